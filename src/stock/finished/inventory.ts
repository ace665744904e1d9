import { fixedFloat } from '@/core/fixedFloat'
import { gridKeys, isGrid } from './grid'
import type { PriceGrid, PriceLevels, StyleCode, StyleInventory } from './types'

// A stock item prepared for the stock list (and the label page): code lines with their value,
// the lines grouped by size, the price tabs of a multi-price card.

export interface StockLine extends StyleCode {
  price: number
  quantity: number
  totalPrice: number
}

export type PriceKey = 'ls' | 'pf' | 'dkh' | string

export interface PreparedInventory extends StyleInventory {
  codes: StockLine[] & StyleCode[]
  tableData: Record<string, StockLine[]>
  totalMoney: number
  colors: string[]
  sizes: string[]
  prices: PriceLevels
  isMultiPrice: boolean
  tabPrice: { key: PriceKey; name: string }[]
  priceCost: Record<PriceKey, PriceGrid>
  thisType: PriceKey
  colorImages: Record<string, string>
}

export const STANDARD_LEVELS: { key: 'ls' | 'pf' | 'dkh'; name: string }[] = [
  { key: 'ls', name: '零售价' },
  { key: 'pf', name: '批发价' },
  { key: 'dkh', name: '大客户价' },
]

/** A cell's cost: the number, or the grid's value at size and colour (0 when missing). */
export function costAt(cost: unknown, size: string, color: string): number {
  if (typeof cost === 'number') return cost
  if (typeof cost === 'string') return Number(cost) || 0
  const v = isGrid(cost) ? cost[size]?.[color] : 0
  return typeof v === 'number' ? v : Number(v) || 0
}

/** A level's value at a cell of a multi-price card: 0 when the cell is missing or the level is a number. */
export const levelAt = (level: unknown, size: string, color: string) => (isGrid(level) ? costAt(level, size, color) : 0)

/**
 * Prepares one item. Each stock cell counts once: its first matching code carries the cell's
 * pieces and value; a cell without a code gives no line and no value.
 */
export function prepareInventory(item: StyleInventory): PreparedInventory {
  const lines: StockLine[] = []
  const colors: string[] = []
  const sizes = new Set<string>()
  let totalMoney = 0
  // The first code of each cell, looked up by colour and size.
  const codeOf = new Map<string, StyleCode>()
  for (const c of item.codes ?? []) {
    const key = c.color + '\u0000' + c.size
    if (!codeOf.has(key)) codeOf.set(key, c)
  }
  for (const color of gridKeys(item.quantities)) {
    colors.push(color)
    for (const size of gridKeys(item.quantities[color])) {
      sizes.add(size)
      const code = codeOf.get(color + '\u0000' + size)
      if (!code) continue
      const quantity = item.quantities[color][size]
      const price = costAt(item.cost, size, color)
      const totalPrice = fixedFloat(price, quantity, '*') ?? 0
      totalMoney = fixedFloat(totalMoney, totalPrice, '+') ?? totalMoney
      lines.push({ ...code, price, quantity, totalPrice })
    }
  }
  const tableData: Record<string, StockLine[]> = {}
  for (const line of lines) (tableData[line.size] ??= []).push(line)

  const prices: PriceLevels = item.prices ?? { ls: 0, pf: 0, dkh: 0, other: {} }
  const tabPrice: { key: PriceKey; name: string }[] = [...STANDARD_LEVELS]
  const priceCost: Record<PriceKey, PriceGrid> = { ls: {}, pf: {}, dkh: {} }
  const isMultiPrice = STANDARD_LEVELS.some((l) => isGrid(prices[l.key]))
  if (isMultiPrice) {
    for (const l of STANDARD_LEVELS) priceCost[l.key] = isGrid(prices[l.key]) ? (prices[l.key] as PriceGrid) : {}
    for (const [name, value] of Object.entries(prices.other ?? {}))
      if (isGrid(value)) {
        tabPrice.push({ key: name, name })
        priceCost[name] = value
      }
  }
  return {
    ...item,
    codes: lines,
    tableData,
    totalMoney,
    colors,
    sizes: [...sizes],
    prices,
    isMultiPrice,
    tabPrice,
    priceCost,
    thisType: 'ls',
    colorImages: isGrid(item.colorImages) ? (item.colorImages as Record<string, string>) : {},
  }
}

/** One line of the "按数据" view. */
export interface DataRow {
  index: number
  id: number
  providerName: string
  name: string
  styleNo: string
  class: string
  size: string
  color: string
  num: number
  cost: StyleInventory['cost']
}

export function dataRows(items: StyleInventory[]): DataRow[] {
  return items.flatMap((it, index) =>
    gridKeys(it.quantities).flatMap((color) =>
      gridKeys(it.quantities[color]).map((size) => ({
        index,
        id: it.id,
        providerName: it.providerName,
        name: it.name,
        styleNo: it.styleNo,
        class: it.class?.length ? it.class.join('/') : '未分类',
        size,
        color,
        num: it.quantities[color][size],
        cost: it.cost,
      })),
    ),
  )
}

/** The header of the stock list: "全部", "未分类" or the class's last level. */
export function classTitle(cls: string[] | 'none' | null): string {
  if (cls === 'none') return '未分类'
  return cls && cls.length ? cls[cls.length - 1] : '全部'
}

/** A stock count as typed: a whole number, below 0 too (cells go there after sales), an empty field counting 0; null when it is not one. */
export function pieces(v: unknown): number | null {
  if (v == null || v === '') return 0
  const t = String(v).trim()
  if (t === '') return 0
  return /^-?\d{1,9}$/.test(t) ? Number(t) : null
}
