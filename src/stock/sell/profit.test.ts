/*
 * Pins down the profit arithmetic on plain figures: the period's totals, the sums of lines and
 * bills, and the unit profit.
 */
import { describe, expect, it } from 'vitest'
import { billLoss, lineProfit, profitTotals, unitProfit } from './profit'
import type { StoredSaleBill } from './types'

describe('profit figures', () => {
  it('derives the profits of the period from the totals', () => {
    expect(profitTotals({ totalMoney: 1000, totalCostMoney: 700, totalPayMoney: 600, totalPayCostMoney: 400 })).toEqual({ total: 300, paid: 200, unpaid: 100 })
  })

  it('sums row profits exactly and shows the loss of a bill', () => {
    const bill = { goods: [{ goods: [{ profit: -5 }, { profit: 3 }] }, { goods: [{ profit: 0.1 }, { profit: 0.2 }] }] } as unknown as StoredSaleBill
    expect(lineProfit(bill.goods[0])).toBe(-2)
    expect(lineProfit(bill.goods[1])).toBe(0.3)
    expect(billLoss(bill)).toBe(1.7)
  })

  it.each([
    [10, 12.5, -2.5],
    [69, 30, 39],
  ])('gives a row at %d costing %d a unit profit of %d', (price, cost, p) => expect(unitProfit(price, cost)).toBe(p))
})
