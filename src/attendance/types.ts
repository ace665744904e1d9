// Attendance records as they travel on the /attendance paths.

/** Store key of the punch handed from the day punch list to the reissue form. */
export const REISSUE_KEY = 'reissueCardObj'

/** A place where a punch is accepted; points are GCJ-02 (as the place picker's geocoding gives them). */
export interface RulePlace {
  name: string
  longitude: number | null
  latitude: number | null
  /** Metres: 200 to 1000 in steps of 100. */
  circleRadius?: number
  /** Metres from the current position, written by the range check; empty when it cannot be computed. */
  distance?: number | ''
  [key: string]: unknown
}

export interface RuleWifi {
  name: string
  /** The access point's BSSID, six parts joined by ":". */
  mac: string
}

export interface Period {
  startTime: string
  endTime: string
}

export interface TimeGroup {
  /** 1 Monday … 7 Sunday. */
  days: number[]
  workTimes: Period[]
  resetTimes: Period[]
  overTimes: (Period & { id?: number; price?: number | string })[]
}

export interface Employee {
  openid: string
  name: string
  imageUrl?: string
}

export interface ClockInRule {
  id?: number
  name: string
  users: string[]
  reportUsers: string[]
  addresses: RulePlace[]
  wifis: RuleWifi[]
  rules: TimeGroup[]
  autoOverTime: boolean
  isAbsent: boolean
  laterMinute: number | string
  isFillCheck: boolean
  maxFillCheck: number | string
  minOverTime?: number | string
  hourPrice: number | string | null
  onlyWorkTime: boolean
  holiday: { nationalHoliday: boolean; fixedDays: number[] }
  freedom: boolean
  immediately: boolean
  usersWithName?: Employee[]
  reportUsersWithName?: Employee[]
  [key: string]: unknown
}

/** 1 on duty, 2 off duty, 3 overtime start, 4 overtime end. */
export type PunchType = 1 | 2 | 3 | 4

export interface PunchRecord {
  id: number
  type: PunchType
  /** 0 not punched, 1 normal, 2 off time (late for type 1, early for type 2). */
  status: number
  rStatus?: number
  cacheTime: string
  checkTime: string
  newStatus?: number
  newCheckTime?: string
  name?: string
  wifiName?: string
  device?: string
  /** Copied from the day by every page that loads one. */
  date?: string
  /** The display state set by the day punch list. */
  checkStatus?: number
}

export interface AttendanceDay {
  date: string
  id: number | null
  ltdId: number | null
  openId: string
  userName?: string
  ruleId: number | null
  ruleName: string
  status: number
  workTime: number
  workTimeStr: string
  overTime: number
  overTimeStr?: string
  times: PunchRecord[]
  checks?: PunchRecord[]
}

/** A punch of a row of everyone's records: what that page reads of it. */
export type RecordsPunch = Pick<PunchRecord, 'type' | 'cacheTime' | 'checkTime' | 'rStatus'>

/** A row of everyone's records (`daySummary` asked for others' days): what that page reads of a day. */
export type RecordsDay = Pick<AttendanceDay, 'date' | 'userName' | 'ruleName' | 'status' | 'workTime' | 'overTime'> & { id: number; checks: RecordsPunch[] }

export const emptyDay = (): AttendanceDay => ({
  date: '',
  id: null,
  ltdId: null,
  openId: '',
  ruleId: null,
  ruleName: '',
  status: 1,
  workTime: 0,
  workTimeStr: '0分钟',
  overTime: 0,
  times: [],
})

/** 1 reissue card, 2 overtime, 3 leave. */
export type ApplyType = 1 | 2 | 3
/** null pending, 1 agreed, -1 refused. */
export type ApprovalState = null | 1 | -1

export interface ApprovalFlowStep {
  userName: string
  imageUrl: string
  status: ApprovalState
  remark: string
}

export interface AttendanceApplication {
  id: number
  type: ApplyType
  status: ApprovalState
  userName: string
  createTime: string
  remark: string
  /** The punch of a reissue; the period of leave and overtime. */
  other: {
    date?: string
    type?: number
    status?: number
    cacheTime?: string
    startTime?: string
    endTime?: string
    duration?: number
  }
  imageUrls?: string[]
  flows?: ApprovalFlowStep[]
}

export interface MonthGroup<T> {
  count: number
  items: T[]
  duration?: number
  unfold?: boolean
}

export interface MyMonthSummary {
  '1-2'?: MonthGroup<PunchRecord>
  '2-2'?: MonthGroup<PunchRecord>
  '1'?: MonthGroup<AttendanceApplication>
  '2'?: MonthGroup<AttendanceApplication>
  '3'?: MonthGroup<AttendanceApplication>
}
