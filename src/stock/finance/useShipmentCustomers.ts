import { ref } from 'vue'
import { getCustomers } from './api'

/** The customer filter of the shipment lists: 全部, 散客, then the customers of the production system. */
export function useShipmentCustomers(onLoaded: () => void) {
  const choices = ref<{ name: string; value: number | null }[]>([{ name: '全部', value: null }, { name: '散客', value: 0 }])
  const chosen = ref('全部')
  const show = ref(false)
  void getCustomers('主系统').then((r) => {
    if (!r) return
    choices.value = [{ name: '全部', value: null }, { name: '散客', value: 0 }, ...(Array.isArray(r.data) ? r.data : []).map((c) => ({ name: c.name, value: c.id }))]
    chosen.value = '全部'
    onLoaded()
  })
  /** Shows the chosen entry's name and gives its value. */
  function pick(item: unknown): number | null {
    const value = (item as { value: number | null }).value
    chosen.value = choices.value.find((c) => c.value === value)?.name ?? '全部'
    return value
  }
  return { choices, chosen, show, pick }
}
