/*
 * Checks when the checkbox emits `checked`, on creation and on taps, and that its state is its own
 * once created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CvnCheckbox from './CvnCheckbox.vue'

// Fake timers hold back the emit made at creation, so a test can look before and after it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('cvn-checkbox', () => {
  it('a box created checked emits true once, a turn after creation, and ignores a later false', async () => {
    const w = mount(CvnCheckbox, { props: { label: '闪退', checked: true } })
    expect(w.emitted('checked')).toBeUndefined()
    vi.runAllTimers()
    expect(w.emitted('checked')).toEqual([[true]])
    // The prop only sets the starting state; a later change from the parent does not untick the
    // box.
    await w.setProps({ checked: false })
    expect(w.attributes('aria-checked')).toBe('true')
  })

  it('a box created clear emits nothing until tapped; two taps give true then false', async () => {
    const w = mount(CvnCheckbox, { props: { label: '卡顿' } })
    vi.runAllTimers()
    expect(w.emitted('checked')).toBeUndefined()
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('checked')).toEqual([[true], [false]])
    expect(w.text()).toBe('卡顿')
  })
})
