import type { Router, RouterHistory } from 'vue-router'

type NavigationCallback = Parameters<RouterHistory['listen']>[0]
type NavigationInformation = Parameters<NavigationCallback>[2]

// The user's navigations take effect in the order given. A push writes its history entry only once
// its screen has loaded, so a back pressed in between reaches the page either while the push is
// still pending (left alone, the router would drop the push and go back from the screen under it)
// or just after its entry was written (the browser chose the entry before the old screen, so the
// back skips the screen the push started from). Either way the back is taken from the pushed screen.

// An entry reached by typing its address or by a link has no place in the router's count: it
// takes the position of the entry it was opened from, so a pop between the two comes with delta
// 0. Every entry carries a stamp, in the order the entries were made, which tells such a pop's way.

const STAMP = 'cvnEntry'
/** How many entries of the client lie behind an entry (0 for the first one opened, by start, reload or address). */
const DEPTH = 'cvnDepth'
let lastStamp = 0
const nextStamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1))

/** How long after a push a back from the history that skips the push's own screen counts as pressed before it. */
export const STALE_BACK_MS = 1000

export interface OrderedHistory extends RouterHistory {
  /** Follows the router's pushes and replaces, so the history knows while one is pending. */
  follow(router: Router): void
  /** Resolves once no push or replace is pending. */
  settled(): Promise<void>
  /** Whether a push or replace is pending. */
  pending(): boolean
  /** How the entry on show was reached last: pushed, replaced in place, or popped to (the history moved, an address typed). */
  lastMove(): 'push' | 'replace' | 'pop'
  /**
   * What a back that would leave the client does instead: `go(-n)` with fewer than n entries of the
   * client behind the one on show calls it rather than moving the history.
   */
  onNothingBehind(fn: () => void): void
  /**
   * A back the client takes itself: `fn` is asked first for each step back of the history, and when
   * it says so (it closed an overlay) the history returns to the entry on show and the router never
   * hears of the step, so no screen's leave guard runs for it.
   */
  takeBacks(fn: () => boolean): void
}

type Correction =
  /** A back pressed while a navigation was pending: the history returns to `to`, then goes `back` once it settled. */
  | { kind: 'held'; to: number; back: number }
  /** A back chosen before the last push landed: the history steps forward to `to`, and the router sees a back of `delta`. */
  | { kind: 'shifted'; to: number; delta: number }

export function orderedHistory(history: RouterHistory, clock: () => number = () => Date.now()): OrderedHistory {
  const listeners: NavigationCallback[] = []
  /** Position in the history, counted from where this client started. */
  let at = 0
  let pending = 0
  /** The entry on show while navigations are pending. */
  let origin = 0
  let waiters: (() => void)[] = []
  let lastPush: { from: number; time: number } | null = null
  /** Pops that the client asked for itself (router.go): already in order. */
  let asked = 0
  let correcting: Correction | null = null
  /** The router's history writes that arrive while a correction is under way. */
  const writes: (() => void)[] = []
  let move: 'push' | 'replace' | 'pop' = 'replace'

  let backTaken: (() => boolean) | null = null
  const forward = (to: string, from: string, info: NavigationInformation) => {
    if (info.delta < 0 && backTaken?.()) return ordered.go(-info.delta, false)
    move = 'pop'
    listeners.forEach((cb) => cb(to, from, info))
  }
  const stateOf = (key: string) => (history.state as Record<string, unknown> | null)?.[key] as number | undefined
  const stampOf = () => stateOf(STAMP)
  /**
   * The stamp of the entry on show, given to it now when it has none (the first, or one typed or
   * linked to) with `depth` entries of the client behind it.
   */
  function stamped(depth: number): number | undefined {
    if (stampOf() === undefined) history.replace(history.location, { [STAMP]: nextStamp(), [DEPTH]: depth })
    return stampOf()
  }
  let here = stamped(0)
  /** Entries of the client behind the one on show. */
  let depth = stateOf(DEPTH) ?? 0
  let nothingBehind: (() => void) | null = null
  /** The way back to the entry of the last pop, which the router takes silently when it refuses the pop. */
  let undo: { delta: number; stamp: number | undefined; depth: number } | null = null
  /** A pop of delta 0 counted as the step it is, by the stamps of the entries left and reached. */
  function step(info: NavigationInformation): NavigationInformation {
    const left = here
    const leftDepth = depth
    // An entry typed or linked to lies right after the one it was opened from.
    here = stamped(leftDepth + 1)
    depth = stateOf(DEPTH) ?? 0
    let taken = info
    if (info.delta === 0 && left !== undefined && here !== undefined && here !== left) {
      taken = here < left ? back(-1) : { delta: 1, type: info.type, direction: 'forward' as NavigationInformation['direction'] }
    }
    undo = { delta: -taken.delta, stamp: left, depth: leftDepth }
    return taken
  }
  const back = (delta: number): NavigationInformation => ({ delta, type: 'pop' as NavigationInformation['type'], direction: 'back' as NavigationInformation['direction'] })

  function settled(): Promise<void> {
    return pending ? new Promise((done) => waiters.push(done)) : Promise.resolve()
  }

  function landed(c: Correction, to: string, from: string) {
    correcting = null
    writes.splice(0).forEach((w) => w())
    if (c.kind === 'shifted') forward(to, from, back(c.delta))
    else void settled().then(() => ordered.go(c.back))
  }

  history.listen((to, from, popped) => {
    const info = step(popped)
    at += info.delta
    if (correcting) {
      if (at === correcting.to) landed(correcting, to, from)
      else if (correcting.kind === 'held' && info.delta < 0) {
        // Pressed again before the history returned: one more step back once the navigation settled.
        correcting.back += info.delta
        history.go(correcting.to - at)
      }
      return
    }
    const stale = lastPush
    lastPush = null
    if (asked > 0) {
      asked--
      return forward(to, from, info)
    }
    if (info.delta < 0 && pending > 0 && at < origin) {
      correcting = { kind: 'held', to: origin, back: at - origin }
      return history.go(origin - at)
    }
    if (info.delta < 0 && stale && at < stale.from && clock() - stale.time <= STALE_BACK_MS) {
      correcting = { kind: 'shifted', to: at + 1, delta: info.delta + 1 }
      return history.go(1)
    }
    forward(to, from, info)
  })

  function write(run: () => void) {
    if (correcting) writes.push(run)
    else run()
  }

  const ordered: OrderedHistory = {
    get base() {
      return history.base
    },
    get location() {
      return history.location
    },
    get state() {
      return history.state
    },
    createHref: (location) => history.createHref(location),
    destroy: () => history.destroy(),
    listen(cb) {
      listeners.push(cb)
      return () => {
        const i = listeners.indexOf(cb)
        if (i >= 0) listeners.splice(i, 1)
      }
    },
    push(to, data) {
      write(() => {
        history.push(to, { ...data, [STAMP]: nextStamp(), [DEPTH]: depth + 1 })
        depth++
        move = 'push'
        here = stampOf()
        lastPush = { from: at, time: clock() }
        at++
        if (pending) origin = at
      })
    },
    replace(to, data) {
      // The entry keeps its stamp: it is the same entry.
      write(() => {
        history.replace(to, { ...data, [STAMP]: here ?? nextStamp(), [DEPTH]: depth })
        move = 'replace'
      })
    },
    go(delta, triggerListeners = true) {
      if (triggerListeners && delta < 0 && depth + delta < 0 && nothingBehind) return nothingBehind()
      if (triggerListeners) asked++
      else {
        at += delta
        if (undo?.delta === delta) {
          here = undo.stamp
          depth = undo.depth
        }
      }
      undo = null
      history.go(delta, triggerListeners)
    },
    follow(router) {
      for (const kind of ['push', 'replace'] as const) {
        const run = router[kind].bind(router)
        router[kind] = (to) => {
          if (!pending++) origin = at
          return run(to).finally(() => {
            if (--pending) return
            const done = waiters
            waiters = []
            done.forEach((w) => w())
          })
        }
      }
    },
    settled,
    pending: () => pending > 0,
    lastMove: () => move,
    onNothingBehind: (fn) => void (nothingBehind = fn),
    takeBacks: (fn) => void (backTaken = fn),
  }
  return ordered
}
