import { createApp } from 'vue'
import { Lazyload } from 'vant'
import './styles.css'
import RootView from './core/RootView.vue'
import { corePlugin } from './core/corePlugin'
import { createAppRouter } from './core/router'
import { setRouter } from './core/navigation'
import { setPlatform } from './platform'

const NO_IMAGE = './images/no_image.png'

async function bootstrap() {
  // Test builds can swap in the scriptable platform before anything starts.
  if (import.meta.env.MODE === 'e2e' && (window as { __CORVANA_FAKE__?: boolean }).__CORVANA_FAKE__) {
    const { createFakePlatform } = await import('./platform/fake')
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    ;(window as { __corvana?: unknown }).__corvana = fake.controls
  }
  const router = createAppRouter()
  setRouter(router)
  const app = createApp(RootView)
  app.use(Lazyload, { preLoad: 1.3, attempt: 1, loading: NO_IMAGE, error: NO_IMAGE, lazyComponent: true })
  app.use(corePlugin)
  app.use(router)
  app.mount('#app-box')
  if (import.meta.env.MODE === 'e2e') {
    const { post } = await import('./core/http')
    const { App } = await import('./core/app')
    const mimc = await import('./core/mimc')
    const widgets = await import('./widgets/e2eHarness')
    ;(window as { __corvanaClient?: unknown }).__corvanaClient = { post, router, App, mimc, widgets }
  }
}

void bootstrap()
