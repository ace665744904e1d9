/*
 * Checks that the user's backs and the router's pushes take effect in the order given, even while
 * a screen is loading or when the history reports a pop as no step. The first group runs a router
 * over a memory history: moving `browser` plays the user's back button, moving `router` the
 * client's own step. The second group wraps that history so its pops arrive with delta 0, first
 * against orderedHistory alone, then through a mounted screen with a leave guard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, onBeforeRouteLeave, RouterView, type RouterHistory } from 'vue-router'
import { orderedHistory, STALE_BACK_MS } from './historyOrder'
import { holdBackKey } from './overlays'
import { createAppRouter, navigationsSettled } from './router'
import type { RouteEntry } from './routeTable'

const Blank = { default: defineComponent({ render: () => null }) }

/**
 * "/working", then the notice list, with the detail's screen loading until `load()`. The memory
 * history stands in for the browser's: its own `go` is the browser's back button.
 */
async function onTheList() {
  let load = () => {}
  // The promise body runs at once, so `load` is already the real resolver when the push below asks
  // for the screen.
  const loaded = new Promise<typeof Blank>((done) => (load = () => done(Blank)))
  const detail = () => loaded
  const table: RouteEntry[] = [
    { path: '/working', title: '', screen: () => Promise.resolve(Blank) },
    { path: '/logMessage', title: '', screen: () => Promise.resolve(Blank) },
    { path: '/logMessage/detail', title: '', screen: detail },
  ]
  const browser: RouterHistory = createMemoryHistory()
  const router = createAppRouter(browser, table)
  await router.push('/working')
  await router.push('/logMessage')
  // Not awaited, so the push is still pending when a test gets it; wrapped in an object, the
  // promise does not hold up the return either.
  const tap = router.push('/logMessage/detail')
  return { browser, router, tap, load: () => load() }
}

/**
 * A zero timeout runs after the promise steps already queued, which lets a pop's navigation
 * finish.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

afterEach(() => vi.useRealTimers())

describe('the history keeps the navigations in the order given', () => {
  it('a browser back pressed while a pushed screen loads goes back from that screen, not from the one under it', async () => {
    const { browser, router, tap, load } = await onTheList()
    // With the list at position p, this pop to p-1 is held: the history returns to p, and the step
    // back is taken from p+1 once the push has landed.
    browser.go(-1)
    load()
    await tap
    await flush()
    expect(router.currentRoute.value.path).toBe('/logMessage')
    expect(browser.location).toBe('/logMessage')
    // The pushed screen is the next entry forward; nothing of the correction is left behind.
    browser.go(1)
    await flush()
    expect(router.currentRoute.value.path).toBe('/logMessage/detail')
    // The earlier back cleared the record of the push, so these two steps stand however soon they
    // come.
    browser.go(-2)
    await flush()
    expect(router.currentRoute.value.path).toBe('/working')
  })

  it('the back key waits for a pending navigation, then goes back from its screen', async () => {
    const { router, tap, load } = await onTheList()
    // The wait has to begin before `load()`, while the push is still pending.
    const pressed = navigationsSettled(router).then(() => router.back())
    load()
    await Promise.all([tap, pressed])
    await flush()
    expect(router.currentRoute.value.path).toBe('/logMessage')
  })

  // STALE_BACK_MS is 1000: at 10 ms the two steps become one back from the pushed screen, at 1010
  // ms both are taken.
  it.each([
    ['just after the push landed, it was chosen before: the back goes from the pushed screen', 10, '/logMessage'],
    ['well after the push, it is the user\u2019s own choice of two entries back', STALE_BACK_MS + 10, '/working'],
  ])('a browser back that skips the screen a push started from: %s', async (_, after, landing) => {
    // Only Date is faked: the push's age is exactly `after`, while flush keeps a real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { browser, router, tap, load } = await onTheList()
    load()
    await tap
    vi.setSystemTime(Date.now() + after)
    browser.go(-2)
    await flush()
    expect(router.currentRoute.value.path).toBe(landing)
    expect(browser.location).toBe(landing)
  })

  it('the client\u2019s own steps back are taken as asked, also right after a push', async () => {
    const { router, tap, load } = await onTheList()
    load()
    await tap
    router.go(-2)
    await flush()
    expect(router.currentRoute.value.path).toBe('/working')
  })
})

describe('a pop that the router counts as no step', () => {
  // The browser's history as it reports an entry reached by typing or a link: a pop to or from it
  // comes with delta 0.
  function browserCountingNoStep() {
    const inner = createMemoryHistory()
    let uncounted = false
    const browser: RouterHistory = {
      ...inner,
      // The spread above copies the value read at that moment; a getter keeps following the inner
      // history.
      get location() {
        return inner.location
      },
      get state() {
        return inner.state
      },
      listen: (cb) => inner.listen((to, from, info) => cb(to, from, uncounted ? { ...info, delta: 0 } : info)),
    }
    const pop = (delta: number) => {
      // Stays set, so each pop reported from here on carries delta 0.
      uncounted = true
      inner.go(delta)
    }
    return { browser, pop }
  }

  it('is taken as the step back or forward it is, by the order in which the entries were made', async () => {
    const { browser, pop } = browserCountingNoStep()
    const history = orderedHistory(browser)
    const seen: number[] = []
    history.listen((_to, _from, info) => seen.push(info.delta))
    history.push('/tools')
    history.push('/my/info')
    history.replace('/my/info?tab=1')
    // The entry reached has the smaller stamp, so delta 0 is read as -1; the pop after it meets a
    // larger stamp and is read as 1.
    pop(-1)
    pop(1)
    expect(seen).toEqual([-1, 1])
  })

  it('closes an open overlay on a history back and keeps the screen, whose entry the history returns to; its leave guard runs only for the back that leaves', async () => {
    const { browser, pop } = browserCountingNoStep()
    // A screen whose leave guard lets its layer's hold go, as the full-screen ticket table did.
    let release = () => {}
    const left: string[] = []
    const Holder = defineComponent({
      setup() {
        onBeforeRouteLeave((to) => {
          left.push(to.path)
          release()
        })
        return () => h('div')
      },
    })
    const router = createAppRouter(browser, [
      { path: '/tools', title: '', screen: () => Promise.resolve(Blank) },
      { path: '/my/info', title: '', screen: () => Promise.resolve({ default: Holder }) },
    ])
    // The leave guard registers only when the screen is set up inside a RouterView, hence the
    // mount and the flush after the pushes.
    mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
    await router.push('/tools')
    await router.push('/my/info')
    await flush()
    let closed = 0
    release = holdBackKey(() => closed++)
    pop(-1)
    await flush()
    expect(closed).toBe(1)
    // An empty list shows the router never heard of this back: the history stepped forward again
    // without telling its listeners.
    expect(left).toEqual([])
    expect(router.currentRoute.value.path).toBe('/my/info')
    expect(browser.location).toBe('/my/info')
    pop(-1)
    await flush()
    expect(left).toEqual(['/tools'])
    expect(router.currentRoute.value.path).toBe('/tools')
  })
})
