/*
 * Handlers take a signed-in call, check its body, read or write through the SQL table of
 * functions, and shape rows into replies. Most bad input ends in refuse, which leaves the handler
 * at once, so checks stand before the writes or inside their transaction. Money is held as whole
 * cents and turned into yuan only in replies. Sent and received totals are summed from the ticket
 * lines on each read, so nothing has to keep them in step. Loading the module also adds two fields
 * to the order list through listExtras.
 */
import { ok, fail, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import type { DB } from '../db.js'
import { json } from '../db.js'
import { id, int, list, money, oneOf, optId, record as shape, refuse, remark, text } from '../inputs.js'
import { bundleTicket, orderDoc, piecesOf, saveOrderDoc, ticketRows } from '../production.js'
import { customerById } from './customers.js'
import { demoCompanyId } from './account.js'
import { factoryDate, factoryDayStart, factoryTime } from '../clock.js'
import { listExtras } from './orders.js'

// Cut-piece outsourcing (`/index/piece`): bundle tickets of an order sent to a customer for
// processing, each sending one record with its ticket lines, received back line by line.

export const PIECE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS piece_outsources (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, order_id INTEGER NOT NULL,
    customer_id INTEGER NOT NULL, customer_name TEXT NOT NULL, type TEXT NOT NULL, style_no TEXT NOT NULL, ono TEXT NOT NULL,
    create_time INTEGER NOT NULL, deadline TEXT NOT NULL, remark TEXT NOT NULL DEFAULT '', price_cents INTEGER NOT NULL,
    out_step_id INTEGER
  );
  CREATE TABLE IF NOT EXISTS piece_out_steps (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, steps TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS piece_outsource_tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT, out_id INTEGER NOT NULL, pno TEXT NOT NULL, machine TEXT NOT NULL,
    color TEXT NOT NULL, size TEXT NOT NULL, bundle INTEGER NOT NULL, amount INTEGER NOT NULL,
    receive_quantity INTEGER NOT NULL DEFAULT 0, is_complete INTEGER NOT NULL DEFAULT 0,
    receiver TEXT NOT NULL DEFAULT '', receive_time INTEGER
  );
  CREATE INDEX IF NOT EXISTS piece_outsource_tickets_out ON piece_outsource_tickets (out_id);
  CREATE INDEX IF NOT EXISTS piece_outsource_tickets_pno ON piece_outsource_tickets (pno);
`

export const OUT_TYPES = ['加工外发', '印花外发', '绣花外发'] as const

/**
 * The last two fields are not columns: RECORD_SELECT sums them over the record's lines, giving 0
 * when there are none. They are therefore left out when a record is inserted.
 */
interface RecordRow {
  id: number
  company_id: number
  order_id: number
  customer_id: number
  customer_name: string
  type: string
  style_no: string
  ono: string
  create_time: number
  deadline: string
  remark: string
  price_cents: number
  /**
   * Points to the stored step set, or null when the sending named no steps.
   */
  out_step_id: number | null
  total_send: number
  total_receive: number
}

/**
 * One ticket within one sending. A ticket sent twice has two lines in different records, each with
 * its own receipts.
 */
interface LineRow {
  id: number
  out_id: number
  pno: string
  machine: string
  color: string
  size: string
  bundle: number
  amount: number
  /**
   * Running total of the receipts; amount minus this is what is still out.
   */
  receive_quantity: number
  is_complete: number
  receiver: string
  receive_time: number | null
}

// ---- SQL of this family

const RECORD_SELECT = `SELECT o.*, COALESCE(SUM(t.amount), 0) AS total_send, COALESCE(SUM(t.receive_quantity), 0) AS total_receive
  FROM piece_outsources o LEFT JOIN piece_outsource_tickets t ON t.out_id = o.id`

/**
 * Functions that take a bare line, record or order id don't check the company. The caller must
 * first get that id through a company-bound lookup such as ownRecord or orderDoc.
 */
const SQL = {
  // The GROUP BY is needed even for a single id. Without it the sums would yield a row when
  // nothing matches, and ownRecord could no longer tell that the record is missing.
  record: (db: DB, companyId: number, outId: number) =>
    db.prepare(`${RECORD_SELECT} WHERE o.id = ? AND o.company_id = ? GROUP BY o.id`).get(outId, companyId) as RecordRow | undefined,
  // The range includes from and excludes to, so neighbouring periods never share a record. Newest
  // records come first, and the list and summary keep that order.
  records: (db: DB, companyId: number, from: number, to: number) =>
    db.prepare(`${RECORD_SELECT} WHERE o.company_id = ? AND o.create_time >= ? AND o.create_time < ? GROUP BY o.id ORDER BY o.id DESC`)
      .all(companyId, from, to) as RecordRow[],
  lines: (db: DB, outId: number) => db.prepare(`SELECT * FROM piece_outsource_tickets WHERE out_id = ? ORDER BY id`).all(outId) as LineRow[],
  line: (db: DB, lineId: number) => db.prepare(`SELECT * FROM piece_outsource_tickets WHERE id = ?`).get(lineId) as LineRow | undefined,
  // Lines have no company column, so the join to their record supplies that bound.
  linesOfPno: (db: DB, companyId: number, pno: string) =>
    db.prepare(`SELECT t.* FROM piece_outsource_tickets t JOIN piece_outsources o ON o.id = t.out_id WHERE o.company_id = ? AND t.pno = ? ORDER BY t.id`)
      .all(companyId, pno) as LineRow[],
  // Sorted by record, so the types of a ticket sent several times come out in the order of the
  // sendings.
  sentTypes: (db: DB, orderId: number) =>
    db.prepare(`SELECT t.pno, o.type FROM piece_outsource_tickets t JOIN piece_outsources o ON o.id = t.out_id WHERE o.order_id = ? ORDER BY o.id`)
      .all(orderId) as { pno: string; type: string }[],
  countOfOrder: (db: DB, orderId: number) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM piece_outsources WHERE order_id = ?`).get(orderId) as { n: number }).n,
  // The column list and the arguments are matched by position alone; a new column has to be added
  // at the same place in both, with one more placeholder.
  insertRecord: (db: DB, r: Omit<RecordRow, 'id' | 'total_send' | 'total_receive'>) =>
    Number(
      db.prepare(`INSERT INTO piece_outsources (company_id, order_id, customer_id, customer_name, type, style_no, ono, create_time, deadline, remark, price_cents, out_step_id)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(r.company_id, r.order_id, r.customer_id, r.customer_name, r.type, r.style_no, r.ono, r.create_time, r.deadline, r.remark, r.price_cents, r.out_step_id)
        .lastInsertRowid,
    ),
  insertLine: (db: DB, outId: number, t: { pno: string; machine: string; color: string; size: string; bundle: number; amount: number }) =>
    db.prepare(`INSERT INTO piece_outsource_tickets (out_id, pno, machine, color, size, bundle, amount) VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(outId, t.pno, t.machine, t.color, t.size, t.bundle, t.amount),
  // Names and places are stored as a JSON copy, so the step detail is read without going back to
  // the order.
  insertSteps: (db: DB, companyId: number, steps: { sort: number; name: string }[]) =>
    Number(db.prepare(`INSERT INTO piece_out_steps (company_id, steps) VALUES (?, ?)`).run(companyId, JSON.stringify(steps)).lastInsertRowid),
  steps: (db: DB, companyId: number, stepSetId: number) =>
    db.prepare(`SELECT steps FROM piece_out_steps WHERE id = ? AND company_id = ?`).get(stepSetId, companyId) as { steps: string } | undefined,
  // Pieces are added up, but the flag, receiver and time are overwritten. After receipts of 4 and
  // 6 the line shows 10 with the name and time of the second.
  receive: (db: DB, lineId: number, pieces: number, complete: boolean, receiver: string, at: number) =>
    db.prepare(`UPDATE piece_outsource_tickets SET receive_quantity = receive_quantity + ?, is_complete = ?, receiver = ?, receive_time = ? WHERE id = ?`)
      .run(pieces, complete ? 1 : 0, receiver, at, lineId),
  // Takes back every receipt of the line at once, as the single receipts are not kept apart.
  cancel: (db: DB, lineId: number) =>
    db.prepare(`UPDATE piece_outsource_tickets SET receive_quantity = 0, is_complete = 0, receiver = '', receive_time = NULL WHERE id = ?`).run(lineId),
  changeInfo: (db: DB, outId: number, remarkText: string, cents: number) =>
    db.prepare(`UPDATE piece_outsources SET remark = ?, price_cents = ? WHERE id = ?`).run(remarkText, cents, outId),
  // Two statements, so the caller wraps them in a transaction; otherwise a failure between them
  // would leave a record without its lines.
  deleteRecord: (db: DB, outId: number) => {
    db.prepare(`DELETE FROM piece_outsource_tickets WHERE out_id = ?`).run(outId)
    db.prepare(`DELETE FROM piece_outsources WHERE id = ?`).run(outId)
  },
  userName: (db: DB, userId: number) => (db.prepare(`SELECT name FROM users WHERE id = ?`).get(userId) as { name: string } | undefined)?.name ?? '',
}

// ---- shapes of the replies

export function timeText(ms: number | null | undefined): string {
  return ms == null ? '' : factoryTime(ms)
}

/**
 * Applied last, after multiplying and adding in cents, so sums stay exact: 125 cents times 30 is
 * 3750, which gives 37.5.
 */
const yuan = (cents: number) => cents / 100

function recordOut(r: RecordRow) {
  return {
    id: r.id,
    orderId: r.order_id,
    customerId: r.customer_id,
    customerName: r.customer_name,
    type: r.type,
    styleNo: r.style_no,
    ono: r.ono,
    createTime: timeText(r.create_time),
    deadline: r.deadline,
    remark: r.remark,
    price: yuan(r.price_cents),
    totalSend: r.total_send,
    totalReceive: r.total_receive,
    // The processing charge: price per piece times the pieces sent.
    totalMoney: yuan(r.price_cents * r.total_send),
    outStepId: r.out_step_id ?? '',
  }
}

/**
 * With the record given, the line also carries its style number, order number and type, which a
 * scan needs because its lines may come from different records.
 */
function lineOut(t: LineRow, r?: RecordRow) {
  return {
    id: t.id,
    outId: t.out_id,
    pno: t.pno,
    machine: t.machine,
    color: t.color,
    size: t.size,
    bundle: t.bundle,
    amount: t.amount,
    receiveQuantity: t.receive_quantity,
    isComplete: !!t.is_complete,
    name: t.receiver,
    receiveTime: timeText(t.receive_time),
    ...(r ? { styleNo: r.style_no, ono: r.ono, type: r.type } : {}),
  }
}

// ---- inputs

/** A "YYYY-MM-DD" day (month and day may come unpadded); its local midnight. */
export function dayOf(v: unknown, label: string): number {
  const t = text(v, label, { max: 10, required: true })
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t) ?? refuse(`${label}格式错误`)
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // The month is passed zero-based, so January is 0.
  const day = factoryDayStart(y, mo - 1, d)
  // The pattern alone would let 2027-02-30 through. Writing the day back and comparing catches it,
  // since a day the calendar lacks comes back as another date. The typed parts are padded first,
  // so 2027-2-5 is compared as 2027-02-05.
  if (factoryDate(day) !== `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`) refuse(`${label}格式错误`)
  return day
}

/** A unit price in yuan above 0, with at most two decimals, as whole cents. */
export const priceCents = (v: unknown) => Math.round(money(v, '外发单价', { min: 0.01, max: 1e7 }) * 100)

const DAY = 86_400_000

/**
 * The gate for record ids from a request. A record of another company gives the same 404 as one
 * that doesn't exist.
 */
function ownRecord(ctx: AuthedCtx, v: unknown): RecordRow {
  return SQL.record(ctx.db, ctx.companyId, id(v, '外发单')) ?? refuse('外发单不存在', 404)
}

/**
 * The bounds are milliseconds, with from included and to excluded; a null customerId means no
 * customer filter.
 */
interface Filter {
  keyWord: string
  from: number
  to: number
  customerId: number | null
}

function filterOf(b: Record<string, unknown>): Filter {
  return {
    keyWord: text(b.keyWord, '关键字'),
    from: dayOf(b.startDate, '开始日期'),
    to: dayOf(b.endDate, '结束日期') + DAY,
    customerId: optId(b.customerId, '客户'),
  }
}

/**
 * The keyword is a case-sensitive part of the style number, order number or type; customer name
 * and remark are not searched.
 */
function filtered(ctx: AuthedCtx, f: Filter): RecordRow[] {
  return SQL.records(ctx.db, ctx.companyId, f.from, f.to).filter(
    (r) =>
      (f.customerId == null || r.customer_id === f.customerId) &&
      (!f.keyWord || [r.style_no, r.ono, r.type].some((x) => x.includes(f.keyWord))),
  )
}

const sumMoney = (rows: RecordRow[]) => yuan(rows.reduce((s, r) => s + r.price_cents * r.total_send, 0))

// ---- handlers

function orderTickets(ctx: AuthedCtx, orderId: number) {
  const doc = orderDoc(ctx.db, ctx.companyId, orderId) ?? refuse('订单不存在', 404)
  const types = new Map<string, string[]>()
  // Collects for each ticket number the types it went out under. A ticket sent twice as the same
  // type lists that type twice.
  for (const s of SQL.sentTypes(ctx.db, doc.id)) types.set(s.pno, [...(types.get(s.pno) ?? []), s.type])
  return ticketRows(ctx.db, doc.id).map((t) => {
    const b = bundleTicket(t)
    const held = types.get(t.pno) ?? []
    // The pieces a send books: the adjusted count where the ticket was changed.
    return { pno: b.pno, machine: b.machine, color: b.color, size: b.size, amount: piecesOf(t), bundle: b.bundle, isSend: held.length > 0, types: held }
  })
}

function getTickets(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const type = oneOf(b.type, [0, 2, 3], '类型')
  // For type 0 the id names an order and its tickets are listed, sent or not. For 2 and 3 it names
  // a sending record, and both give the same lines.
  if (type === 0) return ok(orderTickets(ctx, id(b.id, '订单')))
  const r = ownRecord(ctx, b.id)
  // The arrow is needed: passing lineOut straight to map would hand it the index as its second
  // argument, the record.
  return ok(SQL.lines(ctx.db, r.id).map((t) => lineOut(t)))
}

function send(ctx: AuthedCtx): Envelope {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const doc = orderDoc(db, companyId, id(b.orderId, '订单')) ?? refuse('订单不存在', 404)
  // Repeated numbers are dropped, so a record holds each ticket once. The receive lookup by ticket
  // number depends on that.
  const wanted = [...new Set(list(b.pnos, (x) => text(x, '菲票', { required: true }), '菲票'))]
  if (!wanted.length) return fail(400, '请选择菲票')
  // Only this order's tickets are candidates. An earlier sending is no bar, so the same ticket may
  // go out again in a new record.
  const own = new Map(ticketRows(db, doc.id).map((t) => [t.pno, t]))
  const tickets = wanted.map((pno) => own.get(pno) ?? refuse(`菲票${pno}不属于该订单`))
  const customer = customerById(db, companyId, id(b.customerId, '客户')) ?? refuse('客户不存在', 404)
  const deadline = text(b.deadline, '交货日期', { max: 10, required: true })
  // Called for its refusal only; the deadline is stored as text, not as a timestamp.
  dayOf(deadline, '交货日期')
  // Rounding inside priceCents removes floating-point noise: 0.29 times 100 is slightly below 29
  // and must still become 29 cents.
  const cents = priceCents(b.price)
  const type = text(b.type, '外发类型', { max: 50, required: true })
  const stepIds = [...new Set(list(b.stepIds, (x) => id(x, '工序'), '工序'))]
  // Numbered before the choice is made, so sort is the place in the whole order. Choosing the
  // third and first step gives 3 and 1, in the order asked for.
  const steps = (doc.steps ?? []).map((s, k) => ({ ...s, sort: k + 1 }))
  const chosen = stepIds.map((sid) => steps.find((s) => s.sid === sid) ?? refuse('工序不属于该订单'))
  // Step set, record and lines are written together or not at all. The remark is checked inside as
  // well, so a refusal there also undoes the step set already inserted.
  const outId = db.transaction(() => {
    const stepSet = chosen.length ? SQL.insertSteps(db, companyId, chosen.map((s) => ({ sort: s.sort, name: s.name }))) : null
    // Customer name, style number and order number are copied in, and the replies and keyword
    // filter read these copies.
    const outId = SQL.insertRecord(db, {
      company_id: companyId, order_id: doc.id, customer_id: customer.id, customer_name: customer.name, type, style_no: doc.cId, ono: doc.oId,
      create_time: Date.now(), deadline, remark: remark(b.remark), price_cents: cents, out_step_id: stepSet,
    })
    // Books the adjusted count where there is one: a ticket cut at 10 and adjusted to 8 goes out
    // as 8.
    for (const t of tickets) SQL.insertLine(db, outId, { pno: t.pno, machine: t.machine, color: t.color, size: t.size, bundle: t.bundle, amount: piecesOf(t) })
    return outId
  })()
  return ok({ id: outId })
}

function getList(ctx: AuthedCtx): Envelope {
  const f = filterOf(ctx.body ?? {})
  const rows = filtered(ctx, f)
  // The customers of the period's records, for the customer filter.
  const customers = new Map<number, string>()
  // Read again without the customer and keyword filters, or choosing one customer would empty the
  // choice of the others. The map keeps one entry per customer id; rows run newest to oldest, so
  // the name from the oldest record stays.
  for (const r of SQL.records(ctx.db, ctx.companyId, f.from, f.to)) customers.set(r.customer_id, r.customer_name)
  return ok({
    orders: rows.map(recordOut),
    customers: [...customers].map(([customerId, customerName]) => ({ customerId, customerName })),
  })
}

function getSummary(ctx: AuthedCtx): Envelope {
  const groups = new Map<number, RecordRow[]>()
  // Groups appear in the order of their newest record. Each one starts with a row, so rows[0]
  // below is always there.
  for (const r of filtered(ctx, filterOf(ctx.body ?? {}))) groups.set(r.customer_id, [...(groups.get(r.customer_id) ?? []), r])
  return ok([...groups.values()].map((rows) => ({ customerName: rows[0].customer_name, totalMoney: sumMoney(rows), orders: rows.map(recordOut) })))
}

function changeInfo(ctx: AuthedCtx): Envelope {
  const r = ownRecord(ctx, ctx.body?.id)
  const data = shape(ctx.body?.data, '数据')
  // Both values are replaced together, and both are checked before the update runs. The record's
  // total changes with the price, as it is computed on reading.
  SQL.changeInfo(ctx.db, r.id, remark(data.remark), priceCents(data.price))
  return ok()
}

/** Books pieces that came back; never more than a line still has out. */
function receive(ctx: AuthedCtx): Envelope {
  const { db } = ctx
  const r = ownRecord(ctx, ctx.body?.id)
  const lines = SQL.lines(db, r.id)
  const byId = new Map(lines.map((t) => [t.id, t]))
  const byPno = new Map(lines.map((t) => [t.pno, t]))
  const sent = list(ctx.body?.tickets, (x) => shape(x, '菲票'), '菲票')
  if (!sent.length) return fail(400, '请先选择')
  // Each entry is measured against the stored count, not against earlier entries of the request.
  // Without this set, two entries of 6 for a line of 10 would both pass and book 12.
  const booked = new Set<number>()
  const moves = sent.map((t) => {
    // The line id wins when given; the ticket number is used only without one. Both maps hold just
    // this record's lines, so a line of another record is refused.
    const line = (t.id != null ? byId.get(id(t.id, '菲票')) : byPno.get(text(t.pno, '菲票'))) ?? refuse(`菲票${String(t.pno ?? '')}不属于该外发单`)
    if (booked.has(line.id)) refuse(`菲票${line.pno}重复`)
    booked.add(line.id)
    // A line of 10 with 4 received has 6 out, and a seventh piece is refused.
    const out = line.amount - line.receive_quantity
    // Zero is allowed, so an entry can change the complete flag without booking pieces.
    const pieces = int(t.amount, `菲票${line.pno}的收货数量`, { min: 0 })
    if (pieces > out) refuse(`菲票${line.pno}最多还能收${out}件`)
    // The flag is taken as sent and not worked out from the counts. Anything but these three
    // forms, including a missing value, means not complete.
    return { line, pieces, complete: t.isComplete === true || t.isComplete === 1 || t.isComplete === 'true' }
  })
  const who = SQL.userName(db, ctx.userId)
  const at = Date.now()
  // Every entry has passed its checks by now, and the updates succeed or fail as one. All lines
  // share one receiver and time.
  db.transaction(() => {
    for (const m of moves) SQL.receive(db, m.line.id, m.pieces, m.complete, who, at)
  })()
  return ok()
}

function cancelReceive(ctx: AuthedCtx): Envelope {
  const line = SQL.line(ctx.db, id(ctx.body?.ticketId, '菲票')) ?? refuse('菲票不存在', 404)
  // Only the check matters here: the line was found by id alone, and its record shows whether it
  // belongs to the caller's company.
  ownRecord(ctx, line.out_id)
  if (line.receive_quantity === 0) return fail(400, '该菲票还没有收货')
  SQL.cancel(ctx.db, line.id)
  return ok()
}

function getOutStepsDetail(ctx: AuthedCtx): Envelope {
  const row = SQL.steps(ctx.db, ctx.companyId, id(ctx.body?.outStepId, '外发工序')) ?? refuse('外发工序不存在', 404)
  return ok(json<{ sort: number; name: string }[]>(row.steps, []))
}

function scanTicket(ctx: AuthedCtx): Envelope {
  const pno = text(ctx.body?.pno, '菲票', { required: true })
  const out = SQL.linesOfPno(ctx.db, ctx.companyId, pno).map((t) => lineOut(t, SQL.record(ctx.db, ctx.companyId, t.out_id)))
  // A ticket never sent gives a 404 rather than an empty list.
  return out.length ? ok(out) : fail(404, '该菲票没有外发记录')
}

// The market's order list shows how often each order went out and its finished pieces.
listExtras.push((db, row) => ({
  pieceOutCount: SQL.countOfOrder(db, row.id),
  productQuantity: row.productQuantity ?? (row.complete as { totalQuantity?: number } | undefined)?.totalQuantity ?? 0,
}))

const family: Family = {
  name: 'piece',
  order: 60,
  schema: PIECE_SCHEMA,
  seed({ db }) {
    // One record of the first demo order to the first customer, nothing received yet.
    const companyId = demoCompanyId(db)
    const order = db.prepare(`SELECT id FROM orders WHERE company_id = ? AND deleted = 0 ORDER BY id LIMIT 1`).get(companyId) as { id: number } | undefined
    const customer = db.prepare(`SELECT id FROM customers WHERE company_id = ? ORDER BY id LIMIT 1`).get(companyId) as { id: number } | undefined
    // Needs an order and a customer in the demo company; without them it leaves the table empty
    // instead of failing.
    if (!order || !customer) return
    const doc = orderDoc(db, companyId, order.id)
    const c = customerById(db, companyId, customer.id)
    const tickets = ticketRows(db, order.id).slice(0, 2)
    if (!doc || !c || !tickets.length) return
    const outId = SQL.insertRecord(db, {
      company_id: companyId, order_id: doc.id, customer_id: c.id, customer_name: c.name, type: '印花外发', style_no: doc.cId, ono: doc.oId,
      create_time: Date.now() - DAY, deadline: timeText(Date.now() + 7 * DAY).slice(0, 10), remark: '', price_cents: 50, out_step_id: null,
    })
    for (const t of tickets) SQL.insertLine(db, outId, { ...t, amount: piecesOf(t) })
  },
  routes(r) {
    const OUT = { rights: ['piece_view'] }
    r.company('/index/piece/getTickets', getTickets, OUT)
    r.company('/index/piece/send', send, OUT)
    r.company('/index/piece/getList', getList, OUT)
    r.company('/index/piece/getSummary', getSummary, OUT)
    r.company('/index/piece/delOut', (ctx) => {
      const rec = ownRecord(ctx, ctx.body?.id)
      // Gives deleteRecord the transaction it relies on for its two deletes.
      ctx.db.transaction(() => SQL.deleteRecord(ctx.db, rec.id))()
      return ok()
    }, OUT)
    r.company('/index/piece/changeInfo', changeInfo, OUT)
    r.company('/index/piece/receive', receive, OUT)
    r.company('/index/piece/cancelReceive', cancelReceive, OUT)
    r.company('/index/piece/getOutStepsDetail', getOutStepsDetail, OUT)
    r.company('/index/piece/scanTicket', scanTicket, OUT)
    // Moves a demo order's ticket build time to now, so the market's current month holds it.
    r.test('orderBuiltNow', (ctx) => {
      const companyId = demoCompanyId(ctx.db)
      // The order number is read out of the order's stored JSON, so the caller can name the order
      // without knowing its id.
      const row = ctx.db.prepare(`SELECT id FROM orders WHERE company_id = ? AND json_extract(data, '$.oId') = ?`).get(companyId, text(ctx.body?.oId, '订单')) as
        | { id: number }
        | undefined
      const doc = row && orderDoc(ctx.db, companyId, row.id)
      if (!doc) return fail(404, '订单不存在')
      // Saves a copy of the whole document with just the build time replaced, so the rest of the
      // order is kept.
      saveOrderDoc(ctx.db, companyId, { ...doc, buildTime: Date.now() })
      return ok()
    })
  },
}

export default family
