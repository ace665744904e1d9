/*
 * Checks the helpers behind the outsource price and washing-label pages: the defaults a page
 * starts from, and how edited values are shortened, merged or summed up. They are pure functions,
 * so the cases pass plain values and compare results.
 */
import { describe, expect, it } from 'vitest'
import { barcodeText, shortSafeType, startOutsource, startTags, washSummary, withCustomPrice } from './labelRules'

describe('outsource price', () => {
  // null and an empty object count alike as nothing stored.
  it.each([[null], [{}]])('a style without prices (%o) starts from 11 and nothing named', (stored) => expect(startOutsource(stored)).toEqual({ price: 11, custome: {} }))

  it('keeps one entry per name, in the order names came, with the last price', () => {
    let c = withCustomPrice({}, '锁眼', 1)
    c = withCustomPrice(c, '钉扣', 2)
    c = withCustomPrice(c, '锁眼', 3)
    // Compared as entries because toEqual on objects ignores key order; 锁眼 keeps first place
    // although its price came last.
    expect(Object.entries(c)).toEqual([['锁眼', 3], ['钉扣', 2]])
  })
})

describe('washing labels', () => {
  it('starts an empty record from the defaults and keeps the fields it does not edit', () => {
    expect(startTags({})).toMatchObject({ standard: '', wash: [], color: 'll', cost: 0, price: 0 })
    // Stored fields win over the defaults, and factory survives.
    expect(startTags({ standard: 'GB/T 2660-2017', factory: '一厂', wash: ['挂干'] })).toMatchObject({ standard: 'GB/T 2660-2017', factory: '一厂', wash: ['挂干'] })
  })

  it.each([
    ['A类(童装)', 'A类'],
    ['B类(直接接触)', 'B类'],
    ['C类(不直接接触)', 'C类'],
  ])('keeps %s as %s', (chosen, kept) => expect(shortSafeType(chosen)).toBe(kept))

  it.each([
    [[], ''],
    [['挂干'], '挂干'],
    [['挂干', '滴干', '干洗'], '挂干+2'],
  ])('sums up %o as %o', (wash, text) => expect(washSummary(wash)).toBe(text))
})

describe('barcode input', () => {
  it.each([
    ['12345678901234', '1234567890123'],
    ['69.01', '6901'],
    ['', ''],
  ])('%o is kept as %o', (typed, kept) => expect(barcodeText(typed)).toBe(kept))
})
