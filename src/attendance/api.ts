import { post } from '@/core/http'
import type { AttendanceApplication, AttendanceDay, ClockInRule, Employee, MyMonthSummary, RecordsDay } from './types'

// The attendance family's calls.

export interface CheckData {
  name: string
  longitude: number | ''
  latitude: number | ''
  /** The system of the two coordinates. */
  coordsType: 'gcj02'
  accuracy: number | ''
  device: string
  wifiName: string
  bssid: string
}

export interface ApplicationForm {
  startTime: string
  endTime: string
  duration: number
  remark: string
  imageUrls: string[]
  approvalers: string[]
}

export interface ApprovalFilter {
  isDeal: boolean
  status: null | 1 | -1
  type: null | 1 | 2 | 3
  pageIndex: number
  pageSize: number
}

export const dayDetail = (date: string | null) => post<AttendanceDay | null>('/attendance/index/dayDetail', { date })
/** A rule: whole for the editor, or as it was on a day (`date`) for that day's pages. */
export const ruleDetail = (id: number | null, date?: string) => post<ClockInRule | null>('/attendance/rule/detail', date ? { id, date } : { id })
/** The index of the current punch in the day's punches; records nothing. */
export const currentPunch = () => post<number | null>('/attendance/index/check', { isReturn: true })
export const punch = (data: CheckData) => post<null>('/attendance/index/check', data)
export const getApprovalers = () => post<Employee[]>('/attendance/rule/getApprovalers', null)
export const recordFix = (data: { recordId: number; remark: string; imageUrls: string[]; approvalers: string[] }) =>
  post<null>('/attendance/approval/recordFix', data)
export const applyLeave = (data: ApplicationForm) => post<null>('/attendance/approval/leave', data)
export const applyOverTime = (data: ApplicationForm) => post<null>('/attendance/approval/overTime', data)
export const applyList = () => post<AttendanceApplication[]>('/attendance/approval/applyList', null)
export const applicationDetail = (id: number) => post<AttendanceApplication>('/attendance/approval/detail', { id })
export const approvalList = (filter: ApprovalFilter) => post<AttendanceApplication[]>('/attendance/approval/getList', filter)
export const dealWith = (id: number, isAgree: boolean, remark: string) => post<null>('/attendance/approval/dealWith', { id, isAgree, remark })
export const deleteApplications = (ids: number[]) => post<null>('/attendance/approval/delete', { ids })
export const daySummary = (startDate: string, endDate: string, openids: string[]) =>
  post<AttendanceDay[]>(
    '/attendance/summary/daySummary',
    { startDate, endDate, departmentId: null, openids, pageIndex: 1, pageSize: 100 },
    { showLoading: false },
  )
export const myMonthSummary = (month: string) => post<MyMonthSummary>('/attendance/summary/myMonthSummary', { month })

/** Flags that arrive as 0 / 1 become booleans. */
export function ruleFlags<T extends Partial<ClockInRule>>(rule: T, keys: (keyof ClockInRule)[]): T {
  const out: Record<string, unknown> = { ...rule }
  for (const k of keys) out[k as string] = !!out[k as string]
  return out as T
}

// Rules and everyone's records (administrators).
export const ruleList = () => post<ClockInRule[]>('/attendance/rule/getList', null)
export const deleteRule = (id: number) => post<null>('/attendance/rule/delete', { id })
export const saveRule = (rule: ClockInRule) => post<{ id: number }>('/attendance/rule/save', rule)
export const checkUserRepeat = (openids: string[], ruleId: number | null) =>
  post<{ openid: string; name: string }[]>('/attendance/rule/checkUserRepeat', { openids, ruleId })
/** Code 4031 comes back to the caller: punches exist for the period. */
export const delOverTimeRule = (overTimeId: number, isForce: boolean) =>
  post<null>('/attendance/rule/delOverTimeRule', { overTimeId, isForce })

export interface SummaryQuery {
  startDate: string
  endDate: string
  departmentId: number | null
  openids: string[]
  pageIndex: 1
  pageSize: 10000
}

export interface MonthRow {
  date: string
  userName: string
  ruleName: string
  stat: { all: number; 1: number; 2: number; 3: number }
  workTime: number
  overTime: number
  workTimeMoney: number
  overTimeMoney?: number
}

export interface OverTimeStretch {
  startTimeCache: string
  endTimeCache: string
  hours: number
  price: number
  totalMoney: number
}

/** Everyone's days: each row carries what the records page reads. */
export const everyonesDays = (q: SummaryQuery) => post<RecordsDay[]>('/attendance/summary/daySummary', q)
export const everyonesMonths = (q: SummaryQuery) => post<MonthRow[]>('/attendance/summary/monthSummary', q)
export const adminDayDetail = (id: number) =>
  post<AttendanceDay & { overTimes?: OverTimeStretch[] }>('/attendance/summary/dayDetail', { id })
