/*
 * Wraps the back end's piece, order and customer endpoints in typed functions that each make one
 * POST through `post`. Input goes out as given and replies come back as they arrive, so bounds and
 * conversions belong to the callers: `receiveRequest` prepares receive lines and `cutOrderRow`
 * turns raw order rows into hub rows. The generic types are compile-time claims only; no reply is
 * checked against them at run time.
 */
import { post } from '@/core/http'
import type { Customer } from '@/community/types'
import type { BundleTicket, TicketRule } from '@/orders/types'
import type {
  CutOrderFilter, PieceFilter, PieceListReply, PieceOutsourceTicket, SendRequest, SendTicket, ShareCard, StyleSummary, SummaryGroup,
} from './types'

// The cut-piece family's calls and the market's order calls.

export const pieceOrderTickets = (orderId: number | string) => post<SendTicket[]>('/index/piece/getTickets', { id: orderId, type: 0 })
/** Lines of a record: type 2 with receipt detail, type 3 to receive. */
export const recordTickets = (outId: number | string, type: 2 | 3) => post<PieceOutsourceTicket[]>('/index/piece/getTickets', { id: outId, type })
export const sendPieces = (req: SendRequest) => post<null>('/index/piece/send', req)
export const pieceList = (f: PieceFilter) => post<PieceListReply>('/index/piece/getList', f)
export const pieceSummary = (f: PieceFilter) => post<SummaryGroup[]>('/index/piece/getSummary', f)
export const deleteRecord = (id: number) => post<null>('/index/piece/delOut', { id })
export const changeInfo = (id: number, data: { remark: string; price: number }) => post<null>('/index/piece/changeInfo', { id, data })
/**
 * `id` is the outsource record. The `amount` of each ticket must already be the pieces received
 * now, as `receiveRequest` sets it, not the size of the bundle.
 */
export const receivePieces = (id: number | string, tickets: PieceOutsourceTicket[]) => post<null>('/index/piece/receive', { id, tickets })
/**
 * Takes the id of a ticket line, not of its record.
 */
export const cancelReceipt = (ticketId: number) => post<null>('/index/piece/cancelReceive', { ticketId })
export const outSteps = (outStepId: number | string) => post<{ sort: number; name: string }[]>('/index/piece/getOutStepsDetail', { outStepId })
/**
 * The reply is a list because one `pno` can match lines of several records, and the user then has
 * to pick one.
 */
export const scanTicket = (pno: string) => post<PieceOutsourceTicket[]>('/index/piece/scanTicket', { pno })
export const pieceCustomers = () => post<Customer[]>('/index/customers/getList', { pageIndex: 1, pageSize: 1000, keyWord: '', tag: '主系统' })

/**
 * The rows stay untyped until `cutOrderRow` has run: `process` is still a fraction here, so 0.5
 * becomes 50 there.
 */
export const cutOrders = (f: CutOrderFilter) => post<Record<string, unknown>[]>('/index/orders/getList', f, { showLoading: false })
export const cutSummary = (f: Pick<CutOrderFilter, 'keyWord' | 'startBuild' | 'endBuild'>) =>
  post<{ categorys: StyleSummary[] }>('/index/orders/getSummary', f)
export const shareMessage = (req: { id: number | number[]; type: number | string; machine?: string | null }) => post<ShareCard>('/index/orders/getShareMessage', req)

export const createMachine = (categoryId: number | string) => post<string>('/index/orders/createMachine', { categoryId })
export const ticketsByRule = (ticketRule: TicketRule[]) => post<BundleTicket[]>('/index/orders/calTicketsByRule', { ticketRule })
export interface CreateByTickets {
  bindOrderIds: number[]
  styleId: number | string
  machine: string
  orderNo: string
  delivery: string
  materialTag: string
  tickets: BundleTicket[]
  openids: string[]
}
/**
 * The number in the reply is the id of the new order, with which the build page reads the order
 * back.
 */
export const createOrderByTickets = (req: CreateByTickets) => post<number>('/index/orders/createOrderByTickets', req)
