import type { DB } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { orderDoc, ticketByPno, type OrderDoc, type OrderStep } from '../production.js'
import { authsOf, demoCompanyId } from './account.js'

// A worker's month read from the floor's check-ins: the pay per step and the month's ranking.
// Revoking a check-in is the floor's /index/work/revoke.

interface MonthRow {
  id: number
  order_id: number
  pno: string
  sid: number
  completed: number
  price: number
  money: number
  get_time: number
  bundle: number
  color: string
  size: string
  machine: string
  amount: number
}

const DAY = 24 * 3600 * 1000
const round = (v: number, p = 100) => Math.round(v * p) / p

/** "2024-3-01" (the client's month text) as local midnight; null when it is not a date. */
function dayStart(text: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  return Number.isNaN(t) ? null : t
}

const monthStart = (now = new Date()) => new Date(now.getFullYear(), now.getMonth(), 1).getTime()

// ---- SQL, in one place ----
const q = {
  monthRows: (db: DB, companyId: number, ownerId: number, from: number, to: number) =>
    db
      .prepare(
        `SELECT c.id, c.order_id, c.pno, c.sid, c.completed, c.price, c.money, c.get_time,
           t.bundle, t.color, t.size, t.machine, t.amount
         FROM work_checkins c JOIN tickets t ON t.id = c.ticket_id
         WHERE c.company_id = ? AND c.owner_id = ? AND c.get_time >= ? AND c.get_time < ? ORDER BY c.sid, c.get_time, c.id`,
      )
      .all(companyId, ownerId, from, to) as MonthRow[],
  ranking: (db: DB, companyId: number, from: number) =>
    db
      .prepare(
        `SELECT u.id, u.name AS userName, u.image_url AS avatarUrl,
           coalesce(sum(c.completed), 0) AS completed, coalesce(sum(c.money), 0) AS pay
         FROM members m JOIN users u ON u.id = m.user_id
         LEFT JOIN work_checkins c ON c.owner_id = u.id AND c.company_id = m.company_id AND c.get_time >= ?
         WHERE m.company_id = ? AND m.is_duty = 1 GROUP BY u.id ORDER BY completed DESC, u.id`,
      )
      .all(from, companyId) as { id: number; userName: string; avatarUrl: string; completed: number; pay: number }[],
  memberByOpenId: (db: DB, companyId: number, openid: string) =>
    db
      .prepare(`SELECT u.id FROM users u JOIN members m ON m.user_id = u.id AND m.company_id = ? WHERE u.open_id = ?`)
      .get(companyId, openid) as { id: number } | undefined,
  addCheckin: (db: DB, r: Record<string, number | string | null>) =>
    db
      .prepare(`INSERT INTO work_checkins (company_id, order_id, ticket_id, pno, sid, owner_id, operate_id, completed, price, money, get_time, up_time)
        VALUES (@company_id, @order_id, @ticket_id, @pno, @sid, @owner_id, @owner_id, @completed, @price, @money, @get_time, @get_time)`)
      .run(r),
}

/** The worker asked about: oneself, or anyone of the company for holders of the salary right. */
function workerOf(ctx: AuthedCtx, openid: unknown): number | null {
  if (openid == null || openid === '') return ctx.userId
  const row = q.memberByOpenId(ctx.db, ctx.companyId, String(openid))
  if (!row) return null
  return row.id === ctx.userId || authsOf(ctx).includes('salary') ? row.id : null
}

/** The check-ins of a range as `StepPayDetail` groups, one per step. */
function stepPayDetails(ctx: AuthedCtx, rows: MonthRow[]) {
  const docs = new Map<number, OrderDoc | null>()
  const docOf = (id: number) => {
    if (!docs.has(id)) docs.set(id, orderDoc(ctx.db, ctx.companyId, id))
    return docs.get(id)!
  }
  const groups = new Map<number, { step: OrderStep | undefined; doc: OrderDoc | null; rows: MonthRow[] }>()
  for (const row of rows) {
    const doc = docOf(row.order_id)
    const g = groups.get(row.sid) ?? { step: doc?.steps?.find((s) => s.sid === row.sid), doc, rows: [] }
    g.rows.push(row)
    groups.set(row.sid, g)
  }
  return [...groups.values()].map(({ step, doc, rows: list }) => ({
    stepName: step?.name ?? '',
    price: list[0].price,
    completed: round(list.reduce((s, x) => s + x.completed, 0), 10000),
    bundles: new Set(list.map((x) => x.pno)).size,
    totalMoney: round(list.reduce((s, x) => s + x.money, 0)),
    cId: doc?.cId ?? '',
    detail: list.map((x) => {
      const d = docOf(x.order_id)
      return {
        pno: x.pno, bundle: x.bundle, size: x.size, color: x.color, quantity: x.completed, amount: x.amount,
        isMulti: !!(d?.isMulti || step?.isStepMulti), cId: d?.cId ?? '', oId: d?.oId ?? '', sort: step?.sort ?? 0,
        machine: x.machine, doneTime: x.get_time, sid: x.sid, checkId: x.id,
      }
    }),
  }))
}

/** Demo month: a few finished check-ins on tickets the floor's own demos leave alone. */
function seed(db: DB) {
  const companyId = demoCompanyId(db)
  const userId = (mobile: string) => (db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(mobile) as { id: number } | undefined)?.id
  const worker = userId('13800000002')
  const manager = userId('13800000001')
  const start = monthStart()
  const span = Math.max(Date.now() - start - 60_000, 60_000)
  let k = 0
  const add = (ownerId: number | undefined, pno: string, stepName: string, completed?: number) => {
    const t = ticketByPno(db, companyId, pno)
    const doc = t && orderDoc(db, companyId, t.order_id)
    const step = doc?.steps?.find((s) => s.name === stepName)
    if (!ownerId || !t || !step) return
    const pieces = completed ?? t.new_quantity ?? t.amount
    q.addCheckin(db, {
      company_id: companyId, order_id: t.order_id, ticket_id: t.id, pno, sid: step.sid, owner_id: ownerId,
      completed: pieces, price: step.price, money: round(step.price * pieces, 10000), get_time: start + Math.floor((span * ++k) / 8),
    })
  }
  // Bundle 100000012 was cut short from 10 to 8 pieces before it was sewn.
  db.prepare(`UPDATE tickets SET new_quantity = 8 WHERE company_id = ? AND pno = '100000012'`).run(companyId)
  add(worker, '100000011', '上领')
  add(worker, '100000012', '上领')
  add(worker, '100000014', '上领', 12)
  add(worker, '100000011', '下摆')
  add(manager, '100000016', '下摆')
}

const family: Family = {
  name: 'salary',
  order: 150,
  seed: ({ db }) => seed(db),
  routes(r) {
    r.company('/index/salary/ranking', (ctx) => {
      const rows = q.ranking(ctx.db, ctx.companyId, monthStart())
      const myRank = rows.findIndex((x) => x.id === ctx.userId) + 1
      return ok({
        myRank: myRank || '-',
        ranking: rows.map((x) => ({ avatarUrl: x.avatarUrl, userName: x.userName, completed: x.completed, isOpenMoney: round(x.pay) })),
      })
    })

    r.company('/index/salary/getSingleDeatil', (ctx) => {
      const userId = workerOf(ctx, ctx.body?.openid)
      if (userId == null) return fail(403, '您没有权限')
      const from = dayStart(ctx.body?.startTime)
      const to = dayStart(ctx.body?.endTime)
      if (from == null || to == null) return fail(400, '日期格式错误')
      const data = stepPayDetails(ctx, q.monthRows(ctx.db, ctx.companyId, userId, from, to + DAY))
      return ok(data.length ? { data } : null)
    })
  },
}

export default family
