/*
 * Checks how an order is prepared as a list row and which orders count as recent for the bulk
 * delete warning. Times are built from a fixed opening moment, so the results do not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { hasRecentOrder, prepareRow, previewImages } from './orderList'

describe('order list rows', () => {
  it('turns progress into a percentage and keeps only colour pictures with an address', () => {
    const row = prepareRow({ id: 1, process: 0.355, imageUrl: 'm.png', colorImages: { 红: 'r.png', 蓝: '' } })
    expect([row.process, row.pictures, row.zoom]).toEqual([35.5, ['r.png'], true])
    expect(previewImages(row)).toEqual(['m.png', 'r.png'])
  })

  it('offers the magnifier on a search row only with a main picture', () => {
    // The second argument marks a search row, where a colour picture alone does not bring the
    // magnifier.
    expect(prepareRow({ id: 1, colorImages: { 红: 'r.png' } }, false).zoom).toBe(false)
    expect(prepareRow({ id: 1, colorImages: { 红: 'r.png' } }).zoom).toBe(true)
  })
})

describe('bulk delete warning', () => {
  const DAY = 86_400_000
  // Months count from 0 in Date.UTC, so 5 is June.
  const opened = Date.UTC(2026, 5, 30)
  // 15552000000 ms is 180 days of 86,400,000 ms, so the two cases lie one day on either side of
  // the cut-off.
  const agoDate = opened - 15552000000
  it.each([
    [179, true],
    [181, false],
  ])('an order made %d days before opening warns: %s', (days, warns) => {
    expect(hasRecentOrder([{ orderTime: opened - days * DAY }], agoDate)).toBe(warns)
  })
})
