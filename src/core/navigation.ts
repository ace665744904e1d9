import type { LocationQueryRaw, Router } from 'vue-router'

// Navigation that never fails: refusals (same route, a newer navigation) are dropped silently.
let router: Router | null = null
let arrive: (r: Router) => void = () => undefined
let want: () => void = () => undefined
let firstDone = false
// The standalone sign-in screen of a cold start is on show before the router has loaded. What is
// asked for meanwhile waits for the router's own first navigation too: run before it, a push would
// be cancelled by it or written in place of "/" (the first navigation replaces), so back would
// leave the client.
const installed = new Promise<Router>((done) => (arrive = done)).then((r) => {
  const done = () => {
    firstDone = true
    return r
  }
  return r.isReady().then(done, done)
})

/** Resolves once a navigation waits for the router to be installed. */
export const routerWanted = new Promise<void>((done) => (want = done))

let left = ''
const followed = new WeakSet<Router>()

/** Hands over the router once it has started its own first navigation (installed in the app). */
export function setRouter(r: Router): void {
  router = r
  if (!followed.has(r)) {
    followed.add(r)
    r.afterEach((_to, from, failure) => void (failure || (left = from.path)))
  }
  arrive(r)
}

/** The path of the screen the last navigation left ('' before any): a screen opened from two places tells them apart by it. */
export const leftPath = () => left

export function currentRouter(): Router {
  if (!router) throw new Error('router not installed')
  return router
}

// Navigations asked for here take effect in the order asked: one asked while another is pending
// runs once that one has settled. Left to the router, the newer would cancel the pending one (a
// landing's replace asked while a tapped screen loads would drop the tap and replace "/").
let pending = 0
let last: Promise<unknown> = Promise.resolve()

/** Runs `nav` on the router, once it is installed and the navigations asked for before have settled. */
function navigate(nav: (r: Router) => Promise<unknown>): Promise<void> {
  if (!router) want()
  const run = router && firstDone && !pending ? nav(router) : Promise.all([installed, last]).then(([r]) => nav(r))
  pending++
  last = run.then(
    () => pending--,
    () => pending--,
  )
  return last.then(() => undefined)
}

export const go = (path: string, query?: LocationQueryRaw): Promise<void> => navigate((r) => r.push({ path, query }))

export const replace = (path: string, query?: LocationQueryRaw): Promise<void> => navigate((r) => r.replace({ path, query }))

/** Opens a path that may carry its own query ("/order/view?id=1"). */
export const goUrl = (url: string): Promise<void> => navigate((r) => r.push(url))

export function $goBack(steps = 1): void {
  currentRouter().go(-steps)
}
