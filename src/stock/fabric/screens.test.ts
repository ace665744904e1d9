/*
 * Exercises the fabric screens and their code-generation composable through mounted components,
 * with the network, toasts and navigation replaced. Requests are answered from backend.replies,
 * keyed by path, and their bodies are read back with backend.bodies; toasts and route changes land
 * in the shared seen object. Each test sets its replies before mounting, because the screens start
 * loading at once, then drives the page and checks what was sent, shown or navigated to. Both seen
 * and the backend are renewed before every test, while App is a global that the tests set
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import ClothErpScreen from './ClothErpScreen.vue'
import FabricBarcode from './FabricBarcode.vue'
import FabricPrice from './FabricPrice.vue'
import { ref } from 'vue'
import { mountAt, okReply, stubBackend } from '../stubBackend'
import { newCloth } from './cloth'
import EditFabricScreen from './EditFabricScreen.vue'
import type { Cloth } from './types'
import { useClothCodes } from './useClothCodes'
import CvnPopupPicker from '@/widgets/cvnPopupPicker/CvnPopupPicker.vue'

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well; a plain const would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[] }))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  errorNotify: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
  // Every confirmation is answered yes, so no test can stop at a question.
  confirmDialog: () => Promise.resolve(true),
}))
vi.mock('@/core/navigation', () => ({
  // Returns a promise as well as recording the path, so callers that await the navigation go on.
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))

// Wrappers are unmounted after each test, so listeners and page-level elements of one screen do
// not reach the next.
enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
/**
 * A reply that arrives but reports failure, as opposed to a request that never completes.
 */
const failed = { code: 500, message: '服务器错误', data: null }

beforeEach(() => {
  // Replacing the arrays is enough: the mocked functions look up seen.toasts and seen.nav at call
  // time and hold no reference to the old ones.
  seen.toasts = []
  seen.nav = []
  backend = stubBackend()
})
// Runs even when a test with fake timers fails midway; otherwise later tests awaiting
// flushPromises could hang on a stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * Builds a new fabric on each call, because tests change its number, colours and codes in place.
 * Its single colour 红 has price 9 and the stored code 6900000000001, which the tests compare
 * against.
 */
const stored = (): Cloth => ({
  ...newCloth(),
  id: 5, no: 'BL1', name: '府绸', color_no: 'SK', unit: '米(m)', colors: ['红'],
  colors_info: [{ color: '红', color_val: '#f00', color_no: 'R1', image: '', price: 9 }],
  codes: [{ cloth_no: 'BL1', color: '红', code: '6900000000001' }],
})

describe('the fabric editor', () => {
  it('loads the fabric even when the counterparty list fails, asks its codes anew and saves it as an edit', async () => {
    // Only the counterparty list fails here; the fabric detail must still fill the form.
    backend.replies['/index/customers/getList'] = failed
    backend.replies['/clotherp/cloth/detail'] = okReply(stored())
    backend.replies['/clotherp/cloth/getAllClass'] = okReply([])
    // The new code ends in 9 where the stored one ends in 1, so the saved body shows which of the
    // two was used.
    backend.replies['/clotherp/cloth/generateCodes'] = okReply([{ cloth_no: 'BL1', color: '红', code: '6900000000009' }])
    const w = await mountAt(EditFabricScreen, '/clothErp/fabricManage/editFabric', { id: '5', isEdit: 'true' })
    expect((w.find('[data-test=cloth-no] input').element as HTMLInputElement).value).toBe('BL1')
    await w.find('[data-test=save-cloth]').trigger('click')
    await flushPromises()
    expect(backend.bodies('/clotherp/cloth/generateCodes')[0]).toEqual({ clothNo: 'BL1', colors: ['红'] })
    const [saved] = backend.bodies('/clotherp/cloth/save')
    // The id 5 marks the save as an edit, the code is the one just generated, and prices is keyed
    // by colour: 红 with price 9 in colors_info becomes { 红: 9 }.
    expect(saved).toMatchObject({ id: 5, codes: [{ code: '6900000000009' }], prices: { 红: 9 } })
    expect(seen.toasts).toContain('保存成功')
    expect(seen.nav).toEqual(['back'])
  })

  it.each([
    // field, picker it opens (the attribute fields sit in the attribute sheet)
    ['cloth-class', '选择布料分类'],
    ['dyeing-craft', '染整工艺'],
    ['flower-craft', '花型工艺'],
  ])('the arrow of %s opens %s', async (field, title) => {
    backend.replies['/clotherp/cloth/getAllClass'] = okReply([])
    const w = await mountAt(EditFabricScreen, '/clothErp/fabricManage/editFabric', {})
    // The two craft fields exist only once the attribute sheet is open, while the class field is
    // on the page itself.
    if (field !== 'cloth-class') await w.find('[data-test=open-attribute]').trigger('click')
    // Looked up again on every call and matched by title, since the screen holds several pickers
    // and their props change after the click.
    const picker = () => w.findAllComponents(CvnPopupPicker).find((p) => p.props('title') === title)!
    // Checked before the click, so that the later true can only come from the arrow.
    expect(picker().props('show')).toBe(false)
    await flushPromises()
    // Searches the whole document, which also reaches fields rendered outside the wrapper's own
    // element.
    document.querySelector<HTMLElement>(`[data-test=${field}] .van-field__right-icon`)!.click()
    await flushPromises()
    expect(picker().props('show')).toBe(true)
  })

  it('clears a class typed as 全部, in the field too', async () => {
    backend.replies['/clotherp/cloth/getAllClass'] = okReply([])
    const w = await mountAt(EditFabricScreen, '/clothErp/fabricManage/editFabric', {})
    const input = w.find('[data-test=cloth-class] input')
    await input.setValue('全部')
    await flushPromises()
    expect(seen.toasts).toEqual(['布料分类不可填写为“全部”'])
    // Reads the DOM element itself: a cleared model alone would not prove that the typed text has
    // left the field.
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('does not save an edit before its fabric has loaded, so no second fabric is made', async () => {
    // With the detail request failing, the edit page never gets its fabric, so pressing save must
    // send nothing and only show the loading message.
    backend.replies['/clotherp/cloth/detail'] = failed
    const w = await mountAt(EditFabricScreen, '/clothErp/fabricManage/editFabric', { id: '5', isEdit: 'true' })
    await w.find('[data-test=save-cloth]').trigger('click')
    await flushPromises()
    expect(backend.bodies('/clotherp/cloth/save')).toEqual([])
    expect(seen.toasts).toContain('布料信息加载中，请稍候')
  })
})

describe('the fabric codes', () => {
  it('asks once for every colour after the typing stops, and takes the reply but the codes typed by hand', async () => {
    vi.useFakeTimers()
    // Answers from the request itself: the colour at index i gets 6900000000100 + i, so 红 receives
    // ...100 and 蓝 ...101, and a missing or reordered colour would show in the codes.
    backend.replies['/clotherp/cloth/generateCodes'] = (b: Record<string, unknown>) =>
      okReply((b.colors as string[]).map((color, i) => ({ cloth_no: b.clothNo, color, code: String(6900000000100 + i) })))
    const cloth = ref<Cloth>({ ...stored(), colors: ['红', '蓝'] })
    const codes = useClothCodes(cloth)
    // Two updates in a row with no timer run between them must collapse into the single request
    // expected below.
    codes.update()
    cloth.value.no = 'BL1'
    codes.update()
    // Runs the pending delay and the promises that follow it, so the reply has been applied before
    // the checks.
    await vi.runAllTimersAsync()
    expect(backend.bodies('/clotherp/cloth/generateCodes')).toEqual([{ clothNo: 'BL1', colors: ['红', '蓝'] }])
    expect(cloth.value.codes.map((c) => c.code)).toEqual(['6900000000100', '6900000000101'])
    // A code typed in the code editor outlives the next reply, until the fabric is saved.
    codes.confirmed([{ cloth_no: 'BL1', color: '红', code: '1234567890123' }, cloth.value.codes[1]])
    cloth.value.colors = ['红', '蓝', '绿']
    codes.update()
    await vi.runAllTimersAsync()
    expect(backend.bodies('/clotherp/cloth/generateCodes').at(-1)).toEqual({ clothNo: 'BL1', colors: ['红', '蓝', '绿'] })
    // The reply offered ...100 for 红, but the hand-typed 1234567890123 stays; 蓝 and the new 绿 take
    // the generated values at index 1 and 2.
    expect(cloth.value.codes.map((c) => c.code)).toEqual(['1234567890123', '6900000000101', '6900000000102'])
  })

  it.each([
    // typed, code kept, toast
    ['69000000009991', '6900000000999', []],
    ['690000000099', '6900000000001', ['请填写13位纯数字的条码号']],
  ])('the code prompt takes %s at most 13 characters long', async (typed, kept, toasts) => {
    // Attached to the body because the prompt is found and clicked through document, not through
    // the wrapper.
    const w = mount(FabricBarcode, { props: { data: [{ cloth_no: 'BL1', color: '红', code: '6900000000001' }] }, global: { stubs: { teleport: true } }, attachTo: document.body })
    await w.find('[data-test=code-row] td:last-child').trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.cvn-prompt__input input')!
    input.value = typed
    // Setting value from script fires no event, so the input event has to be sent for the
    // component to notice the text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // The 14 digits of the first case are cut to 6900000000999 and accepted; the 12 digits of the
    // second stay as typed, and confirming them is refused with the old code kept.
    expect(input.value).toBe(typed.slice(0, 13))
    document.querySelector<HTMLElement>('.cvn-prompt .van-dialog__confirm')!.click()
    await flushPromises()
    expect(w.find('[data-test=code-row] td:last-child').text()).toBe(kept)
    expect(seen.toasts).toEqual(toasts)
  })

  it('drops a reply that a later change overtook', async () => {
    const replies: ((v: Response) => void)[] = []
    // Each request stays open, its resolver stored in call order, so the test decides which reply
    // arrives first. Both flush calls must issue their request before returning, as replies[1] is
    // used without waiting.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => replies.push(resolve))))
    const cloth = ref<Cloth>({ ...stored(), codes: [] })
    const codes = useClothCodes(cloth)
    const first = codes.flush()
    cloth.value.no = 'BL2'
    const second = codes.flush()
    const reply = (no: string, code: string) => new Response(JSON.stringify(okReply([{ cloth_no: no, color: '红', code }])))
    // The newer request is answered first and the older one last; the final check fails if the
    // late BL1 reply overwrites the BL2 code.
    replies[1](reply('BL2', '6900000000222'))
    await second
    replies[0](reply('BL1', '6900000000111'))
    await first
    expect(cloth.value.codes).toEqual([{ cloth_no: 'BL2', color: '红', code: '6900000000222' }])
  })
})

describe('the sale price levels', () => {
  it.each([
    // field, typed, kept after leaving the field, refusal
    [0, '-3', '0', ['零售价超出范围']],
    [2, '100000001', '0', ['大客户价超出范围']],
    [1, '1.23456', '1.2346', []],
  ])('field %i typed as %s keeps %s', async (at, typed, kept, toasts) => {
    const w = mount(FabricPrice, { props: { originPrice: { ls: 1, pf: 1, dkh: 1, other: {} } }, global: { stubs: { teleport: true } } })
    const input = w.findAll('input')[at]
    await input.setValue(typed)
    // The range check and rounding are judged on leaving the field: -3 and 100000001 fall back to
    // 0 with a message naming the level, while 1.23456 is rounded to four decimals, 1.2346,
    // without one.
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe(kept)
    expect(seen.toasts).toEqual(toasts)
  })
})

describe('the editor overlays and the back key', () => {
  const codes = [{ cloth_no: 'BL1', color: '红', code: '6900000000001' }]
  // The navigation bar is reduced to its right slot, which keeps the confirm link reachable
  // without the real bar.
  const overlayStubs = { teleport: true, 'van-nav-bar': { template: '<div><slot name="right" /></div>' } }

  it('an unchanged overlay closes on one press and leaves the flag clear for the next one', async () => {
    App.preventGoBack = false
    const w = mount(FabricBarcode, { props: { data: codes }, global: { stubs: overlayStubs } })
    // Mounting alone claims the back key, even before anything is edited.
    expect(App.preventGoBack).toBe(true)
    fake.pressBack()
    await flushPromises()
    expect(w.emitted('cancel')).toHaveLength(1)
    // Unmounted by hand, because the flag has to be checked after the overlay is gone and
    // automatic unmounting comes too late for that.
    w.unmount()
    expect(App.preventGoBack).toBe(false)
  })

  it('closing through the confirm link clears the flag too', async () => {
    App.preventGoBack = false
    const w = mount(FabricBarcode, { props: { data: codes }, global: { stubs: overlayStubs } })
    await w.find('[data-test=overlay-confirm]').trigger('click')
    // The event carries one argument, the list of codes, equal to what was passed in since nothing
    // was edited.
    expect(w.emitted('confirm')?.[0]).toEqual([codes])
    w.unmount()
    expect(App.preventGoBack).toBe(false)
  })
})

describe('the fabric home', () => {
  it.each([
    [['sell', 'setting'], ['销售', '领料', '财务'], true],
    [['cloth', 'warehouse'], ['布料管理', '仓库'], false],
  ])('codes %j show the tabs %j (设置 shown: %s)', async (codes, names, settings) => {
    // With permission codes already present, the tabs follow from them directly: sell yields three
    // tabs, and setting adds the 设置 entry without becoming a tab.
    App.clothErpAuth = codes
    backend.replies['/clotherp/cloth/getAllClass'] = okReply(['自有'])
    const w = await mountAt(ClothErpScreen, '/clothErp')
    expect(w.findAll('[data-test=hub-tab]').map((t) => t.text())).toEqual(names)
    expect(w.text().includes('设置')).toBe(settings)
  })

  it('asks for the codes when none are loaded, and leaves when there are none', async () => {
    // Undefined means not loaded yet and triggers the request; the empty array it returns means no
    // permission, which shows the message and goes back.
    App.clothErpAuth = undefined
    backend.replies['/clotherp/users/getAuth'] = okReply([])
    await mountAt(ClothErpScreen, '/clothErp')
    expect(backend.bodies('/clotherp/users/getAuth')).toEqual([{ openid: null }])
    expect(seen.toasts).toEqual(['你还没有任何进销存权限，请联系管理员。'])
    expect(seen.nav).toEqual(['back'])
  })
})
