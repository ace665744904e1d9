/*
 * Mounts the cut-piece hub with faked calls and checks the first request, the prepared card texts,
 * the way to the outsourcing detail and the paging of a keyword search. Each test sets the reply
 * of cutOrders before mounting, because the screen loads at once. The total comes from the reply's
 * message, apart from the rows in its data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import * as api from './api'
import PieceHubScreen from './PieceHubScreen.vue'

enableAutoUnmount(afterEach)
const push = vi.fn()
vi.mock('vue-router', () => ({ useRoute: () => ({ query: {} }), useRouter: () => ({ back: vi.fn(), push }) }))
const toast = vi.fn()
// vi.mock is lifted above the constants, so toast is reached through a function that reads it at
// call time; naming it directly would touch it before it exists.
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m) }))
vi.mock('./api', () => ({ cutOrders: vi.fn(), cutSummary: vi.fn(), shareMessage: vi.fn() }))
const stubs = { 'van-nav-bar': true, CvnImg: true, Scan: true }
/**
 * Only the first row of a batch has been sent out, twice, so one reply covers cards with and
 * without that label.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_v, k) => ({ id: from + k, oId: `DD${from + k}`, cId: 'K1', name: '衬衫', process: 0.125, cutters: [{ name: '甲' }, { name: '乙' }], pieceOutCount: k === 0 ? 2 : 0 }))

beforeEach(() => {
  vi.clearAllMocks()
  App.auth = ['piece_total']
})

describe('the cut-piece market hub', () => {
  it('loads the current build month and prepares each row', async () => {
    // The total of 23 is text and larger than the two rows, which shows that it is not counted
    // from them.
    vi.mocked(api.cutOrders).mockResolvedValue({ code: 200, message: '23', data: rows(2) })
    const w = mount(PieceHubScreen, { global: { stubs } })
    await flushPromises()
    // The expected start is worked out from today's date, with no leading zero on the month.
    const now = new Date()
    const m = now.getMonth() + 1
    expect(vi.mocked(api.cutOrders).mock.calls[0][0]).toMatchObject({
      pageIndex: 1, pageSize: 10, isBuild: true, withCutter: true, showMaterial: true, startBuild: `${now.getFullYear()}-${m}-01`,
    })
    expect(w.text()).toContain('总数:23')
    const first = w.findAll('[data-testid="cut-card"]')[0]
    // 0.125 × 100 = 12.5.
    expect(first.text()).toContain('12.5%')
    expect(first.text()).toContain('裁床人员:甲 乙')
    expect(first.text()).toContain('已外发2次')
    expect(w.findAll('[data-testid="cut-card"]')[1].text()).not.toContain('已外发')
    await first.find('.cut-card__out').trigger('click')
    // The id is a number in the row but text in the route's query.
    expect(push).toHaveBeenLastCalledWith({ path: '/piece/outsourceDetail', query: { id: '1', cId: 'K1', oId: 'DD1' } })
  })

  it('shows no total on an empty month, and a keyword search shows its first page only', async () => {
    vi.mocked(api.cutOrders).mockResolvedValue({ code: 200, message: '0', data: [] })
    const w = mount(PieceHubScreen, { global: { stubs } })
    await flushPromises()
    expect(w.text()).not.toContain('总数:')
    // Ten rows fill a page of size 10, so a short page cannot be what stops the next load.
    vi.mocked(api.cutOrders).mockResolvedValue({ code: 200, message: '10', data: rows(10) })
    // The search handler and the pager are reached through Vue's internal instance, as the test
    // does not go through the search field.
    const setup = (w.vm as unknown as { $: { setupState: { onKeyWord: (t: string) => void; pager: { loadMore: () => Promise<boolean> } } } }).$.setupState
    setup.onKeyWord('K1')
    await flushPromises()
    expect(vi.mocked(api.cutOrders).mock.calls.at(-1)![0]).toMatchObject({ keyWord: 'K1', pageIndex: 1 })
    const calls = vi.mocked(api.cutOrders).mock.calls.length
    await setup.pager.loadMore()
    // The call count is taken after the search has loaded, so a request for page 2 would raise it.
    expect(api.cutOrders).toHaveBeenCalledTimes(calls)
  })
})
