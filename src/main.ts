import { createApp } from 'vue'
import './styles.css'
import RootView from './core/RootView.vue'
import { corePlugin } from './core/corePlugin'
import { completeRoutes, createAppRouter } from './core/router'
import { setRouter } from './core/navigation'
import { afterShown, deferLazyImages, firstScreenShown, holdReady } from './core/startup'
import { idle } from './core/idle'
import { loadFeedback } from './core/feedback'
import { platform, setPlatform } from './platform'

async function bootstrap() {
  // Test builds can swap in the scriptable platform before anything starts.
  if (import.meta.env.MODE === 'e2e' && (window as { __CORVANA_FAKE__?: boolean }).__CORVANA_FAKE__) {
    const { createFakePlatform } = await import('./platform/fake')
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    ;(window as { __corvana?: unknown }).__corvana = fake.controls
  }
  const router = createAppRouter(undefined, undefined, true)
  setRouter(router)
  // What the first screen does not need starts once it is on show: the runtime's ready work (update
  // check, back key, push, notification question), the lazy image loader, toasts and dialogs.
  const shown = firstScreenShown(router)
  afterShown(shown, () => completeRoutes(router))
  holdReady(platform.runtime, shown.then(idle))
  const app = createApp(RootView)
  deferLazyImages(app, router, shown)
  app.use(corePlugin)
  app.use(router)
  app.mount('#app-box')
  afterShown(shown, loadFeedback)
  if (import.meta.env.MODE === 'e2e') {
    const { post } = await import('./core/http')
    const { App } = await import('./core/app')
    const mimc = await import('./core/mimc')
    ;(window as { __corvanaClient?: unknown }).__corvanaClient = { post, router, App, mimc }
  }
}

void bootstrap()
