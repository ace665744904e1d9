import { describe, expect, it } from 'vitest'
import { calendarDate, remaining, sheetCount, sheetTotal, tickedOrders } from './cloudSheets'

describe('cloud sheet counts', () => {
  it.each([
    ['2.5', 10, 2.5],
    ['10', 10, 10],
    [' 3 ', 10, 3],
  ])('accepts %j with %i left as the number %d', (text, left, value) => expect(sheetCount(text, left)).toEqual({ ok: true, value }))

  it.each([
    ['0', '请填写大于0的数字'],
    ['0.5', '请填写大于0的数字'],
    ['-2', '请填写大于0的数字'],
    ['', '请填写大于0的数字'],
    ['1e3', '请填写大于0的数字'],
    ['11', '超出剩余数量(剩10)'],
  ])('refuses %j with 10 left', (text, message) => expect(sheetCount(text, 10)).toEqual({ ok: false, message }))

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

  it('never shows less than 0 left', () => {
    expect(remaining({ total_quantity: 100 }, { name: '', cost: 0, is_open: false, remark: '', record_quantity: 120 })).toBe(0)
    expect(remaining({ total_quantity: 100.3 }, { name: '', cost: 0, is_open: false, remark: '', record_quantity: 0.1 })).toBe(100.2)
  })

  it('sends dates without leading zeros', () => expect(calendarDate(new Date(2026, 0, 5))).toBe('2026-1-5'))

  it('adds the ticked orders exactly and reports select-all', () => {
    const o = (id: number, productQuantity: number | undefined, select: boolean) => ({ id, orderNo: '', machine: '', orderTime: 0, productQuantity, select })
    expect(tickedOrders([o(1, 0.1, true), o(2, undefined, true), o(3, 0.2, true)])).toEqual({ count: 3, ids: [1, 2, 3], total: 0.3, all: true })
    expect(tickedOrders([o(1, 5, false)])).toMatchObject({ count: 0, total: 0, all: false })
  })
})
