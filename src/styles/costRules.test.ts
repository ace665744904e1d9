/*
 * Follows a cost record through the budget page: openCost fills in the computed parts, colorRows
 * gives a row per group of colours, and handBack totals those rows for saving. plainCost covers
 * styles without fabrics, and leadingNumber the typed text. Decimal results are compared exactly,
 * so plain floating-point sums would fail here.
 */
import { describe, expect, it } from 'vitest'
import { colorRows, handBack, leadingNumber, openCost, plainCost } from './costRules'
import { blankStyle } from './styleRules'
import type { category, StyleCloth } from './types'

/**
 * Prices the fabric under its own colour name; an empty use_colors stands for all colours of the
 * style.
 */
const cloth = (cloth_color: string, dosage: number, price: number, use_colors: string[] = []): StyleCloth => ({ cloth_color, dosage, prices: { [cloth_color]: price }, use_colors })
const style = (over: Partial<category>): category => ({ ...blankStyle(), color: ['红', '蓝'], ...over })

describe('cost budget page', () => {
  it('opens with print cost from price x quantity, processing cost from the steps and the accessory total', () => {
    const s = style({
      masks: [{ id: 1, imageUrl: null, name: '胸印', price: 0.1, quantity: 3 }],
      steps: [{ name: 'a', price: 0.1 }, { name: 'b', price: 0.2 }] as category['steps'],
      accessories: [{ cost: 1, dosage: 2, money: 2, use_colors: [], use_sizes: [] }, { cost: 0.1, dosage: 1, money: 0.1, use_colors: [], use_sizes: [] }],
      cost: { wash: 1, sell: 20 },
    })
    // The print part is 0.1 x 3 = 0.3 and the steps add up to 0.1 + 0.2 = 0.3; the accessories
    // give 2 + 0.1 = 2.1.
    const { cost, accessoryTotal } = openCost(s)
    expect(cost).toMatchObject({ mask: 0.3, affix: 0.3, wash: 1, sell: 20 })
    expect(accessoryTotal).toBe(2.1)
    // openCost works on a copy, so the style's own record gains no mask or affix.
    expect(s.cost).toEqual({ wash: 1, sell: 20 })
  })

  it('gives one row for a fabric all colours use, and two for colours whose fabric costs differ', () => {
    const one = style({ color: ['红', '蓝', '白'], cloths: [cloth('黑布', 1.2, 15.5)] })
    // 1.2 x 15.5 = 18.6, plus the accessory total 1 makes 19.6, and 30 - 19.6 leaves 10.4.
    expect(colorRows(one, { sell: 30 }, 1).map((r) => [r.colorStr, r.totalMoney, r.totalMoneyAndOther, r.profit])).toEqual([['红；蓝；白', 18.6, 19.6, 10.4]])
    expect(one.cloths[0].use_colors).toEqual([])

    const two = style({ cloths: [cloth('黑布', 1, 10, ['红']), cloth('黑布', 2, 10, ['蓝'])] })
    expect(colorRows(two, {}, 0).map((r) => [r.colorStr, r.totalMoney])).toEqual([['红', 10], ['蓝', 20]])
  })

  it('sums the rows when handing back, and an empty sale price of a style with fabrics goes back as 0', () => {
    const s = style({ cloths: [cloth('黑布', 1, 10, ['红']), cloth('白布', 1, 5, ['蓝'])] })
    const cost = { wash: '' as number | string, sell: '' as number | string, mask: 0, affix: 1 }
    const rows = colorRows(s, cost, 0)
    // colorRows writes the 0 back into the cost passed to it, so it has to run before handBack.
    expect(cost.sell).toBe(0)
    // The two rows cost 10 + 1 and 5 + 1, together 17; against a sale price of 0 the profit is
    // -17.
    expect(handBack(cost, rows)).toEqual({ wash: 0, sell: 0, mask: 0, affix: 1, totalCost: 17, profit: -17 })
  })

  it('leaves the accessory total out of the unit cost of a style without fabrics and counts an empty part as 0', () => {
    expect(plainCost({ mask: 0.3, affix: 0.3, wash: '', more: 1, sell: 10 })).toEqual({ unit: 1.6, profit: 8.4 })
    const back = handBack({ wash: '', tax: 'abc', remark: 'x', sell: '' }, [])
    // An empty sell survives because it is not among the parts handBack resets, and without rows
    // both totals are 0.
    expect(back).toEqual({ wash: 0, tax: 0, remark: 'x', sell: '', totalCost: 0, profit: 0 })
  })

  it.each([
    ['12.5', 12.5],
    ['3元', 3],
    [' .5', 0.5],
    ['-2', -2],
    ['', ''],
    ['abc', 'abc'],
  ])('typed %o holds %o', (typed, held) => expect(leadingNumber(typed)).toBe(held))
})
