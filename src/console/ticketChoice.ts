// Choice of tickets on the batch edit: by colour and size chips or one by one.

export interface Chip {
  value: string
  select: boolean
}
export interface Choosable {
  color: string
  size: string
  select?: boolean
}

export const chipsOf = (values: string[]): Chip[] => [...new Set(values)].map((value) => ({ value, select: false }))

/** After a chip tap: both kinds chosen narrow, one kind alone chooses by it, none chooses nothing. */
export function chooseByChips<T extends Choosable>(rows: T[], colors: Chip[], sizes: Chip[]): (T & { select: boolean })[] {
  const c = colors.filter((x) => x.select).map((x) => x.value)
  const s = sizes.filter((x) => x.select).map((x) => x.value)
  return rows.map((r) => ({ ...r, select: (c.length > 0 || s.length > 0) && (!c.length || c.includes(r.color)) && (!s.length || s.includes(r.size)) }))
}
