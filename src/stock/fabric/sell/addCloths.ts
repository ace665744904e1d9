import { deepCopy } from '../copy'
import { fixedFloat } from '@/core/fixedFloat'
import { numberOf } from '../rolls'
import type { SaleLine, SaleRoll, SaleRow } from '../sale'
import type { SaleSearchRow } from '../api'

// The add-fabric overlay's rules: the editor line of a picked stock row, price levels and the emitted line.

export interface PriceChoice {
  text: string
  value: number
}

export function priceLevels(sell: SaleSearchRow['sell_prices'] | undefined): PriceChoice[] {
  const out: PriceChoice[] = []
  for (const [k, v] of Object.entries(sell ?? {})) {
    if (k === 'dkh') out.push({ text: '大客户价 ￥' + v, value: Number(v) })
    if (k === 'ls') out.push({ text: '零售价 ￥' + v, value: Number(v) })
    if (k === 'pf') out.push({ text: '批发价 ￥' + v, value: Number(v) })
    if (k === 'other' && v && !Array.isArray(v)) for (const [name, p] of Object.entries(v as Record<string, number>)) out.push({ text: name + ' ￥' + p, value: Number(p) })
  }
  return out
}

/** Marks every roll of a loaded row: a whole roll when it had stock. */
export function markRolls(row: SaleSearchRow): void {
  for (const rolls of Object.values(row.detail ?? {})) for (const r of rolls as SaleRoll[]) r.isDetail = (numberOf(r.quantity) ?? 0) > 0
}

export interface EditLine {
  cloth: SaleLine['cloth'] & { quantities: Record<string, number> }
  goods: SaleRow[]
}

/** The editor line of a picked row, pre-filled from the bill's line of the same fabric and warehouse. */
export function editLine(row: SaleSearchRow, billLines: SaleLine[]): { item: EditLine; row: SaleSearchRow } {
  const copy = deepCopy(row)
  const line = billLines.find((l) => l.cloth.id === copy.id && String(l.cloth.warehouse_id) === String(copy.warehouse_id))
  if (line)
    for (const g of line.goods) {
      const rolls = copy.detail?.[g.color] as SaleRoll[] | undefined
      if (!rolls || !g.detail) continue
      ;(copy.detail as Record<string, SaleRoll[]>)[g.color] = rolls.map((r) => deepCopy(g.detail!.find((x) => x.id === r.id) ?? r))
    }
  const goods: SaleRow[] = copy.colors_info
    .filter((c) => c.color in copy.quantities)
    .map((c) => {
      const r: SaleRow = { ...c, price: copy.sell_prices?.ls ?? 0, quantity: 0, money: 0, pieceNum: 0 }
      if (copy.pieces?.[c.color]) r.piece = copy.pieces[c.color]
      const billRow = line?.goods.find((g) => g.color === c.color)
      if (billRow) Object.assign(r, { price: billRow.price, quantity: billRow.quantity, money: billRow.money, pieceNum: billRow.pieceNum })
      return r
    })
  const { id, name, no, color_no, prices, quantities, warehouse_id, warehouse_name, unit, sell_prices } = copy
  return { item: { cloth: { id, name, no, color_no, prices, quantities, warehouse_id, warehouse_name, unit, sell_prices }, goods }, row: copy }
}

/** A colour's rolls came back from the selector: the count and sum of the chosen ones. */
export function applyRolls(item: EditLine, row: SaleSearchRow, gIndex: number, rolls: SaleRoll[]): void {
  const g = item.goods[gIndex]
  const own = (row.detail?.[g.color] ?? []) as SaleRoll[]
  rolls.forEach((r, i) => own[i] && Object.assign(own[i], { quantity: r.quantity, select: r.select, incomplete: r.incomplete }))
  const chosen = own.filter((r) => r.select)
  const total = chosen.reduce((s, r) => fixedFloat(s, numberOf(r.quantity) ?? 0, '+') ?? s, 0)
  g.detail = own
  g.pieceNum = chosen.length
  if (total !== 0) g.quantity = total
}

export const allMoney = (item: EditLine) => item.goods.forEach((g) => (g.money = fixedFloat(numberOf(g.quantity) ?? 0, numberOf(g.price) ?? 0, '*') ?? 0))

/** The line emitted to the sale page, or null when no colour has a quantity. */
export function emittedLine(item: EditLine, row: SaleSearchRow): SaleLine | null {
  const copy = deepCopy(item)
  const goods = copy.goods.map((g) => ({ ...g, pieceNum: g.pieceNum || 0 })).filter((g) => (numberOf(g.quantity) ?? 0) > 0)
  if (!goods.length) return null
  for (const g of goods) {
    const rolls = row.detail?.[g.color] as SaleRoll[] | undefined
    if (rolls) g.detail = deepCopy(rolls.filter((r) => r.select))
  }
  const { quantities: _q, ...cloth } = copy.cloth
  return {
    cloth, goods,
    total_money: goods.reduce((s, g) => fixedFloat(s, g.money, '+') ?? s, 0),
    total_quantity: goods.reduce((s, g) => fixedFloat(s, g.quantity, '+') ?? s, 0),
  }
}
