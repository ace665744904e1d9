/*
 * Exact checks of the ledger's pure money functions, run without a database: amounts are summed,
 * then rounded for display, and a line's open state is derived from what is left to pay.
 */
import { describe, expect, it } from 'vitest'
import { lineOpen, moneySum, shownMoney } from './ledger'

describe('money sums', () => {
  // Each: the amounts, their exact sum, and the figure shown.
  it.each<[number[], number, number]>([
    [[0.005, 0.005], 0.01, 0.01],
    [[0.1, 0.2], 0.3, 0.3],
    [[0.005], 0.005, 0.01],
    [[-0.005], -0.005, -0.01],
    [[2.675], 2.675, 2.68],
    [[0.004999], 0.004999, 0],
    [[1e10, 0.01, -0.02], 9999999999.99, 9999999999.99],
    [[100, -170], -70, -70],
    [[], 0, 0],
  ])('%j adds to %d, shown as %d', (values, sum, shown) => {
    // `toBe` allows no tolerance, so a plain float sum of 0.1 and 0.2 would fail here.
    expect(moneySum(values)).toBe(sum)
    // 2.675 is 267500000 units; adding half a cent's 500000 and dividing by 1000000 gives 268
    // cents, where `toFixed(2)` gives 2.67.
    expect(shownMoney(moneySum(values))).toBe(shown)
  })

  it('rounds a sum once, not each part: three lines of 0.004 show 0.01', () => {
    expect(shownMoney(moneySum([0.004, 0.004, 0.004]))).toBe(0.01)
    expect(moneySum([0.004, 0.004, 0.004].map(shownMoney))).toBe(0)
  })
})

describe('an open ledger line', () => {
  // Each: money, paid, marked unpaid, open. Less than half a cent left shows as 0.00: paid.
  it.each<[number, number, boolean, boolean]>([
    [5.47376119, 5.47, true, false],
    [5.47376119, 5.46, false, true],
    [5.47376119, 5.46876119, false, true],
    [5.47376119, 5.4687612, false, false],
    [0.005, 0, true, true],
    [0.004, 0, true, true],
    [0.004, 0, false, false],
    [0.004, 0.001, false, false],
    [0, 0, true, true],
    [0, 0, false, false],
    [-1, 0, true, true],
  ])('%d with %d paid (unpaid: %s) is open: %s', (money, paid, unpaid, open) => {
    // Paying 5.46876119 leaves exactly 0.005, still open; 0.00000001 more leaves 0.00499999, which
    // closes it.
    expect(lineOpen(money, paid, unpaid)).toBe(open)
  })
})
