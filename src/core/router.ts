import { createMemoryHistory, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { buildRouter, startsAtRoot } from './appRouter'
import { keepAliveFrom } from './keepAlive'
import { ROUTE_TABLE, type RouteEntry } from './routeTable'

export { completeRoutes, KEYBOARD_WAIT, navigationsSettled } from './appRouter'

keepAliveFrom(ROUTE_TABLE)

/**
 * A router on a navigation table given at once (the whole one unless told). With `lean`, a start
 * on "/" matches against that route alone: the other records join on the first navigation that
 * "/" does not match, or at `completeRoutes`.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory(), table: RouteEntry[] = ROUTE_TABLE, lean = false): Router {
  if (!(lean && startsAtRoot(history))) return buildRouter(history, table, null)
  return buildRouter(history, table.filter((e) => e.path === '/'), () => table.filter((e) => e.path !== '/'))
}

export const createTestRouter = (table?: RouteEntry[]) => createAppRouter(createMemoryHistory(), table)
