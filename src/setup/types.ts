/** A pair of display switches: under "生产管理" (`order`) and "工作台" (`workbench`). */
export interface DisplayPair {
  order: boolean
  workbench: boolean
  [key: string]: unknown
}

/** The company's production switches; the floor obeys `invokeStyle` and `showScanQuotas`. */
export interface CompanySetting {
  workTime?: { startAt: string; endAt: string; [key: string]: unknown }
  isRanking?: number
  isHidePrice?: boolean
  invokeStyle?: number | boolean
  autoComplete?: boolean
  filterTicket0?: boolean
  showStepDuration?: boolean
  showScanQuotas?: number | boolean
  reuseMachine?: boolean
  stepFixed?: boolean
  calMachineType?: number
  styleName?: DisplayPair
  sizes?: DisplayPair
  colors?: DisplayPair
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

/** A member of staff; pickers and order people read `openid` and `name`. */
export interface Employee {
  openid: string
  name: string
  avatarUrl?: string
  imageUrl?: string
  joinTime?: number
  serial?: string
  mobile?: string
  sex?: number
  staff?: string
  /** The company's main administrator. */
  isAdmin?: boolean
  /** The tick the employee picker writes. */
  select?: boolean
}

/** A department with its members (`/index/employee/getDepartment`); an id of 0 or '' is not editable. */
export interface Department {
  id: number | string
  name: string
  employees: Employee[]
}

export interface Role {
  id: number
  /** The id of its group. */
  rid: number
  name: string
  auth: string[]
  employees?: Employee[]
  [key: string]: unknown
}

export interface RoleGroup {
  id: number
  name: string
  roles: Role[]
}

/** One group of the right catalogue; each child's `value` is a permission code. */
export interface RightGroup {
  name: string
  childs: { name: string; value: string }[]
}

/** An entry of the workbench messages; `code` 0 is a join application. */
export interface WorkbenchMessage {
  code: number
  openId: string
  name: string
  avatarUrl?: string
  sex?: string
  upTime?: string
  [key: string]: unknown
}

/** A designated step: a step name with the employees designated for it. */
export interface DesignatedStep {
  id: number | null
  name: string
  employees: Employee[]
  openIds: string[]
  [key: string]: unknown
}

/** A step of a style or order as the fixed-step chooser reads it. */
export interface SourceStep {
  sid: number
  name: string
  [key: string]: unknown
}
