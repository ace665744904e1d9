import { $formatNum } from '@/core/helpers'
import type { StyleAccessory, StyleCloth } from './types'

// What the style view derives from the record: key order, measurement parts, row money and totals.

/** Keys in view order: whole numbers first and rising, the others as they came. */
export function viewKeys(map: Record<string, unknown>): string[] {
  const keys = Object.keys(map)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))]
}

/** The measurement parts: the keys of the first size's row, without "show". */
export function chartParts(sizes: unknown): string[] {
  if (!sizes || Array.isArray(sizes) || typeof sizes !== 'object') return []
  const chart = sizes as Record<string, Record<string, unknown>>
  const first = viewKeys(chart)[0]
  return first ? viewKeys(chart[first] ?? {}).filter((k) => k !== 'show') : []
}

export function clothMoney(c: StyleCloth): number | undefined {
  if (!c.prices || !Object.keys(c.prices).length) return c.money
  return $formatNum(c.dosage, c.prices[c.cloth_color], '*')
}

export function accessoryMoney(a: StyleAccessory): number | undefined {
  return a.money ? a.money : $formatNum(a.dosage, a.cost, '*')
}

export const totalMoney = (rows: { money?: number }[]) => rows.reduce<number>((t, r) => $formatNum(t, r.money, '+') ?? t, 0)
