/*
 * Runs the order print page inside a memory router, with `fetch` answered by a stub and the
 * printer played by the fake Bluetooth layer. A test opens the page, connects a printer, drives
 * the page through its DOM, then checks the recorded requests or the decoded bytes that reached
 * the printer. Time is faked, so anything waiting on a timer moves on only when a helper advances
 * the clock. The helpers search the whole document, which is why the page is attached to the body
 * and each test unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import iconv from 'iconv-lite'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import OrderPrintScreen from './OrderPrintScreen.vue'
import CvnBluetoothPrint from './CvnBluetoothPrint.vue'
import CvnBluetoothBlePrint from './CvnBluetoothBlePrint.vue'

const ORDER = { id: 1, oId: 'DD1', cId: 'K1', name: 'T恤', machines: [{ machine: 'A01' }, { machine: 'A02' }], multiMachine: true }
/**
 * The last digit of `pno` tells the tickets apart: `ticketsOf` turns a label holding "100000001"
 * and `PRINT 1,3` into "1x3".
 */
const TICKETS = [1, 2, 3].map((i) => ({ id: i, pno: `10000000${i}`, color: '白色', size: 'M', amount: 10, bundle: i, machine: 'A01' }))
const OTHER = { id: 2, oId: 'DD2', cId: 'K2', name: '裤', machines: [{ machine: 'B01' }], multiMachine: false }
let requests: { path: string; body: unknown }[] = []

function stubBackend() {
  requests = []
  // Records each call before answering it, so tests can check both the order and the bodies of the
  // requests. The dummy base lets `URL` parse a relative address and has no effect on the path.
  vi.stubGlobal('fetch', (url: string, init: { body: string }) => {
    const path = new URL(url, 'http://x').pathname
    const body = JSON.parse(init.body) as unknown
    requests.push({ path, body })
    const id = (body as { id?: number } | null)?.id
    const data =
      path === '/index/orders/get'
        ? id === 2
          ? OTHER
          : ORDER
        : path === '/index/orders/getTickets'
          ? TICKETS
          : path === '/index/orders/getList'
            ? [{ id: 2, oId: 'DD2', machine: 'B01' }]
            : null
    // Each call gets a new `Response`, because a body can be read only once. A path the stub
    // doesn't know still succeeds, with null data.
    return Promise.resolve(new Response(JSON.stringify({ code: 200, message: '', data })))
  })
}

/**
 * The default address names lay A01, so its tickets load without a choice in the picker. Tests
 * that need the picker leave `machine` out.
 */
async function openScreen(url = '/order/print?id=1&machine=A01&multiMachine=true'): Promise<VueWrapper> {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/order/print', component: OrderPrintScreen }] })
  await router.push(url)
  const w = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return w
}

async function connect(w: VueWrapper) {
  // Sets the chosen device on the widget directly instead of tapping through its list. The name
  // has to match the entry that `beforeEach` puts in `classicDevices`.
  const widget = w.findComponent(CvnBluetoothPrint).vm as unknown as { thisDevice: string[]; onHide(c: boolean): void }
  widget.thisDevice = ['GP-3120']
  widget.onHide(true)
  await vi.advanceTimersByTimeAsync(600)
}

/**
 * Needs the exact trimmed text, while `cell` matches only the start, since a cell's text also
 * includes its value.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

const cell = (title: string) => [...document.querySelectorAll('.van-cell')].find((c) => c.textContent?.startsWith(title))!

/** Opens the layout chooser and taps its "确定". */
async function confirmLayout() {
  button('打印').click()
  // The chooser is rendered only after pending updates have run, so its button can't be looked up
  // before this.
  await flushPromises()
  button('确定').click()
  await flushPromises()
}

/**
 * Sets the copies and the mode under the further settings, then prints. It waits on the fake clock
 * and not on the job itself, so it also returns while writes are paused.
 */
async function printWith(copies: string, mode: '循环' | '重复') {
  cell('更多设置').dispatchEvent(new Event('click'))
  await flushPromises()

  const field = document.querySelector<HTMLInputElement>('.van-field__control')!
  field.value = copies
  // Assigning `value` from a script fires no event, so the component would keep its old number
  // without this.
  field.dispatchEvent(new Event('input'))
  cell(mode).dispatchEvent(new Event('click'))
  await flushPromises()
  await confirmLayout()
  await vi.advanceTimersByTimeAsync(1000)
}

/** The labels written so far: one classic write per label, decoded from GBK. */
const labels = () => fake.bluetooth.state.writes.map((x) => iconv.decode(Buffer.from(x.bytes), 'gbk'))
/** Each label as its ticket and copies: "1x3". */
const ticketsOf = (list: string[]) => list.map((l) => /"(\d+)"/.exec(l)![1].slice(-1) + 'x' + /PRINT 1,(\d+)/.exec(l)![1])

beforeEach(() => {
  vi.useFakeTimers()
  stubBackend()
  fake.bluetooth.state.classicDevices = [{ name: 'GP-3120', address: 'AA:01', type: 'classic', deviceClass: 1664, bonded: true }]
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('/order/print', () => {
  it('loads the order and the tickets of the route lay, all ticked, and falls back to the order lays', async () => {
    const w = await openScreen()
    // The comparison covers the full list, so a repeated or additional request fails the test.
    expect(requests.map((r) => r.path)).toEqual(['/index/orders/get', '/index/orders/getTickets'])
    // The order comes without its tickets: those of the lay come once, on their own.
    expect(requests[0].body).toEqual({ id: 1, showTickets: false })
    expect(requests[1].body).toEqual({ id: 1, machine: 'A01', horizontal: false })
    expect(document.body.textContent).toContain('订单编号：DD1')
    expect(document.body.textContent).toContain('未连接打印机')
    await connect(w)
    expect(document.body.textContent).toContain('全选(3/3)')
    w.unmount()
  })

  // The second case stores an array that holds one array of lays. They must still come out as
  // separate rows, and they replace the lays of the order.
  it.each([
    ['the order lays', null, ['A01', 'A02', '全部'], 'A01,A02'],
    ['the lays handed over in the store', [['C01', 'C02']], ['C01', 'C02', '全部'], 'C01,C02'],
  ])('lists %s in the lay picker, then 全部', async (_, handed, rows, title) => {
    if (handed) KeyValueStore.set('machineData', handed)
    const w = await openScreen('/order/print?id=1&multiMachine=true')
    expect(document.body.textContent).toContain('床 次：' + title)
    ;(cell('选择床次') as HTMLElement).click()
    await flushPromises()
    const picker = w.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '选择床次')!
    expect((picker.props('columns') as { value: string }[]).map((c) => c.value)).toEqual(rows)
    // Removed so that the lays handed over here don't replace those of the order in a later test.
    KeyValueStore.remove('machineData')
    w.unmount()
  })

  // With three copies, 循环 writes each ticket once and lets the printer repeat it (`PRINT 1,3`),
  // giving 3 writes. 重复 sends the whole run 1, 2, 3 three times with `PRINT 1,1`, giving 9 writes.
  it.each([
    ['3', '循环', ['1x3', '2x3', '3x3']],
    ['3', '重复', ['1x1', '2x1', '3x1', '1x1', '2x1', '3x1', '1x1', '2x1', '3x1']],
  ] as const)('prints %s copies in %s mode in the right order', async (copies, mode, expected) => {
    const w = await openScreen()
    await connect(w)
    await printWith(copies, mode)
    expect(ticketsOf(labels())).toEqual(expected)
    // One flush for the whole job, however many labels it has.
    expect(fake.bluetooth.state.flushes).toBe(1)
    w.unmount()
  })

  // Zero and an empty field both mean no labels. Layout 8 normally asks for a remark, so its case
  // also shows that the copies are checked before that question.
  it.each([
    ['0', 1],
    ['', 1],
    ['0', 8],
    ['', 9],
  ])('sends nothing for %j copies in layout %i, and asks for no remark', async (copies, layout) => {
    KeyValueStore.set('orderPrintStyle', layout)
    KeyValueStore.set('orderPrintRemark', '上次')
    const w = await openScreen()
    await connect(w)
    await printWith(copies, '重复')
    expect(fake.bluetooth.state.writes).toEqual([])
    // The dialog may be absent or present but hidden; both count as not shown.
    expect(document.querySelector('input[placeholder="请输入备注内容"]')?.closest('.van-dialog')?.checkVisibility() ?? false).toBe(false)
    expect(KeyValueStore.get('orderPrintRemark')).toBe('上次')
    w.unmount()
  })

  it('keeps the print button disabled until every byte of the job went out', async () => {
    const w = await openScreen()
    await connect(w)
    // Paused after connecting and before printing, so the job starts and then stays unfinished
    // while the button is checked.
    fake.bluetooth.pauseWrites()
    await printWith('1', '循环')
    expect(button('打印').disabled).toBe(true)
    fake.bluetooth.resumeWrites()
    await flushPromises()
    expect(labels()).toHaveLength(3)
    expect(button('打印').disabled).toBe(false)
    w.unmount()
  })

  it('lets a job still being written go out before leaving closes the socket', async () => {
    const w = await openScreen()
    await connect(w)
    fake.bluetooth.pauseWrites()
    await printWith('1', '循环')
    w.unmount()
    await flushPromises()
    // The page is already gone here, yet the socket must stay open: closing it now would cut off
    // the labels still waiting.
    expect(fake.bluetooth.state.closed).toEqual([])
    fake.bluetooth.resumeWrites()
    await flushPromises()
    expect(labels()).toHaveLength(3)
    expect(fake.bluetooth.state.closed).toEqual(['AA:01'])
  })

  it('on iOS lets a job still being written go out before leaving closes the adapter', async () => {
    // Set before the page is mounted, so that it comes up with the Low Energy widget looked up
    // below.
    App.isIOS = true
    const writable = { uuid: 'FF01', properties: { write: true } }
    // All three services offer the same writable characteristic. `printerServicesFirst` drops the
    // generic 1800 and 1801, which leaves FF00 as the only candidate.
    fake.bluetooth.state.bleDevices = [{ deviceId: 'D1', name: 'BLE-P', gatt: ['1800', '1801', 'FF00'].map((uuid) => ({ uuid, characteristics: [writable] })) }]
    const w = await openScreen()
    const widget = w.findComponent(CvnBluetoothBlePrint).vm as unknown as { thisDevice: string[]; onHide(c: boolean): Promise<void> }
    widget.thisDevice = ['BLE-P']
    // Not awaited: if it waits on a timer, it can't finish until the next line moves the fake
    // clock.
    void widget.onHide(true)
    await vi.advanceTimersByTimeAsync(2600)
    fake.bluetooth.pauseWrites()
    await printWith('1', '循环')
    w.unmount()
    await flushPromises()
    expect(fake.bluetooth.state.bleAdapterOpen).toBe(true)
    fake.bluetooth.resumeWrites()
    await flushPromises()
    // The bytes are decoded as one stream and counted by their `PRINT` lines, so the result
    // doesn't depend on how the job was split into writes.
    expect(iconv.decode(Buffer.from(fake.bluetooth.written('ble')), 'gbk').match(/^PRINT 1,1$/gm)).toHaveLength(3)
    expect(fake.bluetooth.state.bleAdapterOpen).toBe(false)
  })

  it('asks for the remark of layout 8 and keeps it', async () => {
    KeyValueStore.set('orderPrintStyle', 8)
    KeyValueStore.set('orderPrintRemark', '上次')
    const w = await openScreen()
    await connect(w)
    await confirmLayout()
    const remark = document.querySelector<HTMLInputElement>('input[placeholder="请输入备注内容"]')!
    // The stored remark is offered again as the starting value.
    expect(remark.value).toBe('上次')
    remark.value = '急"单'
    remark.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll('.van-dialog button')].find((b) => b.textContent?.includes('确认'))!.dispatchEvent(new Event('click'))
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(KeyValueStore.get('orderPrintRemark')).toBe('急"单')
    // The store keeps the quote as typed, but the label carries a full-width one, because a plain
    // quote would end the quoted argument of `TEXT` early.
    expect(labels()[0]).toContain('TEXT 10,320,"TSS24.BF2",0,2,2,"急＂单"')
    expect(labels()[0]).toContain('BARCODE 15,370,"128",86,0,0,2,3,"100000001"')
    w.unmount()
  })

  it('switches to another order with its lays and loads the tickets of the chosen row', async () => {
    const w = await openScreen()
    document.querySelector<HTMLElement>('[aria-label="打印设置、切换订单"]')!.click()
    await flushPromises()
    ;[...document.querySelectorAll('[data-test="right-options"] div')].find((b) => b.textContent === '切换订单')!.dispatchEvent(new Event('click', { bubbles: true }))
    await flushPromises()
    expect(requests.at(-1)).toEqual({ path: '/index/orders/getList', body: { keyWord: '', isBuild: true, pageIndex: 1, pageSize: 10 } })
    document.querySelector<HTMLElement>('[data-test=order-row]')!.click()
    await flushPromises()
    // The order is fetched before its tickets, and the lay B01 comes from the tapped row, not from
    // the address the page was opened with.
    expect(requests.slice(-2)).toEqual([
      { path: '/index/orders/get', body: { id: 2, showTickets: false } },
      { path: '/index/orders/getTickets', body: { id: 2, machine: 'B01', horizontal: false } },
    ])
    expect(document.body.textContent).toContain('订单编号：DD2')
    // DD2 has a single lay, so there is nothing to pick.
    expect(document.body.textContent).not.toContain('选择床次')
    w.unmount()
  })
})
