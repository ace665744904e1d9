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

/** A region of the three-level table, its display text in `name`. */
export interface RegionNode {
  name: string
  children?: RegionNode[]
}

let tree: RegionNode[] | null = null

/** Provinces, their cities and the cities' districts, in code order. */
export function regionTree(): RegionNode[] {
  if (tree) return tree
  const cities = new Map<string, RegionNode[]>()
  const districts = new Map<string, RegionNode[]>()
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const k = code.slice(0, 4)
    districts.set(k, [...(districts.get(k) ?? []), { name }])
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const k = code.slice(0, 2)
    cities.set(k, [...(cities.get(k) ?? []), { name, children: districts.get(code.slice(0, 4)) ?? [] }])
  }
  tree = Object.entries(areaList.province_list).map(([code, name]) => ({ name, children: cities.get(code.slice(0, 2)) ?? [] }))
  return tree
}
