import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { useColumnWindow } from './columnWindow'

// A line of a wide first column and thirteen more, in a box of 375 px that scrolls sideways.
const WIDTHS = [92, ...Array<number>(13).fill(72)]

function open(width: number) {
  const box = ref<HTMLElement | null>(null)
  let cols!: ReturnType<typeof useColumnWindow>
  const w = mount(
    defineComponent({
      setup() {
        cols = useColumnWindow(box, WIDTHS)
        return { box }
      },
      template: '<div ref="box" />',
    }),
    { attachTo: document.body },
  )
  const el = box.value as HTMLElement
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true })
  return { w, el, cols: () => cols.value }
}

async function scrollTo(el: HTMLElement, x: number) {
  el.scrollLeft = x
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('the columns of a wide line in view', () => {
  it.each([
    // At the left edge: the columns in view and one more.
    [0, { from: 0, to: 6, left: 0 }],
    // Scrolled past the first column and two more: one spare before the view.
    [236, { from: 2, to: 10, left: 164 }],
    // At the right edge: the last columns.
    [1028 - 375, { from: 7, to: 14, left: 92 + 6 * 72 }],
  ])('scrolled %i px sideways', async (x, want) => {
    const { w, el, cols } = open(375)
    await scrollTo(el, x)
    expect(cols()).toEqual(want)
    w.unmount()
  })

  it('draws every column where the box is not laid out', async () => {
    const { w, el, cols } = open(0)
    await scrollTo(el, 300)
    expect(cols()).toEqual({ from: 0, to: 14, left: 0 })
    w.unmount()
  })
})
