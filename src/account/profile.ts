// Checks of the profile and the payment and identity forms; each gives the toast text or null.

const blank = (v: string | undefined) => !v || !v.trim()

/** 8 to 11 digits: enough to send a code to. */
export const codeMobileOk = (mobile: string) => /^\d{8,11}$/.test(mobile)

/** A number the profile may be saved with: mainland "1" and 10 digits; with an area code 8 to 11 digits. */
export const saveMobileOk = (mobile: string, international: boolean) => (international ? codeMobileOk(mobile) : /^1\d{10}$/.test(mobile))

export interface ProfileForm {
  username: string
  mobile: string
  international: boolean
  code: string
  changePWD: boolean
  password: string
}

export function profileProblem(f: ProfileForm): string | null {
  if (blank(f.username)) return '请填写姓名'
  if (!saveMobileOk(f.mobile, f.international)) return '手机号错误'
  if (blank(f.code)) return '请输入验证码'
  if (f.changePWD && blank(f.password)) return '请输入密码'
  return null
}

export interface PayAccountForm {
  name: string
  bankName: string
  account: string
}

export function payAccountProblem(f: PayAccountForm, isBank: boolean): string | null {
  if (blank(f.name)) return '请填写姓名'
  if (isBank && blank(f.bankName)) return '请填写银行名称'
  if (blank(f.account)) return '请填写号码'
  if (isBank && !/^\d{16,19}$/.test(f.account)) return '请填写正确的银行卡号'
  return null
}

const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

export function idCardProblem(f: { name: string; account: string }): string | null {
  if (blank(f.name)) return '请填写姓名'
  if (blank(f.account)) return '请填写身份证号'
  if (!ID_CARD.test(f.account)) return '请填写正确的身份证号'
  return null
}
