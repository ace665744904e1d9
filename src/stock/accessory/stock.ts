import { fixedFloat } from '@/core/fixedFloat'
import type { AccessoryInventory } from './types'

// Counted and moved stock: whole numbers (a count as low as -100, a move at least 0), a move never beyond the stock.

/** The lowest a stock taking counts an item down to. */
export const COUNT_MIN = -100

/** A stepper's entry as a whole count within `min` and `max`. */
export function wholeCount(v: unknown, max = Infinity, min = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  if (!Number.isFinite(n)) return Math.max(0, min)
  return Math.max(min, Math.min(Math.trunc(n), max))
}

/** The row with its count and its exact money. */
export const withCount = (row: AccessoryInventory, quantity: number): AccessoryInventory => ({
  ...row,
  cost: row.cost ?? 0,
  quantity,
  totalMoney: fixedFloat(row.cost ?? 0, quantity, '*') ?? 0,
})

/** The rows a transfer sends: amounts bounded by the stock, zero rows dropped. */
export const transferRows = (rows: AccessoryInventory[], stock: Map<number, number>) =>
  rows.map((r) => withCount(r, wholeCount(r.quantity, stock.get(r.id) ?? 0))).filter((r) => r.quantity > 0)
