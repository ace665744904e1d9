import { App } from './app'
import { toast } from './feedback'
import { overlayHasBackKey } from './overlays'

export const TAB_ROUTES = ['/', '/working', '/tools', '/my']
export const QUIT_WINDOW = 1000

export interface BackKeyDeps {
  currentPath(): string
  back(): void
  quit(): void
  /** The end of a navigation still pending, or null when none is (none when not given). */
  pending?(): Promise<void> | null
}

/** The phone's back key: overlays first, then history, and a double press on a tab route quits. */
export function createBackKeyHandler(deps: BackKeyDeps): () => void {
  let presses = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    // An open overlay closes itself on this press (its own listener, see overlays.ts).
    if (overlayHasBackKey()) return
    if (App.preventGoBack) {
      App.preventGoBack = false
      return
    }
    // A navigation still loading takes effect first: the press is taken on the route it lands on.
    const pending = deps.pending?.()
    if (pending) void pending.then(onRoute)
    else onRoute()
  }
  function onRoute() {
    if (!TAB_ROUTES.includes(deps.currentPath())) {
      deps.back()
      return
    }
    presses++
    clearTimeout(timer)
    timer = setTimeout(() => (presses = 0), QUIT_WINDOW)
    if (presses >= 2) deps.quit()
    else toast('再按一次退出应用', 'bottom')
  }
}
