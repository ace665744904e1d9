/*
 * Tests the ticket rules page inside a KeepAlive host, since much of its behaviour depends on
 * where the user returns from. `open` mounts it behind a memory router and gives back `away`,
 * which leaves the page and comes back to the same instance. `returnMarks` and the key-value store
 * carry what another page would have left behind. The back-end calls are mocks, so a test can
 * count them, delay them or make them fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { KeyValueStore } from '@/core/storage'
import TicketRulesScreen from './TicketRulesScreen.vue'
import { returnMarks } from './returnMarks'
import * as api from './api'
import type { Order } from './types'

enableAutoUnmount(afterEach)
// The header bar measures itself on timers that outlive a test.
const NO_NAV_BAR = { 'van-nav-bar': true }

vi.mock('./api', () => ({
  getOrder: vi.fn(),
  allOutsourceRecords: vi.fn(),
  aveTickets: vi.fn(),
  customTickets: vi.fn(),
  clearTicketRule: vi.fn(),
  delMachine: vi.fn(),
  updateFields: vi.fn(),
}))
const go = vi.fn((..._a: unknown[]) => Promise.resolve())
vi.mock('@/core/navigation', () => ({ go: (...a: unknown[]) => go(...a) }))
vi.mock('@/core/feedback', () => ({
  toast: vi.fn(),
  successToast: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(true)),
}))

/**
 * Wraps data in the answer a successful call resolves to; a failed call is played by a plain
 * `false`.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
/**
 * The figures behind the expectations: 10 pieces in 2 bundles show as 20, the last lay is 12-1 and
 * the highest bundle is 9.
 */
const ORDER: Order = {
  id: 12,
  oId: 'DD12',
  machine: '12',
  multiMachine: true,
  quota: { red: { S: 30, M: 30 } },
  quantities: { red: { S: 10 } },
  machines: [{ machine: '12', tickets: [] }, { machine: '12-1', tickets: [] }],
  maxBundle: 9,
  category: { color: ['red'], size: ['S', 'M'] },
  newTickets: [{ color: 'red', size: 'S', quantity: 10, amount: 2 }],
}

const Other = defineComponent({ render: () => h('div') })
async function open() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/order/ticket', component: Other }] })
  // The query is in place before the mount, so the page finds its order id and number during
  // setup.
  await router.push({ path: '/order/ticket', query: { oid: '12', ono: 'DD12' } })
  const Host = defineComponent({
    props: { on: Boolean },
    // The two keys keep the children apart, so KeepAlive stores the rules page with its rows while
    // the other one is shown.
    setup: (props) => () => h(KeepAlive, null, [props.on ? h(TicketRulesScreen, { key: 'rules' }) : h(Other, { key: 'away' })]),
  })
  const w = mount(Host, { props: { on: true }, global: { plugins: [router], stubs: NO_NAV_BAR } })
  await flushPromises()
  // The two changes are awaited one by one; set together, they would leave `on` unchanged and the
  // page would not be deactivated at all.
  const away = async () => {
    await w.setProps({ on: false })
    await w.setProps({ on: true })
    await flushPromises()
  }
  return { w, away }
}
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)

describe('bundle-ticket rules page', () => {
  beforeEach(() => {
    // The JSON copy keeps changes to the order out of the next test, and the reset also sets the
    // call count back to zero. Within one test, repeated loads get the same object.
    vi.mocked(api.getOrder).mockReset().mockReturnValue(ok(JSON.parse(JSON.stringify(ORDER))) as never)
    // `returnMarks` is module state shared by the tests, so a mark left set would change the next
    // return.
    Object.assign(returnMarks, { editor: false, steps: false, history: false, print: false })
    go.mockClear()
  })

  it('appends the editor rows, reloads nothing after the history, reloads after the build page', async () => {
    const { w, away } = await open()
    expect(w.text()).toContain('当前裁货总数：20/件')
    returnMarks.editor = true
    // 5 pieces in 3 bundles add 15 to the 20 already there, hence 35.
    KeyValueStore.set('ticks', [{ color: 'red', size: 'M', quantity: 5, amount: 3 }])
    await away()
    expect(w.text()).toContain('当前裁货总数：35/件')
    returnMarks.history = true
    await away()
    expect(api.getOrder).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('当前裁货总数：35/件')
    // No mark is set here: the return from the history used its mark up, so this one reloads and
    // the 15 unsaved pieces are gone.
    await away()
    expect(api.getOrder).toHaveBeenCalledTimes(2)
    expect(w.text()).toContain('当前裁货总数：20/件')
  })

  it('saves once on a double tap and hands the next lay and bundle to the build page', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until `answer` is called, so the second tap falls while the first
    // save is still running.
    vi.mocked(api.customTickets).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { w } = await open()
    const save = button(w, '保存编菲')!
    await save.trigger('click')
    await save.trigger('click')
    expect(api.customTickets).toHaveBeenCalledOnce()
    answer({ code: 200, message: '', data: null })
    await flushPromises()
    // The row goes out with its number as `index`, starting at 1.
    expect(vi.mocked(api.customTickets).mock.calls[0]).toEqual([12, [{ color: 'red', size: 'S', quantity: 10, amount: 2, index: 1 }], null])
    // Lay 12-2 follows 12-1 and bundle 10 follows 9; the values travel as strings because they
    // form a route query.
    expect(go).toHaveBeenCalledWith('/order/buildticket', { id: '12', ono: 'DD12', startMachine: '12-2', startBundle: '10' })
  })

  it('clears on the page only after the back end cleared, keeping the buttons of a saved custom rule', async () => {
    // The first clearing fails and the second succeeds, so the 20 pieces must outlast the first
    // tap and go with the second.
    vi.mocked(api.clearTicketRule).mockReturnValueOnce(Promise.resolve(false) as never).mockReturnValueOnce(ok(null) as never)
    const { w } = await open()
    await button(w, '清除编菲')!.trigger('click')
    await flushPromises()
    expect(w.text()).toContain('当前裁货总数：20/件')
    await button(w, '清除编菲')!.trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('当前裁货总数')
    expect(button(w, '保存编菲')).toBeTruthy()
  })
})
