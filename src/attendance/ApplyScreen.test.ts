import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ApplyScreen from './ApplyScreen.vue'

enableAutoUnmount(afterEach)

vi.mock('vue-router', () => ({ useRoute: () => ({ query: { type: 'leave' } }), useRouter: () => ({ push: vi.fn(), back: vi.fn() }) }))
vi.mock('@/core/http', () => ({ post: () => Promise.resolve({ code: 200, message: '', data: [] }) }))

const visiblePopup = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
// Columns: year, month, day, then hour and minute.
const pick = (column: number, text: string) =>
  [...visiblePopup().querySelectorAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!.click()

describe('leave application times', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 28, 14, 5), toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('an end picked without scrolling after a start next year takes the date it shows', async () => {
    const w = mount(ApplyScreen, { attachTo: document.body, global: { stubs: { 'van-nav-bar': true } } })
    const [start, end, length] = w.findAll('.van-cell')
    await start.trigger('click')
    await flushPromises()
    pick(0, '2027')
    pick(3, '08')
    await flushPromises()
    visiblePopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(start.text()).toContain('2027-12-28 08:05')
    await end.trigger('click')
    await flushPromises()
    visiblePopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(end.text()).toContain('2027-12-28 14:05')
    expect(length.text()).toContain('6小时')
  })
})
