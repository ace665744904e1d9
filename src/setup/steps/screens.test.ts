/*
 * Drives the mounted step screens through their inputs and buttons, then checks what reached the
 * mocked API, which feedback was shown and what was left in KeyValueStore. The store is not mocked
 * and lasts from test to test, so a test first writes or removes the keys its screen reads. Values
 * are handed over through that store rather than through props or events, which is why several
 * tests leave the screen by the router before they read the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, type Component, type VNode } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { KeyValueStore } from '@/core/storage'
import * as api from '../stepsApi'
import * as feedback from '@/core/feedback'
import StepEditScreen from './StepEditScreen.vue'
import StepNumberScreen from './StepNumberScreen.vue'
import StepRoleScreen from './StepRoleScreen.vue'
import StepManageScreen from './StepManageScreen.vue'
import StepListScreen from './StepListScreen.vue'

// The step screens' guards: second taps, unloaded roles, oversized counts.
enableAutoUnmount(afterEach)
// The header bar measures itself on timers that outlive a test; this one only shows its links.
const NO_NAV_BAR = { 'van-nav-bar': defineComponent({ setup: (_, { slots }) => () => h('div', [slots.right?.()]) }) }

// Vitest lifts these mocks above the imports, so the screens load with them in place. A bare
// `vi.fn()` returns undefined until a test gives it a reply. Resolving to false stands for a
// failed request, so pictures and role groups simply stay empty.
vi.mock('../stepsApi', () => ({
  saveOrderSteps: vi.fn(),
  isCheckedIn: vi.fn(),
  getStepPictures: vi.fn(() => Promise.resolve(false)),
  getRoles: vi.fn(),
  getStepsList: vi.fn(),
  saveStyleSteps: vi.fn(),
  getOrders: vi.fn(),
  getStepOrder: vi.fn(),
  getRoleGroups: vi.fn(() => Promise.resolve(false)),
}))
vi.mock('@/core/customSettings', () => ({ getCustom: vi.fn(() => Promise.resolve(false)), setCustom: vi.fn() }))
// `confirmDialog` resolves to false, so a question counts as refused unless a test says otherwise;
// the delete test relies on this.
vi.mock('@/core/feedback', () => ({
  toast: vi.fn(),
  successToast: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
  warnToast: vi.fn(),
  confirmDialog: vi.fn(() => Promise.resolve(false)),
}))
const back = vi.fn()
// The arrow reads `back` only when it is called. This factory runs before the line above has set
// the constant, so passing `back` directly would fail on an uninitialised variable.
vi.mock('@/core/navigation', () => ({ $goBack: () => back(), go: vi.fn() }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
const Other = defineComponent({ render: () => h('div') })

/**
 * The route is pushed before mounting so that the screen finds its query during setup, and the
 * flush afterwards lets its first requests settle. `/away` gives a test somewhere to go when
 * leaving the screen is part of what it checks.
 */
async function mountAt(screen: Component, path: string, query: Record<string, string> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path, component: screen }, { path: '/away', component: Other }] })
  await router.push({ path, query })
  const w = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router], stubs: NO_NAV_BAR, directives: { lazy: {} } }, attachTo: document.body })
  await flushPromises()
  return { w, router }
}
/**
 * Matches the whole trimmed text, not a part of it. A missing button gives undefined, and the test
 * then fails at the `trigger` call.
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('step editor', () => {
  it('a second tap on 保存工序 while the save runs saves once', async () => {
    KeyValueStore.set('allSteps', [{ name: '侧缝', price: 0.4, sid: 3 }])
    KeyValueStore.set('step', { name: '侧缝', price: 0.4, sid: 3, index: 0 })
    let answer!: (v: unknown) => void
    // The reply is held open until `answer` is called, so the second click falls while the first
    // save is still running. With a mock that resolved at once, the test could pass without any
    // guard.
    vi.mocked(api.saveOrderSteps).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const { w } = await mountAt(StepEditScreen, '/step/edit', { id: '7', isAdd: 'false' })
    await w.find('input[placeholder="请输入单价"]').setValue('0.65')
    const save = button(w, '保存工序')
    await save.trigger('click')
    await save.trigger('click')
    answer({ code: 200, message: '', data: null })
    await flushPromises()
    expect(api.saveOrderSteps).toHaveBeenCalledOnce()
    // The price is expected as the text typed, '0.65', not as a number.
    expect(vi.mocked(api.saveOrderSteps).mock.calls[0][1][0]).toMatchObject({ name: '侧缝', price: '0.65' })
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('step roles', () => {
  it('saving before the roles came hands back the steps untouched', async () => {
    KeyValueStore.set('stepRoleData', { steps: [{ name: 'a', price: 1, roleIds: [9] }], isRoleStep: true })
    // This promise never settles, so the role list stays unloaded for the whole test. Role 9 must
    // survive the save, although no loaded role matches it yet.
    vi.mocked(api.getRoles).mockReturnValue(new Promise(() => {}) as never)
    const { w, router } = await mountAt(StepRoleScreen, '/step/stepRole')
    await w.find('[data-test="role-save"]').trigger('click')
    await router.push('/away')
    expect(KeyValueStore.get('stepRoleData')).toEqual({ steps: [{ name: 'a', price: 1, roleIds: [9] }], isRoleStep: true })
  })

  it('saving drops role ids no role answers for and keeps the chips added', async () => {
    // Of the ids 9 and 1 only 1 is in the loaded list, so the ids shrink from [9, 1] to [1]. Role
    // 2 is loaded but the step does not name it, so it must not appear.
    KeyValueStore.set('stepRoleData', { steps: [{ name: 'a', price: 1, roleIds: [9, 1] }], isRoleStep: true })
    vi.mocked(api.getRoles).mockReturnValue(ok([{ id: 1, name: '车工' }, { id: 2, name: '质检' }]) as never)
    const { w, router } = await mountAt(StepRoleScreen, '/step/stepRole')
    await flushPromises()
    expect(w.findAll('[data-test="role-row"]')).toHaveLength(1)
    await w.find('[data-test="role-save"]').trigger('click')
    await router.push('/away')
    expect(KeyValueStore.get('stepRoleData')).toMatchObject({ steps: [{ name: 'a', roleIds: [1] }] })
  })
})

describe('numbered names', () => {
  // Each row gives the typed count, the expected alert and the names expected in the store. 501 is
  // the first count over the limit of 500, and 3 shows the padding to three digits. A null in the
  // last column means that nothing was stored.
  it.each([
    ['501', '工序数量不能超过500', null],
    ['', '请填写工序数量', null],
    ['3', null, ['001', '002', '003']],
  ])('a count of %j', async (count, alert, names) => {
    // Calls and stored names outlast a row. Without these two lines an alert or a list from an
    // earlier row could satisfy or break this one.
    vi.mocked(feedback.alertDialog).mockClear()
    KeyValueStore.remove('stepNames')
    const { w } = await mountAt(StepNumberScreen, '/step/number')
    await w.find('input').setValue(count)
    await button(w, '添加').trigger('click')
    if (alert) expect(feedback.alertDialog).toHaveBeenCalledWith(alert)
    expect(KeyValueStore.get('stepNames')).toEqual(names)
  })
})

describe('style step manager', () => {
  const STYLE = { id: 1, cId: 'K1', name: 'T恤', steps: [{ name: '上领', price: 0.5, sort: 1 }, { name: '侧缝', price: 0.4, sort: 2 }] }

  // The style is cloned for each test, so edits to the loaded steps never reach `STYLE`. Resetting
  // the save mock makes its call list start empty, which the checks on no call and on the first
  // call need.
  async function manage() {
    vi.mocked(api.getStepsList).mockReturnValue(ok([JSON.parse(JSON.stringify(STYLE))]) as never)
    vi.mocked(api.saveStyleSteps).mockReset()
    const { w } = await mountAt(StepManageScreen, '/step/manage')
    // Opens the sheet of the second step, 侧缝, and picks the entry containing the name. The entry
    // is looked up in `document.body`, so it is found even when the sheet is rendered outside the
    // mounted wrapper.
    const sheetEntry = async (name: string) => {
      await w.findAll('[data-test="manage-step"]')[1].trigger('click')
      await flushPromises()
      ;[...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes(name))!.click()
      await flushPromises()
    }
    return { w, sheetEntry }
  }

  it('a delete asks first and, refused, saves nothing', async () => {
    const { w, sheetEntry } = await manage()
    await sheetEntry('删除工序')
    expect(feedback.confirmDialog).toHaveBeenCalledWith('是否删除侧缝?')
    expect(api.saveStyleSteps).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="manage-step"]')).toHaveLength(2)
  })

  it('an edited name is trimmed and may not repeat another step`s', async () => {
    const { w, sheetEntry } = await manage()
    await sheetEntry('编辑工序')
    const name = w.find('input[placeholder="工序名称"]')
    // Trimmed, the name equals that of the first step, so it is refused. The first recorded save
    // further down holds 下摆, which also proves that this attempt sent nothing.
    await name.setValue(' 上领 ')
    await button(w, '确定').trigger('click')
    expect(feedback.toast).toHaveBeenCalledWith('工序名称‘上领’重复', 'middle')
    vi.mocked(api.saveStyleSteps).mockReturnValue(ok(null) as never)
    await name.setValue(' 下摆 ')
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.saveStyleSteps).mock.calls[0][1].map((s) => s.name)).toEqual(['上领', '下摆'])
  })
})

describe('the step list on arrival', () => {
  // The last column counts the requests expected for orders and for styles. `categoryData` is
  // stored in all three cases, so the query alone must decide the mode.
  it.each([
    ['an order', { id: '7', oid: 'DD7' }, { orders: 1, styles: 0 }],
    ['the style being edited', { mode: 'category' }, { orders: 0, styles: 0 }],
    ['neither', {}, { orders: 0, styles: 1 }],
  ])('with %s asks the back end only for what that mode shows', async (_what, query, asked) => {
    KeyValueStore.set('categoryData', { cId: 'K1', steps: [{ name: '上领', price: 0.5 }] })
    vi.mocked(api.getStepOrder).mockReset().mockReturnValue(ok({ id: 7, oId: 'DD7', steps: [{ name: '侧缝', price: 0.4 }] }) as never)
    vi.mocked(api.getStepsList).mockReset().mockReturnValue(ok([]) as never)
    // Builds its own router and root instead of using `mountAt`, because the screen has to sit
    // inside a KeepAlive for its activation hook to run.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/step', component: StepListScreen }] })
    await router.push({ path: '/step', query })
    // The step list is kept alive between visits; it enters on activation.
    const Root = defineComponent({ render: () => h(RouterView, null, { default: ({ Component: c }: { Component: VNode }) => h(KeepAlive, null, [c]) }) })
    mount(Root, { global: { plugins: [router], stubs: NO_NAV_BAR, directives: { lazy: {} } }, attachTo: document.body })
    await flushPromises()
    // Both counts are compared in one object, so a request too many fails the test just as a
    // missing one does.
    expect({ orders: vi.mocked(api.getStepOrder).mock.calls.length, styles: vi.mocked(api.getStepsList).mock.calls.length }).toEqual(asked)
  })
})
