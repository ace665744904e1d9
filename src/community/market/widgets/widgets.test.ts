/*
 * Mounts the small marketplace widgets one by one and checks what they show, emit and pass to the
 * router or the feedback helpers, both of which are replaced by recorders. The region table is
 * replaced too, by one that resolves at once. Widgets that open a popup are attached to the
 * document, and the popup's parts are then clicked as plain DOM elements.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import CvnAddress from './CvnAddress.vue'
import GalleryBox from './GalleryBox.vue'
import MarketTabbar from './MarketTabbar.vue'
import PublishButton from './PublishButton.vue'
import SearchBox from './SearchBox.vue'

enableAutoUnmount(afterEach)

const router = { push: vi.fn(), replace: vi.fn() }
vi.mock('vue-router', () => ({ useRouter: () => router }))
const shown: { images: string[]; at: number }[] = []
const toasts: string[] = []
vi.mock('@/core/feedback', () => ({ previewImages: (images: string[], at: number) => shown.push({ images, at }), toast: (m: string) => toasts.push(m) }))
// One province and one city with two districts: the first two picker columns leave no choice, and
// just the district varies.
vi.mock('../regions', () => ({
  regionTree: () => Promise.resolve([{ name: '广东省', children: [{ name: '广州市', children: [{ name: '海珠区' }, { name: '天河区' }] }] }]),
}))

const lazy = { global: { directives: { lazy: {} } } }
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)

beforeEach(() => {
  // Emptied in place, because the mocked feedback functions keep pushing into these same arrays.
  shown.length = 0
  toasts.length = 0
  router.push.mockClear()
  router.replace.mockClear()
})

describe('gallery-box', () => {
  // The cover counts the pictures left out: 12 with max 9 show 9 thumbnails and '+3'. Without a
  // max, or with fewer pictures than it, there is no cover.
  it.each([
    // pictures, max, thumbnails shown, cover text
    [12, 9, 9, '+3'],
    [12, undefined, 12, null],
    [2, 3, 2, null],
    [5, 3, 3, '+2'],
  ])('%i pictures with max %s show %i thumbnails', (n, max, thumbs, cover) => {
    const w = mount(GalleryBox, { props: { images: pictures(n), max }, ...lazy })
    const cells = w.findAll('[data-test="gallery-thumb"]')
    expect(cells).toHaveLength(thumbs)
    const covers = w.findAll('.gallery-box__more')
    expect(covers.map((c) => c.text())).toEqual(cover ? [cover] : [])
    // The cover lies on the last thumbnail shown, not in a cell of its own.
    if (cover) expect(cells[thumbs - 1].find('.gallery-box__more').exists()).toBe(true)
  })

  it('previews every picture from the tapped one, and the tap does not reach the card', async () => {
    const card = vi.fn()
    // The gallery sits in a clickable parent, so a tap that bubbled up would call card.
    const w = mount({ render: () => h('div', { onClick: card }, [h(GalleryBox, { images: pictures(12), max: 9 })]) }, lazy)
    await w.findAll('[data-test="gallery-thumb"]')[1].trigger('click')
    // The preview gets all 12 pictures, including the 3 without a thumbnail, and starts at the
    // tapped index.
    expect(shown).toEqual([{ images: pictures(12), at: 1 }])
    expect(card).not.toHaveBeenCalled()
  })
})

describe('search-box', () => {
  it('emits the keyword on Enter; the clear mark shows only with text and emits an empty keyword', async () => {
    const w = mount(SearchBox, { props: { placeholder: '搜索' } })
    expect(w.find('[data-test="search-clear"]').exists()).toBe(false)
    await w.find('input').setValue('东莞')
    // Typing alone emits nothing; the keyword goes out on Enter.
    await w.find('input').trigger('keyup', { key: 'Enter' })
    await w.find('[data-test="search-clear"]').trigger('click')
    // Clearing counts as a search of its own, with an empty keyword, so the parent can show the
    // full list again.
    expect(w.emitted('confirm')).toEqual([[{ keyWord: '东莞' }], [{ keyWord: '' }]])
    expect(w.find('[data-test="search-clear"]').exists()).toBe(false)
  })
})

describe('marketTabbar', () => {
  // 通知 appears only for a user with a company, which shifts the position of 我的.
  it.each([
    ['without a company', null, ['首页', '找工作', '我的']],
    ['with a company', { id: 1, name: '示范服装厂' }, ['首页', '找工作', '通知', '我的']],
  ])('%s shows %j and replaces the page on a tap', async (_, company, texts) => {
    App.outMarketUser = { openId: 'u1', name: 'a', mobile: '', sex: 0, imageUrl: '', company }
    const w = mount(MarketTabbar, { props: { active: 'outmarket' } })
    const items = w.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(texts)
    // The last entry is 我的 in both cases, so it is found from the end and not by a fixed index.
    await items[items.length - 1].trigger('click')
    expect(router.replace).toHaveBeenCalledWith('/outMarketMy')
    expect(w.emitted('update:active')).toEqual([['my']])
  })
})

describe('publish', () => {
  it('asks for the consent tick, then opens the chosen kind', async () => {
    const w = mount(PublishButton, { attachTo: document.body })
    await w.find('.publish-button').trigger('click')
    // The sheet and its button are looked up at each use, since the sheet lies outside the wrapper
    // and may render again.
    const sheet = () => document.body.querySelector('.publish-sheet') as HTMLElement
    const button = () => sheet().querySelector('.van-button') as HTMLElement
    // Without the tick the button may only show the message; the sheet stays usable for the second
    // attempt.
    button().click()
    expect(toasts).toEqual(['请阅读并同意《发布需知》'])
    expect(router.push).not.toHaveBeenCalled()
    ;[...sheet().querySelectorAll('.van-radio')].find((r) => r.textContent === '实力工厂')!.dispatchEvent(new Event('click'))
    ;(sheet().querySelector('.van-checkbox') as HTMLElement).click()
    // Lets the chosen kind and the tick take effect before the button is tried again.
    await flushPromises()
    button().click()
    expect(router.push).toHaveBeenCalledWith('/strongFactory')
  })
})

describe('cvnAddress', () => {
  // Regions and streets are emitted through the same event, an array for a pick and a string for
  // typing, so the expected list also fixes their order. A street typed before the pick goes out
  // alone and is not repeated after it.
  it.each([
    // streets typed before the pick, the district picked, streets typed after, what is emitted
    ['a street after the pick', null, 1, ['一', '一路'], [['广东省', '广州市', '天河区'], '一', '一路']],
    ['a street before the pick', ['一路'], 0, [], ['一路', ['广东省', '广州市', '海珠区']]],
  ])('%s', async (_, before, district, after, emitted) => {
    const w = mount(CvnAddress, { props: { addressName: '公司地址' }, attachTo: document.body })
    // The region table arrives through a promise, so the picker has its columns only after this.
    await flushPromises()
    const street = w.find('input')
    for (const s of before ?? []) await street.setValue(s)
    await w.find('.van-cell').trigger('click')
    await flushPromises()
    const picker = document.body.querySelector('.van-picker') as HTMLElement
    // The third column holds the districts: index 1 is 天河区, index 0 is 海珠区.
    const districts = picker.querySelectorAll('.van-picker-column')[2].querySelectorAll('.van-picker-column__item')
    ;(districts[district] as HTMLElement).click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    for (const s of after) await street.setValue(s)
    expect(w.emitted('address')?.map((e) => e[0])).toEqual(emitted)
    // The only array among the emitted values is the picked region, and the cell shows its names
    // with spaces between them.
    expect(w.find('.van-cell__value').text()).toBe((emitted.find(Array.isArray) as string[]).join(' '))
  })
})
