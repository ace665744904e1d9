import { createApp, h } from 'vue'
import { firstScreen, showStandalone, startsAtRoot } from './firstScreen'
import LoadingCover from './LoadingCover.vue'
import { startupSettled } from './idle'
import { routerWanted } from './navigation'
import { settings } from './settings'
import { holdReady, keepWindowHeight, screenShown } from './startup'
import { startSteps } from './startSteps'
import { createBrowserPlatform, platform, setPlatform } from '@/platform'

const FIRST_ANSWER_WAIT = 300
const TOUCHES = ['pointerdown', 'keydown', 'focusin'] as const

/** Resolves on the user's first touch, key or focus. */
function touched(): Promise<void> {
  return new Promise((done) => {
    const once = () => {
      for (const t of TOUCHES) removeEventListener(t, once, true)
      done()
    }
    for (const t of TOUCHES) addEventListener(t, once, true)
  })
}

/** The client's start, with the steps registered for it (see startSteps.ts). */
export async function boot(): Promise<void> {
  const steps = startSteps()
  // The first screen's first question goes out while the rest starts.
  const asked = startsAtRoot(location.hash.replace(/^#/, '')) ? steps.askEarly() : null
  // Test builds can swap in the scriptable platform before anything starts.
  if (import.meta.env.MODE === 'e2e' && (window as { __CORVANA_FAKE__?: boolean }).__CORVANA_FAKE__) {
    const { createFakePlatform } = await import('@/platform/fake')
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    ;(window as { __corvana?: unknown }).__corvana = fake.controls
  } else setPlatform(createBrowserPlatform({ backEnd: settings.phpHost }))
  // In a browser the runtime's ready event is the client's own: it comes once start-up has settled.
  // A host runtime (and the scriptable one of the tests) reports ready on its own schedule.
  if (platform.kind === 'browser') holdReady(platform.runtime)
  // In a browser, whose ready event comes once start-up has settled, a start on "/" shows the first
  // screen by itself at once, and the router and the root view load on the first touch, key or
  // navigation, or once start-up has settled. A host runtime's ready event may come at any moment:
  // the root view takes it from the start.
  const standalone = !!asked && platform.kind === 'browser'
  // The first screen shows once that question is answered (or after a moment at most), so it is
  // laid out and painted once in its final state.
  const answered = asked && Promise.race([asked, new Promise((done) => setTimeout(done, FIRST_ANSWER_WAIT))])
  const loading = standalone ? null : import('./startApp')
  if (standalone) {
    await answered
    showStandalone((el) => {
      const app = createApp({ render: () => [h(steps.firstScreen), firstScreen.rootMounted ? null : h(LoadingCover)] })
      app.mount(el)
      return () => app.unmount()
    })
    keepWindowHeight()
    void screenShown()
    await Promise.race([touched(), routerWanted, startupSettled])
  }
  const { startApp } = await (loading ?? import('./startApp'))
  await startApp(standalone, answered)
}
