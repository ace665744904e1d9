import { createApp } from 'vue'
import { completeRoutes, startRouter } from './appRouter'
import { installCore } from './corePlugin'
import { loadFeedback } from './feedback'
import { leaveStandalone } from './firstScreen'
import { setRouter } from './navigation'
import RootView from './RootView.vue'
import { restoreOnDeepStart } from './sessionRestore'
import { afterStartup, deferLazyImages, deferPlatformServices, firstScreenShown } from './startup'

/**
 * The router and the root view, mounted once `answered` (when given) resolves. A standalone sign-in
 * screen on show (`standalone`), whose showing start-up counts from, gives way to the root view on
 * the first route elsewhere, in the same turn as that route's screen is drawn.
 */
export async function startApp(standalone: boolean, answered: Promise<unknown> | null): Promise<void> {
  const router = await startRouter()
  deferPlatformServices(router)
  setRouter(router)
  restoreOnDeepStart(router)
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
