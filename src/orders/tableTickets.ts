import type { TicketRule } from './types'

// The table-ticket page's numbering: tables of this visit are numbered on after the handed-over ones.

/** The table number the handed-over rule list reached: its last row's `tableIndex`, else 0. */
export function lastTableIndex(held: unknown): number {
  if (!Array.isArray(held) || !held.length) return 0
  const n = Number((held[held.length - 1] as TicketRule | null)?.tableIndex)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The editor's rows of one table, renumbered after the handed-over tables. */
export const numberedAfter = <R extends { tableIndex: number }>(rows: R[], last: number): R[] => rows.map((r) => ({ ...r, tableIndex: r.tableIndex + last }))
