/*
 * Drives the complete-mode cells through real clicks and typing, and checks both the style object
 * they change and the events they emit. `open` builds a fresh reactive style per test and renders
 * the cells inside a small host component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import CompleteFields from './CompleteFields.vue'
import { blankStyle } from './styleRules'

enableAutoUnmount(afterEach)
const toast = vi.fn()
// The arrow defers reading `toast` until a message is shown; the hoisted mock would otherwise
// reach the constant before it is set.
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m) }))

// The cells edit the editor's style in place.
function open(over = {}) {
  // `over` is spread last, so a test can empty the colours or sizes given here.
  const style = reactive({ ...blankStyle(), color: ['红'], size: ['M'], ...over })
  // Attached to the document because the popups are looked up there, not in the wrapper.
  const host = mount(defineComponent({ render: () => h(CompleteFields, { record: style, releaseDate: ['2026', '12', '28'] }) }), { attachTo: document.body })
  return { w: host.findComponent(CompleteFields), style }
}

describe('complete-mode cells', () => {
  it('takes main fabrics from the presets and as typed', async () => {
    const { w, style } = open()
    await w.find('[data-test="major"] .cvn-select__right').trigger('click')
    await flushPromises()
    const popup = document.querySelector('.cvn-popup-multiple')!
    expect(popup.textContent).toContain('选择主布料')
    ;([...popup.querySelectorAll('.cvn-popup-multiple__list .van-checkbox')].find((c) => c.textContent?.trim() === '蕾丝') as HTMLElement).click()
    await flushPromises()
    const typed = w.find('[data-test="major"] input')
    await typed.setValue('天丝')
    await typed.trigger('keyup.enter')
    // The typed fabric is appended after the ticked preset, so both ways of entry feed one list.
    expect(style.major).toEqual(['蕾丝', '天丝'])
  })

  it('sets the style year from the picker as YYYY-MM-DD and tells the editor the date', async () => {
    const { w, style } = open()
    await w.find('[data-test="release"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择款式年份')
    // The picker's confirm event is emitted directly, which spares the test from scrolling its
    // columns.
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2025', '03', '01'] })
    await flushPromises()
    expect(style.release).toBe('2025-03-01')
    // The outer list holds the emits, the next one the arguments of that emit, and the innermost
    // is the date itself.
    expect(w.emitted('update:releaseDate')).toEqual([[['2025', '03', '01']]])
  })

  it('opens the material page only for a style with colours and sizes', async () => {
    const { w } = open({ size: [] })
    await w.findAll('.van-cell').find((c) => c.text().startsWith('物料明细'))!.trigger('click')
    expect(toast).toHaveBeenCalledWith('请先添加颜色和尺码')
    expect(w.emitted('open')).toBeUndefined()
  })
})
