/*
 * Runs the grid functions directly on a settings object, without mounting the editor. Tests build
 * a rule, change it in place, and read back its rows or the output of formatTableData. applyColors
 * compares the list it gets with the copy kept from the previous call, so tests that play the host
 * hold one array, push to it, or let deleteRow splice it.
 */
import { describe, expect, it } from 'vitest'
import {
  addTableSize,
  applyColors,
  applySizes,
  autoNumber,
  changeAmount,
  clearTable,
  deleteRow,
  formatTableData,
  inputSync,
  multipleModeCal,
  newTableRule,
  repeatColors,
  setMultipleMode,
  type TableRuleSettings,
} from './tableRule'

/**
 * Each cell starts with amount 1 and quantity null, so formatTableData gives nothing until a test
 * fills in quantities.
 */
function grid(colors: string[], sizes: string[]): TableRuleSettings {
  const rule = newTableRule()
  applyColors(rule, colors)
  applySizes(rule, sizes)
  return rule
}
/**
 * Reads cells in the order of rule.sizes, so each inner list matches the columns from left to
 * right.
 */
const quantities = (rule: TableRuleSettings) => rule.data.map((row) => rule.sizes.map((k) => row.sizeData[k].quantity))

describe('table rule grid', () => {
  it('two colours added twice give four rows, each with its own layer index', () => {
    const host = [...repeatColors(['红', '蓝'], 1)]
    const rule = grid(host, ['S'])
    // The rule holds its own slice of the first two entries, so they still match the start of the
    // longer list and only the last two become rows. Sharing the array would hide the growth.
    host.push(...repeatColors(['红', '蓝'], 1))
    applyColors(rule, host)
    expect(rule.data.map((r) => r.color)).toEqual(['红', '蓝', '红', '蓝'])
    rule.data.forEach((r) => (r.sizeData.S.quantity = '5'))
    expect(formatTableData(rule, 1).map((r) => r.layerIndex)).toEqual([1, 2, 3, 4])
    // The last held layerIndex is added to each row's position: 1 + 6 = 7 up to 4 + 6 = 10.
    expect(formatTableData(rule, 1, [{ layerIndex: 6 }]).map((r) => r.layerIndex)).toEqual([7, 8, 9, 10])
  })

  it('a host list shortened by a deletion adds no row, and the removed entry is the deleted row', () => {
    const host = ['红', '蓝', '黑']
    const rule = grid(host, ['S'])
    // Rows, host list and rule.colors all lose index 1, so the next applyColors finds equal lists
    // and adds nothing. New rows all start at layer 1; the expected 1 and 2 come from the
    // renumbering done when layerEdited is false.
    deleteRow(rule, 1, host, false)
    applyColors(rule, host)
    expect(host).toEqual(['红', '黑'])
    expect(rule.data.map((r) => [r.color, r.layer])).toEqual([['红', 1], ['黑', 2]])
    host.push('白')
    applyColors(rule, host)
    expect(rule.data.map((r) => r.color)).toEqual(['红', '黑', '白'])
  })

  it('a list the host replaced gives one row per entry, rows of a kept colour keeping their cells', () => {
    const rule = grid(['红', '蓝', '红', '蓝'], ['S'])
    rule.data.forEach((r, k) => (r.sizeData.S.quantity = String(k + 1)))
    // The shorter list forces a rebuild. Each entry takes the first unused row of its colour, so 红
    // and 蓝 keep quantities 1 and 2, the rows holding 3 and 4 are dropped, and 白 gets a fresh row.
    applyColors(rule, ['红', '蓝', '白'])
    expect(rule.data.map((r) => [r.color, r.sizeData.S.quantity])).toEqual([['红', '1'], ['蓝', '2'], ['白', null]])
    applyColors(rule, ['蓝'])
    expect(rule.data.map((r) => r.color)).toEqual(['蓝'])
    expect(rule.colors).toEqual(['蓝'])
    expect(formatTableData(rule, 1).map((r) => [r.color, r.quantity])).toEqual([['蓝', '2']])
  })

  it('emptying the grid lets the next colours start rows again', () => {
    const rule = grid(['红'], ['S'])
    clearTable(rule)
    expect([rule.data, rule.colors, rule.sizes]).toEqual([[], [], []])
    applyColors(rule, ['蓝'])
    expect(rule.data.map((r) => r.color)).toEqual(['蓝'])
  })

  it('copy columns carry their size and column position; dragging reorders them', () => {
    const rule = grid(['红'], ['S', 'M'])
    addTableSize(rule, 'S')
    expect(rule.sizes).toEqual(['S', 'S^1', 'M'])
    for (const k of rule.sizes) rule.data[0].sizeData[k].quantity = 10
    const rows = formatTableData(rule, 1)
    expect(rows.map((r) => [r.size, r.columnIndex])).toEqual([['S', 1], ['S', 2], ['M', 3]])
    // Cells are stored by column key, so reordering the keys moves no data; columnIndex follows
    // the new position and M becomes 1.
    rule.sizes = ['M', 'S', 'S^1']
    expect(formatTableData(rule, 2)[0]).toMatchObject({ size: 'M', columnIndex: 1, tableIndex: 2 })
  })

  it.each([
    [['S', 'S^1', 'S^3'], 'S^2'],
    [['S', 'S^1', 'S^2'], 'S^3'],
    [['S'], 'S^1'],
  ])('a tap on S with copies %j adds %s', (keys, added) => {
    const rule = grid(['红'], ['S'])
    // Sets only the keys, leaving the row without cells for these copies. The number added is the
    // lowest free one from 1, so a gap between 1 and 3 is filled with 2.
    rule.sizes = keys.slice()
    addTableSize(rule, 'S')
    expect(rule.sizes).toContain(added)
    expect(rule.data[0].sizeData[added]).toEqual({ amount: 1, quantity: null })
  })

  it('a tap on a copy removes its column; deselecting a size keeps its copies', () => {
    const rule = grid(['红'], ['S', 'M'])
    addTableSize(rule, 'S')
    addTableSize(rule, 'M')
    addTableSize(rule, 'M^1')
    expect(rule.sizes).toEqual(['S', 'S^1', 'M'])
    // Only plain sizes are compared with the given list, so S goes while S^1 stays, cell included.
    applySizes(rule, ['M'])
    expect(rule.sizes).toEqual(['S^1', 'M'])
    expect(Object.keys(rule.data[0].sizeData).sort()).toEqual(['M', 'S^1'])
  })

  it('vertical copy fills the rows below; a row without its copy mark takes its own column only', () => {
    const rule = grid(['A', 'B', 'C', 'D'], ['S', 'M', 'L'])
    rule.columnSync = true
    rule.data[1].sync = false
    // Copying starts at the edited column, so S stays null. Row B has its mark off and takes the 8
    // in M alone.
    inputSync(rule, 0, 'M', 'quantity', '8')
    expect(quantities(rule)).toEqual([
      [null, '8', '8'],
      [null, '8', null],
      [null, '8', '8'],
      [null, '8', '8'],
    ])
  })

  it('emptying a quantity with the copy mark on empties the cells to its right', () => {
    const rule = grid(['A'], ['S', 'M'])
    inputSync(rule, 0, 'S', 'quantity', '5')
    inputSync(rule, 0, 'S', 'quantity', null)
    expect(quantities(rule)).toEqual([[null, null]])
  })

  it('the minus button leaves counts of 1 alone; plus adds to the whole part', () => {
    const rule = grid(['A', 'B'], ['S'])
    rule.data[1].sizeData.S.amount = 3
    // Only counts above 1 go down: 1 stays and 3 becomes 2. The later plus cuts '2.5' to 2 before
    // adding, giving 3.
    changeAmount(rule, 'S', -1)
    expect(rule.data.map((r) => r.sizeData.S.amount)).toEqual([1, 2])
    rule.data[0].sizeData.S.amount = '2.5'
    changeAmount(rule, 'S', 1)
    expect(rule.data.map((r) => r.sizeData.S.amount)).toEqual([3, 3])
  })

  it.each([
    ['10', '2', 20],
    ['10', null, 10],
    [null, '3', 0],
  ])('multiple mode: base %s by multiple %s gives %d pieces in one bundle', (base, multiple, pieces) => {
    const rule = grid(['A'], ['S'])
    rule.data[0].sizeData.S.amount = 4
    setMultipleMode(rule, true)
    rule.baseNumber[0] = base
    rule.mulriples.S = multiple
    // A missing multiple counts as 1, so 10 stays 10, while a missing base counts as 0. The amount
    // of 4 was already reset to 1 by switching the mode on.
    multipleModeCal(rule)
    expect(rule.data[0].sizeData.S).toEqual({ amount: 1, quantity: pieces })
  })

  it('multiple mode keeps base numbers with their rows when the middle row goes', () => {
    const host = ['A', 'B', 'C']
    const rule = grid(host, ['S'])
    setMultipleMode(rule, true)
    rule.baseNumber = ['1', '2', '3']
    // Base numbers are matched to rows by index and are spliced only while multiple mode is on.
    // They become '1' and '3', so C keeps its 3.
    deleteRow(rule, 1, host, false)
    multipleModeCal(rule)
    expect(rule.data.map((r) => [r.color, r.sizeData.S.quantity])).toEqual([['A', 1], ['C', 3]])
  })

  it('with vertical copy the first row base goes to every row', () => {
    const rule = grid(['A', 'B'], ['S'])
    rule.columnSync = true
    rule.baseNumber = ['6']
    multipleModeCal(rule, true)
    expect(quantities(rule)).toEqual([[6], [6]])
  })

  it.each([
    ['layer', '3', null, [3, 4, 5]],
    ['layer', 'x', '层号是整数才自动计算', ['x', 1, 1]],
    ['serial', undefined, '编号是整数才自动计算', [undefined, undefined, undefined]],
  ] as const)('numbering the %s from %s', (field, first, message, values) => {
    const rule = grid(['A', 'B', 'C'], ['S'])
    if (first !== undefined) rule.data[0][field] = first
    expect(autoNumber(rule, field)).toBe(message)
    // The first row keeps its typed '3' while the following rows get the numbers 4 and 5, so digit
    // strings are converted before comparing. A refused start leaves the other rows untouched.
    expect(rule.data.map((r) => (typeof r[field] === 'string' && /^\d+$/.test(String(r[field])) ? Number(r[field]) : r[field]))).toEqual(values)
  })

  it('rules carry layer, sort and serial only under their switches; empty cells give none', () => {
    const rule = grid(['A', 'B'], ['S'])
    rule.data[0].sizeData.S.quantity = '10'
    // An amount of 0 drops this cell from the output even though it has a quantity.
    rule.data[1].sizeData.S = { amount: 0, quantity: '5' }
    expect(formatTableData(rule, 1)).toEqual([
      { color: 'A', size: 'S', quantity: '10', amount: 1, remainder: 0, sort: null, layer: null, serial: null, tableIndex: 1, layerIndex: 1, columnIndex: 1 },
    ])
    rule.printColorIndex = true
    rule.isSerial = true
    rule.data[0].layer = '7'
    const [row] = formatTableData(rule, 2)
    expect(row).toMatchObject({ sort: 1, layer: '7' })
    // With isSerial on and no serial entered, the key is absent; with it off, the key is present
    // as null.
    expect('serial' in row).toBe(false)
    rule.data[0].serial = 'B9'
    expect(formatTableData(rule, 3)[0].serial).toBe('B9')
  })
})
