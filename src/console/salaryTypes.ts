import type { StepPayDetail } from './types'

export type { StepPayCheckIn, StepPayDetail } from './types'

/** An amount: a number, empty, or (while typed in the editor) its text. */
export type Amount = number | string | null

/** A worker's fixed pay items of one month. */
export interface PayItems {
  basic?: Amount
  insurance?: Amount
  overTime?: Amount
  award?: Amount
  commission?: Amount
  subsidy?: Record<string, Amount | string>
  remark?: string
  [key: string]: unknown
}

/** One count registration. */
export interface CountRecord {
  recordId: number
  stepName: string
  styleNo: string
  ono: string
  machine: string
  /** Absent, with the money, on a record of a step whose price is hidden from the caller. */
  cost?: number
  isOpen?: boolean
  quantity: number
  money?: number
  createTime: number
}

export interface CountDayGroup {
  date: string
  totalQuantity: number
  totalMoney: number
  items: CountRecord[]
}

export interface CountPay {
  totalMoney: number
  isSettleMoney?: number
  data: CountRecord[]
  groupByDay?: CountDayGroup[]
}

export interface DayTotal {
  date: string
  totalBundle?: number
  totalQuantity: number
  totalMoney: number
}

/** One worker's month. */
export interface PersonalMonth {
  user?: { name: string; avatarUrl?: string; department?: string }
  salary?: PayItems
  totalMoney: number | string
  isOpenMoney?: number
  unOpenMoney?: number
  isSettleMoney?: number
  unSettleMoney?: number
  anticipatedMoney?: number
  recordQuantity?: CountPay | null
  completed?: number
  totalBundle?: number
  dayWorks?: DayTotal[]
}

/** The request of `/index/salary/getSalaies` (every form's fields optional). */
export interface SalaryQuery {
  startTime: string
  endTime: string
  departId?: string
  pageSize?: number
  pageIndex?: number
  isDuty?: number | string
  openids?: string[]
  key?: 'orderId' | 'cno'
  keywords?: string[]
  fullOrder?: boolean
  isOpen?: boolean | null
  showDetail?: boolean
}

export interface SalaryUser {
  openId: string
  name: string
  avatarUrl?: string
}

/** One worker's pay on the salary page. */
export interface SalaryLine {
  user: SalaryUser
  totalMoney?: number
  anticipatedMoney?: number
  isSettleMoney?: number | string
  salary?: PayItems
  checkinMoney?: number
  recordQuantity?: CountPay | null
  data?: StepPayDetail[]
}

export interface OrderRow {
  hashId: string
  machine: string
  styleNo: string
  select?: boolean
}

export interface SalaryReply {
  users?: SalaryLine[]
  totalMoney?: number
  anticipatedMoney?: number
  orders?: OrderRow[]
  cnos?: string[]
}

export interface ProblemOrder {
  orderId: number
  hashId: string
  ono: string
}

export interface SettleProblems {
  noOpenOrders: ProblemOrder[]
  noPriceOrders: ProblemOrder[]
}

/** One day's pay of a worker, grouped by lay or style. */
export interface BundleWork {
  pno: string
  bundle: number
  sort: number
  color: string
  size: string
  price?: number
  isOpen?: boolean
  amount: number
  quantity: number
  isMulti: boolean
  money?: number
  upTime: string
}

export interface DayStepPay {
  stepName: string
  machine: string
  price?: number
  isOpen?: boolean
  totalQuantity: number
  totalMoney?: number
  dayWorks: BundleWork[]
}

export interface DayGroupPay {
  machine: string
  cno: string
  ono: string
  bundles: number
  totalQuantity: number
  totalMoney: number
  daySteps: DayStepPay[]
}

export interface PersonalDay {
  data: DayGroupPay[]
  isOpenMoney: number
}

export interface Payslip {
  createTime: string
  condition: { startTime: string; endTime: string }
  checkIn: { totalMoney: number }
  record?: { totalMoney: number }
  salary?: PayItems
  totalMoney: number
  otherMoney?: number
}

export interface PayoutLine {
  id: number
  userName: string
  checkIn?: { completed?: number; totalMoney?: number }
  record?: { completed: number; totalMoney: number }
  salary?: PayItems
  totalMoney: number
  otherMoney?: number
  check?: boolean
}

export interface Payout {
  id?: number
  createTime: string
  condition: { startTime: string; endTime: string }
  operater: string
  totalMoney: number
  users: PayoutLine[]
  checkAll?: boolean
}

export interface CloudPayItem {
  styleNo: string
  stepName: string
  cost: number
  quantity: number
  totalMoney: number
  create_time: string
}

export interface CloudPaySummary {
  totalMoney?: number | string
  totalQuantity?: number | string
  users?: { items?: CloudPayItem[] }[]
}

/** A step of an order as the price fixer edits it. */
export interface PriceColumn {
  cost: number | string | null
  roleName?: string
  sizes?: string[]
}
export interface FixerStep {
  sid: number
  name: string
  isOpen?: boolean
  price?: number
  prices: PriceColumn[]
  [key: string]: unknown
}
export interface FixerOrder {
  id: number
  cId: string
  isMultiPrice?: boolean
  isSizesPrice?: boolean
  steps: FixerStep[]
}

export interface Employee {
  openid: string
  name: string
  avatarUrl?: string
  checked?: boolean
}
export interface Department {
  id: number | string
  name: string
}
