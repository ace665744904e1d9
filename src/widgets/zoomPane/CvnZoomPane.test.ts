/*
 * Drives the pane's swipe methods by hand and reads the zoom style of the element whose id is the
 * `slideId` prop. Fake timers show that a scale takes effect on the tick, not on the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { App } from '@/core/app'
import CvnZoomPane from './CvnZoomPane.vue'

const mountPane = () =>
  mount(CvnZoomPane, { props: { slideId: 'month-id' }, slots: { body: () => h('table', { class: 'wide' }) }, attachTo: document.body })

afterEach(() => {
  // Done here, so a failed expectation can't leave the fake clock to the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('cvn-zoom-pane', () => {
  it('zooms the content only on the 41 ms tick and keeps the factor for the next gesture', async () => {
    vi.useFakeTimers()
    const w = mountPane()
    const pane = w.vm as unknown as { swipeStart(): void; swipeHandler(z: number): void; swipeEnd(): void }
    const content = () => (document.getElementById('month-id')!.style as CSSStyleDeclaration & { zoom: string }).zoom
    pane.swipeStart()
    pane.swipeHandler(1.6)
    expect(content()).toBe('')
    vi.advanceTimersByTime(41)
    expect(content()).toBe('1.6')
    pane.swipeEnd()
    pane.swipeStart()
    pane.swipeHandler(1.2)
    vi.advanceTimersByTime(41)
    expect(Number(content())).toBeCloseTo(1.92)
    // The scale multiplies the 1.6 kept at the last swipe end, not the 1.92 on show: 1.3 × 1.6 =
    // 2.08 is past 2, so 1.92 stays.
    pane.swipeHandler(1.3)
    vi.advanceTimersByTime(41)
    expect(Number(content())).toBeCloseTo(1.92)
    pane.swipeEnd()
    w.unmount()
  })

  it('shows the content unscaled on iOS', () => {
    App.isIOS = true
    const w = mountPane()
    expect(w.find('.cvn-zoom-pane').exists()).toBe(false)
    expect(w.find('.wide').exists()).toBe(true)
    w.unmount()
  })
})
