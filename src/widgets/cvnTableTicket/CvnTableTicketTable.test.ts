/*
 * Drives the mounted editor through its DOM and checks what leaves it: orientation calls and
 * keyboardChange events, toasts for refused input, and changes to the host's colour array. The
 * mocked toast is shared by the cases that use it, so its calls are cleared at the start of each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, setPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import CvnTableTicketTable from './CvnTableTicketTable.vue'

enableAutoUnmount(afterEach)
vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))
const { toast } = await import('@/core/feedback')

describe('table rule editor', () => {
  // Read while the suite is collected, before a test calls setPlatform, so afterEach puts back the
  // platform that was there first.
  const before = platform
  afterEach(() => setPlatform(before))

  it('reports the keyboard only in full screen and leaves full screen upright when the host goes', async () => {
    const fake = createFakePlatform()
    setPlatform(fake.platform)
    const lock = vi.spyOn(fake.platform.screen, 'lockOrientation')
    const w = mount(CvnTableTicketTable, { props: { colors: ['红'], sizes: ['S'] } })
    const fullScreen = w.findAll('.bar .van-checkbox')[1]
    await fullScreen.trigger('click')
    expect(lock).toHaveBeenLastCalledWith('landscape')
    fake.controls.keyboard(300)
    fake.controls.keyboard(0)
    await fullScreen.trigger('click')
    fake.controls.keyboard(300)
    expect(w.emitted('keyboardChange')).toEqual([[true], [false]])
    // The third tap turns full screen on again, so the portrait call expected below can only come
    // from unmounting, not from a tap.
    await fullScreen.trigger('click')
    const emitted = w.emitted('keyboardChange')!
    w.unmount()
    expect(lock).toHaveBeenLastCalledWith('portrait')
    fake.controls.keyboard(300)
    expect(emitted).toHaveLength(2)
  })

  it.each([
    ['数量', 'abc'],
    ['数量', '-4'],
    ['数量', '1e3'],
    ['扎数', '1.5'],
    ['扎数', '-1'],
  ])('refuses %s %j and keeps the cell as it was', async (name, text) => {
    vi.mocked(toast).mockClear()
    const w = mount(CvnTableTicketTable, { props: { colors: ['红'], sizes: ['S'] } })
    const cell = w.find(`.table-row input[placeholder="${name}"]`)
    // A valid 12 goes in first, so a refused text has an earlier value to fall back to.
    await cell.setValue('12')
    expect(toast).not.toHaveBeenCalled()
    await cell.setValue(text)
    expect(toast).toHaveBeenCalledWith(`请输入正确的${name}`)
    expect((cell.element as HTMLInputElement).value).toBe('12')
  })

  it('a deleted row takes its own entry out of the host list', async () => {
    const colors = ['红', '蓝', '黑']
    const w = mount(CvnTableTicketTable, { props: { colors, sizes: ['S'] } })
    await w.findAll('.delete-row')[1].trigger('click')
    // The array passed as a prop is itself shortened, in place.
    expect(colors).toEqual(['红', '黑'])
    expect(w.findAll('.table-row .color').map((c) => c.text())).toEqual(['红', '黑'])
  })
})
