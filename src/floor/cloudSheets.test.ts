/*
 * Pins down how typed sheet totals are accepted, how remaining pieces and ticked orders are
 * summed, and how dates are written.
 */
import { describe, expect, it } from 'vitest'
import { calendarDate, remaining, sheetTotal, tickedOrders } from './cloudSheets'

describe('cloud sheet counts', () => {
  // '-5' and '1e3' are valid numbers to JavaScript but fail the digits-only pattern; '0.0' passes
  // the pattern and is then refused for not being above 0.
  it.each([
    [120, 120],
    ['12.5', 12.5],
    [' 8 ', 8],
    ['', null],
    [0, null],
    ['0.0', null],
    ['-5', null],
    ['1e3', null],
    ['1.2.3', null],
  ])('takes the sheet total %j as %j', (typed, total) => expect(sheetTotal(typed)).toBe(total))

  it('shows what is left exactly, below 0 once more was registered than the sheet holds', () => {
    expect(remaining({ total_quantity: 100 }, { name: '', cost: 0, is_open: false, remark: '', record_quantity: 120 })).toBe(-20)
    expect(remaining({ total_quantity: 100.3 }, { name: '', cost: 0, is_open: false, remark: '', record_quantity: 0.1 })).toBe(100.2)
  })

  it('sends dates without leading zeros', () => expect(calendarDate(new Date(2026, 0, 5))).toBe('2026-1-5'))

  it('adds the ticked orders exactly and reports select-all', () => {
    const o = (id: number, productQuantity: number | undefined, select: boolean) => ({ id, orderNo: '', machine: '', orderTime: 0, productQuantity, select })
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004. The order without a quantity adds 0
    // yet still counts and keeps its id.
    expect(tickedOrders([o(1, 0.1, true), o(2, undefined, true), o(3, 0.2, true)])).toEqual({ count: 3, ids: [1, 2, 3], total: 0.3, all: true })
    expect(tickedOrders([o(1, 5, false)])).toMatchObject({ count: 0, total: 0, all: false })
  })
})
