/*
 * Mounts the build, receive, scan and send screens and drives them through clicks, inputs and a
 * few of their own setup functions, with the router, feedback, navigation and both API modules
 * mocked. What a screen loads depends on the shared `query` object, the mocked replies and the
 * stored rule rows, so each test sets what it needs before mounting and then flushes promises. The
 * proof lies in three places: the rendered rows, the messages passed to `toast`, and the requests
 * and routes the mocks recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { KeyValueStore } from '@/core/storage'
import * as orders from '@/orders/api'
import * as api from './api'
import PieceBuildScreen from './PieceBuildScreen.vue'
import PieceOutsourceScreen from './PieceOutsourceScreen.vue'
import PieceTakeScreen from './PieceTakeScreen.vue'
import ScanPieceScreen from './ScanPieceScreen.vue'

enableAutoUnmount(afterEach)
/**
 * The route mock reads this one object, so tests fill it in place and `beforeEach` empties it key
 * by key.
 */
const query: Record<string, string> = {}
vi.mock('vue-router', () => ({ useRoute: () => ({ query }), useRouter: () => ({ back: vi.fn(), push: vi.fn() }) }))
const toast = vi.fn()
// `vi.mock` is hoisted above the constants of the file. The arrow around `toast` reads it only
// when called, by which time it is set; passing it directly could read it too early. `replace` is
// wrapped below for the same reason.
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m), successToast: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
const replace = vi.fn((..._a: unknown[]) => Promise.resolve())
vi.mock('@/core/navigation', () => ({ replace: (...a: unknown[]) => replace(...a), $goBack: vi.fn() }))
vi.mock('@/orders/api', () => ({ calTickets: vi.fn(), generateTickets: vi.fn(), getOrder: vi.fn(), getEmpByAuth: vi.fn() }))
vi.mock('./api', () => ({
  createMachine: vi.fn(),
  createOrderByTickets: vi.fn(),
  ticketsByRule: vi.fn(),
  recordTickets: vi.fn(),
  receivePieces: vi.fn(),
  scanTicket: vi.fn(),
  pieceOrderTickets: vi.fn(),
  pieceCustomers: vi.fn(),
}))
/**
 * Builds the reply envelope the screens unwrap; `as never` at the call sites lets partial data
 * stand in for the full types.
 */
const reply = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const stubs = { 'van-nav-bar': true, Scan: true }
const rule = { color: '白', size: 'M', quantity: 10, amount: 2, remainder: 0 }
/**
 * Two bundles of 10, numbered 1 and 2. The order test expects 41 and 42 on screen, so the numbers
 * shown cannot come straight from this reply.
 */
const computedTickets = [1, 2].map((k) => ({ pno: '', color: '白', size: 'M', amount: 10, bundle: k, machine: 'A1', layerIndex: 1 }))

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default of `replace` survives, and so
  // does a reply set by an earlier test. A test that depends on a reply must set its own.
  vi.clearAllMocks()
  for (const k of Object.keys(query)) delete query[k]
  vi.mocked(orders.getEmpByAuth).mockReturnValue(reply([]) as never)
  // The table page normally leaves these rows in the store; the build screen takes its rules from
  // there.
  KeyValueStore.set('pieTickets', [rule])
})

describe('building tickets from the market', () => {
  it('keeps the build button off until the back end has computed tickets', async () => {
    Object.assign(query, { type: '订单', id: '7' })
    vi.mocked(orders.calTickets).mockReturnValue(reply([]) as never)
    const w = mount(PieceBuildScreen, { global: { stubs } })
    await flushPromises()
    expect(w.text()).toContain('生成编菲(0扎)')
    // Test utils do not dispatch events on a disabled element, so the missing call and the
    // `disabled` attribute asserted below go together.
    await w.find('.build-foot button').trigger('click')
    expect(orders.generateTickets).not.toHaveBeenCalled()
    expect(w.find('.build-foot button').attributes('disabled')).toBeDefined()
  })

  it('by order starts a later lay after the highest bundle and sends one build on a double tap', async () => {
    Object.assign(query, { type: '订单', id: '7' })
    vi.mocked(orders.calTickets).mockReturnValue(reply(computedTickets) as never)
    // The highest bundle so far is 40, so numbering starts at 41. Lays A1 and A1-1 exist, so the
    // next one is A1-2.
    const order = { id: 7, oId: 'DD1', machine: 'A1', multiMachine: true, quantities: { 白: { M: 20 } }, maxBundle: 40, machines: [{ machine: 'A1' }, { machine: 'A1-1' }], cutters: [{ name: '甲', openId: 'u1' }] }
    vi.mocked(orders.getOrder).mockReturnValue(reply(order) as never)
    // Keeping the resolver leaves the build request pending, so the second tap lands while the
    // first is still in flight.
    let answer!: (v: unknown) => void
    vi.mocked(orders.generateTickets).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = mount(PieceBuildScreen, { global: { stubs } })
    await flushPromises()
    expect(w.findAll('.bundle').map((b) => b.text())).toEqual(['扎 号：41', '扎 号：42'])
    expect(w.text()).toContain('床 次：A1-2')
    expect(w.text()).toContain('甲')
    const start = w.findAll('input')[0]
    await start.setValue('0')
    await start.trigger('change')
    expect(toast).toHaveBeenLastCalledWith('初始扎号须为正整数')
    // A valid start has to work again after the refused 0, and the two bundles are numbered from
    // it: 41, then 42.
    await start.setValue('41')
    await start.trigger('change')
    expect(w.findAll('.bundle').map((b) => b.text())).toEqual(['扎 号：41', '扎 号：42'])
    const button = w.find('.build-foot button')
    await button.trigger('click')
    await button.trigger('click')
    expect(orders.generateTickets).toHaveBeenCalledOnce()
    // `id` stays the string from the route, and `bundle` is the start number, not the count.
    // `openids` is empty here although the page shows the order's cutter.
    expect(vi.mocked(orders.generateTickets).mock.calls[0][0]).toMatchObject({ id: '7', openids: [], bundle: 41, machine: 'A1-2', useStock: false })
    // Navigation to the print page is checked only after the answer arrives, as the lay must exist
    // before it can be printed.
    answer({ code: 200, message: '', data: null })
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/order/print', { id: '7', machine: 'A1-2' })
  })

  it('by style numbers the rule rows, creates the order and prints the lay the new order holds', async () => {
    Object.assign(query, { type: '款式', styleId: '3', delivery: '2027-01-10', materialTag: '', bindOrderIds: '' })
    vi.mocked(api.createMachine).mockReturnValue(reply('K2025-4') as never)
    vi.mocked(api.ticketsByRule).mockReturnValue(reply(computedTickets) as never)
    vi.mocked(api.createOrderByTickets).mockReturnValue(reply(21) as never)
    // The stored order answers with K2025-9 while the request carried K2025-4. The different names
    // prove that the print route uses the lay read back from order 21, not the one proposed
    // earlier.
    vi.mocked(orders.getOrder).mockReturnValue(reply({ id: 21, machine: 'K2025-9' }) as never)
    const w = mount(PieceBuildScreen, { global: { stubs } })
    await flushPromises()
    // The stored rule has no bundle number; the screen adds one, starting at 1, before it asks for
    // tickets.
    expect(vi.mocked(api.ticketsByRule).mock.calls[0][0]).toEqual([{ ...rule, bundle: 1 }])
    await w.find('.build-foot button').trigger('click')
    await flushPromises()
    // An empty `bindOrderIds` in the route has to become an empty list, not a list holding one
    // empty entry.
    expect(vi.mocked(api.createOrderByTickets).mock.calls[0][0]).toMatchObject({ styleId: '3', machine: 'K2025-4', delivery: '2027-01-10', bindOrderIds: [], materialTag: '', orderNo: '' })
    expect(replace).toHaveBeenCalledWith('/order/print', { id: '21', machine: 'K2025-9' })
  })
})

const line = (id: number, outId: number, pno: string, amount = 10, receiveQuantity = 0) => ({ id, outId, pno, color: '白', size: 'M', bundle: id, amount, receiveQuantity, type: `单${outId}`, styleNo: 'K1', ono: 'DD1', machine: 'A1' })

describe('receiving by list', () => {
  it('sends the chosen lines with their remainders, refusing counts past what is still out', async () => {
    query.id = '9'
    vi.mocked(api.recordTickets).mockReturnValue(reply([line(1, 9, 'a', 10, 4), line(2, 9, 'b')]) as never)
    vi.mocked(api.receivePieces).mockReturnValue(reply(null) as never)
    const w = mount(PieceTakeScreen, { global: { stubs } })
    await flushPromises()
    // Calls the screen's own `take` through its setup state, which gives the test a promise to
    // await.
    const take = () => (w.vm as unknown as { $: { setupState: { take: () => Promise<void> } } }).$.setupState.take()
    await take()
    expect(toast).toHaveBeenLastCalledWith('请先选择')
    await w.findAll('[data-testid="take-row"] .van-checkbox')[0].trigger('click')
    // Only the ticked line counts: 10 sent less 4 received leaves 6, and the other line's 10 stay
    // out of the total.
    expect(w.text()).toContain('总件数: 6')
    const input = w.findAll('input[type="number"]')[0]
    await input.setValue('7')
    await take()
    expect(toast).toHaveBeenLastCalledWith('扎号1的剩余件数须为0到6的整数')
    expect(api.receivePieces).not.toHaveBeenCalled()
    await input.setValue('5')
    await take()
    // The typed 5 travels as `amount`, and the list holds only the ticked line. The first argument
    // is the record id from the route.
    expect(vi.mocked(api.receivePieces).mock.calls[0]).toEqual(['9', [expect.objectContaining({ id: 1, amount: 5, isComplete: true })]])
  })
  it('keeps the header "是否完成" switch with the rows, also after a receive loads them again', async () => {
    query.id = '9'
    vi.mocked(api.recordTickets).mockReturnValue(reply([line(1, 9, 'a'), line(2, 9, 'b')]) as never)
    vi.mocked(api.receivePieces).mockReturnValue(reply(null) as never)
    const w = mount(PieceTakeScreen, { global: { stubs } })
    await flushPromises()
    // These helpers look the switches up afresh on each call, since the rows may be drawn anew
    // after the reload.
    const header = () => w.find('th .van-switch')
    const row = (k: number) => w.findAll('td .van-switch')[k]
    const on = (el: ReturnType<typeof header>) => el.classes().includes('van-switch--on')
    // The header is on only while every line is, so one line switched off turns it off and
    // switching that line back turns it on.
    await row(1).trigger('click')
    expect(on(header())).toBe(false)
    await row(1).trigger('click')
    expect(on(header())).toBe(true)
    await row(0).trigger('click')
    await w.findAll('[data-testid="take-row"] .van-checkbox')[0].trigger('click')
    await (w.vm as unknown as { $: { setupState: { take: () => Promise<void> } } }).$.setupState.take()
    await flushPromises()
    expect(vi.mocked(api.receivePieces).mock.calls[0][1]).toEqual([expect.objectContaining({ id: 1, isComplete: false })])
    // The reload builds new lines that start as complete, so the switch turned off on row 0 does
    // not carry over and the header follows.
    expect([on(header()), on(row(0)), on(row(1))]).toEqual([true, true, true])
  })
})

describe('scan receive', () => {
  it('takes one record per run, each ticket once, and books them all with one request', async () => {
    // On this screen the route carries a ticket's `pno`, not a record id. It is looked up on
    // opening, which is why looking up 'a' again below is refused as a duplicate.
    query.id = 'a'
    vi.mocked(api.scanTicket).mockImplementation((pno: string) => {
      // 'two' matches a line in record 8 and another in record 9, which makes the screen ask which
      // one is meant; an unknown `pno` gives an empty list.
      const found = { a: [line(1, 9, 'a')], b: [line(2, 9, 'b')], x: [line(5, 8, 'x')], two: [line(6, 8, 'two'), line(7, 9, 'two')] }[pno] ?? []
      return reply(found) as never
    })
    vi.mocked(api.receivePieces).mockReturnValue(reply(null) as never)
    const w = mount(ScanPieceScreen, { global: { stubs } })
    await flushPromises()
    const state = (w.vm as unknown as { $: { setupState: { lookUp: (t: string) => Promise<void>; onPick: (a: unknown, k: number) => void; receive: () => Promise<void> } } }).$.setupState
    await state.lookUp('a')
    expect(toast).toHaveBeenLastCalledWith('该菲已存在')
    await state.lookUp('x')
    expect(toast).toHaveBeenLastCalledWith('该菲与上一次扫的菲票不属于同一外发单')
    await state.lookUp('two')
    // Index 1 is the line of record 9, the record of the current run. Index 0 belongs to record 8
    // and would be refused like 'x'.
    state.onPick({}, 1)
    await state.lookUp('b')
    await flushPromises()
    // The first three characters are enough to tell the rows apart and to check scan order, with
    // the picked line between the two direct ones.
    expect(w.findAll('[data-testid="scan-row"]').map((r) => r.text().slice(0, 3))).toEqual(['a白M', 'two', 'b白M'])
    expect(w.text()).toContain('类型：单9')
    await state.receive()
    // The record id comes from the lines' `outId`, the number 9, since the route holds only a
    // ticket's `pno`.
    expect(vi.mocked(api.receivePieces).mock.calls[0][0]).toBe(9)
    expect(vi.mocked(api.receivePieces).mock.calls[0][1].map((t) => [t.pno, t.amount])).toEqual([['a', 10], ['two', 10], ['b', 10]])
    expect(replace).toHaveBeenCalledWith('/piece')
  })

  it('says "找不到菲票" and sends nothing with an empty list', async () => {
    // With no id in the route nothing is looked up on opening, so the list is still empty when
    // `receive` runs.
    const w = mount(ScanPieceScreen, { global: { stubs } })
    await flushPromises()
    await (w.vm as unknown as { $: { setupState: { receive: () => Promise<void> } } }).$.setupState.receive()
    expect(toast).toHaveBeenLastCalledWith('找不到菲票')
    expect(api.receivePieces).not.toHaveBeenCalled()
  })
})

describe('sending cut pieces', () => {
  it('a chosen chip’s close mark takes its filter off again', async () => {
    const ticket = (pno: string, color: string) => ({ pno, color, size: 'M', amount: 10, bundle: 1, machine: 'A1', isSend: false, types: [] })
    vi.mocked(api.pieceOrderTickets).mockReturnValue(reply([ticket('1', '白'), ticket('2', '黑')]) as never)
    vi.mocked(api.pieceCustomers).mockReturnValue(reply([]) as never)
    vi.mocked(orders.getOrder).mockReturnValue(reply({ steps: [] }) as never)
    const w = mount(PieceOutsourceScreen, { global: { stubs: { ...stubs, StepChooser: true } } })
    await flushPromises()
    // Finds the chip again each time because its classes change with its state; matching the whole
    // text keeps 白 apart from other tags.
    const chip = () => w.findAll('.piece-out__row .van-tag').find((c) => c.text() === '白')!
    await chip().trigger('click')
    expect(w.findAll('[data-testid="send-row"]')).toHaveLength(1)
    // The close mark sits inside the tag. If the tag handled the same click as well, the filter
    // would toggle twice and stay on; the plain chip and both rows show a single toggle.
    await chip().find('.van-tag__close').trigger('click')
    expect(chip().classes()).toContain('van-tag--plain')
    expect(w.findAll('[data-testid="send-row"]')).toHaveLength(2)
  })
})
