import { onBeforeUnmount } from 'vue'
import { App } from '@/core/app'
import { platform, type Unsubscribe } from '@/platform'

/**
 * A full-page picker takes the back key while it exists: `App.preventGoBack` is set and its own
 * listener added. The returned `goBack` removes the listener and then leaves; a choice keeps both,
 * so the root screen's handler absorbs the next press. Removal of the picker removes the listener.
 */
export function takeBackKey(leave: () => void): () => void {
  App.preventGoBack = true
  let off: Unsubscribe | null = platform.runtime.onBack(goBack)
  function release() {
    off?.()
    off = null
  }
  function goBack() {
    release()
    leave()
  }
  onBeforeUnmount(release)
  return goBack
}
