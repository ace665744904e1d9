import type { CompanySetting } from '@/setup/types'

/** One company in a list of companies. */
export interface CompanyEntry {
  id: number | string
  name: string
  logoUrl?: string
  address?: string
  /** The user works there now; false once the user has left. */
  isDuty?: boolean | number
  /** Search results only: 0 none, 1 waiting, other already employed. */
  applyCode?: number
}

/** The signed-in account (`/index/user/fullUserInfo`). */
export interface User {
  openId: string
  name: string
  sex?: number
  mobile: string
  areaCode?: string
  imageUrl?: string
  clientId?: string
  isFinger?: boolean
  isAdmin?: number
  isCustomer?: boolean
  companies?: CompanyEntry[]
  address?: Record<string, string>
  bankCard?: { name: string; bankName: string; account: string }
  aliPay?: { name: string; account: string }
  idCard?: { name: string; account: string; front: string; back: string }
  introduce?: string
  work_type?: string[]
}

/** The chosen company (`choiceCompany` reply), kept in `App.thisCompany`. */
export interface companyInfo {
  id: number | string
  name: string
  addr?: string
  phone?: string
  logoUrl?: string
  introduction?: string
  isAdmin?: boolean | number
  setting?: CompanySetting
  activities?: string[]
  /** Client field: false when the user is not on duty here (absent reads as on duty). */
  isDuty?: boolean | number
  isJoin?: boolean
}

/** The registration form, sent whole. */
export interface RegistrationForm {
  company: string
  name: string
  address: { province: string; city: string; area: string; street: string }
  password: string
  rePassword: string
  mobile: string
  verify: string
  promotionCode: null
  sex?: number
}

/** This month's ranking of the company's workers. */
export interface MonthRanking {
  myRank: number | string
  ranking: { avatarUrl?: string; userName: string; completed: number; isOpenMoney: number | string }[]
}

/** One entry of the home function list. */
export interface ToolEntry {
  name: string
  path: string
  url: string
  isNormal: boolean
  msgType?: 'apply' | 'qc' | 'log'
  index?: number
}

export interface ToolGroup {
  name: string
  data: ToolEntry[]
}

declare module '@/core/app' {
  interface AppSession {
    user?: User
    thisCompany?: companyInfo
  }
}
