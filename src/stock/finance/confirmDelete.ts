import { confirmDialog, successToast, warnToast } from '@/core/feedback'

/** Asks under "删除提醒", deletes and tells the outcome; false when the user kept the record. */
export async function confirmDelete(message: string, del: () => Promise<unknown>): Promise<boolean> {
  if (!(await confirmDialog(message, '删除提醒'))) return false
  if (await del()) successToast('删除成功')
  else warnToast('删除失败')
  return true
}
