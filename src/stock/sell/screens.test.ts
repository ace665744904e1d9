/*
 * Runs the sale editor, the sales return screen and the held bills page against a stubbed back
 * end. Replies are set per path in `backend.replies`, and `backend.bodies` gives back what was
 * sent to a path. Feedback and navigation are mocked, so toasts, questions and page changes land
 * in `seen` instead of on a screen. The editor is called directly as a function, while the two
 * screens are mounted and worked through their inputs and buttons. Hand-overs between screens are
 * played by writing the storage key and setting the matching flag by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { KeyValueStore } from '@/core/storage'
import { mountAt, okReply, stubBackend } from '../stubBackend'
import PendingRecordScreen from './PendingRecordScreen.vue'
import SalesReturnScreen from './SalesReturnScreen.vue'
import { EDIT_PENDING, GOODS_ITEM, goodsExpected, PENDING_LIST, pendingExpected } from './storeKeys'
import { useSaleEditor } from './useSaleEditor'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories write to has to be
 * hoisted as well. The hooks replace its fields, never the object itself, which keeps the mocks
 * pointing at it.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as unknown[], confirms: [] as string[], confirm: true }))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  errorNotify: (m: string) => void seen.toasts.push(m),
  confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(seen.confirm)),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('@/core/navigation', () => ({
  go: (p: string, q?: unknown) => (seen.nav.push(q ? [p, q] : p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))
enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.confirms = []
  seen.confirm = true
  // Both flags are module-level refs that outlive a test; one left set would make the next
  // `takeHandOver` answer true.
  goodsExpected.value = false
  pendingExpected.value = false
  backend = stubBackend()
  backend.replies['/index/customers/getList'] = okReply([{ id: 2, name: '佛山衣恋', mobile: '137', address: { province: '广东省', city: '佛山市', area: '', street: '' } }])
})
afterEach(() => vi.unstubAllGlobals())

const style = { id: 7, warehouseId: 1, styleNo: 'K1', name: 'T', brand: '', quantities: { 红: { M: 5 } }, cost: 10, prices: { ls: 25, pf: 20, dkh: 18, other: {} } }
const row = (amount: number, price: number) => ({ imageUrl: '', color: '红', size: 'M', amount, price, money: 0, quantity: 5, cost: 10 })

describe('the sale editor', () => {
  it('adds one piece at the retail price for a single scan hit, says "没有找到该商品" for none, opens add-goods for several', async () => {
    const e = useSaleEditor()
    backend.replies['/erp/sell/searchStyle'] = okReply([{ ...style, code: { color: '红', size: 'M' } }])
    await e.scanned('690000000001')
    expect(e.bill.value.goods[0].goods[0]).toMatchObject({ amount: 1, price: 25 })
    backend.replies['/erp/sell/searchStyle'] = okReply([])
    await e.scanned('0')
    expect(seen.toasts).toEqual(['没有找到该商品'])
    // The same style in two warehouses counts as two hits, so the editor can't choose and passes
    // the code on to the add-goods screen.
    backend.replies['/erp/sell/searchStyle'] = okReply([style, { ...style, warehouseId: 2 }])
    await e.scanned('690000000001')
    expect(seen.nav).toEqual([['/invoicing/sell/addMerchandise', { code: '690000000001' }]])
    expect(goodsExpected.value).toBe(true)
  })

  it('merges the goods handed back from add-goods, with their prices', () => {
    const e = useSaleEditor()
    // Stands in for the add-goods screen: the flag says a line is awaited, the key holds it. The
    // row's `money` of 0 is stale, and the expected 40 is 2 pieces at 20.
    goodsExpected.value = true
    KeyValueStore.set(GOODS_ITEM, { style, goods: [row(2, 20)] })
    expect(e.takeHandOver()).toBe(true)
    expect(goodsExpected.value).toBe(false)
    expect(e.bill.value).toMatchObject({ totalQuantity: 2, totalMoney: 40 })
  })

  it('resumes a held bill with its id, customer and 折扣率 from its rate; without a hand-over it starts anew', async () => {
    const e = useSaleEditor()
    e.start()
    // The customers have to be in before the bill is resumed, because the id is looked up in the
    // loaded list. Without this wait only the walk-in entry would be there and customer 2 would
    // not be found.
    await flushPromises()
    pendingExpected.value = true
    KeyValueStore.set(EDIT_PENDING, { id: 9, customerId: 2, rate: 0.85, orderDate: '2026-12-28 09:00', goods: [{ style, goods: [row(1, 99.99)] }], pay: 'cash', remark: '', price: 0 })
    expect(e.takeHandOver()).toBe(true)
    expect(e.tenths.value).toBe(8.5)
    // 99.99 at rate 0.85 is 84.9915, rounded to 84.99. The id turns into the text '2' because
    // choosing a customer stores the compared string.
    expect(e.bill.value).toMatchObject({ id: 9, customerId: '2', totalMoney: 84.99 })
    expect(e.bill.value.customer.name).toBe('佛山衣恋')
    // The first call cleared the flag, so the same held bill is not taken twice.
    expect(e.takeHandOver()).toBe(false)
  })

  it('sells the bill with the discount rounded and opens its print page; an empty bill sends nothing', async () => {
    const e = useSaleEditor()
    await e.sell()
    expect(seen.toasts).toEqual(['请添加商品'])
    // Goods are put in directly with totals of 0; `setTenths` then recomputes them. One tenth of
    // 0.7 is 0.07, which leaves a discount of 0.63.
    e.bill.value.goods = [{ style: style as never, goods: [row(1, 0.7)], totalQuantity: 0, totalMoney: 0 }]
    e.setTenths('1')
    backend.replies['/erp/sell/sell'] = okReply('XS1')
    await e.sell()
    expect(backend.bodies('/erp/sell/sell')[0]).toMatchObject({ rate: 0.1, totalMoney: 0.07, discount: 0.63, customerId: 0 })
    expect(seen.nav).toEqual([['/invoicing/sell/print', { sellNo: 'XS1', orderDate: e.bill.value.orderDate, isOut: 'true' }]])
  })

  it.each([
    ['a piece and a half', 1.5, 10],
    ['0 pieces', 0, 10],
    ['a negative price', 1, -1],
  ])('refuses to hold a bill with %s', async (_, amount, price) => {
    const e = useSaleEditor()
    e.bill.value.goods = [{ style: style as never, goods: [row(amount, price)], totalQuantity: 0, totalMoney: 0 }]
    await e.hold()
    expect(backend.bodies('/erp/sell/pending')).toEqual([])
    // Exactly one toast means the refusal was shown and no success message followed it.
    expect(seen.toasts).toHaveLength(1)
  })
})

/**
 * A stored sale whose figures agree: 3 pieces at 50 make 150, rate 0.8 brings that to 120, and the
 * discount is 30.
 */
const SOLD = {
  id: 31, sellNo: 'XS10', customerId: 0, customerName: '', orderDate: '2026-12-01 10:00', rate: 0.8, pay: 'cash', status: 1, chinese: '', upTime: 'x', remark: '售出',
  goods: [{ style, goods: [row(3, 50)], quantities: { 红: { M: 3 } }, totalQuantity: 3, totalMoney: 150 }], totalQuantity: 3, totalMoney: 120, operater: '', price: 0, discount: 30,
}

describe('the sales return', () => {
  async function found(keyWord: string) {
    backend.replies['/erp/sell/getSellList'] = okReply({ sells: [SOLD] })
    const w = await mountAt(SalesReturnScreen, '/invoicing/sell/salesReturn')
    const input = w.find('input[placeholder="销售单号"]')
    await input.setValue(keyWord)
    await w.find('form.search-time__form').trigger('submit')
    await flushPromises()
    return w
  }

  it('finds only the bill of the exact number', async () => {
    // The stub answers with XS10 whatever is asked. XS1 is only the beginning of that number, so
    // the screen itself must compare the whole number.
    const w = await found('XS1')
    expect(seen.toasts).toContain('没有找到该订单')
    expect(w.find('[data-test=return-money]').text()).toContain('￥0')
  })

  it('returns 1 of 3 at the sale rate with the stored id; more than sold goes as typed and the refusal shows', async () => {
    const w = await found('XS10')
    expect(w.find('[data-test=return-money]').text()).toContain('￥120')
    // Plays the back end's limit: 4 pieces are refused because 3 were sold, and other amounts
    // pass. `String` lets the check hold whether the amount arrives as text or as a number.
    backend.replies['/erp/sell/return'] = (b: Record<string, unknown>) =>
      String((b.goods as { goods: { amount: unknown }[] }[])[0].goods[0].amount) === '4' ? { code: 400, message: 'K1 红/M最多可退3件', data: null } : okReply()
    const amount = w.find('[data-test=row-amount]')
    await amount.setValue('4')
    await amount.trigger('change')
    await w.findAll('button').find((b) => b.text() === '确认退款')!.trigger('click')
    await flushPromises()
    expect(seen.toasts).toContain('操作失败:K1 红/M最多可退3件')
    // A refusal leaves the user on the screen, so the amount can be corrected and sent again
    // below.
    expect(seen.nav).toEqual([])

    await amount.setValue('1')
    await amount.trigger('change')
    await w.findAll('button').find((b) => b.text() === '确认退款')!.trigger('click')
    await flushPromises()
    // The first body is the refused attempt with 4 pieces, so the second one is checked. One piece
    // at 50 and rate 0.8 gives back 40, and the sale's own remark is not carried over.
    const [, sent] = backend.bodies('/erp/sell/return')
    expect(sent).toMatchObject({ id: 31, sellNo: 'XS10', type: 3, totalMoney: 40, rate: 0.8, remark: '' })
    expect(sent).not.toHaveProperty('status')
    expect(sent.goods).toEqual([expect.not.objectContaining({ quantities: expect.anything() })])
    expect(seen.nav).toEqual(['/invoicing/sell/refundRecord'])
  })
})

describe('the held bills page', () => {
  it('shows the handed list, deletes without asking and reloads from the back end', async () => {
    KeyValueStore.set(PENDING_LIST, [{ ...SOLD, id: 5 }])
    backend.replies['/erp/sell/getSellList'] = okReply({ sells: [] })
    const w = await mountAt(PendingRecordScreen, '/invoicing/sell/pendingRecord')
    expect(w.findAll('[data-test=pending-bill]')).toHaveLength(1)
    // No list request yet: the bills on show came from the stored hand-over.
    expect(backend.bodies('/erp/sell/getSellList')).toEqual([])
    // Any question would now be answered with no, so a deletion that still goes out shows that
    // none was asked.
    seen.confirm = false
    await w.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    expect(seen.confirms).toEqual([])
    expect(backend.bodies('/erp/sell/delPending')).toEqual([{ id: 5 }])
    expect(backend.bodies('/erp/sell/getSellList')).toEqual([{ type: 5 }])
    expect(w.findAll('[data-test=pending-bill]')).toHaveLength(0)
  })
})
