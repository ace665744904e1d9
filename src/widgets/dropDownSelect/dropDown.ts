export type DropValue = string | number | boolean | null

/** One picker entry: the shown name, the picker's key and the value handed back. */
export interface DropEntry {
  name: string
  value: string
  _value: DropValue
}

export type DropChoice = { name: string; value: DropValue } | Exclude<DropValue, null>

/** Picker entries of a list of records `{name, value}` or of plain values; the host's list stays untouched. */
export function dropEntries(data: DropChoice[]): DropEntry[] {
  return data.map((d) => (d !== null && typeof d === 'object' ? { name: d.name, value: d.name, _value: d.value } : { name: String(d), value: String(d), _value: d }))
}
