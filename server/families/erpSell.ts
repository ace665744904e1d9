import { json, type DB } from '../db.js'
import { ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { billDate, distinct, filterDay, id, int, list, oneOf, optNum, record, refuse, remark, text } from '../inputs.js'
import { billedSources, bookLedger, decimalOf, openBills, payBill, unbookLedger } from '../ledger.js'
import { nextCounter } from '../production.js'
import { dateTime, inventoryRecord, q, type Grid } from './erp.js'
import { needs } from './stockAuth.js'
import { bookMoves, bookStock, dropMoves, undoMoves, type StockMove } from './erpStock.js'

// Finished-goods sales: sale bills, held bills and returns (`/erp/sell/*`), and the receipt
// pictures of the sale slips. A sale takes its pieces out of each line's warehouse and books the
// ledger in the same transaction; a return puts them back; revoking or deleting undoes both.

const ERP = ['erp'] as const
const PAY = ['cash', 'aliPay', 'wxPay', 'unPay'] as const
const PIECES = { min: 1, max: 1e7 }
/** A return row may be set to 0: that row is not returned. */
const RETURNED = { min: 0, max: 1e7 }
const PRICE = { min: 0, max: 1e8, decimals: 4 }
const SALE_TYPE = '成品销售'
const RETURN_TYPE = '成品退货'

/** Kinds of a stored bill. */
const KIND = { sale: 1, refund: 3, held: 5 } as const
type Kind = (typeof KIND)[keyof typeof KIND]

// ---- money: the client's rules, so both sides give the same figures ----

/** x rounded to `places` decimals, halves up; the scaling is decimal (100.005 gives 100.01). */
export function roundTo(x: number, places: number): number {
  if (!Number.isFinite(x)) return 0
  const [m, e] = x.toExponential().split('e')
  return Math.round(Number(`${m}e${Number(e) + places}`)) / 10 ** places
}

/** a × b exactly in decimal. */
export function exactTimes(a: number, b: number): number {
  const x = decimalOf(a)
  const y = decimalOf(b)
  return Number(`${x.n * y.n}e-${x.places + y.places}`)
}

/** Sum of values of at most 4 decimals, exactly. */
const sum4 = (values: number[]) => values.reduce((s, v) => s + Math.round(v * 1e4), 0) / 1e4

const CN_DIGITS = '零壹贰叁肆伍陆柒捌玖'
const CN_UNITS = ['', '拾', '佰', '仟']

/** An amount in Chinese capital numerals ("捌拾肆元玖角玖分"). */
export function chineseMoney(value: number): string {
  const cents = Math.round(Math.abs(value) * 100)
  if (!cents) return '零元整'
  const whole = Math.floor(cents / 100)
  const jiao = Math.floor(cents / 10) % 10
  const fen = cents % 10
  let out = ''
  if (whole) {
    const s = String(whole)
    let zero = false
    for (let i = 0; i < s.length; i++) {
      const d = Number(s[i])
      const pos = s.length - 1 - i
      if (d === 0) zero = true
      else {
        if (zero) out += '零'
        zero = false
        out += CN_DIGITS[d] + CN_UNITS[pos % 4]
      }
      if (pos % 4 === 0 && pos > 0 && Number(s.slice(Math.max(0, i - 3), i + 1)) > 0) out += (pos / 4) % 2 === 1 ? '万' : '亿'
    }
    out += '元'
  }
  if (jiao) out += CN_DIGITS[jiao] + '角'
  else if (fen && whole) out += '零'
  if (fen) out += CN_DIGITS[fen] + '分'
  if (!jiao && !fen) out += '整'
  return (value < 0 ? '负' : '') + out
}

// ---- records ----

interface SellRow {
  id: number
  company_id: number
  kind: Kind
  sell_no: string
  status: number
  pay: string
  customer_id: number
  return_of: number | null
  order_date: string
  data: string
  operate: string
  operater: string
  create_time: string
  up_time: string
}

interface SaleRowDoc {
  imageUrl: string
  color: string
  size: string
  amount: number
  price: number
  money: number
  quantity: number
  cost: number
  profit: number
}

interface SaleLineDoc {
  style: Record<string, unknown> & { id: number; warehouseId: number; styleNo: string; name: string }
  goods: SaleRowDoc[]
  quantities: Grid
  totalQuantity: number
  totalMoney: number
}

interface CustomerDoc {
  customerId: number
  customerName: string
  contact: string
  mobile: string
  address: { province: string; city: string; area: string; street: string } | string
  addr: string
}

interface BillDoc extends CustomerDoc {
  customer: Record<string, unknown>
  price: 0
  orderDate: string
  goods: SaleLineDoc[]
  totalQuantity: number
  totalMoney: number
  rate: number
  discount: number
  pay: string
  remark: string
  chinese: string
}

const now = () => dateTime(Date.now())
const operator = (ctx: AuthedCtx) => ctx.db.prepare(`SELECT name, open_id FROM users WHERE id = ?`).get(ctx.userId) as { name: string; open_id: string }

const billRecord = (r: SellRow) => ({
  ...json<BillDoc>(r.data, {} as BillDoc),
  id: r.id,
  ltdId: r.company_id,
  sellNo: r.sell_no,
  type: r.kind,
  status: r.status,
  pay: r.pay,
  operate: r.operate,
  operater: r.operater,
  createTime: r.create_time,
  upTime: r.up_time,
})
type BillRecord = ReturnType<typeof billRecord>

const SQL = {
  one: `SELECT * FROM erp_sells WHERE id = ? AND company_id = ?`,
  insert: `INSERT INTO erp_sells (company_id, kind, sell_no, status, pay, customer_id, return_of, order_date, data, operate, operater, create_time, up_time)
    VALUES (?, ?, '', 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
}

function ownBill(ctx: AuthedCtx, v: unknown, kind: Kind, label: string): SellRow {
  const row = ctx.db.prepare(SQL.one).get(id(v, label), ctx.companyId) as SellRow | undefined
  return row && row.kind === kind ? row : refuse(`${label}不存在`, 404)
}

/** "YYYY-MM-DD HH:mm" as the picker gives it; seconds are allowed. */
const orderDate = (v: unknown): string => billDate(v, () => refuse('请选择时间'))

function customerOf(ctx: AuthedCtx, v: unknown): CustomerDoc {
  if (v == null || v === '' || v === 0 || v === '0') return { customerId: 0, customerName: '', contact: '', mobile: '', address: '', addr: '' }
  const c = ctx.db.prepare(`SELECT id, name, contact, mobile, province, city, area, street FROM customers WHERE id = ? AND company_id = ?`).get(id(v, '客户'), ctx.companyId) as
    | { id: number; name: string; contact: string; mobile: string; province: string; city: string; area: string; street: string }
    | undefined
  if (!c) refuse('客户不存在', 404)
  const address = { province: c!.province, city: c!.city, area: c!.area, street: c!.street }
  return { customerId: c!.id, customerName: c!.name, contact: c!.contact, mobile: c!.mobile, address, addr: address.province + address.city + address.area + address.street }
}

const costAt = (cost: unknown, color: string, size: string): number => {
  if (typeof cost === 'number') return cost
  const v = cost && typeof cost === 'object' ? (cost as Grid)[size]?.[color] : 0
  return typeof v === 'number' ? v : 0
}

/** A row's figures from its pieces and unit price: money to 4 decimals, profit against the style's cost. */
function rowOf(color: string, size: string, amount: number, price: number, quantity: number, cost: number): SaleRowDoc {
  const money = roundTo(amount * price, 4)
  return { imageUrl: '', color, size, amount, price, money, quantity, cost, profit: roundTo(money - exactTimes(cost, amount), 4) }
}

/** A line sent by the editor: the stock item by its id, rows of whole pieces above 0 and prices of 0 or more. */
function saleLine(ctx: AuthedCtx, v: unknown): SaleLineDoc {
  const l = record(v, '商品')
  const s = record(l.style, '款式')
  const inv = q.inventory(ctx.db, ctx.companyId, id(s.id, '库存')) ?? refuse('库存不存在', 404)
  if (s.warehouseId != null && String(s.warehouseId) !== String(inv.warehouse_id)) refuse('库存不存在', 404)
  const item = inventoryRecord(ctx, inv)
  const style = q.style(ctx.db, ctx.companyId, inv.style_no)
  const w = q.warehouse(ctx.db, ctx.companyId, inv.warehouse_id)
  const seen = new Set<string>()
  const goods = list(
    l.goods,
    (x) => {
      const r = record(x, '商品')
      const color = text(r.color, '颜色', { required: true, max: 40 })
      const size = text(r.size, '尺码', { required: true, max: 40 })
      if (seen.has(color + '\n' + size)) refuse(`${color}/${size}重复`)
      seen.add(color + '\n' + size)
      // A colour and size the stock row does not hold must be one of the style's.
      if (item.quantities[color]?.[size] === undefined && !(style?.color.includes(color) && style.size.includes(size))) refuse(`${item.styleNo}没有${color}/${size}`)
      const amount = int(r.amount, '件数', PIECES)
      const price = roundTo(optNum(r.price, 0, '单价', PRICE), 4)
      return rowOf(color, size, amount, price, item.quantities[color]?.[size] ?? 0, costAt(item.cost, color, size))
    },
    '商品',
    2000,
  )
  if (!goods.length) refuse('请添加商品')
  return lineOf({ ...item, warehouseName: w?.name ?? '', color: Object.keys(item.quantities), size: [...new Set(Object.values(item.quantities).flatMap((x) => Object.keys(x)))] }, goods)
}

function lineOf(style: SaleLineDoc['style'], goods: SaleRowDoc[]): SaleLineDoc {
  const quantities: Grid = {}
  for (const r of goods) (quantities[r.color] ??= {})[r.size] = (quantities[r.color][r.size] ?? 0) + r.amount
  return { style, goods, quantities, totalQuantity: goods.reduce((n, r) => n + r.amount, 0), totalMoney: sum4(goods.map((r) => r.money)) }
}

/** The bill's totals: the amount due is the goods total times the rate, to 2 decimals, and at most `most` (what a return may still refund). */
function totalsOf(goods: SaleLineDoc[], rate: number, most = Infinity) {
  const receivable = sum4(goods.map((l) => l.totalMoney))
  const totalMoney = Math.min(roundTo(exactTimes(receivable, rate), 2), most)
  return { totalQuantity: goods.reduce((n, l) => n + l.totalQuantity, 0), totalMoney, discount: roundTo(receivable - totalMoney, 4), chinese: chineseMoney(totalMoney) }
}

function saleBill(ctx: AuthedCtx, b: Record<string, unknown>): BillDoc {
  const date = orderDate(b.orderDate)
  const goods = list(b.goods, (x) => saleLine(ctx, x), '商品', 200)
  if (!goods.length) refuse('请添加商品')
  // One line per stock item: its returns are checked against that line.
  distinct(goods, (l) => String(l.style.id), (l) => l.style.styleNo)
  const rate = optNum(b.rate, 1, '折扣率', { min: 0, max: 1, decimals: 6 })
  const cust = customerOf(ctx, b.customerId)
  const customer = { name: cust.customerName || '散客', value: cust.customerId || '', mobile: cust.mobile, address: cust.address, addr: cust.addr }
  return { ...cust, customer, price: 0, orderDate: date, goods: netOfDiscount(goods, rate), rate, ...totalsOf(goods, rate), pay: oneOf(b.pay ?? 'cash', PAY, '付款方式'), remark: remark(b.remark) }
}

/** Row profits share the bill's discount in proportion to row money; the last row takes the rounding, so rows add up to the bill. */
function netOfDiscount(goods: SaleLineDoc[], rate: number, most = Infinity): SaleLineDoc[] {
  const { totalMoney } = totalsOf(goods, rate, most)
  const rows = goods.flatMap((l) => l.goods)
  const receivable = sum4(rows.map((r) => r.money))
  let left = totalMoney
  rows.forEach((r, i) => {
    const net = i === rows.length - 1 ? left : receivable ? roundTo((r.money * totalMoney) / receivable, 4) : 0
    left = sum4([left, -net])
    r.profit = roundTo(net - exactTimes(r.cost, r.amount), 4)
  })
  return goods
}

const goodsNames = (doc: BillDoc) => [...new Set(doc.goods.map((l) => l.style.name || l.style.styleNo))].join('、')

function insertBill(ctx: AuthedCtx, kind: Kind, doc: BillDoc, returnOf: number | null = null): number {
  const me = operator(ctx)
  const t = now()
  const rid = Number(
    ctx.db
      .prepare(SQL.insert)
      .run(ctx.companyId, kind, doc.pay, doc.customerId, returnOf, doc.orderDate, JSON.stringify(doc), me.open_id, me.name, t, t).lastInsertRowid,
  )
  const prefix = kind === KIND.sale ? 'XS' : kind === KIND.refund ? 'TH' : 'GD'
  // Each kind numbers its own bills per day.
  const date = t.slice(0, 10).replace(/-/g, '')
  const n = nextCounter(ctx.db, `erpSell/${ctx.companyId}/${prefix}${date}`, 1)
  ctx.db.prepare(`UPDATE erp_sells SET sell_no = ? WHERE id = ?`).run(prefix + date + String(n).padStart(4, '0'), rid)
  return rid
}

function book(ctx: AuthedCtx, type: string, sourceId: number, doc: BillDoc) {
  const me = operator(ctx)
  const row = ctx.db.prepare(`SELECT sell_no FROM erp_sells WHERE id = ?`).get(sourceId) as { sell_no: string }
  bookLedger(ctx.db, ctx.companyId, {
    module: 1, sourceId, tradeNo: row.sell_no, type, payment: type === SALE_TYPE ? 2 : 1, customerId: doc.customerId, customerName: doc.customerName,
    name: goodsNames(doc), quantity: doc.totalQuantity, money: doc.totalMoney, payMoney: doc.pay === 'unPay' ? 0 : doc.totalMoney, pay: doc.pay,
    operatorName: me.name, operatorOpenid: me.open_id,
  })
}

/** Moves a bill's pieces: -1 out of the warehouses (a sale), +1 back in (a revoke); a warehouse deleted since went with its stock and moves nothing. */
function moveStock(db: DB, companyId: number, goods: SaleLineDoc[], sign: 1 | -1) {
  for (const l of goods) if (q.warehouse(db, companyId, l.style.warehouseId)) bookStock(db, companyId, l.style.warehouseId, l.style.styleNo, l.quantities, sign)
}

/** Pieces of a sale already returned, per line (inventory id) and colour / size. */
function returnedOf(ctx: AuthedCtx, saleId: number): Map<string, number> {
  const rows = returnsOf(ctx, saleId)
  const out = new Map<string, number>()
  for (const r of rows)
    for (const l of billRecord(r).goods ?? [])
      for (const g of l.goods) out.set(cellKey(l.style.id, g.color, g.size), (out.get(cellKey(l.style.id, g.color, g.size)) ?? 0) + g.amount)
  return out
}
const returnsOf = (ctx: AuthedCtx, saleId: number) =>
  ctx.db.prepare(`SELECT * FROM erp_sells WHERE company_id = ? AND kind = ? AND return_of = ? AND status = 1`).all(ctx.companyId, KIND.refund, saleId) as SellRow[]

const returnMoves = (doc: BillDoc): StockMove[] => doc.goods.map((l) => ({ warehouseId: l.style.warehouseId, styleNo: l.style.styleNo, grid: l.quantities }))

/**
 * A return and its undo: its pieces back in (+1) or out again (-1), its ledger line booked or taken away. A
 * return undone alone is refused when its pieces left the warehouse since; undone by its sale's revoke
 * (`withStock` off) the revoke moves the sale's pieces net of its returns.
 */
function moveReturn(ctx: AuthedCtx, row: SellRow, sign: 1 | -1, withStock = true) {
  const doc = json<BillDoc>(row.data, {} as BillDoc)
  if (sign > 0) {
    bookMoves(ctx.db, ctx.companyId, 'return', row.id, returnMoves(doc))
    book(ctx, RETURN_TYPE, row.id, doc)
  } else {
    if (withStock) undoMoves(ctx.db, ctx.companyId, 'return', row.id, returnMoves(doc), '该退货单', '删除')
    else dropMoves(ctx.db, ctx.companyId, 'return', row.id)
    unbookLedger(ctx.db, ctx.companyId, 1, RETURN_TYPE, row.id)
  }
  ctx.db.prepare(`UPDATE erp_sells SET status = ?, up_time = ? WHERE id = ?`).run(sign > 0 ? 1 : 0, now(), row.id)
}

const cellKey = (inventoryId: number, color: string, size: string) => `${inventoryId}\n${color}\n${size}`

// ---- handlers ----

function sell(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const doc = saleBill(ctx, b)
  // A resumed held bill is used up by its sale.
  const held = b.id == null || b.id === '' ? null : ownBill(ctx, b.id, KIND.held, '挂单')
  const rid = insertBill(ctx, KIND.sale, doc)
  if (held) ctx.db.prepare(`DELETE FROM erp_sells WHERE id = ?`).run(held.id)
  moveStock(ctx.db, ctx.companyId, doc.goods, -1)
  book(ctx, SALE_TYPE, rid, doc)
  return ok((ctx.db.prepare(`SELECT sell_no FROM erp_sells WHERE id = ?`).get(rid) as { sell_no: string }).sell_no)
}

function hold(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const doc = saleBill(ctx, b)
  if (b.id != null && b.id !== '') {
    const held = ownBill(ctx, b.id, KIND.held, '挂单')
    ctx.db.prepare(`UPDATE erp_sells SET pay = ?, customer_id = ?, order_date = ?, data = ?, up_time = ? WHERE id = ?`).run(doc.pay, doc.customerId, doc.orderDate, JSON.stringify(doc), now(), held.id)
    return ok({ id: held.id })
  }
  return ok({ id: insertBill(ctx, KIND.held, doc) })
}

/** A return against a sold bill (`id`): per row at most the pieces sold and not yet returned, at most their sold price. */
function giveBack(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const sale = ownBill(ctx, b.id, KIND.sale, '销售单')
  if (!sale.status) refuse('该销售单已退款')
  const sold = billRecord(sale)
  const returned = returnedOf(ctx, sale.id)
  const date = orderDate(b.orderDate)
  let zeroRows = 0
  const goods = list(
    b.goods,
    (x) => {
      const l = record(x, '商品')
      const s = record(l.style, '款式')
      const line = sold.goods.find((g) => String(g.style.id) === String(s.id) && String(g.style.warehouseId) === String(s.warehouseId)) ?? refuse('退货商品不在该销售单中')
      const seen = new Set<string>()
      const rows = list(
        l.goods,
        (y) => {
          const r = record(y, '商品')
          const color = text(r.color, '颜色', { required: true, max: 40 })
          const size = text(r.size, '尺码', { required: true, max: 40 })
          const soldRow = line.goods.find((g) => g.color === color && g.size === size) ?? refuse(`${color}/${size}不在该销售单中`)
          if (seen.has(color + '\n' + size)) refuse(`${color}/${size}重复`)
          seen.add(color + '\n' + size)
          // A row set to 0 pieces is not returned.
          const amount = int(r.amount, `${line.style.styleNo} ${color}/${size}的退货件数`, RETURNED)
          if (amount === 0) {
            zeroRows++
            return null
          }
          const cell = cellKey(line.style.id, color, size)
          const left = soldRow.amount - (returned.get(cell) ?? 0)
          if (amount > left) refuse(`${line.style.styleNo} ${color}/${size}最多可退${left}件`)
          // A later line of the same return counts this one as returned.
          returned.set(cell, (returned.get(cell) ?? 0) + amount)
          const price = roundTo(optNum(r.price, 0, '单价', PRICE), 4)
          if (price > soldRow.price) refuse(`${line.style.styleNo} ${color}/${size}退货单价不能高于售价${soldRow.price}`)
          return rowOf(color, size, amount, price, soldRow.quantity, soldRow.cost)
        },
        '商品',
        2000,
      ).filter((r): r is SaleRowDoc => r !== null)
      return rows.length ? lineOf(line.style, rows) : null
    },
    '商品',
    200,
  ).filter((l): l is SaleLineDoc => l !== null)
  if (!goods.length) refuse(zeroRows ? '退货件数都为0，请填写要退的件数' : '请添加商品')
  // One line per line of the sale, as the sale itself has.
  distinct(goods, (l) => String(l.style.id), (l) => l.style.styleNo)
  // Each return rounds its own share of the discount: together they refund at most what the sale took.
  const most = sum4([sold.totalMoney, ...returnsOf(ctx, sale.id).map((r) => -billRecord(r).totalMoney)])
  const doc: BillDoc = {
    ...(sold as unknown as BillDoc),
    orderDate: date,
    goods: netOfDiscount(goods, sold.rate, most),
    ...totalsOf(goods, sold.rate, most),
    rate: sold.rate,
    pay: oneOf(b.pay ?? sold.pay, PAY, '付款方式'),
    remark: remark(b.remark),
    customer: sold.customer,
  }
  for (const k of ['id', 'ltdId', 'sellNo', 'type', 'status', 'operate', 'operater', 'createTime', 'upTime'] as const) delete (doc as unknown as Record<string, unknown>)[k]
  const rid = insertBill(ctx, KIND.refund, doc, sale.id)
  moveReturn(ctx, ownBill(ctx, rid, KIND.refund, '退货单'), 1)
  return ok()
}

/** Revoking a sale undoes its returns, puts back every piece it sold less what they brought back, and takes its ledger line away: the bill nets 0. */
function revoke(ctx: AuthedCtx): Envelope {
  const row = ownBill(ctx, ctx.body?.id, KIND.sale, '销售单')
  if (!row.status) refuse('该销售单已撤销')
  const returns = returnsOf(ctx, row.id)
  moveStock(ctx.db, ctx.companyId, billRecord(row).goods, 1)
  for (const r of returns) {
    moveStock(ctx.db, ctx.companyId, billRecord(r).goods, -1)
    moveReturn(ctx, r, -1, false)
  }
  unbookLedger(ctx.db, ctx.companyId, 1, SALE_TYPE, row.id)
  ctx.db.prepare(`UPDATE erp_sells SET status = 0, up_time = ? WHERE id = ?`).run(now(), row.id)
  return ok()
}

/** Deletes a refunded sale, or a return (its pieces leave the warehouse again). */
function remove(ctx: AuthedCtx): Envelope {
  const row = ctx.db.prepare(SQL.one).get(id(ctx.body?.id, '销售单'), ctx.companyId) as SellRow | undefined
  if (!row || row.kind === KIND.held) refuse('销售单不存在', 404)
  if (row!.kind === KIND.sale && row!.status) refuse('请先撤销该销售单')
  // A return undone with its sale's revoke moved its pieces back already.
  if (row!.kind === KIND.refund && row!.status) moveReturn(ctx, row!, -1)
  ctx.db.prepare(`DELETE FROM erp_sells WHERE id = ?`).run(row!.id)
  return ok()
}

function rePay(ctx: AuthedCtx): Envelope {
  const row = ownBill(ctx, ctx.body?.id, KIND.sale, '销售单')
  const pay = oneOf(ctx.body?.pay, PAY.filter((p) => p !== 'unPay'), '付款方式')
  // Paid is one state on the bill's ledger line, whichever road paid it; a bill whose line was deleted keeps its own.
  const lineless = !billedSources(ctx.db, ctx.companyId, 1, SALE_TYPE).has(row.id)
  if (lineless && row.status && row.pay === 'unPay')
    ctx.db.prepare(`UPDATE erp_sells SET pay = ?, data = json_set(data, '$.pay', ?) WHERE id = ?`).run(pay, pay, row.id)
  else if (lineless || !row.status || !payBill(ctx.db, ctx.companyId, 1, SALE_TYPE, row.id, pay)) refuse('该销售单无需付款')
  ctx.db.prepare(`UPDATE erp_sells SET up_time = ? WHERE id = ?`).run(now(), row.id)
  return ok()
}

const costOf = (bill: BillRecord) => sum4(bill.goods.flatMap((l) => l.goods.map((g) => exactTimes(g.cost, g.amount))))

/** A line's style as a listed bill shows it: its head and colour pictures, not the stock, codes and prices it was sold from.
 *  A return names the line by id and warehouse and reads the rest from the stored bill. */
const LISTED_STYLE = ['id', 'warehouseId', 'warehouseName', 'styleId', 'styleNo', 'name', 'brand', 'colorImages'] as const
const listedBill = (bill: BillRecord) => ({
  ...bill,
  goods: bill.goods.map((l) => ({ ...l, style: Object.fromEntries(LISTED_STYLE.filter((k) => k in l.style).map((k) => [k, l.style[k]])) })),
})

/** A bill as the cards of the records, unpaid and refund lists show it, and no more: a month of bills is one reply. */
const cardBill = (bill: BillRecord) => ({
  id: bill.id,
  sellNo: bill.sellNo,
  customerName: bill.customerName,
  mobile: bill.mobile,
  addr: bill.addr,
  orderDate: bill.orderDate,
  remark: bill.remark,
  operater: bill.operater,
  pay: bill.pay,
  totalQuantity: bill.totalQuantity,
  totalMoney: bill.totalMoney,
  chinese: bill.chinese,
  goods: bill.goods.map((l) => ({
    style: { styleNo: l.style.styleNo, name: l.style.name, brand: l.style.brand },
    goods: l.goods.map((r) => ({ size: r.size, color: r.color, amount: r.amount, price: r.price, money: r.money })),
    totalQuantity: l.totalQuantity,
    totalMoney: l.totalMoney,
  })),
})
/** The lists whose bills come as their cards show them. */
const CARD_LISTS: (number | null)[] = [1, 2, 3]

function sellList(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const type = b.type == null || b.type === '' ? null : oneOf(b.type, [1, 2, 3, 4, 5] as const, '类型')
  const from = filterDay(b.startTime, '开始时间')
  const to = filterDay(b.endTime, '结束时间')
  const kw = text(b.keyWord, '关键字', { max: 60 }).toLowerCase()
  const customerId = b.customerId == null || b.customerId === '' ? null : int(b.customerId, '客户', { min: 0, max: 1e15 })
  const kinds: Kind[] = type === 3 ? [KIND.refund] : type === 5 ? [KIND.held] : type == null ? [KIND.sale, KIND.refund] : [KIND.sale]
  const inPeriod = (r: SellRow) => (!from || r.order_date.slice(0, 10) >= from) && (!to || r.order_date.slice(0, 10) <= to) && (customerId == null || r.customer_id === customerId)
  const matches = (bill: BillRecord) =>
    !kw || [bill.sellNo, bill.customerName, ...bill.goods.flatMap((l) => [l.style.styleNo, l.style.name])].some((t) => String(t ?? '').toLowerCase().includes(kw))
  const rows = ctx.db.prepare(`SELECT * FROM erp_sells WHERE company_id = ? ORDER BY id DESC`).all(ctx.companyId) as SellRow[]
  const open = openBills(ctx.db, ctx.companyId, 1, SALE_TYPE)
  const billed = billedSources(ctx.db, ctx.companyId, 1, SALE_TYPE)
  // A sale whose ledger line was deleted is as unpaid as its own pay says.
  const unpaidBill = (r: { id: number; status: number; pay: string }) => r.status === 1 && (billed.has(r.id) ? open.has(r.id) : r.pay === 'unPay')
  const sells = rows
    .filter((r) => kinds.includes(r.kind) && (type !== 5 ? inPeriod(r) : true) && (type !== 2 || unpaidBill(r)))
    .map(billRecord)
    .filter(matches)
  const live = sells.filter((s) => s.type === KIND.sale && s.status === 1)
  const paid = live.filter((s) => !unpaidBill(s))
  const unpaid = live.filter(unpaidBill)
  // Refunded money counts the returns that stand; one undone by its sale's revoke stays listed (to be deleted) but refunds nothing.
  const returns = (type === 3 ? sells : rows.filter((r) => r.kind === KIND.refund && inPeriod(r)).map(billRecord).filter(matches)).filter((r) => r.status === 1)
  const money = (list: BillRecord[]) => sum4(list.map((s) => s.totalMoney))
  const cost = (list: BillRecord[]) => sum4(list.map(costOf))
  const counted = type === 3 ? returns : type === 5 ? sells : live
  return ok({
    // Held bills are opened again for editing, so they keep their whole style; the other lists show a line's head only.
    // The bill a search names by its number comes whole, as the print page and the sales return read it.
    sells: type === 5 ? sells : sells.map((s) => (CARD_LISTS.includes(type) && s.sellNo.toLowerCase() !== kw ? cardBill(s) : listedBill(s))),
    unPayCount: rows.filter((r) => r.kind === KIND.sale && unpaidBill(r)).length,
    totalQuantity: counted.reduce((n, s) => n + s.totalQuantity, 0),
    totalMoney: money(counted),
    totalReturnMoney: money(returns),
    totalPayMoney: money(paid),
    totalUnPayMoney: money(unpaid),
    totalCostMoney: cost(live),
    totalPayCostMoney: cost(paid),
    totalUnPayCostMoney: cost(unpaid),
  })
}

function searchStyle(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const code = text(b.code, '条码', { max: 60 })
  const kw = text(b.keyWord, '关键字', { max: 60 }).toLowerCase()
  const paged = b.pageIndex != null
  const pageSize = paged ? int(b.pageSize ?? 20, '每页条数', { min: 1, max: 100 }) : 1000
  const pageIndex = paged ? int(b.pageIndex, '页码', { min: 1, max: 1e6 }) : 1
  const sku = code
    ? (ctx.db.prepare(`SELECT style_no, color, size FROM style_codes WHERE company_id = ? AND code = ?`).get(ctx.companyId, code) as { style_no: string; color: string; size: string } | undefined)
    : undefined
  if (code && !sku) return ok([])
  const rows = ctx.db
    .prepare(`SELECT i.id, i.warehouse_id, i.style_no, i.quantities, w.name AS warehouse_name FROM erp_inventory i JOIN warehouses w ON w.id = i.warehouse_id WHERE i.company_id = ? ORDER BY i.id`)
    .all(ctx.companyId) as { id: number; warehouse_id: number; style_no: string; quantities: string; warehouse_name: string }[]
  // A barcode finds the warehouses that stock its colour and size (all of the style's when none does).
  const ofStyle = rows.filter((r) => !sku || r.style_no === sku.style_no)
  const stocking = sku ? ofStyle.filter((r) => (json<Grid>(r.quantities, {})[sku.color]?.[sku.size] ?? 0) > 0) : ofStyle
  const items = (stocking.length ? stocking : ofStyle)
    .map((r) => {
      const item = inventoryRecord(ctx, r)
      const style = q.style(ctx.db, ctx.companyId, r.style_no)
      return { ...item, warehouseName: r.warehouse_name, color: style?.color ?? Object.keys(item.quantities), size: style?.size ?? [], ...(sku ? { code: { color: sku.color, size: sku.size } } : {}) }
    })
    .filter((it) => !kw || [it.styleNo, it.name, it.brand].some((t) => String(t ?? '').toLowerCase().includes(kw)))
  return ok(items.slice((pageIndex - 1) * pageSize, pageIndex * pageSize))
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/** Largest receipt picture. */
export const RECEIPT_PICTURE_MAX = 2 << 20

/** A receipt picture as a PNG data URL: stored under a name of our own. */
async function receiptPicture(ctx: AuthedCtx): Promise<Envelope> {
  const t = typeof ctx.body?.base64 === 'string' ? ctx.body.base64 : ''
  const m = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/.exec(t) ?? refuse('图片格式错误')
  const bytes = Buffer.from(m[1], 'base64')
  if (bytes.length > RECEIPT_PICTURE_MAX) refuse('图片过大')
  if (bytes.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((v, i) => bytes[i] !== v)) refuse('图片格式错误')
  return ok(await ctx.services.storeUpload(new File([bytes], 'receipt.png', { type: 'image/png' })))
}

const SELLERS = ['sell', 'sell_add', 'sell_return', 'sell_history', 'sell_profit']

const family: Family = {
  name: 'erpSell',
  order: 42,
  schema: `
    CREATE TABLE IF NOT EXISTS erp_sells (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, kind INTEGER NOT NULL, sell_no TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1, pay TEXT NOT NULL, customer_id INTEGER NOT NULL DEFAULT 0, return_of INTEGER,
      order_date TEXT NOT NULL, data TEXT NOT NULL, operate TEXT NOT NULL, operater TEXT NOT NULL, create_time TEXT NOT NULL, up_time TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS erp_sells_company ON erp_sells (company_id, kind);`,
  routes(r) {
    r.company('/erp/sell/searchStyle', needs([...ERP], ['sell_add'], searchStyle))
    r.company('/erp/sell/sell', needs([...ERP], ['sell_add'], sell))
    r.company('/erp/sell/pending', needs([...ERP], ['sell_add'], hold))
    r.company('/erp/sell/return', needs([...ERP], ['sell_return'], giveBack))
    r.company('/erp/sell/getSellList', needs([...ERP], SELLERS, sellList))
    r.company('/erp/sell/revoke', needs([...ERP], ['sell_history', 'sell_profit'], revoke))
    r.company('/erp/sell/rePay', needs([...ERP], ['sell_history'], rePay))
    r.company('/erp/sell/delete', needs([...ERP], ['sell_del'], remove))
    r.company(
      '/erp/sell/delPending',
      needs([...ERP], ['sell_add'], (ctx) => {
        ctx.db.prepare(`DELETE FROM erp_sells WHERE id = ?`).run(ownBill(ctx, ctx.body?.id, KIND.held, '挂单').id)
        return ok()
      }),
    )
    // The receipt picture of the sale and shipment print pages.
    r.company('/index/index/base64ToImg', receiptPicture, {
      maxBody: RECEIPT_PICTURE_MAX * 2,
      rights: ['application_sellAsst'],
      modules: { erp: 'any', clotherp: 'any', accessoryerp: 'any' },
    })
  },
}

export default family
