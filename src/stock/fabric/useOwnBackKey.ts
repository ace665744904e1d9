import { onBeforeUnmount } from 'vue'
import { holdBackKey } from '@/core/overlays'

/**
 * An editor overlay that asks before it closes: it takes the back key while it lives; `hold`
 * takes it again after the question was answered "stay". Leaving clears the back-key flag.
 */
export function useOwnBackKey(goBack: () => void) {
  let release: (() => void) | null = null
  const hold = () => {
    if (release) return
    release = holdBackKey(() => {
      release = null
      goBack()
    })
  }
  hold()
  onBeforeUnmount(() => {
    release?.()
    release = null
  })
  return { hold }
}
