import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import * as api from './api'
import OutsourceManagerScreen from './OutsourceManagerScreen.vue'
import type { OutsourceOrder } from './types'

enableAutoUnmount(afterEach)
vi.mock('vue-router', () => ({ useRouter: () => ({ back: vi.fn(), push: vi.fn() }) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), confirmDialog: vi.fn(), successToast: vi.fn() }))
vi.mock('./api', () => ({ getOutsources: vi.fn(), changePrice: vi.fn(), deduction: vi.fn(), delOutsource: vi.fn() }))
const row = (id: number): OutsourceOrder => ({ id, isOutsource: 1, companyName: 'x', styleNo: 'K', orderNo: 'O' + id, machine: 'A', deadline: 0, totalQuantity: 1, price: 1, status: 0 })
const page = (n: number, settleMoney1: number) =>
  Promise.resolve({ code: 200, message: '', data: { outsources: Array.from({ length: n }, (_, i) => row(i + settleMoney1 * 100)), settleMoney1, settleMoney2: 0, unsettleMoney1: 0, unsettleMoney2: 0 } })

describe('outsource manager', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    App.auth = ['order_outsource']
  })
  it('adds the sums of later pages exactly, and a failed page asks for the same page again', async () => {
    vi.mocked(api.getOutsources).mockReturnValueOnce(page(10, 100.1)).mockReturnValueOnce(Promise.resolve(false)).mockReturnValueOnce(page(2, 0.2))
    const w = mount(OutsourceManagerScreen, { global: { stubs: { 'van-nav-bar': true, OrderCard: true, RangePickers: true } } })
    await flushPromises()
    const scroller = w.findComponent({ name: 'CvnScroller' })
    const pager = scroller.props('pager') as { loadMore(): Promise<boolean> }
    await pager.loadMore()
    await pager.loadMore()
    await flushPromises()
    const pages = vi.mocked(api.getOutsources).mock.calls.map((c) => c[0].pageIndex)
    expect(pages).toEqual([1, 2, 2])
    expect(w.text()).toContain('外发已结：￥100.3')
  })
  it('loads nothing without the outsourcing right', async () => {
    App.auth = []
    mount(OutsourceManagerScreen, { global: { stubs: { 'van-nav-bar': true, OrderCard: true, RangePickers: true } } })
    await flushPromises()
    expect(api.getOutsources).not.toHaveBeenCalled()
  })
})
