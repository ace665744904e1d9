import type { BluetoothDevice, PrinterConnection } from '@/platform'

/** Label-printer settings, stored under the store key `printSetting`. */
export interface printSetting {
  /** "1.0" to "6.0" */
  SPEED: string
  /** 1 to 15 */
  DENSITY: number
  /** 0 or 1 */
  DIRECTION: number
  /** "OFF" thermal, "ON" thermal transfer */
  RIBBON: string
  TEAR: string
  /** Label offset in printer dots (millimetres × 8), never negative. */
  SHIFT: number
}

/** A receipt-printer connection kept in `App.sellPrint` on the sale screens. */
export interface SellPrintConnection {
  freezeMode: boolean
  thisDevice: BluetoothDevice | null
  /** The open connection on Android; closing it ends the connection. */
  bluetoothSocket: PrinterConnection | null
  /** The chosen BLE device on iOS. */
  printDevice: BluetoothDevice | null
  deviceconnected: boolean
  receipt: unknown
}
