import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

// The sample list's header: its title takes the list back to the top.
enableAutoUnmount(afterEach)
/**
 * Hoisted so that the spy exists before the mock factory below can run; the factory and the
 * assertion then share one function.
 */
const scroller = vi.hoisted(() => ({ scrollTop: vi.fn() }))
vi.mock('@/widgets/cvnScroller', async () => {
  const { defineComponent, h } = await import('vue')
  const cvnScroller = defineComponent({
    setup(_p, { expose, slots }) {
      // Puts the spy on the component instance, where a parent's template ref can call it.
      expose({ scrollTop: scroller.scrollTop })
      return () => h('div', slots.default?.())
    },
  })
  return { cvnScroller }
})
vi.mock('./api', () => ({ getSamplePage: vi.fn(() => Promise.resolve({ code: 200, message: '', data: [] })), deleteSample: vi.fn() }))
const { default: SampleManagerScreen } = await import('./SampleManagerScreen.vue')

describe('the sample list', () => {
  it('scrolls back to the top when its header title is tapped', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }] })
    await router.push('/sampleManager')
    const w = mount(SampleManagerScreen, { global: { plugins: [router] } })
    await flushPromises()
    expect(w.find('.van-nav-bar__title').text()).toBe('样衣管理')
    await w.find('.van-nav-bar__title span').trigger('click')
    expect(scroller.scrollTop).toHaveBeenCalled()
  })
})
