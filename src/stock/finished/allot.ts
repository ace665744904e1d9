import { fixedFloat } from '@/core/fixedFloat'
import { cellNumber, gridKeys } from './grid'
import type { StockTransfer, StyleInventory, TransferGroup } from './types'

// A stock transfer: groups of one style each, rows of colour and size with the pieces to move.

/** One group per stock item: a row for each code of each colour and size held (no code, no row). */
export function stockGroups(items: StyleInventory[]): TransferGroup[] {
  return items.map((item) => {
    const goods = []
    for (const color of Object.keys(item.quantities ?? {}))
      for (const size of Object.keys(item.quantities[color] ?? {}))
        for (const c of item.codes.filter((x) => x.color === color && x.size === size))
          goods.push({ imageUrl: '' as const, size, color, quantity: cellNumber(item.quantities[color][size]), amount: 0, code: c.code })
    const sizes = [...new Set(Object.values(item.quantities ?? {}).flatMap((s) => gridKeys(s)))]
    return { style: { ...item, color: Object.keys(item.quantities ?? {}), size: sizes }, goods, totalQuantity: item.totalQuantity }
  })
}

/** An amount held within 0 and the row's stock; rows without stock take none. */
export function heldAmount(entered: unknown, stock: number): number {
  const n = Math.floor(cellNumber(entered))
  return stock > 0 ? Math.min(Math.max(n, 0), stock) : 0
}

/** The stock left in a group on the add-goods screen. */
export function leftInGroup(g: TransferGroup) {
  g.totalQuantity = g.goods.reduce((s, r) => fixedFloat(s, fixedFloat(r.quantity, cellNumber(r.amount), '-') ?? 0, '+') ?? 0, 0)
}

/** "添加": the rows with pieces to move, each with the stock it leaves; null when nothing is chosen. */
export function takeGroup(g: TransferGroup): TransferGroup | null {
  const copy = JSON.parse(JSON.stringify(g)) as TransferGroup
  copy.goods = copy.goods.filter((r) => cellNumber(r.amount) > 0).map((r) => ({ ...r, amount: cellNumber(r.amount), quantity: fixedFloat(r.quantity, cellNumber(r.amount), '-') ?? 0 }))
  if (!copy.goods.length) return null
  copy.totalQuantity = copy.goods.reduce((s, r) => fixedFloat(s, r.quantity, '+') ?? 0, 0)
  return copy
}

/** A group handed back: a new style is appended; a style already there takes the new amounts of its colours and sizes. */
export function mergeGroup(t: StockTransfer, g: TransferGroup) {
  const have = t.goods.find((x) => x.style.styleId === g.style.styleId)
  if (!have) t.goods.push(g)
  else {
    const rows = [...have.goods]
    for (const r of g.goods) {
      const same = rows.find((x) => x.size === r.size && x.color === r.color)
      if (same) {
        same.amount = r.amount
        same.quantity = r.quantity
      } else rows.push(r)
    }
    have.goods = rows
  }
  sumTransfer(t)
}

export function sumTransfer(t: StockTransfer) {
  for (const g of t.goods) g.totalQuantity = g.goods.reduce((s, r) => fixedFloat(s, r.quantity, '+') ?? 0, 0)
  t.totalQuantity = t.goods.reduce((s, g) => g.goods.reduce((a, r) => fixedFloat(a, cellNumber(r.amount), '+') ?? 0, s), 0)
}

export const emptyTransfer = (): StockTransfer => ({ warehouseId: null, toWarehouseId: null, totalQuantity: 0, goods: [] })
