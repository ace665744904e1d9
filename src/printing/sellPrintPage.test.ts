/*
 * Mounts the sale print page in a memory router, with a stubbed back end and a fake platform, and
 * follows it from finding the bill to leaving the page; receipt sharing is tested apart, without
 * the page. A kept printer has to be planted in App.sellPrint before the page is mounted, since
 * the page takes it over on opening. Toasts land in one shared list that is emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { platform } from '@/platform'
import { okReply, stubBackend } from '@/stock/stubBackend'
import SellPrintScreen from './SellPrintScreen.vue'
import { shareReceipt } from './useReceiptShare'
import { SELL_PRINT_KEY } from './useSellPrintConnection'

/**
 * vi.mock is moved above the imports, so the object its factory refers to is made with vi.hoisted
 * to exist by then.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  alertDialog: () => Promise.resolve(),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
// The pages are attached to document.body, so without this one test's page would still be there in
// the next.
enableAutoUnmount(afterEach)

const BILL = { sellNo: 'S1', customerName: '', orderDate: '2026-12-28 09:30', rate: 1, totalQuantity: 1, totalMoney: 69, pay: 'cash', status: 1, operater: '王经理', chinese: '', goods: [] }
let backend: ReturnType<typeof stubBackend>

beforeEach(() => {
  seen.toasts = []
  backend = stubBackend()
  // S10 comes first and contains S1, so taking the first bill or matching on part of the number
  // would show the wrong one.
  backend.replies['/erp/sell/getSellList'] = okReply({ sells: [{ ...BILL, sellNo: 'S10' }, BILL] })
})
afterEach(() => vi.unstubAllGlobals())

async function printPage(query: Record<string, string> = { sellNo: 'S1', orderDate: '2026-12-28 09:30' }) {
  const Plain = defineComponent({ render: () => h('div') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/invoicing/sell/print', component: SellPrintScreen },
      { path: '/invoicing/sell/salesRecord', component: Plain },
      { path: '/tools', component: Plain },
    ],
  })
  await router.push({ path: '/invoicing/sell/print', query })
  // The stubbed bar renders just its right slot, which keeps whatever the page puts there within
  // reach of the tests.
  const w = mount(RouterView, { global: { plugins: [router], stubs: { 'van-nav-bar': { template: '<div><slot name="right" /></div>' } } }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}

const keptSocket = async () => {
  const socket = await platform.bluetooth.classic.connect('AA:01')
  App.sellPrint = { freezeMode: true, thisDevice: ['GP-58'], bluetoothSocket: socket, printDevice: null, deviceconnected: true, receipt: 2 }
  return socket
}

describe('the sale print page', () => {
  it('asks for the date part of the bill date and shows the bill whose number is the one asked for', async () => {
    const { w } = await printPage({ sellNo: 'S1', orderDate: '2026-12-28 09:30', type: '3' })
    // The time is cut off, so both ends of the range are the same day, and the query's text '3' is
    // sent as the number 3.
    expect(backend.bodies('/erp/sell/getSellList')).toEqual([{ keyWord: 'S1', startTime: '2026-12-28', endTime: '2026-12-28', type: 3 }])
    expect(w.text()).toContain('单号：S1')
    expect(w.text()).not.toContain('S10')
  })

  it('takes over a kept printer at once, with the receipt kind of the store key', async () => {
    await keptSocket()
    // The kept state says receipt 2 and the store says 3; the A4 choice checked below shows that
    // the store wins.
    KeyValueStore.set(SELL_PRINT_KEY, { freezeMode: true, receipt: 3 })
    const { w } = await printPage()
    expect(w.text()).toContain('已连接蓝牙打印机')
    expect(w.text()).toContain('GP-58')
    expect(w.findAll('button').some((b) => b.text() === '打印')).toBe(true)
    expect(w.find('[data-test=receipt-kind] .van-radio[aria-checked=true]').text()).toBe('A4纸')
  })

  it('keeps the connection when left for a sale route with the switch on', async () => {
    const socket = await keptSocket()
    const { router } = await printPage()
    await router.push('/invoicing/sell/salesRecord')
    await flushPromises()
    expect(App.sellPrint?.bluetoothSocket?.address).toBe(socket.address)
    // The stored receipt 2 is the kind that keptSocket planted.
    expect(KeyValueStore.get(SELL_PRINT_KEY)).toEqual({ freezeMode: true, receipt: 2 })
    expect(fake.bluetooth.state.closed).toEqual([])
  })

  // Either condition is enough to close: the first row keeps a sale route but turns the switch
  // off, the second leaves the switch on but goes elsewhere. RootView is not mounted here, so the
  // page has to do the closing.
  it.each([
    ['for a sale route with the switch off', '/invoicing/sell/salesRecord', true],
    ['off the sale paths with the switch on', '/tools', false],
  ])('closes the printer itself when left %s', async (_name, path, switchOff) => {
    await keptSocket()
    const { w, router } = await printPage()
    // keptSocket starts with freezeMode true, so one click turns the switch off.
    if (switchOff) await w.find('[data-test=freeze-mode]').trigger('click')
    await router.push(path)
    await flushPromises()
    expect(App.sellPrint).toBeNull()
    expect(fake.bluetooth.state.closed).toEqual(['AA:01'])
  })
})

describe('sharing the receipt', () => {
  const el = () => document.createElement('div')

  it('stores the picture as a PNG data URL and sends it through the share service', async () => {
    backend.replies['/index/index/base64ToImg'] = okReply('/uploads/x.png')
    await shareReceipt(el())
    const [body] = backend.bodies('/index/index/base64ToImg')
    expect(String(body.base64)).toMatch(/^data:image\/png;base64,/)
    // The pattern is anchored and wants 3 to 32 letters or digits before .png, so the returned
    // path /uploads/x.png would not match.
    expect(fake.state.shared).toEqual([expect.objectContaining({ picture: expect.stringMatching(/^[0-9a-zA-Z]{3,32}\.png$/) })])
  })

  it('tells "图片生成失败" and shares nothing when the back end refuses the picture', async () => {
    backend.replies['/index/index/base64ToImg'] = { code: 400, message: '图片格式错误', data: null }
    await shareReceipt(el())
    // The toast is the fixed text, not the message the back end sent.
    expect(seen.toasts).toContain('图片生成失败')
    expect(fake.state.shared).toEqual([])
  })
})
