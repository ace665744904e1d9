/*
 * Drives the accessory sale routes as a signed-in user and compares the answers with the stock
 * counts, the bill lists and the rows of stock_ledger. The tests share one server that is reset
 * before each of them, so no test leans on what another left. Small helpers build the request
 * bodies and read the state back: a test takes stock items from the search route, turns them into
 * bill lines, posts a bill and asks what changed. The last block checks how the warehouse list
 * narrows for a shop member.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

let server: Server

beforeEach(async () => {
  // The server is started once and kept for the whole file; the reset then puts the seeded data
  // back, so the counts of 100 hold at the start of a test.
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')
/** A branch shop of the demo clerk; its warehouse is 成品一号仓 so that a shop sale moves stock. */
const addShop = async (warehouse = '成品一号仓') =>
  ((await (await server.app.fetch(new Request('http://t/__test/accessoryShop', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ warehouse }) }))).json()) as { data: { id: number } }).data

interface Item { id: number; warehouse_id: number; value_id: number; name: string; quantity: number; ls: number | null; code: string; warehouse_name: string }

const items = async (m: Phone, q: Record<string, unknown> = {}) =>
  (await m('/accessoryerp/sell/searchInventory', { shopId: '', class: '', keyWord: '', warehouseId: '', code: '', ...q })).data as Item[]
const quantityOf = async (m: Phone, stockId: number) => (await items(m)).find((i) => i.id === stockId)?.quantity
const ledger = (type: string) =>
  server.db.prepare(`SELECT trade_no, payment, money, pay_money, pay, customer_id FROM stock_ledger WHERE module = 3 AND type = ?`).all(type) as Record<string, unknown>[]

/**
 * The totals of 0 go out with the bill and are ignored: the server sums the lines itself, as the
 * 5.28 in the first test shows.
 */
const sale = (goods: unknown[], over: Record<string, unknown> = {}) => ({
  id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, order_date: '2026-12-28 09:00', goods, total_quantity: 0, total_money: 0,
  rate: 1, discount: 0, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '', ...over,
})
/**
 * The price defaults to the item's `ls`, or 0 when it has none. The item's `id` stays on the line,
 * so the server books it against that stock row and its warehouse.
 */
const line = (i: Item, quantity: number, price = i.ls ?? 0) => ({ ...i, price, quantity, money: price * quantity })

const list = async (m: Phone, q: Record<string, unknown>) => (await m('/accessoryerp/sell/getSellList', { startTime: '', endTime: '', keyWord: null, customerId: null, shopId: null, ...q })).data

/** Two SKUs of the seeded buttons, 100 of each in 门店仓. */
async function twoButtons(m: Phone) {
  const found = await items(m, { keyWord: '纽扣' })
  expect(found).toHaveLength(4)
  return found.slice(0, 2)
}

describe('accessory sales', () => {
  it('sells at a discount: the stock falls, the bill lists with its profit and the ledger books the amount due', async () => {
    const m = await manager()
    const [a, b] = await twoButtons(m)
    // 3 × 1.2 + 2 × 1.2 = 6, and 6 × 0.88 = 5.28 is due, which leaves a discount of 0.72. The five
    // pieces cost 0.1 each, hence the cost of 0.5 below.
    const r = await m('/accessoryerp/sell/sell', sale([line(a, 3, 1.2), line(b, 2, 1.2)], { rate: 0.88, pay: 'unPay' }))
    expect(r.code).toBe(200)
    expect(await quantityOf(m, a.id)).toBe(97)
    const found = await list(m, { type: 1, keyWord: r.data })
    expect(found.sells).toHaveLength(1)
    expect(found.sells[0]).toMatchObject({ sell_no: r.data, total_money: 5.28, discount: 0.72, rate: 0.88, customer_name: '', chinese: '伍元贰角捌分' })
    expect(found).toMatchObject({ totalMoney: 5.28, totalUnPayMoney: 5.28, totalPayMoney: 0, totalCostMoney: 0.5 })
    expect(ledger('辅料销售')).toEqual([{ trade_no: r.data, payment: 2, money: 5.28, pay_money: 0, pay: 'unPay', customer_id: 0 }])

    const id = found.sells[0].id
    // Paying closes the open ledger line: pay_money goes from 0 to the full 5.28. A second payment
    // finds nothing open and is refused.
    expect((await m('/accessoryerp/sell/rePay', { id, pay: 'wxPay' })).code).toBe(200)
    expect(ledger('辅料销售')[0]).toMatchObject({ pay: 'wxPay', pay_money: 5.28 })
    expect((await m('/accessoryerp/sell/rePay', { id, pay: 'cash' })).message).toBe('该单无需支付')

    expect((await m('/accessoryerp/sell/revoke', { id })).code).toBe(200)
    expect(await quantityOf(m, a.id)).toBe(100)
    expect(ledger('辅料销售')).toEqual([])
    expect((await list(m, { type: 1 })).sells).toHaveLength(0)
  })

  it.each([
    ['a cleared rate', { rate: '' }, '请输入折扣率'],
    ['a negative rate', { rate: -0.1 }, '折扣率不能小于0，请填写0或以上的折扣率'],
    ['no lines', { goods: [] }, '请添加商品'],
    ['a quantity of 0', { goods: 'zero' }, '数量超出范围'],
    ['an unknown customer', { customer_id: 999 }, '客户不存在'],
  ] as [string, Record<string, unknown>, string][])('refuses %s and books nothing', async (_, over, message) => {
    const m = await manager()
    const [a] = await twoButtons(m)
    // The table of cases is built before a stock item is known, so 'zero' marks a line of quantity
    // 0 and is swapped here. `goods` comes after `over` in the body, or the marker itself would be
    // sent.
    const goods = over.goods === 'zero' ? [line(a, 0)] : (over.goods ?? [line(a, 1)])
    const r = await m('/accessoryerp/sell/sell', sale(goods as unknown[], { ...over, goods }))
    expect(r.message).toBe(message)
    expect(await quantityOf(m, a.id)).toBe(100)
    expect(ledger('辅料销售')).toEqual([])
  })

  // Nothing bounds the rate from above: at 12 (1.2) more is due than the goods total.
  it.each([
    [0, 0, 1.2],
    [1.2, 1.44, -0.24],
  ])('sells at the rate %s as the checkout sends it: %s due, a discount of %s', async (rate, due, discount) => {
    const m = await manager()
    const [a] = await twoButtons(m)
    // One piece at 1.2: a rate of 1.2 makes 1.44 due, so the discount 1.2 − 1.44 turns negative. A
    // rate of 0 is valid and makes the whole 1.2 a discount.
    const r = await m('/accessoryerp/sell/sell', sale([line(a, 1, 1.2)], { rate }))
    expect(r.code).toBe(200)
    expect((await list(m, { type: 1, keyWord: r.data })).sells[0]).toMatchObject({ rate, total_money: due, discount })
    expect(ledger('辅料销售')).toMatchObject([{ money: due }])
  })

  it('moves a shop sale into the shop warehouse, and a held shop sale keeps its shop and warehouse', async () => {
    const m = await manager()
    const shop = await addShop()
    const store = (await m('/accessoryerp/shop/getList', null)).data[0]
    const [a] = await twoButtons(m)
    // The warehouse 12345 is not the shop's, yet the bill is accepted: with a shop given, the
    // server takes the shop's own warehouse and does not read this one.
    const held = sale([line(a, 4)], { to_shop_id: shop.id, warehouse_id: 12345, customer_id: store.customer_id })
    expect((await m('/accessoryerp/sell/pending', held)).code).toBe(200)
    const [bill] = (await list(m, { type: 5 })).sells
    expect(bill).toMatchObject({ to_shop_id: shop.id, warehouse_id: store.warehouse_id, total_money: 0.8, customer_name: '东莞合作厂' })
    expect(await quantityOf(m, a.id)).toBe(100)

    // The held bill goes back with its own id, so the server turns that row into the booked sale
    // and the held list empties. The 4 pieces leave at this point, 100 to 96, and show up in the
    // shop's warehouse.
    expect((await m('/accessoryerp/sell/sell', { ...bill, type: 1 })).code).toBe(200)
    expect((await list(m, { type: 5 })).sells).toHaveLength(0)
    expect(await quantityOf(m, a.id)).toBe(96)
    const inShop = (await items(m, { warehouseId: store.warehouse_id, keyWord: '纽扣' }))[0]
    expect(inShop).toMatchObject({ value_id: a.value_id, quantity: 4 })
  })

  it('returns at the sold prices and rate, at most what was sold and not yet returned', async () => {
    const m = await manager()
    const [a, b] = await twoButtons(m)
    // 3 × 2 + 1 × 5 = 11 at rate 0.5. The return below sends a price of 99 without effect: 2
    // pieces at the sold price of 2 are worth 2 × 2 × 0.5 = 2.
    const no = (await m('/accessoryerp/sell/sell', sale([line(a, 3, 2), line(b, 1, 5)], { rate: 0.5 }))).data
    const [sold] = (await list(m, { type: 1, sellNo: no })).sells
    const back = (goods: unknown[], pay = 'cash') => m('/accessoryerp/sell/return', { ...sold, type: 3, pay, goods })

    const r = await back([{ ...sold.goods[0], quantity: 2, price: 99 }], 'aliPay')
    expect(r.code).toBe(200)
    expect(await quantityOf(m, a.id)).toBe(99)
    const [refund] = (await list(m, { type: 3 })).sells
    expect(refund).toMatchObject({ total_money: 2, status: 0, pay: 'aliPay', rate: 0.5 })
    expect(ledger('辅料退货')).toEqual([expect.objectContaining({ payment: 1, money: 2, pay_money: 2 })])

    // One of the three pieces is left to return, so 2 are too many. Once the single piece of the
    // second line is back, nothing of it is left and the message changes.
    expect((await back([{ ...sold.goods[0], quantity: 2 }])).message).toBe('测试扣最多可退1'.replace('测试扣', sold.goods[0].name))
    expect((await back([{ ...sold.goods[1], quantity: 1 }])).code).toBe(200)
    expect((await back([{ ...sold.goods[1], quantity: 1 }])).message).toBe('该商品不在原单中或已全部退回')
    expect((await m('/accessoryerp/sell/revoke', { id: sold.id })).message).toBe('该单已有退货，不能撤销')
  })

  it('issues a material list from the chosen warehouse as a material issue, without a ledger line', async () => {
    const m = await manager()
    const [matList] = (await list(m, { type: 8 })).sells
    // The seeded list names its SKU without a warehouse, so issuing it needs one chosen for the
    // bill.
    expect(matList.goods[0]).toMatchObject({ quantity: 10, warehouse_id: null })
    expect((await m('/accessoryerp/sell/sell', { ...matList, type: 2, warehouse_id: null })).message).toBe('请选择仓库')
    const [a] = await twoButtons(m)
    // The list's id is sent along, so its row becomes the issue: it leaves kind 8 and appears
    // under kind 6.
    expect((await m('/accessoryerp/sell/sell', { ...matList, type: 2, warehouse_id: a.warehouse_id })).code).toBe(200)
    expect(await quantityOf(m, a.id)).toBe(90)
    expect((await list(m, { type: 8 })).sells).toHaveLength(0)
    expect((await list(m, { type: 6 })).sells).toHaveLength(1)
    expect(ledger('辅料销售')).toEqual([])
  })

  it('limits the records of a shop member to that shop', async () => {
    const m = await manager()
    const [a] = await twoButtons(m)
    await m('/accessoryerp/sell/sell', sale([line(a, 1)]))
    await addShop()
    const clerk = await signedInPhone(server, '13800000004')
    // The rights are written straight into the table, so that what the clerk cannot see below is
    // down to the shop and not to a missing right.
    server.db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) SELECT id, 1, 'accessoryerp', '["sell_history","sell_add","sell_del"]' FROM users WHERE mobile = '13800000004'`).run()
    const head = await list(m, { type: 1 })
    expect(head.sells).toHaveLength(1)
    expect((await list(clerk, { type: 1, shopId: null })).sells).toHaveLength(0)
    // Shop 0 would match head office bills, which carry no shop; for a shop member the server puts
    // the member's own shop in its place.
    expect((await list(clerk, { type: 1, shopId: 0 })).sells).toHaveLength(0)
    expect((await clerk('/accessoryerp/sell/delete', { id: head.sells[0].id })).message).toBe('单据不存在')
  })

  it('finds a scanned code in every warehouse that holds it, with shop prices when asked', async () => {
    const m = await manager()
    const [a] = await twoButtons(m)
    const shop = await addShop()
    await m('/accessoryerp/sell/sell', sale([line(a, 1)], { to_shop_id: shop.id }))
    const found = await items(m, { code: a.code })
    expect(found.map((i) => i.warehouse_name).sort()).toEqual(['成品一号仓', '门店仓'])
    expect(found.every((i) => i.ls === 0.2)).toBe(true)
    const good = (await m('/accessoryerp/accessory/getShopPrice', { accessoryId: server.db.prepare(`SELECT good_id FROM acc_values WHERE id = ?`).pluck().get(a.value_id), shopId: shop.id })).data
    // Saves 2 as the shop's `ls`. The search with the shop's id then shows 2 for each row, while
    // the one above without a shop showed 0.2.
    await m('/accessoryerp/accessory/saveShopPrice', { accessoryId: server.db.prepare(`SELECT good_id FROM acc_values WHERE id = ?`).pluck().get(a.value_id), shopId: shop.id, values: good.map((g: object) => ({ ...g, ls: 2 })) })
    expect((await items(m, { code: a.code, shopId: shop.id })).every((i) => i.ls === 2)).toBe(true)
  })
})

describe('warehouses of a shop member', () => {
  it('narrows the list to the shop warehouse with onlyShop', async () => {
    await addShop('门店仓')
    const clerk = await signedInPhone(server, '13800000004')
    const all = (await clerk('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data as { name: string }[]
    const own = (await clerk('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100, onlyShop: true })).data as { name: string }[]
    expect(all.length).toBeGreaterThan(1)
    expect(own.map((w) => w.name)).toEqual(['门店仓'])
    // The manager belongs to no shop, so the same flag leaves the list whole.
    const m = await manager()
    expect(((await m('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100, onlyShop: true })).data as unknown[]).length).toBe(all.length)
  })
})
