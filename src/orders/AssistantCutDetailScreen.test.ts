/*
 * Mounts the cut detail screen on an in-memory router with the back end calls, navigation and
 * feedback replaced by mocks. The screen draws its input from two places, the tickets and
 * quantities in KeyValueStore and the id and styleNo in the route query, so open fills both before
 * it mounts. pick then works the options menu through the document. The tests read the rendered
 * text, the mocked calls and what fake.state recorded as shared or copied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { fake } from '@/test-setup'
import { KeyValueStore } from '@/core/storage'
import AssistantCutDetailScreen from './AssistantCutDetailScreen.vue'
import * as api from './api'

enableAutoUnmount(afterEach)
// The header bar measures itself on timers that outlive a test: a plain stand-in keeps its right slot.
const NAV_BAR = { 'van-nav-bar': { template: '<div><slot name="right" /></div>' } }

vi.mock('./api', () => ({ getAssistantHashId: vi.fn(), getAssistantShareMessage: vi.fn() }))
/**
 * vi.mock is hoisted above this constant, so the factory below wraps go in an arrow that reads it
 * only when the screen navigates. Handing over go itself would touch it before it is initialised.
 */
const go = vi.fn((..._a: unknown[]) => Promise.resolve())
vi.mock('@/core/navigation', () => ({ go: (...a: unknown[]) => go(...a), $goBack: vi.fn() }))
/**
 * The factory returns this object directly, so it has to exist when the hoisted mock runs;
 * vi.hoisted lifts it up there too.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), confirmDialog: vi.fn() }))
vi.mock('@/core/feedback', () => feedback)

const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data }) as never
const ticket = (bundle: number, quantity: number, serial: string | null) => ({ color: '红', size: 'M', quantity, bundle, serial, tableIndex: 1, layerIndex: bundle, columnIndex: 1 })

async function open(tickets: unknown[]) {
  KeyValueStore.set('tickets', tickets)
  KeyValueStore.set('quantities', { 红: { M: 20 } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/ticketAssistantCutDetail', component: AssistantCutDetailScreen }] })
  await router.push('/ticketAssistantCutDetail?id=5&styleNo=K-1')
  // Attached to the body because pick searches the document, where a detached wrapper would not be
  // found.
  const w = mount(AssistantCutDetailScreen, { global: { plugins: [router], stubs: NAV_BAR }, attachTo: document.body })
  await flushPromises()
  return w
}
async function pick(option: string) {
  // The options can be looked up only after the flush has let the menu render. A missing option
  // fails right here, as find gives undefined.
  document.querySelector<HTMLElement>('.options-btn')!.click()
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.option')].find((o) => o.textContent === option)!.click()
  await flushPromises()
}

describe('cut detail', () => {
  beforeEach(() => {
    Object.values(feedback).forEach((f) => f.mockReset())
    // mockClear forgets the calls but keeps the promise that go returns, while the feedback mocks
    // above lose their answers as well.
    go.mockClear()
  })

  it('totals whole pieces and shows the custom number column only when the first ticket has one', async () => {
    const w = await open([ticket(1, 12, null), ticket(2, 8.5, 'S9')])
    expect(w.text()).toContain('总裁货数:20')
    expect(w.findAll('.plain th').map((t) => t.text())).toEqual(['#', '颜色', '尺码', '件数', '扎号'])
    await w.find('.view-b').trigger('click')
    expect(w.find('.plain').exists()).toBe(false)
    // The first screen is still mounted at this point, so the headers are read through the second
    // wrapper and not through the document.
    const serial = await open([ticket(1, 12, 'S1')])
    expect(serial.findAll('.plain th').map((t) => t.text())).toContain('自定义编号')
  })

  it('a cut without tickets shows only the print button, which opens the labels of the cut', async () => {
    const w = await open([])
    expect(w.find('.total').exists()).toBe(false)
    await w.find('.build-foot button').trigger('click')
    expect(go).toHaveBeenCalledWith('/ticketAssistantPrint', { id: '5', styleNo: 'K-1' })
  })

  it('shares the back end link for the chosen view, ending in type 2 for view B', async () => {
    vi.mocked(api.getAssistantShareMessage).mockReturnValue(ok({ title: 'T', content: 'C', thumbs: [], href: 'https://h.example/ticketShare?hashId=Q1' }))
    const w = await open([ticket(1, 12, null)])
    await w.find('.view-b').trigger('click')
    await pick('分享')
    expect(api.getAssistantShareMessage).toHaveBeenCalledWith('5')
    // The link already has a query, so the type is joined with &. The empty thumbs list leaves no
    // picture.
    expect(fake.state.shared).toEqual([{ title: 'T', text: 'C', url: 'https://h.example/ticketShare?hashId=Q1&type=2', picture: undefined }])
  })

  it('shows the share code and copies it on 复制; no dialog without a code', async () => {
    vi.mocked(api.getAssistantHashId).mockReturnValueOnce(ok('Q1W2')).mockReturnValueOnce(ok(''))
    feedback.confirmDialog.mockResolvedValue(true)
    await open([ticket(1, 12, null)])
    await pick('编菲暗号')
    expect(feedback.confirmDialog).toHaveBeenCalledWith('Q1W2', '暗号', '复制', '关闭')
    expect(fake.state.copied).toEqual(['Q1W2'])
    expect(feedback.toast).toHaveBeenCalledWith('复制成功')
    await pick('编菲暗号')
    // The count covers both picks, so a single call means the second reply opened no dialog.
    expect(feedback.confirmDialog).toHaveBeenCalledOnce()
  })
})
