/** Colour -> size -> pieces. */
export type ColorSizeQuantity = Record<string, Record<string, number>>

/** A bundle ticket (rows of calTickets and getTickets, a lay's `tickets`). */
export interface BundleTicket {
  id?: number
  /** Digits only; what the label's code holds and the floor scans. */
  pno?: string
  machine?: string
  tableIndex?: number
  layerIndex?: number
  columnIndex?: number
  /** May carry a "^n" suffix naming the column. */
  size: string
  color: string
  layer?: number | string | null
  serial?: string | null
  /** Bundle number; null leaves the numbering to the back end. */
  bundle: number | null
  /** Pieces of the bundle as cut. */
  amount?: number
  /** Pieces after an adjustment; null when never adjusted. */
  newQuantity?: number | null
  /** The ticket assistant's own tickets carry their pieces here. */
  quantity?: number
  remainder?: number
  [key: string]: unknown
}

/** One row of a bundle-ticket rule: `amount` bundles of `quantity` pieces, plus one of `remainder`. */
export interface TicketRule {
  color: string
  size: string
  quantity: number | string
  amount: number | string
  remainder?: number
  sort?: number | null
  layer?: number | null
  serial?: string | null
  tableIndex?: number
  layerIndex?: number
  columnIndex?: number
  index?: number
  [key: string]: unknown
}

export interface Person {
  name: string
  openId: string
}

/** One lay (床次) of an order. */
export interface Lay {
  machine: string
  tickets?: BundleTicket[]
  quantity?: ColorSizeQuantity
  totalQuantity?: number
  createTime?: string
}

export interface MaterialRow {
  name?: string
  part?: string
  cloth_color?: string
  attribute?: { weight?: string | number; breadth?: string | number }
  unit?: string
  no?: string
  sku?: string[]
  dosage?: number | string
  amount?: number | string
  count?: number | string
  cost?: number | string
  money?: number | string
  remark?: string
  [key: string]: unknown
}

/** The production order of one style. */
export interface Order {
  id: number
  oId?: string
  cId?: string
  name?: string
  category?: { id?: number; size?: string[]; color?: string[]; steps?: { sid: number; name: string }[]; [key: string]: unknown }
  imageUrl?: string
  colorImages?: Record<string, string>
  size?: string[]
  customerName?: string
  customerNo?: string
  customName?: string
  merchandiser?: string
  avatar?: string
  department?: { id?: number | string; name: string }
  leader?: Person
  cutters?: Person[]
  cutOperate?: { name: string }
  orderTime?: number | string
  delivery?: number | string
  buildTime?: number | string
  cutTime?: string
  orderQuantity?: number
  totalQuantity?: number
  quota?: ColorSizeQuantity
  quantities?: ColorSizeQuantity
  machineQuantities?: { quantity?: ColorSizeQuantity }
  surplus?: ColorSizeQuantity
  product?: ColorSizeQuantity
  productQuantity?: number
  inferior?: { totalQuantity?: number; quantity?: ColorSizeQuantity }
  process?: number
  machine?: string
  machines?: Lay[]
  /** The lay number the back end proposes for the next lay (deleted lays included). */
  nextMachine?: string
  multiMachine?: boolean
  cutControl?: boolean
  maxBundle?: number | ''
  isMachineTable?: boolean
  units?: number
  newTickets?: TicketRule[]
  rule?: Record<string, unknown>
  steps?: { sid: number; name: string }[]
  isLock?: boolean
  sort?: number
  isOutsource?: number | ''
  remark?: string
  materialTag?: string
  materialOrders?: unknown[]
  cloths?: MaterialRow[]
  accessories?: MaterialRow[]
  [key: string]: unknown
}

/** The advanced search's filter record. */
export interface HiSearch {
  class: string[]
  brand: string
  customerIds: (number | string)[]
  merchandisers: string[]
  machines: string[]
  customerName: string
  merchandiserName: string
  machinesName: string
  className: string
  departments: unknown[]
  leaders: unknown[]
  cutters: unknown[]
  departsName: string[]
  leadersName: string[]
  cuttersName: string[]
  keyWord: string
  dateRange: string[]
  deliveryDateRange: string[]
  isMaterial: boolean | null
  buildDateRange: string[]
  customName: string
  styleNo: string
  remark: string
  [key: string]: unknown
}

export const emptyHiSearch = (): HiSearch => ({
  class: [],
  brand: '',
  customerIds: [],
  merchandisers: [],
  machines: [],
  customerName: '',
  merchandiserName: '',
  machinesName: '',
  className: '',
  departments: [],
  leaders: [],
  cutters: [],
  departsName: [],
  leadersName: [],
  cuttersName: [],
  keyWord: '',
  dateRange: [],
  deliveryDateRange: [],
  isMaterial: null,
  buildDateRange: [],
  customName: '',
  styleNo: '',
  remark: '',
})

/** An outsourcing record of an order sent out. */
export interface OutsourceRecord {
  totalQuantity: number
  price: number
  totalMoney: number
  /** The partner company. */
  name?: string
}

/** The accept record of an order received from a partner. */
export interface AcceptRecord {
  totalQuantity: number
  price: number
  totalMoney: number
  companyName: string
}

/** A row of the recycle bin. */
export interface RecycledOrder {
  id: number
  imageUrl?: string
  machine?: string
  ono?: string
  cno?: string
  orderTime?: number
}

/** A material row of `calDosage`. */
export interface DosageRow {
  part?: string
  use_colors?: string[]
  use_sizes?: string[]
  cost?: number | string
  dosage?: number | string
  amount?: number | string
  totalCost?: number | string
  totalDosage?: number | string
  money?: number
  [key: string]: unknown
}

/** A cut of the ticket assistant, as its share code reads. */
/** A bundle of a ticket assistant cut: its pieces in `quantity`, no ticket number. */
export interface AssistantTicket extends BundleTicket {
  quantity: number
}

/** One cut of the ticket assistant; `hashId` is its share code. */
export interface AssistantCut {
  id?: number
  hashId?: string
  styleNo?: string
  machine?: string
  totalQuantity?: number
  quantities?: ColorSizeQuantity
  createTime?: number
  tickets: AssistantTicket[]
}

/** One page of the assistant's list; `summary` when a style number was asked for. */
export interface AssistantList {
  orders: AssistantCut[]
  totalQuantity: number
  summary?: { totalQuantity?: number; quantity?: ColorSizeQuantity }
}
