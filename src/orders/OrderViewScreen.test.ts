/*
 * Checks the order view's cost budget and the figures of an order sent out. open puts the id and
 * tab into a shared query object and sets the order reply before mounting, and beforeEach supplies
 * the user's rights, the records and the material costs. Each test then varies the order, the tab
 * or the rights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import OrderViewScreen from './OrderViewScreen.vue'
import * as api from './api'
import type { Order } from './types'

enableAutoUnmount(afterEach)
/**
 * The mocked useRoute hands out this one object. open overwrites both keys on each call, so no tab
 * is left over from an earlier test.
 */
const query: Record<string, string> = {}
vi.mock('vue-router', () => ({ useRoute: () => ({ query }) }))
vi.mock('@/core/navigation', () => ({ $goBack: vi.fn(), go: vi.fn() }))
vi.mock('./api', () => ({
  getOrder: vi.fn(),
  calDosage: vi.fn(),
  allRecordsOfView: vi.fn(),
  acceptRecord: vi.fn(),
  getOrderList: vi.fn(),
  editMaterialOrder: vi.fn(),
}))
const reply = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })

function open(order: Order, curTab = '') {
  Object.assign(query, { id: String(order.id), curTab })
  vi.mocked(api.getOrder).mockReturnValue(reply(order))
  return mount(OrderViewScreen, { global: { stubs: { 'van-nav-bar': true, OrderInfoPanel: true, CvnImg: true } } })
}

describe('order view', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    App.auth = ['order_cost', 'order_outsource']
    vi.mocked(api.allRecordsOfView).mockReturnValue(reply([{ totalQuantity: 20, price: 2, totalMoney: 40, name: '合作厂' }]))
    vi.mocked(api.calDosage).mockReturnValue(reply({ cloths: [], accessories: [{ part: '扣', use_colors: [], use_sizes: [], cost: 1, dosage: 2, totalCost: 8 }] }))
  })

  it('an order without cut quantities asks for no materials and budgets 0', async () => {
    const w = open({ id: 1, category: {} })
    await flushPromises()
    // Without cut quantities there is nothing to calculate from, so the request is skipped,
    // although the mock would have answered with a cost of 8.
    expect(api.calDosage).not.toHaveBeenCalled()
    expect(w.text()).toContain('成本预算：￥0')
  })

  it('budgets the cut pieces and shows the figures of an order sent out', async () => {
    const w = open({ id: 1, category: { id: 3, cost: { affix: 1.5 } }, quantities: { 白: { S: 4 } }, multiMachine: true }, '1')
    await flushPromises()
    expect(api.calDosage).toHaveBeenCalledWith(3, { 白: { S: 4 } })
    // The accessory's totalCost of 8 plus 1.5 affix for each of the 4 cut pieces: 8 + 6 = 14.
    expect(w.text()).toContain('成本预算：￥14')
    expect(w.find('.figures').text()).toContain('公司名称 合作厂')
    // The order has no machines list, which must count as 0 lays and not break the cell.
    expect(w.find('.history-cell').text()).toContain('共0床')
    await w.find('.toggle').trigger('click')
    // An accessory with an empty use_sizes list is shown as fitting all sizes.
    expect(w.find('.detail').text()).toContain('通用尺码')
  })

  // Each row takes away one of the two conditions: first the tab, with both rights held, then the
  // order_outsource right, with the tab set.
  it.each([
    ['', ['order_cost', 'order_outsource']],
    ['1', ['order_cost']],
  ])('curTab %s with rights %j shows no figures', async (tab, auth) => {
    App.auth = auth
    const w = open({ id: 1, category: {} }, tab)
    await flushPromises()
    expect(w.find('.figures').exists()).toBe(false)
  })
})
