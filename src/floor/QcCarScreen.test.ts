import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import QcCarScreen from './QcCarScreen.vue'

// The rework queue of a company that has none yet.
enableAutoUnmount(afterEach)
vi.mock('@/core/http', () => ({ post: () => Promise.resolve({ code: 200, message: '', data: [] }) }))

describe('the rework queue', () => {
  it('with no rework shows the empty state, not a blank page', async () => {
    const w = mount(QcCarScreen, { global: { stubs: { 'van-nav-bar': true } } })
    await flushPromises()
    expect(w.findAll('[data-test="qc-card"]')).toHaveLength(0)
    expect(w.find('.no-data').text()).toBe('暂无数据')
  })
})
