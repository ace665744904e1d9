import type { ColorSizeQuantity } from '@/core/colorSize'

// Records of the finance screens of the three stock modules and of the shipping assistant.

/** 1 成品, 2 布料, 3 辅料; null all modules (search only). */
export type StockModule = 1 | 2 | 3
/** 1 支出 (money paid out), 2 收入 (money received); null both (search only). */
export type PaymentDirection = 1 | 2

/** The search record of `financeSearchBar`, sent whole as the ledger query. */
export interface FinanceSearch {
  startDate: string
  endDate: string
  pageIndex: number
  pageSize: number
  customerId: number | null
  module: StockModule | null
  payment: PaymentDirection | null
  name: string | null
  tradeNo: string | null
  operate: string | null
  shopId: number | null
}

/** One ledger line. */
export interface TransactionRecord {
  id: number
  create_time: string
  trade_no: string
  customer_name: string
  shop_name: string
  payment: number
  type: string
  name: string
  quantity: number
  money: number
  pay: string
  operater: string
}

export interface BillList {
  pay_money?: number
  total_money?: number
  unpay_money?: number
  /** Lines the sums cover; more than `list` holds when the list was cut. */
  count?: number
  list?: TransactionRecord[]
}

export interface BillGroupItem {
  customer_id: number
  customer_name: string
  module: StockModule
  payment: PaymentDirection
  type: string
  total_money: number
  pay_money: number
  unpay_money: number
}

export interface BillGroup {
  pay_money?: number
  total_money?: number
  unpay_money?: number
  items?: BillGroupItem[]
}

/** One recorded payment (the body of `/erp/bill/collection`). */
export interface Collection {
  id: number | null
  customer_id: number
  module: StockModule
  payment: PaymentDirection
  pay_time: string
  pay: string | null
  total_money: number | string
  image_url: string | null
}

export interface CollectionRow extends Collection {
  create_time: string
  customer_name: string
  operater: string
  unpay_money?: number
}

/** Finished-goods reconciliation. */
export interface SellBillGroupItem {
  customerId: number
  customerName: string
  totalMoney: number
  payMoney: number
  unPayMoney: number
}

export interface SellBillGroup {
  totalMoney: number
  unPayMoney: number
  payMoney: number
  items: SellBillGroupItem[]
}

/** A finished-goods receipt (the body of `/erp/sell/collection`). */
export interface Receipt {
  customerId: number
  payTime: string
  pay: string
  totalMoney: number | string
  imageUrl: string
  id: number | null
}

export interface ReceiptRow extends Receipt {
  customerName: string
  userName: string
}

export interface SellRow {
  sellNo: string
  operater: string
  createTime: string
  customerName: string
  totalQuantity: number
  totalMoney: number
}

// ---- shipping assistant ----

export type ShipmentType = 'category' | 'order'

export interface ShipmentLine {
  style_id: number
  styleNo: string
  order_no?: string
  machine?: string
  name: string
  size: string
  color: string
  quantity: number
  price: number | string
  money: number
  order_id: number | null
}

export interface Shipment {
  order_date: string
  remark: string
  customer_id: number | null
  goods: ShipmentLine[]
  total_quantity: number
  total_money: number
  isTemp: boolean
  sell_type: ShipmentType | null
  id?: number
  sell_no?: string
  customer_name?: string
  contact?: string
  mobile?: string
  addr?: string
}

/** One cell of a goods grid. */
export interface GridCell {
  size: string
  color: string
  quantity: number
  style_id: number
  name: string
  styleNo: string
  order_id?: number
  machine?: string
  order_no?: string
}

/** A picked style or order with its cells. */
export interface GoodsGrid {
  style_id: number
  name: string
  styleNo: string
  size?: string[]
  color?: string[]
  order_id?: number
  machine?: string
  order_no?: string
  product?: ColorSizeQuantity
  imageUrl?: string
  sizeAndcolor: GridCell[]
}

export interface ShipmentSummaryRow {
  id?: number
  customer_name: string
  imageUrl: string
  name: string
  styleNo: string
  orderNo?: string
  machine?: string
  productQuantity?: number
  totalQuantity: number
  totalMoney: number
  product?: ColorSizeQuantity
  quantity: ColorSizeQuantity
  noOutQuantity?: number
}

export interface ShipmentSummary {
  totalQuantity: number
  datas: ShipmentSummaryRow[]
}

export interface ShipmentQuery {
  startTime: string
  endTime: string
  isTemp: boolean
  customerId: number | null
  keyWord: string
}
