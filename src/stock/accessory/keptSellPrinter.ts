import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { App } from '@/core/app'
import { currentRouter } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import type { SerialSocket } from '@/platform'
import { loadGbk } from '@/printing/gbk'
import { releaseWhenIdle, sendBytes, useSendSequence, type BleWidgetApi, type LabelTarget } from '@/printing/labelSender'
import type { BleConnect, ClassicConnect, PrintDevice } from '@/printing/types'

// The receipt printer of a sale print page: it takes over the connection kept in `App.sellPrint`,
// sends each receipt through the printer's one queue, and on leaving keeps the connection
// (switch "保持连接状态" on) or closes it once its jobs went out.

/** `{freezeMode, receipt}` of the last kept connection; only `receipt` is read back. */
export const SELL_PRINT_KEY = 'sellPrint'

/** The receipt kind to start with: the kept one, else the stored one; this page prints kinds 1 and 2 only. */
export function startReceipt(kept: number | undefined, stored: { receipt?: unknown } | null): 1 | 2 {
  const r = stored ? Number(stored.receipt) || 1 : (kept ?? 1)
  return r === 2 ? 2 : 1
}

export function useKeptSellPrinter() {
  const isIOS = !!App.isIOS
  const kept = App.sellPrint
  const taken = !!kept?.deviceconnected
  const receipt = ref<1 | 2>(startReceipt(kept?.receipt, KeyValueStore.get<{ receipt?: unknown }>(SELL_PRINT_KEY)))
  const freezeMode = ref(taken ? kept!.freezeMode : false)
  const thisDevice = ref<string[]>(taken ? kept!.thisDevice : [])
  const deviceconnected = ref(taken)
  const socket = shallowRef<SerialSocket | null>(taken ? kept!.bluetoothSocket : null)
  const printDevice = shallowRef<PrintDevice | null>(taken ? kept!.printDevice : null)
  const bluetoothBle = ref<BleWidgetApi | null>(null)
  loadGbk()

  const target = computed<LabelTarget | null>(() => {
    if (!deviceconnected.value) return null
    if (isIOS) return bluetoothBle.value ? { kind: 'ble', widget: bluetoothBle.value } : null
    return socket.value ? { kind: 'classic', socket: socket.value } : null
  })
  const { isBtnDisable, send } = useSendSequence<number[]>(target, sendBytes)

  function onConnect(e: ClassicConnect | BleConnect) {
    thisDevice.value = e.thisDevice
    if ('bluetoothSocket' in e) socket.value = e.bluetoothSocket
    if ('printDevice' in e) printDevice.value = e.printDevice
    deviceconnected.value = true
  }
  const bindBle = (el: unknown) => (bluetoothBle.value = (el as BleWidgetApi | null) ?? null)

  onBeforeUnmount(() => {
    const connected = deviceconnected.value
    if (freezeMode.value && connected) {
      KeyValueStore.set(SELL_PRINT_KEY, { freezeMode: true, receipt: receipt.value })
      // Left straight for a route off the sale paths: the root screen has looked already, so the page closes it.
      if (currentRouter().currentRoute.value.path.includes('/sell')) {
        App.sellPrint = {
          freezeMode: true, thisDevice: thisDevice.value, bluetoothSocket: socket.value, printDevice: printDevice.value, deviceconnected: true, receipt: receipt.value,
        }
        return
      }
    }
    App.sellPrint = null
    const ble = bluetoothBle.value
    if (isIOS) {
      if (ble) void releaseWhenIdle({ kind: 'ble', widget: ble }, () => ble.closeBluetoothAdapter())
    } else if (connected && socket.value) {
      const s = socket.value
      void releaseWhenIdle({ kind: 'classic', socket: s }, () => s.close())
    }
  })

  return { isIOS, receipt, freezeMode, thisDevice, deviceconnected, bindBle, onConnect, send, isBtnDisable }
}
