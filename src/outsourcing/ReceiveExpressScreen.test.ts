/*
 * Mounts the receiving screen over faked calls and checks that windowed drawing does not limit
 * what is sent. The faked transfer gives one shipment with its tickets, the fake layout gives the
 * rows a height, and scrolling brings the last ticket into the page. Its count is changed there,
 * the foot button is pressed, and the body handed to receiveExpress is read back from the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import * as api from './api'
import ReceiveExpressScreen from './ReceiveExpressScreen.vue'

// A shipment of a whole lay, 3,000 tickets of 10 pieces, received by ticket.
enableAutoUnmount(afterEach)
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { expressId: '4' } }), useRouter: () => ({ back: vi.fn() }) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))
/**
 * Ticket numbers run from 100000001 to 100003000, so the last row can be told by its number as
 * well as by its place.
 */
const tickets = Array.from({ length: 3000 }, (_v, i) => ({ pno: String(100000001 + i), size: 'M', color: '白色', bundle: i + 1, amount: 10, machine: 'A01' }))
vi.mock('./api', () => ({
  getTransfer: vi.fn(() => Promise.resolve({ code: 200, data: { remark: '', transfers: [{ totalQuantity: 30000, quantity: { 白色: { M: 30000 } }, tickets }] } })),
  receiveExpress: vi.fn(() => Promise.resolve({ code: 200 })),
}))
afterEach(() => vi.restoreAllMocks())

describe('receiving a shipment by ticket', () => {
  it('draws a few of 3,000 tickets, and a count changed far down is received with every other ticket', async () => {
    layOutRows(40)
    const w = mount(ReceiveExpressScreen, { global: { stubs: { 'van-nav-bar': true } }, attachTo: document.body })
    await flushPromises()
    const lines = () => w.findAll('.ticket-line')
    expect(lines().length).toBeGreaterThan(5)
    expect(lines().length).toBeLessThan(100)
    // With rows 40 high, ticket 3000 begins at 2999 × 40 = 119,960.
    await scrollPageTo(2999 * 40)
    await flushPromises()
    const last = lines().at(-1)!
    expect(last.find('td').text()).toBe('3000')
    const input = last.find('input')
    ;(input.element as HTMLInputElement).value = '4'
    // Setting value from code fires no event, so the change event has to be sent by hand.
    await input.trigger('change')
    // One ticket falls from 10 to 4: 30000 - 10 + 4 = 29994.
    expect(w.text()).toContain('总件数：29994件')
    await w.find('.foot').trigger('click')
    await flushPromises()
    const body = vi.mocked(api.receiveExpress).mock.calls[0][0] as { tickets: { amount: number }[]; totalQuantity: number }
    expect(body.tickets).toHaveLength(3000)
    expect(body.tickets.at(-1)).toMatchObject({ pno: '100003000', amount: 4 })
    expect(body.totalQuantity).toBe(29994)
  })
})
