/*
 * Drives the queue through BLE and classic links on the fake Bluetooth, then reads the recorded
 * writes back to check chunking, job order and recovery from a failure. Each test takes its own
 * queue key, because queues stay in a module-level map between tests.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test-setup'
import { platform } from '@/platform'
import { printerQueue } from './printerQueue'

const bytes = (n: number, v = 1) => new Uint8Array(n).fill(v)

describe('printer job queue', () => {
  it('writes a BLE job in 20-byte chunks across its parts: 45 bytes go out as 20, 20 and 5', async () => {
    const ble = platform.bluetooth.ble
    const link = { chunk: 20, write: (b: Uint8Array) => ble.write('d1', 's', 'c', b) }
    fake.bluetooth.state.bleDevices.push({ deviceId: 'd1', name: 'P', gatt: [] })
    // The second chunk spans both parts: 10 bytes of the first and 10 of the second.
    expect(await printerQueue('q-chunks').submit(link, [bytes(30, 1), bytes(15, 2)])).toBe(true)
    expect(fake.bluetooth.state.writes.map((w) => w.size)).toEqual([20, 20, 5])
    expect(fake.bluetooth.written('ble')).toEqual([...bytes(30, 1), ...bytes(15, 2)])
  })

  it('lets a second job wait until every write of the first went out', async () => {
    const socket = await platform.bluetooth.classic.connect('AA:BB')
    const link = { write: (b: Uint8Array) => socket.write(b), flush: () => socket.flush() }
    const q = printerQueue('q-order')
    // Holding the writes keeps the first job unfinished while the second is submitted.
    fake.bluetooth.pauseWrites()
    const first = q.submit(link, [bytes(3, 1), bytes(3, 2)])
    const second = q.submit(link, [bytes(2, 9)])
    expect(q.busy.value).toBe(true)
    fake.bluetooth.resumeWrites()
    expect(await Promise.all([first, second])).toEqual([true, true])
    // Without a chunk size each part is one write, so three parts give three entries.
    expect(fake.bluetooth.state.writes.map((w) => w.bytes[0])).toEqual([1, 2, 9])
    expect(fake.bluetooth.state.flushes).toBe(2)
    expect(q.busy.value).toBe(false)
  })

  it('drops the rest of a job whose write fails and goes on with the next job', async () => {
    const socket = await platform.bluetooth.classic.connect('AA:CC')
    const link = { write: (b: Uint8Array) => socket.write(b) }
    const q = printerQueue('q-fail')
    fake.bluetooth.state.failWriteAt = 1
    const first = q.submit(link, [bytes(1, 1), bytes(1, 2)])
    const second = q.submit(link, [bytes(1, 3)])
    // A failed write resolves to false instead of rejecting, which leaves the queue's tail usable
    // for the next job.
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(fake.bluetooth.state.writes.map((w) => w.bytes[0])).toEqual([3])
  })
})
