import { fixedFloat } from '@/core/fixedFloat'
import type { AccessoryInventory } from './types'

// Counted and moved stock: whole numbers, a count as low as -100, a move at least 0 and unbounded above.

/** The lowest a stock taking counts an item down to. */
export const COUNT_MIN = -100

/** A stepper's entry as a whole count of at least `min`. */
export function wholeCount(v: unknown, min = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  if (!Number.isFinite(n)) return Math.max(0, min)
  return Math.max(min, Math.trunc(n))
}

/** The row with its count and its exact money. */
export const withCount = (row: AccessoryInventory, quantity: number): AccessoryInventory => ({
  ...row,
  cost: row.cost ?? 0,
  quantity,
  totalMoney: fixedFloat(row.cost ?? 0, quantity, '*') ?? 0,
})
