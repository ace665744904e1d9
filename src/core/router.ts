import { createRouter, createWebHashHistory, createMemoryHistory, type Router, type RouterHistory } from 'vue-router'
import { App } from './app'
import { CONDITIONAL_LISTS, releaseListsLeftBehind, rememberScroll, scrollBehavior, setKeepAlive } from './keepAlive'
import { routerRecords, ROUTE_TABLE, type RouteEntry } from './routeTable'
import { orderedHistory, type OrderedHistory } from './historyOrder'
import { historyBack } from './overlays'
import { platform } from '@/platform'

export const KEYBOARD_WAIT = 1000

/** Closes the soft keyboard before a navigation; true when it was open. */
function closeKeyboard(): boolean {
  if (App.originalHeight == null || platform.runtime.clientHeight() >= App.originalHeight) return false
  console.log('onresize')
  document.querySelectorAll('input').forEach((el) => el.blur())
  return true
}

const heldBack = new WeakMap<Router, () => boolean>()
const histories = new WeakMap<Router, OrderedHistory>()

/** Resolves once none of the router's pushes and replaces is pending. */
export const navigationsSettled = (router: Router): Promise<void> => histories.get(router)?.settled() ?? Promise.resolve()

/**
 * The client's router. With `lean`, a start on "/" matches against that route alone, so the first
 * screen does not wait for the whole table: the other records join on the first navigation that
 * "/" does not match, or at `completeRoutes`.
 */
export function createAppRouter(browser: RouterHistory = createWebHashHistory(), table: RouteEntry[] = ROUTE_TABLE, lean = false): Router {
  const atRoot = lean && browser.location.split(/[?#]/)[0].replace(/\/+$/, '') === ''
  const history = orderedHistory(browser)
  const router = createRouter({ history, routes: routerRecords(atRoot ? table.filter((e) => e.path === '/') : table), scrollBehavior })
  let rest = atRoot ? table.filter((e) => e.path !== '/') : []
  const addRest = () => {
    if (!rest.length) return false
    for (const record of routerRecords(rest)) router.addRoute(record)
    rest = []
    return true
  }
  heldBack.set(router, addRest)
  history.follow(router)
  histories.set(router, history)
  // A location asked about before the table is whole (a push message's route) is looked up in all of it.
  const resolve = router.resolve.bind(router)
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    const found = resolve(...args)
    return found.matched.length || !addRest() ? found : resolve(...args)
  }) as Router['resolve']
  // The history going back with an overlay open closes the overlay and keeps the route (the router
  // then moves the history forward again); this listener runs before the router's own.
  history.listen((_to, _from, info) => historyBack.popped(info.delta < 0))
  router.beforeEach(() => (historyBack.closesOverlay() ? false : undefined))
  router.beforeEach(async (to, from) => {
    // Resolved again once the whole table is in.
    if (!to.matched.length && addRest()) return to.fullPath
    rememberScroll(from)
    releaseListsLeftBehind(to, (path) => router.resolve(path))
    // The home function list opens its three lists kept alive.
    if (from.path === '/tools' && to.path.toLowerCase() in CONDITIONAL_LISTS) {
      setKeepAlive(to, true)
      to.meta.keepAlive = true
    }
    if (closeKeyboard()) await new Promise((r) => setTimeout(r, KEYBOARD_WAIT))
  })
  return router
}

/** Adds the records a lean router held back (once; nothing when there are none). */
export function completeRoutes(router: Router): void {
  heldBack.get(router)?.()
}

export const createTestRouter = (table?: RouteEntry[]) => createAppRouter(createMemoryHistory(), table)
