import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import type { TicketStep, WorkTicket } from './types'

// A pushed lay of 3,000 tickets: its table drawn a window at a time, its steps each once, a step
// checked in on every ticket of the push.
enableAutoUnmount(afterEach)
const N = 3000
const PNOS = Array.from({ length: N }, (_v, i) => String(100_000_001 + i))
const step = (sid: number, name: string, upTime?: number): TicketStep => ({ sid, name, hashId: '', price: sid / 10, sort: sid, status: upTime ? 2 : 0, upTime }) as TicketStep
const PIECES: WorkTicket[] = PNOS.map((pno, i) => ({
  id: i + 1,
  pno,
  machine: 'A01',
  bundle: i + 1,
  color: i % 2 ? '黑色' : '白色',
  size: 'M',
  quantity: 10,
  newQuantity: null,
  // The last ticket alone has its 锁边 done.
  steps: [step(3, '侧缝'), step(5, '锁边', i === N - 1 ? 1_700_000_000_000 : undefined)],
}))
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { pnos: PNOS } }) }))
vi.mock('./api', () => ({ getPieces: vi.fn(), bulkCheckIn: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn(), confirmDialog: vi.fn() }))
vi.mock('@/core/navigation', () => ({ $goBack: vi.fn() }))
const api = await import('./api')
const feedback = await import('@/core/feedback')
const { default: BulkCheckInScreen } = await import('./BulkCheckInScreen.vue')

const ROW = 26
const reply = (pieces: WorkTicket[]) => ({ code: 200, message: '', data: { name: 'T恤', cno: 'K1', ono: 'DD1', pieces } })
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}
/** The ticket query answering the first part of the push with `first`, the whole push with `whole`. */
const answers = (first: unknown, whole: unknown) => (req: unknown) => Promise.resolve((req as { pnos: string[] }).pnos.length < N ? first : whole) as never
/** The screen opened on the whole push, its first part answered with `first`. */
async function open(first: ReturnType<typeof reply> | false = reply(PIECES.slice(0, 30))) {
  vi.clearAllMocks()
  vi.mocked(api.getPieces).mockImplementation(answers(first, reply(PIECES)))
  vi.mocked(api.bulkCheckIn).mockResolvedValue({ code: 200, message: '', data: null })
  vi.mocked(feedback.confirmDialog).mockResolvedValue(true)
  layOutRows(ROW)
  const w = mount(BulkCheckInScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
  await flushPromises()
  return w
}
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-testid="bulk-ticket"]').map((r) => r.findAll('td').map((c) => c.text()))
const stepRow = (w: Awaited<ReturnType<typeof open>>, name: string) => w.findAll('[data-test="bulk-step"]').find((r) => r.text().includes(name))!

afterEach(() => vi.restoreAllMocks())

describe('bulk check-in of a pushed lay', () => {
  it('asks for every pushed ticket and draws a few of its 3,000 lines, down to the last', async () => {
    // (Its first part refused: rows added under a foot in view come in over frames, which a jump past them would outrun.)
    const w = await open(false)
    expect(vi.mocked(api.getPieces).mock.lastCall![0]).toEqual({ pnos: PNOS })
    expect(w.text()).toContain('款式订单：DD1')
    expect(rows(w).length).toBeGreaterThan(5)
    expect(rows(w).length).toBeLessThan(100)
    expect(rows(w)[0]).toEqual(['100000001', '1', '白色', 'M', '10'])
    await scrollPageTo((N - 1) * ROW)
    await flushPromises()
    expect(rows(w).length).toBeLessThan(100)
    expect(rows(w).at(-1)).toEqual([String(100_000_000 + N), String(N), '黑色', 'M', '10'])
  })

  it('draws the first tickets, asked on their own before the whole push, until the whole of it comes', async () => {
    const w = await open()
    const calls = vi.mocked(api.getPieces).mock.calls.map((c) => c[0] as { pnos: string[] })
    expect(calls.map((c) => c.pnos.length)).toEqual([30, N])
    expect(calls[0].pnos).toEqual(PNOS.slice(0, 30))

    // The first part answered, the whole asked only then and still on its way: its tickets, no steps yet.
    const whole = deferred()
    const first = deferred()
    vi.mocked(api.getPieces).mockReset().mockImplementation(answers(first.promise, whole.promise))
    const v = mount(BulkCheckInScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
    await flushPromises()
    expect(api.getPieces).toHaveBeenCalledTimes(1)
    first.resolve(reply(PIECES.slice(0, 30)))
    await flushPromises()
    expect(api.getPieces).toHaveBeenCalledTimes(2)
    expect(rows(v)[0]).toEqual(['100000001', '1', '白色', 'M', '10'])
    expect(v.text()).toContain('共0道')
    whole.resolve(reply(PIECES))
    await flushPromises()
    expect(v.text()).toContain('共2道')
    await scrollPageTo((N - 1) * ROW)
    await flushPromises()
    expect(rows(v).at(-1)?.[0]).toBe(String(100_000_000 + N))
    w.unmount()
  })

  it.each([
    ['the whole push fails after its first tickets came', reply(PIECES.slice(0, 30)), false, false],
    ['its first tickets are refused', false, reply(PIECES), true],
  ] as const)('draws only the whole push when %s', async (_case, firstReply, wholeReply, drawn) => {
    vi.clearAllMocks()
    vi.mocked(api.getPieces).mockImplementation(answers(firstReply, wholeReply))
    layOutRows(ROW)
    const w = mount(BulkCheckInScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
    await flushPromises()
    expect(api.getPieces).toHaveBeenCalledTimes(2)
    expect(rows(w)[0]?.[0]).toBe(drawn ? PNOS[0] : undefined)
    expect(w.text()).toContain(drawn ? '共2道' : '共0道')
  })

  it('asks for nothing more once left before its first tickets came', async () => {
    vi.clearAllMocks()
    const first = deferred()
    vi.mocked(api.getPieces).mockImplementation(() => first.promise as never)
    const w = mount(BulkCheckInScreen, { global: { stubs: { 'van-nav-bar': true } } })
    w.unmount()
    first.resolve(reply(PIECES.slice(0, 30)))
    await flushPromises()
    expect(api.getPieces).toHaveBeenCalledTimes(1)
  })

  it('lists each step once, marks one done on a single ticket, and checks an open one in on all 3,000', async () => {
    const w = await open()
    expect(w.text()).toContain('共2道')
    expect(stepRow(w, '锁边').text()).toContain('已有登记')
    await stepRow(w, '锁边').trigger('click')
    await flushPromises()
    expect(api.bulkCheckIn).not.toHaveBeenCalled()

    await stepRow(w, '侧缝').trigger('click')
    await flushPromises()
    expect(feedback.confirmDialog).toHaveBeenCalledWith('是否确认登记[侧缝]?')
    expect(api.bulkCheckIn).toHaveBeenCalledWith({ pnos: PNOS, sids: 3 })
    expect(feedback.toast).toHaveBeenCalledWith('登记成功')
    expect(stepRow(w, '侧缝').text()).toContain('已有登记')
  })

  it('leaves a step open when its check-in fails, to be tapped again', async () => {
    const w = await open()
    vi.mocked(api.bulkCheckIn).mockResolvedValueOnce(false)
    await stepRow(w, '侧缝').trigger('click')
    await flushPromises()
    expect(stepRow(w, '侧缝').text()).not.toContain('已有登记')
    await stepRow(w, '侧缝').trigger('click')
    await flushPromises()
    expect(api.bulkCheckIn).toHaveBeenCalledTimes(2)
    expect(stepRow(w, '侧缝').text()).toContain('已有登记')
  })
})
