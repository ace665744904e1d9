import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { onBeforeRouteLeave } from 'vue-router'
import { App } from '@/core/app'
import { alertDialog, hideLoading, showLoading } from '@/core/feedback'
import { KeyValueStore } from '@/core/storage'
import { platform, type SerialSocket } from '@/platform'
import { loadGbk } from './gbk'
import { printJob, type BleWidgetApi } from './labelSender'
import { printerQueue } from './printerQueue'
import { bleShared, delay } from './printerState'
import type { BleConnect, ClassicConnect, PrintDevice, SellPrintConnection } from './types'

/** Store key: `{freezeMode, receipt}` of the last kept connection; only `receipt` is read back. */
export const SELL_PRINT_KEY = 'sellPrint'
const SEND_DELAY_MS = 500
const FREEZE_NOTE = '保持连接状态是为了在打印下一销售单时无需再次连接打印机，建议在打印完最后一单时将其关闭。'

/**
 * The receipt printer of a sale-family print page: it takes over the connection kept in
 * `App.sellPrint` on opening, and on leaving keeps it (switch on) or closes it.
 */
export function useSellPrintConnection() {
  const isIOS = !!App.isIOS
  const receipt = ref(1)
  const freezeMode = ref(false)
  const thisDevice = ref<string[]>([])
  const deviceconnected = ref(false)
  const socket = shallowRef<SerialSocket | null>(null)
  const printDevice = shallowRef<PrintDevice | null>(null)
  const bluetoothBle = shallowRef<BleWidgetApi | null>(null)
  const sending = ref(false)
  loadGbk()

  const kept = App.sellPrint
  if (kept) {
    freezeMode.value = kept.freezeMode
    thisDevice.value = kept.thisDevice
    deviceconnected.value = kept.deviceconnected
    socket.value = kept.bluetoothSocket
    printDevice.value = kept.printDevice
    receipt.value = kept.receipt
    if (kept.printDevice) bleShared.printDevice = kept.printDevice
  }
  const stored = KeyValueStore.get<{ receipt?: number }>(SELL_PRINT_KEY)
  if (stored && typeof stored === 'object') receipt.value = stored.receipt || 1

  const queueKey = () => (isIOS ? (bleShared.printDevice.deviceId ?? '') : (socket.value?.address ?? ''))
  const isBtnDisable = computed(() => sending.value || (deviceconnected.value && printerQueue(queueKey()).busy.value))

  function onConnect(e: ClassicConnect | BleConnect) {
    thisDevice.value = e.thisDevice
    if ('bluetoothSocket' in e) socket.value = e.bluetoothSocket
    else printDevice.value = e.printDevice
    deviceconnected.value = true
  }

  function onFreezeMode(on: boolean) {
    freezeMode.value = on
    if (on) void alertDialog(FREEZE_NOTE, '注意')
  }

  /** Cover "指令发送中", 500 ms, then the bytes `build` makes; the button stays off until they went out. */
  async function print(build: () => number[]): Promise<boolean> {
    if (!deviceconnected.value || sending.value) return false
    sending.value = true
    showLoading('指令发送中')
    try {
      await delay(SEND_DELAY_MS)
      const bytes = build()
      if (isIOS) {
        const w = bluetoothBle.value
        if (!w) return false
        w.setPrintData(bytes)
        hideLoading()
        return await w.iosFlush()
      }
      const s = socket.value
      if (!s) return false
      return await printJob(s.address, { write: (b) => s.write(b), flush: () => s.flush() }, [Uint8Array.from(bytes, (b) => b & 0xff)])
    } finally {
      if (!isIOS || !bluetoothBle.value) hideLoading()
      sending.value = false
    }
  }

  let left = false
  /** Keeps the connection for the next print page, or closes it once its jobs went out. */
  function leave() {
    if (left) return
    left = true
    if (freezeMode.value && deviceconnected.value) {
      const connection: SellPrintConnection = {
        freezeMode: true,
        thisDevice: thisDevice.value,
        bluetoothSocket: socket.value,
        printDevice: printDevice.value,
        deviceconnected: true,
        receipt: receipt.value,
      }
      App.sellPrint = connection
      KeyValueStore.set(SELL_PRINT_KEY, { freezeMode: true, receipt: receipt.value })
      return
    }
    App.sellPrint = null
    const w = bluetoothBle.value
    const s = socket.value
    const close = isIOS ? () => (w ? w.closeBluetoothAdapter() : platform.bluetooth.ble.closeAdapter()) : deviceconnected.value && s ? () => s.close() : null
    if (close) void printerQueue(queueKey()).whenIdle().then(close)
  }
  onBeforeRouteLeave(() => leave())
  onBeforeUnmount(leave)

  /** The BLE widget's template ref. */
  const bindBle = (el: unknown) => (bluetoothBle.value = (el as BleWidgetApi | null) ?? null)

  return { isIOS, receipt, freezeMode, thisDevice, deviceconnected, isBtnDisable, bindBle, onConnect, onFreezeMode, print }
}
