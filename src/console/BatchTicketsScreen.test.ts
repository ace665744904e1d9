/*
 * Checks that a screen which draws only the rows near the viewport still selects and sends tickets
 * from the whole lay. The order's tickets come from a stubbed call, and a faked layout gives the
 * screen the measurements it works from. The tests then tap chips, rows and the foot's box, read
 * the count in the box's label, and look at what reaches `modifyTickets`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import BatchTicketsScreen from './BatchTicketsScreen.vue'
import UpdateQuantityDialog from '@/widgets/updateQuantityDialog/UpdateQuantityDialog.vue'
import * as api from './api'

// The batch edit of a lay of 3,000 tickets, white and black by turns and S, M, L in turn, laid out
// as a phone would: rows of 100 px on a page of 667 px.
enableAutoUnmount(afterEach)
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { orderId: '9', ono: 'DD9', machine: 'A01', isRemark: 'true' } }) }))
vi.mock('@/core/navigation', () => ({ go: vi.fn(() => Promise.resolve()) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))
vi.mock('./api', () => ({ getOrderTickets: vi.fn(), modifyTickets: vi.fn() }))

const ROW = 100
/**
 * Colour and size together repeat every six tickets, so each of the six pairs has 500. Index 4 is
 * white, M, with pno 100000005.
 */
const lay = Array.from({ length: 3000 }, (_v, i) => ({ pno: String(100000001 + i), color: i % 2 ? '黑色' : '白色', size: ['S', 'M', 'L'][i % 3], bundle: i + 1, amount: 10 }))

function layOut() {
  // The list at the page's top; each drawn row {ROW} px below the one before.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element that is not a row answers as the list's top, which moves up as the page scrolls.
    // A row is placed by its position among the rows drawn now, not by its index in the lay: the
    // fourth drawn row at scroll 0 has its top at 300.
    if (!this.hasAttribute('data-row')) return { top: -window.scrollY } as DOMRect
    const rows = [...(this.parentElement?.children ?? [])].filter((e) => e.hasAttribute('data-row'))
    return { top: -window.scrollY + rows.indexOf(this) * ROW, height: ROW } as DOMRect
  })
  Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true })
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
}

async function open() {
  // The dialog is a stub, so a test can emit its `confirm` directly without filling in the form.
  const w = mount(BatchTicketsScreen, { global: { stubs: { 'van-nav-bar': true, UpdateQuantityDialog: true } }, attachTo: document.body })
  await flushPromises()
  return w
}
const chip = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('.bt__chip').find((c) => c.text() === text)!
const allBox = (w: Awaited<ReturnType<typeof open>>) => w.find('.bt__foot .van-checkbox')

// The layout is faked anew before each test, since `restoreAllMocks` takes the spy off again
// afterwards; this also puts `scrollY` back to 0.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getOrderTickets).mockResolvedValue({ code: 200, message: '', data: lay })
  vi.mocked(api.modifyTickets).mockResolvedValue({ code: 200, message: '', data: null })
  layOut()
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('batch ticket edit of a large lay', () => {
  it('draws a few dozen tickets while chips and "全选" choose among all of them', async () => {
    const w = await open()
    expect(w.findAll('.bt__row').length).toBeLessThan(40)
    expect(allBox(w).text()).toBe('全选(0/3000)')
    // White alone takes every second ticket, 1,500. Adding M narrows the choice to tickets that
    // are both, every sixth one, 500.
    await chip(w, '白色').trigger('click')
    expect(allBox(w).text()).toBe('全选(1500/3000)')
    await chip(w, 'M').trigger('click')
    expect(allBox(w).text()).toBe('全选(500/3000)')
    // 100000002 is M but black, so the white chip keeps it out; 100000005 matches both chips.
    expect(w.find('[data-pno="100000002"] .van-checkbox__icon--checked').exists()).toBe(false)
    expect(w.find('[data-pno="100000005"] .van-checkbox__icon--checked').exists()).toBe(true)
    // With only a part chosen, a tap on the box chooses everything; the next tap, with all chosen,
    // clears it.
    await allBox(w).trigger('click')
    expect(allBox(w).text()).toBe('全选(3000/3000)')
    await allBox(w).trigger('click')
    expect(allBox(w).text()).toBe('全选(0/3000)')
    await w.find('[data-pno="100000003"]').trigger('click')
    expect(allBox(w).text()).toBe('全选(1/3000)')
  })

  it('sends the chosen tickets, drawn or not, in the lay’s order', async () => {
    const w = await open()
    await chip(w, '黑色').trigger('click')
    await chip(w, 'L').trigger('click')
    await w.find('.bt__foot .van-button').trigger('click')
    // No quantity was entered here. The dialog hands over `undefined`, and the request must carry
    // `null` in its place.
    w.findComponent(UpdateQuantityDialog).vm.$emit('confirm', { type: 'bundleRemarkUpdate', data: { quantity: undefined, remark: '返工', isInferior: false } })
    await flushPromises()
    const sent = vi.mocked(api.modifyTickets).mock.calls[0][0]
    // Black and L meet at indexes 5, 11, 17 and so on: 500 tickets, far more than are drawn, so
    // the choice cannot be read from the rows on the page.
    expect(sent.pnos).toEqual(lay.filter((t) => t.color === '黑色' && t.size === 'L').map((t) => t.pno))
    expect(sent).toMatchObject({ quantity: null, remark: '返工', isInferior: false })
  })
})
