/*
 * The specs drive overlays through the shared reactive `ui` object, which the fixtures bind to,
 * and then send back presses, browser navigation or Escape. What closed is read back from `ui`,
 * and what got past the overlays is read from the spies that `rootHandler` registers. Since `ui`
 * outlives each test, its flags are reset before every case in the overlay layer suite. Overlays
 * opened together must be opened one after the other, because the opening order decides both which
 * closes first and which is drawn on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createBackKeyHandler } from '@/core/backKey'
import { confirmDialog } from '@/core/feedback'
import { createTestRouter } from '@/core/router'
import { browserRuntime } from '@/platform/browser/runtime'
import { platform, setPlatform } from '@/platform'
import { fake } from '@/test-setup'
import MaskAndMenu from './fixtures/MaskAndMenu.vue'
import NestedOverlays from './fixtures/NestedOverlays.vue'
import RemovedByOwner from './fixtures/RemovedByOwner.vue'
import ScopedPopup from './fixtures/ScopedPopup.vue'
import { ui } from './fixtures/overlayState'

// The one overlay layer: the library's overlays, cvn-dialog and the function-call dialogs share
// the back key, the browser's back and one z-index order.

async function press() {
  // The flush lets the owner's state change and the re-render settle, so that the next press meets
  // the updated stack of overlays.
  fake.pressBack()
  await flushPromises()
}

/**
 * Registers the app's own back handler with spies in place of navigation. A call to `back`
 * therefore means that no overlay took the press. The path is fixed for the whole test.
 */
function rootHandler(path = '/order/view') {
  const deps = { back: vi.fn(), quit: vi.fn() }
  platform.runtime.onBack(createBackKeyHandler({ currentPath: () => path, ...deps }))
  return deps
}

/**
 * A missing element gives NaN, and every comparison with NaN is false, so a "greater than" check
 * fails instead of passing by accident.
 */
const zOf = (selector: string) => Number((document.querySelector(selector) as HTMLElement | null)?.style.zIndex)

async function openBoth() {
  // The popup has to be open before the sheet is asked for. Setting both flags in one tick would
  // leave their order to the fixture's rendering.
  ui.popup = true
  await flushPromises()
  ui.sheet = true
  await flushPromises()
}

describe('the overlay layer', () => {
  // `ui` is a module-level object shared by all fixtures, so a flag left true by one case would
  // open an overlay as soon as the next one mounts.
  beforeEach(() => Object.assign(ui, { popup: false, sheet: false, dialog: false, picker: false, kept: false, mask: false, menu: false }))

  it('closes nested overlays one per press, the later one first and drawn above, then leaves', async () => {
    const deps = rootHandler()
    const w = mount(NestedOverlays, { attachTo: document.body })
    await openBoth()
    expect(zOf('.van-action-sheet')).toBeGreaterThan(zOf('.outer'))
    await press()
    // The first press reaches only the sheet, opened second; the popup below needs a press of its
    // own.
    expect([ui.popup, ui.sheet]).toEqual([true, false])
    await press()
    expect(ui.popup).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
    w.unmount()
  })

  it.each([
    ['a tap on its mask', async () => void (document.querySelector('.van-overlay') as HTMLElement).click()],
    ['its owner in code', async () => void (ui.popup = false)],
  ])('gives the key back when closed by %s', async (_how, close) => {
    const deps = rootHandler()
    const w = mount(NestedOverlays, { attachTo: document.body })
    ui.popup = true
    await flushPromises()
    await close()
    await flushPromises()
    expect(ui.popup).toBe(false)
    // With the popup already closed by other means, this press must find nothing holding the key.
    // A hold left behind would swallow it and `back` would stay uncalled.
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
    w.unmount()
  })

  it.each([
    ['a bare mask, which its screen closes', async () => void (ui.mask = true), () => ui.mask],
    ["a drop-down menu's item", async () => (document.querySelector('.van-dropdown-menu__item') as HTMLElement).click(), () => ui.menu],
  ])('takes the key while open: %s', async (_what, openIt, shown) => {
    const deps = rootHandler()
    const w = mount(MaskAndMenu, { attachTo: document.body })
    await flushPromises()
    // The mask opens by its flag, but the menu item has to be clicked: its panel is not driven by
    // a `show` prop, and `DropdownItem` learns of it from the library's open event.
    await openIt()
    await flushPromises()
    await flushPromises()
    expect(shown()).toBe(true)
    await press()
    await flushPromises()
    expect(shown()).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
    w.unmount()
  })

  it.each([
    ['a popup', 'popup'],
    ['a cvn-dialog', 'dialog'],
  ] as const)('gives the key back when the back key closes %s that its owner then removes', async (_what, k) => {
    const deps = rootHandler()
    const w = mount(RemovedByOwner, { attachTo: document.body })
    ui[k] = true
    await flushPromises()
    await press()
    // The hold must be given back exactly once although two things end it, the close asked for by
    // the key and the removal by the owner. The next press shows that none is left.
    expect(ui[k]).toBe(false)
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
    w.unmount()
  })

  it('stays in the stack when its owner keeps it open, so the key never navigates under it', async () => {
    const deps = rootHandler()
    const w = mount(NestedOverlays, { attachTo: document.body })
    ui.kept = true
    await flushPromises()
    // Each press only asks the owner to hide the overlay. The owner refuses, so the second press
    // must be absorbed just like the first.
    await press()
    await press()
    expect(deps.back).not.toHaveBeenCalled()
    w.unmount()
  })

  it("closes on the browser's back and keeps the route; the next back leaves", async () => {
    const router = createTestRouter([
      { path: '/', title: '', screen: async () => ({ default: defineComponent({ render: () => h('div') }) }) },
      { path: '/list', title: '', screen: async () => ({ default: NestedOverlays }) },
    ])
    // Two entries are pushed so that the last `router.back()` has a page to return to.
    await router.push('/')
    await router.push('/list')
    const w = mount(NestedOverlays, { attachTo: document.body, global: { plugins: [router] } })
    await openBoth()
    // The browser's back would normally change the route. Here it is spent on the sheet, so the
    // path stays at /list; the second back is spent on the popup in the same way, and only the
    // third reaches /.
    router.back()
    await flushPromises()
    expect([ui.popup, ui.sheet]).toEqual([true, false])
    expect(router.currentRoute.value.path).toBe('/list')
    router.back()
    await flushPromises()
    expect(ui.popup).toBe(false)
    expect(router.currentRoute.value.path).toBe('/list')
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
    w.unmount()
  })

  it('closes the overlays of a kept-alive screen that goes out of view, and they stay closed on return', async () => {
    const Other = defineComponent({ render: () => h('p', 'other') })
    const shown = reactive({ first: true })
    // The distinct keys make KeepAlive treat the two screens as separate entries, so
    // `NestedOverlays` is deactivated and later reactivated rather than unmounted.
    const w = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.first ? h(NestedOverlays, { key: 'a' }) : h(Other, { key: 'b' })]) }), { attachTo: document.body })
    await openBoth()
    shown.first = false
    await flushPromises()
    expect([ui.popup, ui.sheet]).toEqual([false, false])
    shown.first = true
    await flushPromises()
    // Waits for a full timer turn, so that a late request to reopen would show up before the
    // check. `overlay()` passes on only `update:show` with false, which is why the library's own
    // reopening has no effect.
    await new Promise((r) => setTimeout(r, 0))
    expect([ui.popup, ui.sheet]).toEqual([false, false])
    // Registered only now, and a single press must reach it, which shows that the overlays closed
    // by deactivation no longer hold the key.
    const deps = rootHandler()
    await press()
    expect(deps.back).toHaveBeenCalledOnce()
    w.unmount()
  })

  it('opens a picker inside cvn-dialog above the dialog; the key closes the picker, then the dialog', async () => {
    const w = mount(NestedOverlays, { attachTo: document.body })
    ui.dialog = true
    await flushPromises()
    // The picker opens after the dialog and so gets the later place in the order, although it is
    // written inside the dialog.
    ui.picker = true
    await flushPromises()
    expect(zOf('.picker')).toBeGreaterThan(zOf('.cvn-dialog'))
    await press()
    expect([ui.dialog, ui.picker]).toEqual([true, false])
    await press()
    expect(ui.dialog).toBe(false)
    w.unmount()
  })

  it('answers a confirm with Escape in a browser, and Escape does not also go back', async () => {
    // The browser runtime replaces the fake one because this case depends on a real Escape
    // keydown. The root handler has to be registered afterwards, so that its spies sit on the
    // runtime in use.
    setPlatform({ ...platform, runtime: browserRuntime() })
    const deps = rootHandler()
    // Kept as a pending promise: it resolves only once the dialog is answered, so awaiting it here
    // would block the test.
    const answer = confirmDialog('确定删除?')
    await flushPromises()
    await nextTick()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    dialog.focus()
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await answer).toBe(false)
    // Gives a delayed back call time to arrive, since checking at once could miss one.
    await flushPromises()
    expect(deps.back).not.toHaveBeenCalled()
  })
})

describe('a popup written in a template', () => {
  it('takes that template\'s scoped rules on its own class', async () => {
    const w = mount(ScopedPopup, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    // Vue marks the elements of a scoped template with a `data-v-` attribute. The name is read
    // from the host because it is generated, and the popup must carry the same one for the scoped
    // rules to match.
    const scope = Object.keys(w.find('.host').attributes()).find((a) => a.startsWith('data-v-'))!
    expect(scope).toBeTruthy()
    expect(document.querySelector('.scoped-popup')!.hasAttribute(scope)).toBe(true)
    w.unmount()
  })
})
