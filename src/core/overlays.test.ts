import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { App } from './app'
import { createBackKeyHandler } from './backKey'
import { confirmDialog } from './feedback'
import { holdBackKey, screenChanged, useBackClose } from './overlays'
import { platform } from '@/platform'
import { fake } from '@/test-setup'

// Each press is its own event: what one press decided is settled before the next.
async function press() {
  fake.pressBack()
  await flushPromises()
}

function rootHandler() {
  const deps = { back: vi.fn(), quit: vi.fn() }
  platform.runtime.onBack(createBackKeyHandler({ currentPath: () => '/order/view', ...deps }))
  return deps
}

describe('the back key and overlays', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('closes the topmost overlay only, one per press, with the root handler registered %s them', async (_when, rootFirst) => {
    const root = rootFirst ? rootHandler() : null
    const closed: string[] = []
    const releases: Record<string, () => void> = {}
    for (const name of ['layer', 'sheet']) releases[name] = holdBackKey(() => closed.push(name))
    const deps = root ?? rootHandler()
    await press()
    expect(closed).toEqual(['sheet'])
    expect(App.preventGoBack).toBe(true)
    await press()
    expect(closed).toEqual(['sheet', 'layer'])
    expect(App.preventGoBack).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
  })

  it('an overlay that keeps the flag leaves one press to absorb, also across a sheet opened and closed meanwhile', async () => {
    const deps = rootHandler()
    holdBackKey(() => {}, { keepFlag: true })()
    expect(App.preventGoBack).toBe(true)
    holdBackKey(() => {})()
    expect(App.preventGoBack).toBe(true)
    await press()
    expect(deps.back).not.toHaveBeenCalled()
    expect(App.preventGoBack).toBe(false)
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
  })

  it.each([
    ['with nothing open there', false],
    ['with an overlay it opened at once', true],
  ])('a flag kept on the screen left is not the next screen\'s: its first back is its own, %s', async (_how, opensOne) => {
    const deps = rootHandler()
    holdBackKey(() => {}, { keepFlag: true })()
    const next = opensOne ? holdBackKey(() => {}) : null
    screenChanged()
    await nextTick()
    next?.()
    expect(App.preventGoBack).toBe(false)
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
  })

  it('a confirmation closed by the back key answers as cancelled', async () => {
    const answer = confirmDialog('是否撤销此登记信息?')
    await nextTick()
    await press()
    expect(await answer).toBe(false)
    expect(App.preventGoBack).toBe(false)
  })

  it('a shown popup takes the key while its flag is on, and gives it back when closed in another way', async () => {
    const deps = rootHandler()
    const ui = reactive({ sheet: false })
    mount(
      defineComponent({
        setup() {
          useBackClose(() => ui.sheet, () => (ui.sheet = false))
          return () => h('div')
        },
      }),
    )
    ui.sheet = true
    await flushPromises()
    expect(App.preventGoBack).toBe(true)
    ui.sheet = false
    await flushPromises()
    expect(App.preventGoBack).toBe(false)
    ui.sheet = true
    await flushPromises()
    await press()
    expect(ui.sheet).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
  })

  it.each([
    ['gives it back', {}],
    ['gives it back whole, flag included, though it keeps the flag otherwise', { keepFlag: true }],
  ])('an overlay on a kept-alive screen that is left closes and %s: the next screen takes the first press', async (_what, options) => {
    const deps = rootHandler()
    const ui = reactive({ scanner: true, screen: 'floor' })
    const Floor = defineComponent({
      name: 'Floor',
      setup() {
        useBackClose(() => ui.scanner, () => (ui.scanner = false), options)
        return () => h('div', 'floor')
      },
    })
    const Other = defineComponent({ name: 'Other', render: () => h('div', 'other') })
    mount(defineComponent({ render: () => h(KeepAlive, null, [h(ui.screen === 'floor' ? Floor : Other)]) }))
    await flushPromises()
    expect(App.preventGoBack).toBe(true)
    ui.screen = 'other'
    await flushPromises()
    expect(ui.scanner).toBe(false)
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
  })
})
