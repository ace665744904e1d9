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
