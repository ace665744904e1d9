import { calcStyleCostByColor, type StyleColorCost } from '@/core/colorSize'
import { $formatNum } from '@/core/helpers'
import { isNumber } from './styleRules'
import type { category, StyleCost } from './types'

// The cost budget page: what it computes on opening, on every change and when it hands the cost back.

/** The hand-typed money fields of the page, in screen order. */
export const TYPED_FIELDS = [
  ['wash', '洗水成本'],
  ['more', '其他成本'],
  ['salary', '损耗成本'],
  ['tax', '单件税金'],
  ['sell', '销售价格'],
] as const

const LEADING_NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/

/** The number a typed text begins with; a text that begins with no number stays as typed. */
export function leadingNumber(typed: string): number | string {
  const m = LEADING_NUMBER.exec(typed)
  return m ? Number(m[0]) : typed
}

const sum = <T>(list: T[] | undefined, part: (x: T) => unknown) => (list ?? []).reduce<number>((a, x) => $formatNum(a, part(x), '+') ?? a, 0)
const times = (a: unknown, b: unknown) => $formatNum(a, b, '*') ?? 0

/** Opening: the accessory total, and the cost record with the print and processing costs of the style's own lists. */
export function openCost(style: category): { cost: StyleCost; accessoryTotal: number } {
  const cost: StyleCost = { ...(style.cost ?? {}) }
  cost.mask = sum(style.masks, (m) => times(m.price, m.quantity))
  cost.affix = sum(style.steps, (s) => String(s.price ?? '').split('|')[0])
  return { cost, accessoryTotal: sum(style.accessories, (a) => a.money) }
}

/** The per-colour rows of a style with fabrics (the style itself is left as it is). */
export function colorRows(style: category, cost: StyleCost, accessoryTotal: number): StyleColorCost[] {
  if (!style.cloths?.length) return []
  const copy: category = JSON.parse(JSON.stringify({ ...style, cost })) as category
  if (copy.cost && copy.cost.sell === '') copy.cost.sell = 0
  const rows = calcStyleCostByColor(copy, accessoryTotal)
  if (copy.cost) cost.sell = copy.cost.sell
  return rows
}

const PLAIN_PARTS = ['mask', 'affix', 'wash', 'more', 'salary', 'tax'] as const

/** A style without fabrics: the unit cost leaves the accessory total out. */
export function plainCost(cost: StyleCost): { unit: number; profit: number } {
  const unit = PLAIN_PARTS.reduce<number>((a, k) => $formatNum(a, cost[k], '+') ?? NaN, 0)
  return { unit, profit: $formatNum(cost.sell, unit, '-') ?? NaN }
}

const SAVE_PARTS = ['minor', 'salary', 'affix', 'mask', 'wash', 'more', 'tax', 'tag'] as const

/** "保存": totals over the rows, and every held part that is not a number becomes 0. */
export function handBack(cost: StyleCost, rows: StyleColorCost[]): StyleCost {
  const out: StyleCost = { ...cost }
  out.totalCost = sum(rows, (r) => r.totalMoneyAndOther)
  out.profit = sum(rows, (r) => r.profit)
  for (const k of SAVE_PARTS) if (k in out && !isNumber(out[k])) out[k] = 0
  return out
}
