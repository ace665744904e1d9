/*
 * Checks the panel of ordered and cut quantities: its two display modes and an order without
 * ordered quantities.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import OrderInfoPanel from './OrderInfoPanel.vue'
import type { Order } from './types'

enableAutoUnmount(afterEach)

/**
 * Four pieces cut against three ordered leave a surplus of 1, and 1/3 is the 33.33% shown. Nothing
 * remains to be cut, so 余 reads 0 and not -1.
 */
const order: Order = { id: 1, orderQuantity: 3, totalQuantity: 4, quota: { red: { S: 3 } }, quantities: { red: { S: 4 } }, surplus: { red: { S: 1 } } }

describe('order info panel', () => {
  it('keeps the chosen display mode for every order opened later', async () => {
    const first = mount(OrderInfoPanel, { props: { orderDetail: order } })
    expect(first.find('.detail-table').text()).toContain('33.33%')
    expect(first.text()).toContain('下单总数：3件/余:0件')
    await first.findAll('.van-radio')[1].trigger('click')
    expect(first.find('.simple-table').text()).toContain('3/多:1')
    // A fresh mount opens in the simple mode, so the choice outlives the single panel.
    const next = mount(OrderInfoPanel, { props: { orderDetail: { ...order, id: 2 } } })
    expect(next.find('.simple-table').exists()).toBe(true)
  })

  it('shows no ordered table for an order without quota', () => {
    const w = mount(OrderInfoPanel, { props: { orderDetail: { id: 3, machines: [{ machine: 'A1', tickets: [] }] } } })
    expect(w.text()).not.toContain('下单总数')
    expect(w.text()).toContain('床次: A1')
  })
})
