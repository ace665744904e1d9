/*
 * Drives the salary page, the settlement and payout logic, and the mounted pay-items editor
 * against a fake `post`. Each call is logged with handles to answer or refuse it, so a test
 * decides when and how a request ends and can look at the state in between. Toasts, alerts and
 * notifications are logged as text, and `seen.confirm` sets the answer to each confirmation. The
 * log and the two stored entries the editor tests use are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import { KeyValueStore } from '@/core/storage'
import type { SalaryQuery } from './salaryTypes'

// The salary page's query ordering, the settlement's outcomes and the pay-items save, with the calls stubbed.
type Reply = { code: number; message: string; data: unknown } | false
/**
 * `resolve` gives the caller a reply, or `false` for a lost connection or time-out; `refuse`
 * imitates the back end turning the request down.
 */
interface Call {
  path: string
  body: unknown
  resolve: (r: Reply) => void
  refuse: () => void
}
const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  alerts: [] as string[],
  notes: [] as string[],
  confirm: true,
  calls: [] as Call[],
}))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  alertDialog: (m: string) => (seen.alerts.push(m), Promise.resolve()),
  confirmDialog: () => Promise.resolve(seen.confirm),
}))
// Only `showNotify` is replaced; the rest of vant stays real because the mounted editor needs its
// components.
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showNotify: (o: { message: string }) => void seen.notes.push(o.message) }))
vi.mock('@/core/http', () => ({
  post: (path: string, body: unknown, o: { onRefusal?: (r: unknown) => void } = {}) =>
    new Promise<Reply>((resolve) => {
      // A refusal calls `onRefusal` first and then resolves to `false`, while a lost connection
      // gives `false` alone. The callback is thus the only sign by which settlement can tell the
      // two apart.
      seen.calls.push({ path, body, resolve, refuse: () => (o.onRefusal?.({ code: 400 }), resolve(false)) })
    }),
}))
const { useSalaryPage } = await import('./useSalaryPage')
const { useSettle } = await import('./useSettle')
const { default: Edit } = await import('./SalaryEditScreen.vue')

const ok = (data: unknown): Reply => ({ code: 200, message: '', data })
/**
 * Read afresh at each use: after another call is sent it means that call, so a test that needs an
 * earlier one must keep it in a variable, as `first` below.
 */
const last = () => seen.calls[seen.calls.length - 1]

beforeEach(() => {
  seen.toasts.length = seen.alerts.length = seen.notes.length = seen.calls.length = 0
  seen.confirm = true
  KeyValueStore.remove('custom')
  KeyValueStore.remove('salary')
})

describe('salary page queries', () => {
  it('shows and keeps for settlement and payout the later request, not the later reply', async () => {
    const page = useSalaryPage('2024-2')
    // 2024 is a leap year, so February ends on the 29th.
    expect(page.dateObj).toEqual({ startDate: '2024-02-01', endDate: '2024-02-29' })
    void page.loadData()
    const first = last()
    page.isDuty = '1'
    void page.loadData()
    const second = last()
    // The second query is answered before the first. Settlement and payout work from the kept
    // query, so it must belong to the rows shown: here the one with `isDuty` '1'.
    second.resolve(ok({ users: [{ user: { openId: 'b', name: '后' } }], totalMoney: 2 }))
    await flushPromises()
    first.resolve(ok({ users: [{ user: { openId: 'a', name: '前' } }], totalMoney: 1 }))
    await flushPromises()
    expect(page.salary.map((l) => l.user.name)).toEqual(['后'])
    expect(page.totalMoney).toBe(2)
    expect(page.searchData?.isDuty).toBe('1')
    expect(page.settleParam.byTime).toEqual(page.searchData)
  })

  it('a failed query is never the one settled or paid', async () => {
    const page = useSalaryPage('2024-3')
    void page.loadData()
    last().resolve(ok({ users: [], totalMoney: 0 }))
    await flushPromises()
    const shown = page.searchData
    page.changeDateType('lastMonth')
    last().resolve(false)
    await flushPromises()
    // The date fields already show February, but the kept query is still March, the last one
    // answered. Settling now would cover the period whose figures are on screen.
    expect(page.dateObj.startDate).toBe('2024-02-01')
    expect(page.searchData).toEqual(shown)
    expect(page.settleParam.byTime?.startTime).toBe('2024-03-01')
  })

  it('refuses a by-order query with nothing ticked and keeps a by-order query only with its reply', async () => {
    const page = useSalaryPage('2024-3')
    // Drops any calls made by creating the page, so the zero below counts only what `orderSearch`
    // sends.
    seen.calls.length = 0
    page.orderList = [{ hashId: '1_A01', machine: 'A01', styleNo: 'K', select: false }]
    await page.orderSearch()
    expect(seen.notes).toEqual(['请选择订单'])
    expect(seen.calls).toHaveLength(0)
    page.toggleAll()
    void page.orderSearch()
    // Still null while the request is open: the order selection becomes usable for settlement only
    // once its reply has arrived.
    expect(page.settleParam.byMachine).toBeNull()
    last().resolve(ok({ users: [{ user: { openId: 'a', name: 'A' } }], anticipatedMoney: 5 }))
    await flushPromises()
    expect(page.settleParam.byMachine).toMatchObject({ key: 'orderId', keywords: ['1_A01'], fullOrder: false })
    expect(page.totalMoney2).toBe(5)
  })
})

describe('settlement', () => {
  const query: SalaryQuery = { startTime: '2024-03-01', endTime: '2024-03-31' }

  it.each([
    ['a success', (c: Call) => c.resolve(ok(null)), '结算成功'],
    ["the back end's refusal", (c: Call) => c.refuse(), '没有未结算！'],
    ['a lost connection or time-out', (c: Call) => c.resolve(false), '结算失败，请刷新后确认'],
  ])('%s says %s', async (_, answer, text) => {
    const s = useSettle()
    void s.settle(query)
    // The confirmation is a promise even in the fake, so the request goes out only after a flush.
    await flushPromises()
    expect(last()).toMatchObject({ path: '/index/settles/settle', body: query })
    answer(last())
    await flushPromises()
    expect(seen.toasts).toEqual([text])
  })

  it('ignores a second tap while it runs, and sends nothing when the question is cancelled', async () => {
    const s = useSettle()
    void s.settle(query)
    await flushPromises()
    void s.settle(query)
    await flushPromises()
    expect(seen.calls).toHaveLength(1)
    seen.confirm = false
    // The first settlement has to end before the cancelled one is tried; otherwise the busy guard,
    // not the cancelled question, could explain why nothing was sent.
    last().resolve(ok(null))
    await flushPromises()
    await s.settle(query)
    expect(seen.calls).toHaveLength(1)
  })

  it('opens the price fixer on 4031 with each order once, in its hidden-price place, and refuses a price that is not a number', async () => {
    const s = useSettle()
    void s.settle(query)
    await flushPromises()
    const a = { orderId: 1, hashId: '1', ono: 'D1' }
    const b = { orderId: 2, hashId: '2', ono: 'D2' }
    // D2 stands in both lists and D1 only in the second. The hidden-price list comes first and a
    // repeat is skipped, which gives D2, D1.
    last().resolve({ code: 4031, message: '', data: { noOpenOrders: [b], noPriceOrders: [a, b] } })
    await flushPromises()
    expect(seen.alerts).toEqual(['订单有工序未填单价或隐藏单价，点击查看详情进行操作。'])
    expect(s.noPriceOrOpenOrders.map((o) => o.ono)).toEqual(['D2', 'D1'])
    // The first order of the merged list is loaded without a tap.
    expect(last()).toMatchObject({ path: '/index/orders/get', body: { id: '2' } })
    last().resolve(ok({ id: 2, cId: 'K', steps: [{ sid: 7, name: '包装', price: 0 }, { sid: 8, name: '上领', price: 0.5, isOpen: false }] }))
    await flushPromises()
    // One step with `isOpen` false is enough to make this false for the whole order.
    expect(s.isOpenAll).toBe(false)
    const [packing] = s.noOrdersDataDetail!.steps
    // Unlike the pay-item amounts, a price is not cut down to its leading number: "0.25abc" is
    // refused as a whole, the toast names the step, and nothing is sent.
    s.setCost(packing.prices[0], '0.25abc')
    const calls = seen.calls.length
    await s.orderSave()
    expect(seen.toasts).toEqual(['包装：单价须为不小于0的数字，最多4位小数'])
    expect(seen.calls).toHaveLength(calls)
    s.setCost(packing.prices[0], '0.25')
    void s.orderSave()
    await flushPromises()
    expect(last().path).toBe('/index/steps/save')
    // Both steps are sent, the untouched one with its loaded price of 0.5, and not just the edited
    // one.
    expect((last().body as { steps: { prices: { cost: unknown }[] }[] }).steps.map((x) => x.prices[0].cost)).toEqual([0.25, 0.5])
  })
})

describe('payout', () => {
  const request = { startTime: '2024-03-01', endTime: '2024-03-31', settleSarary: true, onlySettle: false, onlyUnSettle: true }

  it('says a payout is done, and opens the price fixer as settlement does when work lacks a price', async () => {
    const s = useSettle()
    void s.payOut(request)
    await flushPromises()
    expect(last()).toMatchObject({ path: '/index/salary/paymentWages', body: request })
    // Sent without a flush, so the first payout is still unanswered and this one must be dropped.
    void s.payOut(request)
    expect(seen.calls).toHaveLength(1)
    last().resolve(ok(null))
    await flushPromises()
    expect(seen.toasts).toEqual(['操作成功'])
    void s.payOut(request)
    await flushPromises()
    last().resolve({ code: 4031, message: '', data: { noOpenOrders: [], noPriceOrders: [{ orderId: 3, hashId: '3', ono: 'D3' }] } })
    await flushPromises()
    expect(seen.alerts).toEqual(['订单有工序未填单价或隐藏单价，点击查看详情进行操作。'])
    expect({ shown: s.showSlider, orders: s.noPriceOrOpenOrders.map((o) => o.ono) }).toEqual({ shown: true, orders: ['D3'] })
    expect(last()).toMatchObject({ path: '/index/orders/get', body: { id: '3' } })
    // Still the one toast of the first payout: a 4031 reply opens the fixer and must not also be
    // reported as done.
    expect(seen.toasts).toEqual(['操作成功'])
  })
})

describe('pay items editor', () => {
  async function mountEdit(query: Record<string, string>) {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/salary/edit', component: defineComponent({ render: () => h('div') }) }] })
    // The query is set before mounting because it selects the form: `batch` for several workers,
    // otherwise the single worker kept under 'salary'.
    await router.push({ path: '/salary/edit', query })
    return mount(Edit, { global: { plugins: [router], mocks: { $goBack: () => undefined } } })
  }
  const field = (w: Awaited<ReturnType<typeof mountEdit>>, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

  it('sends a batch save with no worker ticked as it stands, and stays when the back end refuses it', async () => {
    KeyValueStore.set('custom', { startDate: '2024-3', openids: [] })
    const w = await mountEdit({ batch: 'true' })
    expect(w.text()).toContain('0.00')
    await w.find('.salary-edit__save button').trigger('click')
    await flushPromises()
    // Untouched items go out as null, not 0, and the empty worker list is passed on without a
    // check in the screen.
    expect(last()).toMatchObject({ path: '/index/salary/bulkChanges', body: { openids: [], startDate: '2024-3', salary: { basic: null, award: null, overTime: null, insurance: null, subsidy: {} } } })
    last().resolve(false)
    await flushPromises()
    expect(seen.toasts).toEqual([])
  })

  // While typing a field takes the number its text begins with; text that begins with none stays as typed.
  it.each([
    ['12abc', '12abc', '12', 12, '131.00'],
    ['12.5', '12.5', '12.5', 12.5, '131.50'],
    ['abc', 'abc', 'abc', 'abc', '119.00'],
    ['', '', '', '', '119.00'],
  ])('an amount typed %j shows %j, then %j once left, and goes out unchecked as %j', async (typed, whileTyping, afterwards, sent, total) => {
    // The total is 18.5 expected + 0.5 count pay + 100 basic + 5 overtime = 124.00; the empty 餐补
    // counts as 0 and the stored `totalMoney` of 9 is not added. Without overtime it is 119.00, so
    // typing "12abc" gives 131.00 and "abc" leaves 119.00.
    KeyValueStore.set('salary', { totalMoney: 9, anticipatedMoney: 18.5, recordQuantity: { totalMoney: 0.5, data: [] }, salary: { basic: 100, overTime: 5, subsidy: { 餐补: '' } }, startDate: '2024-3', openid: 'u1002' })
    const w = await mountEdit({})
    expect(w.text()).toContain('124.00')
    await field(w, '请输入加班工资').setValue(typed)
    // The field keeps the typed text although 12 is already held, so typing isn't disturbed;
    // leaving the field replaces the text with the held value.
    expect((field(w, '请输入加班工资').element as HTMLInputElement).value).toBe(whileTyping)
    expect(w.text()).toContain(total)
    await field(w, '请输入加班工资').trigger('blur')
    expect((field(w, '请输入加班工资').element as HTMLInputElement).value).toBe(afterwards)
    await w.find('.salary-edit__save button').trigger('click')
    // The second tap comes while the save is unanswered, so one call is expected.
    await w.find('.salary-edit__save button').trigger('click')
    await flushPromises()
    expect(seen.calls).toHaveLength(1)
    expect(last()).toMatchObject({ path: '/index/salary/save', body: { openid: 'u1002', startDate: '2024-3', salary: { basic: 100, overTime: sent, subsidy: { 餐补: '' } } } })
  })
})
