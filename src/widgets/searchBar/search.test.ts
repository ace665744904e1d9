/*
 * Both search widgets are exercised through their inputs, their built-in scanner and, for
 * `SearchTime`, its pair of date pickers. Results are read from the emitted events: `SearchBar`
 * reports plain strings, while `SearchTime` confirms with one object that gathers keyword, kind
 * and date range. The clock is faked because the scanner's resume and the step from start to end
 * picker both wait on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { fake } from '@/test-setup'
import { startDate } from '@/core/helpers'
import SearchBar from './SearchBar.vue'
import SearchTime from '../searchTime/SearchTime.vue'

// Only these three are replaced, leaving other scheduling such as animation frames real. `Date` is
// included so that a test can set the current day.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('searchBar', () => {
  it('Enter in an empty input confirms ""', async () => {
    const w = mount(SearchBar)
    // The submit event is triggered directly, standing for what a browser does when Enter is
    // pressed in the form's input.
    await w.find('form').trigger('submit')
    expect(w.emitted('confirm')).toEqual([['']])
  })

  it('a scanned code goes to the parent and leaves the input as it was', async () => {
    const w = mount(SearchBar, { props: { scan: true, fatherKeyWord: 'abc' }, attachTo: document.body })
    await w.find('.search-bar__scan').trigger('click')
    await flushPromises()
    fake.answerScan('10086')
    await flushPromises()
    expect(w.emitted('scan')).toEqual([['10086']])
    // `SearchBar` only reports the code; whether it becomes the keyword is up to the parent.
    // `SearchTime` differs and takes it over itself.
    expect((w.find('input').element as HTMLInputElement).value).toBe('abc')
    expect(w.find('.cvn-scan').exists()).toBe(false)
  })

  it('with isShrink, reads in strip mode keep the scanner open and each one is reported', async () => {
    const w = mount(SearchBar, { props: { scan: true, isShrink: true }, attachTo: document.body })
    await w.find('.search-bar__scan').trigger('click')
    await flushPromises()
    await w.findAll('.cvn-scan__btn').find((b) => b.text() === '缩小窗口')!.trigger('click')
    await flushPromises()
    expect(w.emitted('changeHeight')).toEqual([[300]])
    fake.answerScan('1')
    // Steps over the pause after a strip read, so the view has resumed before the second code is
    // given.
    vi.advanceTimersByTime(1000)
    fake.answerScan('2')
    await flushPromises()
    expect(w.emitted('scan')).toEqual([['1'], ['2']])
    // The parent closes the scanner by passing a value not used before, such as the current time.
    // The scanner must be gone from the page within the 300 ms that follow.
    await w.setProps({ closeScan: Date.now() })
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.find('.cvn-scan').exists()).toBe(false)
    expect(fake.openScan()).toBeUndefined()
  })

  it('keeps the keyword both ways with the parent', async () => {
    const w = mount(SearchBar, { props: { fatherKeyWord: 'a' } })
    await w.find('input').setValue('ab')
    expect(w.emitted('update:fatherKeyWord')?.at(-1)).toEqual(['ab'])
    await w.setProps({ fatherKeyWord: 'xyz' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('xyz')
  })
})

/**
 * The first entry is the kind in force until another is chosen, which is why its placeholder shows
 * at mount.
 */
const kinds = [
  { label: '款号', value: 1, placeholder: '请输入款号' },
  { label: '订单号', value: 2, placeholder: '请输入订单号' },
]

describe('searchTime', () => {
  it('a chosen kind emits nothing and rides on the next confirmation', async () => {
    const w = mount(SearchTime, { props: { searchType: kinds }, attachTo: document.body })
    expect(w.find('input').attributes('placeholder')).toBe('请输入款号')
    // The sheet's option wraps the chosen entry under `kind`, and the confirmation later hands
    // that whole entry back as `type`.
    w.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', { kind: kinds[1] })
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('form').trigger('submit')
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ keyWord: '', type: kinds[1] })
  })

  it('opens the end picker 800 ms after the start; cancelling it keeps the new start and confirms nothing', async () => {
    const w = mount(SearchTime, { props: { timeFrame: true }, attachTo: document.body })
    const api = w.vm as unknown as { setInitDate(a: string, b: string): void }
    // Leaves the start empty and sets only the end, so the range checked at the close of the test
    // shows which side each picker changed.
    api.setInitDate('', '2024-03-31')
    await w.find('.search-time__range').trigger('click')
    await flushPromises()
    expect(w.findComponent(DatePicker).props('title')).toBe('开始时间')
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03', '10'] })
    await flushPromises()
    // At 799 ms the start picker is gone and the end picker has not appeared; one more millisecond
    // completes the 800.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(w.findComponent(DatePicker).exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    const end = w.findComponent(DatePicker)
    // The end picker opens on the start just chosen, 2024-03-10, and not on the end of 2024-03-31
    // that was set before.
    expect(end.props()).toMatchObject({ title: '结束时间', confirmButtonText: '确定', modelValue: ['2024', '03', '10'] })
    end.vm.$emit('cancel')
    await flushPromises()
    // The new start was stored when its picker was confirmed, so cancelling the second step does
    // not undo it and the earlier end remains.
    expect(w.find('.search-time__range').text()).toContain('2024-03-10 至 2024-03-31')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('confirming the end confirms the search with the range', async () => {
    const w = mount(SearchTime, { props: { timeFrame: true }, attachTo: document.body })
    await w.find('.search-time__range').trigger('click')
    await flushPromises()
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03', '10'] })
    // The 800 ms count from the start picker's confirmation; without this step there would be no
    // second picker to confirm.
    vi.advanceTimersByTime(800)
    await flushPromises()
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '04', '02'] })
    await flushPromises()
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ startDate: '2024-03-10', endDate: '2024-04-02' })
  })

  it('the initial range runs from the start-up month to the last day of the current month', () => {
    // Months count from 0, so this is 15 February 2024. That is a leap year, which makes the last
    // day 2024-02-29. The start is compared with the imported `startDate` and not with a fixed
    // text.
    vi.setSystemTime(new Date(2024, 1, 15))
    const w = mount(SearchTime, { props: { timeFrame: true, showInitTime: true } })
    expect(w.find('.search-time__range').text()).toContain(`${startDate} 至 2024-02-29`)
  })

  it('a scanned code replaces the keyword and confirms', async () => {
    const w = mount(SearchTime, { props: { isScan: true }, attachTo: document.body })
    await w.find('input').setValue('old')
    await w.find('.search-time__scan').trigger('click')
    await flushPromises()
    fake.answerScan('20240001')
    await flushPromises()
    // The keyword is exactly the scanned code, with nothing left of "old", and no submit was
    // needed.
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ keyWord: '20240001' })
    expect(w.find('.cvn-scan').exists()).toBe(false)
  })

  it('the clear button empties the keyword and confirms at once', async () => {
    const w = mount(SearchTime)
    await w.find('input').setValue('x')
    // No submit follows, so the confirmation checked below can only come from this click.
    await w.find('.search-time__clear').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toMatchObject({ keyWord: '' })
  })
})
