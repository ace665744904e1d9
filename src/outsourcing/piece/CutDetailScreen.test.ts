/*
 * Mounts the cut detail of one faked order and reads the drawn ticket rows back as text. The long
 * first lay shows that few rows are drawn and that scrolling reaches the last one with its right
 * place number. The short second lay shows that choosing a tag swaps the tickets. Both tests start
 * from open, which sets the fake layout before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import CutDetailScreen from './CutDetailScreen.vue'

// The cut detail of an order cut in two lays, the first of 3,000 tickets.
enableAutoUnmount(afterEach)
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { id: '7' } }) }))
/**
 * Each ticket holds 10 pieces, so a lay of n tickets totals n × 10: 30,000 for the first and 50
 * for the second.
 */
const lay = (machine: string, n: number) => ({
  machine,
  totalQuantity: n * 10,
  quantity: { 白色: { M: n * 10 } },
  tickets: Array.from({ length: n }, (_v, i) => ({ pno: `${machine}-${i + 1}`, color: '白色', machine, size: 'M', bundle: i + 1, amount: 10 })),
})
const ORDER = { id: 7, totalQuantity: 30_050, quantities: { 白色: { M: 30_050 } }, multiMachine: true, machines: [lay('A01', 3000), lay('A02', 5)] }
vi.mock('@/orders/api', () => ({ getOrder: vi.fn(() => Promise.resolve({ code: 200, data: ORDER })) }))

async function open() {
  layOutRows(30)
  const w = mount(CutDetailScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Turns each drawn row into its cell texts: place, colour, lay, size, bundle, amount. It reads the
 * page at the moment of the call, so it has to be called again after a scroll.
 */
const shown = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-testid="cut-ticket"]').map((r) => r.findAll('td').map((c) => c.text()))

afterEach(() => vi.restoreAllMocks())

describe('cut detail', () => {
  it('draws a few of the lay\'s 3,000 tickets, each in its place, down to the last', async () => {
    const w = await open()
    expect(w.text()).toContain('总裁货数:30050')
    const first = shown(w)
    expect(first.length).toBeGreaterThan(10)
    expect(first.length).toBeLessThan(100)
    expect(first[0]).toEqual(['1', '白色', 'A01', 'M', '1', '10'])
    // Row 3000 begins at 2999 × 30 = 89,970.
    await scrollPageTo(2999 * 30)
    await flushPromises()
    const last = shown(w)
    expect(last.length).toBeLessThan(100)
    expect(last.at(-1)).toEqual(['3000', '白色', 'A01', 'M', '3000', '10'])
  })

  it('a lay chosen by its tag shows that lay\'s tickets', async () => {
    const w = await open()
    await w.findAll('.van-tag').find((t) => t.text() === '床次:A02')!.trigger('click')
    await flushPromises()
    // Index 4 is the bundle cell. Exactly five rows also proves that no ticket of the first lay is
    // left.
    expect(shown(w).map((r) => r[4])).toEqual(['1', '2', '3', '4', '5'])
    expect(w.text()).toContain('床次:A02 50件')
  })
})
