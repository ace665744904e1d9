/*
 * Mounts the classic and BLE printer widgets on the fake Bluetooth and walks them from choosing a
 * device to a reported connection, a failure or a finished print job. Most tests skip the picker:
 * they set thisDevice on the component and call onHide(true), then advance fake timers through the
 * widget's waits. Results are read from emitted events, the fake's recorded state, the loading
 * cover's count and the message text in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test-setup'
import { loadingCover } from '@/core/feedback'
import { platform, type ClassicDevice } from '@/platform'
import CvnBluetoothPrint from './CvnBluetoothPrint.vue'
import CvnBluetoothBlePrint from './CvnBluetoothBlePrint.vue'
import PrinterPicker from './PrinterPicker.vue'
import { classicShared } from './printerState'
import type { BleConnect, ClassicConnect } from './types'

const printer = (name: string, address: string, over: Partial<ClassicDevice> = {}): ClassicDevice => ({
  name,
  address,
  type: 'classic',
  deviceClass: 1664,
  bonded: true,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  // The classic state lives at module level and outlives a mounted widget, so a socket or device
  // list from one test would otherwise reach the next.
  classicShared.socket = null
  classicShared.discovered = []
})
afterEach(() => {
  vi.useRealTimers()
})

type ClassicVm = { devices: { name: string; mac: string; bond: boolean }[]; thisDevice: string[]; onHide(c: boolean): void }

async function classicWidget(devices: ClassicDevice[]) {
  fake.bluetooth.state.classicDevices = devices
  const w = mount(CvnBluetoothPrint, { props: { show: false } })
  // Lets the work started by mounting settle before a test reads the device rows.
  await flushPromises()
  return { w, vm: w.vm as unknown as ClassicVm }
}

async function choose(vm: ClassicVm, name: string) {
  vm.thisDevice = [name]
  vm.onHide(true)
  // 600 ms carries the widget past its 500 ms wait before connecting.
  await vi.advanceTimersByTimeAsync(600)
}

/** The text of the toast (a single element following the latest message) and of the dialogs. */
async function shown() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(50)
  return [...document.querySelectorAll('.van-toast__text, .van-dialog__message')].map((e) => e.textContent).join('|')
}

describe('cvn-bluetooth-print', () => {
  it('lists printers only, each address once, with the Jolimark suffix', async () => {
    const { vm } = await classicWidget([
      printer('GP-3120', 'AA:01'),
      printer('GP-3120', 'AA:01'),
      printer('Phone', 'AA:02', { deviceClass: 524 }),
      printer('LE printer', 'AA:03', { type: 'le' }),
      printer('Jolimark LQ', '00:11'),
      printer('Jolimark TP', '12:34'),
      printer('', 'AA:05'),
    ])
    // Of seven devices three remain: the repeated address, the device of class 524, the one of
    // type le and the nameless one are dropped.
    expect(vm.devices.map((d) => d.name)).toEqual(['GP-3120', 'Jolimark LQ 2.0', 'Jolimark TP 4.0'])
  })

  it('connects a paired printer 500 ms after the cover "连接中" and reports the socket', async () => {
    const { w, vm } = await classicWidget([printer('XP-365B', 'AA:01')])
    vm.thisDevice = ['XP-365B']
    vm.onHide(true)
    expect(loadingCover).toMatchObject({ count: 1, text: '连接中' })
    // Stopping at 499 ms and then adding 1 ms pins the wait to exactly 500 ms; a connection made
    // any earlier would fail the next check.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.bluetooth.state.connected).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const [event] = w.emitted('connect') as [ClassicConnect][]
    expect(event[0].thisDevice).toEqual(['XP-365B'])
    expect(event[0].bluetoothSocket.address).toBe('AA:01')
    expect(loadingCover.count).toBe(0)
  })

  it('the picker\'s confirm closes it towards the host and connects the chosen row', async () => {
    fake.bluetooth.state.classicDevices = [printer('XP-365B', 'AA:01')]
    const w = mount(CvnBluetoothPrint, { props: { show: true } })
    await flushPromises()
    // Emits from the inner van-picker, so the choice travels through PrinterPicker and the
    // widget's own handler instead of being set on the component.
    w.findComponent(PrinterPicker).findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['XP-365B'] })
    await vi.advanceTimersByTimeAsync(600)
    expect(w.emitted('update:show')).toEqual([[false]])
    const [event] = w.emitted('connect') as [ClassicConnect][]
    expect(event[0].thisDevice).toEqual(['XP-365B'])
    expect(fake.bluetooth.state.connected).toEqual(['AA:01'])
  })

  it('connects the last of two printers named alike', async () => {
    const { vm } = await classicWidget([printer('GP', 'AA:01'), printer('GP', 'AA:02')])
    await choose(vm, 'GP')
    // The choice is passed on as a name only, so two equal names cannot be told apart and the
    // later row wins.
    expect(fake.bluetooth.state.connected).toEqual(['AA:02'])
  })

  it('pairs an unpaired printer, polling every second, then connects it', async () => {
    const { w, vm } = await classicWidget([printer('GP', 'AA:01', { bonded: false })])
    await choose(vm, 'GP')
    // With the 600 ms from choose this makes 1600 ms, enough for the 500 ms wait and one poll a
    // second later, but not for a second poll.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.bluetooth.state.bondPolls).toBe(1)
    expect(await shown()).toContain('配对成功')
    await vi.advanceTimersByTimeAsync(600)
    expect(w.emitted('connect')).toHaveLength(1)
  })

  // A null time removes the widget before any timer has run; 1500 ms removes it once the bonding
  // is under way.
  it.each([
    ['before the pairing has started', null],
    ['while it polls the bond state', 1500],
  ])('stops the pairing when the widget is removed %s', async (_, before) => {
    const { w, vm } = await classicWidget([printer('GP', 'AA:01', { bonded: false })])
    fake.bluetooth.state.bondOutcome['AA:01'] = 'bonding'
    vm.thisDevice = ['GP']
    vm.onHide(true)
    if (before !== null) await vi.advanceTimersByTimeAsync(before)
    const polls = fake.bluetooth.state.bondPolls
    // From here a poll would report success, so a timer that survived the unmount would raise the
    // poll count or open a connection during the next 5 seconds.
    fake.bluetooth.state.bondOutcome['AA:01'] = 'bonded'
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.bluetooth.state.bondPolls).toBe(polls)
    expect(fake.bluetooth.state.connected).toEqual([])
  })

  it('refuses an unpaired printer once discovery has finished, and still connects a paired one', async () => {
    const { w, vm } = await classicWidget([printer('New', 'AA:01', { bonded: false }), printer('Old', 'AA:02')])
    fake.bluetooth.finishDiscovery()
    await choose(vm, 'New')
    expect(await shown()).toContain('连接异常，请重试或重新打开页面')
    await choose(vm, 'Old')
    // One event in total also shows that the refused printer never reported a connection.
    expect(w.emitted('connect')).toHaveLength(1)
  })

  it('leaves no cover behind when the socket cannot be opened', async () => {
    const { w, vm } = await classicWidget([printer('GP', 'AA:01')])
    fake.bluetooth.state.connectFails = true
    await choose(vm, 'GP')
    expect(loadingCover.count).toBe(0)
    expect(w.emitted('connect')).toBeUndefined()
    expect(await shown()).toContain('连接异常，请重试或重新打开页面')
  })
})

type BleVm = {
  devices: { name: string }[]
  thisDevice: string[]
  deviceconnected: boolean
  onHide(c: boolean): Promise<void>
  iosWrite(t: string): void
  setPrintData(l?: number[]): void
  getPrintData(): number[]
  iosFlush(): Promise<boolean>
}

const SERVICES = ['1800', '1801']
const char = (uuid: string, write = true) => ({ uuid, properties: { write } })
/** A service with writable characteristics of the given UUIDs and one that only reads. */
const svc = (uuid: string, ...writable: string[]) => ({ uuid, characteristics: [char('r', false), ...writable.map((c) => char(c))] })

async function bleWidget(gatt: { uuid: string; characteristics: ReturnType<typeof char>[] }[]) {
  fake.bluetooth.state.bleDevices = [{ deviceId: 'D1', name: 'BLE-P', gatt }]
  const w = mount(CvnBluetoothBlePrint, { props: { show: false } })
  await flushPromises()
  const vm = w.vm as unknown as BleVm
  vm.thisDevice = ['BLE-P']
  // The promise is not awaited yet, because its delays run on fake timers: awaiting it before
  // advancing them would never finish.
  const done = vm.onHide(true)
  await vi.advanceTimersByTimeAsync(2600)
  await done
  return { w, vm }
}

describe('cvn-bluetooth-ble-print', () => {
  it('writes to the last writable characteristic of the third service, reporting each', async () => {
    const { w, vm } = await bleWidget([
      ...SERVICES.map((uuid) => ({ uuid, characteristics: [char('x')] })),
      { uuid: 'FF00', characteristics: [char('FF01'), char('FF02', false), char('FF03')] },
    ])
    const events = w.emitted('connect') as [BleConnect][]
    // One event for each writable characteristic, FF01 and FF03; the read-only FF02 gives none.
    // The last one reported, FF03, is where the job is written.
    expect(events).toHaveLength(2)
    expect(events[1][0].printDevice).toMatchObject({ deviceId: 'D1', service: 'FF00', characteristic: 'FF03' })
    expect(vm.deviceconnected).toBe(true)
    expect(loadingCover.count).toBe(0)
    vm.setPrintData([])
    vm.iosWrite('A'.repeat(45))
    expect(await vm.iosFlush()).toBe(true)
    // 45 ASCII letters are 45 GBK bytes, which go out as 20, 20 and 5.
    expect(fake.bluetooth.state.writes.map((x) => [x.size, x.characteristic])).toEqual([
      [20, 'FF03'],
      [20, 'FF03'],
      [5, 'FF03'],
    ])
  })

  const FF00 = '0000FF00-0000-1000-8000-00805F9B34FB'
  // The rows fix the order of the search: a known printer service wins even when an unknown
  // writable one, ABCD, is listed before it, and ABCD is used only when no known one exists.
  // Service 1800 has a writable characteristic in every row and is still never chosen.
  it.each([
    ['two services, the printer one second', [svc('1800', 'name'), svc('E7810A71-73AE-499D-8C15-FAA9AEF0C3F2', 'w1')], 'E7810A71-73AE-499D-8C15-FAA9AEF0C3F2', 'w1'],
    ['nothing writable in the third, a known printer service later', [svc('1800', 'name'), svc('1801'), svc('180A'), svc('ABCD', 'a1'), svc(FF00, 'f1')], FF00, 'f1'],
    ['only an unknown service writable', [svc('1800', 'name'), svc('1801'), svc('180A'), svc('ABCD', 'a1')], 'ABCD', 'a1'],
  ])('searches the other services when the third cannot take writes: %s', async (_, gatt, service, characteristic) => {
    const { w, vm } = await bleWidget(gatt)
    const events = w.emitted('connect') as [BleConnect][]
    expect(events).toHaveLength(1)
    expect(events[0][0].printDevice).toMatchObject({ service, characteristic })
    expect(vm.deviceconnected).toBe(true)
    expect(loadingCover.count).toBe(0)
    expect(await shown()).toContain('连接成功')
  })

  it.each([
    ['reports no services', [], '蓝牙连接异常'],
    ['cannot list its services', null, '蓝牙连接异常'],
    ['has nothing writable but the device name', [svc('1800', 'name'), svc('1801'), svc('180A')], '蓝牙连接失败'],
  ])('ends the attempt unconnected, cover hidden, when the printer %s', async (_, gatt, text) => {
    // The null row falls back to a printer that would connect normally, so the failure can come
    // only from the rejected service listing.
    if (!gatt) vi.spyOn(platform.bluetooth.ble, 'services').mockRejectedValue(new Error('gone'))
    const { w, vm } = await bleWidget(gatt ?? [svc(FF00, 'f1')])
    expect(w.emitted('connect')).toBeUndefined()
    expect(vm.deviceconnected).toBe(false)
    expect(loadingCover.count).toBe(0)
    expect(await shown()).toContain(text)
  })

  it('queues GBK bytes as signed values and lets a later job wait for the earlier one', async () => {
    const { vm } = await bleWidget([...SERVICES.map((uuid) => ({ uuid, characteristics: [] })), { uuid: 'FF00', characteristics: [char('FF01')] }])
    vm.setPrintData([])
    vm.iosWrite('白')
    // Bytes above 127 are reported as negative numbers: 0xB0 becomes -80 and 0xD7 becomes -41.
    expect(vm.getPrintData()).toEqual([0xb0 - 256, 0xd7 - 256])
    // Starts an empty job, so the two bytes above do not appear in the output compared at the end.
    vm.setPrintData([])
    fake.bluetooth.pauseWrites()
    vm.iosWrite('1'.repeat(30))
    const first = vm.iosFlush()
    // Starting a new job while the first is still held must not lose its bytes, since iosFlush has
    // already handed them to the queue.
    vm.setPrintData([])
    vm.iosWrite('2'.repeat(10))
    const second = vm.iosFlush()
    fake.bluetooth.resumeWrites()
    expect(await Promise.all([first, second])).toEqual([true, true])
    // All thirty 1s come before the ten 2s, so neither job was mixed into the other.
    expect(String.fromCharCode(...fake.bluetooth.written('ble'))).toBe('1'.repeat(30) + '2'.repeat(10))
  })
})
