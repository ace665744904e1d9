/** One person the picker offers; `select` carries the tick the picker writes. */
export interface EmpEntry {
  openid: string
  name: string
  avatarUrl?: string
  imageUrl?: string
  select?: boolean
}

/** A department as the grouped view shows it: `show` expanded, `allSelect` every member chosen. */
export interface DeptEntry<T extends EmpEntry = EmpEntry> {
  name: string
  employees: T[]
  show?: boolean
  allSelect?: boolean
}
