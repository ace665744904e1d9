/*
 * Exercises the screen that numbers the calculated tickets and sends them off for generation. open
 * passes the order and the proposed start values through the route query, while the mocks supply
 * the tickets, the staff and the order's cutters. bundles reads the numbers shown on the page. The
 * tests cover numbering, a double tap during a running request, the handover to the print screen
 * and a failed generation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, enableAutoUnmount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { KeyValueStore } from '@/core/storage'
import BuildTicketScreen from './BuildTicketScreen.vue'
import * as api from './api'

enableAutoUnmount(afterEach)
// The header bar measures itself on timers that outlive a test.
const NO_NAV_BAR = { 'van-nav-bar': true }

vi.mock('./api', () => ({
  calTickets: vi.fn(),
  generateTickets: vi.fn(),
  getEmpByAuth: vi.fn(),
  getOrder: vi.fn(),
}))
const replace = vi.fn((..._args: unknown[]) => Promise.resolve())
vi.mock('@/core/navigation', () => ({ replace: (...a: unknown[]) => replace(...a) }))
const toast = vi.fn()
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m), successToast: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
/**
 * The tickets arrive without bundle numbers, so any number on the page was given by the screen
 * itself.
 */
const four = ['红', '红', '蓝', '蓝'].map((color) => ({ color, size: 'M', amount: 10, bundle: null, pno: '' }))

async function open(query: Record<string, string>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/order/buildticket', component: BuildTicketScreen }] })
  await router.push({ path: '/order/buildticket', query })
  const w = mount(BuildTicketScreen, { global: { plugins: [router], stubs: NO_NAV_BAR } })
  await flushPromises()
  return w
}
/**
 * Strips the label and leaves the number as text, or an empty string for a ticket without one.
 */
const bundles = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.bundle').map((b) => b.text().replace('扎 号：', ''))

describe('build page', () => {
  beforeEach(() => {
    vi.mocked(api.calTickets).mockReturnValue(ok(four) as never)
    vi.mocked(api.getEmpByAuth).mockReturnValue(ok([{ openid: 'u1', name: '甲' }, { openid: 'u2', name: '乙' }]) as never)
    // The order spells the key openId while the staff list uses openid, so the screen has to match
    // u2 across both spellings to show 乙 as chosen.
    vi.mocked(api.getOrder).mockReturnValue(ok({ id: 7, cutters: [{ name: '乙', openId: 'u2' }] }) as never)
    replace.mockClear()
    toast.mockClear()
  })

  it('numbers from the proposed start, renumbers on a new start, and clears numbers without one', async () => {
    const w = await open({ id: '7', ono: 'DD1', startMachine: '12-2', startBundle: '5' })
    expect(bundles(w)).toEqual(['5', '6', '7', '8'])
    expect(w.text()).toContain('生成编菲(4扎)')
    // Input 0 holds the first bundle number and input 1 the lay. From 5 the four tickets run to 8,
    // and from 1 they run to 4.
    await w.findAll('input')[0].setValue('1')
    expect(bundles(w)).toEqual(['1', '2', '3', '4'])
    await w.findAll('input')[0].setValue('')
    expect(bundles(w)).toEqual(['', '', '', ''])
  })

  it('sends the shown cutters once on a double tap and opens the print screen for the lay the back end gave', async () => {
    let answer!: (v: unknown) => void
    // The promise is held open by keeping its resolver, so the second tap lands while the first
    // request is still running. The executor runs at once, so answer is set before it is called
    // below.
    vi.mocked(api.generateTickets).mockReturnValue(new Promise((r) => (answer = r)) as never)
    KeyValueStore.set('rule', { stale: true })
    const w = await open({ id: '7', ono: 'DD1', startMachine: '12-2', startBundle: '1' })
    expect(w.find('.staff-cell').text()).toContain('乙')
    // Emptying the lay sends machine as an empty string instead of 12-2. The reply then names
    // 12-3, and the print screen must open with that one.
    await w.findAll('input')[1].setValue('')
    const button = w.find('.build-foot button')
    await button.trigger('click')
    await button.trigger('click')
    expect(api.generateTickets).toHaveBeenCalledOnce()
    // The start came from the query as the string 1 but is sent as a number, while the id stays a
    // string.
    expect(vi.mocked(api.generateTickets).mock.calls[0][0]).toMatchObject({ id: '7', openids: ['u2'], machine: '', bundle: 1 })
    answer({ code: 200, message: '', data: { machine: '12-3' } })
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/order/print', { id: '7', machine: '12-3' })
    // Success removes the stale rule stored above and sets the isBuildOrder flag.
    expect(KeyValueStore.get('rule')).toBeNull()
    expect(KeyValueStore.get('isBuildOrder')).toBe(true)
  })

  it('stays with its numbers when the generation fails', async () => {
    vi.mocked(api.generateTickets).mockReturnValue(Promise.resolve(false) as never)
    const w = await open({ id: '7', ono: 'DD1', startMachine: '12', startBundle: '3' })
    await w.find('.build-foot button').trigger('click')
    await flushPromises()
    expect(replace).not.toHaveBeenCalled()
    expect(bundles(w)).toEqual(['3', '4', '5', '6'])
    // The flag belongs to a successful generation only, so a failed one must leave it unset.
    expect(KeyValueStore.get('isBuildOrder')).toBeNull()
  })
})
