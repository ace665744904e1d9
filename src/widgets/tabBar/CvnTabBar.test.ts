/*
 * Mounts the tab bar on a real test router and checks the route a tap leads to, the value it
 * stores under "from", and how the active tab and the red dot are drawn. Each test goes through
 * mountAt, which builds the history that the going-back check relies on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { App } from '@/core/app'
import { setRouter } from '@/core/navigation'
import { createTestRouter } from '@/core/router'
import { KeyValueStore } from '@/core/storage'
import CvnTabBar from './CvnTabBar.vue'

async function mountAt(path: string, active: '/tools' | '/working' | '/my') {
  const router = createTestRouter()
  setRouter(router)
  // Puts an entry beneath the page under test. After a replace, going back lands here; after a
  // push it would return to the tapped page.
  await router.push('/')
  await router.push(path)
  const wrapper = mount(CvnTabBar, { props: { active }, global: { plugins: [router] } })
  return { router, wrapper }
}

describe('cvnTabBar', () => {
  it.each([
    ['工作', '/tools'],
    ['扫菲', '/working'],
    ['我的', '/my'],
  ])('%s writes from = "other" and replaces the route with %s', async (label, target) => {
    // Any page off the tab bar; one whose screen loads fast.
    const { router, wrapper } = await mountAt('/logManager', '/tools')
    await wrapper.findAll('.cvn-tab').find((t) => t.text() === label)!.trigger('click')
    expect(KeyValueStore.get('from')).toBe('other')
    // The route changes some time after the click, so the test polls for it.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target), { timeout: 5000 })
    // replace: going back skips the page the tab was tapped on
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'), { timeout: 5000 })
  })

  it('marks the active tab and shows the red dot on 我的 only while the invite flag is set', async () => {
    App.isInviteReddot = true
    const { wrapper } = await mountAt('/my', '/my')
    expect(wrapper.find('.cvn-tab.active').text()).toBe('我的')
    expect(wrapper.findAll('.van-badge--dot')).toHaveLength(1)
    // Cleared before the second mount, which must then draw no dot.
    App.isInviteReddot = false
    const again = await mountAt('/my', '/my')
    expect(again.wrapper.findAll('.van-badge--dot')).toHaveLength(0)
  })
})
