import { createApp } from 'vue'
import './styles.css'
import RootView from './core/RootView.vue'
import { corePlugin } from './core/corePlugin'
import { completeRoutes, createAppRouter } from './core/router'
import { setRouter } from './core/navigation'
import { restoreOnDeepStart } from './core/sessionRestore'
import { settings } from './core/settings'
import { afterStartup, deferLazyImages, firstScreenShown, holdReady } from './core/startup'
import { loadFeedback } from './core/feedback'
import { createBrowserPlatform, platform, setPlatform } from './platform'

async function bootstrap() {
  // Test builds can swap in the scriptable platform before anything starts.
  if (import.meta.env.MODE === 'e2e' && (window as { __CORVANA_FAKE__?: boolean }).__CORVANA_FAKE__) {
    const { createFakePlatform } = await import('./platform/fake')
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    ;(window as { __corvana?: unknown }).__corvana = fake.controls
  } else setPlatform(createBrowserPlatform({ backEnd: settings.phpHost }))
  const router = createAppRouter(undefined, undefined, true)
  setRouter(router)
  restoreOnDeepStart(router)
  // What the first screen does not need starts once it is on show and start-up has settled: the
  // runtime's ready work (update check, back key, push, notification question), the rest of the
  // navigation table, the lazy image loader, toasts and dialogs.
  void firstScreenShown(router)
  // In a browser the runtime's ready event is the client's own: it comes once start-up has settled.
  // A host runtime (and the scriptable one of the tests) reports ready on its own schedule.
  if (platform.kind === 'browser') holdReady(platform.runtime)
  afterStartup(() => completeRoutes(router))
  const app = createApp(RootView)
  deferLazyImages(app, router)
  app.use(corePlugin)
  app.use(router)
  app.mount('#app-box')
  afterStartup(loadFeedback)
  if (import.meta.env.MODE === 'e2e') {
    const { post } = await import('./core/http')
    const { App } = await import('./core/app')
    const mimc = await import('./core/mimc')
    const widgets = await import('./widgets/e2eHarness')
    ;(window as { __corvanaClient?: unknown }).__corvanaClient = { post, router, App, mimc, widgets }
  }
}

void bootstrap()
