/*
 * Pins the rules that turn an order into bundle tickets, from the split of a quota into rows to
 * the numbers on the tickets. Rows carry pieces per bundle in `quantity`, the number of bundles in
 * `amount` and odd pieces in `remainder`; previews, totals and row numbers are all worked out from
 * these. Further cases read an order's rule mode, its next lay and whether it takes new tickets.
 * The last group makes rows from typed text and expects a message in place of rows when the input
 * does not fit.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptsTickets,
  applyRowEdit,
  arithmetic,
  averageSplit,
  byColour,
  bySizePerLayer,
  bySizeRunning,
  consecutive,
  nextLay,
  numberRows,
  previewOf,
  renumberFrom,
  ruleModeOf,
  totalOf,
  wholeNumber,
} from './rules'
import { addLayers, countPieces, makeCustomRows } from './customRules'
import type { BundleTicket, Order, TicketRule } from './types'

/**
 * Fills in a colour, a size and an empty bundle number, so a case names just the fields its
 * numbering depends on; these override the defaults.
 */
const tickets = (list: Partial<BundleTicket>[]): BundleTicket[] => list.map((t) => ({ color: 'red', size: 'S', bundle: null, ...t }))

describe('average split and preview', () => {
  it('splits 25, 30 and 7 at 10 a bundle and previews 62', () => {
    // 25 gives two bundles of 10 and 5 left over; 7 fills no bundle, so it is all remainder and
    // the bundle size is written as 0. Rows run size by size and colour by colour within a size,
    // which puts blue S before red M. The preview adds 25 + 7 + 30 = 62.
    const rows = averageSplit('10', { red: { S: 25, M: 30 }, blue: { S: 7 } }, ['S', 'M'])!
    expect(rows.map((r) => [r.color, r.size, r.quantity, r.amount, r.remainder])).toEqual([
      ['red', 'S', 10, 2, 5],
      ['blue', 'S', 0, 0, 7],
      ['red', 'M', 10, 3, 0],
    ])
    expect(previewOf(rows)).toEqual({ model: { red: { S: 25, M: 30 }, blue: { S: 7 } }, total: 62 })
  })

  it('gives remainder-only rows when a bundle is larger than every quota', () => {
    // With no full bundle the row's `quantity` is 0, not 100, and the pieces survive in the
    // remainder alone, 25 + 30 = 55.
    const rows = averageSplit(100, { red: { S: 25, M: 30 } }, ['S', 'M'])!
    expect(rows.map((r) => [r.quantity, r.amount, r.remainder])).toEqual([[0, 0, 25], [0, 0, 30]])
    expect(previewOf(rows).total).toBe(55)
  })

  it.each([[0], [-5], ['abc'], [''], [null]])('builds no rows for units %s', (units) => {
    // Unusable units give null, not an empty list, so callers have to handle null before they use
    // the rows.
    expect(averageSplit(units, { red: { S: 25 } }, ['S'])).toBeNull()
  })

  it('skips cells of quota 0 or below and sizes missing from the style', () => {
    // XXL has a quota of 10 but is not in the size list, so it gets no row; S and M drop out for
    // their quotas of 0 and -3.
    const rows = averageSplit(10, { red: { S: 0, M: -3, L: 20, XXL: 10 } }, ['S', 'M', 'L'])!
    expect(rows.map((r) => r.size)).toEqual(['L'])
  })

  it('previews typed text and adds rows of one cell together', () => {
    const rows: TicketRule[] = [
      { color: 'red', size: 'S', quantity: '12', amount: '3' },
      { color: 'red', size: 'S', quantity: 5, amount: 2 },
    ]
    // Text counts as its number, and both rows fall into one cell: 12 × 3 + 5 × 2 = 46. A missing
    // list previews as empty.
    expect(previewOf(rows)).toEqual({ model: { red: { S: 46 } }, total: 46 })
    expect(totalOf(rows)).toBe(46)
    expect(previewOf(undefined)).toEqual({ model: {}, total: 0 })
  })

  it('numbers rows with an extra number for each remainder bundle', () => {
    const rows = numberRows([
      { color: 'a', size: 'S', quantity: 10, amount: 2, remainder: 5 },
      { color: 'a', size: 'M', quantity: 10, amount: 3, remainder: 0 },
      { color: 'b', size: 'M', quantity: 8, amount: 1 },
    ])
    // A row takes one number however many bundles it has, and one more for a remainder: the first
    // row uses 1 and 2, so the next starts at 3. A remainder of 0 takes no extra number.
    expect(rows.map((r) => r.index)).toEqual([1, 3, 4])
  })
})

describe('editing a rule row', () => {
  // Fresh rows for each case, so an edit in one cannot show in the other.
  const rows = (): TicketRule[] => [
    { color: 'red', size: 'M', quantity: 10, amount: 2 },
    { color: 'blue', size: 'M', quantity: 8, amount: 1, remainder: 3 },
    { color: 'red', size: 'L', quantity: 10, amount: 2 },
  ]
  it('gives every row of the size the bundle count with 批量修改, leaving their pieces', () => {
    const out = applyRowEdit(rows(), 0, { color: 'red', size: 'M', quantity: 12, amount: 4 }, true)
    // The new bundle count 4 also reaches blue M, which keeps its 8 pieces, while red L has
    // another size and stays as it was. The row numbers are worked out again: blue M takes 2 and
    // its remainder 3, so L gets 4.
    expect(out.map((r) => [r.size, r.quantity, r.amount, r.index])).toEqual([['M', 12, 4, 1], ['M', 8, 4, 2], ['L', 10, 2, 4]])
    // Red M gives 12 × 4, blue M 8 × 4 and its remainder of 3, red L 10 × 2: 103 pieces in all.
    expect(totalOf(out)).toBe(48 + 32 + 3 + 20)
  })
  it('changes only the edited row without it', () => {
    const out = applyRowEdit(rows(), 1, { color: 'blue', size: 'M', quantity: 8, amount: 5, remainder: 3 }, false)
    expect(out.map((r) => r.amount)).toEqual([2, 5, 2])
  })
})

describe('order rules', () => {
  // An empty `newTickets` list or an empty `rule` still counts as present: both together mean
  // table, the list alone means custom. Units of 0 count as no rule.
  it.each([
    [{ newTickets: [], rule: {} }, 'table'],
    [{ newTickets: [] }, 'custom'],
    [{ units: 10 }, 'average'],
    [{ units: 0 }, null],
    [{}, null],
  ] as [Partial<Order>, string | null][])('reads the mode of %j as %s', (order, mode) => {
    expect(ruleModeOf(order)).toBe(mode)
  })

  const cut = { 红: { S: 10 } }
  // Bundle numbers go on from `maxBundle` for a further lay, 120 giving 121, and start at 1 for a
  // first lay or a single-lay order. With 12-1 and 12-2 left after a deletion, the next lay is
  // 12-3; counting the lays would give 12-2, which is taken. A proposed `nextMachine` replaces the
  // lay number but not the bundle start.
  it.each([
    ['no cut quantities', { multiMachine: true, machine: '12', quantities: {} }, '12', 1],
    ['a single-lay order', { machine: '12', quantities: cut, maxBundle: 30 }, '12', 1],
    ['three lays and maxBundle 120', { multiMachine: true, machine: '12', quantities: cut, machines: [{ machine: '12' }, { machine: '12-1' }, { machine: '12-2' }], maxBundle: 120 }, '12-3', 121],
    ['maxBundle 0', { multiMachine: true, machine: '12', quantities: cut, machines: [{ machine: '12' }, { machine: '12-1' }], maxBundle: 0 }, '12-2', 1],
    ['its first lay deleted', { multiMachine: true, machine: '12', quantities: cut, machines: [{ machine: '12-1' }, { machine: '12-2' }], maxBundle: 9 }, '12-3', 10],
    ['a proposal of the back end', { multiMachine: true, machine: '12', quantities: cut, machines: [{ machine: '12' }], maxBundle: 9, nextMachine: '12-4' }, '12-4', 10],
  ] as [string, Partial<Order>, string, number][])('next lay of %s', (_name, order, startMachine, startBundle) => {
    expect(nextLay(order)).toEqual({ startMachine, startBundle })
  })

  // A multi-lay order without cut control takes tickets even at 500 of 100. With control, reaching
  // the ordered quantity is enough to close it. A single-lay order is closed by a filled
  // `buildTime`.
  it.each([
    [{ multiMachine: true, cutControl: false, totalQuantity: 500, orderQuantity: 100 }, true],
    [{ multiMachine: true, cutControl: true, totalQuantity: 99, orderQuantity: 100 }, true],
    [{ multiMachine: true, cutControl: true, totalQuantity: 100, orderQuantity: 100 }, false],
    [{ multiMachine: false, buildTime: '' }, true],
    [{ multiMachine: false, buildTime: 1700000000000 }, false],
  ] as [Partial<Order>, boolean][])('order %j accepts new tickets: %s', (order, ok) => {
    expect(acceptsTickets(order)).toBe(ok)
  })

  // Text must be plain digits, apart from spaces around it: 1e2 is refused although Number() would
  // read it as 100. The second value is the lowest number allowed, so 0 passes with a minimum of 0
  // and not with 1.
  it.each([
    ['12', 1, 12],
    [' 7 ', 1, 7],
    ['0', 1, null],
    ['0', 0, 0],
    ['1.5', 1, null],
    ['-3', 1, null],
    ['1e2', 1, null],
    [4, 1, 4],
    [2.5, 1, null],
  ] as [unknown, number, number | null][])('reads %j as a whole number ≥ %i: %s', (v, min, n) => {
    expect(wholeNumber(v, min)).toBe(n)
  })
})

describe('numbering schemes', () => {
  // Four tickets alike in colour and size and without a layer, so the position in the list alone
  // tells them apart.
  const four = tickets([{}, {}, {}, {}])
  it('numbers consecutively and clears numbers without a start', () => {
    expect(consecutive(four, 5)).toEqual([5, 6, 7, 8])
    expect(consecutive(four, 1)).toEqual([1, 2, 3, 4])
    // Without a start the result still has one entry for each ticket, all null.
    expect(consecutive(four, null)).toEqual([null, null, null, null])
  })

  it('numbers runs of one colour from the start', () => {
    const list = tickets(['red', 'red', 'blue', 'blue', 'blue', 'red'].map((color) => ({ color })))
    // The last red ticket starts again at 1 instead of going on to 3, because a run ends when the
    // colour changes.
    expect(byColour(list, 1)).toEqual([1, 2, 1, 2, 3, 1])
  })

  it('numbers by size per layer or running on', () => {
    // The layers alternate within one size. Numbering per layer goes back to 10 at the third
    // ticket, while running on ignores the layers and reaches 13.
    const layered = tickets([{ layerIndex: 1 }, { layerIndex: 2 }, { layerIndex: 1 }, { layerIndex: 2 }])
    expect(bySizePerLayer(layered, 10)).toEqual([10, 11, 10, 11])
    expect(bySizeRunning(layered, 10)).toEqual([10, 11, 12, 13])
    // Without layers both schemes agree: a change of size starts the numbers again, also when S
    // comes back after M.
    const plain = tickets([{ size: 'S' }, { size: 'S' }, { size: 'M' }, { size: 'M' }, { size: 'S' }])
    expect(bySizePerLayer(plain, 1)).toEqual([1, 2, 1, 2, 1])
    expect(bySizeRunning(plain, 1)).toEqual([1, 2, 1, 2, 1])
  })

  it('numbers by step and on from a tapped ticket', () => {
    const stepped = arithmetic(four, 1, 2)
    expect(stepped).toEqual([1, 3, 5, 7])
    // The position counts from 0, so the third ticket becomes 20 and those before it keep their
    // numbers. In the next check a step of null counts on by one.
    expect(renumberFrom(stepped, 2, 20, 2)).toEqual([1, 3, 20, 22])
    expect(renumberFrom([1, 2, 3, 4], 1, 9, null)).toEqual([1, 9, 10, 11])
  })
})

describe('custom rule editor', () => {
  // Accepted as it stands, so each refusal below comes from the field its case changes.
  const base = { colors: ['red', 'blue'], sizes: ['S', 'M'], layers: [] as string[], pieces: '10', bundles: '2' }
  // makeCustomRows returns either rows or a message. Text is passed through unchanged, so an
  // unexpected refusal shows up in the comparison.
  const brief = (rows: TicketRule[] | string) => (typeof rows === 'string' ? rows : rows.map((r) => `${r.size} ${r.color} ${r.quantity}x${r.amount}`))

  it('makes rows size by size, colour by colour, part by part', () => {
    // Two sizes, two colours and two parts give 2 × 2 × 2 = 8 rows, each with the same bundle
    // count of 2.
    expect(brief(makeCustomRows({ ...base, pieces: '10-12' }))).toEqual([
      'S red 10x2', 'S red 12x2', 'S blue 10x2', 'S blue 12x2',
      'M red 10x2', 'M red 12x2', 'M blue 10x2', 'M blue 12x2',
    ])
  })

  it('follows the layers and ignores the colour chips', () => {
    // Parts pair with layers by position, 10 with the first red, 12 with blue and 8 with the
    // second red, and the sequence repeats for each size. The two red layers stay separate rows,
    // and red is kept although blue is the only chosen chip.
    const layers = ['red', 'blue', 'red']
    expect(brief(makeCustomRows({ ...base, colors: ['blue'], layers, pieces: '10-12-8' }))).toEqual([
      'S red 10x2', 'S blue 12x2', 'S red 8x2', 'M red 10x2', 'M blue 12x2', 'M red 8x2',
    ])
  })

  // A lone 0 counts as nothing entered, while a 0 among several parts is reported as not being a
  // positive whole number. With layers the parts must match them in number: three layers and two
  // parts are refused.
  it.each([
    [{ colors: [] }, '请选择颜色'],
    [{ sizes: [] }, '请选择尺码'],
    [{ pieces: '' }, '请输入件数'],
    [{ pieces: '0' }, '请输入件数'],
    [{ bundles: '0' }, '请输入扎数'],
    [{ bundles: '' }, '请输入扎数'],
    [{ layers: ['red', 'blue', 'red'], pieces: '10-12' }, '数量不匹配'],
    [{ pieces: '10.5' }, '件数须为正整数'],
    [{ pieces: '10-0' }, '件数须为正整数'],
    [{ pieces: '10-abc' }, '件数须为正整数'],
    [{ bundles: '1.5' }, '扎数须为正整数'],
    [{ bundles: '-2' }, '扎数须为正整数'],
  ] as [Partial<typeof base>, string][])('refuses %j with %s', (change, message) => {
    expect(makeCustomRows({ ...base, ...change })).toBe(message)
  })

  it('counts typed pieces and repeats layer groups', () => {
    // A trailing dash already opens the next part, so 10- counts as two, while empty text counts
    // as none.
    expect([countPieces('10-12-8-5'), countPieces('10'), countPieces(''), countPieces('10-')]).toEqual([4, 1, 0, 2])
    // The group is added twice as a whole, after the layers already there, and not colour by
    // colour.
    expect(addLayers(['green'], ['red', 'blue'], 2)).toEqual(['green', 'red', 'blue', 'red', 'blue'])
  })
})
