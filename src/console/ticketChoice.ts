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

/** The rows the chips choose: both kinds chosen narrow, one kind alone chooses by it, none chooses nothing. */
export function chipMatch(colors: Chip[], sizes: Chip[]): (r: Choosable) => boolean {
  const c = new Set(colors.filter((x) => x.select).map((x) => x.value))
  const s = new Set(sizes.filter((x) => x.select).map((x) => x.value))
  return (r) => (c.size > 0 || s.size > 0) && (!c.size || c.has(r.color)) && (!s.size || s.has(r.size))
}

/** After a chip tap: each row with its choice. */
export function chooseByChips<T extends Choosable>(rows: T[], colors: Chip[], sizes: Chip[]): (T & { select: boolean })[] {
  const chosen = chipMatch(colors, sizes)
  return rows.map((r) => ({ ...r, select: chosen(r) }))
}
