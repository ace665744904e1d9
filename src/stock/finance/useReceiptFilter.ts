import { reactive, ref, shallowRef } from 'vue'
import { successNotify } from '@/core/feedback'
import { localDay } from '@/core/filters'
import { useBusy } from '@/core/useBusy'
import { getCustomers, saveReceipt } from './api'
import type { Receipt } from './types'

/** Customers and range of the finished-goods reconciliation screens; the range starts this month, as of creation. */
export function useReceiptFilter() {
  const made = new Date()
  const customers = ref<{ id: number | null; name: string }[]>([])
  const filter = reactive({ customerId: null as number | null, customerName: '', startTime: localDay(new Date(made.getFullYear(), made.getMonth(), 1)), endTime: localDay(made) })
  void getCustomers('成品进销存', 100, null).then((r) => {
    if (r) customers.value = [{ id: 0, name: '散客' }, ...(Array.isArray(r.data) ? r.data : []), { id: null, name: '全部' }]
  })
  function setCustomer(c: { id: number | null; name: string }) {
    filter.customerId = c.id
    filter.customerName = c.name
  }
  function setRange(start: string, end: string) {
    filter.startTime = start
    filter.endTime = end
  }
  return { made, customers, filter, setCustomer, setRange }
}
export type ReceiptFilter = ReturnType<typeof useReceiptFilter>

/** The receipt dialog: opened on a row (its form made anew each time), saved once per tap, closed on success. */
export function useReceiptDialog<T>(reload: () => Promise<void>) {
  const row = shallowRef<T | null>(null)
  const opened = ref(0)
  const { run } = useBusy()
  function open(r: T) {
    row.value = r
    opened.value++
  }
  const save = (receipt: Receipt) =>
    run(async () => {
      if (!(await saveReceipt(receipt))) return
      successNotify('操作成功')
      row.value = null
      await reload()
    })
  return { row, opened, open, save }
}
