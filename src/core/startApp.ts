import { createApp } from 'vue'
import type { Router } from 'vue-router'
import { completeRoutes, signInFirst, startRouter } from './appRouter'
import { installCore } from './corePlugin'
import { loadFeedback } from './feedback'
import { leaveStandalone } from './firstScreen'
import { setRouter } from './navigation'
import RootView from './RootView.vue'
import { afterStartup, deferLazyImages, deferPlatformServices, firstScreenShown } from './startup'
import { startSteps } from './startSteps'

/**
 * The router and the root view, mounted once `answered` (when given) resolves. A standalone sign-in
 * screen on show (`standalone`), whose showing start-up counts from, gives way to the root view on
 * the first route elsewhere, in the same turn as that route's screen is drawn.
 */
export async function startApp(standalone: boolean, answered: Promise<unknown> | null): Promise<void> {
  const router = await startRouter()
  deferPlatformServices(router)
  restoreOnDeepStart(router)
  signInFirst(router)
  if (standalone) {
    const remove = router.afterEach((to) => {
      if (to.path === '/') return
      remove()
      leaveStandalone()
    })
  }
  // What the first screen does not need starts once it is on show and start-up has settled: the
  // runtime's ready work (update check, back key, push, notification question), the rest of the
  // navigation table, the lazy image loader, toasts and dialogs.
  if (!standalone) void firstScreenShown(router)
  afterStartup(() => completeRoutes(router))
  const app = createApp(RootView)
  deferLazyImages(app, router)
  installCore(app, router)
  app.use(router)
  // Navigations asked for before this wait for the router's own first one, then run in order.
  setRouter(router)
  // A sign-in screen of the root view mounts once its first question is answered (or after a moment).
  if (answered) await answered
  app.mount('#app-box')
  afterStartup(loadFeedback)
  if (import.meta.env.MODE === 'e2e') {
    const { post } = await import('./http')
    const { App } = await import('./app')
    const mimc = await import('./mimc')
    const widgets = await import('@/widgets/e2eHarness')
    ;(window as { __corvanaClient?: unknown }).__corvanaClient = { post, router, App, mimc, widgets }
  }
}

/**
 * A start on any route but the first (a reload in a browser) waits for the back end's session to
 * bring back the user, company and rights; the first route's screen asks for the user itself.
 */
function restoreOnDeepStart(router: Router): void {
  const remove = router.beforeEach(async (to) => {
    remove()
    if (to.path !== '/') await startSteps().restore()
  })
}
