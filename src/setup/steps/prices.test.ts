/*
 * Pins down the price rules behind the step list: parsing and applying a change, bundle costs,
 * totals, the columns shared by all steps, and the merging of steps a generator hands back. The
 * functions are called directly on small hand-made steps. Some, such as `recomputeBundles` and
 * `fillColumns`, change the steps passed in, while `mergeEntries` and `stripCopied` are checked by
 * what they return.
 */
import { describe, expect, it } from 'vitest'
import type { Step } from '../stepTypes'
import {
  bundleCost,
  changePrice,
  deriveColumns,
  fillColumns,
  isBundleCount,
  mergeEntries,
  parseChange,
  recomputeBundles,
  roleTaken,
  sizeTaken,
  stepTotal,
  stripCopied,
} from './prices'

/**
 * The cost goes into both `price` and the default column. `extra` is spread last, so a test can
 * replace the columns and leave `price` as it was.
 */
const step = (name: string, cost: number, extra: Partial<Step> = {}): Step => ({
  name,
  price: cost,
  prices: [{ cost, roleId: null, roleName: null, sizes: [] }],
  ...extra,
})

describe('price arithmetic', () => {
  // Results are never negative here: 0.3 less 0.5 gives 0. They are rounded to four decimals, so
  // 1.11111 plus 3% is 1.1444433 and becomes 1.1444; 0.1 plus 0.2 must be exactly 0.3. The default
  // cost of 99 passed below must not show up, because no row starts at 0.
  it.each([
    ['20%', '+', 10, 12],
    ['20%', '-', 10, 8],
    ['0.5', '-', 0.3, 0],
    ['0.1', '+', 0.2, 0.3],
    ['10%', '+', 0.33, 0.363],
    ['3%', '+', 1.11111, 1.1444],
  ] as const)('the change %s %s on %s gives %s', (text, op, price, expected) => {
    expect(changePrice(price, 99, parseChange(text)!, op)).toBe(expected)
  })

  // The default replaces a zero or blank price before the change applies: 5 plus 20% is 6, and 0.5
  // less 0.1 is 0.4.
  it('a row at 0 first takes the default cost', () => {
    expect(changePrice(0, 5, parseChange('20%')!, '+')).toBe(6)
    expect(changePrice('', 0.5, parseChange('0.1')!, '-')).toBe(0.4)
  })

  it.each(['abc', '', '%20', '-5', '元0.5'])('the change text %j does not start with a number and is refused', (text) => {
    expect(parseChange(text)).toBeNull()
  })

  // Null means there is no cost to set, for a bundle price of 0 as well as for a count of 0, which
  // would otherwise divide by zero.
  it.each([
    [10, 12, 0.8333],
    [1, 3, 0.3333],
    [2.5, 12.5, 0.2],
    [0, 12, null],
    [10, 0, null],
  ])('a bundle price of %s over %s pieces costs %s a piece', (bundle, count, cost) => {
    expect(bundleCost(bundle, count)).toBe(cost)
  })

  it('switching bundle pricing on recomputes only steps with a bundle price; the total is their default costs', () => {
    const steps = [step('a', 0.5, { bundlePrice: 10 }), step('b', 0.3, { bundlePrice: 0 })]
    // Step a becomes 10 / 12 = 0.8333 in its default column, while b has no bundle price and stays
    // at 0.3.
    recomputeBundles(steps, 12)
    expect(steps.map((s) => s.prices![0].cost)).toEqual([0.8333, 0.3])
    expect(steps[0].price).toBe(0.5)
    // With the flag on, the total reads the default columns, 0.8333 + 0.3; with it off, it reads
    // the untouched `price` fields, 0.5 + 0.3.
    expect(stepTotal(steps, true)).toBe(1.1333)
    expect(stepTotal(steps, false)).toBe(0.8)
  })

  it('totals are exact decimals', () => {
    expect(stepTotal([step('a', 0.1), step('b', 0.2), step('c', 0.7)], false)).toBe(1)
  })

  // The text must be complete and at least 1: a fraction is accepted, but a leading zero or a
  // trailing point is not.
  it.each([
    ['12', true],
    ['12.5', true],
    ['0.5', false],
    ['012', false],
    ['12.', false],
    ['', false],
  ])('the bundle size %j is accepted: %s', (text, ok) => {
    expect(isBundleCount(text)).toBe(ok)
  })
})

describe('columns', () => {
  // Builds the default column without a role, then one column per role, with ids derived from the
  // role id so that a copied id is easy to recognise.
  const roleCols = (cost: number, roles: [number, string][]) => [
    { cost, roleId: null, roleName: null, sizes: [] },
    ...roles.map(([roleId, roleName]) => ({ cost, roleId, roleName, sizes: [], multiPriceId: roleId * 10, priceSort: roleId })),
  ]

  it('the column list is the first step`s when it has more than one, with the sizes in use', () => {
    // A lone default column counts as 1 but is not listed, so `columns` stays empty and there is
    // nothing to fill into other steps.
    expect(deriveColumns([step('a', 1)])).toEqual({ columns: [], count: 1, usedSizes: [] })
    const sized = step('a', 1, { prices: [{ cost: 1 }, { cost: 2, sizes: ['S', 'M'] }, { cost: 3, sizes: ['L'] }] })
    expect(deriveColumns([sized]).usedSizes).toEqual(['S', 'M', 'L'])
    expect(deriveColumns([]).count).toBe(0)
  })

  it('filling gives a step the columns it lacks at its default cost, roles and ids of the list`s columns', () => {
    const first = step('a', 1, { prices: roleCols(1, [[1, '车工'], [2, '质检']]) })
    const bare = step('b', 0.4)
    const steps = [first, bare]
    // `bare` is changed in place. It keeps its own cost of 0.4 in every added column and takes
    // only the role and ids from the first step.
    fillColumns(steps, deriveColumns(steps).columns)
    expect(bare.prices).toEqual([
      { cost: 0.4, roleId: null, roleName: null, sizes: [] },
      { cost: 0.4, roleId: 1, roleName: '车工', sizes: [], multiPriceId: 10, priceSort: 1 },
      { cost: 0.4, roleId: 2, roleName: '质检', sizes: [], multiPriceId: 20, priceSort: 2 },
    ])
  })

  // The last argument is the position of the column being edited, which is not compared with
  // itself; null means a new column. The default column holds a null role, so null counts as
  // taken, while its size 'S' is ignored.
  it('a role is taken by any other column, the default one included; a size by other extra columns only', () => {
    const cols = roleCols(1, [[1, '车工']])
    expect(roleTaken(cols, 1, null)).toBe(true)
    expect(roleTaken(cols, 1, 1)).toBe(false)
    expect(roleTaken(cols, null, null)).toBe(true)
    const sizes = [{ cost: 1, sizes: ['S'] }, { cost: 1, sizes: ['M'] }, { cost: 1, sizes: ['L'] }]
    expect(sizeTaken(sizes, 'M', null)).toBe(true)
    expect(sizeTaken(sizes, 'M', 1)).toBe(false)
    expect(sizeTaken(sizes, 'S', null)).toBe(false)
  })
})

describe('merging what a generator hands back', () => {
  // A function, so that each test gets its own copy of the list.
  const list = () => [step('a', 1, { prices: [{ cost: 1 }, { cost: 2, roleId: 1, roleName: '车工', multiPriceId: 7, priceSort: 1 }, { cost: 3, roleId: 2, roleName: '质检' }] })]

  it('keeps the first step of each name: the list wins over new ones, and among new ones the first', () => {
    const merged = mergeEntries([step('a', 1)], ['a', 'b', 'b', 'c'], [])
    expect(merged.map((s) => s.name)).toEqual(['a', 'b', 'c'])
    expect(merged[1]).toMatchObject({ isOpen: true, price: 0, prices: [{ cost: 0, roleId: null }] })
  })

  it('a copied step takes the list`s columns with its default cost, losing its own ids, and keeps a hidden price', () => {
    // The copied step has four columns and the list three. Only its default column survives; the
    // other two are rebuilt from the list at 0.6, so the costs 9, 8 and 7 and the id 4 disappear.
    const copied = step('x', 0.6, { isOpen: false, prices: [{ cost: 0.6 }, { cost: 9, id: 4, roleId: 9, roleName: '别的' }, { cost: 8 }, { cost: 7 }] })
    const [, x] = mergeEntries(list(), [copied], [])
    expect(x.isOpen).toBe(false)
    expect(x.prices).toEqual([
      { cost: 0.6 },
      { cost: 0.6, multiPriceId: 7, priceSort: 1, roleId: 1, roleName: '车工', sizes: [] },
      { cost: 0.6, multiPriceId: undefined, priceSort: undefined, roleId: 2, roleName: '质检', sizes: [] },
    ])
  })

  it('size-priced steps copied into an empty list keep only the style`s sizes and drop emptied columns', () => {
    // 'XS' is not a size of the style and is removed. The 'XXL' column loses its only size and is
    // dropped, while the default column stays although it names no sizes.
    const copied = step('x', 1, { prices: [{ cost: 1 }, { cost: 2, sizes: ['S', 'XS'] }, { cost: 3, sizes: ['XXL'] }] })
    const [x] = mergeEntries([], [copied], ['S', 'M'])
    expect(x.prices).toEqual([{ cost: 1 }, { cost: 2, sizes: ['S'] }])
  })

  it('a copied step loses its server identity, its columns their ids', () => {
    const [c] = stripCopied([{ ...step('x', 1), sid: 3, hashId: 'h', sort: 2, remark: 'r', prices: [{ cost: 1, id: 1, multiPriceId: 2, priceSort: 3, roleId: 4 }] }])
    // `toEqual` ignores properties that are undefined, so the ids may be either removed or
    // cleared. The role is not an identity and is kept.
    expect(c).toEqual({ name: 'x', price: 1, remark: 'r', prices: [{ cost: 1, roleId: 4 }] })
  })
})
