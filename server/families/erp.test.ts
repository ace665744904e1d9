/*
 * Drives the stock modules through a test server, sending requests as two signed-in phones, a
 * manager and a clerk, and checking reply codes, messages and data. One server instance is shared
 * by the whole run and reset before each test, so fixed expectations such as two warehouses or 106
 * pieces hold only on freshly reset data. Most tests call the endpoints alone; the warehouse
 * deletion tests also read the database directly, because they must count rows in several modules'
 * tables. Within a test the order of calls matters: stock is bought before it is sold, and a
 * return is undone before the sale it belongs to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { DEMO_CLERK } from './erp'
import { NO_RIGHT } from './stockCodes'

let server: Server

beforeEach(async () => {
  // The server is built by the first test only and reused after that; the reset runs before each
  // test, the first included, so changes don't leak from one test to the next.
  server ??= await testServer()
  server.reset()
})

/**
 * These are functions rather than constants because server has no value until beforeEach has run;
 * each call signs in again on the current data.
 */
const manager = () => signedInPhone(server, '13800000001')
const clerk = () => signedInPhone(server, DEMO_CLERK.mobile)

/**
 * Follows the path a phone takes: list the warehouses, then read the stock of the first one. The
 * caller needs the right to read stock, so the tests pass the manager's phone. If the first
 * warehouse held nothing, item would be undefined and the tests reading item.id would throw.
 */
async function firstItem(call: Phone) {
  const [w] = (await call('/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 20 })).data
  const stock = (await call('/erp/inventory/getInventory', { warehouseId: w.id, class: null, keyWord: '' })).data
  return { w, stock, item: stock.inventories[0] }
}

describe('stock module staff', () => {
  it('gives each module its own members and codes; the clerk holds storage and sell', async () => {
    const m = await manager()
    const c = await clerk()
    // A null openid asks for the caller's own codes, which the clerk may read; naming someone
    // else's openid is refused in the next test.
    expect((await c('/erp/users/getAuth', { openid: null })).data).toEqual(DEMO_CLERK.auths)
    expect((await c('/clotherp/users/getAuth', { openid: null })).data).toEqual([])
    const members = (await m('/erp/users/getAllEmployee', { keyWord: '', isERP: true })).data
    expect(members.map((e: { name: string }) => e.name)).toEqual(['王经理', DEMO_CLERK.name])
    // isERP switches between the two halves of the staff: true lists the module's members, false
    // those who can still be added. The clerk belongs to one module and so shows up as an outsider
    // in the other.
    const outsiders = (await m('/clotherp/users/getAllEmployee', { keyWord: '', isERP: false })).data
    expect(outsiders.map((e: { name: string }) => e.name)).toContain(DEMO_CLERK.name)
  })

  it('saves codes that take effect at once on the paths, and refuses codes outside the catalogue', async () => {
    const m = await manager()
    const c = await clerk()
    const openid = 'u1004'
    const { w } = await firstItem(m)
    expect((await c('/erp/inventory/getInventory', { warehouseId: w.id })).code).toBe(NO_RIGHT)
    // One unknown code among known ones is enough for a 400.
    expect((await m('/erp/users/setAuth', { openid, auths: ['warehouse', 'bogus'] })).code).toBe(400)
    expect((await m('/erp/users/setAuth', { openid, auths: ['warehouse'] })).code).toBe(200)
    expect((await m('/erp/users/getAuth', { openid })).data).toEqual(['warehouse'])
    // The clerk's phone is the one signed in before the change, so its rights must be looked up on
    // each request; codes fixed at sign-in would still give NO_RIGHT here.
    expect((await c('/erp/inventory/getInventory', { warehouseId: w.id })).code).toBe(200)
    // The warehouse code opens the stock but not the staff settings, nor another member's codes.
    expect((await c('/erp/users/getAuthorize', {})).code).toBe(NO_RIGHT)
    expect((await c('/erp/users/getAuth', { openid: 'u1001' })).code).toBe(NO_RIGHT)
  })

  it('adds and removes members per module', async () => {
    const m = await manager()
    expect((await m('/accessoryerp/users/addUser', { openid: 'u1004' })).code).toBe(200)
    // The keyword narrows the list to the clerk, so the expected lists can be exact: one name or
    // none, whoever else is in the module.
    const names = async (isERP: boolean) => (await m('/accessoryerp/users/getAllEmployee', { keyWord: '仓管', isERP })).data.map((e: { name: string }) => e.name)
    expect(await names(true)).toEqual([DEMO_CLERK.name])
    expect((await m('/accessoryerp/users/delete', { openid: 'u1004' })).code).toBe(200)
    expect(await names(true)).toEqual([])
    expect(await names(false)).toEqual([DEMO_CLERK.name])
  })
})

describe('warehouses and stock', () => {
  // With two warehouses after the reset, page 2 of size 1 holds the second one, and page 3 of size
  // 1 skips both and gives an empty list with code 200, not an error. The first column only fills
  // the test title.
  it.each([
    ['no body', undefined, 2],
    ['a hub page', { pageIndex: 1, type: '', pageSize: 20 }, 2],
    ['a picker of 1000 for the accessory shop', { pageIndex: 1, pageSize: 1000, onlyShop: true }, 2],
    ['a second page', { pageIndex: 2, type: '', pageSize: 1 }, 1],
    ['a page past the end', { pageIndex: 3, pageSize: 1 }, 0],
  ])('lists the warehouses for %s', async (_, body, rows) => {
    const reply = await (await manager())('/erp/warehouse/getList', body)
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(rows)
  })

  it('creates, edits and deletes a warehouse with its stock', async () => {
    const m = await manager()
    const address = { province: '广东省', city: '深圳市', area: '南山区', street: '科技路' }
    // A save without an id creates a warehouse; the later save spreads the listed row, id
    // included, and so edits that same one.
    const made = await m('/erp/warehouse/save', { name: '新仓', address, type: null })
    expect(made.code).toBe(200)
    const list = (await m('/erp/warehouse/getList')).data
    const created = list.find((w: { name: string }) => w.name === '新仓')
    // addr is the four address parts joined in order from province to street, with no separators.
    expect(created).toMatchObject({ address, addr: '广东省深圳市南山区科技路', type: null, ltdId: 1 })
    expect((await m('/erp/warehouse/save', { ...created, name: '改名仓' })).code).toBe(200)
    expect((await m('/erp/warehouse/getList')).data.map((w: { name: string }) => w.name)).toContain('改名仓')
    // A name of spaces alone counts as missing. The address is valid, so the name is the sole
    // reason for refusal.
    expect((await m('/erp/warehouse/save', { name: ' ', address })).message).toBe('请输入仓库名称')
    // The item's id has to be read before the delete; afterwards the same id gives 404, which
    // shows that the stock went with its warehouse.
    const { w, item } = await firstItem(m)
    expect((await m('/erp/warehouse/delete', { id: w.id })).code).toBe(200)
    expect((await m('/erp/inventory/delete', { inventoryId: item.id })).code).toBe(404)
  })

  it('deletes a warehouse with its stock in every module; the bills naming it undo their money and move no pieces', async () => {
    const m = await manager()
    const db = server.db
    // pluck makes get return the first column of the first row instead of a row object. When no
    // row matches the result is undefined, which the cast to T hides from the type checker.
    const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as T
    const store = one<number>(`SELECT id FROM warehouses WHERE name = '门店仓'`)
    const customer = one<number>(`SELECT id FROM customers WHERE name = '深圳布艺'`)
    const cloth = one<number>(`SELECT id FROM cloths WHERE json_extract(data, '$.no') = 'BL001'`)
    const staff = { accountant: 'u1001', cashier: 'u1001' }
    // Each module's stock in 门店仓, and bills booked into and out of it.
    const fgLine = { styleNo: 'K2025', warehouseId: store, providerId: customer, cost: 30, goods: [{ color: '白色', size: 'M', amount: 4, price: 30 }], style: {}, sizes: [], colors: [] }
    const fgBought = (await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [fgLine] })).data.id
    // Each number in tdNumData is the length of one roll, and the count and total are derived from
    // it so they can't disagree: [10, 5] gives pieceNum 2 and quantity 15.
    const fabric = (tdNumData: number[]) => ({ image: '', color: '米白', color_val: '', color_no: '', pieceNum: tdNumData.length, tdNumData, quantity: tdNumData.reduce((a, b) => a + b, 0), price: 3, money: 0, select: true, dyelot: '' })
    expect((await m('/clotherp/purchase/purchase', { id: null, warehouse_id: store, pay: 'cash', ...staff, isTemp: false, cloths: [{ cloth_id: cloth, provider_id: customer, goods: [fabric([10, 5])] }] })).code).toBe(200)
    // The new bill is found as the highest id. That works because each request is awaited before
    // the next one, so no other bill can slip in between; the same holds for the other MAX(id)
    // reads.
    const fabricBought = one<number>(`SELECT MAX(id) FROM cloth_purchases`)
    const roll = one<number>(`SELECT id FROM cloth_rolls WHERE inventory_id = (SELECT id FROM cloth_inventory WHERE warehouse_id = ?) ORDER BY bundle`, store)
    const fabricLine = { cloth: { id: cloth, warehouse_id: store }, goods: [{ color: '米白', price: 20, quantity: 4, pieceNum: 1, detail: [{ id: roll, bundle: 1, quantity: 4, select: true }] }] }
    expect((await m('/clotherp/sell/sell', { type: 1, customer_id: null, rate: 1, pay: 'cash', cloths: [fabricLine] })).code).toBe(200)
    const fabricSold = one<number>(`SELECT MAX(id) FROM cloth_sells`)
    // A second, equal sale is booked so that one sale stays plain and the other gets a return, and
    // both kinds can be undone after the warehouse is gone.
    expect((await m('/clotherp/sell/sell', { type: 1, customer_id: null, rate: 1, pay: 'cash', cloths: [fabricLine] })).code).toBe(200)
    const fabricSold2 = one<number>(`SELECT MAX(id) FROM cloth_sells`)
    expect((await m('/clotherp/sell/return', { type: 3, id: fabricSold2, pay: 'cash', cloths: [{ ...fabricLine, goods: [{ ...fabricLine.goods[0], quantity: 1, detail: [{ id: roll, quantity: 1, select: true }] }] }] })).code).toBe(200)
    const fabricBack = one<number>(`SELECT MAX(id) FROM cloth_sells`)
    const accRow = one<number>(`SELECT id FROM acc_stock WHERE warehouse_id = ? ORDER BY id`, store)
    const vid = one<number>(`SELECT value_id FROM acc_stock WHERE id = ?`, accRow)
    expect((await m('/accessoryerp/purchase/purchase', { id: null, warehouse_id: store, provider_id: 1, shop_id: null, goods: [{ value_id: vid, cost: 0.2, quantity: 10 }], pay: 'cash', ...staff, isTemp: false })).code).toBe(200)
    const accBought = one<number>(`SELECT MAX(id) FROM acc_purchases`)
    // A sale names the stock row by its id, and that row already fixes the warehouse, so
    // warehouse_id can stay null. Purchases and returns name the value and the warehouse instead.
    const accSale = (quantity: number) => ({ id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, goods: [{ id: accRow, price: 1, quantity }], rate: 1, pay: 'cash' })
    expect((await m('/accessoryerp/sell/sell', accSale(3))).code).toBe(200)
    const accSold = one<number>(`SELECT MAX(id) FROM acc_sells`)
    expect((await m('/accessoryerp/sell/sell', accSale(2))).code).toBe(200)
    const accSold2 = one<number>(`SELECT MAX(id) FROM acc_sells`)
    expect((await m('/accessoryerp/sell/return', { type: 3, id: accSold2, pay: 'cash', goods: [{ value_id: vid, warehouse_id: store, quantity: 1 }] })).code).toBe(200)
    const accBack = one<number>(`SELECT MAX(id) FROM acc_sells`)

    // A function, because the same counts are taken before the delete, after it, and again once
    // the bills are undone.
    const held = () => ({
      finished: one<number>(`SELECT COUNT(*) FROM erp_inventory WHERE warehouse_id = ?`, store),
      fabric: one<number>(`SELECT COUNT(*) FROM cloth_inventory WHERE warehouse_id = ?`, store),
      rolls: one<number>(`SELECT COUNT(*) FROM cloth_rolls WHERE inventory_id IN (SELECT id FROM cloth_inventory WHERE warehouse_id = ?)`, store),
      accessories: one<number>(`SELECT COUNT(*) FROM acc_stock WHERE warehouse_id = ?`, store),
    })
    // The counts must be above zero here, otherwise the zeros after the delete would prove
    // nothing.
    expect(held()).toEqual({ finished: 1, fabric: 1, rolls: 2, accessories: 4 })
    expect((await m('/erp/warehouse/delete', { id: store })).code).toBe(200)
    const none = { finished: 0, fabric: 0, rolls: 0, accessories: 0 }
    expect(held()).toEqual(none)
    // The company's accessory stock no longer counts it.
    expect(((await m('/accessoryerp/sell/searchInventory', {})).data as { warehouse_id: number }[]).some((i) => i.warehouse_id === store)).toBe(false)

    // Nothing new goes in; every undo takes its money back and moves no pieces.
    expect((await m('/accessoryerp/sell/return', { type: 3, id: accSold, pay: 'cash', goods: [{ value_id: vid, warehouse_id: store, quantity: 1 }] })).message).toBe('仓库已删除，不能退货')
    // The order runs backwards through each module's bills: the return first, then the sale it was
    // booked against, and the purchase last. Both revoke and delete are covered. The finished
    // goods purchase takes purchaseId where the others take id. Without as const, path and body
    // would share one union type and path couldn't be passed as a string.
    for (const [path, body] of [
      ['/accessoryerp/sell/delete', { id: accBack }],
      ['/accessoryerp/sell/revoke', { id: accSold }],
      ['/accessoryerp/sell/delete', { id: accSold2 }],
      ['/accessoryerp/purchase/delPurchase', { id: accBought }],
      ['/clotherp/sell/delete', { id: fabricBack }],
      ['/clotherp/sell/revoke', { id: fabricSold }],
      ['/clotherp/sell/delete', { id: fabricSold2 }],
      ['/clotherp/purchase/delPurchase', { id: fabricBought }],
      ['/erp/purchase/delPurchase', { purchaseId: fgBought }],
    ] as const) {
      const r = await m(path, body)
      // The second argument puts the path and the server's message into the failure, since the
      // loop would otherwise not tell which undo failed.
      expect(r.code, `${path}: ${r.message}`).toBe(200)
    }
    // Undoing a sale normally gives pieces back, so this checks that no stock row was created
    // again for the deleted warehouse.
    expect(held()).toEqual(none)
    // The query has no warehouse filter, so a row left for any warehouse would fail the test.
    expect(one<number>(`SELECT COUNT(*) FROM stock_ledger`)).toBe(0)
  })

  it('a warehouse deleted at the same time as bills come into it leaves no stock behind in any module', async () => {
    const m = await manager()
    const db = server.db
    const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as T
    // A new warehouse starts without stock, so whatever is found in it later can only come from
    // the bills below.
    const spare = (await m('/erp/warehouse/save', { name: '临时仓', address: {} })).data.id as number
    const customer = one<number>(`SELECT id FROM customers WHERE name = '深圳布艺'`)
    const cloth = one<number>(`SELECT id FROM cloths WHERE json_extract(data, '$.no') = 'BL001'`)
    const vid = one<number>(`SELECT value_id FROM acc_stock ORDER BY id`)
    // All four requests are started without waiting for each other, with the delete placed between
    // the bills so that some may land before it and some after.
    const replies = await Promise.all([
      m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [{ styleNo: 'K2025', warehouseId: spare, providerId: customer, cost: 30, goods: [{ color: '白色', size: 'M', amount: 2, price: 30 }], style: {}, sizes: [], colors: [] }] }),
      m('/clotherp/purchase/purchase', {
        id: null, warehouse_id: spare, pay: 'cash', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
        cloths: [{ cloth_id: cloth, provider_id: customer, goods: [{ image: '', color: '米白', color_val: '', color_no: '', pieceNum: 1, tdNumData: [10], quantity: 10, price: 3, money: 0, select: true, dyelot: '' }] }],
      }),
      m('/erp/warehouse/delete', { id: spare }),
      m('/accessoryerp/purchase/purchase', { id: null, warehouse_id: spare, provider_id: 1, shop_id: null, goods: [{ value_id: vid, cost: 0.2, quantity: 10 }], pay: 'cash', accountant: 'u1001', cashier: 'u1001', isTemp: false }),
    ])
    // Index 2 is the delete, so this breaks if the requests are reordered. The bills' own codes
    // aren't checked, because a bill may be booked or refused depending on which side of the
    // delete it falls.
    expect(replies[2].code).toBe(200)
    const left = [
      `SELECT COUNT(*) FROM erp_inventory WHERE warehouse_id = ${spare}`,
      `SELECT COUNT(*) FROM cloth_inventory WHERE warehouse_id = ${spare}`,
      `SELECT COUNT(*) FROM acc_stock WHERE warehouse_id = ${spare}`,
    ].map((sql) => one<number>(sql))
    expect(left).toEqual([0, 0, 0])
    // Whatever was booked before the delete undoes its money and moves nothing.
    for (const [path, table, key] of [['/erp/purchase/delPurchase', 'erp_purchases', 'purchaseId'], ['/clotherp/purchase/delPurchase', 'cloth_purchases', 'id'], ['/accessoryerp/purchase/delPurchase', 'acc_purchases', 'id']] as const)
      for (const pid of db.prepare(`SELECT id FROM ${table}`).pluck().all() as number[]) expect((await m(path, { [key]: pid })).code).toBe(200)
    // By now every purchase still present in the three tables has been undone, so nothing may
    // remain here, whichever order the requests ran in.
    expect(one<number>(`SELECT COUNT(*) FROM stock_ledger`)).toBe(0)
  })

  it('lists the stock with its classes and value, filters by class and keyword', async () => {
    const m = await manager()
    const { w, stock, item } = await firstItem(m)
    expect(stock.productClass).toEqual([['男装', '上衣', 'T恤']])
    expect(item).toMatchObject({ styleNo: 'K2025', totalQuantity: 106, class: ['男装', '上衣', 'T恤'] })
    // Two colours in four sizes make eight codes, one for each cell of the grid.
    expect(item.codes).toHaveLength(8)
    // White has 10 + 20 + 20 + 10 = 60 pieces and black 8 + 15 + 15 + 8 = 46, together 106.
    expect(stock.totalQuantity).toBe(106)
    // 白 10×30 + 20×32 + 20×34 + 10×36, 黑 8×30 + 15×32 + 15×34 + 8×36
    expect(stock.totalMoney).toBe(1980 + 1518)
    // The class 'none' is a filter of its own and matches nothing here, since the item has a
    // class; null, as in firstItem, doesn't filter.
    const none = await m('/erp/inventory/getInventory', { warehouseId: w.id, class: 'none', keyWord: '' })
    expect(none.data.inventories).toEqual([])
    // Class and keyword are sent together, and the keyword isn't part of the style number, so the
    // search must look at other text of the style too.
    const byWord = await m('/erp/inventory/getInventory', { warehouseId: w.id, class: ['男装', '上衣', 'T恤'], keyWord: '翻领' })
    expect(byWord.data.inventories).toHaveLength(1)
  })

  // Each change spoils one field of an otherwise valid correction, so the message can only come
  // from that field. A null amount is refused as missing, while the empty string in the next test
  // counts as 0. The unknown colour shows that a correction can't add a new cell to the grid.
  it.each([
    [{ amount: 1.5 }, '库存数量须为整数'],
    [{ amount: null }, '请输入库存数量'],
    [{ amount: 'abc' }, '库存数量不是有效数字'],
    [{ color: '红色' }, '没有该颜色尺码的库存'],
  ])('refuses the correction %j', async (change, message) => {
    const m = await manager()
    const { item } = await firstItem(m)
    const reply = await m('/erp/inventory/updateSingle', { inventoryId: item.id, color: '白色', size: 'S', amount: 3, ...change })
    expect(reply.message).toBe(message)
  })

  // Negative counts are accepted, an empty string becomes 0, and digits in a string are stored as
  // a number.
  it.each([
    [-3, -3],
    ['', 0],
    ['7', 7],
  ])('corrects one cell counted %j to %j, as a stock taking counts it, and keeps it in the history', async (amount, stored) => {
    const m = await manager()
    const { w, item } = await firstItem(m)
    expect((await m('/erp/inventory/updateSingle', { inventoryId: item.id, color: '白色', size: 'S', amount })).code).toBe(200)
    const after = (await m('/erp/inventory/getInventory', { warehouseId: w.id, class: null, keyWord: '' })).data.inventories.find((i: { id: number }) => i.id === item.id)
    // The total must follow the one changed cell, which held 10 before: a count of 7 gives 106 -
    // 10 + 7 = 103, and -3 gives 93.
    expect([after.quantities.白色.S, after.totalQuantity]).toEqual([stored, 106 - 10 + stored])
    const [entry] = (await m('/erp/inventory/getHistory', { inventoryId: item.id })).data
    expect([entry.oldData.quantities.白色.S, entry.newData.quantities.白色.S]).toEqual([10, stored])
  })

  it('books a stock taking with its history, old grid before new', async () => {
    const m = await manager()
    const { item } = await firstItem(m)
    // Both levels are copied, so item keeps its old grid and the other sizes go along unchanged. S
    // rises from 10 to 12, which is why the total sent is 108.
    const counted = { ...item.quantities, 白色: { ...item.quantities.白色, S: 12 } }
    expect((await m('/erp/inventory/updateQuantities', { inventoryId: item.id, quantities: counted, totalQuantity: 108 })).code).toBe(200)

    const [entry] = (await m('/erp/inventory/getHistory', { inventoryId: item.id })).data
    expect(entry).toMatchObject({ operater: '王经理', oldData: { totalQuantity: 106 }, newData: { totalQuantity: 108, quantities: counted } })
    expect(entry.oldData.quantities.白色.S).toBe(10)
  })

  it('keeps warnings per item and for all, and changes only the style fields sent', async () => {
    const m = await manager()
    const { item } = await firstItem(m)
    // 'all' takes the place of an item id for the warning shared by all items; both limits are 0
    // until one is set.
    expect((await m('/erp/inventory/getWarning', { inventoryId: 'all' })).data).toMatchObject({ min: 0, max: 0 })
    // min is sent as a string and must come back as the number 5.
    await m('/erp/inventory/setWarning', { inventoryId: item.id, min: '5', max: 100 })
    expect((await m('/erp/inventory/getWarning', { inventoryId: item.id })).data).toMatchObject({ min: 5, max: 100 })
    await m('/erp/style/update', { styleNo: 'K2025', data: { prices: { ls: 79, pf: 0, dkh: 0, other: { 会员价: 59 } } } })
    const style = (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data
    expect(style.prices).toEqual({ ls: 79, pf: 0, dkh: 0, other: { 会员价: 59 } })
    // Cost wasn't in the update, so it must survive it. It is keyed by size and then colour, the
    // reverse of the quantities grid.
    expect(style.cost.S.白色).toBe(30)
    // Image addresses are checked by scheme rather than stored as any text, so a javascript: one
    // is refused.
    expect((await m('/erp/style/update', { styleNo: 'K2025', data: { imageUrls: ['javascript:alert(1)'] } })).code).toBe(400)
  })
})
