import { ref } from 'vue'
import type { Employee } from '@/setup/types'
import { getEmpByAuth } from './api'

// The build pages' cutting staff: the people offered ("piece_staff"), the chosen ones and their names.
export function useCuttingStaff() {
  const staff = ref<Employee[]>([])
  const chosen = ref<Employee[]>([])
  const staffNames = ref('')
  const picking = ref(false)
  const loaded = getEmpByAuth('piece_staff').then((r) => {
    if (r) staff.value = r.data ?? []
  })
  function onStaff(e: Employee | Employee[]) {
    picking.value = false
    chosen.value = e as Employee[]
    staffNames.value = chosen.value.map((x) => x.name).join('、')
  }
  return { staff, chosen, staffNames, picking, onStaff, loaded }
}
