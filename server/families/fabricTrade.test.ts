/*
 * Runs the fabric trade endpoints end to end on a test server: purchases, sales, returns, stock
 * counts and warehouse transfers. Each test signs in a phone, looks up the demo cloth, warehouses
 * and provider through the API, posts a bill, then checks the stock, the bill lists and sometimes
 * the ledger table. The server is shared by the whole file and reset before every test, so the
 * figures expected here build on the same demo stock of 100.5 米白 in two rolls, 52.5 and 48. Bills
 * are mostly fed back from what a list call returned, so the tests also fix that a listed record
 * can be posted again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { DEMO_CLERK } from './erp'
import { NO_RIGHT } from './stockCodes'

let server: Server

beforeEach(async () => {
  // The server is started once, by the first test, and kept; the reset is what isolates the tests.
  // Without it a sale in one test would lower the 100.5 that the next one expects.
  server ??= await testServer()
  server.reset()
})

/**
 * A function, because `server` is still undefined when the module loads; it may be called only
 * after the hook above has run.
 */
const manager = () => signedInPhone(server, '13800000001')

/**
 * One physical roll as the stock lists it: `id` is what a bill or a count refers to, `bundle` is
 * its running number within the colour.
 */
interface Roll {
  id: number
  bundle: number
  quantity: number
}

async function demo(m: Phone) {
  const [cloth] = (await m('/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, keyWord: 'BL001' })).data
  // Takes the first two warehouses in list order. The demo stock is expected in the first; the
  // second serves as the transfer destination.
  const [main, shop] = (await m('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data as { id: number; name: string }[]
  const [provider] = (await m('/index/customers/getList', { pageIndex: 1, pageSize: 100, tag: '布料进销存' })).data as { id: number; name: string }[]
  // Queries the server again on every call, so a test must call it anew after each change. It
  // gives undefined when the warehouse holds no row for the cloth.
  const stock = async (wid = main.id) => (await m('/clotherp/inventory/getInventory', { warehouseId: wid })).data.inventories.find((i: { cloth_id: number }) => i.cloth_id === cloth.id)
  return { clothId: cloth.id as number, main, shop, provider, stock }
}

/**
 * Builds a purchase line with one slot per roll; a null slot is a roll without a quantity.
 * `pieceNum` follows the slots, while `quantity` is passed separately and must be kept in step by
 * the caller. `money` is sent as 0, yet the default line is booked as 50.5 × 12 = 606, so the
 * amount does not come from this field.
 */
const line = (color: string, slots: (number | null)[], quantity: number, price: number) => ({
  image: '', color, color_val: '', color_no: 'C', pieceNum: slots.length, tdNumData: slots, quantity, price, money: 0, select: true,
})

/**
 * Goes through the cart as a purchase needs: add the goods, read the entry back, then post it with
 * a provider and a dye lot filled in. The cart entry has no provider, so it is set here. With
 * `isTemp` true the result is a purchase list that leaves stock alone. The response data is the
 * purchase number.
 */
async function buy(m: Phone, d: Awaited<ReturnType<typeof demo>>, isTemp: boolean, goods = [line('米白', [30, 20.5], 50.5, 12)]) {
  const cartId = (await m('/clotherp/purchase/addCart', { clothId: d.clothId, providerId: null, goods, isOnly: true })).data
  const [entry] = (await m('/clotherp/purchase/getCartList', { ids: [cartId], isOnly: true, isFilter: true })).data
  return m('/clotherp/purchase/purchase', {
    id: null, warehouse_id: d.main.id, pay: 'aliPay', accountant: 'u1001', accountantName: '会计', cashier: 'u1001', cashierName: '仓管', isTemp,
    cloths: [{ ...entry, provider_id: d.provider.id, goods: entry.goods.map((g: object) => ({ ...g, dyelot: 'G9' })) }],
  })
}

/**
 * Reads the table directly rather than through an endpoint, so the tests see exactly which rows
 * were booked. An empty array means nothing was booked under that type.
 */
const ledger = (type: string) =>
  server.db.prepare(`SELECT money, pay_money, payment, trade_no FROM stock_ledger WHERE module = 2 AND type = ?`).all(type) as { money: number; pay_money: number; payment: number; trade_no: string }[]

/** A bill line of the demo cotton with the given rolls of 米白 chosen. */
function saleLine(d: Awaited<ReturnType<typeof demo>>, rolls: Roll[], price = 20) {
  // The rolls carry `select: true` because a bill takes the chosen ones. Quantity and piece count
  // are derived from the same rolls: 52.5 and 48 give 100.5 in 2 pieces, which is 2010 at the
  // default price of 20.
  const detail = rolls.map((r) => ({ ...r, select: true, incomplete: false, isDetail: true }))
  const quantity = rolls.reduce((s, r) => s + r.quantity, 0)
  return { cloth: { id: d.clothId, warehouse_id: d.main.id }, goods: [{ color: '米白', price, quantity, pieceNum: rolls.length, detail }] }
}

describe('fabric purchases', () => {
  it('stores a purchase by rolls: one roll per slot numbered after the colour, the stock and a ledger line', async () => {
    const m = await manager()
    const d = await demo(m)
    const r = await buy(m, d, false)
    expect(r.code).toBe(200)
    const item = await d.stock()
    expect(item.quantities.米白).toBe(151)
    // The new rolls continue the numbering after the two already in stock, and 100.5 + 30 + 20.5
    // makes the 151 above.
    expect(item.detail.米白.map((x: Roll) => [x.bundle, x.quantity])).toEqual([[1, 52.5], [2, 48], [3, 30], [4, 20.5]])
    expect(ledger('布料采购')).toEqual([{ money: 606, pay_money: 606, payment: 1, trade_no: r.data }])
    const [record] = (await m('/clotherp/purchase/getPurchaseList', { pageIndex: 1, pageSize: 10, keyWord: r.data, isTemp: false })).data
    expect(record).toMatchObject({ total_money: 606, warehouse_name: d.main.name, cloths: [{ provider_name: d.provider.name, goods: [{ dyelot: 'G9', tdNumData: [30, 20.5] }] }] })
  })

  it('keeps a purchase list out of stock until it is stored, and books it once', async () => {
    const m = await manager()
    const d = await demo(m)
    const no = (await buy(m, d, true)).data
    expect((await d.stock()).quantities.米白).toBe(100.5)
    const [list] = (await m('/clotherp/purchase/getPurchaseList', { pageIndex: 1, pageSize: 10, keyWord: no, isTemp: true })).data
    expect(ledger('布料采购')).toEqual([])
    // Posting the listed record again with `isTemp` false stores it under the same number. A
    // second post is refused, so stock and ledger change once.
    expect((await m('/clotherp/purchase/purchase', { ...list, isTemp: false })).data).toBe(no)
    expect((await d.stock()).quantities.米白).toBe(151)
    expect((await m('/clotherp/purchase/purchase', { ...list, isTemp: false })).message).toBe('该采购单已入库')
    expect(ledger('布料采购')).toHaveLength(1)
  })

  it('lists only the selected lines of the asked entries, and a purchase takes the bought lines out of the cart', async () => {
    const m = await manager()
    const d = await demo(m)
    const cartId = (await m('/clotherp/purchase/addCart', { clothId: d.clothId, providerId: null, goods: [line('米白', [5], 5, 1), line('藏青', [6], 6, 1)], isOnly: false })).data
    const [entry] = (await m('/clotherp/purchase/getCartList', null)).data
    // Deselects the second line in the cart. The filtered read below then leaves 藏青 out, and since
    // it was not bought it must still be in the cart after the purchase.
    await m('/clotherp/purchase/updateCart', { ...entry, goods: [entry.goods[0], { ...entry.goods[1], select: false }] })
    const [filtered] = (await m('/clotherp/purchase/getCartList', { ids: [cartId], isOnly: false, isFilter: true })).data
    expect(filtered.goods.map((g: { color: string }) => g.color)).toEqual(['米白'])
    await m('/clotherp/purchase/purchase', {
      warehouse_id: d.main.id, accountant: 'a', cashier: 'c', isTemp: false, cloths: [{ ...filtered, provider_id: d.provider.id }],
    })
    const [left] = (await m('/clotherp/purchase/getCartList', null)).data
    expect(left.goods.map((g: { color: string }) => g.color)).toEqual(['藏青'])
  })

  it.each([
    ['a roll count of 0', [line('米白', [], 5, 1)], '请正确填写米白布料的匹数'],
    ['a quantity of 0', [line('米白', [null], 0, 1)], '请正确填写米白布料的数量'],
    ['a quantity that is not a number', [{ ...line('米白', [1], 1, 1), quantity: 'NaN' }], '米白的数量不是有效数字'],
  ])('refuses %s', async (_, goods, message) => {
    const m = await manager()
    const d = await demo(m)
    // The cart receives a valid line and the bad goods are swapped in afterwards, so it is the
    // purchase call itself that must refuse them.
    const cartId = (await m('/clotherp/purchase/addCart', { clothId: d.clothId, providerId: null, goods: [line('米白', [1], 1, 1)], isOnly: true })).data
    const [entry] = (await m('/clotherp/purchase/getCartList', { ids: [cartId], isOnly: true, isFilter: true })).data
    const r = await m('/clotherp/purchase/purchase', {
      warehouse_id: d.main.id, accountant: 'a', cashier: 'c', isTemp: false, cloths: [{ ...entry, provider_id: d.provider.id, goods }],
    })
    expect(r.message).toBe(message)
  })
})

describe('fabric sales and returns', () => {
  it('sells two rolls at 9.5, resolves a roll code, and returns one roll at most once', async () => {
    const m = await manager()
    const d = await demo(m)
    const rolls: Roll[] = (await d.stock()).detail.米白
    const code = (await m('/clotherp/inventory/getPrintCodes', { inventoryId: (await d.stock()).id })).data[0].code
    const [hit] = (await m('/clotherp/sell/searchStyle', { detailCode: code, pageIndex: 1, pageSize: 10 })).data
    expect(hit).toMatchObject({ id: d.clothId, warehouse_id: d.main.id, detailCode: { id: rolls[0].id, color: '米白', quantity: 52.5 } })

    // Both rolls come to 100.5 × 20 = 2010; the rate of 0.95 leaves 1909.5 and a discount of
    // 100.5, which happens to equal the quantity.
    const sale = await m('/clotherp/sell/sell', { type: 1, customer_id: null, rate: 0.95, pay: 'cash', cloths: [saleLine(d, rolls)] })
    expect(sale.code).toBe(200)
    expect(ledger('布料销售')).toEqual([{ money: 1909.5, pay_money: 1909.5, payment: 2, trade_no: sale.data }])
    const after = await d.stock()
    expect(after.quantities.米白).toBe(0)
    // A colour without rolls loses its key in `detail`, while `quantities` keeps it at 0. Code
    // reading the rolls must allow for the missing key.
    expect(after.detail.米白).toBeUndefined()
    expect((await m('/clotherp/sell/searchStyle', { detailCode: code })).data).toEqual([])

    const [sold] = (await m('/clotherp/sell/getSellList', { sellNo: sale.data, type: 1 })).data.sells
    expect(sold).toMatchObject({ total_money: 1909.5, discount: 100.5, rate: 0.95 })
    // Keeps both sold rolls in the line but selects the first alone. The goods quantity still says
    // 100.5, so the refund below shows that the selected rolls decide: 52.5 × 20 × 0.95 = 997.5.
    const back = { type: 3, id: sold.id, pay: 'cash', cloths: [{ ...sold.cloths[0], goods: [{ ...sold.cloths[0].goods[0], detail: sold.cloths[0].goods[0].detail.map((r: Roll, i: number) => ({ ...r, select: i === 0 })) }] }] }
    const ret = await m('/clotherp/sell/return', back)
    expect(ret.code).toBe(200)
    expect(ledger('布料退货')).toEqual([{ money: 997.5, pay_money: 997.5, payment: 1, trade_no: ret.data }])
    expect((await d.stock()).detail.米白).toEqual([expect.objectContaining({ id: rolls[0].id, quantity: 52.5 })])
    // The same body again asks for a roll that has already come back, so nothing is left to return
    // for it.
    expect((await m('/clotherp/sell/return', back)).message).toBe('精梳棉平纹布的米白的退货数量超出可退数量')
  })

  it.each([
    ['a price above the sold price', { price: 21 }, '精梳棉平纹布的米白的退货单价不可高于销售单价'],
    ['a roll the sale did not hold', { detail: [{ id: 999, quantity: 1, select: true }] }, '精梳棉平纹布的米白的布匹不在原单中'],
  ])('refuses a return with %s', async (_, change, message) => {
    const m = await manager()
    const d = await demo(m)
    const [roll] = (await d.stock()).detail.米白
    const no = (await m('/clotherp/sell/sell', { type: 1, rate: 1, cloths: [saleLine(d, [roll])] })).data
    const [sold] = (await m('/clotherp/sell/getSellList', { sellNo: no, type: 1 })).data.sells
    const r = await m('/clotherp/sell/return', { type: 3, id: sold.id, cloths: [{ ...sold.cloths[0], goods: [{ ...sold.cloths[0].goods[0], ...change }] }] })
    expect(r.message).toBe(message)
  })

  // The rate is taken as the checkout sends it: no bound above, none given is no discount.
  it.each([
    ['no rate', undefined, 1],
    ['a rate of 0', 0, 0],
    ['a rate above 1', 1.2, 1.2],
  ])('sells with %s', async (_, rate, factor) => {
    const m = await manager()
    const d = await demo(m)
    const [roll] = (await d.stock()).detail.米白
    const body: Record<string, unknown> = { type: 1, cloths: [saleLine(d, [roll])] }
    if (rate !== undefined) body.rate = rate
    const no = (await m('/clotherp/sell/sell', body)).data
    const [bill] = (await m('/clotherp/sell/getSellList', { sellNo: no, type: 1 })).data.sells
    const goods = roll.quantity * 20
    // With the 52.5 roll, goods are worth 1050. A rate of 0 gives a total of 0 and a discount of
    // 1050; a rate of 1.2 gives 1260 and a negative discount of -210.
    expect(bill).toMatchObject({ rate: factor, total_money: goods * factor, discount: goods - goods * factor })
  })

  it('refuses a negative rate and sells nothing', async () => {
    const m = await manager()
    const d = await demo(m)
    const [roll] = (await d.stock()).detail.米白
    expect((await m('/clotherp/sell/sell', { type: 1, rate: -0.1, cloths: [saleLine(d, [roll])] })).message).toBe('折扣率不能小于0，请填写0或以上的折扣率')
    // The refusal must come before any stock is taken, so the first roll still has its full
    // quantity.
    expect((await d.stock()).detail.米白[0].quantity).toBe(roll.quantity)
  })

  it('holds a bill and sells it under the same id; a held bill is not sold twice', async () => {
    const m = await manager()
    const d = await demo(m)
    const [roll] = (await d.stock()).detail.米白
    expect((await m('/clotherp/sell/pending', { type: 1, rate: 1, cloths: [saleLine(d, [roll])] })).code).toBe(200)
    const [held] = (await m('/clotherp/sell/getSellList', { type: 5 })).data.sells
    // Sending the held record with its id turns that bill into the sale: it leaves the held list
    // and shows up among the sales with the same id. Repeating the call is refused because the
    // bill is no longer held.
    expect((await m('/clotherp/sell/sell', { ...held, type: 1 })).code).toBe(200)
    expect((await m('/clotherp/sell/getSellList', { type: 5 })).data.sells).toEqual([])
    expect((await m('/clotherp/sell/getSellList', { type: 1 })).data.sells.map((s: { id: number }) => s.id)).toEqual([held.id])
    expect((await m('/clotherp/sell/sell', { ...held, type: 1 })).message).toBe('该单据已提交')
  })

  it('revokes a sale back into stock with a bill-list code only', async () => {
    const m = await manager()
    const d = await demo(m)
    const [roll] = (await d.stock()).detail.米白
    const no = (await m('/clotherp/sell/sell', { type: 1, rate: 1, cloths: [saleLine(d, [roll])] })).data
    const [sold] = (await m('/clotherp/sell/getSellList', { sellNo: no, type: 1 })).data.sells
    const clerk = await signedInPhone(server, DEMO_CLERK.mobile)
    // The clerk tries first, while the sale still exists, so the refusal is about the right and
    // not about a missing bill. The manager's call then succeeds, restores the roll and removes
    // the ledger row.
    expect((await clerk('/clotherp/sell/revoke', { id: sold.id })).code).toBe(NO_RIGHT)
    expect((await m('/clotherp/sell/revoke', { id: sold.id })).code).toBe(200)
    expect((await d.stock()).quantities.米白).toBe(100.5)
    expect(ledger('布料销售')).toEqual([])
  })

  it('gives the profit totals of the sales in the range', async () => {
    const m = await manager()
    const d = await demo(m)
    const [roll] = (await d.stock()).detail.米白
    await m('/clotherp/sell/sell', { type: 1, rate: 1, pay: 'unPay', cloths: [saleLine(d, [roll])] })
    const list = (await m('/clotherp/sell/getSellList', { type: 4 })).data
    // One roll of 52.5 sells for 1050 and costs 52.5 × 12.5 = 656.25, leaving 393.75 profit. Paid
    // as `unPay`, the whole amount counts as unpaid.
    expect(list).toMatchObject({ totalMoney: 1050, totalCostMoney: 656.25, totalUnPayMoney: 1050, totalPayMoney: 0, unPayCount: 1 })
    expect(list.sells[0].cloths[0].goods[0]).toMatchObject({ cost: 12.5, profit: 393.75 })
  })

  it('issues the demo material list from a warehouse: the list becomes the issue, and nothing is booked', async () => {
    const m = await manager()
    const d = await demo(m)
    const [list] = (await m('/clotherp/sell/getSellList', { type: 8 })).data.sells
    expect(list).toMatchObject({ type: 8, cloths: [{ cloth: { name: '精梳棉平纹布', warehouse_id: null } }] })
    const [roll] = (await d.stock()).detail.米白
    // The listed cloth has no warehouse yet, so its lines are replaced by a roll from the main
    // one. The id is kept, which is why the list vanishes under type 8 and reappears under type 6
    // with 52.5 × 12.5 = 656.25.
    const r = await m('/clotherp/sell/sell', { ...list, type: 2, cloths: [saleLine(d, [roll], 12.5)] })
    expect(r.code).toBe(200)
    expect((await m('/clotherp/sell/getSellList', { type: 8 })).data.sells).toEqual([])
    expect((await m('/clotherp/sell/getSellList', { type: 6 })).data.sells).toEqual([expect.objectContaining({ id: list.id, total_money: 656.25 })])
    expect(ledger('布料销售')).toEqual([])
  })
})

describe('fabric stock taking and transfers', () => {
  it('counts a colour, edits, adds and deletes rolls, and keeps the history', async () => {
    const m = await manager()
    const d = await demo(m)
    const item = await d.stock()
    const [r1, r2] = item.detail.米白 as Roll[]
    const r = await m('/clotherp/inventory/updateQuantities', {
      inventoryId: item.id, quantities: { 米白: 60, 藏青: 50 }, totalQuantity: 110, pieces: { 米白: 2 },
      detail: { 米白: [{ id: r1.id, bundle: 1, quantity: 40 }, { bundle: 3, quantity: 20 }] }, delDetailIds: [r2.id],
    })
    expect(r.code).toBe(200)
    const after = await d.stock()
    expect(after.quantities).toEqual({ 米白: 60, 藏青: 50 })
    expect(after.detail.米白.map((x: Roll) => [x.bundle, x.quantity])).toEqual([[1, 40], [2, 20]])
    const [h] = (await m('/clotherp/inventory/getHistory', { inventoryId: item.id })).data
    expect(h).toMatchObject({ old_data: { quantities: { 米白: 100.5 } }, new_data: { quantities: { 米白: 60 }, totalQuantity: 110 } })
  })

  it.each([
    ['a negative count', { 米白: -1 }, '米白的数量超出范围'],
    ['a cleared count below the rolls kept', { 米白: '' }, '精梳棉平纹布的米白盘点数量0少于布匹合计100.5，请先修改或删除布匹'],
    ['a count below the rolls kept', { 米白: 80 }, '精梳棉平纹布的米白盘点数量80少于布匹合计100.5，请先修改或删除布匹'],
  ])('refuses %s', async (_, quantities, message) => {
    const m = await manager()
    const d = await demo(m)
    expect((await m('/clotherp/inventory/updateQuantities', { inventoryId: (await d.stock()).id, quantities })).message).toBe(message)
  })

  it('moves quantities to another warehouse and refuses a bad destination or amount', async () => {
    const m = await manager()
    const d = await demo(m)
    // The 藏青 line always has quantity 0. It must be skipped: the shop ends up with 米白 alone, and
    // when 米白 is 0 as well the transfer counts as having no cloth.
    const lines = (quantity: number) => [{ cloth: { id: d.clothId }, goods: [{ color: '米白', quantity, price: 12.5 }, { color: '藏青', quantity: 0, price: 13 }] }]
    // `over` is spread last, so each call below starts from a valid transfer of 10 and breaks one
    // thing. The refused calls must move nothing, or the 90.5 left after the valid one would not
    // add up.
    const allot = (over: object) => m('/clotherp/warehouse/allot', { warehouse_id: d.main.id, towarehouse_id: d.shop.id, cloths: lines(10), ...over })
    expect((await allot({ towarehouse_id: null })).message).toBe('请选择调入仓库')
    expect((await allot({ towarehouse_id: d.main.id })).message).toBe('调入仓库不可与调出仓库相同')
    expect((await allot({ cloths: [] })).message).toBe('请添加布料')
    expect((await allot({ cloths: lines(0) })).message).toBe('请添加布料')
    expect((await allot({ cloths: lines(200) })).message).toBe('精梳棉平纹布的米白调拨数量200超出库存100.5，请改为不超过100.5')
    expect((await allot({})).code).toBe(200)
    expect((await d.stock()).quantities.米白).toBe(90.5)
    expect((await d.stock(d.shop.id)).quantities).toEqual({ 米白: 10 })
    const [rec] = (await m('/clotherp/warehouse/getAllotList', { pageIndex: 1, pageSize: 10 })).data
    // The record holds just the line that moved, valued at 10 × 12.5 = 125.
    expect(rec).toMatchObject({ fromName: d.main.name, toName: d.shop.name, cloths: [{ goods: [{ color: '米白', quantity: 10, money: 125 }] }] })
    const clerk = await signedInPhone(server, DEMO_CLERK.mobile)
    expect((await clerk('/clotherp/warehouse/delAllot', { allotId: rec.id })).code).toBe(NO_RIGHT)
    expect((await m('/clotherp/warehouse/delAllot', { allotId: rec.id })).code).toBe(200)
  })
})
