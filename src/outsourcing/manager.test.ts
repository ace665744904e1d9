/*
 * Drives the outsource manager screen with faked calls through paging, its two money dialogs and
 * the check of the user's right. Paging is worked through the pager handed to the scroller. The
 * dialogs are opened by emitting a card action from a stubbed card, then filled and confirmed
 * through the document. App.auth is shared state that the screen depends on, so it is set before
 * each mount.
 */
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
/**
 * Row ids start at settleMoney1 × 100, which keeps the rows of different pages apart: page(2, 1)
 * holds orders 100 and 101, page(2, 0.2) holds 20 and 21.
 */
const page = (n: number, settleMoney1: number) =>
  Promise.resolve({ code: 200, message: '', data: { outsources: Array.from({ length: n }, (_, i) => row(i + settleMoney1 * 100)), settleMoney1, settleMoney2: 0, unsettleMoney1: 0, unsettleMoney2: 0 } })

describe('outsource manager', () => {
  // Clearing the recorded calls lets each test count its own. The right is given back here because
  // the last test empties it.
  beforeEach(() => {
    vi.clearAllMocks()
    App.auth = ['order_outsource']
  })
  it('adds the sums of later pages exactly, and a failed page asks for the same page again', async () => {
    // The replies are used up in order: a first page of 10 rows, a failure given as false, then 2
    // rows for the repeated request.
    vi.mocked(api.getOutsources).mockReturnValueOnce(page(10, 100.1)).mockReturnValueOnce(Promise.resolve(false)).mockReturnValueOnce(page(2, 0.2))
    const w = mount(OutsourceManagerScreen, { global: { stubs: { 'van-nav-bar': true, OrderCard: true, RangePickers: true } } })
    await flushPromises()
    const scroller = w.findComponent({ name: 'CvnScroller' })
    // The scroller's own prop is used, so loadMore runs without any real scrolling.
    const pager = scroller.props('pager') as { loadMore(): Promise<boolean> }
    await pager.loadMore()
    await pager.loadMore()
    await flushPromises()
    const pages = vi.mocked(api.getOutsources).mock.calls.map((c) => c[0].pageIndex)
    // Mounting asks for page 1 and the two loadMore calls both ask for page 2, since the failed
    // one must not move the index on.
    expect(pages).toEqual([1, 2, 2])
    // 100.1 + 0.2 = 100.3; the failed page adds nothing.
    expect(w.text()).toContain('外发已结：￥100.3')
  })
  // The page checks nothing of the price or the deduction: the dialog's values go as they stand.
  it.each([
    ['修改加工价', '.new-price input', api.changePrice],
    ['款项协商', '.deduct-money input', api.deduction],
  ])('%s opens with 0, sends what is typed, keeps it when refused, and opens with 0 after a change', async (action, field, call) => {
    vi.mocked(api.getOutsources).mockReturnValue(page(2, 1))
    const w = mount(OutsourceManagerScreen, { global: { stubs: { 'van-nav-bar': true, OrderCard: true, RangePickers: true } }, attachTo: document.body })
    await flushPromises()
    const cards = w.findAllComponents({ name: 'OrderCard' })
    // Looked up afresh at each use and in the whole document, since the dialog need not lie inside
    // the wrapper's own element.
    const input = () => document.querySelector<HTMLInputElement>(`.van-dialog ${field}`)!
    const tapOk = async () => {
      ;[...document.querySelectorAll<HTMLElement>('.van-dialog .van-button')].find((b) => b.textContent?.trim() === '确定')!.click()
      await flushPromises()
    }
    cards[0].vm.$emit('act', action)
    await flushPromises()
    // The field holds text, so the starting 0 reads as '0'.
    expect(input().value).toBe('0')
    // A reply of false stands for a refused call, after which the dialog must still hold the
    // emptied field.
    vi.mocked(call).mockReturnValueOnce(Promise.resolve(false))
    input().value = ''
    input().dispatchEvent(new Event('input'))
    await tapOk()
    // The emptied field goes as empty text, not as 0. The id is that of the first row, and the
    // last argument is the untouched reason.
    expect(call).toHaveBeenLastCalledWith(100, '', '')
    expect(input().value).toBe('')
    // Another order's dialog keeps what was typed and sends the new id.
    cards[1].vm.$emit('act', action)
    await flushPromises()
    input().value = '-3'
    input().dispatchEvent(new Event('input'))
    vi.mocked(call).mockReturnValueOnce(Promise.resolve({ code: 200, message: '', data: null }))
    await tapOk()
    // The id must follow the card tapped last, 101, and the negative amount stays text with its
    // sign.
    expect(call).toHaveBeenLastCalledWith(101, '-3', '')
    cards[0].vm.$emit('act', action)
    await flushPromises()
    // The accepted call before this is what brings the field back to 0; the refused one did not.
    expect(input().value).toBe('0')
    w.unmount()
    document.body.innerHTML = ''
  })

  it('loads nothing without the outsourcing right', async () => {
    // Must come before the mount, as it undoes the right that beforeEach has just given.
    App.auth = []
    mount(OutsourceManagerScreen, { global: { stubs: { 'van-nav-bar': true, OrderCard: true, RangePickers: true } } })
    await flushPromises()
    expect(api.getOutsources).not.toHaveBeenCalled()
  })
})
