import { createApp } from 'vue'
import './styles.css'
import RootView from './core/RootView.vue'
import { installCore } from './core/corePlugin'
import { completeRoutes, startRouter, startsAtRoot } from './core/appRouter'
import { askUserEarly } from './account/session'
import { setRouter } from './core/navigation'
import { restoreOnDeepStart } from './core/sessionRestore'
import { settings } from './core/settings'
import { afterStartup, deferLazyImages, deferPlatformServices, firstScreenShown, holdReady } from './core/startup'
import { loadFeedback } from './core/feedback'
import { createBrowserPlatform, platform, setPlatform } from './platform'

const FIRST_ANSWER_WAIT = 300

async function bootstrap() {
  // The sign-in screen's first question goes out while the rest starts.
  const asked = startsAtRoot(location.hash.replace(/^#/, '')) ? askUserEarly() : null
  // Test builds can swap in the scriptable platform before anything starts.
  if (import.meta.env.MODE === 'e2e' && (window as { __CORVANA_FAKE__?: boolean }).__CORVANA_FAKE__) {
    const { createFakePlatform } = await import('./platform/fake')
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    ;(window as { __corvana?: unknown }).__corvana = fake.controls
  } else setPlatform(createBrowserPlatform({ backEnd: settings.phpHost }))
  const router = await startRouter()
  deferPlatformServices(router)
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
  installCore(app, router)
  app.use(router)
  // The sign-in screen mounts once that question is answered (or after a moment at most), so it is
  // laid out and painted once in its final state instead of empty first and again with the form.
  if (asked) await Promise.race([asked, new Promise((r) => setTimeout(r, FIRST_ANSWER_WAIT))])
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
