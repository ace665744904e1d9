import { getCurrentInstance, nextTick, onActivated, onBeforeUnmount, onDeactivated, ref, watch, type Ref } from 'vue'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { App } from './app'
import { platform, type Platform } from '@/platform'

// The back key and the overlays: whatever covers a screen (popup, sheet, dialog, picker, page layer,
// scanner) takes the next press while it is open, and the press closes the topmost one only.
// The browser's back button does the same (the router's history asks `closeTopOverlay` first). `App.preventGoBack` mirrors
// this, so the root screen's handler never navigates under an overlay.

interface Held {
  close: () => void
  /** Leaves `App.preventGoBack` set when it closes in another way than by the back key. */
  keepFlag: boolean
  /** Taken in the current turn of the event loop. */
  fresh: boolean
  /** Held by the overlay itself rather than by the screen that shows it. */
  own: boolean
  /** The screen on show when it was taken (see `screenChanged`); Infinity for the client's own. */
  screen: number
  /** Drawn apart from its screen (a function-call dialog, the picture viewer): it closes when the screen goes. */
  bound: boolean
}

const open: Held[] = []
/** The screen on show, counted: each navigation to another screen starts the next. */
let screenOnShow = 0
/** The flag as it stood when the first open overlay took the back key. */
let flagBefore = false
let listeningOn: Platform | null = null
let pressTaken = false

export interface HoldOptions {
  keepFlag?: boolean
  /**
   * Held by the overlay itself: it goes beneath what its screen took for it in the same turn, so
   * the press runs the screen's own way of closing it first.
   */
  own?: boolean
  /**
   * Drawn apart from the screen's own tree (a function-call dialog, the picture viewer): leaving the
   * screen that opened it calls `close`, as the back key would.
   */
  bound?: boolean
  /** Belongs to the client rather than to a screen (its update question): it stays whatever screen comes. */
  client?: boolean
}

/** The screen on show now; an overlay asked for on one screen and ready later checks it is still there. */
export const currentScreen = (): number => screenOnShow

// Captured before tests can fake the timers: freshness must end with the turn whatever they do.
const endOfTurn = globalThis.setTimeout

/**
 * An overlay opened: it takes the back key until the returned release, and a press calls `close`.
 * The release keeps the flag as the options say unless told (`keep`).
 */
export function holdBackKey(close: () => void, o: HoldOptions = {}): (keep?: boolean) => void {
  listen()
  if (!open.length) flagBefore = !!App.preventGoBack
  const held: Held = { close, keepFlag: !!o.keepFlag, fresh: true, own: !!o.own, screen: o.client ? Infinity : screenOnShow, bound: !!o.bound }
  endOfTurn(() => (held.fresh = false))
  let at = open.length
  if (held.own) while (at > 0 && open[at - 1].fresh && !open[at - 1].own) at--
  open.splice(at, 0, held)
  App.preventGoBack = true
  return (keep = held.keepFlag) => {
    const i = open.indexOf(held)
    if (i < 0) return
    open.splice(i, 1)
    if (keep) flagBefore = true
    else if (!open.length) App.preventGoBack = flagBefore
  }
}

/** Whether the back key belongs to an overlay now (also during the press that just closed one). */
export const overlayHasBackKey = () => open.length > 0 || pressTaken

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop()
  if (!top) return false
  App.preventGoBack = open.length > 0
  top.close()
  return true
}

function onBackPress() {
  if (!open.length) return
  pressTaken = true
  queueMicrotask(() => (pressTaken = false))
  closeTopOverlay()
}

/** One listener per platform, whatever the order in which the root screen registers its own. */
function listen() {
  if (listeningOn === platform) return
  listeningOn = platform
  open.length = 0
  platform.runtime.onBack(onBackPress)
}

/** Takes the overlays of screens before `now` that `which` picks off the stack, topmost first, and closes them. */
function closeLeft(now: number, which: (h: Held) => boolean) {
  for (const h of open.filter((h) => h.screen < now && which(h)).reverse()) {
    open.splice(open.indexOf(h), 1)
    h.close()
  }
}

/**
 * A navigation to another screen is done: what the screen left had open goes with it. Overlays drawn
 * apart from it close at once, before the next screen can open its own; those of its tree close or
 * hide with it (unmounted, or deactivated when kept alive), in the flush that shows the next screen,
 * and one still open after that (drawn outside every screen) is closed then. The next screen's first
 * back is its own: a flag kept by an overlay that closed on the way (a scanner closed as its screen
 * left, a choice that opened the next screen) was the screen left's too.
 */
export function screenChanged(): void {
  const now = ++screenOnShow
  closeLeft(now, (h) => h.bound)
  void nextTick(() => {
    closeLeft(now, () => true)
    flagBefore = false
    if (!open.length) App.preventGoBack = false
  })
}

/** The next layer of the one z-index order that the component library's popups and toasts share. */
export const nextZIndex: () => number = useGlobalZIndex

/**
 * An overlay shown while `shown()` is true: while open it holds the back key (a press, or the
 * browser's back, calls `close`) and the z-index it took on opening, above every layer opened before.
 * A close that leaves it shown holds the key again. When a kept-alive screen goes out of view, its
 * overlays close.
 */
export function useOverlay(shown: () => boolean, close: () => void): { zIndex: Ref<number | undefined> } {
  const zIndex = ref<number>()
  let release: (() => void) | null = null
  let removed = false
  const byKey = () => {
    release = null
    close()
    // Still shown: the owner kept it open, so it keeps the key; an owner that removed it did not.
    void nextTick(() => removed || sync())
  }
  function sync() {
    if (shown() && !release) {
      if (zIndex.value === undefined) zIndex.value = nextZIndex()
      release = holdBackKey(byKey, { own: true })
    } else if (!shown()) {
      release?.()
      release = null
      zIndex.value = undefined
    }
  }
  watch(shown, sync, { immediate: true, flush: 'sync' })
  if (getCurrentInstance()) {
    onDeactivated(() => {
      if (shown()) close()
      sync()
    })
    onBeforeUnmount(() => {
      removed = true
      release?.()
      release = null
    })
  }
  return { zIndex }
}

/**
 * An overlay that is open for as long as its component lives (a full-screen editor or picker): it
 * holds the back key from creation, and a press calls `onPress`. `release` gives the key back (the
 * overlay leaves in another way), `hold` takes it again (an editor that asked and stays). Removal
 * of the component gives it back too; on a kept-alive screen it hides with the screen, giving the key
 * back whole (flag included), and takes it again when the screen comes back.
 */
export function useHeldBackKey(onPress: () => void, o: HoldOptions = {}): { release: () => void; hold: () => void } {
  let held: ((keep?: boolean) => void) | null = null
  let hidden = false
  const release = () => {
    held?.()
    held = null
  }
  const hold = () => {
    held ??= holdBackKey(() => {
      held = null
      onPress()
    }, o)
  }
  hold()
  onDeactivated(() => {
    hidden = !!held
    held?.(false)
    held = null
  })
  onActivated(() => {
    if (hidden) hold()
    hidden = false
  })
  onBeforeUnmount(release)
  return { release, hold }
}

/**
 * A popup, sheet or dialog shown while `shown()` is true, for an overlay the screen draws itself:
 * while open, and while its screen is on view, the back key closes it through `close`.
 */
export function useBackClose(shown: () => boolean, close: () => void, o: HoldOptions = {}): void {
  let release: ((keep?: boolean) => void) | null = null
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
  // A kept-alive screen out of view closes its overlays: it never comes back with one open. The
  // key goes back whole, flag included: the next screen's first back is its own.
  onDeactivated(() => {
    onView = false
    release?.(false)
    release = null
    if (shown()) close()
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
