import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { platform } from '@/platform'
import { App } from './app'
import { onDuty } from './duty'
import { startsAtRoot } from './firstScreen'
import { orderedHistory, type OrderedHistory } from './historyOrder'
import { CONDITIONAL_LISTS, keepAliveFrom, nextScreen, releaseListsLeftBehind, rememberScroll, scrollBehavior, setKeepAlive } from './keepAlive'
import { closeTopOverlay, screenChanged } from './overlays'
import { routerRecords, type RouteEntry } from './routeRecords'
import { startSteps } from './startSteps'

export const KEYBOARD_WAIT = 1000

/** Closes the soft keyboard before a navigation; true when it was open. */
function closeKeyboard(): boolean {
  if (App.originalHeight == null || platform.runtime.clientHeight() >= App.originalHeight) return false
  console.log('onresize')
  document.querySelectorAll('input').forEach((el) => el.blur())
  return true
}

/** Where the client opens for the user signed in: the floor on duty, his pay off duty, the company choice without one. */
export function landing(): string {
  if (!App.user) return '/'
  if (!App.thisCompany) return '/index'
  return onDuty(App.thisCompany.isDuty) ? '/working' : '/my/money'
}

/** The home of a screen's module: the nearest route above its path ("/print" for "/print/scanPrint"), else the landing. */
export function moduleHome(router: Router, path: string): string {
  const segments = path.split('/').filter(Boolean)
  for (let n = segments.length - 1; n > 0; n--) {
    const above = '/' + segments.slice(0, n).join('/')
    if (router.resolve(above).matched.length) return above
  }
  return landing()
}

/** The records held back from a router, given at once or as they load. */
type Rest = () => RouteEntry[] | Promise<RouteEntry[]>

const heldBack = new WeakMap<Router, () => boolean | Promise<boolean>>()
const histories = new WeakMap<Router, OrderedHistory>()

/** Resolves once none of the router's pushes and replaces is pending. */
export const navigationsSettled = (router: Router): Promise<void> => histories.get(router)?.settled() ?? Promise.resolve()

/** Whether one of the router's pushes and replaces is pending. */
export const navigationPending = (router: Router): boolean => !!histories.get(router)?.pending()

export { startsAtRoot }

/**
 * The client's router on `first`, with the records of `rest` joining on the first navigation that
 * `first` does not match, or at `completeRoutes`. A lookup before they have joined is answered from
 * them when they are at hand; while they still load it finds nothing.
 */
export function buildRouter(browser: RouterHistory, first: RouteEntry[], rest: Rest | null): Router {
  const history = orderedHistory(browser)
  const router = createRouter({ history, routes: routerRecords(first), scrollBehavior })
  let held = rest
  let loading: Promise<boolean> | null = null
  const take = (entries: RouteEntry[]) => {
    for (const record of routerRecords(entries)) router.addRoute(record)
  }
  const addRest = (): boolean | Promise<boolean> => {
    if (!held) return loading ?? false
    const entries = held()
    held = null
    if (Array.isArray(entries)) {
      take(entries)
      return true
    }
    return (loading = entries.then((e) => {
      take(e)
      loading = null
      return true
    }))
  }
  heldBack.set(router, addRest)
  /** A location of the first records, which needs none of the rest. */
  const inFirst = (to: unknown) => {
    const path = typeof to === 'string' ? to : (to as { path?: unknown } | null)?.path
    return typeof path === 'string' && first.some((e) => e.path.toLowerCase() === path.split(/[?#]/)[0].toLowerCase())
  }
  const restHeld = () => !!held || !!loading
  // A navigation elsewhere waits for the rest to join before the router looks it up, so it is never
  // looked for in part of the table.
  for (const kind of ['push', 'replace'] as const) {
    const run = router[kind].bind(router)
    router[kind] = (to) => (restHeld() && !inFirst(to) ? Promise.resolve(addRest()).then(() => run(to)) : run(to))
  }
  history.follow(router)
  histories.set(router, history)
  // A location asked about before the table is whole (a push message's route) is looked up in all of
  // it when it is at hand.
  const resolve = router.resolve.bind(router)
  router.resolve = ((...args: Parameters<Router['resolve']>) => {
    if (restHeld() && !inFirst(args[0])) addRest()
    return resolve(...args)
  }) as Router['resolve']
  // The history going back with an overlay open closes the overlay and keeps the screen: the
  // history returns before the router hears of it, so the screen's leave guards run only once no
  // layer is left to close.
  history.takeBacks(closeTopOverlay)
  router.afterEach((to, from, failure) => void (!failure && nextScreen(to, from, history.lastMove() === 'replace') && screenChanged()))
  // A back with nothing of the client behind (a screen opened by reload, address or push link that
  // goes back at once) stays in the client: the screen gives way to its module's home.
  history.onNothingBehind(() => {
    const here = router.currentRoute.value.path
    const home = moduleHome(router, here)
    void router.replace(home.toLowerCase() === here.toLowerCase() ? landing() : home)
  })
  router.beforeEach(async (to, from) => {
    // Resolved again once the whole table is in.
    if (!to.matched.length && (await addRest())) return to.fullPath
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

/**
 * Before sign-in only the routes marked for visitors open: a deep link, a typed address or a back
 * to a screen of the signed-in client gives way to the sign-in screen before that screen is drawn,
 * whether it asks the back end anything or not. Registered after the guard that brings a kept
 * session back, so a reload of a signed-in user stays where it is.
 */
export function signInFirst(router: Router): void {
  router.beforeEach((to) => (App.user || to.meta.visitor ? undefined : { path: '/', replace: true }))
}

/** Adds the records a router held back and resolves once they are in; false when none were held back. */
export async function routesComplete(router: Router): Promise<boolean> {
  return (await heldBack.get(router)?.()) ?? false
}

/** Adds the records a router held back (once; nothing when there are none). */
export function completeRoutes(router: Router): void {
  void routesComplete(router)
}

const wholeTable = () =>
  import('./routeTable').then(({ ROUTE_TABLE }) => {
    keepAliveFrom(ROUTE_TABLE)
    return ROUTE_TABLE
  })

/**
 * The router of the running client. A start on "/" matches the sign-in route alone, so the first
 * screen waits neither for the navigation table nor for the screens it names; elsewhere the whole
 * table loads first.
 */
export async function startRouter(history: RouterHistory = createWebHashHistory()): Promise<Router> {
  if (startsAtRoot(history)) return buildRouter(history, [startSteps().firstRoute], () => wholeTable().then((t) => t.filter((e) => e.path !== '/')))
  return buildRouter(history, await wholeTable(), null)
}
