import type { ColorSizeQuantity } from '@/core/colorSize'

/** One check-in inside a `StepPayDetail`. */
export interface StepPayCheckIn {
  pno: string
  bundle: number
  size: string
  color: string
  quantity: number
  amount: number
  isMulti: number | boolean
  cId: string
  oId: string
  sort: number
  machine: string
  doneTime: number
  sid: number | string
  checkId: number | string
  price?: number
  money?: number
  /** False on a line of a step whose price is hidden from workers; its price and money may then be absent. */
  isOpen?: boolean
}

/** One worker's pay for one step in one month. */
export interface StepPayDetail {
  stepName: string
  price?: number
  isOpen?: boolean
  completed: number
  bundles: number
  totalMoney?: number
  cId: string
  detail: StepPayCheckIn[]
}

// ---- production console ----


/** The console's filter: the whole request body of every list load. */
export interface ConsoleFilter {
  pageIndex: number
  pageSize: number
  isBuild: boolean
  keyWord: string
  machine: string
  merchandisers: string[]
  departments: (number | string)[]
  leaders: string[]
  cutters: string[]
  customerIds: (number | string)[]
  isSaveSearchData: boolean
  isOutsource?: '' | 1 | 2
}

export type ConsoleTab = '' | 1 | 2

/** An order row of the console (`process` already as a percentage). */
export interface ConsoleOrder {
  id: number
  oId: string
  cId: string
  name?: string
  size?: string[]
  totalQuantity?: number
  machine?: string
  delivery?: number
  process: number
  imageUrl?: string
  isOutsource?: number | ''
}

/** Completion of a quantity as the back end counts it. */
export interface Completion {
  totalQuantity: number
  quantity: ColorSizeQuantity
}

/** The order record as the work detail reads it. */
export interface DetailOrder {
  id: number
  quantities?: ColorSizeQuantity
  complete?: Completion
  steps?: { sid: number; name: string }[]
}

export interface CompletedDetail {
  users: { userName: string; complete: Completion }[]
  complete: Completion
}

export interface OrderStepProgress {
  sid?: number
  sort: number
  name: string
  progress: number
  totalQuantity: number
  completeAmount: number
  complete?: { quantity: ColorSizeQuantity }
  isRecord?: boolean
}

export interface PartnerCompany {
  ltdId: number
  name: string
  selected?: boolean
}

export interface PartnerStepProgress {
  ono: string
  steps: { name: string; progress: number }[]
}

export interface OutputDetail {
  ono: string
  machine: string
  pno: string
  color: string
  size: string
  bundle: number | string
  sort: number
  price: number
  amount: number
  money: number
  doneTime: number
}
export interface StepOutput {
  stepName: string
  bundles: number
  amount: number
  price: number
  totalMoney: number
  detail: OutputDetail[]
  select?: boolean
}
export interface WorkerOutput {
  userName: string
  amount: number
  totalMoney: number
  steps: StepOutput[]
}
export interface StyleOutput {
  cno: string
  users: WorkerOutput[]
}

export interface StepBoardDay {
  stepName: string
  dayGoal: number
  completed: number
  progress: number
  items: { userName: string; completed: number }[]
}
export interface StepBoardMonth {
  stepName: string
  completed: number
  startTime: string
  endTime: string
  items: { upTime: string; completed: number }[]
}
export interface StepBoardConfig {
  dayStepName: string
  monthStepName: string
  dayGoal: number | string
  dpmId: number | string | null
}

export interface StyleRow {
  id: number
  cId: string
  name: string
  imageUrl?: string
}

export interface OrdersSummaryQuery {
  pageSize: number
  pageIndex: number
  keyWord: string
  startDate: string
  endDate: string
  cId: number | string
  orderIds: number[]
  customerIds: number[]
  isBuild: boolean
}
export interface OrderSummaryRow {
  id: number
  oId: string
  machine: string
  totalQuantity: number
  quantities: ColorSizeQuantity
  complete: Completion
  process: number
  delivery?: number
  orderTime?: number
  buildTime?: number
  customerName?: string
  firstTime?: string
  diffTime?: string
  selected?: boolean
}
export interface StepSummaryRow {
  name: string
  price: number
  completeAmount: number
  progress: number
  sids: number[]
}
export interface OrdersSummary {
  summary: { totalQuantity: number; quantity: ColorSizeQuantity; complete: Completion }
  orders: OrderSummaryRow[]
  stepProgress: StepSummaryRow[]
}
export interface StepsSummary {
  totalQuantity: number
  days: { date: string; orders: { ono: string; machine: string; totalQuantity: number }[] }[]
  orders: { ono: string; machine: string; quantity: ColorSizeQuantity }[]
}

export interface DayEarning {
  date: string
  totalMoney: number
}
export interface LayEarning {
  machine: string
  totalMoney: number
  items: { stepName: string; isRecord: boolean; isOpen?: boolean; quantity: number; price?: number; money?: number }[]
}
export interface DayEarningDetail {
  summary: DayEarning
  machines: LayEarning[]
}
