import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, nextTick, onActivated, onDeactivated, ref, shallowRef, type Component, type Directive } from 'vue'
import { computed } from 'vue'
import { useWindowedRows } from '@/core/useWindowedRows'
import WindowedRows from './WindowedRows.vue'

// A page-fed list of 2,000 rows of three heights inside its own scrolling box of 600 px, low on a
// long page, laid out as a phone would: each row's place is the sum of the heights above it.
const BOX_TOP = 3000
const N = 2000
/** Heights a row gained after it was first drawn (a part of it unfolded). */
const grown = new Map<number, number>()
const height = (i: number) => 40 + (i % 3) * 30 + (grown.get(i) ?? 0)
const tops = [0]
const layTops = () => {
  for (let i = 0; i < N; i++) tops[i + 1] = tops[i] + height(i)
}
layTops()
type Row = { id: number }
const rows: Row[] = Array.from({ length: N }, (_v, i) => ({ id: i + 1 }))

let box: HTMLElement
function layOut() {
  const indexOf = (el: HTMLElement) => Number(el.querySelector('[data-i]')?.getAttribute('data-i'))
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = box.querySelector('.windowed-rows')
    const listTop = BOX_TOP - box.scrollTop
    if (this === list) return { top: listTop } as DOMRect
    if (this === box) return { top: BOX_TOP } as DOMRect
    if (this.hasAttribute('data-row')) {
      const i = indexOf(this)
      return { top: listTop + tops[i], height: height(i) } as DOMRect
    }
    return { top: 0, height: 0 } as DOMRect
  })
}

/** Makes `el` the scrolling box of 600 px the list sits in. */
function asBox(el: HTMLElement) {
  box = el
  Object.defineProperty(box, 'clientHeight', { value: 600, configurable: true })
  // The screen holds the whole box.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(BOX_TOP + 600)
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

/** The next frame, and what it drew. */
const aFrame = async () => {
  await new Promise((r) => requestAnimationFrame(r))
  await flushPromises()
}

async function scrollBox(y: number) {
  box.scrollTop = y
  box.dispatchEvent(new Event('scroll'))
  await aFrame()
}

const shown = () => [...box.querySelectorAll('[data-test="row"]')].map((e) => Number(e.textContent))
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
    const y = tops[1200] + 10
    await scrollBox(y)
    // Every row inside the view is drawn, whatever the heights, with the rows above it standing in as one space.
    const inView = rows.filter((_r, i) => tops[i + 1] > y && tops[i] < y + 600).map((r) => r.id)
    expect(shown()).toEqual(expect.arrayContaining(inView))
    expect(shown()).not.toContain(1)
    // Rows above never drawn stand in at the drawn ones' mean height.
    const [above] = spaces(w)
    expect(Math.abs(above - tops[shown()[0] - 1]) / above).toBeLessThan(0.02)
  })

  it('draws nothing again while the scroll stays within the drawn rows, and only the rows that came into reach when it leaves', async () => {
    layOut()
    const drawn: number[] = []
    await open(drawn)
    await scrollBox(tops[500])
    const before = shown()
    drawn.length = 0
    await scrollBox(tops[500] + 20)
    expect(drawn).toEqual([])
    expect(shown()).toEqual(before)
    await scrollBox(tops[530])
    expect(shown()).toContain(531)
    expect(drawn.length).toBeGreaterThan(0)
    // Rows still in the window are not drawn again.
    expect(drawn.filter((i) => before.includes(i + 1) && shown().includes(i + 1))).toEqual([])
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
    const frame = window.requestAnimationFrame.bind(window)
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frame((t) => (laidOut(), cb(t))))
    const step = async (y: number) => {
      laidOut()
      box.scrollTop = y
      box.dispatchEvent(new Event('scroll'))
      await nextTick()
      return shown()
    }
    const before = shown()
    expect(await step(tops[300])).toEqual(before)
    await aFrame()
    expect(shown()).toContain(301)
    await step(tops[330])
    await aFrame()
    await step(tops[990])
    await aFrame()
    expect(shown()).toContain(1000)
    // A page added at the end while it is in reach.
    laidOut()
    await w.setProps({ rows: rows.slice(0, 1020) })
    await aFrame()
    expect(shown()).toContain(1005)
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
    await new Promise((r) => requestAnimationFrame(r))
    grown.set(5, 600)
    layTops()
    await w.find('[data-i="5"]').trigger('click')
    await flushPromises()
    await new Promise((r) => requestAnimationFrame(r))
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
      expect(shown()).toContain(301)
    })

    it('still follows its box: scrolling on draws the rows scrolled to', async () => {
      await roundTrip()
      await scrollBox(tops[900])
      expect(shown()).toContain(901)
      expect(shown()).not.toContain(301)
      await scrollBox(tops[40])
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
    expect(shown()).toContain(701)
  })

  it('reuses the elements of rows scrolled out for the rows scrolled in, and keeps a row that stays in its element', async () => {
    layOut()
    await open([])
    await scrollBox(tops[400])
    const elements = new Set(box.querySelectorAll('[data-row]'))
    const staying = box.querySelector('[data-i="425"]')?.parentElement
    expect(shown()).not.toContain(461)
    await scrollBox(tops[430])
    expect(shown()).toContain(461)
    expect(box.querySelector('[data-i="425"]')?.parentElement).toBe(staying)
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
    expect(shown()).toContain(601)
    expect(shown().length).toBeLessThan(80)
    await scrollBox(tops[1500])
    expect(shown()).toContain(1501)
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
    expect(shown()).toContain(1401)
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
