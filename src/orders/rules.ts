import { fixedFloat } from '@/core/fixedFloat'
import type { BundleTicket, ColorSizeQuantity, Order, TicketRule } from './types'

// Bundle-ticket rules: reading the mode, the average split, the cut preview, row numbering,
// the next lay, and the numbering schemes of the build page. Pure functions of their inputs.

/** A whole number ≥ min typed as a number or digit text; null for anything else. */
export function wholeNumber(value: unknown, min = 1): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n >= min ? n : null
}

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0)
const times = (a: unknown, b: unknown) => fixedFloat(num(a), num(b), '*') ?? 0
const plus = (a: number, b: number) => fixedFloat(a, b, '+') ?? a

export type RuleMode = 'average' | 'custom' | 'table'

/** The mode of an order's saved rule, or null when it has none. */
export function ruleModeOf(order: Pick<Order, 'newTickets' | 'rule' | 'units'>): RuleMode | null {
  if (order.newTickets != null) return order.rule != null ? 'table' : 'custom'
  if (order.units != null && Number(order.units) !== 0) return 'average'
  return null
}

/**
 * The average split of a quota into bundles of `units` pieces, size by size in the
 * style's order, colour by colour. Null when `units` is not a number above 0.
 */
export function averageSplit(units: unknown, quota: ColorSizeQuantity | undefined, sizes: string[] | undefined): TicketRule[] | null {
  const per = Number(units)
  if (typeof units === 'boolean' || units === '' || units == null || !(per > 0)) return null
  const rows: TicketRule[] = []
  for (const size of sizes ?? []) {
    for (const [color, cells] of Object.entries(quota ?? {})) {
      if (!(size in cells)) continue
      const q = Number(cells[size])
      if (!(q > 0)) continue
      const bundles = Math.trunc(q / per)
      const rest = q % per
      rows.push(
        rest !== 0
          ? { color, size, quantity: bundles > 0 ? per : 0, amount: bundles, remainder: rest }
          : { color, size, quantity: per, amount: bundles, remainder: 0 },
      )
    }
  }
  return rows
}

/** Pieces of one rule row. */
export const rowPieces = (r: TicketRule) => plus(times(r.quantity, r.amount), num(r.remainder))

/** The pieces a row list covers per colour and size, and their total. */
export function previewOf(rows: TicketRule[] | null | undefined): { model: ColorSizeQuantity; total: number } {
  const model: ColorSizeQuantity = {}
  let total = 0
  for (const r of rows ?? []) {
    const pieces = times(r.quantity, r.amount)
    model[r.color] ??= {}
    const cell = model[r.color]
    cell[r.size] = plus(cell[r.size] ?? 0, pieces)
    const rest = num(r.remainder)
    if (rest !== 0) cell[r.size] = plus(cell[r.size], rest)
    total = plus(Math.round(plus(total, rest) * 100) / 100, pieces)
  }
  return { model, total }
}

/** The sum over rows of amount x quantity + remainder. */
export const totalOf = (rows: TicketRule[]) => rows.reduce((s, r) => plus(s, rowPieces(r)), 0)

/** Gives each row its running `index`; a row with a remainder takes two numbers. */
export function numberRows(rows: TicketRule[]): TicketRule[] {
  let counter = 0
  for (const r of rows) {
    counter++
    r.index = counter
    if (num(r.remainder) !== 0) counter++
  }
  return rows
}

/** The numeric suffix of a later lay ("12-3" gives 3); 0 for the first lay. */
function laySuffix(lay: string, base: string): number {
  if (!base || !lay.startsWith(base + '-')) return 0
  return wholeNumber(lay.slice(base.length + 1), 0) ?? 0
}

const hasCells = (q: ColorSizeQuantity | undefined) => !!q && Object.keys(q).length > 0

/**
 * The lay number and first bundle of the next tickets of an order. A later lay never
 * reuses a number: it takes the back end's proposal, else the highest suffix + 1.
 */
export function nextLay(order: Pick<Order, 'multiMachine' | 'quantities' | 'machine' | 'machines' | 'maxBundle' | 'nextMachine'>): {
  startMachine: string
  startBundle: number
} {
  const base = order.machine ?? ''
  if (!order.multiMachine || !hasCells(order.quantities)) return { startMachine: base, startBundle: 1 }
  if (order.nextMachine) return { startMachine: order.nextMachine, startBundle: (Number(order.maxBundle) || 0) + 1 }
  const lays = order.machines
  const count = lays ? lays.length : 1
  const highest = Math.max(0, ...(lays ?? []).map((l) => laySuffix(String(l.machine ?? ''), base)))
  return { startMachine: `${base}-${Math.max(count, highest + 1)}`, startBundle: (Number(order.maxBundle) || 0) + 1 }
}

/** Whether the order takes new tickets (the rule maker is offered). */
export function acceptsTickets(order: Pick<Order, 'multiMachine' | 'cutControl' | 'totalQuantity' | 'orderQuantity' | 'buildTime'>): boolean {
  if (order.multiMachine) return !order.cutControl || (order.totalQuantity ?? 0) < (order.orderQuantity ?? 0)
  return !order.buildTime
}

/** Ordered minus cut pieces, never below 0. */
export const remainingOf = (order: Pick<Order, 'orderQuantity' | 'totalQuantity'>) =>
  Math.max(0, (order.orderQuantity ?? 0) - (order.totalQuantity ?? 0))

// Numbering schemes. Each returns the bundle numbers for the tickets in their order.

export function consecutive(tickets: BundleTicket[], start: number | null): (number | null)[] {
  return tickets.map((_t, k) => (start == null ? null : start + k))
}

function bySize(tickets: BundleTicket[], start: number, perLayer: boolean): number[] {
  const out: number[] = []
  let group: string | undefined
  tickets.forEach((t, k) => {
    const li = t.layerIndex
    if (k === 0 || t.size !== group) {
      group = t.size
      out.push(li ? start + li - 1 : start)
    } else if (perLayer && li) {
      out.push(li === 1 ? start : start + li - 1)
    } else {
      out.push(out[k - 1] + 1)
    }
  })
  return out
}

/** "尺码分扎分列": per size, the layer position gives the number. */
export const bySizePerLayer = (tickets: BundleTicket[], start: number) => bySize(tickets, start, true)
/** "尺码分扎连续": per size, running on. */
export const bySizeRunning = (tickets: BundleTicket[], start: number) => bySize(tickets, start, false)

/** "颜色分扎": each run of one colour counts from the start. */
export function byColour(tickets: BundleTicket[], start: number): number[] {
  const out: number[] = []
  tickets.forEach((t, k) => out.push(k > 0 && t.color === tickets[k - 1].color ? out[k - 1] + 1 : start))
  return out
}

/** "等差数列": start + k x step. */
export const arithmetic = (tickets: BundleTicket[], start: number, step: number) => tickets.map((_t, k) => start + k * step)

/** From the tapped ticket on: n, then the previous number + step (1 when none). */
export function renumberFrom(bundles: (number | null)[], from: number, n: number, step: number | null): (number | null)[] {
  const d = step ? step : 1
  const out = bundles.slice()
  for (let k = from; k < out.length; k++) out[k] = k === from ? n : (out[k - 1] as number) + d
  return out
}

/** A row edited on the rules page; with `batch` every row of its size first takes its bundle count. */
export function applyRowEdit(rows: TicketRule[], index: number, edited: TicketRule, batch: boolean): TicketRule[] {
  const next = rows.map((r) => (batch && r.size === edited.size ? { ...r, amount: edited.amount } : r))
  next[index] = edited
  return numberRows(next)
}
