import { ref, type Ref } from 'vue'
import { confirmDialog } from '@/core/feedback'
import { useHeldBackKey } from '@/core/overlays'

/**
 * An overlay that edits a copy of what it was given: leaving with changes asks
 * "是否确认取消编辑？"; staying takes the back key again.
 */
export function useCopyEditor<T>(given: T | null | undefined, empty: () => T, cancel: () => void) {
  const working = ref(given == null ? empty() : (JSON.parse(JSON.stringify(given)) as T)) as Ref<T>
  const givenText = JSON.stringify(given ?? null)
  let asking = false
  async function goBack() {
    if (JSON.stringify(working.value) === givenText) return cancel()
    if (asking) return
    asking = true
    const leave = await confirmDialog('是否确认取消编辑？', '提示')
    asking = false
    if (leave) cancel()
    else hold()
  }
  const { hold } = useHeldBackKey(() => void goBack())
  return { working, goBack }
}
