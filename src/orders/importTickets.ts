import type { BundleTicket, Order } from './types'

// The ticket choice of the two import screens: colour and size chips mark tickets afresh.

export type ImportTicket = BundleTicket & { selected: boolean }

export interface ImportChips {
  colors: { color: string; select: boolean }[]
  sizes: { size: string; select: boolean }[]
}

export const chipsOfTickets = (tickets: BundleTicket[]): ImportChips => ({
  colors: [...new Set(tickets.map((t) => t.color))].map((color) => ({ color, select: false })),
  sizes: [...new Set(tickets.map((t) => t.size))].map((size) => ({ size, select: false })),
})

/** After a chip tap: every ticket marked from the chips alone; when none is marked, every chip is unchosen. */
export function markFromChips(tickets: ImportTicket[], chips: ImportChips): void {
  const c = chips.colors.filter((x) => x.select).map((x) => x.color)
  const s = chips.sizes.filter((x) => x.select).map((x) => x.size)
  for (const t of tickets) t.selected = (c.length > 0 || s.length > 0) && (!c.length || c.includes(t.color)) && (!s.length || s.includes(t.size))
  if (!tickets.some((t) => t.selected)) {
    for (const x of chips.colors) x.select = false
    for (const x of chips.sizes) x.select = false
  }
}

/** The tickets of all lays of an order, lay after lay, unmarked. */
export const ticketsOfOrder = (o: Order): ImportTicket[] => (o.machines ?? []).flatMap((l) => l.tickets ?? []).map((t) => ({ ...t, selected: false }))

/** Pieces as the table shows them: `quantity`, else `amount`. */
export const piecesOf = (t: BundleTicket) => t.quantity ?? t.amount

/** Why a style number cannot be added, or null. */
export function styleNoRefusal(list: string[], typed: string): string | null {
  if (!typed || /[\u4e00-\u9fa5]/.test(typed)) return '请填写正确格式的款式编号'
  if (list.includes(typed)) return '款式编号重复'
  return null
}
