/*
 * Runs the material page inside a router with kept-alive pages, the way it is left for another
 * screen and entered again. Rows travel through the `MATERIAL` key of `KeyValueStore`: a test puts
 * them there before entry, the page takes them, and saving writes them back with the ids of
 * removed rows. The fabric calls are mocked over a catalogue of 30, so paging, searching and
 * picking can be followed by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { setRouter } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import * as fabricApi from '@/stock/fabric/api'
import MaterialDetailsScreen from './MaterialDetailsScreen.vue'
import { MATERIAL } from './storeKeys'
import type { StyleCloth } from './types'

enableAutoUnmount(afterEach)

vi.mock('@/stock/fabric/api', () => ({ getClothList: vi.fn(), getClothDetail: vi.fn() }))
vi.mock('@/stock/accessory/api', () => ({ getGoods: vi.fn(), getGood: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
// A catalogue of 30 fabrics, searched by name on the back end.
const catalogue = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `布${i + 1}`, no: '', color_no: '', image: '' }))
/**
 * Its price for 白 is 15.5 while the stored row says 10, so the two sources can be told apart in
 * the money shown.
 */
const detail = (id: number) => ({ id, name: `布${id}`, image: '', unit: '米', colors: ['白', '黑'], colors_info: [{ price: 15.5 }, { price: 9 }], prices: { 白: 15.5, 黑: 9 }, attribute: null })
/**
 * `id` 41 names the row in the style and `cloth_id` 2 the fabric; removals are reported by the
 * former.
 */
const stored = (over: Partial<StyleCloth> = {}): StyleCloth => ({ id: 41, cloth_id: 2, name: '布2', part: '大身', cloth_color: '白', use_colors: [], dosage: 1, prices: { 白: 10 }, clothTimeId: 1, ...over })

async function openPage() {
  const Away = defineComponent({ render: () => h('div', 'away') })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/category/materialDetails', component: MaterialDetailsScreen },
      { path: '/clothErp/fabricManage/editFabric', component: Away },
      { path: '/category/addcate', component: Away },
    ],
  })
  // Hands the same router to the navigation helpers, so moves made through them show up in
  // `currentRoute`.
  setRouter(router)
  await router.push({ path: '/category/materialDetails', query: { colors: ['红', '蓝'], sizes: 'M' } })
  // KeepAlive holds the page instance while another route is shown; without it a return visit
  // would start from a new instance and lose unsaved removals.
  const Root = defineComponent({ render: () => h(RouterView, null, { default: ({ Component }: { Component: unknown }) => h(KeepAlive, null, [Component ? h(Component as never) : null]) }) })
  const w = mount(Root, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}

/**
 * Searches start from the whole document, so popups rendered outside the page's own element are
 * found as well.
 */
const body = () => document.body
const rows = () => [...body().querySelectorAll('[data-test="cloth-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Matches the full trimmed text, so looking for 布2 does not hit 布26.
 */
const byText = (selector: string, text: string) => [...body().querySelectorAll(selector)].find((e) => e.textContent?.trim() === text)

describe('material page', () => {
  beforeEach(() => {
    // Pages count from 1: with 25 per page, page 1 gives fabrics 1 to 25 and page 2 the remaining
    // five. The name filter runs before the cut, as paging applies to the hits.
    vi.mocked(fabricApi.getClothList).mockImplementation(((q: { keyWord: string; pageIndex: number; pageSize: number }) => {
      const found = catalogue.filter((c) => !q.keyWord || c.name.includes(q.keyWord))
      return ok(found.slice((q.pageIndex - 1) * q.pageSize, q.pageIndex * q.pageSize))
    }) as never)
    vi.mocked(fabricApi.getClothDetail).mockImplementation(((id: number) => ok(detail(id))) as never)
    KeyValueStore.set(MATERIAL, { majors: [stored()], minors: [] })
  })

  it('takes the rows from the editor and works out their money from the price map', async () => {
    await openPage()
    // The money comes from the row's own map: dosage 1 × 10 = 10, not the catalogue's 15.5.
    expect(rows()).toEqual(['修改|删除布2白通用大身1￥10￥10'])
    // Taking the rows empties the key, which is how a later entry without new rows differs from a
    // fresh one.
    expect(KeyValueStore.get(MATERIAL)).toBeNull()
  })

  it('offers further catalogue pages, so the 26th fabric can be picked, and a search hit is the fabric loaded', async () => {
    await openPage()
    await click(body().querySelector('[data-test="cloth-name"]'))
    expect(body().querySelectorAll('[data-test="catalog-row"]')).toHaveLength(25)
    await click(byText('.catalog-picker__more', '加载更多'))
    await click(byText('[data-test="catalog-row"] .van-cell__title', '布26'))
    // The 26th fabric is the first row of page 2, so a pick by position within the page would load
    // the wrong id.
    expect(fabricApi.getClothDetail).toHaveBeenLastCalledWith(26)

    await click(body().querySelector('[data-test="cloth-name"]'))
    const search = body().querySelector<HTMLInputElement>('.catalog-picker input')!
    search.value = '布7'
    search.dispatchEvent(new Event('input'))
    const enter = new KeyboardEvent('keypress', { key: 'Enter' })
    // `keyCode` is defined by hand so that a handler reading this older property also sees Enter.
    Object.defineProperty(enter, 'keyCode', { value: 13 })
    search.dispatchEvent(enter)
    await flushPromises()
    // A search starts again at page 1, although page 2 was loaded before it.
    expect(fabricApi.getClothList).toHaveBeenLastCalledWith({ class: null, keyWord: '布7', pageIndex: 1, pageSize: 25 })
    await click(byText('[data-test="catalog-row"] .van-cell__title', '布7'))
    expect(fabricApi.getClothDetail).toHaveBeenLastCalledWith(7)
  })

  it('keeps a removal across a visit to the fabric editor and hands it back on save', async () => {
    const { router } = await openPage()
    await click(byText('[data-test="cloth-row"] a', '删除'))
    expect(rows()).toEqual([])
    await click(byText('.material-tab__links a', '添加布料'))
    expect(router.currentRoute.value.path).toBe('/clothErp/fabricManage/editFabric')
    // Nothing was put under `MATERIAL` before this return, so the page keeps the state it had,
    // removal included.
    await router.push({ path: '/category/materialDetails', query: { colors: ['红', '蓝'], sizes: 'M' } })
    await flushPromises()
    expect(rows()).toEqual([])
    await click(body().querySelector('.van-nav-bar__right'))
    // 41 is reported although the row itself is gone from `majors`; the editor needs the id to
    // know what was removed.
    expect(KeyValueStore.get(MATERIAL)).toEqual({ majors: [], minors: [], delClothIds: [41], delAccessoryIds: [] })
  })

  it('leaves a row as it was while its edit is not kept, and starts a new entry from the editor without old removals', async () => {
    const { router } = await openPage()
    await click(byText('[data-test="cloth-row"] a', '修改'))
    const dosage = body().querySelector<HTMLInputElement>('input[placeholder="请输入单件用量"]')!
    dosage.value = '3'
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // form to notice the 3.
    dosage.dispatchEvent(new Event('input'))
    await flushPromises()
    // The row still shows dosage 1 and ￥10, so the form works on its own copy until it is
    // confirmed.
    expect(rows()).toEqual(['修改|删除布2白通用大身1￥10￥10'])
    await click(byText('[data-test="cloth-row"] a', '删除'))
    await router.push('/category/addcate')
    // Fresh rows under the key mark a new entry from the editor, even though the page instance is
    // the kept one.
    KeyValueStore.set(MATERIAL, { majors: [stored({ id: 42 })], minors: [] })
    // A single colour arrives as a plain string here, where several arrive as an array.
    await router.push({ path: '/category/materialDetails', query: { colors: '红', sizes: 'M' } })
    await flushPromises()
    expect(body().querySelector<HTMLInputElement>('input[placeholder="请输入单件用量"]')).toBeNull()
    await click(body().querySelector('.van-nav-bar__right'))
    // Row 41 was deleted in the earlier entry, yet the list is empty: new rows reset the removals.
    // The open edit form has to go as well, as checked above.
    expect(KeyValueStore.get(MATERIAL)).toMatchObject({ majors: [{ id: 42 }], delClothIds: [] })
  })
})
