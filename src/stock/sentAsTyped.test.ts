import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { signInAs, standIn, type StandIn } from '@/testStandIn'
import AccessorySellScreen from './accessory/SellScreen.vue'
import StockTaking from './accessory/StockTaking.vue'
import FabricAllotScreen from './fabric/stock/AllotScreen.vue'
import FabricAllotRecordScreen from './fabric/stock/AllotRecordScreen.vue'
import PayManager from './finance/PayManager.vue'
import PayScreen from './finance/PayScreen.vue'
import FinishedAllotRecordScreen from './finished/allot/AllotRecordScreen.vue'
import ScanProchase from './finished/scan/ScanProchase.vue'
import SalesReturnScreen from './sell/SalesReturnScreen.vue'
import { useSaleEditor } from './sell/useSaleEditor'

// Values no bound holds on the phone: each goes from its screen as typed, and the screen shows
// what the stand-in back end answers (a refusal names the line and the fix where books are at stake).

const seen = vi.hoisted(() => ({ said: [] as string[], confirms: [] as string[], nav: [] as string[] }))
// The helper is imported inside the factory because `vi.mock` runs ahead of the file's normal
// imports, when a top-level import could not be relied on. `seen` is hoisted for the same reason.
vi.mock('@/core/feedback', async () => (await import('./stubBackend')).heardFeedback(seen))
vi.mock('@/core/navigation', () => ({
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  replace: (p: string) => (seen.nav.push(p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))

enableAutoUnmount(afterEach)

let backend: StandIn
beforeEach(async () => {
  Object.assign(seen, { said: [], confirms: [], nav: [] })
  backend = await standIn()
  await signInAs('13800000001')
  const me = (await backend.call('/index/user/fullUserInfo')).data
  const codes = async (family: string) => (await backend.call(`/${family}/users/getAuth`, { openid: null })).data as string[]
  Object.assign(App, {
    user: me, thisCompany: { id: 1, name: '示范服装厂', phone: '', addr: '' },
    erpAuth: await codes('erp'), clothErpAuth: await codes('clotherp'), minorErpAuth: await codes('accessoryerp'),
  })
})

/** Replies come from the stand-in in memory: a few turns of the event loop. */
const settle = async () => {
  // One flush covers a single turn, while a tap can set off a request, its reply and a reload one
  // after another.
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function mountOn(screen: Component, query: Record<string, string> = {}) {
  // The catch-all route accepts whatever path is pushed, so a screen can be mounted without the
  // app's route table. The push is awaited first, so the query is already there when the screen's
  // setup runs.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: defineComponent({ render: () => null }) }] })
  await router.push({ path: '/screen', query })
  // Attached to the body because many lookups below go through `document`, which also reaches
  // popups rendered outside the wrapper's own element.
  const w = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  await settle()
  return w
}
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}
const warehouses = async () => (await backend.call('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data as { id: number; name: string }[]

/** A finished-goods sale of K2025 from 成品一号仓: 2 of its first SKU and 1 of its second. */
async function soldK2025() {
  const [main] = await warehouses()
  const codes = (await backend.call('/erp/style/getStyle', { styleNo: 'K2025' })).data.codes as { color: string; size: string; code: string }[]
  // A code search gives one hit per warehouse, so the hits are narrowed to the first warehouse
  // before the sale is built on one.
  const [hit] = ((await backend.call('/erp/sell/searchStyle', { code: codes[0].code })).data as { warehouseId: number }[]).filter((s) => s.warehouseId === main.id)
  // Stock, cost and image are blank fillers; the amounts are what the return tests depend on, 2
  // and 1 pieces at 69.
  const row = (c: (typeof codes)[number], amount: number) => ({ imageUrl: '', color: c.color, size: c.size, amount, price: 69, money: 69 * amount, quantity: 0, cost: 0 })
  const bill = { customerId: 0, customer: { name: '散客' }, price: 0, orderDate: '2026-12-28 10:00', goods: [{ style: hit, goods: [row(codes[0], 2), row(codes[1], 1)] }], rate: 1, pay: 'cash', remark: '' }
  return (await backend.call('/erp/sell/sell', bill)).data as string
}

describe('values sent as typed', () => {
  // The field counts in tenths: 12 is rate 1.2, so 50 becomes 60 and the discount is -10. Emptied,
  // it is rate 0, so nothing is due and the discount is the full 50.
  it.each([
    ['an accessory sale at 折扣率 12 on 50', '12', { rate: 1.2, total_money: 60, discount: -10 }],
    ['an accessory sale with the 折扣率 emptied', '', { rate: 0, total_money: 0, discount: 50 }],
  ])('%s goes as typed and is booked', async (_, typed, sent) => {
    const [button] = (await backend.call('/accessoryerp/sell/searchInventory', { keyWord: '纽扣' })).data as { code: string }[]
    const w = await mountOn(AccessorySellScreen, { type: '1' })
    await tap(document.querySelector('[data-test=scan-goods]'))
    w.findComponent({ name: 'SequenceScan' }).vm.$emit('success', button.code)
    await settle()
    const price = w.find('[data-test=line-price]')
    await price.setValue('50')
    // `setValue` only fires an input event, so the change event that follows leaving the field is
    // sent separately.
    await price.trigger('change')
    await tap(document.querySelector('[data-test=checkout]'))
    await w.find('[data-test=checkout-rate] input').setValue(typed)
    await tap(document.querySelector('[data-test=checkout-submit]'))
    expect(backend.bodies('/accessoryerp/sell/sell')).toEqual([expect.objectContaining(sent)])
    expect(seen.said).toEqual(['销售出货成功'])
    // Reads the sale back, so the test covers what was stored as well as what was sent.
    const [stored] = (await backend.call('/accessoryerp/sell/getSellList', { type: 1 })).data.sells
    expect(stored).toMatchObject(sent)
  })

  it('a finished-goods sale with the 折扣率 emptied is due 0 and is sold', async () => {
    const codes = (await backend.call('/erp/style/getStyle', { styleNo: 'K2025' })).data.codes as { code: string }[]
    let e: ReturnType<typeof useSaleEditor> | undefined
    // Calling the composable inside a component's setup gives it an owning instance, as on the
    // real screen. Mounting runs setup synchronously, so `e` is filled by the next line.
    mount(defineComponent({ setup: () => ((e = useSaleEditor()), () => h('div')) }))
    const editor = e!
    editor.start()
    await settle()
    await editor.scanned(codes[0].code)
    await settle()
    expect(editor.bill.value.goods).toHaveLength(1)
    // Empty stays empty on the screen yet counts as rate 0. The goods keep their price, and only
    // the amount due drops to 0.
    editor.setTenths('')
    expect(editor.tenths.value).toBe('')
    await editor.sell()
    await settle()
    expect(backend.bodies('/erp/sell/sell')).toEqual([expect.objectContaining({ rate: 0, totalMoney: 0 })])
    expect(seen.said).toContain('成功')
  })

  it('an accessory transfer sends every row as entered, and the stand-in names the row beyond the stock', async () => {
    const [button] = (await backend.call('/accessoryerp/sell/searchInventory', { keyWord: '纽扣' })).data as { warehouse_id: number }[]
    // The source is the warehouse where the item was found and the destination any other one,
    // since a transfer needs two different warehouses.
    const from = button.warehouse_id
    const to = (await warehouses()).find((x) => x.id !== from)!
    const stock = async () => (await backend.call('/accessoryerp/inventory/getInventory', { warehouseId: from, class: null, keyWord: '纽扣' })).data.inventories
    const rows = (await stock()).slice(0, 2)
    const w = mount(StockTaking, { props: { list: rows, curId: from, move: true }, attachTo: document.body })
    await settle()
    const steppers = document.querySelectorAll<HTMLInputElement>('[data-test=count-row] .van-stepper__input')
    for (const [i, typed] of ['500', '0'].entries()) {
      // These are native inputs looked up in the document, so the value is set by hand and the
      // events of typing and leaving the field are dispatched after it.
      steppers[i].value = typed
      steppers[i].dispatchEvent(new Event('input'))
      steppers[i].dispatchEvent(new Event('blur'))
    }
    await settle()
    // The destination is chosen by emitting the sheet's event, and this has to come before the
    // save so that the stock check is what answers.
    w.findComponent({ name: 'VanActionSheet' }).vm.$emit('select', { ...to })
    await tap(document.querySelector('[data-test=stock-save]'))
    const [sent] = backend.bodies('/accessoryerp/inventory/allot') as { goods: unknown }[]
    // Neither row is held back or adjusted: 500 goes although it is beyond the stock, and 0 goes
    // although it moves nothing.
    expect((sent.goods as { quantity: number }[]).map((g) => g.quantity)).toEqual([500, 0])
    expect(seen.said).toEqual([`操作失败:${rows[0].name} ${rows[0].sku.join(' ')}调拨数量500超出库存${rows[0].quantity}，请改为不超过${rows[0].quantity}`])
    // The refusal applies to the transfer as a whole, so the stock of the first row is as it was.
    expect((await stock())[0].quantity).toBe(rows[0].quantity)
  })

  it('a fabric transfer without a destination or lines goes, and the stand-in says what is missing', async () => {
    const [main] = await warehouses()
    await mountOn(FabricAllotScreen, { id: String(main.id), name: main.name })
    await tap(document.querySelector('.van-nav-bar__right'))
    // The request goes out with an empty list of lines. Of the two things missing, the answer
    // names the destination.
    expect(backend.bodies('/clotherp/warehouse/allot')).toEqual([expect.objectContaining({ warehouse_id: main.id, cloths: [], total_quantity: 0 })])
    expect(seen.said).toEqual(['操作失败:请选择调入仓库'])
  })

  it.each([
    ['more than is open', '700', { code: 200, said: '支付成功!' }],
    ['a negative amount', '-5', { code: 400, said: '支付失败!' }],
  ])('a settlement of %s goes as typed without a question', async (_, typed, answer) => {
    const [customer] = (await backend.call('/index/customers/getList', { pageIndex: 1, pageSize: 100, tag: '成品进销存' })).data as { id: number; name: string }[]
    // Everything on this row is 0, so nothing is open and 700 is more than is owed.
    const row = { customer_id: customer.id, customer_name: customer.name, module: 1, payment: 2, type: '成品销售', total_money: 0, pay_money: 0, unpay_money: 0 }
    const w = await mountOn(PayScreen, { baseData: JSON.stringify(row), isCreate: 'true' })
    await w.find('[data-test=pay-amount] input').setValue(typed)
    w.findComponent({ name: 'OptionPicker' }).vm.$emit('pick', { name: '现金', value: 'cash' })
    await tap(document.querySelector('[data-test=pay-confirm]'))
    expect(seen.confirms).toEqual([])
    // `total_money` is compared with the typed text itself, so the screen sends a string and does
    // not convert it.
    expect(backend.bodies('/erp/bill/collection')).toEqual([expect.objectContaining({ total_money: typed, customer_id: customer.id })])
    expect(seen.said).toContain(answer.said)
    // A refusal gives two messages: the reason from the back end and the screen's own failure
    // notice.
    if (answer.code === 400) expect(seen.said).toContain('操作失败:本次结算金额须大于0，请填写大于0的金额')
    // 700 leaves one receipt in the list; -5 leaves none.
    const listed = (await backend.call('/erp/bill/getCollectionList', { module: 1, customerId: null, startDate: '', endDate: '' })).data
    expect(listed).toHaveLength(answer.code === 200 ? 1 : 0)
  })

  it('a receipt form hands over 0 without a pay kind, and the stand-in keeps it as 其他', async () => {
    const [customer] = (await backend.call('/index/customers/getList', { pageIndex: 1, pageSize: 100, tag: '成品进销存' })).data as { id: number; name: string }[]
    const w = mount(PayManager, { props: { pBillItem: { customerId: customer.id, customerName: customer.name, totalMoney: 0, payMoney: 0, unPayMoney: 0 }, pType: 'create' } })
    await w.find('[data-test=receipt-confirm]').trigger('click')
    // `emitted` gives a list of argument lists, so this takes the only argument of the first
    // change event.
    const [receipt] = w.emitted<[object]>('change')![0]
    expect(receipt).toMatchObject({ totalMoney: '0', pay: '' })
    // The form only emits the receipt, so the test passes it to the back end itself. There the
    // text '0' becomes the number 0 and the empty pay kind becomes 'other'.
    expect((await backend.call('/erp/sell/collection', receipt)).code).toBe(200)
    const [kept] = (await backend.call('/erp/sell/getCollectionList', { startTime: '', endTime: '', customerId: null })).data
    expect(kept).toMatchObject({ totalMoney: 0, pay: 'other' })
  })

  // The sale had 2 and 1 pieces. With 0 and 1 one row comes back; with 3 and 1 the first row
  // exceeds its 2 pieces and the whole return is refused.
  it.each([
    // the row set, what goes back, the answer
    ['one row set to 0 is not returned', ['0', '1'], 1, '退货成功'],
    ['more than sold is refused, naming the row', ['3', '1'], 0, '操作失败:K2025'],
  ])('a sales return with %s', async (_, amounts, returnedRows, answer) => {
    const sellNo = await soldK2025()
    const w = await mountOn(SalesReturnScreen)
    await w.find('input[placeholder="销售单号"]').setValue(sellNo)
    await w.find('form.search-time__form').trigger('submit')
    await settle()
    const fields = w.findAll('[data-test=row-amount]')
    for (const [i, a] of amounts.entries()) {
      await fields[i].setValue(a)
      await fields[i].trigger('change')
    }
    await tap(w.findAll('button').find((b) => b.text() === '确认退款')!.element)
    const [sent] = backend.bodies('/erp/sell/return') as { goods: unknown }[]
    expect((sent.goods as { goods: { amount: unknown }[] }[])[0].goods.map((r) => String(r.amount))).toEqual(amounts)
    expect(seen.said.some((s) => s.startsWith(answer))).toBe(true)
    const refunds = (await backend.call('/erp/sell/getSellList', { type: 3 })).data.sells as { goods: { goods: unknown[] }[] }[]
    // A refused return must leave no refund record, hence the empty list in that case.
    expect(refunds.map((r) => r.goods[0].goods.length)).toEqual(returnedRows ? [returnedRows] : [])
  })

  it('a bundle-ticket number the back end does not know adds nothing and says nothing', async () => {
    // The scan kind has to be stored before the screen is mounted, as the field is then found by
    // this entry's placeholder.
    KeyValueStore.set('invoicingScanType', { type: 2, label: '扫菲添加', placeholder: '请输入菲票编号' })
    const w = await mountOn(ScanProchase)
    const input = w.find('input[placeholder="请输入菲票编号"]')
    await input.setValue('999999999')
    await w.find('form').trigger('submit')
    await settle()
    // The number was looked up once, so the silence below is the screen's response to an unknown
    // ticket and not a form that never submitted.
    expect(backend.bodies('/index/Work/getPieces')).toEqual([{ pno: '999999999' }])
    expect(seen.said).toEqual([])
    expect(w.find('[data-test=scan-count]').exists()).toBe(false)
  })
})

describe('transfer records are deleted at once', () => {
  it.each([
    ['fabric', FabricAllotRecordScreen, '/clotherp/warehouse/delAllot'],
    ['finished goods', FinishedAllotRecordScreen, '/erp/warehouse/delAllot'],
  ])('%s', async (kind, screen, path) => {
    // The first two warehouses serve as source and destination of the transfer that each case
    // deletes.
    const [main, shop] = await warehouses()
    if (kind === 'fabric') {
      const [cloth] = (await backend.call('/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, keyWord: 'BL001' })).data
      // The transfer is booked straight at the back end before the screen is mounted, so its first
      // load already lists one record. The two families name their fields differently, hence the
      // separate requests.
      await backend.call('/clotherp/warehouse/allot', { warehouse_id: main.id, towarehouse_id: shop.id, cloths: [{ cloth: { id: cloth.id }, goods: [{ color: '米白', quantity: 10, price: 1 }] }] })
    } else {
      const [c] = (await backend.call('/erp/style/getStyle', { styleNo: 'K2025' })).data.codes as { color: string; size: string }[]
      await backend.call('/erp/warehouse/allot', { warehouseId: main.id, toWarehouseId: shop.id, goods: [{ style: { styleNo: 'K2025' }, goods: [{ color: c.color, size: c.size, amount: 1 }] }] })
    }
    const w = await mountOn(screen)
    expect(w.findAll('[data-test=allot-record]')).toHaveLength(1)
    await tap(w.find('[data-test=allot-delete]').element)
    // An empty list of questions together with one delete request shows that a single tap was
    // enough. The row must then vanish without the screen being mounted again.
    expect(seen.confirms).toEqual([])
    expect(backend.bodies(path)).toHaveLength(1)
    expect(w.findAll('[data-test=allot-record]')).toHaveLength(0)
  })
})
