/*
 * Tests the screens and helper functions of the personal centre against a fake platform, with
 * navigation, dialogs and back-end calls replaced by recorders. A test puts replies into
 * `seen.replies` and state into `App` or the fake storage, mounts a screen with `mountAt` or calls
 * a helper directly, and then reads `seen` and the state that is left. Replies are looked up at
 * call time, so a test can change one between two taps. The recorders are emptied before each
 * test, and the mounted screen is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { App } from '@/core/app'
import { fake } from '@/test-setup'
import type { ImUser } from '@/platform'
import type { User } from './types'

// The personal centre's rules, on the fake platform with the back-end calls stubbed.
const seen = vi.hoisted(() => ({ toasts: [] as string[], alerts: [] as string[], nav: [] as string[], calls: [] as string[], replies: {} as Record<string, unknown> }))
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  alertDialog: (m: string) => (seen.alerts.push(m), Promise.resolve()),
  confirmDialog: () => Promise.resolve(true),
}))
vi.mock('@/core/navigation', () => ({
  // The query is appended as JSON and `replace` gets a prefix below, so one list shows the kind,
  // target and order of the moves.
  go: (p: string, q?: object) => (seen.nav.push(p + (q ? JSON.stringify(q) : '')), Promise.resolve()),
  replace: (p: string) => (seen.nav.push('replace ' + p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))
const stubAll = vi.hoisted(() => async (importOriginal: () => Promise<Record<string, unknown>>) => {
  const real = await importOriginal()
  const stub = (name: string) => (...args: unknown[]) => {
    seen.calls.push(name + JSON.stringify(args))
    const r = seen.replies[name]
    // Without a set reply a call succeeds with null data. The test is for undefined and not for
    // falsy, so a reply of `false` gets through and plays the failed call.
    return Promise.resolve(r === undefined ? { code: 200, message: '', data: null } : r)
  }
  return Object.fromEntries(Object.keys(real).map((k) => [k, typeof real[k] === 'function' ? stub(k) : real[k]]))
})
vi.mock('./api', stubAll)
vi.mock('./personalApi', stubAll)

const [Settings, Profile, RedPacket, NeedHelp, Bill] = (
  await Promise.all([
    import('./SettingsScreen.vue'),
    import('./ProfileScreen.vue'),
    import('./RedPacketScreen.vue'),
    import('./NeedHelpScreen.vue'),
    import('./BillScreen.vue'),
  ])
).map((m) => m.default)
const { cvnScroller: CvnScroller } = await import('@/widgets/cvnScroller')
const { KeyValueStore } = await import('@/core/storage')
const { useMessageDetail } = await import('./useMessageDetail')
const { isCooperation, MESSAGE_KEY } = await import('./messages')
const { inviteReddotDue, markInviteSeen } = await import('./inviteReddot')
const { articleTap, doTime, parseTime } = await import('./academy')
const { idCardProblem, payAccountProblem, profileProblem } = await import('./profile')
const { checkedIssues, faultDates, faultStart, faultTime } = await import('./needHelp')

const okReply = (data: unknown) => ({ code: 200, message: '', data })
/**
 * Calls are recorded as the name followed by the JSON array of arguments. The "[" closes the name,
 * so asking for `getRedpacket` does not also count `getRedpacketList`.
 */
const sent = (name: string) => seen.calls.filter((c) => c.startsWith(name + '['))
const user = (over: Partial<User> = {}): User => ({ openId: 'u1', name: '李师傅', mobile: '13800000002', ...over })
let wrapper: VueWrapper

/**
 * The catch-all route accepts any path and renders nothing, so a screen gets a working router
 * without the real route table. The flush after mounting lets the stubbed loading calls settle
 * before the test looks at the screen.
 */
async function mountAt(screen: object) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: defineComponent({ render: () => null }) }] })
  await router.push('/')
  wrapper = mount(screen, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}
const switchOf = (id: string) => wrapper.find(`[data-testid="${id}"]`)
const isOn = (id: string) => switchOf(id).classes().includes('van-switch--on')

beforeEach(() => {
  seen.toasts.length = seen.alerts.length = seen.nav.length = seen.calls.length = 0
  seen.replies = {}
})
// `wrapper` stays undefined until a first mount, as when a test of a plain function runs alone,
// hence the optional call.
afterEach(() => wrapper?.unmount())

describe('fingerprint switch', () => {
  beforeEach(() => {
    fake.state.fingerprintSupported = true
    fake.state.clientId = 'phone-a'
  })

  // Switching on needs both a client id and an accepted call. With either missing the switch falls
  // back; the missing id is reported by a toast, while the refusal adds none here.
  it.each([
    ['the back end issued a key', okReply({ deviceKey: 'k' }), 'phone-a', ['指纹认证成功'], true],
    ['the back end refused', false, 'phone-a', [], false],
    ['the phone has no push client id', okReply({ deviceKey: 'k' }), null, ['数据读取失败'], false],
  ])('switching on when %s', async (_, reply, clientId, toasts, on) => {
    seen.replies.updateFingerprint = reply
    fake.state.clientId = clientId
    fake.state.fingerprintOutcomes = ['ok']
    App.user = user()
    await mountAt(Settings)
    await switchOf('fingerprint-switch').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(toasts)
    expect(isOn('fingerprint-switch')).toBe(on)
    // `user()` sets no `isFinger`, so the double negation lets a missing flag count as off.
    expect(!!App.user.isFinger).toBe(on)
  })

  it.each([
    ['tooManyAttempts' as const, '指纹识别失败次数超出限制'],
    [{ code: 7 }, '指纹识别失败(7)，请重试'],
  ])('a failed authentication (%j) turns the switch back off and sends nothing', async (outcome, text) => {
    fake.state.fingerprintOutcomes = [outcome]
    App.user = user()
    await mountAt(Settings)
    await switchOf('fingerprint-switch').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual([text])
    expect(isOn('fingerprint-switch')).toBe(false)
    // The back end hears of the fingerprint after the phone has accepted it, so a failed
    // authentication must leave no call behind.
    expect(sent('updateFingerprint')).toEqual([])
  })

  it('a phone without an enrolled finger gets the alert and keeps the switch off', async () => {
    fake.state.fingerprintReady = false
    App.user = user()
    await mountAt(Settings)
    await switchOf('fingerprint-switch').trigger('click')
    await flushPromises()
    expect(seen.alerts).toHaveLength(1)
    expect(isOn('fingerprint-switch')).toBe(false)
  })

  it('a switch-off the back end refused stays on and says so; an accepted one drops the key', async () => {
    App.user = user({ isFinger: true })
    fake.storage.secure.set('fingerprintKey', 'k')
    // The refusal comes first and the success second on the same screen, which also shows that a
    // refused switch-off can be tried again. Flag and switch have to agree after each step.
    seen.replies.updateFingerprint = false
    await mountAt(Settings)
    await switchOf('fingerprint-switch').trigger('click')
    await flushPromises()
    expect(isOn('fingerprint-switch')).toBe(true)
    expect(App.user.isFinger).toBe(true)
    expect(seen.toasts).toEqual(['关闭失败，指纹登录仍开启'])
    seen.replies.updateFingerprint = okReply(null)
    await switchOf('fingerprint-switch').trigger('click')
    await flushPromises()
    expect(isOn('fingerprint-switch')).toBe(false)
    expect(App.user.isFinger).toBe(false)
    // The stored key goes with an accepted switch-off; left behind, it would outlive the setting
    // it belongs to.
    expect(fake.storage.secure.get('fingerprintKey')).toBeNull()
  })
})

describe('sign-out', () => {
  // Fills `App` with both kinds of state: what a sign-out clears, and what has to outlast it,
  // namely the company, `auth` and the stored `gotoTool`. The chat user needs no more than
  // `logout` here, hence the cast.
  const signedIn = () => {
    const im = { logout: vi.fn() }
    Object.assign(App, {
      user: user(),
      erpAuth: ['a'],
      clothErpAuth: ['b'],
      minorErpAuth: ['c'],
      shop: { id: 1 },
      thisCompany: { id: 1, name: '示范服装厂' },
      auth: ['x'],
      mimcUser: im as unknown as ImUser,
    })
    fake.storage.local.set('gotoTool', 'true')
    return im
  }
  const logOut = async () => {
    await mountAt(Settings)
    await wrapper.findAll('.van-cell').find((c) => c.text() === '退出登录')!.trigger('click')
    await flushPromises()
  }

  it('clears the user and the module lists only once the back end ended the session', async () => {
    const im = signedIn()
    await logOut()
    expect(im.logout).toHaveBeenCalled()
    expect([App.user, App.erpAuth, App.clothErpAuth, App.minorErpAuth, App.shop]).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(App.thisCompany?.id).toBe(1)
    expect(App.auth).toEqual(['x'])
    expect(fake.storage.local.get('gotoTool')).toBe('true')
    expect(seen.nav).toEqual(['/'])
  })

  it('a failed logout call keeps the user signed in, chat included, and says so', async () => {
    const im = signedIn()
    // The failed call must stop the sign-out before anything local is touched; otherwise the chat
    // would be closed while the user is still signed in.
    seen.replies.logout = false
    await logOut()
    expect(seen.toasts).toEqual(['退出失败，请检查网络'])
    expect(im.logout).not.toHaveBeenCalled()
    expect(App.user?.name).toBe('李师傅')
    expect(App.shop).toEqual({ id: 1 })
    expect(seen.nav).toEqual([])
  })
})

describe('profile', () => {
  // A missing sex is shown as unknown, sent as 0 and also written back to the user as 0, so it is
  // no longer undefined after saving.
  it.each([
    [1, '男', 1],
    [2, '女', 2],
    [undefined, '未知', 0],
  ])('sex %s shows as %s and is sent and kept as its code', async (sex, shown, code) => {
    App.user = user({ sex })
    await mountAt(Profile)
    expect(wrapper.find('[data-testid="sex"]').text()).toContain(shown)
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('123456')
    await wrapper.findAll('button').find((b) => b.text() === '保存资料')!.trigger('click')
    await flushPromises()
    // Cutting the name off the recorded call leaves the JSON array of its arguments, and index 0
    // is the request. `toMatchObject` ignores the request's other fields, such as name and mobile.
    expect(JSON.parse(sent('updateProfile')[0].slice('updateProfile'.length))[0]).toMatchObject({ sex: code, verify: '123456', password: '' })
    expect(App.user.sex).toBe(code)
    expect(seen.toasts).toEqual(['保存成功'])
  })

  it.each([['男', 1], ['女', 2]])('choosing %s in the sex sheet shows it and closes the sheet', async (name, code) => {
    App.user = user()
    await mountAt(Profile)
    await wrapper.find('[data-testid="sex"]').trigger('click')
    await flushPromises()
    // Looked up in the document because `mount` without `attachTo` keeps the screen's own element
    // detached from it. It is a function so that each check reads the sheet as it is then.
    const sheet = () => document.querySelector<HTMLElement>('.van-action-sheet')!
    expect(sheet().style.display).not.toBe('none')
    ;[...sheet().querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === name)!.click()
    await flushPromises()
    // `flushPromises` does not wait for a closing transition, so real time has to pass before the
    // sheet's `display` is read.
    await new Promise((r) => setTimeout(r, 400))
    expect(wrapper.find('[data-testid="sex"]').text()).toContain(name)
    expect(sheet().style.display).toBe('none')
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('123456')
    await wrapper.findAll('button').find((b) => b.text() === '保存资料')!.trigger('click')
    await flushPromises()
    expect(JSON.parse(sent('updateProfile')[0].slice('updateProfile'.length))[0]).toMatchObject({ sex: code })
  })
})

describe('red packet withdrawal', () => {
  // The limit is inclusive: 1 is sent, 0.99 gets the toast and no call.
  it.each([
    [0.99, false],
    [1, true],
    [1.5, true],
  ])('a balance of %s sends the withdrawal: %s', async (balance, sends) => {
    seen.replies.getRedpacket = okReply(balance)
    seen.replies.withdrawRedpacket = okReply(true)
    await mountAt(RedPacket)
    await wrapper.findAll('button').find((b) => b.text() === '余额提现')!.trigger('click')
    await flushPromises()
    expect(sent('withdrawRedpacket')).toHaveLength(sends ? 1 : 0)
    expect(seen.toasts).toEqual(sends ? [] : ['金额大于1块钱才能提现'])
    // A taken withdrawal loads the balance again.
    expect(sent('getRedpacket')).toHaveLength(sends ? 2 : 1)
  })
})

describe('bill', () => {
  it('asks again for a page whose pull-up failed', async () => {
    // Builds a successful page of `n` records, each with its index as `createTime`.
    const page = (n: number) => okReply({ list: Array.from({ length: n }, (_, k) => ({ type: 1, money: 1, createTime: String(k) })), totalDraw: 0, totalGain: n })
    seen.replies.getRedpacketList = page(1000)
    await mountAt(Bill)
    const pullUp = async () => {
      wrapper.findComponent(CvnScroller).vm.$emit('pullUp', true)
      await flushPromises()
    }
    // The second page fails once and then succeeds. A page counter that moved on despite the
    // failure would ask for page 3 and lose these records; the expected requests are 1, 2, 2, and
    // the list ends at 1000 + 3 records.
    seen.replies.getRedpacketList = false
    await pullUp()
    seen.replies.getRedpacketList = page(3)
    await pullUp()
    expect(sent('getRedpacketList').map((c) => JSON.parse(c.slice('getRedpacketList'.length))[0])).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-testid="bill-record"]')).toHaveLength(1003)
  })
})

describe('invitation red dot', () => {
  // The store keeps the day of the month alone, and the months of `Date` count from 0. A stored
  // "5" therefore hides the dot on 5 March and on 5 July alike, while "4" or nothing stored shows
  // it on 5 March.
  it.each([
    [null, new Date(2024, 2, 5), true],
    ['4', new Date(2024, 2, 5), true],
    ['5', new Date(2024, 2, 5), false],
    ['5', new Date(2024, 6, 5), false],
  ])('stored %s on %s: dot %s', (stored, today, due) => {
    expect(inviteReddotDue(stored, today)).toBe(due)
  })

  it('opening the invitation page stores the day and drops the dot', () => {
    App.isInviteReddot = true
    markInviteSeen(new Date(2024, 2, 17))
    expect(fake.storage.local.get('inviteReddot')).toBe('17')
    expect(App.isInviteReddot).toBe(false)
  })
})

describe('message detail', () => {
  // `isShow` true stands for a message already answered, so the second is the open one. `sex`
  // carries a company id as text and `mobile` an outsource order id; the values differ, so a
  // mix-up of the two would show in the recorded call.
  const group = (code: number | string) => ({
    code,
    type: '合作申请',
    first: { id: 1, content: 'a', upTime: 0 },
    messages: [
      { id: 1, content: 'a', upTime: 0, isShow: true, sex: '12', mobile: 7 },
      { id: 2, content: 'b', upTime: 0, isShow: false, sex: '13', mobile: 8 },
      { id: 3, content: 'c', upTime: 0, isShow: true, sex: '14', mobile: 9 },
    ],
  })

  // The code may arrive as a number or as text, and both forms have to match.
  it.each([
    [46001, true],
    ['46001', true],
    [46002, false],
    ['', false],
  ])('code %j is the cooperation group: %s', (code, yes) => {
    expect(isCooperation(code)).toBe(yes)
  })

  it.each([46001, '46001'])('group %j answers through the cooperation call with a numeric company id', async (code) => {
    // The group goes into the store before `useMessageDetail` is called, since the composable
    // takes its messages from there.
    KeyValueStore.set(MESSAGE_KEY, group(code))
    const d = useMessageDetail()
    await d.accept(d.messages.value[1], 1)
    await d.refuse(d.messages.value[1], 1)
    // Both answers use the same call and differ in the flag. The id was stored as "13" and is sent
    // as the number 13.
    expect(sent('acceptCooperation')).toEqual(['acceptCooperation[true,13]', 'acceptCooperation[false,13]'])
    expect(d.messages.value[1].isShow).toBe(true)
  })

  it('an outsource order offered one lay takes it at once; the order number typed before stays', async () => {
    KeyValueStore.set(MESSAGE_KEY, group(46002))
    // With a single lay on offer there is nothing to choose, so it is filled in as soon as the
    // form opens. The lookup uses the message's `mobile`, 8, as the order id.
    seen.replies.getMachines = okReply(['3'])
    const d = useMessageDetail()
    d.acceeptData.orderNo = 'DD1'
    await d.accept(d.messages.value[1], 1)
    expect(sent('getMachines')).toEqual(['getMachines[8]'])
    expect([d.showAccept.value, d.acceeptData.machine, d.acceeptData.orderNo]).toEqual([true, '3', 'DD1'])
    await d.managerOutsource()
    expect(sent('acceptOutsource')).toEqual(['acceptOutsource[{"id":8,"orderNo":"DD1","machine":"3"}]'])
    // After the order is accepted the message counts as answered, the form closes and the order
    // number is emptied, so it cannot carry over to the next order.
    expect([d.messages.value[1].isShow, d.acceeptData.orderNo, d.showAccept.value]).toEqual([true, '', false])
  })

  it('delete mode marks answered messages only and removes the marked ones once the back end agreed', async () => {
    KeyValueStore.set(MESSAGE_KEY, group(46001))
    const d = useMessageDetail()
    const [a, b, c] = d.messages.value
    // Outside delete mode a tap marks nothing. `select` is nevertheless false and not undefined,
    // although the stored messages came without it.
    d.selectMessage(a)
    expect(a.select).toBe(false)
    // The first press enters delete mode; the later ones send the marked ids.
    await d.headerButton()
    d.selectMessage(a)
    // The second message is unanswered and stays unmarked. The third is tapped three times, on,
    // off and on again, so the ids to delete are 1 and 3.
    d.selectMessage(b)
    d.selectMessage(c)
    d.selectMessage(c)
    d.selectMessage(c)
    // A refusal keeps the list, the marks and the mode, which is why the next press sends the same
    // ids again without new taps.
    seen.replies.delMessages = false
    await d.headerButton()
    expect(d.messages.value).toHaveLength(3)
    seen.replies.delMessages = undefined
    await d.headerButton()
    expect(sent('delMessages')).toEqual(['delMessages[[1,3]]', 'delMessages[[1,3]]'])
    expect(d.messages.value.map((m) => m.id)).toEqual([2])
  })
})

describe('academy', () => {
  // Fractions are dropped, not rounded: 5.7 gives 00:05. Minutes do not roll over into hours, so
  // 6000 s reads 100:00, and NaN reads as zero.
  it.each([
    [5.7, '00:05'],
    [60, '01:00'],
    [61.2, '01:01'],
    [6000, '100:00'],
    [NaN, '00:00'],
  ])('doTime(%s) is %s', (s, text) => {
    expect(doTime(s)).toBe(text)
  })

  it('parseTime reads mm:ss back', () => {
    // 100 × 60 + 5 = 6005; the minutes may have more than two digits.
    expect(parseTime('100:05')).toBe(6005)
  })

  it.each([
    ['https://example.com/a', ['https://example.com/a']],
    ['javascript:alert(1)', []],
    ['#/my/setting', []],
  ])('a tapped link %s never navigates the client and opens web links outside', (href, opened) => {
    // The click lands on the `<b>` inside the link, so the handler has to find the enclosing
    // anchor and cannot rely on the event's target.
    const box = document.createElement('div')
    box.innerHTML = `<p><a href="${href}"><b>link</b></a></p>`
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // Starts as a text so that the null expected below proves the handler ran and returned it.
    let picture: string | null = 'unset'
    box.addEventListener('click', (e) => (picture = articleTap(e)))
    box.querySelector('b')!.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(picture).toBeNull()
    expect(fake.state.opened).toEqual(opened)
  })
})

describe('form checks', () => {
  const bank = (account: string, name = '李师傅') => payAccountProblem({ name, bankName: '工商银行', account }, true)

  // 16 to 19 digits pass, both ends included; 15 and 20 fail. The number is matched as typed,
  // without trimming, so a leading blank is refused too.
  it.each([
    ['123456789012345', '请填写正确的银行卡号'],
    ['12345678901234567890', '请填写正确的银行卡号'],
    [' 1234567890123456', '请填写正确的银行卡号'],
    ['1234567890123456', null],
    ['1234567890123456789', null],
  ])('bank card %j: %s', (account, problem) => {
    expect(bank(account)).toBe(problem)
  })

  it('a blank name is refused; an Alipay account has no format', () => {
    expect(bank('1234567890123456', '  ')).toBe('请填写姓名')
    expect(payAccountProblem({ name: '李', bankName: '', account: 'any text' }, false)).toBeNull()
  })

  // Digits 7 to 10 are the year and must begin with 18, 19 or 20, so 1790 and 2190 fail. Days 00
  // and 32 fail as well, but 31 February passes because month and day are matched separately. The
  // closing X may be in either case.
  it.each([
    ['11010119900101123X', null],
    ['11010119900101123x', null],
    ['110101199002311234', null],
    ['110101179001011234', '请填写正确的身份证号'],
    ['110101219001011234', '请填写正确的身份证号'],
    ['110101199001001234', '请填写正确的身份证号'],
    ['110101199001321234', '请填写正确的身份证号'],
  ])('identity number %s: %s', (account, problem) => {
    expect(idCardProblem({ name: '李', account })).toBe(problem)
  })

  // Nine digits are too few for a mainland number, while eight are enough with an area code. The
  // last number has the right length but does not begin with 1.
  it.each([
    ['133456789', false, '手机号错误'],
    ['13345678', true, null],
    ['23800000002', false, '手机号错误'],
  ])('profile number %s (area code %s): %s', (mobile, international, problem) => {
    expect(profileProblem({ username: '李', mobile, international, code: '1', changePWD: false, password: '' })).toBe(problem)
  })
})

describe('fault report', () => {

  it('offers dates up to the same day of the next month, across the year end', () => {
    // Month 11 is December, so the range runs into January of the next year. The shown text pads
    // the month to 01, the kept value leaves it as 1.
    const dates = faultDates(new Date(2024, 11, 20))
    expect([dates[0], dates.at(-1)]).toEqual([
      { text: '2024/12/20', value: '2024-12-20' },
      { text: '2025/01/20', value: '2025-1-20' },
    ])
  })

  it('an unchanged picker at 09:05 on 3 March sends the time without leading zeros', () => {
    // `faultStart` gives "2024-3-3", "9" and "5", which `faultTime` joins without padding.
    expect(faultTime(faultStart(new Date(2024, 2, 3, 9, 5)))).toBe('2024-3-3 9:5')
  })

  it('sends one report however often 提交 is tapped before the screen leaves', async () => {
    // With fake timers the screen's delayed departure waits until the clock is advanced, so all
    // three taps reach the same mounted screen. The `finally` gives real timers back even if an
    // expectation fails.
    vi.useFakeTimers()
    try {
      await mountAt(NeedHelp)
      const submit = wrapper.findAll('button').find((b) => b.text() === '提交')!
      for (let i = 0; i < 3; i++) {
        await submit.trigger('click')
        await flushPromises()
      }
      expect(sent('submitFeedback')).toHaveLength(1)
      vi.advanceTimersByTime(1000)
      expect(seen.nav).toEqual(['/my/setting'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends the checked kinds in list order', () => {
    // The unchecked first entry is dropped and the other two keep the order they were given in.
    expect(checkedIssues([{ label: '卡顿', selected: false }, { label: '界面错位', selected: true }, { label: '其他', selected: true }])).toEqual(['界面错位', '其他'])
  })
})
