import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { KeyValueStore } from '@/core/storage'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import type { TicketStep, WorkTicket } from './types'

// The bulk check-in of one step on a lay of 3,000 tickets cut in five tables, every tenth already taken.
enableAutoUnmount(afterEach)
const N = 3000
const step = (i: number): TicketStep => ({ sid: 3, name: '侧缝', hashId: '', price: 1, sort: 3, status: 0, ...(i % 10 === 9 ? { owner: { name: '老王' } } : {}) }) as TicketStep
const PIECES: WorkTicket[] = Array.from({ length: N }, (_v, i) => ({
  id: i + 1,
  pno: String(100_000_001 + i),
  machine: 'A01',
  bundle: i + 1,
  color: '白色',
  size: `S${i % 6}`,
  quantity: 10,
  newQuantity: null,
  layer: String(Math.floor(i / 6) + 1),
  tableIndex: Math.floor(i / 600),
  layerIndex: Math.floor(i / 6) % 100,
  columnIndex: i % 6,
  steps: [step(i)],
}))
const FREE = N - N / 10
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { type: 'invoke' } }) }))
vi.mock('@/orders/api', () => ({ getOrder: vi.fn(() => Promise.resolve({ code: 200, data: { isMachineTable: true, multiMachine: false, machines: [{ machine: 'A01' }] } })) }))
vi.mock('./api', () => ({ getPieces: vi.fn(), checkIn: vi.fn(), revoke: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn() }))
vi.mock('@/core/navigation', () => ({ $goBack: vi.fn() }))
const api = await import('./api')
const { default: BatchCheckScreen } = await import('./BatchCheckScreen.vue')

const ROW = 40
async function open() {
  KeyValueStore.set('workData', { orderNo: 'DD1', orderId: 7, revokeAll: false, step: step(0), user: { name: '老张', openid: 'z' } })
  vi.mocked(api.getPieces).mockResolvedValue({ code: 200, message: '', data: { ono: 'DD1', machine: 'A01', pieces: PIECES } } as never)
  vi.mocked(api.checkIn).mockResolvedValue({ code: 200, message: '', data: null })
  layOutRows(ROW)
  const w = mount(BatchCheckScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
  await flushPromises()
  return w
}
type Screen = Awaited<ReturnType<typeof open>>
const tab = async (w: Screen, name: string) => {
  await w.findAll('.batch__tabs span').find((s) => s.text() === name)!.trigger('click')
  await flushPromises()
}
const button = (w: Screen, label: string) => w.findAll('button').find((b) => b.text() === label)!
const sent = () => vi.mocked(api.checkIn).mock.lastCall![0].pnos

afterEach(() => vi.restoreAllMocks())

describe('bulk check-in of a whole lay', () => {
  it.each([
    ['列表样式', '[data-test="batch-ticket"]', N],
    ['扎号样式', '[data-test="batch-tile"]', N / 5],
    ['表格样式', '[data-test="batch-table-row"]', N / 6 + 5],
  ])('draws a few of %s\'s lines, down to the last', async (name, row, lines) => {
    const w = await open()
    await tab(w, name)
    const drawn = w.findAll(row).length
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(400)
    await scrollPageTo((lines - 1) * ROW)
    await flushPromises()
    expect(w.findAll(row).length).toBeLessThan(400)
    const last = w.findAll(row).at(-1)!
    expect(last.text()).toContain(name === '列表样式' ? `菲票编号：${100_000_000 + N}` : name === '扎号样式' ? `${N}S5` : '500')
  })

  it('selects every free ticket of the list, far ones too, and sends them all', async () => {
    const w = await open()
    expect(w.text()).toContain(`全选(0/${FREE})`)
    await scrollPageTo((N - 2) * ROW)
    await flushPromises()
    await w.findAll('[data-test="batch-ticket"]').find((r) => r.text().includes(`菲票编号：${100_000_000 + N - 1}`))!.trigger('click')
    expect(w.text()).toContain(`全选(1/${FREE})`)
    await w.find('.batch__foot .van-checkbox').trigger('click')
    expect(w.text()).toContain(`全选(${FREE}/${FREE})`)
    await button(w, '登记').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(FREE)
    expect(sent()).toContain(String(100_000_000 + N - 1))
    expect(sent()).not.toContain(String(100_000_000 + N))
  })

  it('marks a far cell of the cutting tables and counts it over every table', async () => {
    const w = await open()
    await tab(w, '表格样式')
    expect(w.text()).toContain(`全选(0/${N})`)
    await scrollPageTo((N / 6 + 4) * ROW)
    await flushPromises()
    const last = w.findAll('[data-test="batch-table-row"]').at(-1)!
    await last.findAll('.van-tag').at(-1)!.trigger('click')
    expect(w.text()).toContain(`全选(1/${N})`)
    await button(w, '登记').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([String(100_000_000 + N)])
  })
})
