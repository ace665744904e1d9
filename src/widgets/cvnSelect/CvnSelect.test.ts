/*
 * Checks the two list helpers on plain data, then the events of the select row in its input,
 * multiple and single modes. The order of events matters to callers and differs by mode: cc comes
 * before change in input and single mode, after it in multiple mode. The mounting helper therefore
 * writes all of them into one log.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CvnSelect from './CvnSelect.vue'
import { filterEntries, withTag } from './select'

function mountRow(props: Record<string, unknown>) {
  const log: [string, unknown[]][] = []
  // Each name becomes a listener prop, pushItem turning into onPushItem. One shared log shows the
  // order across different events, which emitted() does not, as it keeps a separate list per name.
  const on = Object.fromEntries(['cc', 'change', 'pushItem', 'click', 'tagClick'].map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (...a: unknown[]) => log.push([e, a])]))
  const w = mount(CvnSelect, { props: { ...props, ...on }, attachTo: document.body })
  return { w, log }
}

describe('free tags and the single-choice search', () => {
  // The number 12 and the text '12' count as the same tag, and two tags with a maximum of 2 leave
  // no room; null means that nothing is to be reported.
  it.each([
    [['红色'], '蓝色', 100, ['红色', '蓝色']],
    [['红色'], '红色', 100, null],
    [[12], '12', 100, null],
    [['红色'], '', 100, null],
    [['a', 'b'], 'c', 2, null],
  ])('tags %j with %j (max %i) give %j', (tags, text, max, next) => {
    expect(withTag(tags, text, max)).toEqual(next)
  })

  // 'aB' is looked up as 'ab' and as 'AB', so 'Abc' drops out: it contains neither. The bracket
  // and the dot match themselves, not as a pattern.
  it.each([
    ['', ['Abc', 'abc', 'ABC', 'x(1)', '1.5']],
    ['aB', ['abc', 'ABC']],
    ['(', ['x(1)']],
    ['.', ['1.5']],
  ])('keyword %j keeps %j', (keyword, kept) => {
    expect(filterEntries(['Abc', 'abc', 'ABC', 'x(1)', '1.5'], keyword)).toEqual(kept)
  })
})

describe('cvnSelect events', () => {
  it('input mode reports cc before change on every keystroke', async () => {
    const { w, log } = mountRow({ type: 'input', data: '' })
    await w.find('input').setValue('12')
    expect(log).toEqual([['cc', ['12']], ['change', ['12']]])
  })

  it('multiple mode: change arrives before cc (and pushItem last) for a free tag, and for a removed tag', async () => {
    const { w, log } = mountRow({ type: 'multiple', data: ['红色', '白色'], canInput: true })
    await w.find('.cvn-select__free').setValue('蓝色')
    await w.find('.cvn-select__free').trigger('keyup', { key: 'Enter' })
    // The data prop was not updated after 蓝色 was reported, so the removal starts from the original
    // two tags and leaves only 白色.
    await w.findAll('[data-test="select-tag"]')[0].trigger('click')
    expect(log).toEqual([
      ['change', [['红色', '白色', '蓝色'], '蓝色']],
      ['cc', [['红色', '白色', '蓝色']]],
      ['pushItem', ['蓝色']],
      ['change', [['白色'], '红色']],
      ['cc', [['白色']]],
    ])
  })

  it('a duplicate free tag adds nothing and stays in the box', async () => {
    const { w, log } = mountRow({ type: 'multiple', data: ['红色'], canInput: true })
    await w.find('.cvn-select__free').setValue('红色')
    await w.find('.cvn-select__free').trigger('blur')
    expect(log).toEqual([])
    expect((w.find('.cvn-select__free').element as HTMLInputElement).value).toBe('红色')
  })

  it('single mode: confirming under a search reports cc, then change with the position in the full list', async () => {
    const { w, log } = mountRow({ type: 'single', data: '', list: ['S', 'M', 'L'], search: true, title: '尺码' })
    await w.find('.cvn-select__body').trigger('click')
    const search = document.querySelector('.van-search input') as HTMLInputElement
    // The small l finds L through its capital form and leaves a single row in the picker.
    search.value = 'l'
    search.dispatchEvent(new Event('input'))
    await w.vm.$nextTick()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await w.vm.$nextTick()
    // L is at 0 in the filtered list but at 2 in the full one, and 2 is what change carries.
    expect(log).toEqual([['click', []], ['cc', ['L']], ['change', ['L', 2]]])
    w.unmount()
  })

  it('a tap on the right end emits tagClick and, in single mode, opens the picker with click', async () => {
    const { w, log } = mountRow({ type: 'single', data: '' })
    await w.find('.cvn-select__right').trigger('click')
    expect(log).toEqual([['tagClick', []], ['click', []]])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await w.vm.$nextTick()
    // With no list given the picker offers the text 无数据, and confirming reports it like a real
    // entry, so callers have to expect it.
    expect(log.slice(2)).toEqual([['cc', ['无数据']], ['change', ['无数据', 0]]])
    w.unmount()
  })
})

