// Records of the fabric module as the back end sends and takes them.

export interface ClothColor {
  color: string
  /** Typed freely; read as # and 3 or 6 hex digits where a colour is needed. */
  color_val: string | null
  color_no: string
  image: string
  price: number | string
}

export interface ClothCode {
  cloth_no: string
  color: string
  /** 13 digits, issued by the back end. */
  code: string
}

export interface ClothAttribute {
  purpose: string[]
  breadth: string
  textile: string
  constituent: string[]
  season: string[]
  knitting: string
  dyeing_craft: string
  flower_craft: string
  weight?: string
  customer: Record<string, string>
  create_time: string
  standards: string[]
  characteristics: string
  remark: string
}

export interface PriceLevels {
  ls: number
  pf: number
  dkh: number
  /** An empty list until the price editor returns a map. */
  other: Record<string, number> | []
}

export interface Inspection {
  name: string
  images: string[]
}

export interface Cloth {
  id?: number
  no: string
  name: string
  class: string
  color_no: string
  colors: string[]
  colors_info: ClothColor[]
  unit: string
  prices: Record<string, number>
  provider_id?: number | null
  attribute: ClothAttribute | null
  inspection: Inspection | null
  image: string
  images: string[]
  codes: ClothCode[]
  sell_prices: PriceLevels
}

export type ClothRow = Pick<Cloth, 'id' | 'no' | 'name' | 'color_no' | 'image'>

export interface RollPrintCode {
  code: string
  quantity: number | string
  unit: string
  name: string
  color: string
  dyelot: string
  color_no: string
  attribute: Partial<ClothAttribute> | null
  select?: boolean
}

export interface WarehouseStock {
  inventories?: ClothInventory[]
  warehouse: { id: number; name: string; address: { province: string; city: string; area: string; street: string } }
  totalMoney: number
  totalQuantity: number
  clothClass: string[]
}

export interface ProviderAddress {
  province: string
  city: string
  area: string
  street: string
}

export interface Provider {
  id: number | null
  name: string
  logo_url: string
  contact: string
  mobile: string
  address: ProviderAddress
}

export interface ProviderRow {
  id: number
  name: string
  contact: string
  mobile: string
  address: ProviderAddress | string
  logo_url?: string
  logoUrl?: string
}

/** One colour of a purchase (entry form, cart, bill and stored purchase). */
export interface PurchaseLine {
  image: string
  color: string
  color_val: string | null
  color_no: string
  pieceNum: number | string
  tdNumData: (number | string | null)[]
  quantity: number | string
  price: number | string
  money: number
  select: boolean
  showOpear?: boolean
  dyelot?: string
}

export interface ClothRoll {
  id?: number
  bundle: number
  quantity: number | string
  code?: string
}

/** One fabric's stock in one warehouse. */
export interface ClothInventory {
  id: number
  cloth_id: number
  warehouse_id: number
  name: string
  no: string
  color_no: string
  unit: string
  total_money: number
  total_quantity: number
  colors_info: ClothColor[]
  quantities: Record<string, number>
  pieces: Record<string, number>
  detail?: Record<string, ClothRoll[]>
}
