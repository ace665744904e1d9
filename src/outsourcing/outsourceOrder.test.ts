/*
 * Checks the pure rules behind the outsourcing screens with tables of inputs and wanted results.
 * They cover which actions a side gets in a state, how counters, money and months are turned into
 * row fields, how shipments follow each other, and what is left at a partner. Nothing is mounted
 * or faked, so a failing row points straight at one rule.
 */
import { describe, expect, it } from 'vitest'
import { actionsFor, calculateRemainder, percent, fillStatus, fillStatusText, filledGrid, flowButton, monthRange, nextKind, totalMoney, wholeCount } from './outsourceOrder'

describe('the actions of a side and state', () => {
  it.each([
    [true, 0, ['删除', '修改加工价']],
    [true, 3, ['修改加工价', '确认收货']],
    [true, 4, ['修改加工价', '返修', '确认核对']],
    [true, 8, ['修改加工价', '确认核对']],
    [true, 9, ['修改加工价', '款项协商', '结算']],
    [true, 10, []],
    [true, 12, ['修改加工价']],
    [false, 0, []],
    [false, 1, ['确认收货']],
    [false, 2, ['成品回货']],
    [false, 5, ['返修收货']],
    [false, 6, ['返修回货']],
    [false, 9, []],
  ])('sending %s, state %i: %j', (sending, status, want) => {
    // The order counts too: toEqual wants the actions in the order of the rule table. State 12
    // lies outside 0 to 10, where the price change stays but deletion needs a state below 3.
    expect(actionsFor(sending, status)).toEqual(want)
  })
})

describe('row fields', () => {
  it('detail lines keep the map order and skip unknown keys; the status line names its counts', () => {
    // Keys such as "2-1" are not integer-like, so the object keeps them as written and "2-1" comes
    // out before "1-1". "9-9" has no name and is dropped.
    expect(fillStatus({ '2-1': 30, '1-1': 100, '9-9': 1 })).toEqual([
      { name: '成品回货已发', num: 30 },
      { name: '裁片已发', num: 100 },
    ])
    expect(fillStatus(null)).toEqual([])
    expect(fillStatusText({ status: 3, transfersQuantity: { '1-2': 98, '2-1': 40 } })).toBe('收98件/回货40件')
    expect(fillStatusText({ status: 2, transfersQuantity: {} })).toBe('发0件/收0件')
    // States other than 1 to 3 have no status line.
    expect(fillStatusText({ status: 4, transfersQuantity: {} })).toBe('')
  })
  // Plain floating-point multiplication gives 2.0999999999999996 and 3.3000000000000003 here, so
  // these rows hold the product to exact decimals.
  it.each([
    [0.7, 3, 2.1],
    [1.1, 3, 3.3],
  ])('price %d for %i pieces makes %d', (price, totalQuantity, want) => expect(totalMoney({ price, totalQuantity })).toBe(want))
  it('the month runs from day 01 without a leading zero on the month', () => {
    // Date counts months from 0, so 2 is March. The last day comes from day 0 of the following
    // month, which gives 29 for February of the leap year 2024.
    expect(monthRange(new Date(2024, 2, 15))).toEqual({ startTime: '2024-3-01', endTime: '2024-3-31' })
    expect(monthRange(new Date(2024, 1, 1))).toEqual({ startTime: '2024-2-01', endTime: '2024-2-29' })
  })
})

describe('shipments', () => {
  // Rework going back (4) leads to rework again (3), so the two can alternate without end.
  it.each([
    [1, 2],
    [2, 3],
    [3, 4],
    [4, 3],
  ])('after kind %i comes kind %i', (p, kind) => expect(nextKind(p).kind).toBe(kind))
  // M is met first under A and S is added from B; the sizes are not sorted.
  it('a grid keeps first-seen sizes and fills the gaps', () => {
    expect(filledGrid({ A: { M: 5 }, B: { S: 3 } })).toEqual({ colors: ['A', 'B'], sizes: ['M', 'S'], grid: { A: { M: 5, S: 0 }, B: { M: 0, S: 3 } } })
  })
  // Fractions are cut, not rounded (2.6 gives 2), while negative and unreadable text gives 0 and
  // 15 is held to the bound of 10.
  it.each([
    ['7', 10, 7],
    ['', 10, 0],
    ['-3', 10, 0],
    ['2.6', 10, 2],
    ['15', 10, 10],
    ['abc', 10, 0],
  ])('a typed count %j bounded by %i is %i', (typed, max, want) => expect(wholeCount(typed, max)).toBe(want))

  // A cut-piece shipment already taken in: with entry type 2 it passes the earlier checks, so the
  // counters alone decide in the rows below.
  const received1 = { sendType: 1, receiveable: false, status: 2 }
  it.each([
    // finished goods may go back while fewer went back than came in ("2-1" < "1-2")
    [{ '1-2': 100 }, '成品回货'],
    [{ '1-2': 100, '2-1': 40 }, '成品回货'],
    [{ '1-2': 100, '2-1': 100 }, null],
    [{ '1-2': 100, '2-1': 120 }, null],
    [{}, null],
  ])('a received cut-piece shipment with %j offers %s', (map, want) => {
    expect(flowButton({ status: 3, transfersQuantity: map }, false, received1, 2)).toBe(want)
  })
  it('offers nothing from state 9 on, nor to the side that shipped', () => {
    expect(flowButton({ status: 9, transfersQuantity: { '1-2': 5 } }, false, received1, 2)).toBeNull()
    // The sending side receives kinds 2 and 4 and the partner 1 and 3, so the same kind 1 shipment
    // gives the sender nothing and the partner a button.
    expect(flowButton({ status: 1, transfersQuantity: {} }, true, { sendType: 1, receiveable: true, status: 1 }, 1)).toBeNull()
    expect(flowButton({ status: 1, transfersQuantity: {} }, false, { sendType: 1, receiveable: true, status: 1 }, 1)).toBe('确认收货')
    // Finished goods the sender has received can be sent back for rework.
    expect(flowButton({ status: 4, transfersQuantity: {} }, true, { sendType: 2, receiveable: false, status: 2 }, 2)).toBe('返修')
  })
})

describe('the remainder at a partner', () => {
  // Cells are matched by colour and size: 10 - 4 leaves 6, a cell with no completed count stays
  // whole, and blue, which was never sent, does not appear.
  it.each([
    [{ red: { S: 10, M: 10 } }, { red: { S: 4 } }, { red: { S: 6, M: 10 } }],
    [{ red: { S: 10 } }, { blue: { S: 4 } }, { red: { S: 10 } }],
    [{ red: { S: 10 } }, undefined, { red: { S: 10 } }],
  ])('sent %j, completed %j leaves %j', (sent, done, want) => expect(calculateRemainder(sent, done)).toEqual(want))
  it('shows 0.375 as 37.5', () => expect(percent(0.375)).toBe(37.5))
})
