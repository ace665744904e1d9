/*
 * Mounts the payslip layer with its wages request mocked and checks both outcomes: an empty reply
 * shows the words for no payslips, a reply with one payslip shows its amount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// The 电子工资条 layer over a period: its payslips, or the words that there are none.
enableAutoUnmount(afterEach)
vi.mock('@/console/salaryApi', () => ({ myPaymentWages: vi.fn() }))
const api = await import('@/console/salaryApi')
const { default: PayslipLayer } = await import('./PayslipLayer.vue')

const PAYSLIP = { createTime: '2026-12-05 10:00:00', condition: { startTime: '2026-11-01', endTime: '2026-11-30' }, checkIn: { totalMoney: 88 }, totalMoney: 88 }

describe('the payslip layer', () => {
  it.each([
    [[], '这段时间没有工资条'],
    [[PAYSLIP], '支付金额：￥88'],
  ])('with %j paid in the period shows "%s"', async (payslips, shown) => {
    // The reply is set before mounting, so a request sent while the layer mounts already gets it.
    vi.mocked(api.myPaymentWages).mockResolvedValue({ code: 200, message: '', data: payslips } as never)
    const w = mount(PayslipLayer, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    expect(w.text()).toContain(shown)
    // Checked both ways, so the empty words may not stand beside a payslip.
    expect(w.text().includes('这段时间没有工资条')).toBe(!payslips.length)
  })
})
