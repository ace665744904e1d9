/** One person the picker offers; `checked` carries the tick in multiple choice. */
export interface EmpEntry {
  openid: string
  name: string
  avatarUrl?: string
  checked?: boolean
}
