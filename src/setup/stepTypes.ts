// Steps and their prices, as the step screens, the floor and pay read them.

/** One price of a step; `prices[0]` is the default column. */
export interface PriceColumn {
  cost: number | string
  roleId?: number | null
  roleName?: string | null
  sizes?: string[]
  id?: number
  multiPriceId?: number
  priceSort?: number
}

export interface StepPicture {
  id?: number
  url: string
}

/** One step of a style or an order. */
export interface Step {
  id?: number
  sid?: number
  hashId?: string
  sort?: number
  oid?: number
  name: string
  price: number | string
  prices?: PriceColumn[]
  unit?: string
  duration?: number
  isOpen?: boolean
  isRecord?: boolean
  recordQuantity?: number | string | null
  remark?: string
  tag?: string | null
  images?: StepPicture[]
  imageUrls?: StepPicture[]
  imageIds?: number[]
  bundlePrice?: number | string
  pid?: 1 | null
  roleIds?: number[]
  /** The step editor's hand-over: the step's position in the list. */
  index?: number
  [key: string]: unknown
}

/** The step settings a style or an order carries beside its steps. */
export interface StepFlags {
  isMulti?: boolean
  isReView?: boolean
  isLockStep?: boolean
  isMultiPrice?: boolean
  isSizesPrice?: boolean
  isRoleStep?: boolean
  bundleCount?: number
  multiPrice?: number
}

/** A style as the step screens read it. */
export interface StepStyle extends StepFlags {
  id: number
  cId?: string
  name?: string
  size?: string[]
  steps?: Step[]
  isOpen?: boolean
  lastStepUpTime?: string
  totalPrice?: number
  [key: string]: unknown
}

/** An order as the step list reads it. */
export interface StepOrder extends StepFlags {
  id: number
  oId?: string
  steps?: Step[]
  isLock?: boolean
  isOutsource?: number
  category?: { id?: number; size?: string[]; [key: string]: unknown }
}

export interface StepRole {
  id: number
  name: string
  employees?: { openid: string; name: string; avatarUrl?: string }[]
}

export interface StepRoleGroup {
  id: number
  name: string
  roles: StepRole[]
}

/** The style being edited, handed to the step list and back (`categoryData`). */
export type CategoryData = StepFlags & { cId?: string; size?: string[]; steps?: Step[]; [key: string]: unknown }

/** The step roles screen's hand-over (`stepRoleData`). */
export interface StepRoleData {
  steps: Step[]
  isRoleStep: boolean
}

/** An entry a step-name generator hands back: a name or a copied step. */
export type StepNameEntry = string | Step
