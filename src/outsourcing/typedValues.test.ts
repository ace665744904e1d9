import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { post } from '@/core/http'
import { setRouter } from '@/core/navigation'
import { createTestRouter } from '@/core/router'
import { signInAs, standIn, type StandIn } from '@/testStandIn'

// Outsourcing sends what is entered, checked by nothing of its own; the stand-in answers and the
// screen shows its answer. One order goes the whole road on the stand-in first: 5 of a ticket's 10
// pieces come back, so the check can take more than came back; the tests follow it in their order.
const said = vi.hoisted(() => [] as string[])
// `said` is created with `vi.hoisted` because this factory is hoisted too and needs the array.
// `confirmDialog` comes after the spread so that it overrides the one spread in, and it answers
// true without opening a dialog.
vi.mock('@/core/feedback', async (importOriginal) => ({
  ...(await import('@/testFeedback')).hearing(await importOriginal(), said),
  confirmDialog: vi.fn(() => Promise.resolve(true)),
}))
const { default: CheckQuantity } = await import('./CheckQuantity.vue')
const { default: OutsourceManagerScreen } = await import('./OutsourceManagerScreen.vue')
const { default: SettleLayer } = await import('./SettleLayer.vue')
const { confirmDialog } = await import('@/core/feedback')

type Grid = Record<string, Record<string, number>>
type Tickets = { pno: string; amount: number }[]
/**
 * The server and the order id are filled in by `beforeAll` and shared by the tests below.
 */
let back: StandIn
let id = 0
let wrapper: VueWrapper | null = null
/**
 * Throws on a missing reply or a code other than 200, naming the path, so a broken setup step
 * stops there instead of showing up later as a puzzling assertion.
 */
const call = async <T = unknown>(path: string, body: unknown) => {
  const r = await post<T>(path, body, { showLoading: false })
  if (!r || r.code !== 200) throw new Error(`${path}: ${r ? r.message : 'failed'}`)
  return r.data
}
/**
 * Reads the order from the server at each call, so an assertion sees the stored state and not what
 * a component holds.
 */
const order = () => call<{ status: number; settleTotal: number; settleQuantity: Grid; settleMoney: number; lastExpressId: number }>('/index/outsource/getOutsource', { outsourceId: id })
/**
 * Looks up `lastExpressId` afresh, so the same helper gives the cut pieces early in the setup and
 * the returned goods after the partner has shipped.
 */
const lastShipment = async () => call<{ id: number; transfers: { tickets: Tickets }[] }>('/index/outsource/getTransfer', { expressId: (await order()).lastExpressId, showExpress: false })
/**
 * An answer can start another request or a render, so several rounds are flushed. A longer chain
 * of steps would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
/**
 * Searches the whole document, not the wrapper, so buttons in dialogs placed elsewhere in the body
 * are found too. The trimmed text must match exactly, the first match is clicked, and a missing
 * button makes the test fail here.
 */
const tap = async (text: string) => {
  ;[...document.querySelectorAll<HTMLElement>('button, .van-nav-bar__text')].find((b) => b.textContent?.trim() === text)!.click()
  await settle()
}
/**
 * Assigning `value` from script fires no event, so `input` and `change` are dispatched by hand for
 * the component to notice the text.
 */
const fill = async (selector: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await settle()
}

// The steps depend on each other and on who is signed in. The manager sends, the partner accepts,
// receives and ships back, and the manager receives, each step using the id or tickets left by the
// one before.
beforeAll(async () => {
  back = await standIn()
  // The manager sends lay A01-1 of DD20261201 (黑色 S and M, 10 each) at 2.5 a piece.
  await signInAs('13800000001')
  const list = await call<{ id: number }[]>('/index/orders/getList', { pageIndex: 1, pageSize: 10, keyWord: 'DD20261201' })
  const o = await call<{ id: number; machines: { machine: string; tickets: { pno: string }[] }[]; steps: { sid: number }[] }>('/index/orders/get', { id: list[0].id })
  // Takes the first customer with a positive `ltdId`. The conversion lets the comparison work if
  // the id arrives as text.
  const partner = (await call<{ ltdId: number; name: string }[]>('/index/customers/getList', { pageIndex: 1, pageSize: 1000, tag: '主系统' })).find((c) => Number(c.ltdId) > 0)!
  await call('/index/outsource/send', {
    orderId: o.id, ltdId: partner.ltdId, companyName: partner.name, deadline: '2027-01-10', price: '2.5', expressType: 2, expressCompany: '', newTicket: false, no: '',
    pnos: o.machines.find((m) => m.machine === 'A01-1')!.tickets.map((t) => t.pno), stepIds: [o.steps[0].sid],
    sender: { company: '', id: '', name: '王经理', phone: '', address: '' }, receiver: { name: '', phone: '', address: '' }, remark: '',
  })
  // The new order's id is read from the server's database as the highest one, which holds because
  // the order has just been inserted.
  id = (back.server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
  // The partner takes the pieces in and ships both tickets back.
  await signInAs('13800000031')
  await call('/index/outsource/accept', { id, orderNo: 'P1', machine: 'A01-1' })
  const cut = await lastShipment()
  await call('/index/outsource/receiveExpress', { expressId: cut.id, tickets: cut.transfers[0].tickets })
  const offered = await call<{ tickets: Tickets }>('/index/outsource/getTickets', { outsourceId: id, sendType1: 1, sendType2: 2 })
  await call('/index/outsource/sendExpress', { outsourceId: id, sendType: 2, expressType: 2, company: '', no: '', sender: {}, receiver: {}, imageUrls: [], remark: '', tickets: offered.tickets, quantity: {}, totalQuantity: 0 })
  // The manager receives them, 5 of the first ticket's 10.
  await signInAs('13800000001')
  const goods = await lastShipment()
  // Index 0 is cut down to 5 and the other ticket keeps its amount, so the later check has a cell
  // of 5 to raise to 7.
  const tickets = goods.transfers[0].tickets.map((t, i) => ({ ...t, amount: i ? t.amount : 5 }))
  await call('/index/outsource/receiveExpress', { expressId: goods.id, tickets })
})
// Every test starts on an empty session object: the manager's again.
beforeEach(() => signInAs('13800000001'))
// Unmounting takes the component out of the document, where `tap` and `fill` would otherwise find
// its old buttons and inputs. `said` is emptied in place because the feedback mock holds the same
// array.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  said.length = 0
})

describe('outsourcing sends what is entered and shows the stand-in’s answer', () => {
  it('the check takes 7 where 5 came back: the grid with the text 7 and the grand total it makes', async () => {
    const before = await call<Grid>('/index/outsource/getLastQuantity', { outsourceId: id })
    const [[color, row]] = Object.entries(before)
    // Finds the size by its count of 5, so the test does not depend on which ticket came first in
    // the shipment.
    const [size] = Object.entries(row).find(([, n]) => n === 5)!
    wrapper = mount(CheckQuantity, { props: { outsourceId: id }, attachTo: document.body })
    await settle()
    await fill(`[data-cell="${color}:${size}"]`, '7')
    // Raising one cell from 5 to 7 adds 2 to whatever came back.
    const total = Object.values(before).flatMap(Object.values).reduce((a, b) => a + b, 0) + 2
    expect(wrapper.text()).toContain(`总件数：${total}件`)
    await tap('确认')
    // Comparing with a list of one also proves that a single request was sent. The edited cell
    // leaves as the text '7', while the stored order read below holds the number 7.
    expect(back.bodies('/index/outsource/setComplete')).toEqual([{ outsourceId: id, quantity: { ...before, [color]: { ...row, [size]: '7' } }, totalQuantity: total }])
    expect(said).toContain('确认核对完成')
    expect(await order()).toMatchObject({ status: 9, settleTotal: total, settleQuantity: { [color]: { [size]: 7 } } })
  })

  it.each([
    ['修改加工价', '.new-price input', '', '/index/outsource/changePrice', { newPrice: '' }, '操作失败:请输入单价'],
    ['修改加工价', '.new-price input', '0', '/index/outsource/changePrice', { newPrice: '0' }, '操作失败:请填写正确的单价'],
    ['款项协商', '.deduct-money input', '100', '/index/outsource/deduction', { money: '100' }, '操作失败:扣款金额须在0到37.5之间'],
    ['款项协商', '.deduct-money input', '-1', '/index/outsource/deduction', { money: '-1' }, '操作失败:扣款金额须在0到37.5之间'],
  ])('%s with %j typed in %s is sent unchanged', async (action, field, typed, path, sent, shown) => {
    // The same router goes to the navigation module and to the mounted screen, and the route is in
    // place before mounting.
    const router = createTestRouter()
    setRouter(router)
    await router.push('/outsourceManager')
    wrapper = mount(OutsourceManagerScreen, { global: { plugins: [router] }, attachTo: document.body })
    await settle()
    await tap(action)
    await fill(`.van-dialog ${field}`, typed)
    await tap('确定')
    // The path may already hold a body from an earlier row of this table, so the last one is
    // compared.
    expect(back.bodies(path).at(-1)).toMatchObject({ outsourceId: id, ...sent })
    expect(said).toContain(shown)
    // After a refusal the dialog is still open with the text as typed, so the user can correct it.
    expect(document.querySelector<HTMLInputElement>(`.van-dialog ${field}`)!.value).toBe(typed)
  })

  // Builds on the check done in the first test. The row is fetched fresh so that the layer gets
  // the order as the server now holds it.
  it('the settlement goes at once, without a confirm, and pays the checked total', async () => {
    const row = await call<Record<string, unknown>>('/index/outsource/getOutsource', { outsourceId: id })
    wrapper = mount(SettleLayer, { props: { outsourceData: row as never, outsourceId: id }, attachTo: document.body })
    await settle()
    await tap('确认结算')
    expect(confirmDialog).not.toHaveBeenCalled()
    expect(back.bodies('/index/outsource/settle')).toEqual([{ outsourceId: id, payWay: '微信', remark: '', images: [] }])
    expect(said).toContain('结算完成')
    expect(await order()).toMatchObject({ status: 10, settleMoney: 37.5 })
  })
})
