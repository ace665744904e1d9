import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import type { DoingTicket } from './types'

// A worker with a whole lay's tickets running.
enableAutoUnmount(afterEach)
const N = 2000
const TICKETS: DoingTicket[] = Array.from({ length: N }, (_v, i) => ({
  pno: String(100_000_001 + i),
  styleNo: 'K1',
  machine: 'A01',
  amount: 10,
  size: 'M',
  color: '白色',
  bundle: i + 1,
  isMulti: false,
  isSinger: true,
  steps: [{ name: '侧缝', price: 1, userName: '老张', completed: 0, checkId: 9000 + i, sId: 3 }],
}))
vi.mock('./api', () => ({ getDoing: vi.fn(), confirmOwn: vi.fn(), revoke: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/core/navigation', () => ({ $goBack: vi.fn() }))
const api = await import('./api')
const { default: DoingScreen } = await import('./DoingScreen.vue')

const ROW = 120
async function open() {
  vi.mocked(api.getDoing).mockResolvedValue({ code: 200, message: '', data: TICKETS })
  layOutRows(ROW)
  const w = mount(DoingScreen, { global: { stubs: { 'van-nav-bar': true, 'no-data': true } }, attachTo: document.body })
  await flushPromises()
  return w
}
const cards = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="doing-card"]')

afterEach(() => vi.restoreAllMocks())

describe('running check-ins', () => {
  it('draws a few of a lay\'s running tickets, and a far one is reached and confirmed', async () => {
    const w = await open()
    expect(cards(w).length).toBeGreaterThan(3)
    expect(cards(w).length).toBeLessThan(60)
    expect(cards(w)[0].text()).toContain('菲票编号：100000001')
    await scrollPageTo((N - 1) * ROW)
    await flushPromises()
    const last = cards(w).at(-1)!
    expect(cards(w).length).toBeLessThan(60)
    expect(last.text()).toContain(`菲票编号：${100_000_000 + N}`)
    vi.mocked(api.confirmOwn).mockResolvedValue({ code: 200, message: '', data: null })
    await last.find('button').trigger('click')
    await flushPromises()
    expect(api.confirmOwn).toHaveBeenCalledWith(9000 + N - 1)
  })
})
