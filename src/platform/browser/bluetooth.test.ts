/*
 * Runs the Bluetooth service against a stubbed fetch and, in the last case, a stubbed
 * navigator.bluetooth. The fetch stub answers the info request from `on` and records any other
 * request as a print job, decoded back to text. The cases can therefore compare the bytes written
 * to a socket or characteristic with the jobs that arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserBluetooth, VIRTUAL_PRINTER, WEB_BLUETOOTH_ROW } from './bluetooth'
import type { ClassicDiscoveryNotice } from '../types'

let jobs: { transport: string; text: string }[] = []
let urls: string[] = []
let on = true

beforeEach(() => {
  jobs = []
  urls = []
  // Any URL other than the info one is taken for a job, so its body must be JSON with base64 in
  // `bytes`.
  vi.stubGlobal('fetch', (url: string, init?: { body?: string }) => {
    urls.push(url)
    if (url.endsWith('/virtual/printer/info')) return Promise.resolve(new Response(JSON.stringify({ code: 200, data: { on } })))
    const body = JSON.parse(init!.body!) as { transport: string; bytes: string }
    jobs.push({ transport: body.transport, text: atob(body.bytes) })
    return Promise.resolve(new Response('{"code":200}'))
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const bytes = (text: string) => new TextEncoder().encode(text)

describe('the virtual printer', () => {
  it('is asked of the back end the platform was created with', async () => {
    const bt = browserBluetooth('https://erp.example')
    const socket = await bt.classic.connect(VIRTUAL_PRINTER.address)
    await socket.write(bytes('CLS'))
    await socket.flush()
    expect(urls).toEqual(['https://erp.example/virtual/printer/info', 'https://erp.example/virtual/printer/job'])
  })

  it('is found as a paired printer and hands each flushed job to the back end', async () => {
    const bt = browserBluetooth()
    const notices: ClassicDiscoveryNotice[] = []
    bt.classic.startDiscovery((n) => notices.push(n))
    // The found notice follows an asynchronous answer, so the case waits for it; without Web
    // Bluetooth there are two notices, started and the virtual printer.
    await vi.waitFor(() => expect(notices).toHaveLength(2))
    expect(notices[1]).toEqual({ kind: 'found', device: expect.objectContaining({ address: VIRTUAL_PRINTER.address, deviceClass: 1664, bonded: true }) })
    const socket = await bt.classic.connect(VIRTUAL_PRINTER.address)
    await socket.write(bytes('SIZE '))
    // No flush lies between these two writes, so 'SIZE ' and '40 mm' arrive as one job, while
    // 'CLS' after the flush becomes a second one.
    await socket.write(bytes('40 mm'))
    await socket.flush()
    await socket.write(bytes('CLS'))
    await socket.flush()
    expect(jobs).toEqual([
      { transport: 'classic', text: 'SIZE 40 mm' },
      { transport: 'classic', text: 'CLS' },
    ])
  })

  it('ends a BLE job once the writes pause', async () => {
    // Fake timers let the case step over the idle wait without real delay.
    vi.useFakeTimers()
    const bt = browserBluetooth()
    const found = vi.fn()
    bt.ble.onDeviceFound(found)
    await bt.ble.startDiscovery()
    expect(found.mock.calls[0][0][0]).toMatchObject({ deviceId: VIRTUAL_PRINTER.deviceId })
    const services = await bt.ble.services(VIRTUAL_PRINTER.deviceId)
    // Index 2 is the one virtual service that lists a characteristic; the first two return an
    // empty list.
    const [char] = await bt.ble.characteristics(VIRTUAL_PRINTER.deviceId, services[2])
    for (const chunk of ['01234567890123456789', 'abc']) await bt.ble.write(VIRTUAL_PRINTER.deviceId, services[2], char.uuid, bytes(chunk))
    // Each write restarts the idle timer, so nothing has been sent yet; after 250 ms the 200 ms
    // wait is over and both chunks, 20 and 3 characters, go out joined.
    expect(jobs).toEqual([])
    await vi.advanceTimersByTimeAsync(250)
    expect(jobs).toEqual([{ transport: 'ble', text: '01234567890123456789abc' }])
  })

  it('is listed nowhere when the back end has it switched off', async () => {
    // Nothing sets this back, so in the Web Bluetooth case further down the chooser row is the
    // only row found.
    on = false
    const bt = browserBluetooth()
    const notices: ClassicDiscoveryNotice[] = []
    bt.classic.startDiscovery((n) => notices.push(n))
    // An absent notice cannot be waited for, so a short real delay gives the answer time to arrive
    // first.
    await new Promise((ok) => setTimeout(ok, 10))
    expect(notices).toEqual([{ kind: 'started' }])
    await expect(bt.classic.connect(VIRTUAL_PRINTER.address)).rejects.toThrow()
  })
})

describe('a Web Bluetooth printer', () => {
  it('is chosen in the browser\'s own chooser and written 20 bytes at a time', async () => {
    const writes: number[] = []
    // There is no writeValueWithResponse here, so the writes take the writeValue path, which
    // records each length.
    const characteristic = { uuid: 'ff02', properties: { read: false, write: true, writeWithoutResponse: false, notify: false }, writeValue: (v: Uint8Array) => Promise.resolve(void writes.push(v.length)) }
    const gatt = { connected: true, connect: () => Promise.resolve(gatt), disconnect: vi.fn(), getPrimaryServices: () => Promise.resolve([{ uuid: '18f0', getCharacteristics: () => Promise.resolve([characteristic]) }]) }
    vi.stubGlobal('navigator', { ...navigator, bluetooth: { requestDevice: () => Promise.resolve({ id: 'web-1', name: 'XP-365B', gatt }) } })
    const bt = browserBluetooth()
    const notices: ClassicDiscoveryNotice[] = []
    bt.classic.startDiscovery((n) => notices.push(n))
    await vi.waitFor(() => expect(notices.map((n) => n.kind === 'found' && n.device.name)).toContain(WEB_BLUETOOTH_ROW.name))
    const socket = await bt.classic.connect(WEB_BLUETOOTH_ROW.deviceId)
    expect(socket.name).toBe('XP-365B')
    await socket.write(new Uint8Array(45))
    expect(writes).toEqual([20, 20, 5])
    await socket.close()
    expect(gatt.disconnect).toHaveBeenCalled()
  })
})
