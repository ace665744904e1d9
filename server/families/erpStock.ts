/*
 * Serves the routes that bring finished goods into a company's warehouses, shift them and undo
 * those bookings. A handler checks the request into plain lines first, then opens one transaction
 * in which it writes its record and books the pieces. `bookMoves` changes the stock grids and logs
 * what it moved and made; `markStyle` logs the style fields a bill overwrote. An undo reads those
 * two logs back through `undoMoves` and `unmarkStyle` and then deletes the record, and a refusal
 * on the way is thrown, so the transaction leaves everything as it was. Transfers call `bookStock`
 * directly and keep no such log. Stock is passed around as grids of colour, then size, then
 * pieces.
 */
import { json, type DB } from '../db.js'
import { ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { bool, distinct, filterDay, id, int, list, oneOf, optNum, record, refuse, text } from '../inputs.js'
import { nextCounter, orderDoc, orderRecord, ticketRows } from '../production.js'
import { completedPieces } from '../progress.js'
import { demoCompanyId } from './account.js'
import { bookLedger, unbookLedger } from '../ledger.js'
import { dateTime, exact, isGrid, like, priceValue, q, withPalette, type ErpStyle, type Grid } from './erp.js'
import { holds, needs } from './stockAuth.js'
import { refuseRight } from './stockCodes.js'
import { addStyleDoc, styleDoc, styleDocs, type StyleDoc } from '../styles.js'

// Finished goods coming in and moving: purchases and purchase lists, the supplier book, production
// storage by order, scan storage and stock transfers. Every one of them books the stock of
// `erp_inventory` in the same transaction as its record, and undoing a record takes its pieces out again.

const ERP = ['erp'] as const
/**
 * Zero is within range, so a form may send cells left unfilled; the callers drop such rows or
 * refuse a bill that has nothing else.
 */
const PIECES = { min: 0, max: 1e7 }
const PRICE = { min: 0, max: 1e8, decimals: 4 }
const PAY = ['aliPay', 'wxPay', 'cash', 'unPay'] as const
/** SKU codes: digits only (the generated ones have 12, a typed one 13). */
const CODE = /^\d{8,20}$/
/**
 * Leading zeros do not count as whole numbers: `10` is sorted as a number, `08` stays among the
 * texts.
 */
const WHOLE = /^(0|[1-9]\d*)$/

/** Whole-number keys first, ascending, then the others in the order met. */
function gridKeys(map: Record<string, unknown>): string[] {
  // Sizes M, 10, S, 9 come out as 9, 10, M, S. JavaScript objects list whole-number keys in this
  // order too, so an object rebuilt from these keys agrees with an array built from them.
  const keys = Object.keys(map)
  return [...keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b)), ...keys.filter((k) => !WHOLE.test(k))]
}

interface Cell {
  color: string
  size: string
  amount: number
}

/**
 * Folds rows into a grid, adding up rows of the same cell and skipping those of 0. Red S 3, red S
 * 2 and red M 0 give red S 5 and no M cell, so an unfilled row opens no cell in stock.
 */
const gridOf = (cells: Cell[]): Grid => {
  const g: Grid = {}
  for (const c of cells) {
    if (!c.amount) continue
    g[c.color] ??= {}
    g[c.color][c.size] = (g[c.color][c.size] ?? 0) + c.amount
  }
  return g
}
const gridTotal = (g: Grid) => Object.values(g).reduce((s, sizes) => s + Object.values(sizes).reduce((a, b) => a + b, 0), 0)
/**
 * Keeps the cells of `a` and ignores those found in `b` alone. Results may be 0 or negative, for
 * example 10 ordered less 12 stored gives -2, so the callers pass them through `positive`.
 */
const minus = (a: Grid, b: Grid): Grid => {
  const out: Grid = {}
  for (const [c, sizes] of Object.entries(a)) for (const [s, n] of Object.entries(sizes)) (out[c] ??= {})[s] = n - (b[c]?.[s] ?? 0)
  return out
}
/**
 * A colour that has no cell above 0 disappears as a whole, so an empty result means nothing is
 * left.
 */
const positive = (g: Grid): Grid => {
  const out: Grid = {}
  for (const [c, sizes] of Object.entries(g)) for (const [s, n] of Object.entries(sizes)) if (n > 0) (out[c] ??= {})[s] = n
  return out
}
/**
 * Changes `into` and returns it. A sum over several grids must therefore start from a fresh
 * object, or the first grid itself would be altered.
 */
const addInto = (into: Grid, g: Grid) => {
  for (const [c, sizes] of Object.entries(g)) for (const [s, n] of Object.entries(sizes)) (into[c] ??= {})[s] = (into[c][s] ?? 0) + n
  return into
}

const now = () => dateTime(Date.now())
/**
 * The signed-in user must have a row in `users`; reading the name of a missing one throws.
 */
const operater = (ctx: AuthedCtx) => (ctx.db.prepare(`SELECT name FROM users WHERE id = ?`).get(ctx.userId) as { name: string }).name
const openId = (ctx: AuthedCtx) => (ctx.db.prepare(`SELECT open_id FROM users WHERE id = ?`).get(ctx.userId) as { open_id: string }).open_id
/** Each kind numbers its own documents per company and day: CG202612280001, RK202612280001. */
const docNo = (ctx: AuthedCtx, prefix: string) => {
  const date = now().slice(0, 10).replace(/-/g, '')
  // The date is part of the counter's key, which gives each day its own series. Padding just
  // widens short numbers: 12 becomes 0012, while 10000 keeps its five digits.
  return prefix + date + String(nextCounter(ctx.db, `erpStock/${ctx.companyId}/${prefix}${date}`, 1)).padStart(4, '0')
}

// ---- stock ----

/** What booking pieces made anew: the stock row itself, or cells (colour, size) the row did not have. */
export interface Made {
  row: boolean
  cells: [string, string][]
}

/** Adds (or with sign -1 takes out) pieces of a style in a warehouse; a sale may take a cell below 0. Gives what it made anew. */
export function bookStock(db: DB, companyId: number, warehouseId: number, styleNo: string, grid: Grid, sign: 1 | -1): Made {
  // The whole grid is read, changed in memory and written back, so callers run this inside a
  // transaction. That also takes back a freshly inserted row when a later step refuses.
  let row = db.prepare(`SELECT id, quantities FROM erp_inventory WHERE company_id = ? AND warehouse_id = ? AND style_no = ?`).get(companyId, warehouseId, styleNo) as
    | { id: number; quantities: string }
    | undefined
  const made: Made = { row: !row, cells: [] }
  // Pieces coming in need a warehouse to lie in: one deleted since the bill was made takes none back.
  if (sign > 0 && !q.warehouse(db, companyId, warehouseId)) refuse(`${styleNo}的仓库已删除，商品不能入库`)
  // Taking pieces out opens a row as well: a sale of 2 from a warehouse without one leaves the
  // cell at -2.
  if (!row) {
    const rid = Number(db.prepare(`INSERT INTO erp_inventory (company_id, warehouse_id, style_no, quantities) VALUES (?, ?, ?, '{}')`).run(companyId, warehouseId, styleNo).lastInsertRowid)
    row = { id: rid, quantities: '{}' }
  }
  const held = json<Grid>(row.quantities, {})
  for (const [c, sizes] of Object.entries(grid))
    for (const [s, n] of Object.entries(sizes)) {
      // Must run before the next statement fills the cell. A cell holding 0 already exists and is
      // not new: with S at 0 in stock, booking S 3 and M 2 lists M alone as made.
      if (held[c]?.[s] === undefined) made.cells.push([c, s])
      ;(held[c] ??= {})[s] = (held[c]?.[s] ?? 0) + sign * n
    }
  q.setQuantities(db, row.id, held)
  return made
}

/**
 * Takes a bill's pieces out again for its undo. Refused when the warehouse no longer holds them (sold,
 * moved or counted away since): the undo would leave a cell below 0. Cells, and the row, that the bill
 * made go again once they hold nothing; gives what of them stays.
 */
export function takeStock(db: DB, companyId: number, m: StockMove, what: string, act: Act): Made {
  // A deleted warehouse went with all its stock: there is nothing of the bill to take back.
  if (!q.warehouse(db, companyId, m.warehouseId)) return { row: false, cells: [] }
  // All cells are compared before anything is written. If the bill brought 3 and the warehouse now
  // has 2, the undo is refused; a cell that is gone counts as 0.
  const held = heldStock(db, companyId, m.warehouseId, m.styleNo)
  for (const [c, sizes] of Object.entries(m.grid))
    for (const [s, n] of Object.entries(sizes)) {
      const have = held[c]?.[s] ?? 0
      if (have < n) refuse(`${what}的${m.styleNo} ${c}/${s}已售出或调出，${q.warehouse(db, companyId, m.warehouseId)?.name ?? '仓库'}现有${have}件，不能${act}`)
    }
  // Each cell holds at least the bill's pieces here, so the subtraction ends at 0 or above.
  bookStock(db, companyId, m.warehouseId, m.styleNo, m.grid, -1)
  // A move rebuilt from an old record carries no `made`. Its pieces go out, but its cells and row
  // stay, and nothing is passed on to another bill.
  return m.made ? dropMade(db, companyId, m.warehouseId, m.styleNo, m.made) : { row: false, cells: [] }
}

/** Drops the cells, and the row, that a bill made once they hold nothing; gives what of them stays. */
function dropMade(db: DB, companyId: number, warehouseId: number, styleNo: string, made: Made): Made {
  const row = db.prepare(`SELECT id, quantities FROM erp_inventory WHERE company_id = ? AND warehouse_id = ? AND style_no = ?`).get(companyId, warehouseId, styleNo) as
    | { id: number; quantities: string }
    | undefined
  if (!row) return { row: false, cells: [] }
  const grid = json<Grid>(row.quantities, {})
  for (const [c, s] of made.cells) {
    // Skips a cell that still has pieces of other bills, and also one that no longer exists, as
    // undefined differs from 0.
    if (grid[c]?.[s] !== 0) continue
    delete grid[c][s]
    // Removes a colour with its last size, so no empty colour is left in the grid.
    if (!Object.keys(grid[c]).length) delete grid[c]
  }
  // A row the bill made, holding nothing now and never counted or watched, goes with it.
  const kept = (table: string, column: string, v: unknown) => !!db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ? LIMIT 1`).get(v)
  // A grid without cells counts as empty too, and so does one whose remaining cells, made by
  // something else, stand at 0.
  const empty = Object.values(grid).every((sizes) => Object.values(sizes).every((n) => n === 0))
  // Stock counts and warnings refer to the row by its id, the warnings in text form. Deleting the
  // row while either exists would leave them pointing at nothing.
  if (made.row && empty && !kept('erp_stock_history', 'inventory_id', row.id) && !kept('erp_warnings', 'inventory_key', String(row.id))) {
    q.deleteInventory(db, companyId, row.id)
    return { row: false, cells: [] }
  }
  q.setQuantities(db, row.id, grid)
  // Reports what outlived the bill so that `handOver` can pass it on: the row if the bill made it,
  // and those of its cells that were not removed above.
  return { row: made.row, cells: made.cells.filter(([c, s]) => grid[c]?.[s] !== undefined) }
}

/**
 * What an undone bill made and still stands (the row or cells hold pieces of other bills) passes to the newest
 * standing bill in the same row, so that the last of them to go takes the row with it.
 */
function handOver(db: DB, companyId: number, source: MoveSource, sourceId: number, m: { warehouseId: number; styleNo: string }, made: Made) {
  // Say bill A opened the row with red S 3 and bill B added 2. Deleting A leaves 2, so A's claim
  // on row and cell moves to B. Deleting B later brings the cell to 0, and the row goes as well.
  if (!made.row && !made.cells.length) return
  // The entire bill is excluded, not a single move, because one bill can have several moves in the
  // same row and all of them are being undone.
  const heir = db
    .prepare(
      `SELECT id, made FROM erp_stock_moves WHERE company_id = ? AND warehouse_id = ? AND style_no = ? AND NOT (source = ? AND source_id = ?) ORDER BY id DESC LIMIT 1`,
    )
    .get(companyId, m.warehouseId, m.styleNo, source, sourceId) as { id: number; made: string } | undefined
  // With no other bill in the row, the claim ends here and the row stays in stock.
  if (!heir) return
  const had = json<Made>(heir.made, { row: false, cells: [] })
  const cells = [...had.cells]
  // The heir may have a cell on its list already; adding it once keeps the list free of
  // duplicates.
  for (const [c, s] of made.cells) if (!cells.some(([x, y]) => x === c && y === s)) cells.push([c, s])
  db.prepare(`UPDATE erp_stock_moves SET made = ? WHERE id = ?`).run(JSON.stringify({ row: had.row || made.row, cells }), heir.id)
}

// ---- a bill's moves ----
// Every bill that puts pieces into stock keeps what it moved (warehouse, style, cells, what it made anew),
// and its undo takes back exactly those rows.

export interface StockMove {
  warehouseId: number
  styleNo: string
  grid: Grid
  /**
   * Filled in for moves read back from `erp_stock_moves`, absent on moves about to be booked and
   * on those rebuilt from a bill's own record.
   */
  made?: Made
}
/** `purchase`, `storage` (production storage), `scan` (scan storage), `return` (a sales return). */
export type MoveSource = 'purchase' | 'storage' | 'scan' | 'return'

/** Books a bill's pieces into stock and keeps its moves. */
export function bookMoves(db: DB, companyId: number, source: MoveSource, sourceId: number, moves: StockMove[]) {
  const keep = db.prepare(`INSERT INTO erp_stock_moves (company_id, source, source_id, warehouse_id, style_no, grid, made) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  for (const m of moves) {
    // Booking comes first because its result is part of the kept move. When two moves of a bill
    // hit the same new row, the first is noted as its maker and the second is not.
    const made = bookStock(db, companyId, m.warehouseId, m.styleNo, m.grid, 1)
    keep.run(companyId, source, sourceId, m.warehouseId, m.styleNo, JSON.stringify(m.grid), JSON.stringify(made))
  }
}

/** A bill's kept moves; a bill kept before moves were gives `fallback`, read from its own record. */
function movesOf(db: DB, companyId: number, source: MoveSource, sourceId: number, fallback: StockMove[]): StockMove[] {
  const rows = db.prepare(`SELECT warehouse_id, style_no, grid, made FROM erp_stock_moves WHERE company_id = ? AND source = ? AND source_id = ? ORDER BY id`).all(companyId, source, sourceId) as {
    warehouse_id: number
    style_no: string
    grid: string
    made: string
  }[]
  // Kept moves win over the fallback, since they also know which rows and cells the bill made.
  if (!rows.length) return fallback
  return rows.map((r) => ({ warehouseId: r.warehouse_id, styleNo: r.style_no, grid: json<Grid>(r.grid, {}), made: json<Made>(r.made, { row: false, cells: [] }) }))
}

const forget = (db: DB, companyId: number, source: MoveSource, sourceId: number) =>
  db.prepare(`DELETE FROM erp_stock_moves WHERE company_id = ? AND source = ? AND source_id = ?`).run(companyId, source, sourceId)

/** Forgets a bill's moves whose pieces stay where they are (a return undone by its sale's revoke): what they made passes on. */
export function dropMoves(db: DB, companyId: number, source: MoveSource, sourceId: number) {
  // Without kept moves there is no claim to pass on, so the fallback is an empty list.
  for (const m of movesOf(db, companyId, source, sourceId, [])) if (m.made) handOver(db, companyId, source, sourceId, m, m.made)
  forget(db, companyId, source, sourceId)
}

/** What the caller asked for, as a refusal names it. */
export type Act = '撤销' | '删除'

/** Undoes a bill's moves, the last first: each taken out of the warehouse it went into, or the whole undo refused. */
export function undoMoves(db: DB, companyId: number, source: MoveSource, sourceId: number, fallback: StockMove[], what: string, act: Act) {
  // Reverse order matters when a bill has two moves in one row. The second is taken out first, so
  // the first, which made the row, finds it empty and removes it. The other way round the claim
  // would be lost, as `handOver` skips the bill's own moves. A refusal may come after earlier
  // moves were taken out, so the caller must hold a transaction.
  for (const m of movesOf(db, companyId, source, sourceId, fallback).reverse()) handOver(db, companyId, source, sourceId, m, takeStock(db, companyId, m, what, act))
  forget(db, companyId, source, sourceId)
}

// ---- what a bill wrote on a style ----
// A purchase keeps its cost and supplier on the style, a production storage its cost. Each such write is
// kept with what the fields held before; its undo restores them unless a later write or an edit of the
// style has set them since, in which case the later value stands.

type StyleFields = Partial<Pick<ErpStyle, 'cost' | 'providerId' | 'providerName' | 'warehouseId'>>
type StyleField = keyof StyleFields
/**
 * Compares as JSON with undefined and null treated alike, so a field that was never set matches
 * one saved as null. Objects are equal just when their keys come in the same order.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null)

/** Writes `fields` on the style for a bill and keeps what they held. */
function markStyle(ctx: AuthedCtx, styleNo: string, source: MoveSource, sourceId: number, fields: StyleFields, extra: Partial<ErpStyle> = {}) {
  const style = knownStyle(ctx, styleNo)
  // Fields the style lacks are noted as null, because JSON would drop undefined and the undo could
  // not tell that there was something to restore.
  const before = Object.fromEntries(Object.keys(fields).map((k) => [k, style[k as StyleField] ?? null]))
  // `fields` is applied last and wins over `extra`. What is passed in `extra` does not enter the
  // mark, so an undo leaves it on the style.
  q.saveStyle(ctx.db, ctx.companyId, { ...style, ...extra, ...fields })
  ctx.db
    .prepare(`INSERT INTO erp_style_marks (company_id, style_no, source, source_id, before, after) VALUES (?, ?, ?, ?, ?, ?)`)
    .run(ctx.companyId, styleNo, source, sourceId, JSON.stringify(before), JSON.stringify(fields))
}

interface MarkRow {
  id: number
  style_no: string
  before: string
  after: string
}

/** Takes back what a bill wrote on its styles, newest write first. */
function unmarkStyle(ctx: AuthedCtx, source: MoveSource, sourceId: number) {
  // A bill can mark one style several times, for instance with two suppliers. Going from the
  // newest mark down lets each one find the value it wrote itself.
  const marks = ctx.db.prepare(`SELECT id, style_no, before, after FROM erp_style_marks WHERE company_id = ? AND source = ? AND source_id = ? ORDER BY id DESC`).all(ctx.companyId, source, sourceId) as MarkRow[]
  const setBefore = ctx.db.prepare(`UPDATE erp_style_marks SET before = ? WHERE id = ?`)
  for (const mark of marks) {
    // The style may be gone by now. The later marks are then still mended and this one deleted,
    // but nothing is written to a style.
    const style = q.style(ctx.db, ctx.companyId, mark.style_no)
    const before = json<Record<string, unknown>>(mark.before, {})
    const after = json<Record<string, unknown>>(mark.after, {})
    // Covers later marks of all bills on this style, oldest first, so the search below finds the
    // next write of a field.
    const later = (ctx.db.prepare(`SELECT id, style_no, before, after FROM erp_style_marks WHERE company_id = ? AND style_no = ? AND id > ? ORDER BY id`).all(ctx.companyId, mark.style_no, mark.id) as MarkRow[]).map(
      (m) => ({ id: m.id, before: json<Record<string, unknown>>(m.before, {}), after: json<Record<string, unknown>>(m.after, {}) }),
    )
    const restored: Record<string, unknown> = {}
    // Say the cost was 20, bill A set 25 and bill B set 30. Undoing A leaves 30 on the style and
    // changes B's noted value from 25 to 20, so undoing B later restores 20 and not the cost of
    // the deleted A.
    for (const k of Object.keys(after)) {
      const next = later.find((m) => k in m.after)
      // A later write of the field stands; what it would restore on its own undo becomes what this one found.
      if (next) {
        // If the next bill found something other than what this one wrote, the style was edited in
        // between. That edited value is what the next undo should bring back, so it is left alone.
        if (same(next.before[k], after[k])) {
          next.before[k] = before[k]
          setBefore.run(JSON.stringify(next.before), next.id)
        }
      } else if (style && same(style[k as StyleField], after[k])) restored[k] = before[k]
    }
    // Just the fields still holding this mark's value were collected: a cost of 25 since edited to
    // 28 stays 28. A field that was unset before comes back as null.
    if (style && Object.keys(restored).length) q.saveStyle(ctx.db, ctx.companyId, { ...style, ...restored } as ErpStyle)
    ctx.db.prepare(`DELETE FROM erp_style_marks WHERE id = ?`).run(mark.id)
  }
}

/**
 * Only reads: unlike `bookStock`, it opens no row for a style the warehouse does not have.
 */
function heldStock(db: DB, companyId: number, warehouseId: number, styleNo: string): Grid {
  const row = db.prepare(`SELECT quantities FROM erp_inventory WHERE company_id = ? AND warehouse_id = ? AND style_no = ?`).get(companyId, warehouseId, styleNo) as
    | { quantities: string }
    | undefined
  return json<Grid>(row?.quantities, {})
}

/**
 * The company is part of the lookup, so the id of another company's warehouse is answered like one
 * that does not exist. `label` names the field when the id itself is malformed.
 */
const ownWarehouse = (ctx: AuthedCtx, v: unknown, label = '仓库') => q.warehouse(ctx.db, ctx.companyId, id(v, label)) ?? refuse('仓库不存在', 404)

interface CategoryRow {
  id: number
  cno: string
  name: string
  image_url: string
}
const rowOf = (d: StyleDoc): CategoryRow => ({ id: d.id, cno: d.cId, name: d.name, image_url: d.imageUrl ?? '' })
const category = (ctx: AuthedCtx, categoryId: number): CategoryRow | undefined => {
  const d = styleDoc(ctx.db, ctx.companyId, categoryId)
  return d ? rowOf(d) : undefined
}

/** The module's view of a catalogue style, made on first use with the catalogue's colours and sizes. */
function moduleStyle(ctx: AuthedCtx, c: CategoryRow, colors: string[] = [], sizes: string[] = []): ErpStyle {
  const have = q.style(ctx.db, ctx.companyId, c.cno)
  // An existing view is returned unchanged; `colors` and `sizes` count just when the view is first
  // made.
  if (have) return have
  const style = withPalette(ctx.db, ctx.companyId, {
    id: c.id, styleNo: c.cno, name: c.name, brand: '', class: null, color: colors, size: sizes, cost: 0,
    prices: { ls: 0, pf: 0, dkh: 0, other: {} }, colorImages: Object.fromEntries(colors.map((x) => [x, ''])), imageUrls: [], providerId: null, providerName: '',
  })
  q.saveStyle(ctx.db, ctx.companyId, style)
  return style
}

/**
 * Unlike `moduleStyle`, this makes no view for a catalogue style that lacks one but refuses the
 * request.
 */
const knownStyle = (ctx: AuthedCtx, styleNo: string) => q.style(ctx.db, ctx.companyId, styleNo) ?? refuse(`款式${styleNo}不存在`, 404)

/** Codes stay unique: a code belongs to one colour and size of one style. */
function setCode(ctx: AuthedCtx, styleNo: string, color: string, size: string, code: string) {
  // Sending a cell its own code again is fine; the refusal is for a code held by a different cell.
  const other = ctx.db.prepare(`SELECT style_no, color, size FROM style_codes WHERE company_id = ? AND code = ?`).get(ctx.companyId, code) as
    | { style_no: string; color: string; size: string }
    | undefined
  if (other && (other.style_no !== styleNo || other.color !== color || other.size !== size)) refuse(`条码${code}已被${other.style_no} ${other.color}/${other.size}使用`)
  // A cell that already has a code gets the new one. The check above has to come first: the open
  // ON CONFLICT also catches a clash on the code itself, and would then rewrite the other cell's
  // row and add none for this one.
  ctx.db
    .prepare(`INSERT INTO style_codes (company_id, style_no, color, size, code) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET code = excluded.code`)
    .run(ctx.companyId, styleNo, color, size, code)
}

/** Gives the rows of one style their SKU codes, making the missing ones; the style's codes are read once. */
function codesOf(ctx: AuthedCtx, styleNo: string, rows: { color: string; size: string; code: string }[]) {
  // Missing codes are added for all rows before the single read below, so that the read includes
  // them.
  for (const r of rows) q.addCode(ctx.db, ctx.companyId, styleNo, r.color, r.size)
  // The line break between colour and size keeps pairs apart that would join to the same text,
  // such as `ab` with `c` and `a` with `bc`.
  const codes = new Map(q.codes(ctx.db, ctx.companyId, styleNo).map((c) => [c.color + '\n' + c.size, c.code]))
  // The codes are written into the rows passed in, so callers must do this before they save those
  // rows as JSON.
  for (const r of rows) r.code = codes.get(r.color + '\n' + r.size) ?? ''
}

// ---- search filters ----

interface Filter {
  keyWord: string
  /**
   * An empty `from` or `to` leaves that end of the range open.
   */
  from: string
  to: string
  pageSize: number
  offset: number
}

function filter(b: Record<string, unknown>, pageMax = 1000): Filter {
  const pageSize = int(b.pageSize ?? 20, '每页条数', { min: 1, max: pageMax })
  // Pages count from 1: page 3 with 20 rows starts at offset 40.
  const pageIndex = int(b.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
  // A range chosen in a calendar travels as startTime / endTime beside the month's startDate / endDate.
  const picked = b.startTime != null && b.startTime !== ''
  // Both ends come from the same pair. Once `startTime` is set, `endDate` is ignored even if
  // `endTime` is missing, so the month's end does not cut off a chosen range.
  return {
    keyWord: text(b.keyWord, '关键字', { max: 60 }),
    from: filterDay(picked ? b.startTime : b.startDate, '开始时间'),
    to: filterDay(picked ? b.endTime : b.endDate, '结束时间'),
    pageSize,
    offset: (pageIndex - 1) * pageSize,
  }
}

/**
 * Needs four values in the order from, from, to, to. The first ten characters of `create_time` are
 * compared as text, which takes in the whole of the last day.
 */
const DATE_SQL = `(? = '' OR substr(create_time, 1, 10) >= ?) AND (? = '' OR substr(create_time, 1, 10) <= ?)`

// ---- purchases ----

interface PurchaseRow {
  id: number
  purchase_no: string
  /**
   * 1 for a list that has not touched stock, 0 for a purchase that is booked.
   */
  is_temp: number
  data: string
  operater: string
  create_time: string
}

/**
 * Suppliers on a purchase are rows of `customers`. The supplier book in `erp_providers` is a
 * separate table, and its ids do not belong here.
 */
function provider(ctx: AuthedCtx, v: unknown) {
  const pid = id(v, '供应商')
  const c = ctx.db.prepare(`SELECT id, name, mobile, province, city, area, street, tags FROM customers WHERE id = ? AND company_id = ?`).get(pid, ctx.companyId) as
    | { id: number; name: string; mobile: string; province: string; city: string; area: string; street: string; tags: string | null }
    | undefined
  if (!c) refuse('供应商不存在', 404)
  return { id: c!.id, value: c!.id, name: c!.name, mobile: c!.mobile, address: { province: c!.province, city: c!.city, area: c!.area, street: c!.street } }
}

/**
 * Checks one sent line and builds what the bill keeps of it, without writing anything. Names of
 * style, supplier and warehouse are copied in, so a saved bill reads the same after one of them is
 * renamed.
 */
function purchaseLine(ctx: AuthedCtx, v: unknown) {
  const l = record(v, '款式')
  const styleNo = text(l.styleNo, '款式编号', { required: true, max: 60 })
  const style = knownStyle(ctx, styleNo)
  const w = ownWarehouse(ctx, l.warehouseId)
  const prov = provider(ctx, l.providerId)
  const sent = record(l.style, '款式')
  const rows = list(
    l.goods,
    (x) => {
      const r = record(x, '商品')
      // A missing amount counts as 0, whereas a negative or fractional one is refused.
      const amount = int(r.amount ?? 0, '件数', PIECES)
      const price = optNum(r.price, 0, '采购价', PRICE)
      return { imageUrl: '', size: text(r.size, '尺码', { required: true, max: 40 }), color: text(r.color, '颜色', { required: true, max: 40 }), amount, price, money: exact(amount * price) }
    },
    '商品',
    2000,
  )
  const totalQuantity = rows.reduce((s, r) => s + r.amount, 0)
  // Rows of 0 may stand beside filled ones; the line is refused when no row has pieces.
  if (totalQuantity <= 0) refuse('存在未填写数量的款式')
  const tableData: Record<string, typeof rows> = {}
  // Groups the rows by size. `goods` and `tableData` are both built from these groups, so rows
  // sent as S, M, S are kept as S, S, M in both.
  for (const r of rows) (tableData[r.size] ??= []).push(r)
  const sizes = gridKeys(tableData)
  return {
    styleId: style.id,
    styleNo,
    codes: q.codes(ctx.db, ctx.companyId, styleNo),
    style: {
      ...style,
      styleId: style.id,
      price: optNum(sent.price, 0, '采购价', PRICE),
      sizePrice: bool(sent.sizePrice, '分码分色'),
      sizeColorPrices: isGrid(sent.sizeColorPrices) ? priceValue(sent.sizeColorPrices, '采购价') : {},
    },
    sizes: list(l.sizes, (x) => text(x, '尺码', { max: 40 }), '尺码', 200),
    colors: list(l.colors, (x) => text(x, '颜色', { max: 40 }), '颜色', 200),
    cost: priceValue(l.cost, '采购价'),
    provider: prov,
    providerId: prov.id,
    warehouse: { id: w.id, value: w.id, name: w.name },
    warehouseId: w.id,
    goods: sizes.flatMap((s) => tableData[s]),
    tableData: Object.fromEntries(sizes.map((s) => [s, tableData[s]])),
    totalQuantity,
    totalMoney: rows.reduce((s, r) => exact(s + r.money), 0),
  }
}
type PurchaseLine = ReturnType<typeof purchaseLine>

/**
 * Two lines for the same style and warehouse but different suppliers stay two moves, and the undo
 * handles them one by one.
 */
const purchaseMoves = (lines: PurchaseLine[]): StockMove[] => lines.map((l) => ({ warehouseId: l.warehouseId, styleNo: l.styleNo, grid: gridOf(l.goods) }))

/** A purchase puts its pieces into each line's warehouse, gives its cells codes and keeps its price and supplier on the style. */
function bookPurchase(ctx: AuthedCtx, pid: number, lines: PurchaseLine[]) {
  bookMoves(ctx.db, ctx.companyId, 'purchase', pid, purchaseMoves(lines))
  for (const l of lines) {
    // Rows of 0 pieces get a code too, though they open no cell in stock.
    for (const r of l.goods) q.addCode(ctx.db, ctx.companyId, l.styleNo, r.color, r.size)
    // Read afresh for each line, because an earlier line of the bill may have added colours or
    // sizes to the same style.
    const style = knownStyle(ctx, l.styleNo)
    // The style's colours and sizes keep the new ones: its codes and labels stay.
    const palette = { color: [...new Set([...style.color, ...l.goods.map((r) => r.color)])], size: [...new Set([...style.size, ...l.goods.map((r) => r.size)])] }
    // With several lines for one style, the last one's cost, supplier and warehouse end up on it.
    // The palette is passed as the extra part, so it is not marked and survives a deletion.
    markStyle(ctx, l.styleNo, 'purchase', pid, { cost: l.cost, providerId: l.providerId, providerName: l.provider.name, warehouseId: l.warehouseId }, palette)
  }
}

/** Deleting a purchase takes its pieces out of the warehouses they went into and what it wrote on the styles. */
function unbookPurchase(ctx: AuthedCtx, row: PurchaseRow) {
  // The saved lines serve as fallback for a purchase without kept moves. This step may refuse, and
  // the caller's transaction then keeps the purchase whole.
  undoMoves(ctx.db, ctx.companyId, 'purchase', row.id, purchaseMoves(purchaseRecord(row).styles ?? []), '该采购单', '删除')
  unmarkStyle(ctx, 'purchase', row.id)
}

/**
 * The columns are spread in last, so they win over keys of the same name in the saved JSON.
 */
const purchaseRecord = (p: PurchaseRow) => ({ ...json<{ styles?: PurchaseLine[]; [k: string]: unknown }>(p.data, {}), id: p.id, purchaseNo: p.purchase_no, isTemp: !!p.is_temp, createTime: p.create_time, operater: p.operater })

/** The confirmation screen's single-style form as one line: rows by size with `quantity` pieces. */
function singleStyle(b: Record<string, unknown>) {
  // The size is taken from each row, not from the key of its group. Values pass through unchecked,
  // since `purchaseLine` checks them next.
  const goods = Object.values(record(b.tableData, '采购明细')).flatMap((g) =>
    list(g, (x) => {
      const r = record(x, '采购明细')
      return { size: r.size, color: r.color, amount: r.quantity, price: r.price }
    }, '采购明细', 2000),
  )
  return { styleNo: b.styleNo, warehouseId: b.warehouseId, providerId: b.providerId, cost: b.cost, goods, style: {} }
}

function savePurchase(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const isTemp = bool(b.isTemp, 'isTemp')
  const pay = oneOf(b.pay ?? 'cash', PAY, '付款方式')
  // `styles` takes precedence; a body with just `styleNo` is read as the single-style form and
  // becomes a bill of one line.
  const lines = list(b.styles ?? (b.styleNo ? [singleStyle(b)] : null), (x) => purchaseLine(ctx, x), '款式', 100)
  if (!lines.length) refuse('请选择款式')
  // A colour and size of a style comes once from each supplier into each warehouse: one price, one move.
  distinct(
    lines.flatMap((l) => l.goods.map((r) => ({ l, r }))),
    ({ l, r }) => [l.styleNo, l.warehouseId, l.providerId, r.color, r.size].join('\n'),
    ({ l, r }) => `${l.styleNo} ${r.color}/${r.size}`,
  )
  // The whole bill is stored as one JSON value. For 3 pieces at 25 and 2 at 26 it holds 5 pieces
  // and 127 money.
  const bill = {
    styles: lines,
    totalQuantity: lines.reduce((s, l) => s + l.totalQuantity, 0),
    totalMoney: lines.reduce((s, l) => exact(s + l.totalMoney), 0),
    unit: '件',
    pay,
  }
  const editing = b.id == null || b.id === '' ? null : id(b.id, '采购单')
  const saved = ctx.db.transaction(() => {
    let pid: number
    if (editing != null) {
      // Read inside the transaction that books. Refusing a purchase already in stock keeps its
      // pieces from being booked a second time.
      const row = ctx.db.prepare(`SELECT is_temp FROM erp_purchases WHERE id = ? AND company_id = ?`).get(editing, ctx.companyId) as { is_temp: number } | undefined
      if (!row) refuse('采购单不存在', 404)
      if (!row!.is_temp) refuse('已入库的采购单不能修改')
      // Number, time and operator stay those of the list, even when it becomes a purchase here.
      ctx.db.prepare(`UPDATE erp_purchases SET is_temp = ?, data = ? WHERE id = ?`).run(isTemp ? 1 : 0, JSON.stringify(bill), editing)
      pid = editing
    } else {
      pid = Number(
        ctx.db
          .prepare(`INSERT INTO erp_purchases (company_id, purchase_no, is_temp, data, operater, create_time) VALUES (?, '', ?, ?, ?, ?)`)
          .run(ctx.companyId, isTemp ? 1 : 0, JSON.stringify(bill), operater(ctx), now()).lastInsertRowid,
      )
      // The row goes in with an empty number and receives the real one here, within the same
      // transaction.
      ctx.db.prepare(`UPDATE erp_purchases SET purchase_no = ? WHERE id = ?`).run(docNo(ctx, 'CG'), pid)
    }
    if (!isTemp) {
      bookPurchase(ctx, pid, lines)
      // ledger: one line of money paid out per supplier of the bill
      const no = (ctx.db.prepare(`SELECT purchase_no FROM erp_purchases WHERE id = ?`).get(pid) as { purchase_no: string }).purchase_no
      // Ledger lines already noted for this purchase are cleared first, so that booking does not
      // add to them.
      unbookLedger(ctx.db, ctx.companyId, 1, '成品采购', pid)
      // Lines of 100 and 50 from one supplier and 30 from another give two ledger entries, 150 and
      // 30.
      for (const providerId of new Set(lines.map((l) => l.providerId))) {
        const own = lines.filter((l) => l.providerId === providerId)
        const money = own.reduce((s, l) => exact(s + l.totalMoney), 0)
        // `money` carries the full sum whatever the way of paying. `payMoney` is 0 for an unpaid
        // bill and the full sum for the others.
        bookLedger(
          ctx.db,
          ctx.companyId,
          {
            module: 1, sourceId: pid, tradeNo: no, type: '成品采购', payment: 1, customerId: providerId, customerName: own[0].provider.name,
            name: own.map((l) => `${l.styleNo} ${l.style.name ?? ''}`.trim()).join(','), quantity: own.reduce((s, l) => s + l.totalQuantity, 0), money,
            payMoney: pay === 'unPay' ? 0 : money, pay, operatorName: operater(ctx), operatorOpenid: openId(ctx),
          },
          false,
        )
      }
    }
    return pid
  })()
  return ok({ id: saved })
}

function purchaseList(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const f = filter(b)
  const isTemp = bool(b.isTemp, 'isTemp') ? 1 : 0
  const kw = f.keyWord.toLowerCase()
  // The keyword is matched against style numbers inside the JSON, so every row in the date range
  // is loaded. Cutting out the page comes last, which makes pages count matches.
  const rows = (
    ctx.db
      .prepare(`SELECT * FROM erp_purchases WHERE company_id = ? AND is_temp = ? AND ${DATE_SQL} ORDER BY id DESC`)
      .all(ctx.companyId, isTemp, f.from, f.from, f.to, f.to) as PurchaseRow[]
  )
    .map(purchaseRecord)
    .filter((p) => {
      if (!kw) return true
      const lines = p.styles ?? []
      return [p.purchaseNo, ...lines.flatMap((l) => [l.styleNo, l.style?.name ?? ''])].some((t) => String(t).toLowerCase().includes(kw))
    })
  return ok(rows.slice(f.offset, f.offset + f.pageSize))
}

// ---- production storage ----

interface StorageRow {
  id: number
  storage_no: string
  order_id: number
  warehouse_id: number
  style_no: string
  /**
   * New rows get 1. `storedGrid` adds up the rows with 1, and the summary route leaves out those
   * with 0.
   */
  status: number
  data: string
  create_time: string
}

const storedGrid = (db: DB, companyId: number, orderId: number) => {
  // Adds up an order's storages over all warehouses straight from their records, so deleting a
  // record makes its pieces storable again without a counter to correct.
  const rows = db.prepare(`SELECT data FROM erp_storages WHERE company_id = ? AND order_id = ? AND status = 1`).all(companyId, orderId) as { data: string }[]
  return rows.reduce((g, r) => addInto(g, json<{ quantities: Grid }>(r.data, { quantities: {} }).quantities), {} as Grid)
}

function ownOrder(ctx: AuthedCtx, v: unknown) {
  const doc = orderDoc(ctx.db, ctx.companyId, id(v, '订单')) ?? refuse('订单不存在', 404)
  return orderRecord(ctx.db, doc)
}

/**
 * An order that cannot be found counts as having no finished pieces instead of being refused.
 */
const completedOf = (ctx: AuthedCtx, orderId: number) => {
  const doc = orderDoc(ctx.db, ctx.companyId, orderId)
  return doc ? completedPieces(ctx.db, doc) : { quantity: {}, totalQuantity: 0 }
}

function storageOrder(ctx: AuthedCtx, v: unknown) {
  const o = ownOrder(ctx, v)
  const stored = storedGrid(ctx.db, ctx.companyId, o.id)
  return {
    id: o.id, oId: o.oId, cId: o.cId, name: o.name, imageUrl: o.imageUrl ?? '', delivery: (o as { delivery?: number }).delivery, totalQuantity: o.totalQuantity,
    quantities: o.quantities as Grid, storageQuantity: stored, completeQuantity: completedOf(ctx, o.id),
  }
}

function orderStyle(ctx: AuthedCtx, o: { cId: string; name: string; quantities: Grid }) {
  // The catalogue style is found by its number. An order whose style is no longer there still gets
  // a view, made from the order's own name, colours and sizes with id 0.
  const d = styleDocs(ctx.db, ctx.companyId).find((x) => x.cId === o.cId)
  const c = d && rowOf(d)
  const colors = Object.keys(o.quantities)
  const sizes = [...new Set(Object.values(o.quantities).flatMap((s) => Object.keys(s)))]
  return moduleStyle(ctx, c ?? { id: 0, cno: o.cId, name: o.name, image_url: '' }, colors, sizes)
}

function storageTickets(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const type = oneOf(b.type, ['all', 'custom', 'complete'] as const, '入库类型')
  const o = ownOrder(ctx, b.orderId)
  const quantities = o.quantities as Grid
  const stored = storedGrid(ctx.db, ctx.companyId, o.id)
  // A cell with 10 ordered and 12 stored would be -2; `positive` drops it, so the form offers
  // nothing for it.
  const unstored = positive(minus(quantities, stored))
  const style = orderStyle(ctx, { cId: o.cId, name: o.name, quantities })
  // This reading route also writes: each ordered cell gets a code here, because `store` refuses
  // rows without one.
  const codes = ctx.db.transaction(() => {
    for (const [c, sizes] of Object.entries(quantities)) for (const s of Object.keys(sizes)) q.addCode(ctx.db, ctx.companyId, style.styleNo, c, s)
    return q.codes(ctx.db, ctx.companyId, style.styleNo)
  })()
  // For `complete`, 8 finished and 5 stored leave 3 to offer. The stored pieces count whichever
  // type of storage took them in.
  return ok({
    // Finished pieces not stored yet.
    quantity: type === 'complete' ? positive(minus(completedOf(ctx, o.id).quantity, stored)) : unstored,
    unStorage: { quantity: unstored },
    style: { colorImages: style.colorImages ?? {}, class: style.class ?? [], brand: style.brand },
    cost: style.cost,
    codes,
    order: { ...o, category: { ...(o.category ?? {}), cost: (o.category as { cost?: unknown } | undefined)?.cost ?? {}, majors: [] } },
  })
}

interface StoredRow {
  size: string
  color: string
  /**
   * One of `quantity` and `customQuantity` holds the pieces and the other is 0, depending on the
   * storage type.
   */
  quantity: number
  customQuantity: number
  cost: number
  totalCost: number
  code: string
}

function store(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const type = oneOf(b.type, ['all', 'custom', 'complete'] as const, '入库类型')
  const o = ownOrder(ctx, b.orderId)
  const w = ownWarehouse(ctx, b.warehouseId)
  const style = orderStyle(ctx, { cId: o.cId, name: o.name, quantities: o.quantities as Grid })
  // This cost goes onto the style. The money of the record comes from the cost sent with each row.
  const cost = priceValue(b.cost, '成本价')
  const custom = type === 'custom'
  const rows: StoredRow[] = []
  const cells = new Set<string>()
  for (const [size, group] of Object.entries(record(b.tableData, '入库明细'))) {
    for (const x of list(group, (r) => record(r, '入库明细'), '入库明细', 2000)) {
      const color = text(x.color, '颜色', { required: true, max: 40 })
      const s = text(x.size ?? size, '尺码', { required: true, max: 40 })
      // Just the field that belongs to the type is read, so a number left in the other one has no
      // effect.
      const pieces = int(custom ? x.customQuantity : x.quantity, '入库数量', PIECES)
      const code = text(x.code, '条码', { max: 20 })
      // An empty code fails as well. Code and duplicate checks run before rows of 0 are skipped,
      // so unfilled rows have to be well formed too.
      if (!CODE.test(code)) refuse(`${color}/${s}条码须为数字`)
      if (cells.has(color + '\n' + s)) refuse(`${color}/${s}重复`)
      cells.add(color + '\n' + s)
      if (!pieces) continue
      const price = optNum(x.cost, 0, '成本价', PRICE)
      rows.push({ size: s, color, quantity: custom ? 0 : pieces, customQuantity: custom ? pieces : 0, cost: price, totalCost: exact(pieces * price), code })
    }
  }
  if (!rows.length) refuse('请选择入库数量')
  // Works because the field not in use is 0 and rows without pieces were dropped above.
  const pieces = (r: StoredRow) => r.customQuantity || r.quantity
  const grid = gridOf(rows.map((r) => ({ color: r.color, size: r.size, amount: pieces(r) })))
  const tableData: Record<string, StoredRow[]> = {}
  for (const r of rows) (tableData[r.size] ??= []).push(r)
  // Saved as the record's JSON. `storedGrid` later reads `quantities` from it, so this grid must
  // match the pieces booked into stock.
  const record_ = {
    class: style.class ?? [], brand: style.brand, name: style.name, styleNo: style.styleNo, orderNo: o.oId, machine: o.machine ?? '',
    warehouseName: w.name, operater: operater(ctx), imageUrl: o.imageUrl ?? '',
    tableData: Object.fromEntries(gridKeys(tableData).map((s) => [s, tableData[s]])),
    quantities: grid, totalQuantity: gridTotal(grid), totalMoney: rows.reduce((s, r) => exact(s + r.totalCost), 0),
  }
  const sid = ctx.db.transaction(() => {
    // A code used by another cell is refused here, inside the transaction, which also takes back
    // codes set for earlier rows.
    for (const r of rows) setCode(ctx, style.styleNo, r.color, r.size, r.code)
    const rid = Number(
      ctx.db
        .prepare(`INSERT INTO erp_storages (company_id, storage_no, order_id, warehouse_id, style_no, status, data, create_time) VALUES (?, '', ?, ?, ?, 1, ?, ?)`)
        .run(ctx.companyId, o.id, w.id, style.styleNo, JSON.stringify(record_), now()).lastInsertRowid,
    )
    bookMoves(ctx.db, ctx.companyId, 'storage', rid, [{ warehouseId: w.id, styleNo: style.styleNo, grid }])
    // Needs the record's id from the insert above, so that deleting the storage can find this mark
    // and restore the former cost.
    markStyle(ctx, style.styleNo, 'storage', rid, { cost })
    ctx.db.prepare(`UPDATE erp_storages SET storage_no = ? WHERE id = ?`).run(docNo(ctx, 'RK'), rid)
    return rid
  })()
  return ok({ id: sid })
}

interface StoredDoc {
  styleNo: string
  orderNo: string
  machine: string
  name: string
  quantities: Grid
  [k: string]: unknown
}
const storageRecord = (r: StorageRow) => ({ ...json<StoredDoc>(r.data, { styleNo: '', orderNo: '', machine: '', name: '', quantities: {} }), id: r.id, storageNo: r.storage_no, status: r.status, createTime: r.create_time })

/**
 * Returns every match in the date range, newest first and without paging; the list route cuts out
 * its page, the summary needs them all.
 */
function storages(ctx: AuthedCtx, f: Filter) {
  const kw = f.keyWord.toLowerCase()
  return (
    ctx.db.prepare(`SELECT * FROM erp_storages WHERE company_id = ? AND ${DATE_SQL} ORDER BY id DESC`).all(ctx.companyId, f.from, f.from, f.to, f.to) as StorageRow[]
  )
    .map(storageRecord)
    .filter((r) => !kw || [r.styleNo, r.orderNo, r.machine, r.name].some((t) => t.toLowerCase().includes(kw)))
}

// ---- scan storage ----

interface CodeStorageRow {
  id: number
  warehouse_id: number
  data: string
  create_time: string
}
interface ScanGoods {
  name: string
  styleNo: string
  color: string
  size: string
  amount: number
  code: string
}

function codeStorage(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const w = ownWarehouse(ctx, b.warehouseId)
  const byCell = new Map<string, ScanGoods>()
  const stored = storedTickets(ctx)
  const tickets: number[] = []
  for (const x of list(b.goods, (r) => record(r, '商品'), '商品', 2000)) {
    const styleNo = text(x.styleNo, '款式编号', { required: true, max: 60 })
    const style = knownStyle(ctx, styleNo)
    const color = text(x.color, '颜色', { required: true, max: 40 })
    const size = text(x.size, '尺码', { required: true, max: 40 })
    // At least 1 here, unlike the forms above, where a row of 0 is let through and dropped.
    const amount = int(x.amount, '件数', { min: 1, max: 1e6 })
    // A row from a bundle ticket carries the ticket's id and no SKU code.
    if (x.code == null && x.id != null && x.id !== '') {
      const tid = id(x.id, '菲票')
      // A ticket stays taken as long as its scan record exists. The second check catches the same
      // ticket sent twice in one request.
      if (stored.has(tid)) refuse(`${styleNo} ${color}/${size}的菲票已入库，请先撤销该入库记录`)
      if (tickets.includes(tid)) refuse(`${styleNo} ${color}/${size}的菲票重复`)
      tickets.push(tid)
    }
    const key = [styleNo, color, size].join('\n')
    // A cell may come once per request, so its pieces have to be added up beforehand.
    if (byCell.has(key)) refuse(`${styleNo} ${color}/${size}重复`)
    byCell.set(key, { name: style.name, styleNo, color, size, amount, code: '' })
  }
  const goods = [...byCell.values()]
  if (!goods.length) refuse('请添加商品')
  const totalQuantity = goods.reduce((s, g) => s + g.amount, 0)
  const rid = ctx.db.transaction(() => {
    // Fills the codes into `goods` before the insert below turns them into JSON; later, the record
    // would be saved with empty ones.
    for (const styleNo of new Set(goods.map((g) => g.styleNo))) codesOf(ctx, styleNo, goods.filter((g) => g.styleNo === styleNo))
    const sid = Number(
      ctx.db
        .prepare(`INSERT INTO erp_code_storages (company_id, warehouse_id, data, create_time) VALUES (?, ?, ?, ?)`)
        .run(ctx.companyId, w.id, JSON.stringify({ name: w.name, operater: operater(ctx), totalQuantity, goods, tickets }), now()).lastInsertRowid,
    )
    bookMoves(ctx.db, ctx.companyId, 'scan', sid, scanMoves(w.id, goods))
    return sid
  })()
  return ok({ id: rid })
}

/** Ids of the bundle tickets that scan storages hold (a revoked storage is deleted and frees its tickets). */
function storedTickets(ctx: AuthedCtx): Set<number> {
  // Records saved without a ticket list count as holding none.
  const rows = ctx.db.prepare(`SELECT data FROM erp_code_storages WHERE company_id = ?`).all(ctx.companyId) as { data: string }[]
  return new Set(rows.flatMap((r) => json<{ tickets?: number[] }>(r.data, {}).tickets ?? []))
}

/**
 * One move per style, with all its colours and sizes in one grid. The same function rebuilds the
 * fallback when a record is revoked.
 */
const scanMoves = (warehouseId: number, goods: ScanGoods[]): StockMove[] =>
  [...new Set(goods.map((g) => g.styleNo))].map((styleNo) => ({ warehouseId, styleNo, grid: gridOf(goods.filter((g) => g.styleNo === styleNo)) }))

const codeStorageRecord = (r: CodeStorageRow) => ({ ...json<{ goods: ScanGoods[] }>(r.data, { goods: [] }), id: r.id, createTime: r.create_time })

// ---- transfers ----

interface AllotGroup {
  style: { styleId: number; name: string; styleNo: string; brand: string }
  goods: { size: string; color: string; amount: number; code: string }[]
  totalQuantity: number
}

function allot(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body)
  const from = ownWarehouse(ctx, b.warehouseId, '调出仓库')
  const to = ownWarehouse(ctx, b.toWarehouseId, '调入仓库')
  if (from.id === to.id) refuse('调入仓库不能是当前仓库')
  const groups: AllotGroup[] = []
  for (const x of list(b.goods, (g) => record(g, '商品'), '商品', 200)) {
    const s = record(x.style, '款式')
    const style = knownStyle(ctx, text(s.styleNo, '款式编号', { required: true, max: 60 }))
    const rows = list(
      x.goods,
      (r) => {
        const row = record(r, '商品')
        return { size: text(row.size, '尺码', { required: true, max: 40 }), color: text(row.color, '颜色', { required: true, max: 40 }), amount: int(row.amount, '调拨数量', PIECES), code: '' }
      },
      '商品',
      2000,
    ).filter((r) => r.amount > 0)
    // Runs after rows of 0 were filtered out, so an unfilled duplicate does no harm here.
    distinct(rows, (r) => r.color + '\n' + r.size, (r) => `${style.styleNo} ${r.color}/${r.size}`)
    if (!rows.length) continue
    if (groups.some((g) => g.style.styleNo === style.styleNo)) refuse(`${style.styleNo}重复`)
    // The total is a placeholder until the transaction sets it from the grid that was moved.
    groups.push({ style: { styleId: style.id, name: style.name, styleNo: style.styleNo, brand: style.brand }, goods: rows, totalQuantity: 0 })
  }
  if (!groups.length) refuse('请添加商品')
  const rid = ctx.db.transaction(() => {
    for (const g of groups) {
      const moved = gridOf(g.goods)
      // Read in the same transaction as the two bookings, so the comparison holds for the stock
      // being changed.
      const held = heldStock(ctx.db, ctx.companyId, from.id, g.style.styleNo)
      for (const [c, sizes] of Object.entries(moved))
        for (const [sz, n] of Object.entries(sizes)) {
          // Moving more than is held would make pieces out of nothing in the target warehouse.
          const have = held[c]?.[sz] ?? 0
          // Asking for 11 of 10 names 10 as the limit. A cell that sales took below 0 gives 0 as
          // the limit, not a negative number.
          if (have < n) refuse(`${g.style.styleNo} ${c}/${sz}调拨数量${n}超出库存${have}，请改为不超过${Math.max(0, have)}`)
        }
      // Out of one warehouse and into the other with the same grid, so the company's total stays
      // the same. No move is kept, which is why a transfer has no undo.
      bookStock(ctx.db, ctx.companyId, from.id, g.style.styleNo, moved, -1)
      bookStock(ctx.db, ctx.companyId, to.id, g.style.styleNo, moved, 1)
      codesOf(ctx, g.style.styleNo, g.goods)
      g.totalQuantity = gridTotal(moved)
    }
    return Number(
      ctx.db
        .prepare(`INSERT INTO erp_allots (company_id, data, create_time) VALUES (?, ?, ?)`)
        .run(ctx.companyId, JSON.stringify({ operater: operater(ctx), fromName: from.name, toName: to.name, goods: groups }), now()).lastInsertRowid,
    )
  })()
  return ok({ id: rid })
}

// ---- suppliers ----

interface ProviderRow {
  id: number
  name: string
  logo_url: string
  contact: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
}
const providerRecord = (p: ProviderRow) => ({
  id: p.id, name: p.name, logoUrl: p.logo_url, contact: p.contact, mobile: p.mobile, address: { province: p.province, city: p.city, area: p.area, street: p.street },
})

/** Logos are our own uploads or web addresses. */
const logoUrl = (v: unknown) => {
  const t = text(v, '图片', { max: 500 })
  // An empty logo is fine. Anything else must start with one of the three prefixes, which rules
  // out schemes such as `javascript:` or `data:`.
  return !t || /^(\/uploads\/|https?:\/\/|\.\/images\/)/.test(t) ? t : refuse('图片地址无效')
}

/**
 * The table name is pasted into the SQL text, so it must be a fixed name from the code, never a
 * value from a request.
 */
const ownRecord = <T>(ctx: AuthedCtx, table: string, v: unknown, label: string): T =>
  (ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ? AND company_id = ?`).get(id(v, label), ctx.companyId) as T | undefined) ?? refuse(`${label}不存在`, 404)

/**
 * The first schema statement adds an index to `style_codes` without creating that table, so it
 * must exist by then. The index is what makes a code unique within a company, the rule `setCode`
 * reports in readable form.
 */
const family: Family = {
  name: 'erpStock',
  order: 41,
  schema: `
    CREATE UNIQUE INDEX IF NOT EXISTS style_codes_code ON style_codes (company_id, code);
    CREATE TABLE IF NOT EXISTS erp_purchases (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, purchase_no TEXT NOT NULL, is_temp INTEGER NOT NULL,
      data TEXT NOT NULL, operater TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS erp_providers (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, name TEXT NOT NULL, logo_url TEXT NOT NULL DEFAULT '',
      contact TEXT NOT NULL DEFAULT '', mobile TEXT NOT NULL DEFAULT '', province TEXT NOT NULL DEFAULT '', city TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '', street TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS erp_storages (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, storage_no TEXT NOT NULL, order_id INTEGER NOT NULL,
      warehouse_id INTEGER NOT NULL, style_no TEXT NOT NULL, status INTEGER NOT NULL, data TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS erp_code_storages (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, warehouse_id INTEGER NOT NULL, data TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS erp_allots (id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, data TEXT NOT NULL, create_time TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS erp_stock_moves (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, source TEXT NOT NULL, source_id INTEGER NOT NULL,
      warehouse_id INTEGER NOT NULL, style_no TEXT NOT NULL, grid TEXT NOT NULL, made TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS erp_stock_moves_source ON erp_stock_moves (company_id, source, source_id);
    CREATE TABLE IF NOT EXISTS erp_style_marks (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, style_no TEXT NOT NULL, source TEXT NOT NULL, source_id INTEGER NOT NULL,
      before TEXT NOT NULL, after TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS erp_style_marks_source ON erp_style_marks (company_id, source, source_id);`,
  seed({ db }) {
    const companyId = demoCompanyId(db)
    // A bought style beside the produced K2025: flat-priced at 25.
    const cid = addStyleDoc(db, companyId, { cId: 'K2026', name: '女士连衣裙', createTime: Date.now(), color: ['红色', '蓝色'], size: ['S', 'M', 'L'], steps: [], cloths: [], accessories: [], masks: [], imageUrl: '' }).id
    // The view shares its id and number with the catalogue style added above. No stock is booked
    // for it, so its first purchase opens the row.
    q.saveStyle(db, companyId, {
      id: cid, styleNo: 'K2026', name: '女士连衣裙', brand: '示范', class: ['女装', '裙装', '连衣裙'], color: ['红色', '蓝色'], size: ['S', 'M', 'L'],
      cost: 25, prices: { ls: 129, pf: 89, dkh: 79, other: {} }, colorImages: { 红色: '', 蓝色: '' }, imageUrls: [], providerId: null, providerName: '',
    })
    db.prepare(`INSERT INTO erp_providers (company_id, name, contact, mobile, province, city, area, street) VALUES (?, '广州布行', '刘生', '13900000001', '广东省', '广州市', '海珠区', '中大布匹市场')`).run(companyId)
  },
  routes(r) {
    // ---- purchases ----
    r.company(
      '/erp/purchase/getStylesById',
      needs([...ERP], ['purchase_add'], (ctx) => {
        const ids = list(ctx.body?.styleIds, (x) => id(x, '款式'), '款式', 100)
        return ok(
          ids.map((cid) => {
            const c = category(ctx, cid) ?? refuse('款式不存在', 404)
            // Makes the view for a style opened for the first time. Without it, `savePurchase`
            // would refuse that style, as `knownStyle` does not make one.
            const s = moduleStyle(ctx, c)
            return { ...s, styleId: s.id, codes: q.codes(ctx.db, ctx.companyId, s.styleNo), providerId: s.providerId ?? null, warehouseId: s.warehouseId ?? null }
          }),
        )
      }),
    )
    r.company('/erp/purchase/purchase', needs([...ERP], ['purchase_add'], savePurchase))
    r.company(
      '/erp/purchase/getPurchase',
      needs([...ERP], ['purchase_add'], (ctx) => ok(purchaseRecord(ownRecord<PurchaseRow>(ctx, 'erp_purchases', ctx.body?.purchaseId, '采购单')))),
    )
    r.company('/erp/purchase/getPurchaseList', needs([...ERP], ['purchase'], purchaseList))
    r.company(
      '/erp/purchase/delPurchase',
      needs([...ERP], ['purchase_del'], (ctx) => {
        const row = ownRecord<PurchaseRow>(ctx, 'erp_purchases', ctx.body?.purchaseId, '采购单')
        ctx.db.transaction(() => {
          // A list has booked nothing, so its record can go without touching stock or styles. For
          // a purchase, a refused undo throws and the record stays.
          if (!row.is_temp) unbookPurchase(ctx, row)
          unbookLedger(ctx.db, ctx.companyId, 1, '成品采购', row.id) // ledger
          ctx.db.prepare(`DELETE FROM erp_purchases WHERE id = ?`).run(row.id)
        })()
        return ok()
      }),
    )
    r.company(
      '/erp/purchase/getCode',
      needs([...ERP], ['storage', 'purchase', 'sell'], (ctx) => {
        const code = text(ctx.body?.code, '条码', { required: true, max: 40 })
        const row = ctx.db.prepare(`SELECT rowid AS id, style_no, color, size, code FROM style_codes WHERE company_id = ? AND code = ?`).get(ctx.companyId, code) as
          | { id: number; style_no: string; color: string; size: string; code: string }
          | undefined
        const style = row && q.style(ctx.db, ctx.companyId, row.style_no)
        // An unknown code is a normal answer with null data, not a refusal.
        if (!row || !style) return ok(null)
        return ok({ id: row.id, styleId: style.id, styleNo: row.style_no, name: style.name, color: row.color, size: row.size, code: row.code })
      }),
    )

    // ---- suppliers ----
    const readProviders = needs([...ERP], ['purchase', 'provider_add', 'provider_edit', 'provider_del'], (ctx) => {
      const b = record(ctx.body)
      const f = filter(b)
      // The name filter runs before LIMIT, so pages count matches. The doubled backslash reaches
      // SQLite as a single one, the escape character for the pattern.
      const rows = ctx.db
        .prepare(`SELECT * FROM erp_providers WHERE company_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(ctx.companyId, like(f.keyWord), f.pageSize, f.offset) as ProviderRow[]
      return ok({ result: rows.map(providerRecord) })
    })
    r.company('/erp/provider/getList', readProviders)
    r.company(
      '/erp/provider/detail',
      needs([...ERP], ['purchase', 'provider_add', 'provider_edit', 'provider_del'], (ctx) => ok(providerRecord(ownRecord<ProviderRow>(ctx, 'erp_providers', ctx.body?.id, '供应商')))),
    )
    r.company('/erp/provider/save', needs([...ERP], ['provider_add', 'provider_edit'], (ctx) => {
      const b = record(ctx.body)
      const a = record(b.address, '地址')
      // The order of these values must match the column order of both the INSERT and the UPDATE
      // below.
      const p = [
        text(b.name, '企业名称', { required: true, max: 60 }), logoUrl(b.logoUrl), text(b.contact, '联系人', { max: 40 }), text(b.mobile, '手机号码', { max: 20 }),
        text(a.province, '省', { max: 40 }), text(a.city, '市', { max: 40 }), text(a.area, '区', { max: 40 }), text(a.street, '详细地址', { max: 200 }),
      ]
      if (b.id == null || b.id === '') {
        // The wrapper names both rights; which one is needed depends on whether an id was sent, so
        // it is checked once that is known.
        if (!holds(ctx, 'erp', ['provider_add'])) refuseRight()
        const rid = ctx.db
          .prepare(`INSERT INTO erp_providers (company_id, name, logo_url, contact, mobile, province, city, area, street) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(ctx.companyId, ...p).lastInsertRowid
        return ok({ id: Number(rid) })
      }
      if (!holds(ctx, 'erp', ['provider_edit'])) refuseRight()
      // The UPDATE goes by id alone, so this lookup is what keeps it to the company's own
      // suppliers.
      const row = ownRecord<ProviderRow>(ctx, 'erp_providers', b.id, '供应商')
      ctx.db.prepare(`UPDATE erp_providers SET name = ?, logo_url = ?, contact = ?, mobile = ?, province = ?, city = ?, area = ?, street = ? WHERE id = ?`).run(...p, row.id)
      return ok({ id: row.id })
    }))
    r.company(
      '/erp/provider/delete',
      needs([...ERP], ['provider_del'], (ctx) => {
        const row = ownRecord<ProviderRow>(ctx, 'erp_providers', ctx.body?.id, '供应商')
        ctx.db.prepare(`DELETE FROM erp_providers WHERE id = ?`).run(row.id)
        return ok()
      }),
    )

    // ---- production storage ----
    r.company(
      '/erp/storage/getStyle',
      needs([...ERP], ['storage'], (ctx) => {
        const c = category(ctx, id(ctx.body?.styleId, '款式')) ?? refuse('款式不存在', 404)
        // Orders count when they are of this style, are not deleted and have ticket rows; one
        // without tickets does not show up.
        const docs = (ctx.db.prepare(`SELECT id FROM orders WHERE company_id = ? AND deleted = 0 ORDER BY id`).all(ctx.companyId) as { id: number }[])
          .map((o) => orderDoc(ctx.db, ctx.companyId, o.id))
          .filter((d) => d?.cId === c.cno && ticketRows(ctx.db, d.id).length)
          .map((d) => orderRecord(ctx.db, d!))
        const orders = docs.map((o) => {
          const stored = storedGrid(ctx.db, ctx.companyId, o.id)
          return { orderId: o.id, orderNo: o.oId, machine: o.machine ?? '', totalQuantity: o.totalQuantity, quantities: o.quantities, storageQuantity: { quantity: stored, totalQuantity: gridTotal(stored) } }
        })
        // Starts from an empty grid because `addInto` writes into its first argument. Two orders
        // with 10 and 5 white S give 15.
        const summary = docs.reduce((g, o) => addInto(g, o.quantities as Grid), {} as Grid)
        const complete = docs.reduce((g, o) => addInto(g, completedOf(ctx, o.id).quantity), {} as Grid)
        return ok({
          style: { styleNo: c.cno, name: c.name, imageUrl: c.image_url, orderCount: orders.length, totalQuantity: gridTotal(summary), orderSummary: summary, completeQuantity: { quantity: complete, totalQuantity: gridTotal(complete) } },
          orders,
        })
      }),
    )
    r.company('/erp/storage/getOrder', needs([...ERP], ['storage'], (ctx) => ok(storageOrder(ctx, ctx.body?.orderId))))
    r.company('/erp/storage/getStorageTickets', needs([...ERP], ['storage'], storageTickets))
    r.company('/erp/storage/storage', needs([...ERP], ['storage_add'], store))
    r.company(
      '/erp/storage/getStorageList',
      needs([...ERP], ['storage'], (ctx) => {
        const f = filter(record(ctx.body))
        return ok(storages(ctx, f).slice(f.offset, f.offset + f.pageSize))
      }),
    )
    r.company(
      '/erp/storage/getStorageSummary',
      needs([...ERP], ['storage'], (ctx) => {
        const sums = new Map<string, { styleNo: string; name: string; totalQuantity: number; quantities: Grid }>()
        // The summary has no pages. A size of 1 replaces whatever was sent so that it passes the
        // check, and the page values are then left unused.
        for (const s of storages(ctx, filter({ ...record(ctx.body), pageSize: 1 }))) {
          if (s.status === 0) continue
          // Each style starts with a grid of its own, so the sums do not write into a storage
          // record.
          const row = sums.get(s.styleNo) ?? { styleNo: s.styleNo, name: s.name, totalQuantity: 0, quantities: {} }
          addInto(row.quantities, s.quantities)
          row.totalQuantity = gridTotal(row.quantities)
          sums.set(row.styleNo, row)
        }
        return ok([...sums.values()])
      }),
    )
    r.company(
      '/erp/storage/delStorage',
      needs([...ERP], ['storage_del'], (ctx) => {
        const row = ownRecord<StorageRow>(ctx, 'erp_storages', ctx.body?.storageId, '入库单')
        ctx.db.transaction(() => {
          const grid = json<{ quantities: Grid }>(row.data, { quantities: {} }).quantities
          // The grid from the record is the fallback for a storage without kept moves. A row with
          // status 0 has no pieces to take back.
          if (row.status) undoMoves(ctx.db, ctx.companyId, 'storage', row.id, [{ warehouseId: row.warehouse_id, styleNo: row.style_no, grid }], '该入库单', '删除')
          unmarkStyle(ctx, 'storage', row.id)
          ctx.db.prepare(`DELETE FROM erp_storages WHERE id = ?`).run(row.id)
        })()
        return ok()
      }),
    )

    // ---- scan storage ----
    r.company('/erp/storage/codeStorage', needs([...ERP], ['storage'], codeStorage))
    r.company(
      '/erp/storage/getCodeStoragList',
      needs([...ERP], ['storage'], (ctx) => {
        const f = filter(record(ctx.body))
        const kw = f.keyWord.toLowerCase()
        const all = (
          ctx.db
            .prepare(`SELECT * FROM erp_code_storages WHERE company_id = ? AND ${DATE_SQL} ORDER BY id DESC`)
            .all(ctx.companyId, f.from, f.from, f.to, f.to) as CodeStorageRow[]
        )
          .map(codeStorageRecord)
          .filter((s) => !kw || s.goods.some((g) => [g.styleNo, g.name].some((t) => t.toLowerCase().includes(kw))))
        // `pageItem` counts all matches before the page is cut out, so the caller can work out the
        // number of pages.
        return { ...ok(all.slice(f.offset, f.offset + f.pageSize)), pageItem: all.length } as Envelope
      }),
    )
    r.company(
      '/erp/storage/revokeCodeStorage',
      needs([...ERP], ['storage'], (ctx) => {
        const row = ownRecord<CodeStorageRow>(ctx, 'erp_code_storages', ctx.body?.codeStorageId, '入库记录')
        const goods = codeStorageRecord(row).goods
        ctx.db.transaction(() => {
          undoMoves(ctx.db, ctx.companyId, 'scan', row.id, scanMoves(row.warehouse_id, goods), '该入库记录', '撤销')
          // Removing the record also frees its bundle tickets, since `storedTickets` reads them
          // from the rows that exist.
          ctx.db.prepare(`DELETE FROM erp_code_storages WHERE id = ?`).run(row.id)
        })()
        return ok()
      }),
    )

    // ---- transfers ----
    r.company('/erp/warehouse/allot', needs([...ERP], ['warehouse'], allot))
    r.company(
      '/erp/warehouse/getAllotList',
      needs([...ERP], ['warehouse'], (ctx) => {
        const f = filter(record(ctx.body))
        // Paging can be done in SQL here because no keyword is matched against the JSON.
        const rows = ctx.db.prepare(`SELECT * FROM erp_allots WHERE company_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(ctx.companyId, f.pageSize, f.offset) as {
          id: number
          data: string
          create_time: string
        }[]
        return ok(rows.map((a) => ({ ...json<Record<string, unknown>>(a.data, {}), id: a.id, createTime: a.create_time })))
      }),
    )
    // Deleting a transfer record keeps the stock where the pieces went.
    r.company(
      '/erp/warehouse/delAllot',
      needs([...ERP], ['warehouse'], (ctx) => {
        const row = ownRecord<{ id: number }>(ctx, 'erp_allots', ctx.body?.allotId, '调拨记录')
        ctx.db.prepare(`DELETE FROM erp_allots WHERE id = ?`).run(row.id)
        return ok()
      }),
    )
  },
}

export default family
