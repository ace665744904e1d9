/*
 * Checks the day's output list at the size of a whole factory: only a window of lines is drawn,
 * yet names, expansion and the last worker stay right. The stubbed reply nests styles, workers,
 * steps and check-ins, and the screen turns them into flat rows that the fake layout measures at
 * 30 px each. The tests read those rows back by their spans, scroll to both ends and toggle lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { layOutRows, scrollPageTo } from '@/widgets/windowedRows/fakeLayout'
import type { StyleOutput } from './types'
import TodayScreen from './TodayScreen.vue'

// A factory's day: 300 workers over three styles, each with two step lines of four check-ins.
enableAutoUnmount(afterEach)
/**
 * Each pno spells worker, step index and check-in index, so the last check-in of all is `300-1-3`.
 * Four check-ins of 10 pieces make the step's 40, and two steps the worker's 80.
 */
const detail = (w: number, s: number) =>
  Array.from({ length: 4 }, (_v, i) => ({ ono: 'DD1', machine: 'A01', pno: `${w}-${s}-${i}`, color: '白色', size: 'M', bundle: i + 1, sort: s + 1, price: 0.5, amount: 10, money: 5, doneTime: 0 }))
const output = (): StyleOutput[] =>
  ['K1', 'K2', 'K3'].map((cno, c) => ({
    cno,
    users: Array.from({ length: 100 }, (_v, u) => {
      // Numbers run on across the styles: the last worker of the third is 2 * 100 + 99 + 1 = 300.
      const w = c * 100 + u + 1
      return { userName: `工人${w}`, amount: 80, totalMoney: 40, steps: [0, 1].map((s) => ({ stepName: `工序${s + 1}`, bundles: 4, amount: 40, price: 0.5, totalMoney: 20, detail: detail(w, s) })) }
    }),
  }))
vi.mock('./api', () => ({
  getCompletedSteps: vi.fn(() => Promise.resolve({ code: 200, data: output() })),
  getDepartments: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
}))

async function open() {
  layOutRows(30)
  // The stubbed bar still renders its right slot, so whatever the screen puts there stays part of
  // the page.
  const w = mount(TodayScreen, { global: { stubs: { 'van-nav-bar': { template: '<div><slot name="right" /></div>' }, RangePickers: true } }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Gives each drawn step line as its cell texts; cells 1 and 2 are the worker's name and the step's
 * name.
 */
const steps = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="today-step"]').map((r) => r.findAll('span').map((c) => c.text()))
const details = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="today-detail"]').map((r) => r.findAll('span')[3].text())

afterEach(() => vi.restoreAllMocks())

describe('output summary', () => {
  it('draws a few of 300 workers\' lines, the name on each worker\'s first line, down to the last worker', async () => {
    const w = await open()
    const first = steps(w)
    // The lower bound matters as well: a window that drew nothing would pass the upper one.
    expect(first.length).toBeGreaterThan(5)
    expect(first.length).toBeLessThan(60)
    expect(first.slice(0, 2).map((l) => l.slice(1, 3))).toEqual([['工人1', '工序1'], ['', '工序2']])
    // Far beyond the list's end: even fully expanded, 600 step lines and 2,400 check-ins at 30 px
    // come to about 90,000 px.
    await scrollPageTo(1_000_000)
    await flushPromises()
    // The last line is worker 300's second step, so its name cell is blank; the name is looked for
    // in the page's text instead.
    expect(steps(w).at(-1)?.slice(1, 3)).toEqual(['', '工序2'])
    expect(w.text()).toContain('工人300')
    expect(w.findAll('[data-test="today-step"]').length).toBeLessThan(60)
  })

  it('全部展开 opens every line of every style, far ones too; one line closes on its own', async () => {
    const w = await open()
    await w.find('.today').findAll('span').find((s) => s.text() === '全部展开')!.trigger('click')
    await flushPromises()
    expect(details(w).slice(0, 4)).toEqual(['1-0-0', '1-0-1', '1-0-2', '1-0-3'])
    expect(w.findAll('[data-test="today-detail"]').length).toBeLessThan(80)
    await scrollPageTo(1_000_000)
    await flushPromises()
    expect(details(w).at(-1)).toBe('300-1-3')
    // The first line has to be drawn again before it can be tapped.
    await scrollPageTo(0)
    await flushPromises()
    await w.findAll('[data-test="today-step"]')[0].find('span').trigger('click')
    await flushPromises()
    // Closing worker 1's first step hides `1-0-0` to `1-0-3`, so the first check-in left belongs
    // to the second step. The button keeps offering to collapse all, although one line is already
    // closed.
    expect(details(w)[0]).toBe('1-1-0')
    expect(w.text()).toContain('全部收起')
  })
})
