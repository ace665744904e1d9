import { describe, expect, it } from 'vitest'
import { calcStyleCostByColor, mergeCost, sortSizeKeys, sumColorSizeQuantities, textDisplayWidth, type ColorSizeQuantity } from './colorSize'
import type { category } from '@/styles/types'

const one = (...sizes: string[]): ColorSizeQuantity => ({ 红: Object.fromEntries(sizes.map((s) => [s, 1])) })

describe('sortSizeKeys', () => {
  it.each([
    [one('110', '90', '100'), ['90', '100', '110']],
    [one('26.5', '26'), ['26', '26.5']],
    [one('10', '', '5'), ['', '5', '10']],
    [one('L', 'S', 'M'), ['S', 'M', 'L']],
    [one('S', '均码'), ['S', '均码']],
    [one('均码', 'S'), ['S', '均码']],
    [{ 红: { M: 1, S: 1 }, 蓝: { 均码: 1 } }, ['M', 'S', '均码']],
    [one('XL', '1XL', 'XXL', '2XL'), ['1XL', 'XL', 'XXL', '2XL']],
    [one('S', 'xl'), ['S', 'xl']],
    [one('XL', '110', 'S'), ['S', 'XL', '110']],
    [one('0.5-1', '155/80A'), ['0.5-1', '155/80A']],
    [{}, []],
    [{ 红: {}, 蓝: {} }, []],
  ])('%o -> %o', (model, want) => expect(sortSizeKeys(model)).toEqual(want))
})

describe('sumColorSizeQuantities', () => {
  it('totals by size, colour and overall exactly, numeric texts counted', () => {
    const t = sumColorSizeQuantities({ 红: { S: 0.1, M: '0.2' }, 蓝: { S: 0.2 }, 白: {} })
    expect(t).toEqual({ sizes: { S: 0.3, M: 0.2 }, colors: { 红: 0.3, 蓝: 0.2 }, total: 0.5 })
  })
  it('keeps whole-number keys first and ascending', () => {
    const t = sumColorSizeQuantities({ 红: { XL: 1, 110: 2, S: 3 } })
    expect(Object.keys(t.sizes)).toEqual(['110', 'XL', 'S'])
  })
})

describe('textDisplayWidth and mergeCost', () => {
  it.each([
    ['ab款号', 6],
    ['', 0],
    [undefined, 0],
    ['，', 1],
    ['𠀀', 2],
  ])('width of %o is %i', (t, w) => expect(textDisplayWidth(t)).toBe(w))

  it('merges a new grid into a copy of the base; a plain number as base is dropped', () => {
    const base = { M: { red: 10, white: 10 }, L: { red: 11 } }
    expect(mergeCost({ M: { red: '12.5' } }, base)).toEqual({ M: { red: 12.5, white: 10 }, L: { red: 11 } })
    expect(base.M.red).toBe(10)
    expect(mergeCost({ M: { red: '12.5', blue: '', x: null } }, 5)).toEqual({ M: { red: 12.5, blue: 0, x: 0 } })
  })
})

describe('calcStyleCostByColor', () => {
  const style = (over: Partial<category> = {}): category => ({
    color: ['红', '蓝', '白'],
    cost: { mask: 1, affix: 2.1, sell: 50 },
    cloths: [
      { use_colors: [], cloth_color: '黑布', dosage: 1.5, prices: { 黑布: 10 } },
      { use_colors: ['白'], cloth_color: '白布', dosage: 0.3, prices: { 白布: 3 } },
    ],
    ...over,
  })

  it('merges colours with the same fabric colours and fabric total', () => {
    const got = calcStyleCostByColor(style(), 0.4)
    expect(got).toEqual([
      { colorStr: '红；蓝', clothsTotal: [{ color: '黑布', cost: 15 }], cloths: ['黑布'], totalMoney: 15, otherMoney: 3.5, totalMoneyAndOther: 18.5, profit: 31.5 },
      {
        colorStr: '白',
        clothsTotal: [{ color: '黑布', cost: 15 }, { color: '白布', cost: 0.9 }],
        cloths: ['白布', '黑布'],
        totalMoney: 15.9,
        otherMoney: 3.5,
        totalMoneyAndOther: 19.4,
        profit: 30.6,
      },
    ])
  })

  it('without a cost record there is no profit and the other cost is the extra alone; no fabric rows give nothing', () => {
    const got = calcStyleCostByColor(style({ cost: undefined }), 2)
    expect(got[0]).not.toHaveProperty('profit')
    expect(got[0].otherMoney).toBe(2)
    expect(calcStyleCostByColor(style({ cloths: [] }))).toEqual([])
  })
})
