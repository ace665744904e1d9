/*
 * Gives the console's screens one typed function per back-end call. Each builds a request body,
 * passes it to `post` and returns that promise as it is, so reply codes and failures are left to
 * the caller. The functions hold no state and check no input. The reply types are compile-time
 * claims only; nothing here converts or verifies what arrives.
 */
import { post, type PostOptions } from '@/core/http'
import type { BundleTicket } from '@/orders/types'
import type {
  CompletedDetail,
  ConsoleFilter,
  ConsoleOrder,
  DayEarning,
  DayEarningDetail,
  DetailOrder,
  OrdersSummary,
  OrdersSummaryQuery,
  OrderStepProgress,
  PartnerCompany,
  PartnerStepProgress,
  StepBoardConfig,
  StepBoardDay,
  StepBoardMonth,
  StepsSummary,
  StyleOutput,
  StyleRow,
} from './types'

// The console's back-end calls (salary has its own module). Check-ins go through the floor's calls.

type Raw<T> = Omit<T, 'process'> & { process?: number | string }

/**
 * `Raw` marks that `process` may arrive as a number, as text or not at all, so a caller has to
 * convert it before use. The filter goes out whole, paging fields included.
 */
export const getConsoleOrders = (filter: ConsoleFilter, o?: PostOptions) => post<Raw<ConsoleOrder>[]>('/index/orders/getList', filter, o)
/**
 * Asks for the order with `showTickets` off; the tickets have a request of their own,
 * `getOrderTickets`.
 */
export const getDetailOrder = (id: number | string) => post<DetailOrder>('/index/orders/get', { id, showTickets: false })
export const getOrderTickets = (id: number | string) => post<BundleTicket[]>('/index/orders/getTickets', { id })
export const getCompletedDetail = (id: number | string, sid: number) => post<CompletedDetail>('/index/orders/getCompletedDetail', { id, sid })
export const clearAllCheck = (oid: number | string) => post('/index/work/clearAllCheck', { oid })
/**
 * One change for many tickets. `quantity` is `null` when no new count was entered, which keeps
 * that apart from a count of 0.
 */
export const modifyTickets = (req: { pnos: string[]; quantity: number | null; remark: string; isInferior: boolean }) => post('/index/ticket/modifyTickets', req)
/**
 * The reverse shape: many steps of a single ticket, and here a quantity is required.
 */
export const modifyStep = (req: { sids: number[]; pno: string; quantity: number; remark: string; isInferior: boolean }) => post('/index/ticket/modifySteps', req)
/** A count on a count-type step, sent as a number. */
export const recordCount = (req: { orderId: number; sid: number; quantity: string; openid: string | null }) => post('/index/work/recordQuantity', req)
/**
 * Requests a single page of 1,000 and does no paging.
 */
export const getAllEmployees = () => post<{ openid: string; name: string }[]>('/index/employee/getEmployee', { pageSize: 1000, pageIndex: 1 })

export const getStepProgress = (id: number | string) => post<OrderStepProgress[]>('/index/orders/stepProgress', { id })
/**
 * The two outsource paths end in a slash, unlike the others here.
 */
export const getPartnerCompanies = (orderId: number | string) => post<PartnerCompany[]>('/index/outsource/getCompany/', { orderId })
export const getPartnerProgress = (orderId: number | string, ltdId: number) => post<PartnerStepProgress[]>('/index/outsource/stepProgress/', { orderId, ltdId })

/**
 * The reply is nested: styles, then their workers, then each worker's steps with the single
 * check-ins.
 */
export const getCompletedSteps = (q: { startDate: string; endDate: string; departId: number | string }) => post<StyleOutput[]>('/index/workbench/getCompletedSteps', q)
export const getDepartments = () => post<{ id: number; name: string }[]>('/index/employee/getDepartment', {})

/**
 * `class` and `key` go as `null` each time, so the keyword is the only filter a caller can set.
 */
export const getStyles = (keyWord: string, pageIndex: number, pageSize: number) =>
  post<StyleRow[]>('/index/category/getList', { keyWord, pageIndex, pageSize, class: null, key: null })
export const getDayBoard = (dpmld: number | string | null) => post<StepBoardDay>('/bigdata/billboard/getTemplate3Day', { dpmld })
export const getMonthBoard = (dpmld: number | string | null) => post<StepBoardMonth>('/bigdata/billboard/getTemplate3Month', { dpmld })
/**
 * One config covers both the day and the month board, so a caller changing one must send the
 * other's step name along.
 */
export const setBoardConfig = (c: StepBoardConfig) => post('/bigdata/billboard/setTemplate3Config', c)
export const searchStepName = (keyWord: string) => post<string[]>('/bigdata/billboard/searchStepName', { keyWord })

export const getOrdersSummary = (q: OrdersSummaryQuery) => post<OrdersSummary>('/index/producedata/getOrdersSummary', q)
export const getStepsSummary = (sids: number[], startDate: string, endDate: string) => post<StepsSummary>('/index/producedata/getStepsSummary', { sids, startDate, endDate })
/**
 * The same path serves the customer picker of the filter sheet; here the page size and the tag are
 * fixed.
 */
export const getSummaryCustomers = () => post<{ id: number; name: string }[]>('/index/customers/getList', { keyWord: '', pageIndex: 1, pageSize: 999, tag: '主系统' })

/**
 * The range is named `startTime` and `endTime` here but `startDate` and `endDate` in other calls.
 * These names become keys of the body, so they cannot be unified on this side alone.
 */
export const getDaySummary = (startTime: string, endTime: string) => post<DayEarning[]>('/index/workhistory/getSummary', { startTime, endTime })
export const getDayHistory = (date: string) => post<DayEarningDetail>('/index/workhistory/getHistory', { date })
