import { onBeforeUnmount } from 'vue'
import { App } from '@/core/app'
import { platform, type Unsubscribe } from '@/platform'

/**
 * A full-screen overlay of an attendance page owns the back key while open: a press cancels it.
 * However it closes, `release` stops listening and leaves `App.preventGoBack` clear.
 */
export function useOverlayBack(cancel: () => void) {
  App.preventGoBack = true
  let off: Unsubscribe | null = platform.runtime.onBack(() => {
    release()
    cancel()
  })
  function release() {
    if (!off) return
    off()
    off = null
    App.preventGoBack = false
  }
  onBeforeUnmount(release)
  return { release }
}
