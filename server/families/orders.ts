/*
 * Serves the orders of a company: quotas, steps, lays and bundle tickets. An order is one JSON
 * document saved whole, while its tickets are rows of their own, so piece figures are worked out
 * from the tickets at reading time. The edits load the document, check the input, change the
 * document in memory and save it; a build inserts the tickets and then records the lay. The list
 * has two paths that must keep the same orders: SQL terms over indexes, and a filter in code for
 * texts and people.
 */
import { factoryTime } from '../clock.js'
import { ok, fail, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { json, type DB } from '../db.js'
import { demoCompanyId } from './account.js'
import { departmentById } from './employees.js'
import { customerById } from './customers.js'
import { bool, id, list, optId, optNum, record as shape, refuse, remark, text } from '../inputs.js'
import { orderProgress, orderProgressOf } from '../progress.js'
import { NOBODY, orderMoney, placed, styleMoney, withoutHidden } from '../replyFields.js'
import {
  bundleTicket,
  insertTickets,
  type LayRecord,
  type NewTicket,
  nextSid,
  orderDoc,
  orderIdByNumber,
  ORDER_BUILD_TIME,
  ORDER_BUILT,
  ORDER_LOCKED,
  ORDER_MATERIAL,
  ORDER_SORT,
  ORDER_STYLE,
  ORDER_TAB,
  ORDER_TIME,
  ORDER_UNCUT,
  orderListRecord,
  orderRecord,
  piecesOf,
  PRODUCTION_SCHEMA,
  quantityTotal,
  saveOrderDoc,
  ticketByPno,
  ticketRows,
  ticketTotals,
  type ColorSizeQuantity,
  type OrderDoc,
  type OrderStep,
  type OrderRecord,
  withDefaultPrice,
} from '../production.js'

// Orders and their lays and bundle tickets (`/index/orders`).

const DAY = 86_400_000

export const DEMO_STYLE = {
  id: 1,
  cno: 'K2025',
  name: '男士翻领T恤',
  size: ['S', 'M', 'L', 'XL'],
  color: ['白色', '黑色'],
  crafts: '<p>领口双针，<b>针距 3cm 12针</b>。</p><p><img src="./images/no_image.png" alt="工艺图"></p>',
  sizes: {
    S: { 衣长: 66, 胸围: 96, 肩宽: 42 },
    M: { 衣长: 68, 胸围: 100, 肩宽: 44 },
    L: { 衣长: 70, 胸围: 104, 肩宽: 46 },
    XL: { 衣长: 72, 胸围: 108, 肩宽: 48 },
  },
  // Its cost budget: the steps' 2.25 per piece, no materials or embroidery.
  cost: { price: 0, profit: 0, salary: 0, sell: 0, tax: 0, totalCost: '2.25', more: 0, wash: 0, affix: 2.25, remark: '' },
}

/**
 * The prices add up to 2.25 (0.05 + 0.3 + 0.5 + 0.45 + 0.4 + 0.35 + 0.2), the figure written into
 * the cost of DEMO_STYLE, so a changed price must be changed there too.
 */
export const STEP_NAMES: [string, number][] = [
  ['裁片检查', 0.05],
  ['合肩缝', 0.3],
  ['上领', 0.5],
  ['上袖', 0.45],
  ['侧缝', 0.4],
  ['下摆', 0.35],
  ['包装', 0.2],
]

function demoSteps(db: DB): OrderStep[] {
  return STEP_NAMES.map(([name, price], i) => {
    const sid = nextSid(db)
    return { sid, spid: 500 + i + 1, hashId: `st${sid}`, name, price, sort: i + 1, remark: '', imageIds: [] }
  })
}

/** Splits a quota into bundles of `per` pieces for one lay. */
function bundlesOf(quota: ColorSizeQuantity, machine: string, per: number, firstBundle = 1) {
  const out: { machine: string; bundle: number; color: string; size: string; amount: number }[] = []
  let bundle = firstBundle
  for (const [color, sizes] of Object.entries(quota)) {
    for (const [size, n] of Object.entries(sizes)) {
      // Cuts one cell into full bundles and a last one with the rest: 25 pieces at 10 a bundle
      // give 10, 10 and 5. A cell of 0 gives no bundle and uses up no number. per must be above 0,
      // or left would never fall and the loop would not end.
      for (let left = n; left > 0; left -= per) out.push({ machine, bundle: bundle++, color, size, amount: Math.min(per, left) })
    }
  }
  return out
}

/**
 * A lay without a quota of its own cuts the whole quota of the order. extra is spread last over
 * the first document saved, so it can replace any default there, such as the empty machine of an
 * order without lays.
 */
interface SeedOrder {
  oId: string
  quota: ColorSizeQuantity
  lays: { machine: string; per: number; quota?: ColorSizeQuantity }[]
  extra?: Partial<OrderDoc>
}

export const DEMO_ORDERS: SeedOrder[] = [
  {
    oId: 'DD20261201',
    quota: { 白色: { S: 20, M: 30, L: 30, XL: 20 }, 黑色: { S: 20, M: 30, L: 30, XL: 20 } },
    lays: [
      { machine: 'A01', per: 10, quota: { 白色: { S: 20, M: 30, L: 30, XL: 20 } } },
      { machine: 'A01-1', per: 10, quota: { 黑色: { S: 10, M: 10 } } },
    ],
    extra: {
      multiMachine: true, customerId: 1, customerName: '广州优衣坊', customerNo: 'KH001', sort: 1, remark: '月底前交货',
      merchandiser: '王经理', merchandiserOpenId: 'u1001', department: { id: 1, name: '裁床部' }, process: 0.35,
    },
  },
  {
    oId: 'DD20261202',
    quota: { 白色: { M: 20, L: 20 } },
    lays: [{ machine: 'B01', per: 20 }],
    extra: { isMulti: true, customerId: 2, customerName: '佛山衣恋', customerNo: 'KH002', process: 0.6 },
  },
  {
    oId: 'DD20261203',
    quota: { 黑色: { M: 10, L: 10 } },
    lays: [{ machine: 'C01', per: 10 }],
    extra: { isReView: true },
  },
  {
    oId: 'DD20261204',
    quota: { 白色: { S: 15, M: 25, L: 25, XL: 15 } },
    lays: [],
    extra: { machine: 'D01', multiMachine: true },
  },
  {
    // Single lay, not cut yet: average rule at 10 a bundle gives 25 / 30 / 7 -> 62 pieces.
    oId: 'DD20261205',
    quota: { 白色: { S: 25, M: 30 }, 黑色: { S: 7 } },
    lays: [],
    extra: { machine: 'E01', customerId: 3, customerName: '深圳布艺', customerNo: 'KH003', remark: '先裁白色' },
  },
  {
    oId: 'DD20261206',
    quota: { 黑色: { M: 20, L: 20 } },
    lays: [{ machine: 'F01', per: 10 }],
    extra: { isOutsource: 1, customerId: 4, customerName: '东莞合作厂', customerNo: 'KH004', process: 0.2 },
  },
  {
    oId: 'DD20261207',
    quota: { 白色: { M: 30, L: 30 } },
    lays: [],
    extra: { machine: 'G01', isOutsource: 2, customName: '合作厂来单' },
  },
  {
    oId: 'DD20261208',
    quota: { 黑色: { S: 10, M: 10 } },
    lays: [{ machine: 'H01', per: 5 }],
    extra: { isOutsource: 2, isLock: true, customName: '合作厂来单' },
  },
  {
    // Several lays under cut control: further lays only while less is cut than ordered.
    oId: 'DD20261209',
    quota: { 白色: { L: 20, XL: 20 } },
    lays: [],
    extra: { machine: 'J01', multiMachine: true, cutControl: true, isOutsource: 1, customerId: 4, customerName: '东莞合作厂', customerNo: 'KH004' },
  },
]

export function seedOrder(db: DB, companyId: number, s: SeedOrder, now = Date.now()): OrderDoc {
  // This first save gives the document its id, which the tickets need. The second one, at the end,
  // stores the lays, the build time and the lay count added in between.
  const doc = saveOrderDoc(db, companyId, {
    id: 0,
    oId: s.oId,
    cId: DEMO_STYLE.cno,
    name: DEMO_STYLE.name,
    category: { id: DEMO_STYLE.id, cno: DEMO_STYLE.cno, name: DEMO_STYLE.name, size: DEMO_STYLE.size, color: DEMO_STYLE.color, crafts: DEMO_STYLE.crafts, cost: DEMO_STYLE.cost, masks: [], cloths: [], accessories: [] },
    imageUrl: '',
    size: DEMO_STYLE.size,
    quota: s.quota,
    machine: s.lays[0]?.machine ?? '',
    machines: [],
    multiMachine: false,
    steps: demoSteps(db),
    isMulti: false,
    isReView: false,
    isLock: false,
    sort: 0,
    remark: '',
    orderTime: now - 3 * DAY,
    delivery: now + 20 * DAY,
    ...s.extra,
  })
  // Bundle numbers run on across the lays: DD20261201 gets 1 to 10 in A01 (20, 30, 30 and 20
  // pieces at 10 each) and 11 and 12 in A01-1.
  let bundle = 1
  for (const lay of s.lays) {
    const tickets = bundlesOf(lay.quota ?? s.quota, lay.machine, lay.per, bundle)
    bundle += tickets.length
    insertTickets(db, companyId, doc.id, tickets)
    doc.machines!.push({ machine: lay.machine, createTime: factoryTime(now - 2 * DAY) })
  }
  if (s.lays.length) doc.buildTime = now - 2 * DAY
  doc.layCount = s.lays.length
  return saveOrderDoc(db, companyId, doc)
}


// The cutting staff are the members holding "piece_staff".

/** The partner factory of the demo: a company of its own on the platform, so orders can be sent to it. */
export const DEMO_PARTNER = '东莞合作厂'

// ---- SQL of this family

interface MemberRow {
  open_id: string
  name: string
  auths: string
}

const membersOf = (db: DB, companyId: number) =>
  db
    .prepare(`SELECT u.open_id, u.name, m.auths FROM members m JOIN users u ON u.id = m.user_id WHERE m.company_id = ? AND m.is_duty = 1 ORDER BY u.id`)
    .all(companyId) as MemberRow[]

export const companyDocs = (db: DB, companyId: number) =>
  (db.prepare(`SELECT data FROM orders WHERE company_id = ? AND deleted = 0 ORDER BY id DESC`).all(companyId) as { data: string }[])
    .map((r) => json<OrderDoc | null>(r.data, null))
    .filter((d): d is OrderDoc => !!d)

/** What the list's filters, order and material columns read of an order: its document and its ticket totals. */
export type ListedOrder = OrderDoc & { totalQuantity: number; buildTime: unknown; machines: LayRecord[] }

/**
 * The live orders the index keeps for a filter (`where` over `orders`), newest first, without their
 * steps and rules, with their current quantities and tickets from the kept ticket sums; full
 * records are built per page.
 */
function listedOrders(db: DB, where: IndexedWhere): ListedOrder[] {
  // Both queries use the same condition and arguments, so the sums belong to the orders read
  // below. An order without tickets has no entry in the map and counts as 0 pieces.
  const totals = new Map(
    (
      db
        .prepare(`SELECT order_id, SUM(current) AS pieces, SUM(n) AS n FROM ticket_cells
          WHERE order_id IN (SELECT id FROM orders WHERE ${where.sql}) GROUP BY order_id`)
        .all(...where.args) as { order_id: number; pieces: number; n: number }[]
    ).map((t) => [t.order_id, t]),
  )
  const rows = db
    .prepare(`SELECT id, json_remove(data, '$.steps', '$.newTickets') AS data FROM orders WHERE ${where.sql} ORDER BY id DESC`)
    .all(...where.args) as { id: number; data: string }[]
  const out: ListedOrder[] = []
  for (const r of rows) {
    const doc = json<OrderDoc | null>(r.data, null)
    if (!doc) continue
    const t = totals.get(r.id)
    // An order that has tickets but no build time of its own is dated by its order time; without
    // tickets the build time stays empty. materialCandidates repeats this rule, and the build
    // terms of indexedWhere have to agree with it.
    out.push({ ...doc, totalQuantity: t?.pieces ?? 0, buildTime: doc.buildTime ?? (t?.n ? doc.orderTime : ''), machines: doc.machines ?? [] })
  }
  return out
}

/** The list's order: urgent first, then newest. */
const urgentThenNewest = (x: ListedOrder, y: ListedOrder) => Number(y.sort ?? 0) - Number(x.sort ?? 0) || y.id - x.id

/** The same ids read document by document through the list's own filter, no index asked: what an indexed read must equal. */
export function matchingOrdersByDocuments(db: DB, companyId: number, f: ListFilter): number[] {
  // Only the company and the deleted flag go into the SQL here; the filters themselves are all
  // answered by filterOf. The tests hold the indexed result against this one.
  return listedOrders(db, { sql: 'company_id = ? AND deleted = 0', args: [companyId] })
    .filter(filterOf(f))
    .sort(urgentThenNewest)
    .map((o) => o.id)
}

/** The live orders naming material orders bound to them (the only ones that may be), newest first. */
function materialCandidates(db: DB, companyId: number): ListedOrder[] {
  const rows = db
    .prepare(`SELECT id, json_remove(data, '$.steps', '$.newTickets') AS data,
        (SELECT SUM(current) FROM ticket_cells WHERE order_id = orders.id) AS pieces, has_tickets AS n
      FROM orders WHERE company_id = ? AND deleted = 0 AND json_extract(data, '$.mainOrders') IS NOT NULL ORDER BY id DESC`)
    .all(companyId) as { id: number; data: string; pieces: number | null; n: number }[]
  const out: ListedOrder[] = []
  for (const r of rows) {
    const doc = json<OrderDoc | null>(r.data, null)
    if (doc) out.push({ ...doc, totalQuantity: r.pieces ?? 0, buildTime: doc.buildTime ?? (r.n ? doc.orderTime : ''), machines: doc.machines ?? [] })
  }
  return out
}

export interface IndexedWhere {
  sql: string
  args: (number | string)[]
}

/** The filters the order indexes answer, as SQL over `orders` (each term as its index spells it). */
export function indexedWhere(companyId: number, f: ListFilter): IndexedWhere {
  const terms = ['company_id = ?', 'deleted = 0']
  const args: (number | string)[] = [companyId]
  // Term and values are added together so that the question marks and args stay in step.
  const add = (term: string, ...values: number[]) => {
    terms.push(term)
    args.push(...values)
  }
  if (f.tab != null) add(`${ORDER_TAB} = ?`, f.tab)
  if (f.isUnCut) add(ORDER_UNCUT)
  if (f.isBuild) add(`${ORDER_BUILT} = 1`)
  if (f.unlockedOnly) add(`${ORDER_LOCKED} = 0`)
  if (f.cId != null) add(`${ORDER_STYLE} = ?`, f.cId)
  if (f.isMaterial != null) add(`${ORDER_MATERIAL} = ?`, f.isMaterial ? 1 : 0)
  if (f.buildFrom != null) add(`${ORDER_BUILD_TIME} >= ?`, f.buildFrom)
  // The end day counts in full: buildTo is its midnight, and everything less than 24 hours later
  // is kept. filterOf uses the same bound, so an order built at noon on 30 November is in a range
  // that ends that day.
  if (f.buildTo != null) add(`${ORDER_BUILD_TIME} < ?`, f.buildTo + DAY)
  if (f.from != null) add(`${ORDER_TIME} >= ?`, f.from)
  if (f.to != null) add(`${ORDER_TIME} < ?`, f.to + DAY)
  return { sql: terms.join(' AND '), args }
}

/** Whether a filter reads texts or people of the documents, which no index holds. */
const readsDocuments = (f: ListFilter) =>
  !!(f.keyWord || f.machine || f.styleNo || f.customName || f.remark) ||
  [f.customerIds, f.machines, f.merchandisers, f.cutters, f.leaders, f.departments].some((l) => l.length)

/**
 * The live orders a filter keeps, urgent first then newest, and how many: the ids of one page
 * when `page` is given, else all. Filters an index answers never read an order outside the page;
 * the others read the documents the indexed filters leave.
 */
export function matchingOrders(db: DB, companyId: number, f: ListFilter, page?: { size: number; index: number }): { ids: number[]; count: number } {
  const where = indexedWhere(companyId, f)
  // Filters that touch no text or person are answered by SQL alone, so the database also sorts and
  // cuts the page: page 3 at 10 a page skips 20 rows.
  if (!readsDocuments(f)) {
    const limit = page ? [page.size, (page.index - 1) * page.size] : []
    const ids = (db.prepare(`SELECT id FROM orders WHERE ${where.sql} ORDER BY ${ORDER_SORT} DESC, id DESC${page ? ' LIMIT ? OFFSET ?' : ''}`).all(...where.args, ...limit) as { id: number }[]).map((r) => r.id)
    // The count covers the whole result, so a page needs a query of its own for it; without a page
    // the ids already are everything.
    const count = page ? (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where.sql}`).get(...where.args) as { n: number }).n : ids.length
    return { ids, count }
  }
  // Here the page can be cut only after the texts are checked, so the orders left by the SQL terms
  // are all parsed and sorted first. urgentThenNewest must sort as the ORDER BY above does, or the
  // sequence would depend on which filter was used.
  const all = listedOrders(db, where).filter(filterOf(f)).sort(urgentThenNewest)
  return { ids: (page ? all.slice((page.index - 1) * page.size, page.index * page.size) : all).map((o) => o.id), count: all.length }
}

/**
 * Only sets the flag: the tickets stay, the order leaves the queries that ask for deleted = 0, and
 * restoreDeleted can bring it back.
 */
const markDeleted = (db: DB, companyId: number, id: number) =>
  db.prepare(`UPDATE orders SET deleted = 1 WHERE id = ? AND company_id = ?`).run(id, companyId)

const RECYCLE_RIGHTS = { rights: ['order_recycle'] }

/** The orders of a bin or bulk choice, each once. */
const orderIds = (v: unknown) => [...new Set(list(v, (x) => id(x, '订单'), '订单'))]

const recycledDocs = (db: DB, companyId: number, limit: number, offset: number) =>
  (db.prepare(`SELECT data FROM orders WHERE company_id = ? AND deleted = 1 ORDER BY id DESC LIMIT ? OFFSET ?`).all(companyId, limit, offset) as { data: string }[])
    .map((r) => json<OrderDoc | null>(r.data, null))
    .filter((d): d is OrderDoc => !!d)

const restoreDeleted = (db: DB, companyId: number, id: number) =>
  db.prepare(`UPDATE orders SET deleted = 0 WHERE id = ? AND company_id = ? AND deleted = 1`).run(id, companyId)

/** Removes an order and its tickets for good: from the recycle bin, or a live one. Its paid work stays in pay, which keeps its own record of it. */
function eraseOrder(db: DB, companyId: number, id: number, recycled: boolean): boolean {
  // The delete names the company and the expected state, so it removes nothing when either
  // differs. The tickets are deleted by order id alone and therefore only after the order row was
  // really removed; otherwise a wrong id could take another company's tickets.
  const gone = db.prepare(`DELETE FROM orders WHERE id = ? AND company_id = ? AND deleted = ?`).run(id, companyId, recycled ? 1 : 0).changes
  if (gone) db.prepare(`DELETE FROM tickets WHERE order_id = ?`).run(id)
  return gone > 0
}

/** Removes an order and its tickets for good, live or in the recycle bin (a partner's copy of a deleted outsource order). */
export const dropOrder = (db: DB, companyId: number, id: number) => eraseOrder(db, companyId, id, false) || eraseOrder(db, companyId, id, true)

/** An order of the session's company, or one another company sent out to it. */
function sharedOrder(ctx: AuthedCtx, orderId: number): { doc: OrderDoc; own: boolean } | null {
  // The company's own order is tried first and needs no further check. Another company's is
  // returned only when outsource_sends holds a row sending it to the session's company, and it is
  // then read under the owner's company id. The own flag tells the caller whether prices still
  // have to be taken out.
  const own = orderDoc(ctx.db, ctx.companyId, orderId)
  if (own) return { doc: own, own: true }
  const row = ctx.db.prepare(`SELECT company_id FROM orders WHERE id = ? AND deleted = 0`).get(orderId) as { company_id: number } | undefined
  if (!row) return null
  const sent = ctx.db.prepare(`SELECT 1 FROM outsource_sends WHERE order_id = ? AND partner_id = ?`).get(orderId, ctx.companyId)
  const doc = sent ? orderDoc(ctx.db, row.company_id, orderId) : null
  return doc && { doc, own: false }
}

/** A style number as typed: not empty, no Chinese characters. */
export function styleNumber(v: unknown): string {
  const t = text(v, '款式编号', { max: 50 })
  return t && !/[\u4e00-\u9fa5]/.test(t) ? t : refuse('请填写正确格式的款式编号')
}

/**
 * What another company's copy of an order takes from it: the style without its money, and the steps
 * given out (all of them without a choice) without the giver's piece rates, which are the giver's
 * own wages; the partner prices them for his own workers.
 */
export function partnerCopy(base: OrderDoc, stepIds?: number[]): OrderDoc {
  // An empty list counts as no choice and gives every step, just as a missing one does. A step
  // number the base does not have is passed over without an error.
  const given = (base.steps ?? []).filter((s) => !stepIds?.length || stepIds.includes(s.sid))
  return {
    ...base,
    category: withoutHidden(base.category ?? {}, styleMoney(), NOBODY) as Record<string, unknown>,
    steps: given.map((s) => ({ ...s, price: 0, prices: [{ cost: 0, roleId: null, roleName: null, sizes: [] }], bundlePrice: 0, isOpen: true, roleIds: [] })),
  }
}

/** A new order holding copies of given tickets as one lay, each ticket with a fresh number. */
export function newOrderWithTickets(
  db: DB,
  companyId: number,
  o: { cId: string; oId?: string; machine: string; base?: OrderDoc; tickets: { color: string; size: string; bundle: number; amount: number }[] },
): OrderDoc {
  // The quota is the sum of the tickets by colour and size: two tickets of 白色 S with 10 and 5
  // pieces give 15. The new order is thus exactly as large as its one lay.
  const quota: ColorSizeQuantity = {}
  for (const t of o.tickets) {
    quota[t.color] ??= {}
    quota[t.color][t.size] = (quota[t.color][t.size] ?? 0) + t.amount
  }
  const colors = Object.keys(quota)
  const sizes = [...new Set(o.tickets.map((t) => t.size))]
  const base = o.base
  const doc = saveOrderDoc(db, companyId, {
    id: 0,
    oId: '',
    cId: o.cId,
    name: base?.name ?? o.cId,
    category: { ...(base?.category ?? {}), cno: o.cId, name: base?.name ?? o.cId, color: colors, size: sizes },
    imageUrl: base?.imageUrl ?? '',
    size: sizes,
    quota,
    machine: o.machine,
    machines: [{ machine: o.machine, createTime: nowText() }],
    multiMachine: false,
    steps: (base?.steps ?? []).map(withDefaultPrice),
    isLock: false,
    sort: 0,
    remark: '',
    orderTime: Date.now(),
    buildTime: Date.now(),
    layCount: 1,
  })
  // The fallback number is made from the id, which exists only after the first save: an order
  // stored under id 12 without a given number becomes DR12. The save at the end stores it.
  doc.oId = o.oId || `DR${doc.id}`
  insertTickets(db, companyId, doc.id, o.tickets.map((t) => ({ machine: o.machine, bundle: t.bundle, color: t.color, size: t.size, amount: t.amount })))
  return saveOrderDoc(db, companyId, doc)
}

const deleteLayTickets = (db: DB, orderId: number, machine: string) =>
  db.prepare(`DELETE FROM tickets WHERE order_id = ? AND machine = ?`).run(orderId, machine)

// ---- rules

/** Most pieces or bundles one figure of an order may hold. */
const PIECES_MAX = 1_000_000

/** A whole number ≥ min given as a number or digit text; null otherwise. */
function whole(v: unknown, min = 1): number | null {
  // Only plain digits count, so the texts 1.5, -1, 0x10 and 1e3 are refused, while 10 with spaces
  // around it is read. Seven digits let 1000000 through, and the range check stops 1000001 to
  // 9999999. A bad value gives null, not an exception, so each caller can answer with its own
  // message.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,7}$/.test(text)) return null
  const n = Number(text)
  return n >= min && n <= PIECES_MAX ? n : null
}

/** A field that may be left empty: undefined when it is, else as `whole` reads it. */
const optionalWhole = (v: unknown, min = 1) => (v == null || v === '' ? undefined : whole(v, min))

/** A page number or size: a whole number from 1, `fallback` when missing. */
const pageOf = (v: unknown, fallback: number, label: string) => optNum(v, fallback, label, { min: 1, max: 100_000, decimals: 0 })

/** A plain value kept as given on a rule row or ticket (numbers and short texts). */
function plain(v: unknown, label: string): number | string | boolean | null {
  if (v == null || typeof v === 'boolean') return v ?? null
  // A JSON body may hold 1e999, which parses to Infinity and would be stored as null.
  if (typeof v === 'number') return Number.isFinite(v) ? v : refuse(`${label}不是有效数字`)
  return text(v, label)
}

/** The lay number of the next tickets; a later lay never takes a number used before. */
function nextMachineOf(doc: OrderDoc): string {
  const base = doc.machine || String(doc.id)
  const lays = doc.machines ?? []
  // The larger of the stored count and the lays present. With A01 and A01-1 this is 2 and the
  // highest suffix is 1, so the next lay is A01-2. Once A01-1 is deleted, layCount still holds 2,
  // and the answer is A01-2 again instead of the freed number.
  const built = Math.max(Number(doc.layCount ?? 0), lays.length)
  if (!doc.multiMachine || built === 0) return base
  // A lay that does not start with the base, or whose rest is not a whole number, counts as suffix
  // 0. Reading the suffixes keeps the result above numbers typed by hand: a lay A01-7 makes the
  // next one A01-8 even with only two lays built.
  const suffixes = lays.map((l) => (l.machine.startsWith(base + '-') ? (whole(l.machine.slice(base.length + 1), 0) ?? 0) : 0))
  return `${base}-${Math.max(built, Math.max(0, ...suffixes) + 1)}`
}

export type OrderReply = OrderRecord & Record<string, unknown> & { nextMachine: string }

/** The order as the screens read it. */
export function record(db: DB, doc: OrderDoc): OrderReply {
  const tickets = ticketRows(db, doc.id)
  return { ...orderRecord(db, doc, tickets), ...orderProgress(db, doc, tickets), nextMachine: nextMachineOf(doc) }
}

/** The order as a list row shows it: the record without its lays' tickets. */
export function listRecord(db: DB, doc: OrderDoc): OrderReply {
  // Works from the ticket totals where record works from the ticket rows. The two must stay alike,
  // as the tests compare a list row with the single record field by field.
  const totals = ticketTotals(db, doc.id)
  const row = orderListRecord(doc, totals)
  return { ...row, ...orderProgressOf(db, doc, row.totalQuantity, totals.count), nextMachine: nextMachineOf(doc) }
}

/**
 * An order for several lays takes more without a limit unless cutControl is set, and then only
 * while fewer pieces are cut than ordered: of 40 ordered, 30 cut still lets a lay through and 40
 * does not. An order for one lay is closed as soon as it has a build time.
 */
function acceptsTickets(r: OrderReply): boolean {
  if (r.multiMachine) return !r.cutControl || r.totalQuantity < r.orderQuantity
  return !r.buildTime
}

/**
 * One row stands for amount tickets of quantity pieces, plus one ticket with the remainder when
 * that is above 0. The names are easy to mix up: on a ticket, amount is the number of pieces.
 */
export interface RuleRow {
  color: string
  size: string
  quantity: number
  amount: number
  remainder: number
  [key: string]: unknown
}

const TABLE_FIELDS = ['layer', 'serial', 'sort', 'tableIndex', 'layerIndex', 'columnIndex'] as const

/** Validates the rows of a custom or table rule; a message when one is bad. */
export function ruleRows(input: unknown): RuleRow[] | string {
  // A problem found by these checks comes back as a text, so callers must test the result with
  // typeof before using it as rows.
  if (!Array.isArray(input) || input.length === 0) return '请先添加编菲规则'
  const rows: RuleRow[] = []
  for (const raw of input as Record<string, unknown>[]) {
    if (!raw || typeof raw !== 'object') return '编菲规则格式错误'
    const color = text(raw.color, '颜色')
    const size = text(raw.size, '尺码')
    const quantity = whole(raw?.quantity)
    const amount = whole(raw?.amount)
    // Three results are possible: undefined for an empty field, null for a bad one and a number
    // otherwise. The check below therefore compares remainder strictly with null, so that an empty
    // one passes and becomes 0.
    const remainder = optionalWhole(raw?.remainder, 0)
    if (!color || !size) return '颜色和尺码不能为空'
    if (quantity == null || amount == null || remainder === null) return '件数和扎数须为正整数'
    const row: RuleRow = { color, size, quantity, amount, remainder: remainder ?? 0 }
    for (const f of TABLE_FIELDS) if (raw[f] !== undefined) row[f] = plain(raw[f], f)
    if (raw.index !== undefined) row.index = plain(raw.index, 'index')
    rows.push(row)
  }
  return rows
}

/** The tickets a saved rule gives, in rule order, not yet numbered. */
function ticketsOfRule(doc: OrderDoc) {
  let rows: RuleRow[] = []
  // newTickets wins over units, even as an empty list; with neither, the order gives no tickets.
  // The handlers that save one kind of rule delete the other.
  if (Array.isArray(doc.newTickets)) rows = doc.newTickets as RuleRow[]
  else if (doc.units) {
    const per = Number(doc.units)
    // Size is the outer loop: with units 10, 白色 S 25 and M 30 and 黑色 S 7, the bundles are 10, 10,
    // 5, then 7, then 10, 10, 10. The sizes come from the style, and from the order only when the
    // style has no list; a size missing from the list used yields no tickets.
    for (const size of (doc.category?.size as string[] | undefined) ?? doc.size ?? []) {
      for (const [color, cells] of Object.entries(doc.quota ?? {})) {
        const q = Number(cells[size])
        // The negated test also skips NaN, which a colour without this size gives.
        if (!(q > 0)) continue
        rows.push({ color, size, quantity: per, amount: Math.trunc(q / per), remainder: q % per })
      }
    }
  }
  return ticketsOfRows(rows)
}

/** The tickets rule rows give, in rule order, not yet numbered: `amount` tickets of `quantity` pieces, then the remainder. */
export function ticketsOfRows(rows: RuleRow[]) {
  const out: Record<string, unknown>[] = []
  for (const r of rows) {
    const extra: Record<string, unknown> = {}
    for (const f of TABLE_FIELDS) if (r[f] != null && f !== 'sort') extra[f] = r[f]
    // The bundle stays null and the lay empty because generate fills them in. Only the ticket of
    // the leftover pieces has a remainder above 0: a remainder of 5 gives a ticket with amount 5
    // and remainder 5.
    const ticket = (amount: number, remainder = 0) => ({ pno: '', machine: '', color: r.color, size: r.size, amount, bundle: null, remainder, ...extra })
    for (let i = 0; i < r.amount; i++) out.push(ticket(r.quantity))
    if (r.remainder) out.push(ticket(r.remainder, r.remainder))
  }
  return out
}

// ---- handlers

type Reply = Envelope | Promise<Envelope>

/**
 * Looks the order up under the session's company, so another company's id ends in 404 like an
 * unknown one, and the callback is not run. What the callback changes on the document is stored
 * only if it saves it.
 */
function withOrder(ctx: AuthedCtx, then: (doc: OrderDoc) => Reply): Reply {
  const doc = orderDoc(ctx.db, ctx.companyId, id(ctx.body?.id, '订单'))
  return doc ? then(doc) : fail(404, '订单不存在')
}


const TICKET_RIGHTS = { rights: ['order_ticket'] }
/** The order list and the screens behind it (ticket rules, order view): locking, marking urgent and the field edits. */
const ORDER_VIEW = { rights: ['order_view'] }
const FLOOR = { anyMember: 'floor' } as const
/** The floor's reads of an order: its money reaches those whose codes show it. */
const FLOOR_ORDER = { ...FLOOR, fields: orderMoney() }

/** Fields other families add to the rows of the order list. */
export const listExtras: ((db: DB, row: OrderReply) => Record<string, unknown>)[] = []

/** The material orders bound to a main order. */
function materialOrdersOf(rows: ListedOrder[], mainId: number) {
  return rows
    .filter((m) => ((m.mainOrders as { orderId?: number }[] | undefined) ?? []).some((x) => x.orderId === mainId))
    .map((m) => ({ orderNo: m.oId, machine: m.machine ?? '', tag: m.materialTag ?? '', totalQuantity: m.totalQuantity, orderTime: m.orderTime }))
}

/** The list filters of `getList`, each read and checked once. */
export const listFilter = (b: Record<string, unknown>) => readFilter(b)
/**
 * Derived from readFilter, so a new filter changes the type by itself. It still has to be tested
 * in filterOf and named in either indexedWhere or readsDocuments, or the indexed path would ignore
 * it.
 */
export type ListFilter = ReturnType<typeof readFilter>

function readFilter(b: Record<string, unknown>) {
  // Missing, empty and 0 mean orders of every kind: tab is null and adds no term. Otherwise only 1
  // and 2 are accepted, as number or text, and become a number so that both list paths compare
  // alike.
  const tab = b.isOutsource == null || b.isOutsource === '' || b.isOutsource === 0 ? null : Number(oneOfTab(b.isOutsource))
  return {
    tab,
    isUnCut: bool(b.isUnCut, 'isUnCut'),
    isBuild: bool(b.isBuild, 'isBuild'),
    unlockedOnly: b.isLock === false,
    cId: optId(b.cId, '款式'),
    keyWord: text(b.keyWord, '关键字'),
    byMachine: b.key === 'machine',
    machine: text(b.machine, '床次'),
    styleNo: text(b.styleNo, '款号'),
    customName: text(b.customName, '客户'),
    remark: remark(b.remark),
    customerIds: list(b.customerIds, (x) => id(x, '客户'), '客户'),
    machines: list(b.machines, (x) => text(x, '床次'), '床次'),
    isMaterial: b.isMaterial == null ? null : bool(b.isMaterial, 'isMaterial'),
    from: dayStart(b.startDate, '开始日期'),
    to: dayStart(b.endDate, '结束日期'),
    buildFrom: buildDay(b.startBuild, '编菲开始日期'),
    buildTo: buildDay(b.endBuild, '编菲结束日期'),
    merchandisers: list(b.merchandisers, (x) => text(x, '跟单员', { max: 64 }), '跟单员'),
    cutters: list(b.cutters, (x) => text(x, '裁床人员', { max: 64 }), '裁床人员'),
    leaders: list(b.leaders, (x) => text(x, '部门组长', { max: 64 }), '部门组长'),
    departments: list(b.departments, (x) => id(x, '生产部门'), '生产部门'),
  }
}

function filterOf(f: ListFilter) {
  // A filter that was not given is skipped, and the first that fails drops the order, so the
  // filters narrow each other. Those also found in indexedWhere must read the document as its SQL
  // does, or the two paths would return different orders.
  return (r: ListedOrder): boolean => {
    if (f.tab != null && Number(r.isOutsource ?? 0) !== f.tab) return false
    if (f.isUnCut && (r.totalQuantity > 0 || !!r.cutTime)) return false
    if (f.isBuild && !r.buildTime) return false
    if (f.unlockedOnly && r.isLock) return false
    if (f.cId != null && Number(r.category?.id) !== f.cId) return false
    // The order's own machine counts as a lay too, so an order not built yet is found by the
    // number its first lay will get.
    const lays = [r.machine, ...r.machines.map((m) => m.machine)].filter(Boolean).map(String)
    if (f.keyWord) {
      const fields = f.byMachine ? lays : [r.cId, r.name, r.oId, ...lays]
      if (!fields.some((x) => String(x ?? '').includes(f.keyWord))) return false
    }
    if (f.machine && !lays.some((m) => m.includes(f.machine))) return false
    if (f.styleNo && !String(r.cId ?? '').includes(f.styleNo)) return false
    if (f.customName && !String(r.customName ?? '').includes(f.customName)) return false
    if (f.remark && !String(r.remark ?? '').includes(f.remark)) return false
    if (f.customerIds.length && !f.customerIds.includes(Number(r.customerId))) return false
    // Whole lay numbers here, parts of them in the machine filter above: A01 in machines does not
    // match a lay A01-1, while as machine it does.
    if (f.machines.length && !f.machines.some((m) => lays.includes(m))) return false
    if (f.isMaterial === true && !r.materialTag) return false
    if (f.isMaterial === false && r.materialTag) return false
    // A time that is not a number compares false with everything, so the negated form drops the
    // order where a plain "less than" test would keep it.
    if (f.buildFrom != null && !(Number(r.buildTime) >= f.buildFrom)) return false
    if (f.buildTo != null && !(Number(r.buildTime) < f.buildTo + DAY)) return false
    if (f.from != null && !(Number(r.orderTime) >= f.from)) return false
    if (f.to != null && !(Number(r.orderTime) < f.to + DAY)) return false
    if (f.merchandisers.length && !f.merchandisers.includes(String(r.merchandiserOpenId ?? ''))) return false
    if (f.cutters.length && !((r.cutters as { openId?: string }[] | undefined) ?? []).some((c) => f.cutters.includes(String(c.openId)))) return false
    if (f.leaders.length && !f.leaders.includes(String((r.leader as { openId?: string } | undefined)?.openId ?? ''))) return false
    if (f.departments.length && !f.departments.includes(Number((r.department as { id?: number } | undefined)?.id))) return false
    return true
  }
}

/** The local midnight of a "YYYY-MM-DD" day; null when not given. */
function dayStart(v: unknown, label: string): number | null {
  const t = text(v, label, { max: 10 })
  if (!t) return null
  // Month and day must have two digits here, unlike in buildDay: 2026-11-1 is refused as a start
  // date but accepted as a build day. Midnight is that of the server's own time zone.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t) ?? refuse(`${label}格式错误`)
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

/** A ticket build day, month and day possibly unpadded ("2024-5-01"); null when not given. */
function buildDay(v: unknown, label: string): number | null {
  const t = text(v, label, { max: 10 })
  if (!t) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t) ?? refuse(`${label}格式错误`)
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

const oneOfTab = (v: unknown) => (v === 1 || v === 2 || v === '1' || v === '2' ? v : refuse('外发类型无效'))

function person(db: DB, companyId: number, openId: unknown) {
  // Searched only among the members on duty in this company, so the id of anyone else gives null
  // and the caller decides what that means.
  const wanted = text(openId, '员工', { max: 64 })
  const m = membersOf(db, companyId).find((x) => x.open_id === wanted)
  return m ? { name: m.name, openId: m.open_id } : null
}

/** Applies one `updateFields` record; a message when a value is refused. */
function applyFields(ctx: AuthedCtx, doc: OrderDoc, data: Record<string, unknown>): string | null {
  // Changes the document in memory and stops at the first refused key, which can leave the earlier
  // keys already applied. The caller must then drop the document without saving it, as
  // updateFields does.
  const { db, companyId } = ctx
  for (const [key, value] of Object.entries(data)) {
    switch (key) {
      case 'sort':
        if (value !== 0 && value !== 1) return '加急标记不正确'
        doc.sort = value
        break
      case 'remark':
        doc.remark = remark(value)
        break
      case 'customerId': {
        const wanted = id(value, '客户')
        const c = customerById(ctx.db, ctx.companyId, wanted)
        if (!c) return '客户不存在'
        Object.assign(doc, { customerId: c.id, customerName: c.name, customerNo: c.customerNo, customer: c })
        break
      }
      case 'department': {
        const wanted = optId(value, '部门')
        // An empty or unknown department does not refuse the edit but clears the field to an empty
        // name. An unknown customer, by contrast, is refused.
        const d = wanted === null ? undefined : departmentById(ctx.db, ctx.companyId, wanted)
        doc.department = d ? { id: d.id, name: d.name } : { name: '' }
        break
      }
      case 'leader':
        doc.leader = value ? (person(db, companyId, value) ?? { name: '', openId: '' }) : { name: '', openId: '' }
        break
      case 'cutters':
        if (!Array.isArray(value)) return '裁床人员不正确'
        doc.cutters = value.map((o) => person(db, companyId, o)).filter((p) => !!p)
        break
      case 'multiMachine':
        doc.multiMachine = bool(value, 'multiMachine')
        break
      case 'quota': {
        if (!value || typeof value !== 'object' || Array.isArray(value)) return '下单数量不正确'
        // Built anew and put in place whole, so colours and sizes that are not sent disappear.
        // Zero is allowed for a cell, unlike for the pieces of a ticket.
        const quota: ColorSizeQuantity = {}
        for (const [color, sizes] of Object.entries(value as Record<string, unknown>)) {
          if (color.length > 200) return '颜色不能超过200个字符'
          quota[color] = {}
          for (const [size, n] of Object.entries(shape(sizes, '下单数量'))) {
            if (size.length > 200) return '尺码不能超过200个字符'
            const q = whole(n, 0)
            if (q == null) return '下单数量须为整数'
            quota[color][size] = q
          }
        }
        doc.quota = quota
        break
      }
      default:
        // Keys outside this list are refused, which keeps the id, the lays, the cut time and the
        // like out of reach of the field edit.
        return `不能修改${key}`
    }
  }
  return null
}

const nowText = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Turns the tickets sent by the client into one new lay. They come from the request and not from
 * the saved rule, so a build page may have changed them after calTickets. The record from before
 * the build decides whether tickets are accepted and where the numbering starts.
 */
export function generate(ctx: AuthedCtx, doc: OrderDoc): Envelope {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const before = record(db, doc)
  if (!acceptsTickets(before)) return fail(400, '该订单不能再编菲')
  const sent = list(b.tickets, (t) => shape(t, '菲票'), '菲票')
  if (sent.length === 0) return fail(400, '没有可生成的菲票')
  const typed = text(b.machine, '床次', { max: 50 })
  const machine = typed || nextMachineOf(doc)
  // Tickets belong to a lay only through its number, and delMachine deletes them by it, so two
  // lays of one order must not share one.
  if ((doc.machines ?? []).some((l) => l.machine === machine)) return fail(400, `床次${machine}已存在`)
  const startField = optionalWhole(b.bundle)
  if (startField === null) return fail(400, '初始扎号须为正整数')
  // A start number sent by the client wins. Otherwise an order for several lays goes on after its
  // highest bundle, 13 after 12, and any other order starts at 1.
  const start = startField ?? (doc.multiMachine && before.maxBundle ? Number(before.maxBundle) + 1 : 1)
  const tickets: NewTicket[] = []
  for (const [k, t] of sent.entries()) {
    const color = text(t.color, '颜色')
    const size = text(t.size, '尺码')
    const amount = whole(t.amount)
    const given = optionalWhole(t.bundle)
    if (!color || !size || amount == null) return fail(400, `第${k + 1}张菲票的颜色、尺码和件数不正确`)
    if (given === null) return fail(400, `第${k + 1}张菲票的扎号须为正整数`)
    const data: Record<string, unknown> = {}
    for (const f of ['serial', 'tableIndex', 'layerIndex', 'columnIndex', 'remainder'] as const) if (t[f] != null) data[f] = plain(t[f], f)
    // A ticket with a number of its own keeps it. The others are numbered by place, so with a
    // start of 13 the third ticket gets 15 even if the first two brought their own numbers.
    tickets.push({ machine, bundle: given ?? start + k, color, size, amount, layer: t.layer == null ? null : text(t.layer, '层'), data })
  }
  const cutters = list(b.openids, (o) => person(db, companyId, o), '裁床人员').filter((p) => !!p)
  insertTickets(db, companyId, doc.id, tickets)
  doc.machines = [...(doc.machines ?? []), { machine, createTime: nowText(), useStock: bool(b.useStock, 'useStock') }]
  // The new lay is already in the list, hence the 1 taken off before comparing. With a layCount of
  // 2 and one lay left after a deletion, the new lay makes it 3, so the count goes on including
  // the deleted one.
  doc.layCount = Math.max(Number(doc.layCount ?? 0), (doc.machines ?? []).length - 1) + 1
  // An order without a machine takes this lay's number, which from then on is the base
  // nextMachineOf adds suffixes to.
  if (!doc.machine) doc.machine = machine
  if (!doc.buildTime) doc.buildTime = Date.now()
  if (cutters.length) doc.cutters = cutters
  doc.isMachineTable = tickets.some((t) => t.data?.tableIndex != null)
  saveOrderDoc(db, companyId, doc)
  return ok({ machine, count: tickets.length })
}

const family: Family = {
  name: 'orders',
  order: 10,
  schema: PRODUCTION_SCHEMA,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const partner = db.prepare(`INSERT INTO companies (name, addr) VALUES (?, ?)`).run(DEMO_PARTNER, '广东省东莞市合作路8号').lastInsertRowid
    db.prepare(`INSERT INTO meta (key, value) VALUES ('demoPartner', ?)`).run(String(partner))
    for (const s of DEMO_ORDERS) seedOrder(db, companyId, s)
    const first = companyDocs(db, companyId).find((d) => d.oId === DEMO_ORDERS[0].oId)
    if (first) saveOrderDoc(db, companyId, { ...first, cutters: [{ name: '王经理', openId: 'u1001' }], leader: { name: '王经理', openId: 'u1001' } })
    // companyDocs is newest first, so this finds DD20261209 and not DD20261206. Its quota is 40
    // pieces, and 40 at 3.5 gives the 140 written below.
    const sentOut = companyDocs(db, companyId).find((d) => d.isOutsource === 1)
    if (sentOut) saveOrderDoc(db, companyId, { ...sentOut, outsourceRecords: [{ totalQuantity: 40, price: 3.5, totalMoney: 140, name: DEMO_PARTNER }] })
    for (const received of companyDocs(db, companyId).filter((d) => d.isOutsource === 2))
      saveOrderDoc(db, companyId, { ...received, acceptRecord: { totalQuantity: quantityTotal(received.quota), price: 2.8, totalMoney: quantityTotal(received.quota) * 2.8, companyName: '合作厂来单' } })
  },
  routes(r) {
    // The floor reads orders and their tickets (a scanned ticket, find by lay); so do the other screens that show an order.
    r.company('/index/orders/get', (ctx) => {
      const kw = text(ctx.body?.keyWord, '关键字')
      // showTickets false: a caller that reads the steps and figures takes the lays without their tickets.
      const reply = ctx.body?.showTickets == null || bool(ctx.body.showTickets, 'showTickets') ? record : listRecord
      // The keyword counts only when no id is sent. A ticket number is tried before an order
      // number, so a text that is both leads to the ticket's order.
      if (ctx.body?.id == null && kw) {
        // The order a bundle-ticket number or an order number names.
        const ticket = ticketByPno(ctx.db, ctx.companyId, kw)
        const orderId = ticket ? ticket.order_id : orderIdByNumber(ctx.db, ctx.companyId, kw)
        const doc = orderId == null ? null : orderDoc(ctx.db, ctx.companyId, orderId)
        return doc ? ok(reply(ctx.db, doc)) : fail(404, '订单不存在')
      }
      return withOrder(ctx, (doc) => ok(reply(ctx.db, doc)))
    }, FLOOR_ORDER)

    r.company('/index/orders/getTickets', (ctx) =>
      withOrder(ctx, (doc) => {
        const machine = text(ctx.body?.machine, '床次') || null
        const rows = ticketRows(ctx.db, doc.id, machine).map(bundleTicket)
        if (bool(ctx.body?.horizontal, 'horizontal')) rows.sort((a, b) => a.color.localeCompare(b.color, 'zh') || a.sort - b.sort)
        return ok(rows)
      }),
      FLOOR,
    )

    r.company('/index/orders/getList', (ctx) => {
      const b = ctx.body ?? {}
      const size = pageOf(b.pageSize, 10, '每页数量')
      const page = pageOf(b.pageIndex, 1, '页码')
      const { ids, count } = matchingOrders(ctx.db, ctx.companyId, readFilter(b), { size, index: page })
      const material = bool(b.showMaterial, 'showMaterial')
      const materials = material && ids.length ? materialCandidates(ctx.db, ctx.companyId) : []
      // Rows carry their lays without the lays' tickets; the floor's lay finder (showMachines) reads the lay numbers.
      const rows = ids.map((orderId) => {
        const row = listRecord(ctx.db, orderDoc(ctx.db, ctx.companyId, orderId)!)
        return {
          ...row,
          machines: row.machines.map((m) => ({ ...m, tickets: undefined })),
          ...(material ? { materialOrders: materialOrdersOf(materials, row.id), mainOrders: row.mainOrders ?? [] } : {}),
          ...Object.assign({}, ...listExtras.map((extra) => extra(ctx.db, row))),
        }
      })
      return { ...ok(rows), pageItem: count, message: String(count) } as Envelope
    }, { ...FLOOR, fields: placed('[]', orderMoney()) })

    r.company('/index/orders/updateFields', (ctx) =>
      withOrder(ctx, (doc) => {
        const data = ctx.body?.data
        if (!data || typeof data !== 'object' || Array.isArray(data)) return fail(400, '没有要修改的内容')
        const refused = applyFields(ctx, doc, data as Record<string, unknown>)
        if (refused) return fail(400, refused)
        saveOrderDoc(ctx.db, ctx.companyId, doc)
        return ok()
      }),
      ORDER_VIEW,
    )

    r.company('/index/orders/setLock', (ctx) => {
      const ids = list(ctx.body?.ids, (x) => id(x, '订单'), '订单')
      const isLock = bool(ctx.body?.isLock, 'isLock')
      if (!ids.length) return fail(404, '订单不存在')
      for (const orderId of ids) {
        const d = orderDoc(ctx.db, ctx.companyId, orderId) ?? refuse(ids.length > 1 ? `订单${orderId}不存在` : '订单不存在', 404)
        saveOrderDoc(ctx.db, ctx.companyId, { ...d, isLock })
      }
      return ok()
    }, ORDER_VIEW)

    r.company(
      '/index/orders/delete',
      (ctx) =>
        withOrder(ctx, (doc) => {
          markDeleted(ctx.db, ctx.companyId, doc.id)
          return ok()
        }),
      { rights: ['order_del'] },
    )

    r.company('/index/orders/cutComplete', (ctx) =>
      withOrder(ctx, (doc) => {
        const me = ctx.db.prepare(`SELECT name FROM users WHERE id = ?`).get(ctx.userId) as { name: string }
        // Clearing cutTime opens the cut again: an order with no pieces then counts as uncut in
        // the list once more.
        if (bool(ctx.body?.isComplete, 'isComplete')) Object.assign(doc, { cutTime: nowText(), cutOperate: { name: me.name } })
        else Object.assign(doc, { cutTime: '', cutOperate: { name: '' } })
        saveOrderDoc(ctx.db, ctx.companyId, doc)
        return ok()
      }),
      TICKET_RIGHTS,
    )

    r.company('/index/orders/aveTickets', (ctx) =>
      withOrder(ctx, (doc) => {
        const units = whole(ctx.body?.units)
        if (units == null) return fail(400, '每扎数量须为正整数')
        // The custom rows must go, because ticketsOfRule prefers newTickets and would go on
        // ignoring units.
        delete doc.newTickets
        delete doc.rule
        saveOrderDoc(ctx.db, ctx.companyId, { ...doc, units })
        return ok()
      }),
      TICKET_RIGHTS,
    )

    r.company('/index/orders/customTickets', (ctx) =>
      withOrder(ctx, (doc) => {
        const rows = ruleRows(ctx.body?.tickets)
        if (typeof rows === 'string') return fail(400, rows)
        const rule = ctx.body?.rule == null ? null : shape(ctx.body.rule, '编菲规则')
        delete doc.units
        delete doc.rule
        if (rule) doc.rule = rule
        saveOrderDoc(ctx.db, ctx.companyId, { ...doc, newTickets: rows })
        return ok()
      }),
      TICKET_RIGHTS,
    )

    r.company('/index/orders/clearTicketRule', (ctx) =>
      withOrder(ctx, (doc) => {
        delete doc.units
        delete doc.newTickets
        delete doc.rule
        saveOrderDoc(ctx.db, ctx.companyId, doc)
        return ok()
      }),
      TICKET_RIGHTS,
    )

    // The build pages of the order's tickets and of the cut-piece market.
    r.company('/index/orders/calTickets', (ctx) => withOrder(ctx, (doc) => ok(ticketsOfRule(doc))), { rights: ['order_ticket', 'piece_view'] })

    r.company('/index/orders/generateTickets', (ctx) => withOrder(ctx, (doc) => generate(ctx, doc)), TICKET_RIGHTS)

    r.company('/index/orders/delMachine', (ctx) =>
      withOrder(ctx, (doc) => {
        const machine = text(ctx.body?.machine, '床次')
        if (!(doc.machines ?? []).some((l) => l.machine === machine)) return fail(404, '床次不存在')
        // Tickets and document change together, so a failed write leaves neither a lay without its
        // tickets nor tickets without their lay.
        ctx.db.transaction(() => {
          deleteLayTickets(ctx.db, doc.id, machine)
          // Taken before the lay leaves the list, so that the lay being deleted is still counted
          // and its number is not given out again.
          doc.layCount = Math.max(Number(doc.layCount ?? 0), (doc.machines ?? []).length)
          doc.machines = (doc.machines ?? []).filter((l) => l.machine !== machine)
          // Without lays the order counts as not built. An order for a single lay can then take
          // tickets again, which acceptsTickets refuses while a build time stands.
          if (!doc.machines.length) delete doc.buildTime
          saveOrderDoc(ctx.db, ctx.companyId, doc)
        })()
        return ok()
      }),
      TICKET_RIGHTS,
    )

    r.company('/index/orders/getRecycle', (ctx) => {
      const size = pageOf(ctx.body?.pageSize, 10, '每页数量')
      const page = pageOf(ctx.body?.pageIndex, 1, '页码')
      const rows = recycledDocs(ctx.db, ctx.companyId, size, (page - 1) * size).map((d) => ({
        id: d.id, imageUrl: d.imageUrl ?? '', machine: d.machine ?? '', ono: d.oId, cno: d.cId, orderTime: d.orderTime,
      }))
      return ok(rows)
    }, RECYCLE_RIGHTS)

    r.company('/index/orders/recovery', (ctx) => {
      const ids = orderIds(ctx.body?.oids)
      ctx.db.transaction(() => {
        // One order that is not in the bin refuses the whole request, and the transaction undoes
        // those restored before it.
        for (const orderId of ids) if (!restoreDeleted(ctx.db, ctx.companyId, orderId).changes) refuse(`订单${orderId}不在回收站`, 404)
      })()
      return ok()
    }, RECYCLE_RIGHTS)

    r.company('/index/orders/completeDelete', (ctx) => {
      const ids = orderIds(ctx.body?.oids)
      if (!ids.length) return fail(400, '请选择订单')
      ctx.db.transaction(() => {
        // Passing true reaches only orders already in the recycle bin; deleteMulti passes false
        // and erases live orders, which never pass through the bin.
        for (const orderId of ids) if (!eraseOrder(ctx.db, ctx.companyId, orderId, true)) refuse(`订单${orderId}不在回收站`, 404)
      })()
      return ok()
    }, RECYCLE_RIGHTS)

    r.company('/index/orders/deleteMulti', (ctx) => {
      const ids = orderIds(ctx.body?.ids)
      if (!ids.length) return fail(400, '请选择订单')
      ctx.db.transaction(() => {
        for (const orderId of ids) if (!eraseOrder(ctx.db, ctx.companyId, orderId, false)) refuse(`订单${orderId}不存在`, 404)
      })()
      return ok()
    }, { rights: ['order_del'] })

    r.company('/index/orders/editMaterialOrder', (ctx) =>
      withOrder(ctx, (doc) => {
        const wanted = list(ctx.body?.bindOrderIds, (x) => id(x, '订单'), '订单')
        // The main orders are all looked up before the document changes, so one unknown id leaves
        // the binding as it was. An empty list stores an empty mainOrders, which removes the
        // bindings.
        const mains = wanted.map((orderId) => orderDoc(ctx.db, ctx.companyId, orderId) ?? refuse(`订单${orderId}不存在`, 404))
        doc.mainOrders = mains.map((m) => {
          const r = record(ctx.db, m)
          return { orderId: m.id, orderNo: m.oId, machine: m.machine ?? '', totalQuantity: r.totalQuantity, orderTime: m.orderTime }
        })
        saveOrderDoc(ctx.db, ctx.companyId, doc)
        return ok()
      }),
      ORDER_VIEW,
    )

    r.company('/index/orders/copyToOrder', (ctx) => {
      const b = ctx.body ?? {}
      const shared = sharedOrder(ctx, id(b.hashId, '订单'))
      if (!shared) return fail(404, '订单不存在')
      // An order received from another company goes through partnerCopy first, because the new
      // orders store the source's style and steps, and the giver's prices would go with them.
      const source = shared.own ? shared.doc : partnerCopy(shared.doc)
      const styleNos = list(b.styleNos, (x) => styleNumber(x), '款式编号', 50)
      if (!styleNos.length) return fail(400, '请填写款式编号')
      const lines = list(b.orders, (x) => shape(x, '订单'), '订单', 50)
      // Tickets are accepted only from this map, so a number belonging to another order is
      // refused. Colour, size, bundle and pieces then come from the stored rows and not from the
      // request.
      const own = new Map(ticketRows(ctx.db, source.id).map((t) => [t.pno, t]))
      const picked = list(b.tickets, (x) => {
        const pno = text(shape(x, '菲票').pno, '菲票')
        return own.get(pno) ?? refuse(`菲票${pno}不属于该订单`)
      }, '菲票')
      if (!picked.length) return fail(400, '请选择菲票')
      // Each style number gets an order of its own with copies of all the picked tickets, and
      // either all orders are created or none. Lines are matched by place: with three style
      // numbers and one line, the second and third orders get a number made from their id and the
      // source's lay number.
      ctx.db.transaction(() => {
        styleNos.forEach((cId, k) => {
          const line = lines[k] ?? {}
          newOrderWithTickets(ctx.db, ctx.companyId, {
            cId,
            oId: text(line.orderNo, '订单编号', { max: 50 }),
            machine: text(line.machine, '床次', { max: 50 }) || source.machine || '',
            base: source,
            tickets: picked.map((t) => ({ color: t.color, size: t.size, bundle: t.bundle, amount: piecesOf(t) })),
          })
        })
      })()
      return ok()
    }, TICKET_RIGHTS)
  },
}

export default family
