import { useBusy } from '@/core/useBusy'
import { revokeRecord } from './salaryApi'

/** "撤销" of a count record: sent at once; a second tap while it runs sends nothing. True once the back end removed it. */
export function useRecordRevoke() {
  const { run } = useBusy()
  return async (recordId: number): Promise<boolean> => !!(await run(() => revokeRecord(recordId)))
}
