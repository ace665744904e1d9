/*
 * Turns the accessory screens' requests into rows and answers: body values pass through the input
 * readers, are checked against the caller's company and rights, and the larger writes then run in
 * one transaction. Purchases, transfers, counts and undos change quantities through the `stock`
 * object, which also keeps a move number and a cost range per row so that a purchase can later be
 * taken back at the value it brought. A draft purchase touches neither stock nor ledger; storing
 * it touches both, and deleting it reverses both. Shops narrow what a member may work on, through
 * a copy of the shop kept with the membership. The family object at the end supplies the tables,
 * the demo data and the routes.
 */
import { json, type DB } from '../db.js'
import { ok, type Envelope } from '../envelope.js'
import { withStockRule, type AuthedCtx, type Family, type Handler } from '../family.js'
import { billDate, bool, counted, distinct, filterDay, id, int, list, num, oneOf, optId, record, refuse, remark, text } from '../inputs.js'
import { nextCounter } from '../production.js'
import { bookLedger, payBill, unbookLedger } from '../ledger.js'
import { demoCompanyId } from './account.js'
import { customerById } from './customers.js'
import { FINANCE_VIEWERS, inShop, moduleCodes, needs, shopSees } from './stockAuth.js'
import { refuseRight } from './stockCodes.js'

// The accessory module: goods and their SKUs with prices and barcodes, the purchase cart,
// purchases and payments, and the accessory stock of each warehouse with its counts and moves.

const ACC = ['accessoryerp'] as const
/**
 * Binds a handler to this module, so a route names only its right codes. The spread makes a fresh
 * mutable array out of the readonly tuple.
 */
export const need = (codes: string[], h: Handler<AuthedCtx>) => needs([...ACC], codes, h)
/**
 * For screens that need membership but no particular right. An empty code list is still truthy, so
 * a member who holds no codes gets in; only a missing list is refused.
 */
export const member = (h: Handler<AuthedCtx>): Handler<AuthedCtx> =>
  withStockRule((ctx: AuthedCtx) => (moduleCodes(ctx.db, ctx.userId, ctx.companyId, 'accessoryerp') ? h(ctx) : refuseRight()), { modules: ['accessoryerp'], codes: [] })

/**
 * Bounds for the unit cost typed on a cart or purchase line. Price levels use LEVEL_PRICE instead.
 */
const PRICE = { min: 0, max: 1e8, decimals: 4 }
// A good's price levels are kept as typed, with every decimal place.
const LEVEL_PRICE = { min: 0, max: 1e8, decimals: null }
/**
 * Bounds for a transferred quantity. 0 is let through here because the transfer drops such rows
 * afterwards and refuses only when none are left.
 */
const COUNT = { min: 0, max: 1e8 }
/** A counted quantity: whole pieces, below 0 where sales took more than was stored. */
const COUNTED = { min: -1e8, max: 1e8, decimals: 0 }
/**
 * `unPay` stores the goods with nothing paid: the ledger line then gets a paid amount of 0. Paying
 * later accepts the other three only.
 */
const PAY = ['cash', 'aliPay', 'wxPay', 'unPay'] as const
/**
 * Longest SKU value or price name that rawText lets through, counted as JavaScript string length.
 */
const VALUE_MAX = 200

/**
 * Two kinds of "no price" are kept apart: '' was sent as a blank, null was absent. A reader that
 * does arithmetic must handle both, and 0 is a real price.
 */
export type Price = number | '' | null
/**
 * Stored as JSON text, both for an SKU and for an SKU's price in a shop. `other` holds prices
 * under names the user chose, and a missing one there becomes '' rather than null.
 */
export interface Levels { cost: Price; ls: Price; pf: Price; dkh: Price; other: Record<string, number | ''> }
/**
 * `sku` and `levels` are JSON text, not objects. `position` is the SKU's index in the list last
 * saved and decides the order it is read back in.
 */
interface ValueRow { id: number; good_id: number; position: number; sku: string; levels: string; code: string }
/**
 * `record` is the whole good as JSON. `class`, `name` and `no` repeat values from it as columns,
 * so both must be written together, as saveGood does.
 */
interface GoodRow { id: number; record: string; class: string; name: string; no: string }
/**
 * `cost` is the average per piece, so the row is worth quantity × cost. `quantity` can be below 0,
 * which the averaging has to allow for.
 */
export interface StockRow { id: number; warehouse_id: number; value_id: number; quantity: number; cost: number }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time of the server as text, widest unit first and zero-padded, so that comparing strings
 * compares times. Callers also cut the first ten characters off as the day, so the layout must
 * stay fixed.
 */
export function stamp(ms = Date.now(), seconds = true) {
  const d = new Date(ms)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}${seconds ? ':' + pad(d.getSeconds()) : ''}`
}
/** Money and quantities as exact arithmetic gives them: only float dust is dropped, no decimal place. */
export const exact = (n: number) => Number(n.toFixed(10))
/**
 * Gives '' for a user who is gone, so a record can still be written or shown without a name.
 */
export const userName = (db: DB, userId: number) => (db.prepare(`SELECT name FROM users WHERE id = ?`).get(userId) as { name: string } | undefined)?.name ?? ''

// ---- inputs ----

/** A value as typed (not trimmed): SKU values keep their blanks. */
function rawText(v: unknown, label: string): string {
  // Code after a refusal counts on `refuse` not returning: here the cast below would otherwise
  // pass on a value that is no string.
  if (typeof v !== 'string' || v.length > VALUE_MAX) refuse(`${label}无效`)
  return v as string
}
/**
 * Blank stays '' and absent becomes null before `num` is reached, so only real values are held to
 * the number bounds.
 */
const price = (v: unknown, label: string): Price => (v === '' ? '' : v == null ? null : num(v, label, LEVEL_PRICE))
/** Price levels; `of` names whose they are (an SKU's values) in a refusal. */
function levels(v: unknown, of = ''): Levels {
  // No prices at all is allowed and gives null for the four fixed levels and an empty `other`.
  // Callers may pass a larger record, such as a whole SKU, since only the price fields are read.
  const b = v == null ? {} : record(v, '价格')
  const other = b.other == null ? {} : record(b.other, '自定义价格')
  // Custom prices after the fiftieth are dropped without a refusal. The names keep their blanks,
  // as SKU values do.
  return {
    cost: price(b.cost, of + '成本价'), ls: price(b.ls, of + '零售价'), pf: price(b.pf, of + '批发价'), dkh: price(b.dkh, of + '大客户'),
    other: Object.fromEntries(Object.entries(other).slice(0, 50).map(([k, x]) => [rawText(k, '价格名称'), x === '' || x == null ? '' : num(x, of + k, LEVEL_PRICE)])),
  }
}
/**
 * Tests the shape of a typed barcode: exactly 13 digits, with leading zeros allowed, which is why
 * codes are handled as text.
 */
const CODE = /^\d{13}$/

// ---- goods ----

export const goods = {
  // Finds a good only within the company, so a good of another company looks the same as one that
  // does not exist.
  row: (db: DB, companyId: number, gid: number) =>
    db.prepare(`SELECT * FROM acc_goods WHERE id = ? AND company_id = ?`).get(gid, companyId) as GoodRow | undefined,
  // Has no company filter: the good's id must come from a row already looked up for the company.
  // The id breaks ties between equal positions.
  values: (db: DB, gid: number) => db.prepare(`SELECT * FROM acc_values WHERE good_id = ? ORDER BY position, id`).all(gid) as ValueRow[],
  // An SKU row carries no company of its own, so the join to its good is what ties it to one.
  value: (db: DB, companyId: number, vid: number) =>
    db.prepare(`SELECT v.* FROM acc_values v JOIN acc_goods g ON g.id = v.good_id WHERE v.id = ? AND g.company_id = ?`).get(vid, companyId) as ValueRow | undefined,
  // `except` leaves out the SKU being saved, which may keep its own code. `IS NOT` matters for
  // null: every row's id IS NOT NULL, so nothing is left out, while `<>` with null would match no
  // row and report each code as free.
  codeTaken: (db: DB, companyId: number, code: string, except: number | null) =>
    !!db.prepare(`SELECT 1 FROM acc_values v JOIN acc_goods g ON g.id = v.good_id WHERE g.company_id = ? AND v.code = ? AND v.id IS NOT ?`).get(companyId, code, except),
}

/** An SKU with the stock it holds over all warehouses. */
const valueRecord = (db: DB, v: ValueRow) => ({
  id: v.id, sku: json<string[]>(v.sku, []), ...json<Levels>(v.levels, { cost: null, ls: null, pf: null, dkh: null, other: {} }), code: v.code,
  stock: (db.prepare(`SELECT COALESCE(SUM(quantity), 0) AS n FROM acc_stock WHERE value_id = ?`).get(v.id) as { n: number }).n,
})

/**
 * Gives the good in the form that saveGood reads, including an empty `del_value_ids`, so a client
 * can edit the answer and send it back.
 */
function goodRecord(db: DB, g: GoodRow) {
  // The stored record is spread first so that the real id and the SKUs read from their own table
  // win over anything of the same name in it.
  return { ...json<Record<string, unknown>>(g.record, {}), id: g.id, product_values: goods.values(db, g.id).map((v) => valueRecord(db, v)), del_value_ids: [] }
}

/** The good's summary and SKU fields that stock, cart and purchase lines show. */
export function lineFields(db: DB, companyId: number, vid: number) {
  // The values are read anew at each call, so they show the good as it is now. A bill or history
  // entry that must keep the old wording stores the result as JSON.
  const v = goods.value(db, companyId, vid)
  // Null means the SKU is gone or belongs to another company. Callers that list rows drop these.
  if (!v) return null
  // The good cannot be missing here: `goods.value` found the SKU by joining to it within the same
  // company.
  const g = json<Record<string, string>>(goods.row(db, companyId, v.good_id)!.record, {})
  return { value_id: v.id, name: g.name, no: g.no, class: g.class, type: g.type, material: g.material, unit: g.unit, brand: g.brand, remark: g.remark, sku: json<string[]>(v.sku, []), code: v.code }
}

/** A 13-digit code no SKU of the company holds. */
function issueCode(db: DB, companyId: number): string {
  // A code typed by hand may already equal the one built here, so the loop draws another number
  // until the code is free in the company.
  for (;;) {
    const n = nextCounter(db, 'accessoryCode', 1)
    // Twelve digits: a 2, four for the company, seven for the counter. Company 42 with counter 7
    // gives 200420000007.
    const body = '2' + String(companyId % 10000).padStart(4, '0') + String(n).padStart(7, '0')
    // The check digit of EAN-13: digits weigh 1 and 3 in turn from the left. For 200420000007 the
    // sum is 2 + 12 + 2 + 21 = 37, so 3 is added at the end and the code is 2004200000073.
    const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0)
    // The outer remainder turns 10 into 0 when the sum ends in 0; without it the code would grow
    // to 14 digits.
    const code = body + ((10 - (sum % 10)) % 10)
    if (!goods.codeTaken(db, companyId, code, null)) return code
  }
}

/**
 * Creates a good when no id is sent and otherwise replaces it whole: fields left out are reset,
 * not kept. SKUs are matched by id, so an SKU must be sent with its id to keep its stock. Gives
 * the good's id.
 */
function saveGood(ctx: AuthedCtx, b: Record<string, unknown>): number {
  const { db, companyId } = ctx
  // The axes of the good, such as colour and size, with the values each may take. They are stored
  // inside the record, while the SKUs built from them are rows of their own.
  const attrs = list(b.attrs, (a) => {
    const r = record(a, '规格')
    return { name: text(r.name, '规格名称', { required: true }), values: list(r.values, (x) => rawText(x, '规格详细'), '规格详细', 100) }
  }, '规格', 20)
  if (!attrs.length) refuse('请添加规格')
  const values = list(b.product_values, (x) => {
    const r = record(x, 'SKU')
    // A code sent as a number is taken too, since it becomes text before the test. A blank one is
    // filled in when the SKU is written.
    const code = r.code == null || r.code === '' ? '' : String(r.code)
    if (code && !CODE.test(code)) refuse('请填写13位纯数字的条码号')
    const sku = list(r.sku, (s) => rawText(s, '规格'), '规格', 20)
    // The price levels sit directly on the SKU's record, so the record itself is passed. The
    // joined SKU values in front of each label tell the user which SKU has the bad price.
    return { id: optId(r.id, 'SKU'), sku, levels: levels(r, sku.join(' ') + ' '), code }
  }, 'SKU', 2000)
  if (!values.length) refuse('请先添加规格')
  // Blanks are left out before looking for duplicates, since several SKUs may each be waiting for
  // a code to be issued.
  const codes = values.map((v) => v.code).filter(Boolean)
  if (new Set(codes).size !== codes.length) refuse('同一商品的条码号不能重复')
  // This object becomes the JSON record. An image that is neither an http(s) address nor a path
  // starting with a slash is stored as '' instead of being refused, and custom attributes after
  // the fiftieth are dropped.
  const good = {
    image: typeof b.image === 'string' && /^(https?:\/\/|\/)/.test(b.image) ? b.image : '',
    provider_id: b.provider_id ?? '',
    no: text(b.no, '编号', { required: true }), name: text(b.name, '名称', { required: true }), class: text(b.class, '分类', { required: true }),
    brand: text(b.brand, '品牌'), material: text(b.material, '材质'), type: text(b.type, '型号'), remark: remark(b.remark),
    custom: Object.fromEntries(Object.entries(b.custom == null ? {} : record(b.custom, '自定义')).slice(0, 50).map(([k, v]) => [text(k, '属性名'), text(v ?? '', k)])),
    unit: text(b.unit, '单位', { required: true }),
    open_pack_detail: b.open_pack_detail == null ? false : bool(b.open_pack_detail, '包装明细'),
    pack_detail: b.pack_detail == null ? null : record(b.pack_detail, '包装明细'),
    prices: levels(b.prices),
    description: b.description == null ? null : text(b.description, '商品描述', { max: 100000 }),
    attrs,
  }
  // One transaction for the good and its SKUs: a barcode found taken at the third SKU must not
  // leave the first two changed.
  return db.transaction(() => {
    let gid: number
    if (b.id == null || b.id === '') {
      // The empty record is only there to obtain an id. The update below fills it for new and
      // existing goods alike.
      gid = Number(db.prepare(`INSERT INTO acc_goods (company_id, class, name, no, record, create_time) VALUES (?, ?, ?, ?, '{}', ?)`).run(companyId, good.class, good.name, good.no, Date.now()).lastInsertRowid)
    } else {
      gid = id(b.id, '商品')
      // This lookup is what ties the id to the company; the update that follows selects by id
      // alone.
      if (!goods.row(db, companyId, gid)) refuse('商品不存在', 404)
    }
    db.prepare(`UPDATE acc_goods SET class = ?, name = ?, no = ?, record = ? WHERE id = ?`).run(good.class, good.name, good.no, JSON.stringify(good), gid)
    const own = new Set(goods.values(db, gid).map((v) => v.id))
    // Ids that are not SKUs of this good are thrown out, so a request cannot delete the SKUs of
    // another good.
    const removed = list(b.del_value_ids ?? [], (x) => id(x, 'SKU'), 'SKU', 2000).filter((x) => own.has(x))
    const kept = new Set(values.map((v) => v.id).filter((x): x is number => x != null))
    // An SKU goes when it was not sent or was named for deletion. With SKUs 1, 2 and 3, sending 1
    // and 2 and deleting 2 removes 2 and 3; the line sent as 2 is then written as a new SKU. The
    // stock goes from every warehouse with it.
    for (const vid of [...own].filter((x) => !kept.has(x) || removed.includes(x))) {
      db.prepare(`DELETE FROM acc_stock WHERE value_id = ?`).run(vid)
      db.prepare(`DELETE FROM acc_values WHERE id = ?`).run(vid)
    }
    values.forEach((v, position) => {
      // An id that is not one of this good's surviving SKUs is not trusted to update anything: the
      // line gets a new row. That row starts blank because its id is needed first, for the barcode
      // test.
      const vid = v.id != null && own.has(v.id) && kept.has(v.id) && !removed.includes(v.id)
        ? v.id
        : Number(db.prepare(`INSERT INTO acc_values (good_id, position, sku, levels, code) VALUES (?, 0, '[]', '{}', '')`).run(gid).lastInsertRowid)
      // Runs after the deletions above, so the code of an SKU removed in this same save is free
      // for another one.
      if (v.code && goods.codeTaken(db, companyId, v.code, vid)) refuse(`条码号${v.code}已被其他商品使用`)
      // The index in the request becomes the stored order. A blank code gets an issued one here,
      // so an SKU does not stay without a barcode.
      db.prepare(`UPDATE acc_values SET position = ?, sku = ?, levels = ?, code = ? WHERE id = ?`).run(position, JSON.stringify(v.sku), JSON.stringify(v.levels), v.code || issueCode(db, companyId), vid)
    })
    return gid
  })()
}

// ---- stock ----

/** What the caller asked for, as a refusal names it. */
export type Act = '撤销' | '删除' | '退货'

/**
 * A move of pieces into a stock row as its bill keeps it: the row, the move's place in the row's history, whether
 * it made the row, and the pieces and value (the change of the row's quantity × cost) it added. Moves kept before
 * values were carry no `quantity` or `value`: their pieces are worth their cost.
 */
export interface InMove { stock_id: number; seq: number; created: boolean; quantity?: number; value?: number }

/** Whether pieces left the row after the move numbered `seq` (a sale, a transfer, a count, an undo at the average). */
const drawnSince = (db: DB, stockId: number, seq: number) =>
  ((db.prepare(`SELECT seq FROM acc_draws WHERE stock_id = ?`).get(stockId) as { seq: number } | undefined)?.seq ?? 0) > seq
/**
 * Keeps only the latest number per row. Overwriting is enough because move numbers grow, so the
 * newest is also the highest.
 */
const markDrawn = (db: DB, stockId: number, seq: number) =>
  db.prepare(`INSERT INTO acc_draws (stock_id, seq) VALUES (?, ?) ON CONFLICT (stock_id) DO UPDATE SET seq = excluded.seq`).run(stockId, seq)
/**
 * One counter serves the moves of all rows, so two numbers of the same row always tell which move
 * came first.
 */
const nextMove = (db: DB) => nextCounter(db, 'accessoryMove', 1)

// The prices that made a row's cost: every cost its pieces came at. An undo keeps the cost within them.
const boundsOf = (db: DB, stockId: number) => db.prepare(`SELECT lo, hi FROM acc_bounds WHERE stock_id = ?`).get(stockId) as { lo: number; hi: number } | undefined
/**
 * Only stretches the range: with 4 to 6 kept and a cost of 7, it becomes 4 to 7. Undefined costs
 * fall out, and a row with neither a range nor a cost gets no entry.
 */
function widen(db: DB, stockId: number, ...costs: (number | undefined)[]) {
  const b = boundsOf(db, stockId)
  const xs = [b?.lo, b?.hi, ...costs].filter((x): x is number => x != null)
  if (xs.length) db.prepare(`INSERT INTO acc_bounds (stock_id, lo, hi) VALUES (?, ?, ?) ON CONFLICT (stock_id) DO UPDATE SET lo = excluded.lo, hi = excluded.hi`).run(stockId, Math.min(...xs), Math.max(...xs))
}
/**
 * Below 0 for a row that owes pieces, which keeps the differences between two states right.
 */
const rowValue = (s: { quantity: number; cost: number }) => s.quantity * s.cost

export const stock = {
  // At most one row can match, because the table is unique on warehouse and SKU. The company is
  // not tested, so the warehouse must already be known to be the caller's.
  at: (db: DB, warehouseId: number, vid: number) =>
    db.prepare(`SELECT * FROM acc_stock WHERE warehouse_id = ? AND value_id = ?`).get(warehouseId, vid) as StockRow | undefined,
  // For ids that come from a request: the company filter makes another company's row read as
  // missing.
  byId: (db: DB, companyId: number, sid: number) =>
    db.prepare(`SELECT * FROM acc_stock WHERE id = ? AND company_id = ?`).get(sid, companyId) as StockRow | undefined,
  /**
   * Adds (or takes) pieces. Pieces that come with a cost move the item's cost as a weighted average; a new item,
   * or one holding none, takes the cost (`newCost` for pieces that come without one). Gives the move for the
   * bill to keep, with the value it added.
   */
  add(db: DB, companyId: number, warehouseId: number, vid: number, quantity: number, cost?: number, newCost?: number): InMove {
    // The number is drawn before anything is written, so that taking pieces marks the row with
    // this very move.
    const seq = nextMove(db)
    const s = stock.at(db, warehouseId, vid)
    // 10 pieces held at 2 plus 5 at 5 give 15 at 3. A row made here has nothing to average and
    // takes `cost`, then `newCost`, then 0.
    const after = s ? { quantity: exact(s.quantity + quantity), cost: averageCost(s.quantity, s.cost, quantity, cost) } : { quantity, cost: cost ?? newCost ?? 0 }
    if (s) db.prepare(`UPDATE acc_stock SET quantity = ?, cost = ? WHERE id = ?`).run(after.quantity, after.cost, s.id)
    const sid = s?.id ?? Number(db.prepare(`INSERT INTO acc_stock (company_id, warehouse_id, value_id, quantity, cost) VALUES (?, ?, ?, ?, ?)`).run(companyId, warehouseId, vid, after.quantity, after.cost).lastInsertRowid)
    // For added pieces the average lies between the old and the new cost, so those two are enough.
    // A new row has no old cost and passes the one it was given, which may have come from
    // `newCost` or be 0.
    widen(db, sid, s?.cost, cost, s ? undefined : after.cost)
    // Once pieces have left, it is unknown which purchase they came from, so earlier moves lose
    // their claim to their own value.
    if (quantity < 0) markDrawn(db, sid, seq)
    // The value is the change of the whole row, not pieces × cost. In the example it is 45 − 20 =
    // 25. The two differ for a row below 0: −4 at 2 plus 10 at 3 becomes 6 at 3, a change of 18 +
    // 8 = 26, not 30.
    return { stock_id: sid, seq, created: !s, quantity, value: exact(rowValue(after) - (s ? rowValue(s) : 0)) }
  },
  /** A count replaces what the row held: pieces of earlier moves can no longer be told apart. */
  count(db: DB, s: StockRow, quantity: number) {
    // Only the quantity changes. The average cost stands, so the row's worth follows the count.
    db.prepare(`UPDATE acc_stock SET quantity = ? WHERE id = ?`).run(quantity, s.id)
    // The count draws a number later than the moves before it, so undoing one of those falls back
    // on the average.
    markDrawn(db, s.id, nextMove(db))
  },
  /**
   * Takes pieces out in an undo: refused when the row holds fewer, so an undo never leaves stock below 0. Pieces
   * of a move leave with the value the move added while none of the row left since (the other moves' pieces keep
   * theirs); after that the average is all that is known of them, and they leave at it. Either way the cost stays
   * within the prices that made it.
   */
  takeOut(db: DB, companyId: number, warehouseId: number, vid: number, quantity: number, what: string, cost?: number, move?: Partial<InMove>, act: Act = '撤销') {
    // With no row, 0 pieces are held and any real quantity is refused below, which is why later
    // lines may take the row as present. The quantity must therefore be above 0, as purchase lines
    // guarantee.
    const s = stock.at(db, warehouseId, vid)
    const held = s?.quantity ?? 0
    // The small allowance lets a quantity pass that differs from the one held only by float error.
    if (held < quantity - 1e-9) refuse(`${what}的库存只剩${held}，不足${quantity}：该单据的商品已出库或调拨，不能${act}`)
    // The row's id is compared as well: a row that was deleted and made again has a new id, and
    // its pieces did not come from this move.
    const kept = move?.seq != null && move.stock_id === s!.id && !drawnSince(db, s!.id, move.seq)
    // A part of a move takes its share of the value: of 5 pieces that added 25, taking 2 removes
    // 10. A move kept without a value falls back on cost × quantity, and null means the average is
    // used.
    const value = !kept ? null : move.value != null && move.quantity ? (move.value * quantity) / move.quantity : cost != null ? cost * quantity : null
    // Adding a negative quantity without a cost leaves the average as it is and marks the row as
    // drawn. The branch below does not mark it, so the other moves can still be undone at their
    // own values.
    if (value == null) stock.add(db, companyId, warehouseId, vid, -quantity)
    else {
      const left = exact(held - quantity)
      // A row without a kept range may only stay at its present cost.
      const b = boundsOf(db, s!.id) ?? { lo: s!.cost, hi: s!.cost }
      // Undoing 5 pieces worth 25 from 15 at 3 leaves (45 − 25) / 10 = 2, the cost before them.
      // The limits matter for rows once below 0: 6 at 3 with a range of 2 to 3, losing 5 pieces
      // worth 13, would leave 1 piece at 5, and is held to 3. An emptied row keeps its cost, which
      // also avoids dividing by 0.
      const c = left > 0 ? Math.min(b.hi, Math.max(b.lo, Number(((rowValue(s!) - value) / left).toFixed(14)))) : s!.cost
      db.prepare(`UPDATE acc_stock SET quantity = ?, cost = ? WHERE id = ?`).run(left, c, s!.id)
    }
    // A row the undone move made goes with it once empty.
    if (move?.created && move.stock_id === s!.id && exact(held - quantity) === 0) stock.drop(db, s!.id)
  },
  // The draw mark and the cost range are keyed by the stock row's id and mean nothing without it,
  // so the three are deleted together. Callers wrap this in their own transaction where several
  // rows go.
  drop(db: DB, sid: number) {
    db.prepare(`DELETE FROM acc_stock WHERE id = ?`).run(sid)
    db.prepare(`DELETE FROM acc_draws WHERE stock_id = ?`).run(sid)
    db.prepare(`DELETE FROM acc_bounds WHERE stock_id = ?`).run(sid)
  },
}

/** Whether a warehouse stands: one deleted went with its stock, so undos of its bills move nothing there. */
export const warehouseStands = (db: DB, companyId: number, wid: number | null) =>
  wid != null && !!db.prepare(`SELECT 1 FROM warehouses WHERE id = ? AND company_id = ?`).get(wid, companyId)

/** A deleted warehouse's accessory stock and its counts go with it. */
export function dropWarehouseStock(db: DB, companyId: number, wid: number) {
  // Rows are dropped one at a time so that their draw marks and cost ranges go too. Transfer
  // records are left in place, and the other warehouse's history can still list them.
  for (const s of db.prepare(`SELECT id FROM acc_stock WHERE company_id = ? AND warehouse_id = ?`).all(companyId, wid) as { id: number }[]) stock.drop(db, s.id)
  db.prepare(`DELETE FROM acc_stock_history WHERE company_id = ? AND warehouse_id = ?`).run(companyId, wid)
}

/**
 * The cost per piece after a change. It writes nothing; the caller stores the result together with
 * the new quantity.
 */
function averageCost(held: number, heldCost: number, quantity: number, cost: number | undefined): number {
  // Pieces without a cost, such as those taken out, leave the average unchanged.
  if (cost == null) return heldCost
  const after = held + quantity
  // With nothing held, or pieces owed, the old cost has no stock behind it. Weighting it with a
  // negative quantity would push the result outside both prices, so the new cost stands alone.
  if (quantity > 0 && held <= 0) return cost
  // No pieces remain to spread a value over, and 0 would be a division by zero, so the last cost
  // is remembered.
  if (after <= 0) return heldCost
  // (10 × 2 + 5 × 5) / 15 = 3. The cost keeps 14 decimals, finer than `exact`, because it is
  // multiplied by quantities again later.
  return Number(((held * heldCost + quantity * cost) / after).toFixed(14))
}

/**
 * Turns an id from a request into the company's warehouse, or refuses. Later queries by warehouse
 * id alone rely on this having run.
 */
export function warehouseOf(db: DB, companyId: number, v: unknown, label = '仓库') {
  const wid = id(v, label)
  const w = db.prepare(`SELECT id, name, province, city, area, street FROM warehouses WHERE id = ? AND company_id = ?`).get(wid, companyId) as
    | { id: number; name: string; province: string; city: string; area: string; street: string }
    | undefined
  return w ?? refuse('仓库不存在', 404)
}

function inventoryRecord(db: DB, companyId: number, s: StockRow) {
  const f = lineFields(db, companyId, s.value_id)
  // An SKU that can no longer be read gives null here, and the caller filters it out.
  return f && { id: s.id, warehouse_id: s.warehouse_id, ...f, quantity: s.quantity, cost: s.cost, totalMoney: exact(s.cost * s.quantity) }
}

/**
 * Lists one warehouse's stock. Class and keyword are applied in code because the names come out of
 * the good's JSON record, not the stock table.
 */
function getInventory(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const w = warehouseOf(ctx.db, ctx.companyId, b.warehouseId)
  const cls = b.class == null || b.class === '' ? null : text(b.class, '分类')
  const keyWord = b.keyWord == null ? '' : text(b.keyWord, '关键字')
  const all = (ctx.db.prepare(`SELECT * FROM acc_stock WHERE warehouse_id = ? ORDER BY id`).all(w.id) as StockRow[])
    .map((s) => inventoryRecord(ctx.db, ctx.companyId, s))
    .filter((r): r is NonNullable<typeof r> => !!r)
  const rows = all.filter((r) => (cls == null || r.class === cls) && (!keyWord || r.name.includes(keyWord) || r.no.includes(keyWord)))
  // The classes come from all rows, so choosing one does not shorten the list to choose from. The
  // totals cover only the rows that passed the filter.
  return ok({
    warehouse: { id: w.id, name: w.name, addr: [w.province, w.city, w.area, w.street].filter(Boolean).join('') },
    allClass: [...new Set(all.map((r) => r.class))],
    inventories: rows,
    totalQuantity: exact(rows.reduce((s, r) => s + r.quantity, 0)),
    totalMoney: exact(rows.reduce((s, r) => s + r.totalMoney, 0)),
  })
}

/** The stock items of a request, each the caller's and named once, with the quantity asked for (a count or a move). */
function countedRows(ctx: AuthedCtx, v: unknown, read: (q: unknown) => number) {
  // The caller passes the quantity reader, because a count may be below 0 while a transfer may
  // not.
  const rows = list(v, (x) => {
    const r = record(x, '库存')
    const s = stock.byId(ctx.db, ctx.companyId, id(r.id, '库存')) ?? refuse('库存不存在', 404)
    return { s, quantity: read(r.quantity) }
  }, '库存', 2000)
  // The rows are read before any change is made, so a row named twice would bring an outdated
  // quantity the second time.
  return distinct(rows, (r) => String(r.s.id), (r) => skuName(lineFields(ctx.db, ctx.companyId, r.s.value_id)))
}

// ---- purchases ----

interface Line { value_id: number; cost: number; quantity: number; cart_id: number | null }
/** A stored purchase's line: what it brought in, and the move that did (none on purchases stored before moves were kept). */
interface PurchaseLine { value_id: number; cost: number; quantity: number; move?: InMove }

/**
 * `where` goes into the SQL text as it stands, so it must be a fixed string; values belong in
 * `args`. The caller's own company and user are always part of the condition.
 */
function cartRows(ctx: AuthedCtx, where: string, ...args: unknown[]) {
  return (ctx.db.prepare(`SELECT * FROM acc_cart WHERE company_id = ? AND user_id = ? ${where} ORDER BY id`).all(ctx.companyId, ctx.userId, ...args) as {
    id: number; value_id: number; cost: number; quantity: number; sel: number
  }[]).flatMap((c) => {
    // A cart line whose SKU is gone is left out of the answer, though its row stays. The cost and
    // quantity shown are the cart's own.
    const f = lineFields(ctx.db, ctx.companyId, c.value_id)
    return f ? [{ id: c.id, select: !!c.sel, ...f, cost: c.cost, quantity: c.quantity }] : []
  })
}

/**
 * Completes a stored bill for display. Supplier, staff and warehouse names are looked up now and
 * become '' when the row is gone, while the goods lines are the copy made when the bill was saved.
 */
function purchaseRecord(db: DB, p: Record<string, unknown>): Record<string, unknown> {
  const provider =
    p.company_id && p.provider_id
      ? (db.prepare(`SELECT name, contact, mobile, province, city, area, street FROM customers WHERE id = ? AND company_id = ?`).get(p.provider_id, p.company_id) as
          | { name: string; contact: string; mobile: string; province: string; city: string; area: string; street: string }
          | undefined)
      : undefined
  const w = db.prepare(`SELECT name FROM warehouses WHERE id = ?`).get(p.warehouse_id) as { name: string } | undefined
  // The bill stores the accountant and cashier as open ids, not user ids.
  const staff = (openid: unknown) => (db.prepare(`SELECT name FROM users WHERE open_id = ?`).get(openid) as { name: string } | undefined)?.name ?? ''
  const goodsOf = json<Record<string, unknown>[]>(p.goods as string, [])
  // The bill's columns are spread first so that the parsed goods replace their JSON text.
  return {
    ...p, goods: goodsOf, isTemp: !!p.is_temp, provider_name: provider?.name ?? '',
    addr: provider ? provider.province + provider.city + provider.area + provider.street : '', contact: provider?.contact ?? '', mobile: provider?.mobile ?? '',
    accountantName: staff(p.accountant), cashierName: staff(p.cashier), warehouse_name: w?.name ?? '', chinese: chineseMoney(Number(p.total_money)),
  }
}

const DIGITS = '零壹贰叁肆伍陆柒捌玖'
/** An amount in Chinese capital numerals, to the fen. */
export function chineseMoney(n: number): string {
  // An amount that is negative or not a number has no wording here and gives ''.
  if (!Number.isFinite(n) || n < 0) return ''
  // Rounding to whole fen first keeps float error out of the digits that follow.
  const fen = Math.round(n * 100)
  const digits = String(Math.floor(fen / 100))
  let out = ''
  let zero = false
  // Walks the yuan digits from the left. For 1020 it writes 壹仟, remembers the 0, and writes 零贰拾;
  // the last 0 stays pending and is not written.
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[i])
    const pos = digits.length - 1 - i
    // A run of zeros gives one 零, and only once a later digit needs it. Leading zeros never set
    // the flag, since nothing has been written yet.
    if (d) {
      out += (zero ? '零' : '') + DIGITS[d] + ['', '拾', '佰', '仟'][pos % 4]
      zero = false
    } else if (out) zero = true
    // Closes a group of four digits with its unit, unless the whole group is 0: 100000000 reads 壹亿
    // with no 万 after it. The slice holds exactly the group's digits, fewer for the first group.
    if (pos % 4 === 0 && pos > 0 && Number(digits.slice(Math.max(0, i - 3), i + 1))) out += ['', '万', '亿', '万亿'][pos / 4]
  }
  const jiao = Math.floor((fen % 100) / 10)
  const cents = fen % 10
  const yuan = out ? out + '元' : ''
  // A whole amount ends in 整, and 0 has no digits written, so it becomes 零元整.
  if (!jiao && !cents) return (yuan || '零元') + '整'
  // A missing jiao between yuan and fen is spoken as 零: 5.03 gives 伍元零叁分. Without yuan nothing
  // stands in front, so 0.03 gives just 叁分.
  return yuan + (jiao ? DIGITS[jiao] + '角' : yuan ? '零' : '') + (cents ? DIGITS[cents] + '分' : '')
}

/** The SKU as a refusal names it. */
export const skuName = (f: { name: string; sku: string[] } | null | undefined) => (f ? [f.name, ...f.sku].join(' ') : '')

/**
 * Saves a purchase as a draft or stores it. Either way the whole bill is checked first, and a
 * draft can be saved again or stored later by sending its id. Answers with the purchase number.
 */
function purchase(ctx: AuthedCtx): Envelope {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const isTemp = bool(b.isTemp, '清单')
  const warehouse = warehouseOf(db, companyId, b.warehouse_id)
  const provider = customerById(db, companyId, id(b.provider_id, '供应商')) ?? refuse('供应商不存在', 404)
  const providerId = provider.id
  const pay = oneOf(b.pay, PAY, '付款方式')
  // Both signatories must be members of the company. The open id is kept, and the name is looked
  // up when the bill is shown.
  const staff = (v: unknown, label: string) => {
    const t = text(v, label, { required: true })
    if (!db.prepare(`SELECT 1 FROM users u JOIN members m ON m.user_id = u.id WHERE u.open_id = ? AND m.company_id = ?`).get(t, companyId)) refuse(`${label}不存在`)
    return t
  }
  // The line's `id` is the cart row it came from, if any, and is used only to clear that row at
  // the end. The SKU is named by `value_id`.
  const lines: Line[] = list(b.goods, (x) => {
    const r = record(x, '商品')
    const vid = id(r.value_id, 'SKU')
    if (!goods.value(db, companyId, vid)) refuse('商品不存在', 404)
    return { value_id: vid, cost: num(r.cost ?? 0, '单价', PRICE), quantity: int(r.quantity, '数量', { min: 1, max: 1e8 }), cart_id: r.id == null ? null : Number(r.id) }
  }, '商品', 2000)
  if (!lines.length) refuse('请先添加采购商品')
  // One line per SKU, so that each stored line answers for one stock move.
  distinct(lines, (l) => String(l.value_id), (l) => skuName(lineFields(db, companyId, l.value_id)))
  // Copies name, number and SKU into the line, so the bill keeps its wording when the good is
  // changed or deleted later.
  const billLines = lines.map((l) => ({ ...lineFields(db, companyId, l.value_id), cost: l.cost, quantity: l.quantity, totalMoney: exact(l.cost * l.quantity) }))
  // Only the final sum is cleaned: 3 pieces at 0.1 come to 0.30000000000000004 in floats and are
  // kept as 0.3.
  const total = exact(lines.reduce((s, l) => s + l.cost * l.quantity, 0))
  const fields = {
    warehouse_id: warehouse.id, provider_id: providerId, pay, accountant: staff(b.accountant, '财务'), cashier: staff(b.cashier, '仓管'),
    order_date: billDate(b.order_date, () => stamp(Date.now(), false)), remark: remark(b.remark ?? ''),
    shop_id: b.shop_id == null || b.shop_id === '' ? null : (shops.row(db, companyId, id(b.shop_id, '店铺')) ?? refuse('店铺不存在', 404)).id,
  }
  // Bill, stock, ledger and cart change together, since a bill marked as stored without its stock
  // moves could not be undone correctly.
  return db.transaction(() => {
    let pid: number | null = b.id == null || b.id === '' ? null : id(b.id, '清单')
    let no: string
    if (pid != null) {
      const old = db.prepare(`SELECT * FROM acc_purchases WHERE id = ? AND company_id = ?`).get(pid, companyId) as { is_temp: number; purchase_no: string } | undefined
      if (!old) refuse('清单不存在', 404)
      // A stored bill cannot be saved again: its pieces would be added a second time.
      if (!old!.is_temp) refuse('该采购已入库')
      // A draft keeps the number it was first given, also when it is stored.
      no = old!.purchase_no
    } else {
      // The number is CG, the day without dashes and the counter padded to five digits, so counter
      // 12 ends in 00012.
      const day = stamp().slice(0, 10).replace(/-/g, '')
      no = 'CG' + day + String(nextCounter(db, 'accessoryPurchase', 1)).padStart(5, '0')
      // The new row holds only what never changes later. The columns left out are empty or
      // defaulted until the update below fills them.
      pid = Number(db.prepare(`INSERT INTO acc_purchases (company_id, purchase_no, create_time) VALUES (?, ?, ?)`).run(companyId, no, stamp()).lastInsertRowid)
    }
    // A stored purchase keeps each line's move, which its deletion takes back.
    const stored = isTemp ? billLines : billLines.map((l) => ({ ...l, move: stock.add(db, companyId, warehouse.id, l.value_id!, l.quantity, l.cost) }))
    db.prepare(
      `UPDATE acc_purchases SET is_temp = ?, warehouse_id = ?, provider_id = ?, pay = ?, accountant = ?, cashier = ?, order_date = ?, remark = ?, shop_id = ?,
         goods = ?, total_money = ?, operater = ? WHERE id = ?`,
    ).run(isTemp ? 1 : 0, fields.warehouse_id, fields.provider_id, fields.pay, fields.accountant, fields.cashier, fields.order_date, fields.remark, fields.shop_id, JSON.stringify(stored), total, userName(db, ctx.userId), pid)
    // Drafts book nothing, so only here does the purchase reach the ledger.
    if (!isTemp) {
      // ledger: a stored purchase books one line of money paid out
      const shop = fields.shop_id == null ? undefined : (db.prepare(`SELECT name FROM acc_shops WHERE id = ? AND company_id = ?`).get(fields.shop_id, companyId) as { name: string } | undefined)
      // The module number, type and bill id together are what payment and deletion later use to
      // find this line, so the three places must agree. An unpaid bill books its full money with 0
      // paid.
      bookLedger(db, companyId, {
        module: 3, sourceId: pid, tradeNo: no, type: '辅料采购', payment: 1, customerId: providerId, customerName: provider.name,
        shopId: fields.shop_id, shopName: shop?.name ?? '', name: [...new Set(lines.map((l) => String(lineFields(db, companyId, l.value_id)?.name ?? '')))].join(','),
        quantity: lines.reduce((n, l) => n + l.quantity, 0), money: total, payMoney: pay === 'unPay' ? 0 : total, pay,
        operatorName: userName(db, ctx.userId), operatorOpenid: (db.prepare(`SELECT open_id FROM users WHERE id = ?`).get(ctx.userId) as { open_id: string }).open_id,
      })
    }
    // Runs for drafts too: the lines now live in the bill. The user filter keeps a foreign cart id
    // from clearing someone else's cart.
    for (const l of lines) if (l.cart_id != null) db.prepare(`DELETE FROM acc_cart WHERE id = ? AND company_id = ? AND user_id = ?`).run(l.cart_id, companyId, ctx.userId)
    return ok(no)
  })()
}


// ---- shops ----

export interface ShopRow { id: number; company_id: number; name: string; manager: string; warehouse_id: number; customer_id: number | null }

/** The codes a shop member may be given. */
const SHOP_CATALOGUE = [
  { name: '商品', childs: [{ name: '商品管理', value: 'accessory' }, { name: '店铺价格', value: 'accessory_prices' }] },
  { name: '采购', childs: [{ name: '采购', value: 'purchase' }, { name: '新增采购', value: 'purchase_add' }] },
  { name: '仓库', childs: [{ name: '仓库', value: 'warehouse' }, { name: '库存盘点', value: 'warehouse_up' }] },
  {
    name: '销售',
    childs: [{ name: '销售', value: 'sell' }, { name: '销售出货', value: 'sell_add' }, { name: '销售退货', value: 'sell_return' }, { name: '销售记录', value: 'sell_history' }],
  },
]
/**
 * Flattened for the test in setAuth. Rights absent from the catalogue, such as `shop_edit`, cannot
 * be given out that way.
 */
const SHOP_CODES = SHOP_CATALOGUE.flatMap((g) => g.childs.map((c) => c.value))

/**
 * Shop rows and who belongs to them. A membership holds a JSON copy of the shop, so a change to a
 * shop must be followed by a new `join` for its members.
 */
export const shops = {
  row: (db: DB, companyId: number, sid: number) => db.prepare(`SELECT * FROM acc_shops WHERE id = ? AND company_id = ?`).get(sid, companyId) as ShopRow | undefined,
  all: (db: DB, companyId: number) => db.prepare(`SELECT * FROM acc_shops WHERE company_id = ? ORDER BY id`).all(companyId) as ShopRow[],
  // This shape is both answered to clients and stored with each membership. `manager` is an open
  // id.
  record(db: DB, s: ShopRow) {
    const w = db.prepare(`SELECT name FROM warehouses WHERE id = ?`).get(s.warehouse_id) as { name: string } | undefined
    const m = db.prepare(`SELECT name FROM users WHERE open_id = ?`).get(s.manager) as { name: string } | undefined
    return { id: s.id, name: s.name, manager: s.manager, warehouse_id: s.warehouse_id, customer_id: s.customer_id ?? '', manager_name: m?.name ?? '', warehouse_name: w?.name ?? '' }
  },
  /** Puts a member in a shop (the belonging shop is kept whole for sign-in). */
  join(db: DB, companyId: number, userId: number, s: ShopRow) {
    // Joining again replaces the copy, which serves both to move a member to another shop and to
    // refresh an outdated copy.
    db.prepare(`INSERT INTO accessory_shop_members (user_id, company_id, shop) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET shop = excluded.shop`)
      .run(userId, companyId, JSON.stringify(shops.record(db, s)))
  },
  /** The first shop standing on a warehouse. */
  onWarehouse: (db: DB, companyId: number, wid: number) =>
    db.prepare(`SELECT * FROM acc_shops WHERE company_id = ? AND warehouse_id = ? ORDER BY id LIMIT 1`).get(companyId, wid) as ShopRow | undefined,
  // The shop's id sits inside the JSON, so all memberships of the company are read and compared in
  // code.
  members: (db: DB, companyId: number, sid: number) =>
    (db.prepare(`SELECT user_id, shop FROM accessory_shop_members WHERE company_id = ?`).all(companyId) as { user_id: number; shop: string }[])
      .filter((m) => json<{ id?: number }>(m.shop, {}).id === sid)
      .map((m) => m.user_id),
}

/**
 * Finds an employee by open id, and only through a membership of this company, so users of other
 * companies are refused as unknown.
 */
function companyUser(db: DB, companyId: number, openid: unknown) {
  const t = text(openid, '员工', { required: true })
  const u = db.prepare(`SELECT u.id, u.open_id, u.name, u.image_url, u.mobile, u.sex, m.joined FROM users u JOIN members m ON m.user_id = u.id WHERE u.open_id = ? AND m.company_id = ?`).get(t, companyId) as
    | { id: number; open_id: string; name: string; image_url: string; mobile: string; sex: number; joined: number }
    | undefined
  return u ?? refuse('员工不存在', 404)
}
/** The company's main administrator works at head office: nobody puts him into a shop. */
function notAdministrator(db: DB, companyId: number, userId: number) {
  const m = db.prepare(`SELECT is_admin FROM members WHERE user_id = ? AND company_id = ?`).get(userId, companyId) as { is_admin: number } | undefined
  if (m?.is_admin) refuse('主管理员不能加入分店')
}
/**
 * The serial is the user's id padded to four digits: 27 becomes 0027.
 */
const staffRow = (u: ReturnType<typeof companyUser>) => ({ openid: u.open_id, name: u.name, avatarUrl: u.image_url, joinTime: u.joined, serial: String(u.id).padStart(4, '0'), mobile: u.mobile, sex: u.sex })

/**
 * Null stands for head office: the user has no shop membership. The callers treat null as not
 * bound to one shop.
 */
const ownShopId = (ctx: AuthedCtx) => {
  const own = ctx.db.prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).get(ctx.userId, ctx.companyId) as { shop: string } | undefined
  return own ? (json<{ id?: number }>(own.shop, {}).id ?? null) : null
}

/** Whom a shop member brings into a module joins his shop; head office's additions stay at head office. */
export function joinCallersShop(ctx: AuthedCtx, userId: number): void {
  const own = ownShopId(ctx)
  // Reads the shop anew instead of passing on the caller's stored copy. If the shop no longer
  // exists, nobody is joined.
  const s = own == null ? undefined : shops.row(ctx.db, ctx.companyId, own)
  if (s) shops.join(ctx.db, ctx.companyId, userId, s)
}

/** A shop the caller may work on: any at head office, only his own when in a shop. */
function allowedShop(ctx: AuthedCtx, v: unknown): ShopRow {
  // An unknown shop and one of another company are refused alike, before the caller's own shop is
  // compared.
  const s = shops.row(ctx.db, ctx.companyId, id(v, '店铺')) ?? refuse('店铺不存在', 404)
  const own = ownShopId(ctx)
  if (own != null && own !== s.id) refuseRight()
  return s
}

function shopRoutes(r: Parameters<Family['routes']>[0]) {
  // Shop prices are kept per SKU and answered one row per current SKU, in the good's order.
  r.company('/accessoryerp/accessory/getShopPrice', need(['accessory_prices'], (ctx) => {
    const g = goods.row(ctx.db, ctx.companyId, id(ctx.body?.accessoryId, '商品')) ?? refuse('商品不存在', 404)
    const s = allowedShop(ctx, ctx.body?.shopId)
    // Goes through the good's current SKUs, so a price stored for an SKU since removed is not
    // answered.
    return ok(goods.values(ctx.db, g.id).map((v) => {
      const stored = ctx.db.prepare(`SELECT levels FROM acc_shop_prices WHERE shop_id = ? AND value_id = ?`).get(s.id, v.id) as { levels: string } | undefined
      return { value_id: v.id, sku: json<string[]>(v.sku, []), ...json<Levels>(stored?.levels ?? '', { cost: null, ls: null, pf: null, dkh: null, other: {} }) }
    }))
  }))
  r.company('/accessoryerp/accessory/saveShopPrice', need(['accessory_editprice'], (ctx) => {
    const g = goods.row(ctx.db, ctx.companyId, id(ctx.body?.accessoryId, '商品')) ?? refuse('商品不存在', 404)
    const s = allowedShop(ctx, ctx.body?.shopId)
    const current = goods.values(ctx.db, g.id)
    const rows = list(ctx.body?.values, (x) => record(x, '价格'), '价格', 2000)
    // The good may have been edited while the price screen was open. A different number of SKUs
    // would pair prices with the wrong ones, so the user must reload.
    if (rows.length !== current.length) refuse('商品规格已变更，请重新打开店铺价格')
    ctx.db.transaction(() => {
      rows.forEach((row, i) => {
        // A row names its SKU; a row without one pairs by position.
        const vid = row.value_id == null ? current[i].id : id(row.value_id, 'SKU')
        // Also catches an edit that kept the number but replaced an SKU, and ids that belong to
        // another good.
        if (!current.some((v) => v.id === vid)) refuse('商品规格已变更，请重新打开店铺价格')
        // Replaces the earlier prices of this SKU in this shop as a whole; levels missing from the
        // row become null.
        ctx.db.prepare(`INSERT INTO acc_shop_prices (shop_id, value_id, levels) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET levels = excluded.levels`).run(s.id, vid, JSON.stringify(levels(row)))
      })
    })()
    return ok()
  }))

  // The module's own screens read the shops whole; the finance search of the other modules by name.
  r.company('/accessoryerp/shop/getList', (ctx) => {
    const all = shops.all(ctx.db, ctx.companyId)
    if (moduleCodes(ctx.db, ctx.userId, ctx.companyId, 'accessoryerp')) return ok(all.map((s) => shops.record(ctx.db, s)))
    return ok(all.map((s) => ({ id: s.id, name: s.name })))
  }, { modules: FINANCE_VIEWERS })
  // Creates a shop or changes one, and brings its manager in as a member.
  r.company('/accessoryerp/shop/save', need(['shop_edit'], inShop('shop', (ctx) => {
    const { db, companyId } = ctx
    const b = ctx.body ?? {}
    const name = text(b.name, '分店名称', { required: true })
    const manager = companyUser(db, companyId, b.manager)
    const warehouse = warehouseOf(db, companyId, b.warehouse_id)
    const customer = b.customer_id == null || b.customer_id === '' ? null : id(b.customer_id, '关联客户')
    // The manager joins the shop: a head-office member naming himself would lose sight of the other shops.
    if (manager.id === ctx.userId && !ownShopId(ctx)) refuse('不能将自己设为分店店长')
    notAdministrator(db, companyId, manager.id)
    return db.transaction(() => {
      let sid: number
      if (b.id == null || b.id === '') sid = Number(db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id, customer_id) VALUES (?, ?, ?, ?, ?)`).run(companyId, name, manager.open_id, warehouse.id, customer).lastInsertRowid)
      else {
        // For an existing shop, a caller who belongs to a shop may change only that one.
        sid = allowedShop(ctx, b.id).id
        db.prepare(`UPDATE acc_shops SET name = ?, manager = ?, warehouse_id = ?, customer_id = ? WHERE id = ?`).run(name, manager.open_id, warehouse.id, customer, sid)
      }
      // Read back after the write, so the copies given to the members hold what was saved.
      const s = shops.row(db, companyId, sid)!
      // Refreshes the copy of every present member and adds the manager. The manager may appear
      // twice, which only writes the same copy again. A former manager stays on as a member.
      for (const u of [...shops.members(db, companyId, sid), manager.id]) shops.join(db, companyId, u, s)
      return ok({ id: sid })
    })()
  })))
  r.company('/accessoryerp/shop/delete', need(['shop_del'], inShop('shopDelete', (ctx) => {
    const s = allowedShop(ctx, ctx.body?.id)
    ctx.db.transaction(() => {
      // Memberships go with the shop: one left behind would still tie its user to an id that no
      // longer exists.
      for (const u of shops.members(ctx.db, ctx.companyId, s.id)) ctx.db.prepare(`DELETE FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).run(u, ctx.companyId)
      ctx.db.prepare(`DELETE FROM acc_shops WHERE id = ?`).run(s.id)
    })()
    return ok()
  })))
  r.company('/accessoryerp/shop/getShopUsers', need(['shop', 'shop_edit'], (ctx) => {
    const s = allowedShop(ctx, ctx.body?.id)
    const rows = shops.members(ctx.db, ctx.companyId, s.id).map((uid) => {
      const u = ctx.db.prepare(`SELECT open_id FROM users WHERE id = ?`).get(uid) as { open_id: string }
      return { ...staffRow(companyUser(ctx.db, ctx.companyId, u.open_id)), is_manager: u.open_id === s.manager }
    })
    // Puts the manager first. The sort is stable, so the others keep their order.
    return ok(rows.sort((a, b) => Number(b.is_manager) - Number(a.is_manager)))
  }))
  /** The shop and the member of a staff request: the member must be in that shop, and not its manager. */
  const shopMember = (ctx: AuthedCtx, inShop: boolean) => {
    // The flag named `inShop` hides the imported wrapper of the same name inside this function. It
    // is false only when adding someone, who need not belong to the shop yet.
    const s = allowedShop(ctx, ctx.body?.shopId)
    const u = companyUser(ctx.db, ctx.companyId, ctx.body?.openid)
    const belongs = shops.members(ctx.db, ctx.companyId, s.id).includes(u.id)
    if (inShop && !belongs) refuse('该员工不属于此店铺')
    if (inShop && u.open_id === s.manager) refuse('不能修改店长')
    return { s, u }
  }
  r.company('/accessoryerp/shop/addUser', need(['shop_edit'], inShop('shopStaff', (ctx) => {
    const { s, u } = shopMember(ctx, false)
    // Shop membership grants no access to the module by itself, so that must have been given
    // first.
    if (!moduleCodes(ctx.db, u.id, ctx.companyId, 'accessoryerp')) refuse('请先将该员工添加到辅料进销存')
    notAdministrator(ctx.db, ctx.companyId, u.id)
    // Someone who is already in another shop is moved here, because joining replaces the
    // membership.
    shops.join(ctx.db, ctx.companyId, u.id, s)
    return ok()
  })))
  r.company('/accessoryerp/shop/delUser', need(['shop_edit'], inShop('shopStaff', (ctx) => {
    const { u } = shopMember(ctx, true)
    ctx.db.prepare(`DELETE FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).run(u.id, ctx.companyId)
    return ok()
  })))
  r.company('/accessoryerp/shop/getShopAuthorize', need(['shop', 'shop_edit'], () => ok(SHOP_CATALOGUE)))
  r.company('/accessoryerp/shop/setAuth', need(['shop_edit'], (ctx) => {
    const { u } = shopMember(ctx, true)
    // A missing list counts as no rights, so nothing can be passed on.
    const own = moduleCodes(ctx.db, ctx.userId, ctx.companyId, 'accessoryerp') ?? []
    const auths = list(ctx.body?.auths, (x) => text(x, '权限'), '权限', 100)
    // Only shop codes, and only those the caller holds.
    if (auths.some((c) => !SHOP_CODES.includes(c) || !own.includes(c))) refuseRight()
    // The list sent replaces the member's former codes for this module; it is not added to them.
    ctx.db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, ?, 'accessoryerp', ?) ON CONFLICT DO UPDATE SET auths = excluded.auths`)
      .run(u.id, ctx.companyId, JSON.stringify(auths))
    return ok()
  }))
}

/**
 * Registers the tables, demo data and routes. In the schema, `acc_draws` and `acc_bounds` extend a
 * stock row by its id, and most purchase columns may be empty because the row is inserted before
 * it is filled in. Goods, lines and price levels are JSON text.
 */
const family: Family = {
  name: 'accessory',
  order: 50,
  schema: `
    CREATE TABLE IF NOT EXISTS acc_goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, class TEXT NOT NULL, name TEXT NOT NULL, no TEXT NOT NULL,
      record TEXT NOT NULL, create_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_values (
      id INTEGER PRIMARY KEY AUTOINCREMENT, good_id INTEGER NOT NULL, position INTEGER NOT NULL, sku TEXT NOT NULL, levels TEXT NOT NULL, code TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_stock (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, warehouse_id INTEGER NOT NULL, value_id INTEGER NOT NULL,
      quantity REAL NOT NULL, cost REAL NOT NULL, UNIQUE (warehouse_id, value_id)
    );
    CREATE TABLE IF NOT EXISTS acc_draws (stock_id INTEGER PRIMARY KEY, seq INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS acc_bounds (stock_id INTEGER PRIMARY KEY, lo REAL NOT NULL, hi REAL NOT NULL);
    CREATE TABLE IF NOT EXISTS acc_stock_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, warehouse_id INTEGER NOT NULL, line TEXT NOT NULL,
      old_quantity REAL NOT NULL, new_quantity REAL NOT NULL, operater TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_allots (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, from_id INTEGER NOT NULL, to_id INTEGER NOT NULL, line TEXT NOT NULL,
      quantity REAL NOT NULL, operater TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_cart (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, value_id INTEGER NOT NULL,
      cost REAL NOT NULL, quantity INTEGER NOT NULL, sel INTEGER NOT NULL DEFAULT 1, immediately INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS acc_shops (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL, manager TEXT NOT NULL, warehouse_id INTEGER NOT NULL, customer_id INTEGER
    );
    CREATE TABLE IF NOT EXISTS acc_shop_prices (shop_id INTEGER NOT NULL, value_id INTEGER NOT NULL, levels TEXT NOT NULL, PRIMARY KEY (shop_id, value_id));
    CREATE TABLE IF NOT EXISTS acc_purchases (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, purchase_no TEXT NOT NULL, is_temp INTEGER NOT NULL DEFAULT 1,
      warehouse_id INTEGER, provider_id INTEGER, pay TEXT, accountant TEXT, cashier TEXT, order_date TEXT, remark TEXT, shop_id INTEGER,
      goods TEXT NOT NULL DEFAULT '[]', total_money REAL NOT NULL DEFAULT 0, operater TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL
    );`,
  // Needs the demo company and its user to exist already; reading the id of a missing user would
  // throw.
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const manager = (db.prepare(`SELECT id FROM users WHERE mobile = '13800000001'`).get() as { id: number }).id
    // Only a partial context: saveGood reads the database and company from it, and the cast hides
    // that the rest is absent.
    const ctx = { db, companyId, userId: manager } as AuthedCtx
    const demo = (no: string, name: string, cls: string, unit: string, attrs: [string, string[]][], cost: number) => {
      const axes = attrs.map(([, v]) => v)
      // Builds every combination of the axes, starting from one empty row. Two colours and two
      // sizes give four SKUs: 黑 15mm, 黑 18mm, 白 15mm, 白 18mm.
      const skus = axes.reduce<string[][]>((rows, axis) => rows.flatMap((r) => axis.map((v) => [...r, v])), [[]])
      // Goes through the same path as a user's save, so the demo SKUs get issued barcodes and pass
      // the same checks.
      return saveGood(ctx, {
        no, name, class: cls, unit, brand: '示范', material: '', type: '', remark: '', custom: {}, open_pack_detail: false,
        prices: { cost, ls: null, pf: null, dkh: null, other: {} }, description: null,
        attrs: attrs.map(([n, values]) => ({ name: n, values })),
        product_values: skus.map((sku) => ({ sku, cost, ls: cost * 2, pf: null, dkh: null, other: {}, code: '' })),
      })
    }
    const button = demo('FL001', '树脂纽扣', '纽扣', '粒', [['颜色', ['黑', '白']], ['尺寸', ['15mm', '18mm']]], 0.1)
    demo('FL002', '尼龙拉链', '拉链', '条', [['长度', ['20cm', '30cm']]], 1.2)
    const store = db.prepare(`SELECT id FROM warehouses WHERE company_id = ? AND name = '门店仓'`).get(companyId) as { id: number } | undefined
    // Without that warehouse the goods are seeded with no stock. Otherwise each button SKU starts
    // with 100 pieces at 0.1.
    if (store) for (const v of goods.values(db, button)) stock.add(db, companyId, store.id, v.id, 100, 0.1)
  },
  routes(r) {
    shopRoutes(r)
    r.company('/accessoryerp/accessory/getAllClass', member((ctx) =>
      ok((ctx.db.prepare(`SELECT DISTINCT class FROM acc_goods WHERE company_id = ? ORDER BY id`).all(ctx.companyId) as { class: string }[]).map((c) => c.class))))
    // Newest goods first. Filtering happens in code because type and remark exist only inside the
    // JSON record.
    r.company('/accessoryerp/accessory/getList', member((ctx) => {
      const b = ctx.body ?? {}
      const size = b.pageSize == null ? 10 : int(b.pageSize, '每页条数', { min: 1, max: 1000 })
      const page = b.pageIndex == null ? 1 : int(b.pageIndex, '页码', { min: 1, max: 1e6 })
      // 全部 is the client's choice for all classes, so it filters nothing.
      const cls = b.class == null || b.class === '' || b.class === '全部' ? null : text(b.class, '分类')
      const kw = b.keyWord == null ? '' : text(b.keyWord, '关键字')
      const rows = (ctx.db.prepare(`SELECT * FROM acc_goods WHERE company_id = ? ORDER BY id DESC`).all(ctx.companyId) as GoodRow[])
        .map((g) => ({ ...json<Record<string, string>>(g.record, {}), id: g.id }) as Record<string, string> & { id: number })
        .filter((g) => (cls == null || g.class === cls) && (!kw || [g.name, g.no, g.type, g.remark].some((t) => t?.includes(kw))))
      // Page 3 at 10 a page takes rows 20 to 29. A page past the end gives an empty list.
      return ok(rows.slice((page - 1) * size, page * size).map(({ id: gid, image, name, no, material, class: c }) => ({ id: gid, image, name, no, material, class: c })))
    }))
    r.company('/accessoryerp/accessory/detail', member((ctx) => {
      const g = goods.row(ctx.db, ctx.companyId, id(ctx.body?.id, '商品'))
      return g ? ok(goodRecord(ctx.db, g)) : refuse('商品不存在', 404)
    }))
    r.company('/accessoryerp/accessory/save', need(['accessory_edit'], inShop('catalogue', (ctx) => ok({ id: saveGood(ctx, ctx.body ?? {}) }))))
    r.company('/accessoryerp/accessory/delete', need(['accessory_del'], inShop('catalogue', (ctx) => {
      const gid = id(ctx.body?.id, '商品')
      if (!goods.row(ctx.db, ctx.companyId, gid)) refuse('商品不存在', 404)
      ctx.db.transaction(() => {
        // Stock and cart lines are found through the good's SKUs, so they must be deleted before
        // the SKU rows are.
        ctx.db.prepare(`DELETE FROM acc_stock WHERE value_id IN (SELECT id FROM acc_values WHERE good_id = ?)`).run(gid)
        ctx.db.prepare(`DELETE FROM acc_cart WHERE value_id IN (SELECT id FROM acc_values WHERE good_id = ?)`).run(gid)
        ctx.db.prepare(`DELETE FROM acc_values WHERE good_id = ?`).run(gid)
        ctx.db.prepare(`DELETE FROM acc_goods WHERE id = ?`).run(gid)
      })()
      return ok()
    })))

    // cart
    r.company('/accessoryerp/purchase/addCart', need(['purchase_add'], (ctx) => {
      const b = ctx.body ?? {}
      const gid = id(b.accessoryId, '商品')
      const g = record(b.good, '商品')
      const v = goods.value(ctx.db, ctx.companyId, id(g.id, 'SKU'))
      // The SKU must belong to the good named beside it, not merely to the company.
      if (!v || v.good_id !== gid) refuse('商品不存在', 404)
      const immediately = b.immediately == null ? false : bool(b.immediately, '立即购买')
      ctx.db.transaction(() => {
        // A buy-now line replaces the earlier one, so each user has at most one, kept apart from
        // the ordinary cart.
        if (immediately) ctx.db.prepare(`DELETE FROM acc_cart WHERE company_id = ? AND user_id = ? AND immediately = 1`).run(ctx.companyId, ctx.userId)
        ctx.db.prepare(`INSERT INTO acc_cart (company_id, user_id, value_id, cost, quantity, sel, immediately) VALUES (?, ?, ?, ?, ?, 1, ?)`)
          .run(ctx.companyId, ctx.userId, v!.id, num(g.cost ?? 0, '单价', PRICE), int(g.quantity, '数量', { min: 1, max: 1e8 }), immediately ? 1 : 0)
      })()
      return ok()
    }))
    r.company('/accessoryerp/purchase/getCartList', need(['purchase', 'purchase_add'], (ctx) => {
      const b = ctx.body ?? {}
      // Buy-now is tested first and ignores the selection filter. The other two answers leave that
      // line out.
      if (b.immediately != null && bool(b.immediately, '立即购买')) return ok(cartRows(ctx, 'AND immediately = 1'))
      const filter = b.isFilter != null && bool(b.isFilter, '筛选')
      return ok(cartRows(ctx, filter ? 'AND immediately = 0 AND sel = 1' : 'AND immediately = 0'))
    }))
    r.company('/accessoryerp/purchase/updateCart', need(['purchase_add'], (ctx) => {
      const rows = list(ctx.body?.goods, (x) => {
        const e = record(x, '商品')
        return { id: id(e.id, '商品'), sel: e.select ? 1 : 0, quantity: int(e.quantity, '数量', { min: 1, max: 1e8 }) }
      }, '商品', 2000)
      ctx.db.transaction(() => {
        // An id that is not in the caller's cart matches no row and passes without a refusal.
        // Quantities start at 1, so removing a line takes delCart.
        for (const e of rows) ctx.db.prepare(`UPDATE acc_cart SET sel = ?, quantity = ? WHERE id = ? AND company_id = ? AND user_id = ?`).run(e.sel, e.quantity, e.id, ctx.companyId, ctx.userId)
      })()
      return ok()
    }))
    r.company('/accessoryerp/purchase/delCart', need(['purchase_add'], (ctx) => {
      // The number of deleted rows tells whether the line existed and was the caller's.
      const n = ctx.db.prepare(`DELETE FROM acc_cart WHERE id = ? AND company_id = ? AND user_id = ?`).run(id(ctx.body?.id, '商品'), ctx.companyId, ctx.userId).changes
      return n ? ok() : refuse('商品不存在', 404)
    }))

    // purchases
    r.company('/accessoryerp/purchase/purchase', need(['purchase_add'], inShop('purchase', purchase)))
    r.company('/accessoryerp/purchase/getPurchase', need(['purchase'], inShop('purchaseBill', (ctx) => {
      const p = ctx.db.prepare(`SELECT * FROM acc_purchases WHERE id = ? AND company_id = ?`).get(id(ctx.body?.id, '清单'), ctx.companyId) as Record<string, unknown> | undefined
      return p ? ok(purchaseRecord(ctx.db, p)) : refuse('清单不存在', 404)
    })))
    r.company('/accessoryerp/purchase/getPurchaseList', need(['purchase'], (ctx) => {
      const b = ctx.body ?? {}
      const size = b.pageSize == null ? 10 : int(b.pageSize, '每页条数', { min: 1, max: 1000 })
      const page = b.pageIndex == null ? 1 : int(b.pageIndex, '页码', { min: 1, max: 1e6 })
      const isTemp = b.isTemp != null && bool(b.isTemp, '清单')
      const kw = b.keyWord == null ? '' : text(b.keyWord, '关键字')
      const start = filterDay(b.startDate, '开始日期'), end = filterDay(b.endDate, '结束日期')
      // Limits the list to the bills the caller's shop may see. The condition is part of the
      // query, and its arguments follow the company and draft flag in the order of the
      // placeholders.
      const seen = shopSees(ctx, 'purchases')
      const rows = (ctx.db.prepare(`SELECT * FROM acc_purchases WHERE company_id = ? AND is_temp = ? AND ${seen.sql} ORDER BY id DESC`).all(ctx.companyId, isTemp ? 1 : 0, ...seen.args) as Record<string, unknown>[])
        .map((p) => purchaseRecord(ctx.db, p))
        .filter((p) => {
          // The creation time starts with the day in sortable form, so plain string comparison
          // works, and both end days are included.
          const t = String(p.create_time).slice(0, 10)
          const goodsText = (p.goods as { name: string; no: string }[]).flatMap((g) => [g.name, g.no])
          return (!start || t >= start) && (!end || t <= end) && (!kw || [String(p.purchase_no), ...goodsText].some((x) => x?.includes(kw)))
        })
      // `pageItem` counts all matching bills, not those on this page, so the client can work out
      // the number of pages.
      return { ...ok(rows.slice((page - 1) * size, page * size)), pageItem: rows.length } as Envelope
    }))
    r.company('/accessoryerp/purchase/delPurchase', need(['purchase_add', 'purchase_del'], inShop('purchaseBill', (ctx) => {
      const p = ctx.db.prepare(`SELECT * FROM acc_purchases WHERE id = ? AND company_id = ?`).get(id(ctx.body?.id, '清单'), ctx.companyId) as
        | { id: number; is_temp: number; warehouse_id: number; goods: string } | undefined
      if (!p) refuse('清单不存在', 404)
      const codes = moduleCodes(ctx.db, ctx.userId, ctx.companyId, 'accessoryerp') ?? []
      // The right depends on the bill, so it can be tested only after reading it: a draft takes
      // `purchase_add`, a stored purchase `purchase_del`.
      if (!codes.includes(p!.is_temp ? 'purchase_add' : 'purchase_del')) refuseRight()
      // If one line's pieces have already left, takeOut refuses, and the lines handled before it
      // must be restored with it.
      ctx.db.transaction(() => {
        // A warehouse deleted since went with its stock: there is nothing of the purchase to take back.
        // The last line first, so each line's pieces leave as the newest of its row.
        if (!p!.is_temp && warehouseStands(ctx.db, ctx.companyId, p!.warehouse_id))
          for (const l of json<(PurchaseLine & { name: string; sku: string[] })[]>(p!.goods, []).reverse())
            stock.takeOut(ctx.db, ctx.companyId, p!.warehouse_id, l.value_id, l.quantity, skuName(l), l.cost, l.move, '删除')
        // Uses the same module number and type as the booking in `purchase`. A draft has no line
        // there.
        unbookLedger(ctx.db, ctx.companyId, 3, '辅料采购', p!.id) // ledger
        ctx.db.prepare(`DELETE FROM acc_purchases WHERE id = ?`).run(p!.id)
      })()
      return ok()
    })))
    // Settles a purchase stored as unpaid. `unPay` is not accepted, so a bill cannot be turned
    // back to unpaid here.
    r.company('/accessoryerp/purchase/rePay', need(['purchase', 'purchase_add'], inShop('purchaseBill', (ctx) => {
      const pay = oneOf(ctx.body?.pay, ['cash', 'aliPay', 'wxPay'] as const, '付款方式')
      const pid = id(ctx.body?.id, '采购')
      // Paid is one state on the bill's ledger line, whichever road paid it; the bill's own pay follows it.
      if (!payBill(ctx.db, ctx.companyId, 3, '辅料采购', pid, pay)) return refuse('该采购无需支付')
      return ok()
    })))

    // stock
    r.company('/accessoryerp/inventory/getInventory', need(['warehouse'], inShop('warehouse', getInventory)))
    r.company('/accessoryerp/inventory/delete', need(['warehouse_del2'], inShop('inventoryIds', (ctx) => {
      const ids = list(ctx.body?.inventoryIds, (x) => id(x, '库存'), '库存', 2000)
      ctx.db.transaction(() => {
        // Ids that are gone or not the company's are skipped. A purchase whose stock row was
        // dropped this way can no longer be undone, since takeOut then finds no pieces.
        for (const sid of ids) if (stock.byId(ctx.db, ctx.companyId, sid)) stock.drop(ctx.db, sid)
      })()
      return ok()
    })))
    r.company('/accessoryerp/inventory/updateQuantities', need(['warehouse_up'], inShop('stockRows', (ctx) => {
      const rows = countedRows(ctx, ctx.body?.goods, (q) => counted(q, '数量', COUNTED))
      const who = userName(ctx.db, ctx.userId)
      ctx.db.transaction(() => {
        for (const { s, quantity } of rows) {
          stock.count(ctx.db, s, quantity)
          // `s` was read before the count was written, so it still holds the old quantity. The
          // SKU's wording is stored with the entry, so the history outlives the good.
          ctx.db.prepare(`INSERT INTO acc_stock_history (company_id, warehouse_id, line, old_quantity, new_quantity, operater, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
            .run(ctx.companyId, s.warehouse_id, JSON.stringify(lineFields(ctx.db, ctx.companyId, s.value_id)), s.quantity, quantity, who, stamp())
        }
      })()
      return ok()
    })))
    r.company('/accessoryerp/inventory/allot', need(['warehouse'], inShop('allot', (ctx) => {
      const b = ctx.body ?? {}
      const from = warehouseOf(ctx.db, ctx.companyId, b.fromWarehouseId, '调出仓库')
      if (b.toWarehouseId == null || b.toWarehouseId === '') refuse('请选择调拨仓库')
      const to = warehouseOf(ctx.db, ctx.companyId, b.toWarehouseId, '调入仓库')
      if (to.id === from.id) refuse('调入仓库不能是当前仓库')
      // Rows at 0 are passed over, so a client may send its whole list with only some quantities
      // filled in.
      const rows = countedRows(ctx, b.goods, (q) => int(q, '数量', COUNT)).filter((x) => x.quantity > 0)
      if (!rows.length) refuse('请填写调拨数量')
      const who = userName(ctx.db, ctx.userId)
      ctx.db.transaction(() => {
        for (const { s, quantity } of rows) {
          // Reads the row again inside the transaction, so the limit is tested against what is
          // held at that moment.
          const now = stock.byId(ctx.db, ctx.companyId, s.id)!
          if (now.warehouse_id !== from.id) refuse('库存不在调出仓库')
          // Moving more than is held would make pieces out of nothing in the target warehouse.
          if (quantity > now.quantity) refuse(`${skuName(lineFields(ctx.db, ctx.companyId, s.value_id))}调拨数量${quantity}超出库存${now.quantity}，请改为不超过${Math.max(0, now.quantity)}`)
          // Taking 4 of 10 pieces at 3 leaves 6 at 3 here. It also marks the row as drawn, so a
          // later undo of an earlier purchase uses the average.
          stock.add(ctx.db, ctx.companyId, from.id, s.value_id, -quantity)
          // The pieces arrive at the source's average cost, so a transfer into an empty row
          // carries their value over unchanged; a row with stock averages it in.
          stock.add(ctx.db, ctx.companyId, to.id, s.value_id, quantity, s.cost)
          ctx.db.prepare(`INSERT INTO acc_allots (company_id, from_id, to_id, line, quantity, operater, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`)
            .run(ctx.companyId, from.id, to.id, JSON.stringify(lineFields(ctx.db, ctx.companyId, s.value_id)), quantity, who, stamp())
        }
      })()
      return ok()
    })))
    r.company('/accessoryerp/inventory/getHistory', need(['warehouse'], inShop('warehouse', (ctx) => {
      const w = warehouseOf(ctx.db, ctx.companyId, ctx.body?.warehouseId)
      const rows = ctx.db.prepare(`SELECT * FROM acc_stock_history WHERE warehouse_id = ? ORDER BY id DESC`).all(w.id) as { line: string; old_quantity: number; new_quantity: number; operater: string; create_time: string }[]
      // The stored wording is spread first, so the entry's own quantities, operator and time take
      // precedence.
      return ok(rows.map((h) => ({ ...json<object>(h.line, {}), old_quantity: h.old_quantity, new_quantity: h.new_quantity, operater: h.operater, create_time: h.create_time })))
    })))
    r.company('/accessoryerp/inventory/getAllotHistory', need(['warehouse'], inShop('warehouse', (ctx) => {
      const w = warehouseOf(ctx.db, ctx.companyId, ctx.body?.warehouseId)
      const out = bool(ctx.body?.isOut ?? false, '调出')
      // Looked up by today's name; a deleted warehouse shows as ''.
      const name = (wid: number) => (ctx.db.prepare(`SELECT name FROM warehouses WHERE id = ?`).get(wid) as { name: string } | undefined)?.name ?? ''
      // A column name cannot be a bound parameter, so it is chosen from two fixed strings by the
      // flag; the request's text does not enter the SQL.
      const rows = ctx.db.prepare(`SELECT * FROM acc_allots WHERE ${out ? 'from_id' : 'to_id'} = ? ORDER BY id DESC`).all(w.id) as { line: string; from_id: number; to_id: number; quantity: number; operater: string; create_time: string }[]
      return ok(rows.map((a) => ({ ...json<object>(a.line, {}), fromName: name(a.from_id), toName: name(a.to_id), quantity: a.quantity, operater: a.operater, create_time: a.create_time })))
    })))
  },
}

export default family
