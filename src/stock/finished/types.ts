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

/** A pay kind of a bill. */
export type PayMethod = 'aliPay' | 'wxPay' | 'cash' | 'unPay'

/** A picker entry: the record with `value` = its id. */
export interface PickerEntry {
  id?: number | ''
  value: number | string
  name: string
  [key: string]: unknown
}

/** One colour and size of a purchase line. */
export interface PurchaseRow {
  imageUrl: string
  size: string
  color: string
  amount: number | string
  price: number
  money: number
}

/** The style as the purchase screen keeps it, with its price fields. */
export interface PurchaseStyle extends ErpStyle {
  price: number | string
  sizePrice: boolean
  sizeColorPrices: PriceGrid
  warehouseId?: number | null
}

export interface PurchaseLine {
  styleId: number
  styleNo: string
  codes: StyleCode[]
  style: PurchaseStyle
  sizes: string[]
  colors: string[]
  cost: null | number | PriceGrid
  provider: PickerEntry
  providerId: number | null
  warehouse: PickerEntry
  warehouseId: number | null
  goods: PurchaseRow[]
  tableData: Record<string, PurchaseRow[]>
  totalQuantity: number
  totalMoney: number
}

export interface PurchaseBill {
  id: number | null
  styles: PurchaseLine[]
  totalQuantity: number
  totalMoney: number
  unit: '件'
  pay: PayMethod | string
  isTemp: boolean
  purchaseNo?: string
  createTime?: string
  operater?: string
}

export interface PurchaseQuery {
  pageSize: number
  pageIndex: number
  /** Left out when a hand-over from another screen did not give it. */
  keyWord?: string
  startDate?: string
  endDate?: string
  isTemp: boolean
}

/** A customer of the company as the pickers read it. */
export interface Customer {
  id: number
  name: string
  mobile?: string
  address?: { province: string; city: string; area: string; street: string } | string
}

/** A supplier of the module's own book. */
export interface Provider {
  id: number | null
  name: string
  logoUrl: string
  contact: string
  mobile: string
  address: { province: string; city: string; area: string; street: string }
}

/** A production order as storage reports it. */
export interface StorageOrder {
  id: number
  oId: string
  cId: string
  name: string
  imageUrl?: string
  delivery?: number
  totalQuantity: number
  quantities: Record<string, Record<string, number>>
  storageQuantity: Record<string, Record<string, number>>
  completeQuantity: { quantity: Record<string, Record<string, number>>; totalQuantity: number }
}

export interface StyleOrders {
  style: {
    styleNo: string
    name: string
    imageUrl?: string
    orderCount: number
    totalQuantity: number
    orderSummary: Record<string, Record<string, number>>
    completeQuantity: { quantity: Record<string, Record<string, number>>; totalQuantity: number }
  }
  orders: {
    orderId: number
    orderNo: string
    machine: string
    totalQuantity: number
    quantities: Record<string, Record<string, number>>
    storageQuantity: { quantity: Record<string, Record<string, number>>; totalQuantity: number }
  }[]
}

export type StorageType = 'all' | 'custom' | 'complete'

export interface StorageTicketsReply {
  quantity: Record<string, Record<string, number>>
  unStorage: { quantity: Record<string, Record<string, number>> }
  style: { colorImages?: Record<string, string>; class?: string[]; brand?: string }
  cost: number | string | PriceGrid | null
  codes: StyleCode[]
  order: { category?: { cost?: Record<string, unknown>; majors?: { totalMoney?: unknown }[] } }
}

export interface StorageRow {
  size: string
  color: string
  quantity: number
  quantity_bak: number
  customQuantity: number
  cost: number | string
  totalCost: number
  code: string
  codeId?: number
  userCode: ''
}

export interface StorageRecord {
  id: number
  storageNo: string
  status: number
  class?: string[]
  brand: string
  name: string
  styleNo: string
  orderNo: string
  warehouseName: string
  operater: string
  createTime: string
  imageUrl?: string
  tableData: Record<string, StorageRow[]>
  totalQuantity: number
  totalMoney: number
}

export interface StorageSummaryRow {
  styleNo: string
  name: string
  totalQuantity: number
  quantities: Record<string, Record<string, number>>
}

export interface ListQuery {
  pageSize: number
  pageIndex: number
  keyWord: string
  startDate: string
  endDate: string
  startTime?: string
  endTime?: string
}

/** A SKU code looked up by its barcode. */
export interface CodeRecord {
  id: number
  styleId?: number
  styleNo: string
  name: string
  color: string
  size: string
  code: string
}

export interface ScanStorageRow {
  styleNo: string
  name: string
  color: string
  size: string
  amount: number
  id: number
  styleId?: number
  [key: string]: unknown
}

export interface ScanStorageDraft {
  warehouseId: number | ''
  goods: ScanStorageRow[]
  totalQuantity: number
}

/** A bundle ticket kept beside the draft for its labels. */
export interface ScanStorageTicket {
  id: number
  pno: string
  styleNo: string
  color: string
  size: string
  machine: string
  amount: number
}

export interface ScanStorageRecord {
  id: number
  createTime: string
  name: string
  operater: string
  totalQuantity: number
  goods: { name: string; styleNo: string; color: string; size: string; amount: number; code: string }[]
}

export interface TransferRow {
  imageUrl: ''
  size: string
  color: string
  quantity: number
  amount: number | string
  code: string
}

export interface TransferGroup {
  style: StyleInventory & { color: string[]; size: string[] }
  goods: TransferRow[]
  totalQuantity: number
}

export interface StockTransfer {
  warehouseId: number | null
  toWarehouseId: number | null
  totalQuantity: number
  goods: TransferGroup[]
}

export interface AllotRecord {
  id: number
  createTime: string
  operater: string
  fromName: string
  toName: string
  goods: { style: { name: string; styleNo: string; brand: string }; goods: { size: string; color: string; amount: number; code: string }[]; totalQuantity: number }[]
}
