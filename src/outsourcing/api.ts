/*
 * Wraps each outsourcing endpoint in a typed function that puts its arguments into a request body
 * and returns the promise of post. Nothing is kept between calls, and no argument is checked or
 * converted here, so callers must pass ids, counts and totals as they are to be sent. The type
 * argument of post names the reply's data.
 */
import { post } from '@/core/http'
import type { ColorSizeQuantity } from '@/core/colorSize'
import type {
  ExpressRecord, OutsourcePage, OutsourceProgress, PartnerCompany, OutsourceQuery, SendExpressRequest, ShipmentTicket, TicketsReply, TransfersReply,
} from './types'

// The outsource family's calls.

export const getOutsources = (q: OutsourceQuery) => post<OutsourcePage>('/index/outsource/getOutsources', q, { showLoading: false })
export const delOutsource = (outsourceId: number) => post('/index/outsource/delOutsource', { outsourceId })
/** The price and the deduction go as the dialogs hold them: a number, the text typed, or an emptied field's empty text. */
export const changePrice = (outsourceId: number, newPrice: number | string, reason: string) =>
  post('/index/outsource/changePrice', { outsourceId, newPrice, reason })
export const deduction = (outsourceId: number, money: number | string, reason: string) => post('/index/outsource/deduction', { outsourceId, money, reason })
export const getLastQuantity = (outsourceId: number) => post<ColorSizeQuantity | null>('/index/outsource/getLastQuantity', { outsourceId })
/**
 * Quantity is keyed by colour, then size. A cell may still be typed text, and the total is passed
 * beside the grid, not summed from it.
 */
export const setComplete = (outsourceId: number, quantity: Record<string, Record<string, number | string>>, totalQuantity: number | undefined) =>
  post('/index/outsource/setComplete', { outsourceId, quantity, totalQuantity })
export const settle = (body: { outsourceId: number; payWay: string; remark: string; images: string[] }) => post('/index/outsource/settle', body)
export const getTransfer = (expressId: number, showExpress: boolean) => post<ExpressRecord>('/index/outsource/getTransfer', { expressId, showExpress })
/**
 * Kinds follow the first digit of the shipment counters: 1 cut pieces, 2 finished goods going
 * back, 3 rework, 4 rework going back.
 */
export const getTransfers = (outsourceId: number, sendType: number) => post<TransfersReply>('/index/outsource/getTransfers', { outsourceId, sendType })
export const getTickets = (outsourceId: number, sendType1: number, sendType2: number) =>
  post<TicketsReply>('/index/outsource/getTickets', { outsourceId, sendType1, sendType2 })
export const sendExpress = (body: SendExpressRequest) => post('/index/outsource/sendExpress', body)
/**
 * Tickets, grid and total travel together and are not compared here, so a caller that changes one
 * ticket must bring the other two into line. A ticket lowered from 10 to 4 in a shipment of 30000
 * needs a total of 29994.
 */
export const receiveExpress = (body: { expressId: number; tickets: ShipmentTicket[]; quantity: ColorSizeQuantity; totalQuantity: number }) =>
  post('/index/outsource/receiveExpress', body)
export const expressTypes = () => post<Record<string, string>>('/config/expressType.json', {})

// The order outsourcing detail of the console.
export const getCompany = (orderId: number) => post<PartnerCompany[]>('/index/outsource/getCompany/', { orderId })
/**
 * This path and that of getCompany end in a slash, unlike the others above, and are sent as
 * written.
 */
export const statProgress = (orderId: number, ltdId: number) => post<OutsourceProgress[]>('/index/outsource/statProgress/', { orderId, ltdId })
