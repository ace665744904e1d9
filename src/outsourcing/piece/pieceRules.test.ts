/*
 * Checks the pure rules of the cut-piece screens with plain values, without mounting anything or
 * mocking a module. The cases follow the work: date ranges, receiving lines and scanning, then
 * chips, form and price for sending. Refusals are compared as whole message strings, so changing a
 * text in the rules breaks a case here.
 */
import { describe, expect, it } from 'vitest'
import { chipOrder, filterByChips, monthRange, monthToToday, priceOf, receiveLine, receiveRequest, scanRefusal, sendRefusal, totalOf } from './pieceRules'
import type { PieceOutsourceTicket, SendTicket } from './types'

describe('month ranges', () => {
  // Months count from 1 here. Day 0 of the following month is the last day of the wanted one, so
  // 2024 and 2 read `new Date(2024, 2, 0)`, which is 29 February, and month 12 rolls over to 31
  // December.
  it.each([
    [2024, 5, '2024-5-01', '2024-5-31'],
    [2024, 2, '2024-2-01', '2024-2-29'],
    [2023, 2, '2023-2-01', '2023-2-28'],
    [2024, 12, '2024-12-01', '2024-12-31'],
  ])('%i-%i runs from %s to %s', (y, m, start, end) => {
    expect(monthRange(y, m)).toEqual({ startBuild: start, endBuild: end })
  })

  it('gives the records their padded first day to today', () => {
    // A `Date` counts months from 0, so 2 is March. Unlike the month range, this period pads both
    // month and day.
    expect(monthToToday(new Date(2026, 2, 7))).toEqual({ startDate: '2026-03-01', endDate: '2026-03-07' })
  })
})

describe('receiving', () => {
  const line = (amount: number, receiveQuantity?: number): PieceOutsourceTicket => ({ id: 1, outId: 9, pno: 'p1', bundle: 3, color: '白', size: 'M', amount, receiveQuantity })

  it('starts each line with what is still out, absent receipts as 0', () => {
    expect(receiveLine(line(10, 4), false)).toMatchObject({ surplus: 6, isComplete: true, selected: false })
    expect(receiveLine(line(10)).surplus).toBe(10)
  })

  it.each([
    ['the whole remainder', 6, 6],
    ['nothing', 0, 0],
    ['typed text of a whole number', '5', 5],
  ])('sends %s as a whole number', (_name, typed, sent) => {
    // The typed value replaces only `surplus`; the bound is worked out again from the line as 10 -
    // 4 = 6, so editing cannot raise it.
    const out = receiveRequest([{ ...receiveLine(line(10, 4)), surplus: typed }])
    expect(out).toEqual([expect.objectContaining({ amount: sent })])
  })

  // 7 is a whole number but exceeds 6. The others fail the digits-only pattern and become NaN, for
  // which both range comparisons are false.
  it.each([
    ['more than is still out', 7],
    ['a negative count', -1],
    ['a fraction', '2.5'],
    ['an empty field', ''],
    ['letters', '3a'],
  ])('refuses %s', (_name, typed) => {
    // One bad line turns the whole result into a message. It names the bundle, 3, and would fall
    // back to `pno` only without one.
    expect(receiveRequest([{ ...receiveLine(line(10, 4)), surplus: typed }])).toBe('扎号3的剩余件数须为0到6的整数')
  })

  it('totals remainders exactly, an empty field counting 0', () => {
    // Plain addition would give 0.30000000000000004, so the exact comparison holds only through
    // `fixedFloat`.
    const lines = [0.1, 0.2, ''].map((surplus) => ({ ...receiveLine(line(10)), surplus }))
    expect(totalOf(lines)).toBe(0.3)
  })

  it.each([
    ['the first line of a run', [], { outId: 1, pno: 'a' }, null],
    ['a line of another record', [{ outId: 1, pno: 'a' }], { outId: 2, pno: 'b' }, '该菲与上一次扫的菲票不属于同一外发单'],
    ['the same ticket again', [{ outId: 1, pno: 'a' }], { outId: 1, pno: 'a' }, '该菲已存在'],
    ['another ticket of the record', [{ outId: 1, pno: 'a' }], { outId: 1, pno: 'b' }, null],
  ])('scanning %s', (_name, list, next, refusal) => {
    const t = (x: { outId: number; pno: string }) => ({ ...x, id: 0, color: '', size: '', amount: 1 })
    expect(scanRefusal(list.map(t), t(next))).toBe(refusal)
  })
})

describe('sending', () => {
  it('orders chips: whole numbers ascending, then the rest as they came', () => {
    // Sorted as text, 100 would come before 90. '090' has a leading zero, so it counts as text and
    // stays a different chip from '90'; the second 'M' is dropped.
    expect(chipOrder(['M', '110', '90', 'S', '090', '100', 'M'])).toEqual(['90', '100', '110', 'M', 'S', '090'])
  })

  it('shows the tickets of each chosen chip in chip order, all selected; the lay when none', () => {
    const t = (pno: string, color: string): SendTicket => ({ pno, color, size: 'M', machine: 'A1', amount: 10, bundle: 1, isSend: false, types: [] })
    const lay = [t('1', '红'), t('2', '蓝'), t('3', '红')]
    // The chosen order decides the result: blue comes first, so ticket 2 stands ahead of 1 and 3.
    expect(filterByChips(lay, 'color', ['蓝', '红']).map((x) => [x.pno, x.selected])).toEqual([['2', true], ['1', true], ['3', true]])
    expect(filterByChips(lay, 'color', []).every((x) => x.selected === false)).toBe(true)
  })

  // Each case spoils one field of a valid form, because `sendRefusal` stops at its first failed
  // check and two faults would hide one another.
  const good = { pnos: ['1'], ltdId: 3 as number | '', deadline: '2027-01-01', price: '1.5', type: '加工外发' }
  it.each([
    ['no ticket', { pnos: [] }, '请选择菲票'],
    ['no customer', { ltdId: '' as const }, '请选择公司'],
    ['no date', { deadline: '' }, '请选择交货日期'],
    ['no price', { price: ' ' }, '请填写外发单价'],
    ['no type', { type: '' }, '请填写外发类型'],
    ['a price of 0', { price: '0' }, '外发单价须为大于0的数字，最多两位小数'],
    ['a price with letters', { price: '1e2' }, '外发单价须为大于0的数字，最多两位小数'],
    ['everything filled', {}, null],
  ])('checks the form with %s', (_name, change, refusal) => {
    expect(sendRefusal({ ...good, ...change })).toBe(refusal)
  })

  // '0' fits the pattern but is not above 0; '1.234' fails the pattern with its third decimal
  // place.
  it.each([
    ['2.5', 2.5],
    ['.5', 0.5],
    ['10', 10],
    ['0', null],
    ['-1', null],
    ['1.234', null],
    ['', null],
  ])('reads the price %s as %s', (text, price) => {
    expect(priceOf(text)).toBe(price)
  })
})
