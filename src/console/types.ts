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
}

/** One worker's pay for one step in one month. */
export interface StepPayDetail {
  stepName: string
  price: number
  completed: number
  bundles: number
  totalMoney: number
  cId: string
  detail: StepPayCheckIn[]
}
