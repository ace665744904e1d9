import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import SelectOrderScreen from './SelectOrderScreen.vue'
import * as api from './api'

// The orders of a cloud check-in sheet, a page of ten drawn through the window: each tap shows its
// tick and the count beside "全选" at once.
enableAutoUnmount(afterEach)
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { cId: '5' } }) }))
vi.mock('@/core/navigation', () => ({ $goBack: vi.fn(), go: vi.fn(() => Promise.resolve()), replace: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), errorNotify: vi.fn(), successToast: vi.fn() }))
vi.mock('./api', () => ({ getSheetOrders: vi.fn(), checkStepRecord: vi.fn(), saveSheet: vi.fn() }))

const orders = Array.from({ length: 10 }, (_v, i) => ({ id: i + 1, orderNo: `DD${i + 1}`, productQuantity: 10, machine: 'A01', orderTime: 0, select: false }))

beforeEach(() => {
  vi.mocked(api.getSheetOrders).mockResolvedValue({ code: 200, message: '', data: orders.map((o) => ({ ...o })) } as never)
})

async function open() {
  const w = mount(SelectOrderScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
  await flushPromises()
  return w
}
const allBox = (w: Awaited<ReturnType<typeof open>>) => w.find('.foot .van-checkbox')
const ticked = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="sheet-order"] .van-checkbox__icon--checked').length

describe('orders of a cloud check-in sheet', () => {
  it.each([
    ['the row', '[data-test="sheet-order"]'],
    ['its tick box', '[data-test="sheet-order"] .van-checkbox'],
  ])('a tap on %s shows the tick and the count', async (_what, sel) => {
    const w = await open()
    expect(allBox(w).text()).toBe('全选(0/10)')
    await w.findAll(sel)[2].trigger('click')
    await flushPromises()
    expect(ticked(w)).toBe(1)
    expect(allBox(w).text()).toBe('全选(1/10)')
    await w.findAll(sel)[2].trigger('click')
    await flushPromises()
    expect(ticked(w)).toBe(0)
    expect(allBox(w).text()).toBe('全选(0/10)')
  })

  it('"全选" ticks every order and takes them off again', async () => {
    const w = await open()
    await allBox(w).trigger('click')
    await flushPromises()
    expect(ticked(w)).toBe(10)
    expect(allBox(w).text()).toBe('全选(10/10)')
    await allBox(w).trigger('click')
    await flushPromises()
    expect(ticked(w)).toBe(0)
    expect(allBox(w).text()).toBe('全选(0/10)')
  })
})
