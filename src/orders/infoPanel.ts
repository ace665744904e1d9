import { sortSizeKeys } from '@/core/colorSize'
import { $formatNum, fixedFloat } from '@/core/helpers'
import type { BundleTicket, ColorSizeQuantity, MaterialRow, Order } from './types'

// The order info panel's arithmetic: ordered against cut per colour, built cells, materials, ticket groups.

const add = (a: number, b: unknown) => fixedFloat(a, Number(b) || 0, '+') ?? a
export const sumOf = (cells: Record<string, number> | undefined) => Object.values(cells ?? {}).reduce<number>((s, v) => add(s, v), 0)

export interface SummaryRow {
  total: number
  quantity: Record<string, number>
  scale?: number
}
export type Summary = Record<string, { quota: SummaryRow; quantities: SummaryRow; surplus: SummaryRow; more: SummaryRow }>

/** Per colour of the quota: ordered, cut, still to cut and over-cut, with the over-cut ratio. */
export function calOrderQuantity(quota: ColorSizeQuantity, quantities: ColorSizeQuantity | undefined): Summary {
  const out: Summary = {}
  const columns = sortSizeKeys(quota)
  for (const [color, ordered] of Object.entries(quota)) {
    const cut = quantities?.[color]
    const remaining: Record<string, number> = {}
    const over: Record<string, number> = {}
    if (quantities && cut) {
      for (const t of columns) {
        const o = Number(ordered[t] ?? 0)
        const c = Number(cut[t] ?? 0)
        if (o > c) remaining[t] = Math.max(0, $formatNum(o, c, '-') ?? 0)
        else over[t] = Math.max(0, $formatNum(c, o, '-') ?? 0)
        if (!(t in remaining)) remaining[t] = 0
        if (!(t in over)) over[t] = 0
      }
    }
    const orderedTotal = sumOf(ordered)
    const overTotal = sumOf(over)
    const scale = orderedTotal === 0 ? 0 : (fixedFloat(Math.round((overTotal / orderedTotal) * 10000) / 10000, 100, '*') ?? 0)
    out[color] = {
      quota: { quantity: ordered, total: orderedTotal },
      quantities: { quantity: cut ?? {}, total: sumOf(cut) },
      surplus: { quantity: remaining, total: sumOf(remaining) },
      more: { quantity: over, total: overTotal, scale },
    }
  }
  return out
}

/** A simple-table cell: the ordered count with what is left or over-cut. */
export function simpleCell(order: Pick<Order, 'quota' | 'quantities' | 'surplus'>, color: string, size: string): { text: string; over?: string } {
  const ordered = Number(order.quota?.[color]?.[size] ?? 0)
  if (!order.quantities) return { text: String(ordered) }
  const left = ordered !== 0 ? `/余:${ordered}` : ''
  if (!order.quantities[color]) return { text: String(ordered) + left }
  const diff = Number(order.surplus?.[color]?.[size] ?? 0)
  if (diff < 0) return { text: `${ordered}/余:${-diff}` }
  if (diff > 0) return { text: String(ordered), over: `/多:${diff}` }
  // Cut to the piece: nothing remains, as the title and the detail table say.
  return { text: ordered !== 0 ? `${ordered}/余:0` : '0' }
}

/** A built cell: the built count, and the adjusted count when it differs. */
export function builtCell(order: Pick<Order, 'machineQuantities' | 'quantities'>, color: string, size: string): { built: number; adjusted?: number } {
  const built = order.machineQuantities?.quantity?.[color]?.[size]
  const adjusted = order.quantities?.[color]?.[size]
  if (built === adjusted || !order.quantities?.[color]) return { built: built ?? 0 }
  return { built: built ?? 0, adjusted: adjusted ?? 0 }
}

/** Fills a material row's total use and money where the back end left them out. */
export function completeMaterial(row: MaterialRow): MaterialRow {
  if (!row.count || Number(row.count) === 0) row.count = fixedFloat(row.dosage as number, row.amount as number, '*')
  // A unit price kept from the caller counts as 0, as any absent number of an order.
  if (!row.money || Number(row.money) === 0) row.money = fixedFloat(row.count as number, (row.cost ?? 0) as number, '*')
  return row
}
export const moneyOf = (rows: MaterialRow[] | undefined) => (rows ?? []).reduce<number>((s, r) => (r.money ? add(s, r.money) : s), 0)

export interface TicketGroup {
  size: string
  pieces: number
  tickets: BundleTicket[]
}

/** A lay's tickets by size: plain whole-number sizes first, ascending, then the others as met. */
export function groupTickets(tickets: BundleTicket[]): TicketGroup[] {
  const groups: TicketGroup[] = []
  for (const t of JSON.parse(JSON.stringify(tickets)) as BundleTicket[]) {
    if (t.remainder && Number(t.remainder) !== 0) t.bundle = 1
    let g = groups.find((x) => x.size === t.size)
    if (!g) groups.push((g = { size: t.size, pieces: 0, tickets: [] }))
    g.tickets.push(t)
    g.pieces = add(g.pieces, t.amount)
  }
  const plain = (s: string) => /^(0|[1-9]\d*)$/.test(s)
  return [...groups.filter((g) => plain(g.size)).sort((a, b) => Number(a.size) - Number(b.size)), ...groups.filter((g) => !plain(g.size))]
}
