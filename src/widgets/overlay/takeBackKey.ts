import { useHeldBackKey } from '@/core/overlays'

/**
 * A full-page picker takes the back key while it exists (see core/overlays). The returned `goBack`
 * gives the key back and then leaves; a choice keeps `App.preventGoBack` set, so the root screen's
 * handler absorbs the next press. Removal of the picker gives the key back too.
 */
export function takeBackKey(leave: () => void): () => void {
  const { release } = useHeldBackKey(goBack, { keepFlag: true })
  function goBack() {
    release()
    leave()
  }
  return goBack
}
