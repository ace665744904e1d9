import { fixedFloat } from '@/core/fixedFloat'
import { deepCopy } from '../copy'
import { numberOf } from '../rolls'
import type { AllotLine } from '../api'
import type { ClothInventory } from '../types'
import { colourLines } from './stock'

// Transfer lines: built from the source warehouse's stock and merged by fabric and warehouse.

const sumOf = (xs: number[]) => xs.reduce((s, x) => fixedFloat(s, x, '+') ?? s, 0)

export function overlayEntry(inv: ClothInventory): AllotLine {
  return {
    cloth: { id: inv.cloth_id, no: inv.no, name: inv.name, color_no: inv.color_no, prices: {}, quantities: inv.quantities, warehouse_id: inv.warehouse_id },
    goods: colourLines(inv).map((l) => ({ ...l, quantity: 0, money: 0 })),
    total_quantity: 0,
    total_money: 0,
  }
}

/** A moved quantity held between 0 and the colour's stock. */
export const withinStock = (v: unknown, stock: number) => Math.min(Math.max(numberOf(v) ?? 0, 0), stock)

/** The line "添加" hands over, or null when no colour is moved; colours at 0 are dropped. */
export function transferLine(entry: AllotLine): AllotLine | null {
  const copy = deepCopy(entry)
  const goods = copy.goods.filter((g) => g.quantity > 0).map((g) => ({ ...g, money: fixedFloat(g.quantity, g.price, '*') ?? 0 }))
  if (!goods.length) return null
  const { quantities: _q, ...cloth } = copy.cloth
  return {
    cloth: { ...cloth, prices: Object.fromEntries(copy.goods.map((g) => [g.color, g.price])) },
    goods, total_quantity: sumOf(goods.map((g) => g.quantity)), total_money: sumOf(goods.map((g) => g.money)),
  }
}

/** The same fabric from the same warehouse adds up into one line, at the newest prices. */
export function mergeAllot(lines: AllotLine[], line: AllotLine): AllotLine[] {
  const out = deepCopy(lines)
  const found = out.find((l) => l.cloth.id === line.cloth.id && l.cloth.warehouse_id === line.cloth.warehouse_id)
  if (!found) return [...out, deepCopy(line)]
  found.cloth.prices = line.cloth.prices
  const merged = new Map<string, AllotLine['goods'][number]>()
  for (const g of [...found.goods, ...deepCopy(line.goods)]) {
    const first = merged.get(g.color)
    if (!first) merged.set(g.color, g)
    else first.quantity = fixedFloat(first.quantity, g.quantity, '+') ?? first.quantity
  }
  found.goods = [...merged.values()].map((g) => {
    const price = found.cloth.prices[g.color] ?? g.price
    return { ...g, price, money: fixedFloat(g.quantity, price, '*') ?? 0 }
  })
  found.total_quantity = sumOf(found.goods.map((g) => g.quantity))
  found.total_money = sumOf(found.goods.map((g) => g.money))
  return out
}
