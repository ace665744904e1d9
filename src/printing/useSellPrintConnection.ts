import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'
import { App } from '@/core/app'
import { alertDialog } from '@/core/feedback'
import { KeyValueStore } from '@/core/storage'
import { platform, type SerialSocket } from '@/platform'
import { loadGbk } from './gbk'
import { releaseWhenIdle, sendBytes, useSendSequence, type BleWidgetApi, type LabelTarget } from './labelSender'
import { bleShared } from './printerState'
import type { BleConnect, ClassicConnect, PrintDevice } from './types'

/** Store key: `{freezeMode, receipt}` of the last kept connection; only `receipt` is read back. */
export const SELL_PRINT_KEY = 'sellPrint'
const FREEZE_NOTE = '保持连接状态是为了在打印下一销售单时无需再次连接打印机，建议在打印完最后一单时将其关闭。'

/** The receipt kind to start with: the stored one, else the kept one; kinds past what the page prints start at 1. */
export function startReceipt(kept: number | undefined, stored: { receipt?: unknown } | null, kinds = 3): number {
  const r = stored && typeof stored === 'object' ? Number(stored.receipt) || 1 : (kept ?? 1)
  return Number.isInteger(r) && r >= 1 && r <= kinds ? r : 1
}

/**
 * The receipt printer of a sale-family print page: it takes over the connection kept in
 * `App.sellPrint` on opening, sends each receipt through the printer's one queue, and on leaving
 * keeps the connection for the next sale route (switch "保持连接状态" on) or closes it once its jobs went out.
 * `kinds`: how many receipt kinds the page prints.
 */
export function useSellPrintConnection(kinds = 3) {
  const isIOS = !!App.isIOS
  const kept = App.sellPrint?.deviceconnected ? App.sellPrint : null
  const receipt = ref(startReceipt(kept?.receipt, KeyValueStore.get<{ receipt?: unknown }>(SELL_PRINT_KEY), kinds))
  const freezeMode = ref(kept?.freezeMode ?? false)
  const thisDevice = ref<string[]>(kept?.thisDevice ?? [])
  const deviceconnected = ref(!!kept)
  const socket = shallowRef<SerialSocket | null>(kept?.bluetoothSocket ?? null)
  const printDevice = shallowRef<PrintDevice | null>(kept?.printDevice ?? null)
  const bluetoothBle = shallowRef<BleWidgetApi | null>(null)
  if (kept?.printDevice) bleShared.printDevice = kept.printDevice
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
    else printDevice.value = e.printDevice
    deviceconnected.value = true
  }

  function onFreezeMode(on: boolean) {
    freezeMode.value = on
    if (on) void alertDialog(FREEZE_NOTE, '注意')
  }

  /** Cover "指令发送中", 500 ms, then the bytes `build` makes; the button stays off until they went out. */
  const print = (build: () => number[]) => send(build)

  const router = useRouter()
  let left = false
  /** Keeps the connection when `path` is a sale route, or closes it once its jobs went out. */
  function leave(path: string) {
    if (left) return
    left = true
    if (freezeMode.value && deviceconnected.value) {
      KeyValueStore.set(SELL_PRINT_KEY, { freezeMode: true, receipt: receipt.value })
      // Off the sale paths the root screen would drop the connection without waiting for its jobs: the page closes it.
      if (path.includes('/sell')) {
        App.sellPrint = {
          freezeMode: true, thisDevice: thisDevice.value, bluetoothSocket: socket.value, printDevice: printDevice.value, deviceconnected: true, receipt: receipt.value,
        }
        return
      }
    }
    App.sellPrint = null
    const ble = bluetoothBle.value
    const s = socket.value
    if (isIOS) {
      if (ble) void releaseWhenIdle({ kind: 'ble', widget: ble }, () => ble.closeBluetoothAdapter())
      else void platform.bluetooth.ble.closeAdapter()
    } else if (deviceconnected.value && s) void releaseWhenIdle({ kind: 'classic', socket: s }, () => s.close())
  }
  onBeforeRouteLeave((to) => leave(to.path))
  // Unmounted without a route change (or left straight past the guard): the route shown now decides.
  onBeforeUnmount(() => leave(router.currentRoute.value.path))

  /** The BLE widget's template ref. */
  const bindBle = (el: unknown) => (bluetoothBle.value = (el as BleWidgetApi | null) ?? null)

  return { isIOS, receipt, freezeMode, thisDevice, deviceconnected, isBtnDisable, bindBle, onConnect, onFreezeMode, print }
}
