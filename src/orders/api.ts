/*
 * Gives the order screens a typed function for each back-end call they make, covering orders,
 * outsourcing, the recycle bin and the ticket assistant. Each one puts its arguments into a
 * request body, hands it to `post` and returns the promise as it is. Nothing is cached, checked or
 * converted here, so callers deal with failures and empty data themselves. The type given to
 * `post` describes the `data` of the answer and is not verified at run time.
 */
import { post, type PostOptions } from '@/core/http'
import type { Customer } from '@/community/types'
import type { Department, Employee } from '@/setup/types'
import type { AcceptRecord, AssistantCut, AssistantList, AssistantTicket, BundleTicket, ColorSizeQuantity, DosageRow, HiSearch, Order, OutsourceRecord, RecycledOrder, TicketRule } from './types'

// The order family's calls and the few neighbouring ones the order screens make.

export interface OrderListRequest extends Partial<HiSearch> {
  pageIndex?: number
  pageSize?: number
  keyWord?: string
  key?: string
  cId?: number | string
  machine?: string
  isOutsource?: '' | 1 | 2
  isUnCut?: boolean
  isBuild?: boolean
  isLock?: boolean
  showMaterial?: boolean
  showMachines?: boolean
}

/** One record of `updateFields`. */
export interface OrderFields {
  sort?: 0 | 1
  department?: number | string
  leader?: string
  cutters?: string[]
  multiMachine?: boolean
  remark?: string
  customerId?: number | string
  quota?: ColorSizeQuantity
}

/**
 * Leaving `machine` out and passing null mean the same, so a screen can hand over its lay choice
 * unchanged.
 */
export interface TicketsRequest {
  id: number | string
  /** A lay number; null for every lay. Left out: every lay. */
  machine?: string | null
  /** Ordered by colour (the order print screen alone asks for it). */
  horizontal?: boolean
}

/**
 * `bundle` may be null, but the key itself has to be given; `tickets` carries the full ticket
 * objects and not their ids.
 */
export interface GenerateRequest {
  id: number | string
  openids: string[]
  bundle: number | string | null
  machine: string
  tickets: BundleTicket[]
  useStock: boolean
}

export const getOrder = (id: number | string, options?: PostOptions) => post<Order>('/index/orders/get', { id }, options)
/** The order with its lays' figures but not their tickets, for a screen that asks the tickets of one lay itself. */
export const getOrderHead = (id: number | string) => post<Order>('/index/orders/get', { id, showTickets: false })
/**
 * The cast adds `pageItem`, which belongs to the answer beside `data`. It also spells out the
 * `false` of a failed call, which has to be ruled out before `data` is read.
 */
export const getOrderList = (req: OrderListRequest, options?: PostOptions) =>
  post<Order[]>('/index/orders/getList', req, options) as Promise<false | { code: number; message: string; data: Order[]; pageItem?: number }>
/**
 * The fields travel nested under `data`, apart from the id. `OrderFields` is optional throughout,
 * so a call can name just the field it changes.
 */
export const updateFields = (id: number | string, data: OrderFields) => post<null>('/index/orders/updateFields', { id, data })
/**
 * The back end takes a list of ids here, so the single id is wrapped in one.
 */
export const setLock = (id: number | string, isLock: boolean) => post<null>('/index/orders/setLock', { ids: [id], isLock })
export const deleteOrder = (id: number | string) => post<null>('/index/orders/delete', { id })
export const cutComplete = (id: number | string, isComplete: boolean) => post<null>('/index/orders/cutComplete', { id, isComplete })
export const aveTickets = (id: number | string, units: number) => post<null>('/index/orders/aveTickets', { id, units })
/**
 * `rule` has no default: a caller without one passes null explicitly, as when the rules page saves
 * its rows.
 */
export const customTickets = (id: number | string, tickets: TicketRule[], rule: Record<string, unknown> | null) =>
  post<null>('/index/orders/customTickets', { id, tickets, rule })
export const clearTicketRule = (id: number | string) => post<null>('/index/orders/clearTicketRule', { id })
export const delMachine = (id: number | string, machine: string) => post<null>('/index/orders/delMachine', { id, machine })
/**
 * Takes the request object as it is, so a left-out `machine` stays left out of the body.
 */
export const getTickets = (req: TicketsRequest) => post<BundleTicket[]>('/index/orders/getTickets', req)
export const calTickets = (id: number | string) => post<BundleTicket[]>('/index/orders/calTickets', { id })
/**
 * The data may be null, and even when present `machine` and `count` are optional, so guard both
 * before use.
 */
export const generateTickets = (req: GenerateRequest) => post<{ machine?: string; count?: number } | null>('/index/orders/generateTickets', req)
export const getEmpByAuth = (auth: string) => post<Employee[]>('/index/employee/getEmpByAuth', { auth })
export const getDepartment = () => post<Department[]>('/index/employee/getDepartment', { withUser: true })
/**
 * Asks for one page of up to 999 customers and no further page; without a keyword the search text
 * is empty.
 */
export const getCustomers = (keyWord = '') => post<Customer[]>('/index/customers/getList', { keyWord, pageIndex: 1, pageSize: 999 })
export const allOutsourceRecords = (orderId: number | string) => post<OutsourceRecord[]>('/index/outsource/allRecord', { orderId })

// The order view asks with a trailing "/"; the back end answers both spellings.
export const allRecordsOfView = (orderId: number | string) => post<OutsourceRecord[]>('/index/outsource/allRecord/', { orderId })
/**
 * Null is a possible answer next to a record, unlike the two record lists above, which are typed
 * as arrays.
 */
export const acceptRecord = (orderId: number | string) => post<AcceptRecord | null>('/index/outsource/acceptRecord/', { orderId })

/**
 * No field is optional, so the form has to supply a value for each, even an empty text. `price`
 * and `deadline` go out as strings, while `stepIds` and `ltdId` are numbers.
 */
export interface OutsourceRequest {
  companyName: string
  deadline: string
  expressCompany: string
  expressType: 1 | 2
  ltdId: number
  newTicket: boolean
  no: string
  orderId: number | string
  pnos: string[]
  price: string
  receiver: { name: string; phone: string; address: string }
  remark: string
  sender: { company: string; id: string; name: string; phone: string; address: string }
  stepIds: number[]
}
export const sendOutsource = (req: OutsourceRequest) => post<null>('/index/outsource/send', req)
/**
 * `showLoading` is an option for `post` in the third argument and does not become part of the
 * request body.
 */
export const getSendStepIds = (orderId: number | string) => post<number[]>('/index/outsource/getSendStepIds', { orderId }, { showLoading: false })
/**
 * Uses the same path as `getCustomers` but narrows the list by `tag`; the tag is a value the back
 * end matches, not a text to translate.
 */
export const getPartners = () => post<Customer[]>('/index/customers/getList', { pageIndex: 1, pageSize: 1000, tag: '主系统' })
/**
 * Reads a JSON file through `post` like the other calls, with an empty body; the result maps
 * strings to strings.
 */
export const getExpressTypes = () => post<Record<string, string>>('/config/expressType.json', {})

// Recycle bin and bulk delete
export const getRecycle = (pageIndex: number) => post<RecycledOrder[]>('/index/orders/getRecycle', { pageIndex, pageSize: 10 })
export const recoverOrders = (oids: number[]) => post<null>('/index/orders/recovery', { oids })
export const completeDelete = (oids: number[]) => post<null>('/index/orders/completeDelete', { oids })
/**
 * This body names the list `ids`, whereas the recycle bin calls above say `oids`; the two are not
 * interchangeable.
 */
export const deleteMulti = (ids: number[]) => post<null>('/index/orders/deleteMulti', { ids, isForce: true })

// Order view
export const calDosage = (styleId: number | string | undefined, quantity: ColorSizeQuantity) =>
  post<{ cloths: DosageRow[]; accessories: DosageRow[] }>('/index/category/calDosage', { styleId, quantity })
/**
 * `id` is the order being edited and `bindOrderIds` the orders bound to it, sent as one list in a
 * single call.
 */
export const editMaterialOrder = (id: number | string, bindOrderIds: (number | string)[]) => post<null>('/index/orders/editMaterialOrder', { id, bindOrderIds })

// Ticket import
export const getCutByHashId = (hashId: string) => post<AssistantCut>('/index/ticketasst/getByHashId', { hashId })
/**
 * Not to be confused with `copyToOrder` below: this one goes to the assistant's path and takes at
 * most one style number, while the other takes a list of them and names its target orders.
 */
export const copyCutToOrder = (req: { hashId: string; tickets: BundleTicket[]; styleNo?: string }) => post<null>('/index/ticketasst/copyToOrder', req)
/**
 * `orders` pairs an order number with a lay; the lay may be null, but the key must be there.
 */
export const copyToOrder = (req: { hashId: number | string; styleNos: string[]; tickets: BundleTicket[]; orders: { machine: string | null; orderNo: string }[] }) =>
  post<null>('/index/orders/copyToOrder', req)

// Ticket assistant
export interface AssistantListRequest {
  /**
   * Paging starts from the caller: unlike `getRecycle`, the page size is part of the request and
   * has to be given.
   */
  pageIndex: number
  pageSize: number
  pageItem?: number
  /**
   * Either end may be null. `monthRange` in the assistant's arithmetic produces this pair, for
   * example '2026-3-01' and '2026-3-31'.
   */
  startTime: string | null
  endTime: string | null
  styleNo: string | null
  keyWord: string
}
export const getAssistantList = (req: AssistantListRequest) => post<AssistantList>('/index/ticketasst/getList', req)
export const deleteAssistantCut = (id: number) => post<null>('/index/ticketasst/delete', { id })
/**
 * Sends no body at all; the answer is a bare string and not an object with a `machine` field.
 */
export const createAssistantMachine = () => post<string>('/index/ticketasst/createMachine')
/**
 * Despite its singular name, `ticketRule` carries the whole list of rules; the answer is the list
 * of tickets for them.
 */
export const calAssistantTickets = (machine: string, ticketRule: TicketRule[]) =>
  post<AssistantTicket[]>('/index/ticketasst/calTickets', { machine, ticketRule })
/**
 * Sends both the tickets and the rules, so the caller has to keep the two in step before saving.
 */
export const saveAssistantCut = (req: { machine: string; styleNo: string; tickets: AssistantTicket[]; ticketRule: TicketRule[] }) =>
  post<null>('/index/ticketasst/save', req)
export const getAssistantCut = (id: number | string) => post<AssistantCut>('/index/ticketasst/get', { id })
export const getAssistantHashId = (id: number | string) => post<string>('/index/ticketasst/getHashId', { id })
/**
 * `thumbs` may be one string or a list, so check before indexing it. `href` is the link that
 * `shareHref` completes with the chosen view.
 */
export const getAssistantShareMessage = (id: number | string) =>
  post<{ title: string; content: string; thumbs: string[] | string; href: string }>('/index/ticketAsst/getShareMessage', { id })
