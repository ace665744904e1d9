/*
 * Mounts the sync screen over a thousand generated orders with a faked row layout, so scrolling
 * decides which rows are drawn. The tests tick orders by row or through the select-all control,
 * press the sync button and read the arguments that reached syncSteps. They show that the ticked
 * set and its count cover orders that are not drawn at the moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'

// Step sync into the orders of a style that has a thousand of them.
enableAutoUnmount(afterEach)
const N = 1000
/**
 * Ids run from 1 to 1000 and the order numbers from DD1 to DD1000, so the last order's id equals
 * N.
 */
const ORDERS = Array.from({ length: N }, (_v, i) => ({ id: i + 1, oId: `DD${i + 1}`, totalQuantity: 10, machine: '1', orderTime: 0 }))
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { categoryId: '7' } }) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
vi.mock('./api', () => ({
  syncableOrders: vi.fn(() => Promise.resolve({ code: 200, message: '', data: ORDERS })),
  checkStepRepeat: vi.fn(() => Promise.resolve({ code: 200, message: '', data: [] })),
  syncSteps: vi.fn(() => Promise.resolve({ code: 200, message: '', data: null })),
}))
const api = await import('./api')
const { default: SyncOrderScreen } = await import('./SyncOrderScreen.vue')

const ROW = 110
async function open() {
  // Clears the recorded calls, so that lastCall and the call assertions see the current test
  // alone.
  vi.clearAllMocks()
  layOutRows(ROW)
  const w = mount(SyncOrderScreen, { global: { stubs: { 'van-nav-bar': true }, mocks: { $router: { back: vi.fn() } } }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Finds drawn rows only; a far order needs scrollPageTo first.
 */
const row = (w: Awaited<ReturnType<typeof open>>, oId: string) => w.find(`.row[data-order="${oId}"]`)
const sync = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.findAll('button').find((b) => b.text() === '同步')!.trigger('click')
  await flushPromises()
}

afterEach(() => vi.restoreAllMocks())

describe('step sync into a thousand orders', () => {
  it('draws a few rows, ticks a far one and counts it, and sends only the ticked', async () => {
    const w = await open()
    expect(w.findAll('.row').length).toBeLessThan(60)
    expect(w.text()).toContain(`全选(0/${N})`)
    // The last row starts at 999 x 110 = 109890 pixels.
    await scrollPageTo((N - 1) * ROW)
    await flushPromises()
    expect(w.findAll('.row').length).toBeLessThan(60)
    await row(w, `DD${N}`).trigger('click')
    await row(w, 'DD998').trigger('click')
    // The second click on DD998 unticks it, which leaves DD1000 as the one ticked order.
    await row(w, 'DD998').trigger('click')
    expect(w.text()).toContain(`全选(1/${N})`)
    await sync(w)
    // The route's text '7' arrives as the number 7, and the order goes out by its id, not its DD
    // number.
    expect(api.syncSteps).toHaveBeenCalledWith(7, [N], false, false)
  })

  it('ticks every order, far ones too, and sends them all', async () => {
    const w = await open()
    await w.find('.all').trigger('click')
    expect(w.text()).toContain(`全选(${N}/${N})`)
    await scrollPageTo((N - 1) * ROW)
    await flushPromises()
    expect(row(w, `DD${N}`).find('.van-icon-checked').exists()).toBe(true)
    await sync(w)
    expect(vi.mocked(api.syncSteps).mock.lastCall![1]).toHaveLength(N)
  })
})
