import { onActivated, onBeforeUnmount, onDeactivated, onMounted, shallowRef, watch, type Ref } from 'vue'

/** The columns of a wide table drawn: `from` to `to` (not included), after a space of `left` px standing in for those before. */
export interface Columns {
  from: number
  to: number
  left: number
}

/**
 * The columns of a table wider than the screen that lie in view of the box it scrolls sideways in,
 * with `spare` more on each side: a line of many cells draws the few in view. Where the box is not
 * laid out (no width), every column is drawn.
 */
export function useColumnWindow(box: Ref<HTMLElement | null>, widths: readonly number[], spare = 1) {
  const all: Columns = { from: 0, to: widths.length, left: 0 }
  const cols = shallowRef<Columns>(all)
  function take() {
    const el = box.value
    const width = el?.clientWidth ?? 0
    let next = all
    if (el && width > 0) {
      const a = el.scrollLeft
      let x = 0
      let from = 0
      while (from < widths.length - 1 && x + widths[from] <= a) x += widths[from++]
      let to = from
      for (let end = x; to < widths.length && end < a + width; to++) end += widths[to]
      from = Math.max(0, from - spare)
      to = Math.min(widths.length, to + spare)
      next = { from, to, left: widths.slice(0, from).reduce((s, w) => s + w, 0) }
    }
    const c = cols.value
    if (c.from !== next.from || c.to !== next.to) cols.value = next
  }
  let on: HTMLElement | null = null
  function follow(el: HTMLElement | null) {
    on?.removeEventListener('scroll', take)
    on = el
    on?.addEventListener('scroll', take, { passive: true })
    if (el) take()
  }
  const show = () => {
    follow(box.value)
    window.addEventListener('resize', take)
  }
  const hide = () => {
    follow(null)
    window.removeEventListener('resize', take)
  }
  onMounted(show)
  onActivated(show)
  onDeactivated(hide)
  onBeforeUnmount(hide)
  watch(box, (el) => on !== el && follow(el), { flush: 'post' })
  return cols
}
