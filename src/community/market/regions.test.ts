/*
 * Builds the region tree from a small code table, where 440105 hangs under 4401 and 4401 under 44;
 * 441900 has no districts and gets an empty list.
 */
import { expect, it } from 'vitest'
import { regionTreeOf } from './regions'

it('nests districts under their city and cities under their province', () => {
  const tree = regionTreeOf({
    province_list: { 440000: '广东省', 110000: '北京市' },
    city_list: { 440100: '广州市', 441900: '东莞市', 110100: '北京市' },
    county_list: { 440105: '海珠区', 440106: '天河区', 110101: '东城区' },
  })
  // Integer-like keys are enumerated in ascending order, so 110000 comes before 440000 although it
  // is listed second.
  expect(tree).toEqual([
    { name: '北京市', children: [{ name: '北京市', children: [{ name: '东城区' }] }] },
    { name: '广东省', children: [{ name: '广州市', children: [{ name: '海珠区' }, { name: '天河区' }] }, { name: '东莞市', children: [] }] },
  ])
})
