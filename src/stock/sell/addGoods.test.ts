/*
 * Checks how a stock item becomes rows on the add-goods screen and how those rows then change.
 * `entryOf` builds the entry, `openEntry` narrows a copy of it, and `takeWhole` and `applyLevel`
 * write into the entry they are given.
 */
import { describe, expect, it } from 'vitest'
import { applyLevel, entryOf, levelLabel, openEntry, priceLevelsOf, sizeOrder, takeWhole } from './addGoods'
import type { SellStyle } from './types'

const item = (quantities: Record<string, Record<string, number>>, extra: Partial<SellStyle> = {}) =>
  ({ id: 1, warehouseId: 1, styleNo: 'K1', name: '', brand: '', color: [], size: [], quantities, cost: 10, prices: { ls: 25, pf: 20, dkh: 18, other: {} }, ...extra }) as unknown as SellStyle

describe('add-goods entries', () => {
  // "05" is not a plain whole number because of its leading zero, so it goes after "5" with the
  // named sizes.
  it.each([
    [['S', 'M', 'L'], ['S', 'M', 'L']],
    [['110', '90', '100'], ['90', '100', '110']],
    [['XL', '100'], ['100', 'XL']],
    [['05', '5'], ['5', '05']],
  ])('orders the sizes %j as %j', (sizes, want) => expect(sizeOrder(sizes)).toEqual(want))

  // M comes before S because named sizes keep the order met. The retail grid has just S and 红, so
  // the other cells get price 0.
  it('makes a row per size and colour at the retail price with 0 pieces, sizes outside', () => {
    const e = entryOf(item({ 红: { M: 2, S: 1 }, 蓝: { S: -2 } }, { prices: { ls: { S: { 红: 30 } }, pf: 0, dkh: 0, other: {} } }))
    expect(e.goods.map((r) => [r.size, r.color, r.quantity, r.price, r.amount])).toEqual([
      ['M', '红', 2, 0, 0],
      ['M', '蓝', 0, 0, 0],
      ['S', '红', 1, 30, 0],
      ['S', '蓝', -2, 0, 0],
    ])
  })

  it('opens a barcode hit on its colour and size only', () => {
    const e = entryOf(item({ 红: { M: 2, S: 1 } }, { code: { color: '红', size: 'S' } }))
    expect(openEntry(e).goods.map((r) => r.size)).toEqual(['S'])
    // The filter works on a copy, so the full entry keeps both rows.
    expect(e.goods).toHaveLength(2)
  })

  it('takes the whole stock with [整款] but leaves a cell below 0 alone', () => {
    const e = entryOf(item({ 红: { M: 2 }, 蓝: { M: -2 } }))
    e.goods[1].amount = 1
    takeWhole(e)
    expect(e.goods.map((r) => r.amount)).toEqual([2, 1])
  })

  it('names flat levels with their price and grid levels alone, and a chosen level replaces typed prices', () => {
    const levels = priceLevelsOf(item({ 红: { M: 2 } }, { prices: { ls: 25, pf: { M: { 红: 20 } }, dkh: 18, other: { 会员价: 22 } } }))
    expect(levels.map(levelLabel)).toEqual(['零售价（￥25）', '批发价', '大客户价（￥18）', '会员价（￥22）'])
    const e = entryOf(item({ 红: { M: 2 } }))
    e.goods[0].price = 99
    // `levels[1]` is the 批发价 grid, whose M and 红 cell turns the typed 99 into 20.
    applyLevel(e, levels[1])
    expect(e.goods[0].price).toBe(20)
  })
})
