import type { LocationQueryRaw, Router } from 'vue-router'

// Navigation that never fails: refusals (same route, a newer navigation) are dropped silently.
let router: Router | null = null

export function setRouter(r: Router): void {
  router = r
}

export function currentRouter(): Router {
  if (!router) throw new Error('router not installed')
  return router
}

export function go(path: string, query?: LocationQueryRaw): Promise<void> {
  return currentRouter().push({ path, query }).then(() => undefined, () => undefined)
}

export function replace(path: string, query?: LocationQueryRaw): Promise<void> {
  return currentRouter().replace({ path, query }).then(() => undefined, () => undefined)
}

/** Opens a path that may carry its own query ("/order/view?id=1"). */
export function goUrl(url: string): Promise<void> {
  return currentRouter().push(url).then(() => undefined, () => undefined)
}

export function $goBack(steps = 1): void {
  currentRouter().go(-steps)
}
