import { fixedFloat, type Operand } from './fixedFloat'
import type { category, StyleCost } from '@/styles/types'

// Colour-size quantities. Plain objects keep text keys in the system's one map order
// (canonical whole numbers ascending, then first insertion), so rows and columns follow it.

/** Colour -> size -> pieces (a numeric text counts as its number). */
export type ColorSizeQuantity = Record<string, Record<string, number | string>>

export interface ColorSizeTotals {
  sizes: Record<string, number>
  colors: Record<string, number>
  total: number
}

export const LETTER_SIZES = ['XXS', 'XS', 'S', 'M', 'L', '0XL', '1XL', 'XL', 'XXL', '2XL', '3XL', '4XL', '5XL']

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/
const isNumericSize = (s: string) => {
  const t = s.trim()
  return t === '' || NUMERIC.test(t)
}

/** The order of the size columns of a colour-size map. */
export function sortSizeKeys(model: ColorSizeQuantity | null | undefined): string[] {
  const seen: string[] = []
  const known = new Set<string>()
  let last: string[] = []
  for (const sizes of Object.values(model ?? {})) {
    last = Object.keys(sizes ?? {})
    for (const s of last) {
      if (known.has(s)) continue
      known.add(s)
      seen.push(s)
    }
  }
  if (seen.every(isNumericSize)) return [...seen].sort((a, b) => Number(a.trim() || 0) - Number(b.trim() || 0))
  const lastSize = last[last.length - 1]
  if (lastSize !== undefined && LETTER_SIZES.includes(lastSize)) {
    return [...LETTER_SIZES.filter((s) => known.has(s)), ...seen.filter((s) => !LETTER_SIZES.includes(s))]
  }
  return seen
}

const add = (a: number, b: unknown) => fixedFloat(a, b as Operand, '+') ?? NaN

/** Exact totals by size, by colour and overall. */
export function sumColorSizeQuantities(model: ColorSizeQuantity | null | undefined): ColorSizeTotals {
  const out: ColorSizeTotals = { sizes: {}, colors: {}, total: 0 }
  for (const [color, sizes] of Object.entries(model ?? {})) {
    for (const [size, pieces] of Object.entries(sizes ?? {})) {
      out.sizes[size] = add(out.sizes[size] ?? 0, pieces)
      out.colors[color] = add(out.colors[color] ?? 0, pieces)
      out.total = add(out.total, pieces)
    }
  }
  return out
}

/** Print width of a text: CJK ideographs count 2, every other code unit 1. */
export function textDisplayWidth(text: string | null | undefined): number {
  let width = 0
  for (let i = 0; i < (text ?? '').length; i++) {
    const c = text!.charCodeAt(i)
    width += c >= 0x4e00 && c <= 0x9fa5 ? 2 : 1
  }
  return width
}

export type PriceGrid = Record<string, Record<string, number>>

const price = (v: unknown) => (v === null || v === '' ? 0 : Number(v))

/** A new price grid: the base with every cell that the new grid names replaced. Inputs stay as they are. */
export function mergeCost(next: Record<string, Record<string, unknown>>, base?: PriceGrid | number | null): PriceGrid {
  const out: PriceGrid = base && typeof base === 'object' ? (JSON.parse(JSON.stringify(base)) as PriceGrid) : {}
  for (const [outer, cells] of Object.entries(next ?? {})) {
    out[outer] ??= {}
    for (const [inner, v] of Object.entries(cells ?? {})) out[outer][inner] = price(v)
  }
  console.log('mergeCost', { next, base, result: out })
  return out
}

export interface StyleColorCost {
  colorStr: string
  clothsTotal: { color: string; cost: number }[]
  cloths: string[]
  totalMoney: number
  otherMoney: number
  totalMoneyAndOther: number
  profit?: number
}

const OTHER_COSTS = ['mask', 'affix', 'wash', 'more', 'salary', 'tax'] as const
const num = (v: unknown) => (v == null ? 0 : (v as Operand))

/** The per-piece cost budget of a style for each garment colour; colours alike in fabric merge. */
export function calcStyleCostByColor(style: category, extra?: number | null): StyleColorCost[] {
  const cost: StyleCost | undefined = style.cost ?? undefined
  let other = 0
  if (cost && Object.keys(cost).length) {
    for (const k of OTHER_COSTS) other = add(other, num(cost[k]))
    cost.sell ??= 0
  }
  other = add(other, num(extra))

  const rowsByColor: Record<string, category['cloths']> = {}
  for (const row of style.cloths ?? []) {
    if (!row.use_colors?.length) row.use_colors = style.color
    for (const c of row.use_colors) (rowsByColor[c] ??= []).push(row)
  }

  const all: StyleColorCost[] = Object.entries(rowsByColor).map(([colorStr, rows]) => {
    const byCloth: Record<string, number> = {}
    let totalMoney = 0
    for (const row of rows) {
      const money = fixedFloat(num(row.dosage), num(row.prices?.[row.cloth_color]), '*') ?? NaN
      byCloth[row.cloth_color] = add(byCloth[row.cloth_color] ?? 0, money)
      totalMoney = add(totalMoney, money)
    }
    const totalMoneyAndOther = add(other, totalMoney)
    const item: StyleColorCost = {
      colorStr,
      clothsTotal: Object.entries(byCloth).map(([color, c]) => ({ color, cost: c })),
      cloths: Object.keys(byCloth).sort(),
      totalMoney,
      otherMoney: other,
      totalMoneyAndOther,
    }
    if (cost) item.profit = fixedFloat(num(cost.sell), totalMoneyAndOther, '-') ?? NaN
    return item
  })

  const kept: StyleColorCost[] = []
  for (const item of all) {
    const same = kept.find((k) => k.totalMoney === item.totalMoney && k.cloths.join('\u0000') === item.cloths.join('\u0000'))
    if (same) same.colorStr += '；' + item.colorStr
    else kept.push(item)
  }
  return kept
}
