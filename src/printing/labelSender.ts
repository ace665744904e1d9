import { computed, ref, type Ref } from 'vue'
import { hideLoading, showLoading, successToast, warnToast } from '@/core/feedback'
import type { SerialSocket } from '@/platform'
import { encodeGbk } from './gbk'
import { printerQueue, type PrinterLink } from './printerQueue'
import { bleShared, delay } from './printerState'

// The send sequence of label jobs, shared by every label screen.

/** What a print screen uses of the BLE widget. */
export interface BleWidgetApi {
  setPrintData(list?: number[]): void
  iosWrite(text: string): void
  iosFlush(): Promise<boolean>
  closeBluetoothAdapter(): Promise<void>
}

export type LabelTarget = { kind: 'classic'; socket: SerialSocket } | { kind: 'ble'; widget: BleWidgetApi }

const SEND_DELAY_MS = 500

const targetKey = (t: LabelTarget) => (t.kind === 'classic' ? t.socket.address : (bleShared.printDevice.deviceId ?? ''))

/** Queues a job on the printer with this address or device id; tells "打印完成" or "打印异常" once it ended. */
export function printJob(key: string, link: PrinterLink, parts: Uint8Array[]): Promise<boolean> {
  return printerQueue(key)
    .submit(link, parts)
    .then((ok) => {
      if (ok) successToast('打印完成')
      else warnToast('打印异常')
      return ok
    })
}

/** Hands the label texts to the printer; resolves when the last byte went out (true) or a write failed. */
export function sendLabels(target: LabelTarget, texts: string[]): Promise<boolean> {
  if (target.kind === 'ble') {
    target.widget.setPrintData([])
    for (const t of texts) target.widget.iosWrite(t)
    return target.widget.iosFlush()
  }
  const socket = target.socket
  return printJob(socket.address, { write: (b) => socket.write(b), flush: () => socket.flush() }, texts.map(encodeGbk))
}

/** Releases the printer once every job queued on it went out, so leaving a screen never cuts a label short. */
export function releaseWhenIdle(target: LabelTarget, release: () => unknown): Promise<void> {
  return printerQueue(targetKey(target))
    .whenIdle()
    .then(() => void release())
}

/** The ESC/POS bytes of a receipt (signed or not) to a printer, through its queue. */
export function sendBytes(target: LabelTarget, bytes: number[]): Promise<boolean> {
  if (target.kind === 'ble') {
    target.widget.setPrintData(bytes)
    return target.widget.iosFlush()
  }
  const socket = target.socket
  return printJob(socket.address, { write: (b) => socket.write(b), flush: () => socket.flush() }, [Uint8Array.from(bytes, (b) => b & 0xff)])
}

/**
 * A screen's print button state and its send sequence: the button stays disabled from the tap
 * until every byte of the job went out, and while any job of the printer is being written.
 * Label texts unless told: `deliver` hands another kind of job (receipt bytes) to the printer.
 */
export function useSendSequence<J extends unknown[] = string[]>(
  target: Ref<LabelTarget | null>,
  deliver: (t: LabelTarget, job: J) => Promise<boolean> = sendLabels as (t: LabelTarget, job: J) => Promise<boolean>,
) {
  const sending = ref(false)
  const isBtnDisable = computed(() => sending.value || (!!target.value && printerQueue(targetKey(target.value)).busy.value))

  /** Cover "指令发送中", 500 ms, then the labels; `build` runs after the delay. */
  async function send(build: () => J): Promise<boolean> {
    const t = target.value
    if (!t || sending.value) return false
    sending.value = true
    showLoading('指令发送中')
    let covered = true
    const uncover = () => {
      if (covered) hideLoading()
      covered = false
    }
    try {
      await delay(SEND_DELAY_MS)
      const job = build()
      if (!job.length) return true
      const done = deliver(t, job)
      // BLE: the chunked write goes on behind the screen; it ends with "打印完成" or "打印异常".
      if (t.kind === 'ble') uncover()
      return await done
    } finally {
      uncover()
      sending.value = false
    }
  }

  /** A reset job: no cover and no delay. */
  function sendReset(text: string): Promise<boolean> {
    return target.value ? sendLabels(target.value, [text]) : Promise.resolve(false)
  }

  return { isBtnDisable, send, sendReset }
}
