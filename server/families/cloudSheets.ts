/*
 * Keeps sheets, their steps and the registrations on them in three tables, and derives counts and
 * pay from the registrations on each request. The handlers check the input, look rows up through q
 * within the caller's company, and write through q as well. A registration copies the step's price
 * and stores its money, so payLines only adds up stored amounts, and later price changes leave
 * earned pay alone. Both pay routes share payLines and differ in whose rows they pass. Steps are
 * dropped by a flag, whereas sheets and registrations are really deleted.
 */
import { json } from '../db.js'
import type { DB } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family, Routes } from '../family.js'
import { bool, id, int, list, money, num, optId, refuse, remark, text } from '../inputs.js'
import { quantityTotal, type OrderDoc } from '../production.js'
import { factoryDayStart, factoryTime } from '../clock.js'
import { membership } from './account.js'

// Cloud check-in sheets (`/index/customrecord`): piece work outside bundle tickets. A manager
// makes a sheet of a style with its own steps; workers register pieces on them, paid as piece work.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS custom_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, category_id INTEGER NOT NULL,
    style_no TEXT NOT NULL, name TEXT NOT NULL, total_quantity REAL NOT NULL, remark TEXT NOT NULL DEFAULT '',
    order_ids TEXT NOT NULL DEFAULT '[]', is_top INTEGER NOT NULL DEFAULT 0, create_time INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS custom_steps (
    id INTEGER PRIMARY KEY AUTOINCREMENT, record_id INTEGER NOT NULL, name TEXT NOT NULL, cost REAL NOT NULL,
    is_open INTEGER NOT NULL DEFAULT 0, remark TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS custom_checkins (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, record_id INTEGER NOT NULL, step_id INTEGER NOT NULL,
    owner_id INTEGER NOT NULL, operate_id INTEGER NOT NULL, quantity REAL NOT NULL, cost REAL NOT NULL, money REAL NOT NULL,
    create_time INTEGER NOT NULL
  );`

/**
 * A sheet as stored: order_ids is a JSON array in text, is_top is 0 or 1, and create_time is in
 * milliseconds. sheetRecord turns these into the client's forms.
 */
interface SheetRow {
  id: number
  category_id: number
  style_no: string
  name: string
  total_quantity: number
  remark: string
  order_ids: string
  is_top: number
  create_time: number
}

/**
 * The price here applies to future registrations only. sort is the step's position in the last
 * saved list, starting at 1.
 */
interface StepRow {
  id: number
  record_id: number
  name: string
  cost: number
  is_open: number
  remark: string
  sort: number
}

/**
 * owner_id is the employee the pieces are paid to, operate_id the user who entered them. cost and
 * money are frozen at registration.
 */
interface CheckinRow {
  id: number
  record_id: number
  step_id: number
  owner_id: number
  operate_id: number
  quantity: number
  cost: number
  money: number
  create_time: number
}

// ---- SQL, in one place ----

const q = {
  // Pinned sheets first, then the newest. Paging is left to getList, because its filters run on
  // these rows in memory.
  sheets: (db: DB, companyId: number) =>
    db.prepare(`SELECT * FROM custom_records WHERE company_id = ? ORDER BY is_top DESC, id DESC`).all(companyId) as SheetRow[],
  // The company is part of the condition, so an id from another company reads as not found.
  sheet: (db: DB, companyId: number, sheetId: number) =>
    db.prepare(`SELECT * FROM custom_records WHERE id = ? AND company_id = ?`).get(sheetId, companyId) as SheetRow | undefined,
  // Returns the new id, which save needs as record_id for the steps.
  addSheet: (db: DB, r: Omit<SheetRow, 'id' | 'is_top'> & { company_id: number }) =>
    Number(
      db
        .prepare(`INSERT INTO custom_records (company_id, category_id, style_no, name, total_quantity, remark, order_ids, create_time)
          VALUES (@company_id, @category_id, @style_no, @name, @total_quantity, @remark, @order_ids, @create_time)`)
        .run(r).lastInsertRowid,
    ),
  // The style fields are not touched: a sheet keeps the style it was made with.
  updateSheet: (db: DB, sheetId: number, total: number, note: string, orderIds: string) =>
    db.prepare(`UPDATE custom_records SET total_quantity = ?, remark = ?, order_ids = ? WHERE id = ?`).run(total, note, orderIds, sheetId),
  setTop: (db: DB, sheetId: number, top: boolean) => db.prepare(`UPDATE custom_records SET is_top = ? WHERE id = ?`).run(top ? 1 : 0, sheetId),
  // The tables declare no foreign keys, so nothing is removed by itself. Without the first
  // statement the registrations would outlive the sheet and still count in inPeriod, and so in
  // pay. Removing a sheet therefore also removes the pay made on it.
  removeSheet: (db: DB, sheetId: number) => {
    db.prepare(`DELETE FROM custom_checkins WHERE record_id = ?`).run(sheetId)
    db.prepare(`DELETE FROM custom_steps WHERE record_id = ?`).run(sheetId)
    db.prepare(`DELETE FROM custom_records WHERE id = ?`).run(sheetId)
  },
  // Dropped steps are left out; id settles the order where sort is equal.
  steps: (db: DB, sheetId: number) => db.prepare(`SELECT * FROM custom_steps WHERE record_id = ? AND deleted = 0 ORDER BY sort, id`).all(sheetId) as StepRow[],
  // A step carries no company of its own, so the check goes through its sheet.
  step: (db: DB, companyId: number, stepId: number) =>
    db
      .prepare(`SELECT s.* FROM custom_steps s JOIN custom_records r ON r.id = s.record_id WHERE s.id = ? AND r.company_id = ? AND s.deleted = 0`)
      .get(stepId, companyId) as StepRow | undefined,
  addStep: (db: DB, sheetId: number, s: { name: string; cost: number; is_open: number; remark: string; sort: number }) =>
    db.prepare(`INSERT INTO custom_steps (record_id, name, cost, is_open, remark, sort) VALUES (?, ?, ?, ?, ?, ?)`).run(sheetId, s.name, s.cost, s.is_open, s.remark, s.sort),
  updateStep: (db: DB, stepId: number, s: { name: string; cost: number; is_open: number; remark: string; sort: number }) =>
    db.prepare(`UPDATE custom_steps SET name = ?, cost = ?, is_open = ?, remark = ?, sort = ? WHERE id = ?`).run(s.name, s.cost, s.is_open, s.remark, s.sort, stepId),
  // Only flags the row: steps and step no longer find it, but a direct read by id still does.
  dropStep: (db: DB, stepId: number) => db.prepare(`UPDATE custom_steps SET deleted = 1 WHERE id = ?`).run(stepId),
  // SUM over no rows is NULL, which COALESCE turns into 0.
  registered: (db: DB, stepId: number) => (db.prepare(`SELECT COALESCE(SUM(quantity), 0) AS n FROM custom_checkins WHERE step_id = ?`).get(stepId) as { n: number }).n,
  registeredBy: (db: DB, stepId: number, ownerId: number) =>
    (db.prepare(`SELECT COALESCE(SUM(quantity), 0) AS n FROM custom_checkins WHERE step_id = ? AND owner_id = ?`).get(stepId, ownerId) as { n: number }).n,
  // Asks by sheet, so a registration on any of its steps is enough.
  hasCheckins: (db: DB, sheetId: number) => !!db.prepare(`SELECT 1 FROM custom_checkins WHERE record_id = ? LIMIT 1`).get(sheetId),
  addCheckin: (db: DB, r: Omit<CheckinRow, 'id'> & { company_id: number }) =>
    db
      .prepare(`INSERT INTO custom_checkins (company_id, record_id, step_id, owner_id, operate_id, quantity, cost, money, create_time)
        VALUES (@company_id, @record_id, @step_id, @owner_id, @operate_id, @quantity, @cost, @money, @create_time)`)
      .run(r),
  checkins: (db: DB, stepId: number) => db.prepare(`SELECT * FROM custom_checkins WHERE step_id = ? ORDER BY id DESC`).all(stepId) as CheckinRow[],
  checkin: (db: DB, companyId: number, checkId: number) =>
    db.prepare(`SELECT * FROM custom_checkins WHERE id = ? AND company_id = ?`).get(checkId, companyId) as CheckinRow | undefined,
  removeCheckin: (db: DB, checkId: number) => db.prepare(`DELETE FROM custom_checkins WHERE id = ?`).run(checkId),
  // The end is exclusive, so two adjoining periods never count a registration twice. The id order
  // also decides the order of the pay lines.
  inPeriod: (db: DB, companyId: number, from: number, to: number) =>
    db.prepare(`SELECT * FROM custom_checkins WHERE company_id = ? AND create_time >= ? AND create_time < ? ORDER BY id`).all(companyId, from, to) as CheckinRow[],
  user: (db: DB, userId: number) => db.prepare(`SELECT id, name, open_id AS openid FROM users WHERE id = ?`).get(userId) as { id: number; name: string; openid: string } | undefined,
  // Gives undefined for an openid that is unknown or belongs to no member of this company.
  memberByOpenId: (db: DB, companyId: number, openid: string) =>
    (db.prepare(`SELECT u.id FROM users u JOIN members m ON m.user_id = u.id WHERE u.open_id = ? AND m.company_id = ?`).get(openid, companyId) as { id: number } | undefined)?.id,
  // The id is set after the spread, so the column wins over an id inside the stored document.
  orders: (db: DB, companyId: number) =>
    (db.prepare(`SELECT id, data FROM orders WHERE company_id = ? AND deleted = 0 ORDER BY id`).all(companyId) as { id: number; data: string }[]).map((r) => ({
      ...json<OrderDoc>(r.data, {} as OrderDoc),
      id: r.id,
    })),
}

// ---- rules ----

const DAY = 24 * 3600_000
const shown = factoryTime
/**
 * Rounds to four decimals, the precision of prices and counts, and keeps binary fractions out of
 * sums: 0.1 + 0.2 gives 0.3.
 */
const round4 = (n: number) => Math.round(n * 10000) / 10000

/** A date "YYYY-M-D" (zeros optional) as the first millisecond of that factory day. */
function dayStart(v: unknown, label: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v, label, { max: 10, required: true }))
  if (!m) return refuse(`${label}格式错误`)
  // The month is passed counting from 0: "2024-3-5" becomes 2024, 2, 5.
  return factoryDayStart(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}
/**
 * Both named days are included: the end is the start of its day plus 24 hours, used as an
 * exclusive bound. The same date twice gives exactly one day.
 */
const period = (b: Record<string, unknown>) => ({ from: dayStart(b.startTime, '开始时间'), to: dayStart(b.endTime, '结束时间') + DAY })

/**
 * refuse stands where a row is expected, so it must not return; callers use the result without a
 * null check.
 */
const sheetOf = (ctx: AuthedCtx, v: unknown) => q.sheet(ctx.db, ctx.companyId, id(v, '登记单')) ?? refuse('登记单不存在', 404)
/**
 * An empty name when the user row is gone, so pay lines can still be shown.
 */
const nameOf = (db: DB, userId: number) => q.user(db, userId)?.name ?? ''

/**
 * Builds the client's view of a sheet. The counts are summed from the registrations on each call,
 * so revoking one shows at once. With a null viewer the myRecord field is absent, not 0.
 */
function sheetRecord(db: DB, s: SheetRow, viewerId: number | null) {
  return {
    id: s.id,
    category_id: s.category_id,
    styleNo: s.style_no,
    name: s.name,
    total_quantity: s.total_quantity,
    remark: s.remark,
    order_ids: json<number[]>(s.order_ids, []),
    is_top: !!s.is_top,
    create_time: shown(s.create_time),
    steps: q.steps(db, s.id).map((st) => ({
      id: st.id,
      name: st.name,
      cost: st.cost,
      is_open: !!st.is_open,
      remark: st.remark,
      record_quantity: q.registered(db, st.id),
      ...(viewerId != null ? { myRecord: q.registeredBy(db, st.id, viewerId) } : {}),
    })),
  }
}

function getList(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  // Pages count from 1; an absent value falls back to the default, but one out of range is
  // refused.
  const pageIndex = int(b.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
  const pageSize = int(b.pageSize ?? 10, '每页数量', { min: 1, max: 100 })
  const keyWord = text(b.keyWord, '关键字').toLowerCase()
  // startTime alone switches the period on, and endTime is then required. Without it the bounds
  // let all sheets through.
  const { from, to } = b.startTime ? period(b) : { from: 0, to: Number.MAX_SAFE_INTEGER }
  const viewer = bool(b.showMyRecord, 'showMyRecord') ? ctx.userId : null
  // Both filters run before the page is cut, so pages are filled from matching sheets only.
  const rows = q
    .sheets(ctx.db, ctx.companyId)
    .filter((s) => s.create_time >= from && s.create_time < to)
    .filter((s) => !keyWord || s.style_no.toLowerCase().includes(keyWord) || s.name.toLowerCase().includes(keyWord))
  // Page 2 of 10 is slice(10, 20), and a page past the end is empty. Cutting first means the step
  // and count queries run only for the sheets shown.
  return ok(rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((s) => sheetRecord(ctx.db, s, viewer)))
}

/** A registration of pieces: at least one whole piece's worth; the sheet's total is a guide, so more may be registered. */
function record(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const step = q.step(ctx.db, ctx.companyId, id(b.stepId, '工序')) ?? refuse('工序不存在', 404)
  // The sheet is taken from the step, not from the request, so a registration cannot name a step
  // and a sheet that do not belong together.
  const sheet = q.sheet(ctx.db, ctx.companyId, step.record_id) ?? refuse('登记单不存在', 404)
  // The minimum is one piece, but fractions above it pass: 2.5 is accepted, 0.5 is not.
  const quantity = num(b.quantity, '件数', { min: 1, max: 1e7, decimals: 4 })
  const openid = text(b.openid, '员工', { max: 64 })
  // Without an openid the pieces count for the caller. A given one must belong to a member of this
  // company, otherwise the id is undefined and the request fails below.
  const ownerId = openid ? q.memberByOpenId(ctx.db, ctx.companyId, openid) : ctx.userId
  if (!ownerId) return fail(400, '员工不存在')
  // Price and money are stored as of now: 2.5 pieces at 0.05 are kept as 0.125, whatever the step
  // costs later.
  q.addCheckin(ctx.db, {
    company_id: ctx.companyId,
    record_id: sheet.id,
    step_id: step.id,
    owner_id: ownerId,
    operate_id: ctx.userId,
    quantity,
    cost: step.cost,
    money: round4(step.cost * quantity),
    create_time: Date.now(),
  })
  return ok()
}

function stepRecords(ctx: AuthedCtx) {
  const step = q.step(ctx.db, ctx.companyId, id(ctx.body?.stepId, '工序')) ?? refuse('工序不存在', 404)
  // Newest first, with the employee the pieces count for; who entered them is not returned.
  return ok(
    q.checkins(ctx.db, step.id).map((c) => {
      const u = q.user(ctx.db, c.owner_id)
      return { id: c.id, openid: u?.openid ?? '', userName: u?.name ?? '', quantity: c.quantity, create_time: shown(c.create_time) }
    }),
  )
}

/** Only the worker a registration counts for, or an administrator, takes it back. */
function revokeCheckin(ctx: AuthedCtx) {
  const c = q.checkin(ctx.db, ctx.companyId, id(ctx.body?.checkId, '登记')) ?? refuse('登记不存在', 404)
  const admin = !!membership(ctx, ctx.userId, ctx.companyId)?.is_admin
  // Ownership goes by owner_id, so someone who entered pieces for a colleague cannot revoke them
  // without being an administrator.
  if (c.owner_id !== ctx.userId && !admin) return fail(403, '您没有权限')
  q.removeCheckin(ctx.db, c.id)
  return ok()
}

function delCustom(ctx: AuthedCtx) {
  const sheet = sheetOf(ctx, ctx.body?.id)
  // The separate code lets the client ask the user and repeat the call with isForce. A sheet
  // without registrations goes at once.
  if (q.hasCheckins(ctx.db, sheet.id) && !bool(ctx.body?.isForce, 'isForce')) return fail(4031, '工序已有登记')
  q.removeSheet(ctx.db, sheet.id)
  return ok()
}

/** Pay lines per employee of a period, with their registrations. */
function payLines(ctx: AuthedCtx, ownerIds: number[] | null, keyWord: string) {
  // The period comes from the request body, so both routes calling this need startTime and endTime
  // there. keyWord must already be in lower case, as only the style's side is lowered here.
  const b = ctx.body ?? {}
  const { from, to } = period(b)
  // Rows looked up once per request. The checks use has, not get, so a row that was not found is
  // remembered too and not queried again.
  const sheets = new Map<number, SheetRow | undefined>()
  const steps = new Map<number, StepRow | undefined>()
  const users = new Map<number, { userName: string; totalQuantity: number; totalMoney: number; items: unknown[] }>()
  let totalMoney = 0
  for (const c of q.inPeriod(ctx.db, ctx.companyId, from, to)) {
    // null means all employees, while an empty list would match nobody.
    if (ownerIds && !ownerIds.includes(c.owner_id)) continue
    if (!sheets.has(c.record_id)) sheets.set(c.record_id, q.sheet(ctx.db, ctx.companyId, c.record_id))
    // Reads without the deleted condition of q.step, so a dropped step would still give its name.
    if (!steps.has(c.step_id)) steps.set(c.step_id, ctx.db.prepare(`SELECT * FROM custom_steps WHERE id = ?`).get(c.step_id) as StepRow | undefined)
    const sheet = sheets.get(c.record_id)
    // The NUL character keeps a keyword from matching across the two fields: style "A1" with name
    // "2B" is not found by "12".
    if (keyWord && !`${sheet?.style_no ?? ''}\u0000${sheet?.name ?? ''}`.toLowerCase().includes(keyWord)) continue
    const line = users.get(c.owner_id) ?? { userName: nameOf(ctx.db, c.owner_id), totalQuantity: 0, totalMoney: 0, items: [] }
    // Rounded after each addition, so small binary errors do not build up over a long period.
    line.totalQuantity = round4(line.totalQuantity + c.quantity)
    line.totalMoney = round4(line.totalMoney + c.money)
    line.items.push({ id: c.id, styleNo: sheet?.style_no ?? '', stepName: steps.get(c.step_id)?.name ?? '', quantity: c.quantity, cost: c.cost, totalMoney: c.money, create_time: shown(c.create_time) })
    // Set only after the filters, so an employee whose rows were all skipped gets no line. The Map
    // keeps the order of each employee's first counted registration.
    users.set(c.owner_id, line)
    totalMoney = round4(totalMoney + c.money)
  }
  return { totalMoney, users: [...users.values()] }
}

function getSalaries(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const pageIndex = int(b.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
  const pageSize = int(b.pageSize ?? 10, '每页数量', { min: 1, max: 100 })
  const openIds = list(b.openIds, (x) => text(x, '员工', { max: 64 }), '员工', 2000)
  // An empty list means everybody. An unknown openid becomes 0, which matches no registration, as
  // record refuses an empty owner id.
  const ownerIds = openIds.length ? openIds.map((o) => q.memberByOpenId(ctx.db, ctx.companyId, o) ?? 0) : null
  const all = payLines(ctx, ownerIds, text(b.keyWord, '关键字').toLowerCase())
  // The total and pageItem cover all matching employees, not just the page: 25 employees in pages
  // of 10 give pageItem 25 on each page.
  return { ...ok({ totalMoney: all.totalMoney, users: all.users.slice((pageIndex - 1) * pageSize, pageIndex * pageSize) }), pageItem: all.users.length }
}

function personalSalary(ctx: AuthedCtx) {
  // Passing only the caller's id is what keeps other people's pay out, and it leaves at most one
  // line. The sum below starts at 0 for a period without work.
  const all = payLines(ctx, [ctx.userId], text(ctx.body?.keyWord, '关键字').toLowerCase())
  return ok({ totalMoney: all.totalMoney, totalQuantity: round4(all.users.reduce((n, u) => n + u.totalQuantity, 0)), users: all.users })
}

function getOrders(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const categoryId = id(b.categoryId, '款式')
  // Orders already chosen for the sheet; they are only marked in the result, not moved or
  // filtered.
  const chosen = new Set(list(b.orderIds, (x) => id(x, '订单'), '订单', 1000))
  const pageIndex = int(b.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
  const pageSize = int(b.pageSize ?? 10, '每页数量', { min: 1, max: 100 })
  // Orders of one style. An order without a category gives NaN here, which equals no id, so it
  // drops out.
  const rows = q
    .orders(ctx.db, ctx.companyId)
    .filter((o) => Number((o.category as { id?: unknown } | undefined)?.id) === categoryId)
    .map((o) => ({ id: o.id, orderNo: o.oId, productQuantity: quantityTotal(o.quota), machine: o.machine ?? '', orderTime: (o as { orderTime?: number }).orderTime ?? null, select: chosen.has(o.id) }))
  return ok(rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize))
}

function checkStepRecord(ctx: AuthedCtx) {
  const step = q.step(ctx.db, ctx.companyId, id(ctx.body?.stepId, '工序')) ?? refuse('工序不存在', 404)
  // A count is at least 1, so a sum above 0 is the same as having a registration.
  return ok(q.registered(ctx.db, step.id) > 0)
}

/** A whole sheet: new or changed, its steps added, changed and dropped in one go. */
function save(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  // A null id means a new sheet; any other must be one of this company's.
  const sheetId = optId(b.id, '登记单')
  const total = num(b.total_quantity, '数量', { min: 0, max: 1e9, decimals: 4 })
  const note = remark(b.remark)
  const orderIds = JSON.stringify(list(b.order_ids, (x) => id(x, '订单'), '订单', 1000))
  // The whole step list is checked before the first write, so a bad step is refused with nothing
  // stored.
  const steps = list(
    b.steps,
    (x, i) => {
      // A null entry is read as an empty object and then fails on the required name.
      const s = (x ?? {}) as Record<string, unknown>
      // The position in the list becomes the sort value, so sending the steps in another order is
      // how they are rearranged. A step without an id is a new one.
      return {
        id: optId(s.id, '工序'),
        name: text(s.name, '工序名称', { required: true }),
        cost: money(s.cost, '单价', { min: 0, max: 1e6, decimals: 4 }),
        is_open: bool(s.is_open, '单价公开') ? 1 : 0,
        remark: text(s.remark, '技术要求', { max: 100 }),
        sort: i + 1,
      }
    },
    '工序',
    500,
  )
  let target: number
  if (sheetId == null) {
    const categoryId = id(b.category_id, '款式')
    // The first order of the style, by lowest id, supplies the style number and name if the
    // request has none.
    const style = q.orders(ctx.db, ctx.companyId).find((o) => Number((o.category as { id?: unknown } | undefined)?.id) === categoryId)
    const cat = (style?.category ?? {}) as { cno?: string; name?: string }
    // Each fallback applies only to null or undefined, so an empty styleNo that was sent is kept
    // and not replaced by the category's.
    target = q.addSheet(ctx.db, {
      company_id: ctx.companyId,
      category_id: categoryId,
      style_no: text(b.styleNo ?? cat.cno ?? style?.cId ?? '', '款号'),
      name: text(b.name ?? cat.name ?? style?.name ?? '', '款名'),
      total_quantity: total,
      remark: note,
      order_ids: orderIds,
      create_time: Date.now(),
    })
  } else {
    // Checks that the sheet belongs to the company before it is changed.
    target = sheetOf(ctx, sheetId).id
    q.updateSheet(ctx.db, target, total, note, orderIds)
  }
  const kept = new Set(steps.map((s) => s.id).filter((x) => x != null))
  // Must run before the steps below are added: a new step has an id that is not in kept, so this
  // loop would take it for a removed one and drop it again.
  for (const old of q.steps(ctx.db, target)) {
    if (kept.has(old.id)) continue
    // Registered pieces are pay, so the step has to stay until they are revoked; refuse ends the
    // save here.
    if (q.registered(ctx.db, old.id) > 0) refuse(`${old.name}已被登记，请先撤销后再删除`)
    q.dropStep(ctx.db, old.id)
  }
  for (const s of steps) {
    // An id is only followed if the step is live and on this very sheet. One from another sheet is
    // added as a new step, which leaves the other sheet unchanged.
    if (s.id != null && q.step(ctx.db, ctx.companyId, s.id)?.record_id === target) q.updateStep(ctx.db, s.id, s)
    else q.addStep(ctx.db, target, s)
  }
  return ok()
}

/**
 * The right shared by the routes that make or edit sheets: setTop, getOrders, checkStepRecord and
 * save.
 */
const ADD = ['customRecord_add']

function routes(r: Routes) {
  // The floor's button opens cloud check-in for every member (worker mode), the home list for managers.
  const SHEETS = { anyMember: 'floor' } as const
  r.company('/index/customrecord/getList', getList, SHEETS)
  r.company('/index/customrecord/record', record, SHEETS)
  r.company('/index/customrecord/getStepRecord', stepRecords, SHEETS)
  r.company('/index/customrecord/revokeCheckin', revokeCheckin, SHEETS)
  r.company('/index/customrecord/setTop', (ctx) => {
    const sheet = sheetOf(ctx, ctx.body?.id)
    q.setTop(ctx.db, sheet.id, bool(ctx.body?.isTop, '置顶'))
    return ok()
  }, { rights: ADD })
  // Deleting has a right of its own, so someone who may edit sheets cannot automatically delete
  // them.
  r.company('/index/customrecord/delCustom', delCustom, { rights: ['customRecord_del'] })
  r.company('/index/customrecord/getSalaries', getSalaries, { rights: ['customRecord'] })
  // Open to members without a pay right, since the handler reads only the caller's own rows.
  r.company('/index/customrecord/getPersonalSalary', personalSalary, { anyMember: 'own', leaver: true })
  r.company('/index/customrecord/getOrders', getOrders, { rights: ADD })
  r.company('/index/customrecord/checkStepRecord', checkStepRecord, { rights: ADD })
  r.company('/index/customrecord/save', save, { rights: ADD })
}

const family: Family = {
  name: 'cloudSheets',
  order: 46,
  schema: SCHEMA,
  routes,
}

export default family
