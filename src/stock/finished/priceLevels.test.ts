/*
 * Checks that price levels open and save correctly in both modes, grid and number. The grid tests
 * open levels over one small cost grid, change them in place as an editor would, and read back
 * what a save returns. The number tests open flat, gridded and missing levels, then save a list of
 * custom lines.
 */
import { describe, expect, it } from 'vitest'
import { openGridLevels, openNumberLevels, saveGridLevels, saveNumberLevels } from './priceLevels'

/**
 * M has no 黑 on purpose: the opened grids must follow the cells of the cost grid, not every size
 * crossed with every colour.
 */
const cost = { S: { 白: 30, 黑: 31 }, M: { 白: 32 } }

describe('price levels in grid mode', () => {
  it('starts a stored flat level from its value, keeps stored cells outside the cost grid, zero grids when missing', () => {
    const l = openGridLevels(cost, { ls: 69, pf: { S: { 白: 50, 红: 1 } }, dkh: 0, other: { 会员: 59 } })
    expect(l.tabs.map((t) => t.title)).toEqual(['成本价', '零售价', '批发价', '大客户价', '会员'])
    expect(l.grids.ls).toEqual({ S: { 白: 69, 黑: 69 }, M: { 白: 69 } })
    expect(l.grids.pf).toEqual({ S: { 白: 50, 黑: 0, 红: 1 }, M: { 白: 0 } })
    expect(l.grids.会员.M.白).toBe(59)
    expect(openGridLevels(cost, undefined).grids.dkh).toEqual({ S: { 白: 0, 黑: 0 }, M: { 白: 0 } })
  })

  it('saves empty cells as 0, and every level as the cost grid with the same price on', () => {
    const l = openGridLevels(cost, undefined)
    l.grids.ls.S.白 = ''
    l.tabs.push({ key: '会员', title: '会员', custom: true })
    l.grids.会员 = { S: { 白: 9 } }
    const saved = saveGridLevels(l, false)
    expect(saved.prices.ls).toMatchObject({ S: { 白: 0, 黑: 0 } })
    expect(saved.prices.other).toEqual({ 会员: { S: { 白: 9 } } })
    const same = saveGridLevels(l, true)
    expect([same.prices.ls, same.prices.pf, same.prices.dkh, same.prices.other.会员]).toEqual([cost, cost, cost, cost])
  })
})

// One grid among the levels, standard or custom, resets all of them: the flat 会员 value 5 opens as
// 0 beside a gridded ls.
describe('price levels in number mode', () => {
  it.each([
    ['flat levels', { ls: 69, pf: 49, dkh: 45, other: { 会员: 59 } }, { ls: 69, customs: [{ name: '会员', value: 59 }], overwritesGrids: false }],
    ['grid levels', { ls: { S: { 白: 1 } }, pf: 0, dkh: 0, other: { 会员: 5 } }, { ls: 0, customs: [{ name: '会员', value: 0 }], overwritesGrids: true }],
    ['a grid custom level', { ls: 1, pf: 0, dkh: 0, other: { 会员: { S: { 白: 1 } } } }, { ls: 0, overwritesGrids: true }],
    ['no levels', undefined, { ls: 0, customs: [], overwritesGrids: false }],
  ])('opens %s', (_, prices, expected) => {
    expect(openNumberLevels({ cost: 20, prices })).toMatchObject({ cost: 20, ...expected })
  })

  it('drops custom lines of 0, the later of two names winning', () => {
    const n = openNumberLevels({ cost: 1 })
    // A line worth 0 is skipped before it is stored, so the second d does not clear the earlier 2,
    // while the second a replaces 3 with 4.
    n.customs = [{ name: 'a', value: 3 }, { name: 'b', value: 0 }, { name: 'a', value: 4 }, { name: 'c', value: '' }, { name: 'd', value: 2 }, { name: 'd', value: 0 }]
    expect(saveNumberLevels(n).prices.other).toEqual({ a: 4, d: 2 })
  })
})
