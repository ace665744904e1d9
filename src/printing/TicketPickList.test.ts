/*
 * Mounts the pick list with 3000 tickets over a faked page geometry and reads back which rows
 * reach the DOM. Tests that need geometry call layOut before open, so the fake is in place when
 * the component mounts. scrollTo then moves the page, and flushPromises lets the redraw finish
 * before the rows are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import TicketPickList from './TicketPickList.vue'

// A lay of thousands of tickets, laid out as a phone would: rows of 100 px under a list at the top
// of a 667 px page.
const ROW = 100
const tickets = () => Array.from({ length: 3000 }, (_v, i) => ({ pno: String(100000001 + i), select: true }))

function layOut() {
  // The list at the page's top; each drawn row {ROW} px below the one before.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.hasAttribute('data-row')) return { top: -window.scrollY } as DOMRect
    // The index counts drawn rows only, so the first drawn row reports the list's own top however
    // far the page is scrolled. Only the 100 px step between rows and their height carry meaning.
    const rows = [...(this.parentElement?.querySelectorAll('[data-row]') ?? [])]
    return { top: -window.scrollY + rows.indexOf(this) * ROW, height: ROW } as DOMRect
  })
  // restoreAllMocks does not undo a defined property, so this height outlives the test that set
  // it. It must stay configurable to be defined again.
  Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true })
}

function scrollTo(y: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
  window.dispatchEvent(new Event('scroll'))
}

async function open(list = tickets()) {
  const w = mount(TicketPickList, {
    props: { tickets: list, connected: true, disabled: false },
    slots: { default: ({ ticket }: { ticket: { select: boolean } }) => h('span', (ticket as { pno?: string }).pno) },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}

const drawn = () => [...document.querySelectorAll('[data-test="ticket"]')].map((e) => e.textContent)

// The scroll offset is also a defined property and would otherwise carry over from the test
// before.
beforeEach(() => scrollTo(0))
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('ticket pick list', () => {
  it('draws only the tickets near the viewport, following the scroll, with the page as tall as all of them', async () => {
    layOut()
    const w = await open()
    expect(drawn().length).toBeLessThan(40)
    expect(drawn()[0]).toBe('100000001')
    scrollTo(150_000)
    await flushPromises()
    // 150000 px / 100 px per row = 1500 rows passed, so index 1500, number 100000001 + 1500, is at
    // the top.
    expect(drawn()).toContain('100001501')
    expect(drawn()).not.toContain('100000001')
    const [above, below] = [w.find('.tickets > div:first-child'), w.find('.tickets > div:last-child')]
    const height = (el: typeof above) => parseFloat((el.element as HTMLElement).style.height)
    // The two spacers stand in for the undrawn rows: all three parts must add up to 300000 px, or
    // the scrollbar would jump while scrolling.
    expect(height(above) + drawn().length * ROW + height(below)).toBe(3000 * ROW)
  })

  it('ticks and counts every ticket, drawn or not, and a tap flips the ticket under it', async () => {
    layOut()
    const list = reactive(tickets())
    const w = await open(list)
    expect(w.text()).toContain('全选(3000/3000)')
    await w.find('.bottom-bar .van-checkbox').trigger('click')
    expect(list.every((t) => !t.select)).toBe(true)
    expect(w.text()).toContain('全选(0/3000)')
    scrollTo(200_000)
    await flushPromises()
    // Only drawn rows can be found, hence the scroll first: 200000 / 100 gives index 2000.
    const row = w.findAll('[data-test="ticket"]').find((r) => r.text() === '100002001')!
    await row.trigger('click')
    expect(list.filter((t) => t.select).map((t) => t.pno)).toEqual(['100002001'])
  })

  it('draws every ticket where nothing is laid out', async () => {
    // Fifty exceeds the bound of 40 in the first test, so a windowed list could not pass here.
    await open(tickets().slice(0, 50))
    expect(drawn()).toHaveLength(50)
  })
})
