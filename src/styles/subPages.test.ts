/*
 * Mounts the style editor's sub-pages on an in-memory router and checks what they hand over. The
 * print and washing pages exchange data through `KeyValueStore`: a test seeds the key, opens the
 * page, acts on it and reads the key back. The barcode page takes its input from the route query
 * and talks to the mocked api instead. Seeding and api replies have to come before `open`, because
 * a page may read them while mounting. Messages to the user end up in the `toast` spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Component } from 'vue'
import { setRouter } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import * as api from './api'
import AddEmbroiderScreen from './AddEmbroiderScreen.vue'
import BarcodeScreen from './BarcodeScreen.vue'
import EmbroiderScreen from './EmbroiderScreen.vue'
import PerformWashingScreen from './PerformWashingScreen.vue'
import { MASKS, PERFORM_WASHING } from './storeKeys'

// `open` attaches pages to the document body, so one left mounted could be found by a later test's
// `document.querySelector`.
enableAutoUnmount(afterEach)

// Vitest lifts this above the imports, so the pages receive these fakes. Until a test gives one a
// result, it returns undefined.
vi.mock('./api', () => ({ getStandards: vi.fn(), generateStyleCodes: vi.fn(), updateStyleCodes: vi.fn() }))
const toast = vi.fn()
// The arrow functions look up `toast` only when called. Passing the spy directly would read it
// before it is initialised, since the mock is lifted above its declaration. Both kinds of message
// reach the same spy.
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m), successToast: (m: string) => toast(m) }))

/**
 * The reply envelope that `generateStyleCodes` resolves to; the other two calls are mocked with
 * bare values.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
/**
 * Replaces the navigation bar with a stub, on which the tests emit `click-right` to press its
 * right-hand button.
 */
const NO_NAV_BAR = { 'van-nav-bar': true }

/**
 * Visits the editor's path first so that the page has somewhere to go back to; the catch-all route
 * renders nothing there. The router is also registered with the navigation module before mounting.
 * The final flush lets requests started on mount settle before a test looks at the page.
 */
async function open(screen: Component, path: string, query: Record<string, string | string[]> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: { render: () => null } }, { path, component: screen }] })
  setRouter(router)
  await router.push('/category/addcate')
  await router.push({ path, query })
  const w = mount(screen, { global: { plugins: [router], stubs: NO_NAV_BAR }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}

// Needed for the check that a message did not appear, which would otherwise see those of earlier
// tests. The api mocks are not cleared, so their call counts add up across this file.
beforeEach(() => toast.mockClear())

describe('print and embroidery pages', () => {
  it('writes a deletion at once, so backing out leaves the style with no items', async () => {
    KeyValueStore.set(MASKS, [{ id: 5, imageUrl: null, name: '胸印', price: 1, quantity: 2, remark: '' }])
    const { w } = await open(EmbroiderScreen, '/category/embroider')
    // 1 × 2, the price times the quantity of the single item.
    expect(w.text()).toContain('总额： 2')
    await w.find('.embroider__text').trigger('click')
    ;(document.querySelector('.van-action-sheet__item:nth-child(2)') as HTMLElement).click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('删除成功')
    // The navigation bar has not been touched at this point, so the deletion itself wrote the
    // list. It is stored as an empty list, not as a removed key.
    expect(KeyValueStore.get(MASKS)).toEqual([])
  })

  it('refuses an item priced 0 and edits the chosen item in place', async () => {
    KeyValueStore.set(MASKS, [{ id: 5, imageUrl: null, name: '胸印', price: 1, quantity: 2, remark: '' }, { id: 6, imageUrl: null, name: '背绣', price: 3, quantity: 1, remark: '' }])
    // The id arrives as query text and still has to match the numeric id 6.
    const { w } = await open(AddEmbroiderScreen, '/category/addEmbroider', { id: '6' })
    const inputs = w.findAll('input')
    // Input 1 is the price, 2 the quantity and 3 the amount worked out from them.
    await inputs[1].setValue('0')
    w.findComponent({ name: 'VanNavBar' }).vm.$emit('click-right')
    expect(toast).toHaveBeenCalledWith('请输入单价')
    await inputs[1].setValue('0.1')
    await inputs[2].setValue('3')
    // Exactly 0.3, where plain floating-point multiplication of 0.1 by 3 gives
    // 0.30000000000000004.
    expect((w.findAll('input')[3].element as HTMLInputElement).value).toBe('0.3')
    w.findComponent({ name: 'VanNavBar' }).vm.$emit('click-right')
    // The edited item keeps its id and its place, its neighbour is untouched, and the typed texts
    // are stored as numbers.
    expect(KeyValueStore.get(MASKS)).toEqual([
      { id: 5, imageUrl: null, name: '胸印', price: 1, quantity: 2, remark: '' },
      { id: 6, imageUrl: null, name: '背绣', price: 0.1, quantity: 3, remark: '' },
    ])
  })
})

describe('washing labels page', () => {
  it('fetches the standards once; a failure asks for typing and the standard can still be typed', async () => {
    // Null stands for a failed request, and the second reply is a list with one standard.
    vi.mocked(api.getStandards).mockResolvedValueOnce(null).mockResolvedValueOnce([{ id: 'GB/T 1', name: '衬衫', content: '机织' }])
    const { w } = await open(PerformWashingScreen, '/category/performWashing')
    const arrow = w.find('[data-test="standard"] .cvn-select__right')
    await arrow.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('获取执行标准数据失败，请手动输入！')
    await arrow.trigger('click')
    await flushPromises()
    ;(document.querySelector('[data-standard="GB/T 1"]') as HTMLElement).click()
    await arrow.trigger('click')
    await flushPromises()
    // Three clicks but two requests: the failed one is repeated at the next click, and the loaded
    // list is then reused.
    expect(api.getStandards).toHaveBeenCalledTimes(2)
    w.findComponent({ name: 'VanNavBar' }).vm.$emit('click-right')
    // Only the standard was chosen here; `wash` and `color` show that untouched fields are saved
    // as well.
    expect(KeyValueStore.get(PERFORM_WASHING)).toMatchObject({ standard: 'GB/T 1', wash: [], color: 'll' })
  })

  it('"清除" empties the methods and the remark but keeps standard, safety class and grade', async () => {
    KeyValueStore.set(PERFORM_WASHING, { standard: 'X', safeType: 'B类', quality: '一等品', wash: ['挂干', '滴干'], remark: '反面熨' })
    const { w } = await open(PerformWashingScreen, '/category/performWashing')
    // Stored methods appear one per line in their stored order, which also proves there was
    // something to clear.
    expect(w.findAll('[data-test="wash-line"]').map((l) => l.text())).toEqual(['挂干', '滴干'])
    await w.findAll('.link').find((l) => l.text() === '清除')!.trigger('click')
    w.findComponent({ name: 'VanNavBar' }).vm.$emit('click-right')
    expect(KeyValueStore.get(PERFORM_WASHING)).toMatchObject({ standard: 'X', safeType: 'B类', quality: '一等品', wash: [], remark: '' })
  })
})

describe('barcode table', () => {
  // `sizes` is a plain string, the form a query parameter takes when it occurs once, while
  // repeated ones such as `colors` arrive as an array.
  const query = { colors: ['红', '蓝'], sizes: 'M', styleNo: 'A1' }

  it('asks for the codes of the query as received, and a colour and size without a code has no input', async () => {
    vi.mocked(api.generateStyleCodes).mockReturnValue(ok([{ id: 1, color: '红', size: 'M', code: '6900000000001' }]) as never)
    const { w } = await open(BarcodeScreen, '/category/barcode', query)
    // The single size has to be wrapped into a list before the request.
    expect(api.generateStyleCodes).toHaveBeenCalledWith({ colors: ['红', '蓝'], sizes: ['M'], styleNo: 'A1' })
    expect(w.find('[data-code="红/M"]').exists()).toBe(true)
    // The reply holds no row for 蓝 in M, so there is no id under which a typed code could be
    // saved.
    expect(w.find('[data-code="蓝/M"]').exists()).toBe(false)
  })

  it('keeps the page and the typed codes when the save is refused', async () => {
    vi.mocked(api.generateStyleCodes).mockReturnValue(ok([{ id: 1, color: '红', size: 'M', code: '' }]) as never)
    vi.mocked(api.updateStyleCodes).mockResolvedValue(false)
    const { w, router } = await open(BarcodeScreen, '/category/barcode', query)
    // Fourteen digits are typed and the field keeps the first thirteen; the save below sends the
    // same shortened code.
    await w.find('[data-code="红/M"]').setValue('12345678901234')
    expect((w.find('[data-code="红/M"]').element as HTMLInputElement).value).toBe('1234567890123')
    w.findComponent({ name: 'VanNavBar' }).vm.$emit('click-right')
    await flushPromises()
    expect(api.updateStyleCodes).toHaveBeenCalledWith([{ id: 1, color: '红', size: 'M', code: '1234567890123' }])
    // Leaving the page would lose the typed codes, so a refused save must not navigate back.
    expect(router.currentRoute.value.path).toBe('/category/barcode')
    expect(toast).not.toHaveBeenCalledWith('保存成功')
  })
})
