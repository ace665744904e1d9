/*
 * Mounts the stock screens against a stubbed back end and checks what the user sees and what is
 * sent. Each test sets its replies by path, drives the page through clicks and input events, then
 * reads the request bodies. Feedback and navigation are mocked, and their calls land in one shared
 * record, which also holds the answer given to confirm dialogs. That record and the back end are
 * renewed before each test, so replies must be set inside the test and before the action that
 * needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { mountAt, okReply, refusedReply, stubBackend } from '../stubBackend'
import { UPDATE_QUANTITIES } from './storeKeys'
import AlterPriceScreen from './AlterPriceScreen.vue'
import GridPriceEditor from './GridPriceEditor.vue'
import { openGridLevels } from './priceLevels'
import InventoryOrderScreen from './InventoryOrderScreen.vue'
import InvoicingScreen from './InvoicingScreen.vue'
import TakeStockScreen from './TakeStockScreen.vue'
import WarehouseCreateScreen from './WarehouseCreateScreen.vue'

// The stock screens against stubbed back-end replies, through the one back-end client.
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], confirm: true, confirms: [] as string[] }))
// Vitest lifts vi.mock above the imports, so the factory can only use a record that is lifted too,
// which is why it comes from vi.hoisted. Toasts, warnings, successes, errors and alerts share one
// list, so a test checks their text and order but not their kind.
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  errorNotify: (m: string) => void seen.toasts.push(m),
  alertDialog: (m: string) => (seen.toasts.push(m), Promise.resolve()),
  // The answer is read when the dialog is called, so a test may set seen.confirm after mounting,
  // as long as it does so before the click that asks.
  confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(seen.confirm)),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
// go and replace record the path alike, and going back is recorded as the word back, so an empty
// list means that the screen was not left.
vi.mock('@/core/navigation', () => ({
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  replace: (p: string) => (seen.nav.push(p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))

// Several tests search the whole document for dialogs and menus, so a screen left mounted by an
// earlier test could be matched instead of the current one.
enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
const ok = okReply
const refused = refusedReply
const bodies = (path: string) => backend.bodies(path)
let replies: ReturnType<typeof stubBackend>['replies']

// The lists are replaced rather than emptied. This works because the mocks look them up on seen at
// each call and hold no reference to the old arrays.
beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.confirms = []
  seen.confirm = true
  backend = stubBackend()
  replies = backend.replies
})

const mountScreen = (screen: object, query: Record<string, string> = {}) => mountAt(screen, '/screen', query)

/**
 * The figures agree with the reply in load: 2 + 3 = 5 pieces at cost 10 make 50. Both cells have a
 * code, without which prepareInventory would give them no line.
 */
const K1 = {
  id: 7, warehouseId: 1, styleId: 1, styleNo: 'K1', name: 'T', brand: '', providerName: '', class: null,
  quantities: { 白: { S: 2, M: 3 } }, totalQuantity: 5, codes: [{ color: '白', size: 'S', code: 'c1' }, { color: '白', size: 'M', code: 'c2' }],
  cost: 10, imageUrls: [],
}

/**
 * The menu is searched in the document rather than in the wrapper. The first flush lets the sheet
 * render after the click that opened it, and the second lets the chosen action finish before the
 * caller checks anything.
 */
async function openMenuItem(name: string) {
  await flushPromises()
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((e) => e.textContent?.trim() === name)
  expect(item, name).toBeTruthy()
  item!.click()
  await flushPromises()
}

describe('stock list', () => {
  const load = async () => {
    App.erpAuth = ['warehouse', 'warehouse_up', 'warehouse_del2']
    replies['/erp/inventory/getInventory'] = ok({ inventories: [K1], productClass: [[]], warehouse: {}, totalMoney: 50, totalQuantity: 5 })
    const w = await mountScreen(InventoryOrderScreen, { warehouseId: '1', class: 'none' })
    // The query carries text, but the request must carry the warehouse id as a number.
    expect(bodies('/erp/inventory/getInventory')).toEqual([{ warehouseId: 1, class: 'none', keyWord: '' }])
    return w
  }

  // The columns are the case, the answer to the dialog, the back end's reply, the expected toasts
  // and whether the card stays. Only the confirmed and accepted delete removes it; a refusal is
  // told and changes nothing in the list.
  it.each([
    ['declined', false, ok(), [], true],
    ['refused by the back end', true, refused, ['操作失败:您没有权限'], true],
    ['done', true, ok(), ['删除成功'], false],
  ])('asks before deleting stock: %s', async (_, confirm, reply, toasts, kept) => {
    const w = await load()
    seen.confirm = confirm
    replies['/erp/inventory/delete'] = reply
    // Switches to the second view, the one with cards. That is why no data row is expected at the
    // end even when the item is kept.
    await w.findAll('.stock__views span')[1].trigger('click')
    await w.find('.card__more').trigger('click')
    await openMenuItem('删除库存')
    expect(seen.confirms).toHaveLength(1)
    expect(bodies('/erp/inventory/delete')).toEqual(confirm ? [{ inventoryId: 7 }] : [])
    expect(seen.toasts).toEqual(toasts)
    expect(w.findAll('[data-test=inventory-card]')).toHaveLength(kept ? 1 : 0)
    expect(w.findAll('[data-test=data-row]')).toHaveLength(0)
  })

  // An empty field counts as 0 and a negative count is accepted, the same rule as in pieces. The
  // amount is sent as a number, not as the typed text.
  it.each([
    ['', 0],
    ['8', 8],
    ['-3', -3],
  ])('corrects one cell typed %j as %j', async (typed, amount) => {
    const w = await load()
    await w.findAll('.stock__more')[0].trigger('click')
    await openMenuItem('库存盘点')
    const field = document.querySelector<HTMLInputElement>('.van-dialog input')!
    field.value = typed
    // Setting value from script fires no event, so the input event is sent by hand for the field's
    // model to notice the text.
    field.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.includes('确认'))!.click()
    await flushPromises()
    expect(bodies('/erp/inventory/updateSingle')).toEqual([{ inventoryId: 7, color: '白', size: 'S', amount }])
    expect(w.find('[data-test=data-row]').text()).toContain(String(amount))
  })
})

describe('stock taking', () => {
  const open = async () => {
    // The hand-over has no 黑/M cell, yet the test fills one in below, so the table must offer
    // every size for every colour.
    KeyValueStore.set(UPDATE_QUANTITIES, { inventoryId: 7, quantities: { 白: { S: 2, M: 3 }, 黑: { S: 1 } }, totalQuantity: 6 })
    return mountScreen(TakeStockScreen, { isEdit: 'true', id: '7' })
  }

  it('sends a cleared cell as empty text and a negative count as it is, with the grand total, and forgets the hand-over on success', async () => {
    const w = await open()
    await w.find('[data-cell="白/S"]').setValue('')
    await w.find('[data-cell="黑/S"]').setValue('-2')
    await w.find('[data-cell="黑/M"]').setValue('4')
    await w.find('[data-cell="黑/M"]').trigger('change')
    // The cleared cell counts 0 in the grand total: 0 + 3 - 2 + 4 = 5.
    expect(w.find('tbody tr:last-child').text()).toContain('5')
    await w.findAll('span').find((s) => s.text() === '确认保存')!.trigger('click')
    await flushPromises()
    // Only the cleared cell stays text; the typed -2 and 4 are sent as numbers, and the new 黑/M
    // cell is included.
    expect(bodies('/erp/inventory/updateQuantities')).toEqual([{ inventoryId: 7, quantities: { 白: { S: '', M: 3 }, 黑: { S: -2, M: 4 } }, totalQuantity: 5 }])
    expect(KeyValueStore.get(UPDATE_QUANTITIES)).toBeNull()
    expect(seen.nav).toEqual(['back'])
  })

  it('keeps the screen and the hand-over when the save is refused', async () => {
    replies['/erp/inventory/updateQuantities'] = refused
    const w = await open()
    await w.findAll('span').find((s) => s.text() === '确认保存')!.trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['操作失败:您没有权限'])
    // The hand-over must outlive a refused save, since it holds the counts the screen was opened
    // with.
    expect(KeyValueStore.get(UPDATE_QUANTITIES)).not.toBeNull()
    expect(seen.nav).toEqual([])
  })
})

describe('price levels', () => {
  it.each([
    ['declined', false, 0],
    ['confirmed', true, 1],
  ])('asks before a flat save replaces stored grids: %s', async (_, confirm, saves) => {
    seen.confirm = confirm
    // The numeric cost selects editing by number, while the grid stored in ls is what makes the
    // save ask first.
    replies['/erp/style/getStyle'] = ok({ styleNo: 'K1', cost: 20, prices: { ls: { S: { 白: 5 } }, pf: 0, dkh: 0, other: {} } })
    const w = await mountScreen(AlterPriceScreen, { styleNo: 'K1' })
    await w.findAll('span').find((s) => s.text() === '保存')!.trigger('click')
    await flushPromises()
    expect(seen.confirms).toHaveLength(1)
    expect(bodies('/erp/style/update')).toHaveLength(saves)
  })
})

describe('custom price levels by size', () => {
  // constructor and toString exist on every plain object through its prototype, so a check for
  // taken names must look at own keys only, or both would be rejected as already present.
  it.each([
    // names added one after the other, the toasts, the tabs added
    [['constructor', 'toString'], [], ['constructor', 'toString']],
    [['熟客', '熟客'], ['熟客价已存在'], ['熟客']],
  ])('adding %j tells %j', async (names, toasts, added) => {
    const levels = openGridLevels({ S: { 白: 30 } }, undefined)
    // Four tabs exist at the start, the cost and the three standard levels. The editor adds to the
    // levels object it was given, so the test reads the new tabs from there.
    const before = levels.tabs.length
    const w = mount(GridPriceEditor, { props: { levels, costLabel: '成本价' }, attachTo: document.body })
    for (const name of names) {
      await w.find('.grid-price__add').trigger('click')
      await flushPromises()
      const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
      input.value = name
      input.dispatchEvent(new Event('input'))
      document.querySelector<HTMLElement>('.van-dialog .van-dialog__confirm')!.click()
      await flushPromises()
    }
    expect(seen.toasts).toEqual(toasts)
    expect(levels.tabs.slice(before).map((t) => t.key)).toEqual(added)
  })
})

describe('hub', () => {
  // An empty list of codes is a real answer and sends the user back, whereas a failed read says
  // nothing about permissions and must not.
  it('leaves with the toast when the codes read are empty, and stays without tabs when they cannot be read', async () => {
    replies['/erp/users/getAuth'] = ok([])
    await mountScreen(InvoicingScreen)
    expect(seen.toasts).toEqual(['你还没有任何进销存权限，请联系管理员。'])
    expect(seen.nav).toEqual(['back'])
    // beforeEach does not run between two mounts in one test, so the records of the first are
    // cleared by hand.
    seen.toasts = []
    seen.nav = []
    replies['/erp/users/getAuth'] = { code: 500, message: 'x', data: null }
    const w = await mountScreen(InvoicingScreen)
    expect(w.findAll('[data-test=hub-tab]')).toHaveLength(0)
    expect(seen.nav).toEqual([])
  })

  it('asks before deleting a warehouse, named in the question', async () => {
    App.erpAuth = ['warehouse', 'warehouse_del']
    replies['/erp/warehouse/getList'] = ok([{ id: 3, name: '门店仓', address: {}, type: null }])
    seen.confirm = false
    const w = await mountScreen(InvoicingScreen)
    await w.find('.hub__link--danger').trigger('click')
    await flushPromises()
    expect(seen.confirms).toEqual(['删除仓库会删除所有库存，是否确定删除门店仓?'])
    expect(bodies('/erp/warehouse/delete')).toEqual([])
    // A single list request shows that declining does not reload the warehouses.
    expect(bodies('/erp/warehouse/getList')).toEqual([{ pageIndex: 1, type: '', pageSize: 20 }])
  })
})

describe('warehouse editor', () => {
  it.each([
    // handed warehouse, header, toast after saving
    [undefined, '创建仓库', '创建成功'],
    [{ id: 3, name: '门店仓', address: {} }, '编辑仓库', '创建成功'],
  ])('with %j reads %s and tells %s', async (obj, title, told) => {
    replies['/erp/warehouse/save'] = ok()
    const w = await mountScreen(WarehouseCreateScreen, obj ? { obj: JSON.stringify(obj) } : {})
    await w.find('input').setValue('二号仓')
    expect(w.find('[title]').attributes('title')).toBe(title)
    await w.find('[title] > span').trigger('click')
    await flushPromises()
    // The id of a handed warehouse must go back with the new name, so that the save concerns that
    // warehouse.
    expect(bodies('/erp/warehouse/save')).toEqual([expect.objectContaining({ name: '二号仓', ...(obj ? { id: 3 } : {}) })])
    expect(seen.toasts).toEqual([told])
  })
})
