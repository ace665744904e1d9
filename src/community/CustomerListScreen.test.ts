import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import CustomerListScreen from './CustomerListScreen.vue'

enableAutoUnmount(afterEach)

const route = { query: {} as Record<string, string> }
const router = { push: vi.fn(), back: vi.fn() }
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))
const asked: string[] = []
/** The customers a page gives; a factory's 650 at once in the test of the window. */
let customers = [{ id: 1, name: '广州优衣坊', customerNo: 'KH001', remark: '' }]
vi.mock('@/core/http', () => ({
  post: (path: string) => {
    asked.push(path)
    const data = path.endsWith('getGroupList') ? [{ group_id: 1, group_name: '华南客户', items: [1] }] : path.endsWith('getGroupDetail') ? { customers } : customers
    return Promise.resolve({ code: 200, message: '', data })
  },
}))

const open = async () => {
  const w = mount(CustomerListScreen, { global: { stubs: { 'van-nav-bar': true, cvnScroller: false } } })
  await flushPromises()
  return w
}

describe('customer list', () => {
  beforeEach(() => {
    asked.length = 0
    route.query = {}
    router.push.mockClear()
    router.back.mockClear()
    KeyValueStore.remove('customerBeFrom')
  })

  it.each([
    // codes, key left by the group editor, tabs shown, groups shown, groups asked
    ['without the group code', ['customer'], 'manager', false, false],
    ['with it', ['customer', 'customer_group'], null, true, false],
    ['with it, back from the group editor', ['customer', 'customer_group'], 'manager', true, true],
  ])('%s', async (_, codes, beFrom, tabs, onGroups) => {
    App.auth = codes
    if (beFrom) KeyValueStore.set('customerBeFrom', beFrom)
    const w = await open()
    expect(w.find('.van-tabs').exists()).toBe(tabs)
    expect(asked.includes('/index/customers/getGroupList')).toBe(tabs)
    const groups = w.find('.groups')
    expect(groups.exists() && (groups.element as HTMLElement).style.display !== 'none').toBe(onGroups)
    expect(KeyValueStore.get('customerBeFrom')).toBeNull()
  })

  it.each([
    ['outside select mode opens the detail', {}, null, 'push'],
    ['in select mode fills the hand-over key and goes back', { type: 'select', key: 'updateCustomer' }, { index: 0, orderId: 5 }, 'back'],
    ['in select mode with no key held does nothing', { type: 'select' }, null, null],
  ])('a tap %s', async (_, query, held, move) => {
    App.auth = ['customer']
    route.query = query
    KeyValueStore.remove('updateCustomer')
    KeyValueStore.remove('newOrderTemp')
    if (held) KeyValueStore.set('updateCustomer', held)
    const w = await open()
    await w.find('.customer-row').trigger('click')
    expect(router.push.mock.calls.length > 0).toBe(move === 'push')
    expect(router.back.mock.calls.length > 0).toBe(move === 'back')
    if (held) expect(KeyValueStore.get('updateCustomer')).toMatchObject({ ...held, customer: { name: '广州优衣坊', address: '' } })
  })

  describe('at a factory\'s size', () => {
    const MANY = Array.from({ length: 650 }, (_v, i) => ({ id: i + 1, name: `客户${i + 1}`, customerNo: `KH${i + 1}`, remark: '' }))
    afterEach(() => {
      vi.restoreAllMocks()
      customers = [{ id: 1, name: '广州优衣坊', customerNo: 'KH001', remark: '' }]
    })

    it.each([
      ['the list', ['customer'], null],
      ['an opened group', ['customer', 'customer_group'], 'manager'],
    ])('%s draws a few of 650 customers, and the last one far down opens its own detail', async (_, codes, beFrom) => {
      App.auth = codes
      if (beFrom) KeyValueStore.set('customerBeFrom', beFrom)
      customers = MANY
      layOutRows(60)
      const w = mount(CustomerListScreen, { global: { stubs: { 'van-nav-bar': true, cvnScroller: false } }, attachTo: document.body })
      await flushPromises()
      const scope = () => (beFrom ? w.find('.groups') : w.find('.cvn-scroller, .customer-list'))
      if (beFrom) {
        await w.find('.group-head').trigger('click')
        await flushPromises()
      }
      const rows = () => scope().findAll('.customer-row')
      expect(rows().length).toBeGreaterThan(5)
      expect(rows().length).toBeLessThan(60)
      await scrollPageTo(700 * 60)
      await flushPromises()
      expect(rows().length).toBeLessThan(60)
      await rows().at(-1)!.trigger('click')
      expect(router.push).toHaveBeenCalledWith({ path: '/customer/detail', query: { id: '650' } })
    })
  })
})
