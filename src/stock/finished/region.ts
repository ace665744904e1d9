// Finds the region picker's starting choice from the stored names.

interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const find = (names: Record<string, string>, name: string, parent?: string) =>
  Object.keys(names).find((code) => names[code] === name && (!parent || code.startsWith(parent)))

/**
 * The code of the deepest level found: the province by name, its city by name among that
 * province's cities, the district likewise. A name not found leaves its level and the following unset.
 */
export function areaCodeOf(list: AreaList, a: { province: string; city: string; area: string }): string {
  const province = a.province ? find(list.province_list, a.province) : undefined
  if (!province) return ''
  const city = a.city ? find(list.city_list, a.city, province.slice(0, 2)) : undefined
  if (!city) return province
  const area = a.area ? find(list.county_list, a.area, city.slice(0, 4)) : undefined
  return area ?? city
}
