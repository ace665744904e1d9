import { computed, nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, ref, watch, type Ref } from 'vue'

/** Rows drawn before the height of one is known. */
const FIRST_ROWS = 30

/**
 * The rows of a long list that are near the viewport of the page's own scroll, so a list of
 * thousands draws a few dozen. Rows are taken to be of one height, the distance between the first
 * two drawn (elements marked `data-row` inside `list`). Where nothing is laid out (no height to
 * measure) every row is drawn.
 */
export function useWindowedRows(count: () => number, list: Ref<HTMLElement | null>, overscan = 10) {
  const rowHeight = ref(0)
  const measured = ref(false)
  const listTop = ref(0)
  const scrollY = ref(0)
  const viewport = ref(0)

  function measure() {
    const el = list.value
    if (!el) return
    const rows = el.querySelectorAll<HTMLElement>('[data-row]')
    if (!rows.length) return
    const h = rows.length > 1 ? rows[1].offsetTop - rows[0].offsetTop : rows[0].offsetHeight
    measured.value = true
    rowHeight.value = h > 0 ? h : 0
    listTop.value = el.getBoundingClientRect().top + window.scrollY
    scrollY.value = window.scrollY
    viewport.value = window.innerHeight
  }

  const range = computed(() => {
    const n = count()
    if (!measured.value) return { start: 0, end: Math.min(n, FIRST_ROWS) }
    const h = rowHeight.value
    if (!h) return { start: 0, end: n }
    const from = Math.floor((scrollY.value - listTop.value) / h) - overscan
    const to = Math.ceil((scrollY.value + viewport.value - listTop.value) / h) + overscan
    const start = Math.min(Math.max(0, from), n)
    return { start, end: Math.min(n, Math.max(start, to)) }
  })

  const onScroll = () => {
    if (list.value) listTop.value = list.value.getBoundingClientRect().top + window.scrollY
    scrollY.value = window.scrollY
    viewport.value = window.innerHeight
  }
  let listening = false
  function listen(on: boolean) {
    if (on === listening) return
    listening = on
    if (on) {
      window.addEventListener('scroll', onScroll, { passive: true })
      window.addEventListener('resize', onScroll)
    } else {
      window.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onScroll)
    }
  }
  const remeasure = () => void nextTick(measure)
  onMounted(() => {
    listen(true)
    remeasure()
  })
  onActivated(() => {
    listen(true)
    remeasure()
  })
  onDeactivated(() => listen(false))
  onBeforeUnmount(() => listen(false))
  // A new list (or the first rows of one) is measured once drawn.
  watch(() => count() > 0 && !rowHeight.value, (unknown) => unknown && remeasure())

  return {
    start: computed(() => range.value.start),
    end: computed(() => range.value.end),
    /** Heights standing in for the rows above and below the drawn ones. */
    before: computed(() => range.value.start * rowHeight.value),
    after: computed(() => (count() - range.value.end) * rowHeight.value),
  }
}
