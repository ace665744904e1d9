/*
 * Turns validated request bodies into SQLite queries for two separate jobs: money and shipments.
 * On the money side one filter object feeds the WHERE builder for ledger lines, finance payments
 * and customer receipts, and the grouped views add to the lines whatever part of a payment is not
 * yet placed on them. A payment or receipt is written first and settled afterwards, so the paid
 * amounts on the ledger follow from the stored rows. On the shipping side a shipment is one row
 * with its goods as JSON, which the lists and summaries read back and fold in memory. Queries are
 * bound to the caller's company, and bad input ends in a refusal before anything is written.
 */
import { json, type DB } from '../db.js'
import { ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { bool, filterDay, id, int, list, moment, money, num, oneOf, optId, record, refuse, remark, text } from '../inputs.js'
import { nextCounter, orderDoc, orderRecord, quantityTotal, type ColorSizeQuantity } from '../production.js'
import { styleDoc } from '../styles.js'
import { billsOf, moneySum, resettle, settleAdvances, settledBy, shownMoney, syncBillPay, type Payer, type SettledGroup } from '../ledger.js'
import { customerById } from './customers.js'
import { dateTime, exact, like, pictureUrl } from './erp.js'
import { holds, moduleMember, needs, ownAccessoryShop, shopSees, type StockModuleKey } from './stockAuth.js'
import { refuseRight } from './stockCodes.js'

// The office side of the three stock modules: the ledger lines and the payments recorded against
// them (`/erp/bill/*`), the finished-goods customer receipts (`/erp/sell/getBillGroup` and its
// receipt paths), and the shipping assistant's lists and shipments (`/index/sellassistant/*`),
// which ship the production orders without touching stock.

const MODULE_KEYS: StockModuleKey[] = ['erp', 'clotherp', 'accessoryerp']
const PAY = ['cash', 'wxPay', 'aliPay'] as const
/**
 * Receipts know one kind more than finance payments, because sellCollection stores a blank choice
 * as `other`.
 */
const RECEIPT_PAY = ['cash', 'wxPay', 'aliPay', 'other'] as const
/**
 * What a payment settles, as typed: a finance payment above 0, a customer receipt 0 or more (it then
 * settles nothing). Below that it would take money back off bills that are paid.
 */
function settledAmount(v: unknown, receipt = false): number {
  // The wide lower bound lets a negative amount through to the next line, whose message tells the
  // user which amounts are accepted.
  const n = money(v, '本次结算金额', { min: -1e10, max: 1e10 })
  if (receipt ? n < 0 : n <= 0) refuse(receipt ? '本次结算金额不能小于0，请填写0或以上的金额' : '本次结算金额须大于0，请填写大于0的金额')
  return n
}
/**
 * With these bounds a line's money is at most 1e7 × 1e8 = 1e15, which is still below 2^53 (about
 * 9e15).
 */
const PIECES = { min: 0, max: 1e7 }
const PRICE = { min: 0, max: 1e8, decimals: 4 }
/** The ledger lists give this many rows at most; the sums cover every matching line. */
const LIST_MAX = 1000

const now = () => dateTime(Date.now())
/**
 * The result is stored as text in the `operater` columns, so a later change of the user's name
 * leaves old rows as they were. An unknown user gives an empty name.
 */
const userName = (db: DB, userId: number) => (db.prepare(`SELECT name FROM users WHERE id = ?`).get(userId) as { name: string } | undefined)?.name ?? ''
/** Open money: the exact difference of exact sums, rounded once. */
const open = (total: number, paid: number) => shownMoney(moneySum([total, -paid]))

/** null for all counterparties, 0 for the walk-in customer, else a customer id. */
const counterparty = (v: unknown) => (v == null || v === '' ? null : v === 0 || v === '0' ? 0 : id(v, '客户'))

/**
 * Also serves as the existence check for a customer id: 0 is answered without a query, and an id
 * the company does not have is refused with 404.
 */
function customerName(db: DB, companyId: number, customerId: number): string {
  if (!customerId) return '散客'
  return customerById(db, companyId, customerId)?.name ?? refuse('客户不存在', 404)
}

/**
 * The refusal runs only when the code is not held, so a handler calls this as its first statement
 * and goes on if it returns.
 */
const accessoryCode = (ctx: AuthedCtx, code: string) => holds(ctx, 'accessoryerp', [code]) || refuseRight()

// ---- ledger search ----

interface LedgerFilter {
  /**
   * An empty day leaves that end of the range open.
   */
  from: string
  to: string
  customerId: number | null
  /**
   * null means no limit, here and for `payment`. Module 1 with payment 2 are the finished-goods
   * sales that customer receipts pay; module 3 is accessories.
   */
  module: number | null
  payment: number | null
  /**
   * This and the three text filters below narrow ledger lines only; `where` skips them for
   * payments and receipts.
   */
  shopId: number | null
  name: string
  tradeNo: string
  operate: string
  /** The ledger lines the caller sees: a shop member only his shop's accessory lines. */
  seen?: { sql: string; args: unknown[] }
  /** The payments the caller sees: a shop member only the accessory payments made in his shop. */
  paid?: { sql: string; args: unknown[] }
}

/**
 * Takes the caller's visibility along with the typed filters, so every query built from this
 * object is limited to the right rows. The two conditions are kept apart because lines and
 * payments follow different shop rules.
 */
function ledgerFilter(ctx: AuthedCtx): LedgerFilter {
  const b = record(ctx.body)
  // A blank choice means no limit, while a value outside the allowed ones is refused instead of
  // being ignored.
  const opt = <T extends number>(v: unknown, allowed: readonly T[], label: string) => (v == null || v === '' ? null : oneOf(v, allowed, label))
  return {
    from: filterDay(b.startDate, '开始日期'),
    to: filterDay(b.endDate, '结束日期'),
    customerId: counterparty(b.customerId),
    module: opt(b.module, [1, 2, 3] as const, '交易类型'),
    payment: opt(b.payment, [1, 2] as const, '收支类型'),
    shopId: optId(b.shopId, '店铺'),
    name: text(b.name, '名称'),
    tradeNo: text(b.tradeNo, '单号'),
    operate: text(b.operate, '操作员'),
    seen: shopSees(ctx, 'ledger'),
    paid: shopSees(ctx, 'payments'),
  }
}

/** The WHERE clause of a filter over a table with the ledger's column names; `time` is its date column. */
function where(companyId: number, f: LedgerFilter, time: string, ledger: boolean) {
  // The company condition comes first and is unconditional. `time` goes into the SQL text as it
  // is, so pass a fixed column name, never request input.
  const sql = ['company_id = ?']
  const args: unknown[] = [companyId]
  // Adds a clause together with its values, since the placeholders are positional: an argument
  // pushed out of step would shift all those after it.
  const add = (clause: string, ...values: unknown[]) => {
    sql.push(clause)
    args.push(...values)
  }
  // Only the ten characters of the day are compared, so a row from 18:20 on the end day is still
  // included. Comparing the full text would drop it, as it sorts after the bare day.
  if (f.from) add(`substr(${time}, 1, 10) >= ?`, f.from)
  if (f.to) add(`substr(${time}, 1, 10) <= ?`, f.to)
  // Compared with null and not by truth, because 0 is the walk-in customer and must still filter.
  if (f.customerId != null) add('customer_id = ?', f.customerId)
  if (f.module != null) add('module = ?', f.module)
  if (f.payment != null) add('payment = ?', f.payment)
  // These conditions are kept to the ledger: receipts, for one, have no shop, name or trade number
  // columns to test.
  if (ledger) {
    if (f.shopId != null) add('shop_id = ?', f.shopId)
    // The doubled backslash reaches SQLite as a single one, which is the escape character for the
    // pattern that `like` builds.
    if (f.name) add(`name LIKE ? ESCAPE '\\'`, like(f.name))
    if (f.tradeNo) add(`trade_no LIKE ? ESCAPE '\\'`, like(f.tradeNo))
    if (f.operate) add('operate = ?', f.operate)
    if (f.seen) add(f.seen.sql, ...f.seen.args)
  }
  return { sql: sql.join(' AND '), args }
}

/** The WHERE clause of a filter over the finance payments, those the caller sees. */
function collectionsWhere(companyId: number, f: LedgerFilter) {
  // Passing false leaves out the ledger's own visibility condition. The payments' condition is
  // appended instead, with its values last to match the placeholder order.
  const w = where(companyId, f, 'pay_time', false)
  return f.paid ? { sql: `${w.sql} AND ${f.paid.sql}`, args: [...w.args, ...f.paid.args] } : w
}

/**
 * A cast and not a check: sellBillGroup selects only the customer and money columns, so the other
 * fields are undefined on its rows.
 */
interface LedgerLine {
  id: number
  customer_id: number
  customer_name: string
  module: number
  payment: number
  type: string
  money: number
  pay_money: number
}

function billList(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const f = ledgerFilter(ctx)
  const w = where(ctx.companyId, f, 'create_time', true)
  // Reads the amounts of all matching lines, not just the page, and adds them with moneySum, so
  // the totals stay the same while the user turns pages.
  const all = ctx.db.prepare(`SELECT money, pay_money FROM stock_ledger WHERE ${w.sql}`).all(...w.args) as { money: number; pay_money: number }[]
  const total = moneySum(all.map((l) => l.money))
  const paid = moneySum(all.map((l) => l.pay_money))
  const pageSize = int(b.pageSize ?? LIST_MAX, '每页数量', { min: 1, max: LIST_MAX })
  const pageIndex = int(b.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
  // Page 3 with 50 rows a page skips 100 rows. The id breaks ties between lines with the same
  // time, so a line cannot appear on two pages or on none merely because equal times were ordered
  // differently.
  const rows = ctx.db
    .prepare(
      `SELECT id, create_time, trade_no, customer_id, customer_name, shop_id, shop_name, module, payment, type, name, quantity, money, pay_money, pay, operater
       FROM stock_ledger WHERE ${w.sql} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...w.args, pageSize, (pageIndex - 1) * pageSize)
  return ok({ total_money: shownMoney(total), pay_money: shownMoney(paid), unpay_money: open(total, paid), count: all.length, list: rows })
}

interface CollectionRow {
  id: number
  module: number
  payment: number
  customer_id: number
  customer_name: string
  pay_time: string
  pay: string
  /**
   * The whole payment as entered, whether or not it has been placed on bills.
   */
  total_money: number
  image_url: string | null
  operater: string
  create_time: string
}

/**
 * Customer 12, module 3, payment 1 gives `12/3/1`. billGroups and collectionList must build the
 * same key, or a payment would not find its group's balance.
 */
const groupKey = (r: { customer_id: number; module: number; payment: number }) => `${r.customer_id}/${r.module}/${r.payment}`

interface Advance {
  customer_id: number
  customer_name: string
  module: number
  payment: number
  /** What the payment holds beyond its shares on lines. */
  paid: number
}

/**
 * The advances of the payments of the range, finance payments and customer receipts alike: a payment's
 * share placed on bills is in their lines, only its rest counts beside them.
 */
function advances(db: DB, companyId: number, f: LedgerFilter): Advance[] {
  // A payment of 500 with 300 placed on lines yields an advance of 200. A payment without any
  // placed share counts in full, and a fully placed one gives 0.
  const rest = (payer: Payer, rows: (Omit<Advance, 'paid'> & { id: number; total_money: number })[]) => {
    const placed = settledBy(db, companyId, payer)
    // The payment's id and full amount are dropped here, so a caller cannot count the placed part
    // a second time.
    return rows.map(({ id: pid, total_money, ...p }) => ({ ...p, paid: moneySum([total_money, -(placed.get(pid) ?? 0)]) }))
  }
  const cw = collectionsWhere(companyId, f)
  const out = rest('collection', db.prepare(`SELECT id, customer_id, customer_name, module, payment, total_money FROM stock_collections WHERE ${cw.sql}`).all(...cw.args) as CollectionRow[])
  // Customer receipts pay finished-goods sales.
  if ((f.module ?? 1) !== 1 || (f.payment ?? 2) !== 2) return out
  // Receipts have no module or payment column, so both filters are cleared and the query supplies
  // the constants 1 and 2. With these the rows fall into the same groups as the finished-goods
  // sales.
  const rw = where(companyId, { ...f, module: null, payment: null }, 'pay_time', false)
  const rows = db.prepare(`SELECT id, customer_id, customer_name, 1 AS module, 2 AS payment, total_money FROM fin_receipts WHERE ${rw.sql}`).all(...rw.args) as CollectionRow[]
  return [...out, ...rest('receipt', rows)]
}

/**
 * Traded, settled and open sums per counterparty, module and direction; the advances of payments of the
 * range count as settled, so a counterparty whose bills went away keeps its row. Sums are exact.
 */
function billGroups(db: DB, companyId: number, f: LedgerFilter) {
  // Clears the text filters, because a payment cannot be matched to a name, trade number or
  // operator. Otherwise the advances would be set against only a part of the group's bills.
  const lw = where(companyId, { ...f, name: '', tradeNo: '', operate: '' }, 'create_time', true)
  // The id order fixes the order of groups and of their joined types, and makes the oldest line
  // supply the customer name shown.
  const lines = db.prepare(`SELECT id, customer_id, customer_name, module, payment, type, money, pay_money FROM stock_ledger WHERE ${lw.sql} ORDER BY id`).all(...lw.args) as LedgerLine[]
  const paid = advances(db, companyId, f)
  const groups = new Map<string, { customer_id: number; customer_name: string; module: number; payment: number; types: string[]; total: number[]; paid: number[] }>()
  // Finds or creates the group. The first row seen sets the name, so a later row with a changed
  // customer name joins the group without renaming it.
  const groupOf = (r: { customer_id: number; customer_name: string; module: number; payment: number }) => {
    const g = groups.get(groupKey(r)) ?? { customer_id: r.customer_id, customer_name: r.customer_name, module: r.module, payment: r.payment, types: [], total: [], paid: [] }
    groups.set(groupKey(r), g)
    return g
  }
  for (const l of lines) {
    const g = groupOf(l)
    if (!g.types.includes(l.type)) g.types.push(l.type)
    g.total.push(l.money)
    g.paid.push(l.pay_money)
  }
  // Must follow the loop over the lines, since it asks which groups exist. An advance of 200
  // without lines makes a group with total 0, paid 200 and open -200; an advance of 0 adds no row.
  for (const p of paid) if (p.paid || groups.has(groupKey(p))) groupOf(p).paid.push(p.paid)
  // `exact` carries the unrounded sums for billGroup's grand totals. Adding the shown values
  // instead would add up their rounding differences.
  return [...groups.values()].map((g) => {
    const total = moneySum(g.total)
    const settled = moneySum(g.paid)
    return {
      customer_id: g.customer_id,
      customer_name: g.customer_name,
      module: g.module,
      payment: g.payment,
      type: g.types.join('/'),
      total_money: shownMoney(total),
      pay_money: shownMoney(settled),
      unpay_money: open(total, settled),
      exact: { total, settled },
    }
  })
}

function billGroup(ctx: AuthedCtx): Envelope {
  const groups = billGroups(ctx.db, ctx.companyId, ledgerFilter(ctx))
  const total = moneySum(groups.map((g) => g.exact.total))
  const paid = moneySum(groups.map((g) => g.exact.settled))
  // The unrounded sums are stripped from each item here, so they do not reach the client.
  return ok({ total_money: shownMoney(total), pay_money: shownMoney(paid), unpay_money: open(total, paid), items: groups.map(({ exact: _exact, ...g }) => g) })
}

function collectionList(ctx: AuthedCtx): Envelope {
  const f = ledgerFilter(ctx)
  // The balance belongs to the counterparty's group, not to a single payment, so several payments
  // of one group show the same open amount. It is computed from all payments in the range, even
  // those beyond the row limit.
  const openOf = new Map(billGroups(ctx.db, ctx.companyId, f).map((g) => [groupKey(g), g.unpay_money]))
  const w = collectionsWhere(ctx.companyId, f)
  const rows = ctx.db.prepare(`SELECT * FROM stock_collections WHERE ${w.sql} ORDER BY pay_time DESC, id DESC LIMIT ?`).all(...w.args, LIST_MAX) as CollectionRow[]
  // A group is absent when it has no lines in the range and its payments are fully placed, so
  // nothing is left open and 0 is shown.
  return ok(rows.map((r) => ({ ...r, unpay_money: openOf.get(groupKey(r)) ?? 0 })))
}

/** The payment of id if the caller sees it. */
function seenCollection(ctx: AuthedCtx, cid: number): { shop_id: number | null } | undefined {
  // An unknown id, another company's payment and one hidden by the shop rule all give undefined,
  // so the callers answer each with the same 404.
  const seen = shopSees(ctx, 'payments')
  return ctx.db.prepare(`SELECT shop_id FROM stock_collections WHERE id = ? AND company_id = ? AND ${seen.sql}`).get(cid, ctx.companyId, ...seen.args) as { shop_id: number | null } | undefined
}

/** Records a payment, or corrects one (`id`); both need the accessory module's `bill_collection`. */
function collection(ctx: AuthedCtx): Envelope {
  accessoryCode(ctx, 'bill_collection')
  const b = record(ctx.body)
  const editing = optId(b.id, '支付记录')
  // `??` and not `||`: the walk-in customer is 0 and must pass, while only a blank choice is
  // refused.
  const customerId = counterparty(b.customer_id) ?? refuse('请选择供应商/客户信息')
  // All fields are validated before the first write, so a refused value leaves the stored payment
  // and its settlements untouched.
  const fields = {
    module: oneOf(b.module, [1, 2, 3] as const, '交易类型'),
    payment: oneOf(b.payment, [1, 2] as const, '收支类型'),
    customer_id: customerId,
    customer_name: customerName(ctx.db, ctx.companyId, customerId),
    pay_time: moment(b.pay_time, '日期', { required: true }),
    pay: oneOf(b.pay, PAY, '支付方式'),
    total_money: settledAmount(b.total_money),
    image_url: pictureUrl(b.image_url) || null,
  }
  // An accessory payment belongs to the shop it is made in (head office: none) and settles that shop's bills only.
  const own = ownAccessoryShop(ctx.db, ctx.userId, ctx.companyId)
  // Called by both branches after the row is written, with the group the payment belongs to now.
  // After a correction that can differ from the group it was in before.
  const settle = (cid: number) => resettle(ctx.db, ctx.companyId, 'collection', cid, { module: fields.module, payment: fields.payment, customerId: fields.customer_id })
  if (editing != null) {
    // Another shop's payment is none of the caller's; head office's correction keeps the payment's shop.
    const was = seenCollection(ctx, editing) ?? refuse('支付记录不存在', 404)
    // For an accessory payment, a shop member's own shop wins; head office has none, so the stored
    // shop stays. A payment moved to module 1 or 2 loses its shop.
    const shopId = fields.module === 3 ? (own?.id ?? was.shop_id) : null
    // A correction replaces the operator with the person making it, but `create_time` stays that
    // of the first entry.
    ctx.db
      .prepare(
        `UPDATE stock_collections SET module = ?, payment = ?, customer_id = ?, customer_name = ?, pay_time = ?, pay = ?, total_money = ?, image_url = ?, operater = ?, shop_id = ?
         WHERE id = ? AND company_id = ?`,
      )
      .run(fields.module, fields.payment, fields.customer_id, fields.customer_name, fields.pay_time, fields.pay, fields.total_money, fields.image_url, userName(ctx.db, ctx.userId), shopId, editing, ctx.companyId)
    settle(editing)
    return ok()
  }
  const r = ctx.db
    .prepare(
      `INSERT INTO stock_collections (company_id, module, payment, customer_id, customer_name, pay_time, pay, total_money, image_url, operater, create_time, shop_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ctx.companyId, fields.module, fields.payment, fields.customer_id, fields.customer_name, fields.pay_time, fields.pay, fields.total_money, fields.image_url,
      userName(ctx.db, ctx.userId), now(), fields.module === 3 ? (own?.id ?? null) : null,
    )
  // Settling needs the id of the new row, so it can only come after the insert.
  settle(Number(r.lastInsertRowid))
  return ok({ id: Number(r.lastInsertRowid) })
}

// ---- finished-goods customer receipts ----

interface ReceiptRow {
  id: number
  customer_id: number
  customer_name: string
  pay_time: string
  pay: string
  total_money: number
  image_url: string
  operater: string
}

/**
 * The receipt screens send `startTime` and `endTime`, unlike the ledger screens with `startDate`
 * and `endDate`; both end up as the same `from` and `to`.
 */
function receiptRange(b: Record<string, unknown>) {
  return { from: filterDay(b.startTime, '开始日期'), to: filterDay(b.endTime, '结束日期'), customerId: counterparty(b.customerId) }
}

function receipts(db: DB, companyId: number, r: ReturnType<typeof receiptRange>): ReceiptRow[] {
  // Fills the rest of a LedgerFilter with values that add no condition, as `where` must not name a
  // module or payment column on this table.
  const f = { ...r, module: null, payment: null, shopId: null, name: '', tradeNo: '', operate: '' }
  const w = where(companyId, f, 'pay_time', false)
  return db.prepare(`SELECT * FROM fin_receipts WHERE ${w.sql} ORDER BY pay_time DESC, id DESC`).all(...w.args) as ReceiptRow[]
}

/** Sold, received and open per customer over the finished-goods sales of the range and their receipts. */
function sellBillGroup(ctx: AuthedCtx): Envelope {
  const r = receiptRange(record(ctx.body))
  // Module 1 and payment 2 serve twice: they limit the ledger lines, and they make `advances`
  // include customer receipts besides finance payments.
  const f = { ...r, module: 1, payment: 2, shopId: null, name: '', tradeNo: '', operate: '' }
  const w = where(ctx.companyId, f, 'create_time', true)
  // Narrower than the filter: of the finished-goods lines in this direction, only those of the
  // sales type are counted.
  const lines = ctx.db.prepare(`SELECT customer_id, customer_name, money, pay_money FROM stock_ledger WHERE ${w.sql} AND type = '成品销售' ORDER BY id`).all(...w.args) as LedgerLine[]
  const rows = new Map<number, { customerId: number; customerName: string; total: number[]; paid: number[] }>()
  // The customer id alone is enough as key, because module and direction are fixed for the whole
  // query.
  const rowOf = (customerId: number, customerName: string) => {
    const row = rows.get(customerId) ?? { customerId, customerName, total: [], paid: [] }
    rows.set(customerId, row)
    return row
  }
  for (const l of lines) {
    const row = rowOf(l.customer_id, l.customer_name)
    row.total.push(l.money)
    row.paid.push(l.pay_money)
  }
  // Receipts and finance payments of the customers' sales alike: what they hold beyond their shares on the lines.
  for (const a of advances(ctx.db, ctx.companyId, f)) if (a.paid || rows.has(a.customer_id)) rowOf(a.customer_id, a.customer_name).paid.push(a.paid)
  // Sums stay unrounded here, so the grand totals below add these and not the rounded figures of
  // the items.
  const exact = [...rows.values()].map((x) => ({ ...x, total: moneySum(x.total), paid: moneySum(x.paid) }))
  const items = exact.map((x) => ({ customerId: x.customerId, customerName: x.customerName, totalMoney: shownMoney(x.total), payMoney: shownMoney(x.paid), unPayMoney: open(x.total, x.paid) }))
  const total = moneySum(exact.map((x) => x.total))
  const paid = moneySum(exact.map((x) => x.paid))
  return ok({ totalMoney: shownMoney(total), payMoney: shownMoney(paid), unPayMoney: open(total, paid), items })
}

function sellCollection(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const editing = optId(b.id, '收款记录')
  const customerId = counterparty(b.customerId) ?? refuse('请选择客户')
  // A tuple spread into both statements: its order must match the columns from `customer_id` to
  // `operater` in the UPDATE and in the INSERT. A field added here has to be added at the same
  // place in both.
  const fields = [
    customerId,
    customerName(ctx.db, ctx.companyId, customerId),
    moment(b.payTime, '日期', { required: true }),
    // The receipt form checks nothing: no pay kind chosen reads as "其他", as the receipt list shows it.
    b.pay == null || b.pay === '' ? 'other' : oneOf(b.pay, RECEIPT_PAY, '支付方式'),
    settledAmount(b.totalMoney, true),
    pictureUrl(b.imageUrl),
    userName(ctx.db, ctx.userId),
  ] as const
  // A receipt settles finished-goods sales only, so module and direction are fixed and just the
  // customer varies.
  const settle = (rid: number) => resettle(ctx.db, ctx.companyId, 'receipt', rid, { module: 1, payment: 2, customerId })
  if (editing != null) {
    const n = ctx.db
      .prepare(`UPDATE fin_receipts SET customer_id = ?, customer_name = ?, pay_time = ?, pay = ?, total_money = ?, image_url = ?, operater = ? WHERE id = ? AND company_id = ?`)
      .run(...fields, editing, ctx.companyId).changes
    // No changed row means that the company has no receipt with this id. This must stop the
    // request before settling, which would otherwise run for a receipt that does not exist.
    if (!n) refuse('收款记录不存在', 404)
    settle(editing)
    return ok()
  }
  // `company_id` stands before the spread fields and `create_time` after them, in the order of the
  // column list.
  const r = ctx.db
    .prepare(`INSERT INTO fin_receipts (company_id, customer_id, customer_name, pay_time, pay, total_money, image_url, operater, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(ctx.companyId, ...fields, now())
  settle(Number(r.lastInsertRowid))
  return ok()
}

// ---- shipping assistant ----

interface ShipmentRow {
  id: number
  sell_no: string
  /**
   * 1 marks a saved list, 0 a real shipment. Both live in the same table and take their numbers
   * from the same counter.
   */
  is_temp: number
  order_date: string
  /**
   * null means no customer was chosen; the ledger tables use 0 for the walk-in customer instead.
   */
  customer_id: number | null
  sell_type: string
  remark: string
  /**
   * The ShipmentLine array as JSON, so SQL cannot filter on single goods; `shipments` and
   * `summary` do that in memory.
   */
  goods: string
  total_quantity: number
  total_money: number
  operater: string
  create_time: string
}

interface ShipmentLine {
  style_id: number
  styleNo: string
  /**
   * Set only on lines shipped from an order, as is `machine`; readers have to supply a default.
   */
  order_no?: string
  machine?: string
  name: string
  size: string
  color: string
  quantity: number
  price: number
  money: number
  order_id: number | null
}

const SELL_TYPES = ['category', 'order'] as const

function shipmentLine(ctx: AuthedCtx, v: unknown, kind: (typeof SELL_TYPES)[number]): ShipmentLine {
  const r = record(v, '商品')
  const quantity = int(r.quantity ?? 0, '数量', PIECES)
  // A price left blank counts as 0, so a shipment can be saved before its prices are known.
  const price = num(r.price === '' || r.price == null ? 0 : r.price, '单价', PRICE)
  const line: ShipmentLine = {
    style_id: id(r.style_id, '款式'),
    styleNo: text(r.styleNo, '款式编号', { max: 60 }),
    name: text(r.name, '款式名称'),
    size: text(r.size, '尺码', { required: true, max: 40 }),
    color: text(r.color, '颜色', { required: true, max: 40 }),
    quantity,
    price,
    // Line money and totals keep every decimal place; nothing is rounded.
    money: exact(quantity * price),
    order_id: null,
  }
  // An order line must name an order of the company, a category line a style of the company. The
  // null `order_id` of category lines later keeps them out of the summary per order.
  if (kind === 'order') {
    line.order_id = id(r.order_id, '订单')
    if (!orderDoc(ctx.db, ctx.companyId, line.order_id)) refuse('订单不存在', 404)
    line.order_no = text(r.order_no, '订单编号', { max: 60 })
    line.machine = text(r.machine, '床次', { max: 60 })
  } else if (!styleDoc(ctx.db, ctx.companyId, line.style_id)) refuse('款式不存在', 404)
  return line
}

/**
 * Read from the customer table at every listing, so a shipment shows the customer's present name
 * and address. Without a customer, or with one that is gone, it returns blanks under the same
 * keys, which keeps the text search from meeting undefined.
 */
function customerCard(db: DB, companyId: number, customerId: number | null) {
  if (!customerId) return { customer_name: '', contact: '', mobile: '', addr: '' }
  const c = db.prepare(`SELECT name, contact, mobile, province, city, area, street FROM customers WHERE id = ? AND company_id = ?`).get(customerId, companyId) as
    | { name: string; contact: string; mobile: string; province: string; city: string; area: string; street: string }
    | undefined
  if (!c) return { customer_name: '', contact: '', mobile: '', addr: '' }
  return { customer_name: c.name, contact: c.contact, mobile: c.mobile, addr: [c.province, c.city, c.area, c.street].join('') }
}

/**
 * The goods fall back to an empty array, because the search and the summary walk through them
 * without a check of their own.
 */
function shipmentRecord(db: DB, companyId: number, s: ShipmentRow) {
  return {
    id: s.id,
    sell_no: s.sell_no,
    order_date: s.order_date,
    remark: s.remark,
    customer_id: s.customer_id,
    ...customerCard(db, companyId, s.customer_id),
    sell_type: s.sell_type,
    goods: json<ShipmentLine[]>(s.goods, []),
    total_quantity: s.total_quantity,
    total_money: s.total_money,
    operater: s.operater,
    isTemp: !!s.is_temp,
  }
}

function sell(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const editing = optId(b.id, '出货单')
  const kind = oneOf(b.sell_type, SELL_TYPES, '出货类型')
  // Each line is validated against the shipment's kind, so one shipment cannot mix order lines and
  // category lines.
  const goods = list(b.goods, (x) => shipmentLine(ctx, x, kind), '商品', 5000)
  if (!goods.length) refuse('请添加商品')
  const customerId = optId(b.customer_id, '客户')
  // Called only for its refusal of an unknown customer; the name is not stored, as customerCard
  // looks it up on reading.
  if (customerId != null) customerName(ctx.db, ctx.companyId, customerId)
  const orderDate = moment(b.order_date, '开单日期', { required: true })
  // The keys match the named parameters of both statements below. Quantity and money are summed
  // from the checked lines; totals sent by the client are not used.
  const fields = {
    is_temp: bool(b.isTemp, 'isTemp') ? 1 : 0,
    order_date: orderDate,
    customer_id: customerId,
    sell_type: kind,
    remark: remark(b.remark),
    goods: JSON.stringify(goods),
    total_quantity: goods.reduce((s, l) => s + l.quantity, 0),
    total_money: exact(goods.reduce((s, l) => s + l.money, 0)),
  }
  // One transaction covers taking the number and inserting the row, so a failed insert also rolls
  // back the counter.
  return ctx.db.transaction(() => {
    if (editing != null) {
      // Checks that the shipment belongs to the company; the UPDATE below then goes by id alone
      // and depends on this. An edit keeps the number, operator and creation time.
      const old = ctx.db.prepare(`SELECT sell_no FROM sa_shipments WHERE id = ? AND company_id = ?`).get(editing, ctx.companyId) as { sell_no: string } | undefined
      if (!old) refuse('出货单不存在', 404)
      ctx.db
        .prepare(`UPDATE sa_shipments SET is_temp = @is_temp, order_date = @order_date, customer_id = @customer_id, sell_type = @sell_type, remark = @remark,
          goods = @goods, total_quantity = @total_quantity, total_money = @total_money WHERE id = @id`)
        .run({ ...fields, id: editing })
      return ok(old!.sell_no)
    }
    // `CH`, the eight digits of the order date, then the counter: 42 becomes `00042`. The day is
    // the one typed, not today's. A counter above 99999 makes the number longer, as padStart does
    // not cut.
    const sellNo = 'CH' + orderDate.slice(0, 10).replace(/-/g, '') + String(nextCounter(ctx.db, 'shipment', 1)).padStart(5, '0')
    ctx.db
      .prepare(`INSERT INTO sa_shipments (company_id, sell_no, is_temp, order_date, customer_id, sell_type, remark, goods, total_quantity, total_money, operater, create_time)
        VALUES (@company_id, @sell_no, @is_temp, @order_date, @customer_id, @sell_type, @remark, @goods, @total_quantity, @total_money, @operater, @create_time)`)
      .run({ ...fields, company_id: ctx.companyId, sell_no: sellNo, operater: userName(ctx.db, ctx.userId), create_time: now() })
    return ok(sellNo)
  })()
}

interface ShipmentQuery {
  from: string
  to: string
  /**
   * Selects either the saved lists or the shipments, never both together.
   */
  isTemp: boolean
  customerId: number | null
  keyWord: string
}

function shipmentQuery(b: Record<string, unknown>): ShipmentQuery {
  return { from: filterDay(b.startTime, '开始日期'), to: filterDay(b.endTime, '结束日期'), isTemp: bool(b.isTemp, 'isTemp'), customerId: counterparty(b.customerId), keyWord: text(b.keyWord, '关键字') }
}

/** The shipments (or saved lists) of the query, newest first, with the customer's card. */
function shipments(db: DB, companyId: number, q: ShipmentQuery) {
  const sql = ['company_id = ?', 'is_temp = ?']
  const args: unknown[] = [companyId, q.isTemp ? 1 : 0]
  const add = (clause: string, ...values: unknown[]) => {
    sql.push(clause)
    args.push(...values)
  }
  if (q.from) add('substr(order_date, 1, 10) >= ?', q.from)
  if (q.to) add('substr(order_date, 1, 10) <= ?', q.to)
  // A shipment without a customer is stored as NULL, which `= 0` would not match, so the walk-in
  // choice needs its own clause.
  if (q.customerId === 0) add('customer_id IS NULL')
  else if (q.customerId != null) add('customer_id = ?', q.customerId)
  // The keyword cannot go into this query: the customer's name is in another table and the goods
  // are JSON.
  const rows = (db.prepare(`SELECT * FROM sa_shipments WHERE ${sql.join(' AND ')} ORDER BY order_date DESC, id DESC`).all(...args) as ShipmentRow[]).map((s) => shipmentRecord(db, companyId, s))
  const kw = q.keyWord.toLowerCase()
  if (!kw) return rows
  // One matching line is enough to return the shipment with all its goods.
  return rows.filter((s) => [s.sell_no, s.customer_name, ...s.goods.flatMap((g) => [g.styleNo, g.name, g.order_no ?? ''])].some((t) => t.toLowerCase().includes(kw)))
}

/**
 * Changes the grid passed in, laid out as colour, then size, then pieces. Adding 3 and then 5 for
 * the same colour and size leaves 8.
 */
function addGrid(into: ColorSizeQuantity, color: string, size: string, n: number) {
  into[color] ??= {}
  into[color][size] = (into[color][size] ?? 0) + n
}

/** Shipped pieces and money per order or per style (and per customer when asked); lists never count. */
function summary(ctx: AuthedCtx, byOrder: boolean): Envelope {
  const b = record(ctx.body)
  const grouped = bool(b.groupByCustomer, 'groupByCustomer')
  // Overrides the client's `isTemp`, so saved lists stay out of the figures whatever is sent.
  const q = { ...shipmentQuery(b), isTemp: false }
  const kw = q.keyWord.toLowerCase()
  const rows = new Map<string, Record<string, unknown> & { quantity: ColorSizeQuantity; totalQuantity: number; totalMoney: number }>()
  // The keyword is withheld here and tested on each line below. Otherwise a shipment with one
  // matching line would bring in the pieces of its other goods too.
  for (const s of shipments(ctx.db, ctx.companyId, { ...q, keyWord: '' })) {
    for (const g of s.goods) {
      if (byOrder && g.order_id == null) continue
      if (kw && ![g.styleNo, g.name, g.order_no ?? ''].some((t) => t.toLowerCase().includes(kw))) continue
      // Order 7 shipped to customer 12 gives `7/12` when grouped by customer and `7/` when not.
      // Shipments without a customer share 0.
      const key = `${byOrder ? g.order_id : g.style_id}/${grouped ? (s.customer_id ?? 0) : ''}`
      let row = rows.get(key)
      // The row's texts come from its first matching line, and shipments arrive newest first, so
      // the latest shipment decides the name and style number. The lookups also run once per row
      // instead of once per line.
      if (!row) {
        const style = styleDoc(ctx.db, ctx.companyId, g.style_id)
        row = { customer_name: grouped ? s.customer_name || '散客' : '', imageUrl: style?.imageUrl ?? '', name: g.name, styleNo: g.styleNo, quantity: {}, totalQuantity: 0, totalMoney: 0 }
        if (byOrder) {
          const doc = orderDoc(ctx.db, ctx.companyId, g.order_id!)
          // If the order can no longer be found, the row still appears with its shipped pieces,
          // beside an empty order grid.
          const product = doc ? orderRecord(ctx.db, doc).quantities : {}
          Object.assign(row, { orderNo: g.order_no ?? doc?.oId ?? '', machine: g.machine ?? '', product, productQuantity: quantityTotal(product) })
        } else row.id = g.style_id
        rows.set(key, row)
      }
      addGrid(row.quantity, g.color, g.size, g.quantity)
      row.totalQuantity += g.quantity
      row.totalMoney = exact(row.totalMoney + g.money)
    }
  }
  const datas = [...rows.values()]
  // Summed over the rows, so it covers just the lines that passed the keyword and order tests.
  return ok({ totalQuantity: datas.reduce((s, r) => s + r.totalQuantity, 0), datas })
}

/** The grids of picked styles: their sizes and colours. */
function styleGrids(ctx: AuthedCtx): Envelope {
  // At most 200 ids are taken, since each one costs a lookup of its own.
  const ids = list(ctx.body?.styleIds, (x) => id(x, '款式'), '款式', 200)
  return ok(
    ids.flatMap((sid) => {
      const s = styleDoc(ctx.db, ctx.companyId, sid)
      // A style that is not found is left out instead of failing the request, so the answer can be
      // shorter than the list of ids.
      return s ? [{ style_id: s.id, name: s.name, styleNo: s.cId, size: s.size, color: s.color }] : []
    }),
  )
}

/** The grids of picked orders: the pieces their bundle tickets hold. */
function orderGrids(ctx: AuthedCtx): Envelope {
  const ids = list(ctx.body?.orderIds, (x) => id(x, '订单'), '订单', 200)
  return ok(
    ids.flatMap((oid) => {
      const doc = orderDoc(ctx.db, ctx.companyId, oid)
      if (!doc) return []
      const o = orderRecord(ctx.db, doc)
      // An order without a category gives `style_id` 0, so the field is a number either way.
      return [{ style_id: Number(o.category?.id ?? 0), order_id: o.id, name: o.name, styleNo: o.cId, machine: o.machine ?? '', order_no: o.oId, product: o.quantities }]
    }),
  )
}

/**
 * Customer receipts belong to this one module, where the `sell` code is checked, while the bill
 * routes accept members of all three.
 */
const FIN: StockModuleKey[] = ['erp']

/**
 * The schema creates just the receipts and shipments tables, although the handlers also use the
 * stock ledger, its payments and settlements. As it says IF NOT EXISTS, editing a column here does
 * not alter a table that already exists.
 */
const family: Family = {
  name: 'finance',
  order: 60,
  schema: `
    CREATE TABLE IF NOT EXISTS fin_receipts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, customer_id INTEGER NOT NULL, customer_name TEXT NOT NULL,
      pay_time TEXT NOT NULL, pay TEXT NOT NULL, total_money REAL NOT NULL, image_url TEXT NOT NULL DEFAULT '', operater TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sa_shipments (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, sell_no TEXT NOT NULL, is_temp INTEGER NOT NULL, order_date TEXT NOT NULL,
      customer_id INTEGER, sell_type TEXT NOT NULL, remark TEXT NOT NULL DEFAULT '', goods TEXT NOT NULL, total_quantity REAL NOT NULL,
      total_money REAL NOT NULL, operater TEXT NOT NULL, create_time TEXT NOT NULL
    );`,
  routes(r) {
    // The finance screens of the three modules: any module member; deleting and payments check their codes.
    const mine = (h: (ctx: AuthedCtx) => Envelope) => moduleMember(MODULE_KEYS, h)
    r.company('/erp/bill/getBillList', mine(billList))
    r.company('/erp/bill/getBillGroup', mine(billGroup))
    r.company('/erp/bill/getCollectionList', mine(collectionList))
    r.company('/erp/bill/collection', mine(collection))
    r.company(
      '/erp/bill/delBill',
      mine((ctx) => {
        accessoryCode(ctx, 'bill_del')
        const ids = list(ctx.body?.ids, (x) => id(x, '交易记录'), '交易记录', LIST_MAX)
        if (!ids.length) refuse('请选择交易记录')
        // A line the caller does not see (another shop's) is none of his to delete.
        const seen = shopSees(ctx, 'ledger')
        // Finds ids that exist in the company but are hidden from the caller. NOT is put directly
        // before the condition, so that condition has to hold together as one expression.
        const hidden = ctx.db.prepare(`SELECT 1 FROM stock_ledger WHERE id = ? AND company_id = ? AND NOT ${seen.sql}`)
        // One hidden line refuses the whole request before anything is deleted. Ids that do not
        // exist pass here and simply delete nothing later.
        if (ids.some((lid) => hidden.get(lid, ctx.companyId, ...seen.args))) refuse('交易记录不存在', 404)
        const del = ctx.db.prepare(`DELETE FROM stock_ledger WHERE id = ? AND company_id = ?`)
        const parts = ctx.db.prepare(`DELETE FROM stock_settlements WHERE ledger_id = ? AND company_id = ?`)
        const groupOf = ctx.db.prepare(`SELECT module, payment, customer_id AS customerId FROM stock_ledger WHERE id = ? AND company_id = ?`)
        // Deleting the lines, updating their bills and settling again succeed or fail together, so
        // no share can be left pointing at a deleted line.
        const n = ctx.db.transaction(() => {
          // Bills and groups are read before the delete, because both are looked up through the
          // lines that are about to go.
          const bills = billsOf(ctx.db, ctx.companyId, ids)
          const groups = ids.map((lid) => groupOf.get(lid, ctx.companyId) as SettledGroup | undefined)
          // For each id the shares go first, then the line, and only deleted lines are counted.
          // With ids 5, 5 and an unknown 9 the result is 1.
          const deleted = ids.reduce((s, lid) => (parts.run(lid, ctx.companyId), s + del.run(lid, ctx.companyId).changes), 0)
          // A bill of several lines is paid once the lines it keeps are; written with the delete.
          for (const b of bills) syncBillPay(ctx.db, ctx.companyId, b.module, b.type, b.source_id)
          // What payments had placed on the deleted lines settles the group's other open bills.
          for (const g of groups) if (g) settleAdvances(ctx.db, ctx.companyId, g)
          return deleted
        })()
        // 0 means that none of the ids existed. If at least one line was deleted, the request
        // succeeds even when others were unknown.
        return n ? ok() : refuse('交易记录不存在', 404)
      }),
    )
    r.company(
      '/erp/bill/delCollection',
      mine((ctx) => {
        // Taking a payment back is as much the cashier's as recording it.
        accessoryCode(ctx, 'bill_collection')
        const cid = id(ctx.body?.collectionId, '支付记录')
        if (!seenCollection(ctx, cid)) refuse('支付记录不存在', 404)
        ctx.db.prepare(`DELETE FROM stock_collections WHERE id = ? AND company_id = ?`).run(cid, ctx.companyId)
        // Runs after the delete, and without a group, as the payment no longer belongs to one.
        resettle(ctx.db, ctx.companyId, 'collection', cid)
        return ok()
      }),
    )

    r.company('/erp/sell/getBillGroup', needs(FIN, ['sell'], sellBillGroup))
    r.company('/erp/sell/collection', needs(FIN, ['sell'], sellCollection))
    r.company(
      '/erp/sell/getCollectionList',
      needs(FIN, ['sell'], (ctx) =>
        ok(
          receipts(ctx.db, ctx.companyId, receiptRange(record(ctx.body))).map((x) => ({
            id: x.id,
            payTime: x.pay_time,
            customerId: x.customer_id,
            customerName: x.customer_name,
            totalMoney: x.total_money,
            pay: x.pay,
            imageUrl: x.image_url,
            userName: x.operater,
          })),
        ),
      ),
    )
    r.company(
      '/erp/sell/delCollection',
      needs(FIN, ['sell'], (ctx) => {
        // The field is called `collectionId` as on the bill route, but here it is the id of a
        // customer receipt; the two tables number their rows separately.
        const rid = id(ctx.body?.collectionId, '收款记录')
        const n = ctx.db.prepare(`DELETE FROM fin_receipts WHERE id = ? AND company_id = ?`).run(rid, ctx.companyId).changes
        if (!n) refuse('收款记录不存在', 404)
        resettle(ctx.db, ctx.companyId, 'receipt', rid)
        return ok()
      }),
    )

    // The shipping assistant is the home tile that the code application_sellAsst opens.
    const SA = '/index/sellassistant/'
    const ASSISTANT = { rights: ['application_sellAsst'] }
    r.company(SA + 'getStyles', styleGrids, ASSISTANT)
    r.company(SA + 'getOrders', orderGrids, ASSISTANT)
    r.company(SA + 'sell', sell, ASSISTANT)
    r.company(SA + 'getSellList', (ctx) => {
      // Returns shipments or saved lists depending on `isTemp`; the total covers exactly the rows
      // returned.
      const sells = shipments(ctx.db, ctx.companyId, shipmentQuery(record(ctx.body)))
      return ok({ totalMoney: exact(sells.reduce((s, x) => s + x.total_money, 0)), sells })
    }, ASSISTANT)
    r.company(SA + 'delete', (ctx) => {
      // Removes shipments and saved lists alike. Shipments have no ledger lines, so there is
      // nothing to settle afterwards.
      const n = ctx.db.prepare(`DELETE FROM sa_shipments WHERE id = ? AND company_id = ?`).run(id(ctx.body?.id, '出货单'), ctx.companyId).changes
      return n ? ok() : refuse('出货单不存在', 404)
    }, ASSISTANT)
    r.company(SA + 'getOrderSummary', (ctx) => summary(ctx, true), ASSISTANT)
    r.company(SA + 'getStyleSummary', (ctx) => summary(ctx, false), ASSISTANT)
  },
}

export default family
