import type { DB } from './db.js'
import { piecesOf, ticketRows, type ColorSizeQuantity, type OrderDoc, type OrderStep, type TicketRow } from './production.js'

// How far an order has come, from the floor's check-ins: shared by the order list and the console.

export interface CheckInFact {
  id: number
  ticket_id: number
  sid: number
  owner_id: number
  operate_id: number
  completed: number
  price: number
  money: number
  get_time: number
  up_time: number | null
}

const round4 = (n: number) => Math.round(n * 10000) / 10000

export const checkInsOfOrder = (db: DB, orderId: number) =>
  db.prepare(`SELECT id, ticket_id, sid, owner_id, operate_id, completed, price, money, get_time, up_time FROM work_checkins WHERE order_id = ? ORDER BY id`).all(orderId) as CheckInFact[]

/** Steps that progress counts: count-type steps are paid by count, not by bundle. */
export const bundleSteps = (doc: OrderDoc): OrderStep[] => (doc.steps ?? []).filter((s) => !s.isRecord)

function add(map: ColorSizeQuantity, color: string, size: string, n: number) {
  map[color] ??= {}
  map[color][size] = round4((map[color][size] ?? 0) + n)
}

export const mapTotal = (q: ColorSizeQuantity) => round4(Object.values(q).reduce((s, c) => s + Object.values(c).reduce((a, b) => a + b, 0), 0))

/** What progress reads of a check-in and of a ticket. */
type Booking = Pick<CheckInFact, 'ticket_id' | 'sid' | 'completed'>
type Ticket = Pick<TicketRow, 'id' | 'color' | 'size' | 'amount' | 'new_quantity'>

/** Pieces booked per ticket and step, capped at the ticket's pieces. */
function bookedIndex(rows: Booking[]) {
  const booked = new Map<string, number>()
  for (const r of rows) booked.set(`${r.ticket_id}:${r.sid}`, (booked.get(`${r.ticket_id}:${r.sid}`) ?? 0) + r.completed)
  return (t: Ticket, sid: number) => Math.min(piecesOf(t), booked.get(`${t.id}:${sid}`) ?? 0)
}

export interface OrderProgress {
  /** Share of all bundle-step pieces booked, as a fraction. */
  process: number
  /** Pieces through every step, per colour and size. */
  complete: { totalQuantity: number; quantity: ColorSizeQuantity }
}

export function orderProgress(db: DB, doc: OrderDoc, tickets: TicketRow[] = ticketRows(db, doc.id)): OrderProgress {
  const rows = tickets.length ? checkInsOfOrder(db, doc.id) : []
  return progressOver(bundleSteps(doc), rows, tickets, tickets.reduce((s, t) => s + piecesOf(t), 0))
}

/**
 * The same from the order's piece total and only the tickets the floor checked in: a ticket
 * without check-ins adds to neither the booked pieces nor the finished ones. The check-ins come
 * summed per ticket and step, with the few ticket columns the sums need.
 */
export function orderProgressOf(db: DB, doc: OrderDoc, pieces: number, count: number): OrderProgress {
  const rows = count
    ? (db
        .prepare(`SELECT w.ticket_id, w.sid, SUM(w.completed) AS completed, t.color, t.size, t.amount, t.new_quantity
          FROM work_checkins w JOIN tickets t ON t.id = w.ticket_id AND t.order_id = w.order_id
          WHERE w.order_id = ? GROUP BY w.ticket_id, w.sid ORDER BY t.sort, t.id`)
        .all(doc.id) as (Booking & Omit<Ticket, 'id'>)[])
    : []
  const tickets = new Map<number, Ticket>()
  for (const r of rows) if (!tickets.has(r.ticket_id)) tickets.set(r.ticket_id, { id: r.ticket_id, color: r.color, size: r.size, amount: r.amount, new_quantity: r.new_quantity })
  return progressOver(bundleSteps(doc), rows, [...tickets.values()], pieces)
}

function progressOver(steps: OrderStep[], rows: Booking[], tickets: Ticket[], pieces: number): OrderProgress {
  const done = bookedIndex(rows)
  const quantity: ColorSizeQuantity = {}
  let booked = 0
  const total = pieces * steps.length
  for (const t of tickets) {
    const pieces = piecesOf(t)
    let through = steps.length ? pieces : 0
    for (const s of steps) {
      const n = done(t, s.sid)
      booked += n
      through = Math.min(through, n)
    }
    if (through > 0) add(quantity, t.color, t.size, through)
  }
  return { process: total ? round4(booked / total) : 0, complete: { totalQuantity: mapTotal(quantity), quantity } }
}

/** One step across the order: pieces to do, booked, and booked per colour and size. */
export function stepCompletion(tickets: TicketRow[], rows: CheckInFact[], sid: number) {
  const done = bookedIndex(rows)
  const quantity: ColorSizeQuantity = {}
  let totalQuantity = 0
  for (const t of tickets) {
    totalQuantity += piecesOf(t)
    const n = done(t, sid)
    if (n > 0) add(quantity, t.color, t.size, n)
  }
  return { totalQuantity, completeAmount: mapTotal(quantity), quantity }
}

/** Pieces the floor finished: those checked in on the order's last bundle step, per colour and size. */
export function completedPieces(db: DB, doc: OrderDoc, tickets: TicketRow[] = ticketRows(db, doc.id)) {
  const last = bundleSteps(doc).at(-1)
  if (!last || !tickets.length) return { totalQuantity: 0, quantity: {} as ColorSizeQuantity }
  const { completeAmount, quantity } = stepCompletion(tickets, checkInsOfOrder(db, doc.id), last.sid)
  return { totalQuantity: completeAmount, quantity }
}

/** Booked pieces of one step per worker, per colour and size. */
export function stepByWorker(tickets: TicketRow[], rows: CheckInFact[], sid: number) {
  const byId = new Map(tickets.map((t) => [t.id, t]))
  const out = new Map<number, ColorSizeQuantity>()
  for (const r of rows) {
    const t = byId.get(r.ticket_id)
    if (r.sid !== sid || !t) continue
    const map = out.get(r.owner_id) ?? {}
    add(map, t.color, t.size, r.completed)
    out.set(r.owner_id, map)
  }
  return out
}
