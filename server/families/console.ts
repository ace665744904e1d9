/*
 * Answers the production console, the advisor's boards and summaries, and a worker's own history
 * by adding up check-ins and counted work on request; only the board settings have a table of
 * their own. Handlers check the request body first, then read rows through q for the caller's
 * company, and join them to orders, tickets and workers through lookups, which reads each one once
 * per use. Work is dated by up_time, or by get_time when that is null, and time ranges run from a
 * local midnight up to but not including their end. Sums are rounded to four decimals as they
 * grow.
 */
import type { DB } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family, Routes } from '../family.js'
import { bool, id, list, optId, optNum, refuse, remark, text } from '../inputs.js'
import { orderDoc, piecesOf, ticketByPno, ticketRows, type ColorSizeQuantity, type OrderDoc, type TicketRow } from '../production.js'
import { bundleSteps, checkInsOfOrder, mapTotal, orderProgress, stepByWorker, stepCompletion, type CheckInFact } from '../progress.js'
import { departmentOpenIds } from './employees.js'
import { partnersOf, progressAt } from './outsource.js'
import { forgetWork } from './salary.js'
import { hiddenPrices } from '../replyFields.js'

// The production console (`/index/workbench`, `/bigdata/billboard`, `/index/producedata`, `/index/workhistory` and the
// console's order, ticket and check-in paths): every answer is read from the orders, tickets and check-ins the floor writes.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS console_boards (
    company_id INTEGER NOT NULL, dpm TEXT NOT NULL, day_step TEXT NOT NULL DEFAULT '', month_step TEXT NOT NULL DEFAULT '',
    day_goal REAL NOT NULL DEFAULT 0, PRIMARY KEY (company_id, dpm)
  );`

interface Worker {
  id: number
  name: string
  openid: string
}

/**
 * A work_checkins row as read by factsBetween. The query selects every column and the result is
 * cast, so a field added here must exist in the table.
 */
interface Fact extends CheckInFact {
  order_id: number
  pno: string
}

/**
 * A work_counts row: work booked on an order's step as a plain quantity, with no ticket. That is
 * why the history takes its machine from the order.
 */
interface CountFact {
  order_id: number
  sid: number
  owner_id: number
  quantity: number
  price: number
  money: number
  create_time: number
}

// ---- SQL, in one place ----

const q = {
  workers: (db: DB, companyId: number) =>
    db
      .prepare(`SELECT u.id, u.name, u.open_id AS openid FROM users u JOIN members m ON m.user_id = u.id WHERE m.company_id = ? ORDER BY u.id`)
      .all(companyId) as Worker[],
  // One expression dates the row in both the filter and the sort, so maps filled in this order
  // list their days from oldest to newest. The end is exclusive, so a check-in at midnight belongs
  // to one day only.
  factsBetween: (db: DB, companyId: number, from: number, to: number) =>
    db
      .prepare(`SELECT * FROM work_checkins WHERE company_id = ? AND COALESCE(up_time, get_time) >= ? AND COALESCE(up_time, get_time) < ? ORDER BY COALESCE(up_time, get_time), id`)
      .all(companyId, from, to) as Fact[],
  countsBetween: (db: DB, companyId: number, from: number, to: number) =>
    db.prepare(`SELECT * FROM work_counts WHERE company_id = ? AND create_time >= ? AND create_time < ? ORDER BY create_time, id`).all(companyId, from, to) as CountFact[],
  // Looks up by id alone, without a company; callers pass ticket ids taken from check-ins already
  // limited to the company.
  ticketById: (db: DB, id: number) => db.prepare(`SELECT * FROM tickets WHERE id = ?`).get(id) as TicketRow | undefined,
  // A table name cannot be a bound parameter, so it is written into the SQL; the type of table
  // limits it to the two names listed.
  workIds: (db: DB, companyId: number, orderId: number, table: 'work_checkins' | 'work_counts') =>
    (db.prepare(`SELECT id FROM ${table} WHERE company_id = ? AND order_id = ?`).all(companyId, orderId) as { id: number }[]).map((r) => r.id),
  clearOrder: (db: DB, companyId: number, orderId: number) => {
    db.prepare(`DELETE FROM work_checkins WHERE company_id = ? AND order_id = ?`).run(companyId, orderId)
    db.prepare(`DELETE FROM work_counts WHERE company_id = ? AND order_id = ?`).run(companyId, orderId)
  },
  // All three columns are overwritten, so a caller that wants to keep one must pass its present
  // value.
  setTicket: (db: DB, t: TicketRow, quantity: number | null, note: string, data: Record<string, unknown>) =>
    db.prepare(`UPDATE tickets SET new_quantity = ?, remark = ?, data = ? WHERE id = ?`).run(quantity, note, JSON.stringify(data), t.id),
  orderDocs: (db: DB, companyId: number) =>
    (db.prepare(`SELECT data FROM orders WHERE company_id = ? AND deleted = 0 ORDER BY id`).all(companyId) as { data: string }[]).map((r) => JSON.parse(r.data) as OrderDoc),
  board: (db: DB, companyId: number, dpm: string) =>
    db.prepare(`SELECT day_step, month_step, day_goal FROM console_boards WHERE company_id = ? AND dpm = ?`).get(companyId, dpm) as
      | { day_step: string; month_step: string; day_goal: number }
      | undefined,
  // Each company has one row per dpm, and saving again replaces both step names and the goal
  // together.
  setBoard: (db: DB, companyId: number, dpm: string, day: string, month: string, goal: number) =>
    db
      .prepare(`INSERT INTO console_boards (company_id, dpm, day_step, month_step, day_goal) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (company_id, dpm) DO UPDATE SET day_step = excluded.day_step, month_step = excluded.month_step, day_goal = excluded.day_goal`)
      .run(companyId, dpm, day, month, goal),
}

// ---- dates ----

const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const dayStartOf = (ms: number) => {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}
/** "2024-3-01" or "2024-03-01" as local midnight. */
function dayOf(v: unknown, label: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v, label))
  if (!m) return refuse(`${label}格式错误`)
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, whose month no
  // longer matches, so it is refused. Month 13 is caught in the same way.
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : refuse(`${label}格式错误`)
}
/** [first day, day after the last] of a range. */
function rangeOf(start: unknown, end: unknown): [number, number] {
  const from = dayOf(start, '开始时间')
  // The end day counts in full, so the range runs to the midnight after it.
  const to = dayOf(end, '结束时间') + 86400_000
  // The same day twice gives a range of one day. From the 2nd to the 1st, both ends fall on the
  // 2nd's midnight and the range is refused.
  return to > from ? [from, to] : refuse('结束时间不能早于开始时间')
}

// ---- reading helpers ----

const round4 = (n: number) => Math.round(n * 10000) / 10000
const sum = (xs: number[]) => round4(xs.reduce((a, b) => a + b, 0))

/**
 * Looks the order up under the caller's company and ends the request with 404 when there is none,
 * so handlers use the result without a null check.
 */
function orderOf(ctx: AuthedCtx, v: unknown): OrderDoc {
  return orderDoc(ctx.db, ctx.companyId, id(v, '订单')) ?? refuse('订单不存在', 404)
}

/** Orders, tickets and workers of a reply, each read once. */
function lookups(ctx: AuthedCtx) {
  const docs = new Map<number, OrderDoc | null>()
  const tickets = new Map<number, TicketRow | undefined>()
  const workers = new Map(q.workers(ctx.db, ctx.companyId).map((w) => [w.id, w]))
  return {
    doc(orderId: number) {
      // Tests with has, not by value, so an order that was not found is remembered as null and not
      // looked up again for every row.
      if (!docs.has(orderId)) docs.set(orderId, orderDoc(ctx.db, ctx.companyId, orderId))
      return docs.get(orderId) ?? null
    },
    ticket(ticketId: number) {
      if (!tickets.has(ticketId)) tickets.set(ticketId, q.ticketById(ctx.db, ticketId))
      return tickets.get(ticketId)
    },
    worker: (userId: number) => workers.get(userId),
  }
}

/** The members of a department, or everyone when none is named. */
function inDepartment(ctx: AuthedCtx, departId: number | null) {
  // Returns a test on the user id, so the sets are built once and not per row. Departments are
  // matched by openid while work rows hold user ids, hence the map from one to the other.
  if (departId == null) return () => true
  const openids = new Set(departmentOpenIds(ctx.db, ctx.companyId, departId))
  const workers = new Map(q.workers(ctx.db, ctx.companyId).map((w) => [w.id, w.openid]))
  return (userId: number) => openids.has(workers.get(userId) ?? '')
}

/**
 * Changes the map it is given, creating the colour and size on first use.
 */
function addTo(map: ColorSizeQuantity, color: string, size: string, n: number) {
  map[color] ??= {}
  map[color][size] = round4((map[color][size] ?? 0) + n)
}

// ---- work detail and step progress ----

function completedDetail(ctx: AuthedCtx) {
  const doc = orderOf(ctx, ctx.body?.id)
  const sid = id(ctx.body?.sid, '工序')
  const tickets = ticketRows(ctx.db, doc.id)
  const rows = checkInsOfOrder(ctx.db, doc.id)
  const look = lookups(ctx)
  const step = stepCompletion(tickets, rows, sid)
  // The split by worker uses the same tickets and check-ins as the step total above. An owner who
  // is not among the company's members keeps the figures under an empty name.
  const users = [...stepByWorker(tickets, rows, sid)].map(([ownerId, quantity]) => ({
    userName: look.worker(ownerId)?.name ?? '',
    complete: { totalQuantity: mapTotal(quantity), quantity },
  }))
  return ok({ users, complete: { totalQuantity: step.completeAmount, quantity: step.quantity } })
}

function stepProgress(ctx: AuthedCtx) {
  const doc = orderOf(ctx, ctx.body?.id)
  return ok(stepRows(ctx, doc))
}

function stepRows(ctx: AuthedCtx, doc: OrderDoc) {
  const tickets = ticketRows(ctx.db, doc.id)
  const rows = checkInsOfOrder(ctx.db, doc.id)
  // Counted work is summed once for all steps of the order; a step with no rows falls back to 0
  // below.
  const counts = ctx.db.prepare(`SELECT sid, SUM(quantity) AS n FROM work_counts WHERE order_id = ? GROUP BY sid`).all(doc.id) as { sid: number; n: number }[]
  return (doc.steps ?? []).map((s, i) => {
    // A record step is measured by counted quantity against its recordQuantity, not by tickets: 50
    // counted of 200 gives 0.25. With no target, progress is 0 rather than a division by zero.
    if (s.isRecord) {
      const total = Number(s.recordQuantity ?? 0)
      const done = counts.find((c) => c.sid === s.sid)?.n ?? 0
      return { sid: s.sid, sort: s.sort ?? i + 1, name: s.name, price: s.price, isRecord: true, totalQuantity: total, completeAmount: done, progress: total ? round4(done / total) : 0 }
    }
    const c = stepCompletion(tickets, rows, s.sid)
    return {
      sid: s.sid,
      sort: s.sort ?? i + 1,
      name: s.name,
      price: s.price,
      isRecord: false,
      totalQuantity: c.totalQuantity,
      completeAmount: c.completeAmount,
      progress: c.totalQuantity ? round4(c.completeAmount / c.totalQuantity) : 0,
      complete: { quantity: c.quantity },
    }
  })
}

function clearAll(ctx: AuthedCtx) {
  const doc = orderOf(ctx, ctx.body?.oid)
  // The ids must be collected before clearOrder deletes the rows, or forgetWork would be handed
  // empty lists. The tag 'c' goes with check-in ids and 'r' with count ids.
  forgetWork(ctx.db, 'c', q.workIds(ctx.db, ctx.companyId, doc.id, 'work_checkins'))
  forgetWork(ctx.db, 'r', q.workIds(ctx.db, ctx.companyId, doc.id, 'work_counts'))
  q.clearOrder(ctx.db, ctx.companyId, doc.id)
  return ok()
}

function modifyTickets(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  // Blank numbers are dropped first, so a list holding nothing but blanks is refused as an empty
  // selection.
  const pnos = list(b.pnos, (x) => text(x, '菲票编号', { max: 50 }), '菲票编号').filter(Boolean)
  if (!pnos.length) return fail(400, '未选择菲票')
  // A null quantity means the quantity is not being changed, which differs from 0, a value that is
  // accepted and stored.
  const quantity = optNum(b.quantity, null, '数量', { min: 0, max: 1_000_000, decimals: 0 })
  const note = remark(b.remark)
  const inferior = bool(b.isInferior, '次品')
  for (const pno of pnos) {
    // The message names the ticket only when several were sent, as only then is it unclear which
    // one is meant.
    const t = ticketByPno(ctx.db, ctx.companyId, pno) ?? refuse(pnos.length > 1 ? `菲票${pno}不存在` : '菲票不存在', 404)
    const data = JSON.parse(t.data || '{}') as Record<string, unknown>
    // The inferior mark is written only together with a quantity, so an edit of the remark alone
    // leaves it as it was. Other keys in data survive because the whole object is read and written
    // back.
    if (quantity != null) data.isInferior = inferior
    // ?? falls back only on null, so a quantity of 0 replaces the old one. The remark is replaced
    // in either case, also by an empty one.
    q.setTicket(ctx.db, t, quantity ?? t.new_quantity, note, data)
  }
  return ok()
}

// ---- partners of a sent-out order ----

function partnerProgress(ctx: AuthedCtx) {
  const doc = orderOf(ctx, ctx.body?.orderId)
  const ltdId = id(ctx.body?.ltdId, '公司')
  // A record with an empty orderNo is shown under this order's own number.
  return ok(progressAt(ctx, doc, ltdId).map((p) => ({ ono: p.record.orderNo || doc.oId, steps: p.stepProgress })))
}

// ---- output summary ----

function completedSteps(ctx: AuthedCtx) {
  const [from, to] = rangeOf(ctx.body?.startDate, ctx.body?.endDate)
  const member = inDepartment(ctx, optId(ctx.body?.departId, '部门'))
  const look = lookups(ctx)
  type StepLine = { stepName: string; bundles: number; amount: number; price: number; totalMoney: number; detail: unknown[]; tickets: Set<number> }
  // Three levels: style number, then worker id, then step sid. A Map keeps the order of first
  // insertion, so setting an existing entry again below does not move it.
  const styles = new Map<string, Map<number, Map<number, StepLine>>>()
  for (const r of q.factsBetween(ctx.db, ctx.companyId, from, to)) {
    if (!member(r.owner_id)) continue
    const doc = look.doc(r.order_id)
    const t = look.ticket(r.ticket_id)
    const step = doc?.steps?.find((s) => s.sid === r.sid)
    // A check-in whose order, ticket or step can no longer be found is left out of the amounts and
    // the money alike.
    if (!doc || !t || !step) continue
    const users = styles.get(doc.cId) ?? new Map<number, Map<number, StepLine>>()
    styles.set(doc.cId, users)
    const steps = users.get(r.owner_id) ?? new Map<number, StepLine>()
    users.set(r.owner_id, steps)
    // The line shows the price of its first check-in. Money is added from each row's own figure,
    // and every detail entry keeps its own price.
    const line = steps.get(r.sid) ?? { stepName: step.name, bundles: 0, amount: 0, price: r.price, totalMoney: 0, detail: [], tickets: new Set<number>() }
    steps.set(r.sid, line)
    line.tickets.add(t.id)
    // Counts distinct tickets, not check-ins: one ticket booked as 4 and then 6 pieces gives 1
    // bundle and an amount of 10.
    line.bundles = line.tickets.size
    line.amount = round4(line.amount + r.completed)
    line.totalMoney = round4(line.totalMoney + r.money)
    line.detail.push({ ono: doc.oId, machine: t.machine, pno: t.pno, color: t.color, size: t.size, bundle: t.bundle, sort: step.sort, price: r.price, amount: r.completed, money: r.money, doneTime: r.up_time ?? r.get_time })
  }
  return ok(
    [...styles].map(([cno, users]) => ({
      cno,
      users: [...users].map(([userId, steps]) => {
        // The ticket set serves only for counting and is taken out of the reply here.
        const lines = [...steps.values()].map(({ tickets: _tickets, ...line }) => line)
        return { userName: look.worker(userId)?.name ?? '', amount: sum(lines.map((l) => l.amount)), totalMoney: sum(lines.map((l) => l.totalMoney)), steps: lines }
      }),
    })),
  )
}

// ---- the advisor's step boards ----

/** The board key of a department: "" for the whole company, before and after choosing 全部. */
const boardKey = (v: unknown) => (v == null || v === '' ? '' : String(id(v, '部门')))

function stepFacts(ctx: AuthedCtx, dpm: string, stepName: string, from: number, to: number) {
  // A board with no step chosen shows no work, and the check-ins need not be read at all.
  if (!stepName) return []
  // The empty key stands for the whole company and becomes null, which lets everyone through; "2"
  // becomes department 2.
  const member = inDepartment(ctx, dpm ? Number(dpm) : null)
  const look = lookups(ctx)
  // Compares step names rather than sids, so work on the same-named step of different orders adds
  // up on one board. A check-in whose order or step is not found has no name to compare and drops
  // out.
  return q.factsBetween(ctx.db, ctx.companyId, from, to).filter((r) => member(r.owner_id) && look.doc(r.order_id)?.steps?.find((s) => s.sid === r.sid)?.name === stepName)
}

function dayBoard(ctx: AuthedCtx) {
  // The two board reads take the department from dpmld and the save takes it from dpmId. Both go
  // through boardKey, so they meet on the same row.
  const dpm = boardKey(ctx.body?.dpmld)
  const board = q.board(ctx.db, ctx.companyId, dpm)
  const stepName = board?.day_step ?? ''
  const from = dayStartOf(Date.now())
  const facts = stepFacts(ctx, dpm, stepName, from, from + 86400_000)
  const look = lookups(ctx)
  const byWorker = new Map<number, number>()
  for (const r of facts) byWorker.set(r.owner_id, round4((byWorker.get(r.owner_id) ?? 0) + r.completed))
  const completed = sum(facts.map((r) => r.completed))
  // Without a goal the progress is 0. It is not capped, so 50 pieces against a goal of 40 show
  // 1.25.
  const dayGoal = board?.day_goal ?? 0
  return ok({
    stepName,
    dayGoal,
    completed,
    progress: dayGoal ? round4(completed / dayGoal) : 0,
    items: [...byWorker].map(([userId, n]) => ({ userName: look.worker(userId)?.name ?? '', completed: n })),
  })
}

function monthBoard(ctx: AuthedCtx) {
  const dpm = boardKey(ctx.body?.dpmld)
  const stepName = q.board(ctx.db, ctx.companyId, dpm)?.month_step ?? ''
  const now = new Date()
  const from = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  // Month 12 rolls over to January of the next year, so December needs no case of its own.
  const to = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime()
  const byDay = new Map<string, number>()
  const facts = stepFacts(ctx, dpm, stepName, from, to)
  // Only days with work get an entry; the others are missing from items rather than shown as 0.
  for (const r of facts) {
    const day = dateText(r.up_time ?? r.get_time)
    byDay.set(day, round4((byDay.get(day) ?? 0) + r.completed))
  }
  // The range's end is exclusive, so one day is taken off for display: in June it is 1 July and
  // endTime reads 30 June.
  return ok({
    stepName,
    completed: sum(facts.map((r) => r.completed)),
    startTime: dateText(from),
    endTime: dateText(to - 86400_000),
    items: [...byDay].map(([day, n]) => ({ upTime: `${day} 00:00:00`, completed: n })),
  })
}

function setBoard(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const day = text(b.dayStepName, '工序名称')
  const month = text(b.monthStepName, '工序名称')
  // One of the two names may be blank, and that board then shows no work.
  if (!day && !month) return fail(400, '请输入工序名称')
  const goal = optNum(b.dayGoal, 0, '今日目标', { min: 0, max: 1e9, decimals: 0 })
  q.setBoard(ctx.db, ctx.companyId, boardKey(b.dpmId), day, month, goal)
  return ok()
}

// ---- the advisor's order summary ----

function ordersSummary(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const styleId = id(b.cId, '款式')
  const [from, to] = rangeOf(b.startDate, b.endDate)
  const kw = text(b.keyWord, '关键字')
  const orderIds = list(b.orderIds, (x) => id(x, '订单'), '订单')
  const customerIds = list(b.customerIds, (x) => id(x, '客户'), '客户')
  const docs = q.orderDocs(ctx.db, ctx.companyId).filter((d) => {
    const built = Number(d.buildTime ?? 0)
    // Orders without a build time are left out, since the date range is tested against it.
    if (Number((d.category as { id?: number } | undefined)?.id) !== styleId || !built) return false
    if (built < from || built >= to) return false
    // The keyword may match part of the order number, the order's machine or any machine in its
    // list.
    if (kw && ![d.oId, d.machine, ...(d.machines ?? []).map((m) => m.machine)].some((x) => String(x ?? '').includes(kw))) return false
    // An empty list sets no limit, here and for the customers below.
    if (orderIds.length && !orderIds.includes(d.id)) return false
    if (customerIds.length && !customerIds.includes(Number(d.customerId))) return false
    return true
  })
  const summaryQuantity: ColorSizeQuantity = {}
  const summaryComplete: ColorSizeQuantity = {}
  const steps = new Map<string, { name: string; price: number; completeAmount: number; total: number; sids: number[] }>()
  const orders = docs.map((doc) => {
    const tickets = ticketRows(ctx.db, doc.id)
    const rows = checkInsOfOrder(ctx.db, doc.id)
    const quantities: ColorSizeQuantity = {}
    for (const t of tickets) addTo(quantities, t.color, t.size, piecesOf(t))
    const progress = orderProgress(ctx.db, doc, tickets)
    // Each order's colour and size figures are also added to the summary, so its totals cover just
    // the orders that passed the filter.
    for (const [c, sizes] of Object.entries(quantities)) for (const [s, n] of Object.entries(sizes)) addTo(summaryQuantity, c, s, n)
    for (const [c, sizes] of Object.entries(progress.complete.quantity)) for (const [s, n] of Object.entries(sizes)) addTo(summaryComplete, c, s, n)
    for (const s of bundleSteps(doc)) {
      const c = stepCompletion(tickets, rows, s.sid)
      // Steps of the same name are merged across orders, with the first one's price and the sids
      // of all. Progress comes from the summed pieces, not from an average: 50 of 100 and 30 of
      // 300 give 80 of 400, or 0.2.
      const line = steps.get(s.name) ?? { name: s.name, price: s.price, completeAmount: 0, total: 0, sids: [] }
      line.completeAmount = round4(line.completeAmount + c.completeAmount)
      line.total += c.totalQuantity
      line.sids.push(s.sid)
      steps.set(s.name, line)
    }
    // Math.min of an empty list is Infinity, so an order without check-ins gets null and shows
    // empty texts for both fields.
    const first = rows.length ? Math.min(...rows.map((r) => r.get_time)) : null
    // diffTime rounds started days up and is at least 1: 30 hours since the first check-in read
    // 2天.
    return {
      id: doc.id,
      oId: doc.oId,
      machine: doc.machine ?? '',
      totalQuantity: mapTotal(quantities),
      quantities,
      complete: progress.complete,
      process: progress.process,
      delivery: doc.delivery,
      orderTime: doc.orderTime,
      buildTime: doc.buildTime,
      customerName: String(doc.customerName ?? ''),
      firstTime: first ? dateText(first) : '',
      diffTime: first ? `${Math.max(1, Math.ceil((Date.now() - first) / 86400_000))}天` : '',
    }
  })
  return ok({
    summary: { totalQuantity: mapTotal(summaryQuantity), quantity: summaryQuantity, complete: { totalQuantity: mapTotal(summaryComplete), quantity: summaryComplete } },
    orders,
    stepProgress: [...steps.values()].map(({ total, ...s }) => ({ ...s, progress: total ? round4(s.completeAmount / total) : 0 })),
  })
}

function stepsSummary(ctx: AuthedCtx) {
  // An empty list matches no step, so the reply is then empty; it does not mean every step.
  const sids = new Set(list(ctx.body?.sids, (x) => id(x, '工序'), '工序'))
  const [from, to] = rangeOf(ctx.body?.startDate, ctx.body?.endDate)
  const look = lookups(ctx)
  const days = new Map<string, Map<string, { ono: string; machine: string; totalQuantity: number }>>()
  const orders = new Map<string, { ono: string; machine: string; quantity: ColorSizeQuantity }>()
  let total = 0
  for (const r of q.factsBetween(ctx.db, ctx.companyId, from, to)) {
    if (!sids.has(r.sid)) continue
    const doc = look.doc(r.order_id)
    const t = look.ticket(r.ticket_id)
    // The ticket is required because machine, colour and size are read from it.
    if (!doc || !t) continue
    total = round4(total + r.completed)
    // Order number and machine together form the key, since the tickets of one order may name
    // different machines.
    const key = `${doc.oId}|${t.machine}`
    const day = dateText(r.up_time ?? r.get_time)
    const perDay = days.get(day) ?? new Map()
    days.set(day, perDay)
    const cell = perDay.get(key) ?? { ono: doc.oId, machine: t.machine, totalQuantity: 0 }
    cell.totalQuantity = round4(cell.totalQuantity + r.completed)
    perDay.set(key, cell)
    const o = orders.get(key) ?? { ono: doc.oId, machine: t.machine, quantity: {} }
    addTo(o.quantity, t.color, t.size, r.completed)
    orders.set(key, o)
  }
  return ok({ totalQuantity: total, days: [...days].map(([date, m]) => ({ date, orders: [...m.values()] })), orders: [...orders.values()] })
}

// ---- the worker's own daily summary ----

function ownWork(ctx: AuthedCtx, from: number, to: number) {
  // The rows are read for the whole company and cut down to the caller here, so both history
  // replies can show only the caller's own work.
  const facts = q.factsBetween(ctx.db, ctx.companyId, from, to).filter((r) => r.owner_id === ctx.userId)
  const counts = q.countsBetween(ctx.db, ctx.companyId, from, to).filter((r) => r.owner_id === ctx.userId)
  return { facts, counts }
}

function daySummary(ctx: AuthedCtx) {
  const [from, to] = rangeOf(ctx.body?.startTime, ctx.body?.endTime)
  const { facts, counts } = ownWork(ctx, from, to)
  const days = new Map<string, number>()
  for (const r of facts) days.set(dateText(r.up_time ?? r.get_time), round4((days.get(dateText(r.up_time ?? r.get_time)) ?? 0) + r.money))
  for (const c of counts) days.set(dateText(c.create_time), round4((days.get(dateText(c.create_time)) ?? 0) + c.money))
  // The dates are zero-padded with the year first, so comparing them as text sorts them by time,
  // newest first.
  return ok([...days].sort(([a], [b]) => b.localeCompare(a)).map(([date, totalMoney]) => ({ date, totalMoney })))
}

function dayHistory(ctx: AuthedCtx) {
  const from = dayOf(ctx.body?.date, '日期')
  const { facts, counts } = ownWork(ctx, from, from + 86400_000)
  const look = lookups(ctx)
  type Item = { stepName: string; isRecord: boolean; isOpen: boolean; quantity: number; price: number; money: number }
  const lays = new Map<string, Map<string, Item>>()
  // Adds one piece of work to the line under its machine and key, starting the line at zero. The
  // item's name and price are taken from the first booking only, so whatever must stay apart has
  // to be in the key.
  const book = (machine: string, key: string, item: Omit<Item, 'quantity' | 'money'>, quantity: number, money: number) => {
    const items = lays.get(machine) ?? new Map<string, Item>()
    lays.set(machine, items)
    const line = items.get(key) ?? { ...item, quantity: 0, money: 0 }
    line.quantity = round4(line.quantity + quantity)
    line.money = round4(line.money + money)
    items.set(key, line)
  }
  for (const r of facts) {
    const doc = look.doc(r.order_id)
    const t = look.ticket(r.ticket_id)
    const step = doc?.steps?.find((s) => s.sid === r.sid)
    if (!t || !step) continue
    // The price is part of the key, so a step booked at 1.0 and later at 1.2 gives two lines, each
    // with a true price. A step counts as open unless isOpen is exactly false.
    book(t.machine, `${r.sid}:${r.price}`, { stepName: step.name, isRecord: false, isOpen: step.isOpen !== false, price: r.price }, r.completed, r.money)
  }
  for (const c of counts) {
    const doc = look.doc(c.order_id)
    const step = doc?.steps?.find((s) => s.sid === c.sid)
    if (!doc || !step) continue
    // The c prefix keeps counted work apart from check-ins that share its sid and price.
    book(doc.machine ?? '', `c${c.sid}:${c.price}`, { stepName: step.name, isRecord: true, isOpen: step.isOpen !== false, price: c.price }, c.quantity, c.money)
  }
  const machines = [...lays].map(([machine, items]) => ({ machine, totalMoney: sum([...items.values()].map((i) => i.money)), items: [...items.values()] }))
  return ok({ summary: { date: dateText(from), totalMoney: sum(machines.map((m) => m.totalMoney)) }, machines })
}

function routes(r: Routes) {
  const DASHBOARD = { rights: ['dashboard'] }
  r.company('/index/orders/getCompletedDetail', completedDetail, DASHBOARD)
  r.company('/index/orders/stepProgress', stepProgress, DASHBOARD)
  r.company('/index/work/clearAllCheck', clearAll, { rights: ['dashboard_clear_all'] })
  // The console's batch edit and the inspector's ticket edit alike.
  r.company('/index/ticket/modifyTickets', modifyTickets, { rights: ['dashboard_ticket', 'work_step_check'] })
  r.company('/index/outsource/getCompany/', (ctx) => ok(partnersOf(ctx, orderOf(ctx, ctx.body?.orderId))), DASHBOARD)
  r.company('/index/outsource/stepProgress/', partnerProgress, DASHBOARD)
  r.company('/index/workbench/getCompletedSteps', completedSteps, DASHBOARD)
  const ADVISOR = { rights: ['application_productStaff'] }
  r.company('/bigdata/billboard/getTemplate3Day', dayBoard, ADVISOR)
  r.company('/bigdata/billboard/getTemplate3Month', monthBoard, ADVISOR)
  r.company('/bigdata/billboard/setTemplate3Config', setBoard, ADVISOR)
  r.company('/index/producedata/getOrdersSummary', ordersSummary, ADVISOR)
  r.company('/index/producedata/getStepsSummary', stepsSummary, ADVISOR)
  // No right is asked for on the two history paths, because ownWork ties their rows to the caller.
  r.company('/index/workhistory/getSummary', daySummary, { anyMember: 'own' })
  // The path given to hiddenPrices follows the reply that dayHistory builds, so renaming machines
  // or items there means changing it here.
  r.company('/index/workhistory/getHistory', dayHistory, { anyMember: 'own', fields: hiddenPrices('machines[].items[]') })
}

const family: Family = {
  name: 'console',
  order: 50,
  schema: SCHEMA,
  routes,
}

export default family
