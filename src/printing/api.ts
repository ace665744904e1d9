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
