import { onBeforeUnmount } from 'vue'
import { holdBackKey } from '@/core/overlays'

/**
 * A full-screen overlay of an attendance page owns the back key while open: a press cancels it.
 * However it closes, `release` gives the key back and leaves `App.preventGoBack` clear.
 */
export function useOverlayBack(cancel: () => void) {
  let held: (() => void) | null = holdBackKey(() => {
    held = null
    cancel()
  })
  function release() {
    held?.()
    held = null
  }
  onBeforeUnmount(release)
  return { release }
}
