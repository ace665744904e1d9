import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { KeyValueStore } from '@/core/storage'
import AssistantBuildScreen from './AssistantBuildScreen.vue'
import * as api from './api'

enableAutoUnmount(afterEach)
const NO_NAV_BAR = { 'van-nav-bar': true }

vi.mock('./api', () => ({ calAssistantTickets: vi.fn(), saveAssistantCut: vi.fn() }))
const replace = vi.fn((..._a: unknown[]) => Promise.resolve())
vi.mock('@/core/navigation', () => ({ replace: (...a: unknown[]) => replace(...a), $goBack: vi.fn() }))
const toast = vi.fn()
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m) }))

const RULES = [{ color: '红', size: 'M', quantity: 10, amount: 2, remainder: 0, tableIndex: 1, layerIndex: 1, columnIndex: 1 }]
const cut = (colors: string[]) => colors.map((color, k) => ({ color, size: 'M', quantity: 10, bundle: k + 1, machine: '3', layerIndex: 1 }))

async function open(styleNo = 'K-1') {
  KeyValueStore.set('buildData', { tickets: RULES, machine: '3', styleNo })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/ticketAssistantBuild', component: AssistantBuildScreen }] })
  await router.push('/ticketAssistantBuild')
  const w = mount(AssistantBuildScreen, { global: { plugins: [router], stubs: NO_NAV_BAR } })
  await flushPromises()
  return w
}
const bundles = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.bundle').map((b) => b.text().replace('扎 号：', ''))

describe('assistant build screen', () => {
  beforeEach(() => {
    vi.mocked(api.calAssistantTickets).mockReturnValue(Promise.resolve({ code: 200, message: '', data: cut(['A', 'A', 'B', 'A']) }) as never)
    vi.mocked(api.saveAssistantCut).mockReset()
    replace.mockClear()
    toast.mockClear()
  })

  it('asks the back end for the tickets of the handed-over rules and numbers them from a typed start', async () => {
    const w = await open()
    expect(api.calAssistantTickets).toHaveBeenCalledWith('3', RULES)
    expect(bundles(w)).toEqual(['1', '2', '3', '4'])
    const start = w.find('.start-field input')
    await start.setValue('101')
    await start.trigger('keyup.enter')
    expect(bundles(w)).toEqual(['101', '102', '103', '104'])
    await start.setValue('')
    await start.trigger('blur')
    expect(bundles(w)).toEqual(['', '', '', ''])
  })

  it('saves once on a double tap, with the lay field on every ticket, then the list takes its place', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(api.saveAssistantCut).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = await open()
    await w.find('.machine-field input').setValue('9')
    const save = w.find('.save')
    await save.trigger('click')
    await save.trigger('click')
    expect(api.saveAssistantCut).toHaveBeenCalledOnce()
    const sent = vi.mocked(api.saveAssistantCut).mock.calls[0][0]
    expect([sent.machine, sent.styleNo, sent.ticketRule]).toEqual(['9', 'K-1', RULES])
    expect(sent.tickets.map((t) => t.machine)).toEqual(['9', '9', '9', '9'])
    answer({ code: 200, message: '', data: null })
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/ticketAssistant')
  })

  it('stays with its numbers when the save fails, and refuses a cut without a style number', async () => {
    vi.mocked(api.saveAssistantCut).mockReturnValue(Promise.resolve(false) as never)
    const w = await open()
    await w.find('.save').trigger('click')
    await flushPromises()
    expect(replace).not.toHaveBeenCalled()
    expect(bundles(w)).toEqual(['1', '2', '3', '4'])
    const bare = await open('')
    await bare.find('.save').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入款式编号')
    expect(api.saveAssistantCut).toHaveBeenCalledOnce()
  })
})
