/*
 * Wraps the account requests, so that screens call a typed function and never spell out a path or
 * a body. Nearly all hand the promise of post straight back, and no reply code is looked at here,
 * so each caller has to deal with refusals itself. Where showLoading is passed, it decides whether
 * the request covers the screen; the others leave that to post. Only the avatar upload reads
 * shared state, the current company and user in App.
 */
import { App } from '@/core/app'
import { post, postForm } from '@/core/http'
import type { Shop } from '@/stock/accessory/types'
import type { CompanyEntry, companyInfo, MonthRanking, RegistrationForm, User } from './types'

// Sign-in and session start
export const fullUserInfo = () => post<User | null>('/index/user/fullUserInfo', null)
export const login = (mobile: string, password: string) => post<null>('/index/login/login', { mobile, password })
export const loginByVerify = (mobile: string, verify: string) => post<null>('/index/login/loginByVerify', { mobile, verify })
export const loginByFinger = (clientId: string, deviceKey: string) =>
  post<null>('/index/login/loginByFinger', { clientId, deviceKey })
export const logout = () => post<null>('/index/login/logout', null)
/**
 * Without a type the key is left out of the body altogether; the loose comparison treats null like
 * undefined. The area code below is handled the same way.
 */
export const checkMobile = (mobile: string, type?: 1 | 2) =>
  post<boolean>('/index/register/checkMobile', type == null ? { mobile } : { mobile, type })
export const sendVerifyCode = (mobile: string, areaCode?: string) =>
  post<null>('/index/register/verify', areaCode == null ? { mobile } : { mobile, areaCode })
/**
 * Quiet unless the caller asks for the cover, the reverse of spelling it out at each quiet call.
 */
export const choiceCompany = (id: number | string, showLoading = false) =>
  post<{ companyInfo: companyInfo; auths?: string[] }>('/index/user/choiceCompany', { id }, { showLoading })
export const saveClientId = (clientId: string) => post<null>('/index/push/saveClientId/', { clientId }, { showLoading: false })
/**
 * Passes showLoading false, unlike the two similar calls below, which keep the default of post.
 */
export const getErpAuth = (openid: string | null) => post<string[]>('/erp/users/getAuth', { openid }, { showLoading: false })
export const getClothErpAuth = (openid: string | null) => post<string[]>('/clotherp/users/getAuth', { openid })
export const getMinorErpAuth = (openid: string | null) => post<string[]>('/accessoryerp/users/getAuth', { openid })
export const getUserShop = () => post<Shop>('/accessoryerp/shop/getBelongShop', null)
/** Fingerprint switch of the settings: on issues the device key of this phone. */
export const updateFingerprint = (req: { clientId?: string; isFinger: boolean }) =>
  post<{ deviceKey?: string } | null>('/index/user/updateFields', req, { showLoading: req.isFinger })

// Company choice and company pages
export const joinedCompanies = () => post<CompanyEntry[]>('/index/joinfacotory/joined', null)
export const applyJoin = (ltdId: string | number) => post<null>('/index/joinfacotory/apply', { ltdId })
/**
 * The origin is fixed to 'join', so a search for another purpose needs its own function.
 */
export const searchCompanies = (keyWord: string) =>
  post<CompanyEntry[]>('/index/corporations/search', { keyWord, from: 'join' })
export const getQrcode = () => post<string>('/index/corporations/getQrcode', null)

// Password reset and registration
export const verifyCode = (mobile: string, code: string) => post<boolean>('/index/login/verifyCode', { mobile, code })
/**
 * The code goes along again with the new password; a verifyCode call before it does not replace
 * it.
 */
export const resetPassword = (mobile: string, verify: string, password: string) =>
  post<null>('/index/login/resetPassword', { mobile, verify, password })
/** Runs as the name field is left, without the cover: the tap that left it must reach what it was meant for. */
export const checkCompany = (name: string) => post<boolean>('/index/register/checkCompany', { name }, { showLoading: false })
export const register = (form: RegistrationForm) => post<null>('/index/register/register', form)

// Home function list and my page
export const getUnReadMessage = () => post<Record<string, number>>('/index/Workbench/getUnReadMessage', null, { showLoading: false })
export const ranking = () => post<MonthRanking>('/index/salary/ranking', null, { showLoading: false })
/** The cropped avatar; the caller reads every reply code itself. */
export function avatarUpload(blob: Blob) {
  // Sent as form data because the picture is binary; the file name is the same whatever the blob
  // holds.
  const form = new FormData()
  form.append('image', blob, 'avatar.png')
  // Read at the moment of the upload, so a changed company counts at once. Header values are text:
  // id 12 becomes '12', and without a company or user an empty text is sent instead of
  // 'undefined'.
  const headers = { ltdid: String(App.thisCompany?.id ?? ''), openid: App.user?.openId ?? '' }
  return postForm<string>('/index/user/avatarUpload', form, headers)
}
