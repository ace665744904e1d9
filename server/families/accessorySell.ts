/*
 * Takes accessory bills from the request to stock, table row and ledger. readBill checks the input
 * and works out warehouses, costs and money; sell then moves the stock, writes the row and books
 * the ledger line in one transaction, so a refusal on the way leaves nothing behind. pending
 * writes the same row without stock or ledger, and sell can resume it by its id. The lines are
 * kept as JSON in the bill, and their `returned` counts and stored moves are what returns, revokes
 * and deletions work from. The lists filter the rows in memory and ask the ledger which sales are
 * unpaid.
 */
import { json, type DB } from '../db.js'
import { ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { billDate, discountFactor, distinct, filterDay, id, int, list, num, oneOf, optId, record, refuse, remark, text } from '../inputs.js'
import { bookLedger, ledgerTimes, openBills, payBill, unbookLedger } from '../ledger.js'
import { nextCounter } from '../production.js'
import { demoCompanyId } from './account.js'
import { chineseMoney, exact, goods, lineFields, need, shops, skuName, stamp, stock, userName, warehouseOf, warehouseStands, type Act, type InMove, type Levels, type StockRow } from './accessory.js'
import { inShop } from './stockAuth.js'
import { customerById } from './customers.js'

// Accessory sales: sales and shop sales, material issues, returns, held bills and material lists.
// A bill is booked into the stock ledger when it is saved; stock may go below 0 on a sale.

const MODULE = 3
/**
 * Both texts are stored as the type of a ledger line and are handed over again, with MODULE, to
 * pay a bill, list the open ones or unbook one. Lines already booked keep the old text if one of
 * them is changed.
 */
const SALE = '辅料销售'
const REFUND = '辅料退货'
const PAY = ['cash', 'aliPay', 'wxPay', 'unPay'] as const
const PRICE = { min: 0, max: 1e8, decimals: 4 }
const QUANTITY = { min: 1, max: 1e8 }
const NO_PREFIX: Record<number, string> = { 1: 'XS', 2: 'LL', 3: 'TH', 4: 'TC' }

/** `pending` a held bill, `list` a material list, `done` a booked bill; revoked and deleted bills are kept out of every list. */
type State = 'pending' | 'list' | 'done' | 'revoked' | 'deleted'

/**
 * `to_shop_id` is the shop the goods are sold to, `shop_id` the shop of the member who wrote the
 * bill, null for head office. On a booked bill `total_money` is the amount due after the rate and
 * `discount` the rest; a held bill keeps the undiscounted sum and a discount of 0. `source_id` is
 * set on returns and points to the sold bill.
 */
interface SellRow {
  id: number; company_id: number; sell_no: string; state: State; type: number; status: number; source_id: number | null
  customer_id: number | null; customer_name: string; mobile: string; addr: string; to_shop_id: number | null; warehouse_id: number | null
  shop_id: number | null; order_date: string; goods: string; total_quantity: number; total_money: number; rate: number; discount: number
  pay: string; accountant: string; cashier: string; warehouser: string; remark: string; operater: string; operater_openid: string; create_time: string
}

/**
 * A snapshot taken when the bill is written: name, price and cost stay as they were even if the
 * accessory changes later. `cost` is per piece. On a sold line `returned` counts the pieces given
 * back so far and stays between 0 and `quantity`; on a return's own lines it is 0.
 */
export interface SellLine {
  id: number | null; value_id: number; warehouse_id: number | null; warehouse_name: string
  name: string; no: string; type: string; brand: string; unit: string; sku: string[]; code: string
  price: number; quantity: number; money: number; cost: number; returned: number
  /** A return's pieces as they came back into their warehouse. */
  move?: InMove
  /** A shop sale's pieces as they came into the shop's warehouse. */
  shop_move?: InMove
}

/**
 * `one` asks for the company as well, so another company's bill reads as missing. `all` gives the
 * newest bill first, an order the lists and the goods summary pass on. `returnsOf` counts booked
 * returns, so a deleted one no longer holds its sale back.
 */
const rows = {
  one: (db: DB, companyId: number, sid: number) => db.prepare(`SELECT * FROM acc_sells WHERE id = ? AND company_id = ?`).get(sid, companyId) as SellRow | undefined,
  all: (db: DB, companyId: number) => db.prepare(`SELECT * FROM acc_sells WHERE company_id = ? ORDER BY id DESC`).all(companyId) as SellRow[],
  returnsOf: (db: DB, sid: number) => db.prepare(`SELECT * FROM acc_sells WHERE source_id = ? AND state = 'done'`).all(sid) as SellRow[],
}
const linesOf = (r: SellRow) => json<SellLine[]>(r.goods, [])
const nameOf = (db: DB, table: 'warehouses' | 'acc_shops', v: number | null) =>
  v == null ? '' : ((db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(v) as { name: string } | undefined)?.name ?? '')
const staffName = (db: DB, openid: string) => (openid ? ((db.prepare(`SELECT name FROM users WHERE open_id = ?`).get(openid) as { name: string } | undefined)?.name ?? '') : '')
const openIdOf = (db: DB, userId: number) => (db.prepare(`SELECT open_id FROM users WHERE id = ?`).get(userId) as { open_id: string }).open_id

/** The shop the user belongs to, or null at head office. */
function ownShop(ctx: AuthedCtx): { id: number; name: string } | null {
  const row = ctx.db.prepare(`SELECT shop FROM accessory_shop_members WHERE user_id = ? AND company_id = ?`).get(ctx.userId, ctx.companyId) as { shop: string } | undefined
  const s = row && json<{ id?: number; name?: string }>(row.shop, {})
  return s?.id ? { id: s.id, name: s.name ?? '' } : null
}

// ---- inputs ----


function staffOf(db: DB, companyId: number, v: unknown, label: string): string {
  const t = text(v ?? '', label)
  if (t && !db.prepare(`SELECT 1 FROM users u JOIN members m ON m.user_id = u.id WHERE u.open_id = ? AND m.company_id = ?`).get(t, companyId)) refuse(`${label}不存在`)
  return t
}

/** Lines of a bill: a stock item of the company (`id`), or an SKU (`value_id`) that the bill's warehouse gives out. */
function readLines(ctx: AuthedCtx, v: unknown): SellLine[] {
  const { db, companyId } = ctx
  return list(v, (x) => {
    const r = record(x, '商品')
    // A stock id wins over `value_id`: the stock row then settles SKU, warehouse and cost,
    // whatever else the line says. Without one, the warehouse stays null and the cost 0 until
    // readBill fills them in.
    const s: StockRow | undefined = r.id == null || r.id === '' ? undefined : (stock.byId(db, companyId, id(r.id, '库存')) ?? refuse('库存不存在', 404))
    const vid = s ? s.value_id : id(r.value_id, 'SKU')
    const f = lineFields(db, companyId, vid) ?? refuse('商品不存在', 404)
    const price = r.price === '' || r.price == null ? 0 : num(r.price, '单价', PRICE)
    const quantity = int(r.quantity, '数量', QUANTITY)
    // The money is worked out here and the client's figure is not read: 3 pieces at 1.2 give 3.6.
    // `returned` starts at 0 even when the request carries an older count.
    return {
      id: s?.id ?? null, value_id: vid, warehouse_id: s?.warehouse_id ?? null, warehouse_name: nameOf(db, 'warehouses', s?.warehouse_id ?? null),
      name: f.name, no: f.no, type: f.type ?? '', brand: f.brand ?? '', unit: f.unit, sku: f.sku, code: f.code,
      price, quantity, money: exact(price * quantity), cost: s?.cost ?? 0, returned: 0,
    }
  }, '商品', 2000)
}

/**
 * Adds first and rounds once at the end; an empty list adds up to 0.
 */
const sumOf = <T>(xs: T[], f: (x: T) => number) => exact(xs.reduce((s, x) => s + f(x), 0))

/** The bill fields a sale, an issue and a held bill share. */
function readBill(ctx: AuthedCtx) {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const customerId = optId(b.customer_id, '客户')
  const customer = customerId == null ? null : (customerById(db, companyId, customerId) ?? refuse('客户不存在', 404))
  const toShop = b.to_shop_id == null || b.to_shop_id === '' ? null : (shops.row(db, companyId, id(b.to_shop_id, '店铺')) ?? refuse('店铺不存在', 404))
  // A shop sale goes into the shop's own warehouse, whatever the client sent.
  const warehouseId = toShop ? toShop.warehouse_id : b.warehouse_id == null || b.warehouse_id === '' ? null : warehouseOf(db, companyId, b.warehouse_id).id
  const lines = readLines(ctx, b.goods)
  // Lines that named an SKU take the bill's warehouse and the cost its stock row has there, or 0
  // when there is no such row. This has to run before the distinct check below, or a line by SKU
  // and one by stock id for the same warehouse would pass as two.
  for (const l of lines) {
    if (l.id != null) continue
    if (warehouseId == null) refuse('请选择仓库')
    l.warehouse_id = warehouseId
    l.warehouse_name = nameOf(db, 'warehouses', warehouseId)
    l.cost = stock.at(db, warehouseId!, l.value_id)?.cost ?? 0
  }
  // One line per SKU and warehouse, as the sale editor keeps them.
  distinct(lines, (l) => `${l.warehouse_id}/${l.value_id}`, skuName)
  return {
    b, lines, customer, toShop, warehouseId,
    rate: discountFactor(b.rate),
    pay: oneOf(b.pay ?? 'cash', PAY, '付款方式'),
    accountant: staffOf(db, companyId, b.accountant, '会计'),
    cashier: staffOf(db, companyId, b.cashier, '出纳'),
    warehouser: staffOf(db, companyId, b.warehouser, '仓管'),
    order_date: billDate(b.order_date, () => stamp(Date.now(), false)),
    remark: remark(b.remark ?? ''),
    mobile: text(b.mobile ?? '', '手机号码'),
    addr: text(b.addr ?? '', '地址'),
  }
}

/** Writes a bill: a new row, or the held bill or material list it was resumed from. Gives its id and number. */
function writeBill(ctx: AuthedCtx, from: number | null, type: number, fields: Partial<Omit<SellRow, 'goods'>> & { goods: SellLine[] }): { id: number; sell_no: string } {
  const { db, companyId } = ctx
  let sid = from
  let no: string
  if (sid != null) {
    const old = rows.one(db, companyId, sid)
    // Held bills and material lists can be written over, booked ones cannot. Sending the same held
    // bill twice therefore sells it once: the second call is refused here, and the caller's
    // transaction takes back the stock it had already moved.
    if (!old || (old.state !== 'pending' && old.state !== 'list')) refuse('单据不存在', 404)
    no = old!.sell_no
  } else {
    // Each kind numbers its own bills per day.
    const day = NO_PREFIX[type] + stamp().slice(0, 10).replace(/-/g, '')
    // The day in the number is that of writing, not the bill's order date. A sale with counter 7
    // reads XS, the eight digits of the day, then 00007; past 99999 the number grows longer.
    no = day + String(nextCounter(db, `accessorySell/${companyId}/${day}`, 1)).padStart(5, '0')
    // The row goes in as 'pending' with a few columns, and the update below gives it the real
    // state and fields. The three callers run this in a transaction, so a half-filled row is not
    // left behind.
    sid = Number(db.prepare(`INSERT INTO acc_sells (company_id, sell_no, state, type, create_time) VALUES (?, ?, 'pending', ?, ?)`).run(companyId, no, type, stamp()).lastInsertRowid)
  }
  const set = { ...fields, goods: JSON.stringify(fields.goods), type, operater: userName(db, ctx.userId), operater_openid: openIdOf(db, ctx.userId) }
  const keys = Object.keys(set)
  // Every key of `fields` becomes a column name in the SQL, so callers may pass nothing but
  // columns of acc_sells; the values are bound by name. Columns that are not passed, such as
  // `create_time`, keep what the row had.
  db.prepare(`UPDATE acc_sells SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...set, id: sid })
  return { id: sid!, sell_no: no }
}

const goodsNames = (lines: SellLine[]) => [...new Set(lines.map((l) => l.name))].join('、')

function book(ctx: AuthedCtx, sid: number) {
  // Reads the saved row back, so the ledger gets amounts and names as stored; the bill has to be
  // written before. An unpaid bill is booked with its full money and a paid part of 0, while any
  // other way of paying counts as paid in full.
  const r = rows.one(ctx.db, ctx.companyId, sid)!
  const sale = r.type === 1
  bookLedger(ctx.db, ctx.companyId, {
    module: MODULE, sourceId: r.id, tradeNo: r.sell_no, type: sale ? SALE : REFUND, payment: sale ? 2 : 1,
    customerId: r.customer_id ?? 0, customerName: r.customer_name, shopId: r.shop_id, shopName: nameOf(ctx.db, 'acc_shops', r.shop_id),
    name: goodsNames(linesOf(r)), quantity: r.total_quantity, money: r.total_money, payMoney: r.pay === 'unPay' ? 0 : r.total_money,
    pay: r.pay, operatorName: r.operater, operatorOpenid: r.operater_openid,
  })
}

/**
 * Moves a bill's goods out of their warehouses (sign -1) or back in (+1); a shop sale's goods go the other
 * way in the shop's warehouse, at the sold price, each line keeping that move for its undo. Pieces come back
 * (a revoke, a return) at the cost they left at, and a deleted return takes them out at it. `act` is what the
 * caller asked for (null for a sale); an undo (撤销, 删除) never takes more than a warehouse holds.
 */
function moveStock(ctx: AuthedCtx, lines: SellLine[], sign: 1 | -1, shopWarehouse: number | null, act: Act | null) {
  // The moves are written onto the line objects, so a caller that needs them for a later undo must
  // save the lines after this call. Example: a shop sale of 4 pieces at 0.2 takes 4 out of the
  // line's warehouse and puts 4 into the shop's at 0.2; its revoke, with sign 1, adds the 4 back
  // at their cost and takes 4 out of the shop's.
  const { db, companyId } = ctx
  const undo = act === '撤销' || act === '删除'
  // A warehouse deleted since went with its stock: an undo moves nothing there, and nothing new goes in or out.
  const stands = (w: number) => warehouseStands(db, companyId, w) || (undo ? false : refuse(`${nameOf(db, 'warehouses', w) || '仓库'}已删除，不能${act ?? '出库'}`))
  // The last line first, so an undo takes each line's pieces back as the newest of its row.
  for (const l of [...lines].reverse()) {
    const what = skuName(l)
    if (l.warehouse_id != null && stands(l.warehouse_id)) {
      // A deleted return hands over the move it kept when its pieces came in. A plain sale falls
      // to the last branch and adds a negative quantity, which is how a row can end below 0.
      if (sign < 0 && undo) stock.takeOut(db, companyId, l.warehouse_id, l.value_id, l.quantity, what, l.cost, l.move, act)
      else if (sign > 0) l.move = stock.add(db, companyId, l.warehouse_id, l.value_id, l.quantity, l.cost)
      else stock.add(db, companyId, l.warehouse_id, l.value_id, -l.quantity, undefined, l.cost)
    }
    // Without a shop the line is done. With one, the step is the reverse of the one above: pieces
    // coming back leave the shop's warehouse, at the price the shop got them for.
    if (shopWarehouse == null || !stands(shopWarehouse)) continue
    if (sign > 0) stock.takeOut(db, companyId, shopWarehouse, l.value_id, l.quantity, what, l.price, l.shop_move, act ?? '撤销')
    else l.shop_move = stock.add(db, companyId, shopWarehouse, l.value_id, l.quantity, l.price)
  }
}

// ---- handlers ----

function sell(ctx: AuthedCtx): Envelope {
  const f = readBill(ctx)
  const type = oneOf(f.b.type, [1, 2] as const, '单据类型')
  if (!f.lines.length) refuse('请添加商品')
  // The sum before the rate. With 6 and a rate of 0.88, 5.28 is due and the discount is 0.72; a
  // rate above 1 makes the discount negative.
  const total = sumOf(f.lines, (l) => l.money)
  // The amount due is made once at the ledger's scale, so payments can close it.
  const due = ledgerTimes(total, f.rate)
  const shop = ownShop(ctx)
  return ctx.db.transaction(() => {
    const from = f.b.id == null || f.b.id === '' ? null : id(f.b.id, '单据')
    // Comes before writeBill because it puts `shop_move` on the lines and writeBill turns them
    // into JSON. The other way round, a revoke would find no move on the bill.
    moveStock(ctx, f.lines, -1, f.toShop?.warehouse_id ?? null, null)
    const { id: sid, sell_no } = writeBill(ctx, from, type, {
      state: 'done', status: 1, customer_id: f.customer?.id ?? null, customer_name: f.customer?.name ?? '', mobile: f.mobile, addr: f.addr,
      to_shop_id: f.toShop?.id ?? null, warehouse_id: f.warehouseId, shop_id: shop?.id ?? null, order_date: f.order_date,
      goods: f.lines, total_quantity: sumOf(f.lines, (l) => l.quantity), total_money: due, rate: f.rate, discount: exact(total - due),
      pay: type === 1 ? f.pay : 'cash', accountant: f.accountant, cashier: f.cashier, warehouser: f.warehouser, remark: f.remark,
    })
    // A material issue carries no money: it is not booked.
    if (type === 1) book(ctx, sid)
    return ok(sell_no)
  })()
}

function pending(ctx: AuthedCtx): Envelope {
  // Goes through the same checks as a sale, so a held bill has existing SKUs, a warehouse for each
  // line and a valid rate. It moves no stock and books nothing.
  const f = readBill(ctx)
  if (!f.lines.length) refuse('请添加商品')
  const total = sumOf(f.lines, (l) => l.money)
  return ctx.db.transaction(() => {
    const from = f.b.id == null || f.b.id === '' ? null : id(f.b.id, '单据')
    writeBill(ctx, from, 1, {
      state: 'pending', status: 1, customer_id: f.customer?.id ?? null, customer_name: f.customer?.name ?? '', mobile: f.mobile, addr: f.addr,
      to_shop_id: f.toShop?.id ?? null, warehouse_id: f.warehouseId, shop_id: ownShop(ctx)?.id ?? null, order_date: f.order_date,
      goods: f.lines, total_quantity: sumOf(f.lines, (l) => l.quantity), total_money: total, rate: f.rate, discount: 0,
      pay: f.pay, accountant: f.accountant, cashier: f.cashier, warehouser: f.warehouser, remark: f.remark,
    })
    return ok()
  })()
}

/** A return of a booked sale (3) or material issue (4): at the sold prices and rate, at most what was sold and not yet returned. */
function giveBack(ctx: AuthedCtx): Envelope {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const kind = oneOf(b.type, [3, 4] as const, '单据类型')
  const source = rows.one(db, companyId, id(b.id, '单据'))
  // Kind 3 needs a booked sale, kind 4 a booked issue. A revoked or deleted bill counts as not
  // found, and so does a return.
  if (!source || source.state !== 'done' || source.type !== (kind === 3 ? 1 : 2)) refuse('没有找到该订单', 404)
  const sold = linesOf(source!)
  const asked = list(b.goods, (x) => {
    const r = record(x, '商品')
    // Takes SKU, warehouse and quantity from the request and nothing else; price and cost come
    // from the sold line. A quantity of 0 passes here and the filter below drops it, so a client
    // may send the whole bill with just some quantities filled in.
    return { value_id: id(r.value_id, 'SKU'), warehouse_id: optId(r.warehouse_id, '仓库'), quantity: int(r.quantity, '数量', { min: 0, max: 1e8 }) }
  }, '商品', 2000).filter((l) => l.quantity > 0)
  if (!asked.length) refuse('请添加商品')
  distinct(asked, (a) => `${a.warehouse_id}/${a.value_id}`, (a) => skuName(lineFields(db, companyId, a.value_id)))
  const left = sold.map((l) => l.quantity - (l.returned ?? 0))
  const lines = asked.map((a) => {
    // The warehouse is part of the match, since one SKU sold from two warehouses has two lines and
    // the pieces have to go back where they came from.
    const at = sold.findIndex((l, i) => l.value_id === a.value_id && l.warehouse_id === a.warehouse_id && left[i] > 0)
    if (at < 0) refuse('该商品不在原单中或已全部退回')
    if (a.quantity > left[at]) refuse(`${sold[at].name}最多可退${left[at]}`)
    left[at] -= a.quantity
    // With 3 sold and 2 asked, 1 is left and `returned` becomes 2. This changes the parsed copy;
    // the sold bill is written in the transaction below, so a refusal for a later line leaves no
    // count behind.
    sold[at].returned = exact((sold[at].returned ?? 0) + a.quantity)
    const l = sold[at]
    // The spread carries over price, cost and `shop_move`, which moveStock needs to take the
    // pieces out of a shop's warehouse again.
    return { ...l, quantity: a.quantity, money: exact(l.price * a.quantity), returned: 0 }
  })
  const total = sumOf(lines, (l) => l.money)
  // The sold rate is applied again: 2 pieces at 2 with a rate of 0.5 pay back 2.
  const due = ledgerTimes(total, source!.rate)
  const pay = kind === 3 ? oneOf(b.pay ?? 'cash', PAY, '退款方式') : source!.pay
  return db.transaction(() => {
    const { id: rid } = writeBill(ctx, null, kind, {
      state: 'done', status: 0, source_id: source!.id, customer_id: source!.customer_id, customer_name: source!.customer_name, mobile: source!.mobile, addr: source!.addr,
      to_shop_id: source!.to_shop_id, warehouse_id: source!.warehouse_id, shop_id: source!.shop_id,
      order_date: billDate(b.order_date, () => stamp(Date.now(), false)), goods: lines,
      total_quantity: sumOf(lines, (l) => l.quantity), total_money: due, rate: source!.rate, discount: exact(total - due),
      pay, accountant: source!.accountant, cashier: source!.cashier, warehouser: source!.warehouser, remark: remark(b.remark ?? ''),
    })
    db.prepare(`UPDATE acc_sells SET goods = ? WHERE id = ?`).run(JSON.stringify(sold), source!.id)
    moveReturn(ctx, rows.one(db, companyId, rid)!, 1)
    return ok()
  })()
}

/** A return and its undo: its pieces back in (+1) or out again (-1), its ledger line booked or taken away. */
function moveReturn(ctx: AuthedCtx, r: SellRow, sign: 1 | -1) {
  const lines = linesOf(r)
  // `warehouse_id` is a shop's warehouse just when `to_shop_id` is set. On another bill it may be
  // the warehouse the lines came from, and passing it would move the same pieces there a second
  // time, the other way.
  moveStock(ctx, lines, sign, r.to_shop_id != null ? r.warehouse_id : null, sign < 0 ? '删除' : '退货')
  // The return keeps its moves for its deletion.
  if (sign > 0) ctx.db.prepare(`UPDATE acc_sells SET goods = ? WHERE id = ?`).run(JSON.stringify(lines), r.id)
  // The return of an issue stops here: it has no ledger line, as the issue had none.
  if (r.type !== 3) return
  if (sign > 0) book(ctx, r.id)
  else unbookLedger(ctx.db, ctx.companyId, MODULE, REFUND, r.id)
}

/** Deleting a return undoes it: the pieces leave again and the sold bill may return them once more. */
function undoReturn(ctx: AuthedCtx, r: SellRow) {
  const source = r.source_id == null ? undefined : rows.one(ctx.db, ctx.companyId, r.source_id)
  moveReturn(ctx, r, -1)
  if (!source) return
  const sold = linesOf(source)
  for (const l of linesOf(r)) {
    // Takes the pieces off the `returned` count of the matching sold lines. Math.min keeps a count
    // from going below 0: with 3 returned, undoing 2 leaves 1.
    let left = l.quantity
    for (const s of [...sold].reverse()) {
      if (left <= 0) break
      if (s.value_id !== l.value_id || s.warehouse_id !== l.warehouse_id) continue
      const back = Math.min(left, s.returned ?? 0)
      s.returned = exact((s.returned ?? 0) - back)
      left = exact(left - back)
    }
  }
  ctx.db.prepare(`UPDATE acc_sells SET goods = ? WHERE id = ?`).run(JSON.stringify(sold), source.id)
}

// ---- lists ----

interface ListQuery { kind: number; start: string; end: string; keyWord: string; sellNo: string; customerId: number | null; shopId: number | null }

function readQuery(ctx: AuthedCtx): ListQuery {
  const b = ctx.body ?? {}
  // Null and '' mean no filter, while 0 is a filter of its own: `matches` reads a missing customer
  // or shop as 0, so shop 0 finds the head office bills.
  const optNumber = (v: unknown, label: string) => (v == null || v === '' ? null : int(v, label, { min: 0, max: 1e15 }))
  const own = ownShop(ctx)
  return {
    kind: b.type == null ? 1 : int(b.type, '记录类型', { min: 1, max: 8 }),
    start: filterDay(b.startTime, '开始日期'),
    end: filterDay(b.endTime, '结束日期'),
    keyWord: text(b.keyWord ?? '', '关键字'),
    sellNo: text(b.sellNo ?? b.sell_no ?? '', '单号'),
    customerId: optNumber(b.customerId, '客户'),
    // A shop's own staff see only their shop's bills.
    shopId: own ? own.id : optNumber(b.shopId, '店铺'),
  }
}

/**
 * Keyed by the list kind of the query, which is not the bill type: kind 2 is the unpaid sales,
 * kind 6 the issues of type 2. Kinds 1 and 4 pick the same sales, and 4 makes sellList count net
 * of returns.
 */
const KINDS: Record<number, (r: SellRow, open: Set<number>) => boolean> = {
  1: (r) => r.state === 'done' && r.type === 1,
  2: (r, open) => r.state === 'done' && r.type === 1 && open.has(r.id),
  3: (r) => r.state === 'done' && r.type === 3,
  4: (r) => r.state === 'done' && r.type === 1,
  5: (r) => r.state === 'pending',
  6: (r) => r.state === 'done' && r.type === 2,
  7: (r) => r.state === 'done' && r.type === 4,
  8: (r) => r.state === 'list',
}

function matches(r: SellRow, q: ListQuery): boolean {
  // Days compare as text, which works as long as they are written year, month, day with leading
  // zeros. Both ends of the range are included.
  const day = r.order_date.slice(0, 10)
  if (q.start && day < q.start) return false
  if (q.end && day > q.end) return false
  if (q.sellNo && r.sell_no !== q.sellNo) return false
  // Part of a bill number or of an accessory name is enough; a code or `no` has to match whole.
  if (q.keyWord && !r.sell_no.includes(q.keyWord) && !linesOf(r).some((l) => l.code === q.keyWord || l.name.includes(q.keyWord) || l.no === q.keyWord)) return false
  if (q.customerId != null && (r.customer_id ?? 0) !== q.customerId) return false
  if (q.shopId != null && (r.shop_id ?? 0) !== q.shopId) return false
  return true
}

/**
 * Whether a sale is paid is asked of the ledger, not read from the bill's `pay`.
 */
const unpaid = (ctx: AuthedCtx) => openBills(ctx.db, ctx.companyId, MODULE, SALE)
const listed = (ctx: AuthedCtx, q: ListQuery, kind = q.kind) => {
  const open = unpaid(ctx)
  return rows.all(ctx.db, ctx.companyId).filter((r) => KINDS[kind]?.(r, open) && matches(r, q))
}

function billRecord(db: DB, r: SellRow) {
  const { goods: _g, ...rest } = r
  return {
    ...rest, goods: linesOf(r), customer_name: r.customer_name, shop_name: nameOf(db, 'acc_shops', r.shop_id), to_shop_name: nameOf(db, 'acc_shops', r.to_shop_id),
    warehouse_name: nameOf(db, 'warehouses', r.warehouse_id), accountant_name: staffName(db, r.accountant), cashier_name: staffName(db, r.cashier),
    warehouser_name: staffName(db, r.warehouser), chinese: chineseMoney(r.total_money),
  }
}

/**
 * A list kind, not the bill type 4 of a returned issue.
 */
const PROFIT = 4
/** Cost of a sale's pieces; in the profit statistics only of those not returned. */
const costOf = (r: SellRow, net = false) => sumOf(linesOf(r), (l) => l.cost * (l.quantity - (net ? (l.returned ?? 0) : 0)))

function sellList(ctx: AuthedCtx): Envelope {
  const q = readQuery(ctx)
  const sells = listed(ctx, q)
  // Income and cost totals count booked sales, so a list of returns, held bills, issues or
  // material lists shows 0 in them; totalReturnMoney is summed apart.
  const sales = q.kind === 3 ? [] : sells.filter((r) => r.type === 1 && r.state === 'done')
  const open = unpaid(ctx)
  const paid = sales.filter((r) => !open.has(r.id))
  // The profit statistics count income and cost net of the sales' returns.
  const net = q.kind === PROFIT
  const refunds = new Map<number, number>()
  // Sums the returns per sold bill over the whole company and not just the dates asked for, so a
  // sale is also netted by a return made after the range. A sale of 5.5 with 2 paid back then
  // counts as 3.5.
  if (net) for (const r of rows.all(ctx.db, ctx.companyId)) if (r.state === 'done' && r.type === 3 && r.source_id != null) refunds.set(r.source_id, exact((refunds.get(r.source_id) ?? 0) + r.total_money))
  const income = (r: SellRow) => exact(r.total_money - (refunds.get(r.id) ?? 0))
  return ok({
    sells: sells.map((r) => billRecord(ctx.db, r)),
    totalMoney: sumOf(sales, income),
    totalReturnMoney: sumOf(listed(ctx, q, 3), (r) => r.total_money),
    totalPayMoney: sumOf(paid, income),
    totalUnPayMoney: sumOf(sales.filter((r) => open.has(r.id)), income),
    totalCostMoney: sumOf(sales, (r) => costOf(r, net)),
    totalPayCostMoney: sumOf(paid, (r) => costOf(r, net)),
  })
}

function saleLines(ctx: AuthedCtx) {
  return listed(ctx, readQuery(ctx), 1).flatMap((r) => {
    const shopName = nameOf(ctx.db, 'acc_shops', r.shop_id)
    return linesOf(r).map((l) => ({ ...l, shop_name: shopName, shop_id: r.shop_id, sell_no: r.sell_no, rate: r.rate }))
  })
}

function goodsSummary(ctx: AuthedCtx) {
  const groups = new Map<string, { name: string; shop_name: string; no: string; sku: string[]; total_quantity: number; cost: number; total_cost: number; total_money: number }>()
  for (const l of saleLines(ctx)) {
    const key = `${l.value_id}/${l.shop_id ?? 0}`
    // The `cost` shown is that of the first line met, which comes from the newest bill;
    // `total_cost` adds up each line at its own cost.
    const g = groups.get(key) ?? { name: l.name, shop_name: l.shop_name, no: l.no, sku: l.sku, total_quantity: 0, cost: l.cost, total_cost: 0, total_money: 0 }
    // Returned pieces are neither sold nor cost.
    const kept = exact(l.quantity - (l.returned ?? 0))
    // For a line of 3 at 2 with 2 returned and a rate of 0.5, 1 piece is kept and the income grows
    // by 1 × 2 × 0.5 = 1.
    g.total_quantity = exact(g.total_quantity + kept)
    g.total_cost = exact(g.total_cost + l.cost * kept)
    // The line's share of the bill's discount stays off its income.
    g.total_money = exact(g.total_money + l.price * kept * l.rate)
    groups.set(key, g)
  }
  return [...groups.values()].map((g) => ({ ...g, total_profit: exact(g.total_money - g.total_cost) }))
}

/** Stock items for the add-goods overlay and the scanner, with the SKU's price levels (or a shop's). */
function searchInventory(ctx: AuthedCtx): Envelope {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const shop = b.shopId == null || b.shopId === '' ? null : (shops.row(db, companyId, id(b.shopId, '店铺')) ?? refuse('店铺不存在', 404))
  const warehouseId = b.warehouseId == null || b.warehouseId === '' ? null : warehouseOf(db, companyId, b.warehouseId).id
  const cls = b.class == null || b.class === '' ? null : text(b.class, '分类')
  const keyWord = text(b.keyWord ?? '', '关键字')
  const code = text(b.code ?? '', '条码')
  const all = db.prepare(`SELECT * FROM acc_stock WHERE company_id = ? ORDER BY id`).all(companyId) as StockRow[]
  const out = all.flatMap((s) => {
    if (warehouseId != null && s.warehouse_id !== warehouseId) return []
    const f = lineFields(db, companyId, s.value_id)
    // A code has to match whole, while a keyword may be part of the name or of `no`.
    if (!f || (cls != null && f.class !== cls) || (code && f.code !== code) || (keyWord && !f.name.includes(keyWord) && !f.no.includes(keyWord))) return []
    const own = json<Partial<Levels>>(goods.value(db, companyId, s.value_id)!.levels, {})
    const shopLevels = shop && (db.prepare(`SELECT levels FROM acc_shop_prices WHERE shop_id = ? AND value_id = ?`).get(shop.id, s.value_id) as { levels: string } | undefined)
    // With a shop given, its own prices are the whole answer: an SKU the shop has no price for
    // comes back with null levels and not with the general ones.
    const lv = shop ? json<Partial<Levels>>(shopLevels?.levels ?? '', {}) : own
    return [{
      id: s.id, warehouse_id: s.warehouse_id, warehouse_name: nameOf(db, 'warehouses', s.warehouse_id), ...f,
      quantity: s.quantity, cost: s.cost, ls: lv.ls ?? null, pf: lv.pf ?? null, dkh: lv.dkh ?? null,
    }]
  })
  return ok(out)
}

function doneBill(ctx: AuthedCtx): SellRow {
  const r = rows.one(ctx.db, ctx.companyId, id(ctx.body?.id, '单据'))
  // Revoked and deleted bills fail here too, so an undo cannot run twice on one bill.
  if (!r || r.state !== 'done') refuse('单据不存在', 404)
  const own = ownShop(ctx)
  if (own && (r!.shop_id ?? 0) !== own.id) refuse('单据不存在', 404)
  return r!
}

/** A sale or issue undone: its pieces back where they came from, its ledger line gone. */
function undoSale(ctx: AuthedCtx, bill: SellRow, state: 'revoked' | 'deleted') {
  // Moves the full quantity of each line, so both callers check first that no return is booked;
  // pieces already given back would otherwise come in twice.
  moveStock(ctx, linesOf(bill), 1, bill.to_shop_id != null ? bill.warehouse_id : null, state === 'revoked' ? '撤销' : '删除')
  if (bill.type === 1) unbookLedger(ctx.db, ctx.companyId, MODULE, SALE, bill.id)
  // The row stays in the table with its new state, which no list kind picks up.
  ctx.db.prepare(`UPDATE acc_sells SET state = ? WHERE id = ?`).run(state, bill.id)
}

const family: Family = {
  name: 'accessorySell',
  order: 51,
  schema: `
    CREATE TABLE IF NOT EXISTS acc_sells (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, sell_no TEXT NOT NULL, state TEXT NOT NULL, type INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 1, source_id INTEGER, customer_id INTEGER, customer_name TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL DEFAULT '',
      addr TEXT NOT NULL DEFAULT '', to_shop_id INTEGER, warehouse_id INTEGER, shop_id INTEGER, order_date TEXT NOT NULL DEFAULT '',
      goods TEXT NOT NULL DEFAULT '[]', total_quantity REAL NOT NULL DEFAULT 0, total_money REAL NOT NULL DEFAULT 0, rate REAL NOT NULL DEFAULT 1,
      discount REAL NOT NULL DEFAULT 0, pay TEXT NOT NULL DEFAULT 'cash', accountant TEXT NOT NULL DEFAULT '', cashier TEXT NOT NULL DEFAULT '',
      warehouser TEXT NOT NULL DEFAULT '', remark TEXT NOT NULL DEFAULT '', operater TEXT NOT NULL DEFAULT '', operater_openid TEXT NOT NULL DEFAULT '',
      create_time TEXT NOT NULL
    );`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const button = db.prepare(`SELECT id FROM acc_goods WHERE company_id = ? AND no = 'FL001'`).get(companyId) as { id: number } | undefined
    if (!button) return
    // One material list prepared for production, waiting for its warehouse.
    const [first] = goods.values(db, button.id)
    const f = lineFields(db, companyId, first.id)!
    // The line has neither stock id nor warehouse, so readBill refuses it until a warehouse is
    // chosen for the bill, and then fills in warehouse and cost from there.
    const line: SellLine = {
      id: null, value_id: first.id, warehouse_id: null, warehouse_name: '', name: f.name, no: f.no, type: f.type ?? '', brand: f.brand ?? '',
      unit: f.unit, sku: f.sku, code: f.code, price: 0.2, quantity: 10, money: 2, cost: 0.1, returned: 0,
    }
    db.prepare(`INSERT INTO acc_sells (company_id, sell_no, state, type, order_date, goods, total_quantity, total_money, operater, create_time) VALUES (?, ?, 'list', 2, ?, ?, 10, 2, '系统', ?)`)
      .run(companyId, 'LLQD0001', stamp(Date.now(), false), JSON.stringify([line]), stamp())
  },
  routes(r) {
    const S = '/accessoryerp/sell/'
    r.company(S + 'searchInventory', need(['sell_add'], inShop('stockSearch', searchInventory)))
    r.company(S + 'getSellList', need(['sell', 'sell_add', 'sell_return', 'sell_history', 'sell_profit'], sellList))
    r.company(S + 'getSellGoods', need(['sell_history', 'sell_profit'], (ctx) => ok(saleLines(ctx))))
    r.company(S + 'getSellGoodsSummary', need(['sell_history', 'sell_profit'], (ctx) => ok(goodsSummary(ctx))))
    r.company(S + 'sell', need(['sell_add'], inShop('sale', sell)))
    r.company(S + 'pending', need(['sell_add'], inShop('sale', pending)))
    r.company(S + 'return', need(['sell_return'], inShop('saleBill', giveBack)))
    r.company(S + 'delPending', need(['sell_add'], inShop('saleBill', (ctx) => {
      // Really removes the row, which is possible because a held bill or material list has moved
      // no stock and booked nothing. The state in the condition keeps booked bills out, and when
      // no row is hit the call is refused.
      const n = ctx.db.prepare(`DELETE FROM acc_sells WHERE id = ? AND company_id = ? AND state IN ('pending', 'list')`).run(id(ctx.body?.id, '单据'), ctx.companyId).changes
      return n ? ok() : refuse('单据不存在', 404)
    })))
    r.company(S + 'rePay', need(['sell_add', 'sell_history'], inShop('saleBill', (ctx) => {
      const pay = oneOf(ctx.body?.pay, ['cash', 'aliPay', 'wxPay'] as const, '付款方式')
      const bill = doneBill(ctx)
      // Paid is one state on the bill's ledger line, whichever road paid it.
      if (bill.type !== 1 || !payBill(ctx.db, ctx.companyId, MODULE, SALE, bill.id, pay)) refuse('该单无需支付')
      return ok()
    })))
    r.company(S + 'revoke', need(['sell_del'], inShop('saleBill', (ctx) => {
      const bill = doneBill(ctx)
      if (bill.type !== 1) refuse('只能撤销销售单')
      if (rows.returnsOf(ctx.db, bill.id).length) refuse('该单已有退货，不能撤销')
      ctx.db.transaction(() => undoSale(ctx, bill, 'revoked'))()
      return ok()
    })))
    // Deleting a bill undoes it as a revoke does: a sale or issue only once its returns are deleted.
    r.company(S + 'delete', need(['sell_del'], inShop('saleBill', (ctx) => {
      const bill = doneBill(ctx)
      if (bill.type === 1 || bill.type === 2) {
        if (rows.returnsOf(ctx.db, bill.id).length) refuse('该单已有退货，请先删除退货单')
        ctx.db.transaction(() => undoSale(ctx, bill, 'deleted'))()
        return ok()
      }
      // What is left is a return, type 3 or 4. Once its state is 'deleted', returnsOf skips it,
      // and its sale can be undone if no other return is booked.
      ctx.db.transaction(() => {
        undoReturn(ctx, bill)
        ctx.db.prepare(`UPDATE acc_sells SET state = 'deleted' WHERE id = ?`).run(bill.id)
      })()
      return ok()
    })))

    // A branch shop run by the demo clerk, with its warehouse (门店仓 unless named) and its linked customer.
    r.test('accessoryShop', (ctx) => {
      const db = ctx.db
      const companyId = demoCompanyId(db)
      const name = typeof ctx.body?.warehouse === 'string' ? ctx.body.warehouse : '门店仓'
      const w = db.prepare(`SELECT id FROM warehouses WHERE company_id = ? AND name = ?`).get(companyId, name) as { id: number }
      const c = db.prepare(`SELECT id FROM customers WHERE company_id = ? AND name = '东莞合作厂'`).get(companyId) as { id: number } | undefined
      const clerk = db.prepare(`SELECT id, open_id FROM users WHERE mobile = '13800000004'`).get() as { id: number; open_id: string }
      const sid = Number(db.prepare(`INSERT INTO acc_shops (company_id, name, manager, warehouse_id, customer_id) VALUES (?, '城东分店', ?, ?, ?)`).run(companyId, clerk.open_id, w.id, c?.id ?? null).lastInsertRowid)
      // Joins the clerk by the stored shop row, so the insert has to come first.
      shops.join(db, companyId, clerk.id, shops.row(db, companyId, sid)!)
      return ok({ id: sid })
    })
  },
}

export default family
