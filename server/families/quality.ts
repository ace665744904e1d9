/*
 * Handles inspection of booked work: an inspector sends pieces of a check-in back for rework or
 * writes them off as waste. inspect stores both kinds in qc_records. A rework entry moves from
 * status 1 to 2 in complete and to 3 in audit, while waste starts at 3. The pieces still open are
 * mirrored in the check-in's qc_quota, which inspect sets and releaseCheckin recomputes, so code
 * that closes or deletes an entry must call releaseCheckin afterwards. Lists and reports pass
 * their rows through records, which adds order, ticket and user details.
 */
import { json } from '../db.js'
import type { DB } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family, Routes } from '../family.js'
import { bool, id, int, list, refuse, remark, text } from '../inputs.js'
import { orderDoc, quantityTotal, type OrderDoc } from '../production.js'
import { factoryDayStart, factoryTime } from '../clock.js'
import { authsOf } from './account.js'
import { shrinkWork } from './salary.js'
import { hiddenPrices } from '../replyFields.js'

// Quality control (`/index/qualitycontrol`): rework entries sent back to the worker, the repair
// reported done and approved, waste written off, the period report; the worker's running
// check-ins and ticket quantity changes the QC screens use.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS qc_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, checkin_id INTEGER NOT NULL,
    order_id INTEGER NOT NULL, ticket_id INTEGER NOT NULL, pno TEXT NOT NULL, sid INTEGER NOT NULL,
    owner_id INTEGER NOT NULL, operator_id INTEGER NOT NULL, quantity INTEGER NOT NULL,
    remark TEXT NOT NULL DEFAULT '', images TEXT NOT NULL DEFAULT '[]', status INTEGER NOT NULL,
    is_waste INTEGER NOT NULL DEFAULT 0, create_time INTEGER NOT NULL
  );`

interface CheckInRow {
  id: number
  company_id: number
  order_id: number
  ticket_id: number
  pno: string
  sid: number
  owner_id: number
  operate_id: number
  completed: number
  price: number
  /**
   * Pieces still under rework, or null when there are none. Any value other than null makes
   * inspect refuse a further inspection.
   */
  qc_quota: number | null
  /**
   * Null while the check-in is running; finishOne fills in the end time.
   */
  up_time: number | null
}

interface QcRow {
  id: number
  checkin_id: number
  order_id: number
  ticket_id: number
  pno: string
  sid: number
  /**
   * The worker whose check-in was inspected. Only this user may report the repair done.
   */
  owner_id: number
  operator_id: number
  quantity: number
  remark: string
  /**
   * A JSON array kept as text, written by inspect and parsed again in qcRecord.
   */
  images: string
  /**
   * 1 waits for the repair, 2 is repaired and waits for approval, 3 is closed. Waste is stored at
   * 3 and never passes through 1 or 2.
   */
  status: 1 | 2 | 3
  is_waste: number
  create_time: number
}

interface TicketCols {
  machine: string
  bundle: number
  color: string
  size: string
  layer: string | null
}

// ---- SQL, in one place ----

const q = {
  // Both id and company must match, so a check-in of another company reads as not found.
  checkin: (db: DB, companyId: number, checkId: number) =>
    db.prepare(`SELECT * FROM work_checkins WHERE id = ? AND company_id = ?`).get(checkId, companyId) as CheckInRow | undefined,
  setQuota: (db: DB, checkId: number, quota: number | null) => db.prepare(`UPDATE work_checkins SET qc_quota = ? WHERE id = ?`).run(quota, checkId),
  // SQLite works out both expressions from the row's old values, so the two subtractions agree and
  // pieces is bound twice. With 10 pieces at 0.5 and 3 written off, completed becomes 7 and money
  // 3.5.
  writeOff: (db: DB, checkId: number, pieces: number) =>
    db.prepare(`UPDATE work_checkins SET completed = completed - ?, money = ROUND(price * (completed - ?), 4) WHERE id = ?`).run(pieces, pieces, checkId),
  add: (db: DB, r: Omit<QcRow, 'id'> & { company_id: number }) =>
    db
      .prepare(`INSERT INTO qc_records (company_id, checkin_id, order_id, ticket_id, pno, sid, owner_id, operator_id, quantity, remark, images, status, is_waste, create_time)
        VALUES (@company_id, @checkin_id, @order_id, @ticket_id, @pno, @sid, @owner_id, @operator_id, @quantity, @remark, @images, @status, @is_waste, @create_time)`)
      .run(r),
  one: (db: DB, companyId: number, qcId: number) => db.prepare(`SELECT * FROM qc_records WHERE id = ? AND company_id = ?`).get(qcId, companyId) as QcRow | undefined,
  setStatus: (db: DB, qcId: number, status: number) => db.prepare(`UPDATE qc_records SET status = ? WHERE id = ?`).run(status, qcId),
  remove: (db: DB, qcId: number) => db.prepare(`DELETE FROM qc_records WHERE id = ?`).run(qcId),
  // Adds up pieces, not entries. Status 2 still counts as open because the repair has not been
  // approved. COALESCE turns the NULL that SUM gives for no rows into 0.
  openOn: (db: DB, checkId: number) =>
    (db.prepare(`SELECT COALESCE(SUM(quantity), 0) AS n FROM qc_records WHERE checkin_id = ? AND is_waste = 0 AND status < 3`).get(checkId) as { n: number }).n,
  // A null owner returns the rework of the whole company, newest first; an id narrows it to one
  // worker. Waste is left out either way.
  rework: (db: DB, companyId: number, ownerId: number | null) =>
    (ownerId == null
      ? db.prepare(`SELECT * FROM qc_records WHERE company_id = ? AND is_waste = 0 ORDER BY id DESC`).all(companyId)
      : db.prepare(`SELECT * FROM qc_records WHERE company_id = ? AND is_waste = 0 AND owner_id = ? ORDER BY id DESC`).all(companyId, ownerId)) as QcRow[],
  inPeriod: (db: DB, companyId: number, from: number, to: number) =>
    db.prepare(`SELECT * FROM qc_records WHERE company_id = ? AND create_time >= ? AND create_time < ? ORDER BY id DESC`).all(companyId, from, to) as QcRow[],
  ticket: (db: DB, ticketId: number) =>
    db.prepare(`SELECT machine, bundle, color, size, layer FROM tickets WHERE id = ?`).get(ticketId) as TicketCols | undefined,
  userName: (db: DB, userId: number) => (db.prepare(`SELECT name FROM users WHERE id = ?`).get(userId) as { name: string } | undefined)?.name ?? '',
  openId: (db: DB, userId: number) => (db.prepare(`SELECT open_id FROM users WHERE id = ?`).get(userId) as { open_id: string } | undefined)?.open_id ?? '',
  // The order by ticket also sets the order of the cards that doing builds.
  running: (db: DB, companyId: number, ownerId: number) =>
    db.prepare(`SELECT * FROM work_checkins WHERE company_id = ? AND owner_id = ? AND up_time IS NULL ORDER BY ticket_id, id`).all(companyId, ownerId) as CheckInRow[],
  // The condition on up_time keeps the first end time. A second call changes 0 rows, which
  // confirmOwn answers with a refusal.
  finishOne: (db: DB, checkId: number, now: number) => db.prepare(`UPDATE work_checkins SET up_time = ? WHERE id = ? AND up_time IS NULL`).run(now, checkId).changes,
  orderDocs: (db: DB, companyId: number) =>
    (db.prepare(`SELECT data FROM orders WHERE company_id = ? AND deleted = 0`).all(companyId) as { data: string }[]).map((r) => json<OrderDoc>(r.data, {} as OrderDoc)),
  // COALESCE skips only NULL, so a ticket corrected to 0 reads as 0 and does not fall back to its
  // amount.
  ticketQuantity: (db: DB, ticketId: number) =>
    (db.prepare(`SELECT COALESCE(new_quantity, amount) AS n FROM tickets WHERE id = ?`).get(ticketId) as { n: number } | undefined)?.n ?? 0,
  setTicketQuantity: (db: DB, ticketId: number, quantity: number) => db.prepare(`UPDATE tickets SET new_quantity = ? WHERE id = ?`).run(quantity, ticketId),
}

// ---- rules ----

const isInspector = (ctx: AuthedCtx) => authsOf(ctx).includes('work_step_check')
const DAY = 24 * 3600_000

/** A date "YYYY-M-D" (leading zeros optional) as the first millisecond of that factory day. */
function dayStart(v: unknown, label: string): number {
  // Takes 2026-3-5 as well as 2026-03-05; ten characters is the length of the padded form.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v, label, { max: 10, required: true }))
  if (!m) return refuse(`${label}格式错误`)
  // The month is passed counted from 0, so March goes in as 2.
  return factoryDayStart(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

const dateTime = factoryTime

/** Pieces an inspector may take from a check-in: whole pieces, from 1 up to what it booked. */
const qcPieces = (v: unknown, c: CheckInRow) => int(v, '件数', { min: 1, max: Math.floor(c.completed) })

const imagesOf = (v: unknown) => list(v, (x) => text(x, '图片', { max: 500 }), '图片', 20)

/** Records one inspection of a check-in: rework (the worker repairs it) or waste (written off at once). */
function inspect(ctx: AuthedCtx, c: CheckInRow, pieces: number, note: string, images: string[], waste: boolean) {
  // A second rework would overwrite the quota of the first. Waste is refused as well while pieces
  // are out for repair.
  if (c.qc_quota != null) refuse('正在返修中~')
  // Gets the count before and after the write-off, 10 and 7 when 3 of 10 pieces are wasted, while
  // the row still holds the old count.
  if (waste) shrinkWork(ctx.db, c.id, c.completed, c.completed - pieces)
  q.add(ctx.db, {
    company_id: ctx.companyId,
    checkin_id: c.id,
    order_id: c.order_id,
    ticket_id: c.ticket_id,
    pno: c.pno,
    sid: c.sid,
    owner_id: c.owner_id,
    operator_id: ctx.userId,
    quantity: pieces,
    remark: note,
    images: JSON.stringify(images),
    status: waste ? 3 : 1,
    is_waste: waste ? 1 : 0,
    create_time: Date.now(),
  })
  // Waste lowers the booked pieces and their money now. Rework leaves both as they are and only
  // marks the check-in as under repair.
  if (waste) q.writeOff(ctx.db, c.id, pieces)
  else q.setQuota(ctx.db, c.id, pieces)
}

/**
 * A missing row ends the request inside refuse, so callers always go on with a row of their own
 * company.
 */
const checkinOf = (ctx: AuthedCtx, v: unknown) => q.checkin(ctx.db, ctx.companyId, id(v, '登记')) ?? refuse('登记不存在', 404)

function record(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const c = checkinOf(ctx, b.checkId)
  const pno = text(b.pno, '菲票编号', { max: 50 })
  // The ticket number is optional, but one that is given must be the check-in's own, so an id
  // paired with another ticket is refused.
  if (pno && pno !== c.pno) return fail(400, '菲票与登记不符')
  inspect(ctx, c, qcPieces(b.quantity, c), remark(b.remark, '返修说明'), imagesOf(b.images), false)
  return ok()
}

/** Several check-ins of one ticket at once: all of them or none. */
function recordMulti(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const waste = bool(b.isWaste, '废品')
  const checks = list(b.checks, (x) => x as Record<string, unknown>, '工序', 100)
  for (const x of checks) {
    // The row is read again in each pass, so a check-in named twice meets what its first entry
    // left. With 10 booked, waste of 6 and then 6 is refused, as only 4 remain; a second rework is
    // stopped by the quota.
    const c = checkinOf(ctx, x?.checkId)
    inspect(ctx, c, qcPieces(x.quantity, c), remark(x.remark, '返修说明'), imagesOf(x.images), waste)
  }
  return ok()
}

/**
 * Gives undefined for a missing order or a step no longer on it; callers then show an empty name
 * and price 0.
 */
const stepOf = (doc: OrderDoc | null, sid: number) => doc?.steps?.find((s) => s.sid === sid)

/** One `QcRecord` as the QC car and the QC manager show it. */
function qcRecord(db: DB, docs: Map<number, OrderDoc | null>, companyId: number, r: QcRow) {
  // Asks has and not the value, because a missing order is cached as null and would otherwise be
  // looked up again for each of its rows.
  if (!docs.has(r.order_id)) docs.set(r.order_id, orderDoc(db, companyId, r.order_id))
  const doc = docs.get(r.order_id) ?? null
  const t = q.ticket(db, r.ticket_id)
  const step = stepOf(doc, r.sid)
  // Style, step, price and names are those of the order, ticket and users as they stand now, with
  // blanks or 0 where one is gone. Quantity, remark, images and status belong to the entry itself.
  return {
    id: r.id,
    pno: r.pno,
    delivery: typeof doc?.delivery === 'number' ? dateTime(doc.delivery).slice(0, 10) : '',
    category: { name: doc?.name ?? '' },
    styleNo: doc?.cId ?? '',
    ono: doc?.oId ?? '',
    machine: t?.machine ?? '',
    bundle: t?.bundle ?? 0,
    color: t?.color ?? '',
    size: t?.size ?? '',
    quantity: r.quantity,
    stepName: step?.name ?? '',
    price: step?.price ?? 0,
    isOpen: step?.isOpen !== false,
    userName: q.userName(db, r.owner_id),
    openId: q.openId(db, r.owner_id),
    status: r.status,
    isWaste: !!r.is_waste,
    remark: r.remark,
    images: json<string[]>(r.images, []),
    operatorName: q.userName(db, r.operator_id),
    createTime: r.create_time,
  }
}

const records = (ctx: AuthedCtx, rows: QcRow[]) => {
  // Shared by all rows of one reply, so twenty entries of the same order read that order once.
  const docs = new Map<number, OrderDoc | null>()
  return rows.map((r) => qcRecord(ctx.db, docs, ctx.companyId, r))
}

const qcOf = (ctx: AuthedCtx) => q.one(ctx.db, ctx.companyId, id(ctx.body?.QCId, '质检')) ?? refuse('质检记录不存在', 404)

/** The worker of the entry reports the repair done. */
function complete(ctx: AuthedCtx) {
  const r = qcOf(ctx)
  if (r.owner_id !== ctx.userId) return fail(403, '只能完成自己的返修')
  // Only status 1 may move to 2, so an approved repair cannot be reopened by reporting it again.
  if (r.status !== 1) return fail(400, '该返修不在待返修状态')
  q.setStatus(ctx.db, r.id, 2)
  return ok()
}

/** Ends the rework of a check-in once no open entry is left on it. */
function releaseCheckin(db: DB, checkId: number) {
  const open = q.openOn(db, checkId)
  // Recomputed from the entries that are left and not simply cleared: if 2 pieces are still open
  // the quota stays 2, and with none it becomes null, which lets the check-in be inspected again.
  q.setQuota(db, checkId, open > 0 ? open : null)
}

function audit(ctx: AuthedCtx) {
  const r = qcOf(ctx)
  if (r.status !== 2) return fail(400, '该返修还没有完成')
  q.setStatus(ctx.db, r.id, 3)
  // Must come after setStatus. openOn counts entries below status 3, so an earlier call would
  // still count this one and keep the check-in under rework.
  releaseCheckin(ctx.db, r.checkin_id)
  return ok()
}

function remove(ctx: AuthedCtx) {
  const r = qcOf(ctx)
  // The write-off has already lowered the check-in's pieces and money, and deleting the row would
  // not give them back.
  if (r.is_waste) return fail(400, '废品记录不能取消')
  q.remove(ctx.db, r.id)
  // Runs after the delete so that the removed entry no longer counts as open.
  releaseCheckin(ctx.db, r.checkin_id)
  return ok()
}

/** The entries of a period, filtered by keyword (style, order, step, worker or inspector). */
function periodRows(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const from = dayStart(b.startTime, '开始时间')
  // The end date counts in full. A period from 3 May to 3 May covers 24 hours, because inPeriod
  // stops just before the value passed here.
  const to = dayStart(b.endTime, '结束时间') + DAY
  const keyWord = text(b.keyWord, '关键字').toLowerCase()
  // The records are built before filtering because style, order number, step name and people's
  // names come from other tables. One matching field is enough to keep a record.
  const all = records(ctx, q.inPeriod(ctx.db, ctx.companyId, from, to))
  if (!keyWord) return all
  return all.filter((r) => [r.styleNo, r.ono, String(r.machine), r.stepName, r.userName, r.operatorName].some((f) => f.toLowerCase().includes(keyWord)))
}

/**
 * Adds up the reworked pieces by order number and by worker, then sets each order's sum against
 * its ordered quantity. Waste is left out.
 */
function summary(ctx: AuthedCtx) {
  const rows = periodRows(ctx).filter((r) => !r.isWaste)
  const orders = new Map<string, { styleNo: string; ono: string; machine: string; orderQuantity: number; qcQuantity: number }>()
  const users = new Map<string, { userName: string; qcQuantity: number }>()
  const amounts = new Map<string, number>()
  for (const r of rows) {
    let o = orders.get(r.ono)
    if (!o) {
      // Rows arrive newest first, so the machine shown is that of the order's latest entry in the
      // period; later rows only add to the count.
      o = { styleNo: r.styleNo, ono: r.ono, machine: String(r.machine), orderQuantity: 0, qcQuantity: 0 }
      orders.set(r.ono, o)
    }
    o.qcQuantity += r.quantity
    // Keyed by open id and not by name, so two workers who share a name keep separate totals.
    const u = users.get(r.openId) ?? { userName: r.userName, qcQuantity: 0 }
    u.qcQuantity += r.quantity
    users.set(r.openId, u)
  }
  for (const d of q.orderDocs(ctx.db, ctx.companyId)) amounts.set(d.oId, quantityTotal(d.quota))
  const out = [...orders.values()].map((o) => {
    const orderQuantity = amounts.get(o.ono) ?? 0
    // A percentage with two decimals: 3 reworked of 200 ordered is 0.015, which becomes 150 and
    // then 1.5. An order without a known quantity gets 0 and avoids a division by zero.
    return { ...o, orderQuantity, rate: orderQuantity ? Math.round((o.qcQuantity / orderQuantity) * 10000) / 100 : 0 }
  })
  return ok({ orders: out, users: [...users.values()] })
}

/** The caller's running check-ins, one card per ticket. */
function doing(ctx: AuthedCtx) {
  const docs = new Map<number, OrderDoc | null>()
  const cards = new Map<number, Record<string, unknown> & { steps: unknown[] }>()
  const me = q.userName(ctx.db, ctx.userId)
  for (const c of q.running(ctx.db, ctx.companyId, ctx.userId)) {
    if (!docs.has(c.order_id)) docs.set(c.order_id, orderDoc(ctx.db, ctx.companyId, c.order_id))
    const doc = docs.get(c.order_id) ?? null
    let card = cards.get(c.ticket_id)
    // The ticket's first check-in creates the card and the later ones only add a step to it.
    if (!card) {
      const t = q.ticket(ctx.db, c.ticket_id)
      const amount = q.ticketQuantity(ctx.db, c.ticket_id)
      // isSinger is the reverse of isReView, the flag on which confirmOwn refuses, so it marks the
      // orders whose check-ins the worker can end alone.
      card = { pno: c.pno, styleNo: doc?.cId ?? '', machine: t?.machine ?? '', amount, size: t?.size ?? '', color: t?.color ?? '', bundle: t?.bundle ?? 0, isMulti: !!doc?.isMulti, isSinger: !doc?.isReView, steps: [] }
      cards.set(c.ticket_id, card)
    }
    const step = stepOf(doc, c.sid)
    card.steps.push({ name: step?.name ?? '', price: step?.price ?? 0, isOpen: step?.isOpen !== false, userName: me, completed: c.completed, checkId: c.id, sId: c.sid })
  }
  return ok([...cards.values()])
}

/** The worker ends one of their own running check-ins (orders that need no review). */
function confirmOwn(ctx: AuthedCtx) {
  const c = checkinOf(ctx, ctx.body?.checkId)
  if (c.owner_id !== ctx.userId) return fail(403, '只能确认自己的登记')
  const doc = orderDoc(ctx.db, ctx.companyId, c.order_id)
  if (doc?.isReView) return fail(400, '该订单需要审核确认')
  // The update decides, not an earlier read: if the check-in has already ended, no row changes and
  // the caller is told so.
  return q.finishOne(ctx.db, c.id, Date.now()) ? ok() : fail(400, '该登记已完成')
}

/** A ticket's current quantity: defective pieces or a recount; never below 0. */
const CHECK = ['work_step_check']

function routes(r: Routes) {
  r.company('/index/qualitycontrol/record', record, { rights: CHECK })
  r.company('/index/qualitycontrol/recordMulti', recordMulti, { rights: CHECK })
  // Inspectors get the rework of the whole company, others just their own. The hiddenPrices path
  // follows the shape of the reply: price sits in each list element here, but in the steps of each
  // card for getDoing.
  r.company('/index/qualitycontrol/getList', (ctx) => ok(records(ctx, q.rework(ctx.db, ctx.companyId, isInspector(ctx) ? null : ctx.userId))), { anyMember: 'qcCar', fields: hiddenPrices('[]') })
  r.company('/index/qualitycontrol/complete', complete, { anyMember: 'qcCar' })
  r.company('/index/qualitycontrol/audit', audit, { rights: CHECK })
  r.company('/index/qualitycontrol/delete', remove, { rights: CHECK })
  r.company('/index/qualitycontrol/getRecord', (ctx) => ok(periodRows(ctx)), { rights: CHECK, fields: hiddenPrices('[]') })
  r.company('/index/qualitycontrol/getSummary', summary, { rights: CHECK })
  r.company('/index/work/getDoing/', doing, { anyMember: 'own', fields: hiddenPrices('[].steps[]') })
  r.company('/index/work/confirmComplete/', confirmOwn, { rights: ['work_invoke'] })
}

const family: Family = {
  name: 'quality',
  order: 45,
  schema: SCHEMA,
  routes,
}

export default family
