/*
 * These specs mount real components with `vTap` or `vName` applied through `withDirectives`, then
 * read the resulting DOM attributes. The directive's value comes from a ref read inside the render
 * function, so assigning the ref re-renders the component and hands the directive its new value.
 * Simulated keydown events drive the keyboard cases, where both the tap count and the event's
 * default action are checked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { Field, Icon, Stepper } from 'vant'
import { vName, vTap, type TapName } from '.'

/** A van-icon tap target named by `label`, counting its taps. */
function target(label: TapName, attrs: Record<string, string> = {}) {
  const taps = ref(0)
  // Returned to the caller so that a test can rename the target after mounting; the render
  // function reads it, which makes the change reach the directive.
  const name = ref(label)
  const w = mount(
    defineComponent({ render: () => withDirectives(h(Icon, { name: 'delete-o', ...attrs, onClick: () => taps.value++ }), [[vTap, name.value]]) }),
    { attachTo: document.body },
  )
  return { w, el: w.find('i').element as HTMLElement, taps, name }
}

/**
 * Returns false when a handler called `preventDefault`, which works only because the event is
 * cancelable. Bubbling lets a key pressed on a child reach the icon's listener.
 */
const key = (el: HTMLElement, k: string, repeat = false) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true }))

describe('v-tap', () => {
  it('makes an icon a button named by its value that the keyboard reaches', async () => {
    const { el, name } = target('删除')
    expect([el.getAttribute('role'), el.getAttribute('aria-label'), el.tabIndex]).toEqual(['button', '删除', 0])
    name.value = '移除'
    // Vue queued its re-render as a microtask on the assignment above, so waiting one microtask is
    // enough to see the new label.
    await Promise.resolve()
    expect(el.getAttribute('aria-label')).toBe('移除')
  })

  it('names a panel opener by the entries the panel shows', async () => {
    const { el, name } = target(['回收站', false, '导入编菲数据'])
    expect(el.getAttribute('aria-label')).toBe('回收站、导入编菲数据')
    // A panel the user's codes leave empty still opens from a named button.
    name.value = [false, null]
    await Promise.resolve()
    expect(el.getAttribute('aria-label')).toBe('更多')
  })

  it.each([
    ['Enter', false, 1],
    [' ', false, 1],
    ['Tab', false, 0],
    ['a', false, 0],
    ['Enter', true, 0],
  ])('pressing %j (held: %s) taps it %i time(s)', (k, repeat, taps) => {
    const t = target('扫一扫')
    // True means the default action was left alone. A held Enter, for example, gives 0 taps and
    // `kept` true, while a first Enter gives 1 tap and false.
    const kept = key(t.el, k, repeat)
    expect(t.taps.value).toBe(taps)
    // A press it takes neither scrolls the page nor submits a form around it.
    expect(kept).toBe(taps === 0)
  })

  it('keeps a role of its own and the name its content gives when it has no value', () => {
    const { el } = target(undefined, { role: 'checkbox' })
    expect([el.getAttribute('role'), el.hasAttribute('aria-label'), el.tabIndex]).toEqual(['checkbox', false, 0])
  })

  it('leaves keys pressed inside the target to what they were pressed on', () => {
    const { el, taps } = target('更多')
    const inner = document.createElement('input')
    el.appendChild(inner)
    // The event's target is the input, yet it bubbles through the icon, so the directive has to
    // tell the two apart.
    key(inner, 'Enter')
    expect(taps.value).toBe(0)
  })
})

describe('v-name', () => {
  it.each([
    ['a field without a label', () => h(Field, { type: 'textarea' })],
    ['a stepper', () => h(Stepper, { modelValue: 1 })],
    ['an input of its own', () => h('input')],
  ])('names the input of %s', async (_, draw) => {
    const label = ref('意见与建议')
    const w = mount(defineComponent({ render: () => withDirectives(draw(), [[vName, label.value]]) }))
    // Looked up anew for each check, and matches whether the control is nested in a component or
    // is the root element itself.
    const input = () => w.find('input, textarea').element
    expect(input().getAttribute('aria-label')).toBe('意见与建议')
    label.value = '数量'
    await Promise.resolve()
    expect(input().getAttribute('aria-label')).toBe('数量')
  })
})
