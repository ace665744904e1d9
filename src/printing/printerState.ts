import type { ClassicDevice, SerialSocket, Unsubscribe } from '@/platform'
import type { PrintDevice } from './types'

// Printer state held once for the whole client: a widget created later writes to the same device.

export const classicShared = {
  /** The devices of the current discovery, parallel to the picker rows. */
  discovered: [] as ClassicDevice[],
  /** Unregisters the discovery receiver. */
  receiver: null as Unsubscribe | null,
  socket: null as SerialSocket | null,
}

export const bleShared = {
  printDevice: {} as PrintDevice,
  /** The job being put together by iosWrite until iosFlush hands it to the printer's queue. */
  pending: [] as Uint8Array[],
}

export const delay = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))
