import type { DeptEntry, EmpEntry } from './types'

/** One entry per `openid`, the first met. */
export function uniqueByOpenid<T extends EmpEntry>(list: T[]): T[] {
  const seen = new Set<string>()
  return list.filter((e) => !seen.has(e.openid) && !!seen.add(e.openid))
}

/** Departments as loaded: collapsed and unchosen, except the preselected people and the departments holding them. */
export function openDepartments<T extends EmpEntry>(depts: DeptEntry<T>[], openIds: string[]): DeptEntry<T>[] {
  for (const d of depts) {
    d.employees ??= []
    d.allSelect = false
    for (const e of d.employees) e.select = openIds.includes(e.openid)
    d.show = d.employees.some((e) => e.select)
  }
  return depts
}

/** Every employee of the departments, one per `openid`, in department order. */
export const fullList = <T extends EmpEntry>(depts: DeptEntry<T>[]) => uniqueByOpenid(depts.flatMap((d) => d.employees))

/** At least one / every one chosen; in grouped view counted over every department's list. */
export function countChosen(list: EmpEntry[]): { existSelect: boolean; isAll: boolean } {
  const chosen = list.filter((e) => e.select).length
  return { existSelect: chosen > 0, isAll: list.length > 0 && chosen === list.length }
}

/** The chosen people of the grouped view, in department order, each once. */
export const chosenGrouped = <T extends EmpEntry>(depts: DeptEntry<T>[]) => uniqueByOpenid(depts.flatMap((d) => d.employees.filter((e) => e.select)))

/** The people of the full list whose name holds the keyword (exact characters). */
export const byName = <T extends EmpEntry>(list: T[], keyword: string) => list.filter((e) => typeof e.name === 'string' && e.name.includes(keyword))
