import type { ColorSizeQuantity } from '@/core/colorSize'

export type { ColorSizeQuantity }

/** A worker as the floor records carry one. */
export interface WorkerRef {
  name: string
  openid: string | null
}

/** One check-in of a step on a ticket. */
export interface CheckIn {
  checkId: number | string
  owner: WorkerRef
  operate: WorkerRef
  completed: number
  qcQuota: number | null
  getTime: number
  upTime?: number
}

/** A count registered on a count-type step, as the ticket carries it. */
export interface CountRecord {
  id: number | string
  ownerName: string
  quantity: number
  createTime: string
}

/** A step in the state it has on one ticket. */
export interface TicketStep {
  sid: number
  spid?: number
  hashId: string
  name: string
  /** Absent where the step's price is hidden from the caller. */
  price?: number
  /** False for a step whose price is hidden from workers. */
  isOpen?: boolean
  sort: number
  remark?: string
  imageIds?: unknown[]
  imageUrls?: string[]
  isRecord?: boolean
  recordQuantity?: number
  recordComplete?: number
  records?: CountRecord[]
  status: 0 | 1 | 2
  getTime?: number
  upTime?: number
  owner?: WorkerRef
  operate?: WorkerRef
  openId?: string
  checkId?: number | string
  isQC?: 0 | 1
  isvalid?: boolean
  quota?: number | null
  quotaRemark?: string
  isStepMulti?: boolean
  checkIns?: CheckIn[]
  surplus?: number
  complete?: number
  completed?: number
}

/** One bundle ticket with the state of its steps. */
export interface WorkTicket {
  id: number
  pno: string
  machine: string
  bundle: number | string
  color: string
  size: string
  quantity: number
  newQuantity: number | null
  remark?: string
  layer?: string
  tableIndex?: number
  layerIndex?: number
  columnIndex?: number
  serial?: string
  sort?: number
  isQuota?: boolean
  steps: TicketStep[]
}

/** The order header of a scanned ticket with the tickets asked for. */
export interface PiecesReply {
  id: number
  ono: string
  cno: string
  name: string
  amount: number
  quotas: ColorSizeQuantity
  size: string[]
  sizes?: Record<string, Record<string, string | number>>
  crafts?: string
  delivery?: number
  machine?: string
  imageUrl?: string
  category?: { id: number; cno: string; name: string }
  isMulti?: boolean
  isReView?: boolean
  isMultiPrice?: boolean
  pieces: WorkTicket[]
}

export type PiecesRequest =
  | { pno: string; openid?: string | null }
  | { orderId: number; sid?: number; machine?: string | null; openid?: string | null }
  | { pnos: string[] }

export interface CheckInRequest {
  sid?: number
  sids: number[] | number
  /** One ticket number, or the tickets of a multi-bundle or bulk check-in. */
  pnos: string | string[]
  completed?: number | string | null
  openid?: string | null
}

export interface RevokeRequest {
  /** Pay records may carry it as text; a serial-run revoke sends the ticket's step ids. */
  sid: number | string | number[]
  pnos: string | string[]
  checkId: number | string | null
  sids?: number
  openid?: string | null
  remark?: string
}

export interface Colleague {
  openid: string
  name: string
  avatarUrl?: string
}

/** The multi-step hand-over (store key `allSteps`). */
export interface AllStepsHandOver {
  steps: TicketStep[]
  pno: string
  quantity: number
  user?: WorkerRef
}

/** The multi-bundle hand-over (store key `workData`). */
export interface WorkDataHandOver {
  orderNo: string
  step: TicketStep
  user: WorkerRef
  revokeAll: boolean
  orderId: number
}

/** The multi QC hand-over (store key `qcObj`). */
export interface QcHandOver {
  steps: TicketStep[]
  pno: string
  ticket: PiecesReply
}

/** One QC submission of a single check-in. */
export interface QcRecordRequest {
  quantity: number
  remark: string
  images: string[]
  checkId: number | string
  pno: string
}

export interface QcCheck {
  checkId: number | string
  quantity: number
  remark: string
  images: string[]
}

/** One step chosen on the multi QC screen. */
export interface QcEntry {
  ownerName: string
  name: string
  checkId: number | string
  quantity: number | ''
  remark: string
  images: { id: string; url: string }[]
}

/** The QC label hand-over (store key `qcPrintObj`). */
export interface QcPrintHandOver {
  ticket: PiecesReply & { pieces: (WorkTicket & { addCarDatas?: QcEntry[] })[] }
  pageQC2?: boolean
}

/** One rework entry. */
export interface QcRecord {
  id: number
  pno: string
  delivery: string
  category: { name: string }
  styleNo: string
  ono: string
  machine: string | number
  bundle: number
  color: string
  size: string
  quantity: number
  stepName: string
  price?: number
  isOpen?: boolean
  userName: string
  openId: string
  status: 1 | 2 | 3
  remark: string
  images: string[]
  operatorName: string
  createTime: number
}

export interface QcSummary {
  orders: { styleNo: string; ono: string; machine: string; orderQuantity: number; qcQuantity: number; rate: number }[]
  users: { userName: string; qcQuantity: number }[]
}

export interface QcQuery {
  startTime: string
  endTime: string
  keyWord: string
}

/** One ticket with the signed-in worker's running check-ins. */
export interface DoingTicket {
  pno: string
  styleNo: string
  machine: string
  amount: number
  size: string
  color: string
  bundle: number | string
  isMulti: boolean
  isSinger: boolean
  steps: { name: string; price?: number; isOpen?: boolean; userName: string; completed: number; checkId: number | string; sId: number }[]
}

/** One step of a cloud check-in sheet. */
export interface CustomRecordStep {
  id?: number
  name: string
  cost: number | string
  is_open: boolean
  remark: string
  record_quantity?: number
  myRecord?: number
}

/** A cloud check-in sheet. */
export interface CustomRecord {
  id: number
  category_id: number
  styleNo: string
  name: string
  total_quantity: number
  remark: string
  order_ids: number[]
  steps: CustomRecordStep[]
  is_top: boolean
  create_time: string
}

/** One registration of pieces on a sheet step. */
export interface CustomCheckIn {
  id: number
  openid?: string
  userName?: string
  styleNo?: string
  stepName?: string
  quantity: number
  cost?: number
  totalMoney?: number
  create_time: string
}

export interface CustomPayLine {
  userName: string
  totalQuantity: number
  totalMoney: number
  items: CustomCheckIn[]
}

export interface CustomRecordOrder {
  id: number
  orderNo: string
  productQuantity?: number
  machine: string
  orderTime: number
  select: boolean
}

/** The sheet form the builder saves. */
export interface CustomSheetForm {
  id: number | null
  category_id: number
  total_quantity: number | string
  remark: string
  order_ids: number[]
  steps: CustomRecordStep[]
}
