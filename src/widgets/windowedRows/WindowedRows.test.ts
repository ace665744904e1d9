import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, nextTick, onActivated, onDeactivated, ref, shallowRef, type Component, type Directive } from 'vue'
import { computed } from 'vue'
import { useWindowedRows } from '@/core/useWindowedRows'
import WindowedRows from './WindowedRows.vue'

// A page-fed list of 2,000 rows of three heights inside its own scrolling box of 600 px, low on a
// long page, laid out as a phone would: each drawn row below the ones before it in the list, the
// spaces standing in for the others at the height the list gave them.
const BOX_TOP = 3000
const BOX = 600
const N = 2000
/** Heights a row gained after it was first drawn (a part of it unfolded). */
const grown = new Map<number, number>()
const height = (i: number) => 40 + (i % 3) * 30 + (grown.get(i) ?? 0)
/** Where each row would stand with every row drawn: a place to scroll to. */
const tops = [0]
const layTops = () => {
  for (let i = 0; i < N; i++) tops[i + 1] = tops[i] + height(i)
}
layTops()
type Row = { id: number }
const rows: Row[] = Array.from({ length: N }, (_v, i) => ({ id: i + 1 }))

let box: HTMLElement
const indexOf = (el: Element) => Number(el.querySelector('[data-i]')?.getAttribute('data-i'))
/** The top of `el` below its list's top, and its height, as laid out. */
function placeOf(el: HTMLElement): { top: number; height: number } {
  let top = 0
  for (let c = el.parentElement?.firstElementChild; c && c !== el; c = c.nextElementSibling)
    top += c.hasAttribute('data-row') ? height(indexOf(c)) : parseFloat((c as HTMLElement).style.height) || 0
  return { top, height: height(indexOf(el)) }
}
function layOut() {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = box.querySelector('.windowed-rows')
    const listTop = BOX_TOP - box.scrollTop
    if (this === list) return { top: listTop } as DOMRect
    if (this === box) return { top: BOX_TOP } as DOMRect
    if (this.hasAttribute('data-row')) {
      const p = placeOf(this)
      return { top: listTop + p.top, height: p.height } as DOMRect
    }
    return { top: 0, height: 0 } as DOMRect
  })
}

/** Makes `el` the scrolling box of 600 px the list sits in. */
function asBox(el: HTMLElement) {
  box = el
  Object.defineProperty(box, 'clientHeight', { value: BOX, configurable: true })
  // The screen holds the whole box.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(BOX_TOP + BOX)
  let at = 0
  Object.defineProperty(box, 'scrollTop', { get: () => at, set: (v: number) => (at = v), configurable: true })
  return box
}
function makeBox() {
  const el = document.createElement('div')
  el.style.overflowY = 'auto'
  document.body.appendChild(el)
  return asBox(el)
}
/** On a screen's own element: it is the box. */
const vBox: Directive<HTMLElement> = { created: (el) => void asBox(el) }

async function open(drawn: number[], more: { overscan?: number; rows?: Row[] } = {}) {
  makeBox()
  const w = mount(WindowedRows, {
    props: { rows, rowKey: (r: unknown) => (r as Row).id, ...more },
    slots: {
      default: ({ row, index }: { row: unknown; index: number }) => {
        drawn.push(index)
        return h('span', { 'data-i': index, 'data-test': 'row' }, String((row as Row).id))
      },
    },
    attachTo: box,
  })
  await flushPromises()
  return w
}

// Frames come when a test asks for one: the callbacks asked for until then run, then what they drew.
let frameCalls: FrameRequestCallback[] = []
beforeEach(() => {
  frameCalls = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frameCalls.push(cb))
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frameCalls[id - 1] = () => {}))
})
/** The next frame, and what it drew. */
const aFrame = async () => {
  const calls = frameCalls
  frameCalls = []
  const t = performance.now()
  calls.forEach((cb) => cb(t))
  await flushPromises()
}

async function scrollBox(y: number) {
  box.scrollTop = y
  box.dispatchEvent(new Event('scroll'))
  await aFrame()
}

/** The frames after a move, until the window has drawn all it brings. */
async function settle() {
  for (let k = 0; k < 40; k++) {
    const was = shown().join()
    await aFrame()
    if (shown().join() === was) return
  }
}

const shown = () => [...box.querySelectorAll('[data-test="row"]')].map((e) => Number(e.textContent))
/** Whether the drawn rows are one run of the list, in order, that fills the box's view. */
function fillsView(): boolean {
  const drawn = [...box.querySelectorAll<HTMLElement>('.windowed-rows > [data-row]')]
  const ids = drawn.map((e) => indexOf(e))
  if (!ids.length || ids.some((id, k) => id !== ids[0] + k)) return false
  const top = box.scrollTop
  const first = placeOf(drawn[0])
  const last = placeOf(drawn[drawn.length - 1])
  return first.top <= top && last.top + last.height >= Math.min(top + BOX, tops[N])
}
/** The height of the list as laid out: its rows and the spaces standing in for the others. */
const listEnd = () => {
  const kids = [...(box.querySelector('.windowed-rows')?.children ?? [])] as HTMLElement[]
  return kids.reduce((sum, k) => sum + (k.hasAttribute('data-row') ? height(indexOf(k)) : parseFloat(k.style.height) || 0), 0)
}
const spaces = (w: ReturnType<typeof mount>) => {
  const kids = [...(w.element as HTMLElement).children] as HTMLElement[]
  return kids.filter((k) => !k.hasAttribute('data-row')).map((k) => parseFloat(k.style.height))
}

afterEach(() => {
  grown.clear()
  layTops()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('windowed rows', () => {
  it('draws fewer spare rows when asked, for tall rows', async () => {
    const drawnAfterScroll = async (overscan?: number) => {
      layOut()
      const w = await open([], { overscan })
      await scrollBox(tops[900])
      await settle()
      const ids = shown()
      w.unmount()
      vi.restoreAllMocks()
      document.body.innerHTML = ''
      // One run of rows, with no gap.
      expect(ids).toEqual(ids.map((_v, k) => ids[0] + k))
      return ids.length
    }
    const usual = await drawnAfterScroll()
    const few = await drawnAfterScroll(2)
    expect(few).toBeGreaterThan(5)
    expect(usual - few).toBeGreaterThanOrEqual(20)
  })

  it('draws the rows of different heights near the view of their scrolling box, following its scroll', async () => {
    layOut()
    const w = await open([])
    expect(shown().length).toBeLessThan(40)
    expect(shown()[0]).toBe(1)
    await scrollBox(tops[1200] + 10)
    // The rows in view are drawn in the frame after the scroll, whatever the heights, with the rows
    // above them standing in as one space; the spare rows come in the next frames.
    expect(fillsView()).toBe(true)
    expect(shown()).not.toContain(1)
    const first = shown().length
    await settle()
    expect(fillsView()).toBe(true)
    expect(shown().length).toBeGreaterThan(first)
    expect(shown().length).toBeLessThan(60)
    // Rows above never drawn stand in at the drawn ones' mean height.
    const [above] = spaces(w)
    expect(Math.abs(above - tops[shown()[0] - 1]) / above).toBeLessThan(0.02)
  })

  it('keeps the rows that stay in the window where they stood, to the pixel, however the list\'s own height rounds', async () => {
    const laid = layOut()
    const placed = laid.getMockImplementation()!
    // The list's height on screen has a fraction; its offsetHeight is rounded (no enlargement).
    laid.mockImplementation(function (this: HTMLElement) {
      const r = placed.call(this)
      return this.classList.contains('windowed-rows') ? ({ ...r, height: listEnd() + 0.4 } as DOMRect) : r
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('windowed-rows') ? Math.round(listEnd() + 0.4) : 0
    })
    await open([])
    for (let y = 0; y < tops[400]; y += 250) await scrollBox(y)
    await settle()
    const where = () => new Map([...box.querySelectorAll<HTMLElement>('.windowed-rows > [data-row]')].map((e) => [indexOf(e), placeOf(e).top]))
    const was = where()
    await scrollBox(box.scrollTop + 900)
    await settle()
    const stayed = [...where()].filter(([i]) => was.has(i))
    expect(stayed.length).toBeGreaterThan(3)
    for (const [i, top] of stayed) expect([i, top]).toEqual([i, was.get(i)])
  })

  it('draws nothing again while the scroll stays within the drawn rows, and only the rows that came into reach when it leaves', async () => {
    layOut()
    const drawn: number[] = []
    await open(drawn)
    await scrollBox(tops[500])
    await settle()
    const before = shown()
    drawn.length = 0
    await scrollBox(tops[500] + 20)
    expect(drawn).toEqual([])
    expect(shown()).toEqual(before)
    await scrollBox(tops[530])
    expect(fillsView()).toBe(true)
    expect(drawn.length).toBeGreaterThan(0)
    // Rows still in the window are not drawn again.
    expect(drawn.filter((i) => before.includes(i + 1) && shown().includes(i + 1))).toEqual([])
  })

  // A frame draws the rows in view and at most half a screen of the others; the rest come in the next frames.
  it.each([
    ['a jump far down', async () => void (await scrollBox(tops[800]))],
    ['a page of a hundred rows added at the end', async (list: { value: Row[] }, drawn: number[]) => {
      await scrollBox(tops[900] - BOX)
      await settle()
      // The box scrolled down to the list's end as laid out (rows above never drawn stand in at a guess).
      await scrollBox(listEnd() - BOX)
      await settle()
      drawn.length = 0
      list.value = rows.slice(0, 1000)
      await aFrame()
    }],
  ])('spreads what %s brings over short frames', async (_what, act) => {
    layOut()
    const drawn: number[] = []
    const list = shallowRef(rows.slice(0, 900))
    const Screen = defineComponent({
      components: { WindowedRows: WindowedRows as unknown as Component },
      setup: () => ({ list, drawn }),
      template:
        '<WindowedRows :rows="list" :row-key="(r) => r.id"><template #default="{ row, index }"><span :data-i="index" data-test="row">{{ drawn.push(index) && row.id }}</span></template></WindowedRows>',
    })
    mount(Screen, { attachTo: makeBox() })
    await flushPromises()
    const outOfView = () =>
      [...box.querySelectorAll<HTMLElement>('.windowed-rows > [data-row]')]
        .filter((e) => drawn.includes(indexOf(e)))
        .map((e) => placeOf(e))
        .filter((p) => p.top + p.height <= box.scrollTop || p.top >= box.scrollTop + BOX)
        .reduce((sum, p) => sum + p.height, 0)
    drawn.length = 0
    await act(list, drawn)
    expect(fillsView()).toBe(true)
    const frames = [outOfView()]
    for (let k = 0; k < 10; k++) {
      drawn.length = 0
      await aFrame()
      frames.push(outOfView())
    }
    // Half a screen of rows, and the one that crosses it.
    for (const px of frames) expect(px).toBeLessThanOrEqual(BOX / 2 + 100)
    expect(frames.filter((px) => px > 0).length).toBeGreaterThan(1)
    expect(shown().length).toBeGreaterThan(30)
  })

  it('lets a page added at the end in view half a screen a frame, its end following the rows drawn; the rest once out of view', async () => {
    layOut()
    const drawn: number[] = []
    const w = await open(drawn, { rows: rows.slice(0, 900) })
    await scrollBox(tops[900] - BOX)
    await settle()
    // The list's end, as laid out, a quarter down the view (the foot below it shows that a page loads).
    await scrollBox(listEnd() - BOX / 4)
    await settle()
    const view = box.scrollTop + BOX
    drawn.length = 0
    await w.setProps({ rows: rows.slice(0, 1000) })
    // The reply's own turn draws none of the new rows, nor makes room for them.
    expect(drawn).toEqual([])
    let last = shown().at(-1) ?? 0
    let staged = 0
    for (; staged < 10; staged++) {
      await aFrame()
      // Once the end has left the view, the rest is let in at once (a space stands for the rows to come),
      // to be drawn as the list scrolls on.
      const ends = (w.element as HTMLElement).lastElementChild?.hasAttribute('data-row')
      if (!ends) break
      const now = shown().at(-1) ?? 0
      expect(now).toBeGreaterThan(last)
      expect(tops[now] - tops[last]).toBeLessThanOrEqual(BOX / 2 + 100)
      last = now
    }
    expect(staged).toBeGreaterThanOrEqual(2)
    expect(listEnd()).toBeGreaterThan(view + 50 * 70)
    await settle()
    await scrollBox(listEnd() - BOX)
    await settle()
    expect(fillsView()).toBe(true)
    expect(shown().at(-1)).toBe(1000)

    // A page added far below the view makes room for all its rows in the next frame.
    await scrollBox(0)
    await settle()
    const far = listEnd()
    await w.setProps({ rows: rows.slice(0, 1100) })
    await aFrame()
    expect(listEnd() - far).toBeGreaterThan(90 * 70)
  })

  it('fills a box that is still below the screen\'s edge (a sheet sliding in) with the rows it will show', async () => {
    layOut()
    makeBox()
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(BOX_TOP)
    mount(WindowedRows, {
      props: { rows, rowKey: (r: unknown) => (r as Row).id },
      slots: { default: ({ row, index }: { row: unknown; index: number }) => h('span', { 'data-i': index, 'data-test': 'row' }, String((row as Row).id)) },
      attachTo: box,
    })
    await flushPromises()
    await settle()
    expect(fillsView()).toBe(true)
  })

  it('draws a list whose end lies within reach down to its last row, after the list was shorter', async () => {
    layOut()
    const w = await open([], { rows: rows.slice(0, 40) })
    await settle()
    // Other rows shown in the list's place (another tab): a few, ten, then eleven.
    for (const [from, to] of [[100, 102], [200, 210], [300, 311]]) {
      await w.setProps({ rows: rows.slice(from, to) })
      await settle()
      expect(shown()).toEqual(rows.slice(from, to).map((r) => r.id))
    }
  })

  it('moves in the frame after a scroll step, and never reads where rows stand after changing them in the same step', async () => {
    const rect = layOut()
    const w = await open([], { rows: rows.slice(0, 1000) })
    // The page as a browser lays it out: what was written since the step began is laid out again by a read.
    let written = false
    const writes = new MutationObserver(() => (written = true))
    writes.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    const laidOut = () => ((written = false), writes.takeRecords())
    let forced = 0
    const where = rect.getMockImplementation()!
    rect.mockImplementation(function (this: HTMLElement) {
      // (Lists of earlier tests, taken out of the page, may still read their own rows.)
      if (box.contains(this) && (written || writes.takeRecords().length)) forced++
      return where.call(this)
    })
    // A frame starts on a page laid out.
    const frame = () => (laidOut(), aFrame())
    const step = async (y: number) => {
      laidOut()
      box.scrollTop = y
      box.dispatchEvent(new Event('scroll'))
      await nextTick()
      return shown()
    }
    const before = shown()
    expect(await step(tops[300])).toEqual(before)
    await frame()
    expect(fillsView()).toBe(true)
    await step(tops[330])
    await frame()
    await step(tops[990])
    await frame()
    expect(shown()).toContain(1000)
    // A page added at the end while it is in reach.
    laidOut()
    await w.setProps({ rows: rows.slice(0, 1020) })
    await frame()
    expect(Math.max(...shown())).toBeGreaterThan(1000)
    expect(forced).toBe(0)
  })

  it('draws a new page where it is appended, and every row where nothing is laid out', async () => {
    const w = await open([])
    expect(shown()).toHaveLength(N)
    await w.setProps({ rows: rows.slice(0, 10) })
    expect(shown()).toEqual(rows.slice(0, 10).map((r) => r.id))
    await w.setProps({ rows: rows.slice(0, 20) })
    expect(shown()).toEqual(rows.slice(0, 20).map((r) => r.id))
  })

  it('takes a row again when it alone is drawn again taller, so the rows scrolled past stand in at their height', async () => {
    layOut()
    const open = ref(new Set<number>())
    const Screen = defineComponent({
      // Inside another component's box, as a pull-up list holds it: the screen itself is not drawn again.
      components: { WindowedRows: WindowedRows as unknown as Component, Scroller: { template: '<div><slot /></div>' } },
      setup: () => ({ rows, open, unfold: (i: number) => (open.value = new Set([...open.value, i])) }),
      template:
        '<Scroller><WindowedRows :rows="rows" :row-key="(r) => r.id"><template #default="{ index }"><span :data-i="index" data-test="row" @click="unfold(index)">{{ open.has(index) ? "open" : index + 1 }}</span></template></WindowedRows></Scroller>',
    })
    makeBox()
    const w = mount(Screen, { attachTo: box })
    await flushPromises()
    await aFrame()
    grown.set(5, 600)
    layTops()
    await w.find('[data-i="5"]').trigger('click')
    await flushPromises()
    await aFrame()
    await scrollBox(tops[30])
    const first = Number(box.querySelector('[data-test="row"]')?.getAttribute('data-i'))
    expect(first).toBeGreaterThan(5)
    expect(spaces(w.findComponent(WindowedRows))[0]).toBe(tops[first])
  })

  it('draws none of its rows again for a page added below them, and all of them for the list handed back', async () => {
    const list = shallowRef(Array.from({ length: 20 }, (_v, i) => ({ id: i + 1, on: false })))
    const drawn: number[] = []
    const Screen = defineComponent({
      components: { WindowedRows: WindowedRows as unknown as Component },
      setup: () => ({ list, drawn }),
      // A count beside the list: the screen is drawn again with each page.
      template:
        '<div><i>{{ list.length }}</i><WindowedRows :rows="list" :row-key="(r) => r.id"><template #default="{ row, index }"><b>{{ drawn.push(index) && row.on }}</b></template></WindowedRows></div>',
    })
    const w = mount(Screen)
    await flushPromises()
    drawn.length = 0
    list.value = list.value.concat(Array.from({ length: 10 }, (_v, i) => ({ id: 21 + i, on: false })))
    await flushPromises()
    expect(w.findAll('b')).toHaveLength(30)
    expect(drawn.filter((i) => i < 20)).toEqual([])
    // A row changed in place, shown by handing the same rows back.
    list.value[3].on = true
    list.value = list.value.slice()
    await flushPromises()
    expect(w.findAll('b')[3].text()).toBe('true')
  })

  it('draws none of its rows again when a box around it draws its own slot again (a scroller showing that it loads)', async () => {
    const list = shallowRef(Array.from({ length: 20 }, (_v, i) => ({ id: i + 1 })))
    const drawn: number[] = []
    const loading = ref(false)
    // A box of its own state around the list, as the scroller around a page-fed list.
    const Box = defineComponent({ setup: (_p, { slots }) => () => h('div', [slots.default?.(), loading.value ? h('i', '加载中') : null]) })
    const Screen = defineComponent({
      components: { Box, WindowedRows: WindowedRows as unknown as Component },
      setup: () => ({ list, drawn }),
      template: '<Box><WindowedRows :rows="list" :row-key="(r) => r.id"><template #default="{ row, index }"><b>{{ drawn.push(index) && row.id }}</b></template></WindowedRows></Box>',
    })
    const w = mount(Screen)
    await flushPromises()
    drawn.length = 0
    loading.value = true
    await flushPromises()
    loading.value = false
    list.value = list.value.concat([{ id: 21 }])
    await flushPromises()
    expect(w.findAll('b')).toHaveLength(21)
    expect(drawn).toEqual([20])
  })

  it('shows a row changed in place when the screen holding the list is drawn again', async () => {
    const list = shallowRef([{ id: 1, on: false }])
    const taps = ref(0)
    const Screen = defineComponent({
      components: { WindowedRows: WindowedRows as unknown as Component },
      setup: () => ({ list, taps, flip: (r: { on: boolean }) => ((r.on = !r.on), taps.value++) }),
      template: '<div><i>{{ taps }}</i><WindowedRows :rows="list"><template #default="{ row }"><b @click="flip(row)">{{ row.on }}</b></template></WindowedRows></div>',
    })
    const w = mount(Screen)
    await flushPromises()
    await w.find('b').trigger('click')
    await nextTick()
    await nextTick()
    expect(w.find('b').text()).toBe('true')
  })

  // A kept-alive screen whose list scrolls in its own box: scrolled far, left for another screen (the
  // browser puts the box back at the top when it leaves the page) and shown again.
  describe.each([
    ['turns its box off while hidden and on again in its own hook, after the list\'s', true],
    ['leaves its box on', false],
  ])('a kept-alive screen that %s', (_what, offWhileHidden) => {
    async function roundTrip() {
      layOut()
      const on = ref(true)
      const List = defineComponent({
        components: { WindowedRows: WindowedRows as unknown as Component },
        directives: { box: vBox },
        setup() {
          if (offWhileHidden) {
            onActivated(() => (on.value = true))
            onDeactivated(() => (on.value = false))
          }
          return { rows, on }
        },
        template:
          '<div v-box :style="{ overflowY: on ? \'auto\' : \'hidden\' }"><WindowedRows :rows="rows" :row-key="(r) => r.id"><template #default="{ row, index }"><span :data-i="index" data-test="row">{{ row.id }}</span></template></WindowedRows></div>',
      })
      const Other = defineComponent({ template: '<p>other</p>' })
      const which = shallowRef<Component>(List)
      const host = document.createElement('div')
      document.body.appendChild(host)
      const w = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [h(which.value)]) }), { attachTo: host })
      await flushPromises()
      await scrollBox(tops[300])
      await settle()
      const left = shown()
      which.value = Other
      await flushPromises()
      box.scrollTop = 0
      which.value = List
      await flushPromises()
      return { w, left }
    }

    it('comes back where it was left, the same rows drawn', async () => {
      const { left } = await roundTrip()
      expect(box.scrollTop).toBe(tops[300])
      expect(shown()).toEqual(left)
      expect(fillsView()).toBe(true)
    })

    it('still follows its box: scrolling on draws the rows scrolled to', async () => {
      await roundTrip()
      await scrollBox(tops[900])
      expect(fillsView()).toBe(true)
      expect(shown()).not.toContain(301)
      await scrollBox(tops[40])
      expect(fillsView()).toBe(true)
      expect(shown()).toContain(41)
    })
  })

  it('follows a box that was off when the list was drawn, once it scrolls', async () => {
    layOut()
    const el = makeBox()
    el.style.overflowY = 'hidden'
    mount(WindowedRows, {
      props: { rows, rowKey: (r: unknown) => (r as Row).id },
      slots: { default: ({ row, index }: { row: unknown; index: number }) => h('span', { 'data-i': index, 'data-test': 'row' }, String((row as Row).id)) },
      attachTo: el,
    })
    await flushPromises()
    el.style.overflowY = 'auto'
    await scrollBox(tops[700])
    expect(fillsView()).toBe(true)
    expect(shown()[0]).toBeGreaterThan(600)
  })

  it('reuses the elements of rows scrolled out for the rows scrolled in, and keeps a row that stays in its element', async () => {
    layOut()
    await open([])
    await scrollBox(tops[400])
    await settle()
    const elements = new Set(box.querySelectorAll('[data-row]'))
    const was = shown()
    const staying = box.querySelector(`[data-i="${was[was.length - 5] - 1}"]`)?.parentElement
    // Far enough down that the window moves: the rows it brings in its frame take the elements of those it leaves.
    box.scrollTop += 700
    box.dispatchEvent(new Event('scroll'))
    await aFrame()
    await nextTick()
    expect(Math.max(...shown())).toBeGreaterThan(Math.max(...was))
    expect(box.querySelector(`[data-i="${was[was.length - 5] - 1}"]`)?.parentElement).toBe(staying)
    const now = [...box.querySelectorAll('[data-row]')]
    expect(now.filter((e) => !elements.has(e))).toEqual([])
  })

  // A screen drawing its own slice, its list behind a switch that is off when the screen is drawn.
  it.each([
    ['in a box of its own', true],
    ['in the page', false],
  ])('attaches to its box when its list is drawn after the screen, %s', async (_where, ownBox) => {
    layOut()
    const open = ref(false)
    const Screen = defineComponent({
      directives: { box: vBox },
      setup() {
        const list = ref<HTMLElement | null>(null)
        const { start, end, before, after } = useWindowedRows(() => rows.length, list)
        const drawn = computed(() => rows.slice(start.value, end.value))
        return { open, list, start, drawn, before, after }
      },
      template:
        '<div v-box style="overflow-y: auto"><p>head</p><div v-if="open" ref="list" class="windowed-rows"><div :style="{ height: before + \'px\' }" /><div v-for="(r, k) in drawn" :key="r.id" data-row><span :data-i="start + k" data-test="row">{{ r.id }}</span></div><div :style="{ height: after + \'px\' }" /></div></div>',
    })
    if (!ownBox) makeBox()
    mount(Screen, { attachTo: ownBox ? document.body : box })
    await flushPromises()
    if (!ownBox) box.style.overflowY = 'auto'
    box.scrollTop = tops[600]
    open.value = true
    await flushPromises()
    // Shown where its box stands, before any scroll or frame.
    expect(fillsView()).toBe(true)
    expect(shown()[0]).toBeGreaterThan(500)
    expect(shown().length).toBeLessThan(80)
    await scrollBox(tops[1500])
    expect(fillsView()).toBe(true)
    expect(shown()[0]).toBeGreaterThan(1400)
  })


  it('keeps following its box when a sideways box inside it scrolls', async () => {
    layOut()
    makeBox()
    const wide = document.createElement('div')
    wide.style.overflowX = 'auto'
    wide.style.overflowY = 'hidden'
    box.appendChild(wide)
    mount(WindowedRows, {
      props: { rows, rowKey: (r: unknown) => (r as Row).id },
      slots: { default: ({ row, index }: { row: unknown; index: number }) => h('span', { 'data-i': index, 'data-test': 'row' }, String((row as Row).id)) },
      attachTo: wide,
    })
    await flushPromises()
    await scrollBox(tops[700])
    wide.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await scrollBox(tops[1400])
    expect(fillsView()).toBe(true)
    expect(shown()[0]).toBeGreaterThan(1300)
    expect(shown().length).toBeLessThan(80)
  })

  it('ends a box it is asked to fit at the bottom edge of the screen', async () => {
    const el = makeBox()
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 120 } as DOMRect)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(667)
    mount(WindowedRows, { props: { rows: rows.slice(0, 5), fitBox: true }, slots: { default: () => h('span', 'x') }, attachTo: el })
    await flushPromises()
    expect(el.style.maxHeight).toBe('547px')
  })
})
