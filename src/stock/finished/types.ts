import type { Warehouse } from '../warehouses'

/** Pieces per colour and size. */
export type QuantityGrid = Record<string, Record<string, number | string>>
/** Prices per size and colour. */
export type PriceGrid = Record<string, Record<string, number | string>>
export type PriceValue = number | string | PriceGrid

/** Sale price levels of a style: retail, wholesale, key account, and custom levels by name. */
export interface PriceLevels {
  ls: PriceValue
  pf: PriceValue
  dkh: PriceValue
  other: Record<string, PriceValue>
}

/** One SKU barcode of a style. */
export interface StyleCode {
  id?: number
  color: string
  size: string
  code: string
}

/** One style in one warehouse. */
export interface StyleInventory {
  id: number
  warehouseId: number
  styleId: number
  styleNo: string
  name: string
  brand: string
  class?: string[] | null
  providerName: string
  quantities: Record<string, Record<string, number>>
  totalQuantity: number
  codes: StyleCode[]
  cost: number | PriceGrid
  prices?: PriceLevels
  colorImages?: Record<string, string>
  imageUrls: string[]
}

export interface WarehouseStock {
  inventories: StyleInventory[]
  /** Class paths present in the warehouse; an empty path is unclassified stock. */
  productClass: string[][]
  warehouse: Warehouse
  totalMoney: number
  totalQuantity: number
}

export interface InventoryQuery {
  warehouseId: number
  /** A class path, "none" for unclassified stock, null for all. */
  class: string[] | 'none' | null
  keyWord: string
}

/** The finished-goods module's view of a style. */
export interface ErpStyle {
  styleId?: number
  id?: number
  styleNo: string
  name: string
  brand: string
  class?: string[] | null
  color: string[]
  size: string[]
  codes?: StyleCode[]
  providerId?: number | null
  cost?: number | string | PriceGrid
  prices?: PriceLevels
  colorImages?: Record<string, string>
  imageUrls?: string[]
}

export interface StockTakingUpdate {
  inventoryId: number
  quantities: QuantityGrid
  totalQuantity: number
}

export interface StockTakingSide {
  quantities: QuantityGrid
  totalQuantity: number
}

export interface StockTakingEntry {
  oldData: StockTakingSide
  newData: StockTakingSide
  operater: string
  createTime: string
}

export interface StockWarning {
  inventoryId: number | string
  min: number | string
  max: number | string
}

export interface ShareMessage {
  title: string
  content: string
  thumbs: string[]
  href: string
}
