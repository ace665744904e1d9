// The region table of the marketplace pickers: provinces, their cities and the cities' districts.

/** A region of the three-level table, its display text in `name`. */
export interface RegionNode {
  name: string
  children?: RegionNode[]
}

type Table = Record<string, string>

/** The tree of a code table (two digits a level). */
export function regionTreeOf(list: { province_list: Table; city_list: Table; county_list: Table }): RegionNode[] {
  const cities = new Map<string, RegionNode[]>()
  const districts = new Map<string, RegionNode[]>()
  const add = (m: Map<string, RegionNode[]>, k: string, n: RegionNode) => m.set(k, [...(m.get(k) ?? []), n])
  for (const [code, name] of Object.entries(list.county_list)) add(districts, code.slice(0, 4), { name })
  for (const [code, name] of Object.entries(list.city_list)) add(cities, code.slice(0, 2), { name, children: districts.get(code.slice(0, 4)) ?? [] })
  return Object.entries(list.province_list).map(([code, name]) => ({ name, children: cities.get(code.slice(0, 2)) ?? [] }))
}

let tree: Promise<RegionNode[]> | null = null

/** The table, loaded the first time a picker asks for it. */
export function regionTree(): Promise<RegionNode[]> {
  tree ??= import('@vant/area-data').then((m) => regionTreeOf(m.areaList))
  return tree
}
