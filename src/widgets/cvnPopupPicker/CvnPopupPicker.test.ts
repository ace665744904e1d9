/*
 * Checks how the picker matches a given value to an entry of its data and which events report the
 * match. A match at mounting or after a change of value goes out through update:value; a confirmed
 * choice also sends on-change. The order in which data and value arrive matters, since new data
 * alone starts no search.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CvnPopupPicker from './CvnPopupPicker.vue'

/**
 * The text '5' stands before the number 5, so a loose comparison would stop at the wrong record.
 */
const WAREHOUSES = [
  { id: '5', name: '文字五号' },
  { id: 5, name: '五号仓' },
  { id: 6, name: '六号仓' },
]

describe('cvn-popup-picker', () => {
  it.each([
    ['records by valueKey, type and content alike', WAREHOUSES, 5, 'id', [5]],
    ['a value without a matching record', WAREHOUSES, 7, 'id', undefined],
    ['plain texts', ['现金', '微信'], '微信', 'value', ['微信']],
  ])('%s', (_, data, value, valueKey, reported) => {
    const w = mount(CvnPopupPicker, { props: { data, value, valueKey } })
    // This is the argument list of the first report, or undefined when nothing was reported at
    // all.
    expect(w.emitted('update:value')?.[0]).toEqual(reported)
  })

  it("the caller's echo of a reported value starts no new search", async () => {
    const w = mount(CvnPopupPicker, { props: { data: WAREHOUSES, value: 6, valueKey: 'id' } })
    await w.setProps({ value: 6 })
    expect(w.emitted('update:value')).toEqual([[6]])
    await w.setProps({ value: 5 })
    // The second entry comes from the real change to 5; the echoed 6 added none.
    expect(w.emitted('update:value')).toEqual([[6], [5]])
  })

  it('a value given before its list shows no choice until the value changes again', async () => {
    const w = mount(CvnPopupPicker, { props: { data: [] as typeof WAREHOUSES, value: 6, valueKey: 'id' } })
    await w.setProps({ data: WAREHOUSES })
    expect(w.emitted('update:value')).toBeUndefined()
    await w.setProps({ value: 5 })
    expect(w.emitted('update:value')).toEqual([[5]])
  })

  it('a confirmed plain text goes out through update:value and on-change, and closing reports update:show', async () => {
    const w = mount(CvnPopupPicker, { props: { data: ['现金', '微信'], show: false }, attachTo: document.body })
    await w.setProps({ show: true })
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('update:value')).toEqual([['现金']])
    expect(w.emitted('on-change')).toEqual([['现金']])
    // The first entry follows from the show prop turning true, the second from the confirm that
    // closes the popup.
    expect(w.emitted('update:show')).toEqual([[true], [false]])
    w.unmount()
  })
})
