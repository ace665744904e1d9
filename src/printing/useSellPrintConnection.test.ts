import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { createTestRouter } from '@/core/router'
import { KeyValueStore } from '@/core/storage'
import { platform } from '@/platform'
import { SELL_PRINT_KEY, startReceipt, useSellPrintConnection } from './useSellPrintConnection'

let printer: ReturnType<typeof useSellPrintConnection>
let kinds = 3
const Page = defineComponent({
  setup() {
    printer = useSellPrintConnection(kinds)
    return () => h('div')
  },
})
const Plain = defineComponent({ render: () => h('div') })
const PRINT = '/minorPurchaseSellStock/sell/print'

async function onPrintPage() {
  const router = createTestRouter([PRINT, '/minorPurchaseSellStock/sell/billOfSales', '/minorPurchaseSellStock'].map((path) => ({
    path, title: path, screen: () => Promise.resolve({ default: path === PRINT ? Page : Plain }),
  })))
  await router.push(PRINT)
  mount(RouterView, { global: { plugins: [router] } })
  await flushPromises()
  return { router }
}

async function leaveFor(path: string) {
  const { router } = await onPrintPage()
  const socket = await platform.bluetooth.classic.connect('AA:01')
  printer.onConnect({ thisDevice: ['VP'], bluetoothSocket: socket })
  return async (freeze: boolean) => {
    printer.freezeMode.value = freeze
    printer.receipt.value = 2
    await router.push(path)
    await flushPromises()
    return socket
  }
}

beforeEach(() => {
  App.isIOS = false
  App.sellPrint = null
  kinds = 3
  KeyValueStore.remove(SELL_PRINT_KEY)
})

describe('the kept receipt printer of the sale print pages', () => {
  it.each([
    [undefined, null, 3, 1],
    [2, null, 2, 2],
    [3, null, 2, 1],
    [3, null, 3, 3],
    [1, { receipt: 2 }, 2, 2],
    [1, { receipt: 3 }, 3, 3],
    [2, { receipt: 0 }, 2, 1],
    [2, { receipt: '' }, 2, 1],
    [2, { receipt: 1.5 }, 3, 1],
  ])('starts with kept %j and stored %j on a page of %i kinds on kind %i', (kept, stored, n, kind) => expect(startReceipt(kept, stored, n)).toBe(kind))

  it('takes over a kept connection without connecting again', async () => {
    const socket = await platform.bluetooth.classic.connect('AA:02')
    App.sellPrint = { freezeMode: true, thisDevice: ['GP'], bluetoothSocket: socket, printDevice: null, deviceconnected: true, receipt: 2 }
    await onPrintPage()
    expect([printer.deviceconnected.value, printer.freezeMode.value, printer.thisDevice.value, printer.receipt.value]).toEqual([true, true, ['GP'], 2])
  })

  it('keeps the connection and the receipt kind when left for another sale route', async () => {
    const leave = await leaveFor('/minorPurchaseSellStock/sell/billOfSales')
    const socket = await leave(true)
    expect(App.sellPrint).toMatchObject({ freezeMode: true, deviceconnected: true, bluetoothSocket: socket, receipt: 2 })
    expect(KeyValueStore.get(SELL_PRINT_KEY)).toEqual({ freezeMode: true, receipt: 2 })
    expect(fake.bluetooth.state.closed).not.toContain('AA:01')
  })

  it.each([
    ['the switch off', '/minorPurchaseSellStock/sell/billOfSales', false],
    ['a route off the sale paths', '/minorPurchaseSellStock', true],
  ])('closes the socket when left with %s', async (_, path, freeze) => {
    const leave = await leaveFor(path)
    await leave(freeze)
    expect(App.sellPrint).toBeNull()
    expect(fake.bluetooth.state.closed).toContain('AA:01')
  })
})
