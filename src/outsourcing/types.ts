/*
 * Describes the data that the outsourcing screens exchange with the server, with no code that
 * runs. `OutsourceOrder` is the base that the manager page extends for its rows and that a
 * progress record embeds. Shipment tickets come in with transfers and ticket replies and go out
 * again in the send request. `ColorSizeQuantity` is passed on from the core so that importers can
 * take it from here.
 */
import type { ColorSizeQuantity } from '@/core/colorSize'

export type { ColorSizeQuantity }

/** An order given to or taken from a partner company, as one side sees it. */
export interface OutsourceOrder {
  id: number
  isOutsource: boolean | number
  companyName: string
  styleNo: string
  orderNo: string
  machine: string
  imageUrl?: string
  deadline: number
  diffTime?: string
  totalQuantity: number
  price: number
  oldPrice?: number
  priceReason?: string
  status: number
  transfersQuantity?: Record<string, number> | null
  /**
   * Leads to the latest shipment when passed as the `expressId` of a transfer request. It can be
   * null or absent, so check it first.
   */
  lastExpressId?: number | null
  remark?: string
  /**
   * Filled together with `settleQuantity` when the quantity check is completed. `settleMoney`
   * belongs to the later settlement.
   */
  settleTotal?: number | null
  settleQuantity?: ColorSizeQuantity | null
  settleTime?: string
  settleOperator?: string
  settleRemark?: string
  reduceMoney?: number
  deduceReason?: string
  settleMoney?: number
  payWay?: string
  settleImages?: string[]
}

/** What the manager page adds to each row. */
export interface OutsourceRow extends OutsourceOrder {
  totalMoney: number
  statusText: string
  /**
   * The same kind of name and number pairs as `transfersQuantity`, but as a list and never null,
   * so a template can loop over it directly.
   */
  newTranfersQuantity: { name: string; num: number }[]
}

export interface OutsourceSums {
  settleMoney1: number
  settleMoney2: number
  unsettleMoney1: number
  unsettleMoney2: number
}

export interface OutsourcePage extends OutsourceSums {
  outsources: OutsourceOrder[]
}

export interface OutsourceQuery {
  type: 0 | 1 | 2
  startTime: string
  endTime: string
  keyWord: string | null
  pageIndex: number
  pageSize: number
  status?: number
}

export interface ShipmentTicket {
  pno: string
  size: string
  color: string
  bundle: number
  amount: number
  machine: string
  count?: number
}

export interface TransferRecord {
  type: 1 | 2
  operator: string
  createTime: string
  totalQuantity: number
  quantity: ColorSizeQuantity
  tickets: ShipmentTicket[]
}

export interface Person {
  name: string
  phone: string
  address: string
}

export interface ExpressRecord {
  id: number
  outsourceId: number
  /**
   * The send form derives the kind of the next shipment from this value.
   */
  sendType: number
  status: number
  receiveable: boolean
  imageUrls: string[]
  remark: string
  transfers: TransferRecord[]
  expressType: number
  /**
   * The send form copies this person into its receiver, using empty texts when it is null.
   */
  sender?: Person | null
  receiver?: Person | null
  express?: { name: string; no: string; list: { content: string; time: string }[] }
}

export interface TransfersReply {
  expresses: ExpressRecord[]
  sendQuantitiy: ColorSizeQuantity
  sendTotalQuantity: number
}

export interface TicketsReply {
  /**
   * Pieces per colour and size. The send form uses it twice, as the starting grid and as the
   * bounds for it.
   */
  surplus: ColorSizeQuantity
  tickets: ShipmentTicket[]
}

export interface SendExpressRequest {
  outsourceId: number
  /**
   * 1 is by courier, which needs a company and a number. 2 is in person, where those fields may be
   * empty or left over from earlier typing.
   */
  expressType: 1 | 2
  sender: Person
  receiver: Person
  company: string
  no: string
  imageUrl: ''
  imageUrls: string[]
  remark: string
  /**
   * Holds the ticked tickets, and is empty when the quantities were entered in the grid.
   */
  tickets: (ShipmentTicket & { checked: true })[]
  quantity: ColorSizeQuantity
  totalQuantity: number
  sendType: number
}

/** A partner company that received the order. */
export interface PartnerCompany {
  ltdId: number
  name: string
  selected?: boolean
}

/** One outsourcing of an order at a partner. */
export interface OutsourceProgress {
  quantity: ColorSizeQuantity
  /**
   * What the partner has finished so far. With 10 sent and 4 complete the detail table shows
   * "10/6", and without an entry it shows the plain 10.
   */
  complete?: { quantity: ColorSizeQuantity; totalQuantity: number }
  stepProgress: { name: string; progress: number }[]
  tickets: { pno: string; bundle: number; color: string; size: string; quantity: number; progress: number }[]
  record: OutsourceOrder
  unfinished?: ColorSizeQuantity
}
