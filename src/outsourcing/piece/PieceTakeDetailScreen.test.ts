import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import type { PieceOutsourceTicket } from './types'

// The receipt detail of a record that sent out a lay of 3,000 tickets, in a pane the user enlarges.
enableAutoUnmount(afterEach)
const N = 3000
const LINES: PieceOutsourceTicket[] = Array.from({ length: N }, (_v, i) => ({
  id: i + 1,
  pno: String(100_000_001 + i),
  color: '白色',
  size: 'M',
  machine: 'A01',
  amount: 10,
  receiveQuantity: i % 2 ? 10 : 0,
  name: '老张',
  receiveTime: '2026-12-01',
}))
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { id: '7' } }) }))
vi.mock('./api', () => ({ recordTickets: vi.fn(() => Promise.resolve({ code: 200, data: LINES })), outSteps: vi.fn(), cancelReceipt: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), successToast: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
const api = await import('./api')
const { default: PieceTakeDetailScreen } = await import('./PieceTakeDetailScreen.vue')

const ROW = 26
/** The pane enlarged `zoom` times: everything in it stands that much larger on screen. */
let zoom = 1
function layOut() {
  layOutRows(ROW)
  vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
    const rows = [...(this.parentElement?.children ?? [])].filter((e) => e.hasAttribute('data-row'))
    if (this.hasAttribute('data-row')) return { top: -window.scrollY + rows.indexOf(this) * ROW * zoom, height: ROW * zoom } as DOMRect
    return { top: -window.scrollY, height: ROW * zoom } as DOMRect
  })
}
async function open() {
  layOut()
  const w = mount(PieceTakeDetailScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
  await flushPromises()
  return w
}
const shown = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-testid="detail-row"]').map((r) => r.findAll('td').map((c) => c.text()))

afterEach(() => {
  zoom = 1
  vi.restoreAllMocks()
})

describe('receipt detail', () => {
  it('draws a few of 3,000 lines and finds its place again after the pane is enlarged', async () => {
    const w = await open()
    expect(shown(w).length).toBeGreaterThan(10)
    expect(shown(w).length).toBeLessThan(100)
    expect(shown(w)[0].slice(0, 2)).toEqual(['1', '100000001'])
    // Measured at one size, scrolled at twice it: line 1,500 is in view, as it stands on screen now.
    await scrollPageTo(200 * ROW)
    await flushPromises()
    zoom = 2
    await scrollPageTo(1500 * ROW * zoom)
    await flushPromises()
    const at = shown(w).map((r) => Number(r[0]))
    expect(at.length).toBeLessThan(100)
    expect(at).toContain(1501)
    expect(at).toContain(1510)
    await scrollPageTo((N - 1) * ROW * zoom)
    await flushPromises()
    expect(shown(w).at(-1)).toEqual([String(N), String(100_000_000 + N), '白色', 'A01', 'M', '已收10取消', '老张', '2026-12-01'])
  })

  it('cancels the receipt of a far line', async () => {
    const w = await open()
    await scrollPageTo((N - 1) * ROW)
    await flushPromises()
    vi.mocked(api.cancelReceipt).mockResolvedValue({ code: 200, message: '', data: null })
    await w.findAll('[data-testid="detail-row"]').at(-1)!.find('a').trigger('click')
    await flushPromises()
    expect(api.cancelReceipt).toHaveBeenCalledWith(N)
  })
})
