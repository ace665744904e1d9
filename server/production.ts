import type { DB } from './db.js'
import { json } from './db.js'

// Orders, lays, bundle tickets and steps: the data the order, print and floor families share.
// An order is kept as its JSON record; its lays' tickets live in their own table.

export type ColorSizeQuantity = Record<string, Record<string, number>>

/** A step of an order, as the floor and step screens read it. */
export interface OrderStep {
  sid: number
  name: string
  price: number
  sort: number
  spid?: number
  hashId?: string
  remark?: string
  imageIds?: unknown[]
  isRecord?: boolean
  recordQuantity?: number
  isStepMulti?: boolean
  [key: string]: unknown
}

/**
 * A step's default price: the cost of its first price column, the one every price edit writes;
 * `kept` for a step without columns. Every write of a step's `price` takes it from here.
 */
export function defaultPrice(prices: unknown, kept: number): number {
  const first = Array.isArray(prices) ? (prices[0] as { cost?: unknown } | null | undefined) : undefined
  const cost = first?.cost == null || first.cost === '' ? NaN : Number(first.cost)
  return Number.isFinite(cost) ? cost : kept
}

/** A stored step copied on (into an order, a partner's order, a synced order) with its price as its columns say. */
export const withDefaultPrice = <S extends OrderStep>(step: S): S => ({ ...step, price: defaultPrice(step.prices, step.price) })

export interface LayRecord {
  machine: string
  createTime?: string
  [key: string]: unknown
}

/** The stored part of an order; quantities that follow from the tickets are derived on read. */
export interface OrderDoc {
  id: number
  oId: string
  cId: string
  name: string
  category?: Record<string, unknown>
  imageUrl?: string
  size?: string[]
  quota?: ColorSizeQuantity
  machine?: string
  machines?: LayRecord[]
  multiMachine?: boolean
  steps?: OrderStep[]
  isMulti?: boolean
  isReView?: boolean
  isMultiPrice?: boolean
  [key: string]: unknown
}

export interface TicketRow {
  id: number
  company_id: number
  order_id: number
  pno: string
  machine: string
  bundle: number
  color: string
  size: string
  amount: number
  new_quantity: number | null
  layer: string | null
  remark: string
  sort: number
  data: string
}

/**
 * A ticket's pieces now: its adjusted count when it has one (0 included), else the count it was cut
 * with. Every path that counts a ticket's pieces reads them here (in SQL: `COALESCE(new_quantity, amount)`).
 */
export const piecesOf = (t: Pick<TicketRow, 'amount' | 'new_quantity'>) => t.new_quantity ?? t.amount

/** JavaScript truthiness of a JSON field of an order, as SQL. */
const truthy = (path: string) =>
  `(CASE json_type(data, '${path}') WHEN 'true' THEN 1 WHEN 'integer' THEN json_extract(data, '${path}') != 0 WHEN 'real' THEN json_extract(data, '${path}') != 0 ` +
  `WHEN 'text' THEN json_extract(data, '${path}') != '' WHEN 'array' THEN 1 WHEN 'object' THEN 1 ELSE 0 END)`

// What the order list sorts and filters on, indexed so a page is found without reading the orders:
// the urgent mark, the outsourcing tab, and whether tickets were built (1 or 0): an order that keeps
// no build time is built once it has tickets and an order time.
export const ORDER_SORT = `COALESCE(json_extract(data, '$.sort'), 0)`
export const ORDER_TAB = `COALESCE(json_extract(data, '$.isOutsource'), 0)`
export const ORDER_BUILT = `(CASE WHEN json_extract(data, '$.buildTime') IS NULL THEN has_tickets * ${truthy('$.orderTime')} ELSE ${truthy('$.buildTime')} END)`

/** A JSON field of an order as `Number()` reads a time or an id: numbers, and texts of digits; null otherwise. */
const numeric = (path: string) =>
  `(CASE json_type(data, '${path}') WHEN 'integer' THEN json_extract(data, '${path}') WHEN 'real' THEN json_extract(data, '${path}') ` +
  `WHEN 'text' THEN (CASE WHEN json_extract(data, '${path}') GLOB '[0-9]*' AND json_extract(data, '${path}') NOT GLOB '*[^0-9]*' THEN CAST(json_extract(data, '${path}') AS INTEGER) END) END)`

// More of what the list filters on, each with its index: whether the cut was confirmed, the build
// time (an order without one counts its order time once it has tickets), the order time, the style.
export const ORDER_CUT = truthy('$.cutTime')
export const ORDER_BUILD_TIME = `(CASE WHEN json_extract(data, '$.buildTime') IS NULL THEN (CASE WHEN has_tickets = 1 THEN ${numeric('$.orderTime')} END) ELSE ${numeric('$.buildTime')} END)`
export const ORDER_TIME = numeric('$.orderTime')
export const ORDER_STYLE = numeric('$.category.id')
export const ORDER_LOCKED = truthy('$.isLock')
export const ORDER_MATERIAL = truthy('$.materialTag')
/** Not cut: no confirmed cut and no pieces on its tickets, read from the kept sums. */
export const ORDER_UNCUT = `${ORDER_CUT} = 0 AND COALESCE((SELECT SUM(current) FROM ticket_cells WHERE ticket_cells.order_id = orders.id), 0) <= 0`

/** The key of a ticket's cell (order, lay, colour, size) on the row `t` (NEW or OLD) of a trigger. */
const cellOf = (t: string) => `order_id = ${t}.order_id AND machine = ${t}.machine AND color = ${t}.color AND size = ${t}.size`

/** New sums of a cell that already had tickets. */
const MERGE_CELL = `current = current + excluded.current, cut = cut + excluded.cut, bundle = MAX(bundle, excluded.bundle),
  first_sort = MIN(first_sort, excluded.first_sort), n = n + excluded.n`

/** A trigger's changed ticket row `t` joins its cell; the order then has tickets. */
const addToCell = (t: string) => `
    INSERT INTO ticket_cells (order_id, machine, color, size, current, cut, bundle, first_sort, n)
      VALUES (${t}.order_id, ${t}.machine, ${t}.color, ${t}.size, COALESCE(${t}.new_quantity, ${t}.amount), ${t}.amount, ${t}.bundle, ${t}.sort, 1)
      ON CONFLICT (order_id, machine, color, size) DO UPDATE SET ${MERGE_CELL};
    UPDATE orders SET has_tickets = 1 WHERE id = ${t}.order_id AND has_tickets = 0;`

/**
 * A trigger's ticket row `t` leaves its cell: the sums drop by its quantities, an empty cell goes, and
 * the largest bundle or first sort number is looked up again only when it was this ticket's.
 */
const takeFromCell = (t: string) => `
    UPDATE ticket_cells SET current = current - COALESCE(${t}.new_quantity, ${t}.amount), cut = cut - ${t}.amount, n = n - 1 WHERE ${cellOf(t)};
    DELETE FROM ticket_cells WHERE ${cellOf(t)} AND n = 0;
    UPDATE ticket_cells SET bundle = (SELECT MAX(bundle) FROM tickets WHERE ${cellOf(t)}) WHERE ${cellOf(t)} AND bundle = ${t}.bundle;
    UPDATE ticket_cells SET first_sort = (SELECT MIN(sort) FROM tickets WHERE ${cellOf(t)}) WHERE ${cellOf(t)} AND first_sort = ${t}.sort;
    UPDATE orders SET has_tickets = 0 WHERE id = ${t}.order_id AND has_tickets = 1 AND NOT EXISTS (SELECT 1 FROM ticket_cells WHERE order_id = ${t}.order_id);`

export const PRODUCTION_SCHEMA = `
  CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, data TEXT NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL, has_tickets INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, order_id INTEGER NOT NULL, pno TEXT UNIQUE NOT NULL,
    machine TEXT NOT NULL, bundle INTEGER NOT NULL, color TEXT NOT NULL, size TEXT NOT NULL, amount INTEGER NOT NULL,
    new_quantity INTEGER, layer TEXT, remark TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX IF NOT EXISTS tickets_order ON tickets (order_id, machine);
  CREATE INDEX IF NOT EXISTS tickets_totals ON tickets (order_id, machine, color, size, sort, amount, new_quantity, bundle);
  CREATE INDEX IF NOT EXISTS orders_number ON orders (company_id, deleted, json_extract(data, '$.oId'));
  CREATE INDEX IF NOT EXISTS orders_list ON orders (company_id, deleted, ${ORDER_SORT}, id, ${ORDER_TAB});
  CREATE INDEX IF NOT EXISTS orders_built ON orders (company_id, deleted, ${ORDER_BUILT}, ${ORDER_SORT}, id, ${ORDER_TAB});
  CREATE INDEX IF NOT EXISTS orders_material ON orders (company_id, deleted, id) WHERE json_extract(data, '$.mainOrders') IS NOT NULL;
  CREATE INDEX IF NOT EXISTS orders_cut ON orders (company_id, deleted, ${ORDER_CUT}, ${ORDER_SORT}, id, ${ORDER_TAB});
  CREATE INDEX IF NOT EXISTS orders_build_time ON orders (company_id, deleted, ${ORDER_BUILD_TIME});
  CREATE INDEX IF NOT EXISTS orders_time ON orders (company_id, deleted, ${ORDER_TIME});
  CREATE INDEX IF NOT EXISTS orders_style ON orders (company_id, deleted, ${ORDER_STYLE});
  CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
  -- What the tickets of each order, lay, colour and size sum, so a record's totals are read without
  -- visiting its tickets. insertTickets adds new tickets in one statement (a trigger per inserted row
  -- would slow large lays); the triggers follow every change and removal.
  CREATE TABLE IF NOT EXISTS ticket_cells (
    order_id INTEGER NOT NULL, machine TEXT NOT NULL, color TEXT NOT NULL, size TEXT NOT NULL,
    current INTEGER NOT NULL, cut INTEGER NOT NULL, bundle INTEGER NOT NULL, first_sort INTEGER NOT NULL, n INTEGER NOT NULL,
    PRIMARY KEY (order_id, machine, color, size)
  ) WITHOUT ROWID;
  CREATE TRIGGER IF NOT EXISTS tickets_cell_take AFTER DELETE ON tickets BEGIN${takeFromCell('OLD')}
  END;
  CREATE TRIGGER IF NOT EXISTS tickets_cell_move AFTER UPDATE OF order_id, machine, color, size, amount, new_quantity, bundle, sort ON tickets BEGIN${takeFromCell('OLD')}${addToCell('NEW')}
  END;`

/** Next value of a named counter (ticket numbers, step ids). */
export function nextCounter(db: DB, name: string, start: number): number {
  db.prepare(`INSERT INTO counters (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = value + 1`).run(name, start)
  return (db.prepare(`SELECT value FROM counters WHERE name = ?`).get(name) as { value: number }).value
}

/** A new ticket number: digits only, unique across the back end. */
export const nextPno = (db: DB) => String(nextCounter(db, 'pno', 100000001))
export const nextSid = (db: DB) => nextCounter(db, 'sid', 1001)

export function orderDoc(db: DB, companyId: number, id: number): OrderDoc | null {
  const row = db.prepare(`SELECT data FROM orders WHERE id = ? AND company_id = ? AND deleted = 0`).get(id, companyId) as
    | { data: string }
    | undefined
  return row ? json<OrderDoc | null>(row.data, null) : null
}

/** The live order of the company with this order number (the newest, should there be two). */
export function orderIdByNumber(db: DB, companyId: number, oId: string): number | undefined {
  const row = db.prepare(`SELECT id FROM orders WHERE company_id = ? AND deleted = 0 AND json_extract(data, '$.oId') = ? ORDER BY id DESC LIMIT 1`).get(companyId, oId) as
    | { id: number }
    | undefined
  return row?.id
}

export function saveOrderDoc(db: DB, companyId: number, doc: OrderDoc): OrderDoc {
  if (doc.id) {
    db.prepare(`UPDATE orders SET data = ? WHERE id = ? AND company_id = ?`).run(JSON.stringify(doc), doc.id, companyId)
    return doc
  }
  const id = Number(db.prepare(`INSERT INTO orders (company_id, data, created) VALUES (?, '{}', ?)`).run(companyId, Date.now()).lastInsertRowid)
  const saved = { ...doc, id }
  db.prepare(`UPDATE orders SET data = ? WHERE id = ?`).run(JSON.stringify(saved), id)
  return saved
}

const TICKET_COLUMNS = 'id, company_id, order_id, pno, machine, bundle, color, size, amount, new_quantity, layer, remark, sort, data'

/** A ticket row from its columns in `TICKET_COLUMNS` order; building it here is faster than the driver's row objects. */
const ticketOf = (r: unknown[]) =>
  ({
    id: r[0], company_id: r[1], order_id: r[2], pno: r[3], machine: r[4], bundle: r[5], color: r[6],
    size: r[7], amount: r[8], new_quantity: r[9], layer: r[10], remark: r[11], sort: r[12], data: r[13],
  }) as TicketRow

export function ticketRows(db: DB, orderId: number, machine?: string | null): TicketRow[] {
  const rows = machine
    ? db.prepare(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE order_id = ? AND machine = ? ORDER BY sort, id`).raw(true).all(orderId, machine)
    : db.prepare(`SELECT ${TICKET_COLUMNS} FROM tickets WHERE order_id = ? ORDER BY sort, id`).raw(true).all(orderId)
  return (rows as unknown[][]).map(ticketOf)
}

export function ticketByPno(db: DB, companyId: number, pno: string): TicketRow | undefined {
  return db.prepare(`SELECT * FROM tickets WHERE pno = ? AND company_id = ?`).get(pno, companyId) as TicketRow | undefined
}

/** A ticket as `BundleTicket`: its extra fields, then the columns. */
export function bundleTicket(t: TicketRow) {
  const extra = json<unknown>(t.data, null)
  // Set on the parsed object itself: copying it with a spread first is many times slower per ticket.
  const o = (extra && typeof extra === 'object' && !Array.isArray(extra) ? extra : { ...(extra as object) }) as Record<string, unknown>
  o.id = t.id
  o.pno = t.pno
  o.machine = t.machine
  o.bundle = t.bundle
  o.color = t.color
  o.size = t.size
  o.amount = t.amount
  o.quantity = t.amount
  o.newQuantity = t.new_quantity
  o.layer = t.layer ?? undefined
  o.remark = t.remark
  o.sort = t.sort
  return o as Record<string, unknown> & {
    id: number; pno: string; machine: string; bundle: number; color: string; size: string; amount: number; quantity: number
    newQuantity: number | null; layer: string | undefined; remark: string; sort: number
  }
}

export interface NewTicket {
  machine: string
  bundle: number
  color: string
  size: string
  amount: number
  layer?: string | null
  remark?: string
  data?: Record<string, unknown>
}

/** Adds tickets to an order, each with a fresh ticket number. */
export function insertTickets(db: DB, companyId: number, orderId: number, tickets: NewTicket[]): void {
  const last = (db.prepare(`SELECT COALESCE(MAX(sort), 0) AS s FROM tickets WHERE order_id = ?`).get(orderId) as { s: number }).s
  const add = db.prepare(`INSERT INTO tickets (company_id, order_id, pno, machine, bundle, color, size, amount, layer, remark, sort, data)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  tickets.forEach((t, i) =>
    add.run(companyId, orderId, nextPno(db), t.machine, t.bundle, t.color, t.size, t.amount, t.layer ?? null, t.remark ?? '', last + i + 1, JSON.stringify(t.data ?? {})),
  )
  // The new tickets are those numbered after `last`; summed through the index that holds each cell's tickets together.
  db.prepare(`INSERT INTO ticket_cells (order_id, machine, color, size, current, cut, bundle, first_sort, n)
    SELECT order_id, machine, color, size, SUM(COALESCE(new_quantity, amount)), SUM(amount), MAX(bundle), MIN(sort), COUNT(*)
      FROM tickets WHERE order_id = ? AND sort > ? GROUP BY machine, color, size
    ON CONFLICT (order_id, machine, color, size) DO UPDATE SET ${MERGE_CELL}`).run(orderId, last)
  if (tickets.length) db.prepare(`UPDATE orders SET has_tickets = 1 WHERE id = ? AND has_tickets = 0`).run(orderId)
}

/** Sum of pieces per colour and size. */
export function sumBy(rows: { color: string; size: string; amount: number }[]): ColorSizeQuantity {
  const out: ColorSizeQuantity = {}
  for (const r of rows) {
    out[r.color] ??= {}
    out[r.color][r.size] = (out[r.color][r.size] ?? 0) + r.amount
  }
  return out
}

/** All pieces of a colour-size map. */
export const quantityTotal = (q: ColorSizeQuantity | undefined) => Object.values(q ?? {}).reduce((s, c) => s + Object.values(c).reduce((a, b) => a + b, 0), 0)

/** Pieces per colour and size, given as cells in the order they first appear. */
function mapOf(cells: Iterable<{ color: string; size: string; n: number }>): ColorSizeQuantity {
  const out: ColorSizeQuantity = {}
  for (const c of cells) {
    out[c.color] ??= {}
    out[c.color][c.size] = (out[c.color][c.size] ?? 0) + c.n
  }
  return out
}

/** What an order's record sums of its tickets. */
export interface TicketTotals {
  count: number
  maxBundle: number
  /** Current pieces (a changed quantity over the cut one). */
  current: ColorSizeQuantity
  /** Cut pieces, of all tickets and per lay. */
  cut: ColorSizeQuantity
  lays: Map<string, ColorSizeQuantity>
}

function totalsOf(tickets: TicketRow[]): TicketTotals {
  const lays = new Map<string, TicketRow[]>()
  for (const t of tickets) {
    const own = lays.get(t.machine)
    if (own) own.push(t)
    else lays.set(t.machine, [t])
  }
  return {
    count: tickets.length,
    maxBundle: tickets.length ? Math.max(...tickets.map((t) => t.bundle)) : 0,
    current: sumBy(tickets.map((t) => ({ color: t.color, size: t.size, amount: piecesOf(t) }))),
    cut: sumBy(tickets),
    lays: new Map([...lays].map(([m, own]) => [m, sumBy(own)])),
  }
}

/** The same totals from the sums kept per cell, without reading the tickets. */
export function ticketTotals(db: DB, orderId: number): TicketTotals {
  const cells = db
    // An order's tickets take distinct, rising sort numbers, so the least one marks a cell's first ticket.
    .prepare(`SELECT machine, color, size, current, cut, bundle, n FROM ticket_cells WHERE order_id = ? ORDER BY first_sort`)
    .all(orderId) as { machine: string; color: string; size: string; current: number; cut: number; bundle: number; n: number }[]
  // A colour and size of several lays counts where it first appears, so the cells of all lays go
  // by their first ticket, as do those of each lay.
  const byCell = new Map<string, { color: string; size: string; current: number; cut: number }>()
  const lays = new Map<string, { color: string; size: string; n: number }[]>()
  for (const c of cells) {
    const key = JSON.stringify([c.color, c.size])
    const seen = byCell.get(key)
    if (seen) {
      seen.current += c.current
      seen.cut += c.cut
    } else byCell.set(key, { color: c.color, size: c.size, current: c.current, cut: c.cut })
    const own = lays.get(c.machine)
    if (own) own.push({ color: c.color, size: c.size, n: c.cut })
    else lays.set(c.machine, [{ color: c.color, size: c.size, n: c.cut }])
  }
  const all = [...byCell.values()]
  return {
    count: cells.reduce((s, c) => s + c.n, 0),
    maxBundle: cells.length ? Math.max(...cells.map((c) => c.bundle)) : 0,
    current: mapOf(all.map((c) => ({ color: c.color, size: c.size, n: c.current }))),
    cut: mapOf(all.map((c) => ({ color: c.color, size: c.size, n: c.cut }))),
    lays: new Map([...lays].map(([m, own]) => [m, mapOf(own)])),
  }
}

/** The `Order` record: the stored document with its lays, cut quantities and bundle counts. */
export function orderRecord(db: DB, doc: OrderDoc, tickets: TicketRow[] = ticketRows(db, doc.id)) {
  return recordOf(doc, totalsOf(tickets), (machine) => tickets.filter((t) => t.machine === machine).map(bundleTicket))
}

/** The record of a list row: the same, its lays without their tickets. */
export const orderListRecord = (doc: OrderDoc, totals: TicketTotals) => recordOf(doc, totals, () => undefined)

function recordOf(doc: OrderDoc, totals: TicketTotals, layTickets: (machine: string) => ReturnType<typeof bundleTicket>[] | undefined) {
  const quantities = totals.current
  const quota = doc.quota ?? {}
  const surplus: ColorSizeQuantity = {}
  for (const [color, sizes] of Object.entries(quota)) {
    for (const [size, n] of Object.entries(sizes)) {
      surplus[color] ??= {}
      surplus[color][size] = (quantities[color]?.[size] ?? 0) - n
    }
  }
  for (const [color, sizes] of Object.entries(quantities)) {
    for (const [size, n] of Object.entries(sizes)) {
      surplus[color] ??= {}
      if (!(size in surplus[color])) surplus[color][size] = n
    }
  }
  const machines = (doc.machines ?? []).map((lay) => {
    const q = totals.lays.get(lay.machine) ?? {}
    // Lists leave the lays' tickets out; the key keeps its place, and their replies drop it.
    return { ...lay, tickets: layTickets(lay.machine) as ReturnType<typeof bundleTicket>[], quantity: q, totalQuantity: quantityTotal(q) }
  })
  return {
    ...doc,
    orderQuantity: quantityTotal(quota),
    totalQuantity: quantityTotal(quantities),
    quantities,
    machineQuantities: { quantity: totals.cut },
    surplus,
    machines,
    maxBundle: totals.count ? totals.maxBundle : '',
    buildTime: doc.buildTime ?? (totals.count ? doc.orderTime : ''),
  }
}

export type OrderRecord = ReturnType<typeof orderRecord>
