import { confirmDialog } from '@/core/feedback'
import { revokeRecord } from './salaryApi'

/** Asks, then takes back one count record; true once the back end removed it. */
export async function confirmRevokeRecord(recordId: number): Promise<boolean> {
  if (!(await confirmDialog('是否撤销本条记数?'))) return false
  return !!(await revokeRecord(recordId))
}
