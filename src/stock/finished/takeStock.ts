import { cellNumber, gridKeys, innerKeys } from './grid'
import type { QuantityGrid, StockTakingEntry } from './types'

// Stock taking: the counted grid with its totals, and the history's old / new comparison.

export interface GridTotals {
  colors: Record<string, number>
  sizes: Record<string, number>
  total: number
}

/** Plain sums of the cells (an empty cell counts 0) over the given sizes. */
export function gridTotals(grid: QuantityGrid, sizes: string[] = innerKeys(grid)): GridTotals {
  const colors: Record<string, number> = {}
  const bySize: Record<string, number> = Object.fromEntries(sizes.map((s) => [s, 0]))
  for (const color of gridKeys(grid)) {
    colors[color] = 0
    for (const size of sizes) {
      const n = cellNumber(grid[color]?.[size])
      colors[color] += n
      bySize[size] += n
    }
  }
  return { colors, sizes: bySize, total: Object.values(bySize).reduce((a, b) => a + b, 0) }
}

/**
 * The grid to save: every cell a whole number, below 0 as well (cells go there after sales), a cleared
 * cell as empty text (it counts 0), cells the user never touched on a colour left out. Null when a cell
 * holds anything else.
 */
export function countedGrid(grid: QuantityGrid): QuantityGrid | null {
  const out: QuantityGrid = {}
  for (const color of gridKeys(grid)) {
    out[color] = {}
    for (const size of gridKeys(grid[color])) {
      const v = grid[color][size]
      const t = typeof v === 'number' ? String(v) : (v ?? '').trim()
      if (t === '') out[color][size] = ''
      else if (/^-?\d{1,9}$/.test(t)) out[color][size] = Number(t)
      else return null
    }
  }
  return out
}

export interface HistoryCell {
  old: number | string
  new: number | string
  changed: boolean
}

export interface HistoryView {
  sizes: string[]
  lines: { color: string; cells: HistoryCell[]; total: HistoryCell }[]
  sizeTotals: HistoryCell[]
  grand: HistoryCell
  operater: string
  createTime: string
}

const pair = (a: unknown, b: unknown): HistoryCell => {
  const old = cellNumber(a)
  const now = cellNumber(b)
  return { old, new: now, changed: old !== now }
}

/** Lines and columns come from the old grid; a cell missing on either side counts 0. */
export function historyView(entry: StockTakingEntry): HistoryView {
  const before = entry.oldData?.quantities ?? {}
  const after = entry.newData?.quantities ?? {}
  const sizes = innerKeys(before)
  const colors = gridKeys(before)
  const o = gridTotals(before, sizes)
  const n = gridTotals(Object.fromEntries(colors.map((c) => [c, after[c] ?? {}])), sizes)
  return {
    sizes,
    lines: colors.map((color) => ({
      color,
      cells: sizes.map((s) => pair(before[color]?.[s], after[color]?.[s])),
      total: pair(o.colors[color], n.colors[color]),
    })),
    sizeTotals: sizes.map((s) => pair(o.sizes[s], n.sizes[s])),
    grand: pair(entry.oldData?.totalQuantity, entry.newData?.totalQuantity),
    operater: entry.operater,
    createTime: entry.createTime,
  }
}
