/*
 * Mounts the outsourcing screens and layers with the API, router and feedback modules mocked, then
 * checks the rendered text and the arguments that reach the API functions. A test first puts its
 * replies into the mocks and, for routed screens, its ids into the shared `query` object, because
 * the components load their data as they mount. `flushPromises` then lets that loading finish
 * before anything is read or tapped. Requests are judged by the recorded mock calls, so nothing
 * goes over a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import * as api from './api'
import CheckQuantity from './CheckQuantity.vue'
import OutsourceDetailScreen from './OutsourceDetailScreen.vue'
import SendExpressScreen from './SendExpressScreen.vue'
import SettleLayer from './SettleLayer.vue'
import type { OutsourceOrder } from './types'

// Unmounts the wrappers after each test, including both wrappers of a test that mounts twice.
enableAutoUnmount(afterEach)
/**
 * The mocked `useRoute` hands out this same object, so a test sets its keys before mounting. Keys
 * stay from one test to the next because nothing here removes them.
 */
const query: Record<string, string> = {}
const back = vi.fn()
// `vi.mock` is hoisted above the constants, which works because `query` and `back` are read inside
// functions that run when a component calls them, not while the factory runs.
vi.mock('vue-router', () => ({ useRoute: () => ({ query }), useRouter: () => ({ back, push: vi.fn() }) }))
vi.mock('@/floor/api', () => ({ getPieces: vi.fn(() => Promise.resolve(false)) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
// These functions return undefined until a test gives them a reply. A test therefore has to set
// one for whatever its component awaits on mount.
vi.mock('./api', () => ({
  getCompany: vi.fn(),
  statProgress: vi.fn(),
  getTransfer: vi.fn(),
  getTickets: vi.fn(),
  expressTypes: vi.fn(),
  sendExpress: vi.fn(),
  settle: vi.fn(),
  getLastQuantity: vi.fn(),
  setComplete: vi.fn(),
}))
/**
 * Wraps data in the envelope that the components unpack, with code 200 for success.
 */
const reply = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const stubs = { 'van-nav-bar': true, CvnImg: true, UploadImage: true, 'van-progress': true }

// Clears recorded calls so that the call counts start at zero. Implementations stay, so
// `confirmDialog` goes on resolving to true.
beforeEach(() => vi.clearAllMocks())

describe('order outsourcing detail', () => {
  // The route carries the text '7' while the API must get the number 7. With partners 4 and 5 on
  // offer, the first one is asked for until another is chosen.
  it('"确定" before any tap asks for the company shown, and an order without partners shows the empty view', async () => {
    query.orderid = '7'
    vi.mocked(api.getCompany).mockReturnValue(reply([{ ltdId: 4, name: '东莞合作厂' }, { ltdId: 5, name: '锦绣制衣' }]))
    vi.mocked(api.statProgress).mockReturnValue(reply([]))
    const w = mount(OutsourceDetailScreen, { global: { stubs } })
    await flushPromises()
    expect(api.statProgress).toHaveBeenLastCalledWith(7, 4)
    await w.find('.company-cell').trigger('click')
    await w.find('.ok').trigger('click')
    expect(api.statProgress).toHaveBeenLastCalledWith(7, 4)
    expect(w.text()).not.toContain('暂无数据')

    // A second mount is needed because the first wrapper has already loaded its two partners.
    vi.mocked(api.getCompany).mockReturnValue(reply([]))
    const empty = mount(OutsourceDetailScreen, { global: { stubs } })
    await flushPromises()
    expect(empty.text()).toContain('暂无数据')
  })
})

describe('order outsourcing detail tables', () => {
  it('writes the sent pieces with the remainder after "/" in every differing cell and total, sizes sorted', async () => {
    query.orderid = '7'
    vi.mocked(api.getCompany).mockReturnValue(reply([{ ltdId: 4, name: '东莞合作厂' }]))
    // For S, 10 were sent and 4 completed, leaving 6, so the cell reads "10/6". M has no completed
    // entry, so its remainder equals the 10 sent and no slash is written. The totals follow as 20
    // and 20 - 4 = 16. M is listed before S here so that the expected S, M order proves the
    // sorting.
    const row = { quantity: { 红: { M: 10, S: 10 } }, complete: { quantity: { 红: { S: 4 } }, totalQuantity: 4 }, stepProgress: [], tickets: [], record: {} }
    vi.mocked(api.statProgress).mockReturnValue(reply([row] as never))
    const w = mount(OutsourceDetailScreen, { global: { stubs } })
    await flushPromises()
    const lines = w.find('.quantities table').findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))
    expect(lines).toEqual([
      ['颜色/尺码', 'S', 'M', '颜色总数'],
      ['红', '10/6', '10', '20/16'],
      ['尺码总数', '10/6', '10', '20/16'],
    ])
  })
})

describe('sending goods', () => {
  // Prepares the user, the route and the replies before mounting, since the form copies the user's
  // name, phone and address during setup. The previous shipment has kind 1 and 王经理 as its sender.
  // The new one is expected to go out as kind 2 with 王经理 as its receiver.
  async function open(address?: unknown) {
    Object.assign(query, { expressId: '3', outsourceId: '9' })
    App.user = { openId: 'u1', name: '刘厂长', mobile: '13800000031', address } as typeof App.user
    vi.mocked(api.expressTypes).mockReturnValue(reply({ SF: '顺丰速运' }))
    vi.mocked(api.getTransfer).mockReturnValue(reply({ sendType: 1, sender: { name: '王经理', phone: '1', address: 'x' } } as never))
    vi.mocked(api.getTickets).mockReturnValue(
      reply({ surplus: { 白: { S: 10 } }, tickets: [{ pno: 'P1', size: 'S', color: '白', bundle: 1, amount: 10, machine: 'A', count: 0 }] }),
    )
    vi.mocked(api.sendExpress).mockReturnValue(reply(null))
    const w = mount(SendExpressScreen, { global: { stubs } })
    await flushPromises()
    return w
  }
  // The address has no guaranteed shape. Undefined and null fall back to an empty object, and a
  // plain string has no `province` or `city` property, so in these cases the parts join to an
  // empty text instead of throwing.
  it.each([[undefined], [null], ['广东省']])('opens with a user address of %j', async (address) => {
    const w = await open(address)
    expect(w.findAll('.ticket-line')).toHaveLength(1)
  })
  it('in person sends the courier fields as last entered, once for two taps', async () => {
    const w = await open({ province: '广东省', city: '东莞市' })
    // Typed while the courier mode was on, then switched back to in person.
    const f = (w.vm as unknown as { f: { company: { value: string }; no: { value: string } } }).f
    f.company.value = 'SF'
    f.no.value = 'SF123'
    // Ticks the single ticket through the select-all box. Without a ticked ticket the request
    // would stop with a message, and the expected total of 10 is this ticket's whole amount.
    await w.find('.all-box').setValue(true)
    const submit = w.findComponent({ name: 'van-nav-bar' })
    // The two taps follow each other without an await, so the second arrives while the first send
    // is still under way.
    submit.vm.$emit('click-right')
    submit.vm.$emit('click-right')
    await flushPromises()
    expect(api.sendExpress).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.sendExpress).mock.calls[0][0]).toMatchObject({
      expressType: 2, company: 'SF', no: 'SF123', sendType: 2, totalQuantity: 10, sender: { name: '刘厂长', address: '广东省东莞市' }, receiver: { name: '王经理' },
    })
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('settlement', () => {
  it('settles at once, without a confirm, and once for two taps', async () => {
    // Keeps the settle call pending until the test calls `finish`, so the second tap surely falls
    // inside the first request.
    let finish: (v: unknown) => void = () => {}
    vi.mocked(api.settle).mockReturnValue(new Promise((ok) => (finish = ok)) as never)
    const o = { id: 2, price: 0.7, totalQuantity: 3 } as OutsourceOrder
    const w = mount(SettleLayer, { props: { outsourceData: o, outsourceId: 2 }, global: { stubs } })
    // In floating point 0.7 * 3 gives 2.0999999999999996, so this also checks that the amount is
    // rounded for display.
    expect(w.text()).toContain('总金额：￥2.1')
    const bar = w.findComponent({ name: 'van-nav-bar' })
    bar.vm.$emit('click-right')
    await flushPromises()
    bar.vm.$emit('click-right')
    await flushPromises()
    finish({ code: 200, message: '', data: null })
    await flushPromises()
    // Gives the mocked module, so this is the same spy the layer would have called.
    const { confirmDialog } = await import('@/core/feedback')
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(api.settle).toHaveBeenCalledTimes(1)
    expect(api.settle).toHaveBeenCalledWith({ outsourceId: 2, payWay: '微信', remark: '', images: [] })
    expect(w.emitted('success')).toHaveLength(1)
  })
})

describe('quantity check', () => {
  const grandTotal = (w: ReturnType<typeof mount>) => w.find('.grand').text()
  // Opens the check on the quantities that last came back. Null stands for nothing came back, and
  // `setComplete` succeeds unless a test replaces its reply after opening.
  async function open(grid: Record<string, Record<string, number>> | null) {
    vi.mocked(api.getLastQuantity).mockReturnValue(reply(grid))
    vi.mocked(api.setComplete).mockReturnValue(reply(null))
    const w = mount(CheckQuantity, { props: { outsourceId: 4 }, global: { stubs } })
    await flushPromises()
    return w
  }

  // Row A only has M and row B only has S, so the columns become M, S without sorting. The inputs
  // read row by row as 5, 0 and 0, 3, which adds up to 8.
  it('fills the grid in the order sizes are first met, with zeros and exact totals', async () => {
    const w = await open({ A: { M: 5 }, B: { S: 3 } })
    expect(w.findAll('thead th').map((h) => h.text())).toEqual(['颜色/尺码', 'M', 'S', '颜色总数'])
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['5', '0', '0', '3'])
    expect(grandTotal(w)).toBe('8')
  })

  // The check makes no check of its own: what is typed goes out as the text typed, untouched cells as numbers.
  it.each([
    ['more than came back', '7', { A: { S: '7' }, B: { M: 3 } }, 10],
    ['zero', '0', { A: { S: '0' }, B: { M: 3 } }, 3],
    ['an emptied cell', '', { A: { S: '' }, B: { M: 3 } }, 3],
    ['below zero', '-5', { A: { S: '-5' }, B: { M: 3 } }, -2],
  ])('sends a cell typed as %s unchanged, with the grand total it makes', async (_label, typed, sent, total) => {
    const w = await open({ A: { S: 5 }, B: { M: 3 } })
    await w.find('[data-cell="A:S"]').setValue(typed)
    await w.find('[data-cell="A:S"]').trigger('change')
    // The total is numeric although the cell holds text: '7' gives 7 + 3 = 10 rather than a joined
    // string, an emptied cell counts as 0, and '-5' gives -2.
    expect(grandTotal(w)).toBe(String(total))
    expect(w.text()).toContain(`总件数：${total}件`)
    await w.find('.foot').trigger('click')
    await flushPromises()
    // Sizes a colour lacked go out as 0, so both rows carry S and M.
    expect(api.setComplete).toHaveBeenCalledWith(4, { A: { S: sent.A.S, M: 0 }, B: { S: 0, M: 3 } }, total)
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('sends an empty grid without a total when nothing came back, and stays open when refused', async () => {
    const w = await open(null)
    expect(w.text()).toContain('总件数：0件')
    // Replaces the success reply that `open` had set. A result of false means the call was
    // refused, and then `success` must not be emitted.
    vi.mocked(api.setComplete).mockReturnValue(Promise.resolve(false))
    await w.find('.foot').trigger('click')
    await flushPromises()
    // With no grid the total goes out as undefined, although the page shows 0.
    expect(api.setComplete).toHaveBeenCalledWith(4, {}, undefined)
    expect(w.emitted('success')).toBeUndefined()
  })
})
