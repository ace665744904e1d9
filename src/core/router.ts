import { createRouter, createWebHashHistory, createMemoryHistory, type Router, type RouterHistory } from 'vue-router'
import { App } from './app'
import { CONDITIONAL_LISTS, setKeepAlive } from './keepAlive'
import { routerRecords, ROUTE_TABLE, type RouteEntry } from './routeTable'
import { platform } from '@/platform'

export const KEYBOARD_WAIT = 1000

/** Closes the soft keyboard before a navigation; true when it was open. */
function closeKeyboard(): boolean {
  if (App.originalHeight == null || platform.runtime.clientHeight() >= App.originalHeight) return false
  console.log('onresize')
  document.querySelectorAll('input').forEach((el) => el.blur())
  return true
}

export function createAppRouter(history: RouterHistory = createWebHashHistory(), table: RouteEntry[] = ROUTE_TABLE): Router {
  const router = createRouter({ history, routes: routerRecords(table) })
  router.beforeEach(async (to, from) => {
    // The home function list opens its three lists kept alive.
    if (from.path === '/tools' && to.path.toLowerCase() in CONDITIONAL_LISTS) {
      setKeepAlive(to, true)
      to.meta.keepAlive = true
    }
    if (closeKeyboard()) await new Promise((r) => setTimeout(r, KEYBOARD_WAIT))
  })
  return router
}

export const createTestRouter = (table?: RouteEntry[]) => createAppRouter(createMemoryHistory(), table)
