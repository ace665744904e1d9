import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { mayRunPast, RowButton, RowTick } from './rowParts'

// The parts as a screen's template writes them: bare attributes are switches that are on.
const drawn = (template: string) => mount(defineComponent({ components: { RowTick, RowButton }, template })).html()

describe('row parts', () => {
  it.each([
    ['<RowTick :on="false" square />', 'van-checkbox__icon--square', 'van-checkbox__icon--round'],
    ['<RowTick :on="true" />', 'van-checkbox__icon--round', 'van-checkbox__icon--square'],
    ['<RowButton plain>改</RowButton>', 'van-button--plain', 'van-button--primary'],
  ])('%s draws as the library would', (template, has, hasNot) => {
    const html = drawn(template)
    expect(html).toContain(has)
    expect(html).not.toContain(hasNot)
  })
})

describe('a text that may run past its cell', () => {
  // Cells of the ledger: 13 px letters, 150 px less the padding and border.
  it.each([
    ['XS202612290001', 141, false],
    ['佛山衣恋', 101, false],
    ['佛山衣恋服饰有限公司', 101, true],
    ['WWWWWWWWWWW', 141, true],
    ['', 10, false],
    ['👕👕👕👕👕👕', 90, true],
  ])('%s in %i px: %s', (text, px, runs) => {
    expect(mayRunPast(text, px, 13)).toBe(runs)
  })
})
