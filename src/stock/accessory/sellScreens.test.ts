/*
 * Mounts the sale editor, the add-goods overlay, the held bills and the bill list, drives them by
 * clicks and emitted events, and checks what they send, show and store. Replies are keyed by
 * request path and may be functions of the request body; a test sets them before the step that
 * makes the request. Toasts, confirmations and page changes land in one shared recorder, which is
 * reset before each test together with the back end and the shop. The expected amounts follow from
 * the exact arithmetic of the sell module, so a change to its rate or price rules shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { mountAt, okReply, stubBackend } from '../stubBackend'
import AddGoods from './AddGoods.vue'
import BillOfSalesScreen from './BillOfSalesScreen.vue'
import PendingRecord from './PendingRecord.vue'
import SellScreen from './SellScreen.vue'

// The sale screens against stubbed back-end replies, through the one back-end client.
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], confirm: true, confirms: [] as string[] }))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  errorNotify: (m: string) => void seen.toasts.push(m),
  alertDialog: (m: string) => (seen.toasts.push(m), Promise.resolve()),
  // The answer is read when the dialog is called, so a test can refuse first and agree later.
  confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(seen.confirm)),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
// go and replace push to the same list, so a test on it can't tell one from the other.
vi.mock('@/core/navigation', () => ({
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  replace: (p: string) => (seen.nav.push(p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))

// Screens are looked up through the whole document, so one left mounted by an earlier test could
// be matched first.
enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
const S = '/accessoryerp/sell/'
/**
 * The overrides are spread last and win. The id doubles as value_id, so two items count as two
 * SKUs unless a test gives them the same value_id; they share one code either way.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  id, value_id: id, warehouse_id: 1, warehouse_name: '门店仓', name: `扣${id}`, no: 'FL', type: '', unit: '粒', sku: ['黑'], code: '2000000000001', quantity: 3, cost: 0.1, ls: 1.2, pf: null, dkh: null, ...over,
})
const emptyList = { sells: [], totalMoney: 0, totalReturnMoney: 0, totalPayMoney: 0, totalUnPayMoney: 0, totalCostMoney: 0, totalPayCostMoney: 0 }

beforeEach(() => {
  // Assigns into the same object, since the mocks keep their reference to it.
  Object.assign(seen, { toasts: [], nav: [], confirms: [], confirm: true })
  backend = stubBackend()
  backend.replies[S + 'getSellList'] = okReply(emptyList)
  backend.replies[S + 'searchInventory'] = okReply([item(1), item(2)])
  backend.replies['/erp/warehouse/getList'] = okReply([{ id: 1, name: '门店仓' }])
  App.thisCompany = { id: 1, name: '示范服装厂', phone: '020', addr: '广州' }
  // App outlives a test, and a shop set by one of them would otherwise carry over to the next.
  App.shop = undefined
})

/**
 * Fixes the props in a render function, so the component can be mounted like a screen that takes
 * none. Its own events must then be read from the inner component, not the wrapper.
 */
const withProps = (c: Component, props: Record<string, unknown>) => defineComponent({ render: () => h(c, props) })

const click = async (sel: string) => {
  // Searches the document rather than the wrapper, which also reaches popups rendered outside the
  // screen. A missing element throws here.
  document.querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}

/** A sale editor with one line taken by scanning. */
async function saleWithLines() {
  const w = await mountAt(SellScreen, '/sell', { type: '1' })
  // Narrows the reply to one item before the scan: with the two default items the scan would give
  // a choice of rows instead of a line. The resulting line has quantity 1 at the retail price 1.2,
  // so its money is 1.2.
  backend.replies[S + 'searchInventory'] = okReply([item(1)])
  await click('[data-test=scan-goods]')
  w.findComponent({ name: 'SequenceScan' }).vm.$emit('success', '2000000000001')
  await flushPromises()
  return w
}

describe('the sale editor', () => {
  it('keeps the bottom bar in place but invisible while the keyboard shrinks the page', async () => {
    const w = await mountAt(SellScreen, '/sell', { type: '1' })
    const height = window.innerHeight
    const resize = async (h: number) => {
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true })
      window.dispatchEvent(new Event('resize'))
      await flushPromises()
    }
    await resize(height - 300)
    expect(w.find('[data-test=sell-bar]').classes()).toContain('sell__bar--hidden')
    // Going back to the first height also leaves the window as it was for later tests.
    await resize(height)
    expect(w.find('[data-test=sell-bar]').classes()).not.toContain('sell__bar--hidden')
  })

  // Nothing limits the rate, and an emptied one counts as 0: the bill goes as the checkout shows it.
  it.each([
    ['', 0, 0, 1.2],
    ['12', 1.2, 1.44, -0.24],
  ])('sells at the rate %j as typed', async (typed, rate, due, discount) => {
    // The line is worth 1.2. An empty rate counts as 0, so 0 is due and the discount is 1.2. A
    // rate of 12 is sent as 12 / 10 = 1.2, so 1.2 × 1.2 = 1.44 is due and the discount turns
    // negative: 1.2 - 1.44 = -0.24.
    const w = await saleWithLines()
    await click('[data-test=checkout]')
    await w.find('[data-test=checkout-rate] input').setValue(typed)
    await click('[data-test=checkout-submit]')
    expect(backend.bodies(S + 'sell')).toEqual([expect.objectContaining({ rate, total_money: due, discount })])
  })

  it.each([
    // typed price, refusal, price kept, line money
    ['-1', '扣1 单价超出范围', 0, '0'],
    ['0.12345', '扣1 单价最多4位小数', 0, '0'],
    ['2.5', null, 2.5, '2.5'],
  ])('takes the price %s where it is typed: %s', async (typed, fault, kept, money) => {
    const w = await saleWithLines()
    const input = w.find('[data-test=line-price]')
    await input.setValue(typed)
    // setValue fires just the input event; change, which a browser fires when an edited field is
    // left, has to be sent by hand.
    await input.trigger('change')
    await flushPromises()
    expect(seen.toasts).toEqual(fault ? [fault] : [])
    // A refused price ends at 0, not at the 1.2 the line started with.
    expect(Number((input.element as HTMLInputElement).value)).toBe(kept)
    expect(w.find('[data-test=line-money]').text()).toBe(`￥ ${money}`)
  })

  it('sends one sale for a double tap, the amount due as a number', async () => {
    const w = await saleWithLines()
    backend.replies[S + 'sell'] = okReply('XS1')
    await click('[data-test=checkout]')
    await w.find('[data-test=checkout-rate] input').setValue('8.8')
    const submit = document.querySelector<HTMLElement>('[data-test=checkout-submit]')!
    // Both taps come in the same tick, before any reply can arrive. The click helper would wait
    // between them and miss the case.
    submit.click()
    submit.click()
    await flushPromises()
    const sent = backend.bodies(S + 'sell')
    expect(sent).toHaveLength(1)
    // Nothing rounds the amount due: 1.2 × 0.88 = 1.056.
    expect(sent[0]).toMatchObject({ total_money: 1.056, rate: 0.88, type: 1 })
    expect(seen.nav).toEqual(['/minorPurchaseSellStock/sell/billOfSales'])
    expect(KeyValueStore.get('minorErpSellData')).toEqual({ accountant: '', cashier: '', warehouser: '' })
  })

  it('offers the warehouses of a code stocked twice, and a second scan adds one more', async () => {
    const w = await mountAt(SellScreen, '/sell', { type: '1' })
    // The shared value_id makes these one SKU in two warehouses, so each choice is labelled by its
    // warehouse name alone.
    backend.replies[S + 'searchInventory'] = okReply([item(1), item(2, { value_id: 1, warehouse_name: '成品一号仓' })])
    await click('[data-test=scan-goods]')
    w.findComponent({ name: 'SequenceScan' }).vm.$emit('success', '2000000000001')
    await flushPromises()
    expect(seen.toasts).toContain('请选择出货仓库')
    const second = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.includes('成品一号仓'))!
    second.click()
    await flushPromises()
    // A single row now comes back, so no choice is offered. Its id 2 matches the line already on
    // the bill, whose quantity goes from 1 to 2.
    backend.replies[S + 'searchInventory'] = okReply([item(2, { value_id: 1, warehouse_name: '成品一号仓' })])
    await click('[data-test=scan-goods]')
    w.findComponent({ name: 'SequenceScan' }).vm.$emit('success', '2000000000001')
    await flushPromises()
    expect(w.findAll('[data-test=sale-line]')).toHaveLength(1)
    expect(w.find('[data-test=total-quantity]').text()).toBe('2')
  })

  it('issues a material list only with a warehouse, as a material issue', async () => {
    // Answers with the list for type 8 and with nothing for other types. The line's id is null, as
    // the bill's warehouse gives it out, which is why issuing needs a warehouse.
    backend.replies[S + 'getSellList'] = (b: Record<string, unknown>) =>
      okReply({ ...emptyList, sells: b.type === 8 ? [{ id: 5, sell_no: 'LL1', type: 2, goods: [{ ...item(0), id: null, value_id: 3, price: 1, quantity: 2, money: 2 }], rate: 1 }] : [] })
    backend.replies[S + 'sell'] = okReply('LL1')
    const w = await mountAt(SellScreen, '/sell', { type: '8' })
    expect(w.find('[data-test=lists-open]').text()).toBe('领料清单(1)')
    await click('[data-test=lists-open]')
    await click('[data-test=pending-pick]')
    await click('[data-test=issue]')
    expect(seen.toasts).toContain('请选择仓库')
    await click('[data-test=sell-warehouse]')
    // The picker is found by its title, since the screen may hold several of the same component.
    w.findAllComponents({ name: 'CvnPopupPicker' }).find((c) => c.props('title') === '选择仓库')!.vm.$emit('on-change', { id: 1, name: '门店仓' })
    await flushPromises()
    await click('[data-test=issue]')
    // The bill is taken up as kind 8 and sent as type 2. The single entry also proves that the
    // refused first attempt sent nothing.
    expect(backend.bodies(S + 'sell')).toEqual([expect.objectContaining({ id: 5, type: 2, warehouse_id: 1 })])
  })
})

describe('a sales return', () => {
  const sold = {
    id: 9, sell_no: 'XS9', type: 1, customer_id: 2, customer_name: '东莞合作厂', mobile: '139', addr: '东莞', order_date: '2026-12-01 10:00', rate: 0.5, pay: 'cash',
    goods: [{ ...item(1), price: 2, quantity: 3, returned: 1, money: 6, pf: 9 }, { ...item(2), price: 1, quantity: 1, returned: 1, money: 1 }],
  }

  it('finds the sale by its number, offers what may still come back at the sold prices, and stays for the next return', async () => {
    backend.replies[S + 'getSellList'] = (b: Record<string, unknown>) => okReply({ ...emptyList, sells: b.sellNo === 'XS9' ? [sold] : [] })
    const w = await mountAt(SellScreen, '/sell', { type: '3' })
    const bar = w.findComponent({ name: 'SearchTime' })
    bar.vm.$emit('confirm', { keyWord: 'NONE', startDate: '', endDate: '', type: { label: '', value: '', placeholder: '' } })
    await flushPromises()
    expect(seen.toasts).toEqual(['没有找到该订单'])
    bar.vm.$emit('confirm', { keyWord: 'XS9', startDate: '', endDate: '', type: { label: '', value: '', placeholder: '' } })
    await flushPromises()
    // The lookup asks for sales, type 1, although the screen itself works on kind 3.
    expect(backend.bodies(S + 'getSellList').at(-1)).toMatchObject({ type: 1, sellNo: 'XS9' })
    expect(w.find('[data-test=found-customer]').text()).toContain('东莞合作厂')
    expect(w.findAll('[data-test=sale-line]')).toHaveLength(1)
    // A return offers the price types too, though it shows no prices.
    expect(w.find('[data-test=price-type]').exists()).toBe(true)
    // Two pieces at 2 make 4, and the sale's rate of 0.5 is kept for the refund: 4 × 0.5 = 2.
    expect(w.find('[data-test=refund-due]').text()).toBe('￥2')
    // The quantity starts at its maximum of 2, so one more step must not raise it.
    await w.find('[data-test=line-quantity] .van-stepper__plus').trigger('click')
    expect(w.find('[data-test=total-quantity]').text()).toBe('2')
    await click('[data-test=give-back]')
    expect(backend.bodies(S + 'return')).toEqual([expect.objectContaining({ id: 9, type: 3, total_money: 2, discount: 2, goods: [expect.objectContaining({ price: 2, quantity: 2 })] })])
    expect(seen.toasts).toContain('销售退货成功')
    expect(w.findAll('[data-test=sale-line]')).toHaveLength(0)
  })
})

describe('the add-goods overlay', () => {
  it('falls back to all warehouses when the remembered one is gone, and hands back only ticked rows above 0', async () => {
    // Warehouse 9 is not in the list reply, which holds just id 1. It is stored before mounting
    // because the first search already uses it.
    KeyValueStore.set('minorAddGoodsData', { name: '旧仓', id: 9 })
    const w = (await mountAt(withProps(AddGoods, { showPrice: true }), '/sell', {})).findComponent(AddGoods)
    const searches = backend.bodies(S + 'searchInventory')
    expect(searches.map((b) => b.warehouseId)).toEqual([9, null])
    await w.find('[data-test=add-goods-confirm]').trigger('click')
    expect(seen.toasts).toEqual(['请选择商品并且商品数量大于0'])
    const row = w.findAll('[data-test=add-goods-row]')[0]
    // Five pieces of a stock of 3 leave -2: the overlay marks the shortage but doesn't block it.
    for (let i = 0; i < 5; i++) await row.find('.van-stepper__plus').trigger('click')
    expect(row.find('[data-test=add-goods-left]').text()).toBe('-2')
    expect(row.find('[data-test=add-goods-left]').classes()).toContain('add-goods__short')
    await w.find('[data-test=add-goods-confirm]').trigger('click')
    // The first emission already holds the row, so the refused confirm emitted nothing. The money
    // is 5 × 1.2 = 6.
    expect(w.emitted('confirm')![0][0]).toEqual([expect.objectContaining({ id: 1, quantity: 5, money: 6 })])
    expect(KeyValueStore.get('minorAddGoodsData')).toEqual({ name: '全部', id: null })
  })
})

describe('the held bills', () => {
  it('asks before deleting and reloads after', async () => {
    backend.replies[S + 'getSellList'] = okReply({ ...emptyList, sells: [{ id: 3, customer_name: '', order_date: '2026-12-28 09:00', total_money: 2, total_quantity: 1, goods: [] }] })
    const w = await mountAt(withProps(PendingRecord, { kind: 1 }), '/sell', {})
    expect(w.find('[data-test=pending-card]').text()).toContain('客户: 散客')
    seen.confirm = false
    await w.find('[data-test=pending-delete]').trigger('click')
    await flushPromises()
    expect(backend.bodies(S + 'delPending')).toHaveLength(0)
    seen.confirm = true
    await w.find('[data-test=pending-delete]').trigger('click')
    await flushPromises()
    expect(seen.confirms).toEqual(['是否确认删除？', '是否确认删除？'])
    expect(backend.bodies(S + 'delPending')).toEqual([{ id: 3 }])
    // One load on mounting and one after the deletion; the refused attempt adds none.
    expect(backend.bodies(S + 'getSellList')).toHaveLength(2)
  })
})

describe('the bill of sales', () => {
  it('sends the own shop for a shop user and hides the shop filter', async () => {
    // Set before mounting, so that the very first list request carries the shop.
    App.shop = { id: 4, name: '城东分店' }
    const w = await mountAt(BillOfSalesScreen, '/bills', { type: '1' })
    expect(backend.bodies(S + 'getSellList')[0]).toMatchObject({ shopId: 4, type: 1 })
    expect(w.find('[data-test=bills-shop]').exists()).toBe(false)
    expect(backend.bodies('/accessoryerp/shop/getList')).toHaveLength(0)
  })

  it('shows the profit figures and a loss in red', async () => {
    // Total profit is 1000 - 600 = 400, the received part 700 - 420 = 280, and the rest 400 - 280
    // = 120.
    backend.replies[S + 'getSellList'] = okReply({ ...emptyList, totalMoney: 1000, totalCostMoney: 600, totalPayMoney: 700, totalPayCostMoney: 420 })
    // The loss comes ready in total_profit, here 1.5 - 2 = -0.5.
    backend.replies[S + 'getSellGoodsSummary'] = okReply([{ name: 'a', no: '', sku: [], cost: 1, total_cost: 2, total_money: 1.5, total_profit: -0.5 }])
    const w = await mountAt(BillOfSalesScreen, '/bills', { type: '4' })
    const profit = w.find('[data-test=profit]').text()
    expect(profit).toContain('营业总利润￥400')
    expect(profit).toContain('营业利润-已收￥280')
    expect(profit).toContain('营业利润-未收￥120')
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(w.find('.goods-table__loss').text()).toBe('￥ -0.5')
  })
})
