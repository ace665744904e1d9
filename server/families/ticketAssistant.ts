/*
 * Keeps cuts, each a set of tickets with a style number and totals, as JSON in one table row
 * beside the owning company and a unique share code. Rules are first turned into numbered tickets
 * without storing anything; saving then checks the tickets sent back, fills missing bundle numbers
 * and computes the totals. Reading by id is limited to the owner's company, while reading by share
 * code is not, and that is how another company copies tickets into an order of its own. Totals are
 * stored with the cut, so lists and summaries add up saved figures instead of tickets.
 */
import { randomInt } from 'node:crypto'
import { ok, fail, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { json, type DB } from '../db.js'
import { id, int, list, optNum, record as shape, refuse, text } from '../inputs.js'
import { demoCompanyId } from './account.js'
import { newOrderWithTickets, ruleRows, styleNumber, ticketsOfRows } from './orders.js'

// The ticket assistant's cuts (`/index/ticketasst`): tickets made without an order, known to others by a share code.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS assistant_cuts (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, hash_id TEXT UNIQUE NOT NULL, data TEXT NOT NULL,
    created INTEGER NOT NULL
  );`

/**
 * The id is the ticket's position within its cut, starting at 1, so it is unique only there. The
 * bundle number can be chosen by the user and need not follow the id.
 */
export interface AssistantTicket {
  id: number
  machine: string
  color: string
  size: string
  bundle: number
  quantity: number
  layer: number | string | null
  serial: number | string | null
  tableIndex?: number
  layerIndex?: number
  columnIndex?: number
}

/**
 * Pieces by colour, then by size, as in { 红: { M: 20 } }.
 */
type Quantities = Record<string, Record<string, number>>

/**
 * This is the JSON held in the data column. The row's id, share code and creation time are not
 * part of it; cutOf adds them on reading.
 */
interface AssistantCut {
  styleNo: string
  machine: string
  tickets: AssistantTicket[]
  ticketRule?: unknown[]
  quantities: Quantities
  totalQuantity: number
}

/** The demo's shared cut: its share code is given in the README. */
export const DEMO_SHARE_CODE = 'CUT8K2Q'

const DAY = 86_400_000
/**
 * Upper limit for the pieces on one ticket, and also for a bundle number.
 */
const MAX_PIECES = 1_000_000

/**
 * The totals are always worked out from the tickets, never taken from the request. Tickets of the
 * same colour and size add up: two red M tickets of 10 give 20 under red M.
 */
function withTotals(c: Omit<AssistantCut, 'quantities' | 'totalQuantity'>): AssistantCut {
  const quantities: Quantities = {}
  let totalQuantity = 0
  for (const t of c.tickets) {
    quantities[t.color] ??= {}
    quantities[t.color][t.size] = (quantities[t.color][t.size] ?? 0) + t.quantity
    totalQuantity += t.quantity
  }
  return { ...c, quantities, totalQuantity }
}

/**
 * Two colours, two sizes and two tickets of each give 8 tickets of 10 pieces, 80 in all. In the
 * pushed object id is read before bundle++ runs, so both get the same number.
 */
function demoCut(): AssistantCut {
  const tickets: AssistantTicket[] = []
  let bundle = 1
  for (const color of ['白色', '黑色'])
    for (const size of ['M', 'L'])
      for (let i = 0; i < 2; i++)
        tickets.push({ id: bundle, machine: 'Z01', color, size, bundle: bundle++, quantity: 10, layer: null, serial: null })
  return withTotals({ styleNo: 'ZS-2026', machine: 'Z01', tickets })
}

interface CutRow {
  id: number
  company_id: number
  hash_id: string
  data: string
  created: number
}

/**
 * byId and remove also match the company, so another company's id behaves like one that does not
 * exist. byCode leaves the company out on purpose, since a code is meant to work across companies.
 */
const SQL = {
  insert: `INSERT INTO assistant_cuts (company_id, hash_id, data, created) VALUES (?, ?, ?, ?)`,
  byCode: `SELECT * FROM assistant_cuts WHERE hash_id = ?`,
  byId: `SELECT * FROM assistant_cuts WHERE id = ? AND company_id = ?`,
  remove: `DELETE FROM assistant_cuts WHERE id = ? AND company_id = ?`,
  count: `SELECT COUNT(*) AS n FROM assistant_cuts WHERE company_id = ?`,
}

/**
 * Gives null both for a missing row and for data that yields no cut, so callers need a single
 * check. The row's columns are spread last and win over fields of the same name in the JSON.
 */
const cutOf = (row: CutRow | undefined): (AssistantCut & { id: number; hashId: string; createTime: number }) | null => {
  const c = row ? json<AssistantCut | null>(row.data, null) : null
  return row && c ? { ...c, id: row.id, hashId: row.hash_id, createTime: row.created } : null
}

const cutByCode = (db: DB, hashId: string) => cutOf(db.prepare(SQL.byCode).get(hashId) as CutRow | undefined)

function ownCut(ctx: AuthedCtx) {
  return cutOf(ctx.db.prepare(SQL.byId).get(id(ctx.body?.id, '编菲'), ctx.companyId) as CutRow | undefined)
}

/**
 * I, O, 0 and 1 are left out because they are easily confused when read or typed. The 32
 * characters over ten places give 2^50 possible codes.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A share code no other cut has: hard to guess, easy to type. */
function newShareCode(db: DB): string {
  // Draws again until no row has the code. It should run in the same transaction as the insert, as
  // save does, so that the check still holds when the row is written.
  for (;;) {
    let code = ''
    for (let i = 0; i < 10; i++) code += CODE_CHARS[randomInt(CODE_CHARS.length)]
    if (!db.prepare(SQL.byCode).get(code)) return code
  }
}

/** A calendar day written Y-M-D with or without leading zeros, as local midnight; null when empty. */
export function dayStart(v: unknown, label: string): number | null {
  const t = text(v, label, { max: 10 })
  if (!t) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t)
  // Date takes months from zero and rolls impossible days over: 2026-2-30 becomes 2 March.
  // Comparing month and day with what was typed catches that.
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
  if (!m || !d || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return refuse(`${label}格式错误`)
  return d.getTime()
}

/** A table value carried on a ticket: a number or short text, or null. */
function mark(v: unknown, label: string): number | string | null {
  // Only missing and empty values become null; a 0 is a real mark and is kept.
  if (v == null || v === '') return null
  if (typeof v === 'number') return Number.isFinite(v) ? v : refuse(`${label}不是有效数字`)
  return text(v, label, { max: 50 })
}

/**
 * A missing index stays undefined, so JSON.stringify leaves the field out of the stored ticket.
 */
const optIndex = (v: unknown, label: string) => (v == null ? undefined : int(v, label, { min: 0, max: 100_000 }))

/** A ticket of a save request; an empty bundle number is given later. */
function ticketOf(x: unknown, machine: string): Omit<AssistantTicket, 'bundle' | 'id'> & { bundle: number | null } {
  // The machine comes from the caller, not from the ticket sent, so all tickets of a cut agree
  // with the cut itself.
  const t = shape(x, '菲票')
  const out = {
    machine,
    color: text(t.color, '颜色', { required: true, max: 50 }),
    size: text(t.size, '尺码', { required: true, max: 50 }),
    quantity: int(t.quantity, '件数', { min: 1, max: MAX_PIECES }),
    bundle: optNum(t.bundle, null, '扎号', { min: 0, max: MAX_PIECES, decimals: 0 }),
    layer: mark(t.layer, '层号'),
    serial: mark(t.serial, '自定义编号'),
    tableIndex: optIndex(t.tableIndex, 'tableIndex'),
    layerIndex: optIndex(t.layerIndex, 'layerIndex'),
    columnIndex: optIndex(t.columnIndex, 'columnIndex'),
  }
  return out
}

/** The lay number proposed for the company's next cut. */
const nextMachine = (db: DB, companyId: number) => String((db.prepare(SQL.count).get(companyId) as { n: number }).n + 1)

/**
 * ruleRows reports a problem by returning its message as a string; here that becomes a refusal, so
 * callers only ever handle rows.
 */
function rulesOf(v: unknown) {
  const rows = ruleRows(v)
  return typeof rows === 'string' ? refuse(rows) : rows
}

function getList(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const pageIndex = optNum(b.pageIndex, 1, 'pageIndex', { min: 1, max: 100_000, decimals: 0 })
  const pageSize = optNum(b.pageSize, 10, 'pageSize', { min: 1, max: 1000, decimals: 0 })
  const from = dayStart(b.startTime, '开始日期')
  const to = dayStart(b.endTime, '结束日期')
  const styleNo = text(b.styleNo, '款式编号', { max: 50 })
  const keyWord = text(b.keyWord, '关键字', { max: 50 })
  const where = ['company_id = ?']
  const args: (string | number)[] = [ctx.companyId]
  // Adds a condition and its value together, keeping the placeholders and the arguments in the
  // same order. Values must go through here and not into the clause text.
  const and = (clause: string, arg: string | number) => {
    where.push(clause)
    args.push(arg)
  }
  if (from != null) and('created >= ?', from)
  // The end date counts whole: everything before the next midnight.
  if (to != null) and('created < ?', to + DAY)
  // styleNo must match exactly, while the key word may stand anywhere in the style number. instr
  // treats % and _ as plain characters, which LIKE would not.
  if (styleNo) and(`json_extract(data, '$.styleNo') = ?`, styleNo)
  if (keyWord) and(`instr(lower(json_extract(data, '$.styleNo')), lower(?)) > 0`, keyWord)
  // The id settles the order of cuts saved in the same millisecond, so pages stay stable.
  const rows = ctx.db.prepare(`SELECT * FROM assistant_cuts WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC`).all(...args) as CutRow[]
  // All matches are read before paging because the totals below cover the whole result, not just
  // the page shown. Rows whose data cannot be read drop out of both.
  const all = rows.map(cutOf).filter((c) => c != null)
  // Page 2 with size 10 takes indexes 10 to 19; a page past the end is empty.
  const page = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  const data: Record<string, unknown> = { orders: page, totalQuantity: all.reduce((n, c) => n + c.totalQuantity, 0) }
  // The colour and size breakdown is added only when one exact style is asked for, and it covers
  // all pages.
  if (styleNo) {
    const quantity: Quantities = {}
    for (const c of all) for (const [color, sizes] of Object.entries(c.quantities)) for (const [size, n] of Object.entries(sizes)) {
      quantity[color] ??= {}
      quantity[color][size] = (quantity[color][size] ?? 0) + n
    }
    data.summary = { totalQuantity: data.totalQuantity, quantity }
  }
  // pageItem is the number of all matches, not the length of the page returned.
  return { ...ok(data), pageItem: all.length } as Envelope
}

function save(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const styleNo = text(b.styleNo, '款式编号', { required: true, max: 50 })
  const ticketRule = rulesOf(b.ticketRule)
  // Must be settled before the tickets are read, as ticketOf stamps it on each one. An empty value
  // takes the proposed number.
  const machine = text(b.machine, '床次', { max: 50 }) || nextMachine(ctx.db, ctx.companyId)
  const given = list(b.tickets, (x) => ticketOf(x, machine), '菲票', 5000)
  if (!given.length) return fail(400, '没有菲票')
  // Cleared bundle numbers run on from the highest one given.
  let next = Math.max(0, ...given.map((t) => t.bundle ?? 0)) + 1
  // With bundles 10, null, 12 the next free number is 13, giving 10, 13, 12; if none is given they
  // start at 1. A bundle of 0 counts as given, since only null is replaced.
  const tickets = given.map((t, k) => ({ ...t, id: k + 1, bundle: t.bundle ?? next++ }))
  const cut = withTotals({ styleNo, machine, tickets, ticketRule })
  // Choosing the code and inserting the row happen as one step, so hash_id stays unique.
  const created = ctx.db.transaction(() => {
    const hashId = newShareCode(ctx.db)
    const r = ctx.db.prepare(SQL.insert).run(ctx.companyId, hashId, JSON.stringify(cut), Date.now())
    return Number(r.lastInsertRowid)
  })()
  return ok({ id: created })
}

const family: Family = {
  name: 'ticketAssistant',
  order: 20,
  schema: SCHEMA,
  seed({ db }) {
    db.prepare(SQL.insert).run(demoCompanyId(db), DEMO_SHARE_CODE, JSON.stringify(demoCut()), Date.now())
  },
  routes(r) {
    const rights = { rights: ['application_ticketasst'] }
    r.company('/index/ticketasst/getList', getList, rights)
    r.company(
      '/index/ticketasst/delete',
      (ctx) => (ctx.db.prepare(SQL.remove).run(id(ctx.body?.id, '编菲'), ctx.companyId).changes ? ok() : fail(404, '编菲不存在')),
      rights,
    )
    // Only proposes a number and reserves nothing, so repeated calls give the same answer until
    // the company's number of cuts changes.
    r.company('/index/ticketasst/createMachine', (ctx) => ok(nextMachine(ctx.db, ctx.companyId)), rights)
    // A preview: it stores nothing, and the client sends the tickets back to save, which checks
    // them again.
    r.company(
      '/index/ticketasst/calTickets',
      (ctx) => {
        const machine = text(ctx.body?.machine, '床次', { max: 50 })
        const made = ticketsOfRows(rulesOf(ctx.body?.ticketRule))
        // The same limit as in save, so a preview that passes is not too long to be saved.
        if (made.length > 5000) return fail(400, '菲票过多')
        return ok(
          made.map((t, k) => {
            // Rule tickets hold their pieces in amount, while the assistant calls them quantity.
            // The order's ticket number and the remainder are dropped, as these tickets belong to
            // no order yet.
            const { amount, pno: _pno, remainder: _rest, ...rest } = t
            return { ...rest, machine, quantity: amount, bundle: k + 1, layer: t.layer ?? null, serial: t.serial ?? null }
          }),
        )
      },
      rights,
    )
    r.company('/index/ticketasst/save', save, rights)
    r.company('/index/ticketasst/get', (ctx) => {
      const cut = ownCut(ctx)
      return cut ? ok(cut) : fail(404, '编菲不存在')
    }, rights)
    r.company('/index/ticketasst/getHashId', (ctx) => {
      const cut = ownCut(ctx)
      return cut ? ok(cut.hashId) : fail(404, '编菲不存在')
    }, rights)
    r.company('/index/ticketAsst/getShareMessage', (ctx) => {
      const cut = ownCut(ctx)
      if (!cut) return fail(404, '编菲不存在')
      // The leading slash replaces the path and query of the request, keeping only its scheme and
      // host, so the link points to the server that was called.
      const href = new URL('/ticketShare', ctx.hono.req.url)
      href.searchParams.set('hashId', cut.hashId)
      return ok({
        title: `编菲暗号分享：${cut.styleNo}`,
        content: `床次 ${cut.machine}，共 ${cut.tickets.length} 扎 ${cut.totalQuantity} 件`,
        thumbs: [],
        href: href.toString(),
      })
    }, rights)

    // A share code is the sharing itself: whoever holds it reads the cut.
    r.company('/index/ticketasst/getByHashId', (ctx) => {
      const cut = cutByCode(ctx.db, text(ctx.body?.hashId, '编菲暗号', { required: true, max: 64 }))
      // The fields are picked one by one so that a reader from another company does not receive
      // the rules, the row id or the creation time.
      return cut ? ok({ styleNo: cut.styleNo, machine: cut.machine, tickets: cut.tickets, hashId: cut.hashId }) : fail(404, '编菲暗号不存在')
    }, { rights: ['order_view'] })

    r.company(
      '/index/ticketasst/copyToOrder',
      (ctx) => {
        const b = ctx.body ?? {}
        const cut = cutByCode(ctx.db, text(b.hashId, '编菲暗号', { required: true, max: 64 }))
        if (!cut) return fail(404, '编菲暗号不存在')
        const wanted = list(b.tickets, (x) => shape(x, '菲票'), '菲票')
        // A ticket sent with an id is matched by that alone; without one, bundle, colour and size
        // must all agree.
        const belongs = (w: Record<string, unknown>) =>
          cut.tickets.find((t) => (w.id != null ? t.id === w.id : t.bundle === w.bundle && t.color === w.color && t.size === w.size))
        // The stored ticket is used, not the one sent, so pieces changed by the client have no
        // effect. One unknown ticket refuses the whole import, and an empty list means the full
        // cut.
        const tickets = wanted.length ? wanted.map((w) => belongs(w) ?? refuse('菲票不属于该编菲')) : cut.tickets
        // The importing company may file the tickets under its own style number; otherwise the
        // cut's number is used.
        const cId = styleNumber(b.styleNo == null || b.styleNo === '' ? cut.styleNo : b.styleNo)
        // The order and its tickets are written together or not at all. Pieces go back under the
        // name amount, and layer, serial and table position are not passed on.
        ctx.db.transaction(() => {
          newOrderWithTickets(ctx.db, ctx.companyId, {
            cId,
            machine: cut.machine,
            tickets: tickets.map((t) => ({ color: t.color, size: t.size, bundle: t.bundle, amount: t.quantity })),
          })
        })()
        return ok()
      },
      { rights: ['order_ticket'] },
    )
  },
}

export default family
