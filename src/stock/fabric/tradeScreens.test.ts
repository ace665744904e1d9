import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { KeyValueStore } from '@/core/storage'
import { mountAt, okReply, stubBackend } from '../stubBackend'
import type { AllotLine } from './api'
import PurchaseCarScreen from './purchase/PurchaseCarScreen.vue'
import { newBill, type SaleLine, type StoredSale } from './sale'
import { useSellBill } from './sell/useSellBill'
import { mergeAllot, transferLine, withinStock } from './stock/allot'
import { CLOTH_ERP_INVENTORY_OBJ, nextBundle, stockTakingUpdate, type StockItem } from './stock/stock'
import StockTakingScreen from './stock/StockTakingScreen.vue'
import AllotAddCloths from './stock/AllotAddCloths.vue'
import AllotGoods from './stock/AllotGoods.vue'
import BillOfSalesScreen from './sell/BillOfSalesScreen.vue'
import PendingRecord from './sell/PendingRecord.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], confirm: true }))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  errorNotify: () => undefined,
  confirmDialog: () => Promise.resolve(seen.confirm),
  alertDialog: () => Promise.resolve(),
}))
vi.mock('@/core/navigation', () => ({
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  replace: (p: string) => (seen.nav.push('replace ' + p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))

enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
const failed = { code: 500, message: '服务器错误', data: null }

beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.confirm = true
  backend = stubBackend()
})

const cartLine = (color: string, price: number) => ({ image: '', color, color_val: '', color_no: color, pieceNum: 1, tdNumData: [], quantity: 2, price, money: 2 * price, select: true })

describe('the purchase cart', () => {
  it('saves a typed price, and waits for it, before the bill reads the cart', async () => {
    backend.replies['/clotherp/purchase/getCartList'] = okReply([{ id: 3, cloth_name: '府绸', color_no: 'SK', unit: '米', goods: [cartLine('红', 5)] }])
    let saved = false
    backend.replies['/clotherp/purchase/updateCart'] = () => ((saved = true), okReply())
    const w = await mountAt(PurchaseCarScreen, '/clothErp/fabricManage/purchaseCar')
    await w.find('[data-test=price]').setValue('7.5')
    await w.find('[data-test=cart-buy]').trigger('click')
    expect(seen.nav).toEqual([])
    await flushPromises()
    expect(saved).toBe(true)
    expect(backend.bodies('/clotherp/purchase/updateCart')).toEqual([expect.objectContaining({ id: 3, goods: [expect.objectContaining({ price: 7.5 })] })])
    expect(seen.nav).toEqual(['/clothErp/fabricPurchase/storage'])
  })

  it('keeps a roll typed "0" as a roll: 匹数 2 with rolls 0 and 5 goes into the cart as two rolls', async () => {
    backend.replies['/clotherp/purchase/getCartList'] = okReply([{ id: 3, cloth_name: '府绸', color_no: 'SK', unit: '米', goods: [{ ...cartLine('红', 2), pieceNum: 2 }] }])
    const w = await mountAt(PurchaseCarScreen, '/clothErp/fabricManage/purchaseCar')
    await w.find('[data-test=line-detail]').trigger('click')
    await flushPromises()
    for (const [slot, typed] of [['slot-1', '0'], ['slot-2', '5']]) {
      const input = document.querySelector<HTMLInputElement>(`[data-test=${slot}]`)!
      input.value = typed
      input.dispatchEvent(new Event('input'))
    }
    document.querySelector<HTMLElement>('[data-test=sheet-ok]')!.click()
    await flushPromises()
    expect(backend.bodies('/clotherp/purchase/updateCart').at(-1)).toMatchObject({ goods: [{ pieceNum: 2, tdNumData: ['0', '5'], quantity: 5, money: 10, showOpear: true }] })
  })
})

const item = (): StockItem => ({
  id: 4, cloth_id: 1, warehouse_id: 1, name: '布', no: 'N', color_no: 'K', unit: '米', total_money: 0, total_quantity: 15,
  colors_info: [], quantities: { 红: 10, 蓝: 5 }, pieces: { 红: 2 }, detail: { 红: [{ id: 1, bundle: 1, quantity: 4 }, { id: 2, bundle: 3, quantity: 6 }] },
  goods: [
    { color: '红', color_no: 'R', color_val: '', image: '', price: 2, quantity: 10, money: 20 },
    { color: '蓝', color_no: 'B', color_val: '', image: '', price: 1, quantity: 5, money: 5 },
  ],
})

describe('stock taking', () => {
  it.each([
    ['a typed count', '12.5', 17.5],
    ['an emptied count', '', 5],
    ['a negative count', '-1', 4],
  ])('sends %s as typed, with the numeric total', (_, typed, total) => {
    const i = item()
    i.goods[0].quantity = typed
    expect(stockTakingUpdate(i, [2])).toMatchObject({ inventoryId: 4, quantities: { 红: typed, 蓝: 5 }, totalQuantity: total, delDetailIds: [2] })
  })

  it('numbers a new roll one above the highest, whatever the count', () => {
    expect(nextBundle([{ bundle: 1, quantity: 1 }, { bundle: 3, quantity: 1 }])).toBe(4)
    expect(nextBundle([])).toBe(1)
  })

  async function onTaking() {
    KeyValueStore.set(CLOTH_ERP_INVENTORY_OBJ, item())
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/clothErp/fabricWarehouse', component: defineComponent({ render: () => null }) },
        { path: '/clothErp/fabricWarehouse/stockTaking', component: StockTakingScreen },
      ],
    })
    await router.push('/clothErp/fabricWarehouse')
    await router.push({ path: '/clothErp/fabricWarehouse/stockTaking', query: { inventoryId: '4', isEdit: 'true' } })
    const w = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
    await flushPromises()
    return { w, router }
  }

  it('asks before any leave, the back key included, once a roll edit is applied and not saved', async () => {
    const { w, router } = await onTaking()
    await router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/clothErp/fabricWarehouse')

    KeyValueStore.set(CLOTH_ERP_INVENTORY_OBJ, item())
    await router.push({ path: '/clothErp/fabricWarehouse/stockTaking', query: { inventoryId: '4', isEdit: 'true' } })
    await flushPromises()
    await w.find('[data-test=taking-rolls]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test=editor-add]')!.click()
    document.querySelector<HTMLElement>('[data-test=editor-ok]')!.click()
    await flushPromises()
    expect(w.find('[data-test=taking-pieces]').text()).toBe('3')
    seen.confirm = false
    await router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/clothErp/fabricWarehouse/stockTaking')
  })
})

describe('transfers', () => {
  const stockLine = (quantities: [string, number][]): AllotLine => ({
    cloth: { id: 1, no: 'A', name: 'A', color_no: 'K', prices: {}, warehouse_id: 1, quantities: { 红: 10, 蓝: 10 } },
    goods: quantities.map(([color, quantity]) => ({ color, color_no: color, color_val: '', image: '', price: color === '红' ? 2 : 3, quantity, money: 0 })),
    total_quantity: 0, total_money: 0,
  })

  it.each([
    // typed into the stepper, shown after leaving it, the line's money at 2 a unit
    ['100.5', '100.5', '201'],
    ['3', '3', '6'],
    ['250', '200', '400'],
  ])('the quantity stepper takes %s and shows %s', async (typed, shown, money) => {
    backend.replies['/clotherp/inventory/getInventory'] = okReply({
      inventories: [{ cloth_id: 1, no: 'BL1', name: '府绸', color_no: 'K', warehouse_id: 1, quantities: { 红: 200 }, colors_info: [{ color: '红', color_no: 'R', color_val: '', image: '', price: 2 }] }],
    })
    mount(AllotAddCloths, { props: { warehouseId: 1 }, attachTo: document.body })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('[data-test=allot-quantity] input')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(input.value).toBe(shown)
    expect(input.closest('tr')!.lastElementChild!.textContent).toBe(money)
  })

  it('adds the same fabric up into one line at the newest prices', () => {
    const first = transferLine(stockLine([['红', 3], ['蓝', 0]]))!
    const second = transferLine(stockLine([['红', 2], ['蓝', 1]]))!
    expect(first.goods.map((g) => g.color)).toEqual(['红'])
    const [merged] = mergeAllot([first], second)
    expect(merged.goods.map((g) => [g.color, g.quantity, g.money])).toEqual([['红', 5, 10], ['蓝', 1, 3]])
    expect(merged).toMatchObject({ total_quantity: 6, total_money: 13 })
    expect(transferLine(stockLine([['红', 0]]))).toBeNull()
  })

  it.each([
    ['-2', 0],
    ['abc', 0],
    ['7', 7],
    ['12', 10],
  ])('holds a typed %s to %s of a stock of 10', (typed, held) => expect(withinStock(typed, 10)).toBe(held))
})

describe('the sale bill', () => {
  it('keeps every offered roll on the page when the sale fails, and sends only the chosen ones', async () => {
    backend.replies['/clotherp/sell/sell'] = failed
    let bill: ReturnType<typeof useSellBill> | null = null
    mount(defineComponent({ setup: () => ((bill = useSellBill(1)), () => null) }))
    await flushPromises()
    const s = bill!
    const line: SaleLine = {
      cloth: { id: 1, name: '布', no: 'N', color_no: 'K', unit: '米', warehouse_id: 1, warehouse_name: 'W', prices: {} },
      goods: [{ color: '红', color_val: '', color_no: 'R', image: '', price: 10, quantity: 5, money: 50, pieceNum: 1, detail: [{ id: 1, quantity: 5, select: true }, { id: 2, quantity: 6 }] }],
      total_money: 50, total_quantity: 5,
    }
    s.bill.value = { ...newBill(1, ''), cloths: [line], total_money: 50 }
    s.settlement.rate = 9.5
    await s.sell()
    await flushPromises()
    const [sent] = backend.bodies('/clotherp/sell/sell')
    expect(sent).toMatchObject({ total_money: 47.5, discount: 2.5, rate: 0.95, cloths: [{ goods: [{ detail: [{ id: 1 }] }] }] })
    expect(s.bill.value.cloths[0].goods[0].detail).toHaveLength(2)
  })
})

describe('a found bill', () => {
  it.each([
    [0.9, 9, 180],
    [0, 0, 0],
  ])('sold at the rate %s comes back at %s: the return refunds %s of 200', async (rate, tenths, due) => {
    let bill: ReturnType<typeof useSellBill> | null = null
    mount(defineComponent({ setup: () => ((bill = useSellBill(3)), () => null) }))
    await flushPromises()
    const goods = [{ color: '红', color_val: '', color_no: 'R', image: '', price: 20, quantity: 10, money: 200, pieceNum: 1, detail: [] }]
    const cloth = { id: 1, name: '布', no: 'N', color_no: 'K', unit: '米', warehouse_id: 1, warehouse_name: 'W', prices: {} }
    bill!.setSellData({ ...newBill(1, ''), id: 9, sell_no: 'XS9', rate, total_money: 200, total_quantity: 10, cloths: [{ cloth, goods, total_money: 200, total_quantity: 10 }] } as StoredSale)
    await flushPromises()
    expect([bill!.settlement.rate, bill!.due.value]).toEqual([tenths, due])
  })
})

describe('colour pictures in the bill tables', () => {
  const row = { color: '红', color_no: 'R', color_val: '#f00', image: '/uploads/red.png', price: 10, quantity: 5, money: 50, pieceNum: 1, detail: [] }
  const stored = {
    id: 3, sell_no: 'XS01', customer_name: '佛山衣恋', order_date: '2026-12-01', total_money: 50, pay: 'cash',
    cloths: [{ cloth: { id: 1, name: '府绸', no: 'BL1', color_no: 'K', unit: '米' }, goods: [row], total_quantity: 5, total_money: 50 }],
  }
  const sells = () => okReply({ sells: [stored], total: {} })

  it.each([
    ['the transfer records', async () => mount(AllotGoods, { props: { goods: [row], record: true }, attachTo: document.body })],
    ['the held bills', async () => (backend.replies['/clotherp/sell/getSellList'] = sells(), mount(PendingRecord, { props: { kind: 1 }, attachTo: document.body }))],
    ['the material lists', async () => (backend.replies['/clotherp/sell/getSellList'] = sells(), mount(PendingRecord, { props: { kind: 8 }, attachTo: document.body }))],
    ['the bill list', async () => (backend.replies['/clotherp/sell/getSellList'] = sells(), mountAt(BillOfSalesScreen, '/clothErp/fabricSell/billOfSales', { type: '1' }))],
  ])('%s lead with the colour picture, every row as wide as the head', async (_, open) => {
    await open()
    await flushPromises()
    const table = document.querySelector('.ft-table')!
    const [head, first, ...rest] = [...table.querySelectorAll('tr')]
    expect(head.querySelector('th')!.textContent).toBe('图片')
    expect(first.querySelector('img')).not.toBeNull()
    const width = (tr: Element) => [...tr.children].reduce((n, c) => n + Number(c.getAttribute('colspan') ?? 1), 0)
    for (const tr of [first, ...rest]) expect(width(tr)).toBe(width(head))
  })
})
