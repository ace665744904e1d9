/** The accessory branch shop of the signed-in user; kept whole. */
export type Shop = Record<string, unknown>

/** A price as typed: null never set, '' a cleared input. */
export type Price = number | '' | null

export interface PriceLevels {
  cost: Price
  ls: Price
  pf: Price
  dkh: Price
  other: Record<string, number | ''>
}

/** A attribute and its values, in order. */
export interface AccessoryAttr {
  name: string
  values: string[]
}

/** One SKU of a good. */
export interface ProductValue extends PriceLevels {
  id?: number
  sku: string[]
  /** 13 digits, or '' until one exists. */
  code: string
  /** Pieces held over all warehouses, as loaded. */
  stock?: number
}

export interface PackDetail {
  unitDetail: { unit: string; num: number | null }[]
  weightDetail: { unit: string; num: number | null }
  packSizeDetail: { unit: string; length: number | null; width: number | null; height: number | null }
}

export interface Accessory {
  id?: number
  image: string
  provider_id: string | number
  no: string
  name: string
  class: string
  brand: string
  material: string
  type: string
  remark: string
  custom: Record<string, string>
  unit: string
  open_pack_detail: boolean
  pack_detail: PackDetail
  prices: PriceLevels
  description: string | null
  attrs: AccessoryAttr[]
  product_values: ProductValue[]
  del_value_ids: number[]
}

/** One SKU of one good in one warehouse. */
export interface AccessoryInventory {
  id: number
  warehouse_id: number
  value_id: number
  quantity: number
  sku: string[]
  code: string
  cost: number
  name: string
  no: string
  class: string
  type: string
  unit: string
  totalMoney: number
  select?: boolean
}

export interface WarehouseStock {
  warehouse: { name: string; addr?: string }
  allClass: string[]
  inventories: AccessoryInventory[]
  totalQuantity: number
  totalMoney: number
}

/** One SKU in the purchase cart, and a line of a purchase bill. */
export interface PurchaseLine {
  id: number
  select?: boolean
  name: string
  no: string
  type: string
  sku: string[]
  unit: string
  cost: number
  quantity: number
  code?: string
  money?: number
  totalMoney?: number
  [k: string]: unknown
}

export type PayMethod = 'cash' | 'aliPay' | 'wxPay' | 'unPay'

export interface PurchaseBill {
  id: number | null
  warehouse_id: number | null
  provider_id: number | null
  shop_id: number | null
  goods: PurchaseLine[]
  pay: PayMethod | ''
  accountant: string
  cashier: string
  isTemp: boolean
  order_date: string
  remark: string
  create_time?: string
  [k: string]: unknown
}

/** A purchase bill as the records list it. */
export interface PurchaseRecord extends PurchaseBill {
  purchase_no: string
  provider_name: string
  addr: string
  contact: string
  mobile: string
  total_money: number
  accountantName: string
  cashierName: string
  chinese: string
  warehouse_name: string
  operater: string
}
