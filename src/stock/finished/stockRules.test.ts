/*
 * Checks the calculations behind the stock screens on small literal grids, comparing plain results
 * without rendering anything. Quantity grids are nested colour first and then size, while cost and
 * price grids are nested size first, so the same two keys appear in either order. Money cases pass
 * through prepareInventory, which needs the codes as well as the quantities. The count cases cover
 * both the grid that is saved and the old / new view of a saved stock taking.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { classOptions, valuesOf } from './classes'
import { areaCodeOf } from './region'
import { gridKeys, innerKeys } from './grid'
import { costAt, dataRows, pieces, prepareInventory } from './inventory'
import { countedGrid, gridTotals, historyView } from './takeStock'
import { hubTabs, currentTab } from './hub'
import type { StyleInventory } from './types'

/**
 * The overrides are spread last and replace whole fields, so a case names just what it depends on;
 * without them the style has no stock, no codes and cost 0.
 */
const item = (over: Partial<StyleInventory>): StyleInventory => ({
  id: 1, warehouseId: 1, styleId: 1, styleNo: 'K1', name: 'T', brand: '', providerName: '', quantities: {}, totalQuantity: 0,
  codes: [], cost: 0, imageUrls: [], ...over,
})
/**
 * One code per cell, 白/S becoming 白S. Cells without a code are not valued, so a money case has to
 * supply these along with its grid.
 */
const codesFor = (grid: Record<string, Record<string, number>>) =>
  Object.entries(grid).flatMap(([color, sizes]) => Object.keys(sizes).map((size) => ({ color, size, code: `${color}${size}` })))

describe('grid key order', () => {
  // These are JavaScript's own key orders: canonical whole numbers ascending, then other keys as
  // inserted. 01 and -1 are not canonical, so they stay among the text keys.
  it.each([
    [['110', 'S', '100'], ['100', '110', 'S']],
    [['XL', 'M', 'S'], ['XL', 'M', 'S']],
    [['M', '2', '10', '1'], ['1', '2', '10', 'M']],
    [['01', '1', 'S'], ['1', '01', 'S']],
    [['-1', '0', 'L'], ['0', '-1', 'L']],
  ])('walks %j as %j', (keys, order) => {
    const map: Record<string, number> = {}
    for (const k of keys) map[k] = 1
    expect(gridKeys(map)).toEqual(order)
  })

  it('collects the sizes of every colour in the order met, whole numbers first within each colour', () => {
    // 黑 gives 110 and L, then 白 adds 100 and M; its L is already there. Nothing is sorted across
    // colours, so 100 stays behind L.
    expect(innerKeys({ 黑: { L: 1, '110': 1 }, 白: { '100': 1, M: 1, L: 2 } })).toEqual(['110', 'L', '100', 'M'])
  })
})

describe('stock value', () => {
  const grid = { 白: { S: 2, M: 3 }, 黑: { S: -1 } }
  // At a flat 10 the lines are 20, -10 and 30, so the negative cell lowers the total to 40. In the
  // grid case 2.2 - 2 must be exactly 0.2, where plain floating point gives 0.20000000000000018.
  it.each([
    ['a flat cost', 10, { S: [20, -10], M: [30] }, 40],
    ['a cost grid, a missing cell costing 0', { S: { 白: 1.1, 黑: 2 }, M: {} }, { S: [2.2, -2], M: [0] }, 0.2],
    ['decimals added exactly', 0.1, { S: [0.2, -0.1], M: [0.3] }, 0.4],
  ])('with %s', (_, cost, bySize, total) => {
    const p = prepareInventory(item({ quantities: grid, codes: codesFor(grid), cost }))
    expect(Object.fromEntries(Object.entries(p.tableData).map(([s, lines]) => [s, lines.map((l) => l.totalPrice)]))).toEqual(bySize)
    expect(p.totalMoney).toBe(total)
  })

  it('counts a cell with two codes once, and a cell without a code not at all', () => {
    const codes = [{ color: '白', size: 'S', code: 'a' }, { color: '白', size: 'S', code: 'b' }]
    const p = prepareInventory(item({ quantities: grid, codes, cost: 10 }))
    expect(p.codes.map((c) => c.code)).toEqual(['a'])
    // The 2 pieces of 白/S at 10. Valuing the cell once per code would give 40, and so would
    // including the cells without a code.
    expect(p.totalMoney).toBe(20)
  })

  it('offers the grid levels and the custom grid levels as tabs of a multi-price card', () => {
    // pf and dkh are plain numbers yet keep their tabs, whereas of the custom levels just the one
    // holding a grid gets one, so 员工 is left out.
    const prices = { ls: { S: { 白: 5 } }, pf: 3, dkh: 0, other: { 会员: { S: { 白: 4 } }, 员工: 2 } }
    const p = prepareInventory(item({ prices }))
    expect(p.isMultiPrice).toBe(true)
    expect(p.tabPrice.map((t) => t.name)).toEqual(['零售价', '批发价', '大客户价', '会员'])
    expect(p.priceCost.pf).toEqual({})
    expect(prepareInventory(item({})).prices).toEqual({ ls: 0, pf: 0, dkh: 0, other: {} })
  })

  it('lists one data row per cell in grid order, unclassified stock named so', () => {
    const rows = dataRows([item({ quantities: { 白: { S: 1, '110': 2 } }, cost: { '110': { 白: 7 } } }), item({ id: 2, class: ['A', 'B'], quantities: { 黑: { M: 3 } } })])
    // The index is the style's position in the input, so both cells of the first style carry 0.
    // Its cost grid has no S, which therefore costs 0.
    expect(rows.map((r) => [r.index, r.class, r.size, r.num, costAt(r.cost, r.size, r.color)])).toEqual([
      [0, '未分类', '110', 2, 7],
      [0, '未分类', 'S', 1, 0],
      [1, 'A/B', 'M', 3, 0],
    ])
  })
})

describe('stock counts', () => {
  // Blank text is a count of 0, while null marks text that is no whole number. Number would read
  // 1e3 as 1000, so conversion alone is not enough.
  it.each([
    ['12', 12],
    ['', 0],
    [' 0 ', 0],
    ['-1', -1],
    ['- 1', null],
    ['1.5', null],
    ['1e3', null],
  ])('reads %j as %j', (typed, n) => expect(pieces(typed)).toBe(n))

  it('sends a cleared cell as empty text and a negative count as it is, and refuses a part piece', () => {
    expect(countedGrid({ 白: { S: '', M: '4' }, 黑: { S: 2, M: '-3' } })).toEqual({ 白: { S: '', M: 4 }, 黑: { S: 2, M: -3 } })
    // A single bad cell makes the whole result null, so a partly valid grid is never returned.
    expect(countedGrid({ 白: { S: '2.5' } })).toBeNull()
    expect(countedGrid({ 白: { S: 'x' } })).toBeNull()
  })

  it('totals colours over the columns and sizes over the colours that have them', () => {
    expect(gridTotals({ 白: { S: '2', M: '' }, 黑: { S: 3 } })).toEqual({ colors: { 白: 2, 黑: 3 }, sizes: { S: 5, M: 0 }, total: 5 })
  })

  it('compares a stock taking on the old grid, a number and its text being equal', () => {
    // 黑 is gone from the new grid and counts 0 there; L exists just in the new grid and gets no
    // column.
    const view = historyView({
      oldData: { quantities: { 白: { S: 10, M: 5 }, 黑: { S: 1 } }, totalQuantity: 16 },
      newData: { quantities: { 白: { S: 12, M: '5', L: 9 } }, totalQuantity: 26 },
      operater: '王', createTime: '',
    })
    expect(view.sizes).toEqual(['S', 'M'])
    expect(view.lines.map((l) => l.cells.map((c) => (c.changed ? `${c.old} / ${c.new}` : `${c.old}`)))).toEqual([['10 / 12', '5'], ['1 / 0', '0']])
    expect(view.lines[0].total).toMatchObject({ old: 15, new: 17, changed: true })
    // The grand pair comes from the stored totals, not the columns: 26 includes the 9 pieces of L,
    // while the line above adds up 12 + 5 = 17.
    expect(view.grand).toMatchObject({ old: 16, new: 26 })
  })
})

describe('hub tabs', () => {
  // Tabs keep one fixed order whatever the order of the codes, and a code must match in full:
  // warehouse_warning does not open what warehouse does.
  it.each([
    [['sell'], ['销售', '财务']],
    [['storage'], ['生产入库', '扫码入库']],
    [['warehouse', 'purchase', 'storage', 'sell'], ['生产入库', '扫码入库', '采购', '仓库', '销售', '财务']],
    [['warehouse_warning'], []],
  ])('codes %j show %j', (codes, names) => expect(hubTabs(codes).map((t) => t.name)).toEqual(names))

  it('opens the remembered tab only while it is shown', () => {
    const tabs = hubTabs(['storage', 'sell'])
    expect(currentTab(tabs, 'sell')?.type).toBe('sell')
    expect(currentTab(tabs, 'inventory')?.type).toBe('prochase')
  })
})

describe('pickers of the warehouse editor and the class page', () => {
  // The code falls back one level at a time: an unknown district gives the city, a city outside
  // the province gives the province, and an unknown province gives empty text even when the city
  // exists.
  it.each([
    [{ province: '广东省', city: '广州市', area: '海珠区' }, '440105'],
    [{ province: '广东省', city: '广州市', area: '无此区' }, '440100'],
    [{ province: '广东省', city: '北京市', area: '' }, '440000'],
    [{ province: '火星', city: '广州市', area: '海珠区' }, ''],
  ])('starts the region picker for %j at %j', (names, code) => expect(areaCodeOf(areaList, names)).toBe(code))

  it('gives siblings of one value distinct picker values and finds a path by name', () => {
    const tree = [{ label: '男装', value: 'x', children: [{ label: '上衣', value: 'y' }, { label: '裤装', value: 'y' }] }]
    const options = classOptions(tree)
    // Both children carry y, so the value alone could not tell them apart; the suffix does, and
    // parent refers to the suffixed value too.
    expect(options[0].children!.map((o) => o.value)).toEqual(['y-20001', 'y-20002'])
    expect(options[0].children![1].parent).toBe('x-10001')
    expect(valuesOf(options, ['男装', '裤装'])).toEqual(['x-10001', 'y-20002'])
  })
})
