import { computed, inject, nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, onUpdated, provide, shallowRef, watch, type InjectionKey, type Ref } from 'vue'

/** Told by a drawn row when it alone is drawn again (a part of it unfolded, new text), so the list takes its height again. */
const ROW_DRAWN: InjectionKey<() => void> = Symbol('row drawn')

/** For a row of a window: call after it is drawn again. */
export const useRowDrawn = () => inject(ROW_DRAWN, () => {})

/** Rows drawn before the height of one is known, at most. */
const FIRST_ROWS = 30
/** The part of a screen's height of rows out of view that one frame brings. */
const BRING = 0.5
/** How far beyond the view spare rows reach, in views. */
const REACH = 1.5

interface Range {
  start: number
  end: number
  before: number
  after: number
}

type Scroller = typeof window | HTMLElement

/** Whether `el` scrolls up and down (a box that scrolls sideways only does not). */
const scrollsDown = (el: HTMLElement) => {
  const y = getComputedStyle(el).overflowY
  return y === 'auto' || y === 'scroll'
}

/** The nearest scrolling box around `el`, or the page. */
function scrollerOf(el: HTMLElement): Scroller {
  for (let p = el.parentElement; p; p = p.parentElement) if (scrollsDown(p)) return p
  return window
}

/** Whether `s` still holds `el` as a box around it (a box taken out of the page, or its list moved elsewhere, does not). */
const holds = (s: Scroller | null, el: HTMLElement): s is Scroller => s === window || (s instanceof HTMLElement && s !== el && s.contains(el))

/**
 * How much larger than its own units `el` stands on screen (a pane enlarged by two fingers), so rows
 * are measured and the view taken in the list's own units, the same at any enlargement.
 */
function scaleOf(el: HTMLElement, rect = el.getBoundingClientRect()): number {
  const own = el.offsetHeight
  // Its own height is rounded to a pixel: a difference within that is no enlargement. Heights taken
  // through a scale a hair off 1 would stand the rows a fraction of a pixel off where they were, and
  // every drawn row would be painted again.
  return own > 0 && rect.height > 0 && Math.abs(rect.height - own) > 1 ? rect.height / own : 1
}

/**
 * The part of the list in view, in the list's own units: its top below the list's own top, and its
 * height. A box shows what lies within it and on the screen (a box that grows with its rows, one that
 * scrolls sideways only, shows no more than the screen does).
 */
function viewOf(el: HTMLElement, scroller: Scroller): { top: number; height: number } {
  const rect = el.getBoundingClientRect()
  const k = scaleOf(el, rect)
  if (!(scroller instanceof HTMLElement)) return { top: -rect.top / k, height: window.innerHeight / k }
  const box = scroller.getBoundingClientRect()
  const from = Math.max(box.top, 0)
  const to = Math.min(box.top + scroller.clientHeight * scaleOf(scroller, box), window.innerHeight)
  // A box not on screen yet (a sheet sliding in from below the edge): the rows it will show.
  if (to <= from) return { top: (box.top - rect.top) / k, height: scroller.clientHeight }
  return { top: (from - rect.top) / k, height: (to - from) / k }
}

/** The index of the row at `y` below the list's top, given the rows' tops (one more entry than rows). */
function rowAt(tops: Float64Array, n: number, y: number): number {
  let lo = 0
  let hi = n
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * Keys of the drawn rows' elements, a pool: a row that stays in the window keeps its element, a row
 * scrolled in takes the element of one scrolled out, and the pool growing moves no row to another.
 * Called with the drawn rows' own keys, in order; a key given twice takes a second element.
 */
export function slotKeys() {
  let slotOf = new Map<PropertyKey, number>()
  /** Elements of rows gone from the window, for the next rows to come. */
  const free: number[] = []
  let made = 0
  return (ids: readonly PropertyKey[]): number[] => {
    const next = new Map<PropertyKey, number>()
    const wanted = new Set(ids)
    for (const [id, slot] of slotOf) if (!wanted.has(id)) free.push(slot)
    const out = ids.map((id) => {
      const slot = next.has(id) ? (free.pop() ?? made++) : (slotOf.get(id) ?? free.pop() ?? made++)
      if (!next.has(id)) next.set(id, slot)
      return slot
    })
    slotOf = next
    return out
  }
}

/**
 * The rows of a long list that are near the part of it in view, so a list of thousands draws a few
 * dozen. The list scrolls with the nearest scrolling box around it, or the page. Each drawn row
 * (an element marked `data-row`, a child of `list`) is measured, the distance to the next one; rows
 * not yet drawn are taken to be of the drawn ones' mean height. Where nothing is laid out (no height
 * to measure) every row is drawn. The range changes only when another row comes into reach, so a
 * scroll within it redraws nothing; when it changes, the rows in view are drawn in that frame and the
 * spare ones around them half a screen a frame.
 */
export function useWindowedRows(count: () => number, list: Ref<HTMLElement | null>, overscan = 20, fitBox = false) {
  // Fewer spare rows (tall rows) draw fewer before the first measure too.
  const firstRows = Math.min(FIRST_ROWS, overscan + 10)
  const range = shallowRef<Range>({ start: 0, end: Math.min(count(), firstRows), before: 0, after: 0 })
  /** 'unknown' before the first measure, 'none' where rows have no height. */
  let laid: 'unknown' | 'none' | 'yes' = 'unknown'
  const heights: number[] = []
  let measuredSum = 0
  let measuredCount = 0
  let tops = new Float64Array(1)
  let topsFresh = false
  let scroller: Scroller | null = null
  /** The first row in view when last looked, to tell which way the list goes. */
  let lastFirst = 0
  /** The window has not yet brought all its spare rows. */
  let filling = false
  /**
   * Rows the list stands for: rows added at its end while the end is in view (a page come in at the
   * foot) are let in a part of a screen a frame, so the end (and the foot below it) follows them down
   * as they are drawn, and no frame draws a screenful of them at once.
   */
  let revealed = count()

  const estimate = () => (measuredCount ? measuredSum / measuredCount : 0)

  function freshTops(n: number) {
    if (topsFresh && tops.length === n + 1) return
    if (tops.length !== n + 1) tops = new Float64Array(n + 1)
    const guess = estimate()
    for (let i = 0; i < n; i++) tops[i + 1] = tops[i] + (heights[i] ?? guess)
    topsFresh = true
  }

  function set(next: Range) {
    const r = range.value
    if (r.start !== next.start || r.end !== next.end || r.before !== next.before || r.after !== next.after) range.value = next
  }

  function update() {
    const all = count()
    if (heights.length > all) {
      for (let i = all; i < heights.length; i++) {
        if (heights[i] === undefined) continue
        measuredSum -= heights[i]
        measuredCount--
      }
      heights.length = all
      topsFresh = false
    }
    if (laid === 'unknown') return set({ start: 0, end: Math.min(all, firstRows), before: 0, after: 0 })
    const el = list.value
    if (laid === 'none' || !el) {
      revealed = all
      return set({ start: 0, end: all, before: 0, after: 0 })
    }
    freshTops(all)
    if (!holds(scroller, el)) scroller = scrollerOf(el)
    const seen = viewOf(el, scroller)
    const n = reveal(all, seen)
    // A view past the list's end (a list grown shorter under a box still scrolled down) shows its last rows.
    const view = { top: Math.min(seen.top, Math.max(0, tops[n] - seen.height)), height: seen.height }
    const lastRow = Math.max(0, n - 1)
    const first = Math.min(rowAt(tops, n, view.top), lastRow)
    const last = Math.min(rowAt(tops, n, view.top + view.height), lastRow)
    // Spare rows on both sides of the view: `overscan` of them, as far as one and a half views from
    // it (rows further off lie beyond what the browser paints ahead, and would be painted in a burst
    // when it moves on).
    const reach = view.height * REACH
    const from = Math.max(0, Math.min(first, Math.max(first - overscan, rowAt(tops, n, view.top - reach))))
    const to = Math.min(n, Math.max(last + 1, Math.min(last + 1 + overscan, rowAt(tops, n, view.top + view.height + reach) + 1)))
    // The drawn rows stay while all but three of the spare rows (at least half) still lie on either
    // side of the view: a scroll brings a few rows at a time, each move a short frame.
    const r = range.value
    const down = first >= lastFirst
    lastFirst = first
    const above = first - from
    const below = to - last - 1
    const keep =
      !filling &&
      r.end > r.start &&
      r.end <= n &&
      // (All of them where the list's end is within reach.)
      r.start <= (from === 0 ? 0 : first - Math.max(above - 3, above >> 1)) &&
      r.end >= (to === n ? n : last + 1 + Math.max(below - 3, below >> 1)) &&
      r.end - r.start <= 2 * (to - from)
    if (keep) return set({ start: r.start, end: r.end, before: tops[r.start], after: tops[n] - tops[r.end] })
    // Else towards the spare rows: the rows in view at once, and the others a part of a screen a
    // frame, those ahead of the scroll first, so a fling or a page added draws its rows over several
    // short frames instead of one long one. Rows out of reach go as rows come to take their place.
    // The view with a quarter of it on each side, for rows not yet drawn taller than they turn out.
    const near = view.height / 4
    const top = Math.min(rowAt(tops, n, Math.max(0, view.top - near)), lastRow)
    const bottom = Math.min(n, rowAt(tops, n, view.top + view.height + near) + 1)
    const touching = r.end > r.start && r.start <= bottom && r.end >= top
    let start = touching ? Math.max(Math.min(r.start, top), from) : top
    let end = touching ? Math.min(Math.max(r.end, bottom), to) : bottom
    /** Of the frame's part, in the list's units, what is left for rows out of view. */
    let room = view.height * BRING - (tops[end] - tops[start]) + (touching ? Math.max(0, tops[Math.min(r.end, end)] - tops[Math.max(r.start, start)]) : 0)
    const ahead = () => {
      for (; room > 0 && end < to; end++) room -= tops[end + 1] - tops[end]
    }
    const behind = () => {
      for (; room > 0 && start > from; start--) room -= tops[start] - tops[start - 1]
    }
    if (down) {
      ahead()
      behind()
    } else {
      behind()
      ahead()
    }
    // Rows leaving the window stay until rows come to take over their elements (a row drawn in an
    // element already in the page costs less than one built anew), but no further off than twice the
    // spare rows' reach.
    if (touching) {
      const came = end - start - Math.max(0, Math.min(end, r.end) - Math.max(start, r.start))
      const farFrom = Math.max(first - 2 * overscan, rowAt(tops, n, view.top - 2 * reach))
      const farTo = Math.min(last + 1 + 2 * overscan, rowAt(tops, n, view.top + view.height + 2 * reach) + 1)
      if (start > r.start) start = Math.max(r.start, start - Math.max(0, start - r.start - came), farFrom)
      else if (end < r.end) end = Math.min(r.end, end + Math.max(0, r.end - end - came), farTo, n)
    }
    set({ start, end, before: tops[start], after: tops[n] - tops[end] })
    // The rest in the next frames.
    filling = start > from || end < to
    if (filling || n < all) move()
  }

  /** Lets in the next of the rows added at the end while the end is in view; all of them once it is not. */
  function reveal(all: number, seen: { top: number; height: number }): number {
    if (revealed >= all || tops[revealed] > seen.top + seen.height) return (revealed = all)
    let room = seen.height * BRING
    do room -= tops[revealed + 1] - tops[revealed++]
    while (revealed < all && room >= tops[revealed + 1] - tops[revealed])
    return revealed
  }

  /** Takes the heights of the drawn rows; true when one changed. */
  function measure(): boolean {
    const el = list.value
    if (!el) return false
    const rows: HTMLElement[] = []
    for (let k = 0; k < el.children.length; k++) {
      const c = el.children[k]
      if (c instanceof HTMLElement && c.hasAttribute('data-row')) rows.push(c)
    }
    if (!rows.length) return false
    const n = count()
    const first = range.value.start
    // Places to a fraction of a pixel: rounded ones would give a row of 40.5 px 40 or 41 by where it is drawn.
    const at = rows.map((r) => r.getBoundingClientRect())
    const k = scaleOf(el)
    if (laid !== 'yes') {
      // Not laid out yet (or hidden when last looked at): every row is drawn until one has a height.
      const h = (rows.length > 1 ? at[1].top - at[0].top : at[0].height) / k
      if (h <= 0) {
        const was = laid
        laid = 'none'
        return was !== 'none'
      }
      laid = 'yes'
    }
    let changed = false
    for (let j = 0; j < rows.length; j++) {
      const i = first + j
      // The last drawn row's distance to the next is known only once the next is drawn (or there is none).
      const h = (j + 1 < rows.length ? at[j + 1].top - at[j].top : i === n - 1 || rows.length === 1 ? at[j].height : -1) / k
      if (h <= 0 || i >= n || (heights[i] !== undefined && Math.abs(heights[i] - h) < 0.05)) continue
      if (heights[i] === undefined) measuredCount++
      else measuredSum -= heights[i]
      heights[i] = h
      measuredSum += h
      changed = true
    }
    if (changed) topsFresh = false
    return changed
  }

  // The box is followed whatever the order in which a screen and its widgets turn it on and off: it is
  // looked for when the list is drawn and shown again, and any box around the list that scrolls (one
  // turned on again after the list looked, one nearer than the page) is taken as the list's box then.
  // Scroll events pass the window in their capture phase from every box, so one listener serves.
  /** The box's scroll position as last seen, put back when a kept-alive screen is shown again. */
  let boxTop = 0
  const onScroll = (e?: Event) => {
    const el = list.value
    const t = e?.target
    if (el && t instanceof HTMLElement) {
      if (!t.contains(el)) return
      // A box nearer than the one followed (than the page, or inside the followed box) is the list's
      // own, unless it scrolls sideways only (a wide table's).
      if (t !== scroller && (!(scroller instanceof HTMLElement) || !holds(scroller, el) || scroller.contains(t)) && scrollsDown(t)) scroller = t
    }
    if (scroller instanceof HTMLElement) boxTop = scroller.scrollTop
    // The rows move in the next frame: a scroll step changes nothing that the page's other scroll
    // handlers would lay out again when they read where their box stands.
    move()
  }

  /** With `fitBox`, the height that ends the list's own box at the bottom edge of the screen, however much lies above it. */
  function fitHeight(): string | null {
    if (!fitBox || !(scroller instanceof HTMLElement)) return null
    return Math.max(0, Math.floor(window.innerHeight - scroller.getBoundingClientRect().top)) + 'px'
  }
  function fit(px: string | null) {
    if (px !== null && scroller instanceof HTMLElement && scroller.style.maxHeight !== px) scroller.style.maxHeight = px
  }

  // Once a frame, before it is drawn: the drawn rows' heights taken (after a redraw, or before the
  // first), the view read, and then the rows changed, so the frame lays them out once.
  let frame = 0
  let redrawn = false
  function onFrame() {
    frame = 0
    const px = fitHeight()
    if (redrawn || laid !== 'yes') measure()
    redrawn = false
    update()
    fit(px)
  }
  function move() {
    if (!frame && listening) frame = requestAnimationFrame(onFrame)
  }
  /** Drawn rows may have grown or shrunk (a row unfolded, new text): taken again in the next frame. */
  const later = () => {
    redrawn = true
    move()
  }

  let listening = false
  function listen(on: boolean) {
    if (on === listening) return
    listening = on
    const how = { capture: true, passive: true } as const
    if (on) {
      window.addEventListener('scroll', onScroll, how)
      window.addEventListener('resize', onScroll)
    } else {
      window.removeEventListener('scroll', onScroll, how)
      window.removeEventListener('resize', onScroll)
    }
  }
  /** The box around the list: the one it had while it still holds it (it may be turned off for now), else the nearest. */
  function findBox(): boolean {
    const el = list.value
    if (!el) return false
    if (holds(scroller, el) && scroller !== window) return false
    const was = scroller
    scroller = scrollerOf(el)
    return scroller !== was
  }
  const show = () => {
    findBox()
    // A kept-alive screen is put back in the page with its boxes at the top: the list's box goes back where it was left.
    if (scroller instanceof HTMLElement && boxTop && scroller.scrollTop !== boxTop) scroller.scrollTop = boxTop
    fit(fitHeight())
    listen(true)
    update()
    // The screen's own hooks run after the list's: a box it turns on again there is found now.
    void nextTick(attach)
  }
  /** Takes up the list where it now stands: its box, its rows' heights, the rows in view. */
  function attach() {
    if (!listening) return
    if (findBox()) fit(fitHeight())
    measure()
    update()
  }
  onMounted(show)
  onActivated(show)
  // A list drawn after the screen (behind a switch turned on later) is taken up as soon as it is drawn.
  watch(list, (el) => el && attach(), { flush: 'post' })
  const stop = () => {
    listen(false)
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  onDeactivated(stop)
  onBeforeUnmount(stop)
  onUpdated(later)
  provide(ROW_DRAWN, later)
  // Rows added to a laid-out list that is followed are let in from the next frame on (the screen's
  // redraw of this turn draws none of them). Rows taken away, or added to a list not laid out or off
  // screen: the window is set before the list is drawn again (nothing is written yet, so the read lays
  // nothing out), and the rows it brings are measured in the next frame.
  watch(count, (now, was) => {
    topsFresh = false
    if (now > was && laid === 'yes' && listening) return later()
    revealed = now
    update()
    later()
  })

  const keyer = slotKeys()
  const keys = computed(() => {
    const { start, end } = range.value
    return { start, slots: keyer(Array.from({ length: end - start }, (_v, k) => start + k)) }
  })

  return {
    start: computed(() => range.value.start),
    end: computed(() => range.value.end),
    /** Heights standing in for the rows above and below the drawn ones. */
    before: computed(() => range.value.before),
    after: computed(() => range.value.after),
    /**
     * A key for the row at index `i` of rows without state of their own (no inner fields or
     * switches): a row scrolled in takes over the element of the one scrolled out.
     */
    keyOf: (i: number) => keys.value.slots[i - keys.value.start] ?? -1 - i,
  }
}
