/*
 * Works out piece-rate pay for a company's workers and keeps the record of what was settled and
 * paid. A request body becomes a Query, worksOf turns that into Work rows drawn from unpaid floor
 * records and paid records, and the reply builders group those rows and add up their money. One
 * docCache per request supplies the step, order, price and money of each row, from the payout's
 * snapshot for paid work and from the live order otherwise. Work may be settled first, which fixes
 * its money, or paid directly; cancelling a payout line frees its work to be paid again. The floor
 * must call forgetWork or shrinkWork before it removes or reduces work, so that paid work stays as
 * it was paid.
 */
import type { DB } from '../db.js'
import { json } from '../db.js'
import { fail, ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { hashPasswordNow } from '../passwords.js'
import { bool, id, list, money, num, record, refuse, remark, text } from '../inputs.js'
import { factoryDate, factoryDayStart, factoryTime } from '../clock.js'
import { orderDoc, piecesOf, saveOrderDoc, ticketByPno, type OrderDoc, type OrderStep } from '../production.js'
import { authsOf, demoCompanyId, membership, WORKER_AUTHS } from './account.js'
import { departmentOpenIds, departmentsOfMember } from './employees.js'
import { hiddenPrices } from '../replyFields.js'

// Piece-rate pay (`/index/salary`, `/index/settles`): every figure is worked out here from the
// floor's check-ins and counts at the order's current step prices, plus each worker's pay items.
// A settled check-in or count keeps the money it was settled at; payouts keep what they paid.
// Paid work is read from its own record, kept whole at the payout: whatever later happens to its
// ticket, lay, order, step or price, it shows as paid until its payout line is cancelled.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS salary_items (
    company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, month TEXT NOT NULL, data TEXT NOT NULL,
    PRIMARY KEY (company_id, user_id, month)
  );
  CREATE TABLE IF NOT EXISTS salary_settled (
    kind TEXT NOT NULL, ref_id INTEGER NOT NULL, company_id INTEGER NOT NULL, money REAL NOT NULL, time INTEGER NOT NULL,
    PRIMARY KEY (kind, ref_id)
  );
  CREATE TABLE IF NOT EXISTS salary_payouts (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, operator_id INTEGER NOT NULL,
    start_time TEXT NOT NULL, end_time TEXT NOT NULL, create_time INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS salary_payout_lines (
    id INTEGER PRIMARY KEY AUTOINCREMENT, payout_id INTEGER NOT NULL, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
    data TEXT NOT NULL, cancelled INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS salary_paid (
    kind TEXT NOT NULL, ref_id INTEGER NOT NULL, company_id INTEGER NOT NULL, line_id INTEGER NOT NULL, money REAL NOT NULL,
    owner_id INTEGER NOT NULL, time INTEGER NOT NULL, data TEXT NOT NULL,
    PRIMARY KEY (kind, ref_id)
  );
  CREATE INDEX IF NOT EXISTS salary_paid_line ON salary_paid (line_id);
  CREATE INDEX IF NOT EXISTS salary_paid_time ON salary_paid (company_id, time);
  CREATE TABLE IF NOT EXISTS salary_items_paid (
    company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, month TEXT NOT NULL, line_id INTEGER NOT NULL,
    PRIMARY KEY (company_id, user_id, month)
  );`

/**
 * Added to the midnight of the last named day to give an exclusive end, so that day counts in
 * full.
 */
const DAY = 24 * 3600 * 1000

// ---- exact money: sums in ten-thousandths ----
const units = (v: number) => Math.round(v * 10000)
/**
 * Back from whole ten-thousandths to a plain number. Adding in whole units avoids binary drift:
 * 0.1 and 0.2 become 1000 and 2000, and 3000 comes back as 0.3.
 */
const fromUnits = (u: number) => u / 10000
/**
 * Each addend is rounded to four decimals before it is added, and an empty list gives 0. Piece
 * quantities are added with it too.
 */
const sum = (xs: number[]) => fromUnits(xs.reduce((s, x) => s + units(x), 0))
/**
 * The price is rounded to four decimals first, then the product to a whole unit: 0.125 for 3
 * pieces is 1250 * 3 = 3750 units, or 0.375.
 */
const times = (price: number, pieces: number) => fromUnits(Math.round(units(price) * pieces))
/**
 * Going through units first keeps halves from being lost: 1.005 is 10050 units, then 100.5, which
 * rounds to 101 and gives 1.01, while 1.005 * 100 falls just under 100.5.
 */
const round2 = (v: number) => Math.round(units(v) / 100) / 100

// ---- dates ----
/** "2024-3-01" or "2024-03-01" as the factory's midnight; null when it is not a date. */
function dayStart(value: unknown): number | null {
  // Null and undefined become an empty text here, which does not match, so a missing date ends as
  // null like a malformed one.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(value ?? '').trim())
  if (!m) return null
  // Months are counted from 0 in factoryDayStart, hence the minus one.
  const ms = factoryDayStart(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // The instant is formatted back and compared with the padded input. "2024-02-30" matches the
  // pattern but no real day reads that way, so it gives null instead of sliding to another date.
  return factoryDate(ms) === `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` ? ms : null
}
const dateText = factoryDate
const timeText = factoryTime
/** The salary month "2024-3" of a month text or of a date. */
function monthOf(value: unknown, label = '月份'): string {
  // A trailing day is accepted and dropped, so callers can pass the start date of a range as well
  // as a bare month.
  const m = /^(\d{4})-(\d{1,2})(?:-\d{1,2})?$/.exec(String(value ?? '').trim())
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return refuse(`${label}格式错误`)
  // Number drops a leading zero, so "2024-03" and "2024-3" both give "2024-3". The month is part
  // of the key of salary_items and salary_items_paid, and two spellings would make two separate
  // records.
  return `${m[1]}-${Number(m[2])}`
}
function monthSpan(month: string): [number, number] {
  const [y, m] = month.split('-').map(Number)
  // Half-open span from the first midnight of the month to that of the next. With months counted
  // from 0, m itself is the next month; for December that is 12, which factoryDayStart has to
  // carry into the new year.
  return [factoryDayStart(y, m - 1, 1), factoryDayStart(y, m, 1)]
}
const monthStart = (now = Date.now()) => monthSpan(monthOf(factoryDate(now)))[0]

// ---- records ----
interface Member {
  id: number
  /**
   * Requests name workers by this text, while work, pay items and payout lines refer to the
   * numeric id.
   */
  openid: string
  name: string
  avatarUrl: string
  isDuty: number
}

/** A check-in (kind "c") or a count (kind "r") with what pay needs of it. */
interface Work {
  /**
   * Check-ins and counts come from separate tables whose ids can coincide, so a piece of work is
   * identified by kind and id together, as in the keys of salary_settled and salary_paid.
   */
  kind: 'c' | 'r'
  id: number
  orderId: number
  sid: number
  ownerId: number
  quantity: number
  time: number
  pno: string
  bundle: number
  color: string
  size: string
  machine: string
  /**
   * The ticket's amount for a check-in; for a count the query simply repeats the quantity here.
   */
  amount: number
  /**
   * Money fixed at settlement, null while unsettled. Zero is a valid settled sum, so test against
   * null and not for truthiness.
   */
  settled: number | null
  /**
   * Money of the payout, null while unpaid. A row can be both settled and paid, and the two states
   * are filtered separately.
   */
  paid: number | null
  /** What paid work was when it was paid; the screens read it instead of the order. */
  fact?: PaidFact
}

/** The order and step of paid work as they stood at the payout. */
interface PaidFact {
  /**
   * The price for this bundle's size. It can differ from step.price below, which is the plain
   * price stored on the step.
   */
  price: number
  step: { sid: number; name: string; sort: number; price: number; isOpen: boolean; isStepMulti: boolean }
  order: OrderSummary
}
type OrderSummary = { id: number; cId: string; oId: string; machine: string; isMulti: boolean }
/** The fields of a piece of work its paid record keeps besides kind, id, owner, time and money. */
const FACT_FIELDS = ['orderId', 'sid', 'quantity', 'pno', 'bundle', 'color', 'size', 'machine', 'amount'] as const

interface PriceColumn {
  /**
   * Kept as unknown because an unfilled cell may hold an empty text; costOf turns it into a number
   * or null.
   */
  cost?: unknown
  roleName?: string
  sizes?: string[]
}

/**
 * The monthly pay that does not come from piece work. Null, and an empty text in subsidy, mean
 * that nothing was entered, and both count as 0 in itemsMoney. Amounts are added with the sign
 * they carry, so a deduction has to be entered as a negative number.
 */
export interface PayItems {
  basic: number | null
  insurance: number | null
  overTime: number | null
  award: number | null
  commission?: number | null
  subsidy: Record<string, number | ''>
  remark: string
}

// ---- SQL, in one place ----
const q = {
  // Ordering by user id also fixes the default order of workers on the pay sheets and the lines of
  // a payout.
  members: (db: DB, companyId: number) =>
    db
      .prepare(`SELECT u.id, u.open_id AS openid, u.name, u.image_url AS avatarUrl, m.is_duty AS isDuty
        FROM members m JOIN users u ON u.id = m.user_id WHERE m.company_id = ? ORDER BY u.id`)
      .all(companyId) as Member[],
  /** Unpaid check-ins of the range: those of a deleted lay or order, or of one in the recycle bin, go (or wait) with it. */
  checkins: (db: DB, companyId: number, from: number, to: number) =>
    db
      .prepare(`SELECT 'c' AS kind, c.id, c.order_id AS orderId, c.sid, c.owner_id AS ownerId, c.completed AS quantity, c.get_time AS time,
          c.pno, t.bundle, t.color, t.size, t.machine, t.amount AS amount, s.money AS settled, NULL AS paid
        FROM work_checkins c JOIN tickets t ON t.id = c.ticket_id JOIN orders o ON o.id = c.order_id AND o.deleted = 0
        LEFT JOIN salary_settled s ON s.kind = 'c' AND s.ref_id = c.id
        WHERE c.company_id = ? AND c.get_time >= ? AND c.get_time < ?
          AND NOT EXISTS (SELECT 1 FROM salary_paid p WHERE p.kind = 'c' AND p.ref_id = c.id) ORDER BY c.get_time, c.id`)
      .all(companyId, from, to) as Work[],
  /** Unpaid counts of the range, on live orders alone as check-ins. */
  counts: (db: DB, companyId: number, from: number, to: number) =>
    db
      .prepare(`SELECT 'r' AS kind, r.id, r.order_id AS orderId, r.sid, r.owner_id AS ownerId, r.quantity, r.create_time AS time,
          '' AS pno, 0 AS bundle, '' AS color, '' AS size, '' AS machine, r.quantity AS amount, s.money AS settled, NULL AS paid
        FROM work_counts r JOIN orders o ON o.id = r.order_id AND o.deleted = 0 LEFT JOIN salary_settled s ON s.kind = 'r' AND s.ref_id = r.id
        WHERE r.company_id = ? AND r.create_time >= ? AND r.create_time < ?
          AND NOT EXISTS (SELECT 1 FROM salary_paid p WHERE p.kind = 'r' AND p.ref_id = r.id) ORDER BY r.create_time, r.id`)
      .all(companyId, from, to) as Work[],
  /** Paid work of the range, from its own records alone. */
  paid: (db: DB, companyId: number, from: number, to: number) =>
    (db
      .prepare(`SELECT p.kind, p.ref_id AS id, p.owner_id AS ownerId, p.time, p.money AS paid, s.money AS settled, p.data
        FROM salary_paid p LEFT JOIN salary_settled s ON s.kind = p.kind AND s.ref_id = p.ref_id
        WHERE p.company_id = ? AND p.time >= ? AND p.time < ? ORDER BY p.time, p.ref_id`)
      .all(companyId, from, to) as (Pick<Work, 'kind' | 'id' | 'ownerId' | 'time' | 'paid' | 'settled'> & { data: string })[])
      .map(({ data, ...w }) => {
        // The data column holds the FACT_FIELDS and the fact written by markPaid. Without a fact
        // the docCache helpers fall back to the live order, so markPaid and this reader must
        // change together.
        const kept = json<Partial<Work> & { fact: PaidFact }>(data, { fact: undefined as unknown as PaidFact })
        // The table's own columns are spread last and win over a field of the same name in the
        // JSON.
        return { ...kept, ...w } as Work
      }),
  items: (db: DB, companyId: number, userId: number, month: string) =>
    (db.prepare(`SELECT data FROM salary_items WHERE company_id = ? AND user_id = ? AND month = ?`).get(companyId, userId, month) as
      | { data: string }
      | undefined)?.data,
  // A second save for the same worker and month replaces the whole record; nothing is merged from
  // the earlier one.
  saveItems: (db: DB, companyId: number, userId: number, month: string, items: PayItems) =>
    db
      .prepare(`INSERT INTO salary_items (company_id, user_id, month, data) VALUES (?, ?, ?, ?)
        ON CONFLICT (company_id, user_id, month) DO UPDATE SET data = excluded.data`)
      .run(companyId, userId, month, JSON.stringify(items)),
  // If the work already has a settlement, the insert is ignored and the first sum stands.
  settle: (db: DB, companyId: number, w: Work, money: number, now: number) =>
    db.prepare(`INSERT OR IGNORE INTO salary_settled (kind, ref_id, company_id, money, time) VALUES (?, ?, ?, ?, ?)`).run(w.kind, w.id, companyId, money, now),
  addPayout: (db: DB, companyId: number, operatorId: number, start: string, end: string, now: number) =>
    Number(
      db
        .prepare(`INSERT INTO salary_payouts (company_id, operator_id, start_time, end_time, create_time) VALUES (?, ?, ?, ?, ?)`)
        .run(companyId, operatorId, start, end, now).lastInsertRowid,
    ),
  addPayoutLine: (db: DB, payoutId: number, companyId: number, userId: number, data: unknown) =>
    db.prepare(`INSERT INTO salary_payout_lines (payout_id, company_id, user_id, data) VALUES (?, ?, ?, ?)`).run(payoutId, companyId, userId, JSON.stringify(data)),
  // Payouts are found by the moment they were made, not by the work period they cover. Newest come
  // first.
  payouts: (db: DB, companyId: number, from: number, to: number) =>
    db
      .prepare(`SELECT p.id, p.start_time, p.end_time, p.create_time, u.name AS operator FROM salary_payouts p JOIN users u ON u.id = p.operator_id
        WHERE p.company_id = ? AND p.create_time >= ? AND p.create_time < ? ORDER BY p.id DESC`)
      .all(companyId, from, to) as { id: number; start_time: string; end_time: string; create_time: number; operator: string }[],
  payoutLines: (db: DB, payoutId: number) =>
    db
      .prepare(`SELECT l.id, l.user_id, l.data, u.name FROM salary_payout_lines l JOIN users u ON u.id = l.user_id
        WHERE l.payout_id = ? AND l.cancelled = 0 ORDER BY l.id`)
      .all(payoutId) as { id: number; user_id: number; data: string; name: string }[],
  myPayoutLines: (db: DB, companyId: number, userId: number, from: number, to: number) =>
    db
      .prepare(`SELECT l.data, p.start_time, p.end_time, p.create_time FROM salary_payout_lines l JOIN salary_payouts p ON p.id = l.payout_id
        WHERE l.company_id = ? AND l.user_id = ? AND l.cancelled = 0 AND p.create_time >= ? AND p.create_time < ? ORDER BY p.id DESC`)
      .all(companyId, userId, from, to) as { data: string; start_time: string; end_time: string; create_time: number }[],
  // Gives 1 when a line was cancelled and 0 when the id is unknown, belongs to another company or
  // was cancelled before. cancelPayment relies on this count.
  cancelLine: (db: DB, companyId: number, lineId: number) =>
    db.prepare(`UPDATE salary_payout_lines SET cancelled = 1 WHERE id = ? AND company_id = ? AND cancelled = 0`).run(lineId, companyId).changes,
  // A plain insert on purpose of the key: (kind, ref_id) is unique, so marking the same work a
  // second time fails and takes the surrounding payout transaction down with it, rather than
  // paying twice.
  markPaid: (db: DB, companyId: number, lineId: number, w: Work, money: number, fact: PaidFact) =>
    db
      .prepare(`INSERT INTO salary_paid (kind, ref_id, company_id, line_id, money, owner_id, time, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(w.kind, w.id, companyId, lineId, money, w.ownerId, w.time, JSON.stringify({ ...Object.fromEntries(FACT_FIELDS.map((k) => [k, w[k]])), fact })),
  itemsPaid: (db: DB, companyId: number, userId: number, month: string) =>
    !!db.prepare(`SELECT 1 FROM salary_items_paid WHERE company_id = ? AND user_id = ? AND month = ?`).get(companyId, userId, month),
  // The key is worker and month, so the pay items of a month can belong to one payout line at a
  // time.
  markItemsPaid: (db: DB, companyId: number, userId: number, month: string, lineId: number) =>
    db.prepare(`INSERT INTO salary_items_paid (company_id, user_id, month, line_id) VALUES (?, ?, ?, ?)`).run(companyId, userId, month, lineId),
  // Frees the work and pay items held by a line. It does not check the company, so call it only
  // after cancelLine has confirmed that the line belongs to the caller's company.
  unmarkLine: (db: DB, lineId: number) => {
    db.prepare(`DELETE FROM salary_paid WHERE line_id = ?`).run(lineId)
    db.prepare(`DELETE FROM salary_items_paid WHERE line_id = ?`).run(lineId)
  },
  // Counts how many of the ids are paid; callers use the number as a yes or no. An empty list
  // answers 0 without a query.
  paidAmong: (db: DB, kind: Work['kind'], ids: number[]) =>
    ids.length
      ? (db.prepare(`SELECT COUNT(*) AS n FROM salary_paid WHERE kind = ? AND ref_id IN (${ids.map(() => '?').join(',')})`).get(kind, ...ids) as { n: number }).n
      : 0,
  // Rounding to four decimals keeps the stored sum on the same grid as the money helpers. For an
  // unsettled check-in no row matches and nothing happens.
  rescaleSettled: (db: DB, checkId: number, factor: number) =>
    db.prepare(`UPDATE salary_settled SET money = ROUND(money * ?, 4) WHERE kind = 'c' AND ref_id = ?`).run(factor, checkId),
  forgetSettled: (db: DB, kind: Work['kind'], ids: number[]) =>
    ids.length && db.prepare(`DELETE FROM salary_settled WHERE kind = ? AND ref_id IN (${ids.map(() => '?').join(',')})`).run(kind, ...ids),
}

// ---- what the floor may still change ----
export const PAID_WORK = '工资已发放，不能撤销或修改'

/** Before the floor takes back check-ins ("c") or counts ("r"): refused once any is paid out; their settlement goes with them. */
export function forgetWork(db: DB, kind: Work['kind'], ids: number[]) {
  // The test comes before the deletion, and one paid id refuses the whole list, so no settlement
  // is lost when the floor's change is turned down.
  if (q.paidAmong(db, kind, ids)) refuse(PAID_WORK)
  q.forgetSettled(db, kind, ids)
}

/** Before a check-in shrinks from `before` to `after` pieces: refused once paid out; a settled sum shrinks with it. */
export function shrinkWork(db: DB, checkId: number, before: number, after: number) {
  if (q.paidAmong(db, 'c', [checkId])) refuse(PAID_WORK)
  // The kept sum is scaled instead of being priced anew: 5.00 settled for 10 pieces becomes 4.00
  // at 8, even if the step price has changed since. A `before` of 0 gives the factor 0, which
  // avoids a division by zero and sets the settled sum to 0.
  q.rescaleSettled(db, checkId, before > 0 ? after / before : 0)
}

// ---- prices ----
const costOf = (v: unknown): number | null => (v === '' || v == null || !Number.isFinite(Number(v)) ? null : Number(v))
/**
 * The first column is the base price and the later ones are size prices. A step without such an
 * array yields an empty list.
 */
const columnsOf = (step: OrderStep) => (Array.isArray(step.prices) ? (step.prices as PriceColumn[]) : [])
/**
 * step.price is used only when the first column or its cost is missing or null. An empty text
 * there counts as "not filled in" and gives null, without falling back to step.price.
 */
const basePrice = (step: OrderStep) => costOf(columnsOf(step)[0]?.cost ?? step.price)

/** A step's price for a bundle: its size column when the order prices by size, else the base price. */
function unitPrice(doc: OrderDoc | null, step: OrderStep | undefined, size: string): number {
  if (!step) return 0
  // A base price that is not filled in counts as 0 here; priceGaps is what stops such work from
  // being settled or paid.
  const base = basePrice(step) ?? 0
  if (doc?.isSizesPrice) {
    // The base column is skipped and the first later column listing the size wins. With a base of
    // 0.5 and a column for L at 0.6, L is priced 0.6 and a size in no column 0.5.
    const col = columnsOf(step).slice(1).find((c) => Array.isArray(c.sizes) && c.sizes.includes(size))
    // An empty cost in the matching column falls back to the base price, while an explicit 0 stays
    // 0.
    if (col) return costOf(col.cost) ?? base
  }
  return base
}
/**
 * The base price has to be above 0. A size column merely has to be filled in, so 0 is accepted
 * there.
 */
const lacksPrice = (step: OrderStep) => !((basePrice(step) ?? 0) > 0) || columnsOf(step).slice(1).some((c) => costOf(c.cost) == null)
/**
 * Only an explicit false hides a step. A missing flag, or a missing step, counts as open.
 */
const isOpen = (step: OrderStep | undefined) => step?.isOpen !== false

/** Order documents of one request, each read once. */
function docCache(ctx: AuthedCtx) {
  const docs = new Map<number, OrderDoc | null>()
  const doc = (orderId: number) => {
    // Tested with has, because a missing order is cached as null and would otherwise be read again
    // for each row.
    if (!docs.has(orderId)) docs.set(orderId, orderDoc(ctx.db, ctx.companyId, orderId))
    return docs.get(orderId)!
  }
  // Undefined when the order cannot be read or no longer has the step; workIn uses that to leave
  // out unpaid work. Paid work answers from its fact and does not touch the order.
  const step = (w: Work): OrderStep | undefined => w.fact?.step ?? doc(w.orderId)?.steps?.find((s) => s.sid === w.sid)
  /** The order of a piece of work: as it stood when the work was paid, else as it is. */
  const order = (w: Work): OrderSummary | null => {
    if (w.fact) return w.fact.order
    const d = doc(w.orderId)
    return d && { id: d.id, cId: d.cId, oId: d.oId, machine: d.machine ?? '', isMulti: !!d.isMulti }
  }
  // For settled but unpaid work this is still the current price, while moneyOf returns the settled
  // sum. On such a row price times quantity need not equal the money shown.
  const priceOf = (w: Work) => w.fact?.price ?? unitPrice(doc(w.orderId), step(w), w.size)
  /** The money of a piece of work: as settled or paid, else at the current price. */
  const moneyOf = (w: Work) => w.settled ?? w.paid ?? times(priceOf(w), w.quantity)
  /** What paid work keeps of its order and step. */
  const factOf = (w: Work): PaidFact => {
    // Call this while the work is still unpaid, since it takes the live step and order; the payout
    // stores the result beside the money.
    const st = step(w)
    return {
      price: priceOf(w),
      step: { sid: w.sid, name: st?.name ?? '', sort: st?.sort ?? 0, price: st?.price ?? 0, isOpen: isOpen(st), isStepMulti: !!st?.isStepMulti },
      order: order(w) ?? { id: w.orderId, cId: '', oId: '', machine: '', isMulti: false },
    }
  }
  return { doc, step, order, moneyOf, priceOf, factOf }
}
type Docs = ReturnType<typeof docCache>

// ---- who may be asked about ----
/** Members the caller may see the pay of: all with `salary`, the own departments with `salary_dpm` (administrators see all), else oneself. */
export function visibleMembers(ctx: AuthedCtx): Member[] {
  const all = q.members(ctx.db, ctx.companyId)
  const auths = authsOf(ctx)
  const admin = !!membership(ctx, ctx.userId, ctx.companyId)?.is_admin
  // Tested before `salary`, so someone holding both rights is limited to their own departments
  // unless they are an administrator.
  if (auths.includes('salary_dpm') && !admin) {
    const me = all.find((m) => m.id === ctx.userId)
    // Collects the openids of each department the caller belongs to, so several departments are
    // joined into one set.
    const mine = new Set(departmentsOfMember(ctx.db, ctx.companyId, me?.openid ?? '').flatMap((d) => departmentOpenIds(ctx.db, ctx.companyId, d.id)))
    // The caller is kept by id, so a person in no department still sees their own pay.
    return all.filter((m) => m.id === ctx.userId || mine.has(m.openid))
  }
  if (auths.includes('salary') || admin) return all
  return all.filter((m) => m.id === ctx.userId)
}

/** The worker named by `openid` (oneself when empty); another worker only for holders of a salary right over them. */
function workerOf(ctx: AuthedCtx, openid: unknown): Member {
  const wanted = openid == null || openid === '' ? null : text(openid, 'openid')
  const visible = visibleMembers(ctx)
  // Both searches run on the visible list, so an unknown openid and a colleague outside the
  // caller's rights get the same 403.
  const m = wanted == null ? visible.find((x) => x.id === ctx.userId) : visible.find((x) => x.openid === wanted)
  return m ?? refuse('您没有权限', 403)
}

// ---- the query of the salary screens ----
interface Query {
  /**
   * The range is half-open, from included and to excluded. Both are null for a whole-order query,
   * which has no time limit.
   */
  from: number | null
  to: number | null
  /**
   * The dates as sent, kept beside the parsed bounds because the payout stores them and the
   * pay-item month is taken from the start.
   */
  startTime: string
  endTime: string
  workers: Member[]
  /** Orders (and optionally one lay each) the query is limited to. */
  lays: { orderId: number; machine: string | null }[] | null
  cnos: string[] | null
  /**
   * True keeps settled work, false unsettled work, and null does not filter.
   */
  settled: boolean | null
}

/** "12" is an order, "12_A01" a lay of it. */
function layKey(v: unknown) {
  const m = /^(\d{1,12})(?:_(.{1,50}))?$/.exec(text(v, '订单'))
  // A null machine means the whole order: "12" gives order 12 with null, "12_A01" gives order 12
  // with lay "A01".
  return m ? { orderId: Number(m[1]), machine: m[2] ?? null } : refuse('订单无效')
}

function readQuery(ctx: AuthedCtx): Query {
  const b = ctx.body ?? {}
  const fullOrder = bool(b.fullOrder, '整单查询')
  const key = b.key == null || b.key === '' ? null : text(b.key, 'key')
  const keywords = list(b.keywords, (x) => x, '关键词', 1000)
  // Lay filters apply only when key says the keywords are orders; under another key the same
  // keywords are not read as orders.
  const lays = key === 'orderId' && keywords.length ? keywords.map(layKey) : null
  const cnos = key === 'cno' && keywords.length ? keywords.map((x) => text(x, '款式编号')) : null
  let from: number | null = null
  let to: number | null = null
  const startTime = text(b.startTime, '开始时间')
  const endTime = text(b.endTime, '结束时间')
  // The flag alone does not lift the dates. It needs named orders as well, otherwise the query
  // would run over the company's whole history.
  if (!(fullOrder && lays)) {
    from = dayStart(startTime)
    const end = dayStart(endTime)
    if (from == null || end == null) refuse('请选择时间')
    // The end date is inclusive for the user, so a range of one day from the 5th to the 5th covers
    // 24 hours.
    to = end! + DAY
  }
  const visible = visibleMembers(ctx)
  // A worker named twice is asked about once.
  const openids = [...new Set(list(b.openids, (x) => text(x, 'openid'), '员工', 2000))]
  let workers = visible
  // Workers follow the order in which they were named. One outside the caller's view refuses the
  // whole request rather than being dropped, so a sheet or payout is not silently short.
  if (openids.length) workers = openids.map((o) => visible.find((m) => m.openid === o) ?? refuse('您没有权限', 403))
  const departId = b.departId == null || b.departId === '' ? null : id(b.departId, '部门')
  if (departId != null) {
    const inDept = new Set(departmentOpenIds(ctx.db, ctx.companyId, departId))
    // This narrows the workers already chosen and cannot widen them: a department outside the
    // caller's view adds nobody.
    workers = workers.filter((m) => inDept.has(m.openid))
  }
  // 0 or blank keeps both groups, 1 keeps those with the duty flag set and 2 those without it.
  const duty = b.isDuty == null || b.isDuty === '' ? 0 : num(b.isDuty, '员工状态', { min: 0, max: 2, decimals: 0 })
  if (duty === 1) workers = workers.filter((m) => m.isDuty)
  if (duty === 2) workers = workers.filter((m) => !m.isDuty)
  const settled = b.isSettle == null || b.isSettle === '' ? null : bool(b.isSettle, '结算状态')
  return { from, to, startTime, endTime, workers, lays, cnos, settled }
}

/**
 * Equal times are ordered by id, so paid and unpaid rows merge in the same order on each request.
 */
const byTime = (a: Work, b: Work) => a.time - b.time || a.id - b.id
/**
 * Check-ins, then counts, of a range, each in time order: the unpaid ones of the floor and the paid
 * ones as paid. Unpaid work of a step taken off its order goes with the step, as with a lay.
 */
function workIn(db: DB, companyId: number, from: number, to: number, docs: Docs): Work[] {
  const paid = q.paid(db, companyId, from, to)
  // Without a step there is no price to pay at, so the row is left out. Paid rows skip this test
  // because they carry their own step.
  const unpaid = (rows: Work[]) => rows.filter((w) => !!docs.step(w))
  return [
    ...[...unpaid(q.checkins(db, companyId, from, to)), ...paid.filter((w) => w.kind === 'c')].sort(byTime),
    ...[...unpaid(q.counts(db, companyId, from, to)), ...paid.filter((w) => w.kind === 'r')].sort(byTime),
  ]
}

/** The query's workers a sheet shows and a payout pays: by order, only those with work in it. */
const sheetWorkers = (query: Query, works: Work[]) =>
  query.lays == null ? query.workers : query.workers.filter((m) => works.some((w) => w.ownerId === m.id))

/** Check-ins and counts of the query's workers, range, orders or styles. */
function worksOf(ctx: AuthedCtx, query: Query, docs: Docs): Work[] {
  const from = query.from ?? 0
  // Stands in for an open end, so the SQL range conditions need no second form for whole-order
  // queries.
  const to = query.to ?? Number.MAX_SAFE_INTEGER
  const owners = new Set(query.workers.map((w) => w.id))
  const rows = workIn(ctx.db, ctx.companyId, from, to, docs)
  // The conditions combine, so a row has to pass each one that is set. A count has no lay of its
  // own, so the key "12_A01" also lets through the counts of order 12. The style is compared
  // through docs.order, which means paid work matches by the style it had at the payout.
  return rows.filter((w) => {
    if (!owners.has(w.ownerId)) return false
    if (query.settled != null && (w.settled != null) !== query.settled) return false
    if (query.lays && !query.lays.some((l) => l.orderId === w.orderId && (l.machine == null || w.kind === 'r' || l.machine === w.machine))) return false
    if (query.cnos && !query.cnos.includes(docs.order(w)?.cId ?? '')) return false
    return true
  })
}

// ---- replies ----
function itemsOf(ctx: AuthedCtx, userId: number, month: string): PayItems {
  const stored = json<Partial<PayItems>>(q.items(ctx.db, ctx.companyId, userId, month), {})
  // Stored values are spread over the empty defaults, so a worker with nothing saved still gets a
  // complete record. commission has no default and stays absent until it is saved.
  return { basic: null, insurance: null, overTime: null, award: null, subsidy: {}, remark: '', ...stored }
}
/**
 * Adds the fixed items and the named subsidies; whatever is not a number counts as 0. A basic of
 * 3000, an insurance of -400 and one subsidy of 100 give 2700.
 */
const itemsMoney = (p: PayItems) =>
  sum([p.basic, p.insurance, p.overTime, p.award, p.commission, ...Object.values(p.subsidy ?? {})].map((v) => (typeof v === 'number' ? v : 0)))

/** One check-in line of a `StepPayDetail`. */
function detailLine(docs: Docs, w: Work) {
  const doc = docs.order(w)
  const step = docs.step(w)
  // price and money are read separately: the money may have been fixed at settlement while the
  // price is the current one.
  return {
    pno: w.pno, bundle: w.bundle, sort: step?.sort ?? 0, color: w.color, size: w.size, price: docs.priceOf(w), isOpen: isOpen(step), amount: w.amount,
    quantity: w.quantity, money: docs.moneyOf(w), doneTime: w.time, isMulti: !!(doc?.isMulti || step?.isStepMulti),
    cId: doc?.cId ?? '', oId: doc?.oId ?? '', machine: w.machine, sid: w.sid, checkId: w.id,
  }
}

/** Check-ins grouped by step (steps in their id order, check-ins in time order). */
function stepPayDetails(docs: Docs, works: Work[]) {
  const groups = new Map<number, Work[]>()
  // Grouped by step id alone, so rows from different orders share a group when the id is the same.
  // Counts are left out and go through countRecords.
  for (const w of works) if (w.kind === 'c') groups.set(w.sid, [...(groups.get(w.sid) ?? []), w])
  // A group exists only once a row was put in it, so reading the first row and line below cannot
  // fail.
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, rows]) => {
    const lines = rows.map((w) => detailLine(docs, w))
    // The name, price, open flag and style in the heading come from the first row, while the
    // totals add up the lines themselves. Bundles are distinct ticket numbers, so two part
    // check-ins of one bundle count once.
    return {
      stepName: docs.step(rows[0])?.name ?? '',
      price: lines[0].price,
      isOpen: lines[0].isOpen,
      cId: lines[0].cId,
      bundles: new Set(rows.map((w) => w.pno)).size,
      completed: sum(rows.map((w) => w.quantity)),
      totalMoney: sum(lines.map((l) => l.money)),
      detail: lines,
    }
  })
}

function countRecords(docs: Docs, works: Work[]) {
  const counts = works.filter((w) => w.kind === 'r')
  // Null, and not an empty record, tells the screens that the worker has no counts.
  if (!counts.length) return null
  const data = counts.map((w) => {
    const doc = docs.order(w)
    return {
      recordId: w.id, stepName: docs.step(w)?.name ?? '', styleNo: doc?.cId ?? '', ono: doc?.oId ?? '', machine: doc?.machine ?? '',
      cost: docs.priceOf(w), isOpen: isOpen(docs.step(w)), quantity: w.quantity, money: docs.moneyOf(w), createTime: w.time,
    }
  })
  // isSettleMoney is the settled part of totalMoney, not an amount on top of it.
  return {
    totalMoney: sum(data.map((d) => d.money)),
    isSettleMoney: sum(counts.filter((w) => w.settled != null).map((w) => w.settled!)),
    completed: sum(data.map((d) => d.quantity)),
    data,
  }
}

/** The money of a worker's works, split as the screens show it. */
function split(docs: Docs, works: Work[]) {
  const checkins = works.filter((w) => w.kind === 'c')
  const money = (xs: Work[]) => sum(xs.map(docs.moneyOf))
  // Two ways of cutting the same money: open and hidden make up checkin, and settled and unsettled
  // make up checkin plus counted. Work paid without a settlement still falls under unsettled.
  return {
    checkin: money(checkins),
    open: money(checkins.filter((w) => isOpen(docs.step(w)))),
    hidden: money(checkins.filter((w) => !isOpen(docs.step(w)))),
    counted: money(works.filter((w) => w.kind === 'r')),
    settled: money(works.filter((w) => w.settled != null)),
    unsettled: money(works.filter((w) => w.settled == null)),
  }
}

function userOf(m: Member) {
  return { openId: m.openid, name: m.name, avatarUrl: m.avatarUrl }
}

/** The orders' lays and style numbers the query's works touch (the search tags). */
function tagsOf(docs: Docs, works: Work[]) {
  const lays = new Map<string, { machine: string; hashId: string; styleNo: string }>()
  const cnos = new Set<string>()
  for (const w of works) {
    const doc = docs.order(w)
    if (!doc) continue
    cnos.add(doc.cId)
    // A count belongs to no lay, so it is listed under the machine of its order.
    const machine = w.kind === 'c' ? w.machine : (doc.machine ?? '')
    const key = `${doc.id}_${machine}`
    // When a lay is named, the key has the form "12_A01" that layKey reads, so a tag can be sent
    // back as a search keyword.
    if (!lays.has(key)) lays.set(key, { machine, hashId: key, styleNo: doc.cId })
  }
  return { orders: [...lays.values()], cnos: [...cnos] }
}

function getSalaies(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const docs = docCache(ctx)
  // The order list of the by-order tab: the range alone.
  if (b.pageSize == null && b.openids == null && b.key == null) {
    const query = readQuery(ctx)
    return ok(tagsOf(docs, worksOf(ctx, query, docs)))
  }
  const query = readQuery(ctx)
  const works = worksOf(ctx, query, docs)
  // Pay items belong to a single month, that of the start date, even when the range runs into the
  // next. A whole-order query without dates takes the current month.
  const month = monthOf(query.startTime || dateText(Date.now()))
  const showDetail = b.showDetail === true
  const users = sheetWorkers(query, works)
    .map((m) => {
      // Piece pay and pay items are joined per worker: check-ins of 120.5 and counts of 30 give an
      // anticipated 150.5, and items of 2700 bring the total to 2850.5.
      const own = works.filter((w) => w.ownerId === m.id)
      const s = split(docs, own)
      const items = itemsOf(ctx, m.id, month)
      const record = countRecords(docs, own)
      const anticipated = sum([s.checkin, s.counted])
      return {
        user: userOf(m),
        salary: items,
        checkinMoney: s.checkin,
        recordQuantity: record,
        isSettleMoney: s.settled,
        anticipatedMoney: anticipated,
        totalMoney: sum([anticipated, itemsMoney(items)]),
        ...(showDetail ? { data: stepPayDetails(docs, own) } : {}),
      }
    })
  return ok({
    users,
    totalMoney: sum(users.map((u) => u.totalMoney)),
    anticipatedMoney: sum(users.map((u) => u.anticipatedMoney)),
    ...tagsOf(docs, works),
  })
}

function personalMonth(ctx: AuthedCtx) {
  const worker = workerOf(ctx, ctx.body?.openid)
  const month = monthOf(ctx.body?.startDate)
  const [from, to] = monthSpan(month)
  const docs = docCache(ctx)
  // Built by hand instead of through readQuery, because this screen sends a month and one worker.
  // The null filters let through settled, unsettled and paid work alike.
  const query: Query = { from, to, startTime: '', endTime: '', workers: [worker], lays: null, cnos: null, settled: null }
  const works = worksOf(ctx, query, docs)
  const s = split(docs, works)
  const items = itemsOf(ctx, worker.id, month)
  const checkins = works.filter((w) => w.kind === 'c')
  const days = new Map<string, Work[]>()
  // The works arrive in time order and a Map keeps insertion order, so the days come out in date
  // order without sorting.
  for (const w of checkins) days.set(dateText(w.time), [...(days.get(dateText(w.time)) ?? []), w])
  const anticipated = sum([s.checkin, s.counted])
  return ok({
    user: { name: worker.name, avatarUrl: worker.avatarUrl, department: departmentsOfMember(ctx.db, ctx.companyId, worker.openid).map((d) => d.name).join(',') },
    salary: items,
    totalMoney: sum([anticipated, itemsMoney(items)]),
    isOpenMoney: s.open,
    unOpenMoney: s.hidden,
    isSettleMoney: s.settled,
    unSettleMoney: s.unsettled,
    // The pay-items editor adds the count pay of `recordQuantity` to this figure itself.
    anticipatedMoney: s.checkin,
    recordQuantity: countRecords(docs, works),
    completed: sum(checkins.map((w) => w.quantity)),
    totalBundle: new Set(checkins.map((w) => w.pno)).size,
    dayWorks: [...days.entries()].map(([date, rows]) => ({
      date,
      totalBundle: new Set(rows.map((w) => w.pno)).size,
      totalQuantity: sum(rows.map((w) => w.quantity)),
      totalMoney: sum(rows.map(docs.moneyOf)),
    })),
  })
}

function personalDay(ctx: AuthedCtx) {
  const worker = workerOf(ctx, ctx.body?.openid)
  const from = dayStart(ctx.body?.startDate) ?? refuse('日期格式错误')
  // Anything other than "category" falls back to grouping by lay.
  const type = ctx.body?.type === 'category' ? 'category' : 'machine'
  const docs = docCache(ctx)
  const query: Query = { from, to: from + DAY, startTime: '', endTime: '', workers: [worker], lays: null, cnos: null, settled: null }
  const works = worksOf(ctx, query, docs).filter((w) => w.kind === 'c')
  const groups = new Map<string, Work[]>()
  for (const w of works) {
    const doc = docs.order(w)
    // Lay groups carry the order id, so lays with the same machine text in two orders stay apart.
    // Style groups join work from different orders of one style.
    const key = type === 'machine' ? `${w.orderId}_${w.machine}` : (doc?.cId ?? '')
    groups.set(key, [...(groups.get(key) ?? []), w])
  }
  const data = [...groups.values()].map((rows) => {
    const doc = docs.order(rows[0])
    const steps = new Map<string, Work[]>()
    // Split by lay as well as step, since a style group can hold several lays. In a lay group the
    // machine is constant and the split is by step alone.
    for (const w of rows) steps.set(`${w.sid}_${w.machine}`, [...(steps.get(`${w.sid}_${w.machine}`) ?? []), w])
    return {
      machine: rows[0].machine,
      cno: doc?.cId ?? '',
      ono: type === 'machine' ? (doc?.oId ?? '') : '',
      bundles: new Set(rows.map((w) => w.pno)).size,
      totalQuantity: sum(rows.map((w) => w.quantity)),
      totalMoney: sum(rows.map(docs.moneyOf)),
      daySteps: [...steps.values()].map((list) => ({
        stepName: docs.step(list[0])?.name ?? '',
        machine: list[0].machine,
        price: docs.priceOf(list[0]),
        isOpen: isOpen(docs.step(list[0])),
        totalQuantity: sum(list.map((w) => w.quantity)),
        totalMoney: sum(list.map(docs.moneyOf)),
        dayWorks: list.map((w) => ({ ...detailLine(docs, w), upTime: timeText(w.time) })),
      })),
    }
  })
  return ok({ data, isOpenMoney: sum(works.filter((w) => isOpen(docs.step(w))).map(docs.moneyOf)) })
}

function singleDetail(ctx: AuthedCtx) {
  const worker = workerOf(ctx, ctx.body?.openid)
  // The worker replaces the list from the body, but readQuery still checks the worker filters it
  // was sent and can refuse them.
  const query = { ...readQuery(ctx), workers: [worker] }
  const docs = docCache(ctx)
  const works = worksOf(ctx, query, docs)
  const data = stepPayDetails(docs, works)
  // Only check-ins form groups, so a worker who has nothing but counts in the range also gets
  // null.
  if (!data.length) return ok(null)
  // Taken from the full set of works, so unsettled count pay is included although the lines show
  // check-ins alone.
  return ok({ data, unSettleMoney: split(docs, works).unsettled })
}

// ---- settlement ----
function orderEntry(doc: OrderDoc) {
  return { orderId: doc.id, hashId: String(doc.id), ono: doc.oId }
}

/**
 * The refusal (4031, read by the price fixer) while an order of the work at the current price has
 * steps without a price or with a hidden one; settlement and payout ask it alike.
 */
function priceGaps(docs: Docs, works: Work[]): Envelope | null {
  // Settled and paid work has its money fixed, so gaps in the prices of its order no longer
  // matter.
  const atPrice = works.filter((w) => w.settled == null && w.paid == null)
  const orders = [...new Set(atPrice.map((w) => w.orderId))].map(docs.doc).filter((d): d is OrderDoc => !!d)
  // The steps of the whole order are checked, not just those that were worked on. One order can
  // appear in both lists.
  const noPriceOrders = orders.filter((d) => (d.steps ?? []).some(lacksPrice)).map(orderEntry)
  const noOpenOrders = orders.filter((d) => (d.steps ?? []).some((s) => !isOpen(s))).map(orderEntry)
  return noPriceOrders.length || noOpenOrders.length ? fail(4031, '订单有工序未填单价或隐藏单价', { noOpenOrders, noPriceOrders }) : null
}

function settle(ctx: AuthedCtx) {
  const query = readQuery(ctx)
  const docs = docCache(ctx)
  // Work paid without a settlement is included here. moneyOf then returns the paid sum, so its
  // settlement matches what was paid.
  const open = worksOf(ctx, query, docs).filter((w) => w.settled == null)
  if (!open.length) return fail(400, '没有未结算')
  const gaps = priceGaps(docs, open)
  if (gaps) return gaps
  const now = Date.now()
  // One transaction, so a failure part way leaves nothing settled.
  ctx.db.transaction(() => {
    for (const w of open) q.settle(ctx.db, ctx.companyId, w, docs.moneyOf(w), now)
  })()
  return ok({ settled: open.length })
}

/** The price fixer's save: prices and open flags of the order's existing steps. */
async function openPrices(ctx: AuthedCtx) {
  // The body is a bare array of order ids, so it is read from the request itself. A body that is
  // not JSON becomes null and is left to the list check.
  const body: unknown = await ctx.hono.req.json().catch(() => null)
  const ids = list(body, (x) => id(x, '订单'), '订单', 500)
  if (!ids.length) return fail(400, '请选择订单')
  // The documents are loaded before the first write, so one unknown order refuses the request with
  // nothing changed.
  const docs = ids.map((i) => orderDoc(ctx.db, ctx.companyId, i) ?? refuse('订单不存在', 404))
  ctx.db.transaction(() => {
    for (const doc of docs) {
      // The open flags are what changes here; step prices are saved back as they were read.
      for (const s of doc.steps ?? []) s.isOpen = true
      saveOrderDoc(ctx.db, ctx.companyId, doc)
    }
  })()
  return ok()
}

// ---- pay items ----
function payItems(v: unknown): PayItems {
  const r = record(v, '工资')
  // Blank becomes null to keep "not entered" apart from an entered 0. The lower bound is negative
  // so that deductions can be stored.
  const amount = (x: unknown, label: string) => (x == null || x === '' ? null : money(x, label, { min: -1e8, max: 1e8 }))
  const subsidy: Record<string, number | ''> = {}
  for (const [name, value] of Object.entries(record(r.subsidy, '自定义工资'))) {
    const key = text(name, '名称', { required: true, max: 50 })
    // A subsidy without an amount keeps its name with an empty text, so the row is still there
    // when the items are edited again.
    subsidy[key] = value == null || value === '' ? '' : money(value, key, { min: -1e8, max: 1e8 })
  }
  const items: PayItems = {
    basic: amount(r.basic, '基本工资'),
    insurance: amount(r.insurance, '五险一金'),
    overTime: amount(r.overTime, '加班工资'),
    award: amount(r.award, '全勤奖'),
    subsidy,
    remark: remark(r.remark),
  }
  // Added only when the request sends it, which leaves the field absent for the others. An empty
  // text does count as sent and is stored as null.
  if (r.commission != null) items.commission = amount(r.commission, '提成')
  return items
}

function saveItems(ctx: AuthedCtx, openids: unknown[]) {
  const month = monthOf(ctx.body?.startDate)
  const items = payItems(ctx.body?.salary)
  const visible = visibleMembers(ctx)
  // The names are resolved before the transaction starts, against the members the caller may see.
  // One that is not found refuses the save for the whole list.
  const workers = openids.map((o) => visible.find((m) => m.openid === text(o, 'openid')) ?? refuse('员工不存在', 404))
  ctx.db.transaction(() => {
    for (const w of workers) {
      // Items already paid out are locked until their payout line is cancelled. The refusal comes
      // inside the transaction, so workers saved earlier in the loop are rolled back too.
      if (q.itemsPaid(ctx.db, ctx.companyId, w.id, month)) refuse(`${w.name}${month}的工资已发放，取消支付后才能修改`)
      q.saveItems(ctx.db, ctx.companyId, w.id, month, items)
    }
  })()
  return ok()
}

// ---- payouts ----
/**
 * Pays the query's work that is not paid yet, and each payee's pay items of the month once; the
 * paid work is marked with its payee line, so a second payout of it is refused until that line is cancelled.
 */
function payOut(ctx: AuthedCtx) {
  const query = readQuery(ctx)
  const b = ctx.body ?? {}
  const withItems = bool(b.settleSarary, '包含基础工资')
  const paySettled = bool(b.onlySettle, '发放已结算的工资')
  const payUnsettled = bool(b.onlyUnSettle, '发放未结算的工资')
  const docs = docCache(ctx)
  const all = worksOf(ctx, query, docs)
  // The two flags work independently: both set takes settled and unsettled work, neither takes no
  // work and leaves at most the pay items.
  const chosen = all.filter((w) => (w.settled != null ? paySettled : payUnsettled))
  // Kept apart from `chosen` so that the reply below can tell "already paid" from "nothing to
  // pay".
  const works = chosen.filter((w) => w.paid == null)
  const gaps = priceGaps(docs, works)
  if (gaps) return gaps
  // Read even when no pay items are included, so a payout needs a start date even if it is for
  // whole orders.
  const month = monthOf(query.startTime)
  let itemsAlreadyPaid = false
  // Payees are picked from all the work found, before the paid part is removed, so in a by-order
  // payout a worker whose work is already paid can still receive pay items.
  const lines = sheetWorkers(query, all).flatMap((m) => {
    const own = works.filter((w) => w.ownerId === m.id)
    const checkins = own.filter((w) => w.kind === 'c')
    const counts = own.filter((w) => w.kind === 'r')
    const itemsPaid = withItems && q.itemsPaid(ctx.db, ctx.companyId, m.id, month)
    itemsAlreadyPaid ||= itemsPaid
    // Items paid earlier in the month are skipped while new work still goes through. After a
    // payout of 200 for work and 3000 in items, a second one with 50 of new work pays 50.
    const items = withItems && !itemsPaid ? itemsOf(ctx, m.id, month) : null
    const checkIn = { completed: sum(checkins.map((w) => w.quantity)), totalMoney: sum(checkins.map(docs.moneyOf)) }
    const record = counts.length ? { completed: sum(counts.map((w) => w.quantity)), totalMoney: sum(counts.map(docs.moneyOf)) } : undefined
    const totalMoney = sum([checkIn.totalMoney, record?.totalMoney ?? 0, items ? itemsMoney(items) : 0])
    // Someone with no work and nothing to receive gets no line. Work that comes to 0 does get one,
    // so that it is marked as paid.
    if (!own.length && totalMoney === 0) return []
    return [{ userId: m.id, own, items, data: { checkIn, ...(record ? { record } : {}), ...(items ? { salary: items } : {}), totalMoney } }]
  })
  if (!lines.length) return fail(400, works.length < chosen.length || itemsAlreadyPaid ? '所选工资已发放，不能重复发放' : '没有可发放的工资')
  // The payout, its lines and the paid marks stand or fall together. If some of the work was paid
  // in the meantime, the unique key makes markPaid fail and no payout remains.
  ctx.db.transaction(() => {
    const payoutId = q.addPayout(ctx.db, ctx.companyId, ctx.userId, query.startTime, query.endTime, Date.now())
    for (const l of lines) {
      const lineId = Number(q.addPayoutLine(ctx.db, payoutId, ctx.companyId, l.userId, l.data).lastInsertRowid)
      // Money and facts are stored per piece of work, so later changes of price or order do not
      // alter what the screens show for it.
      for (const w of l.own) q.markPaid(ctx.db, ctx.companyId, lineId, w, docs.moneyOf(w), docs.factOf(w))
      // Items that come to 0 are not marked, so they can still be edited and paid later in the
      // month.
      if (l.items && itemsMoney(l.items) !== 0) q.markItemsPaid(ctx.db, ctx.companyId, l.userId, month, lineId)
    }
  })()
  return ok()
}

function rangeOf(ctx: AuthedCtx): [number, number] {
  const from = dayStart(ctx.body?.startTime)
  const end = dayStart(ctx.body?.endTime)
  if (from == null || end == null) return refuse('请选择时间')
  // As in readQuery, the end day is included in full. The range is applied to the time a payout
  // was made.
  return [from, end + DAY]
}

function payoutList(ctx: AuthedCtx) {
  const [from, to] = rangeOf(ctx)
  const data = q.payouts(ctx.db, ctx.companyId, from, to).flatMap((p) => {
    const users = q.payoutLines(ctx.db, p.id).map((l) => ({ id: l.id, userName: l.name, ...json<{ totalMoney?: number }>(l.data, {}) }))
    // A payout whose lines have all been cancelled disappears from the list.
    if (!users.length) return []
    return [{
      id: p.id, createTime: timeText(p.create_time), condition: { startTime: p.start_time, endTime: p.end_time }, operater: p.operator,
      totalMoney: sum(users.map((u) => Number(u.totalMoney) || 0)), users,
    }]
  })
  return ok(data)
}

function cancelPayment(ctx: AuthedCtx) {
  // Duplicates are removed first: a second cancel of the same line changes nothing, and the count
  // below would then fall short of the number of ids.
  const ids = [...new Set(list(ctx.body?.ids, (x) => id(x, '支付记录'), '支付记录', 2000))]
  if (!ids.length) return fail(400, '请选择取消支付的员工')
  const done = ctx.db.transaction(() => {
    const changed = ids.reduce((n, i) => n + q.cancelLine(ctx.db, ctx.companyId, i), 0)
    // Fewer changes than ids means that a line was unknown, foreign or already cancelled. Refusing
    // here rolls back the lines cancelled just before, so it is all or nothing.
    if (changed !== ids.length) refuse('支付记录不存在', 404)
    // The cancelled payees' work may be paid again.
    for (const i of ids) q.unmarkLine(ctx.db, i)
    return changed
  })
  // transaction only wraps the function; the work happens on this call.
  done()
  return ok()
}

/**
 * Reads the caller's own lines and takes no worker from the body. Cancelled lines are left out by
 * the query.
 */
function myPayslips(ctx: AuthedCtx) {
  const [from, to] = rangeOf(ctx)
  return ok(
    q.myPayoutLines(ctx.db, ctx.companyId, ctx.userId, from, to).map((l) => ({
      ...json<Record<string, unknown>>(l.data, {}),
      createTime: timeText(l.create_time),
      condition: { startTime: l.start_time, endTime: l.end_time },
    })),
  )
}

// ---- demo month ----
export const EXTRA_WORKERS = [
  { openid: 'u2001', mobile: '13800000021', name: '陈阿姨' },
  { openid: 'u2002', mobile: '13800000022', name: '赵师傅' },
]

/** Demo month: check-ins of three workers on two orders; the multi-person order's 包装 has no price yet. */
function seed(db: DB, password: string) {
  const companyId = demoCompanyId(db)
  for (const w of EXTRA_WORKERS) {
    const userId = Number(
      db.prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES (?, ?, ?, ?, 2)`).run(w.openid, w.mobile, hashPasswordNow(password), w.name).lastInsertRowid,
    )
    db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 0, ?, ?)`).run(userId, companyId, JSON.stringify(WORKER_AUTHS), Date.now())
  }
  const userId = (mobile: string) => (db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(mobile) as { id: number } | undefined)?.id
  const worker = userId('13800000002')
  const manager = userId('13800000001')
  // Looked up after the inserts above, since these two accounts are created by this seed.
  const [chen, zhao] = EXTRA_WORKERS.map((w) => userId(w.mobile))
  // Bundle 100000012 was cut short from 10 to 8 pieces before it was sewn.
  db.prepare(`UPDATE tickets SET new_quantity = 8 WHERE company_id = ? AND pno = '100000012'`).run(companyId)
  const start = monthStart()
  // Runs from the start of the month to one minute ago, but for at least a minute, so the spacing
  // below stays positive even right after the month begins.
  const span = Math.max(Date.now() - start - 60_000, 60_000)
  // Owner, ticket number, step name and, where only part of the bundle was sewn, the number of
  // pieces. Without that number the ticket's own piece count is used.
  const plan: [number | undefined, string, string, number?][] = [
    [worker, '100000011', '上领'],
    [worker, '100000012', '上领'],
    [worker, '100000014', '上领', 12],
    [worker, '100000011', '下摆'],
    [manager, '100000016', '下摆'],
    [chen, '100000011', '上袖'],
    [chen, '100000012', '上袖'],
    [chen, '100000014', '侧缝', 8],
    [zhao, '100000011', '侧缝'],
    [zhao, '100000012', '侧缝'],
    [zhao, '100000014', '下摆', 10],
  ]
  plan.forEach(([ownerId, pno, stepName, completed], k) => {
    const t = ticketByPno(db, companyId, pno)
    const doc = t && orderDoc(db, companyId, t.order_id)
    const step = doc?.steps?.find((s) => s.name === stepName)
    // A row whose owner, ticket or step is not in the demo data is skipped, so the seed does not
    // depend on the complete set being there.
    if (!ownerId || !t || !step) return
    const pieces = completed ?? piecesOf(t)
    // The rows are spread evenly and in plan order: with 11 entries the span is cut into twelfths,
    // the first check-in falls at 1/12 and the last at 11/12.
    db.prepare(`INSERT INTO work_checkins (company_id, order_id, ticket_id, pno, sid, owner_id, operate_id, completed, price, money, get_time, up_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      companyId, t.order_id, t.id, pno, step.sid, ownerId, ownerId, pieces, step.price, times(step.price, pieces),
      start + Math.floor((span * (k + 1)) / (plan.length + 1)), start + Math.floor((span * (k + 1)) / (plan.length + 1)),
    )
  })
  const multi = (db.prepare(`SELECT data FROM orders WHERE company_id = ?`).all(companyId) as { data: string }[])
    .map((r) => json<OrderDoc | null>(r.data, null))
    .find((d) => d?.oId === 'DD20261202')
  const packing = multi?.steps?.find((s) => s.name === '包装')
  if (multi && packing) {
    // A step price of 0 counts as unfilled for lacksPrice when the step has no price column with a
    // cost, which lets the demo reach the refusal of priceGaps.
    packing.price = 0
    saveOrderDoc(db, companyId, multi)
  }
}

export const SALARY_READ = ['salary', 'salary_dpm']

const family: Family = {
  name: 'salary',
  order: 150,
  schema: SCHEMA,
  // Receives the demo password from the settings; it is hashed before being stored for the extra
  // workers.
  seed: ({ db, settings }) => seed(db, settings.demoPassword),
  routes(r) {
    r.company('/index/salary/ranking', (ctx) => {
      const from = monthStart()
      const docs = docCache(ctx)
      // Check-ins since the start of the month, with no upper end. The rows cover the whole
      // company and do not go through visibleMembers, as the ranking compares colleagues.
      const works = workIn(ctx.db, ctx.companyId, from, Number.MAX_SAFE_INTEGER, docs).filter((w) => w.kind === 'c')
      const rows = q
        .members(ctx.db, ctx.companyId)
        .filter((m) => m.isDuty)
        .map((m) => {
          const own = works.filter((w) => w.ownerId === m.id)
          // The pay each row shows is at open prices, as a worker's own piece pay is.
          return { m, completed: sum(own.map((w) => w.quantity)), pay: sum(own.filter((w) => isOpen(docs.step(w))).map(docs.moneyOf)) }
        })
        .sort((a, b) => b.completed - a.completed || a.m.id - b.m.id)
      // findIndex gives -1 for someone not in the list, such as a member off duty. Adding one
      // makes that 0, which the reply shows as "-".
      const myRank = rows.findIndex((x) => x.m.id === ctx.userId) + 1
      return ok({
        myRank: myRank || '-',
        ranking: rows.map((x) => ({ avatarUrl: x.m.avatarUrl, userName: x.m.name, completed: x.completed, isOpenMoney: round2(x.pay) })),
      })
    }, { anyMember: 'myPage', leaverSees: { myRank: '-', ranking: [] } })
    // One's own pay; another member's only as the pay-read rule of the handler allows.
    const OWN_PAY = { anyMember: 'own', leaver: true } as const
    // A pay line of a hidden step keeps its price and money to the pay screens; totals stay whole.
    const lines = (at: string) => [...hiddenPrices(at), ...hiddenPrices(`${at}.detail[]`)]
    const counts = (at: string) => hiddenPrices(`${at}.data[]`)
    // The fields option names the places in the reply where a step's price and money can appear.
    // When a reply gains or moves such a line, its path here has to follow.
    r.company('/index/salary/getPersonalMonth', personalMonth, { ...OWN_PAY, fields: counts('recordQuantity') })
    r.company('/index/salary/getPersonalDay', personalDay, { ...OWN_PAY, fields: [...hiddenPrices('data[].daySteps[]'), ...hiddenPrices('data[].daySteps[].dayWorks[]')] })
    r.company('/index/salary/getSingleDeatil', singleDetail, { ...OWN_PAY, fields: lines('data[]') })
    r.company('/index/salary/getSalaies', getSalaies, { ...OWN_PAY, fields: [...lines('users[].data[]'), ...counts('users[].recordQuantity')] })
    // A single worker is passed as a list of one, so both save routes share the same checks. A
    // missing openid is refused before anything is read from the pay items.
    r.company('/index/salary/save', (ctx) => saveItems(ctx, [ctx.body?.openid ?? refuse('请选择员工')]), { rights: ['salary_mod'] })
    r.company(
      '/index/salary/bulkChanges',
      (ctx) => {
        const openids = list(ctx.body?.openids, (x) => x, '员工', 2000)
        return openids.length ? saveItems(ctx, openids) : fail(400, '请选择员工')
      },
      { rights: ['salary_mod'] },
    )
    r.company('/index/settles/settle', settle, { rights: ['salary_settle'] })
    r.company('/index/salary/paymentWages', payOut, { rights: ['salary_settle'] })
    r.company('/index/salary/paymentWagesList', payoutList, { rights: ['salary_settle'] })
    r.company('/index/salary/cancelPayment', cancelPayment, { rights: ['salary_cancel'] })
    r.company('/index/salary/myPaymentWages', myPayslips, OWN_PAY)
    r.company('/index/steps/openPrice', openPrices, { rights: ['order_step_mod', 'salary_settle'] })
  },
}

export default family
