import { fixedFloat } from '@/core/fixedFloat'

// The quota grid of a new order: colour -> size -> the text typed in the cell.

export type QuotaGrid = Record<string, Record<string, string>>

/** A cell holds whole pieces or nothing; "abc", "-5" and "1.5" are refused. */
export const isQuotaCell = (text: string) => /^\s*(\d+(\.0*)?)?\s*$/.test(text)

const isZero = (text: string) => text.trim() === '' || Number(text) === 0

export const emptyGrid = (colors: string[]): QuotaGrid => Object.fromEntries(colors.map((c) => [c, {}]))

/** Every cell of every colour and size set to the batch text; an empty text clears them all. */
export function batchGrid(colors: string[], sizes: string[], text: string): QuotaGrid {
  return Object.fromEntries(colors.map((c) => [c, Object.fromEntries(sizes.map((z) => [z, text]))]))
}

/** Sum of all cells; an empty cell counts 0. */
export function quotaAmount(grid: QuotaGrid): number {
  let total = 0
  for (const row of Object.values(grid)) for (const v of Object.values(row)) total = fixedFloat(total, v.trim() === '' ? 0 : v.trim(), '+') ?? NaN
  return total
}

/** The first cell that is not whole pieces, as "colour/size", or null. */
export function badCell(grid: QuotaGrid): string | null {
  for (const [color, row] of Object.entries(grid)) for (const [size, v] of Object.entries(row)) if (!isQuotaCell(v ?? '')) return `${color}/${size}`
  return null
}

/** The grid without empty and zero cells (every colour stays a key), and the quota to send: null when no cell is left. */
export function cleanQuota(grid: QuotaGrid, colors: string[]): { grid: QuotaGrid; quota: QuotaGrid | null } {
  const out: QuotaGrid = {}
  let filled = 0
  for (const c of colors) {
    out[c] = {}
    for (const [size, v] of Object.entries(grid[c] ?? {})) {
      if (isZero(v)) continue
      out[c][size] = v.trim()
      filled++
    }
  }
  return { grid: out, quota: filled ? out : null }
}

export interface DosageRow {
  part?: string
  use_colors: string[]
  use_sizes?: string[]
  cost: number
  dosage: number
  amount: number
  totalCost: number
  totalDosage?: number
  money?: number
}

export interface DosageReply {
  cloths: DosageRow[]
  accessories: DosageRow[]
}

export interface Budget {
  stepMoney: { cost: number; quantity: number; totalMoney: number }
  maskMoney: { cost: number; quantity: number; totalMoney: number }
  majorTotalMoney: number
  minorTotalMoney: number
  totalCost: number
  totalMoney: number
}

const add = (a: number, b: unknown) => fixedFloat(a, typeof b === 'number' || typeof b === 'string' ? b : 0, '+') ?? a
const times = (a: unknown, b: unknown) => fixedFloat(typeof a === 'number' || typeof a === 'string' ? a : 0, typeof b === 'number' || typeof b === 'string' ? b : 0, '*') ?? 0

/** The budget of a new order from the grid and the dosage reply; each row gets its `money` (cost x dosage). */
export function countCost(
  grid: QuotaGrid,
  style: { cost?: { affix?: unknown }; masks?: { price?: unknown; quantity?: unknown }[] },
  reply: DosageReply,
): Budget {
  const q = quotaAmount(grid)
  const affix = style.cost?.affix ?? 0
  const stepMoney = { cost: Number(affix) || 0, quantity: q, totalMoney: times(affix, q) }
  let total = stepMoney.totalMoney
  let major = 0
  let minor = 0
  for (const r of reply.cloths) {
    r.money = times(r.cost, r.dosage)
    major = add(major, r.totalCost)
  }
  for (const r of reply.accessories) {
    r.money = times(r.cost, r.dosage)
    minor = add(minor, r.totalCost)
  }
  const totalCost = add(major, minor)
  total = add(total, totalCost)
  const maskMoney = { cost: 0, quantity: 0, totalMoney: 0 }
  if (style.masks?.length) {
    maskMoney.cost = style.masks.reduce((a, m) => add(a, times(m.price, m.quantity)), 0)
    maskMoney.quantity = q
    maskMoney.totalMoney = times(maskMoney.cost, q)
    total = add(total, maskMoney.totalMoney)
  }
  return { stepMoney, maskMoney, majorTotalMoney: major, minorTotalMoney: minor, totalCost, totalMoney: total }
}
