/*
 * Maps each pay action of the salary screens to one `post` call, fixing its path, the shape of its
 * body and the type of its reply. Nothing is checked or caught here: callers validate their input
 * and handle the reply, including codes such as 4031. Calls without a timeout of their own run
 * with the default of `post`. The spellings in paths and field names are part of the request and
 * must stay as they are.
 */
import { post, type PostOptions } from '@/core/http'
import type {
  CloudPaySummary, Department, Employee, FixerOrder, PayItems, Payout, Payslip, PersonalDay, PersonalMonth, SalaryQuery, SalaryReply,
  StepPayDetail,
} from './salaryTypes'

// Pay calls of the worker's and the managers' salary screens.

/** Salary queries may run for a minute, settlement for two. */
export const SALARY_TIMEOUT = 60000
export const SETTLE_TIMEOUT = 120000

/**
 * Without a worker, or with an empty `openid`, the field is left out of the body altogether;
 * `getPersonalDay` instead sends it as null.
 */
export const getPersonalMonth = (startDate: string, openid?: string) =>
  post<PersonalMonth>('/index/salary/getPersonalMonth', openid ? { startDate, openid } : { startDate })
export const getPersonalDay = (req: { startDate: string; openid: string | null; type: 'machine' | 'category' }) =>
  post<PersonalDay | null>('/index/salary/getPersonalDay', req)
export const getSingleDetail = (req: Record<string, unknown>) =>
  post<{ data?: StepPayDetail[]; unSettleMoney?: number } | null>('/index/salary/getSingleDeatil', req)
export const getSalaries = (query: SalaryQuery) => post<SalaryReply>('/index/salary/getSalaies', query, { timeout: SALARY_TIMEOUT })
export const myPaymentWages = (startTime: string, endTime: string) => post<Payslip[]>('/index/salary/myPaymentWages', { startTime, endTime })
export const getPersonalSalary = (req: Record<string, unknown>) => post<CloudPaySummary>('/index/customrecord/getPersonalSalary', req)
export const revokeRecord = (recordId: number) => post('/index/work/revokeRecord', { recordId })

/**
 * `o` is spread last, so a timeout given by the caller replaces the two minutes. It also carries
 * `onRefusal`, which lets the caller tell a refusal from a lost connection.
 */
export const settle = (query: SalaryQuery, o: PostOptions) =>
  post<unknown>('/index/settles/settle', query, { timeout: SETTLE_TIMEOUT, ...o })
export const getOrder = (id: string | number) => post<FixerOrder>('/index/orders/get', { id, showTickets: false })
export const saveSteps = (id: number, steps: unknown[]) => post('/index/steps/save', { id, steps })
/** The body is the list itself. */
export const openPrice = (orderIds: number[]) => post('/index/steps/openPrice', orderIds)

/** Refused with 4031, as settlement is, while work of the query lacks a price. */
export const paymentWages = (req: SalaryQuery & { settleSarary: boolean; onlySettle: boolean; onlyUnSettle: boolean }) =>
  post('/index/salary/paymentWages', req)
export const paymentWagesList = (startTime: string, endTime: string) => post<Payout[]>('/index/salary/paymentWagesList', { startTime, endTime })
export const cancelPayment = (ids: number[]) => post('/index/salary/cancelPayment', { ids })

/**
 * Saves one worker's items; `bulkPayItems` writes the same items to each worker in its list.
 */
export const savePayItems = (openid: string, startDate: string, salary: PayItems) => post('/index/salary/save', { openid, startDate, salary })
export const bulkPayItems = (openids: string[], startDate: string, salary: PayItems) =>
  post('/index/salary/bulkChanges', { openids, startDate, salary })

export const getDepartments = () => post<Department[]>('/index/employee/getDepartment', { withUser: false })
/**
 * One request for the first page of 1000; no further page is asked for.
 */
export const getEmployees = () => post<Employee[]>('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })
