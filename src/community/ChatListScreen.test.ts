import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ChatListScreen from './ChatListScreen.vue'

// The conversations of a user who has written to nobody yet.
enableAutoUnmount(afterEach)
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }), onBeforeRouteLeave: vi.fn() }))
vi.mock('./api', async (real) => ({
  ...(await real<object>()),
  imContacts: () => Promise.resolve({ contacts: [] }),
  getMsgList: () => Promise.resolve({ code: 200, message: '', data: [] }),
}))

describe('the conversations', () => {
  it('with none shows the empty state, not a blank page', async () => {
    const w = mount(ChatListScreen, { global: { stubs: { 'van-nav-bar': true, CvnTabBar: true } } })
    await flushPromises()
    expect(w.find('.no-data').text()).toBe('暂无数据')
  })
})
