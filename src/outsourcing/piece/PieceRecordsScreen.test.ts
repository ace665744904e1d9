/*
 * Mounts the list of sending records and checks how its filter is put together, kept and sent, and
 * what the cards show and pass on. The filter comes from the key-value store and from the route's
 * query, and goes back to the store when the page is left. The store and the query object outlast
 * a single test, so each is put in a known state before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { KeyValueStore } from '@/core/storage'
import * as api from './api'
import PieceRecordsScreen from './PieceRecordsScreen.vue'
import type { PieceOutsourceRecord } from './types'

enableAutoUnmount(afterEach)
const query: Record<string, string> = {}
const push = vi.fn()
/**
 * No real router runs here, so the mock keeps the leave hook for the test to call itself.
 */
let leave: (() => void) | null = null
vi.mock('vue-router', () => ({ useRoute: () => ({ query }), useRouter: () => ({ back: vi.fn(), push }), onBeforeRouteLeave: (f: () => void) => (leave = f) }))
vi.mock('@/core/feedback', () => ({ confirmDialog: vi.fn(() => Promise.resolve(true)), successToast: vi.fn(), toast: vi.fn(), successNotify: vi.fn() }))
vi.mock('./api', () => ({ pieceList: vi.fn(), deleteRecord: vi.fn(), changeInfo: vi.fn() }))
const stubs = { 'van-nav-bar': true, RangePickers: true }
const record = (id: number, totalMoney: number, extra: Partial<PieceOutsourceRecord> = {}): PieceOutsourceRecord => ({
  id, customerName: '佛山衣恋', type: '', styleNo: 'K1', ono: 'DD1', createTime: '', deadline: '', remark: '', price: 1, totalSend: 10, totalReceive: 0, totalMoney, outStepId: '', ...extra,
})

beforeEach(() => {
  vi.clearAllMocks()
  // The mocked route hands out this same object, so its keys are deleted one by one instead of
  // replacing it.
  for (const k of Object.keys(query)) delete query[k]
  // The two records differ on purpose: the second has a type, a received count and an outside
  // step, the first has none of these.
  vi.mocked(api.pieceList).mockResolvedValue({
    code: 200, message: '', data: { orders: [record(1, 0.1), record(2, 0.2, { type: '印花外发', totalReceive: 4, outStepId: 5 })], customers: [{ customerName: '佛山衣恋', customerId: 2 }] },
  })
})

describe('the sending records', () => {
  it('takes the kept filter with the order card\'s number as keyword, and keeps the filter when left', async () => {
    KeyValueStore.set('outsourceDetailSearchData', { keyWord: 'old', startDate: '2026-01-01', endDate: '2026-01-31', customerId: 2 })
    query.oId = 'DD9'
    mount(PieceRecordsScreen, { global: { stubs } })
    await flushPromises()
    // The number from the query takes the place of the stored keyword, while the dates and the
    // customer stay.
    expect(api.pieceList).toHaveBeenCalledWith({ keyWord: 'DD9', startDate: '2026-01-01', endDate: '2026-01-31', customerId: 2 })
    leave?.()
    // Had no hook been registered, the store would still hold "old" and this would fail.
    expect(KeyValueStore.get('outsourceDetailSearchData')).toMatchObject({ keyWord: 'DD9', customerId: 2 })
  })

  it('sums the money exactly, ends the customer list with "全部", and hands the record to its detail as text', async () => {
    // The test before saved a filter when it left, which would otherwise be read here.
    KeyValueStore.remove('outsourceDetailSearchData')
    const w = mount(PieceRecordsScreen, { global: { stubs } })
    await flushPromises()
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004.
    expect(w.text()).toContain('总金额:0.3')
    const cards = w.findAll('[data-testid="piece-record"]')
    expect(cards[0].text()).not.toContain('外发类型')
    // With nothing received the count stands alone, and an empty outStepId reads as 否.
    expect(cards[0].text()).toContain('外发数量:10外发工序:否')
    expect(cards[1].text()).toContain('外发数量:10/实收4')
    const setup = (w.vm as unknown as { $: { setupState: { customers: { customerName: string }[] } } }).$.setupState
    expect(setup.customers.map((c) => c.customerName)).toEqual(['佛山衣恋', '全部'])
    await cards[1].findAll('.piece-record__link')[1].trigger('click')
    // Both numbers, 2 and 5, are turned into text for the query.
    expect(push).toHaveBeenCalledWith({ path: '/piece/takeDetail', query: { id: '2', outStepId: '5' } })
  })
})
