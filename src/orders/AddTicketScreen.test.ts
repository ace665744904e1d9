import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { KeyValueStore } from '@/core/storage'
import AddTicketScreen from './AddTicketScreen.vue'

enableAutoUnmount(afterEach)
// The header bar measures itself on timers that outlive a test.
const NO_NAV_BAR = { 'van-nav-bar': true }

const back = vi.fn()
vi.mock('@/core/navigation', () => ({ $goBack: () => back() }))
const toast = vi.fn()
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m), confirmDialog: () => Promise.resolve(true) }))

function open() {
  KeyValueStore.set('order', { id: 1, category: { color: ['red', 'blue'], size: ['S', 'M'] } })
  return mount(AddTicketScreen, { global: { stubs: NO_NAV_BAR } })
}
const chip = (w: ReturnType<typeof open>, cls: string, text: string) => w.findAll(cls).find((c) => c.text() === text)!

describe('custom rule editor', () => {
  beforeEach(() => {
    back.mockClear()
    toast.mockClear()
  })

  it('builds layers, hands back rows in the style order and keeps the layers for the next visit', async () => {
    const w = open()
    await chip(w, '.colour-chip', 'blue').trigger('click')
    await chip(w, '.colour-chip', 'red').trigger('click')
    await w.find('.van-field__button button').trigger('click')
    expect(w.findAll('.layer-chip').map((c) => c.text())).toEqual(['1.red', '2.blue'])
    await chip(w, '.size-chip', 'M').trigger('click')
    await chip(w, '.size-chip', 'S').trigger('click')
    const [, pieces, bundles] = w.findAll('input')
    await pieces.setValue('10-12-8')
    expect(toast).toHaveBeenCalledWith('超出层数')
    await pieces.setValue('10-12')
    await bundles.setValue('3')
    await w.find('.foot button').trigger('click')
    expect(KeyValueStore.get('ticks')).toEqual([
      { color: 'red', size: 'S', quantity: 10, amount: 3 },
      { color: 'blue', size: 'S', quantity: 12, amount: 3 },
      { color: 'red', size: 'M', quantity: 10, amount: 3 },
      { color: 'blue', size: 'M', quantity: 12, amount: 3 },
    ])
    expect(back).toHaveBeenCalledOnce()
    expect(open().findAll('.layer-chip').map((c) => c.text())).toEqual(['1.red', '2.blue'])
  })

  it('refuses a choice with its message and hands nothing back', async () => {
    const w = open()
    await w.find('.foot button').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择颜色')
    await chip(w, '.colour-chip', 'red').trigger('click')
    await chip(w, '.size-chip', 'S').trigger('click')
    await w.find('.foot button').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入件数')
    expect(KeyValueStore.get('ticks')).toBeNull()
    expect(back).not.toHaveBeenCalled()
  })
})
