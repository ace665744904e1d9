import { json } from '../db.js'
import type { DB } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family, RouteOptions, Routes } from '../family.js'
import { id, list, optId, optNum, refuse, remark, text } from '../inputs.js'
import { bundleTicket, orderDoc, piecesOf, quantityTotal, saveOrderDoc, ticketByPno, ticketRows, type OrderDoc, type OrderStep, type TicketRow } from '../production.js'
import { authsOf, demoCompanyId } from './account.js'
import { factoryTime } from '../clock.js'
import { DEMO_STYLE } from './orders.js'
import { forgetWork } from './salary.js'
import { hiddenPrices } from '../replyFields.js'

// The production floor (`/index/work` and `/index/Work`): check-ins, counts, step adjustments,
// the worker's unfinished ticket, colleagues, desktop sign-in approval and step details.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS work_checkins (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, order_id INTEGER NOT NULL, ticket_id INTEGER NOT NULL,
    pno TEXT NOT NULL, sid INTEGER NOT NULL, owner_id INTEGER NOT NULL, operate_id INTEGER NOT NULL,
    completed REAL NOT NULL, price REAL NOT NULL, money REAL NOT NULL, qc_quota REAL,
    get_time INTEGER NOT NULL, up_time INTEGER
  );
  CREATE INDEX IF NOT EXISTS work_checkins_ticket ON work_checkins (ticket_id, sid);
  CREATE INDEX IF NOT EXISTS work_checkins_order ON work_checkins (order_id);
  CREATE TABLE IF NOT EXISTS work_counts (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, order_id INTEGER NOT NULL, sid INTEGER NOT NULL,
    owner_id INTEGER NOT NULL, operate_id INTEGER NOT NULL, quantity REAL NOT NULL, price REAL NOT NULL,
    money REAL NOT NULL, create_time INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS work_step_quotas (
    ticket_id INTEGER NOT NULL, sid INTEGER NOT NULL, quota REAL NOT NULL, remark TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (ticket_id, sid)
  );
  CREATE TABLE IF NOT EXISTS work_nonces (
    nonce TEXT PRIMARY KEY, user_id INTEGER NOT NULL, company_id INTEGER, time INTEGER NOT NULL
  );`

interface CheckInRow {
  id: number
  order_id: number
  ticket_id: number
  pno: string
  sid: number
  owner_id: number
  operate_id: number
  completed: number
  qc_quota: number | null
  get_time: number
  up_time: number | null
}

interface CountRow {
  id: number
  owner_id: number
  operate_id: number
  quantity: number
  create_time: number
}

interface Worker {
  id: number
  name: string
  openid: string
}

// ---- SQL, in one place ----

const q = {
  worker: (db: DB, id: number) =>
    db.prepare(`SELECT id, name, open_id AS openid FROM users WHERE id = ?`).get(id) as Worker | undefined,
  memberByOpenId: (db: DB, companyId: number, openid: string) =>
    db
      .prepare(`SELECT u.id, u.name, u.open_id AS openid FROM users u JOIN members m ON m.user_id = u.id WHERE u.open_id = ? AND m.company_id = ?`)
      .get(openid, companyId) as Worker | undefined,
  colleagues: (db: DB, companyId: number) =>
    db
      .prepare(`SELECT u.open_id AS openid, u.name, u.image_url AS avatarUrl FROM users u JOIN members m ON m.user_id = u.id
        WHERE m.company_id = ? AND m.is_duty = 1 ORDER BY u.id`)
      .all(companyId) as { openid: string; name: string; avatarUrl: string }[],
  companySetting: (db: DB, companyId: number) =>
    json<Record<string, unknown>>((db.prepare(`SELECT setting FROM companies WHERE id = ?`).get(companyId) as { setting: string } | undefined)?.setting, {}),
  checkins: (db: DB, ticketId: number) =>
    db.prepare(`SELECT * FROM work_checkins WHERE ticket_id = ? ORDER BY id`).all(ticketId) as CheckInRow[],
  checkin: (db: DB, companyId: number, id: number) =>
    db.prepare(`SELECT * FROM work_checkins WHERE id = ? AND company_id = ?`).get(id, companyId) as CheckInRow | undefined,
  addCheckin: (db: DB, r: Omit<CheckInRow, 'id' | 'qc_quota'> & { company_id: number; price: number; money: number }) =>
    db
      .prepare(`INSERT INTO work_checkins (company_id, order_id, ticket_id, pno, sid, owner_id, operate_id, completed, price, money, get_time, up_time)
        VALUES (@company_id, @order_id, @ticket_id, @pno, @sid, @owner_id, @operate_id, @completed, @price, @money, @get_time, @up_time)`)
      .run(r),
  removeCheckin: (db: DB, id: number) => db.prepare(`DELETE FROM work_checkins WHERE id = ?`).run(id),
  finishOwn: (db: DB, ticketId: number, ownerId: number, now: number) =>
    db.prepare(`UPDATE work_checkins SET up_time = ? WHERE ticket_id = ? AND owner_id = ? AND up_time IS NULL`).run(now, ticketId, ownerId).changes,
  confirmStep: (db: DB, ticketId: number, sid: number, now: number) =>
    db.prepare(`UPDATE work_checkins SET up_time = ? WHERE ticket_id = ? AND sid = ? AND up_time IS NULL`).run(now, ticketId, sid).changes,
  unfinished: (db: DB, companyId: number, ownerId: number) =>
    db
      .prepare(`SELECT pno FROM work_checkins WHERE company_id = ? AND owner_id = ? AND up_time IS NULL ORDER BY get_time DESC, id DESC LIMIT 1`)
      .get(companyId, ownerId) as { pno: string } | undefined,
  counts: (db: DB, orderId: number, sid: number) =>
    db.prepare(`SELECT * FROM work_counts WHERE order_id = ? AND sid = ? ORDER BY id`).all(orderId, sid) as CountRow[],
  count: (db: DB, companyId: number, id: number) =>
    db.prepare(`SELECT * FROM work_counts WHERE id = ? AND company_id = ?`).get(id, companyId) as (CountRow & { order_id: number }) | undefined,
  addCount: (db: DB, r: { company_id: number; order_id: number; sid: number; owner_id: number; operate_id: number; quantity: number; price: number; money: number; create_time: number }) =>
    db
      .prepare(`INSERT INTO work_counts (company_id, order_id, sid, owner_id, operate_id, quantity, price, money, create_time)
        VALUES (@company_id, @order_id, @sid, @owner_id, @operate_id, @quantity, @price, @money, @create_time)`)
      .run(r),
  removeCount: (db: DB, id: number) => db.prepare(`DELETE FROM work_counts WHERE id = ?`).run(id),
  stepQuotas: (db: DB, ticketId: number) =>
    db.prepare(`SELECT sid, quota, remark FROM work_step_quotas WHERE ticket_id = ?`).all(ticketId) as { sid: number; quota: number; remark: string }[],
  setStepQuota: (db: DB, ticketId: number, sid: number, quota: number, remark: string) =>
    db
      .prepare(`INSERT INTO work_step_quotas (ticket_id, sid, quota, remark) VALUES (?, ?, ?, ?)
        ON CONFLICT (ticket_id, sid) DO UPDATE SET quota = excluded.quota, remark = excluded.remark`)
      .run(ticketId, sid, quota, remark),
  addNonce: (db: DB, nonce: string, userId: number, companyId: number | null, now: number) =>
    db.prepare(`INSERT OR REPLACE INTO work_nonces (nonce, user_id, company_id, time) VALUES (?, ?, ?, ?)`).run(nonce, userId, companyId, now),
  orderDocs: (db: DB, companyId: number) =>
    (db.prepare(`SELECT data FROM orders WHERE company_id = ? AND deleted = 0`).all(companyId) as { data: string }[]).map((r) => json<OrderDoc>(r.data, {} as OrderDoc)),
}

// ---- rules ----

/** Money of a check-in: price times pieces, kept to 4 decimals. */
const round4 = (n: number) => Math.round(n * 10000) / 10000
const money = (price: number, pieces: number) => round4(price * pieces)
const sum = (xs: number[]) => round4(xs.reduce((a, b) => a + b, 0))
const amountOf = (doc: OrderDoc) => quantityTotal(doc.quota)
const isMultiStep = (doc: OrderDoc, step: OrderStep) => !!doc.isMulti || !!step.isStepMulti
const ref = (w: Worker | undefined) => ({ name: w?.name ?? '', openid: w?.openid ?? '' })
/** Pieces a step of a ticket may still take: its adjusted quota (else the ticket's pieces) less what is booked. */
const piecesLeft = (t: TicketRow, quota: number | undefined, own: CheckInRow[]) => round4((quota ?? piecesOf(t)) - sum(own.map((r) => r.completed)))
/** Pieces a count step counts up to: the whole order when it is multi-person, else the step's own figure. */
const recordTotal = (doc: OrderDoc, step: OrderStep) => (doc.isMulti ? amountOf(doc) : (step.recordQuantity ?? 0))

/** Whether the company lets a check-in complete at once; a review order never does. */
const autoCompletes = (db: DB, companyId: number) => q.companySetting(db, companyId).autoComplete !== false

/** Workers and counts of one reply, each read once: the same few recur on every ticket and step of an order. */
function replyLookups(db: DB, orderId: number) {
  const workers = new Map<number, Worker | undefined>()
  const counts = new Map<number, CountRow[]>()
  return {
    worker(id: number) {
      if (!workers.has(id)) workers.set(id, q.worker(db, id))
      return workers.get(id)
    },
    counts(sid: number) {
      let list = counts.get(sid)
      if (!list) counts.set(sid, (list = q.counts(db, orderId, sid)))
      return list
    },
  }
}
type ReplyLookups = ReturnType<typeof replyLookups>

function stepState(look: ReplyLookups, doc: OrderDoc, t: TicketRow, step: OrderStep, rows: CheckInRow[], viewerId: number, quotas: Map<number, { quota: number; remark: string }>) {
  const own = rows.filter((r) => r.sid === step.sid)
  const adjusted = quotas.get(step.sid)
  const complete = sum(own.map((r) => r.completed))
  const surplus = Math.max(0, piecesLeft(t, adjusted?.quota, own))
  const allUp = own.length > 0 && own.every((r) => r.up_time != null)
  const status = own.length === 0 ? 0 : allUp && surplus === 0 ? 2 : 1
  const first = own[0]
  const owner = first ? look.worker(first.owner_id) : undefined
  const operate = first ? look.worker(first.operate_id) : undefined
  const out: Record<string, unknown> = {
    sid: step.sid,
    spid: step.spid,
    hashId: step.hashId ?? '',
    name: step.name,
    price: step.price,
    isOpen: step.isOpen !== false,
    sort: step.sort,
    remark: step.remark ?? '',
    imageIds: step.imageIds ?? [],
    isRecord: !!step.isRecord,
    isStepMulti: !!step.isStepMulti,
    status,
    isQC: own.some((r) => r.qc_quota != null) ? 1 : 0,
    isvalid: false,
    quota: adjusted ? adjusted.quota : null,
    quotaRemark: adjusted?.remark ?? '',
    complete,
    surplus,
    completed: sum(own.filter((r) => r.owner_id === viewerId).map((r) => r.completed)),
    checkIns: own.map((r) => ({
      checkId: r.id,
      owner: ref(look.worker(r.owner_id)),
      operate: ref(look.worker(r.operate_id)),
      completed: r.completed,
      qcQuota: r.qc_quota,
      getTime: r.get_time,
      upTime: r.up_time ?? undefined,
    })),
  }
  if (first) {
    out.getTime = first.get_time
    out.owner = ref(owner)
    out.operate = ref(operate)
    out.openId = owner?.openid
    out.checkId = first.id
    if (status === 2) out.upTime = Math.max(...own.map((r) => r.up_time ?? 0))
  }
  if (step.isRecord) {
    const counts = look.counts(step.sid)
    out.recordQuantity = recordTotal(doc, step)
    out.recordComplete = sum(counts.map((c) => c.quantity))
    out.records = counts.map((c) => ({
      id: c.id,
      ownerName: look.worker(c.owner_id)?.name ?? '',
      quantity: c.quantity,
      createTime: factoryTime(c.create_time),
    }))
  }
  return out
}

function workTicket(db: DB, look: ReplyLookups, doc: OrderDoc, t: TicketRow, viewerId: number, onlySid?: number) {
  const rows = q.checkins(db, t.id)
  const quotas = new Map(q.stepQuotas(db, t.id).map((x) => [x.sid, x]))
  const steps = (doc.steps ?? []).filter((s) => onlySid == null || s.sid === onlySid)
  const { amount, ...ticket } = bundleTicket(t)
  return { ...ticket, quantity: amount, steps: steps.map((s) => stepState(look, doc, t, s, rows, viewerId, quotas)) }
}

function piecesReply(db: DB, doc: OrderDoc, tickets: TicketRow[], viewerId: number, onlySid?: number) {
  const look = replyLookups(db, doc.id)
  const category = (doc.category ?? {}) as { id?: number; cno?: string; name?: string; crafts?: string; sizes?: unknown }
  return {
    id: doc.id,
    ono: doc.oId,
    cno: doc.cId,
    name: doc.name,
    amount: amountOf(doc),
    quotas: doc.quota ?? {},
    size: doc.size ?? [],
    sizes: category.sizes ?? undefined,
    crafts: category.crafts || undefined,
    delivery: doc.delivery,
    machine: doc.machine ?? '',
    imageUrl: doc.imageUrl ?? '',
    category: { id: category.id, cno: category.cno ?? doc.cId, name: category.name ?? doc.name },
    isMulti: !!doc.isMulti,
    isReView: !!doc.isReView,
    isMultiPrice: !!doc.isMultiPrice,
    pieces: tickets.map((t) => workTicket(db, look, doc, t, viewerId, onlySid)),
  }
}

/** The worker a request acts for: a company member named by `openid`, else the caller. */
function actingWorker(ctx: AuthedCtx): Worker | null {
  const openid = text(ctx.body?.openid, '员工', { max: 64 })
  if (!openid) return q.worker(ctx.db, ctx.userId) ?? null
  return q.memberByOpenId(ctx.db, ctx.companyId, openid) ?? null
}

const pnoOf = (v: unknown) => text(v, '菲票编号', { max: 50 })
/** Ticket numbers as a list or as one comma-separated text. */
const pnoList = (v: unknown): string[] =>
  (Array.isArray(v) ? list(v, pnoOf, '菲票编号') : text(v, '菲票编号', { max: 50 * 20000 }).split(',')).map((s) => s.trim()).filter(Boolean)
const sidOf = (v: unknown) => id(v, '工序')
/** Step ids as a list or one id; `0` alone asks to finish the caller's own check-ins. */
function sidList(v: unknown): number[] | 'finish' {
  const items = Array.isArray(v) ? v : v == null || v === '' ? [] : [v]
  if (items.length === 1 && (items[0] === 0 || items[0] === '0')) return 'finish'
  return list(items, sidOf, '工序')
}

/** A ticket and its order; `docs` keeps the orders already read by a call over many tickets. */
function ticketOf(ctx: AuthedCtx, pno: string, docs?: Map<number, OrderDoc | null>): { t: TicketRow; doc: OrderDoc } | null {
  const t = ticketByPno(ctx.db, ctx.companyId, pno)
  if (!t) return null
  let doc = docs?.get(t.order_id)
  if (doc === undefined) {
    doc = orderDoc(ctx.db, ctx.companyId, t.order_id)
    docs?.set(t.order_id, doc)
  }
  return doc ? { t, doc } : null
}

/** With several tickets a refusal says which one. */
const namer = (pnos: string[], pno: string) => (message: string) => (pnos.length > 1 ? `${pno}：${message}` : message)

/** The ticket of a number, or a refusal naming it when it is one of several. */
const ticketNamed = (ctx: AuthedCtx, pno: string, several: boolean, docs?: Map<number, OrderDoc | null>) =>
  ticketOf(ctx, pno, docs) ?? refuse(several ? `菲票${pno}不存在` : '菲票不存在', 404)

function getPieces(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const viewer = actingWorker(ctx)
  if (!viewer) return fail(400, '员工不存在')
  if (b.pnos != null) {
    const docs = new Map<number, OrderDoc | null>()
    const found = pnoList(b.pnos).map((p) => ticketOf(ctx, p, docs)).filter((x) => x != null)
    if (!found.length) return fail(404, '菲票不存在')
    // A batch may span orders: the head is the first order's, the tickets are every order's, as sent.
    const replies = new Map<number, ReturnType<typeof piecesReply>>()
    for (const { doc } of found)
      if (!replies.has(doc.id)) replies.set(doc.id, piecesReply(ctx.db, doc, found.filter((f) => f.doc.id === doc.id).map((f) => f.t), viewer.id))
    const next = new Map<number, number>()
    const pieces = found.map(({ doc }) => {
      const at = next.get(doc.id) ?? 0
      next.set(doc.id, at + 1)
      return replies.get(doc.id)!.pieces[at]
    })
    return ok({ ...replies.get(found[0].doc.id)!, pieces })
  }
  if (b.orderId != null) {
    const doc = orderDoc(ctx.db, ctx.companyId, id(b.orderId, '订单'))
    if (!doc) return fail(404, '订单不存在')
    const machine = text(b.machine, '床次') || null
    const sid = optId(b.sid, '工序') ?? undefined
    return ok(piecesReply(ctx.db, doc, ticketRows(ctx.db, doc.id, machine), viewer.id, sid))
  }
  const found = ticketOf(ctx, pnoOf(b.pno))
  if (!found) return fail(404, '菲票不存在')
  return ok(piecesReply(ctx.db, found.doc, [found.t], viewer.id))
}

/** "完成": the caller's open check-ins of every ticket end now; all of them or none. */
function finish(ctx: AuthedCtx, pnos: string[]) {
  const now = Date.now()
  let last: { t: TicketRow; doc: OrderDoc } | null = null
  for (const pno of pnos) {
    const found = ticketNamed(ctx, pno, pnos.length > 1)
    if (found.doc.isReView) refuse(`${pno}的订单需要确认完成`)
    q.finishOwn(ctx.db, found.t.id, ctx.userId, now)
    last = found
  }
  return ok(last ? piecesReply(ctx.db, last.doc, [last.t], ctx.userId) : null)
}

/** Books every step of every ticket, or nothing: a refusal names the first ticket or step that fails. */
function checkIn(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const pnos = pnoList(b.pnos)
  if (!pnos.length) return fail(400, '请输入菲票编号')
  const sids = sidList(b.sids)
  if (sids === 'finish') return finish(ctx, pnos)
  if (!sids.length) return fail(400, '请选择工序')
  const owner = actingWorker(ctx)
  if (!owner) return fail(400, '员工不存在')
  const entered = optNum(b.completed, null, '数量', { min: 0, max: 1e6, decimals: 4 })
  if (entered !== null && entered <= 0) return fail(400, '请填写正确数量')
  const now = Date.now()
  const autoComplete = autoCompletes(ctx.db, ctx.companyId)
  const docs = new Map<number, OrderDoc | null>()
  let last: { t: TicketRow; doc: OrderDoc } | null = null
  for (const pno of pnos) {
    const named = namer(pnos, pno)
    const found = ticketNamed(ctx, pno, pnos.length > 1, docs)
    const { t, doc } = found
    const rows = q.checkins(ctx.db, t.id)
    const quotas = new Map(q.stepQuotas(ctx.db, t.id).map((x) => [x.sid, x.quota]))
    const upTime = autoComplete && !doc.isReView ? now : null
    for (const sid of [...new Set(sids)]) {
      const step = (doc.steps ?? []).find((s) => s.sid === sid) ?? refuse(named('工序不存在'), 404)
      if (step.isRecord) refuse(named(`${step.name}为记数工序，请记数`))
      const own = rows.filter((r) => r.sid === sid)
      if (own.some((r) => r.owner_id === owner.id)) refuse(`${pno}的${step.name}已登记，不能重复登记`)
      const surplus = piecesLeft(t, quotas.get(sid), own)
      if (surplus <= 0) refuse(named(`${step.name}已经完成，无法登记`))
      const pieces = entered ?? surplus
      // Pieces past what is left would pay the same pieces twice.
      if (pieces > surplus) refuse(named(`${step.name}超出剩余数量，最多还可登记${surplus}件`))
      if (!isMultiStep(doc, step) && entered == null && own.length) refuse(named(`${step.name}已被登记`))
      q.addCheckin(ctx.db, {
        company_id: ctx.companyId,
        order_id: doc.id,
        ticket_id: t.id,
        pno: t.pno,
        sid,
        owner_id: owner.id,
        operate_id: ctx.userId,
        completed: pieces,
        price: step.price,
        money: money(step.price, pieces),
        get_time: now,
        up_time: upTime,
      })
    }
    last = found
  }
  return ok(last ? piecesReply(ctx.db, last.doc, [last.t], owner.id) : null)
}

/** Who may take back a check-in or a count: work_revoke_all or the console's dashboard, else one the caller holds or made. */
function revokeRule(ctx: AuthedCtx): (r: { owner_id: number; operate_id: number }) => boolean {
  const auths = authsOf(ctx)
  if (auths.includes('work_revoke_all') || auths.includes('dashboard')) return () => true
  return (r) => r.owner_id === ctx.userId || r.operate_id === ctx.userId
}

export const SERIAL_REVOKE = '连续扫菲撤销'

/**
 * A ticket wrongly scanned in a serial run: the caller's own check-ins of the given steps made at
 * the run's scan of it (its latest), never a colleague's nor an earlier one of the caller's.
 */
function serialRevoke(ctx: AuthedCtx, pnos: string[], sids: number[]) {
  for (const pno of pnos) {
    const found = ticketNamed(ctx, pno, pnos.length > 1)
    const own = q.checkins(ctx.db, found.t.id).filter((r) => sids.includes(r.sid) && r.owner_id === ctx.userId && r.operate_id === ctx.userId)
    if (!own.length) refuse('该菲票没有您的登记')
    const last = Math.max(...own.map((r) => r.get_time))
    const run = own.filter((r) => r.get_time === last)
    if (run.some((r) => r.qc_quota != null)) refuse('正在返修中~')
    removeCheckins(ctx.db, run)
  }
  return ok()
}

/** Check-ins taken back, with their settlement; refused once their pay is paid out. */
function removeCheckins(db: DB, rows: CheckInRow[]) {
  forgetWork(db, 'c', rows.map((r) => r.id))
  for (const r of rows) q.removeCheckin(db, r.id)
}

/** Takes back one check-in by id, or a step's check-ins of every ticket: all of them or none. */
function revoke(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  if (text(b.remark, '备注') === SERIAL_REVOKE) {
    const sids = sidList(b.sid)
    return serialRevoke(ctx, pnoList(b.pnos), sids === 'finish' ? [] : sids)
  }
  const may = revokeRule(ctx)
  const checkId = optId(b.checkId, '登记')
  if (checkId != null) {
    const row = q.checkin(ctx.db, ctx.companyId, checkId)
    if (!row) return fail(404, '登记不存在')
    if (row.qc_quota != null) return fail(400, '正在返修中~')
    if (!may(row)) return fail(403, '您没有权限')
    removeCheckins(ctx.db, [row])
    return ok()
  }
  const sid = sidOf(b.sid)
  const pnos = pnoList(b.pnos)
  for (const pno of pnos) {
    const named = namer(pnos, pno)
    const found = ticketNamed(ctx, pno, pnos.length > 1)
    const rows = q.checkins(ctx.db, found.t.id).filter((r) => r.sid === sid)
    if (!rows.length) refuse(named('该工序未登记'))
    if (rows.some((r) => r.qc_quota != null)) refuse(named('正在返修中~'))
    if (!rows.every(may)) refuse(named('您没有权限'), 403)
    removeCheckins(ctx.db, rows)
  }
  return ok()
}

function confirmComplete(ctx: AuthedCtx) {
  const found = ticketOf(ctx, pnoOf(ctx.body?.pno))
  if (!found) return fail(404, '菲票不存在')
  const changed = q.confirmStep(ctx.db, found.t.id, sidOf(ctx.body?.sid), Date.now())
  return changed ? ok() : fail(400, '没有等待确认的登记')
}

function countStep(ctx: AuthedCtx) {
  const doc = orderDoc(ctx.db, ctx.companyId, id(ctx.body?.orderId, '订单'))
  const sid = sidOf(ctx.body?.sid)
  const step = doc?.steps?.find((s) => s.sid === sid && s.isRecord)
  if (!doc || !step) return null
  const left = Math.max(0, recordTotal(doc, step) - sum(q.counts(ctx.db, doc.id, step.sid).map((c) => c.quantity)))
  return { doc, step, left }
}

function recordCount(ctx: AuthedCtx) {
  const found = countStep(ctx)
  if (!found) return fail(404, '记数工序不存在')
  const quantity = optNum(ctx.body?.quantity, null, '数量', { min: 0, max: 1e9, decimals: 4 })
  if (quantity === null || quantity <= 0) return fail(400, '请填写大于0的数字')
  // A count past the step's total would pay the same pieces twice.
  if (quantity > found.left) return fail(400, `${found.step.name}超出剩余数量，最多还可记数${found.left}件`)
  const owner = actingWorker(ctx)
  if (!owner) return fail(400, '员工不存在')
  q.addCount(ctx.db, {
    company_id: ctx.companyId,
    order_id: found.doc.id,
    sid: found.step.sid,
    owner_id: owner.id,
    operate_id: ctx.userId,
    quantity,
    price: found.step.price,
    money: money(found.step.price, quantity),
    create_time: Date.now(),
  })
  return ok()
}

function revokeCount(ctx: AuthedCtx) {
  const row = q.count(ctx.db, ctx.companyId, id(ctx.body?.recordId, '记数'))
  if (!row) return fail(404, '记数不存在')
  if (!revokeRule(ctx)(row)) return fail(403, '您没有权限')
  forgetWork(ctx.db, 'r', [row.id])
  q.removeCount(ctx.db, row.id)
  return ok()
}

function modifySteps(ctx: AuthedCtx) {
  const found = ticketOf(ctx, pnoOf(ctx.body?.pno))
  if (!found) return fail(404, '菲票不存在')
  const quantity = optNum(ctx.body?.quantity, null, '数量', { min: 0, max: 1e6, decimals: 4 })
  if (quantity === null) return fail(400, '请填写数量！')
  const sids = sidList(ctx.body?.sids)
  const known = sids === 'finish' ? [] : sids.filter((sid) => found.doc.steps?.some((s) => s.sid === sid))
  if (!known.length) return fail(400, '请先选择工序')
  const note = remark(ctx.body?.remark)
  for (const sid of known) q.setStepQuota(ctx.db, found.t.id, sid, quantity, note)
  return ok()
}

const REVOKE_RIGHTS = ['work_revoke', 'work_revoke_all', 'dashboard']

function routes(r: Routes) {
  // The Parts write both spellings of the family; each path answers in both.
  const both = (path: string, h: (ctx: AuthedCtx) => ReturnType<typeof ok>, options?: RouteOptions) => {
    r.company('/index/Work/' + path, h, options)
    r.company('/index/work/' + path, h, options)
  }
  // A ticket's steps carry their hidden prices to those whose screens show them.
  const pieces = hiddenPrices('pieces[].steps[]')
  both('getPieces', getPieces, { anyMember: 'floor', fields: pieces })
  both('checkIn', checkIn, { rights: ['work_invoke'], fields: pieces })
  both('revoke', revoke, { rights: REVOKE_RIGHTS })
  both('confirmComplete', confirmComplete, { rights: ['work_confirm'] })
  both('surplusRecQty', (ctx) => {
    const found = countStep(ctx)
    return found ? ok({ surplusQuantity: found.left }) : fail(404, '记数工序不存在')
  }, { anyMember: 'floor' })
  both('recordQuantity', recordCount, { rights: ['work_invoke'] })
  both('revokeRecord', revokeCount, { rights: REVOKE_RIGHTS })
  both('unfinished', (ctx) => {
    const row = q.unfinished(ctx.db, ctx.companyId, ctx.userId)
    return ok(row ? { pieces: [{ pno: row.pno }] } : null)
  }, { anyMember: 'floor' })
  r.company('/index/user/departmentMbs', (ctx) => ok(q.colleagues(ctx.db, ctx.companyId)), { anyMember: 'floor' })
  r.user('/index/login/setNonce', (ctx) => {
    const me = q.worker(ctx.db, ctx.userId)
    const nonce = text(ctx.body?.nonce, '二维码')
    if (!nonce) return fail(400, '二维码无效')
    if (text(ctx.body?.openid, 'openid', { max: 64 }) !== me?.openid) return fail(403, '只能确认自己的登录')
    q.addNonce(ctx.db, nonce, ctx.userId, ctx.session.companyId, Date.now())
    return ok()
  })
  r.company('/index/ticket/modifySteps', modifySteps, { rights: ['dashboard_step'] })
}

// ---- demo data: a count step, a multi-person step, a step with requirements, the worker's fixed steps ----

const EXTRA_STEPS: Partial<OrderStep>[] = [
  { name: '打枣', price: 0.02, isRecord: true, recordQuantity: 200 },
  { name: '整烫', price: 0.3, isStepMulti: true },
]

function seed(db: DB) {
  const companyId = demoCompanyId(db)
  const docs = q.orderDocs(db, companyId)
  let nextSid = Math.max(0, ...docs.flatMap((d) => (d.steps ?? []).map((s) => s.sid))) + 1
  for (const doc of docs) {
    const steps = doc.steps ?? []
    for (const s of steps) {
      if (s.name === '上领') {
        s.remark = '领尖左右对称，止口0.1cm'
        s.imageIds = [1]
        s.images = [{ url: './images/no_image.png' }]
      }
    }
    if (doc.oId === 'DD20261201') {
      EXTRA_STEPS.forEach((x, i) => {
        const sid = nextSid++
        steps.push({ remark: '', imageIds: [], ...x, sid, spid: 508 + i, hashId: `st${sid}`, sort: steps.length + 1 } as OrderStep)
      })
    }
    doc.steps = steps
    doc.category = { ...(doc.category ?? {}), sizes: DEMO_STYLE.sizes }
    saveOrderDoc(db, companyId, doc)
  }
  const first = docs.find((d) => d.oId === 'DD20261201')
  const worker = db.prepare(`SELECT id FROM users WHERE mobile = '13800000002'`).get() as { id: number } | undefined
  const shoulder = first?.steps?.find((s) => s.name === '合肩缝')
  if (!worker || !shoulder) return
  const fixedStep = [
    { ono: 'DD20261201', steps: [{ name: '合肩缝', sid: shoulder.sid, scanComplete: true }], scanComplete: true },
    {
      cno: DEMO_STYLE.cno,
      steps: [
        { name: '上领', sid: 503, scanComplete: false },
        { name: '下摆', sid: 506, scanComplete: false },
      ],
      scanComplete: false,
    },
  ]
  db.prepare(`INSERT OR REPLACE INTO custom_settings (user_id, field, value) VALUES (?, 'fixedStep', ?)`).run(worker.id, JSON.stringify(fixedStep))
}

const family: Family = {
  name: 'work',
  order: 40,
  schema: SCHEMA,
  seed: ({ db }) => seed(db),
  routes,
}

export default family
