/*
 * Mounts the accessory goods, purchase, stock and home screens against a stubbed backend and
 * checks what they show, refuse and post. A test puts canned replies into `backend.replies` by
 * path, mounts a screen or a single component, and drives it through DOM events or through events
 * emitted from child components. What was sent is then read back from `backend.bodies`.
 * `beforeEach` gives every test a new stub, an empty toast list, no shop and a default set of
 * rights, so a test that needs other rights or a shop sets them before it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { App } from '@/core/app'
import { mountAt, okReply, stubBackend } from '../stubBackend'
import GoodCodes from './GoodCodes.vue'
import GoodDescription from './GoodDescription.vue'
import GoodDetailScreen from './GoodDetailScreen.vue'
import GoodPrices from './GoodPrices.vue'
import GoodsListScreen from './GoodsListScreen.vue'
import HomeScreen from './HomeScreen.vue'
import AccessoryTab from '@/styles/AccessoryTab.vue'
import EditGoodScreen from './EditGoodScreen.vue'
import SkuPicker from './SkuPicker.vue'
import StockScreen from './StockScreen.vue'
import { packLines, packSize } from './pack'
import RecordScreen from './RecordScreen.vue'
import ShopPrices from './ShopPrices.vue'
import { newAccessory } from './sku'
import type { PackDetail, ProductValue } from './types'

/**
 * `vi.mock` is moved above the imports, so whatever its factory refers to has to be hoisted as
 * well; an ordinary const could still be uninitialised when the mocked module is first used.
 */
const toasts = vi.hoisted(() => [] as string[])
// `toast` records its message for the price tests to compare. `confirmDialog` answers yes at once,
// so a tap on a delete icon goes straight through without a dialog to operate.
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void toasts.push(m),
  successToast: () => undefined,
  warnToast: () => undefined,
  confirmDialog: () => Promise.resolve(true),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

// The description is shown only through the sanitiser.
vi.mock('@/floor/crafts', () => ({ sanitizeCrafts: (html: string) => `<b>sanitised ${html.length}</b>` }))

// Several tests search the whole document instead of their wrapper, so a component left mounted by
// an earlier test would be found by mistake.
enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
beforeEach(() => {
  // Emptied in place, since the mocked `toast` holds on to this very array; a new array would no
  // longer receive the messages.
  toasts.length = 0
  backend = stubBackend()
  App.shop = undefined
  App.minorErpAuth = ['accessory_prices', 'accessory_editprice', 'purchase']
})

/**
 * The overrides are merged shallowly: passing `unitDetail` or `packSizeDetail` replaces that whole
 * part. The default has a second row without a unit and a size without a width, the two
 * half-filled cases the packing lines must cope with.
 */
const pack = (over: Partial<PackDetail> = {}): PackDetail => ({
  unitDetail: [{ unit: '箱', num: 12 }, { unit: '', num: null }],
  weightDetail: { unit: '克(g)', num: 2 },
  packSizeDetail: { unit: 'cm', length: 10, width: null, height: 2 },
  ...over,
})

describe('packing lines', () => {
  // A row without a unit is dropped, which is why the default pack yields one line, while a row
  // with a unit but no number stays and reads `0粒/盒`. The null width of the default pack reads 0
  // in the same way.
  it.each([
    [pack(), '个', ['12个/箱'], '长10*宽0*高2cm'],
    [pack({ unitDetail: [{ unit: '盒', num: null }] }), '粒', ['0粒/盒'], '长10*宽0*高2cm'],
    // No packing at all, or a size never entered: every measure 0, in cm.
    [null, '个', [], '长0*宽0*高0cm'],
    [pack({ packSizeDetail: { unit: '', length: '' as unknown as null, width: null, height: null } }), '个', ['12个/箱'], '长0*宽0*高0cm'],
  ])('%j of %s', (p, unit, lines, size) => {
    expect(packLines(p, unit)).toEqual(lines)
    expect(packSize(p)).toBe(size)
  })
})

/**
 * A function, so every call builds a fresh object and a screen that edits its reply can't affect
 * another test. The two SKUs differ on purpose: `ls` is 0.2 for 黑 and 0.3 for 白, and only 黑 has a
 * value for the custom level 熟客价.
 */
const detail = () => ({
  ...newAccessory(), id: 3, name: '树脂纽扣', unit: '个', pack_detail: pack(), open_pack_detail: false,
  attrs: [{ name: '颜色', values: ['黑', '白'] }],
  description: '<p>好扣</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  prices: { cost: 0.1, ls: 0.2, pf: null, dkh: null, other: { 熟客价: 0.15 } },
  product_values: [
    { id: 11, sku: ['黑'], cost: 0.1, ls: 0.2, pf: null, dkh: null, other: { 熟客价: 0.15 }, code: '1' },
    { id: 12, sku: ['白'], cost: 0.1, ls: 0.3, pf: null, dkh: null, other: {}, code: '2' },
  ],
})

describe('the good detail', () => {
  it('shows the packing whatever the switch says, and the description only through the sanitiser', async () => {
    backend.replies['/accessoryerp/accessory/detail'] = okReply(detail())
    const w = await mountAt(GoodDetailScreen, '/detail', { id: '3' })
    expect(w.findAll('[data-test=detail-attr] .van-tag').map((t) => t.text())).toEqual(['黑', '白'])
    // `detail()` has `open_pack_detail` false, so this line fails as soon as the screen makes the
    // packing depend on that switch.
    expect(w.find('[data-test=detail-pack]').text()).toContain('12个/箱')
    // The mocked sanitiser answers with the length of its input, so this mark can only appear when
    // the complete description went through it; raw markup would show its own tags instead.
    expect(w.find('.good-detail__description').html()).toContain(`<b>sanitised ${detail().description.length}</b>`)
  })
})

describe('the shop prices', () => {
  it('shows the good\'s own levels with its custom level and fills every shop row from the batch row', async () => {
    backend.replies['/accessoryerp/accessory/detail'] = okReply(detail())
    backend.replies['/accessoryerp/shop/getList'] = okReply([{ id: 4, name: '城东分店' }])
    backend.replies['/accessoryerp/accessory/getShopPrice'] = okReply([
      { value_id: 11, sku: ['黑'], cost: null, ls: null, pf: null, dkh: null, other: {} },
      { value_id: 12, sku: ['白'], cost: null, ls: 0.5, pf: null, dkh: null, other: {} },
    ])
    // `mountAt` is given a component, a path and a query, so the `id` prop is passed through a
    // small render wrapper.
    const host = await mountAt(defineComponent({ render: () => h(ShopPrices, { id: 3 }) }), '/goods', {})
    // Emitting from the picker stands for choosing the shop, after which the shop's price rows are
    // loaded; the flush lets them arrive before the rows are read.
    host.findAllComponents({ name: 'CvnPopupPicker' })[0].vm.$emit('on-change', { id: 4, name: '城东分店' })
    await flushPromises()
    expect(host.find('[data-test=shop-prices-own]').text()).toContain('熟客价')
    // 0.3 is the good's own `ls` for value 12. The shop's reply has 0.5 for it, so the row must
    // show the good's level next to the shop's.
    expect(host.findAll('[data-test=shop-price-row]')[1].text()).toContain('0.3')
    const batch = host.findAll('[data-test=shop-prices-batch] input')
    // Input 1 of the batch row is `ls` and input 4, after the four fixed levels, is the custom
    // level 熟客价.
    await batch[1].setValue('0.25')
    await batch[4].setValue('0.2')
    await host.find('[data-test=shop-prices-fill]').trigger('click')
    await host.find('[data-test=shop-prices-save]').trigger('click')
    await flushPromises()
    const [saved] = backend.bodies('/accessoryerp/accessory/saveShopPrice')
    // Both rows end up with the batch figures: the empty `ls` of the first is filled and the 0.5
    // of the second is overwritten, and the custom level reaches 白 although its `other` was empty.
    expect((saved.values as { ls: unknown; other: unknown }[]).map((v) => [v.ls, v.other])).toEqual([[0.25, { 熟客价: 0.2 }], [0.25, { 熟客价: 0.2 }]])
  })
})

describe('the purchase records', () => {
  it('lists every bill after a pull down', async () => {
    backend.replies['/accessoryerp/purchase/getPurchaseList'] = okReply([])
    // Route queries carry text, so `isTemp` is a string here and the search conditions travel as
    // JSON.
    const w = await mountAt(RecordScreen, '/record', { isTemp: 'false', searchData: JSON.stringify({ keyWord: 'CG1' }) })
    expect(backend.bodies('/accessoryerp/purchase/getPurchaseList')[0]).toMatchObject({ keyWord: 'CG1' })
    w.findComponent({ name: 'CvnScroller' }).vm.$emit('pullDown', true)
    await flushPromises()
    // The scroller is looked up again after the pull-down, so `refresh` is called on the pager it
    // holds by then.
    const scroller = w.findComponent({ name: 'CvnScroller' })
    ;(scroller.props('pager') as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    // The first request carried the keyword CG1 from the route; the last one must have dropped it,
    // with both dates empty too.
    expect(backend.bodies('/accessoryerp/purchase/getPurchaseList').at(-1)).toMatchObject({ keyWord: '', startDate: '', endDate: '' })
  })
})

describe('the sale prices', () => {
  it.each([
    // input (0 cost, 3 大客户 of the first SKU row; 8 the same in the second row), typed, refusal
    [0, '0.12345', null],
    [3, '-2', '黑 大客户超出范围'],
    [8, '-2', '白 大客户超出范围'],
    [0, '0.1234', null],
  ])('refuses input %i typed as %s where it is typed', async (at, typed, fault) => {
    const good = detail()
    const w = mount(GoodPrices, { props: { parentPrices: good.prices, parentProductValues: good.product_values as ProductValue[], attrs: good.attrs }, attachTo: document.body })
    // Each row has five inputs, the four fixed levels and 熟客价, so index 8 is input 3 of the second
    // row (5 + 3).
    const input = w.findAll('[data-test=price-row] input')[at]
    await input.setValue(typed)
    await input.trigger('change')
    // Comparing the complete list also catches a refusal that is announced twice.
    expect(toasts).toEqual(fault ? [fault] : [])
    // A refused price is cleared from its input, while an accepted one stays exactly as typed:
    // 0.12345 is not rounded.
    expect((input.element as HTMLInputElement).value).toBe(fault ? '' : typed)
  })
})

describe('the barcodes', () => {
  it('heads only the specifications that have values, so every code stands under 条码号', () => {
    const good = detail()
    // Specifications without values stand both before and after the real one. A SKU holds a value
    // for 颜色 alone, so heading all three would put four headings over two cells and push 条码号 away
    // from its codes.
    const attrs = [{ name: '材质', values: [] }, ...good.attrs, { name: '尺码', values: [] }]
    const w = mount(GoodCodes, { props: { parentProductValues: good.product_values as ProductValue[], attrs }, attachTo: document.body })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['颜色', '条码号'])
    expect(w.findAll('[data-test=code-row]').map((r) => r.findAll('td').map((d) => d.text()))).toEqual([['黑', '1'], ['白', '2']])
  })
})

describe('the description editor', () => {
  it.each([
    // what the area holds when 确定 is tapped, whether it is kept (through the sanitiser) or saved empty
    ['<p><br></p>', false],
    ['<div><br></div><p> </p>', false],
    ['<p><img src="/uploads/a.png"></p>', true],
    ['<p>好扣</p>', true],
  ])('saves %s kept: %s', async (html, kept) => {
    // Markup made of breaks and blank text counts as empty, but an image counts as content even
    // without text. For `<p>好扣</p>`, 9 characters long, the saved value is `<b>sanitised 9</b>`.
    const saved = kept ? `<b>sanitised ${html.length}</b>` : ''
    const w = mount(GoodDescription, { props: { model: '<p>好扣</p>' }, attachTo: document.body })
    // Assigning `innerHTML` fires no event, so the `input` event is triggered by hand to tell the
    // editor that its content changed.
    w.find('.acc-description').element.innerHTML = html
    await w.find('.acc-description').trigger('input')
    // The bar with 确定 is looked up in the document, not in the wrapper.
    document.querySelector<HTMLElement>('.page-layer-bar .van-nav-bar__right span')!.click()
    expect(w.emitted('save')).toEqual([[saved]])
  })
})

describe('the purchase lists', () => {
  it.each([
    // rights, buttons offered on a list
    [['purchase'], ['编辑']],
    [['purchase', 'purchase_add'], ['编辑', '确定入库', '删除']],
  ])('with %j offer %j', async (rights, buttons) => {
    // Replaces the default rights before mounting; the two cases differ in `purchase_add` alone,
    // which brings 确定入库 and 删除.
    App.minorErpAuth = rights
    backend.replies['/accessoryerp/purchase/getPurchaseList'] = okReply([{ id: 1, purchase_no: 'QD1', goods: [], pay: 'unPay', total_money: 0 }])
    const w = await mountAt(RecordScreen, '/record', { isTemp: 'true' })
    expect(w.findAll('.records__buttons .van-button').map((b) => b.text())).toEqual(buttons)
  })
})

describe('the class stock', () => {
  it('takes a deleted row\'s money off the total', async () => {
    App.minorErpAuth = ['warehouse', 'warehouse_del2']
    // With a cost of 0.1 the quantity is ten times the money, so the rows hold 3 and 2 pieces and
    // their money adds up to the 0.5 of the reply.
    const item = (id: number, totalMoney: number) => ({ id, name: 'FL' + id, no: '', type: '', sku: [], unit: '个', cost: 0.1, quantity: totalMoney * 10, totalMoney })
    backend.replies['/accessoryerp/inventory/getInventory'] = okReply({ inventories: [item(1, 0.3), item(2, 0.2)], totalMoney: 0.5 })
    const w = await mountAt(StockScreen, '/stock', { id: '1' })
    expect(w.text()).toContain('库存总金额：￥0.5')
    await w.findAll('.van-icon-delete-o')[0].trigger('click')
    await flushPromises()
    expect(backend.bodies('/accessoryerp/inventory/delete')).toHaveLength(1)
    expect(w.findAll('[data-test=stock-quantity]')).toHaveLength(1)
    // The canned reply still says 0.5 for two rows, so 0.2 has to come from taking the deleted
    // row's 0.3 off the total on screen.
    expect(w.text()).toContain('库存总金额：￥0.2')
  })
})

describe('the goods list', () => {
  const row = { id: 3, name: '树脂纽扣', no: 'FL001', material: '树脂', image: '' }
  const open = async () => {
    App.minorErpAuth = ['purchase_add']
    backend.replies['/accessoryerp/accessory/getList'] = okReply([row])
    backend.replies['/accessoryerp/accessory/detail'] = okReply(detail())
    return mountAt(GoodsListScreen, '/goods', { class: '纽扣' })
  }

  it('reloads the whole class on a pull-down, dropping the keyword in the query and in the search box', async () => {
    const w = await open()
    const box = w.find('input')
    await box.setValue('FL')
    // The text in the box and the keyword the list was queried with are separate states. The test
    // sets both, so that the refresh has both to clear.
    await w.findComponent({ name: 'SearchTime' }).vm.$emit('confirm', { keyWord: 'FL' })
    await flushPromises()
    expect(backend.bodies('/accessoryerp/accessory/getList').at(-1)).toMatchObject({ keyWord: 'FL', class: '纽扣', pageIndex: 1 })
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The keyword goes back to null while the class from the route stays, and loading starts again
    // at page 1.
    expect(backend.bodies('/accessoryerp/accessory/getList').at(-1)).toMatchObject({ keyWord: null, class: '纽扣', pageIndex: 1 })
    expect((box.element as HTMLInputElement).value).toBe('')
  })

  it('keeps the SKU picker open after 加入采购车', async () => {
    const w = await open()
    await w.find('[data-test=good-card] .van-button').trigger('click')
    await flushPromises()
    w.findComponent(SkuPicker).vm.$emit('pick', { id: 11, cost: 0.1, quantity: 2 }, false)
    await flushPromises()
    // The `false` given with `pick` arrives as `immediately`, and the accessory id is taken from
    // the tapped card. Comparing the full list also proves that one pick sends one request.
    expect(backend.bodies('/accessoryerp/purchase/addCart')).toEqual([{ accessoryId: 3, good: { id: 11, cost: 0.1, quantity: 2 }, immediately: false }])
    expect(w.findComponent(SkuPicker).exists()).toBe(true)
  })
})

describe('the good editor', () => {
  it.each([
    ['分类', 'pick-class', '选择商品分类', '纽扣'],
    ['单位', 'pick-unit', '选择单位', '千克(kg)'],
  ])('a tap on the %s row outside its input opens its picker; the input itself only takes typing', async (_label, row, title, shown) => {
    backend.replies['/accessoryerp/accessory/getAllClass'] = okReply(['纽扣', '拉链'])
    const w = await mountAt(EditGoodScreen, '/minorPurchaseSellStock/goodsManager/editGood', { isEdit: 'false' })
    // The screen has several pickers, so the wanted one is found by its title, and anew on each
    // call so that `show` is read from the current render.
    const picker = () => w.findAllComponents({ name: 'CvnPopupPicker' }).find((p) => p.props('title') === title)!
    await w.find(`[data-test="${row}"] input`).trigger('click')
    // Tapping the input must leave the picker shut, or it would cover the field the user wants to
    // type in.
    expect(picker().props('show')).toBe(false)
    await w.find(`[data-test="${row}"] .van-field__label`).trigger('click')
    expect(picker().props('show')).toBe(true)
    // The picker's content is searched in the whole body. 纽扣 comes from the class reply, whereas
    // the unit 千克(kg) does not depend on it.
    expect(document.body.textContent).toContain(shown)
  })
})

describe('the catalogue', () => {
  // Both hold every goods code; only head office's member adds, edits and deletes goods.
  it.each([
    ['head office’s member', true, undefined],
    ['a shop’s member', false, { id: 4, name: '城东分店' }],
  ])('%s is offered adding, editing and deleting goods: %s', async (_who, offered, shop) => {
    // The two cases hold identical rights, so any difference in what is offered comes from
    // `App.shop` being set or not.
    App.shop = shop
    App.minorErpAuth = ['accessory', 'accessory_edit', 'accessory_del', 'accessory_prices']
    backend.replies['/accessoryerp/accessory/getAllClass'] = okReply(['纽扣'])
    backend.replies['/accessoryerp/accessory/getList'] = okReply([{ id: 3, name: '树脂纽扣', no: 'FL001', material: '树脂', image: '' }])

    const home = await mountAt(HomeScreen, '/minorPurchaseSellStock')
    expect(home.text().includes('添加商品')).toBe(offered)
    // Each screen is removed before the next one is mounted, so the later search through the
    // document sees one screen's elements.
    home.unmount()

    const list = await mountAt(GoodsListScreen, '/goods', { class: '纽扣' })
    await list.find('[data-test=good-card]').trigger('click')
    await flushPromises()
    // The action sheet is read from the document; its order matters as well, with 编辑 and 删除
    // following the two entries every member gets here.
    const actions = [...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent?.trim())
    expect(actions).toEqual(offered ? ['查看详情', '店铺价格', '编辑', '删除'] : ['查看详情', '店铺价格'])
    list.unmount()

    // Opens the editor directly by its path, so hiding the entries on the other screens is not
    // enough: the save button itself must be missing for a shop's member.
    const editor = await mountAt(EditGoodScreen, '/minorPurchaseSellStock/goodsManager/editGood', { isEdit: 'false' })
    expect(editor.find('[data-test=save-good]').exists()).toBe(offered)
    editor.unmount()

    // The material tab links to adding an accessory too and has to follow the same rule; its empty
    // rows leave nothing else to set up.
    const material = mount(AccessoryTab, { props: { rows: [], deleted: [], colors: [], sizes: [] } })
    await flushPromises()
    expect(material.findAll('.material-tab__links a').map((a) => a.text())).toEqual(offered ? ['添加辅料'] : [])
  })
})
