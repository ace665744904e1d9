/** The company's production switches; the floor obeys `invokeStyle` and `showScanQuotas`. */
export interface CompanySetting {
  invokeStyle?: number
  showScanQuotas?: number
  [key: string]: unknown
}

/** One fixed step of a worker; `sid` is null for a step typed by the user. */
export interface FixedStep {
  name: string
  sid: number | null
  scanComplete?: boolean
}

/**
 * One group of a worker's fixed steps (custom-settings field `fixedStep`):
 * a style group has `cno`, an order group `ono` without `cno`, a custom group neither.
 */
export interface FixedStepGroup {
  cno?: string | null
  ono?: string
  steps?: FixedStep[]
  scanComplete?: boolean
  isSerialScan?: boolean
  [key: string]: unknown
}

/** A member of staff as pickers and order people read it. */
export interface Employee {
  openid: string
  name: string
  avatarUrl?: string
  imageUrl?: string
  /** The tick the employee picker writes. */
  select?: boolean
}

/** A department with its members (`/index/employee/getDepartment`). */
export interface Department {
  id: number | string
  name: string
  employees: Employee[]
}
