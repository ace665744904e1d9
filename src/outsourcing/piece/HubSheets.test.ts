/*
 * Opens the batch share sheet over a long list of orders, ticks one near the top and one at the
 * end, confirms, and checks the ids handed to shareMessage. The sheet is opened through the
 * component's own openShare and read through the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import * as api from './api'
import HubSheets from './HubSheets.vue'

// The batch share over the 500 orders the market has loaded: a few drawn, any of them chosen.
enableAutoUnmount(afterEach)
vi.mock('./api', () => ({ shareMessage: vi.fn(() => Promise.resolve(false)) }))
const rows = Array.from({ length: 500 }, (_v, k) => ({ id: k + 1, oId: `DD${k + 1}`, cId: 'K1', machine: 'A01' }))
afterEach(() => {
  vi.restoreAllMocks()
  // Rows are searched for in the whole document, so a sheet left by one test would be counted in
  // the next.
  document.body.innerHTML = ''
})

describe('the market\'s batch share', () => {
  it('draws a few of 500 loaded orders and shares the ones ticked, the last among them', async () => {
    layOutRows(70)
    const w = mount(HubSheets, { props: { filter: {} as never, rows: rows as never }, attachTo: document.body })
    ;(w.vm as unknown as { openShare: () => void }).openShare()
    await flushPromises()
    const drawn = () => [...document.querySelectorAll<HTMLElement>('.share-row')]
    expect(drawn().length).toBeGreaterThan(5)
    expect(drawn().length).toBeLessThan(60)
    // Index 1 is the order with id 2.
    drawn()[1].click()
    // 500 × 70 = 35,000 is the full height of the list, past the start of the last row at 34,930.
    await scrollPageTo(500 * 70)
    await flushPromises()
    expect(drawn().length).toBeLessThan(60)
    drawn().at(-1)!.click()
    ;[...document.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.includes('确定'))!.click()
    await flushPromises()
    // The first tick was made before the scroll and must outlast the redrawing of the rows.
    expect(vi.mocked(api.shareMessage)).toHaveBeenCalledWith({ id: [2, 500], type: 1 })
  })
})
