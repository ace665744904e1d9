/*
 * The layer is mounted in a small host that owns `show` and logs the events in the order they
 * arrive. One case opens and closes it by its own arrow, the other by the back key with the app's
 * root handler registered beneath. Both check that closing the layer does not also navigate.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { App } from '@/core/app'
import { createBackKeyHandler } from '@/core/backKey'
import { platform } from '@/platform'
import { fake } from '@/test-setup'
import PageLayer from './PageLayer.vue'

/**
 * The host writes `update:show` back into its ref, as a `v-model` would; without that the layer
 * would stay open after asking to close. The shared `events` array keeps the relative order of the
 * three events.
 */
function host() {
  const show = ref(false)
  const events: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h(
          PageLayer,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => ((show.value = v), events.push(`update:${v}`)),
            'onOn-show': () => events.push('on-show'),
            'onOn-hide': () => events.push('on-hide'),
          },
          { 'header-title': () => '使用条款', default: () => h('p', { class: 'body' }, '正文') },
        ),
      ]),
  })
  return { show, events, wrapper: mount(Host) }
}

describe('page-layer', () => {
  it('opens once for two opens in a row and closes by its back arrow without navigating', async () => {
    const { show, events, wrapper } = host()
    show.value = true
    await nextTick()
    // Assigning the value a ref already holds triggers no render, so `on-show` must still have
    // fired only once.
    show.value = true
    await nextTick()
    expect(events.filter((e) => e === 'on-show')).toHaveLength(1)
    expect(App.preventGoBack).toBe(true)
    expect(wrapper.find('.body').exists()).toBe(true)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    // The order matters: the owner is told to update before `on-hide` is announced.
    expect(events.slice(-2)).toEqual(['update:false', 'on-hide'])
    expect(show.value).toBe(false)
    expect(wrapper.find('.body').exists()).toBe(false)
    expect(App.preventGoBack).toBe(false)
  })

  it('one back press closes the layer only; the next goes back from the host', async () => {
    let backs = 0
    // Registered before the layer opens; `backs` counts the presses that the layer let through.
    platform.runtime.onBack(createBackKeyHandler({ currentPath: () => '/register/register', back: () => backs++, quit: () => {} }))
    const { show, wrapper } = host()
    show.value = true
    await nextTick()
    fake.pressBack()
    await nextTick()
    expect(wrapper.find('.body').exists()).toBe(false)
    expect(backs).toBe(0)
    fake.pressBack()
    expect(backs).toBe(1)
  })
})
