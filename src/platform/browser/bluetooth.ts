/*
 * Offers Bluetooth printing in a browser over two kinds of printer: a virtual one, whose bytes are
 * gathered and posted as jobs, and real devices picked through Web Bluetooth. The classic and BLE
 * halves share one cached answer on whether the virtual printer is on, and one map of the web
 * devices connected so far. For a web device the BLE calls must run in the order connect,
 * services, characteristics, write, because each fills the part of the map that the next one
 * reads. The classic half wraps the same connection in a serial socket and finds the
 * characteristic itself.
 */
import { settings } from '@/core/settings'
import {
  NotAvailableError,
  type BleCharacteristic,
  type BleDevice,
  type BluetoothService,
  type ClassicDiscoveryNotice,
  type SerialSocket,
  type Unsubscribe,
} from '../types'
import { PRINTER_SERVICES } from '../printerServices'

// A browser has no classic Bluetooth; BLE goes through Web Bluetooth where the browser has it.
// Every picker also lists the virtual printer when the stand-in back end has it switched on:
// it takes writes like a device and hands each finished job to the back end.

export const VIRTUAL_PRINTER = { name: '虚拟打印机 VP-01', address: '02:00:00:00:C0:01', deviceId: 'virtual-printer' }
/**
 * The order matters: entries 0 and 1 are also put in front of a web device's services, and entry 2
 * is the one that owns the writable characteristic.
 */
const VIRTUAL_SERVICES = ['00001800-0000-1000-8000-00805f9b34fb', '00001801-0000-1000-8000-00805f9b34fb', '0000ff00-0000-1000-8000-00805f9b34fb']
const VIRTUAL_CHARACTERISTIC = '0000ff02-0000-1000-8000-00805f9b34fb'
/** A job ends when the printer has had no bytes for this long (or on flush). */
const JOB_IDLE_MS = 200

/** Whether the back end keeps a virtual printer. */
function askVirtualPrinter(): Promise<boolean> {
  // A failed request, an unreadable answer, another code or a missing `on` all come out as false,
  // so callers have no rejection to handle.
  return fetch(settings.phpHost + '/virtual/printer/info', { method: 'POST', credentials: 'include' })
    .then((r) => r.json() as Promise<{ code: number; data?: { on?: boolean } }>)
    .then((r) => r.code === 200 && !!r.data?.on)
    .catch(() => false)
}

function base64(bytes: Uint8Array): string {
  let s = ''
  // Spreading passes every byte as a separate argument, and engines limit how many a call may
  // take, hence slices of 32768. An input of 70000 bytes is converted as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

/** The virtual printer's input: bytes collect until the job is over, then go to the back end. */
function virtualInput(transport: 'classic' | 'ble') {
  // Each call of virtualInput has its own buffer and timer, so jobs from different sockets, or
  // from BLE, never mix.
  let parts: Uint8Array[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  // Joins the collected parts into one array and posts it. The idle timer, flush, close and
  // disconnect all end here; with nothing collected it sends nothing, so a flush after the idle
  // timer has fired makes no empty job.
  function finish(): Promise<void> {
    clearTimeout(timer)
    if (!parts.length) return Promise.resolve()
    const size = parts.reduce((n, p) => n + p.length, 0)
    const job = new Uint8Array(size)
    // `at` is the offset of the next part: parts of 5 and 6 bytes land at 0 and 5 and fill a job
    // of 11.
    let at = 0
    for (const p of parts) {
      job.set(p, at)
      at += p.length
    }
    // Emptied before the request goes out, so bytes written while it is under way start a new job
    // instead of being sent twice.
    parts = []
    // A failed request is logged and the promise still resolves, so flush and close do not reject
    // because of it.
    return fetch(settings.phpHost + '/virtual/printer/job', {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ device: VIRTUAL_PRINTER.name, transport, bytes: base64(job) }),
    }).then(
      () => undefined,
      (e) => console.log('virtual printer: job not delivered', e),
    )
  }
  return {
    write(bytes: Uint8Array) {
      // Copied because the bytes are kept until the job ends, and the caller may reuse its buffer
      // before then.
      parts.push(bytes.slice())
      // Each write restarts the wait: writes at 0, 150 and 300 ms give a single job at 500 ms.
      clearTimeout(timer)
      timer = setTimeout(() => void finish(), JOB_IDLE_MS)
    },
    finish,
  }
}

// Web Bluetooth, as far as this layer uses it.
interface WebCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean }
  /**
   * Optional because not every browser has it; writeTo falls back to writeValue.
   */
  writeValueWithResponse?(v: BufferSource): Promise<void>
  writeValue(v: BufferSource): Promise<void>
}
interface WebService {
  uuid: string
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebGatt {
  connected: boolean
  connect(): Promise<WebGatt>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice {
  id: string
  name?: string
  gatt?: WebGatt
}
interface WebBluetooth {
  requestDevice(o: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebDevice>
}

/** The row that opens the browser's own device chooser. */
export const WEB_BLUETOOTH_ROW = { deviceId: 'web-bluetooth', name: '其他蓝牙打印机' }

/** One write, acknowledged where the browser offers it. */
const writeTo = (c: WebCharacteristic, bytes: BufferSource) => (c.writeValueWithResponse ? c.writeValueWithResponse(bytes) : c.writeValue(bytes))

function webBluetooth(): WebBluetooth | null {
  return (navigator as { bluetooth?: WebBluetooth }).bluetooth ?? null
}

export function browserBluetooth(): BluetoothService {
  // Holds the promise rather than its result, so callers that ask at the same time share one
  // request. A false answer is kept as well, for as long as this service object lives.
  let virtualOn: Promise<boolean> | null = null
  // Asked once, when a picker first looks for printers.
  const virtualPrinterOn = () => (virtualOn ??= askVirtualPrinter())
  const foundListeners = new Set<(d: BleDevice[]) => void>()
  // Keyed by device id. `services` is filled by ble.services and `chars` by ble.characteristics;
  // both start empty at each choice in the browser's chooser.
  const web = new Map<string, { device: WebDevice; services: Map<string, WebService>; chars: Map<string, WebCharacteristic> }>()
  // One buffer for all BLE writes to the virtual printer, so that disconnect can send off what
  // write has collected.
  const virtualBle = virtualInput('ble')

  // Opens the chooser, connects to the chosen device, remembers it and reports it to the
  // listeners. Browsers show the chooser only in answer to a user gesture, so nothing may be
  // awaited before requestDevice. It rejects when the user picks nothing.
  async function connectWeb(): Promise<BleDevice> {
    const bt = webBluetooth()
    if (!bt) throw new NotAvailableError('bluetooth')
    // Web Bluetooth only reveals the services it was told of.
    const device = await bt.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
    if (!device.gatt) throw new Error('no GATT server')
    await device.gatt.connect()
    web.set(device.id, { device, services: new Map(), chars: new Map() })
    const record = { deviceId: device.id, name: device.name ?? device.id }
    // The listeners learn the device's real id and name here, since the row that opened the
    // chooser carries only a placeholder id.
    foundListeners.forEach((cb) => cb([record]))
    return record
  }

  /** A Web Bluetooth printer behind a serial socket: its first writable characteristic, 20 bytes a write. */
  async function webSerial(): Promise<SerialSocket> {
    const record = await connectWeb()
    const w = web.get(record.deviceId)!
    let target: WebCharacteristic | undefined
    // Services are searched in the order the browser reports them, and the search stops at the
    // first writable characteristic, acknowledged or not.
    for (const service of await w.device.gatt!.getPrimaryServices()) {
      target = (await service.getCharacteristics()).find((c) => c.properties.write || c.properties.writeWithoutResponse)
      if (target) break
    }
    if (!target) {
      // Releases the device before failing, as the caller gets no socket through which to close
      // it.
      w.device.gatt!.disconnect()
      throw new Error('no writable characteristic')
    }
    const c = target
    return {
      address: record.deviceId,
      name: record.name,
      isConnected: () => !!w.device.gatt?.connected,
      async write(bytes) {
        // 45 bytes go out as 0 to 20, 20 to 40 and 40 to 45. Each write is awaited because Web
        // Bluetooth refuses a GATT operation while another on the same device is still running.
        for (let at = 0; at < bytes.length; at += 20) {
          await writeTo(c, bytes.slice(at, at + 20))
        }
      },
      // Nothing is held back on this socket: write resolves only after its last piece has been
      // taken.
      flush: () => Promise.resolve(),
      close() {
        w.device.gatt?.disconnect()
        return Promise.resolve()
      },
    }
  }

  return {
    classic: {
      available: () => true,
      isEnabled: () => Promise.resolve(true),
      enable: () => Promise.resolve(),
      startDiscovery(onNotice: (n: ClassicDiscoveryNotice) => void): Unsubscribe {
        // The answer on the virtual printer may come after the caller has unsubscribed; this flag
        // then keeps the late rows from being reported.
        let live = true
        onNotice({ kind: 'started' })
        void virtualPrinterOn().then((on) => {
          if (!live) return
          if (on) onNotice({ kind: 'found', device: { name: VIRTUAL_PRINTER.name, address: VIRTUAL_PRINTER.address, type: 'classic', deviceClass: 1664, bonded: true } })
          // A browser has no classic Bluetooth: this row opens its BLE device chooser instead.
          if (webBluetooth()) onNotice({ kind: 'found', device: { name: WEB_BLUETOOTH_ROW.name, address: WEB_BLUETOOTH_ROW.deviceId, type: 'classic', deviceClass: 1664, bonded: true } })
        })
        return () => void (live = false)
      },
      createBond: () => Promise.reject(new NotAvailableError('bluetooth pairing')),
      bondState: () => Promise.resolve('none'),
      async connect(address): Promise<SerialSocket> {
        // Tested before anything is awaited, so the chooser still opens within the user's gesture.
        if (address === WEB_BLUETOOTH_ROW.deviceId) return webSerial()
        // The address is compared first, so an unknown one is rejected without asking the back
        // end.
        if (address !== VIRTUAL_PRINTER.address || !(await virtualPrinterOn())) throw new NotAvailableError('classic bluetooth')
        const input = virtualInput('classic')
        let open = true
        return {
          address,
          isConnected: () => open,
          write: (bytes) => (open ? Promise.resolve(input.write(bytes)) : Promise.reject(new Error('socket closed'))),
          flush: () => input.finish(),
          close() {
            // Closed before the last job is sent, so later writes are rejected rather than
            // starting another job.
            open = false
            return input.finish()
          },
        }
      },
    },
    ble: {
      openAdapter: () => Promise.resolve(),
      closeAdapter() {
        // Disconnects while the map still holds the devices; after the clear they have to be
        // chosen again before BLE calls can reach them.
        for (const w of web.values()) w.device.gatt?.disconnect()
        web.clear()
        return Promise.resolve()
      },
      onStateChange: () => () => {},
      async startDiscovery() {
        const rows: BleDevice[] = []
        if (await virtualPrinterOn()) rows.push({ deviceId: VIRTUAL_PRINTER.deviceId, name: VIRTUAL_PRINTER.name })
        // A copy, so a listener that alters its row leaves the shared constant unchanged.
        if (webBluetooth()) rows.push({ ...WEB_BLUETOOTH_ROW })
        // Listeners are not called with an empty list, so finding no printers shows up only as
        // silence.
        if (rows.length) foundListeners.forEach((cb) => cb(rows))
      },
      stopDiscovery: () => Promise.resolve(),
      onDeviceFound(cb) {
        foundListeners.add(cb)
        return () => foundListeners.delete(cb)
      },
      // For the chooser row the result carries the id of the chosen device, not the id passed in;
      // later calls must use the returned one. A device chosen earlier reconnects without the
      // chooser.
      connect(deviceId) {
        if (deviceId === VIRTUAL_PRINTER.deviceId) return Promise.resolve({ deviceId, name: VIRTUAL_PRINTER.name })
        if (deviceId === WEB_BLUETOOTH_ROW.deviceId) return connectWeb()
        const known = web.get(deviceId)
        if (!known?.device.gatt) return Promise.reject(new Error('unknown device'))
        return known.device.gatt.connect().then(() => ({ deviceId, name: known.device.name ?? deviceId }))
      },
      disconnect(deviceId) {
        web.get(deviceId)?.device.gatt?.disconnect()
        // Runs whichever device was named; when no virtual bytes are waiting it resolves at once.
        return virtualBle.finish()
      },
      async services(deviceId) {
        if (deviceId === VIRTUAL_PRINTER.deviceId) return VIRTUAL_SERVICES
        const w = web.get(deviceId)
        if (!w?.device.gatt) throw new Error('not connected')
        const list = await w.device.gatt.getPrimaryServices()
        // characteristics() looks services up in this map, so an id is known there only after this
        // call.
        for (const s of list) w.services.set(s.uuid, s)
        // A native stack reports generic access and generic attribute first; Chrome hides them.
        return [VIRTUAL_SERVICES[0], VIRTUAL_SERVICES[1], ...list.map((s) => s.uuid)]
      },
      async characteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
        if (deviceId === VIRTUAL_PRINTER.deviceId) {
          return serviceId === VIRTUAL_SERVICES[2] ? [{ uuid: VIRTUAL_CHARACTERISTIC, properties: { write: true, writeNoResponse: true } }] : []
        }
        const w = web.get(deviceId)
        const service = w?.services.get(serviceId)
        // The two generic ids added by services() are not in the map unless the browser itself
        // reported them, so they give an empty list here.
        if (!w || !service) return []
        const list = await service.getCharacteristics()
        for (const c of list) w.chars.set(c.uuid, c)
        // A characteristic that takes only unacknowledged writes still counts as writable: write
        // false with writeWithoutResponse true is reported as write true and writeNoResponse true.
        return list.map((c) => ({
          uuid: c.uuid,
          properties: { read: c.properties.read, write: c.properties.write || c.properties.writeWithoutResponse, writeNoResponse: c.properties.writeWithoutResponse, notify: c.properties.notify },
        }))
      },
      write(deviceId, _serviceId, characteristicId, value) {
        if (deviceId === VIRTUAL_PRINTER.deviceId) return Promise.resolve(virtualBle.write(value))
        // Found only after characteristics() has listed it; before that the write is rejected even
        // if the device is connected.
        const c = web.get(deviceId)?.chars.get(characteristicId)
        if (!c) return Promise.reject(new Error('not connected'))
        // Sent as one write without splitting, unlike the serial socket, so the caller must keep
        // each value to a size the device takes.
        return writeTo(c, value.slice())
      },
    },
  }
}
