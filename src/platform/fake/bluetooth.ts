/*
 * Stands in for classic and BLE Bluetooth in memory, returning the service that the app uses and
 * the controls that a test holds. Both work on one state object: the test sets devices and
 * failures there, and the service reads them at each call and logs what was done. Writes of both
 * transports meet in record(), which applies pausing and scripted failure before logging.
 * Discovery results come in a microtask, after the starting call has returned.
 */
import type {
  BleCharacteristic,
  BleDevice,
  BluetoothService,
  BondState,
  ClassicDevice,
  ClassicDiscoveryNotice,
  SerialSocket,
} from '../types'

// Scriptable Bluetooth: devices, pairing and failures are set by the test; every write is recorded.

export interface FakeBleDevice extends BleDevice {
  /** Services in reported order, each with its characteristics. */
  gatt: { uuid: string; characteristics: BleCharacteristic[] }[]
}

export interface RecordedWrite {
  transport: 'classic' | 'ble'
  /** Classic: the device address; BLE: the deviceId. */
  device: string
  characteristic?: string
  bytes: number[]
  size: number
  /** 1 for the first write of the test. */
  order: number
}

/**
 * Each call has its own state, counters and listeners, so tests that create their own fake don't
 * affect each other.
 */
export function createFakeBluetooth() {
  const state = {
    available: true,
    enabled: true,
    classicDevices: [] as ClassicDevice[],
    /** Bond state reached after createBond, per address ('bonded' when unset). */
    bondOutcome: {} as Record<string, BondState>,
    bondPolls: 0,
    bleDevices: [] as FakeBleDevice[],
    bleOpenFails: false,
    bleAdapterOpen: false,
    connectFails: false,
    connected: [] as string[],
    closed: [] as string[],
    /** The n-th write attempt (from 1) fails. */
    failWriteAt: 0,
    writes: [] as RecordedWrite[],
    flushes: 0,
  }
  // Holds just the latest classic discovery's callback, which finishDiscovery() calls.
  let discovery: ((n: ClassicDiscoveryNotice) => void) | null = null
  const found = new Set<(d: BleDevice[]) => void>()
  let paused: Promise<void> | null = null
  // Counts failed writes too, unlike state.writes, which holds the successful ones.
  let attempts = 0
  let resume: () => void = () => {}

  // Every write passes here in three steps: wait while paused, count the attempt, then fail or log
  // it. With failWriteAt at 2, the first write is logged as order 1, the second throws, and the
  // third is logged as order 2. At 0 nothing fails, because attempts start from 1.
  async function record(w: Omit<RecordedWrite, 'order' | 'size'>) {
    // A held write is counted only after release, so failWriteAt doesn't count writes still
    // waiting.
    if (paused) await paused
    if (++attempts === state.failWriteAt) throw new Error('write failed')
    state.writes.push({ ...w, size: w.bytes.length, order: state.writes.length + 1 })
  }

  const service: BluetoothService = {
    classic: {
      available: () => state.available,
      isEnabled: () => Promise.resolve(state.enabled),
      enable() {
        state.enabled = true
        return Promise.resolve()
      },
      startDiscovery(onNotice) {
        discovery = onNotice
        // Deferred so that the caller already has the stop function when the first notice arrives.
        // No 'finished' follows by itself; the test sends it with finishDiscovery().
        queueMicrotask(() => {
          onNotice({ kind: 'started' })
          for (const device of state.classicDevices) onNotice({ kind: 'found', device })
        })
        return () => {
          // Stopping an older discovery must not silence a newer one that has taken the slot.
          if (discovery === onNotice) discovery = null
        }
      },
      // Only checks that the device is known. The pairing result shows when bondState() is polled.
      createBond(address) {
        const d = state.classicDevices.find((x) => x.address === address)
        if (!d) return Promise.reject(new Error('no device'))
        return Promise.resolve()
      },
      bondState(address) {
        state.bondPolls++
        const outcome = state.bondOutcome[address] ?? 'bonded'
        const d = state.classicDevices.find((x) => x.address === address)
        // The device itself is marked, so later discoveries report it as bonded too. Any other
        // outcome leaves the flag as it was.
        if (d && outcome === 'bonded') d.bonded = true
        return Promise.resolve(outcome)
      },
      connect(address) {
        if (state.connectFails) return Promise.reject(new Error('unreachable'))
        // Belongs to this one socket: closing it leaves another connection to the same address
        // open.
        let open = true
        state.connected.push(address)
        const socket: SerialSocket = {
          address,
          isConnected: () => open,
          // The bytes are copied at the call, so a caller may reuse its buffer while the write is
          // held.
          write: (bytes) => record({ transport: 'classic', device: address, bytes: [...bytes] }),
          flush() {
            state.flushes++
            return Promise.resolve()
          },
          close() {
            open = false
            state.closed.push(address)
            return Promise.resolve()
          },
        }
        return Promise.resolve(socket)
      },
    },
    ble: {
      openAdapter() {
        if (state.bleOpenFails) return Promise.reject(new Error('adapter unavailable'))
        state.bleAdapterOpen = true
        return Promise.resolve()
      },
      closeAdapter() {
        state.bleAdapterOpen = false
        return Promise.resolve()
      },
      onStateChange: () => () => {},
      startDiscovery() {
        queueMicrotask(() => {
          // The gatt script is stripped, so listeners see just the plain device fields. All
          // devices come in one batch, and with none the listeners aren't called.
          const batch = state.bleDevices.map(({ gatt: _gatt, ...d }) => d)
          if (batch.length) found.forEach((cb) => cb(batch))
        })
        return Promise.resolve()
      },
      stopDiscovery: () => Promise.resolve(),
      onDeviceFound(cb) {
        found.add(cb)
        return () => found.delete(cb)
      },
      connect(deviceId) {
        const d = state.bleDevices.find((x) => x.deviceId === deviceId)
        // Rejects with a plain errCode and errMsg object, not an Error, so callers must not count
        // on a message property.
        if (!d || state.connectFails) return Promise.reject({ errCode: 10003, errMsg: 'connection fail' })
        state.connected.push(deviceId)
        const { gatt: _gatt, ...record } = d
        return Promise.resolve(record)
      },
      disconnect(deviceId) {
        state.closed.push(deviceId)
        return Promise.resolve()
      },
      services(deviceId) {
        const d = state.bleDevices.find((x) => x.deviceId === deviceId)
        return d ? Promise.resolve(d.gatt.map((s) => s.uuid)) : Promise.reject(new Error('not connected'))
      },
      characteristics(deviceId, serviceId) {
        const s = state.bleDevices.find((x) => x.deviceId === deviceId)?.gatt.find((g) => g.uuid === serviceId)
        return s ? Promise.resolve(s.characteristics) : Promise.reject(new Error('no service'))
      },
      // The service id isn't recorded; a test tells BLE writes apart by device and characteristic.
      write: (deviceId, _serviceId, characteristic, value) => record({ transport: 'ble', device: deviceId, characteristic, bytes: [...value] }),
    },
  }

  const controls = {
    state,
    /** The discovery-finished notice. */
    finishDiscovery() {
      discovery?.({ kind: 'finished' })
    },
    /** Holds every write until resumeWrites. */
    pauseWrites() {
      // A second pause keeps the existing promise. Replacing it would lose the resolver that the
      // held writes wait on.
      if (!paused) paused = new Promise((ok) => (resume = ok))
    },
    resumeWrites() {
      // Cleared before the release, so writes made from now on don't wait.
      paused = null
      resume()
    },
    /** The bytes written so far, as one array per transport. */
    written: (transport?: 'classic' | 'ble') => state.writes.filter((w) => !transport || w.transport === transport).flatMap((w) => w.bytes),
  }
  return { service, controls }
}

export type FakeBluetoothControls = ReturnType<typeof createFakeBluetooth>['controls']
