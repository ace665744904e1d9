import { areaList } from '@vant/area-data'

// The region table of the region picker: province, city and district codes with their names.

type Table = Record<string, string>

/** The code of the last entry named `name` under `parent` (any entry when `parent` is null). */
function codeOf(table: Table, name: string, parent: string | null, digits: number): string {
  let hit = ''
  for (const [code, n] of Object.entries(table)) {
    if (n === name && (parent === null || code.slice(0, digits) === parent.slice(0, digits))) hit = code
  }
  return hit
}

/** The district code (or the deepest found) of stored names; '' when the province is unknown. */
export function presetCode(province: string, city: string, area: string): string {
  const p = codeOf(areaList.province_list, province, null, 0)
  if (!p) return ''
  const c = codeOf(areaList.city_list, city, p, 2)
  if (!c) return p
  return codeOf(areaList.county_list, area, c, 4) || c
}
