/*
 * Checks that a printer connection held in App.sellPrint survives a move between sale routes and
 * is let go on a route outside them. The router runs on stub routes and the kept state is planted
 * by hand, so the print page takes no part: the release has to come from the app around it when
 * the route changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { createTestRouter } from '@/core/router'
import { setRouter } from '@/core/navigation'
import RootView from '@/core/RootView.vue'
import { platform } from '@/platform'

const Plain = defineComponent({ render: () => h('div') })
const table = ['/tools', '/invoicing/sell/out', '/invoicing/sell/print', '/order'].map((path) => ({
  path,
  title: path,
  screen: () => Promise.resolve({ default: Plain }),
}))

beforeEach(() => {
  // Builds a new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('{"code":200,"message":"","data":null}'))))
})
afterEach(() => vi.unstubAllGlobals())

async function keptPrinter(ios: boolean) {
  const router = createTestRouter(table)
  setRouter(router)
  await router.push('/invoicing/sell/print')
  mount(RootView, { global: { plugins: [router] } })
  await flushPromises()
  App.isIOS = ios
  // The iOS case has no classic socket, so its release shows as the BLE adapter closing; the other
  // case shows it as AA:01 among the closed addresses.
  const socket = ios ? null : await platform.bluetooth.classic.connect('AA:01')
  await platform.bluetooth.ble.openAdapter()
  App.sellPrint = { freezeMode: true, thisDevice: ['GP'], bluetoothSocket: socket, printDevice: null, deviceconnected: true, receipt: 1 }
  return router
}

describe('the kept sale printer', () => {
  it.each([false, true])('stays on sale routes and is released elsewhere (iOS %s)', async (ios) => {
    const router = await keptPrinter(ios)
    await router.push('/invoicing/sell/out')
    await flushPromises()
    expect(App.sellPrint).not.toBeNull()
    await router.push('/order')
    await flushPromises()
    expect(App.sellPrint).toBeNull()
    if (ios) expect(fake.bluetooth.state.bleAdapterOpen).toBe(false)
    else expect(fake.bluetooth.state.closed).toEqual(['AA:01'])
  })
})
