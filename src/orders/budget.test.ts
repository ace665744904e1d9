/*
 * Checks the cost budget on small figures that can be followed by hand. `budgetOf` combines a
 * style, the cut quantities, the material rows and the previous budget; the two small helpers are
 * tested beside it.
 */
import { describe, expect, it } from 'vitest'
import { budgetOf, emptyBudget, surplusSum, usedFor } from './budget'

describe('cost budget', () => {
  it('adds processing, materials and print items over the cut pieces', () => {
    const cloths = [{ cost: 12.5, dosage: 1.2, totalCost: 150, totalDosage: 12 }]
    const accessories = [{ cost: '0.1', dosage: 3, totalCost: 3, totalDosage: 30 }]
    const b = budgetOf(
      { cost: { affix: 2.3 }, masks: [{ price: 0.5, quantity: 2 }, { price: '0.1', quantity: 1 }] },
      { 白色: { S: 4, M: 6 } },
      cloths,
      accessories,
      emptyBudget(),
    )
    // 4 + 6 pieces at 2.3 make 23.
    expect(b.stepMoney).toEqual({ cost: 2.3, pieces: 10, money: 23 })
    // 0.5 × 2 + 0.1 × 1 is 1.1 per piece, with the string price read as a number.
    expect(b.maskMoney).toEqual({ cost: 1.1, pieces: 10, money: 11 })
    // 23 + 153 + 11 gives the 187.
    expect([b.majorTotalMoney, b.minorTotalMoney, b.totalCost, b.totalDosage, b.totalMoney]).toEqual([150, 3, 153, 42, 187])
    // `money` is written onto the rows passed in; 0.1 × 3 comes out as exactly 0.3, which plain
    // floating point would miss.
    expect([cloths[0], accessories[0]].map((r) => (r as { money?: number }).money)).toEqual([15, 0.3])
  })

  it('gives 0 for a style without affix and keeps the print line without masks', () => {
    // The earlier print line is the sole amount here, so the total is its 2.
    const before = { ...emptyBudget(), maskMoney: { cost: 1, pieces: 2, money: 2 } }
    const b = budgetOf({}, {}, [], [], before)
    expect(b.stepMoney).toEqual({ cost: 0, pieces: 0, money: 0 })
    expect(b.maskMoney).toEqual({ cost: 1, pieces: 2, money: 2 })
    expect(b.totalMoney).toBe(2)
  })

  // Negative differences offset positive ones, even across colours: 3 and -3 give 0.
  it.each([
    [{ 白: { S: 1, M: 2, L: -1 } }, 2],
    [{ 白: { S: 3 }, 黑: { S: -3 } }, 0],
    [undefined, 0],
  ])('the difference sum of %j is %d', (q, sum) => expect(surplusSum(q)).toBe(sum))

  it.each([
    [[], '通用颜色'],
    [['白', '黑'], '白,黑'],
  ])('used for %j reads %s', (list, text) => expect(usedFor(list, '通用颜色')).toBe(text))
})
