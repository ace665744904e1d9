/*
 * Posts bills, counts and list queries to a test server and checks the exact message or the stock
 * that results. The refusals are rows of three case tables run by one shared test: a row builds
 * its body from a fresh scene, the stock tables are read, the body is posted, and the tables are
 * read again. One server serves the whole run, and `scene` resets it, so it has to be called
 * before a body is built from its ids. The later blocks cover counts that are accepted and the
 * date filters of the lists.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { signedInPhone, testServer, type Phone } from '../testClient'

// The bill inputs the three stock modules share: calendar dates, whole rolls and pieces, a line naming
// an item twice, counts. Each bad input is refused with its message and writes nothing.

let server: Server
beforeAll(async () => {
  server = await testServer()
})

/**
 * Only the tables named here are compared, so a refused request that wrote to some other table
 * would go unnoticed. A new stock table has to be added for its writes to be caught.
 */
const TABLES = [
  'erp_inventory', 'erp_stock_history', 'erp_purchases', 'erp_sells', 'erp_code_storages', 'erp_allots', 'cloth_inventory', 'cloth_rolls', 'cloth_purchases',
  'cloth_sells', 'cloth_allots', 'cloth_takings', 'acc_stock', 'acc_stock_history', 'acc_purchases', 'acc_sells', 'acc_allots', 'stock_ledger',
]
/** What the stock modules hold. */
const books = () => TABLES.map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())

/**
 * Resets the shared server, then signs in and looks up the ids the bodies need. The ids are found
 * by seeded names and not written as constants; the reset comes first so that they belong to the
 * data the test will run on.
 */
async function scene() {
  server.reset()
  const m = await signedInPhone(server, '13800000001')
  const db = server.db
  // `pluck` makes `get` return the first column's value instead of a row object. With no matching
  // row the result is undefined, which the cast to `T` hides, so a renamed seed row shows up later
  // as a missing id in a request.
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as T
  const main = one<number>(`SELECT id FROM warehouses WHERE name = '成品一号仓'`)
  const store = one<number>(`SELECT id FROM warehouses WHERE name = '门店仓'`)
  const customer = one<number>(`SELECT id FROM customers WHERE name = '佛山衣恋'`)
  const inv = one<number>(`SELECT id FROM erp_inventory WHERE warehouse_id = ? AND style_no = 'K2025'`, main)
  const cloth = one<number>(`SELECT id FROM cloths WHERE json_extract(data, '$.no') = 'BL001'`)
  const clothInv = one<number>(`SELECT id FROM cloth_inventory WHERE cloth_id = ? AND warehouse_id = ?`, cloth, main)
  // The order by `bundle` fixes which roll is which: the count tests rely on `roll` measuring 52.5
  // and `roll2` 48, together 100.5.
  const [roll, roll2] = db.prepare(`SELECT id FROM cloth_rolls WHERE inventory_id = ? AND color = '米白' ORDER BY bundle`).pluck().all(clothInv) as number[]
  const fabricProvider = one<number>(`SELECT id FROM customers WHERE name = '深圳布艺'`)
  // Without a LIMIT, `get` still returns just the first row, the lowest id in the store's
  // warehouse. The accessory messages expect that row to be 树脂纽扣 黑 15mm.
  const row = one<number>(`SELECT id FROM acc_stock WHERE warehouse_id = ? ORDER BY id`, store)
  // Taken from the same stock row, so `row` and `vid` name one item in two ways: sales can send
  // the stock row's id, purchases and returns send the SKU.
  const vid = one<number>(`SELECT value_id FROM acc_stock WHERE id = ?`, row)
  return { m, main, store, customer, inv, cloth, clothInv, roll, roll2, fabricProvider, row, vid }
}
/**
 * Derived from `scene`, so an id added to its return value is available to the case builders
 * without a second declaration.
 */
type Scene = Awaited<ReturnType<typeof scene>>

const DATE = '2026-12-28 09:30'
/**
 * Has the right shape but names no real day. A pattern check alone would accept it, and a
 * JavaScript Date built from its parts would roll over into March.
 */
const BAD_DAY = '2026-02-30 10:00'

// ---- finished goods ----
const fgSale = (s: Scene, over: object = {}, goods = [{ color: '白色', size: 'M', amount: 1, price: 50 }]) => ({
  customerId: 0, price: 0, orderDate: DATE, rate: 1, pay: 'cash', remark: '', goods: [{ style: { id: s.inv, warehouseId: s.main }, goods }], ...over,
})
/**
 * The style number and the warehouse are fixed and the supplier has a default, so two lines built
 * with the same cell collide, as the two-line purchase case needs.
 */
const fgLine = (s: Scene, goods: object[], providerId = s.customer) => ({ styleNo: 'K2025', warehouseId: s.main, providerId, cost: 30, goods, style: {}, sizes: [], colors: [] })
const fgPurchase = (styles: object[]) => ({ isTemp: false, pay: 'cash', styles })
/**
 * The price defaults to 30. The case that passes 30 and 40 for one cell shows that colour and size
 * alone make a duplicate, whatever the price.
 */
const cell = (color: string, size: string, amount: number, price = 30) => ({ color, size, amount, price })

// ---- fabric ----
const fabricGoods = (over: object = {}) => ({ image: '', color: '米白', color_val: '', color_no: '', pieceNum: 2, tdNumData: [10, 5], quantity: 15, price: 3, money: 0, select: true, dyelot: '', ...over })
/**
 * The goods come from `fabricGoods`, whose defaults agree with each other: 2 rolls of 10 and 5
 * make a quantity of 15. A case therefore breaks only the field it overrides.
 */
const fabricPurchase = (s: Scene, goods: object[]) => ({
  id: null, warehouse_id: s.main, pay: 'cash', accountant: 'u1001', accountantName: '', cashier: 'u1001', cashierName: '', isTemp: false,
  cloths: [{ cloth_id: s.cloth, provider_id: s.fabricProvider, goods }],
})
/**
 * Both counts follow the number of rolls passed. `[s.roll, s.roll]` gives 2 pieces with two detail
 * entries of one id, so the repeated roll is the only thing wrong with the row.
 */
const fabricRow = (s: Scene, rolls = [s.roll]) => ({
  color: '米白', price: 20, quantity: rolls.length, pieceNum: rolls.length, detail: rolls.map((id) => ({ id, bundle: 0, quantity: 1, select: true, incomplete: false, isDetail: false })),
})
/**
 * `over` is spread last and can replace any top-level field, while the cloth lines have a
 * parameter of their own.
 */
const fabricSale = (s: Scene, over: object = {}, lines = [{ cloth: { id: s.cloth, warehouse_id: s.main }, goods: [fabricRow(s)] }]) => ({
  type: 1, customer_id: null, rate: 1, pay: 'cash', order_date: DATE, cloths: lines, ...over,
})

// ---- accessories ----
const accSale = (s: Scene, over: object = {}, goods: object[] = [{ id: s.row, price: 1, quantity: 1 }]) => ({
  id: null, type: 1, customer_id: null, to_shop_id: null, warehouse_id: null, goods, rate: 1, pay: 'cash', accountant: '', cashier: '', warehouser: '', remark: '', order_date: DATE, ...over,
})
/**
 * Goods name the SKU by `value_id`, where `accSale` by default names a stock row by `id`.
 */
const accPurchase = (s: Scene, goods: object[], over: object = {}) => ({
  id: null, warehouse_id: s.store, provider_id: 1, shop_id: null, goods, pay: 'cash', accountant: 'u1001', cashier: 'u1001', isTemp: false, order_date: DATE, ...over,
})

/**
 * A case is its title, the path, a builder for the body and the expected message. The builder may
 * be async because a return first needs a booked sale to refer to.
 */
type Case = [string, string, (s: Scene) => object | Promise<object>, string]

/**
 * Messages differ by path for the same mistake: a repeated cell is reported as `K2025 白色/M` in a
 * purchase but as `白色/M` in a sale.
 */
const FINISHED: Case[] = [
  ['a sale on a day off the calendar', '/erp/sell/sell', (s) => fgSale(s, { orderDate: BAD_DAY }), '开单日期格式错误'],
  ['a sale dated "yesterday"', '/erp/sell/sell', (s) => fgSale(s, { orderDate: 'yesterday' }), '开单日期格式错误'],
  ['a purchase of one colour and size at two prices', '/erp/purchase/purchase', (s) => fgPurchase([fgLine(s, [cell('白色', 'M', 2, 30), cell('白色', 'M', 3, 40)])]), 'K2025 白色/M重复'],
  ['a purchase naming one cell of one supplier on two lines', '/erp/purchase/purchase', (s) => fgPurchase([fgLine(s, [cell('白色', 'M', 2)]), fgLine(s, [cell('白色', 'M', 1)])]), 'K2025 白色/M重复'],
  ['a purchase of part pieces', '/erp/purchase/purchase', (s) => fgPurchase([fgLine(s, [cell('白色', 'M', 1.5)])]), '件数须为整数'],
  ['a sale of one cell twice', '/erp/sell/sell', (s) => fgSale(s, {}, [cell('白色', 'M', 1, 50), cell('白色', 'M', 2, 50)]), '白色/M重复'],
  [
    'a return naming one line of the sale twice',
    '/erp/sell/return',
    async (s) => {
      // Three pieces are sold and the return's two lines ask for 1 each, 2 in all, so the quantity
      // is covered and the repeated line is what gets refused. The check stops the case here if
      // the sale itself fails.
      expect((await s.m('/erp/sell/sell', fgSale(s, {}, [cell('白色', 'M', 3, 50)]))).code).toBe(200)
      // The highest id is the sale booked just above, as nothing else sells between the two calls.
      const sale = server.db.prepare(`SELECT id FROM erp_sells ORDER BY id DESC`).pluck().get()
      // `id` and `goods` come after the spread, so they replace the new sale's goods with the same
      // line twice.
      return { ...fgSale(s), id: sale, goods: [fgSale(s).goods[0], fgSale(s).goods[0]] }
    },
    'K2025重复',
  ],
  [
    'a scan storage of one cell on two rows',
    '/erp/storage/codeStorage',
    (s) => ({ warehouseId: s.main, goods: [1, 2].map((amount) => ({ styleNo: 'K2025', name: '男士翻领T恤', color: '白色', size: 'S', amount })), totalQuantity: 3 }),
    'K2025 白色/S重复',
  ],
  [
    'a transfer naming one style twice',
    '/erp/warehouse/allot',
    (s) => ({ warehouseId: s.main, toWarehouseId: s.store, goods: [1, 2].map(() => ({ style: { styleNo: 'K2025' }, goods: [cell('白色', 'S', 1)] })) }),
    'K2025重复',
  ],
  ['a stock taking of part pieces', '/erp/inventory/updateQuantities', (s) => ({ inventoryId: s.inv, quantities: { 白色: { S: 1.5 } } }), '库存数量须为整数'],
  ['a stock taking of a word', '/erp/inventory/updateQuantities', (s) => ({ inventoryId: s.inv, quantities: { 白色: { S: 'abc' } } }), '库存数量不是有效数字'],
]

/**
 * Repeats are tried at three depths: a fabric on two lines, a colour on two rows of a line, and a
 * roll twice within a row. In the count that names a roll twice, 52.5 and 48 add up to the counted
 * 100.5, so the total gives no other ground for refusal.
 */
const FABRIC: Case[] = [
  ['a sale on a day off the calendar', '/clotherp/sell/sell', (s) => fabricSale(s, { order_date: BAD_DAY }), '开单日期格式错误'],
  ['a sale dated "yesterday"', '/clotherp/sell/sell', (s) => fabricSale(s, { order_date: 'yesterday' }), '开单日期格式错误'],
  ['a held bill dated "yesterday"', '/clotherp/sell/pending', (s) => fabricSale(s, { order_date: 'yesterday' }), '开单日期格式错误'],
  ['a purchase of part rolls', '/clotherp/purchase/purchase', (s) => fabricPurchase(s, [fabricGoods({ pieceNum: 1.5, tdNumData: [] })]), '米白的匹数须为整数'],
  ['a purchase of one colour twice', '/clotherp/purchase/purchase', (s) => fabricPurchase(s, [fabricGoods(), fabricGoods({ price: 4 })]), '精梳棉平纹布的米白重复'],
  ['a sale of one fabric from one warehouse on two lines', '/clotherp/sell/sell', (s) => fabricSale(s, {}, [1, 2].map(() => ({ cloth: { id: s.cloth, warehouse_id: s.main }, goods: [fabricRow(s)] }))), '精梳棉平纹布重复'],
  ['a sale of one colour twice', '/clotherp/sell/sell', (s) => fabricSale(s, {}, [{ cloth: { id: s.cloth, warehouse_id: s.main }, goods: [fabricRow(s), fabricRow(s, [s.roll2])] }]), '精梳棉平纹布的米白重复'],
  ['a sale of one roll twice', '/clotherp/sell/sell', (s) => fabricSale(s, {}, [{ cloth: { id: s.cloth, warehouse_id: s.main }, goods: [fabricRow(s, [s.roll, s.roll])] }]), '精梳棉平纹布的米白的布匹重复'],
  [
    'a transfer of one colour twice',
    '/clotherp/warehouse/allot',
    (s) => ({ warehouse_id: s.main, towarehouse_id: s.store, cloths: [{ cloth: { id: s.cloth }, goods: [1, 2].map((quantity) => ({ color: '米白', quantity, price: 0 })) }] }),
    '精梳棉平纹布的米白重复',
  ],
  [
    'a count naming one roll twice',
    '/clotherp/inventory/updateQuantities',
    (s) => ({ inventoryId: s.clothInv, quantities: { 米白: 100.5, 藏青: 50 }, detail: { 米白: [{ id: s.roll, quantity: 52.5 }, { id: s.roll, quantity: 48 }] }, delDetailIds: [] }),
    '精梳棉平纹布的米白布匹重复',
  ],
  ['a count below 0', '/clotherp/inventory/updateQuantities', (s) => ({ inventoryId: s.clothInv, quantities: { 米白: -1, 藏青: 50 } }), '米白的数量超出范围'],
  [
    'a count short of the rolls kept',
    '/clotherp/inventory/updateQuantities',
    (s) => ({ inventoryId: s.clothInv, quantities: { 米白: 80, 藏青: 50 }, detail: { 米白: [{ id: s.roll, quantity: 52.5 }, { id: s.roll2, quantity: 48 }] }, delDetailIds: [] }),
    '精梳棉平纹布的米白盘点数量80少于布匹合计100.5，请先修改或删除布匹',
  ],
]

/**
 * One stock item can repeat in two guises: the same stock row sent twice, or a stock row and its
 * SKU resolved in the bill's warehouse. The second case sets `warehouse_id` to the row's own
 * warehouse, without which the SKU line would not point at the same stock.
 */
const ACCESSORY: Case[] = [
  ['a sale on a day off the calendar', '/accessoryerp/sell/sell', (s) => accSale(s, { order_date: BAD_DAY }), '开单日期格式错误'],
  ['a sale dated "yesterday"', '/accessoryerp/sell/sell', (s) => accSale(s, { order_date: 'yesterday' }), '开单日期格式错误'],
  ['a purchase on a day off the calendar', '/accessoryerp/purchase/purchase', (s) => accPurchase(s, [{ value_id: s.vid, cost: 1, quantity: 1 }], { order_date: BAD_DAY }), '开单日期格式错误'],
  ['a purchase of one SKU at two prices', '/accessoryerp/purchase/purchase', (s) => accPurchase(s, [{ value_id: s.vid, cost: 0.05, quantity: 10 }, { value_id: s.vid, cost: 0.4, quantity: 10 }]), '树脂纽扣 黑 15mm重复'],
  ['a purchase of part pieces', '/accessoryerp/purchase/purchase', (s) => accPurchase(s, [{ value_id: s.vid, cost: 1, quantity: 1.5 }]), '数量须为整数'],
  ['a sale of one stock item twice', '/accessoryerp/sell/sell', (s) => accSale(s, {}, [{ id: s.row, price: 1, quantity: 1 }, { id: s.row, price: 2, quantity: 1 }]), '树脂纽扣 黑 15mm重复'],
  ['a sale of a stock item and its SKU from the same warehouse', '/accessoryerp/sell/sell', (s) => accSale(s, { warehouse_id: s.store }, [{ id: s.row, price: 1, quantity: 1 }, { value_id: s.vid, price: 1, quantity: 1 }]), '树脂纽扣 黑 15mm重复'],
  [
    'a return naming one line of the sale twice',
    '/accessoryerp/sell/return',
    async (s) => {
      // Five are sold because the return below asks for 1 and 2, 3 in all. That stays within the
      // sale, which leaves the repeated SKU as the reason for refusal.
      expect((await s.m('/accessoryerp/sell/sell', accSale(s, {}, [{ id: s.row, price: 1, quantity: 5 }]))).code).toBe(200)
      // The `state` condition keeps a bill in another state from being taken for the sale just
      // booked.
      const sale = server.db.prepare(`SELECT id FROM acc_sells WHERE state = 'done' ORDER BY id DESC`).pluck().get()
      return { type: 3, id: sale, pay: 'cash', order_date: DATE, goods: [1, 2].map((quantity) => ({ value_id: s.vid, warehouse_id: s.store, quantity })) }
    },
    '树脂纽扣 黑 15mm重复',
  ],
  [
    'a return dated "yesterday"',
    '/accessoryerp/sell/return',
    async (s) => {
      // The default sale is 1 piece and the return below takes back 1, so the date is the only bad
      // input.
      expect((await s.m('/accessoryerp/sell/sell', accSale(s))).code).toBe(200)
      const sale = server.db.prepare(`SELECT id FROM acc_sells WHERE state = 'done' ORDER BY id DESC`).pluck().get()
      return { type: 3, id: sale, pay: 'cash', order_date: 'yesterday', goods: [{ value_id: s.vid, warehouse_id: s.store, quantity: 1 }] }
    },
    '开单日期格式错误',
  ],
  ['a count naming one stock item twice', '/accessoryerp/inventory/updateQuantities', (s) => ({ goods: [5, 6].map((quantity) => ({ id: s.row, quantity })) }), '树脂纽扣 黑 15mm重复'],
  ['a count of part pieces', '/accessoryerp/inventory/updateQuantities', (s) => ({ goods: [{ id: s.row, quantity: 1.5 }] }), '数量须为整数'],
  ['a transfer of one stock item twice', '/accessoryerp/inventory/allot', (s) => ({ fromWarehouseId: s.store, toWarehouseId: s.main, goods: [1, 2].map((quantity) => ({ id: s.row, quantity })) }), '树脂纽扣 黑 15mm重复'],
]

// The first element fills the suite title only; the second is the table of cases that the inner
// `it.each` spreads into arguments.
describe.each([
  ['finished goods', FINISHED],
  ['fabric', FABRIC],
  ['accessories', ACCESSORY],
])('%s bill inputs', (_module, cases) => {
  it.each(cases)('refuses %s and writes nothing', async (_name, path, body, message) => {
    const s = await scene()
    // The body is awaited before the snapshot because a return's builder books a sale. Taken the
    // other way round, that sale would count as a change made by the refused request.
    const sent = await body(s)
    const before = books()
    const r = await s.m(path, sent)
    // Comparing the exact message, not just a failing code, shows that the intended check refused
    // the request and not an earlier one.
    expect(r.message).toBe(message)
    // Compares whole rows, so a changed quantity in an existing row fails the test as much as an
    // added row does.
    expect(books()).toEqual(before)
  })
})

describe('counts as the stock-taking screens send them', () => {
  const phone = async () => (await scene()) as Scene & { m: Phone }

  it('finished goods: a cell below 0 lowers the totals, a cleared cell counts 0', async () => {
    const s = await phone()
    // The cells add up as -3 + 0 + 8 = 5, with the empty string standing for 0. The
    // `totalQuantity` sent is the same 5, so it does not contradict the cells.
    const r = await s.m('/erp/inventory/updateQuantities', { inventoryId: s.inv, quantities: { 白色: { S: -3, M: '' }, 黑色: { S: 8 } }, totalQuantity: 5 })
    expect(r.code).toBe(200)
    // Read back through the list the screen uses; taking the first entry relies on the counted
    // style leading the main warehouse's list.
    const item = (await s.m('/erp/inventory/getInventory', { warehouseId: s.main })).data.inventories[0]
    expect([item.quantities, item.totalQuantity]).toEqual([{ 白色: { S: -3, M: 0 }, 黑色: { S: 8 } }, 5])
  })

  it('accessories: a count below 0 and a cleared one (0) replace the stock', async () => {
    const s = await phone()
    // A negative count is accepted here, while the fabric case with -1 is refused as out of range.
    expect((await s.m('/accessoryerp/inventory/updateQuantities', { goods: [{ id: s.row, quantity: -4 }] })).code).toBe(200)
    expect(server.db.prepare(`SELECT quantity FROM acc_stock WHERE id = ?`).pluck().get(s.row)).toBe(-4)
    expect((await s.m('/accessoryerp/inventory/updateQuantities', { goods: [{ id: s.row, quantity: '' }] })).code).toBe(200)
    // The count is a replacement, not a difference: after -4 the cleared field stores 0. An empty
    // string must therefore not be taken as "leave unchanged".
    expect(server.db.prepare(`SELECT quantity FROM acc_stock WHERE id = ?`).pluck().get(s.row)).toBe(0)
  })

  it('fabric: what a count finds beyond the rolls rides on a roll without a length, which leaves once the count no longer finds it', async () => {
    const s = await phone()
    // Finds the fabric by its id and reduces it to the colour's total and its roll lengths, so
    // each step below can check both at once.
    const white = async () => {
      const item = (await s.m('/clotherp/inventory/getInventory', { warehouseId: s.main })).data.inventories.find((i: { cloth_id: number }) => i.cloth_id === s.cloth)
      return { quantity: item.quantities.米白, rolls: (item.detail.米白 as { quantity: number }[]).map((r) => r.quantity) }
    }
    // 藏青 is sent as 50 every time so that only 米白 varies. No `detail` is sent, so the stored rolls
    // keep their lengths.
    const count = (米白: number | string) => s.m('/clotherp/inventory/updateQuantities', { inventoryId: s.clothInv, quantities: { 米白, 藏青: 50 }, delDetailIds: [] })
    expect((await count(120)).code).toBe(200)
    // The measured rolls make 52.5 + 48 = 100.5, so a count of 120 finds 19.5 more. The total
    // takes the surplus, while the extra roll is listed with length 0.
    expect(await white()).toEqual({ quantity: 120, rolls: [52.5, 48, 0] })
    // The surplus sells from that roll; the measured rolls still sell whole.
    expect((await count(100.5)).code).toBe(200)
    // At 100.5 the surplus is nil, so the roll of length 0 is gone and the two measured ones are
    // untouched.
    expect(await white()).toEqual({ quantity: 100.5, rolls: [52.5, 48] })
    // A cleared field reads as 0, which is below the 100.5 on the rolls. Unlike in the other two
    // modules, clearing is refused while measured rolls remain.
    expect((await count('')).message).toBe('精梳棉平纹布的米白盘点数量0少于布匹合计100.5，请先修改或删除布匹')
    // Counted down together with the rolls it is taken.
    const down = await s.m('/clotherp/inventory/updateQuantities', { inventoryId: s.clothInv, quantities: { 米白: 80, 藏青: 50 }, detail: { 米白: [{ id: s.roll, quantity: 52.5 }, { id: s.roll2, quantity: 27.5 }] }, delDetailIds: [] })
    // The same 80 is refused in the case table, where the rolls sent still make 100.5. Here the
    // second roll is cut to 27.5, and 52.5 + 27.5 = 80 matches the count.
    expect(down.code).toBe(200)
    expect(await white()).toEqual({ quantity: 80, rolls: [52.5, 27.5] })
  })
})

describe('list date filters', () => {
  // Each list: its path, the rest of its query, its date keys and their labels.
  const LISTS: [string, object, [string, string], [string, string]][] = [
    ['/erp/sell/getSellList', { type: 1 }, ['startTime', 'endTime'], ['开始时间', '结束时间']],
    ['/erp/purchase/getPurchaseList', { isTemp: false }, ['startDate', 'endDate'], ['开始时间', '结束时间']],
    ['/clotherp/sell/getSellList', { type: 1 }, ['startTime', 'endTime'], ['开始日期', '结束日期']],
    ['/clotherp/purchase/getPurchaseList', { isTemp: false }, ['startDate', 'endDate'], ['开始日期', '结束日期']],
    ['/accessoryerp/sell/getSellList', { type: 1 }, ['startTime', 'endTime'], ['开始日期', '结束日期']],
    ['/accessoryerp/purchase/getPurchaseList', { isTemp: false }, ['startDate', 'endDate'], ['开始日期', '结束日期']],
    ['/erp/bill/getBillList', { module: 3 }, ['startDate', 'endDate'], ['开始日期', '结束日期']],
  ]
  // The key names and the label wording differ between lists, so each row brings its own and the
  // query is put together with computed keys.
  it.each(LISTS)('%s refuses a day off the calendar and a word, and takes a day without leading zeros', async (path, query, [from, to], [fromLabel, toLabel]) => {
    const { m } = await scene()
    const ask = (start: unknown, end: unknown) => m(path, { ...query, pageIndex: 1, pageSize: 10, keyWord: '', [from]: start, [to]: end })
    // One end is bad at a time and the other is valid, so the label in the message proves which
    // field was rejected.
    expect((await ask('2026-02-30', '2026-03-31')).message).toBe(`${fromLabel}格式错误`)
    expect((await ask('2026-03-01', 'yesterday')).message).toBe(`${toLabel}格式错误`)
    expect((await ask('2026-3-01', '2026-3-31')).code).toBe(200)
  })

  // Compared as plain text, "2026-3-01" sorts after "2026-03-05", because "3" is greater than "0"
  // at the first differing character. The sale would then drop out of its own month, so the bounds
  // have to be normalised before they are compared.
  it.each([
    ['finished goods', '/erp/sell/sell', (s: Scene) => fgSale(s, { orderDate: '2026-03-05 09:30' }), '/erp/sell/getSellList'],
    ['fabric', '/clotherp/sell/sell', (s: Scene) => fabricSale(s, { order_date: '2026-03-05 09:30' }), '/clotherp/sell/getSellList'],
    ['accessories', '/accessoryerp/sell/sell', (s: Scene) => accSale(s, { order_date: '2026-03-05 09:30' }), '/accessoryerp/sell/getSellList'],
  ])('%s: a sale of 5 March is in March as the month is sent ("2026-3-01" to "2026-3-31"), not from the 6th', async (_module, path, sale, list) => {
    const s = await scene()
    expect((await s.m(path, sale(s))).code).toBe(200)
    const count = async (startTime: string, endTime: string) => (await s.m(list, { type: 1, keyWord: '', startTime, endTime })).data.sells.length
    // The first two ranges are one month written in two ways and must both find the sale; the
    // third starts a day after it and must find none. Expecting exactly 1 also relies on the
    // seeded data having no other sale of that type in the month.
    expect([await count('2026-3-01', '2026-3-31'), await count('2026-03-01', '2026-03-31'), await count('2026-3-6', '2026-3-31')]).toEqual([1, 1, 0])
  })
})
