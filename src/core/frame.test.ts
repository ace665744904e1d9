import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { App } from './app'
import { createBackKeyHandler } from './backKey'
import { useConditionalKeepAlive, keepAliveFrom, keptAlive, rememberScroll, screenKey, scrollBehavior } from './keepAlive'
import type { RouteLocationNormalized } from 'vue-router'
import { handlePush } from './push'
import { signInFirst } from './appRouter'
import { createTestRouter } from './router'
import { ROUTE_TABLE, type RouteEntry } from './routeTable'
import { cacheName } from './routeRecords'
import { setRouter } from './navigation'
import RootView from './RootView.vue'
import { platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('{"code":200,"message":"","data":null}'))))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the navigation table', () => {
  it('holds 263 routes, nine of them kept alive from the start', () => {
    expect(ROUTE_TABLE).toHaveLength(263)
    expect(new Set(ROUTE_TABLE.map((r) => r.path.toLowerCase())).size).toBe(263)
    expect(ROUTE_TABLE.filter((r) => r.keepAlive).map((r) => r.path)).toEqual([
      '/working', '/assignStep', '/step', '/category/addcate', '/category/materialDetails', '/order/ticket', '/salary', '/invoicing/allot', '/invoicing/sell/out',
    ])
  })

  it('matches paths whatever their letter case, keeping the path as opened', async () => {
    const router = createTestRouter()
    await router.push('/working/stepsCheck')
    expect(router.currentRoute.value.name).toBe('/working/stepscheck')
    expect(router.currentRoute.value.path).toBe('/working/stepsCheck')
    expect(router.resolve('/category/newOrder').matched).toHaveLength(1)
    expect(router.resolve('/no/such/route').matched).toHaveLength(0)
  })
})

describe('the back key', () => {
  function setup(path: string) {
    const deps = { path, back: vi.fn(), quit: vi.fn(), pending: null as Promise<void> | null }
    const press = createBackKeyHandler({ currentPath: () => deps.path, back: deps.back, quit: deps.quit, pending: () => deps.pending })
    return { deps, press }
  }

  it('quits on a second press within 1000 ms on a tab route, not when 1500 ms apart', () => {
    vi.useFakeTimers()
    const { deps, press } = setup('/working')
    press()
    vi.advanceTimersByTime(1500)
    press()
    expect(deps.quit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(900)
    press()
    expect(deps.quit).toHaveBeenCalledOnce()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('goes back on other routes, and only clears the flag while an overlay holds it', () => {
    const { deps, press } = setup('/order/view')
    App.preventGoBack = true
    press()
    expect(App.preventGoBack).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
    press()
    expect(deps.back).toHaveBeenCalledOnce()
  })

  it('on a tab route with a push still loading, waits for it and goes back from the pushed screen', async () => {
    const { deps, press } = setup('/tools')
    let land: () => void = () => undefined
    deps.pending = new Promise<void>((done) => (land = done))
    press()
    await flushPromises()
    expect(deps.back).not.toHaveBeenCalled()
    deps.path = '/order'
    deps.pending = null
    land()
    await flushPromises()
    expect(deps.back).toHaveBeenCalledOnce()
    expect(deps.quit).not.toHaveBeenCalled()
  })
})

describe('push messages', () => {
  it.each([
    ['{"type":"goUrl","url":"/order/view?id=3"}', '/order/view'],
    ['{"type":"goUrl","url":"/no/such/screen"}', '/tools'],
    ['{"type":"notice","url":"/order"}', '/tools'],
    ['not json', '/tools'],
    ['{"type":"goUrl","url":"https://evil.example/x"}', '/tools'],
  ])('%s opens %s', async (payload, want) => {
    const router = createTestRouter()
    await router.push('/tools')
    const push = vi.spyOn(router, 'push')
    handlePush(router, payload)
    // The screen, or the stand-in of one not built yet, loads lazily before the route changes.
    await push.mock.results[0]?.value
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(want)
  })
})

describe('the navigation guard', () => {
  it('closes the keyboard and holds the navigation 1000 ms while it is open', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatform()
    const { setPlatform } = await import('@/platform')
    setPlatform(fake.platform)
    const router = createTestRouter()
    await router.push('/tools')
    App.originalHeight = 667
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    fake.controls.state.clientHeight = 400
    const done = router.push('/my')
    await vi.advanceTimersByTimeAsync(900)
    expect(router.currentRoute.value.path).toBe('/tools')
    expect(document.activeElement).not.toBe(input)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(router.currentRoute.value.path).toBe('/my')
    fake.controls.state.clientHeight = 667
    await router.push('/tools')
    expect(router.currentRoute.value.path).toBe('/tools')
    expect(platform.kind).toBe('fake')
  })
})

describe('before sign-in', () => {
  it.each([
    ['/my/setting', false, '/'],
    ['/order/view?id=1', false, '/'],
    ['/register/register?type=personal', false, '/register/register'],
    ['/outMarket', false, '/outMarket'],
    ['/my/setting', true, '/my/setting'],
  ])('%s, signed in %s, opens %s', async (route, signedIn, lands) => {
    const router = createTestRouter()
    signInFirst(router)
    if (signedIn) App.user = { openId: 'u1', name: '王经理' } as typeof App.user
    const shown: string[] = []
    router.afterEach((to) => void shown.push(to.path))
    await router.push(route)
    expect(router.currentRoute.value.path).toBe(lands)
    // Nothing of the screen asked for was shown on the way.
    expect(shown).toEqual([lands])
  })
})

describe('scroll on navigation', () => {
  const at = (path: string, keepAlive = false) => ({ path, meta: { keepAlive } }) as unknown as RouteLocationNormalized

  it('opens a new screen at the top, a kept-alive one where it was left, and keeps the place a back step saved', () => {
    Object.defineProperty(window, 'scrollY', { value: 340, configurable: true })
    rememberScroll(at('/working', true))
    rememberScroll(at('/order/view'))
    expect(scrollBehavior(at('/order/view'), at('/working', true), null)).toEqual({ left: 0, top: 0 })
    expect(scrollBehavior(at('/working', true), at('/order/view'), null)).toEqual({ left: 0, top: 340 })
    expect(scrollBehavior(at('/order/ticket', true), at('/order/view'), null)).toEqual({ left: 0, top: 0 })
    expect(scrollBehavior(at('/order/view'), at('/working', true), { left: 0, top: 90 })).toEqual({ left: 0, top: 90 })
  })
})

describe('the root screen', () => {
  let created = 0
  const OrderList = defineComponent({
    setup() {
      created++
      useConditionalKeepAlive()
      const typed = ref('')
      return () => h('input', { class: 'order-search', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
  const Plain = defineComponent({ setup: () => () => h('p', 'screen') })
  const table: RouteEntry[] = [
    { path: '/tools', title: '功能列表', screen: () => Promise.resolve({ default: Plain }) },
    { path: '/order', title: '订单列表', screen: () => Promise.resolve({ default: OrderList }) },
    { path: '/order/view', title: '订单详细', screen: () => Promise.resolve({ default: Plain }) },
    { path: '/customer', title: '客户列表', screen: () => Promise.resolve({ default: Plain }) },
    { path: '/my', title: '我的', screen: () => Promise.resolve({ default: Plain }) },
    { path: '/my/money', title: '工资统计', screen: () => Promise.resolve({ default: Plain }) },
    { path: '/register/register', title: '注册', screen: () => Promise.resolve({ default: Plain }) },
  ]

  async function mountRoot() {
    created = 0
    keptAlive.delete('route:/order')
    const router = createTestRouter(table)
    setRouter(router)
    await router.push('/tools')
    const wrapper = mount(RootView, { global: { plugins: [router] } })
    await flushPromises()
    const goTo = async (path: string) => {
      await router.push(path)
      await flushPromises()
      await nextTick()
    }
    return { wrapper, router, goTo }
  }

  it('keeps /order alive from /tools while the user works below it, and drops it elsewhere', async () => {
    const { wrapper, goTo } = await mountRoot()
    await goTo('/order')
    await wrapper.find('.order-search').setValue('DD2026')
    await goTo('/order/view')
    await goTo('/customer')
    await goTo('/order')
    expect(created).toBe(1)
    expect((wrapper.find('.order-search').element as HTMLInputElement).value).toBe('DD2026')
    await goTo('/my')
    await goTo('/order')
    expect(created).toBe(2)
    expect((wrapper.find('.order-search').element as HTMLInputElement).value).toBe('')
    // opened from elsewhere, the list is not cached on this visit
    await goTo('/my')
    await goTo('/order')
    expect(created).toBe(3)
    wrapper.unmount()
  })

  it('drops /order from the cache when it is left from a sub-screen, so the next visit loads afresh', async () => {
    const { wrapper, goTo } = await mountRoot()
    await goTo('/order')
    await wrapper.find('.order-search').setValue('DD2026')
    await goTo('/order/view')
    await goTo('/tools')
    await goTo('/order')
    expect(created).toBe(2)
    expect((wrapper.find('.order-search').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it('shows the floating work button on sub-screens for a signed-in user on duty with the setting on', async () => {
    const { wrapper, goTo, router } = await mountRoot()
    const shown = () => wrapper.find('.goto-tool').exists()
    App.user = { openId: 'u1', name: 'a', mobile: '1' }
    App.gotoTool = 'true'
    await goTo('/my/money')
    expect(shown()).toBe(true)
    await goTo('/my')
    expect(shown()).toBe(false)
    await goTo('/register/register')
    expect(shown()).toBe(false)
    App.thisCompany = { id: 1, name: 'x', isDuty: false }
    await goTo('/order/view')
    expect(shown()).toBe(false)
    App.thisCompany.isDuty = true
    await goTo('/my/money')
    await wrapper.find('.goto-tool').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/tools')
    wrapper.unmount()
  })

  it('shows the loading cover while a call runs', async () => {
    const { wrapper } = await mountRoot()
    const { showLoading, hideLoading } = await import('./feedback')
    showLoading()
    await nextTick()
    expect(wrapper.find('.loading-cover').isVisible()).toBe(true)
    expect(wrapper.find('.loading-cover').text()).toBe('加载中')
    hideLoading()
    wrapper.unmount()
  })
})

describe('a back with nothing of the client behind', () => {
  beforeEach(() => {
    App.user = { openId: 'u1' } as unknown as typeof App.user
    App.thisCompany = { id: 1, isDuty: 1 } as unknown as typeof App.thisCompany
  })
  afterEach(() => {
    delete App.user
    delete App.thisCompany
  })

  it.each([
    ['/print/scanPrint', '/print'],
    ['/working/qcPrint', '/working'],
    ['/invoicing', '/working'],
  ])('on %s, the first entry opened, gives way to %s and stays in the client', async (path, home) => {
    const router = createTestRouter()
    await router.push(path)
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(home), { timeout: 4000 })
    expect(router.options.history.location).toBe(home)
  })

  it('goes back as ever with an entry of the client behind, also after a replace', async () => {
    const router = createTestRouter()
    await router.push('/tools')
    await router.push('/print/scanPrint')
    await router.replace('/print/scanPrint?x=1')
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tools'), { timeout: 4000 })
  })
})

describe('a change of query on the same path', () => {
  it('drops the old instance of a kept-alive screen opened anew, keeping the new one and the other kept screens', async () => {
    const live = new Set<number>()
    let made = 0
    const Warehouse = defineComponent({
      setup() {
        const n = ++made
        onMounted(() => live.add(n))
        onUnmounted(() => live.delete(n))
        return () => h('p', { class: 'warehouse' }, String(n))
      },
    })
    const Form = defineComponent({
      setup() {
        const typed = ref('')
        return () => h('input', { class: 'kept-form', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
      },
    })
    const table: RouteEntry[] = [
      { path: '/tools', title: '功能列表', screen: () => Promise.resolve({ default: defineComponent({ setup: () => () => h('p', 'screen') }) }) },
      { path: '/keptWarehouse', title: '仓库', keepAlive: true, screen: () => Promise.resolve({ default: Warehouse }) },
      { path: '/keptForm', title: '表单', keepAlive: true, screen: () => Promise.resolve({ default: Form }) },
    ]
    keepAliveFrom(table)
    const router = createTestRouter(table)
    setRouter(router)
    await router.push('/tools')
    const wrapper = mount(RootView, { global: { plugins: [router] } })
    const goTo = async (path: string) => {
      await router.push(path)
      await flushPromises()
      await nextTick()
    }
    await goTo('/keptForm')
    await wrapper.find('.kept-form').setValue('半成品')
    for (const id of [1, 2, 3]) await goTo(`/keptWarehouse?id=${id}`)
    expect([...live]).toEqual([3])
    expect(wrapper.find('.warehouse').text()).toBe('3')
    // The shown instance is kept alive still: left and reached again, it comes back as it was.
    await goTo('/keptForm')
    expect((wrapper.find('.kept-form').element as HTMLInputElement).value).toBe('半成品')
    await goTo('/keptWarehouse?id=3')
    expect([made, [...live]]).toEqual([3, [3]])
    wrapper.unmount()
    for (const r of table) keptAlive.delete(cacheName(r.path))
  })

  it('opens the screen anew when the address asks for another query, not when the screen rewrites its own', async () => {
    const router = createTestRouter()
    await router.push('/tools')
    await router.push('/minorPurchaseSellStock/warehouse?id=2')
    const first = screenKey(router.currentRoute.value)
    await router.push('/minorPurchaseSellStock/warehouse?id=1')
    const second = screenKey(router.currentRoute.value)
    expect(second).not.toBe(first)
    await router.replace('/minorPurchaseSellStock/warehouse?id=1&tab=2')
    expect(screenKey(router.currentRoute.value)).toBe(second)
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/minorPurchaseSellStock/warehouse?id=2'), { timeout: 4000 })
    expect(screenKey(router.currentRoute.value)).not.toBe(second)
  })
})
