import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import SelectEmp from './SelectEmp.vue'
import type { EmpEntry } from './types'

const data = [
  { openid: 'a', name: '王芳' },
  { openid: 'b', name: '李娜' },
]

describe('selectEmp', () => {
  it('owns the back key while open: a press gives one cancel, later presses nothing', () => {
    const w = mount(SelectEmp, { props: { data } })
    expect(App.preventGoBack).toBe(true)
    fake.pressBack()
    fake.pressBack()
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('a tap confirms that employee and keeps the back key, so the next press stays on the screen', async () => {
    const w = mount(SelectEmp, { props: { data } })
    await w.findAll('.select-emp__row')[1].trigger('click')
    expect(w.emitted('confirm')).toEqual([[data[1]]])
    w.unmount()
    expect(App.preventGoBack).toBe(true)
    fake.pressBack()
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('multiple choice confirms the ticked staff in list order and keeps the ticks on the records', async () => {
    // Callers hand over their reactive staff list.
    const staff = reactive([{ openid: 'a', name: '甲' }, { openid: 'b', name: '乙' }, { openid: 'c', name: '丙' }] as EmpEntry[])
    const w = mount(SelectEmp, { props: { data: staff, multi: true } })
    const rows = w.findAll('.select-emp__row')
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.emitted('confirm')![0][0]).toEqual([staff[0], staff[2]])
    expect(staff.map((e) => !!e.checked)).toEqual([true, false, true])
    const bar = () => w.findAll('.select-emp__bar button')
    await bar()[0].trigger('click')
    expect(staff.every((e) => e.checked)).toBe(true)
    await bar()[1].trigger('click')
    expect(staff.some((e) => e.checked)).toBe(false)
    expect(bar().map((b) => b.text())).toEqual(['全选'])
  })

  it('filters by the typed name', async () => {
    const w = mount(SelectEmp, { props: { data } })
    await w.find('input').setValue('李')
    expect(w.findAll('.select-emp__row').map((r) => r.text())).toEqual(['李娜'])
  })
})
