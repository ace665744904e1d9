import { post } from '@/core/http'
import type { LabelOrder, LabelTicket } from './types'

export interface TicketsRequest {
  id: number
  /** A lay number; null for every lay. */
  machine: string | null
  /** Ordered by colour. */
  horizontal: boolean
}

export const getOrder = (id: number) => post<LabelOrder>('/index/orders/get', { id })
export const getTickets = (req: TicketsRequest) => post<LabelTicket[]>('/index/orders/getTickets', req)

/** A row of the order list, as the order chooser reads it. */
export interface OrderRow {
  id: number
  oId: string
  machine?: string
  [key: string]: unknown
}

export interface OrderListRequest {
  keyWord: string
  isBuild: boolean
  pageIndex: number
  pageSize: number
}

export const getOrderList = (req: OrderListRequest) => post<OrderRow[]>('/index/orders/getList', req)
