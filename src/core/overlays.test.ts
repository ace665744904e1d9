import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { App } from './app'
import { createBackKeyHandler } from './backKey'
import { clientConfirm, confirmDialog } from './feedback'
import { holdBackKey, screenChanged, useBackClose, useHeldBackKey } from './overlays'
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

describe('an overlay belongs to the screen that opened it', () => {
  const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

  it('a function-call dialog closes when its screen is left, answering as cancelled; the next screen takes the first press', async () => {
    const deps = rootHandler()
    const answer = confirmDialog('是否离职张三')
    await flushPromises()
    expect(dialogShown()).toBe(true)
    screenChanged()
    expect(await answer).toBe(false)
    await vi.waitFor(() => expect(dialogShown()).toBe(false))
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
  })

  it.each([
    ['asked by the next screen', () => confirmDialog('确认删除该打卡规则？'), true],
    ["the client's own, asked before", () => clientConfirm('检测到新版本,是否更新?'), false],
  ])('a dialog %s stays until answered', async (_which, ask, askedAfter) => {
    const deps = rootHandler()
    let answer = askedAfter ? null : ask()
    screenChanged()
    answer ??= ask()
    await flushPromises()
    await nextTick()
    expect(dialogShown()).toBe(true)
    await press()
    expect(await answer).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('an overlay drawn outside every screen that still holds the key once the screen has gone is closed then', async () => {
    const deps = rootHandler()
    const close = vi.fn()
    holdBackKey(close)
    screenChanged()
    expect(close).not.toHaveBeenCalled()
    await nextTick()
    expect(close).toHaveBeenCalledOnce()
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
  })

  it("a full-page picker hides with its kept-alive screen, key and flag included, and takes the key again on its return", async () => {
    const deps = rootHandler()
    const ui = reactive({ screen: 'assign' })
    const pressed = vi.fn()
    const Picker = defineComponent({
      setup() {
        useHeldBackKey(pressed, { keepFlag: true })
        return () => h('div', 'picker')
      },
    })
    const Assign = defineComponent({ name: 'Assign', render: () => h(Picker) })
    const Other = defineComponent({ name: 'Other', render: () => h('div', 'other') })
    mount(defineComponent({ render: () => h(KeepAlive, null, [h(ui.screen === 'assign' ? Assign : Other)]) }))
    await flushPromises()
    ui.screen = 'other'
    screenChanged()
    await flushPromises()
    expect(App.preventGoBack).toBe(false)
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
    ui.screen = 'assign'
    screenChanged()
    await flushPromises()
    await press()
    expect(pressed).toHaveBeenCalledOnce()
    expect(deps.back).toHaveBeenCalledOnce()
  })
})
