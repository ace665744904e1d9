import type { PayMethod, PriceLevels, PriceValue, StyleInventory } from '../finished/types'

export type { PayMethod }

/** A stock item as `/erp/sell/searchStyle` finds it: one style in one warehouse. */
export interface SellStyle extends Omit<StyleInventory, 'prices'> {
  warehouseName?: string
  color: string[]
  size: string[]
  prices?: PriceLevels
  /** The colour and size of the scanned SKU, in hits of a search by code. */
  code?: { color: string; size: string }
}

/** One colour and size of a sale line. */
export interface SaleRow {
  imageUrl: string
  color: string
  size: string
  /** Pieces; the return screen keeps what was typed. */
  amount: number | string
  price: number | string
  money: number
  /** Stock of the cell when the row was made. */
  quantity: number
  cost: number
  profit?: number
}

/** One style from one warehouse. */
export interface SaleLine {
  style: SellStyle
  goods: SaleRow[]
  totalQuantity: number
  totalMoney: number
  quantities?: Record<string, Record<string, number>>
}

/** An entry of the sale forms' customer picker; the walk-in entry has `value` "". */
export interface CustomerEntry {
  name: string
  value: number | string
  mobile?: string
  address?: unknown
  addr?: string
}

/** The bill under edit. */
export interface SaleBill {
  id?: number
  customerId: number | string | null
  customer: Partial<CustomerEntry>
  price: 0
  orderDate: string
  goods: SaleLine[]
  totalQuantity: number
  totalMoney: number
  rate: number
  discount: number
  pay: PayMethod | string
  remark: string
  type?: number
  sellNo?: string | null
}

/** A bill as the back end stores it. */
export interface StoredSaleBill extends SaleBill {
  id: number
  ltdId?: number
  sellNo: string
  type: number
  status: number
  operate?: string
  operater: string
  createTime?: string
  upTime?: string
  customerName: string
  contact?: string
  mobile?: string
  address?: unknown
  addr?: string
  chinese: string
}

/** A row of a bill card: what the card shows of it. */
export type CardRow = Pick<SaleRow, 'size' | 'color' | 'amount' | 'price' | 'money'>

/** A line of a bill card: its style's head, its rows and its totals. */
export interface CardLine extends Pick<SaleLine, 'totalQuantity' | 'totalMoney'> {
  style: Pick<SellStyle, 'styleNo' | 'name' | 'brand'>
  goods: CardRow[]
}

/** A bill as the records, unpaid and refund lists give it: what its card shows. */
export interface CardBill extends Pick<StoredSaleBill, 'id' | 'sellNo' | 'customerName' | 'mobile' | 'addr' | 'orderDate' | 'remark' | 'operater' | 'pay' | 'totalQuantity' | 'totalMoney' | 'chinese'> {
  goods: CardLine[]
}

/** The reply of `/erp/sell/getSellList`; the records, unpaid and refund lists give card bills. */
export interface SellList<B = StoredSaleBill> {
  sells: B[]
  unPayCount: number
  totalQuantity: number
  totalMoney: number
  totalReturnMoney: number
  totalPayMoney: number
  totalUnPayMoney: number
  totalCostMoney: number
  totalPayCostMoney: number
  totalUnPayCostMoney: number
}

/** 1 销售记录, 2 未支付记录, 3 退款记录, 4 利润统计, 5 挂单. */
export type RecordKind = 1 | 2 | 3 | 4 | 5

export interface SellListQuery {
  type?: RecordKind
  keyWord?: string
  startTime?: string
  endTime?: string
  customerId?: number | null
}

/** A price level of the add-goods screen. */
export interface PriceLevelEntry {
  name: string
  key: string
  price: PriceValue
}
