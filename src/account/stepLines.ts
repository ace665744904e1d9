/** One bundle line of a step. */
export interface StepLine {
  price?: number
  isOpen?: boolean
  amount: number
  quantity: number
  isMulti?: boolean | number
  money?: number
  pno: string
  bundle: number
  sort: number
  color: string
  size: string
  upTime?: string
}

/** A step with its bundle lines, as the pay detail pages show it. */
export interface StepBlock {
  stepName: string
  machine?: string
  price?: number
  isOpen?: boolean
  totalQuantity: number
  bundles: number
  totalMoney?: number
  lines: StepLine[]
}
