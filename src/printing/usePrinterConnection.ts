import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { App } from '@/core/app'
import type { SerialSocket } from '@/platform'
import { loadGbk } from './gbk'
import { releaseWhenIdle, useSendSequence, type BleWidgetApi, type LabelTarget } from './labelSender'
import { printCentreResetJob, qrModel } from './tspl'
import type { BleConnect, ClassicConnect } from './types'

/**
 * The Bluetooth label printer of a label screen: the widget's connect event, the send
 * sequence, the reset job (the print centre's unless given), and the printer released on leaving once its jobs went out.
 */
export function usePrinterConnection(resetJob: () => string = printCentreResetJob) {
  const isIOS = !!App.isIOS
  const thisDevice = ref<string[]>([])
  const deviceconnected = ref(false)
  const m2 = ref('')
  const bluetoothBle = ref<BleWidgetApi | null>(null)
  const socket = shallowRef<SerialSocket | null>(null)
  const target = computed<LabelTarget | null>(() => {
    if (!deviceconnected.value) return null
    if (isIOS) return bluetoothBle.value ? { kind: 'ble', widget: bluetoothBle.value } : null
    return socket.value ? { kind: 'classic', socket: socket.value } : null
  })
  const { isBtnDisable, send, sendReset } = useSendSequence(target)
  loadGbk()

  function onConnect(e: ClassicConnect | BleConnect) {
    thisDevice.value = e.thisDevice
    if ('bluetoothSocket' in e) socket.value = e.bluetoothSocket
    deviceconnected.value = true
    m2.value = qrModel(e.thisDevice[0])
  }

  /** The BLE widget's template ref. */
  const bindBle = (el: unknown) => (bluetoothBle.value = (el as BleWidgetApi | null) ?? null)
  const resetPrinter = () => sendReset(resetJob())

  onBeforeUnmount(() => {
    const ble = bluetoothBle.value
    if (isIOS) {
      if (ble) void releaseWhenIdle({ kind: 'ble', widget: ble }, () => ble.closeBluetoothAdapter())
    } else if (deviceconnected.value && socket.value) {
      const s = socket.value
      void releaseWhenIdle({ kind: 'classic', socket: s }, () => s.close())
    }
  })

  return { isIOS, thisDevice, deviceconnected, m2, bindBle, onConnect, send, isBtnDisable, resetPrinter }
}
