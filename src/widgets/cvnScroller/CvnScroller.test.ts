/*
 * Runs the scroller with and without a paged list and checks when it asks for more rows, what its
 * foot says and how pulls end. The test page has no layout, so a fake observer and a redefined
 * scrollTop stand in for scrolling; shared module variables hold whether the foot shows and which
 * observers are active. Most cases go through a real usePagedList with a scripted loader, so a
 * pull travels from the scroller to the list and its outcome comes back through the list's state.
 * The last block checks the empty view by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, shallowRef, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { usePagedList, type PageLoader } from '@/core/usePagedList'
import CvnScroller from './CvnScroller.vue'
import NoData from '../noData/NoData.vue'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

// The foot's observer as the browser runs one: a report when it starts watching and whenever the foot
// comes into view or leaves it, after the step that moved it.
let footShown = true
/**
 * Holds observers, not elements, which is enough while each one watches a single foot.
 */
const watching = new Set<FakeObserver>()
/** First reports held back (a loaded page's frame comes late), to be sent by the test. */
let held: (() => void)[] | null = null
/**
 * Covers just the calls defined here; an entry carries nothing but isIntersecting.
 */
class FakeObserver {
  constructor(private cb: (e: { isIntersecting: boolean }[]) => void) {}
  observe() {
    watching.add(this)
    // Both values are read when the report is sent, not when watching starts: an observer stopped
    // in between reports nothing, and a late report tells where the foot is by then.
    const first = () => watching.has(this) && this.cb([{ isIntersecting: footShown }])
    if (held) held.push(first)
    else queueMicrotask(first)
  }
  unobserve() {
    watching.delete(this)
  }
  disconnect() {
    watching.delete(this)
  }
  report() {
    this.cb([{ isIntersecting: footShown }])
  }
}
// The foot counts as visible at the start; a case that needs it out of view must say so before
// mounting, because the first report follows soon after.
beforeEach(() => {
  footShown = true
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
// Several cases leave their scroller mounted, so without the clearing its observer would also be
// reported to in the next case.
afterEach(() => {
  held = null
  watching.clear()
  vi.unstubAllGlobals()
})

/** Scrolls the box to `top`; the foot then shows or not. */
async function scrollTo(w: ReturnType<typeof mount>, top: number, foot: boolean) {
  const el = w.find('.cvn-scroller').element as HTMLElement
  // The property is put on the element itself and stays configurable, so that the next call can
  // define it again with another position.
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
  await w.find('.cvn-scroller').trigger('scroll')
  // As in a browser, a report goes out only when the foot's visibility changes; a scroll with the
  // foot still in view sends the scroll event alone.
  if (foot !== footShown) {
    footShown = foot
    watching.forEach((o) => o.report())
  }
  await flushPromises()
}

/**
 * The finger moves from 300 up to 200. Both events are dispatched at once and only the following
 * render is left unawaited, so a caller may check emitted events directly but has to flush before
 * reading the foot or the rows.
 */
function pullUp(w: ReturnType<typeof mount>) {
  const el = w.find('.cvn-scroller')
  void el.trigger('touchstart', { touches: [{ clientY: 300 }] })
  void el.trigger('touchend', { changedTouches: [{ clientY: 200 }] })
}
/**
 * Emits the event itself in place of a drag, so the scroller has to raise the refreshing flag on
 * its own.
 */
const pullDown = (w: ReturnType<typeof mount>) => w.findComponent(PullRefresh).vm.$emit('refresh')
const foot = (w: ReturnType<typeof mount>) => w.find('.cvn-scroller__foot').text()

/**
 * The page size of 10 decides the cases below: 10 rows leave pull-up open, fewer close it.
 */
function driven(loader: PageLoader<number>) {
  const list = usePagedList(loader, 10)
  const w = mount(CvnScroller, { props: { pager: list } })
  return { list, w }
}

describe('cvnScroller', () => {
  it('is one pixel higher inside than outside, so an empty list can be pulled down', () => {
    const w = mount(CvnScroller, { props: { height: 100 } })
    expect(w.find('.cvn-scroller').attributes('style')).toContain('height: 567px')
    expect(w.find('.cvn-scroller__list').attributes('style')).toContain('min-height: 568px')
    expect(foot(w)).toBe('上拉加载更多')
  })

  it('drives a paged list: a full page keeps pull-up open, the next short page closes it', async () => {
    const loader = vi.fn<PageLoader<number>>((page) => Promise.resolve(page === 1 ? rows(10) : []))
    const { list, w } = driven(loader)
    await list.refresh()
    await flushPromises()
    expect(foot(w)).toBe('上拉加载更多')
    pullUp(w)
    await flushPromises()
    expect(loader).toHaveBeenLastCalledWith(2, 10)
    expect(foot(w)).toBe('到底了~')
    pullUp(w)
    await flushPromises()
    // The pull after the end reaches neither the loader nor the pullUp event.
    expect(loader).toHaveBeenCalledTimes(2)
    expect(w.emitted('pullUp')).toHaveLength(1)
  })

  it('a failed load ends its pull and leaves rows and pull-up as they were', async () => {
    // Taken in order: the refresh gets 10 rows, the first pull fails, the second gets 3. That
    // makes 13 rows, and 3 being less than 10 ends the list.
    const replies: (number[] | false)[] = [rows(10), false, rows(3, 10)]
    // The closing mark only satisfies the type; a call beyond the scripted replies would resolve
    // to undefined.
    const { list, w } = driven(() => Promise.resolve(replies.shift()!))
    await list.refresh()
    pullUp(w)
    await flushPromises()
    expect(list.rows.value).toHaveLength(10)
    expect(foot(w)).toBe('上拉加载更多')
    pullUp(w)
    await flushPromises()
    expect(list.rows.value).toHaveLength(13)
    expect(foot(w)).toBe('到底了~')
  })

  it('rows shown in place of the pages shut pull-up; the next refresh opens it again', async () => {
    const loader = vi.fn<PageLoader<number>>(() => Promise.resolve(rows(10)))
    const { list, w } = driven(loader)
    await list.refresh()
    await flushPromises()
    // Two rows replace the ten loaded ones, and no load takes place.
    list.showOnly(rows(2))
    await flushPromises()
    expect(foot(w)).toBe('到底了~')
    pullUp(w)
    await flushPromises()
    expect(w.emitted('pullUp')).toBeUndefined()
    pullDown(w)
    await flushPromises()
    expect(foot(w)).toBe('上拉加载更多')
  })

  it('loads the next page when the list is scrolled to its end after a load before the foot\'s first report came', async () => {
    const loader = vi.fn<PageLoader<number>>((page) => Promise.resolve(rows(10, (page - 1) * 10)))
    footShown = false
    const { list, w } = driven(loader)
    await list.refresh()
    await flushPromises()
    // Set only after page 1 is in, so that the reports held back are those of watching begun from
    // here on.
    held = []
    await scrollTo(w, 600, true)
    expect(loader).toHaveBeenLastCalledWith(2, 10)
    // One held report means that the foot was watched anew after page 2 was asked for; the loader
    // gives its rows at once, so they are already in.
    expect(held).toHaveLength(1)
    // Page 2 is drawn; the user reaches the new end, and only then comes the report of the foot in view.
    const el = w.find('.cvn-scroller').element as HTMLElement
    // Set by hand and not through scrollTo, which would also wait for pending work before the held
    // report is sent.
    Object.defineProperty(el, 'scrollTop', { value: 1200, configurable: true })
    await w.find('.cvn-scroller').trigger('scroll')
    footShown = true
    held.forEach((report) => report())
    await flushPromises()
    // The list moved from 600 to 1200 since page 2 was asked for, so the late report counts as
    // reaching the end.
    expect(loader).toHaveBeenLastCalledWith(3, 10)
  })

  it('loads the next page when the foot comes into view after a step up, the list scrolled down since the last load', async () => {
    const loader = vi.fn<PageLoader<number>>((page) => Promise.resolve(rows(10, (page - 1) * 10)))
    footShown = false
    const { list, w } = driven(loader)
    await list.refresh()
    await flushPromises()
    await scrollTo(w, 600, true)
    expect(loader).toHaveBeenLastCalledWith(2, 10)
    // The position stays at 600 while the foot leaves the view, as happens when page 2's rows push
    // it down.
    await scrollTo(w, 600, false)
    // Down to the new end, then a step up as the box's end is drawn shorter, and the foot shows.
    await scrollTo(w, 1200, false)
    // 1180 is less than 1200 but well past 600, where page 2 was asked for. The way since the last
    // load decides, not the direction of the last step.
    await scrollTo(w, 1180, true)
    expect(loader).toHaveBeenLastCalledWith(3, 10)
  })

  it('loads the next page when the foot comes into view on the way down, and not again by itself once it stays there', async () => {
    // The failed second reply leaves the foot in view with no new rows to push it out, the state
    // in which a careless scroller would ask again without end.
    const replies: (number[] | false)[] = [rows(10), false, rows(10, 10)]
    const loader = vi.fn<PageLoader<number>>(() => Promise.resolve(replies.shift()!))
    footShown = false
    const { list, w } = driven(loader)
    await list.refresh()
    await flushPromises()
    await scrollTo(w, 300, false)
    expect(loader).toHaveBeenCalledTimes(1)
    // The foot shows: the next page, which fails; the foot stays in view and nothing more is asked.
    await scrollTo(w, 600, true)
    expect(loader).toHaveBeenLastCalledWith(2, 10)
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(2)
    // Scrolling up with the foot in view asks for nothing; down again it asks once more.
    await scrollTo(w, 580, true)
    expect(loader).toHaveBeenCalledTimes(2)
    // The step from 580 to 610 sends no observer report, since the foot was in view all along; the
    // scroll event alone has to bring the third call.
    await scrollTo(w, 610, true)
    expect(loader).toHaveBeenCalledTimes(3)
    expect(list.rows.value).toHaveLength(20)
  })

  it('pull-down refreshes page 1 and is accepted again only after it finished', async () => {
    // The loader's promise stays open until the test calls answer, so the refreshing state can be
    // looked at in between.
    let answer: (r: number[]) => void = () => {}
    const loader = vi.fn<PageLoader<number>>(() => new Promise((ok) => (answer = ok)))
    const { w } = driven(loader)
    pullDown(w)
    await flushPromises()
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(true)
    answer(rows(4))
    await flushPromises()
    expect(w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(loader).toHaveBeenCalledWith(1, 10)
    // Four rows are less than a page, so the refresh closes pull-up as well.
    expect(foot(w)).toBe('到底了~')
  })

  // No pager is given here, so the owner has to end each pull itself through the exposed methods.
  it('finishPullDown without a pull changes nothing; a closed or disabled list emits no pull-up', async () => {
    const w = mount(CvnScroller)
    await flushPromises()
    const api = w.vm
    api.finishPullDown()
    pullUp(w)
    expect(w.emitted('pullUp')).toHaveLength(1)
    pullUp(w)
    // The second pull is dropped because the first has not been finished; finishPullUp below makes
    // room for another.
    expect(w.emitted('pullUp')).toHaveLength(1)
    api.finishPullUp()
    await flushPromises()
    api.closePullUp()
    pullUp(w)
    expect(w.emitted('pullUp')).toHaveLength(1)
    api.openPullUp()
    // Pull-up is open again at this point, so it is the disabling alone that holds back the next
    // pull.
    api.disable()
    expect(api.getIsEnable()).toBe(false)
    pullUp(w)
    expect(w.emitted('pullUp')).toHaveLength(1)
    api.enable()
    pullUp(w)
    expect(w.emitted('pullUp')).toHaveLength(2)
  })

  // The rows are empty in the first and third case alike, so the row count cannot tell them apart;
  // the outcome of the load has to.
  it.each([
    ['a load that came back empty', () => Promise.resolve([]), true],
    ['a load with rows', () => Promise.resolve(rows(3)), false],
    ['a failed load', () => Promise.resolve(false as const), false],
  ])('shows its empty view after %s only', async (_what, loader, shown) => {
    const list = usePagedList(loader as PageLoader<number>, 10)
    const w = mount(CvnScroller, { props: { pager: list, empty: '暂无款式' } })
    // Before the first load the rows are empty too, yet the view must not appear.
    expect(w.text()).not.toContain('暂无款式')
    await list.refresh()
    await flushPromises()
    expect(w.text().includes('暂无款式')).toBe(shown)
  })

  it('comes back where it was left when its kept-alive screen is shown again', async () => {
    // Template strings are compiled at run time, so vue has to resolve to a build that includes
    // the compiler.
    const Screen = defineComponent({ components: { CvnScroller }, template: '<CvnScroller><p v-for="i in 50" :key="i">{{ i }}</p></CvnScroller>' })
    // A shallow ref keeps Vue from making the component definition itself deeply reactive.
    const which = shallowRef<Component>(Screen)
    const w = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [h(which.value)]) }), { attachTo: document.body })
    const el = w.find('.cvn-scroller').element as HTMLElement
    let at = 0
    // Reads and writes both go to the variable at, so the test can move the box and also see where
    // the scroller puts it.
    Object.defineProperty(el, 'scrollTop', { get: () => at, set: (v: number) => (at = v), configurable: true })
    at = 1200
    // The event gives the scroller its chance to note 1200 before the screen is swapped out.
    await w.find('.cvn-scroller').trigger('scroll')
    which.value = defineComponent({ template: '<p>other</p>' })
    await flushPromises()
    // The browser puts a box taken out of the page back at the top.
    at = 0
    which.value = Screen
    await flushPromises()
    // The test itself set the position to 0, so 1200 can only have been written back by the
    // scroller.
    expect(at).toBe(1200)
    w.unmount()
  })
})

describe('noData', () => {
  it.each([
    [{}, null],
    [{ isShow: true }, '暂无数据'],
    [{ isShow: true, text: '暂无数据,请先选择款式' }, '暂无数据,请先选择款式'],
  ])('%o shows %s', (props, text) => {
    const w = mount(NoData, { props })
    if (text === null) expect(w.html()).not.toContain('img')
    else expect(w.text()).toBe(text)
  })

})
