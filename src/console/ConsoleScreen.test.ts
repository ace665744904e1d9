/*
 * Loads the console's orders page by page and checks that the number of drawn rows stays small
 * while far orders can still be reached and opened. The back end, router and navigation are stubs,
 * and a button stands in for pulling up the list. Row heights and scrolling come from the shared
 * fake layout, so what is drawn follows from `ROW` and the scroll position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'

// The console of a factory: 30 pages of 10 built orders, pulled up one by one.
enableAutoUnmount(afterEach)
const PAGES = 30
/**
 * Every third order gets `isOutsource` 2, which the row shows as the corner label. Order 300 has
 * it, order 299 does not.
 */
const order = (i: number) => ({ id: i, oId: `DD${String(i).padStart(4, '0')}`, cId: 'K1', totalQuantity: 100, machine: '1', delivery: 0, process: 0.5, isOutsource: i % 3 === 0 ? 2 : 0 })
vi.mock('vue-router', () => ({ useRoute: () => ({ path: '/console', query: {} }), onBeforeRouteLeave: vi.fn() }))
vi.mock('@/core/navigation', () => ({ go: vi.fn(() => Promise.resolve()) }))
vi.mock('./api', () => ({
  getConsoleOrders: vi.fn((f: { pageIndex: number }) =>
    Promise.resolve({ code: 200, message: '', data: f.pageIndex > PAGES ? [] : Array.from({ length: 10 }, (_v, k) => order((f.pageIndex - 1) * 10 + k + 1)) }),
  ),
  getAllEmployees: vi.fn(),
}))
/**
 * These are the stubs the screen itself imports, so its calls can be read from them.
 */
const { go } = await import('@/core/navigation')
const api = await import('./api')
const { default: ConsoleScreen } = await import('./ConsoleScreen.vue')

// The scroller stood in for by a box whose button pulls up, as reaching the list's end does.
const Scroller = { name: 'CvnScroller', props: ['pager'], template: '<div><slot /><button class="pull-up" @click="pager.loadMore()" /></div>' }
const ROW = 180
async function open() {
  layOutRows(ROW)
  const w = mount(ConsoleScreen, { global: { stubs: { 'van-nav-bar': true, CvnScroller: Scroller, AdvancedSearch: true }, directives: { lazy: {} } }, attachTo: document.body })
  await flushPromises()
  return w
}
const drawn = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.console__row').map((r) => r.attributes('data-order'))

afterEach(() => vi.clearAllMocks())

describe('the console list of a factory', () => {
  it('draws a few of 300 loaded orders, the far ones as they are scrolled to, and opens the one tapped', async () => {
    const w = await open()
    // Mounting has already loaded page 1. The loop pulls pages 2 to 31, the last of them empty,
    // and lets each reply settle before the next pull.
    for (let p = 2; p <= PAGES + 1; p++) {
      await w.find('.pull-up').trigger('click')
      await flushPromises()
    }
    // Each page is asked for once and in order: none skipped, none repeated.
    expect(vi.mocked(api.getConsoleOrders).mock.calls.map(([f]) => f.pageIndex)).toEqual(Array.from({ length: PAGES + 1 }, (_v, k) => k + 1))
    expect(drawn(w)[0]).toBe('DD0001')
    expect(drawn(w).length).toBeLessThan(60)
    // 300 rows of 180 px make 54,000 px, and the last row starts at 53,820, so this scroll reaches
    // the end of the list.
    await scrollPageTo(PAGES * 10 * ROW)
    await flushPromises()
    expect(drawn(w).length).toBeLessThan(60)
    expect(drawn(w).at(-1)).toBe('DD0300')
    await w.find('.console__row[data-order="DD0299"]').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/console/detail', { oid: 'DD0299', curTab: '', orderId: 299 })
    // The foot lies inside the row, which has a tap of its own. Were the click to bubble on to the
    // row, the last `go` would be the order's detail instead of the step page.
    await w.find('.console__row[data-order="DD0300"] .console__foot').trigger('click')
    expect(go).toHaveBeenLastCalledWith('/console/stepProcess', { ono: 'DD0300', curTab: '2', id: 300 })
    expect(w.find('.console__row[data-order="DD0300"] .console__corner').text()).toBe('外接')
  })
})
