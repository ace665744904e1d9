/*
 * Drives the mounted sign-in screen through its visible fields, buttons and links while the
 * account calls, dialogs and navigation are mocked. The mocks write into two shared records: seen
 * holds what the user would notice, back holds the replies to give and the calls that were made. A
 * test sets its replies and the fake platform state, mounts, acts, flushes the pending promises
 * and then reads the records. Records and replies are emptied before each test, and the screen is
 * unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import type { FingerprintError } from '@/platform'

/**
 * vi.mock is lifted above the imports, so a record its factories use has to be hoisted too; a
 * plain const would not be assigned yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[], alerts: [] as string[], nav: [] as string[] }))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  // Every question is answered with yes, so an offered password reset goes on to navigate.
  confirmDialog: (m: string) => (seen.confirms.push(m), Promise.resolve(true)),
  alertDialog: (m: string) => (seen.alerts.push(m), Promise.resolve()),
}))
// Both ways of navigating land in one list; the tests check where the screen went, not whether
// history was replaced.
vi.mock('@/core/navigation', () => ({
  go: (p: string) => (seen.nav.push(p), Promise.resolve()),
  replace: (p: string) => (seen.nav.push(p), Promise.resolve()),
}))
const back = vi.hoisted(() => ({ user: null as unknown, login: false as unknown, calls: [] as string[] }))
/**
 * Read only when a mocked function runs, not while a factory builds it, so this one needs no
 * hoisting.
 */
const ok = (data: unknown) => Promise.resolve({ code: 200, message: '', data })
vi.mock('./api', () => {
  // Notes the name and the arguments as JSON, as in loginByVerify["13800000001","654321"], before
  // replying. The reply is worked out at each call, so a test may change back.user or back.login
  // at any time before it.
  const log = (name: string, reply: () => unknown) => (...args: unknown[]) => (back.calls.push(name + JSON.stringify(args)), reply())
  return {
    fullUserInfo: log('fullUserInfo', () => ok(back.user)),
    login: log('login', () => Promise.resolve(back.login)),
    loginByVerify: log('loginByVerify', () => Promise.resolve(back.login)),
    loginByFinger: log('loginByFinger', () => Promise.resolve(back.login)),
    checkMobile: log('checkMobile', () => ok(true)),
    sendVerifyCode: log('sendVerifyCode', () => ok(null)),
    logout: log('logout', () => ok(null)),
    choiceCompany: log('choiceCompany', () => Promise.resolve(false)),
    saveClientId: log('saveClientId', () => ok(null)),
  }
})

vi.mock('@/core/customSettings', () => ({ getCustom: () => ok({}), whileFixedStepsLoad: <T>(p: Promise<T>) => p }))

const { default: SignInScreen } = await import('./SignInScreen.vue')

let wrapper: VueWrapper
async function mountScreen() {
  wrapper = mount(SignInScreen, { global: { mocks: { go: () => undefined } } })
  await flushPromises()
  return wrapper
}
/**
 * Looks the input up anew each time, because switching between password and code changes which
 * fields are there.
 */
const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const link = (text: string) => wrapper.findAll('a').find((a) => a.text() === text)!
/**
 * Matches by prefix: 'login' also counts loginByVerify and loginByFinger, so the full name is
 * needed to tell those apart.
 */
const sent = (name: string) => back.calls.filter((c) => c.startsWith(name))

/**
 * Fills whichever secret field is on screen, so the same helper serves the password and the code
 * mode.
 */
async function submit(mobile: string, pwd: string) {
  await field('请输入手机号').setValue(mobile)
  await field(wrapper.find('input[placeholder="动态码"]').exists() ? '动态码' : '请输入密码').setValue(pwd)
  await button('登录').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Setting the length empties the arrays in place; the mocks keep pushing into these same arrays.
  seen.toasts.length = seen.confirms.length = seen.alerts.length = seen.nav.length = 0
  back.calls.length = 0
  back.user = null
  // false is the reply of a failed request, so a sign-in is refused unless a test sets another
  // reply.
  back.login = false
})
afterEach(() => {
  wrapper?.unmount()
  // The code lock test switches to fake timers; restoring them here works even when that test
  // fails halfway.
  vi.useRealTimers()
})

describe('sign-in form', () => {
  // The lengths 8, 10 and 11 pass, while 7 and 12 digits lie just outside, and a letter is refused
  // even at the right length.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['1234567890', true],
    ['13800000001', true],
    ['138000000012', false],
    ['1380000a001', false],
  ])('mobile %s accepted: %s', async (mobile, accepted) => {
    await mountScreen()
    await submit(mobile, 'pw')
    expect(sent('login')).toHaveLength(accepted ? 1 : 0)
    expect(seen.toasts.includes('手机号码不正确')).toBe(!accepted)
  })

  it('an empty password or code says 请输入密码 in both modes', async () => {
    await mountScreen()
    await submit('13800000001', '')
    await link('动态码登录').trigger('click')
    await submit('13800000001', '')
    expect(seen.toasts).toEqual(['请输入密码', '请输入密码'])
    expect(back.calls.filter((c) => c.startsWith('login'))).toEqual([])
  })

  // Three refusals stay silent, then the 4th and the 5th each ask, giving two questions and two
  // navigations. The refused code afterwards must leave the count of questions at two.
  it('offers the reset from the 4th refused password on, never for refused codes', async () => {
    await mountScreen()
    for (let i = 1; i <= 3; i++) await submit('13800000001', 'bad')
    expect(seen.confirms).toEqual([])
    await submit('13800000001', 'bad')
    await submit('13800000001', 'bad')
    expect(seen.confirms).toEqual(['忘记密码?是否进行重置?', '忘记密码?是否进行重置?'])
    expect(seen.nav).toEqual(['/forgetpassword', '/forgetpassword'])
    await link('动态码登录').trigger('click')
    await submit('13800000001', '123456')
    expect(seen.confirms).toHaveLength(2)
  })

  it('a sign-in whose user query brings no user keeps the form and counts as refused', async () => {
    // The sign-in call succeeds but back.user stays null, so the user query that follows finds no
    // one. Four such tries must bring exactly one reset question, as four wrong passwords would.
    back.login = { code: 200, message: '', data: null }
    await mountScreen()
    for (let i = 1; i <= 4; i++) await submit('13800000001', 'pw')
    expect(seen.toasts).toContain('登录失败，请重试')
    expect(wrapper.text()).not.toContain('您已登录')
    expect(field('请输入手机号').exists()).toBe(true)
    expect(seen.confirms).toHaveLength(1)
  })

  it('the code field keeps digits only and sends them; switching modes empties it', async () => {
    // An accepted sign-in without a user leaves the form on screen, so the mode can still be
    // switched afterwards.
    back.login = { code: 200, message: '', data: null }
    await mountScreen()
    await link('动态码登录').trigger('click')
    await field('动态码').setValue('12a3 4-56')
    expect((field('动态码').element as HTMLInputElement).value).toBe('123456')
    // The letter and the blank drop out, so 654321 is sent.
    await submit('13800000001', '65 43x21')
    expect(sent('loginByVerify')).toEqual(['loginByVerify["13800000001","654321"]'])
    await link('密码登录').trigger('click')
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('')
  })

  it('locks the code request for 60000 ms after a sent code, silently', async () => {
    // Faked before mounting, so that the timer of the lock is one the test can advance.
    vi.useFakeTimers()
    await mountScreen()
    await link('动态码登录').trigger('click')
    await field('请输入手机号').setValue('13800000001')
    // Finds the link by its exact text, so it must read the same while locked; with other words
    // the lookup gives undefined and the click throws.
    const getCode = () => wrapper.findAll('a').find((a) => a.text() === '获取动态码')!
    await getCode().trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['发送成功!'])
    await getCode().trigger('click')
    await flushPromises()
    // One millisecond short of the lock, the third tap must still send nothing and say nothing;
    // the single millisecond added below completes 60000 and frees the link.
    vi.advanceTimersByTime(59999)
    await getCode().trigger('click')
    await flushPromises()
    expect(sent('sendVerifyCode')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await getCode().trigger('click')
    await flushPromises()
    expect(sent('sendVerifyCode')).toHaveLength(2)
    expect(seen.toasts).toEqual(['发送成功!', '发送成功!'])
  })

  it('shows the signed-in box for a signed-in user; 退出登录 shows the form again', async () => {
    App.autoSelected = true
    back.user = { openId: 'u1', name: '王经理', mobile: '13800000001', companies: [] }
    await mountScreen()
    expect(wrapper.text()).toContain('王经理，您已登录')
    await link('退出登录').trigger('click')
    await flushPromises()
    expect(App.user).toBeUndefined()
    expect(field('请输入手机号').exists()).toBe(true)
  })
})

describe('a start on the sign-in screen', () => {
  // The last column holds functions, because the wrapper they look at exists only once the test
  // has mounted it.
  it.each([
    ['no one signed in: the form', null, () => field('请输入手机号').exists()],
    ['a signed-in user: the signed-in box', { openId: 'u1', name: '王经理', mobile: '13800000001', companies: [] }, () => wrapper.text().includes('王经理，您已登录')],
  ])('whose first question is answered draws %s at mount, and asks once', async (_, user, drawn) => {
    App.autoSelected = true
    back.user = user
    const { askUserEarly } = await import('./session')
    // The question is asked and answered before mounting, as in a start that asks early.
    await askUserEarly()
    wrapper = mount(SignInScreen, { global: { mocks: { go: () => undefined } } })
    // Checked before any promise is flushed, which is why mountScreen is not used: the very first
    // drawing must already be right, without the other view flashing up.
    expect(drawn()).toBe(true)
    await flushPromises()
    expect(drawn()).toBe(true)
    // The screen has to take over the early answer; asking again would make this two.
    expect(sent('fullUserInfo')).toHaveLength(1)
  })
})

describe('fingerprint sign-in', () => {
  it('the icon shows only where fingerprints are supported', async () => {
    await mountScreen()
    expect(wrapper.find('[data-testid="fingerprint"]').exists()).toBe(false)
    // The cleanup after a test unmounts only the last wrapper, so the first one goes here.
    wrapper.unmount()
    fake.state.fingerprintSupported = true
    await mountScreen()
    expect(wrapper.find('[data-testid="fingerprint"]').exists()).toBe(true)
  })

  it('a phone without screen lock or fingerprints gets the alert', async () => {
    fake.state.fingerprintSupported = true
    fake.state.fingerprintReady = false
    await mountScreen()
    await wrapper.find('[data-testid="fingerprint"]').trigger('click')
    await flushPromises()
    expect(seen.alerts).toEqual(['此设备未设置指纹，无法使用指纹登录功能，请到该设备的设置中开启。'])
  })

  // The fake scanner gives the outcomes in turn. Only a final 'ok' may lead to a sign-in call, and
  // only a mismatch with nothing after it leaves the dialog open.
  it.each<[string, ('ok' | FingerprintError)[], string[], boolean]>([
    ['a mismatch then a match signs in', ['mismatch', 'ok'], ['指纹匹配失败，请重新输入'], false],
    ['a final mismatch keeps the dialog', ['mismatch'], ['指纹匹配失败，请重新输入'], true],
    ['too many attempts', ['tooManyAttempts'], ['指纹识别失败次数超出限制'], false],
    ['cancelled, silently', ['cancelled'], [], false],
    ['another error', [{ code: 7 }], ['指纹识别失败(7)，请重试'], false],
  ])('%s', async (_name, outcomes, toasts, dialogOpen) => {
    const matched = outcomes.at(-1) === 'ok'
    // The outcomes are copied, so using them up in the fake leaves the table's own array whole.
    Object.assign(fake.state, { fingerprintSupported: true, fingerprintOutcomes: [...outcomes], clientId: 'phone-a' })
    fake.storage.secure.set('fingerprintKey', 'key-1')
    await mountScreen()
    await wrapper.find('[data-testid="fingerprint"]').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(toasts)
    expect(wrapper.find('.finger-dialog').exists()).toBe(dialogOpen)
    expect(sent('loginByFinger')).toEqual(matched ? ['loginByFinger["phone-a","key-1"]'] : [])
  })

  it('without a push client id: 数据读取失败', async () => {
    // The finger matches, but clientId is not set, so no sign-in may be sent.
    Object.assign(fake.state, { fingerprintSupported: true, fingerprintOutcomes: ['ok'] })
    await mountScreen()
    await wrapper.find('[data-testid="fingerprint"]').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['数据读取失败'])
    expect(sent('loginByFinger')).toEqual([])
  })
})
