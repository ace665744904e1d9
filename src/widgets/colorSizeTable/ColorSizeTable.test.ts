/*
 * Mounts the table and compares its text cell by cell, header row first, to pin down ordering,
 * sums, the total switches and when figures are worked out again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ColorSizeTable from './ColorSizeTable.vue'

const rows = (w: ReturnType<typeof mount>) => w.findAll('tr').map((r) => r.findAll('th,td').map((c) => c.text()))

describe('color-size-table', () => {
  it('shows sizes in size order, colours in map order, totals and an empty grand total', () => {
    // An empty string and a missing size both print 0 and add nothing: S sums to 1 + 0.1 = 1.1 and
    // M to 0. A colour without figures gets a blank total.
    const w = mount(ColorSizeTable, { props: { model: { 白: {}, 蓝: { L: 2, S: 1 }, 红: { M: '', S: 0.1 } } } })
    expect(rows(w)).toEqual([
      ['颜色/尺码', 'S', 'M', 'L', '颜色总数'],
      ['白', '0', '0', '0', ''],
      ['蓝', '1', '0', '2', '3'],
      ['红', '0.1', '0', '0', '0.1'],
      ['尺码总数', '1.1', '0', '2', ''],
    ])
  })

  it.each([
    [{ showTotal: false }, [['颜色/尺码', '90', '100'], ['红', '1', '2']]],
    [{ showAll: true }, [['颜色/尺码', '90', '100', '颜色总数'], ['红', '1', '2', '3'], ['尺码总数', '1', '2', '3']]],
  ])('%o', (flags, want) => {
    // Sizes go by number: as plain text "100" would come before "90".
    const w = mount(ColorSizeTable, { props: { model: { 红: { 100: 2, 90: 1 } }, ...flags } })
    expect(rows(w)).toEqual(want)
  })

  it('sees an edit in place only after timeChange changes', async () => {
    const model = { 红: { S: 1 } as Record<string, number> }
    const w = mount(ColorSizeTable, { props: { model, showAll: true } })
    model.红.S = 5
    model.红.M = 1
    // Another prop being set keeps the sums of the old S of 1, without the new M column.
    await w.setProps({ showTotal: true })
    expect(rows(w)[2]).toEqual(['尺码总数', '1', '1'])
    // Now the edit counts: 5 + 1 = 6.
    await w.setProps({ timeChange: 1 })
    expect(rows(w)[2]).toEqual(['尺码总数', '5', '1', '6'])
  })
})
