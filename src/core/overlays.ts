import { onActivated, onBeforeUnmount, onDeactivated, watch } from 'vue'
import { App } from './app'
import { platform, type Platform } from '@/platform'

// The back key and the overlays: whatever covers a screen (popup, sheet, dialog, picker, page layer,
// scanner) takes the next press while it is open, and the press closes the topmost one only.
// `App.preventGoBack` mirrors this, so the root screen's handler never navigates under an overlay.

interface Held {
  close: () => void
  /** Leaves `App.preventGoBack` set when it closes in another way than by the back key. */
  keepFlag: boolean
}

const open: Held[] = []
/** The flag as it stood when the first open overlay took the back key. */
let flagBefore = false
let listeningOn: Platform | null = null
let pressTaken = false

export interface HoldOptions {
  keepFlag?: boolean
}

/** An overlay opened: it takes the back key until the returned release, and a press calls `close`. */
export function holdBackKey(close: () => void, o: HoldOptions = {}): () => void {
  listen()
  if (!open.length) flagBefore = !!App.preventGoBack
  const held: Held = { close, keepFlag: !!o.keepFlag }
  open.push(held)
  App.preventGoBack = true
  return () => {
    const i = open.indexOf(held)
    if (i < 0) return
    open.splice(i, 1)
    if (held.keepFlag) flagBefore = true
    else if (!open.length) App.preventGoBack = flagBefore
  }
}

/** Whether the back key belongs to an overlay now (also during the press that just closed one). */
export const overlayHasBackKey = () => open.length > 0 || pressTaken

function onBackPress() {
  const top = open.pop()
  if (!top) return
  pressTaken = true
  queueMicrotask(() => (pressTaken = false))
  App.preventGoBack = open.length > 0
  top.close()
}

/** One listener per platform, whatever the order in which the root screen registers its own. */
function listen() {
  if (listeningOn === platform) return
  listeningOn = platform
  open.length = 0
  platform.runtime.onBack(onBackPress)
}

/**
 * A popup, sheet or dialog shown while `shown()` is true (Vant's included): while open, and while its
 * screen is on view, the back key closes it through `close`.
 */
export function useBackClose(shown: () => boolean, close: () => void, o: HoldOptions = {}): void {
  let release: (() => void) | null = null
  let onView = true
  const sync = () => {
    const want = onView && shown()
    if (want && !release) {
      release = holdBackKey(() => {
        release = null
        close()
      }, o)
    } else if (!want && release) {
      release()
      release = null
    }
  }
  watch(shown, sync, { immediate: true, flush: 'sync' })
  // A kept-alive screen out of view keeps its overlays, but they must not take the key meanwhile.
  onDeactivated(() => {
    onView = false
    sync()
  })
  onActivated(() => {
    onView = true
    sync()
  })
  onBeforeUnmount(() => {
    release?.()
    release = null
  })
}
