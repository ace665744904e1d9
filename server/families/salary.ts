import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { hashPassword } from '../passwords.js'
import { authsOf, WORKER_AUTHS } from './account.js'

// A worker's month: the check-ins behind the pay per step, the month's ranking and the revoke of one check-in.

interface WorkRow {
  id: number
  user_id: number
  pno: string
  bundle: number
  size: string
  color: string
  quantity: number
  amount: number
  is_multi: number
  c_id: string
  o_id: string
  step_name: string
  price: number
  sort: number
  machine: string
  done_time: number
  sid: number
}

/** "2024-3-01" (the client's month text) as local midnight; null when it is not a date. */
function dayStart(text: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  return Number.isNaN(t) ? null : t
}

const DAY = 24 * 3600 * 1000
const money = (v: number) => Math.round(v * 100) / 100

function monthStart(now = new Date()) {
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime()
}

const family: Family = {
  name: 'salary',
  order: 150,
  schema: `
    CREATE TABLE IF NOT EXISTS month_work (
      id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, pno TEXT NOT NULL, bundle INTEGER NOT NULL,
      size TEXT NOT NULL, color TEXT NOT NULL, quantity INTEGER NOT NULL, amount INTEGER NOT NULL, is_multi INTEGER NOT NULL DEFAULT 0,
      c_id TEXT NOT NULL, o_id TEXT NOT NULL, step_name TEXT NOT NULL, price REAL NOT NULL, sort INTEGER NOT NULL,
      machine TEXT NOT NULL, done_time INTEGER NOT NULL, sid INTEGER NOT NULL
    );`,
  seed({ db, settings }) {
    const companyId = Number((db.prepare(`SELECT value FROM meta WHERE key = 'demoCompany'`).get() as { value: string }).value)
    // Three more sewing workers, so that the ranking has a podium.
    const addUser = db.prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES (?, ?, ?, ?, ?)`)
    const addMember = db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 0, ?, ?)`)
    const extra = ['赵师傅', '钱师傅', '孙师傅'].map((name, i) => {
      const id = Number(addUser.run(`u${2001 + i}`, `1380000001${i + 1}`, hashPassword(settings.demoPassword), name, 2).lastInsertRowid)
      addMember.run(id, companyId, JSON.stringify(WORKER_AUTHS), Date.now())
      return id
    })
    const byMobile = (m: string) => (db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(m) as { id: number }).id
    const worker = byMobile('13800000002')
    const manager = byMobile('13800000001')
    const add = db.prepare(`INSERT INTO month_work (company_id, user_id, pno, bundle, size, color, quantity, amount, is_multi,
      c_id, o_id, step_name, price, sort, machine, done_time, sid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // Spread over the hours since the month began, never into the last month.
    const start = monthStart()
    const span = Math.max(Date.now() - start - 60_000, 60_000)
    const at = (k: number) => start + Math.floor((span * k) / 10)
    const steps = [
      { sid: 9001, name: '上领', price: 0.8, sort: 3 },
      { sid: 9002, name: '合肩缝', price: 0.5, sort: 5 },
    ]
    // The worker: 上领 on three bundles (one adjusted from 10 to 8), 合肩缝 on one bundle.
    add.run(companyId, worker, '900000001', 1, 'M', '红色', 10, 10, 0, 'K2024-01', 'D2024001', steps[0].name, steps[0].price, 3, '1', at(1), steps[0].sid)
    add.run(companyId, worker, '900000002', 2, 'L', '红色', 8, 10, 0, 'K2024-01', 'D2024001', steps[0].name, steps[0].price, 3, '1', at(2), steps[0].sid)
    add.run(companyId, worker, '900000003', 3, 'XL', '蓝色', 12, 12, 1, 'K2024-01', 'D2024001', steps[0].name, steps[0].price, 3, '1', at(3), steps[0].sid)
    add.run(companyId, worker, '900000001', 1, 'M', '红色', 10, 10, 0, 'K2024-01', 'D2024001', steps[1].name, steps[1].price, 5, '1', at(4), steps[1].sid)
    add.run(companyId, manager, '900000004', 4, 'S', '蓝色', 6, 6, 0, 'K2024-01', 'D2024001', steps[1].name, steps[1].price, 5, '1', at(5), steps[1].sid)
    extra.forEach((id, i) => {
      const n = 15 - i * 4
      add.run(companyId, id, `90000001${i}`, 10 + i, 'M', '白色', n, n, 0, 'K2024-01', 'D2024001', steps[1].name, steps[1].price, 5, '2', at(6 + i), steps[1].sid)
    })
  },
  routes(r) {
    r.company('/index/salary/ranking', (ctx) => {
      const rows = ctx.db
        .prepare(
          `SELECT u.id, u.name AS userName, u.image_url AS avatarUrl,
             coalesce(sum(w.quantity), 0) AS completed, coalesce(sum(w.quantity * w.price), 0) AS pay
           FROM members m JOIN users u ON u.id = m.user_id
           LEFT JOIN month_work w ON w.user_id = u.id AND w.company_id = m.company_id AND w.done_time >= ?
           WHERE m.company_id = ? AND m.is_duty = 1 GROUP BY u.id ORDER BY completed DESC, u.id`,
        )
        .all(monthStart(), ctx.companyId) as { id: number; userName: string; avatarUrl: string; completed: number; pay: number }[]
      const myRank = rows.findIndex((x) => x.id === ctx.userId) + 1
      return ok({
        myRank: myRank || '-',
        ranking: rows.map((x) => ({ avatarUrl: x.avatarUrl, userName: x.userName, completed: x.completed, isOpenMoney: money(x.pay) })),
      })
    })

    r.company('/index/salary/getSingleDeatil', (ctx) => {
      const userId = workerOf(ctx, ctx.body?.openid)
      if (userId == null) return fail(403, '您没有权限')
      const from = dayStart(ctx.body?.startTime)
      const to = dayStart(ctx.body?.endTime)
      if (from == null || to == null) return fail(400, '日期格式错误')
      const rows = ctx.db
        .prepare(`SELECT * FROM month_work WHERE company_id = ? AND user_id = ? AND done_time >= ? AND done_time < ? ORDER BY sid, done_time`)
        .all(ctx.companyId, userId, from, to + DAY) as WorkRow[]
      const groups = new Map<number, WorkRow[]>()
      for (const row of rows) groups.set(row.sid, [...(groups.get(row.sid) ?? []), row])
      const data = [...groups.values()].map((list) => {
        const first = list[0]
        const completed = list.reduce((s, x) => s + x.quantity, 0)
        return {
          stepName: first.step_name,
          price: first.price,
          completed,
          bundles: new Set(list.map((x) => x.pno)).size,
          totalMoney: money(completed * first.price),
          cId: first.c_id,
          detail: list.map((x) => ({
            pno: x.pno, bundle: x.bundle, size: x.size, color: x.color, quantity: x.quantity, amount: x.amount,
            isMulti: x.is_multi, cId: x.c_id, oId: x.o_id, sort: x.sort, machine: x.machine, doneTime: x.done_time,
            sid: x.sid, checkId: x.id,
          })),
        }
      })
      return ok(data.length ? { data } : null)
    })

    r.company('/index/work/revoke', (ctx) => {
      const pno = String(ctx.body?.pnos ?? '')
      const sid = Number(ctx.body?.sid)
      const checkId = ctx.body?.checkId
      const own = `company_id = ? AND user_id = ? AND pno = ? AND sid = ?`
      const done =
        checkId == null
          ? ctx.db.prepare(`DELETE FROM month_work WHERE ${own}`).run(ctx.companyId, ctx.userId, pno, sid)
          : ctx.db.prepare(`DELETE FROM month_work WHERE ${own} AND id = ?`).run(ctx.companyId, ctx.userId, pno, sid, Number(checkId))
      return done.changes ? ok() : fail(400, '没有可撤销的登记')
    })
  },
}

/** The worker asked about: oneself, or anyone of the company for holders of the salary right. */
function workerOf(ctx: AuthedCtx, openid: unknown): number | null {
  if (openid == null || openid === '') return ctx.userId
  const row = ctx.db
    .prepare(`SELECT u.id FROM users u JOIN members m ON m.user_id = u.id AND m.company_id = ? WHERE u.open_id = ?`)
    .get(ctx.companyId, String(openid)) as { id: number } | undefined
  if (!row) return null
  return row.id === ctx.userId || authsOf(ctx).includes('salary') ? row.id : null
}

export default family
