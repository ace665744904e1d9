import type { ColorSizeQuantity } from '@/core/colorSize'

// The records of the cut-piece market: outsource records, their ticket lines and the hub's rows.

/** One sending of cut pieces to a customer. */
export interface PieceOutsourceRecord {
  id: number
  customerName: string
  customerId?: number
  type: string
  styleNo: string
  ono: string
  createTime: string
  deadline: string
  remark: string
  price: number | string
  totalSend: number
  totalReceive: number | '' | null
  totalMoney: number | string
  outStepId: number | '' | null
}

/** One bundle ticket inside a record. */
export interface PieceOutsourceTicket {
  id: number
  outId?: number
  pno?: string
  color: string
  size: string
  bundle?: number
  machine?: string
  amount: number | string
  receiveQuantity?: number | null
  name?: string
  receiveTime?: string
  styleNo?: string
  ono?: string
  type?: string
}

/** A line of the receiving screens with its working fields. */
export interface ReceiveLine extends PieceOutsourceTicket {
  isComplete: boolean
  /** Pieces still out; what the user says came back. */
  surplus: number | string
  selected?: boolean
}

/** An order ticket offered for sending. */
export interface SendTicket {
  pno: string
  machine: string
  color: string
  size: string
  amount: number
  bundle: number
  isSend: boolean
  types: string[]
  selected?: boolean
}

export interface SendRequest {
  orderId: number | string
  pnos: string[]
  customerId: number
  remark: string
  price: number
  deadline: string
  type: string
  stepIds: number[]
}

/** The records filter. */
export interface PieceFilter {
  keyWord: string
  startDate: string
  endDate: string
  customerId: number | string
}

export interface PieceListReply {
  orders: PieceOutsourceRecord[]
  customers: { customerName: string; customerId: number | string }[]
}

export interface SummaryGroup {
  totalMoney: number | string
  orders: PieceOutsourceRecord[]
}

/** A cut order of the hub. */
export interface CutOrderRow {
  id: number
  name?: string
  cId?: string
  oId?: string
  machine?: string
  imageUrl?: string
  process: number
  orderQuantity?: number
  totalQuantity?: number
  productQuantity?: number
  orderTime?: number | string
  delivery?: number | string
  buildTime?: number | string
  cutters: string[]
  pieceOutCount?: number
  materialOrders?: { orderNo: string; machine: string; tag: string; totalQuantity: number; orderTime: number | string }[]
  mainOrders?: { orderNo: string; machine: string; totalQuantity: number; orderTime: number | string }[]
  materialTag?: string | null
  selected: boolean
}

/** The hub's list filter. */
export interface CutOrderFilter {
  pageIndex: number
  pageSize: number
  keyWord: string
  startBuild: string
  endBuild: string
  withCutter: true
  isBuild: true
  showMaterial: true
  isMaterial: boolean | null
  isComplete: boolean | null
  isOutsource: 1 | 2 | null
  materialTag: string | null
}

export interface StyleSummary {
  imageUrl: string
  styleNo: string
  name: string
  orderCount: number
  orderSummary: ColorSizeQuantity
  orders: { oId: string; machine: string; buildTime: number | string; cutters: string[]; process: number; quantities: ColorSizeQuantity }[]
}

export interface ShareCard {
  title: string
  content: string
  thumbs: string | string[]
  href: string
}
