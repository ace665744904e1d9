import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import iconv from 'iconv-lite'
import { fake } from '@/test-setup'
import { setRouter } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import ScanPrintScreen from './ScanPrintScreen.vue'
import PrintJobScreen from './PrintJobScreen.vue'
import CvnBluetoothPrint from './CvnBluetoothPrint.vue'
import { NO_PRINTER_HINT } from './usePrintJob'

// The print centre's job page and scan to print against a scripted back end.

vi.mock('@/core/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/feedback')>()),
  toast: vi.fn(),
  warnToast: vi.fn(),
  successToast: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
}))
const { toast, warnToast, alertDialog } = await import('@/core/feedback')

type Reply = { code: number; data?: unknown; message?: string }
let replies: Record<string, (body: Record<string, unknown>) => Reply> = {}
let requests: { path: string; body: Record<string, unknown> }[] = []

const PIECES = (pno: string, quantity = 20) => ({
  name: '衬衫',
  ono: 'DD1',
  cno: 'K1',
  machine: 'A01',
  pieces: [{ pno, color: '红', size: 'M', quantity }],
})
const ORDER = {
  id: 1,
  oId: 'DD1',
  cId: 'K1',
  multiMachine: false,
  machines: [{ machine: 'A01', quantity: { 红: { M: 20, L: 5 }, 蓝: { M: 3 } } }],
  machineQuantities: { quantity: { 红: { M: 20, L: 5 }, 蓝: { M: 3 } } },
}
const TICKETS = [
  { pno: '101', color: '红', size: 'M', amount: 20, bundle: 1 },
  { pno: '102', color: '红', size: 'L', amount: 5, bundle: 2 },
  { pno: '103', color: '蓝', size: 'M', amount: 0, bundle: 3 },
]

function stubBackend() {
  requests = []
  vi.stubGlobal('fetch', (url: string, init: { body: string }) => {
    const path = new URL(url, 'http://x').pathname
    const body = (JSON.parse(init.body) ?? {}) as Record<string, unknown>
    requests.push({ path, body })
    const reply = replies[path]?.(body) ?? { code: 200, data: null }
    return Promise.resolve(new Response(JSON.stringify({ message: '', ...reply })))
  })
}

async function openScreen(path: string, screen: Component, url: string, from = '/'): Promise<VueWrapper> {
  const blank = { render: () => null }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: blank }, { path: '/print', component: blank }, { path: '/order', component: blank }, { path, component: screen }] })
  setRouter(router)
  await router.push('/')
  await router.push(from)
  await router.push(url)
  const w = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return w
}

async function connect(w: VueWrapper) {
  const widget = w.findComponent(CvnBluetoothPrint).vm as unknown as { thisDevice: string[]; onHide(c: boolean): void }
  widget.thisDevice = ['XP-365B']
  widget.onHide(true)
  await vi.advanceTimersByTimeAsync(600)
}

const labels = () => fake.bluetooth.state.writes.map((x) => iconv.decode(Buffer.from(x.bytes), 'gbk'))
const button = (text: string, root: ParentNode = document) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
const cell = (title: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.startsWith(title))!
/** The print panel of the job page. */
const panel = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.textContent?.includes('选择打印机'))!
const text = () => document.body.textContent ?? ''

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  replies = {}
  stubBackend()
  fake.bluetooth.state.classicDevices = [{ name: 'XP-365B', address: 'AA:01', type: 'classic', deviceClass: 1664, bonded: true }]
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('scan to print', () => {
  const codes = (code: string) => () => ({ code: 200, data: [{ styleNo: 'S-K1', color: '红', size: 'M', code }] })

  it('with "扫菲直接打印" prints the scanned ticket at once, one label with a copy per piece', async () => {
    KeyValueStore.set('scanPrintObj', { tagType: 2, direct: true, continue: false })
    replies['/index/Work/getPieces'] = (b) => ({ code: 200, data: PIECES(String(b.pno)) })
    replies['/erp/purchase/generateCodes'] = codes('690001')
    const w = await openScreen('/print/scanPrint', ScanPrintScreen, '/print/scanPrint?pno=101')
    expect(requests.find((r) => r.path === '/erp/purchase/generateCodes')?.body).toEqual({ styleNo: 'K1', colors: ['红'], sizes: ['M'] })
    await connect(w)
    // The ticket arrived before the printer: scanning it again prints it.
    ;(document.querySelector('.scan-again') as HTMLElement).click()
    await flushPromises()
    fake.answerScan('101')
    await vi.advanceTimersByTimeAsync(600)
    expect(labels()).toHaveLength(1)
    expect(button('打印')).toBeUndefined()
    expect(labels()[0]).toContain('QRCODE 20,10,L,7,A,0,M2,"690001"')
    expect(labels()[0]).toContain('"款式编号:S-K1"')
    expect(labels()[0]).toMatch(/PRINT 1,20\n$/)
    w.unmount()
  })

  it('never prints the previous ticket after a failed or empty codes reply', async () => {
    KeyValueStore.set('scanPrintObj', { tagType: 1, direct: true, continue: false })
    replies['/index/Work/getPieces'] = (b) => ({ code: 200, data: PIECES(String(b.pno)) })
    replies['/erp/purchase/generateCodes'] = codes('690001')
    const w = await openScreen('/print/scanPrint', ScanPrintScreen, '/print/scanPrint?pno=101')
    await connect(w)
    for (const reply of [() => ({ code: 200, data: [] }), () => ({ code: 500, message: '坏了' })]) {
      replies['/erp/purchase/generateCodes'] = reply
      ;(document.querySelector('.scan-again') as HTMLElement).click()
      await flushPromises()
      fake.answerScan('102')
      await vi.advanceTimersByTimeAsync(4000)
      expect(text()).toContain('商品条码:')
      expect(text()).not.toContain('商品条码:690001')
    }
    expect(labels()).toEqual([])
    w.unmount()
  })

  it('without a printer shows the print button and asks for one; with "继续扫码" the scanner opens 3 s after a print', async () => {
    KeyValueStore.set('scanPrintObj', { tagType: 1, direct: true, continue: true })
    replies['/index/Work/getPieces'] = (b) => ({ code: 200, data: PIECES(String(b.pno), 0) })
    replies['/erp/purchase/generateCodes'] = codes('690001')
    const w = await openScreen('/print/scanPrint', ScanPrintScreen, '/print/scanPrint?pno=101')
    expect(toast).toHaveBeenCalledWith('请先连接打印机')
    await connect(w)
    button('打印')!.click()
    await vi.advanceTimersByTimeAsync(600)
    expect(labels()[0]).toMatch(/PRINT 1,1\n$/)
    expect(fake.openScan()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(fake.openScan()).toBeDefined()
    expect(KeyValueStore.get('scanPrintObj')).toEqual({ tagType: 1, direct: true, continue: true })
    w.unmount()
  })
})

describe('print centre job page', () => {
  beforeEach(() => {
    replies['/index/orders/get'] = () => ({ code: 200, data: ORDER })
    replies['/index/orders/getTickets'] = () => ({ code: 200, data: TICKETS })
    replies['/index/printcenter/get'] = (b) =>
      b.id ? { code: 200, data: { id: 7, name: '菲票', thumbnail: 't.png', isTicketRemark: true, config: { pageData: { type: 'x', width: 40, height: 60 } } } } : { code: 200, data: [{ id: 7, name: '菲票' }] }
    replies['/index/user/getCustom'] = () => ({ code: 200, data: { printers: ['P1'] } })
    // Blue M has no code.
    replies['/erp/purchase/generateCodes'] = () => ({ code: 200, data: [{ color: '红', size: 'M', code: 'C1' }, { color: '红', size: 'L', code: 'C2' }] })
  })

  const open = (from = '/print') => openScreen('/print/print', PrintJobScreen, '/print/print?id=1&oid=DD1&machine=A01', from)

  async function choose(title: string, row: string) {
    cell(title, panel()).click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === row)!.click()
    await flushPromises()
  }

  /** Confirms the picker with this title on a value. */
  async function pick(w: VueWrapper, title: string, value: string | number, label = '') {
    cell(title === '打印类型' ? '打印类型' : '标签规格', title === '打印类型' ? document : panel()).click()
    await flushPromises()
    const picker = w.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)!
    picker.vm.$emit('confirm', { selectedValues: [value], selectedOptions: [{ text: label, value }] })
    await flushPromises()
  }
  const openPanel = async () => {
    document.querySelector<HTMLElement>('.bottom-bar button')!.click()
    await flushPromises()
  }
  const print = async () => {
    button('打印', panel())!.click()
    await flushPromises()
  }

  it.each([
    ['the print centre’s order list', '/print', true],
    ['another screen', '/order', false],
  ])('opened with an order from %s loads it: %j', async (_from, from, loads) => {
    const w = await open(from)
    expect(requests.some((r) => r.path === '/index/orders/get')).toBe(loads)
    expect(text().includes('全选(3/3)')).toBe(loads)
    w.unmount()
  })

  it('filters the tickets by the colour and size chips, and counts their pieces', async () => {
    const w = await open()
    expect(text()).toContain('全选(3/3)')
    expect(text()).toContain('件数：28')
    ;[...document.querySelectorAll<HTMLElement>('[data-test=size-chip]')].find((c) => c.textContent === 'L')!.click()
    await flushPromises()
    expect(text()).toContain('全选(2/2)')
    expect(text()).toContain('件数：23')
    w.unmount()
  })

  it('prints the code labels of the chosen tickets, skipping one without a code', async () => {
    const w = await open()
    await pick(w, '打印类型', '1')
    await openPanel()
    await connect(w)
    await print()
    await vi.advanceTimersByTimeAsync(600)
    expect(labels().map((l) => [/"128",100,1,0,2,2,"(\w+)"/.exec(l)?.[1], /PRINT 1,(\d+)/.exec(l)?.[1]])).toEqual([
      ['C1', '20'],
      ['C2', '5'],
    ])
    expect(warnToast).toHaveBeenCalledWith('1张菲票没有商品条码，已跳过')
    expect(button('打印', panel())).toBeDefined()
    w.unmount()
  })

  it('sends a plug-in job, gives the button back when it fails, and keeps the choices', async () => {
    replies['/index/printcenter/savePrintImage'] = () => ({ code: 500, message: '插件离线' })
    const w = await open()
    await openPanel()
    await choose('选择打印机', 'P1')
    await choose('打印类型', '订单打印')
    await pick(w, '选择标签规格', 7)
    expect(text()).toContain('纸张类型:自定义')
    ;[...document.querySelectorAll<HTMLElement>('[data-test=remark-chip] span')].find((s) => s.textContent === '袖口')!.click()
    await flushPromises()
    await print()
    const job = requests.find((r) => r.path === '/index/printcenter/savePrintImage')!.body
    expect(job).toEqual({ orderId: 1, templateId: 7, machine: 'A01', index: '', printer: 'P1', pnos: ['101', '102', '103'], isNew: true, type: '1', remarks: ['袖口'] })
    expect(button('打印', panel())).toBeDefined()
    expect(alertDialog).not.toHaveBeenCalledWith('发送数据成功')
    expect(KeyValueStore.get('printCenterParams')).toMatchObject({ printer: 'P1', printType: { id: '1', name: '订单打印' }, page: { type: 'printPage_all', value: '' }, tagInfo: { id: 7 } })
    w.unmount()
  })

  it('shows the hint row when the plug-in reported no printer, and the hint cannot be chosen', async () => {
    replies['/index/user/getCustom'] = () => ({ code: 200, data: {} })
    const w = await open()
    await openPanel()
    await choose('选择打印机', NO_PRINTER_HINT)
    expect(cell('选择打印机', panel()).textContent).toBe('选择打印机')
    await print()
    expect(alertDialog).toHaveBeenCalledWith('请选择打印设备')
    w.unmount()
  })

  it('after scan storage sends one job per order, in order id, with the lay the tickets share', async () => {
    KeyValueStore.set('printCenterParams', { printer: 'P1', printType: { id: '2', name: '菲票打印' }, page: { type: 'printPage_myself', value: '2-3' }, tagInfo: { id: 7, name: '菲票' } })
    replies['/index/printcenter/savePrintImage'] = () => ({ code: 200, data: { id: 1 } })
    const scanned = [
      { id: 9, pno: '901', color: '红', size: 'M', machine: 'B01', amount: 4 },
      { id: 3, pno: '301', color: '红', size: 'M', machine: 'A01', amount: 5 },
      { id: 9, pno: '902', color: '红', size: 'L', machine: 'B02', amount: 6 },
    ]
    const w = await openScreen('/print/print', PrintJobScreen, `/print/print?printTicket=${encodeURIComponent(JSON.stringify(scanned))}`)
    expect(requests.some((r) => r.path === '/index/orders/get')).toBe(false)
    await print()
    const jobs = requests.filter((r) => r.path === '/index/printcenter/savePrintImage').map((r) => r.body)
    expect(jobs).toEqual([
      { orderId: 3, templateId: 7, machine: 'A01', index: '2-3', printer: 'P1', pnos: ['301'], isNew: true, type: '2', tickets: [{ pno: '301', amount: 5 }] },
      { orderId: 9, templateId: 7, machine: null, index: '2-3', printer: 'P1', pnos: ['901', '902'], isNew: true, type: '2', tickets: [{ pno: '901', amount: 4 }, { pno: '902', amount: 6 }] },
    ])
    expect(vi.mocked(alertDialog).mock.calls.filter(([m]) => m === '发送数据成功')).toHaveLength(2)
    w.unmount()
  })
})
