import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import iconv from 'iconv-lite'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { loadingCover } from '@/core/feedback'
import { KeyValueStore } from '@/core/storage'
import CvnBluetoothPrint from '@/printing/CvnBluetoothPrint.vue'
import CvnBluetoothBlePrint from '@/printing/CvnBluetoothBlePrint.vue'
import AssistantPrintScreen from './AssistantPrintScreen.vue'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), warnToast: vi.fn(), successToast: vi.fn() }))
vi.mock('@/core/feedback', async (original) => ({ ...(await original<typeof import('@/core/feedback')>()), ...feedback }))

const TICKETS = [1, 2, 3].map((bundle) => ({ id: bundle, machine: '7', color: '黑色', size: 'M', quantity: 10, bundle, layer: null, serial: null }))
let requests: { path: string; body: unknown }[] = []
let cutReplies: boolean[] = []
let savedRemarks: unknown[] = []

function stubBackend() {
  requests = []
  savedRemarks = []
  vi.stubGlobal('fetch', (url: string, init: { body: string }) => {
    const path = new URL(url, 'http://x').pathname
    const body = JSON.parse(init.body) as Record<string, unknown>
    requests.push({ path, body })
    if (path === '/index/ticketasst/get' && cutReplies.shift() === false) return Promise.resolve(new Response(JSON.stringify({ code: 500, message: '忙', data: null })))
    if (path === '/index/user/setCustom') savedRemarks.push(body.ticketRemark)
    const data = path === '/index/ticketasst/get' ? { id: 5, hashId: 'K7Q2', tickets: TICKETS } : path === '/index/user/getCustom' ? { ticketRemark: ['前片'] } : null
    return Promise.resolve(new Response(JSON.stringify({ code: 200, message: '', data })))
  })
}

async function openScreen(): Promise<VueWrapper> {
  KeyValueStore.set('tickets', TICKETS)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/ticketAssistantPrint', component: AssistantPrintScreen }] })
  await router.push('/ticketAssistantPrint?id=5&styleNo=K-88')
  const w = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return w
}

async function connectClassic(w: VueWrapper) {
  const widget = w.findComponent(CvnBluetoothPrint).vm as unknown as { thisDevice: string[]; onHide(c: boolean): void }
  widget.thisDevice = ['GP-3120']
  widget.onHide(true)
  await vi.advanceTimersByTimeAsync(600)
}

async function connectBle(w: VueWrapper) {
  const widget = w.findComponent(CvnBluetoothBlePrint).vm as unknown as { thisDevice: string[]; onHide(c: boolean): Promise<void> }
  widget.thisDevice = ['BLE-P']
  void widget.onHide(true)
  await vi.advanceTimersByTimeAsync(2600)
}

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

async function print(layout = 1) {
  button('打印').click()
  await flushPromises()
  document.querySelector<HTMLElement>(`[data-layout="${layout}"]`)!.click()
  await flushPromises()
  button('确定').click()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(600)
  await flushPromises()
}

const labels = () => iconv.decode(Buffer.from(fake.bluetooth.written()), 'gbk')

beforeEach(() => {
  vi.useFakeTimers()
  cutReplies = []
  stubBackend()
  Object.values(feedback).forEach((f) => f.mockClear())
  fake.bluetooth.state.classicDevices = [{ name: 'GP-3120', address: 'AA:01', type: 'classic', deviceClass: 1664, bonded: true }]
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('/ticketAssistantPrint', () => {
  it('prints layout 1 only once the share code is known, loading it again when the first load failed', async () => {
    cutReplies = [false, false, true]
    const w = await openScreen()
    await connectClassic(w)
    await print()
    expect(fake.bluetooth.state.writes).toEqual([])
    expect(feedback.toast).toHaveBeenCalledWith('编菲暗号未获取，请稍后再试')
    await print()
    expect(labels().match(/编菲暗号:K7Q2/g)).toHaveLength(3)
    expect(labels()).not.toContain('undefined')
    w.unmount()
  })

  it('a failed write hides the cover, enables the button again and says 打印异常', async () => {
    const w = await openScreen()
    await connectClassic(w)
    fake.bluetooth.state.failWriteAt = 2
    await print(2)
    expect(feedback.warnToast).toHaveBeenCalledWith('打印异常')
    expect(loadingCover.count).toBe(0)
    expect(button('打印').disabled).toBe(false)
    w.unmount()
  })

  it('on iOS hides the cover at once but keeps the button disabled until the chunked writes end', async () => {
    App.isIOS = true
    const writable = { uuid: 'FF01', properties: { write: true } }
    fake.bluetooth.state.bleDevices = [{ deviceId: 'D1', name: 'BLE-P', gatt: ['1800', '1801', 'FF00'].map((uuid) => ({ uuid, characteristics: [writable] })) }]
    const w = await openScreen()
    await connectBle(w)
    fake.bluetooth.pauseWrites()
    await print(3)
    expect(loadingCover.count).toBe(0)
    expect(button('打印').disabled).toBe(true)
    fake.bluetooth.resumeWrites()
    await flushPromises()
    expect(labels().match(/^PRINT 1,1$/gm)).toHaveLength(3)
    expect(button('打印').disabled).toBe(false)
    w.unmount()
  })

  it('keeps the remark tags on the back end and prints the chosen ones for the selected tickets', async () => {
    const w = await openScreen()
    await connectClassic(w)
    document.querySelector<HTMLElement>('.remark-cell')!.click()
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.remark-input')!
    input.value = '袖子袖子袖子袖子'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
    button('添加').click()
    await flushPromises()
    expect(savedRemarks).toEqual([['前片', '袖子袖子袖子']])
    ;[...document.querySelectorAll<HTMLElement>('.remark-tag')][0].click()
    await flushPromises()
    document.querySelector<HTMLElement>('.remark-ok')!.click()
    await flushPromises()
    document.querySelectorAll<HTMLElement>('[data-test=ticket]')[1].click()
    await flushPromises()
    await print(2)
    const text = labels()
    expect(text.match(/扎号:\d/g)).toEqual(['扎号:1', '扎号:3', '扎号:1', '扎号:3'])
    expect(text.indexOf('"前片"')).toBeLessThan(text.indexOf('"袖子袖子袖子"'))
    w.unmount()
  })
})
