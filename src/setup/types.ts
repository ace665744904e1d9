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

/** A member of staff as pickers and order people read it. */
export interface Employee {
  openid: string
  name: string
  /** Client flag of the multiple-choice picker. */
  checked?: boolean
}

/** A department with its members (`/index/employee/getDepartment`). */
export interface Department {
  id: number | string
  name: string
  employees: Employee[]
}
