/*
 * Checks which receipt kind and connection a sale print page starts with, and whether leaving it
 * keeps or closes the Bluetooth socket. `onPrintPage` mounts a page around `useKeptSellPrinter` on
 * a test router; `leaveFor` also connects a socket and returns a function that sets the switch,
 * changes the route and unmounts the page. The outcome is read from `App.sellPrint`,
 * `KeyValueStore` and the fake adapter's closed addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { createTestRouter } from '@/core/router'
import { setRouter } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { platform } from '@/platform'
import { SELL_PRINT_KEY, startReceipt, useKeptSellPrinter } from './keptSellPrinter'

/**
 * Filled by the setup of `Page`, so it is usable only after `onPrintPage` and belongs to the page
 * mounted last.
 */
let printer: ReturnType<typeof useKeptSellPrinter>
const Page = defineComponent({
  setup() {
    printer = useKeptSellPrinter()
    return () => h('div')
  },
})
const Plain = defineComponent({ render: () => h('div') })
/** The page inside a host that outlives it, as in the client (unmounting the app would reset the route). */
const shown = ref(true)
const Host = defineComponent({ render: () => (shown.value ? h(Page) : h('div')) })

async function onPrintPage() {
  const router = createTestRouter(['/minorPurchaseSellStock/sell/print', '/minorPurchaseSellStock/sell/billOfSales', '/minorPurchaseSellStock'].map((path) => ({
    path, title: path, screen: () => Promise.resolve({ default: Plain }),
  })))
  // The composable finds the route through `currentRouter()`, not through the mounted app's
  // plugin.
  setRouter(router)
  await router.push('/minorPurchaseSellStock/sell/print')
  // The ref is shared by all tests and `leaveFor` ends with it false.
  shown.value = true
  mount(Host, { global: { plugins: [router] } })
  return { router }
}

async function leaveFor(path: string) {
  const { router } = await onPrintPage()
  const socket = await platform.bluetooth.classic.connect('AA:01')
  printer.onConnect({ thisDevice: ['VP'], bluetoothSocket: socket })
  return async (freeze: boolean) => {
    printer.freezeMode.value = freeze
    printer.receipt.value = 2
    // The route changes before the page goes, because the unmount hook decides by the path it
    // finds then.
    await router.push(path)
    shown.value = false
    await flushPromises()
    return socket
  }
}

beforeEach(() => {
  App.isIOS = false
  App.sellPrint = null
  KeyValueStore.remove(SELL_PRINT_KEY)
})

describe('the kept receipt printer of the accessory print page', () => {
  // A stored entry wins over the kept kind, even when unusable: a stored 0 or '' becomes 1
  // although 2 was kept. Kind 3 falls back to 1.
  it.each([
    [undefined, null, 1],
    [2, null, 2],
    [3, null, 1],
    [1, { receipt: 2 }, 2],
    [2, { receipt: 0 }, 1],
    [2, { receipt: '' }, 1],
  ])('starts with kept %j and stored %j on kind %i', (kept, stored, kind) => expect(startReceipt(kept, stored)).toBe(kind))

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

  // The test for a sale route looks for `/sell` and is case-sensitive, so
  // `/minorPurchaseSellStock` does not match and the socket is closed despite the switch.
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
