/** The company's production switches; the floor obeys `invokeStyle` and `showScanQuotas`. */
export interface CompanySetting {
  invokeStyle?: number
  showScanQuotas?: number
  [key: string]: unknown
}

/** One group of a worker's fixed steps (custom-settings field `fixedStep`). */
export interface FixedStepGroup {
  [key: string]: unknown
}
