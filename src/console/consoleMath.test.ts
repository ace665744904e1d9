/*
 * Pins down the arithmetic behind the console's tables, entry checks and date ranges with small
 * hand-made inputs. Nothing is mounted or stubbed: each test passes plain data to a function and
 * compares the result. The expected values hold the rules at the edges, such as sizes completed
 * but never cut, equal sort keys, missing figures and partly numeric text.
 */
import { describe, expect, it } from 'vitest'
import { checkAdjusted, checkShare, detailTable, lastDays, monthRange, percent, percent1, sortSteps, stepProgressRows, withRemainders, workerLines } from './consoleMath'
import { twoTable } from '@/widgets/colorSizeTableTwo/twoTable'

// The comparison is exact, so floating-point residue has to be rounded off: in JavaScript 0.07 *
// 100 gives 7.000000000000001. Text is accepted like a number, and a missing value counts as 0.
describe('percentages', () => {
  it.each([
    [0.35, 35],
    [0.857, 85.7],
    [1.25, 125],
    [0.3333, 33.33],
    ['0.07', 7],
    [undefined, 0],
  ])('%s of the back end shows as %s', (fraction, shown) => expect(percent(fraction)).toBe(shown))

  it('rounds an advisor order to one decimal place', () => expect(percent1(0.3333)).toBe(33.3))
})

describe('progress table', () => {
  // Completions include strays on purpose: white has an XL that was never cut, and red is no cut
  // colour at all.
  const order = {
    id: 1,
    quantities: { 白色: { S: 10, M: 20 }, 黑色: { M: 5, L: 7 } },
    complete: { totalQuantity: 12, quantity: { 白色: { S: 4, M: 8, XL: 3 }, 红色: { M: 1 } } },
  }

  it('gives cut, completed and remainder per colour, sizes in first-seen order, the strays left out', () => {
    const t = detailTable(order)
    // Columns come from the cut pieces alone: S and M from white, then L from black. The completed
    // XL adds no column.
    expect(t.sizeHead).toEqual(['S', 'M', 'L'])
    expect(t.rows.map((r) => r.color)).toEqual(['白色', '黑色'])
    // The completed total adds up all sizes, 4 + 8 + 3 = 15, XL included. The remainder covers cut
    // sizes only, 10 - 4 = 6 and 20 - 8 = 12, together 18, so the two totals need not add up to
    // the 30 cut.
    expect(t.rows[0]).toMatchObject({ quantities: { total: 30 }, complete: { total: 15 }, surplus: { total: 18, quantity: { S: 6, M: 12 } } })
    // A colour without completions: nothing done, the remainder equals the cut.
    expect(t.rows[1]).toMatchObject({ complete: { total: 0, quantity: {} }, surplus: { total: 12, quantity: { M: 5, L: 7 } } })
  })

  it('takes a step’s completions in place of the order’s, and builds nothing without cut pieces', () => {
    const t = detailTable(order, { complete: { totalQuantity: 2, quantity: { 黑色: { L: 9 } } } })
    // 7 cut and 9 completed give -2: a remainder is not held at 0. Size M has no completions in
    // this step and keeps its 5.
    expect(t.rows[1].surplus.quantity).toEqual({ M: 5, L: -2 })
    expect(t.rows[0].complete.total).toBe(0)
    expect(detailTable(null)).toEqual({ sizeHead: [], rows: [] })
  })
})

describe('two-map table', () => {
  it('follows each differing figure with the second one, a missing figure differing even from 0', () => {
    const t = twoTable({ 白: { S: 5, M: 0 }, 黑: { S: 1 } }, { 白: { S: 5 } })
    expect(t.sizes).toEqual(['S', 'M'])
    // S is 5 in both maps and shows one figure. M is 0 in the first and missing from the second,
    // which counts as a difference, so a second 0 is shown.
    expect(t.rows[0].cells).toEqual([{ one: 5 }, { one: 0, two: 0 }])
    // A colour the second map lacks shows the first figures alone.
    expect(t.rows[1].cells).toEqual([{ one: 1 }, { one: 0 }])
    expect(t.rows[1].total).toEqual({ one: 1 })
    // Column S adds up to 5 + 1 = 6 in the first map and 5 in the second. The grand total stays
    // blank here because the third argument is not given; the next test passes it.
    expect(t.totals[0]).toEqual({ one: 6, two: 5 })
    expect(t.all).toEqual({ one: '', two: '' })
  })

  it('shows no slash anywhere for equal maps', () => {
    const m = { 白: { S: 5, M: 2 } }
    const t = twoTable(m, { 白: { S: 5, M: 2 } }, true)
    // `two` is set only where the figures differ, so its absence in every cell, row total and
    // column total means that no slash is drawn.
    expect([...t.rows[0].cells, t.rows[0].total, ...t.totals, t.all].every((c) => c.two === undefined)).toBe(true)
    expect(t.all.one).toBe(7)
  })
})

describe('the step view’s worker table', () => {
  it('spans a worker’s total over their rows; a later worker of the same name replaces the earlier; one without pieces has none', () => {
    // A worker's first line carries the name and a `span` equal to their number of lines; later
    // lines have span 0, as the first cell covers them. The second 李 wins with 3 + 4 = 7 pieces,
    // and 张 yields no line.
    const lines = workerLines([
      { userName: '李', complete: { totalQuantity: 1, quantity: { 白: { S: 1 } } } },
      { userName: '张', complete: { totalQuantity: 0, quantity: {} } },
      { userName: '李', complete: { totalQuantity: 7, quantity: { 白: { S: 3, M: 4 } } } },
    ])
    expect(lines).toEqual([
      { name: '李', color: '白', size: 'S', pieces: 3, span: 2, total: 7 },
      { name: '', color: '白', size: 'M', pieces: 4, span: 0, total: 7 },
    ])
  })
})

describe('step progress rows', () => {
  // Built once and shared by the cases below, so a function that changed or sorted these rows in
  // place would affect the next case.
  const rows = stepProgressRows([
    { sort: 1, name: '上领', progress: 0.5, totalQuantity: 20, completeAmount: 10, complete: { quantity: { 白: { S: 6 }, 黑: { S: 4 } } } },
    { sort: 2, name: '下摆', progress: 0.9, totalQuantity: 20, completeAmount: 18 },
    { sort: 3, name: '锁眼', progress: 0.5, totalQuantity: 20, completeAmount: 10 },
  ])

  it('adds the percentage, remainder and colour figures; a step without completions leaves each colour’s total', () => {
    // The second argument is the cut quantity per colour: 12 - 6 = 6 for white and 8 - 4 = 4 for
    // black. Over the whole step, 20 - 10 = 10 remain.
    const withColours = withRemainders(rows, { 白: 12, 黑: 8 })
    expect(withColours[0]).toMatchObject({ index: 0, process: 50, remainder: 10, completeColorAmount: { 白: 6, 黑: 4 }, remainderColorAmount: { 白: 6, 黑: 4 } })
    expect(withColours[1].remainderColorAmount).toEqual({ 白: 12, 黑: 8 })
  })

  // Mode 2 sorts by rising progress, 3 by falling, and 1 leaves the reply's order. 上领 and 锁眼 both
  // stand at 0.5, so 上领 must stay ahead in each mode.
  it.each([
    [2, ['上领', '锁眼', '下摆']],
    [3, ['下摆', '上领', '锁眼']],
    [1, ['上领', '下摆', '锁眼']],
  ])('sort mode %i keeps equal progress in reply order', (mode, names) => {
    expect(sortSteps(rows, rows, mode).map((r) => r.name)).toEqual(names)
  })
})

describe('entries', () => {
  // A share is a whole number from 1 up to and including what remains. Text that only starts with
  // a number, such as `1abc`, is refused, not cut down to 1.
  it.each([
    ['3', 5, { ok: true, value: 3 }],
    ['5', 5, { ok: true, value: 5 }],
    ['6', 5, { ok: false, message: '超出最大值' }],
    ['0', 5, { ok: false, message: '请填写正确数量' }],
    ['1abc', 5, { ok: false, message: '请填写正确数量' }],
    ['1.5', 5, { ok: false, message: '请填写正确数量' }],
    ['', 5, { ok: false, message: '请填写正确数量' }],
  ])('a multi-person share %j of %i remaining', (text, remaining, verdict) => expect(checkShare(text, remaining)).toEqual(verdict))

  // An adjusted quantity may be 0, unlike a share, and no upper limit is passed in.
  it.each([
    ['0', { ok: true, value: 0 }],
    ['8', { ok: true, value: 8 }],
    ['-1', { ok: false, message: '请填写正确数量' }],
    ['8x', { ok: false, message: '请填写正确数量' }],
    [undefined, { ok: false, message: '请填写正确数量' }],
  ])('an adjusted quantity %j', (text, verdict) => expect(checkAdjusted(text)).toEqual(verdict))
})

describe('date ranges', () => {
  // The month goes into the result as it was given, `4` without a leading zero and `02` with one,
  // while the days have two digits. February 2020 ends on the 29th, a leap day.
  it.each([
    ['2020', '4', ['2020-4-01', '2020-4-30']],
    ['2020', '02', ['2020-02-01', '2020-02-29']],
  ])('month %s-%s runs %j', (y, m, range) => expect(monthRange(y, m)).toEqual(range))

  // Month index 2 is March. Ten days back from 10 March is 29 February, five more the 24th.
  // Neither month nor day is padded.
  it('counts the advisor’s 15 days back from today', () => expect(lastDays(15, new Date(2020, 2, 10))).toEqual(['2020-2-24', '2020-3-10']))
})
