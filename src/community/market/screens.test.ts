/*
 * Mounts whole marketplace screens against a faked router, back end and feedback, and checks what
 * the user sees and what is sent. A test fills answers by path, sets the route query, mounts and
 * flushes promises; it then reads the calls from asked, the messages from toasts and the
 * navigation from the router spies. This shared state is reset before each test, and it has to be
 * set up before mounting, since screens may read it while they load.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import ArticleScreen from './ArticleScreen.vue'
import NotificationScreen from './NotificationScreen.vue'
import OutMarketMyInfoScreen from './OutMarketMyInfoScreen.vue'
import OutMarketScreen from './OutMarketScreen.vue'
import OutsourcePicker from './OutsourcePicker.vue'
import VerifyScreen from './VerifyScreen.vue'
import type { MarketUser } from './types'

// Sheets are rendered into the document outside the wrapper, so one left over from an earlier test
// could be the first match of a document-wide lookup in the next.
enableAutoUnmount(afterEach)

/**
 * A plain object, not a reactive one: a screen that is already mounted does not notice a new
 * query.
 */
const route = { query: {} as Record<string, string> }
const router = { push: vi.fn(), replace: vi.fn(), back: vi.fn() }
// vi.mock is hoisted above the imports, so its factory can run before route and router have
// values. It may touch them just inside the functions it returns, as the other mocks here do with
// their own state.
vi.mock('vue-router', () => ({ useRoute: () => route, useRouter: () => router }))

/** An answer that stands for a failed call (the user was told). */
const FAIL = 'fail'
type Answer = (body: Record<string, unknown>) => unknown
let answers: Record<string, Answer> = {}
const asked: { path: string; body: Record<string, unknown> }[] = []
vi.mock('@/core/http', () => ({
  post: (path: string, body: Record<string, unknown>) => {
    // Recorded before the answer is worked out, so a call that fails counts as asked too.
    asked.push({ path, body })
    const answer = answers[path]
    // A path without an entry succeeds with null data, so a test lists just the paths whose data
    // or failure matters to it.
    if (!answer) return Promise.resolve({ code: 200, message: '', data: null })
    const data = answer(body)
    // A failed call resolves to false instead of rejecting, which is why screens test the reply
    // and need no catch.
    return Promise.resolve(data === FAIL ? false : { code: 200, message: '', data })
  },
  $uploadImage: vi.fn(),
}))
const toasts: string[] = []
/**
 * Read when a dialog is asked for, so a test can change the user's choice after mounting.
 */
let confirmed = true
vi.mock('@/core/feedback', () => ({
  toast: (m: string) => toasts.push(m),
  confirmDialog: () => Promise.resolve(confirmed),
  previewImages: vi.fn(),
}))

/**
 * false keeps the real nav bar and scroller, whose content and buttons the tests reach into; the
 * lazy directive is registered with no behaviour.
 */
const stubs = { global: { stubs: { 'van-nav-bar': false, cvnScroller: false }, directives: { lazy: {} } } }
/**
 * By default a bound user who is not the publisher of the post below ('u2' against 'u1'). Passing
 * openId undefined gives an unbound viewer, and 'u1' the publisher.
 */
const marketUser = (u: Partial<MarketUser> = {}): MarketUser => ({ openId: 'u2', name: '李师傅', mobile: '13800000002', sex: 1, imageUrl: '', company: null, ...u })
const post = { id: 9, class: 4, title: '东莞合作厂', content: '专做<b>针织</b>\n出货准时', tags: [], images: [], address: '', openid: 'u1', company: { name: '东莞合作厂' } }

beforeEach(() => {
  answers = {}
  // The mocks hold on to these arrays, so they are emptied in place and not replaced.
  asked.length = 0
  toasts.length = 0
  confirmed = true
  route.query = {}
  for (const f of Object.values(router)) f.mockClear()
})

describe('post detail', () => {
  const welcome = { id: 1, openid: 'u1', userName: '刘厂长', avatarUrl: '', toName: '', content: '<i>欢迎</i>', create_time: '' }
  // Opens the post for a viewer and returns once the loading calls have settled. The viewer's
  // openId decides which actions the screen offers.
  const open = async (viewer: MarketUser, query: Record<string, string> = { id: '9' }, comments: object[] = [welcome]) => {
    route.query = query
    answers = {
      '/market/index/getUserInfo': () => viewer,
      '/market/info/detail': () => post,
      '/market/info/getComments': () => comments,
    }
    const w = mount(ArticleScreen, stubs)
    await flushPromises()
    return w
  }

  it('shows texts as text', async () => {
    const w = await open(marketUser())
    // Rendered as HTML, the content would lose its tag characters here and a b element would
    // exist.
    expect(w.find('.article-page__content').text()).toBe('专做<b>针织</b>\n出货准时')
    expect(w.find('.article-page__content b').exists()).toBe(false)
    expect(w.find('.article-comment__text').text()).toBe('<i>欢迎</i>')
  })

  it('sends a viewer without an account to the account check, with no comment bar', async () => {
    const w = await open(marketUser({ openId: undefined }))
    expect(w.find('[data-test="comment-icon"]').exists()).toBe(false)
    expect(w.find('.article-comments__bar').exists()).toBe(false)
    await w.find('.article-page__apply').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请先行绑定或注册Corvana账号'])
    expect(router.replace).toHaveBeenCalledWith('/verify')
    // The account check has to come before the request: nothing may reach the back end for an
    // unbound viewer.
    expect(asked.some((a) => a.path === '/market/apply/apply')).toBe(false)
  })

  // With from in the query there is a list to return to, so the screen goes back; otherwise it
  // replaces itself with the home, on the tab of the post's class 4.
  it.each([
    // opened with, where going back leads after the apply
    [{ id: '9' }, 'replace'],
    [{ id: '9', from: 'myPost' }, 'back'],
  ])('applies for a bound viewer; opened with %j it goes back by %s', async (query, how) => {
    const w = await open(marketUser(), query)
    expect(w.find('.article-page__apply').text()).toBe('申请合作')
    expect(w.find('[data-test="post-edit"]').exists()).toBe(false)
    await w.find('.article-page__apply').trigger('click')
    await flushPromises()
    // The id is the route's text '9', not the number 9 of the loaded post; toEqual tells the two
    // apart.
    expect(asked.find((a) => a.path === '/market/apply/apply')?.body).toEqual({ id: '9' })
    expect(toasts).toEqual(['操作成功'])
    if (how === 'back') expect(router.back).toHaveBeenCalled()
    else expect(router.replace).toHaveBeenCalledWith({ path: '/outMarket', query: { class: '4' } })
  })

  describe('the answer target of the next comment', () => {
    const own = { id: 2, openid: 'u2', userName: '李师傅', avatarUrl: '', toName: '', content: '我的', create_time: '' }
    // The wrapper is not attached to the document, so the sheet's entries are looked up there and
    // not through w.
    const sheetItem = (name: string) => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')].find((b) => b.textContent?.startsWith(name))!

    // Comment 1 is already the target when the sheet of comment 2 opens. A null therefore shows
    // that cancelling or deleting also drops that earlier target, whether or not the deletion is
    // confirmed; only 回复 sets a new one, 2.
    it.each([
      // what is done on the own comment's sheet, the reply_id of the comment sent after it
      ['取消', false, null],
      ['删除', false, null],
      ['删除', true, null],
      ['回复', true, 2],
    ])('after %s (confirmed %s) the next comment answers %j', async (choice, ok, replyId) => {
      const w = await open(marketUser(), { id: '9' }, [welcome, own])
      // First answer the other writer, then open the own comment's sheet.
      await w.findAll('[data-test="comment"]')[0].trigger('click')
      await w.findAll('[data-test="comment"]')[1].trigger('click')
      await flushPromises()
      // Must be set before the click, because the delete choice asks for confirmation straight
      // away.
      confirmed = ok
      sheetItem(choice).click()
      await flushPromises()
      await w.find('.article-comments__bar textarea').setValue('好的')
      await w.find('.article-comments__bar .van-button').trigger('click')
      await flushPromises()
      // Comparing the whole list also proves that exactly one comment was sent.
      expect(asked.filter((a) => a.path === '/market/info/comment').map((a) => a.body.reply_id)).toEqual([replyId])
      const placeholder = w.find('.article-comments__bar textarea').attributes('placeholder')
      if (replyId === null) expect(placeholder).toBe('请输入留言')
    })
  })

  it('offers the publisher editing and deleting, not applying', async () => {
    const w = await open(marketUser({ openId: 'u1' }))
    expect(w.find('.article-page__apply').exists()).toBe(false)
    await w.find('[data-test="post-edit"]').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ path: '/strongFactory', query: { id: '9' } })
    // With the dialog declined, the tap on delete must end without a request.
    confirmed = false
    await w.find('[data-test="post-delete"]').trigger('click')
    await flushPromises()
    expect(asked.some((a) => a.path === '/market/info/delInfo')).toBe(false)
  })
})

describe('notifications', () => {
  it('turns an agreed application to "已同意" in place; a failed answer keeps the buttons', async () => {
    // The answer below reads this flag at each call, so one mounted screen can meet a failure
    // first and a success afterwards.
    let fail = true
    answers = {
      '/market/apply/applyList': () => [{ id: 3, status: 0, title: '招车位', content: '', create_time: '', user: { avatarUrl: '', name: '李师傅', mobile: '13800000002' } }],
      '/market/apply/confirm': () => (fail ? FAIL : null),
    }
    const w = mount(NotificationScreen, stubs)
    await flushPromises()
    expect(asked[0].body).toEqual({ class: [1] })
    // Searched afresh at each use, since the card renders again after an answer and loses its
    // buttons once agreed.
    const agree = () => w.findAll('.apply-card .van-button').find((b) => b.text() === '同意')
    await agree()!.trigger('click')
    await flushPromises()
    // After the failed call the button is still there, so the user can try again.
    expect(agree()).toBeDefined()
    fail = false
    await agree()!.trigger('click')
    await flushPromises()
    expect(asked.filter((a) => a.path === '/market/apply/confirm').map((a) => a.body)).toEqual([
      { id: 3, isAccept: true },
      { id: 3, isAccept: true },
    ])
    expect(w.find('.apply-card__foot').text()).toContain('已同意')
    expect(agree()).toBeUndefined()
    // One list request in total: the new state was written into the loaded card, not fetched
    // again. This has to be checked before the second tab is opened, which asks for its own list.
    expect(asked.filter((a) => a.path === '/market/apply/applyList')).toHaveLength(1)
    await w.findAll('.notification__head span')[1].trigger('click')
    expect(asked.at(-1)?.body).toEqual({ class: [2, 3, 4] })
  })
})

describe('the home', () => {
  // The class in the query names a tab and is not always the class asked for: '3' asks for class
  // 2, '4' for class 4, and no class falls back to 1.
  it.each([
    ['3', 2, '外发信息'],
    ['4', 4, '实力工厂'],
    [undefined, 1, '招聘信息'],
  ])('opened with class %s asks for class %i and marks "%s"', async (cls, asks, marked) => {
    route.query = cls ? { class: cls } : {}
    answers = { '/market/info/getList': () => [] }
    const w = mount(OutMarketScreen, stubs)
    await flushPromises()
    expect(asked.find((a) => a.path === '/market/info/getList')?.body).toMatchObject({ class: asks, pageIndex: 1, pageSize: 10, keyWord: '' })
    expect(w.find('.out-market__tab.is-marked').text()).toBe(marked)
  })
})

describe('the profile', () => {
  beforeEach(() => {
    // Fake timers go in before the screen is mounted, so the countdown it starts later runs on the
    // test's clock.
    vi.useFakeTimers()
    App.outMarketUser = marketUser({ work_type: ['平车'] })
  })
  afterEach(() => vi.useRealTimers())

  // Matches both labels, because the same button changes from 获取验证码 to 重新发送(n) while it counts.
  const codeButton = (w: ReturnType<typeof mount>) => w.findAll('.van-button').find((b) => /验证码|重新发送/.test(b.text()))!

  // One digit short, a first digit other than 1, and empty: each is stopped before a request goes
  // out.
  it.each([['1380000000'], ['23800000002'], ['']])('refuses to send a code to %j', async (mobile) => {
    const w = mount(OutMarketMyInfoScreen, stubs)
    await w.find('input[placeholder="请输入手机号"]').setValue(mobile)
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['手机号码错误'])
    expect(asked.some((a) => a.path === '/index/register/verify')).toBe(false)
  })

  it('counts down from a sent code and takes no second tap meanwhile; a failed send starts nothing', async () => {
    answers = { '/index/register/verify': () => FAIL }
    const w = mount(OutMarketMyInfoScreen, stubs)
    await codeButton(w).trigger('click')
    await flushPromises()
    // Two seconds would be enough for a wrongly started countdown to show in the label.
    await vi.advanceTimersByTimeAsync(2000)
    expect(codeButton(w).text()).toBe('获取验证码')
    answers = {}
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['发送成功'])
    await vi.advanceTimersByTimeAsync(1000)
    // One second after the send it reads 58; 57 more seconds bring it to 1, and the next one
    // restores the first label.
    expect(codeButton(w).text()).toBe('重新发送(58)')
    await codeButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(57000)
    expect(codeButton(w).text()).toBe('重新发送(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    // Two requests are the failed send and the successful one; the tap at 58 added none.
    expect(asked.filter((a) => a.path === '/index/register/verify')).toHaveLength(2)
  })

  it('adds machine kinds once and saves into the market user', async () => {
    const w = mount(OutMarketMyInfoScreen, stubs)
    const field = w.findAll('.market-info__kinds input')[0]
    const add = w.find('.market-info__add')
    // The three taps meet an empty field, then 平车, which the user already has, then the new 冚车.
    // The first two give the two messages and only the third adds to the list.
    await add.trigger('click')
    await field.setValue('平车')
    await add.trigger('click')
    await field.setValue('冚车')
    await add.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['内容不可为空', '平车已存在'])
    await w.findAll('.van-button').find((b) => b.text() === '保存资料')!.trigger('click')
    await flushPromises()
    expect(asked.find((a) => a.path === '/market/other/updateInfo')?.body).toMatchObject({ work_type: ['平车', '冚车'], verify: null, mobile: '13800000002' })
    // The save is answered with null data, so the new kinds come from the form and not from the
    // reply.
    expect(App.outMarketUser?.work_type).toEqual(['平车', '冚车'])
  })
})

describe('the account check', () => {
  it.each([
    ['13800000002', true, '/'],
    ['13900000009', false, { path: '/register', query: { mobile: '13900000009' } }],
  ])('sends %s (registered: %s) on to %j', async (mobile, known, to) => {
    // The user must be unbound here, or the screen would leave before a number could be typed.
    answers = { '/market/index/getUserInfo': () => marketUser({ openId: undefined }), '/index/register/checkMobile': () => known }
    const w = mount(VerifyScreen, stubs)
    await flushPromises()
    // Rules out a redirect on load, so the one checked below is caused by the tap.
    expect(router.replace).not.toHaveBeenCalled()
    await w.find('input').setValue(mobile)
    await w.find('.van-button').trigger('click')
    await flushPromises()
    expect(router.replace).toHaveBeenCalledWith(to)
  })

  it.each([['23800000002'], ['1380000000'], ['']])('refuses %j', async (mobile) => {
    const w = mount(VerifyScreen, stubs)
    await w.find('input').setValue(mobile)
    await w.find('.van-button').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['手机号格式错误'])
    expect(asked.some((a) => a.path === '/index/register/checkMobile')).toBe(false)
  })

  it('sends a bound user on to sign-in at once', async () => {
    answers = { '/market/index/getUserInfo': () => marketUser() }
    mount(VerifyScreen, stubs)
    await flushPromises()
    expect(router.replace).toHaveBeenCalledWith('/')
  })
})

describe('outsourcing pickers', () => {
  it('keep the mark on the same order when a pull-down reorders the list', async () => {
    // The answer returns whatever rows holds at the time of the call, so replacing it below
    // changes what the refresh loads.
    let rows = [{ id: 11, oId: 'DD1', cId: 'K1' }, { id: 12, oId: 'DD2', cId: 'K1' }]
    answers = { '/index/orders/getList': () => rows }
    const w = mount(OutsourcePicker, { props: { kind: 'order', isModule: true }, ...stubs })
    await flushPromises()
    await w.find('.van-nav-bar__right').trigger('click')
    // Confirming without a mark only shows a message; the single confirm event expected at the end
    // proves nothing was emitted here.
    expect(toasts).toEqual(['请选择订单'])
    await w.findAll('[data-test="picker-row"]')[1].trigger('click')
    // Order 12 moves from index 1 to index 2 and 11 takes its place. A mark kept by index would
    // confirm 11.
    rows = [{ id: 13, oId: 'DD3', cId: 'K1' }, ...rows]
    // The event is emitted directly, in place of a simulated pull gesture.
    await w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ order_id: 12, order_no: 'DD2' }]])
  })
})
