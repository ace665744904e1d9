/*
 * Mounts the employee picker on three staff records and checks what it emits. In multiple choice
 * the ticks gather until the right-hand bar button confirms them; in single choice one tap
 * confirms at once, and the back key cancels.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import type { Employee } from '@/setup/types'
import SelectEmp from './SelectEmp.vue'

enableAutoUnmount(afterEach)

const staff = (): Employee[] => [{ openid: 'a', name: '甲' }, { openid: 'b', name: '乙' }, { openid: 'c', name: '丙' }]

describe('employee picker', () => {
  it('confirms the ticked staff in list order and keeps the ticks on the records', async () => {
    const data = staff()
    const w = mount(SelectEmp, { props: { data, multi: true } })
    const rows = w.findAll('.select-emp__row')
    // The third row is tapped before the first, so the expected order can't come from the order of
    // taps.
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.emitted('confirm')![0][0]).toEqual([data[0], data[2]])
    // The ticks land on the objects passed in, which is why `staff()` builds new ones for each
    // mount.
    expect(data.map((e) => !!e.checked)).toEqual([true, false, true])
  })

  it('gives one person on a tap in single choice, and cancels on the back key', async () => {
    const w = mount(SelectEmp, { props: { data: staff() } })
    expect(App.preventGoBack).toBe(true)
    await w.findAll('.select-emp__row')[1].trigger('click')
    expect(w.emitted('confirm')![0][0]).toMatchObject({ openid: 'b' })
    fake.pressBack()
    expect(w.emitted('cancel')).toHaveLength(1)
    // Unmounted by hand, so that the release of the back key can still be checked inside the test.
    w.unmount()
    expect(App.preventGoBack).toBe(false)
  })
})
