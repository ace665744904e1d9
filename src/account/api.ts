import { post } from '@/core/http'
import type { companyInfo, User } from './types'

export const fullUserInfo = () => post<User | null>('/index/user/fullUserInfo', null)
export const login = (mobile: string, password: string) => post<null>('/index/login/login', { mobile, password })
export const logout = () => post<null>('/index/login/logout', null)
export const choiceCompany = (id: number | string) =>
  post<{ companyInfo: companyInfo; auths?: string[] }>('/index/user/choiceCompany', { id }, { showLoading: false })
