/*
 * Mounts the marketplace publish forms with routing, HTTP, toasts and regions replaced, then fills
 * in fields and presses the button in the navigation bar. The mocked post answers from the answers
 * table and records published bodies in sent, so a test sets answers and route.query before
 * mounting. Assertions then look at the body sent, the toast shown and the navigation that
 * follows.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import OutsourcePublish from './OutsourcePublish.vue'
import RecruitScreen from './RecruitScreen.vue'
import StrongFactoryScreen from './StrongFactoryScreen.vue'

enableAutoUnmount(afterEach)

/**
 * The mocked useRoute returns this one object, so a test changes its query rather than replacing
 * the object.
 */
const route = { query: {} as Record<string, string> }
const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn() }
// Vitest moves vi.mock calls above the imports, so the factories may use route and the other
// constants here only inside functions that run later.
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))
let answers: Record<string, unknown> = {}
const sent: Record<string, unknown>[] = []
vi.mock('@/core/http', () => ({
  post: (path: string, body: Record<string, unknown>) => {
    // The JSON copy keeps the body as it was when sent, so later changes in the form cannot alter
    // it; undefined members drop out.
    if (path === '/market/info/post') sent.push(JSON.parse(JSON.stringify(body)))
    // A path without an entry in answers still succeeds, with null as its data.
    return Promise.resolve({ code: 200, message: '', data: answers[path] ?? null })
  },
  $uploadImage: vi.fn(),
}))
const toasts: string[] = []
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toasts.push(m), previewImages: vi.fn() }))
vi.mock('./regions', () => ({ regionTree: () => Promise.resolve([]) }))

/**
 * An empty lazy directive stands in for the real one, which is not registered on a bare mount.
 */
const options = { global: { directives: { lazy: {} } } }
const publish = (w: ReturnType<typeof mount>) => w.find('.van-nav-bar .van-button').trigger('click')

beforeEach(() => {
  answers = {}
  // The mocks hold on to these arrays, so they are emptied in place.
  sent.length = 0
  toasts.length = 0
  route.query = {}
  for (const f of Object.values(router)) f.mockClear()
})

describe('publish forms', () => {
  it('an edited recruitment post saved unchanged goes out as it came, the street once', async () => {
    const stored = {
      id: 5,
      class: 1,
      title: '招车位',
      content: '长期',
      tags: [{ name: '包装', num: 3 }],
      images: ['/uploads/a.png'],
      address: '广东省广州市海珠区一路',
      address_raw: ['广东省', '广州市', '海珠区', '一路'],
      order_id: 7,
      companyName: '示范服装厂',
    }
    answers = { '/market/info/detail': stored }
    route.query = { id: '5', order_id: '7', order_no: 'DD20261201' }
    const w = mount(RecruitScreen, options)
    // Lets the mocked detail request finish and the form fill in before anything is read or
    // pressed.
    await flushPromises()
    expect(w.find('.van-nav-bar .van-button').text()).toBe('保存')
    expect(w.text()).toContain('DD20261201')
    await publish(w)
    // Comparing the whole body shows that the street from address_raw is not added a second time
    // to the joined address, and that order_id and companyName are carried along.
    await flushPromises()
    // The count field holds its count as text, as a typed one.
    expect(sent).toEqual([{ ...stored, tags: [{ name: '包装', num: '3' }] }])
    expect(toasts).toEqual(['保存成功'])
    expect(router.back).toHaveBeenCalled()
  })

  it.each([
    // case, the toast, form, props, what is typed, sent
    ['strong factory with no profile', '请填写公司简介', StrongFactoryScreen, {}, { title: '厂' }, false],
    ['strong factory with an empty title', '发布成功', StrongFactoryScreen, {}, { content: '简介' }, true],
    ['recruitment with no title', '请填写标题', RecruitScreen, {}, { content: '要求' }, false],
    ['style outsourcing with nothing typed', '请填写标题', OutsourcePublish, { kind: 'style' }, {}, false],
    ['order outsourcing with no content', '请输入外发内容', OutsourcePublish, { kind: 'order' }, { title: '外发' }, false],
  ])('%s: "%s"', async (_, toast, form, props, typed, goes) => {
    const w = mount(form as typeof StrongFactoryScreen, { props, ...options })
    await flushPromises()
    // The rows fill different fields, so a member missing from typed leaves its input untouched.
    if ('title' in typed) await w.find('input[placeholder="请输入标题"]').setValue(typed.title)
    if ('content' in typed) await w.find('textarea').setValue(typed.content)
    await publish(w)
    await flushPromises()
    expect(toasts).toEqual([toast])
    // A refused form must not only show its toast but also send nothing.
    expect(sent.length).toBe(goes ? 1 : 0)
  })

  it('a strong-factory street without a region goes out without an address', async () => {
    const w = mount(StrongFactoryScreen, options)
    await flushPromises()
    await w.find('textarea').setValue('简介')
    await w.find('input[placeholder="请输入详细地址"]').setValue('一路')
    await publish(w)
    await flushPromises()
    // The street alone is dropped: with no region chosen, both the joined address and its parts
    // stay empty.
    expect(sent[0]).toMatchObject({ class: 4, address: '', address_raw: [], images: [] })
    expect(router.replace).toHaveBeenCalledWith({ path: '/outMarket', query: { class: '4' } })
  })

  it('a style-outsourcing post names the chosen style and returns to the outsourcing tab', async () => {
    route.query = { category_id: '3' }
    // The show flag sits among the size keys of the record, so the form has to keep it apart from
    // real sizes such as S.
    answers = { '/index/category/get': { id: 3, name: '男士翻领T恤', cId: 'K2025', sizes: { 衣长: { S: 60, show: true } }, imageUrls: [] } }
    const w = mount(OutsourcePublish, { props: { kind: 'style' }, ...options })
    await flushPromises()
    expect(w.find('[data-test="style-card"]').text()).toContain('款式编号：K2025')
    // Only S becomes a column; show must not appear as a size.
    expect(w.findAll('.size-table th').map((t) => t.text())).toEqual(['位置/尺码', 'S'])
    await w.find('input[placeholder="请输入标题"]').setValue('外发')
    await w.find('textarea').setValue('长期')
    await publish(w)
    await flushPromises()
    // category_id stays the text from the route query, although the loaded style has the number 3.
    expect(sent[0]).toMatchObject({ class: 3, category_id: '3', title: '外发', content: '长期' })
    // The post itself is class 3, while the market page is opened with class 2.
    expect(router.replace).toHaveBeenCalledWith({ path: '/outMarket', query: { class: '2' } })
  })
})
