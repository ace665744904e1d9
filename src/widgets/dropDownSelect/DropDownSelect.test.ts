/*
 * Checks that picker entries hand back values in their original type, and what the mounted select
 * shows and emits. The picker is opened through the show prop and confirmed with a click in the
 * document.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DropDownSelect from './DropDownSelect.vue'
import { dropEntries } from './dropDown'

describe('drop-down-select', () => {
  it.each([
    [[{ name: '全部', value: null }, { name: '是', value: true }, { name: '否', value: false }], [null, true, false]],
    [[0, 1, 2], [0, 1, 2]],
  ])('entries of %j hand back %j', (data, values) => {
    expect(dropEntries(data).map((e) => e._value)).toEqual(values)
  })

  // The string '1' does not match the number 1, so the title is shown in place of 通过.
  it.each([
    [null, '全部'],
    ['1', '审批状态'],
    [1, '通过'],
  ])('value %j shows %s from the start', (value, shown) => {
    const data = [{ name: '全部', value: null }, { name: '通过', value: 1 }]
    expect(mount(DropDownSelect, { props: { title: '审批状态', data, value } }).text()).toBe(shown)
  })

  it('two records of one name both report, in list order; an empty list opens nothing', async () => {
    const data = [{ name: '主订单', value: 1 }, { name: '主订单', value: 2 }]
    const w = mount(DropDownSelect, { props: { title: '类型', data }, attachTo: document.body })
    await w.setProps({ show: true })
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Entries use the name as picker key, so both records share one key and a single confirm emits
    // 1 and then 2.
    expect(w.emitted('on-change')!.map((a) => a[0])).toEqual([1, 2])
    expect(w.text()).toBe('主订单')
    w.unmount()
    const empty = mount(DropDownSelect, { props: { title: '类型', data: [] } })
    await empty.setProps({ show: true })
    expect(empty.emitted('update:show')).toBeUndefined()
  })
})
