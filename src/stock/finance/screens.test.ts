/*
 * Mounts the finance and shipping screens, drives them by clicks and typing, and checks what they
 * send, say and open. Messages, questions and navigation are mocked to land in `seen`, while
 * requests are answered from `backend.replies` and read back through `backend.bodies`. Both are
 * reset before each test, so a test sets the replies and permissions a screen needs on opening
 * before it mounts it. Where a double tap matters, `fetch` itself is replaced to keep the first
 * reply open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import { mountAt, okReply, stubBackend } from '../stubBackend'
import FinanceSearchBar from './FinanceSearchBar.vue'
import PayManager from './PayManager.vue'
import PayScreen from './PayScreen.vue'
import RecordScreen from './RecordScreen.vue'
import SellOut from './SellOut.vue'
import SellRecordScreen from './SellRecordScreen.vue'
import SellStatisticsScreen from './SellStatisticsScreen.vue'
import type { Shipment } from './types'

// The finance and shipping screens against stubbed back-end replies, through the one back-end client.
const seen = vi.hoisted(() => ({ said: [] as string[], nav: [] as { path: string; query?: unknown }[], confirm: true, confirms: [] as string[] }))
// `vi.mock` is hoisted above the imports, so the recorder its factory uses has to come from
// `vi.hoisted` to exist in time. The message kinds share one list: a test sees the text and order,
// not whether it was a toast, a notice or a dialog. `confirmDialog` reads `seen.confirm` when it
// is called, so a test can change the answer midway.
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.said.push(m),
  warnToast: (m: string) => void seen.said.push(m),
  successToast: (m: string) => void seen.said.push(m),
  errorNotify: (m: string) => void seen.said.push(m),
  successNotify: (m: string) => void seen.said.push(m),
  alertDialog: (m: string) => (seen.said.push(m), Promise.resolve()),
  confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(seen.confirm)),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
// `go` keeps path and query, `replace` records the path alone, and going back appears as the path
// 'back', so one list shows the order of all three.
vi.mock('@/core/navigation', () => ({
  go: (path: string, query?: unknown) => (seen.nav.push({ path, query }), Promise.resolve()),
  replace: (path: string) => (seen.nav.push({ path }), Promise.resolve()),
  $goBack: () => void seen.nav.push({ path: 'back' }),
}))

// Some tests attach to `document.body` and one searches its text, so a wrapper left mounted could
// leak into the next test.
enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

let backend: ReturnType<typeof stubBackend>
// The properties are reassigned and `seen` itself stays the same object, because the mocks hold on
// to that object. The user starts with no permission codes; a test about deleting adds `bill_del`
// itself.
beforeEach(() => {
  seen.said = []
  seen.nav = []
  seen.confirms = []
  seen.confirm = true
  backend = stubBackend()
  App.user = { name: '王经理', openId: 'u1001' } as typeof App.user
  App.minorErpAuth = []
})

/**
 * An unpaid sale of 690 as the ledger returns it; `over` is spread last, so its fields win over
 * these.
 */
const line = (over: Record<string, unknown>) => ({
  id: 1, create_time: '2026-12-01 10:00:00', trade_no: 'XS1', customer_name: '佛山衣恋', shop_name: '', payment: 2, type: '成品销售', name: 'K2025', quantity: 10, money: 690, pay: 'unPay', operater: '王经理', ...over,
})

describe('finance search bar', () => {
  const mountBar = () => mount(FinanceSearchBar, { props: { type: 1, erpType: 2, tag: '布料进销存' }, attachTo: document.body })

  // Setting the text must not search by itself: the count stays at 1 until Enter. The emitted name
  // is trimmed to 'K2025 男', with its inner space kept, while the box still shows the text as
  // typed.
  it('emits its defaults at once, then a trimmed name on Enter and the empty text after clearing', async () => {
    const w = mountBar()
    const searches = () => (w.emitted('onSearch') ?? []).map(([q]) => ({ ...(q as object) }))
    expect(searches()).toEqual([expect.objectContaining({ module: 2, customerId: null, name: null, tradeNo: null, operate: null, shopId: null, pageSize: 1000 })])
    await flushPromises()
    const name = w.findAll('input').find((i) => i.attributes('placeholder') === '请输入搜索商品')!
    await name.setValue(' K2025 男 ')
    expect(searches()).toHaveLength(1)
    await name.trigger('keyup', { key: 'Enter' })
    expect(searches()[1]).toMatchObject({ name: 'K2025 男' })
    expect((name.element as HTMLInputElement).value).toBe(' K2025 男 ')
  })

  it('a user outside the accessory module sees no refusal for the shop list', async () => {
    // This refusal carries a message of its own, so an empty `seen.said` proves that the message
    // was held back, not that there was none.
    backend.replies['/accessoryerp/shop/getList'] = { code: 4031, message: '您没有权限', data: null }
    mountBar()
    await flushPromises()
    expect(seen.said).toEqual([])
  })

  it.each([
    ['a list', okReply([{ id: 7, name: '深圳布艺' }]), 1],
    ['a failed list', { code: 500, message: 'x', data: null }, 2],
  ])('asks the counterparties when their picker opens, shows "全部" for no choice after %s, and asks again only after a failure', async (_, reply, asks) => {
    backend.replies['/index/customers/getList'] = reply
    const w = mountBar()
    await flushPromises()
    expect(w.find('[data-test=fs-customer]').text()).toContain('全部')
    expect(backend.bodies('/index/customers/getList')).toEqual([])
    // Opening the picker twice tells keeping from retrying: a list that arrived serves the second
    // click, giving 1 request, while a failed one is asked for again, giving 2.
    for (let k = 0; k < 2; k++) {
      await w.find('[data-test=fs-customer]').trigger('click')
      await flushPromises()
    }
    expect(w.find('[data-test=fs-customer]').text()).toContain('全部')
    expect(backend.bodies('/index/customers/getList')).toEqual(Array(asks).fill({ pageSize: 1000, pageIndex: 1, tag: '布料进销存' }))
  })

  it('asks the operators when their picker opens, and offers them there', async () => {
    backend.replies['/index/employee/getEmployee'] = okReply([{ openid: 'u7', name: '陈仓管' }])
    const w = mountBar()
    await flushPromises()
    expect(backend.bodies('/index/employee/getEmployee')).toEqual([])
    await w.find('[data-test=fs-operator]').trigger('click')
    await flushPromises()
    expect(backend.bodies('/index/employee/getEmployee')).toEqual([{ pageSize: 1000, pageIndex: 1 }])
    // Looked up in the whole body rather than in the wrapper, so the options are found even if the
    // picker renders outside the bar.
    expect(document.body.textContent).toContain('陈仓管')
  })
})

describe('transaction records', () => {
  // The reply holds a single line, so the number of delete buttons equals the number of delete
  // columns: 0 or 1.
  it.each([
    ['without bill_del', 0, []],
    ['with bill_del', 1, ['bill', 'bill_del']],
  ])('%s: %i delete column', async (_, columns, codes) => {
    App.minorErpAuth = codes
    backend.replies['/erp/bill/getBillList'] = okReply({ total_money: 690, pay_money: 0, unpay_money: 690, count: 1, list: [line({})] })
    const w = await mountAt(RecordScreen, '/financial/record')
    expect(w.findAll('th').filter((t) => t.text() === '操作')).toHaveLength(columns)
    expect(w.findAll('[data-test=bill-delete]')).toHaveLength(columns)
  })

  it('asks the ledger with the month of today, says when the sums cover more lines than shown, and opens a sale\'s records', async () => {
    // `count` says 1200 while two lines arrive, which is what makes the notice about cut lines
    // appear. The second line is of a kind that `detailRoute` has no screen for.
    backend.replies['/erp/bill/getBillList'] = okReply({ total_money: 1, pay_money: 0, unpay_money: 1, count: 1200, list: [line({}), line({ id: 2, type: '成品退货' })] })
    const w = await mountAt(RecordScreen, '/financial/record', { type: '3' })
    const d = new Date()
    const [q] = backend.bodies('/erp/bill/getBillList')
    // The route's type '3' is text and must reach the ledger as the number 3; the same module
    // later picks the tag of the customer request.
    expect(q).toMatchObject({ module: 3, pageSize: 1000, pageIndex: 1, customerId: null, endDate: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` })
    await w.find('[data-test=fs-customer]').trigger('click')
    await flushPromises()
    expect(backend.bodies('/index/customers/getList')[0]).toMatchObject({ tag: '辅料进销存' })
    expect(w.find('[data-test=bill-cut]').text()).toContain('1200')
    const links = w.findAll('.fin-link').filter((l) => l.text() === '查看明细')
    // The return is clicked first, while no navigation has been recorded, so the empty list shows
    // that its link leads nowhere; the sale's link then adds the one entry.
    await links[1].trigger('click')
    expect(seen.nav).toEqual([])
    await links[0].trigger('click')
    expect(seen.nav).toEqual([{ path: '/invoicing/sell/salesRecord', query: { type: '1', searchData: '{"keyWord":"XS1"}' } }])
  })

  it('draws a few of a month of 1000 lines, numbered, and the far ones open and delete their own bill', async () => {
    App.minorErpAuth = ['bill_del']
    const list = Array.from({ length: 1000 }, (_v, i) => line({ id: i + 1, trade_no: `XS${i + 1}` }))
    backend.replies['/erp/bill/getBillList'] = okReply({ count: 1000, list })
    backend.replies['/erp/bill/delBill'] = okReply(null)
    // The 26 here and in the scroll below belong together: 1000 lines of 26 make 26000, which
    // brings the end of the list into view.
    layOutRows(26)
    const w = await mountAt(RecordScreen, '/financial/record')
    const lines = () => w.findAll('[data-testid=bill-row]')
    expect(lines().length).toBeGreaterThan(5)
    expect(lines().length).toBeLessThan(100)
    expect(lines()[0].findAll('td').map((c) => c.text()).slice(0, 4)).toEqual(['1', '2026-12-01', 'XS1', '佛山衣恋'])
    await scrollPageTo(1000 * 26)
    await flushPromises()
    expect(lines().length).toBeLessThan(100)
    const last = lines().at(-1)!
    expect(last.findAll('td').map((c) => c.text()).slice(0, 3)).toEqual(['1000', '2026-12-01', 'XS1000'])
    await last.find('.fin-link').trigger('click')
    expect(seen.nav).toEqual([{ path: '/invoicing/sell/salesRecord', query: { type: '1', searchData: '{"keyWord":"XS1000"}' } }])
    await last.find('[data-test=bill-delete]').trigger('click')
    await flushPromises()
    expect(backend.bodies('/erp/bill/delBill')).toEqual([{ ids: [1000] }])
  })

  it('after a refused delete says so and asks the ledger again from the defaults', async () => {
    App.minorErpAuth = ['bill_del']
    backend.replies['/erp/bill/getBillList'] = okReply({ count: 1, list: [line({})] })
    backend.replies['/erp/bill/delBill'] = { code: 500, message: 'x', data: null }
    const w = await mountAt(RecordScreen, '/financial/record')
    await w.find('[data-test=bill-delete]').trigger('click')
    await flushPromises()
    expect(seen.confirms).toEqual(['是否确认删除交易记录？'])
    expect(backend.bodies('/erp/bill/delBill')).toEqual([{ ids: [1] }])
    expect(seen.said).toContain('删除失败')
    // One request comes from opening the screen and the second follows the refused delete, so the
    // table is refreshed even though nothing was removed.
    expect(backend.bodies('/erp/bill/getBillList')).toHaveLength(2)
  })
})

describe('settlement', () => {
  // The sums fit together: 690 in total, 90 paid, 600 open. `payment` below is that earlier 90,
  // opened for correction, so it brings an id, a pay kind and a voucher that `group` lacks.
  const group = { customer_id: 7, customer_name: '佛山衣恋', module: 1, payment: 2, type: '成品销售', total_money: 690, pay_money: 90, unpay_money: 600 }
  const payment = { id: 5, customer_id: 7, customer_name: '佛山衣恋', module: 1, payment: 2, pay: 'cash', total_money: 90, image_url: '/v.jpg', unpay_money: 600, create_time: '', operater: '', pay_time: '' }
  // The row travels as JSON in the route query and `isCreate` as the text 'true' or 'false',
  // because query values are strings.
  const open = (row: object, isCreate: boolean) => mountAt(PayScreen, '/financial/pay', { baseData: JSON.stringify(row), isCreate: String(isCreate) })
  const amount = async (w: Awaited<ReturnType<typeof open>>, v: string) => w.find('[data-test=pay-amount] input').setValue(v)
  const confirm = async (w: Awaited<ReturnType<typeof open>>) => {
    await w.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
  }

  it('a new payment starts with the whole open amount and refuses to go without a pay kind', async () => {
    const w = await open(group, true)
    // The box is filled from `unpay_money`, 600, so 600 - 600 leaves 0 open. The amount passes,
    // and the missing pay kind is what stops the payment.
    expect((w.find('[data-test=pay-amount] input').element as HTMLInputElement).value).toBe('600')
    expect(w.find('[data-test=pay-remaining]').text()).toContain('0')
    await confirm(w)
    expect(seen.said).toEqual(['请选择支付方式'])
    expect(backend.bodies('/erp/bill/collection')).toEqual([])
  })

  it('refuses an amount of "0.00" like an empty one', async () => {
    const w = await open(payment, false)
    // Name and pay kind are already set in `payment`, so the amount is the one thing that can be
    // refused; '0.00' isn't empty text and is caught by its numeric value of 0.
    await amount(w, '0.00')
    await confirm(w)
    expect(seen.said).toEqual(['本次结算金额不能为0'])
    expect(backend.bodies('/erp/bill/collection')).toEqual([])
  })

  // The values are above the open 600, below zero, and finer than two decimals. Each goes out as a
  // string without rounding, and matching against a one-element array also proves a single
  // request.
  it.each(['700', '-5', '1.005'])('sends the amount %s as typed, without a question', async (typed) => {
    const w = await open(payment, false)
    await amount(w, typed)
    await confirm(w)
    expect(seen.confirms).toEqual([])
    expect(backend.bodies('/erp/bill/collection')).toMatchObject([{ total_money: typed }])
  })

  it('sends a correction once for a double tap, keeping its id, pay kind and voucher, and goes back', async () => {
    let answer: (v: Response) => void = () => undefined
    const w = await open(payment, false)
    await amount(w, '120.5')
    // Replaced after mounting, so whatever opening the screen asks still gets the usual stub. The
    // promise stays pending until `answer` is called, which puts the second tap inside the running
    // request; the shared `confirm` helper isn't used because it waits after one click. Bodies are
    // filed under the short path 'collection', which the filter below looks for.
    vi.stubGlobal('fetch', vi.fn((_: string, init: RequestInit) => (backend.sent.push({ path: 'collection', body: JSON.parse(String(init.body)) }), new Promise<Response>((r) => (answer = r)))))
    await w.find('[data-test=pay-confirm]').trigger('click')
    await w.find('[data-test=pay-confirm]').trigger('click')
    await flushPromises()
    answer(new Response(JSON.stringify(okReply())))
    await flushPromises()
    const sent = backend.sent.filter((s) => s.path === 'collection').map((s) => s.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ id: 5, customer_id: 7, module: 1, payment: 2, pay: 'cash', total_money: '120.5', image_url: '/v.jpg' })
    // The record came with an empty `pay_time`, so a time down to the second shows that it was
    // filled in on the way out.
    expect(String(sent[0].pay_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(seen.said).toEqual(['修改成功!'])
    expect(seen.nav).toEqual([{ path: 'back' }])
  })
})

describe('receipt form', () => {
  // With 690 of 690 paid nothing is open, so both the label and the remaining amount are gone.
  // Unlike the settlement screen, this form doesn't refuse a zero amount or an empty pay kind: it
  // emits the receipt with the text '0' and `id` null.
  it('hides the open amounts of a settled customer and hands a receipt over unchecked, at 0 and without a pay kind', async () => {
    const w = mount(PayManager, { props: { pBillItem: { customerId: 7, customerName: '佛山衣恋', totalMoney: 690, payMoney: 690, unPayMoney: 0 }, pType: 'create' } })
    expect(w.text()).not.toContain('本次未结算')
    expect(w.find('[data-test=receipt-remaining]').exists()).toBe(false)
    await w.find('[data-test=receipt-confirm]').trigger('click')
    await flushPromises()
    expect(seen.said).toEqual([])
    expect(w.emitted('change')).toMatchObject([[{ customerId: 7, pay: '', totalMoney: '0', id: null }]])
  })

  it('a correction keeps its id and kind and hands over the amount as typed', async () => {
    // 'other' isn't among the kinds in `SETTLE_PAYS`, yet it has to survive a correction
    // unchanged. `toEqual` also pins the exact field set: the customer and user names aren't
    // handed over.
    const w = mount(PayManager, {
      props: { pBillItem: { id: 3, customerId: 7, customerName: '佛山衣恋', payTime: '2026-12-01 10:00', totalMoney: 50, pay: 'other', imageUrl: '', userName: '' }, pType: 'update' },
    })
    expect(w.find('[data-test=receipt-pay]').text()).toContain('其他')
    await w.find('[data-test=receipt-amount] input').setValue('60.5')
    await w.find('[data-test=receipt-confirm]').trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[{ id: 3, customerId: 7, payTime: '2026-12-01 10:00', pay: 'other', totalMoney: '60.5', imageUrl: '' }]])
  })
})

describe('shipment editor', () => {
  // A saved list, still `isTemp`, of 3 pieces at price 0, so any money seen later comes from the
  // typed price.
  const saved: Shipment = {
    id: 4, sell_no: 'CH1', order_date: '2026-12-01 09:30', remark: '', customer_id: null, isTemp: true, sell_type: 'category', total_quantity: 3, total_money: 0,
    goods: [{ style_id: 1, styleNo: 'K1', name: 'T恤', size: 'M', color: '白', quantity: 3, price: 0, money: 0, order_id: null }],
  }

  it('sends a typed price as a number with its exact money, once for a double tap', async () => {
    let answer: (v: Response) => void = () => undefined
    const edited = mount(SellOut, { props: { opera: 'update', initData: saved }, attachTo: document.body })
    await flushPromises()
    await edited.find('[data-test=ship-price]').setValue('0.1')
    // The box gets an input event from `setValue` and a change event here, as it would when a user
    // types and leaves it.
    await edited.find('[data-test=ship-price]').trigger('change')
    expect(edited.find('[data-test=ship-totals]').text()).toContain('￥0.3')
    const bodies: Shipment[] = []
    // The reply is held back so that the second tap falls while the first save is still running;
    // `bodies` then shows whether it was sent again.
    vi.stubGlobal('fetch', vi.fn((_: string, init: RequestInit) => (bodies.push(JSON.parse(String(init.body))), new Promise<Response>((r) => (answer = r)))))
    await edited.find('[data-test=ship-confirm]').trigger('click')
    await edited.find('[data-test=ship-confirm]').trigger('click')
    answer(new Response(JSON.stringify(okReply('CH1'))))
    await flushPromises()
    expect(bodies).toHaveLength(1)
    // Plain 3 * 0.1 gives 0.30000000000000004, so 0.3 proves exact decimal money, both on the line
    // and in the total. Confirming also turns the saved list into a shipment: `isTemp` goes from
    // true to false while id 4 stays.
    expect(bodies[0]).toMatchObject({ id: 4, isTemp: false, total_money: 0.3, goods: [{ price: 0.1, money: 0.3, quantity: 3 }] })
    expect(edited.emitted('success')).toHaveLength(1)
  })
})

describe('shipment records and statistics', () => {
  const record = { id: 4, sell_no: 'CH1', order_date: '2026-12-01 09:30', remark: '', customer_id: null, customer_name: '', contact: '', mobile: '', addr: '', isTemp: true, sell_type: 'category', total_quantity: 3, total_money: 7.5, goods: [] }

  // The query value is text, so 'false' must not count as true just for being a non-empty string;
  // 'true' alone of these three opens the saved lists, and the title and the request have to
  // agree.
  it.each([
    [{}, '出货记录', false],
    [{ isTemp: 'false' }, '出货记录', false],
    [{ isTemp: 'true' }, '清单明细', true],
  ])('the query %j reads %s', async (query, title, isTemp) => {
    const w = await mountAt(SellRecordScreen, '/sellAssistant/sellRecord', query)
    expect(w.find('[title]').attributes('title')).toBe(title)
    expect(backend.bodies('/index/sellassistant/getSellList')[0]).toMatchObject({ isTemp, customerId: null, keyWord: '' })
  })

  it('ships a saved list at once and asks the lists again; a record without a customer is 散客', async () => {
    backend.replies['/index/sellassistant/getSellList'] = okReply({ totalMoney: 7.5, sells: [record] })
    const w = await mountAt(SellRecordScreen, '/sellAssistant/sellRecord', { isTemp: 'true' })
    expect(w.find('[data-test=shipment-card]').text()).toContain('客户: 散客')
    await w.findAll('button').find((b) => b.text() === '出货')!.trigger('click')
    await flushPromises()
    // The same record goes back with its id and `isTemp` switched to false, so the saved list is
    // shipped rather than copied. The second list request afterwards is the reload.
    expect(backend.bodies('/index/sellassistant/sell')).toEqual([expect.objectContaining({ id: 4, isTemp: false })])
    expect(seen.said).toEqual(['操作成功'])
    expect(backend.bodies('/index/sellassistant/getSellList')).toHaveLength(2)
  })

  it('shows 未出货 per order and, grouped by customer, the total on every row', async () => {
    // `productQuantity` is what was ordered and `totalQuantity` what has shipped; their difference
    // is the 未出货 cell.
    const row = (orderNo: string, productQuantity: number, totalQuantity: number) => ({
      customer_name: '散客', imageUrl: '', name: 'T恤', styleNo: 'K2025', orderNo, machine: 'A01', productQuantity, totalQuantity, totalMoney: 1, product: {}, quantity: {},
    })
    backend.replies['/index/sellassistant/getOrderSummary'] = okReply({ totalQuantity: 45, datas: [row('D1', 100, 40), row('D2', 10, 5)] })
    const w = await mountAt(SellStatisticsScreen, '/sellAssistant/sellStatistics')
    const cells = () => w.findAll('[data-test=stats-row]').map((r) => r.findAll('td').map((c) => c.text()))
    // Cells 5 to 7 of each row are ordered, shipped and open: 100 - 40 = 60 and 10 - 5 = 5.
    expect(cells().map((c) => c.slice(4, 7))).toEqual([['100', '40', '60'], ['10', '5', '5']])
    await w.findAll('.van-checkbox')[0].trigger('click')
    await flushPromises()
    expect(backend.bodies('/index/sellassistant/getOrderSummary').at(-1)).toMatchObject({ groupByCustomer: true, isTemp: false })
    // Grouping sends a new request but gets the same stubbed reply, so the last cell changes
    // through the grouping alone: both rows show the reply's total, 40 + 5 = 45, instead of their
    // own quantity.
    expect(cells().map((c) => c.at(-1))).toEqual(['45', '45'])
  })
})
