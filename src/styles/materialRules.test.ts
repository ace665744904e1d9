/*
 * Covers the material page's rows from entry to hand-over: money is worked out on entering, a form
 * is checked before its row is kept, and removed rows leave their ids for deletion. The last case
 * passes the result to withMaterial, which puts it into the editor's style fields. Rows are plain
 * objects and the helpers return new lists.
 */
import { describe, expect, it } from 'vitest'
import { accessoryProblem, blankAccessory, blankCloth, clothMoney, clothProblem, enteredRows, keptRows, removedRow, skuOptions, usesText } from './materialRules'
import { blankStyle, withMaterial } from './styleRules'
import type { StyleCloth } from './types'

/**
 * A complete row that clothProblem accepts, so each refusal below comes from the one field it
 * overrides.
 */
const row = (over: Partial<StyleCloth> = {}): StyleCloth => ({ ...blankCloth(), cloth_id: 3, name: '棉布', part: '大身', cloth_color: '白', dosage: 1.2, prices: { 白: 15.5 }, ...over })

describe('material rows', () => {
  it('works out fabric money exactly; a row without a price map keeps its stored money', () => {
    // 1.2 x 15.5 = 18.6, with the price looked up under the row's cloth_color.
    expect(clothMoney(row())).toBe(18.6)
    const { cloths, accessories } = enteredRows({
      majors: [row({ money: 1 }), row({ prices: {}, money: 7 })],
      minors: [{ ...blankAccessory(), cost: 0.1, dosage: 3, money: undefined }],
    })
    // The stored 1 gives way to 18.6 since that row has prices; the row with an empty map keeps
    // its 7.
    expect(cloths.map((c) => c.money)).toEqual([18.6, 7])
    // money is undefined here on purpose: blankAccessory starts it at 0, which would count as
    // present and be kept instead of 0.1 x 3 = 0.3.
    expect(accessories[0].money).toBe(0.3)
  })

  it.each([
    [{ part: '' }, '请输入使用部位', 'part'],
    [{ cloth_id: undefined }, '布料品名为空', undefined],
    [{ cloth_color: '' }, '请选择布料颜色', undefined],
    [{ dosage: '0' }, '请输入单件用量', 'dosage'],
    [{ dosage: '' }, '请输入单件用量', 'dosage'],
  ])('refuses the fabric form %o with %s', (over, message, focus) => expect(clothProblem(row(over))).toEqual(focus ? { message, focus } : { message }))

  it.each([
    [{}, '请输入使用部位'],
    [{ part: '门襟' }, '请选择辅料'],
    [{ part: '门襟', accessory_id: 2 }, '请选择规格'],
    [{ part: '门襟', accessory_id: 2, value_id: 5, sku: ['白'] }, '请输入单件用量'],
  ])('refuses the accessory form %o with %s', (over, message) => expect(accessoryProblem({ ...blankAccessory(), ...over })?.message).toBe(message))

  it('replaces the edited row in place and appends a new one', () => {
    const rows = [row({ part: 'a' }), row({ part: 'b' })]
    // Index 1 swaps the second row; null in the next line means a new row and appends.
    expect(keptRows(rows, row({ part: 'B2' }), 1).map((r) => r.part)).toEqual(['a', 'B2'])
    expect(keptRows(rows, row({ part: 'c' }), null).map((r) => r.part)).toEqual(['a', 'b', 'c'])
  })

  it('notes the id of a removed row from the back end, and none for a row made on this visit', () => {
    const rows = [row({ id: 41 }), row({ id: null })]
    expect(removedRow(rows, 0, []).deleted).toEqual([41])
    // A null id was never stored, so the deletion list passes through with only the earlier 41.
    expect(removedRow(rows, 1, [41])).toEqual({ rows: [rows[0]], deleted: [41] })
  })

  it('shows empty colour or size lists as 通用 and offers SKUs as their joined values', () => {
    expect([usesText([]), usesText(['红', '蓝'])]).toEqual(['通用', '红,蓝'])
    // An empty cost is offered as 0, so the picker's cost is never blank.
    expect(skuOptions([{ id: 1, sku: ['白', '小'], cost: 0.2 }, { id: 2, sku: ['黑'], cost: '' }])).toEqual([
      { id: 1, text: '白;小', cost: 0.2 },
      { id: 2, text: '黑', cost: 0 },
    ])
  })

  it('hands the editor rows, and removed ids that add to those of earlier visits', () => {
    const style = { ...blankStyle(), delClothIds: [41], delAccessoryIds: [] }
    // 41 is both held by the style and handed over again, yet must appear once in the result.
    const got = withMaterial(style, { majors: [row()], minors: [], delClothIds: [41, 42], delAccessoryIds: [] })
    expect(got).toEqual({ cloths: [row()], accessories: [], delClothIds: [41, 42], delAccessoryIds: [] })
  })
})
