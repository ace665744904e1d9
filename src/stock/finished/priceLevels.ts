import { mergeCost } from '@/core/colorSize'
import { $mathRound } from '@/core/helpers'
import { cellNumber, gridKeys, isGrid } from './grid'
import { STANDARD_LEVELS } from './inventory'
import type { ErpStyle, PriceGrid, PriceLevels } from './types'

// Price levels of one style: edited as grids when the cost is a grid, as numbers otherwise.

export interface GridTab {
  key: string
  title: string
  custom: boolean
}

export interface GridLevels {
  tabs: GridTab[]
  grids: Record<string, PriceGrid>
  zero: PriceGrid
}

/** The cost grid's sizes and colours with every cell 0 (or `value`). */
export function filledGrid(cost: PriceGrid, value = 0): PriceGrid {
  return Object.fromEntries(gridKeys(cost).map((size) => [size, Object.fromEntries(gridKeys(cost[size]).map((color) => [color, value]))]))
}

/** A stored level as a grid: a stored grid over the zero grid, a stored number filling every cell. */
function levelGrid(stored: unknown, cost: PriceGrid): PriceGrid {
  if (isGrid(stored)) return mergeCost(stored, filledGrid(cost) as Record<string, Record<string, number>>)
  return filledGrid(cost, cellNumber(stored))
}

export function openGridLevels(cost: PriceGrid, prices: PriceLevels | undefined): GridLevels {
  const tabs: GridTab[] = [{ key: 'cost', title: '成本价', custom: false }, ...STANDARD_LEVELS.map((l) => ({ key: l.key, title: l.name, custom: false }))]
  const grids: Record<string, PriceGrid> = { cost: JSON.parse(JSON.stringify(cost)) as PriceGrid }
  for (const l of STANDARD_LEVELS) grids[l.key] = levelGrid(prices?.[l.key], cost)
  if (prices && isGrid(prices.other))
    for (const [name, value] of Object.entries(prices.other)) {
      tabs.push({ key: name, title: name, custom: true })
      grids[name] = levelGrid(value, cost)
    }
  return { tabs, grids, zero: filledGrid(cost) }
}

const noEmpty = (g: PriceGrid): PriceGrid =>
  Object.fromEntries(Object.entries(g).map(([s, colors]) => [s, Object.fromEntries(Object.entries(colors).map(([c, v]) => [c, v === '' || v == null ? 0 : v]))]))

/** What grid mode saves; with 相同价格 every level takes the cost grid. */
export function saveGridLevels(levels: GridLevels, samePrice: boolean): { cost: PriceGrid; prices: PriceLevels } {
  const grids = Object.fromEntries(levels.tabs.map((t) => [t.key, noEmpty(levels.grids[t.key] ?? {})]))
  const pick = (key: string) => (samePrice ? grids.cost : grids[key])
  const other: Record<string, PriceGrid> = {}
  for (const t of levels.tabs) if (t.custom) other[t.key] = pick(t.key)
  return { cost: grids.cost, prices: { ls: pick('ls'), pf: pick('pf'), dkh: pick('dkh'), other } }
}

export interface NumberLevels {
  cost: number | string
  ls: number | string
  pf: number | string
  dkh: number | string
  customs: { name: string; value: number | string }[]
  /** The style's stored levels are grids, which a save by number overwrites. */
  overwritesGrids: boolean
}

export function openNumberLevels(style: Pick<ErpStyle, 'cost' | 'prices'>): NumberLevels {
  const cost = typeof style.cost === 'number' || typeof style.cost === 'string' ? style.cost : 0
  const p = style.prices
  const other = p && isGrid(p.other) ? (p.other as Record<string, unknown>) : {}
  const gridded = !!p && (STANDARD_LEVELS.some((l) => isGrid(p[l.key])) || Object.values(other).some(isGrid))
  if (gridded) return { cost, ls: 0, pf: 0, dkh: 0, customs: Object.keys(other).map((name) => ({ name, value: 0 })), overwritesGrids: true }
  const plain = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)
  return {
    cost,
    ls: plain(p?.ls),
    pf: plain(p?.pf),
    dkh: plain(p?.dkh),
    customs: Object.entries(other).map(([name, value]) => ({ name, value: plain(value) })),
    overwritesGrids: false,
  }
}

/** What number mode saves: custom lines worth 0 are dropped; of two lines with one name the later wins. */
export function saveNumberLevels(n: NumberLevels): { cost: number | string; prices: PriceLevels } {
  const other: Record<string, number | string> = {}
  for (const c of n.customs) if (cellNumber(c.value) !== 0) other[c.name] = c.value
  return { cost: n.cost, prices: { ls: n.ls, pf: n.pf, dkh: n.dkh, other } }
}

/** A typed price rounded to 4 decimals; empty stays empty. */
export const roundPrice = (v: number | string) => (v === '' || v == null ? v : $mathRound(v))
