/*
 * Mounts the setup screens with their API, feedback, navigation and custom-settings modules
 * replaced, then checks what each screen sends, shows and keeps. The hoisted `seen` object is the
 * shared state: stubs log calls into it and take their answers from `replies`, while the feedback
 * and navigation mocks log messages and paths. A test sets its replies first, mounts through
 * `mountAt`, acts on the page, flushes promises and then reads the logs. Every test starts with
 * fresh logs and replies, but `App` is not reset here and carries its values from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { App } from '@/core/app'
import type { FixedStepGroup } from './types'

// The setup screens' own rules with the back-end calls stubbed: what a failed load or save leaves.
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], calls: [] as string[], replies: {} as Record<string, unknown> }))
// Vitest lifts `vi.mock` calls above the imports, so these factories may only use variables that
// exist by then; that is why `seen` is created with `vi.hoisted`. `confirmDialog` resolves to
// true, so a screen that asks for confirmation goes on as if the user agreed.
vi.mock('@/core/feedback', () => ({
  errorNotify: (m: string) => void seen.toasts.push(m),
  toast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  confirmDialog: () => Promise.resolve(true),
}))
// `replace` logs its path with a prefix, so an assertion can tell a replaced page from a pushed
// one.
vi.mock('@/core/navigation', () => ({
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  replace: (p: string) => (seen.nav.push('replace ' + p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))
/**
 * The reply is looked up when the call happens, so a test can change `seen.replies` halfway
 * through. Only `undefined` falls back to an empty 200 reply; a reply of `false` reaches the
 * screen as it is and plays the failed call. A function reply is run with the call's arguments.
 */
const stub = (name: string) => (...args: unknown[]) => {
  seen.calls.push(name + JSON.stringify(args))
  const r = seen.replies[name]
  if (typeof r === 'function') return Promise.resolve(r(...args))
  return Promise.resolve(r === undefined ? { code: 200, message: '', data: null } : r)
}
vi.mock('@/core/customSettings', () => ({ getCustom: stub('getCustom'), setCustom: stub('setCustom') }))
// The stub names come from the real module's exports, so each function gets a stub of its own
// name, and exports that are not functions keep their real values.
vi.mock('./api', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  return Object.fromEntries(Object.keys(real).map((k) => [k, typeof real[k] === 'function' ? stub(k) : real[k]]))
})

vi.mock('@/account/api', () => ({ sendVerifyCode: stub('sendVerifyCode') }))

/**
 * The names are matched to the imports by position, so both lists must stay in the same order.
 */
const [CompanySetting, FixedSteps, Chooser, Rights, Employees] = (
  await Promise.all([
    import('./CompanySettingScreen.vue'),
    import('./FixedStepsScreen.vue'),
    import('./FixedStepChooserScreen.vue'),
    import('./RightsScreen.vue'),
    import('./EmployeeScreen.vue'),
  ])
).map((m) => m.default)

const okReply = (data: unknown) => ({ code: 200, message: '', data })
/**
 * Arguments are logged as a JSON array, so the bracket marks the end of the name. Without it
 * `sent('setAuth')` would match by prefix and also return calls to `setAuthorize` or the like.
 */
const sent = (name: string) => seen.calls.filter((c) => c.startsWith(name + '['))
let wrapper: VueWrapper

/**
 * Replies for the first load must be set before this runs, because it waits for the promises
 * started by mounting. The navigation is awaited before the mount so that the query is already in
 * the route when the screen is set up. The catch-all route accepts whichever path is pushed and
 * renders nothing.
 */
async function mountAt(screen: object, query: Record<string, string> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: defineComponent({ render: () => null }) }] })
  await router.push({ path: '/', query })
  wrapper = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * Searches the page again on each call, so an assertion after a click sees the current element.
 */
const switchOf = (label: string) => wrapper.find(`[aria-label="${label}"]`)

// The mocks reach these fields through `seen` at call time, so replacing the arrays is enough;
// nothing holds on to the old ones.
beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  seen.calls = []
  seen.replies = {}
})
// The optional call covers a first test that fails before it has mounted anything.
afterEach(() => wrapper?.unmount())

describe('company settings', () => {
  it('keeps every control still after a failed load, and saves nothing', async () => {
    seen.replies.getCompanyInfo = false
    await mountAt(CompanySetting)
    expect(wrapper.text()).toContain('设置加载失败')
    // The click is made although the load failed: the switch must neither send a save nor change
    // its own state.
    await switchOf('隐藏扫菲单价').trigger('click')
    await flushPromises()
    expect(sent('saveCompanySetting')).toEqual([])
    expect(switchOf('隐藏扫菲单价').attributes('aria-checked')).toBe('false')
  })

  it('sends nothing for the loaded values, the whole record on a change, and undoes a refused save', async () => {
    // `isRanking` is loaded as the string '1' and expected back as the number 1. `custom` stands
    // for a field the screen has no control for in this test; it must survive the save, because
    // the whole record is sent.
    seen.replies.getCompanyInfo = okReply({ setting: { isRanking: '1', isHidePrice: true, calMachineType: 2, custom: 'kept' } })
    await mountAt(CompanySetting)
    expect(sent('saveCompanySetting')).toEqual([])
    expect(wrapper.text()).toContain('工资排行')
    await switchOf('允许重复床次').trigger('click')
    await flushPromises()
    // Cutting the name off the logged call leaves the JSON array of arguments, whose first element
    // is the saved record.
    expect(JSON.parse(sent('saveCompanySetting')[0].slice('saveCompanySetting'.length))[0]).toEqual({
      isRanking: 1,
      isHidePrice: true,
      calMachineType: 2,
      custom: 'kept',
      reuseMachine: true,
    })
    // From here saves fail. The price switch was loaded as on, so the click tries to turn it off
    // and the refusal must bring it back to on, while the change accepted earlier stays.
    seen.replies.saveCompanySetting = false
    await switchOf('隐藏扫菲单价').trigger('click')
    await flushPromises()
    expect(switchOf('隐藏扫菲单价').attributes('aria-checked')).toBe('true')
    expect(switchOf('允许重复床次').attributes('aria-checked')).toBe('true')
  })
  it('saves and confirms every change of a visit in turn, nested fields included', async () => {
    // `isHidePrice` and `reuseMachine` are absent, so the screen has to treat a missing flag as
    // off.
    const setting = { workTime: { startAt: '08:00:00', endAt: '18:00:00' }, isRanking: 0, styleName: { order: false, workbench: false } }
    seen.replies.getCompanyInfo = okReply({ setting })
    await mountAt(CompanySetting)
    for (const label of ['隐藏扫菲单价', '款式名称显示工作台', '允许重复床次']) {
      await switchOf(label).trigger('click')
      await flushPromises()
    }
    const bodies = sent('saveCompanySetting').map((c) => JSON.parse(c.slice('saveCompanySetting'.length))[0])
    // Each row is one save and includes the changes before it. `reuseMachine` may be missing until
    // its switch is used, hence the fallback to false.
    expect(bodies.map((b) => [b.isHidePrice, b.styleName.workbench, b.reuseMachine ?? false])).toEqual([
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ])
    // The nested times were never touched and must still come back unchanged in the last save.
    expect(bodies[2].workTime).toEqual(setting.workTime)
    expect(seen.toasts).toEqual(['设置成功', '设置成功', '设置成功'])
  })
})

describe('fixed steps', () => {
  const stored: FixedStepGroup[] = [{ cno: 'K2025', scanComplete: false, steps: [{ name: '上领', sid: 503 }] }]

  it('offers no editing after a failed load, so no save can replace the stored groups', async () => {
    seen.replies.getCustom = false
    // `App.fixedSteps` is filled beforehand so the test can show that a failed load does not clear
    // it.
    App.fixedSteps = stored
    await mountAt(FixedSteps)
    expect(wrapper.find('.van-nav-bar').text()).not.toContain('添加')
    expect(wrapper.text()).toContain('固定工序加载失败')
    expect(sent('setCustom')).toEqual([])
    expect(App.fixedSteps).toEqual(stored)
  })

  it('keeps App.fixedSteps as stored when a switch change is refused', async () => {
    seen.replies.getCustom = okReply({ fixedStep: stored })
    await mountAt(FixedSteps)
    // The stored step has no `scanComplete`; loading fills it in as false, which gives the refused
    // change below a definite value to return to.
    expect(App.fixedSteps).toEqual([{ cno: 'K2025', scanComplete: false, steps: [{ name: '上领', sid: 503, scanComplete: false }] }])
    seen.replies.setCustom = false
    await wrapper.find('.fix-steps__step .van-switch').trigger('click')
    await flushPromises()
    expect(sent('setCustom')).toHaveLength(1)
    expect(App.fixedSteps?.[0].steps?.[0].scanComplete).toBe(false)
  })

  it('saves two quick changes one after the other, the second with both', async () => {
    const two: FixedStepGroup[] = [{ cno: 'K2025', steps: [{ name: '上领', sid: 503 }, { name: '下摆', sid: 506 }] }]
    seen.replies.getCustom = okReply({ fixedStep: two })
    // The back end keeps what it is sent.
    seen.replies.setCustom = (_: string, list: FixedStepGroup[]) => ((seen.replies.getCustom = okReply({ fixedStep: list })), okReply(null))
    await mountAt(FixedSteps)
    const switches = wrapper.findAll('.fix-steps__step .van-switch')
    // No full flush separates the two clicks, so the second change is made without the test
    // waiting for the first save to finish.
    await switches[0].trigger('click')
    await switches[1].trigger('click')
    await flushPromises()
    // The list is the second argument of `setCustom`, hence index 1.
    const saves = sent('setCustom').map((c) => JSON.parse(c.slice('setCustom'.length))[1] as FixedStepGroup[])
    expect(saves.map((g) => g[0].steps?.map((x) => x.scanComplete))).toEqual([
      [true, false],
      [true, true],
    ])
    // The group arrived without a flag of its own; with both of its steps on, it is saved as
    // complete too.
    expect(saves[1][0].scanComplete).toBe(true)
  })

  it('refuses a custom step without a name', async () => {
    seen.replies.getCustom = okReply({ fixedStep: [] })
    await mountAt(FixedSteps)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    // The action sheet's items are looked up in the whole document rather than in the wrapper,
    // which also finds them when they are rendered outside the screen's own element.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item').forEach((b) => b.textContent?.includes('自定义添加') && b.click())
    await flushPromises()
    // This button's text has a space between its two characters, and the comparison is exact.
    wrapper.findAll('button').find((b) => b.text() === '确 定')!.element.click()
    await flushPromises()
    expect(seen.toasts).toContain('请输入工序名称')
    expect(sent('setCustom')).toEqual([])
  })

  // The third column is the expected `App.fixedSteps`, before the flags are filled in; `undefined`
  // means that nothing was committed.
  it.each([
    ['refused', false, undefined],
    ['taken', okReply(null), [{ ono: 'DD1', steps: [{ name: '合肩缝', sid: 9 }] }]],
  ])('the chooser commits its groups to App.fixedSteps only when the save is %s', async (_, reply, after) => {
    seen.replies.getCustom = okReply({ fixedStep: [] })
    seen.replies.getOrder = okReply({ oId: 'DD1', steps: [{ sid: 9, name: '合肩缝' }] })
    seen.replies.setCustom = reply
    await mountAt(Chooser, { id: '1', type: 'order' })
    await wrapper.find('[data-testid="source-step"]').trigger('click')
    wrapper.findAll('button').find((b) => b.text() === '保存工序')!.element.click()
    await flushPromises()
    // For the refused row both sides must come out as `undefined`. For the taken row the expected
    // group and step each gain `scanComplete: false`. The JSON round trip compares plain data
    // only.
    expect(App.fixedSteps && JSON.parse(JSON.stringify(App.fixedSteps))).toEqual(after && [{ ...after[0], scanComplete: false, steps: [{ ...after[0].steps[0], scanComplete: false }] }])
    // The chooser leaves for the list only after an accepted save; `false` keeps the user on the
    // page.
    expect(seen.nav).toEqual(reply ? ['replace /fixStep'] : [])
  })
})

describe('rights editor', () => {
  const catalogue = [
    { name: '工资', childs: [{ name: '工资', value: 'salary' }, { name: '部门工资', value: 'salary_dpm' }] },
    { name: '扫菲', childs: [{ name: '确认完成', value: 'work_confirm' }] },
  ]
  // `salary_dpm` counts when the label is chosen but is skipped by the flip. Holding the other two
  // codes still reads 全选, and the flip adds nothing; holding all three reads 全不选, and the flip
  // leaves `salary_dpm` behind.
  it.each([
    ['every code but salary_dpm', ['salary', 'work_confirm'], '全选', ['salary', 'work_confirm']],
    ['no code', [], '全选', ['salary', 'work_confirm']],
    ['every code', ['salary', 'salary_dpm', 'work_confirm'], '全不选', ['salary_dpm']],
  ])('a person holding %s reads $2, and the flip leaves salary_dpm alone', async (_, held, label, afterFlip) => {
    seen.replies.getAuth = okReply(held)
    seen.replies.getAuthorize = okReply(catalogue)
    await mountAt(Rights, { type: 'personal', openid: 'u1002' })
    expect(wrapper.find('.van-nav-bar__right').text()).toBe(label)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    wrapper.findAll('button').find((b) => b.text() === '确定')!.element.click()
    await flushPromises()
    // Comparing the whole log entry checks the person, the codes with their order, and that there
    // was exactly one save.
    expect(sent('setAuth')).toEqual([`setAuth${JSON.stringify(['u1002', afterFlip])}`])
    expect(seen.nav).toEqual(['back'])
  })
})

describe('employee screen', () => {
  const staff = [
    { openid: 'u1', name: '王经理', mobile: '13800000001', isAdmin: true },
    { openid: 'u2', name: '李师傅', mobile: '13800000002', isAdmin: false },
  ]
  // Cards are found by the name they show, so the names in `staff` must not contain one another.
  const card = (name: string) => wrapper.findAll('[data-testid="employee-card"]').find((c) => c.text().includes(name))!
  const buttons = (name: string) => card(name).findAll('button').map((b) => b.text())

  it('shows the hand-over on the main administrator only, and the other buttons by code', async () => {
    // With both codes held, the administrator's card still lacks the 离职 button, and the other card
    // lacks the hand-over.
    App.auth = ['employee', 'employee_del']
    seen.replies.getEmployees = okReply(staff)
    await mountAt(Employees)
    expect(buttons('王经理')).toEqual(['换绑管理员'])
    expect(buttons('李师傅')).toEqual(['离职'])
  })

  it('moves to the second step of the hand-over only with a token for the code', async () => {
    App.auth = ['employee']
    seen.replies.getEmployees = okReply(staff)
    await mountAt(Employees)
    await card('王经理').find('button').trigger('click')
    // Looked up anew for each click, since the dialog may have rendered again in between.
    const next = () => wrapper.findAll('button').find((b) => b.text() === '下一步')
    next()!.element.click()
    await flushPromises()
    expect(seen.toasts).toEqual(['请输入验证码'])
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('123456')
    seen.replies.verifyAdmin = okReply('')
    next()!.element.click()
    await flushPromises()
    expect(seen.toasts).toContain('请输入正确的验证码')
    // The code in the form is unchanged; only the reply now carries a token, and that alone opens
    // the second step.
    seen.replies.verifyAdmin = okReply('tok')
    next()!.element.click()
    await flushPromises()
    expect(wrapper.text()).toContain('新绑定账号')
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('654321')
    wrapper.findAll('button').find((b) => b.text() === '确定')!.element.click()
    await flushPromises()
    // The token from the first step is sent first and the code typed in the second step last, so
    // the earlier code is not reused.
    expect(sent('transferAdmin')).toEqual(['transferAdmin' + JSON.stringify(['tok', '', '654321'])])
  })
})
