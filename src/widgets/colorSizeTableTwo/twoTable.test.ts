/*
 * Calls `twoTable` directly with small maps and checks its cells, row totals, size totals and
 * grand total; `two` is present only where a slash is to be shown.
 */
import { describe, expect, it } from 'vitest'
import { twoTable } from './twoTable'

// How the two-map table writes each figure: the first map's, and the second's after "/" where they differ.
describe('twoTable', () => {
  // Each case gives both maps, the expected cells by row, and the first row's total. Totals are
  // compared on their own: in the "/0" case a cell has a slash, yet both rows sum to 10, so the
  // total has none.
  it.each([
    ['equal maps show no slash', { 红: { S: 10, M: 5 } }, { 红: { S: 10, M: 5 } }, [[{ one: 10 }, { one: 5 }]], { one: 15 }],
    ['a differing figure shows both', { 红: { S: 10, M: 10 } }, { 红: { S: 6, M: 10 } }, [[{ one: 10, two: 6 }, { one: 10 }]], { one: 20, two: 16 }],
    ['a size the second colour lacks shows "/0"', { 红: { S: 10, M: 0 } }, { 红: { S: 10 } }, [[{ one: 10 }, { one: 0, two: 0 }]], { one: 10 }],
    ['a colour the second map lacks shows the first figures alone', { 红: { S: 3 } }, { 蓝: { S: 1 } }, [[{ one: 3 }]], { one: 3 }],
    ['a figure the first map lacks differs from a present 0', { 红: { S: 2 }, 蓝: { M: 4 } }, { 红: { S: 2, M: 0 } }, [[{ one: 2 }, { one: 0, two: 0 }], [{ one: 0 }, { one: 4 }]], { one: 2 }],
  ])('%s', (_title, model, modelTwo, cells, redTotal) => {
    const t = twoTable(model, modelTwo, true)
    expect(t.rows.map((r) => r.cells)).toEqual(cells)
    expect(t.rows[0].total).toEqual(redTotal)
  })

  it('sorts the sizes, and totals per size and overall with the second figure where they differ', () => {
    // S differs (10 against 4) while M and XL agree, so the slash shows on S and on the grand
    // total: 10 + 10 + 1 = 21 against 4 + 10 + 1 = 15.
    const t = twoTable({ 红: { XL: 1, S: 10, M: 10 } }, { 红: { XL: 1, S: 4, M: 10 } }, true)
    expect(t.sizes).toEqual(['S', 'M', 'XL'])
    expect(t.totals).toEqual([{ one: 10, two: 4 }, { one: 10 }, { one: 1 }])
    expect(t.all).toEqual({ one: 21, two: 15 })
    // Without showAll the grand total is blank, the slash kept.
    expect(twoTable({ 红: { S: 10 } }, { 红: { S: 4 } }).all).toEqual({ one: '', two: '' })
  })
})
