/*
 * Checks over HTTP, with direct reads of the database, that a shop member of the accessory module
 * is held to his shop's warehouse, bills and payments while head office is not. scene() builds the
 * common ground on a freshly reset server and returns two signed-in callers plus the ids the
 * request bodies are made from; books() and payments() add sales and payments to it. Refusals are
 * mostly proved twice, by the answer's code and by an unchanged count of written rows. Order
 * matters inside a test, because an accepted request can change the data the next one meets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { allCodes, NO_RIGHT } from './stockCodes'

// A member of an accessory shop works on the shop's own warehouse only; head office on any.

let server: Server

beforeEach(async () => {
  // One server is started for the file and kept by ??=. The reset before each test is what lets
  // scene() count on its own purchases being the first ones.
  server ??= await testServer()
  server.reset()
})

/**
 * The ids are good for one test only, as the next reset starts over. mainRow and storeRow are
 * stock rows, so a body naming one thereby names its warehouse. vid is the SKU itself and says
 * nothing about where it lies, so such a body has to give the warehouse too.
 */
interface Scene {
  main: number
  store: number
  shopId: number
  /** A shop of head office's warehouse. */
  otherShop: number
  vid: number
  mainRow: number
  storeRow: number
  /** The seeded buttons (stock in both warehouses) as the editor holds them, and the zippers (no stock). */
  buttons: { id: number; product_values: { id: number }[] } & Record<string, unknown>
  zippers: number
  mainPurchase: number
  storePurchase: number
  headPending: number
  shopPending: number
}

/** Head office's 成品一号仓 and the shop's 门店仓, each holding buttons; the demo clerk runs the shop with every accessory code. */
async function scene(): Promise<{ head: Phone; clerk: Phone; s: Scene }> {
  const head = await signedInPhone(server, '13800000001')
  const list = (await head('/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data as { id: number; name: string }[]
  const main = list.find((w) => w.name === '成品一号仓')!.id
  const store = list.find((w) => w.name === '门店仓')!.id
  const stockIn = async (warehouseId: number) => (await head('/accessoryerp/inventory/getInventory', { warehouseId })).data.inventories as { id: number; value_id: number }[]
  // Takes an SKU the shop already holds. The purchase below puts 50 of it into the main warehouse,
  // so a sale naming vid can be tried against either warehouse and is refused for its scope, not
  // for want of stock.
  const [first] = await stockIn(store)
  const bill = { id: null, warehouse_id: main, provider_id: 1, shop_id: null, goods: [{ value_id: first.value_id, cost: 0.1, quantity: 50 }], pay: 'unPay', accountant: 'u1001', cashier: 'u1001', isTemp: false }
  expect((await head('/accessoryerp/purchase/purchase', bill)).code).toBe(200)
  const shop = await server.app.request('/__test/accessoryShop', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ warehouse: '门店仓' }) })
  const shopId = ((await shop.json()) as { data: { id: number } }).data.id
  // An upsert, since the clerk may already have a row for the module. He gets every code so that a
  // NO_RIGHT answer in the tests below comes from the limits of his shop and not from a code he
  // lacks.
  server.db
    .prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) SELECT id, 1, 'accessoryerp', ? FROM users WHERE mobile = '13800000004' ON CONFLICT DO UPDATE SET auths = excluded.auths`)
    .run(JSON.stringify(allCodes('accessoryerp')))
  // Makes u1002 a member of the module without a single code, ready to be put forward as shop
  // staff or manager. The staff test later changes this row with a plain UPDATE, which would do
  // nothing if the row were not here.
  server.db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) SELECT id, 1, 'accessoryerp', '[]' FROM users WHERE open_id = 'u1002'`).run()
  const clerk = await signedInPhone(server, '13800000004')
  // Placed on the main warehouse. It gives the purchase case a foreign shop_id, and it is also
  // what keeps head office from deleting that warehouse in the warehouse test.
  const otherShop = Number(server.db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id) VALUES (1, '分店B', 'u1002', ?)`).run(main).lastInsertRowid)
  const good = (no: string) => server.db.prepare(`SELECT id FROM acc_goods WHERE no = ?`).pluck().get(no) as number
  const buttons = (await head('/accessoryerp/accessory/detail', { id: good('FL001') })).data
  // The same goods for the shop's warehouse, again booked by head office and with shop_id null in
  // the request. The clerk is still expected to read and pay this purchase, though he did not book
  // it.
  expect((await head('/accessoryerp/purchase/purchase', { ...bill, warehouse_id: store })).code).toBe(200)
  // Relies on the reset leaving no purchases behind: in id order the first is the main warehouse's
  // and the second the shop's. Another purchase booked earlier, or added to the seed, would shift
  // both.
  const purchases = server.db.prepare(`SELECT id FROM acc_purchases ORDER BY id`).pluck().all() as number[]
  // Parks a bill of one piece and takes the highest id in acc_sells as its own. That holds only
  // while no other bill is written in between, so the two calls in the result below are awaited
  // one after the other; run together, both could read the same id.
  const held = async (who: Phone, stockRow: number) => {
    expect((await who('/accessoryerp/sell/pending', sale([{ id: stockRow, price: 1, quantity: 1 }]))).code).toBe(200)
    return server.db.prepare(`SELECT max(id) FROM acc_sells`).pluck().get() as number
  }
  const storeRow = first.id
  const mainRow = (await stockIn(main))[0].id
  return {
    head,
    clerk,
    s: {
      main, store, shopId, otherShop, vid: first.value_id, mainRow, storeRow, buttons, zippers: good('FL002'),
      mainPurchase: purchases[0], storePurchase: purchases[1], headPending: await held(head, mainRow), shopPending: await held(clerk, storeRow),
    },
  }
}

const purchase = (warehouse_id: number, vid: number) => ({
  id: null, warehouse_id, provider_id: 1, shop_id: null, goods: [{ value_id: vid, cost: 1, quantity: 1 }], pay: 'unPay', accountant: 'u1004', cashier: 'u1004', isTemp: false,
})
/**
 * Goods come in two shapes: { id } points at a stock row, whose warehouse is fixed, and { value_id
 * } at an SKU, which needs warehouse_id set through over. As over is spread last it wins, for
 * example with pay: 'unPay' for the open sales further down.
 */
const sale = (goods: unknown[], over: Record<string, unknown> = {}) => ({
  id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, goods, rate: 1, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '', ...over,
})
/**
 * The defaults keep the shop on its own warehouse under manager u1004, so a case shows just what
 * it changes: { warehouse_id: s.main } moves the shop, { id: null } asks for a new one on the same
 * warehouse.
 */
const shop = (s: Scene, over: Record<string, unknown>) => ({ id: s.shopId, name: '城东分店', manager: 'u1004', warehouse_id: s.store, customer_id: '', ...over })

/**
 * A function of the scene and not a ready object, because the tables are built while the file
 * loads and the ids exist only after scene() has run inside a test.
 */
type Body = (s: Scene) => Record<string, unknown>
/** What the shop member may not send, what he may, and (when it differs from the first) head office's own version. */
const CASES: [string, string, Body, Body, Body?][] = [
  ['a purchase', '/accessoryerp/purchase/purchase', (s) => purchase(s.main, s.vid), (s) => purchase(s.store, s.vid)],
  [
    'a purchase booked for another shop',
    '/accessoryerp/purchase/purchase',
    (s) => ({ ...purchase(s.store, s.vid), shop_id: s.otherShop }),
    (s) => ({ ...purchase(s.store, s.vid), shop_id: s.shopId }),
  ],
  [
    'a transfer',
    '/accessoryerp/inventory/allot',
    (s) => ({ fromWarehouseId: s.main, toWarehouseId: s.store, goods: [{ id: s.mainRow, quantity: 1 }] }),
    (s) => ({ fromWarehouseId: s.store, toWarehouseId: s.main, goods: [{ id: s.storeRow, quantity: 1 }] }),
  ],
  [
    'a transfer naming the own warehouse with stock of another',
    '/accessoryerp/inventory/allot',
    (s) => ({ fromWarehouseId: s.store, toWarehouseId: s.main, goods: [{ id: s.mainRow, quantity: 1 }] }),
    (s) => ({ fromWarehouseId: s.store, toWarehouseId: s.main, goods: [{ id: s.storeRow, quantity: 1 }] }),
    (s) => ({ fromWarehouseId: s.main, toWarehouseId: s.store, goods: [{ id: s.mainRow, quantity: 1 }] }),
  ],
  ['a sale of stock items', '/accessoryerp/sell/sell', (s) => sale([{ id: s.mainRow, price: 1, quantity: 1 }]), (s) => sale([{ id: s.storeRow, price: 1, quantity: 1 }])],
  [
    'a sale of SKUs from a named warehouse',
    '/accessoryerp/sell/sell',
    (s) => sale([{ value_id: s.vid, price: 1, quantity: 1 }], { warehouse_id: s.main }),
    (s) => sale([{ value_id: s.vid, price: 1, quantity: 1 }], { warehouse_id: s.store }),
  ],
  ['a held bill', '/accessoryerp/sell/pending', (s) => sale([{ id: s.mainRow, price: 1, quantity: 1 }]), (s) => sale([{ id: s.storeRow, price: 1, quantity: 1 }])],
  ['stock taking', '/accessoryerp/inventory/updateQuantities', (s) => ({ goods: [{ id: s.mainRow, quantity: 5 }] }), (s) => ({ goods: [{ id: s.storeRow, quantity: 5 }] })],
  ['deleting stock', '/accessoryerp/inventory/delete', (s) => ({ inventoryIds: [s.mainRow] }), (s) => ({ inventoryIds: [s.storeRow] })],
  ['reading stock', '/accessoryerp/inventory/getInventory', (s) => ({ warehouseId: s.main }), (s) => ({ warehouseId: s.store })],
  ['reading the count history', '/accessoryerp/inventory/getHistory', (s) => ({ warehouseId: s.main }), (s) => ({ warehouseId: s.store })],
  ['reading the transfers', '/accessoryerp/inventory/getAllotHistory', (s) => ({ warehouseId: s.main, isOut: true }), (s) => ({ warehouseId: s.store, isOut: true })],
  ['searching stock to sell', '/accessoryerp/sell/searchInventory', (s) => ({ warehouseId: s.main }), (s) => ({ warehouseId: s.store })],
  [
    'moving the shop onto another warehouse',
    '/accessoryerp/shop/save',
    (s) => shop(s, { warehouse_id: s.main }),
    (s) => shop(s, { name: '城东一店' }),
    (s) => shop(s, { warehouse_id: s.main, manager: 'u1002' }),
  ],
  ['reading a purchase', '/accessoryerp/purchase/getPurchase', (s) => ({ id: s.mainPurchase }), (s) => ({ id: s.storePurchase })],
  ['renaming a warehouse', '/erp/warehouse/save', (s) => ({ id: s.main, name: '改名仓' }), (s) => ({ id: s.store, name: '门店一仓' })],
  ['paying a purchase', '/accessoryerp/purchase/rePay', (s) => ({ id: s.mainPurchase, pay: 'cash' }), (s) => ({ id: s.storePurchase, pay: 'cash' })],
  ['taking staff from head office’s administrator', '/accessoryerp/shop/addUser', (s) => ({ openid: 'u1001', shopId: s.shopId }), (s) => ({ openid: 'u1002', shopId: s.shopId }), (s) => ({ openid: 'u1002', shopId: s.shopId })],
  [
    'a new shop run by someone outside the shop',
    '/accessoryerp/shop/save',
    (s) => shop(s, { id: null, name: '分店C', manager: 'u1001' }),
    (s) => shop(s, { id: null, name: '分店C' }),
    (s) => shop(s, { id: null, name: '分店C', manager: 'u1002' }),
  ],
]

/**
 * SQLite's total_changes() counts the rows inserted, updated or deleted through this connection
 * since it was opened. Two equal readings mean that nothing was written through it in between,
 * whatever the table, which a look at single tables could miss.
 */
const changes = () => (server.db.prepare(`SELECT total_changes() AS n`).get() as { n: number }).n

describe('accessory shop scope', () => {
  // Without a fifth entry forHead falls back to the refused body, which shows that the request was
  // in order and only the caller was wrong. A transfer from the shop's warehouse with a stock row
  // of the main one contradicts itself for anyone, so head office gets a consistent version there.
  // The passes share their data: when head office saves its 分店C, the clerk's shop of that name
  // already exists.
  it.each(CASES)('refuses %s beyond his shop to the shop member, writing nothing; his own shop and head office pass', async (_label, path, other, own, forHead = other) => {
    const { head, clerk, s } = await scene()
    // Read after scene(), whose own purchases, held bills and inserts would otherwise count as
    // writes.
    const before = changes()
    expect(await clerk(path, other(s))).toMatchObject({ code: NO_RIGHT, message: '您没有权限' })
    expect(changes()).toBe(before)
    expect((await clerk(path, own(s))).code).toBe(200)
    expect((await head(path, forHead(s))).code).toBe(200)
  })

  it.each([
    ['closing his shop', '/accessoryerp/shop/delete', (s: Scene) => ({ id: s.shopId })],
    // The catalogue is head office's: even a good stocked nowhere, or in his shop only, is not the shop's to change.
    ['deleting a good stocked nowhere', '/accessoryerp/accessory/delete', (s: Scene) => ({ id: s.zippers })],
    ['deleting a good', '/accessoryerp/accessory/delete', (s: Scene) => ({ id: s.buttons.id })],
    ['dropping an SKU stocked in his shop only', '/accessoryerp/accessory/save', (s: Scene) => ({ ...s.buttons, product_values: s.buttons.product_values.slice(0, 1) })],
    ['renaming a good', '/accessoryerp/accessory/save', (s: Scene) => ({ ...s.buttons, name: '改名纽扣' })],
    ['adding a good', '/accessoryerp/accessory/save', (s: Scene) => ({ ...s.buttons, id: null, no: 'FL900', product_values: s.buttons.product_values.map((v) => ({ ...v, id: null, code: '' })) })],
    ['taking head office’s member out of the module', '/accessoryerp/users/delete', () => ({ openid: 'u1001' })],
    ['setting head office’s member’s codes', '/accessoryerp/users/setAuth', () => ({ openid: 'u1001', auths: ['sell'] })],
  ])('refuses the shop member %s, which would make him or others of head office', async (_label, path, body) => {
    const { head, clerk, s } = await scene()
    const before = changes()
    expect((await clerk(path, body(s))).code).toBe(NO_RIGHT)
    expect(changes()).toBe(before)
    // Head office sends the same body except on the /users/ paths, where the target is swapped: {
    // openid: 'u1001', auths: ['sell'] } goes out as { openid: 'u1004', auths: ['sell'] }, so it
    // acts on the shop's manager and not on its own member. The buttons still have stock when head
    // office deletes them, so stock alone does not bar it.
    expect((await head(path, path.includes('/users/') ? { ...body(s), openid: 'u1004' } : body(s))).code).toBe(200)
  })

  it('keeps a warehouse while a shop stands on it: beyond his shop the member is refused, his own goes only with the shop', async () => {
    const { head, clerk, s } = await scene()
    const before = changes()
    // This warehouse carries a shop too, 分店B, yet the clerk gets the plain lack of right. Scope is
    // judged before the tie to a shop, so the other shop's name does not reach him.
    expect(await clerk('/erp/warehouse/delete', { id: s.main })).toMatchObject({ code: NO_RIGHT, message: '您没有权限' })
    // Inside his scope the second rule answers: the message names the shop standing on the
    // warehouse and asks to give it another one or delete it first.
    expect((await clerk('/erp/warehouse/delete', { id: s.store })).message).toBe('门店仓属于门店城东分店，请先为门店更换仓库或删除门店')
    expect((await head('/erp/warehouse/delete', { id: s.main })).message).toBe('成品一号仓属于门店分店B，请先为门店更换仓库或删除门店')
    expect(changes()).toBe(before)
    // Given another warehouse, the shop lets its old one go, with its stock.
    const spare = (await head('/erp/warehouse/save', { name: '备用仓', address: {} })).data.id
    expect((await head('/accessoryerp/shop/save', shop(s, { warehouse_id: spare }))).code).toBe(200)
    expect((await head('/erp/warehouse/delete', { id: s.store })).code).toBe(200)
    // The shop's buttons lay in this warehouse, so a count of 0 shows that their rows were removed
    // along with it.
    expect(server.db.prepare(`SELECT COUNT(*) FROM acc_stock WHERE warehouse_id = ?`).pluck().get(s.store)).toBe(0)
  })

  it('keeps a shop’s staff member from leaving the shop himself; head office takes him out', async () => {
    const { head, s } = await scene()
    expect((await head('/accessoryerp/shop/addUser', { openid: 'u1002', shopId: s.shopId })).code).toBe(200)
    // scene() left him without codes, and a refusal could then mean no more than that. With
    // shop_edit in hand, it has to come from his being staff of the shop he wants to leave.
    server.db.prepare(`UPDATE stock_auths SET auths = '["shop_edit"]' WHERE module = 'accessoryerp' AND user_id = (SELECT id FROM users WHERE open_id = 'u1002')`).run()
    const staff = await signedInPhone(server, '13800000002')
    expect((await staff('/accessoryerp/shop/delUser', { openid: 'u1002', shopId: s.shopId })).code).toBe(NO_RIGHT)
    expect((await head('/accessoryerp/shop/delUser', { openid: 'u1002', shopId: s.shopId })).code).toBe(200)
  })

  it('answers a held bill of head office as no bill of the shop', async () => {
    const { clerk, s } = await scene()
    // The answer is 404 and not NO_RIGHT, so the clerk is not told that head office holds such a
    // bill.
    expect((await clerk('/accessoryerp/sell/delPending', { id: s.headPending })).code).toBe(404)
    expect((await clerk('/accessoryerp/sell/delPending', { id: s.shopPending })).code).toBe(200)
  })

  it('searches the shop member’s own warehouse when the search names none', async () => {
    const { head, clerk, s } = await scene()
    const all = (await head('/accessoryerp/sell/searchInventory', {})).data as { warehouse_id: number }[]
    expect(new Set(all.map((i) => i.warehouse_id))).toEqual(new Set([s.main, s.store]))
    const mine = (await clerk('/accessoryerp/sell/searchInventory', {})).data as { warehouse_id: number }[]
    // every() is true for an empty list, so without this check a search that finds nothing would
    // pass the next line.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((i) => i.warehouse_id === s.store)).toBe(true)
  })

  it('answers a return, re-pay, revoke or delete of head office’s sale, or of its finance line, as no bill of the shop', async () => {
    const { head, clerk, s } = await scene()
    expect((await head('/accessoryerp/sell/sell', sale([{ id: s.mainRow, price: 1, quantity: 2 }]))).code).toBe(200)
    const bill = server.db.prepare(`SELECT id FROM acc_sells ORDER BY id DESC`).get() as { id: number }
    // Sales and purchases are numbered in separate tables, so source_id alone could also hit the
    // ledger line of a purchase with the same number. The type filter leaves the sale's line.
    const line = server.db.prepare(`SELECT id FROM stock_ledger WHERE module = 3 AND source_id = ? AND type != '辅料采购'`).pluck().get(bill.id) as number
    const before = changes()
    // The path stands on both sides of the comparison so that a failure names the request that
    // broke. The count of writes is compared once, after the whole loop.
    for (const [path, body] of [
      ['/accessoryerp/sell/return', { type: 3, id: bill.id, goods: [{ value_id: s.vid, warehouse_id: s.main, quantity: 1 }] }],
      ['/accessoryerp/sell/rePay', { id: bill.id, pay: 'cash' }],
      ['/accessoryerp/sell/revoke', { id: bill.id }],
      ['/accessoryerp/sell/delete', { id: bill.id }],
      ['/erp/bill/delBill', { ids: [line] }],
    ] as const)
      expect([path, (await clerk(path, body)).code]).toEqual([path, 404])
    expect(changes()).toBe(before)
  })
})

describe('accessory list reads in shop scope', () => {
  /** The trade numbers of head office's and of the shop's purchase and sale. */
  async function books() {
    const { head, clerk, s } = await scene()
    expect((await head('/accessoryerp/sell/sell', sale([{ id: s.mainRow, price: 1, quantity: 1 }]))).code).toBe(200)
    expect((await clerk('/accessoryerp/sell/sell', sale([{ id: s.storeRow, price: 1, quantity: 1 }]))).code).toBe(200)
    const purchaseNo = (id: number) => server.db.prepare(`SELECT purchase_no FROM acc_purchases WHERE id = ?`).pluck().get(id) as string
    // Head office sells first and the clerk second, so newest first gives the shop's number, then
    // head office's; reverse() puts them in the order they are unpacked. Swapping the two sales
    // above would swap the names without an error here.
    const [headSale, shopSale] = (server.db.prepare(`SELECT sell_no FROM acc_sells WHERE type = 1 AND state = 'done' ORDER BY id DESC LIMIT 2`).pluck().all() as string[]).reverse()
    return { head, clerk, headNos: [purchaseNo(s.mainPurchase), headSale], shopNos: [purchaseNo(s.storePurchase), shopSale] }
  }
  // The last entry pulls the trade numbers out of the answer, since the shapes differ: purchases
  // come as a bare array with purchase_no, finance bills under list with trade_no.
  const LISTS: [string, string, Record<string, unknown>, (data: unknown) => string[]][] = [
    ['the purchase list', '/accessoryerp/purchase/getPurchaseList', { isTemp: false, pageSize: 100 }, (d) => (d as { purchase_no: string }[]).map((p) => p.purchase_no)],
    ['the finance bill list', '/erp/bill/getBillList', { module: 3 }, (d) => (d as { list: { trade_no: string }[] }).list.map((l) => l.trade_no)],
  ]
  it.each(LISTS)('shows the shop member %s of his shop only, head office all of it', async (_label, path, body, nos) => {
    const { head, clerk, headNos, shopNos } = await books()
    // The purchase list has no sales in it, so only the first number of each pair is looked for
    // there. The finance list must show both.
    const purchasesOnly = path.includes('/purchase/')
    const own = purchasesOnly ? shopNos.slice(0, 1) : shopNos
    const others = purchasesOnly ? headNos.slice(0, 1) : headNos
    const seen = nos((await clerk(path, body)).data)
    expect(seen).toEqual(expect.arrayContaining(own))
    // An empty answer would pass this line by itself; the check above it, that the shop's own
    // numbers are present, rules that out.
    expect(seen.filter((n) => others.includes(n))).toEqual([])
    expect(nos((await head(path, body)).data)).toEqual(expect.arrayContaining([...own, ...others]))
  })

  it('sums the finance groups over the shop member’s own lines', async () => {
    const { head, clerk } = await books()
    // No page size is sent, so the sums can agree only while all of a caller's lines fit into the
    // page the server gives by default.
    const lines = async (who: Phone) => ((await who('/erp/bill/getBillList', { module: 3 })).data as { list: { money: number }[] }).list
    const total = async (who: Phone) => ((await who('/erp/bill/getBillGroup', { module: 3 })).data as { total_money: number }).total_money
    // Adding in binary floating point leaves traces, as 0.1 + 0.2 gives 0.30000000000000004, which
    // toBe would not accept for 0.3. Rounding to two decimals removes them.
    const sum = (l: { money: number }[]) => Math.round(l.reduce((s, x) => s + x.money, 0) * 100) / 100
    expect(await total(clerk)).toBe(sum(await lines(clerk)))
    expect(await total(head)).toBe(sum(await lines(head)))
    // If both reads ignored the scope, each total would still match its lines. This comparison
    // would then fail, because both callers would get the same sum.
    expect(await total(clerk)).toBeLessThan(await total(head))
  })
})

describe('accessory payments in shop scope', () => {
  const pay = (total_money: number, over: Record<string, unknown> = {}) => ({ module: 3, payment: 2, customer_id: 0, pay_time: '2026-01-05 10:00:00', pay: 'cash', total_money, image_url: '', ...over })
  const lineOf = (no: string) => server.db.prepare(`SELECT money, pay_money FROM stock_ledger WHERE trade_no = ?`).get(no) as { money: number; pay_money: number }
  // Finds the newest sale by id, so it must be called right after the sale it is meant for, before
  // another one is made.
  const lastSale = () => server.db.prepare(`SELECT sell_no FROM acc_sells ORDER BY id DESC`).pluck().get() as string
  const ids = async (who: Phone) => ((await who('/erp/bill/getCollectionList', { module: 3 })).data as { id: number }[]).map((c) => c.id)

  /** An open sale of head office and one of the shop to the walk-in customer, and a payment of each side. */
  async function payments() {
    const { head, clerk, s } = await scene()
    const open = async (who: Phone, row: number) => {
      expect((await who('/accessoryerp/sell/sell', sale([{ id: row, price: 1, quantity: 1 }], { pay: 'unPay' }))).code).toBe(200)
      return lastSale()
    }
    const headSale = await open(head, s.mainRow)
    const shopSale = await open(clerk, s.storeRow)
    // The shop's sale comes to 1 × 1 = 1 and the clerk pays 5, so the bill is covered and money is
    // left for the advance test to draw on.
    const shopPay = (await clerk('/erp/bill/collection', pay(5))).data.id as number
    // Written past the endpoint because a payment posted by head office settles open bills, and
    // headSale has to stay unpaid for the first test. Leaving shop_id out makes it head office's
    // own.
    const headPay = Number(server.db.prepare(`INSERT INTO stock_collections (company_id, module, payment, customer_id, customer_name, pay_time, pay, total_money, operater, create_time)
      VALUES (1, 3, 2, 0, '散客', '2026-01-05 09:00:00', 'cash', 0.5, 'u1001', '2026-01-05 09:00:00')`).run().lastInsertRowid)
    return { head, clerk, s, headSale, shopSale, shopPay, headPay }
  }

  it('keeps the shop’s payment to the shop’s bills, now and as an advance of later ones', async () => {
    const { head, clerk, s, headSale, shopSale, shopPay } = await payments()
    expect(server.db.prepare(`SELECT shop_id FROM stock_collections WHERE id = ?`).pluck().get(shopPay)).toBe(s.shopId)
    expect(lineOf(shopSale).pay_money).toBe(lineOf(shopSale).money)
    // Both sales are to the same walk-in customer and 5 would cover the two of them, so settling
    // by customer alone would have paid this one as well.
    expect(lineOf(headSale).pay_money).toBe(0)
    // Head office's next open bill is not settled by the shop's advance; the shop's next one is.
    expect((await head('/accessoryerp/sell/sell', sale([{ id: s.mainRow, price: 1, quantity: 1 }], { pay: 'unPay' }))).code).toBe(200)
    expect(lineOf(lastSale()).pay_money).toBe(0)
    expect((await clerk('/accessoryerp/sell/sell', sale([{ id: s.storeRow, price: 1, quantity: 1 }], { pay: 'unPay' }))).code).toBe(200)
    expect(lineOf(lastSale()).pay_money).toBe(1)
    // Head office's payment settles any bill.
    const all = (await head('/erp/bill/collection', pay(10))).data.id as number
    expect(server.db.prepare(`SELECT shop_id FROM stock_collections WHERE id = ?`).pluck().get(all)).toBeNull()
    expect(lineOf(headSale).pay_money).toBe(lineOf(headSale).money)
  })

  it('lists the shop member his shop’s payments only, head office every one', async () => {
    const { head, clerk, shopPay, headPay } = await payments()
    expect(await ids(clerk)).toEqual([shopPay])
    // The order of the list is not under test. sort() without a comparer orders numbers as text,
    // which does no harm here because both sides are sorted the same way.
    expect((await ids(head)).sort()).toEqual([shopPay, headPay].sort())
    // The groups count the shop's payment only for him.
    const paid = async (who: Phone) => ((await who('/erp/bill/getBillGroup', { module: 3 })).data as { pay_money: number }).pay_money
    // The whole payment counts, not just the 1 that went to a bill. Head office sees 5 + 0.5 =
    // 5.5.
    expect(await paid(clerk)).toBe(5)
    expect(await paid(head)).toBe(5.5)
  })

  type Target = 'shopPay' | 'headPay'
  it.each([
    ['correcting', (id: number) => ['/erp/bill/collection', pay(2, { id })] as const],
    ['deleting', (id: number) => ['/erp/bill/delCollection', { collectionId: id }] as const],
  ])('answers %s head office’s payment as none to the shop member, writing nothing; his own and head office pass', async (_label, call) => {
    const p = await payments()
    // Picks the id by field name at run time, because the payments do not exist yet when the table
    // above is built.
    const as = async (who: Phone, target: Target) => {
      const [path, body] = call(p[target])
      return (await who(path, body)).code
    }
    const before = changes()
    expect(await as(p.clerk, 'headPay')).toBe(404)
    expect(changes()).toBe(before)
    expect(await as(p.clerk, 'shopPay')).toBe(200)
    expect(await as(p.head, 'headPay')).toBe(200)
  })

  it('keeps the shop of a payment head office corrects', async () => {
    const { head, s, shopPay } = await payments()
    expect((await head('/erp/bill/collection', pay(3, { id: shopPay }))).code).toBe(200)
    // A payment that head office records itself has shop_id null, as the advance test shows.
    // Correcting the shop's 5 to 3 must not turn it into one of those, or it would no longer count
    // as the shop's.
    expect(server.db.prepare(`SELECT shop_id FROM stock_collections WHERE id = ?`).pluck().get(shopPay)).toBe(s.shopId)
  })
})
