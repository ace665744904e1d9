import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import SelectEmp from './SelectEmp.vue'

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

  it('filters by the typed name', async () => {
    const w = mount(SelectEmp, { props: { data } })
    await w.find('input').setValue('李')
    expect(w.findAll('.select-emp__row').map((r) => r.text())).toEqual(['李娜'])
  })
})
