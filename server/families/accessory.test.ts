/*
 * Drives the accessory paths of a test server as a signed-in user and checks the reply's code,
 * message and data. The tests post a payload built by the small helpers here, then read the result
 * back through a list or detail path, so a save is judged by what later reads see. One server
 * serves them all and is reset before each test; ids of goods, warehouses and shops are therefore
 * looked up inside the test that uses them. Seeded goods, stock and users are counted on by name
 * and number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { chineseMoney } from './accessory'
import { DEMO_CLERK } from './erp'
import { NO_RIGHT } from './stockCodes'

let server: Server

// The server is built once and reset before each test. Exact lists below, such as the two seeded
// goods or the single shop, hold only when rows from earlier tests are gone.
beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

/**
 * This account may use goods, purchases, stock and shops, where the clerk's number gets NO_RIGHT.
 */
const manager = () => signedInPhone(server, '13800000001')

/**
 * A valid new good with two SKUs, one per value of 颜色. Overrides replace whole top-level fields,
 * so a test that changes one SKU must pass the full product_values array. The empty codes ask the
 * server to issue them.
 */
const good = (over: Record<string, unknown> = {}) => ({
  no: 'T01', name: '测试扣', class: '纽扣', unit: '粒', brand: '', material: '', type: '', remark: '', custom: {}, image: '', provider_id: '',
  open_pack_detail: false, prices: { cost: null, ls: null, pf: null, dkh: null, other: {} }, description: null,
  attrs: [{ name: '颜色', values: ['红', '蓝'] }],
  product_values: [
    { sku: ['红'], cost: 0.1, ls: null, pf: null, dkh: null, other: {}, code: '' },
    { sku: ['蓝'], cost: 0.2, ls: null, pf: null, dkh: null, other: {}, code: '' },
  ],
  del_value_ids: [],
  ...over,
})

/**
 * Reads the good back after saving, because later calls need the SKU ids and issued codes that the
 * detail reply carries.
 */
async function savedGood(m: Phone, over?: Record<string, unknown>) {
  const r = await m('/accessoryerp/accessory/save', good(over))
  expect(r.code).toBe(200)
  return (await m('/accessoryerp/accessory/detail', { id: r.data.id })).data
}

/**
 * Finds the warehouses by their seeded names instead of fixed ids; a missing name fails here with
 * a TypeError.
 */
async function warehouses(m: Phone) {
  const list = (await m('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data as { id: number; name: string }[]
  return { main: list.find((w) => w.name === '成品一号仓')!.id, store: list.find((w) => w.name === '门店仓')!.id }
}

const stockOf = async (m: Phone, warehouseId: number) => (await m('/accessoryerp/inventory/getInventory', { warehouseId, class: null, keyWord: null })).data

/**
 * A valid purchase from supplier 1. The overrides are spread last, so a case can blank the
 * warehouse or the supplier.
 */
const bill = (warehouse_id: number, goods: unknown[], over: Record<string, unknown> = {}) => ({
  id: null, warehouse_id, provider_id: 1, shop_id: null, goods, pay: 'unPay', accountant: 'u1001', cashier: 'u1001', isTemp: false, order_date: '2026-12-28 08:00', remark: '', ...over,
})

describe('accessory goods', () => {
  it('issues 13-digit codes, keeps SKU ids across edits and removes what the edit drops', async () => {
    const m = await manager()
    const g = await savedGood(m)
    expect(g.product_values.map((v: { code: string }) => v.code)).toEqual([expect.stringMatching(/^\d{13}$/), expect.stringMatching(/^\d{13}$/)])
    const [red, blue] = g.product_values
    // The red SKU goes back with its id and code, the green one has no id and so is new, and the
    // blue one is dropped by listing its id in del_value_ids.
    const edited = { ...g, product_values: [red, { sku: ['绿'], cost: 1, ls: null, pf: null, dkh: null, other: {}, code: '' }], del_value_ids: [blue.id] }
    expect((await m('/accessoryerp/accessory/save', edited)).code).toBe(200)
    const after = (await m('/accessoryerp/accessory/detail', { id: g.id })).data.product_values
    // The new SKU's id can't be known beforehand, so each row is compared by whether it has the
    // red one's id.
    expect(after.map((v: { id: number; sku: string[] }) => [v.id === red.id, v.sku])).toEqual([[true, ['红']], [false, ['绿']]])
    expect(after[0].code).toBe(red.code)
  })

  // Each case gets the codes issued to the other good, T00, and returns the two codes to try on
  // T01. Only the last case needs them, since an issued code is known only at run time.
  it.each([
    ['a code that is not 13 digits', () => ['123', ''], '请填写13位纯数字的条码号'],
    ['one code twice in a good', () => ['0000000000001', '0000000000001'], '同一商品的条码号不能重复'],
    ['a code another good holds', (codes: string[]) => [codes[0], ''], '已被其他商品使用'],
  ] as [string, (codes: string[]) => string[], string][])('refuses %s', async (_, codesFor, message) => {
    const m = await manager()
    const other = await savedGood(m, { no: 'T00' })
    const codes = codesFor(other.product_values.map((v: { code: string }) => v.code))
    const r = await m('/accessoryerp/accessory/save', good({ product_values: good().product_values.map((v, i) => ({ ...v, code: codes[i] })) }))
    expect(r.code).toBe(400)
    expect(r.message).toContain(message)
  })

  // The message joins the SKU's value and the price level: dkh is written as 大客户, while a level
  // under other is written by its own key.
  it.each([
    // the second SKU's prices, the refusal naming it
    [{ dkh: -1 }, '蓝 大客户超出范围'],
    [{ other: { 熟客价: -2 } }, '蓝 熟客价超出范围'],
  ])('refuses the prices %j of an SKU by its name', async (prices, message) => {
    const m = await manager()
    const [red, blue] = good().product_values
    const r = await m('/accessoryerp/accessory/save', good({ product_values: [red, { ...blue, ...prices }] }))
    expect(r.message).toBe(message)
  })

  it('keeps the prices of an SKU as typed, every decimal place', async () => {
    const m = await manager()
    const [red, blue] = good().product_values
    // Rounding to cents would turn these into 0.12 and 1.
    const saved = await savedGood(m, { product_values: [red, { ...blue, cost: 0.12345, other: { 熟客价: 1.000001 } }] })
    expect(saved.product_values[1]).toMatchObject({ cost: 0.12345, other: { 熟客价: 1.000001 } })
  })

  it('lists goods by class, "全部" for all', async () => {
    const m = await manager()
    // No good is saved here, so the lists hold the seeded goods alone. The exact arrays pin the
    // order too.
    const names = async (cls: string) => (await m('/accessoryerp/accessory/getList', { pageIndex: 1, pageSize: 10, class: cls, keyWord: null })).data.map((g: { name: string }) => g.name)
    expect(await names('拉链')).toEqual(['尼龙拉链'])
    expect(await names('全部')).toEqual(['尼龙拉链', '树脂纽扣'])
    expect((await m('/accessoryerp/accessory/getAllClass', { all: false })).data).toEqual(['纽扣', '拉链'])
  })
})

describe('accessory purchases and stock', () => {
  it('stores a cart purchase, pays it later and revokes it with its stock', async () => {
    const m = await manager()
    const g = await savedGood(m)
    const { main } = await warehouses(m)
    // 3 at 0.1 and 1 at 0.2 make the 0.5 that the stock value and the bill's total must both show.
    for (const [v, quantity] of [[g.product_values[0], 3], [g.product_values[1], 1]] as const)
      expect((await m('/accessoryerp/purchase/addCart', { accessoryId: g.id, good: { id: v.id, cost: v.cost, quantity }, immediately: false })).code).toBe(200)
    // The cart's own lines serve as the bill's goods, and the purchase then empties the cart.
    const lines = (await m('/accessoryerp/purchase/getCartList', { immediately: false, isFilter: true })).data
    // The reply is the purchase number, not an id, so the record is searched by that number below
    // to get the id for paying and revoking.
    const no = (await m('/accessoryerp/purchase/purchase', bill(main, lines))).data
    expect(no).toMatch(/^CG\d{13}$/)
    expect((await m('/accessoryerp/purchase/getCartList', { immediately: false, isFilter: false })).data).toEqual([])
    const stock = await stockOf(m, main)
    expect(stock.inventories.map((i: { sku: string[]; quantity: number }) => [i.sku, i.quantity])).toEqual([[['红'], 3], [['蓝'], 1]])
    expect(stock.totalMoney).toBe(0.5)

    const [rec] = (await m('/accessoryerp/purchase/getPurchaseList', { pageIndex: 1, pageSize: 10, keyWord: no, startDate: '', endDate: '', isTemp: false })).data
    expect(rec).toMatchObject({ purchase_no: no, total_money: 0.5, pay: 'unPay', provider_name: '广州优衣坊', warehouse_name: '成品一号仓', chinese: '伍角' })
    expect((await m('/accessoryerp/purchase/rePay', { id: rec.id, pay: 'wxPay' })).code).toBe(200)
    // A bill can be paid once: after wxPay a second payment is refused, even with another method.
    // Being paid does not stop the purchase from being revoked.
    expect((await m('/accessoryerp/purchase/rePay', { id: rec.id, pay: 'cash' })).code).toBe(400)
    expect((await m('/accessoryerp/purchase/delPurchase', { id: rec.id })).code).toBe(200)
    // The rows the purchase made go with it.
    expect((await stockOf(m, main)).inventories).toEqual([])
  })

  // Each case spoils one thing in an otherwise valid purchase. The third element is the quantity,
  // 1 when left out, so the last case fails on its 0 alone.
  it.each([
    ['no warehouse', { warehouse_id: null }],
    ['no supplier', { provider_id: null }],
    ['an unknown pay', { pay: 'card' }],
    ['a zero quantity', {}, 0],
  ])('refuses a purchase with %s', async (_, over, quantity = 1) => {
    const m = await manager()
    const g = await savedGood(m)
    const { main } = await warehouses(m)
    // A purchase doesn't have to pass through the cart; a line written by hand names its SKU in
    // value_id.
    const r = await m('/accessoryerp/purchase/purchase', bill(main, [{ value_id: g.product_values[0].id, cost: 1, quantity }], over))
    expect(r.code).toBe(400)
  })

  it('counts whole numbers, keeps the history, and bounds transfers by the stock', async () => {
    const m = await manager()
    const { main, store } = await warehouses(m)
    // The seed leaves 100 of 树脂纽扣 in this warehouse. The count brings it to 40, which then becomes
    // the limit for transfers.
    const [item] = (await stockOf(m, store)).inventories
    expect((await m('/accessoryerp/inventory/updateQuantities', { goods: [{ ...item, quantity: 1.5 }] })).message).toBe('数量须为整数')
    expect((await m('/accessoryerp/inventory/updateQuantities', { goods: [{ ...item, quantity: 40 }] })).code).toBe(200)
    // The old quantity is still 100, so the refused 1.5 changed nothing.
    expect((await m('/accessoryerp/inventory/getHistory', { warehouseId: store })).data[0]).toMatchObject({ name: '树脂纽扣', old_quantity: 100, new_quantity: 40 })

    // The stock row is sent back with its quantity replaced by the amount to move.
    const move = (quantity: number, to: unknown = main) => m('/accessoryerp/inventory/allot', { fromWarehouseId: store, toWarehouseId: to, goods: [{ ...item, quantity }] })
    // 41 is one more than the 40 in stock. The other cases keep the amount or the target valid, so
    // each message has one cause.
    for (const [q, to, message] of [[41, main, '超出库存'], [0, main, '请填写调拨数量'], [5, null, '请选择调拨仓库'], [5, store, '当前仓库']] as const)
      expect((await move(q, to)).message).toContain(message)
    expect((await move(15)).code).toBe(200)
    // 40 less 15 leaves 25, which also shows that the refused transfers took nothing.
    expect((await stockOf(m, store)).inventories[0].quantity).toBe(25)
    // The receiving warehouse had no row for this good; the transfer makes one.
    expect((await stockOf(m, main)).inventories.map((i: { name: string; quantity: number }) => [i.name, i.quantity])).toEqual([['树脂纽扣', 15]])
    // One transfer is read from both ends: as outgoing from the source and as incoming at the
    // target. The single incoming row shows that refused transfers are not recorded.
    const out = (await m('/accessoryerp/inventory/getAllotHistory', { warehouseId: store, isOut: true })).data
    expect(out[0]).toMatchObject({ fromName: '门店仓', toName: '成品一号仓', quantity: 15 })
    expect((await m('/accessoryerp/inventory/getAllotHistory', { warehouseId: main, isOut: false })).data).toHaveLength(1)
  })

  it('refuses module paths to a user without the codes', async () => {
    const c = await signedInPhone(server, DEMO_CLERK.mobile)
    expect((await c('/accessoryerp/accessory/getList', { pageIndex: 1 })).code).toBe(NO_RIGHT)
    // The empty body would be refused as a purchase too, so NO_RIGHT here means rights are checked
    // before the bill.
    expect((await c('/accessoryerp/purchase/purchase', {})).code).toBe(NO_RIGHT)
  })

  // 零 fills a gap between digits: in 100010.05 it stands for the empty thousands and hundreds, and
  // again for the missing 角. The empty low digits of 1010000 add none. 整 closes whole amounts
  // only, so 12.3 ends at 角.
  it.each([[0.5, '伍角'], [1, '壹元整'], [100010.05, '壹拾万零壹拾元零伍分'], [1010000, '壹佰零壹万元整'], [0, '零元整'], [12.3, '壹拾贰元叁角']])(
    'writes %s as %s',
    (n, t) => expect(chineseMoney(n)).toBe(t),
  )
})

describe('accessory shops', () => {
  it('creates a shop with its manager, adds staff and grants only shop codes the caller holds to members of that shop', async () => {
    const m = await manager()
    const { store } = await warehouses(m)
    expect((await m('/accessoryerp/shop/save', { id: null, name: '一号店', manager: '', warehouse_id: store, customer_id: null })).code).toBe(400)
    // Head office naming itself 店长 would join the shop and lose sight of the others.
    expect((await m('/accessoryerp/shop/save', { id: null, name: '一号店', manager: 'u1001', warehouse_id: store, customer_id: null })).message).toBe('不能将自己设为分店店长')
    // Naming u1002 as manager is enough to make him a member; the user list below shows him
    // without any addUser call.
    const sid = (await m('/accessoryerp/shop/save', { id: null, name: '一号店', manager: 'u1002', warehouse_id: store, customer_id: null })).data.id
    expect((await m('/accessoryerp/shop/getList', null)).data).toEqual([expect.objectContaining({ name: '一号店', manager_name: '李师傅', warehouse_name: '门店仓', customer_id: '' })])
    // Creating a shop does not make the caller belong to it.
    expect((await m('/accessoryerp/shop/getBelongShop', {})).data).toBeNull()

    // The order matters: codes need shop membership, and membership needs the user in the module
    // first. Both calls are tried too early and refused before the steps that allow them.
    expect((await m('/accessoryerp/shop/setAuth', { openid: 'u1004', shopId: sid, auths: ['sell'] })).message).toBe('该员工不属于此店铺')
    expect((await m('/accessoryerp/shop/addUser', { openid: 'u1004', shopId: sid })).message).toContain('请先将该员工添加')
    await m('/accessoryerp/users/addUser', { openid: 'u1004' })
    expect((await m('/accessoryerp/shop/addUser', { openid: 'u1004', shopId: sid })).code).toBe(200)
    const users = (await m('/accessoryerp/shop/getShopUsers', { id: sid })).data
    expect(users.map((u: { name: string; is_manager: boolean }) => [u.name, u.is_manager])).toEqual([['李师傅', true], [DEMO_CLERK.name, false]])

    // A code that may not be granted answers NO_RIGHT. The next call uses sell, which can be
    // granted, so its refusal comes from the target being the shop's manager.
    expect((await m('/accessoryerp/shop/setAuth', { openid: 'u1004', shopId: sid, auths: ['setting'] })).code).toBe(NO_RIGHT)
    expect((await m('/accessoryerp/shop/setAuth', { openid: 'u1002', shopId: sid, auths: ['sell'] })).message).toBe('不能修改店长')
    expect((await m('/accessoryerp/shop/setAuth', { openid: 'u1004', shopId: sid, auths: ['sell', 'sell_add'] })).code).toBe(200)
    // Codes granted through the shop are read back from the module's own user path.
    expect((await m('/accessoryerp/users/getAuth', { openid: 'u1004' })).data).toEqual(['sell', 'sell_add'])
    expect((await m('/accessoryerp/shop/delUser', { openid: 'u1004', shopId: sid })).code).toBe(200)
    expect((await m('/accessoryerp/shop/getShopUsers', { id: sid })).data).toHaveLength(1)
  })
})

describe('shop prices', () => {
  it('keeps shop prices per SKU, answering one row per current SKU in order after the SKUs change', async () => {
    const m = await manager()
    const { store } = await warehouses(m)
    const sid = (await m('/accessoryerp/shop/save', { id: null, name: '二号店', manager: 'u1002', warehouse_id: store, customer_id: null })).data.id
    const g = await savedGood(m)
    const prices = async () => (await m('/accessoryerp/accessory/getShopPrice', { accessoryId: g.id, shopId: sid })).data.map((r: { sku: string[]; ls: unknown }) => [r.sku[0], r.ls])
    // Before any shop price is saved, each SKU still gets a row, with null prices.
    expect(await prices()).toEqual([['红', null], ['蓝', null]])
    const level = (ls: number) => ({ cost: null, ls, pf: null, dkh: null, other: {} })
    // Values carry no SKU id and are matched by position: 5 goes to 红 and 6 to 蓝.
    expect((await m('/accessoryerp/accessory/saveShopPrice', { accessoryId: g.id, shopId: sid, values: [level(5), level(6)] })).code).toBe(200)
    const [red, blue] = g.product_values
    const green = { sku: ['绿'], cost: 1, ls: null, pf: null, dkh: null, other: {}, code: '' }
    // Green takes the first place, blue keeps its id and red is removed. Prices kept by position
    // would hand green the 5; kept by SKU, green starts at null and blue still has 6.
    await m('/accessoryerp/accessory/save', { ...g, attrs: [{ name: '颜色', values: ['绿', '蓝'] }], product_values: [green, blue], del_value_ids: [red.id] })
    expect(await prices()).toEqual([['绿', null], ['蓝', 6]])
    // One value for two SKUs can't be matched by position, so the save is refused.
    expect((await m('/accessoryerp/accessory/saveShopPrice', { accessoryId: g.id, shopId: sid, values: [level(1)] })).code).toBe(400)
  })
})
