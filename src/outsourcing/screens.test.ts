import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import * as api from './api'
import CheckQuantity from './CheckQuantity.vue'
import OutsourceDetailScreen from './OutsourceDetailScreen.vue'
import SendExpressScreen from './SendExpressScreen.vue'
import SettleLayer from './SettleLayer.vue'
import type { OutsourceOrder } from './types'

enableAutoUnmount(afterEach)
const query: Record<string, string> = {}
const back = vi.fn()
vi.mock('vue-router', () => ({ useRoute: () => ({ query }), useRouter: () => ({ back, push: vi.fn() }) }))
vi.mock('@/floor/api', () => ({ getPieces: vi.fn(() => Promise.resolve(false)) }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), confirmDialog: vi.fn(() => Promise.resolve(true)) }))
vi.mock('./api', () => ({
  getCompany: vi.fn(),
  statProgress: vi.fn(),
  getTransfer: vi.fn(),
  getTickets: vi.fn(),
  expressTypes: vi.fn(),
  sendExpress: vi.fn(),
  settle: vi.fn(),
  getLastQuantity: vi.fn(),
  setComplete: vi.fn(),
}))
const reply = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const stubs = { 'van-nav-bar': true, CvnImg: true, UploadImage: true, 'van-progress': true }

beforeEach(() => vi.clearAllMocks())

describe('order outsourcing detail', () => {
  it('"确定" before any tap asks for the company shown, and an order without partners shows the empty view', async () => {
    query.orderid = '7'
    vi.mocked(api.getCompany).mockReturnValue(reply([{ ltdId: 4, name: '东莞合作厂' }, { ltdId: 5, name: '锦绣制衣' }]))
    vi.mocked(api.statProgress).mockReturnValue(reply([]))
    const w = mount(OutsourceDetailScreen, { global: { stubs } })
    await flushPromises()
    expect(api.statProgress).toHaveBeenLastCalledWith(7, 4)
    await w.find('.company-cell').trigger('click')
    await w.find('.ok').trigger('click')
    expect(api.statProgress).toHaveBeenLastCalledWith(7, 4)
    expect(w.text()).not.toContain('暂无数据')

    vi.mocked(api.getCompany).mockReturnValue(reply([]))
    const empty = mount(OutsourceDetailScreen, { global: { stubs } })
    await flushPromises()
    expect(empty.text()).toContain('暂无数据')
  })
})

describe('order outsourcing detail tables', () => {
  it('writes the sent pieces with the remainder after "/" in every differing cell and total, sizes sorted', async () => {
    query.orderid = '7'
    vi.mocked(api.getCompany).mockReturnValue(reply([{ ltdId: 4, name: '东莞合作厂' }]))
    const row = { quantity: { 红: { M: 10, S: 10 } }, complete: { quantity: { 红: { S: 4 } }, totalQuantity: 4 }, stepProgress: [], tickets: [], record: {} }
    vi.mocked(api.statProgress).mockReturnValue(reply([row] as never))
    const w = mount(OutsourceDetailScreen, { global: { stubs } })
    await flushPromises()
    const lines = w.find('.quantities table').findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))
    expect(lines).toEqual([
      ['颜色/尺码', 'S', 'M', '颜色总数'],
      ['红', '10/6', '10', '20/16'],
      ['尺码总数', '10/6', '10', '20/16'],
    ])
  })
})

describe('sending goods', () => {
  async function open(address?: unknown) {
    Object.assign(query, { expressId: '3', outsourceId: '9' })
    App.user = { openId: 'u1', name: '刘厂长', mobile: '13800000031', address } as typeof App.user
    vi.mocked(api.expressTypes).mockReturnValue(reply({ SF: '顺丰速运' }))
    vi.mocked(api.getTransfer).mockReturnValue(reply({ sendType: 1, sender: { name: '王经理', phone: '1', address: 'x' } } as never))
    vi.mocked(api.getTickets).mockReturnValue(
      reply({ surplus: { 白: { S: 10 } }, tickets: [{ pno: 'P1', size: 'S', color: '白', bundle: 1, amount: 10, machine: 'A', count: 0 }] }),
    )
    vi.mocked(api.sendExpress).mockReturnValue(reply(null))
    const w = mount(SendExpressScreen, { global: { stubs } })
    await flushPromises()
    return w
  }
  it.each([[undefined], [null], ['广东省']])('opens with a user address of %j', async (address) => {
    const w = await open(address)
    expect(w.findAll('.ticket-line')).toHaveLength(1)
  })
  it('in person sends empty courier fields, as numbers, once for two taps', async () => {
    const w = await open({ province: '广东省', city: '东莞市' })
    await w.find('.all-box').setValue(true)
    const submit = w.findComponent({ name: 'van-nav-bar' })
    submit.vm.$emit('click-right')
    submit.vm.$emit('click-right')
    await flushPromises()
    expect(api.sendExpress).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.sendExpress).mock.calls[0][0]).toMatchObject({
      expressType: 2, company: '', no: '', sendType: 2, totalQuantity: 10, sender: { name: '刘厂长', address: '广东省东莞市' }, receiver: { name: '王经理' },
    })
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('settlement', () => {
  it('asks first and settles once for two taps', async () => {
    let finish: (v: unknown) => void = () => {}
    vi.mocked(api.settle).mockReturnValue(new Promise((ok) => (finish = ok)) as never)
    const o = { id: 2, price: 0.7, totalQuantity: 3 } as OutsourceOrder
    const w = mount(SettleLayer, { props: { outsourceData: o, outsourceId: 2 }, global: { stubs } })
    expect(w.text()).toContain('总金额：￥2.1')
    const bar = w.findComponent({ name: 'van-nav-bar' })
    bar.vm.$emit('click-right')
    await flushPromises()
    bar.vm.$emit('click-right')
    await flushPromises()
    finish({ code: 200, message: '', data: null })
    await flushPromises()
    const { confirmDialog } = await import('@/core/feedback')
    expect(confirmDialog).toHaveBeenCalled()
    expect(api.settle).toHaveBeenCalledTimes(1)
    expect(api.settle).toHaveBeenCalledWith({ outsourceId: 2, payWay: '微信', remark: '', images: [] })
    expect(w.emitted('success')).toHaveLength(1)
  })
})

describe('quantity check', () => {
  it('holds each cell to what came back, says so, and confirms the capped grid', async () => {
    const { toast } = await import('@/core/feedback')
    vi.mocked(api.getLastQuantity).mockReturnValue(reply({ 白: { S: 20 }, 黑: { M: 2 } }))
    vi.mocked(api.setComplete).mockReturnValue(reply(null))
    const w = mount(CheckQuantity, { props: { outsourceId: 4 }, global: { stubs } })
    await flushPromises()
    expect(w.findAll('.bound').map((b) => b.text())).toEqual(['≤20', '≤0', '≤0', '≤2'])
    await w.find('[data-cell="白:S"]').setValue('500')
    expect(toast).toHaveBeenCalledWith('最多20件')
    expect((w.find('[data-cell="白:S"]').element as HTMLInputElement).value).toBe('20')
    await w.find('[data-cell="黑:M"]').setValue('1')
    await w.find('.foot').trigger('click')
    await flushPromises()
    expect(api.setComplete).toHaveBeenCalledWith(4, { 白: { S: 20, M: 0 }, 黑: { S: 0, M: 1 } }, 21)
  })
})
