import type { RegistrationForm } from './types'
import { MIN_PASSWORD, PASSWORD_HINT } from './passwords'

// The checks of the registration form, in the order the user meets them.

export const DOMESTIC_MOBILE = /^1\d{10}$/

/** The toast of the code request's first failing test, or null. */
export function codeRequestProblem(international: boolean, areaCode: string, mobile: string): string | null {
  if (international) {
    const code = areaCode.trim()
    if (!code || !/^\d+$/.test(code)) return '区号格式错误'
  } else if (!DOMESTIC_MOBILE.test(mobile.trim())) return '手机号格式错误'
  return null
}

export interface FormState {
  form: RegistrationForm
  isPersonal: boolean
  international: boolean
  consent: boolean
}

/** The toast of the save's first failing test, or null. */
export function saveProblem({ form, isPersonal, international, consent }: FormState): string | null {
  const blank = (v: string) => !v || !v.trim()
  if (blank(form.name)) return '请填写姓名'
  if (!international && !DOMESTIC_MOBILE.test(form.mobile.trim())) return '手机号格式错误'
  if (blank(form.verify)) return '请输入验证码'
  if (blank(form.password)) return '请输入密码'
  if (form.password.length < MIN_PASSWORD) return PASSWORD_HINT
  if (form.password !== form.rePassword) return '密码不一致'
  if (!isPersonal) {
    if (blank(form.company)) return '请输入企业名称'
    if (!form.address.city) return '请选择公司地址'
    if (blank(form.address.street)) return '请输入公司地址'
  }
  if (!consent) return '请同意使用条款及隐私条款'
  return null
}

export function emptyForm(): RegistrationForm {
  return {
    company: '',
    name: '',
    address: { province: '', city: '', area: '', street: '' },
    password: '',
    rePassword: '',
    mobile: '',
    verify: '',
    promotionCode: null,
  }
}
