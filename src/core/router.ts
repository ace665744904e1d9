import { createRouter, createWebHashHistory, createMemoryHistory, type Router, type RouterHistory } from 'vue-router'
import { App } from './app'
import { CONDITIONAL_LISTS, setKeepAlive } from './keepAlive'
import { routerRecords } from './routeTable'
import { platform } from '@/platform'

export const KEYBOARD_WAIT = 1000

/** Closes the soft keyboard before a navigation; true when it was open. */
function closeKeyboard(): boolean {
  if (App.originalHeight == null || platform.runtime.clientHeight() >= App.originalHeight) return false
  console.log('onresize')
  document.querySelectorAll('input').forEach((el) => el.blur())
  return true
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes: routerRecords() })
  router.beforeEach(async (to, from) => {
    // The home function list opens its three lists kept alive.
    if (from.path === '/tools' && to.path.toLowerCase() in CONDITIONAL_LISTS) setKeepAlive(to.meta, to.path, true)
    if (closeKeyboard()) await new Promise((r) => setTimeout(r, KEYBOARD_WAIT))
  })
  return router
}

export const createTestRouter = () => createAppRouter(createMemoryHistory())
