import { fixedFloat } from '@/core/fixedFloat'
import { numberOf } from '../rolls'
import type { ClothInventory, ClothRoll } from '../types'

// A stock item's colour lines, its rolls as the sheets show them, and the stock-taking request.

/** Store key of the stock item handed to stock taking. */
export const CLOTH_ERP_INVENTORY_OBJ = 'clothErpInventoryObj'

export interface StockLine {
  color: string
  color_no: string
  color_val: string | null
  image: string
  price: number
  quantity: number | string
  money: number
  pieceNum?: number
  detail?: ClothRoll[]
}

export type StockItem = ClothInventory & { goods: StockLine[]; index?: number }

const add = (a: number, b: unknown) => fixedFloat(a, numberOf(b) ?? 0, '+') ?? a

/** One line per catalogue colour that is in stock, in catalogue order. */
export function colourLines(inv: ClothInventory): StockLine[] {
  return inv.colors_info
    .filter((c) => c.color in inv.quantities)
    .map((c) => {
      const quantity = numberOf(inv.quantities[c.color]) ?? 0
      const price = numberOf(c.price) ?? 0
      return { color: c.color, color_no: c.color_no, color_val: c.color_val, image: c.image, price, quantity, money: fixedFloat(quantity, price, '*') ?? 0 }
    })
}

/** A colour shows "详细" when its largest roll is above 0. */
export const hasRolls = (rolls: ClothRoll[] | undefined) => !!rolls?.length && Math.max(...rolls.map((r) => numberOf(r.quantity) ?? 0)) > 0

/** The roll sheet's entry of a colour: its non-zero roll quantities, or null. */
export function rollEntry(color: string, rolls: ClothRoll[] | undefined) {
  const tdNumData = (rolls ?? []).map((r) => numberOf(r.quantity) ?? 0).filter((q) => q !== 0)
  return tdNumData.length ? { color, tdNumData } : null
}

/** A new roll's number: one above the colour's highest, so numbers never repeat. */
export const nextBundle = (rolls: ClothRoll[]) => rolls.reduce((m, r) => Math.max(m, numberOf(r.bundle) ?? 0), 0) + 1

/** Every line's money and the item's totals after a count changed. */
export function recount(item: StockItem): void {
  for (const l of item.goods) l.money = fixedFloat(numberOf(l.quantity) ?? 0, l.price, '*') ?? 0
  item.total_money = item.goods.reduce((s, l) => add(s, l.money), 0)
  item.total_quantity = item.goods.reduce((s, l) => add(s, l.quantity), 0)
}

export interface StockTakingUpdate {
  inventoryId: number
  /** A typed count travels as typed (an emptied field as empty text), the others as numbers. */
  quantities: Record<string, number | string>
  totalQuantity: number
  pieces: Record<string, number>
  detail: Record<string, ClothRoll[]>
  delDetailIds: number[]
}

/** The count to save, sent as it stands: the back end answers a count it cannot take. */
export function stockTakingUpdate(item: StockItem, delDetailIds: number[]): StockTakingUpdate {
  const quantities = Object.fromEntries(item.goods.map((l) => [l.color, l.quantity]))
  const pieces: Record<string, number> = {}
  const detail: Record<string, ClothRoll[]> = {}
  for (const l of item.goods) {
    if (l.pieceNum != null) pieces[l.color] = l.pieceNum
    if (l.detail) detail[l.color] = l.detail.map((r) => ({ ...(r.id ? { id: r.id } : {}), bundle: r.bundle, quantity: numberOf(r.quantity) ?? 0 }))
  }
  return { inventoryId: item.id, quantities, totalQuantity: Object.values(quantities).reduce(add, 0), pieces, detail, delDetailIds }
}
