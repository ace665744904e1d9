/*
 * Handlers check the request body first; those that move stock then change rolls, quantities,
 * documents and ledger lines inside one transaction. Stock is held in two forms that must agree: a
 * colour-to-quantity map on the stock item (one fabric in one warehouse), and rolls pointing at
 * that item. Where a colour's quantity exceeds its measured rolls, rolls stored with length 0
 * carry the difference, and unmeasuredPart computes it. Purchases, bills, transfers and counts are
 * JSON documents in tables of one shape, and keep roll ids or returned amounts so that a later
 * undo can find what to reverse. Roll changes and addQuantity belong together: a path doing one
 * without the other breaks the later checks.
 */
import { json, type DB } from '../db.js'
import { ok } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { billDate, bool, counted, discountFactor, distinct, filterDay, id, list, num, oneOf, optId, optNum, record, refuse, remark, text } from '../inputs.js'
import { bookLedger, ledgerTimes, openBills, payBill, tidy, unbookLedger } from '../ledger.js'
import { nextCounter } from '../production.js'
import { demoCompanyId } from './account.js'
import { chineseMoney } from './accessory.js'
import { exactTimes } from './erpSell.js'
import { clothNeeds, clothOf, nextRollCode, q as cloths, type Cloth, type RollRow } from './fabric.js'

// Fabric trade: the purchase cart and purchases by colour and roll, warehouse stock with its rolls,
// stock taking, transfers, and sale bills (sales, material issues and lists, held bills, returns).

const FABRIC = 2
/**
 * Rounds to four decimals, the finest step QTY accepts, so repeated adding and taking leaves no
 * float dust in stock: 0.1 + 0.2 is kept as 0.3.
 */
const r4 = (n: number) => Math.round(n * 10000) / 10000
// Money is exact: a product keeps every decimal place, sums only lose float dust; an amount due
// times a rate is made at the ledger's scale.
const sum = (xs: number[]) => tidy(xs.reduce((a, b) => a + b, 0))
const times = exactTimes
/**
 * The four decimals match r4. A finer input scale would be cut by the first stock change.
 */
const QTY = { min: 0, max: 1e9, decimals: 4 }
const PRICE = { min: 0, max: 1e8, decimals: 4 }
/** Rolls are counted whole. */
const ROLLS = { min: 0, max: 1000, decimals: 0 }
/**
 * Text that may stay empty, capped at 100 characters unless the caller gives another limit. Fields
 * that must be filled call text with required instead.
 */
const T = (v: unknown, label: string, max = 100) => text(v, label, { max })

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Server local time at fixed width, with month 3 written as 03. Other code relies on that layout:
 * the first 10 characters are the day, the first 16 run to the minute, and days compare correctly
 * as plain text.
 */
function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * The local day as eight digits. It is part of the counter key in billNo as well as of the printed
 * number, which is what makes the count start again the next day.
 */
const dayNo = () => stamp().slice(0, 10).replace(/-/g, '')
/** A bill number: each kind counts its own bills per day, from 1001. */
const billNo = (db: DB, companyId: number, prefix: string) => prefix + dayNo() + nextCounter(db, `clothBill/${companyId}/${prefix}${dayNo()}`, 1001)

/**
 * One fabric in one warehouse. inventoryFor looks for the row before making one, so a pair of
 * warehouse and fabric keeps a single row.
 */
interface InventoryRow {
  id: number
  company_id: number
  warehouse_id: number
  cloth_id: number
  /**
   * JSON text of colour to quantity. Read it through quantitiesOf and change it through
   * addQuantity, which keeps this field in step with the database.
   */
  quantities: string
}

/**
 * A stored document: the parsed data column with the row's own id laid over it. Fields are
 * unknown, so readers cast them to the shape the writing handler stored.
 */
type Doc = Record<string, unknown>

// ---- SQL of the family ----

const sql = {
  // The company is part of the condition, so an id belonging to another company comes back
  // undefined, just like one that does not exist.
  inventory: (db: DB, companyId: number, invId: number) =>
    db.prepare(`SELECT * FROM cloth_inventory WHERE id = ? AND company_id = ?`).get(invId, companyId) as InventoryRow | undefined,
  inventoryOf: (db: DB, companyId: number, wid: number, clothId: number) =>
    db.prepare(`SELECT * FROM cloth_inventory WHERE company_id = ? AND warehouse_id = ? AND cloth_id = ?`).get(companyId, wid, clothId) as InventoryRow | undefined,
  // Ordered by id, so stock lists keep a stable order from one request to the next.
  inventories: (db: DB, companyId: number, wid: number) =>
    db.prepare(`SELECT * FROM cloth_inventory WHERE company_id = ? AND warehouse_id = ? ORDER BY id`).all(companyId, wid) as InventoryRow[],
  // Replaces the whole map, so the caller must pass the colours it did not touch as well. There is
  // no company condition here: the id has to come from a row already read for the company.
  setQuantities: (db: DB, invId: number, q: Record<string, number>) => db.prepare(`UPDATE cloth_inventory SET quantities = ? WHERE id = ?`).run(JSON.stringify(q), invId),
  // Rolls in roll-number order, with the id settling ties; moveRolls depends on this order to
  // choose what leaves first. Rolls of length 0 are included, while rolls out of stock have
  // inventory_id 0 and are not.
  stockRolls: (db: DB, companyId: number, invId: number) =>
    db.prepare(`SELECT * FROM cloth_rolls WHERE company_id = ? AND inventory_id = ? ORDER BY bundle, id`).all(companyId, invId) as RollRow[],
  // Finds a roll wherever it is, even out of stock. putBack needs this to revive a roll that was
  // sold whole.
  roll: (db: DB, companyId: number, rid: number) => db.prepare(`SELECT * FROM cloth_rolls WHERE id = ? AND company_id = ?`).get(rid, companyId) as RollRow | undefined,
  rollByCode: (db: DB, companyId: number, code: string) =>
    db.prepare(`SELECT * FROM cloth_rolls WHERE company_id = ? AND code = ? AND inventory_id > 0`).get(companyId, code) as RollRow | undefined,
  // Place, length and number are written together. inventory_id 0 means out of stock; the row
  // itself stays, so its code, dye lot and purchase survive for a later return. The roll must have
  // been checked for its company beforehand.
  setRoll: (db: DB, rid: number, invId: number, quantity: number, bundle: number) =>
    db.prepare(`UPDATE cloth_rolls SET inventory_id = ?, quantity = ?, bundle = ? WHERE id = ?`).run(invId, quantity, bundle, rid),
  // A new roll takes a fresh code from nextRollCode, also when it is cut from another roll, so the
  // two pieces can be scanned apart. Gives back the new row's id.
  insertRoll: (db: DB, companyId: number, r: { inventoryId: number; purchaseId: number; clothId: number; color: string; dyelot: string; quantity: number; bundle: number }) =>
    Number(
      db
        .prepare(`INSERT INTO cloth_rolls (company_id, inventory_id, purchase_id, cloth_id, color, dyelot, quantity, code, bundle) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(companyId, r.inventoryId, r.purchaseId, r.clothId, r.color, r.dyelot, r.quantity, nextRollCode(db), r.bundle).lastInsertRowid,
    ),
  // The highest roll number of a colour now in the stock item, or 0 when there is none, as MAX
  // over no rows is null. Rolls that left are not counted, so with 1, 2 and 3 in stock and 3 sold
  // whole, the next roll is 3 again.
  topBundle: (db: DB, invId: number, color: string) =>
    (db.prepare(`SELECT MAX(bundle) AS b FROM cloth_rolls WHERE inventory_id = ? AND color = ?`).get(invId, color) as { b: number | null }).b ?? 0,
  // Undefined also means the warehouse was deleted, and the undo functions use it as that test.
  warehouse: (db: DB, companyId: number, wid: number) =>
    db.prepare(`SELECT id, name FROM warehouses WHERE id = ? AND company_id = ?`).get(wid, companyId) as { id: number; name: string } | undefined,
  // Suppliers are looked up here too: purchaseInput resolves provider_id against the same table.
  customer: (db: DB, companyId: number, cid: number) =>
    db.prepare(`SELECT * FROM customers WHERE id = ? AND company_id = ?`).get(cid, companyId) as
      | { id: number; name: string; contact: string; mobile: string; province: string; city: string; area: string; street: string }
      | undefined,
  // A missing user gives empty names instead of a refusal, so a bill can still be written.
  userName: (db: DB, userId: number) => (db.prepare(`SELECT name, open_id FROM users WHERE id = ?`).get(userId) as { name: string; open_id: string } | undefined) ?? { name: '', open_id: '' },

  // The row id is spread last and wins over an id inside the JSON. The table name goes into the
  // SQL as text, which works because Table admits nothing but the five literal names.
  doc: (db: DB, table: Table, companyId: number, did: number) => {
    const row = db.prepare(`SELECT id, data FROM ${table} WHERE id = ? AND company_id = ?`).get(did, companyId) as { id: number; data: string } | undefined
    return row && ({ ...json<Doc>(row.data, {}), id: row.id } as Doc)
  },
  // Newest first. The extra condition is pasted into the SQL as it stands, so it must be fixed
  // text, with its values passed through args.
  docs: (db: DB, table: Table, companyId: number, where = '', ...args: unknown[]) =>
    (db.prepare(`SELECT id, data FROM ${table} WHERE company_id = ? ${where} ORDER BY id DESC`).all(companyId, ...args) as { id: number; data: string }[]).map(
      (r) => ({ ...json<Doc>(r.data, {}), id: r.id }) as Doc,
    ),
  // The JSON written here has no id of its own yet; callers that want it inside the data follow
  // with updateDoc. A boolean kind is stored as 0 or 1.
  insertDoc: (db: DB, table: Table, companyId: number, kind: number | boolean, data: Doc) =>
    Number(db.prepare(`INSERT INTO ${table} (company_id, kind, data) VALUES (?, ?, ?)`).run(companyId, Number(kind), JSON.stringify(data)).lastInsertRowid),
  // Overwrites the whole document, so a partial change has to spread the old one first. The kind
  // column is set again as well: that is how a held bill turns into a sale in its own row.
  updateDoc: (db: DB, table: Table, companyId: number, did: number, kind: number | boolean, data: Doc) =>
    db.prepare(`UPDATE ${table} SET kind = ?, data = ? WHERE id = ? AND company_id = ?`).run(Number(kind), JSON.stringify({ ...data, id: did }), did, companyId),
  deleteDoc: (db: DB, table: Table, companyId: number, did: number) => db.prepare(`DELETE FROM ${table} WHERE id = ? AND company_id = ?`).run(did, companyId),
}

/**
 * The kind column differs by table: isOnly for the cart, isTemp for purchases, the bill type for
 * sales, 0 for transfers, and the stock item's id for counts.
 */
type Table = 'cloth_cart' | 'cloth_purchases' | 'cloth_sells' | 'cloth_allots' | 'cloth_takings'

/**
 * The schema below makes one table per name with identical columns, which lets the document
 * functions in sql serve all five. A new name belongs both here and in Table.
 */
const TABLES: Table[] = ['cloth_cart', 'cloth_purchases', 'cloth_sells', 'cloth_allots', 'cloth_takings']

// ---- stock ----

function clothById(db: DB, companyId: number, clothId: number): Cloth {
  // Refuses with 404 for a fabric the company does not have, so callers can use the result without
  // a check.
  const row = cloths.cloth(db, companyId, clothId)
  return row ? clothOf(row) : refuse('布料不存在', 404)
}

/**
 * Reads an id from the request and resolves it within the company. The label names the field in
 * the refusal, so a transfer can tell its source from its destination.
 */
function ownWarehouse(db: DB, companyId: number, v: unknown, label = '仓库') {
  return sql.warehouse(db, companyId, id(v, label)) ?? refuse(`${label}不存在`, 404)
}

/**
 * Finds the stock item or makes an empty one. Call it where stock is about to arrive or must
 * exist; paths that take stock out use sql.inventoryOf and refuse when there is none.
 */
function inventoryFor(db: DB, companyId: number, wid: number, clothId: number): InventoryRow {
  const found = sql.inventoryOf(db, companyId, wid, clothId)
  if (found) return found
  db.prepare(`INSERT INTO cloth_inventory (company_id, warehouse_id, cloth_id) VALUES (?, ?, ?)`).run(companyId, wid, clothId)
  // Read back after the insert, because the insert leaves quantities to the column's default and
  // callers need the full row.
  return sql.inventoryOf(db, companyId, wid, clothId) as InventoryRow
}

/** A deleted warehouse's fabric stock goes with it: its stock items and counts, its rolls out of stock. */
export function dropWarehouseStock(db: DB, companyId: number, wid: number) {
  for (const inv of sql.inventories(db, companyId, wid)) {
    // The rolls are emptied, not deleted, because bills still refer to them by id.
    db.prepare(`UPDATE cloth_rolls SET inventory_id = 0, quantity = 0 WHERE inventory_id = ?`).run(inv.id)
    // A count stores its stock item's id in the kind column, so this removes the counts of that
    // item and no other bills.
    db.prepare(`DELETE FROM cloth_takings WHERE company_id = ? AND kind = ?`).run(companyId, inv.id)
    db.prepare(`DELETE FROM cloth_inventory WHERE id = ?`).run(inv.id)
  }
}

/**
 * Parses anew at each call, so changing the returned map has no effect until it is written back to
 * both the row and the database.
 */
const quantitiesOf = (inv: InventoryRow) => json<Record<string, number>>(inv.quantities, {})

/** Adds (or takes, with a negative amount) a colour's quantity; refuses to go below 0. */
function addQuantity(db: DB, inv: InventoryRow, color: string, amount: number, label: string) {
  // A colour the item has not held before starts from 0.
  const q = quantitiesOf(inv)
  // Rounded before the test below, so float dust can neither be stored nor cause a false refusal:
  // 0.3 less 0.1 gives 0.19999999999999998 and is kept as 0.2.
  const next = r4((q[color] ?? 0) + amount)
  if (next < 0) refuse(`${label}的${color}库存不足`)
  q[color] = next
  // The row in memory must follow the database. Callers reuse one inv for several colours, and
  // without this line the next colour's write would put the old quantity of this one back.
  inv.quantities = JSON.stringify(q)
  sql.setQuantities(db, inv.id, q)
}

/** The stock item as the stock list, stock taking and sale search read it. */
function inventoryRecord(db: DB, inv: InventoryRow, cloth: Cloth) {
  // Joins one stock item with its fabric, rolls and warehouse name. It reads the rolls from the
  // database, so it costs extra queries per item.
  const quantities = quantitiesOf(inv)
  // Rolls grouped by colour, staying in roll-number order inside each group. A colour without a
  // roll has no entry.
  const detail: Record<string, { id: number; bundle: number; quantity: number; code: string }[]> = {}
  for (const r of sql.stockRolls(db, inv.company_id, inv.id)) (detail[r.color] ??= []).push({ id: r.id, bundle: r.bundle, quantity: r.quantity, code: r.code })
  // Counts measured rolls: lengths 30, 20 and 0 give 2 pieces. The roll of length 0 still shows in
  // detail so that it can be chosen for sale.
  const pieces = Object.fromEntries(Object.entries(detail).map(([c, rolls]) => [c, rolls.filter((r) => r.quantity > 0).length]))
  const w = sql.warehouse(db, inv.company_id, inv.warehouse_id)
  // total_money values the stock at the fabric's own prices, the figures bills use as cost, not at
  // sell_prices. A colour without a price adds 0: 50 at 12 plus 10 without a price gives 600.
  return {
    id: inv.id, cloth_id: cloth.id, warehouse_id: inv.warehouse_id, warehouse_name: w?.name ?? '',
    name: cloth.name, no: cloth.no, color_no: cloth.color_no, unit: cloth.unit, class: cloth.class,
    colors_info: cloth.colors_info, prices: cloth.prices, sell_prices: cloth.sell_prices,
    quantities, pieces, detail,
    total_quantity: sum(Object.values(quantities)),
    total_money: sum(Object.entries(quantities).map(([c, n]) => n * (cloth.prices[c] ?? 0))),
  }
}

type InventoryRecord = ReturnType<typeof inventoryRecord>

/**
 * A null warehouse means the stock of the whole company; a fabric held in two warehouses then
 * gives two records.
 */
function stockRows(db: DB, companyId: number, wid: number | null, match: (c: Cloth) => boolean) {
  const rows = wid === null
    ? (db.prepare(`SELECT * FROM cloth_inventory WHERE company_id = ? ORDER BY id`).all(companyId) as InventoryRow[])
    : sql.inventories(db, companyId, wid)
  const out: InventoryRecord[] = []
  for (const inv of rows) {
    const row = cloths.cloth(db, companyId, inv.cloth_id)
    // Stock whose fabric no longer exists is passed over. The match runs before inventoryRecord,
    // so rolls are not read for fabrics that will not be shown.
    if (row && match(clothOf(row))) out.push(inventoryRecord(db, inv, clothOf(row)))
  }
  return out
}

/**
 * An empty keyword matches every fabric. Otherwise a part of the name, number or colour number is
 * enough, whatever its case.
 */
const keyMatch = (kw: string) => (c: Cloth) => !kw || [c.name, c.no, c.color_no].some((t) => t.toLowerCase().includes(kw.toLowerCase()))

function getInventory(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const w = ownWarehouse(ctx.db, ctx.companyId, b.warehouseId)
  const cls = b.class == null || b.class === '' ? null : T(b.class, '布料分类', 40)
  // The keyword is applied here and the class afterwards, so clothClass below can still offer the
  // other classes while one of them is chosen.
  const all = stockRows(ctx.db, ctx.companyId, w.id, keyMatch(T(b.keyWord, '关键字', 60)))
  const inventories = all.filter((i) => cls === null || i.class === cls)
  // No company condition is needed: ownWarehouse has already resolved this id within the company.
  const full = ctx.db.prepare(`SELECT * FROM warehouses WHERE id = ?`).get(w.id) as Record<string, string>
  // Both totals follow the rows shown after the class filter, while clothClass comes from the
  // wider set.
  return ok({
    inventories,
    clothClass: [...new Set(all.map((i) => i.class))],
    warehouse: { id: w.id, name: w.name, address: { province: full.province, city: full.city, area: full.area, street: full.street }, type: full.type, createTime: full.create_time },
    totalMoney: sum(inventories.map((i) => i.total_money)),
    // The details screen shows it as the roll count of the warehouse.
    totalQuantity: inventories.reduce((n, i) => n + Object.values(i.pieces).reduce((a, b) => a + b, 0), 0),
  })
}

// ---- purchases ----

interface PurchaseLine {
  image: string
  color: string
  color_val: string
  color_no: string
  /**
   * The roll count as typed. It makes the slots when tdNumData comes empty; otherwise the slots
   * decide how many rolls are stored.
   */
  pieceNum: number
  /**
   * One slot per roll. null is a roll whose length is not known; purchaseInput turns it into 0,
   * the stored form of the same thing.
   */
  tdNumData: (number | null)[]
  quantity: number
  price: number
  money: number
  /**
   * Ticked in the cart. A purchase removes the ticked lines from the entry and leaves the others.
   */
  select: boolean
  /**
   * Stored when sent and otherwise left off the line, so a missing value stays missing.
   */
  showOpear?: boolean
  dyelot: string
}

function lineInput(v: unknown, forStore: boolean): PurchaseLine {
  // Reads one colour line for both the cart and a purchase. The cart may hold unfinished lines, so
  // count and quantity are demanded only with forStore.
  const g = record(v, '采购明细')
  const color = text(g.color, '颜色', { required: true, max: 100 })
  // An empty slot stays null instead of becoming 0, so the cart gives back an empty field as
  // empty.
  const slots = list(g.tdNumData, (s) => (s === null || s === '' ? null : num(s, `${color}的匹数详细`, QTY)), '匹数详细', 1000)
  const quantity = optNum(g.quantity, 0, `${color}的数量`, QTY)
  const price = optNum(g.price, 0, `${color}的单价`, PRICE)
  const pieceNum = optNum(g.pieceNum, 0, `${color}的匹数`, ROLLS)
  if (forStore && !(pieceNum > 0)) refuse(`请正确填写${color}布料的匹数`)
  if (forStore && !(quantity > 0)) refuse(`请正确填写${color}布料的数量`)
  // money is worked out here from quantity and price; an amount in the request is not read.
  return {
    image: T(g.image, '图片', 500), color, color_val: T(g.color_val, '颜色值', 40), color_no: T(g.color_no, '色号', 60),
    pieceNum, tdNumData: slots, quantity, price, money: times(quantity, price), select: bool(g.select, '选择'),
    ...(g.showOpear === undefined ? {} : { showOpear: bool(g.showOpear, '锁定') }), dyelot: T(g.dyelot ?? '', '缸号', 60),
  }
}

const linesInput = (v: unknown, forStore = false) => list(v, (x) => lineInput(x, forStore), '采购明细', 200)

/**
 * Copies the fabric's name, unit and colours into the entry. Later cart edits replace the lines
 * but keep these copies.
 */
function cartEntry(ctx: AuthedCtx, clothId: number, providerId: number | null, goods: PurchaseLine[]) {
  const c = clothById(ctx.db, ctx.companyId, clothId)
  return { cloth_id: c.id, cloth_name: c.name, color_no: c.color_no, unit: c.unit, provider_id: providerId, attribute: c.attribute, colors_info: c.colors_info, goods }
}

/**
 * Checks the whole purchase before anything is written. The result is both the stored document and
 * the input of storePurchase and unstorePurchase, so a changed field here affects undoing
 * purchases already stored.
 */
function purchaseInput(ctx: AuthedCtx, b: Doc) {
  // A list (isTemp) moves no stock, so the roll lengths need not add up yet. The check runs when
  // the list is submitted as a real purchase.
  const isTemp = bool(b.isTemp, '清单')
  const w = ownWarehouse(ctx.db, ctx.companyId, b.warehouse_id)
  const fabrics = list(
    b.cloths,
    (x) => {
      const f = record(x, '采购布料')
      const clothId = id(f.cloth_id, '布料')
      const c = clothById(ctx.db, ctx.companyId, clothId)
      const p = sql.customer(ctx.db, ctx.companyId, id(f.provider_id, '供应商')) ?? refuse('供应商不存在', 404)
      const goods = linesInput(f.goods, true)
      if (!goods.length) refuse('请添加采购布料')
      // A colour the fabric does not have would create stock that saleLines and the count both
      // refuse to handle.
      for (const g of goods) if (!c.colors.includes(g.color)) refuse(`${c.name}没有颜色${g.color}`)
      // A count of rolls without their lengths is that many rolls without a length.
      for (const g of goods) if (!g.tdNumData.length) g.tdNumData = Array<null>(g.pieceNum).fill(null)
      // The stored rolls carry the quantity: measured ones all of it, or at most it beside rolls without a length.
      if (!isTemp)
        for (const g of goods) {
          // For a quantity of 100, slots 60 and 40 pass, and so do 60 and an empty one, which then
          // carries 40. Slots 60 and 30 are refused because no roll would carry the last 10, and
          // 60 and 50 because they exceed the quantity.
          const measured = sum(g.tdNumData.map((x) => x ?? 0))
          // An empty slot and a typed 0 both count as a roll without a length.
          const loose = g.tdNumData.some((x) => !(x && x > 0))
          // The 1e-9 margin keeps float dust in the sum from refusing lengths that do add up.
          if (measured > g.quantity + 1e-9 || (!loose && measured < g.quantity - 1e-9)) refuse(`${c.name}的${g.color}匹数详细合计${measured}与数量${g.quantity}不符`)
        }
      // Supplier name, address and contact are copied, so the purchase keeps them when the
      // supplier's record changes. id is the cart entry the line came from, or null.
      return {
        id: optId(f.id, '采购车'), cloth_id: c.id, cloth_name: c.name, color_no: c.color_no, unit: c.unit,
        provider_id: p.id, provider_name: p.name, addr: [p.province, p.city, p.area, p.street].join(''), contact: p.contact, mobile: p.mobile,
        goods: goods.map((g) => ({ ...g, tdNumData: g.tdNumData.map((s) => s ?? 0) })),
      }
    },
    '采购布料',
    50,
  )
  if (!fabrics.length) refuse('请添加采购布料')
  // A colour of a fabric comes once from each supplier: one price, one run of rolls.
  distinct(fabrics.flatMap((f) => f.goods.map((g) => ({ f, g }))), ({ f, g }) => [f.cloth_id, f.provider_id, g.color].join('\n'), ({ f, g }) => `${f.cloth_name}的${g.color}`)
  const staff = (v: unknown, label: string) => text(v, label, { required: true, max: 64 })
  return {
    isTemp, warehouse_id: w.id, warehouse_name: w.name, cloths: fabrics,
    pay: oneOf(b.pay ?? 'aliPay', ['cash', 'aliPay', 'wxPay', 'unPay'] as const, '付款方式'),
    accountant: staff(b.accountant, '会计'), accountantName: T(b.accountantName, '会计'),
    cashier: staff(b.cashier, '仓管'), cashierName: T(b.cashierName, '仓管'),
    total_money: sum(fabrics.flatMap((f) => f.goods.map((g) => g.money))),
  }
}

/** Stores a purchase: one roll per slot, the colour's next roll numbers, the quantities added. Gives the roll ids per line. */
function storePurchase(db: DB, companyId: number, purchaseId: number, p: ReturnType<typeof purchaseInput>, made: number[]): number[][][] {
  // The result is nested by fabric, line and slot in the order of the document. unstorePurchase
  // finds a line's rolls by the same three positions, so the order of cloths and goods must not
  // change after storing.
  return p.cloths.map((f) => {
    // Asked before inventoryFor makes the row; afterwards a new stock item could not be told from
    // an old one. A fabric bought from two suppliers is noted once, as the second pass finds the
    // row.
    if (!sql.inventoryOf(db, companyId, p.warehouse_id, f.cloth_id)) made.push(f.cloth_id)
    const inv = inventoryFor(db, companyId, p.warehouse_id, f.cloth_id)
    return f.goods.map((g) => {
      // Read once per line and counted on from there: with 3 as the highest number, two slots
      // become rolls 4 and 5.
      let bundle = sql.topBundle(db, inv.id, g.color)
      const ids = g.tdNumData.map((quantity) =>
        sql.insertRoll(db, companyId, { inventoryId: inv.id, purchaseId, clothId: f.cloth_id, color: g.color, dyelot: g.dyelot, quantity: quantity ?? 0, bundle: ++bundle }),
      )
      // The line's quantity is added, not the sum of its rolls. With 100 bought and one slot of 60
      // beside an empty one, the remaining 40 is what the roll of length 0 carries.
      addQuantity(db, inv, g.color, g.quantity, f.cloth_name)
      return ids
    })
  })
}

/**
 * Undoes a stored purchase: its rolls and quantities leave; refused once a roll of it was sold, cut or moved,
 * or the part its rolls without a length carried was sold. A stock item the purchase made goes once empty.
 */
function unstorePurchase(db: DB, companyId: number, p: ReturnType<typeof purchaseInput> & { roll_ids?: number[][][]; made_inventories?: number[] }) {
  // A warehouse deleted since went with its stock: there is nothing of the purchase to take back.
  if (!sql.warehouse(db, companyId, p.warehouse_id)) return
  // The positions i, k and n below match those storePurchase used when it built roll_ids.
  p.cloths.forEach((f, i) => {
    const inv = inventoryFor(db, companyId, p.warehouse_id, f.cloth_id)
    f.goods.forEach((g, k) => {
      const own = (p.roll_ids?.[i]?.[k] ?? []).map((rid) => sql.roll(db, companyId, rid))
      // Each roll must still be in this stock item at its bought length. A document without roll
      // ids fails here too, as its lines have slots. Rolls of length 0 compare 0 with 0, so a sale
      // from them goes unnoticed at this point.
      const intact = own.length === g.tdNumData.length && own.every((r, n) => r && r.inventory_id === inv.id && Math.abs(r.quantity - (g.tdNumData[n] ?? 0)) < 1e-9)
      // The part the line brought on rolls of length 0: 100 bought with 60 measured gives 40.
      const unmeasured = r4(g.quantity - sum(g.tdNumData.map((x) => x ?? 0)))
      // Closes that gap: the colour must still hold those 40 beyond its measured rolls, otherwise
      // some of them were sold or moved.
      if (!intact || (unmeasured > 0 && unmeasuredPart(db, companyId, inv, g.color) < unmeasured - 1e-9)) refuse(`${f.cloth_name}的${g.color}布匹已出库或调拨，不能删除该采购单`)
      // The rolls go out before the quantity is lowered; the leftover test further down needs both
      // changes in place.
      for (const r of own) sql.setRoll(db, r!.id, 0, 0, r!.bundle)
      addQuantity(db, inv, g.color, -g.quantity, f.cloth_name)
      // Pieces of others that rode on its rolls without a length (a count, a bare return) keep such a roll.
      if (unmeasuredPart(db, companyId, inv, g.color) > 1e-9 && !sql.stockRolls(db, companyId, inv.id).some((r) => r.color === g.color && r.quantity <= 0))
        sql.insertRoll(db, companyId, { inventoryId: inv.id, purchaseId: 0, clothId: f.cloth_id, color: g.color, dyelot: '', quantity: 0, bundle: sql.topBundle(db, inv.id, g.color) + 1 })
    })
  })
  for (const clothId of p.made_inventories ?? []) {
    const inv = sql.inventoryOf(db, companyId, p.warehouse_id, clothId)
    // The stock item goes only when it has no rolls and each colour is at 0. Stock that others
    // added since keeps it alive.
    if (inv && !sql.stockRolls(db, companyId, inv.id).length && Object.values(quantitiesOf(inv)).every((n) => n === 0)) db.prepare(`DELETE FROM cloth_inventory WHERE id = ?`).run(inv.id)
  }
}

/**
 * Serves a new purchase, a draft being saved and a draft being stored. Stock and ledger are
 * touched only when isTemp is false, and then once, as a stored purchase can't be edited.
 */
function purchase(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const p = purchaseInput(ctx, b)
  const editId = optId(b.id, '采购单')
  const user = sql.userName(ctx.db, ctx.userId)
  return ctx.db.transaction(() => {
    let old: Doc | undefined
    if (editId !== null) {
      old = sql.doc(ctx.db, 'cloth_purchases', ctx.companyId, editId) ?? refuse('采购单不存在', 404)
      // A purchase already in stock is refused here; storing it again would add its rolls and
      // quantities a second time.
      if (!old.isTemp) refuse('该采购单已入库')
    }
    // A draft keeps its number and creation time when saved again or turned into a purchase.
    const purchaseNo = (old?.purchase_no as string) ?? billNo(ctx.db, ctx.companyId, 'CG')
    const doc: Doc = {
      ...p, purchase_no: purchaseNo, create_time: (old?.create_time as string) ?? stamp(), operater: user.name, chinese: chineseMoney(p.total_money),
    }
    const pid = editId ?? sql.insertDoc(ctx.db, 'cloth_purchases', ctx.companyId, p.isTemp, doc)
    // For a new purchase this writes the id into the JSON; for an edited draft it is the write
    // that saves the new content.
    sql.updateDoc(ctx.db, 'cloth_purchases', ctx.companyId, pid, p.isTemp, doc)
    if (!p.isTemp) {
      const made: number[] = []
      // The document has to exist first, because the rolls carry its id. It is then written once
      // more with the roll ids that unstorePurchase needs.
      const rollIds = storePurchase(ctx.db, ctx.companyId, pid, p, made)
      sql.updateDoc(ctx.db, 'cloth_purchases', ctx.companyId, pid, p.isTemp, { ...doc, roll_ids: rollIds, made_inventories: made })
      // One ledger line per supplier of the bill.
      unbookLedger(ctx.db, ctx.companyId, FABRIC, '布料采购', pid)
      for (const providerId of new Set(p.cloths.map((f) => f.provider_id))) {
        const own = p.cloths.filter((f) => f.provider_id === providerId)
        // A supplier's share covers their fabrics in this purchase, so the shares of the suppliers
        // add up to the bill's total.
        const money = sum(own.flatMap((f) => f.goods.map((g) => g.money)))
        // Paying by anything but unPay counts as paid in full at once; unPay books the same money
        // with 0 paid.
        bookLedger(ctx.db, ctx.companyId, {
          module: FABRIC, sourceId: pid, tradeNo: purchaseNo, type: '布料采购', payment: 1, customerId: providerId, customerName: own[0].provider_name,
          name: own.map((f) => f.cloth_name).join('、'), quantity: sum(own.flatMap((f) => f.goods.map((g) => g.quantity))),
          money, payMoney: p.pay === 'unPay' ? 0 : money, pay: p.pay, operatorName: user.name, operatorOpenid: user.open_id,
        }, false)
      }
    }
    // The purchased lines leave the cart; an entry without lines goes with them.
    for (const f of p.cloths) {
      // A line bought without the cart has no entry to clear.
      if (f.id === null) continue
      const entry = sql.doc(ctx.db, 'cloth_cart', ctx.companyId, f.id)
      // The entry may have been removed in the meantime; the purchase stands all the same.
      if (!entry) continue
      const rest = (entry.goods as PurchaseLine[]).filter((g) => !g.select)
      // With three lines of which two are ticked, the entry stays with one. An isOnly entry was
      // made for this single purchase and goes whole. Drafts clear the cart in the same way.
      if (rest.length && !entry.isOnly) sql.updateDoc(ctx.db, 'cloth_cart', ctx.companyId, f.id, false, { ...entry, goods: rest })
      else sql.deleteDoc(ctx.db, 'cloth_cart', ctx.companyId, f.id)
    }
    return ok(purchaseNo)
  })()
}

/**
 * Filters and pages in memory, because the names and dates searched for are inside the JSON and
 * not in columns.
 */
function purchaseList(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const isTemp = bool(b.isTemp, '清单')
  const kw = T(b.keyWord, '关键字', 60)
  const from = filterDay(b.startDate, '开始日期')
  const to = filterDay(b.endDate, '结束日期')
  const size = optNum(b.pageSize, 10, '每页数量', { min: 1, max: 100, decimals: 0 })
  const page = optNum(b.pageIndex, 1, '页码', { min: 1, max: 1e6, decimals: 0 })
  const rows = sql.docs(ctx.db, 'cloth_purchases', ctx.companyId, 'AND kind = ?', Number(isTemp)).filter((p) => {
    // Days are compared as text, which works with the fixed layout of stamp. Both end days are
    // included.
    const day = String(p.create_time).slice(0, 10)
    const names = [p.purchase_no, ...(p.cloths as Doc[]).flatMap((f) => [f.cloth_name, f.provider_name])].map(String)
    return (!kw || names.some((n) => n.includes(kw))) && (!from || day >= from) && (!to || day <= to)
  })
  // Pages start at 1: page 2 of size 10 gives the rows at positions 10 to 19. A page past the end
  // is an empty list.
  return ok(rows.slice((page - 1) * size, page * size))
}

// ---- stock taking ----

function updateQuantities(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  // A count replaces what this stock item holds: the quantities sent, the rolls sent and the rolls
  // to remove are checked here and applied together below.
  const inv = sql.inventory(ctx.db, ctx.companyId, id(b.inventoryId, '库存')) ?? refuse('库存不存在', 404)
  const cloth = clothById(ctx.db, ctx.companyId, inv.cloth_id)
  // Gives the colour back when the fabric has it, so it can stand inside an expression; otherwise
  // it refuses.
  const colour = (color: string) => (cloth.colors.includes(color) ? color : refuse(`没有颜色${color}`))
  // A cleared field counts 0; a count below 0 is refused, as no roll holds less than nothing.
  const counts: Record<string, number> = {}
  // The map is built from the request alone, so a colour left out is no longer in the stored
  // quantities and rollsCarry treats it as 0.
  for (const [color, v] of Object.entries(record(b.quantities, '数量'))) counts[colour(color)] = counted(v, `${color}的数量`, QTY)
  const rolls = Object.entries(record(b.detail, '布匹详细')).flatMap(([color, sent]) =>
    list(sent, (v) => {
      const x = record(v, '布匹')
      // The roll number is kept as sent and read later, because its default is the number stored
      // on the roll, which is not loaded yet.
      return { color: colour(color), id: optId(x.id, '布匹'), quantity: optNum(x.quantity, 0, `${color}的布匹数量`, QTY), bundle: x.bundle }
    }, '布匹', 2000),
  )
  distinct(rolls.filter((r) => r.id !== null), (r) => String(r.id), (r) => `${cloth.name}的${r.color}布匹`)
  const removed = list(b.delDetailIds, (x) => id(x, '布匹'), '删除的布匹', 5000)
  const user = sql.userName(ctx.db, ctx.userId)
  return ctx.db.transaction(() => {
    // Taken before any write, as the count's record keeps the old quantities beside the new.
    const before = quantitiesOf(inv)
    for (const rid of removed) {
      const r = sql.roll(ctx.db, ctx.companyId, rid)
      // An id that is not in this stock item is passed over without a refusal. Removal runs before
      // the updates, so a roll both removed and sent is refused below as no longer here.
      if (r && r.inventory_id === inv.id) ctx.db.prepare(`UPDATE cloth_rolls SET inventory_id = 0, quantity = 0 WHERE id = ?`).run(rid)
    }
    for (const x of rolls) {
      if (x.id === null) {
        // The number is looked up again for each new roll, so two new ones of a colour follow each
        // other. purchaseId 0 marks a roll that no purchase brought.
        sql.insertRoll(ctx.db, ctx.companyId, { inventoryId: inv.id, purchaseId: 0, clothId: cloth.id, color: x.color, dyelot: '', quantity: x.quantity, bundle: sql.topBundle(ctx.db, inv.id, x.color) + 1 })
        continue
      }
      const r = sql.roll(ctx.db, ctx.companyId, x.id) ?? refuse('布匹不存在', 404)
      // A roll stays with its colour and its stock item: a count can change its length and number
      // but cannot recolour it or pull it in from another warehouse.
      if (r.inventory_id !== inv.id || r.color !== x.color) refuse('布匹不存在', 404)
      sql.setRoll(ctx.db, x.id, inv.id, x.quantity, optNum(x.bundle, r.bundle, '匹号', { min: 0, max: 1e6, decimals: 0 }))
    }
    // Has to follow the roll changes, since it reads the rolls back from the database. It compares
    // them with the new counts it is given, so the stored quantities may still be the old ones.
    rollsCarry(ctx.db, ctx.companyId, inv, cloth.name, counts)
    sql.setQuantities(ctx.db, inv.id, counts)
    // The stock item's id goes into the kind column, which is how getHistory finds the counts of
    // one item.
    sql.insertDoc(ctx.db, 'cloth_takings', ctx.companyId, inv.id, {
      old_data: { quantities: before, totalQuantity: sum(Object.values(before)) },
      new_data: { quantities: counts, totalQuantity: sum(Object.values(counts)) },
      operater: user.name, create_time: stamp(),
    })
    return ok()
  })()
}

/**
 * After a count the rolls carry each colour's counted quantity: measured rolls beyond it are refused; what the
 * count finds beyond them is carried by a roll without a length (made when the colour has none), and such rolls
 * leave once nothing is left for them to carry.
 */
function rollsCarry(db: DB, companyId: number, inv: InventoryRow, name: string, counts: Record<string, number>) {
  const rolls = sql.stockRolls(db, companyId, inv.id)
  // Colours come from both sides: one with rolls but no count must be checked against 0, and one
  // counted without rolls may need a roll made.
  for (const color of new Set([...Object.keys(counts), ...rolls.map((r) => r.color)])) {
    const own = rolls.filter((r) => r.color === color)
    const measured = sum(own.filter((r) => r.quantity > 0).map((r) => r.quantity))
    const n = counts[color] ?? 0
    // With measured rolls of 30 and 20, a count of 45 is refused. A count of 60 leaves 10 for a
    // roll of length 0, and a count of 50 sends such rolls out of stock.
    if (measured > n + 1e-9) refuse(`${name}的${color}盘点数量${n}少于布匹合计${measured}，请先修改或删除布匹`)
    const loose = own.filter((r) => r.quantity <= 0)
    if (n > measured + 1e-9) {
      // One roll of length 0 is enough to carry whatever the excess is, so none is added when the
      // colour has one.
      if (!loose.length) sql.insertRoll(db, companyId, { inventoryId: inv.id, purchaseId: 0, clothId: inv.cloth_id, color, dyelot: '', quantity: 0, bundle: sql.topBundle(db, inv.id, color) + 1 })
    } else for (const r of loose) sql.setRoll(db, r.id, 0, 0, r.bundle)
  }
}

// ---- transfers ----

/**
 * Rolls go with a transferred quantity: whole rolls first in roll order, a part of the next roll is cut
 * off as a new roll at the destination; what the measured rolls do not cover goes with a roll stored
 * without its length (one of its own, unless it has one, while the source's last still carries some), and a colour left without
 * quantity sends its last such rolls too.
 */
function moveRolls(db: DB, companyId: number, src: InventoryRow, dst: InventoryRow, clothId: number, color: string, quantity: number) {
  // The caller must already have changed both quantities, as allot does: the decisions about rolls
  // without a length compare the source's new quantity with the rolls still there.
  let left = quantity
  // Rolls arriving are numbered on from the destination's highest number of this colour, whatever
  // number they had before.
  let bundle = sql.topBundle(db, dst.id, color)
  const rolls = sql.stockRolls(db, companyId, src.id).filter((r) => r.color === color)
  // Moves the roll itself, so its code, dye lot and purchase go along with it.
  const send = (r: RollRow, q: number) => sql.setRoll(db, r.id, dst.id, q, ++bundle)
  // Moving 50 from rolls of 30 and 40: the first goes whole and leaves 20 to find, so the second
  // is cut to 20 at the source and a new roll of 20 is made at the destination.
  for (const r of rolls.filter((x) => x.quantity > 0)) {
    if (left <= 0) break
    // The margin lets a roll go whole when float dust makes it look slightly longer than what is
    // left.
    if (r.quantity <= left + 1e-9) {
      send(r, r.quantity)
      left = r4(left - r.quantity)
    } else {
      sql.setRoll(db, r.id, src.id, r4(r.quantity - left), r.bundle)
      // The cut piece gets its own code but keeps the dye lot and purchase of the roll it came
      // from.
      sql.insertRoll(db, companyId, { inventoryId: dst.id, purchaseId: r.purchase_id, clothId, color, dyelot: r.dyelot, quantity: left, bundle: ++bundle })
      left = 0
    }
  }
  const unmeasured = rolls.filter((x) => x.quantity <= 0)
  // With 100 held as a roll of 60 and one of length 0, moving 70 sends the 60 and leaves 10
  // uncovered. The source still carries 30 on its unmeasured roll, so that one stays and the
  // destination needs such a roll for the 10.
  if (left > 0 && unmeasured.length) {
    // The source keeps its last such roll while it still carries part of the colour; the destination gets one, unless it has one.
    if (unmeasured.length > 1 || unmeasuredPart(db, companyId, src, color) <= 1e-9) send(unmeasured.shift()!, 0)
    else if (!sql.stockRolls(db, companyId, dst.id).some((x) => x.color === color && x.quantity <= 0))
      sql.insertRoll(db, companyId, { inventoryId: dst.id, purchaseId: unmeasured[0].purchase_id, clothId, color, dyelot: unmeasured[0].dyelot, quantity: 0, bundle: ++bundle })
  }
  // Without this, an emptied colour would keep a roll at the source that carries nothing. A roll
  // sent above was shifted off the list, so it is not sent twice.
  if ((quantitiesOf(src)[color] ?? 0) <= 0) for (const r of unmeasured) send(r, 0)
}

/** What a colour holds beyond its measured rolls: the part that its rolls stored without a length carry. */
function unmeasuredPart(db: DB, companyId: number, inv: InventoryRow, color: string): number {
  // Combines the quantities of the row in memory with the rolls in the database: 100 held and 60
  // measured gives 40. Between a roll change and its addQuantity the two disagree, so the place of
  // a call within a sequence matters.
  const measured = sql.stockRolls(db, companyId, inv.id).filter((r) => r.color === color && r.quantity > 0).reduce((s, r) => s + r.quantity, 0)
  return r4((quantitiesOf(inv)[color] ?? 0) - measured)
}

function allot(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const from = ownWarehouse(ctx.db, ctx.companyId, b.warehouse_id, '调出仓库')
  if (b.towarehouse_id == null || b.towarehouse_id === '') refuse('请选择调入仓库')
  const to = ownWarehouse(ctx.db, ctx.companyId, b.towarehouse_id, '调入仓库')
  // Within one warehouse the source and destination would be the same stock item, held in two
  // copies that overwrite each other's quantities.
  if (to.id === from.id) refuse('调入仓库不可与调出仓库相同')
  const lines = list(
    b.cloths,
    (x) => {
      const l = record(x, '调拨布料')
      const c = record(l.cloth, '布料')
      const cloth = clothById(ctx.db, ctx.companyId, id(c.id, '布料'))
      const goods = list(l.goods, (v) => {
        const g = record(v, '颜色')
        const color = text(g.color, '颜色', { required: true })
        const quantity = num(g.quantity, `${cloth.name}的${color}调拨数量`, QTY)
        const price = optNum(g.price, 0, '单价', PRICE)
        // The price comes from the request and is used for the totals of the transfer record; a
        // transfer books nothing in the ledger.
        return { color, color_no: T(g.color_no, '色号', 60), color_val: T(g.color_val, '颜色值', 40), image: T(g.image, '图片', 500), price, quantity, money: times(quantity, price) }
      }, '颜色', 100).filter((g) => g.quantity > 0)
      // Runs after the empty lines are filtered out, so a colour repeated with quantity 0 does no
      // harm.
      distinct(goods, (g) => g.color, (g) => `${cloth.name}的${g.color}`)
      return {
        cloth: { id: cloth.id, no: cloth.no, name: cloth.name, color_no: cloth.color_no, prices: cloth.prices, warehouse_id: from.id },
        goods, total_quantity: sum(goods.map((g) => g.quantity)), total_money: sum(goods.map((g) => g.money)),
      }
    },
    '调拨布料',
    100,
  ).filter((l) => l.goods.length)
  if (!lines.length) refuse('请添加布料')
  // A fabric sent twice is refused, so the record has one line per fabric with its colours
  // together.
  distinct(lines, (l) => String(l.cloth.id), (l) => l.cloth.name)
  const user = sql.userName(ctx.db, ctx.userId)
  return ctx.db.transaction(() => {
    for (const l of lines) {
      // No stock item at the source means nothing to move. One is not made here, unlike at the
      // destination.
      const src = sql.inventoryOf(ctx.db, ctx.companyId, from.id, l.cloth.id) ?? refuse(`${l.cloth.name}库存不足`)
      const dst = inventoryFor(ctx.db, ctx.companyId, to.id, l.cloth.id)
      for (const g of l.goods) {
        // Moving more than is held would make fabric out of nothing in the destination.
        const have = quantitiesOf(src)[g.color] ?? 0
        // Tested before addQuantity, which would also refuse, so that the message can name the
        // amount held.
        if (g.quantity > have + 1e-9) refuse(`${l.cloth.name}的${g.color}调拨数量${g.quantity}超出库存${have}，请改为不超过${have}`)
        // Both quantities change before the rolls move, because moveRolls works from the new
        // figures.
        addQuantity(ctx.db, src, g.color, -g.quantity, l.cloth.name)
        addQuantity(ctx.db, dst, g.color, g.quantity, l.cloth.name)
        moveRolls(ctx.db, ctx.companyId, src, dst, l.cloth.id, g.color, g.quantity)
      }
    }
    // The record is a history entry: it stores names and lines as they were, but no roll ids.
    const aid = sql.insertDoc(ctx.db, 'cloth_allots', ctx.companyId, 0, {
      create_time: stamp(), operater: user.name, fromName: from.name, toName: to.name, warehouse_id: from.id, towarehouse_id: to.id,
      total_quantity: sum(lines.map((l) => l.total_quantity)), cloths: lines,
    })
    return ok(aid)
  })()
}

// ---- sale bills ----

/** Stored kinds: 1 sale, 2 material issue, 3 sales return, 4 leftover return, 5 held bill, 8 material list. */
const RECORD_KINDS: Record<number, (s: Doc, open: Set<number>) => boolean> = {
  // The keys are the list's tabs, not the stored kinds; from 6 on they part ways: tab 6 shows kind
  // 2 and tab 7 shows kind 4.
  1: (s) => s.type === 1,
  // A sale is unpaid while its id is in the open set read from the ledger; the bill holds no paid
  // state of its own.
  2: (s, open) => s.type === 1 && open.has(s.id as number),
  3: (s) => s.type === 3,
  // The same sales as tab 1. The difference lies in sellList, which for this tab sums the returns
  // of the period separately.
  4: (s) => s.type === 1,
  5: (s) => s.type === 5,
  6: (s) => s.type === 2,
  7: (s) => s.type === 4,
  8: (s) => s.type === 8,
}

/**
 * A roll on a bill line. On a sale, quantity is the length sold from it, which can be less than
 * the roll had.
 */
interface SaleRoll {
  id: number
  /** A returned piece that came back as a roll of its own (its roll had moved on): the roll it made. */
  into?: number
  bundle: number
  quantity: number
  /**
   * takeStock removes the selected rolls and skips the others.
   */
  select: boolean
  incomplete: boolean
  isDetail: boolean
  /**
   * Kept on the sold bill's roll, and the sum of what came back so far. giveBack raises it,
   * undoReturn lowers it.
   */
  returned?: number
  /** Sold from a roll stored without its length: the roll comes back without one. */
  unmeasured?: boolean
}

/**
 * One colour on a bill. The figures are copies taken when the bill was made, so later price
 * changes on the fabric leave old bills as they are.
 */
interface SaleRow {
  color: string
  color_val: string
  color_no: string
  image: string
  price: number
  quantity: number
  money: number
  /**
   * Cost per unit, not for the line: profit and the cost totals multiply it by quantity.
   */
  cost: number
  profit: number
  piece?: number
  pieceNum: number
  detail: SaleRoll[]
  /**
   * The lengths of the selected rolls, derived from detail by withTotals.
   */
  tdNumData: number[]
  /**
   * The colour's total returned so far. It covers pieces sold without a roll too, and undoSale
   * refuses a sale while it is above 0.
   */
  returned?: number
}

/**
 * total_money is the goods before the discount rate; the rate is applied once, to the whole bill.
 */
interface SaleLine {
  cloth: { id: number; name: string; no: string; color_no: string; unit: string; warehouse_id: number | null; warehouse_name: string; prices: Record<string, number>; sell_prices?: unknown }
  goods: SaleRow[]
  total_quantity: number
  total_money: number
}

/**
 * Reads a roll as the request describes it. Nothing is compared with the stored roll here;
 * takeStock and giveBack do that inside their transactions.
 */
function rollInput(v: unknown, label: string): SaleRoll {
  const r = record(v, '布匹')
  return {
    id: id(r.id, '布匹'), bundle: optNum(r.bundle, 0, '匹号', { min: 0, max: 1e6, decimals: 0 }), quantity: optNum(r.quantity, 0, `${label}的布匹数量`, QTY),
    select: bool(r.select, '选择'), incomplete: bool(r.incomplete, '散剪'), isDetail: bool(r.isDetail, '整匹'),
  }
}

/** A bill's lines as sent, one per fabric and warehouse; `needWarehouse` for bills that move stock. */
function saleLines(ctx: AuthedCtx, v: unknown, needWarehouse: boolean): SaleLine[] {
  const lines = list(
    v,
    (x) => {
      const l = record(x, '布料')
      const c = record(l.cloth, '布料')
      const cloth = clothById(ctx.db, ctx.companyId, id(c.id, '布料'))
      // A held bill may leave the warehouse open. A bill that moves stock is refused without one,
      // since the warehouse decides which stock item is used.
      const w = c.warehouse_id == null || c.warehouse_id === '' ? (needWarehouse ? refuse('请选择仓库') : null) : ownWarehouse(ctx.db, ctx.companyId, c.warehouse_id)
      const goods = list(
        l.goods,
        (y) => {
          const g = record(y, '颜色')
          const color = text(g.color, '颜色', { required: true })
          if (!cloth.colors.includes(color)) refuse(`${cloth.name}没有颜色${color}`)
          const label = `${cloth.name}的${color}`
          const detail = list(g.detail, (r) => rollInput(r, label), '布匹', 2000)
          const price = num(g.price ?? 0, `${label}的单价`, PRICE)
          const quantity = optNum(g.quantity, 0, `${label}的数量`, QTY)
          const info = cloth.colors_info.find((i) => i.color === color)
          // Cost, image and colour codes come from the fabric and not from the request. profit
          // stays 0 and tdNumData empty until withTotals fills them.
          return {
            color, color_val: info?.color_val ?? '', color_no: info?.color_no ?? '', image: info?.image ?? '', price, quantity, money: times(quantity, price),
            cost: cloth.prices[color] ?? 0, profit: 0, ...(g.piece == null ? {} : { piece: optNum(g.piece, 0, '库存匹数', { min: 0, max: 1e6, decimals: 0 }) }),
            pieceNum: optNum(g.pieceNum, 0, `${label}的匹数`, { min: 0, max: 1e6, decimals: 0 }), detail, tdNumData: [],
          }
        },
        '颜色',
        100,
      )
      distinct(goods, (g) => g.color, (g) => `${cloth.name}的${g.color}`)
      return {
        cloth: { id: cloth.id, name: cloth.name, no: cloth.no, color_no: cloth.color_no, unit: cloth.unit, warehouse_id: w?.id ?? null, warehouse_name: w?.name ?? '', prices: cloth.prices, sell_prices: cloth.sell_prices },
        goods, total_quantity: sum(goods.map((g) => g.quantity)), total_money: sum(goods.map((g) => g.money)),
      }
    },
    '布料',
    100,
  )
  // The same fabric from two warehouses makes two lines, because each touches its own stock item.
  // The line break keeps the two ids apart, so 1 with 23 differs from 12 with 3.
  return distinct(lines, (l) => `${l.cloth.id}\n${l.cloth.warehouse_id}`, (l) => l.cloth.name)
}

/** The rolls a colour line names, each once. */
const eachRoll = (rolls: SaleRoll[], label: string) => distinct(rolls, (r) => String(r.id), () => `${label}的布匹`)

function billHead(ctx: AuthedCtx, b: Doc) {
  // The screen sends 0 for a sale without a customer; it is treated like a missing id.
  const customerId = optId(b.customer_id === 0 ? null : b.customer_id, '客户')
  const customer = customerId === null ? null : (sql.customer(ctx.db, ctx.companyId, customerId) ?? refuse('客户不存在', 404))
  const staff = (k: string) => T(b[k] ?? '', k, 64)
  // Name, phone and address are copied, so a bill stays as written when the customer's record
  // changes. A missing order date becomes now, to the minute.
  return {
    customer_id: customer?.id ?? null, customer_name: customer?.name ?? '', mobile: customer?.mobile ?? '',
    addr: customer ? [customer.province, customer.city, customer.area, customer.street].join('') : '',
    order_date: billDate(b.order_date, () => stamp().slice(0, 16)),
    pay: oneOf(b.pay ?? 'cash', ['cash', 'aliPay', 'wxPay', 'unPay'] as const, '付款方式'),
    accountant: staff('accountant'), accountant_name: staff('accountant_name'), cashier: staff('cashier'), cashier_name: staff('cashier_name'),
    warehouser: staff('warehouser'), warehouser_name: staff('warehouser_name'), remark: remark(b.remark),
  }
}

/** The discount factor as the checkout sends it; none sent is no discount. */
const rateInput = (v: unknown) => discountFactor(v ?? 1)

/**
 * Writes profit and tdNumData into the lines it is given, so it must run before the document is
 * stored, and in sell after takeStock, which still changes quantities and money.
 */
function withTotals(lines: SaleLine[], rate: number) {
  for (const l of lines)
    for (const g of l.goods) {
      // The discount lowers the income and not the cost: 10 units at 20 with rate 0.9 and cost 15
      // give 180 - 150 = 30.
      g.profit = r4(g.money * rate - g.cost * g.quantity)
      g.tdNumData = g.detail.filter((r) => r.select).map((r) => r.quantity)
    }
  const goods = sum(lines.map((l) => l.total_money))
  // The amount due is made once at the ledger's scale, so payments can close it.
  const due = ledgerTimes(goods, rate)
  // Derived from the rounded amount due, so goods less discount equals due: 200 at rate 0.9 is due
  // 180 with discount 20.
  return { goods, due, discount: tidy(goods - due) }
}

const saleName = (lines: SaleLine[]) => lines.map((l) => l.cloth.name).join('、')
const saleQuantity = (lines: SaleLine[]) => sum(lines.map((l) => l.total_quantity))

/** Takes the chosen rolls (and the quantities without rolls) out of the line's warehouse. */
function takeStock(db: DB, companyId: number, lines: SaleLine[]) {
  for (const l of lines) {
    // One row serves the whole line. addQuantity keeps it current, so each colour starts from what
    // the colours before it left.
    const inv = sql.inventoryOf(db, companyId, l.cloth.warehouse_id as number, l.cloth.id) ?? refuse(`${l.cloth.name}库存不足`)
    for (const g of l.goods) {
      const chosen = eachRoll(g.detail.filter((r) => r.select), `${l.cloth.name}的${g.color}`)
      for (const r of chosen) {
        const stock = sql.roll(db, companyId, r.id) ?? refuse(`${l.cloth.name}的${g.color}布匹不在该仓库`)
        // The roll must be in the warehouse the line names and of the line's colour, whatever the
        // request claims.
        if (stock.inventory_id !== inv.id || stock.color !== g.color) refuse(`${l.cloth.name}的${g.color}布匹不在该仓库`)
        // A roll stored without its length takes a typed quantity, within what the colour holds beyond its
        // measured rolls, and stays in stock until that part is used up.
        const unmeasured = stock.quantity <= 0
        const limit = unmeasured ? unmeasuredPart(db, companyId, inv, g.color) : stock.quantity
        if (!(r.quantity > 0) || r.quantity > limit + 1e-9) refuse(`${l.cloth.name}的${g.color}布匹数量超出库存`)
        // Selling 15 from a measured roll of 40 leaves 25 on it.
        const left = unmeasured ? 0 : r4(stock.quantity - r.quantity)
        // A measured roll with something left stays under its code and number; sold whole it goes
        // to inventory_id 0, where putBack can find it again.
        sql.setRoll(db, r.id, left > 0 || (unmeasured && limit - r.quantity > 1e-9) ? inv.id : 0, left, stock.bundle)
        // The stored number replaces the one sent, so the bill shows the roll's real number.
        r.bundle = stock.bundle
        // Needed for returns: once a roll has left, length 0 looks the same for one sold whole and
        // one that had no length.
        if (unmeasured) r.unmeasured = true
      }
      // The chosen rolls decide the quantity, and a typed one is overwritten: rolls of 30 and 12.5
      // give 42.5.
      if (chosen.length) g.quantity = sum(chosen.map((r) => r.quantity))
      // A quantity without a chosen roll comes from what no measured roll carries, so the rolls still carry the rest.
      else if (g.quantity > unmeasuredPart(db, companyId, inv, g.color) + 1e-9) refuse(`${l.cloth.name}的${g.color}请选择出库的布匹`)
      g.pieceNum = chosen.length
      // Recomputed because the quantity may just have changed.
      g.money = times(g.quantity, g.price)
      addQuantity(db, inv, g.color, -g.quantity, l.cloth.name)
    }
    // The sums saleLines made came from the typed quantities and would no longer match the lines.
    l.total_quantity = sum(l.goods.map((g) => g.quantity))
    l.total_money = sum(l.goods.map((g) => g.money))
  }
}

/**
 * Type 1 is a sale and type 2 a material issue. Both take stock in the same way; they differ in
 * the number's prefix, in the stored bill they may grow from, and in the ledger.
 */
function sell(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const type = oneOf(b.type, [1, 2] as const, '类型')
  const head = billHead(ctx, b)
  const rate = rateInput(b.rate)
  const sent = saleLines(ctx, b.cloths, true)
  if (!sent.length) refuse('请添加布料')
  // Colours without a quantity or a chosen roll are not sold; a bill that sells nothing is refused.
  const lines = sent.map((l) => ({ ...l, goods: l.goods.filter((g) => g.quantity > 0 || g.detail.some((r) => r.select)) })).filter((l) => l.goods.length)
  if (!lines.length) refuse('布料数量不可以为零')
  const sourceId = optId(b.id, '单据')
  const user = sql.userName(ctx.db, ctx.userId)
  return ctx.db.transaction(() => {
    // Read inside the transaction, so the test of its type below sees the bill as it is now.
    const source = sourceId === null ? null : (sql.doc(ctx.db, 'cloth_sells', ctx.companyId, sourceId) ?? refuse('单据不存在', 404))
    // A held bill becomes the sale, a material list the issue; a stored bill is not sold twice.
    if (source && !(source.type === 5 && type === 1) && !(source.type === 8 && type === 2)) refuse('该单据已提交')
    takeStock(ctx.db, ctx.companyId, lines)
    // Has to come after takeStock, as the amounts follow the rolls actually taken.
    const totals = withTotals(lines, rate)
    const sellNo = billNo(ctx.db, ctx.companyId, type === 1 ? 'XS' : 'LL')
    // total_money is the amount due after the discount, the same figure the ledger gets.
    const doc: Doc = {
      ...head, type, sell_no: sellNo, rate, cloths: lines, total_quantity: saleQuantity(lines), total_money: totals.due, discount: totals.discount,
      operater: user.name, create_time: stamp(), chinese: chineseMoney(totals.due),
    }
    // A held bill or material list keeps its row and id, so it disappears from its own list when
    // it becomes a sale or issue.
    const sid = source ? source.id as number : sql.insertDoc(ctx.db, 'cloth_sells', ctx.companyId, type, doc)
    sql.updateDoc(ctx.db, 'cloth_sells', ctx.companyId, sid, type, doc)
    // Material issues move stock inside the factory: no money changes hands, nothing is booked.
    if (type === 1)
      bookLedger(ctx.db, ctx.companyId, {
        module: FABRIC, sourceId: sid, tradeNo: sellNo, type: '布料销售', payment: 2, customerId: head.customer_id ?? 0, customerName: head.customer_name,
        name: saleName(lines), quantity: saleQuantity(lines), money: totals.due, payMoney: head.pay === 'unPay' ? 0 : totals.due, pay: head.pay,
        operatorName: user.name, operatorOpenid: user.open_id,
      })
    return ok(sellNo)
  })()
}

/**
 * Holds a bill for later. Stock and ledger stay as they are, and a line may still lack a warehouse
 * or quantity; sell checks all of it again.
 */
function pending(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const head = billHead(ctx, b)
  const rate = rateInput(b.rate)
  const lines = saleLines(ctx, b.cloths, false)
  if (!lines.length) refuse('请添加布料')
  const totals = withTotals(lines, rate)
  const user = sql.userName(ctx.db, ctx.userId)
  const held = optId(b.id, '单据')
  // total_money is the goods without the discount, unlike on a sale. The rate is stored beside it.
  // The bill gets its number when it is sold.
  const doc: Doc = { ...head, type: 5, sell_no: null, rate, cloths: lines, total_quantity: saleQuantity(lines), total_money: totals.goods, discount: 0, operater: user.name, create_time: stamp() }
  const old = held === null ? undefined : sql.doc(ctx.db, 'cloth_sells', ctx.companyId, held)
  // Overwrites only while the id still belongs to a held bill. If that bill has been sold or
  // deleted since, a new one is stored, so a finished sale can't turn back into a held one.
  if (old && old.type === 5) sql.updateDoc(ctx.db, 'cloth_sells', ctx.companyId, held as number, 5, doc)
  else sql.insertDoc(ctx.db, 'cloth_sells', ctx.companyId, 5, doc)
  return ok()
}

/** A return of a found sale (kind 3) or issue (kind 4): at most what was sold and not yet returned, at most the sold price. */
function giveBack(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const type = oneOf(b.type, [3, 4] as const, '类型')
  const head = billHead(ctx, b)
  // Reads the lines with a warehouse required, because pieces go back to the stock item they were
  // sold from.
  const asked = saleLines(ctx, b.cloths, true)
  const user = sql.userName(ctx.db, ctx.userId)
  return ctx.db.transaction(() => {
    const sold = sql.doc(ctx.db, 'cloth_sells', ctx.companyId, id(b.id, '原单')) ?? refuse('原单不存在', 404)
    // Kind 3 returns a sale and kind 4 an issue. A return can't itself be returned.
    if (sold.type !== (type === 3 ? 1 : 2)) refuse('原单不可退货')
    // The same objects as in sold, so the returned amounts set below are saved when sold is
    // written back at the end.
    const soldLines = sold.cloths as SaleLine[]
    // The rate of the sale applies, not one from the request, so a discounted piece is refunded at
    // its discounted price.
    const rate = sold.rate as number
    const lines: SaleLine[] = []
    for (const a of asked) {
      const s = soldLines.find((l) => l.cloth.id === a.cloth.id && l.cloth.warehouse_id === a.cloth.warehouse_id) ?? refuse(`${a.cloth.name}不在原单中`)
      // Makes the stock item again if it was deleted after the sale, so the pieces have somewhere
      // to go.
      const inv = inventoryFor(ctx.db, ctx.companyId, s.cloth.warehouse_id as number, s.cloth.id)
      const goods: SaleRow[] = []
      for (const g of a.goods) {
        const label = `${a.cloth.name}的${g.color}`
        const sg = s.goods.find((x) => x.color === g.color) ?? refuse(`${label}不在原单中`)
        if (g.price > sg.price) refuse(`${label}的退货单价不可高于销售单价`)
        // A chosen roll of no quantity brings nothing back.
        const chosen = eachRoll(g.detail.filter((r) => r.select && r.quantity > 0), label)
        let quantity = g.quantity
        if (chosen.length) {
          for (const r of chosen) {
            const sr = sg.detail.find((x) => x.id === r.id) ?? refuse(`${label}的布匹不在原单中`)
            // Of a roll sold at 40 with 15 already returned, 25 can still come back.
            if (r.quantity > r4(sr.quantity - (sr.returned ?? 0)) + 1e-9) refuse(`${label}的退货数量超出可退数量`)
            sr.returned = r4((sr.returned ?? 0) + r.quantity)
            const into = putBack(ctx.db, ctx.companyId, inv, g.color, sr, r.quantity)
            // The roll id on the return keeps pointing at the sold bill; into records where the
            // pieces went when that is a different roll. undoReturn needs both.
            if (into.id !== r.id) r.into = into.id
            if (sr.unmeasured) r.unmeasured = true
            // The number of the roll that now holds the pieces, which may differ from the one on
            // the sale.
            r.bundle = into.bundle
          }
          // As in a sale, the chosen rolls decide the quantity.
          quantity = sum(chosen.map((r) => r.quantity))
        } else if (quantity > 0) {
          // Pieces sold from rolls come back to rolls; pieces sold without one, to a roll without a length.
          if (sg.detail.length) refuse(`${label}请选择退货的布匹`)
          putLoose(ctx.db, ctx.companyId, inv, g.color)
        }
        // A colour with nothing to return is left out, so a bill can be sent back with the
        // untouched colours at 0.
        if (!(quantity > 0)) continue
        // The limit for the colour as a whole, and the only one for pieces sold without a roll. A
        // refusal here also undoes the roll changes just made, as it ends the transaction.
        if (quantity > r4(sg.quantity - (sg.returned ?? 0)) + 1e-9) refuse(`${label}的退货数量超出可退数量`)
        sg.returned = r4((sg.returned ?? 0) + quantity)
        addQuantity(ctx.db, inv, g.color, quantity, a.cloth.name)
        // The cost comes from the sale, so the return reverses the margin that sale had even if
        // the fabric's price changed since.
        goods.push({ ...g, quantity, pieceNum: chosen.length, detail: chosen, money: times(quantity, g.price), cost: sg.cost })
      }
      if (goods.length) lines.push({ ...a, goods, total_quantity: sum(goods.map((g) => g.quantity)), total_money: sum(goods.map((g) => g.money)) })
    }
    if (!lines.length) refuse('请选择退货布料')
    const totals = withTotals(lines, rate)
    const sellNo = billNo(ctx.db, ctx.companyId, type === 3 ? 'TH' : 'TC')
    // The customer is taken from the sold bill, overriding what head read from the request, so the
    // ledger credits the one who bought.
    const doc: Doc = {
      ...head, customer_id: sold.customer_id, customer_name: sold.customer_name, mobile: sold.mobile, addr: sold.addr,
      type, sell_no: sellNo, source_id: sold.id, source_no: sold.sell_no, rate, cloths: lines, total_quantity: saleQuantity(lines),
      total_money: totals.due, discount: totals.discount, operater: user.name, create_time: stamp(), chinese: chineseMoney(totals.due),
    }
    const rid = sql.insertDoc(ctx.db, 'cloth_sells', ctx.companyId, type, doc)
    // Saves the raised returned amounts. Without this write the same pieces could be returned
    // again.
    sql.updateDoc(ctx.db, 'cloth_sells', ctx.companyId, sold.id as number, sold.type as number, sold)
    if (type === 3)
      bookLedger(ctx.db, ctx.companyId, {
        module: FABRIC, sourceId: rid, tradeNo: sellNo, type: '布料退货', payment: 1, customerId: (sold.customer_id as number | null) ?? 0, customerName: sold.customer_name as string,
        name: saleName(lines), quantity: saleQuantity(lines), money: totals.due, payMoney: head.pay === 'unPay' ? 0 : totals.due, pay: head.pay,
        operatorName: user.name, operatorOpenid: user.open_id,
      })
    return ok(sellNo)
  })()
}

/**
 * Deleting a return undoes it: its pieces leave again, from the roll they came back as wherever that roll is
 * now (refused once it was sold, cut or counted below them), and the sold bill may return them once more.
 */
function undoReturn(ctx: AuthedCtx, ret: Doc) {
  const { db, companyId } = ctx
  // The sold bill is looked up for its returned amounts; when it can't be found, the stock part
  // still runs.
  const sold = ret.source_id == null ? undefined : sql.doc(db, 'cloth_sells', companyId, ret.source_id as number)
  for (const l of ret.cloths as SaleLine[]) {
    // The bill's own stock item, only where pieces leave from it (not made anew for pieces that moved on).
    const inv = () => inventoryFor(db, companyId, l.cloth.warehouse_id as number, l.cloth.id)
    // Pieces that stayed in a warehouse deleted since went with it; those whose roll moved on leave from there.
    const gone = !sql.warehouse(db, companyId, l.cloth.warehouse_id as number)
    // Matched by fabric and warehouse, the same pair saleLines keeps unique within a bill.
    const sl = (sold?.cloths as SaleLine[] | undefined)?.find((x) => x.cloth.id === l.cloth.id && x.cloth.warehouse_id === l.cloth.warehouse_id)
    for (const g of l.goods) {
      const label = `${l.cloth.name}的${g.color}`
      for (const r of g.detail) {
        // The roll the pieces came back as: a new one when into is set, otherwise the sold roll
        // itself.
        const roll = sql.roll(db, companyId, r.into ?? r.id)
        // Where that roll is now, possibly another warehouse, or undefined when it is out of
        // stock. Read afresh for each roll, so the quantity written for the previous one is
        // included.
        const at = roll && roll.inventory_id > 0 ? sql.inventory(db, companyId, roll.inventory_id) : undefined
        if (r.unmeasured && (at || !gone)) {
          // With the roll itself out of stock, the pieces are sought in what the bill's own stock
          // item holds beyond its measured rolls.
          const from = at ?? inv()
          if (unmeasuredPart(db, companyId, from, g.color) < r.quantity - 1e-9) refuse(`${label}布匹已售出，不能删除该退货单`)
          // Only the quantity is lowered; a roll without a length has nothing on itself to reduce.
          addQuantity(db, from, g.color, -r.quantity, l.cloth.name)
        } else if (at || !gone) {
          if (!roll || !at || roll.quantity < r.quantity - 1e-9) refuse(`${label}布匹${roll?.code ?? ''}已售出或裁剪，不能删除该退货单`)
          // A return of 15 that brought a roll to 40 leaves it at 25 again; a roll left with
          // nothing goes out of stock.
          const left = r4(roll!.quantity - r.quantity)
          sql.setRoll(db, roll!.id, left > 0 ? at!.id : 0, left, roll!.bundle)
          addQuantity(db, at!, g.color, -r.quantity, l.cloth.name)
        }
        const sr = sl?.goods.find((x) => x.color === g.color)?.detail.find((x) => x.id === r.id)
        // Lets the sold bill return these pieces again. The floor at 0 keeps rounding from making
        // more returnable than was sold.
        if (sr) sr.returned = r4(Math.max(0, (sr.returned ?? 0) - r.quantity))
      }
      // Pieces returned without a roll. There is no roll to follow, so they can leave only from
      // the bill's own warehouse.
      if (!g.detail.length && !gone) {
        if (unmeasuredPart(db, companyId, inv(), g.color) < g.quantity - 1e-9) refuse(`${label}布匹已售出，不能删除该退货单`)
        // inv() reads the row again for each call, so quantities stored earlier in this loop are
        // not overwritten with old ones.
        addQuantity(db, inv(), g.color, -g.quantity, l.cloth.name)
      }
      const sg = sl?.goods.find((x) => x.color === g.color)
      if (sg) sg.returned = r4(Math.max(0, (sg.returned ?? 0) - g.quantity))
    }
  }
  // Written once at the end, after the amounts of all lines are lowered.
  if (sold) sql.updateDoc(db, 'cloth_sells', companyId, sold.id as number, sold.type as number, sold)
}

function sellList(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const kind = oneOf(b.type ?? 1, [1, 2, 3, 4, 5, 6, 7, 8] as const, '类型')
  const sellNo = T(b.sellNo, '单号', 60)
  const kw = T(b.keyWord, '关键字', 60)
  const from = filterDay(b.startTime, '开始日期')
  const to = filterDay(b.endTime, '结束日期')
  // 0 asks for bills without a customer, while an empty value means no filter on customers.
  const customer = b.customerId == null || b.customerId === '' ? null : b.customerId === 0 || b.customerId === '0' ? 0 : id(b.customerId, '客户')
  const inRange = (s: Doc) => {
    // Filters by the bill's order date, which can differ from the day it was entered.
    const day = String(s.order_date).slice(0, 10)
    return (!from || day >= from) && (!to || day <= to)
  }
  // All bills are read, not just the chosen kind, since tab 4 needs the returns as well.
  const all = sql.docs(ctx.db, 'cloth_sells', ctx.companyId)
  // Open means a ledger line not yet closed. The set is read once and used for both the filter and
  // the totals.
  const open = openBills(ctx.db, ctx.companyId, FABRIC, '布料销售')
  const sells = all.filter(
    (s) => RECORD_KINDS[kind](s, open) && (!sellNo || s.sell_no === sellNo) && (!kw || [s.sell_no, s.customer_name].some((t) => String(t ?? '').includes(kw))) && inRange(s) &&
      (customer === null || (s.customer_id ?? 0) === customer),
  )
  // Cost as stored on the bills, so it reflects the prices at the time of each sale.
  const cost = (s: Doc) => sum((s.cloths as SaleLine[]).flatMap((l) => l.goods.map((g) => g.cost * g.quantity)))
  // Everything not open lands here, so issues and returns count as paid.
  const paid = sells.filter((s) => !open.has(s.id as number))
  const unpaid = sells.filter((s) => open.has(s.id as number))
  const money = (xs: Doc[]) => sum(xs.map((s) => s.total_money as number))
  // On tab 4 the returns come from the full list by date alone; the keyword, bill number and
  // customer filters do not narrow them. On the other tabs they are the returns among the rows
  // shown.
  const returns = kind === 4 ? all.filter((s) => s.type === 3 && inRange(s)) : sells.filter((s) => s.type === 3 || s.type === 4)
  return ok({
    sells, totalMoney: money(sells), totalCostMoney: sum(sells.map(cost)), totalPayMoney: money(paid), totalPayCostMoney: sum(paid.map(cost)),
    totalUnPayMoney: money(unpaid), totalUnPayCostMoney: sum(unpaid.map(cost)), totalReturnMoney: money(returns),
    totalQuantity: sum(sells.map((s) => s.total_quantity as number)), unPayCount: unpaid.length,
  })
}

/**
 * A sold piece back into the bill's warehouse: into its roll while the roll is there (or nowhere, sold whole
 * or counted away); once the roll moved on, as a roll of its own, so each warehouse's rolls still carry its
 * quantity. A piece of a roll without a length comes back to such a roll. Gives the roll it went to.
 */
function putBack(db: DB, companyId: number, inv: InventoryRow, color: string, r: SaleRoll, quantity: number): { id: number; bundle: number } {
  // Moves rolls only. The caller adds the quantity itself with addQuantity, so that a colour with
  // several rolls is written once.
  const roll = sql.roll(db, companyId, r.id)
  const home = roll && (roll.inventory_id === inv.id || roll.inventory_id === 0)
  if (r.unmeasured) {
    if (home) {
      // Back in the stock item with length 0, because what it carries is held in the colour's
      // quantity. If it never left, this changes nothing.
      sql.setRoll(db, roll.id, inv.id, 0, roll.bundle)
      return roll
    }
    // The sold roll is elsewhere now. Another unmeasured roll of the colour can carry the pieces,
    // so a new one is made only when there is none.
    const other = sql.stockRolls(db, companyId, inv.id).find((x) => x.color === color && x.quantity <= 0)
    if (other) return other
  } else if (home) {
    // A roll still here at 25 gets 15 back and becomes 40. For one out of stock the count starts
    // from 0, because deleting a stock item leaves the old length on its rolls.
    sql.setRoll(db, roll.id, inv.id, r4((roll.inventory_id === inv.id ? roll.quantity : 0) + quantity), roll.bundle)
    return roll
  }
  // Reached when the roll moved on or is not known. The new roll is numbered after the highest of
  // its colour and keeps the dye lot and purchase when the old roll can be read.
  const bundle = sql.topBundle(db, inv.id, color) + 1
  const id = sql.insertRoll(db, companyId, {
    inventoryId: inv.id, purchaseId: roll?.purchase_id ?? 0, clothId: inv.cloth_id, color, dyelot: roll?.dyelot ?? '', quantity: r.unmeasured ? 0 : quantity, bundle,
  })
  return { id, bundle }
}

/** Pieces that came without a roll go back to what a roll without a length carries: the colour's own, or one made for them. */
const putLoose = (db: DB, companyId: number, inv: InventoryRow, color: string) =>
  putBack(db, companyId, inv, color, { id: 0, bundle: 0, quantity: 0, select: false, incomplete: false, isDetail: false, unmeasured: true }, 0)

/** Revoking (or deleting) a sale or issue puts its rolls and quantities back and takes its ledger line away. */
function undoSale(ctx: AuthedCtx, returned: string) {
  // Shared by revoke and delete; the argument is the refusal each shows when the bill has returns.
  const sid = id(ctx.body?.id, '单据')
  return ctx.db.transaction(() => {
    const s = sql.doc(ctx.db, 'cloth_sells', ctx.companyId, sid) ?? refuse('单据不存在', 404)
    if (s.type !== 1 && s.type !== 2) refuse('该单据不可撤销')
    const lines = s.cloths as SaleLine[]
    // Returned pieces are already back in stock. Undoing the sale in full would bring them in
    // twice.
    if (lines.some((l) => l.goods.some((g) => (g.returned ?? 0) > 0))) refuse(returned)
    // A warehouse deleted since went with its stock: nothing comes back into it.
    for (const l of lines.filter((x) => sql.warehouse(ctx.db, ctx.companyId, x.cloth.warehouse_id as number))) {
      const inv = inventoryFor(ctx.db, ctx.companyId, l.cloth.warehouse_id as number, l.cloth.id)
      for (const g of l.goods) {
        for (const r of g.detail) putBack(ctx.db, ctx.companyId, inv, g.color, r, r.quantity)
        // Pieces sold without a roll need one of length 0 to carry them, as the roll they came
        // from may have left since.
        if (!g.detail.length && g.quantity > 0) putLoose(ctx.db, ctx.companyId, inv, g.color)
        // The quantity comes back once per colour, after its rolls.
        addQuantity(ctx.db, inv, g.color, g.quantity, l.cloth.name)
      }
    }
    sql.deleteDoc(ctx.db, 'cloth_sells', ctx.companyId, sid)
    // An issue has no ledger line under this type, so for it there is nothing to remove.
    unbookLedger(ctx.db, ctx.companyId, FABRIC, '布料销售', sid)
    return ok()
  })()
}

// ---- seed: one material list of the demo factory ----

function seedMaterialList(db: DB) {
  const companyId = demoCompanyId(db)
  const row = db.prepare(`SELECT * FROM cloths WHERE company_id = ? ORDER BY id LIMIT 1`).get(companyId) as Parameters<typeof clothOf>[0] | undefined
  // Without a fabric there is nothing to list, and the demo company starts without a material
  // list.
  if (!row) return
  const c = clothOf(row)
  // Lists the fabric's colours with quantity 0, ready to be filled in when the list is issued.
  const goods = c.colors_info.map((i) => ({ ...i, price: i.price, quantity: 0, money: 0, pieceNum: 0, detail: [] }))
  // Kind 8 is what sell accepts as the source of an issue. The warehouse is null, so it has to be
  // chosen before the issue can take stock.
  sql.insertDoc(db, 'cloth_sells', companyId, 8, {
    type: 8, sell_no: null, customer_id: null, customer_name: '', order_date: stamp().slice(0, 16), rate: 1, discount: 0, pay: 'cash',
    cloths: [{ cloth: { id: c.id, name: c.name, no: c.no, color_no: c.color_no, unit: c.unit, warehouse_id: null, warehouse_name: '', prices: c.prices }, goods, total_quantity: 0, total_money: 0 }],
    total_quantity: 0, total_money: 0, accountant: null, accountant_name: '', cashier: null, cashier_name: '', warehouser: null, warehouser_name: '', remark: '裁床领料', operater: '',
  })
}

const SELL = ['sell_add']
const SELL_READ = ['sell', 'sell_add', 'sell_return', 'sell_history', 'sell_profit']
/** The codes that open the bill list. */
const BILL_LIST = ['sell_history', 'sell_profit', 'sell_add']

const family: Family = {
  name: 'fabricTrade',
  order: 46,
  schema: TABLES.map((t) => `CREATE TABLE IF NOT EXISTS ${t} (id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, kind INTEGER NOT NULL DEFAULT 0, data TEXT NOT NULL);`).join('\n'),
  seed({ db }) {
    seedMaterialList(db)
  },
  routes(r) {
    // Shorthand for the routes below: the stored document of this company, or a 404.
    const c = ctxDoc
    r.company('/clotherp/purchase/addCart', clothNeeds(['purchase_add'], (ctx) => {
      const b = ctx.body ?? {}
      const goods = linesInput(b.goods)
      // One colour with a quantity is enough; the others may stay at 0.
      if (!goods.some((g) => g.quantity > 0)) refuse('布料数量不可以为零')
      // An isOnly entry is for buying at once: the cart list leaves it out unless it is asked for
      // by id.
      const isOnly = bool(b.isOnly, '立即采购')
      const entry = { ...cartEntry(ctx, id(b.clothId, '布料'), optId(b.providerId, '供应商'), goods), isOnly }
      return ok(sql.insertDoc(ctx.db, 'cloth_cart', ctx.companyId, isOnly, entry))
    }))
    r.company('/clotherp/purchase/getCartList', clothNeeds(['purchase_add'], (ctx) => {
      const b = ctx.body ?? {}
      const ids = b.ids == null ? null : list(b.ids, (x) => id(x, '采购车'), '采购车', 200)
      const filter = bool(b.isFilter, '筛选')
      // docs gives the newest first, so the reversal shows the cart in the order things were
      // added.
      const rows = sql.docs(ctx.db, 'cloth_cart', ctx.companyId).reverse().filter((e) => (ids === null ? !e.isOnly : ids.includes(e.id as number)))
      // With ids, the entries follow the order asked for, and ids not found are dropped without a
      // refusal.
      const entries = ids === null ? rows : ids.map((i) => rows.find((e) => e.id === i)).filter((e): e is Doc => !!e)
      // The filter shapes the answer only: unticked lines, and entries left without lines, stay
      // stored in the cart.
      return ok(filter ? entries.map((e) => ({ ...e, goods: (e.goods as PurchaseLine[]).filter((g) => g.select) })).filter((e) => e.goods.length) : entries)
    }))
    r.company('/clotherp/purchase/updateCart', clothNeeds(['purchase_add'], (ctx) => {
      const b = ctx.body ?? {}
      const old = c(ctx, 'cloth_cart', b.id, '采购车')
      // The old document is spread first, so fabric, supplier and isOnly survive while the lines
      // are replaced as a whole.
      sql.updateDoc(ctx.db, 'cloth_cart', ctx.companyId, old.id as number, !!old.isOnly, { ...old, goods: linesInput(b.goods), selectAll: bool(b.selectAll, '全选') })
      return ok()
    }))
    r.company('/clotherp/purchase/delCart', clothNeeds(['purchase_add'], (ctx) => {
      sql.deleteDoc(ctx.db, 'cloth_cart', ctx.companyId, c(ctx, 'cloth_cart', ctx.body?.id, '采购车').id as number)
      return ok()
    }))
    r.company('/clotherp/purchase/purchase', clothNeeds(['purchase_add'], purchase))
    r.company('/clotherp/purchase/getPurchase', clothNeeds(['purchase_add'], (ctx) => ok(c(ctx, 'cloth_purchases', ctx.body?.id, '采购单'))))
    r.company('/clotherp/purchase/getPurchaseList', clothNeeds(['purchase', 'purchase_add', 'purchase_del'], purchaseList))
    r.company('/clotherp/purchase/delPurchase', clothNeeds(['purchase_del'], (ctx) => {
      const p = c(ctx, 'cloth_purchases', ctx.body?.id, '采购单')
      ctx.db.transaction(() => {
        // A draft never reached the stock, so it has nothing to take back. unstorePurchase runs
        // before the delete and may refuse, which leaves the purchase in place.
        if (!p.isTemp) unstorePurchase(ctx.db, ctx.companyId, p as unknown as Parameters<typeof unstorePurchase>[2])
        sql.deleteDoc(ctx.db, 'cloth_purchases', ctx.companyId, p.id as number)
        unbookLedger(ctx.db, ctx.companyId, FABRIC, '布料采购', p.id as number)
      })()
      return ok()
    }))

    r.company('/clotherp/inventory/getInventory', clothNeeds(['warehouse', 'warehouse_up', 'warehouse_del2'], getInventory))
    r.company('/clotherp/inventory/updateQuantities', clothNeeds(['warehouse_up'], updateQuantities))
    r.company('/clotherp/inventory/getHistory', clothNeeds(['warehouse_up'], (ctx) => {
      const inv = sql.inventory(ctx.db, ctx.companyId, id(ctx.body?.inventoryId, '库存')) ?? refuse('库存不存在', 404)
      return ok(sql.docs(ctx.db, 'cloth_takings', ctx.companyId, 'AND kind = ?', inv.id))
    }))
    r.company('/clotherp/inventory/delete', clothNeeds(['warehouse_del2'], (ctx) => {
      const inv = sql.inventory(ctx.db, ctx.companyId, id(ctx.body?.inventoryId, '库存')) ?? refuse('库存不存在', 404)
      ctx.db.transaction(() => {
        // The rolls leave stock but keep their length, which is why putBack ignores the length of
        // a roll that is out of stock.
        ctx.db.prepare(`UPDATE cloth_rolls SET inventory_id = 0 WHERE inventory_id = ?`).run(inv.id)
        ctx.db.prepare(`DELETE FROM cloth_inventory WHERE id = ?`).run(inv.id)
      })()
      return ok()
    }))

    r.company('/clotherp/warehouse/allot', clothNeeds(['warehouse'], allot))
    r.company('/clotherp/warehouse/getAllotList', clothNeeds(['warehouse'], (ctx) => {
      const b = ctx.body ?? {}
      const kw = T(b.keyWord, '关键字', 60)
      const size = optNum(b.pageSize, 10, '每页数量', { min: 1, max: 100, decimals: 0 })
      const page = optNum(b.pageIndex, 1, '页码', { min: 1, max: 1e6, decimals: 0 })
      // Searches warehouse names, the person who made the transfer, and fabric names and numbers.
      // This match is case-sensitive, unlike keyMatch.
      const rows = sql.docs(ctx.db, 'cloth_allots', ctx.companyId).filter(
        (a) => !kw || [a.fromName, a.toName, a.operater, ...(a.cloths as SaleLine[]).flatMap((l) => [l.cloth.name, l.cloth.no])].some((t) => String(t).includes(kw)),
      )
      return ok(rows.slice((page - 1) * size, page * size))
    }))
    r.company('/clotherp/warehouse/delAllot', clothNeeds(['warehouse'], (ctx) => {
      // Deletes the record only; rolls and quantities stay where the transfer put them.
      sql.deleteDoc(ctx.db, 'cloth_allots', ctx.companyId, c(ctx, 'cloth_allots', ctx.body?.allotId, '调拨记录').id as number)
      return ok()
    }))

    r.company('/clotherp/sell/searchStyle', clothNeeds(SELL, (ctx) => {
      const b = ctx.body ?? {}
      const size = optNum(b.pageSize, 20, '每页数量', { min: 1, max: 100, decimals: 0 })
      const page = optNum(b.pageIndex, 1, '页码', { min: 1, max: 1e6, decimals: 0 })
      const paged = <T>(rows: T[]) => rows.slice((page - 1) * size, page * size)
      // Three searches in order of precedence: a roll's barcode, then given fabric ids in one
      // warehouse, then a fabric code or keyword across all warehouses.
      if (b.detailCode != null && b.detailCode !== '') {
        const roll = sql.rollByCode(ctx.db, ctx.companyId, T(b.detailCode, '条码', 60))
        const inv = roll && sql.inventory(ctx.db, ctx.companyId, roll.inventory_id)
        // An unknown or sold-out barcode gives an empty list, so a scan that finds nothing is not
        // an error.
        if (!roll || !inv) return ok([])
        // The sale screen expects the fabric's id as id, so it replaces the stock item's.
        // detailCode tells it which of the item's rolls was scanned.
        return ok([{ ...inventoryRecord(ctx.db, inv, clothById(ctx.db, ctx.companyId, inv.cloth_id)), id: inv.cloth_id, detailCode: { id: roll.id, color: roll.color, quantity: roll.quantity, bundle: roll.bundle } }])
      }
      // The same exchange of ids, with the stock item's id kept as inventory_id.
      const asSale = (i: InventoryRecord) => ({ ...i, id: i.cloth_id, inventory_id: i.id })
      if (b.clothIds != null) {
        const ids = list(b.clothIds, (x) => id(x, '布料'), '布料', 200)
        const w = ownWarehouse(ctx.db, ctx.companyId, b.warehouseId)
        return ok(paged(stockRows(ctx.db, ctx.companyId, w.id, (cl) => ids.includes(cl.id)).map(asSale)))
      }
      const code = T(b.code, '条码', 60)
      const kw = T(b.keyWord, '关键字', 60)
      // A code must match exactly and, when given, the keyword is not used.
      const match = (cl: Cloth) => (code ? cl.codes.some((x) => x.code === code) : keyMatch(kw)(cl))
      return ok(paged(stockRows(ctx.db, ctx.companyId, null, match).map(asSale)))
    }))
    r.company('/clotherp/sell/sell', clothNeeds(SELL, sell))
    r.company('/clotherp/sell/pending', clothNeeds(SELL, pending))
    r.company('/clotherp/sell/return', clothNeeds(['sell_return'], giveBack))
    r.company('/clotherp/sell/getSellList', clothNeeds(SELL_READ, sellList))
    r.company('/clotherp/sell/delPending', clothNeeds(SELL, (ctx) => {
      const s = c(ctx, 'cloth_sells', ctx.body?.id, '单据')
      // Held bills and material lists never moved stock or booked money, so removing the document
      // is all there is to do. Other kinds go through the delete route.
      if (s.type !== 5 && s.type !== 8) refuse('该单据不可删除')
      sql.deleteDoc(ctx.db, 'cloth_sells', ctx.companyId, s.id as number)
      return ok()
    }))
    r.company('/clotherp/sell/rePay', clothNeeds(BILL_LIST, (ctx) => {
      const s = c(ctx, 'cloth_sells', ctx.body?.id, '单据')
      // unPay is not accepted here, as this route exists to close an unpaid bill.
      const pay = oneOf(ctx.body?.pay, ['cash', 'aliPay', 'wxPay'] as const, '付款方式')
      // Paid is one state on the bill's ledger line, whichever road paid it.
      if (s.type !== 1 || !payBill(ctx.db, ctx.companyId, FABRIC, '布料销售', s.id as number, pay)) refuse('该单据无需支付')
      return ok()
    }))
    r.company('/clotherp/sell/revoke', clothNeeds(BILL_LIST, (ctx) => undoSale(ctx, '该单据已有退货，不可撤销')))
    r.company('/clotherp/sell/delete', clothNeeds(['sell_del'], (ctx) => {
      const s = c(ctx, 'cloth_sells', ctx.body?.id, '单据')
      // A sale or issue goes as its revoke takes it back, once its returns are deleted.
      if (s.type === 1 || s.type === 2) return undoSale(ctx, '该单据已有退货，请先删除退货单')
      ctx.db.transaction(() => {
        // Runs before the delete and may refuse when the returned pieces were sold again. Held
        // bills and lists skip it and are simply deleted.
        if (s.type === 3 || s.type === 4) undoReturn(ctx, s)
        sql.deleteDoc(ctx.db, 'cloth_sells', ctx.companyId, s.id as number)
        // A leftover return, kind 4, was never booked, so only a sales return has a ledger line to
        // take away.
        if (s.type === 3) unbookLedger(ctx.db, ctx.companyId, FABRIC, '布料退货', s.id as number)
      })()
      return ok()
    }))
  },
}

/** A stored document of the caller's company, or 404. */
function ctxDoc(ctx: AuthedCtx, table: Table, v: unknown, label: string): Doc {
  // The company in the lookup makes another company's document look missing, so its existence is
  // not revealed.
  return sql.doc(ctx.db, table, ctx.companyId, id(v, label)) ?? refuse(`${label}不存在`, 404)
}

export default family
