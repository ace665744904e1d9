import { mergeCost } from '@/core/colorSize'
import { fixedFloat } from '@/core/fixedFloat'
import { $countBudgeMoney } from '@/core/helpers'
import { cellNumber, gridKeys, isGrid } from './grid'
import type { PriceGrid, StorageRow, StorageTicketsReply, StorageType, StyleCode } from './types'

// The production storage editor: one row per colour and size of the pieces offered, a flat or
// per-cell cost, and the request that stores them.

export interface CostState {
  isMoreSizePrice: boolean
  cost: number | string
  costs: PriceGrid
}

export interface StorageState {
  rows: StorageRow[]
  cost: CostState
  codes: StyleCode[]
  totalQuantity: number
  totalQuantity_bak: number
  totalCustomQuantity: number
  totalMoney: number
}

const mul = (a: unknown, b: unknown) => fixedFloat(cellNumber(a), cellNumber(b), '*') ?? 0
const add = (a: number, b: unknown) => fixedFloat(a, cellNumber(b), '+') ?? 0

/** The pieces a row stores: the chosen ones in custom storage, its pieces otherwise. */
export const storedPieces = (r: StorageRow, type: StorageType) => (type === 'custom' ? r.customQuantity : r.quantity)

/** Rows and cost from the tickets reply. Every colour and size gets a row, so totals and rows agree; a cell without a code gets an empty one. */
export function buildStorage(reply: StorageTicketsReply, type: StorageType): StorageState {
  const grid = type === 'custom' ? reply.unStorage?.quantity ?? {} : reply.quantity ?? {}
  const cost: CostState = { isMoreSizePrice: false, cost: 0, costs: {} }
  const budget = $countBudgeMoney(reply.order?.category?.cost as Record<string, unknown> | undefined, reply.order?.category?.majors)
  let costOf: (size: string, color: string) => number | string
  if (isGrid(reply.cost)) {
    const src = reply.cost
    cost.isMoreSizePrice = true
    for (const color of gridKeys(grid)) for (const size of gridKeys(grid[color])) (cost.costs[size] ??= {})[color] = cellNumber(src[size]?.[color])
    costOf = (s, c) => cost.costs[s][c]
  } else if (reply.cost != null && reply.cost !== '' && cellNumber(reply.cost) !== 0) {
    cost.cost = reply.cost
    costOf = () => cost.cost
  } else if (budget.isMoreSizePrice) {
    cost.isMoreSizePrice = true
    for (const color of gridKeys(grid))
      for (const size of gridKeys(grid[color])) (cost.costs[size] ??= {})[color] = budget.minorsCost.find((m) => m.name === size)?.cost ?? 0
    costOf = (s, c) => cost.costs[s][c]
  } else {
    cost.cost = budget.baseCost
    costOf = () => cost.cost
  }
  const rows: StorageRow[] = []
  let total = 0
  let money = 0
  for (const color of gridKeys(grid))
    for (const size of gridKeys(grid[color])) {
      const pieces = cellNumber(grid[color][size])
      total = add(total, pieces)
      const code = reply.codes.find((c) => c.color === color && c.size === size)
      const unit = costOf(size, color)
      const row: StorageRow = { size, color, quantity: pieces, quantity_bak: pieces, customQuantity: 0, cost: unit, totalCost: type === 'custom' ? 0 : mul(pieces, unit), code: code?.code ?? '', codeId: code?.id, userCode: '' }
      money = add(money, row.totalCost)
      rows.push(row)
    }
  return { rows, cost, codes: reply.codes.map((c) => ({ ...c })), totalQuantity: total, totalQuantity_bak: total, totalCustomQuantity: 0, totalMoney: money }
}

/** After a change of chosen pieces or of a cost: every row and the totals again. */
export function recount(s: StorageState, type: StorageType) {
  for (const r of s.rows) {
    r.cost = s.cost.isMoreSizePrice ? cellNumber(s.cost.costs[r.size]?.[r.color]) : cellNumber(s.cost.cost)
    if (type === 'custom') r.quantity = fixedFloat(r.quantity_bak, r.customQuantity, '-') ?? 0
    r.totalCost = mul(storedPieces(r, type), r.cost)
  }
  s.totalMoney = s.rows.reduce((m, r) => add(m, r.totalCost), 0)
  if (type === 'custom') {
    s.totalCustomQuantity = s.rows.reduce((m, r) => add(m, r.customQuantity), 0)
    s.totalQuantity = fixedFloat(s.totalQuantity_bak, s.totalCustomQuantity, '-') ?? 0
  }
}

/** A typed barcode: its message when refused, else null once the row and the style's codes carry it. */
export function setBarcode(s: StorageState, row: StorageRow, entered: string): string | null {
  const code = entered.trim()
  if (!/^\d{13}$/.test(code)) return '请填写13位纯数字的条码号'
  if (s.rows.some((r) => r !== row && r.code === code)) return '该条码已被其他颜色尺码使用'
  row.code = code
  for (const c of s.codes) if (c.color === row.color && c.size === row.size) c.code = code
  if (!s.codes.some((c) => c.color === row.color && c.size === row.size)) s.codes.push({ color: row.color, size: row.size, code })
  return null
}

export const groupBySize = (rows: StorageRow[]) => {
  const out: Record<string, StorageRow[]> = {}
  for (const r of rows) (out[r.size] ??= []).push(r)
  return Object.fromEntries(gridKeys(out).map((k) => [k, out[k]]))
}

/** Pieces chosen beyond what is still unstored. */
export const overStored = (s: StorageState) => s.rows.filter((r) => r.customQuantity > r.quantity_bak)

/** The request, or the message that stops it. */
export function storageRequest(s: StorageState, type: StorageType, order: { id: number }, warehouseId: number | null, replyCost: unknown, colorImages: Record<string, string>) {
  if (warehouseId == null) return '请选择仓库'
  const stored = s.rows.filter((r) => storedPieces(r, type) > 0)
  if (!stored.length) return '请选择入库数量'
  const missing = stored.find((r) => !r.code)
  if (missing) return `请填写${missing.color}/${missing.size}的条码号`
  const cost = s.cost.isMoreSizePrice ? mergeCost(s.cost.costs, replyCost as Parameters<typeof mergeCost>[1]) : cellNumber(s.cost.cost)
  const base = { orderId: order.id, warehouseId, cost, totalMoney: s.totalMoney, codes: s.codes, type, colorImages }
  if (type !== 'custom') return JSON.parse(JSON.stringify({ ...base, tableData: groupBySize(s.rows), totalQuantity: s.totalQuantity, totalQuantity_bak: s.totalQuantity_bak, totalCustomQuantity: 0 })) as Record<string, unknown>
  const quantities: Record<string, Record<string, number>> = {}
  for (const r of stored) (quantities[r.color] ??= {})[r.size] = add(quantities[r.color][r.size] ?? 0, r.customQuantity)
  return JSON.parse(JSON.stringify({ ...base, quantities, tableData: groupBySize(stored), totalQuantity: s.totalCustomQuantity })) as Record<string, unknown>
}
