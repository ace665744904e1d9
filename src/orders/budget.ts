import { fixedFloat } from '@/core/fixedFloat'
import type { ColorSizeQuantity, DosageRow } from './types'

// The order view's cost budget over the cut quantities.

export interface BudgetLine {
  cost: number
  pieces: number
  money: number
}

export interface Budget {
  stepMoney: BudgetLine
  maskMoney: BudgetLine
  majorTotalMoney: number
  minorTotalMoney: number
  totalCost: number
  totalDosage: number
  totalMoney: number
}

const n = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0)
const add = (a: number, b: unknown) => fixedFloat(a, n(b), '+') ?? a
const mul = (a: unknown, b: unknown) => fixedFloat(n(a), n(b), '*') ?? 0

export const emptyBudget = (): Budget => ({
  stepMoney: { cost: 0, pieces: 0, money: 0 },
  maskMoney: { cost: 0, pieces: 0, money: 0 },
  majorTotalMoney: 0,
  minorTotalMoney: 0,
  totalCost: 0,
  totalDosage: 0,
  totalMoney: 0,
})

export interface StyleCosts {
  cost?: { affix?: unknown } | null
  masks?: { price?: unknown; quantity?: unknown }[] | null
}

/**
 * The budget of the cut pieces; each material row gets its cost per piece as `money`.
 * Without masks the print line keeps the values of `previous`.
 */
export function budgetOf(style: StyleCosts, quantities: ColorSizeQuantity, cloths: DosageRow[], accessories: DosageRow[], previous: Budget): Budget {
  let pieces = 0
  for (const sizes of Object.values(quantities)) for (const q of Object.values(sizes)) pieces = add(pieces, q)
  const affix = n(style.cost?.affix)
  const b: Budget = { ...emptyBudget(), maskMoney: { ...previous.maskMoney } }
  b.stepMoney = { cost: affix, pieces, money: mul(affix, pieces) }
  for (const row of [...cloths, ...accessories]) row.money = mul(row.cost, row.dosage)
  b.majorTotalMoney = cloths.reduce((s, r) => add(s, r.totalCost), 0)
  b.minorTotalMoney = accessories.reduce((s, r) => add(s, r.totalCost), 0)
  b.totalCost = [...cloths, ...accessories].reduce((s, r) => add(s, r.totalCost), 0)
  b.totalDosage = [...cloths, ...accessories].reduce((s, r) => add(s, r.totalDosage), 0)
  if (style.masks?.length) {
    const cost = style.masks.reduce((s, m) => add(s, mul(m.price, m.quantity)), 0)
    b.maskMoney = { cost, pieces, money: mul(cost, pieces) }
  }
  b.totalMoney = add(add(b.stepMoney.money, b.totalCost), b.maskMoney.money)
  return b
}

/** The colours or sizes a material is used for, or the word for all. */
export const usedFor = (list: string[] | undefined, all: string) => (list?.length ? list.join(',') : all)

/** The sum of a colour-size map, adding entry by entry with the running total kept to 2 decimals. */
export function surplusSum(q: ColorSizeQuantity | undefined): number {
  let total = 0
  for (const sizes of Object.values(q ?? {})) for (const v of Object.values(sizes)) total = add(Math.round(total * 100) / 100, v)
  return total
}
