/*
 * Mounts account screens in a memory router and drives them through their inputs, buttons and
 * child-component events. Feedback, navigation and back-end calls are replaced by recorders that
 * write to the shared `seen` object, and the assertions read that object, the rendered text, App,
 * the key-value store or the fake platform. A test sets `seen.replies` before the action that
 * triggers the call, since a stub looks its reply up at call time. `seen` is emptied before each
 * test, while the mounted wrapper and any fake timers are cleared after it. Pending replies have
 * to be flushed before their effects are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { App } from '@/core/app'
import { fake } from '@/test-setup'

// The account screens' own rules, on the fake platform with the back-end calls stubbed.
const seen = vi.hoisted(() => ({ toasts: [] as string[], alerts: [] as string[], nav: [] as string[], calls: [] as string[], replies: {} as Record<string, unknown> }))
// The dialogs resolve at once, and confirmDialog with true, so a screen that waits for a
// confirmation goes on as if the user had agreed. Plain, warning and success toasts share one
// list, which keeps their order but not their kind.
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => void seen.toasts.push(m),
  warnToast: (m: string) => void seen.toasts.push(m),
  successToast: (m: string) => void seen.toasts.push(m),
  alertDialog: (m: string) => (seen.alerts.push(m), Promise.resolve()),
  confirmDialog: () => Promise.resolve(true),
}))
// `go` is logged as the bare path, with the query as JSON behind it when there is one, whereas
// `replace` gets a prefix. An expected 'replace /' therefore also proves that the entry was
// replaced and not pushed.
vi.mock('@/core/navigation', () => ({
  go: (p: string, q?: object) => (seen.nav.push(p + (q ? JSON.stringify(q) : '')), Promise.resolve()),
  replace: (p: string) => (seen.nav.push('replace ' + p), Promise.resolve()),
  $goBack: () => void seen.nav.push('back'),
}))
vi.mock('@/core/http', () => ({
  fetchBlob: () => Promise.resolve(new Blob(['png'], { type: 'image/png' })),
}))
// Takes the export names from the real module and replaces each function, so a newly added api
// function is stubbed without a change here; other exports keep their value. A call without an
// entry in `seen.replies` succeeds with data null. The test is for undefined, so an entry of false
// still reaches the screen as false.
vi.mock('./api', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const stub = (name: string) => (...args: unknown[]) => {
    seen.calls.push(name + JSON.stringify(args))
    const r = seen.replies[name]
    return Promise.resolve(r === undefined ? { code: 200, message: '', data: null } : r)
  }
  return Object.fromEntries(Object.keys(real).map((k) => [k, typeof real[k] === 'function' ? stub(k) : real[k]]))
})

/**
 * The names on the left are matched to the imports by position alone: a screen added to one list
 * has to be added at the same place in the other.
 */
const [ForgetPassword, Register, CompanySearch, CompanyQrCode, My, Tools] = (
  await Promise.all([
    import('./ForgetPasswordScreen.vue'),
    import('./RegisterScreen.vue'),
    import('./CompanySearchScreen.vue'),
    import('./CompanyQrCodeScreen.vue'),
    import('./MyScreen.vue'),
    import('./ToolsScreen.vue'),
  ])
).map((m) => m.default)
const { cvnSortable } = await import('@/widgets/sortableList')
const { KeyValueStore } = await import('@/core/storage')

const okReply = (data: unknown) => ({ code: 200, message: '', data })
/**
 * A logged call is the name followed directly by its JSON argument array. Matching up to the '['
 * keeps a name from also catching longer ones that begin with it: 'register' finds register[...]
 * but would not find registerOther[...].
 */
const sent = (name: string) => seen.calls.filter((c) => c.startsWith(name + '['))
let wrapper: VueWrapper

/**
 * The catch-all route accepts whatever path a test gives, so a screen sees its path and query
 * without the real route table. The push is awaited before mounting because the screen may read
 * the query during setup; the flush afterwards lets replies to calls made on mount arrive.
 */
async function mountAt(screen: object, path = '/', query: Record<string, string> = {}) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: defineComponent({ render: () => null }) }] })
  await router.push({ path, query })
  wrapper = mount(screen, { global: { plugins: [router], mocks: { go: () => undefined } } })
  await flushPromises()
  return wrapper
}
const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Compares the whole text, so a label carrying a countdown is not found under its plain name. The
 * `!` only quiets the type checker: a missing button is still undefined, which the countdown test
 * relies on when it checks for the label's return.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // The lists are cleared in place, while `replies` becomes a new object; both work because the
  // mocks go through `seen` on each call and hold no reference of their own.
  seen.toasts.length = seen.alerts.length = seen.nav.length = seen.calls.length = 0
  seen.replies = {}
})
// Tests that need fake timers switch them on themselves; restoring real ones here keeps them out
// of the next test, even when an assertion failed halfway.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('password reset', () => {
  // One pass through the form, where each step builds on the values typed before: a mobile of 10
  // digits is refused and one of 11 accepted, a first code is answered with false and a second
  // with true, then come the password checks and the reset itself.
  it('demands 11 digits, asks for the code at exactly 6 characters and refuses a short password', async () => {
    const Screen = ForgetPassword
    await mountAt(Screen, '/forgetpassword')
    await input('请输入手机号码').setValue('1380000000')
    await button('获取短信验证码').trigger('click')
    expect(seen.toasts).toEqual(['手机号码不正确'])
    await input('请输入手机号码').setValue('13800000002')
    await button('获取短信验证码').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('接受短信大概需要60秒')
    seen.replies.verifyCode = okReply(false)
    await input('请输入验证码').setValue('12345')
    await flushPromises()
    // 5 characters ask nothing, 6 ask once, and 7 leave the count at one, so the request depends
    // on the exact length and not on a minimum.
    expect(sent('verifyCode')).toHaveLength(0)
    await input('请输入验证码').setValue('123456')
    await flushPromises()
    expect(sent('verifyCode')).toEqual(['verifyCode["13800000002","123456"]'])
    await input('请输入验证码').setValue('1234567')
    await flushPromises()
    expect(sent('verifyCode')).toHaveLength(1)
    seen.replies.verifyCode = okReply(true)
    await input('请输入验证码').setValue('654321')
    await flushPromises()
    // Both password fields are still empty at this click, so the length rule answers and nothing
    // is sent, although the code has been accepted.
    await button('确定').trigger('click')
    await flushPromises()
    expect(sent('resetPassword')).toHaveLength(0)
    expect(seen.toasts.at(-1)).toBe('密码不小于6位')
    await input('请输入新密码').setValue('abc123')
    await input('请确认密码').setValue('abc124')
    await button('确定').trigger('click')
    expect(seen.toasts.at(-1)).toBe('两次密码输入不正确')
    await input('请确认密码').setValue('abc123')
    await button('确定').trigger('click')
    await flushPromises()
    expect(sent('resetPassword')).toEqual(['resetPassword["13800000002","654321","abc123"]'])
    expect(seen.nav).toEqual(['replace /'])
  })
})

describe('registration form', () => {
  it('counts down 59 s after a sent code and refuses taps meanwhile', async () => {
    vi.useFakeTimers()
    seen.replies.checkMobile = okReply(false)
    const Screen = Register
    await mountAt(Screen, '/register/register', { type: 'personal' })
    expect(wrapper.text()).toContain('个人注册')
    expect(input('请输入企业名称').exists()).toBe(false)
    await input('请输入手机号').setValue('13912345678')
    await button('获取验证码').trigger('click')
    await flushPromises()
    expect(sent('checkMobile')).toEqual(['checkMobile["13912345678",1]'])
    expect(wrapper.text()).toContain('重新发送(59)')
    // The label starts at 59, so 58 seconds later it reads 1. The tap in that last second must not
    // send a second code, and one more second brings the plain label back.
    await vi.advanceTimersByTimeAsync(58000)
    expect(wrapper.text()).toContain('重新发送(1)')
    await wrapper.findAll('button').find((b) => b.text().startsWith('重新发送'))!.trigger('click')
    expect(sent('sendVerifyCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button('获取验证码')).toBeTruthy()
  })

  it('a query type other than personal is a company registration sending the whole form', async () => {
    vi.useFakeTimers()
    const Screen = Register
    await mountAt(Screen, '/register/register', { type: 'x' })
    expect(wrapper.text()).toContain('企业注册')
    await input('请输入企业名称').setValue('新星制衣')
    await input('请输入公司地址').setValue('文一路1号')
    await input('请输入企业法人').setValue('周老板')
    // The password and its repetition share this placeholder, so the loop fills both with the same
    // value.
    for (const el of wrapper.findAll('input[placeholder="密码不小于6位"]')) await el.setValue('abc123')
    await input('请输入手机号').setValue('13911112222')
    await input('请输入短信验证码').setValue('123456')
    await wrapper.find('[data-testid="consent"] span').trigger('click')
    await button('注册').trigger('click')
    // Street and consent are already given here, which leaves the missing city as the reason for
    // the refusal.
    expect(seen.toasts.at(-1)).toBe('请选择公司地址')
    await input('请选择地址').trigger('click')
    await flushPromises()
    const area = wrapper.findComponent({ name: 'van-area' })
    // The picker's events are emitted directly instead of scrolling its columns. The three texts
    // become province, city and area of the form, and joined by spaces the value of the address
    // field.
    area.vm.$emit('change', { selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }] })
    area.vm.$emit('confirm', { selectedOptions: [{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }] })
    await flushPromises()
    expect((input('请选择地址').element as HTMLInputElement).value).toBe('浙江省 杭州市 西湖区')
    await button('注册').trigger('click')
    await flushPromises()
    // Cutting off the name leaves the JSON argument array, whose first element is the form. JSON
    // drops undefined properties, so finding promotionCode as null shows that it was really sent
    // as null.
    const [form] = JSON.parse(sent('register')[0].slice('register'.length))
    expect(form).toMatchObject({ company: '新星制衣', name: '周老板', mobile: '13911112222', sex: 2, promotionCode: null })
    expect(form.address).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区', street: '文一路1号' })
    expect(seen.toasts.at(-1)).toBe('注册成功~!')
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.nav).toEqual(['replace /'])
  })

  it.each([
    ['', false],
    ['https://kefu.example.com/chat', true],
  ])('offers 联系客服 only with a chat link set (%s), and a tap opens it', async (link, offered) => {
    const { settings } = await import('@/core/settings')
    const before = settings.customerServiceUrl
    // `settings` is a shared module object, so the old link is put back in `finally`; otherwise a
    // failing assertion would leave the changed link to later tests.
    settings.customerServiceUrl = link
    try {
      await mountAt(Register, '/register/register', { type: 'personal' })
      const entry = wrapper.findAll('.van-nav-bar span').find((s) => s.text() === '联系客服')
      expect(!!entry).toBe(offered)
      await entry?.trigger('click')
      expect(fake.state.opened).toEqual(offered ? [link] : [])
    } finally {
      settings.customerServiceUrl = before
    }
  })
})

describe('company pages', () => {
  it('the search asks for a profile name first, and trims the keyword', async () => {
    const Screen = CompanySearch
    App.user = { openId: 'u1', name: '', mobile: '1' }
    await mountAt(Screen, '/company/search', { keyWord: ' 示范 ' })
    expect(seen.toasts).toEqual(['请您先填写资料'])
    wrapper.unmount()
    App.user.name = '张新人'
    seen.replies.searchCompanies = okReply([{ id: 1, name: '示范服装厂', applyCode: 0 }])
    await mountAt(Screen, '/company/search', { keyWord: ' 示范 ' })
    // The calls of the first mount are still in the log, so exactly one entry also proves that no
    // search went out while the name was empty.
    expect(sent('searchCompanies')).toEqual(['searchCompanies["示范"]'])
    await button('申请加入').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('您已申请,请耐心等待')
  })

  it('the QR code opens its menu after a 1000 ms press, saves and shares it through the platform', async () => {
    vi.useFakeTimers()
    seen.replies.getQrcode = okReply('/uploads/qr.png')
    const Screen = CompanyQrCode
    await mountAt(Screen, '/company/qrCode')
    const qr = wrapper.find('[data-testid="qrcode"]')
    await qr.trigger('touchstart')
    vi.advanceTimersByTime(900)
    await qr.trigger('touchend')
    // By now 1900 ms have passed since the touch began. A press timer that survived the touchend
    // at 900 ms would have fired, so the closed menu shows that letting go cancels it.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // A sheet that was never rendered and one that is rendered but hidden both count as closed.
    expect(wrapper.find('.van-action-sheet').exists() && wrapper.find('.van-action-sheet').isVisible()).toBe(false)
    await qr.trigger('touchstart')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.find('.van-action-sheet').text()).toContain('保存二维码')
    const pick = async (name: string) => {
      await wrapper.findAll('.van-action-sheet__item').find((e) => e.text().includes(name))!.trigger('click')
      await vi.runAllTimersAsync()
    }
    await pick('保存二维码')
    expect(fake.state.saved).toEqual(['qrcode.png'])
    expect(seen.alerts).toEqual(['保存图片到相册成功'])
    await qr.trigger('touchstart')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    await pick('分享给微信好友')
    expect(fake.state.shared).toEqual([{ picture: 'qrcode.png', title: '来自Corvana的图片分享', text: '扫码加入公司' }])
  })
})

describe('my page', () => {
  beforeEach(() => {
    App.user = { openId: 'u1002', name: '李师傅', sex: 2, mobile: '13800000002' }
    App.thisCompany = { id: 1, name: '示范服装厂', activities: [] }
  })

  it('shows medals on the first three places only and no 红包 without the activity', async () => {
    // Five places with 9 down to 5 completed pieces, so the three medals come from the cut after
    // third place and not from the length of the list.
    seen.replies.ranking = okReply({ myRank: 2, ranking: [1, 2, 3, 4, 5].map((i) => ({ userName: `工${i}`, completed: 10 - i, isOpenMoney: 1 })) })
    const Screen = My
    await mountAt(Screen, '/my')
    expect(wrapper.findAll('.medal')).toHaveLength(3)
    expect(wrapper.text()).toContain('我的排名：2')
    expect(wrapper.text()).not.toContain('红包')
    expect(wrapper.text()).toContain('上传头像')
  })

  it('offers 红包 when the company runs the activity', async () => {
    App.thisCompany = { id: 1, name: '示范服装厂', activities: ['redpacket'] }
    await mountAt(My, '/my')
    expect(wrapper.text()).toContain('红包')
  })

  it.each([
    ['an accepted upload shows the new picture at once', okReply('/uploads/face.png'), '/uploads/face.png', []],
    ['a refused upload keeps the picture and says why', { code: 400, message: '只能上传图片', data: null }, undefined, ['只能上传图片']],
  ])('%s', async (_name, reply, imageUrl, toasts) => {
    vi.useFakeTimers()
    seen.replies.avatarUpload = reply
    const Screen = My
    await mountAt(Screen, '/my')
    const cropper = wrapper.findComponent({ name: 'AvatarCropper' })
    // Emitting the cropper's event skips the image handling and starts at the upload. The user set
    // up above has no imageUrl, so undefined in the refused row means the field was left
    // untouched.
    cropper.vm.$emit('cropped', new Blob(['png'], { type: 'image/png' }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(App.user!.imageUrl).toBe(imageUrl)
    expect(seen.toasts).toEqual(toasts)
  })
})

describe('home function list', () => {
  it('shows non-zero unread counts only, and saves the order after a drag', async () => {
    App.auth = ['salary', 'employee', 'employee_add', 'order_outsource']
    seen.replies.getUnReadMessage = okReply({ apply: 2, qc: 0, system: 1 })
    const Screen = Tools
    await mountAt(Screen, '/tools')
    const badge = (name: string) => wrapper.find(`.card [data-entry="${name}"] .van-badge`)
    expect(badge('入职审核').text()).toBe('2')
    expect(badge('QC车').exists()).toBe(false)
    expect(wrapper.find('.msg .van-badge').text()).toBe('1')
    // Moves the entry at place 0 to place 2: 薪酬管理 goes behind 员工管理 and 入职审核, which each move up by
    // one. It is a move and not a swap of the two places.
    wrapper.findComponent(cvnSortable).vm.$emit('sort', 0, 2)
    await flushPromises()
    // The order is stored twice, as names and as whole entries under a second key. Both have to
    // change together, or the two records would disagree after a drag.
    expect(KeyValueStore.get('normalDataNameArr')).toEqual(['员工管理', '入职审核', '薪酬管理', '消息通知'])
    expect(KeyValueStore.get<{ name: string }[]>('normalDataArr')!.map((e) => e.name)).toEqual(['员工管理', '入职审核', '薪酬管理', '消息通知'])
  })

  it('opens nothing in edit mode but still removes and adds', async () => {
    App.auth = ['salary', 'employee', 'order_outsource']
    const Screen = Tools
    await mountAt(Screen, '/tools')
    // Looks the first card up anew on each call, so the entries are read as they are after a
    // removal.
    const common = () => wrapper.findAll('.card').at(0)!
    expect(common().findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['薪酬管理', '员工管理', '消息通知'])
    await common().find('[data-entry="薪酬管理"]').trigger('click')
    expect(seen.nav).toEqual(['/salary'])
    await wrapper.find('.edit').trigger('click')
    await common().find('[data-entry="员工管理"]').trigger('click')
    await wrapper.find('.msg').trigger('click')
    // Still the one earlier navigation: in edit mode neither the tap on an entry nor the one on
    // the message icon adds another.
    expect(seen.nav).toEqual(['/salary'])
    await common().find('[data-entry="员工管理"] .remove').trigger('click')
    expect(common().findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['薪酬管理', '消息通知'])
    expect(wrapper.find('.edit').text()).toBe('(可拖动排序) 取消')
    await wrapper.find('.add-tile').trigger('click')
    expect(seen.nav).toEqual(['/salary', '/addtools'])
  })
})
