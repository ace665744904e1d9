import type { BleDevice, SerialSocket } from '@/platform'
import type { BundleTicket, Order } from '@/orders/types'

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

/** The BLE device being printed to, with the service and characteristic written to. */
export interface PrintDevice extends Partial<BleDevice> {
  service?: string
  characteristic?: string
}

/** A receipt-printer connection kept in `App.sellPrint` on the sale screens. */
export interface SellPrintConnection {
  freezeMode: boolean
  /** The picker value of the kept printer: its name, in a one-element list. */
  thisDevice: string[]
  /** Android: the open socket; closing it ends the connection. */
  bluetoothSocket: SerialSocket | null
  /** iOS: the device record received with `connect`. */
  printDevice: PrintDevice | null
  deviceconnected: boolean
  /** Receipt kind 1, 2 or 3. */
  receipt: number
}

/** What the classic widget reports with `connect`. */
export interface ClassicConnect {
  thisDevice: string[]
  bluetoothSocket: SerialSocket
}

/** What the BLE widget reports with `connect`. */
export interface BleConnect {
  thisDevice: string[]
  printDevice: PrintDevice
}

/** The order fields the print screen and its labels read. */
export type LabelOrder = Pick<Order, 'id' | 'oId' | 'cId' | 'name' | 'customerNo' | 'customerName' | 'isMachineTable' | 'multiMachine' | 'machines'> & {
  /** The delivery date as "YYYY-MM-DD", empty when none. */
  time?: string
}

/** The ticket fields the print screen and its labels read. */
export type LabelTicket = Pick<BundleTicket, 'id' | 'pno' | 'color' | 'layer' | 'size' | 'amount' | 'bundle' | 'machine' | 'serial'>

/** Copies mode: "循环" prints each label's copies together, "重复" repeats the whole run. */
export type CopiesMode = 'cycle' | 'repeat'

/** A label template of the print centre (`/index/printcenter/get`); lengths in millimetres. */
export interface PrintTemplate {
  id: number
  name: string
  thumbnail: string
  isTicketRemark: boolean
  config?: {
    /** "a4", "single", "double"; anything else is custom. */
    pageData?: { type: string; width: number; height: number }
    pageMargin?: { top: number; bottom: number; left: number; right: number }
    width?: number
    height?: number
    tagBetween?: { levelBetween: number; verticalBetween: number }
  } | null
}

/** The SKU code of one colour and size of a style (`/erp/purchase/generateCodes`). */
export interface StyleCode {
  styleNo: string
  color: string
  size: string
  code: string
}

/** A job for the desktop print plug-in (`/index/printcenter/savePrintImage`). */
export interface PrintCenterJob {
  orderId: number
  templateId: number
  machine: string | null
  /** Page range: empty for all pages, else as typed. */
  index: string
  printer: string
  pnos: string[]
  isNew: true
  /** "1" order, "2" tickets, "3" custom; empty when never chosen. */
  type: string | null
  remarks?: string[]
  tickets?: { pno: string; amount: number }[]
}
