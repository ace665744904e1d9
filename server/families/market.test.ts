/*
 * Drives the market routes end to end through phone clients and checks the `code`, `message` and
 * `data` of the answers. Before each test a new test server is made and three accounts sign in,
 * and the checks for empty lists and exact lengths rely on no posts carrying over. Most flows have
 * the manager publish, look the post up again to learn its id, and then act on it as the worker or
 * partner. The publish route returns no id, so that lookup has to come first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, phoneOf, signedInPhone, type Phone } from '../testClient'

let server: Server
let manager: Phone
let worker: Phone
let partner: Phone
beforeEach(async () => {
  server = await testServer()
  manager = await signedInPhone(server, '13800000001')
  worker = await signedInPhone(server, '13800000002')
  partner = await signedInPhone(server, '13800000031')
})

/**
 * `num` is sent as the string '3' on purpose: the server parses it, so reads give the number 3. No
 * order or style is attached, which class 1 allows.
 */
const recruit = { class: 1, title: '招车位', content: '长期', tags: [{ name: '包装', num: '3' }], images: ['/uploads/a.png'], address: '广东省广州市海珠区一路', address_raw: ['广东省', '广州市', '海珠区', '一路'] }
/**
 * Keeps the server's order, so a `toEqual` on the result checks the sorting as well as the filter.
 * `body` is spread last and may override the paging.
 */
const titles = async (phone: Phone, body: Record<string, unknown>) => ((await phone('/market/info/getList', { pageIndex: 1, pageSize: 10, ...body })).data as { title: string }[]).map((p) => p.title)
/**
 * These must match the titles in `seedPosts`. The manager owns three of them, so `mine` filters by
 * title; a test post that reused one of these titles would vanish from its result.
 */
const SEEDED = ['急招平车、包缝熟手', 'T恤订单外发', '翻领T恤款式外发', '东莞合作厂']
/** The caller's own posts, the demo's left out. */
const mine = async (phone: Phone) =>
  ((await phone('/market/info/getList', { pageIndex: 1, pageSize: 10, onlyMe: true })).data as { id: number; title: string }[]).filter((p) => !SEEDED.includes(p.title))

describe('market user', () => {
  it('is the account with its company; a visitor is an unbound guest', async () => {
    expect((await manager('/market/index/getUserInfo')).data).toMatchObject({ name: '王经理', mobile: '13800000001', company: { name: '示范服装厂' } })
    expect((await phoneOf(server)('/market/index/getUserInfo')).data).toMatchObject({ name: '游客', company: null })
    // A missing `openId` is how a client tells a visitor from a bound account, so the key must be
    // absent and not just empty.
    expect((await phoneOf(server)('/market/index/getUserInfo')).data.openId).toBeUndefined()
  })

  it('saves the profile; a new mobile number needs the code sent to it', async () => {
    // `verify: null` is accepted as long as `mobile` equals the number the user already has.
    const base = { name: '王总', mobile: '13800000001', sex: 1, imageUrl: '', work_type: ['平车'], introduce: '你好', verify: null }
    expect((await manager('/market/other/updateInfo', base)).code).toBe(200)
    expect((await manager('/market/index/getUserInfo')).data).toMatchObject({ name: '王总', work_type: ['平车'], introduce: '你好' })
    const moved = { ...base, mobile: '13912345678' }
    expect((await manager('/market/other/updateInfo', moved)).message).toBe('请输入验证码')
    expect((await manager('/market/other/updateInfo', { ...moved, verify: '000000' })).message).toBe('验证码错误')
    // The code is requested through the registration route and read back through the test route,
    // since no real message can be read here.
    await manager('/index/register/verify', { mobile: '13912345678' })
    const code = (await manager('/__test/sms', { mobile: '13912345678' })).data.code
    expect((await manager('/market/other/updateInfo', { ...moved, verify: code })).code).toBe(200)
    expect((await manager('/market/index/getUserInfo')).data.mobile).toBe('13912345678')
    // The code is used up.
    expect((await manager('/market/other/updateInfo', { ...base, mobile: '13912345678', name: '再改' })).code).toBe(200)
    // `base` carries the old number, which now differs from the saved 13912345678 and so counts as
    // a new number again. The code was sent to the other number and is already spent.
    expect((await manager('/market/other/updateInfo', { ...base, verify: code })).message).toBe('验证码错误')
  })
})

describe('posts', () => {
  it('lists the seeded posts by tab; the outsourcing tab holds both kinds; keywords filter', async () => {
    expect(await titles(worker, { class: 1 })).toEqual(['急招平车、包缝熟手'])
    // Newest first: the style post is stamped 2026-12-22 and the order post 2026-12-21. Asking for
    // class 2 also returns class 3.
    expect(await titles(worker, { class: 2 })).toEqual(['翻领T恤款式外发', 'T恤订单外发'])
    expect(await titles(worker, { class: 4, keyWord: '东莞' })).toEqual(['东莞合作厂'])
    // The keyword narrows the chosen tab and does not search across tabs: the one match is a class
    // 4 post.
    expect(await titles(worker, { class: 2, keyWord: '东莞' })).toEqual([])
    const card = (await worker('/market/info/getList', { class: 1, pageIndex: 1, pageSize: 10 })).data[0]
    expect(card).toMatchObject({ companyName: '示范服装厂', userName: '王经理', tags: [{ name: '电脑平车', num: 5 }, { name: '四线包缝', num: 2 }] })
  })

  it('keeps a post as sent and shows its order with the style\'s sizes', async () => {
    expect((await manager('/market/info/post', recruit)).code).toBe(200)
    const [made] = await mine(manager)
    const got = (await worker('/market/info/detail', { id: made.id })).data
    expect(got).toMatchObject({ ...recruit, tags: [{ name: '包装', num: 3 }], company: { name: '示范服装厂' }, order: null })
    // The class 2 tab also holds class 3 posts, which have no order, so the order post is picked
    // out by its own class.
    const order = (await worker('/market/info/getList', { class: 2, pageIndex: 1, pageSize: 10 })).data.find((p: { class: number }) => p.class === 2)
    const withOrder = (await worker('/market/info/detail', { id: order.id })).data
    expect(withOrder.order).toMatchObject({ oId: 'DD20261201', cId: 'K2025' })
    // Checks that the key is there, not that it holds sizes: `styleView` sends `sizes: null` for a
    // style without them.
    expect(withOrder.order.category).toHaveProperty('sizes')
  })

  // Each row changes one thing in a valid post, so the message can come from that change alone.
  // 667 characters and 10 pictures are one past their limits. Afterwards the publisher's own list
  // must still be empty, which shows the refusal came before the write.
  it.each([
    ['an unknown kind', { class: 5 }, '类型无效'],
    ['no content', { content: '' }, '请填写内容'],
    ['content past 666 characters', { content: 'x'.repeat(667) }, '内容不能超过666个字符'],
    ['a tenth picture', { images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.png`) }, '最多9张图片'],
    ['an order of another company', { order_id: 999999 }, '订单不存在'],
    ['order outsourcing without an order', { class: 2 }, '请选择订单'],
    ['a head count that is not a number', { tags: [{ name: '包装', num: 'x' }] }, '人数不是有效数字'],
  ])('refuses %s', async (_, change, message) => {
    expect((await manager('/market/info/post', { ...recruit, ...change })).message).toBe(message)
    expect(await mine(manager)).toEqual([])
  })

  it('is edited and deleted by its publisher only', async () => {
    await manager('/market/info/post', recruit)
    const [made] = await mine(manager)
    // The detail answer is sent back as the edit form. Its `id` turns the save into an update, and
    // the extra keys such as `companyName` are ignored by the reader.
    const stored = (await manager('/market/info/detail', { id: made.id })).data
    expect((await worker('/market/info/post', { ...stored, title: '抢过来' })).message).toBe('你没有权限修改该Loomlet')
    expect((await worker('/market/info/delInfo', { id: made.id })).message).toBe('你没有权限删除该Loomlet')
    expect((await manager('/market/info/post', { ...stored, title: '改好了' })).code).toBe(200)
    expect((await mine(manager)).map((p) => p.title)).toEqual(['改好了'])
    // The comment and the application give the deletion dependants to clear. An application left
    // behind would break the last check, because building its record reads the title of its post.
    await worker('/market/info/comment', { id: made.id, content: '好', reply_id: null })
    await worker('/market/apply/apply', { id: made.id })
    expect((await manager('/market/info/delInfo', { id: made.id })).code).toBe(200)
    expect((await worker('/market/info/detail', { id: made.id })).code).toBe(404)
    expect((await worker('/market/apply/myApplyList')).data).toEqual([])
  })
})

describe('comments', () => {
  it('answers a comment by name and lets only its writer delete it', async () => {
    await manager('/market/info/post', recruit)
    const [post] = await mine(manager)
    // Markup and the line break must come back exactly as typed; the server stores the text and
    // does not escape it.
    await worker('/market/info/comment', { id: post.id, content: '<b>几点上班</b>\n急', reply_id: null })
    const [first] = (await manager('/market/info/getComments', { id: post.id })).data
    expect((await manager('/market/info/comment', { id: post.id, content: '八点', reply_id: first.id })).code).toBe(200)
    const all = (await worker('/market/info/getComments', { id: post.id })).data
    expect(all.map((c: { userName: string; toName: string; content: string }) => [c.userName, c.toName, c.content])).toEqual([
      ['李师傅', '', '<b>几点上班</b>\n急'],
      ['王经理', '李师傅', '八点'],
    ])
    // The manager published the post but did not write this comment: owning the post gives no
    // right over other people's comments.
    expect((await manager('/market/info/delComment', { id: first.id })).message).toBe('你没有权限删除该评论')
    expect((await manager('/market/info/comment', { id: post.id, content: '  ', reply_id: null })).message).toBe('请输入内容')
    expect((await worker('/market/info/delComment', { id: first.id })).code).toBe(200)
    // The manager's reply survives the deletion of the comment it answers.
    expect((await worker('/market/info/getComments', { id: post.id })).data).toHaveLength(1)
  })
})

describe('applications', () => {
  // Fits classes 1 and 4, which need no attachment. Classes 2 and 3 would be refused with
  // `order_id: null`, and `post` would then be undefined.
  const applyTo = async (cls: number, who: Phone) => {
    await manager('/market/info/post', { ...recruit, class: cls, order_id: null })
    const [post] = await mine(manager)
    expect((await who('/market/apply/apply', { id: post.id })).code).toBe(200)
    return post
  }

  it.each([
    // answer, state the applicant sees
    [true, 1],
    [false, -1],
  ])('moves once from pending: isAccept %s gives %s; the applicant applies once only', async (isAccept, status) => {
    const post = await applyTo(1, worker)
    // Run once while the application is pending and once after the answer, so a refused applicant
    // is shown to be barred from applying again too.
    const again = async () => expect((await worker('/market/apply/apply', { id: post.id })).message).toBe('你已申请过该Loomlet')
    await again()
    expect((await worker('/market/apply/myApplyList')).data).toMatchObject([{ status: 0, title: '招车位', companyName: '示范服装厂', class: 1 }])
    const [a] = (await manager('/market/apply/applyList', { class: [1] })).data
    expect(a).toMatchObject({ status: 0, user: { name: '李师傅', mobile: '13800000002' } })
    expect((await worker('/market/apply/confirm', { id: a.id, isAccept })).message).toBe('你没有权限处理该申请')
    expect((await manager('/market/apply/confirm', { id: a.id, isAccept })).code).toBe(200)
    expect((await worker('/market/apply/myApplyList')).data[0].status).toBe(status)
    // Sends the opposite answer, so an overwrite would show up as a changed status in the next
    // check.
    expect((await manager('/market/apply/confirm', { id: a.id, isAccept: !isAccept })).message).toBe('该申请已处理')
    expect((await worker('/market/apply/myApplyList')).data[0].status).toBe(status)
    await again()
    expect((await manager('/market/apply/applyList', { class: [1] })).data).toHaveLength(1)
    expect((await worker('/market/apply/myApplyList')).data).toHaveLength(1)
  })

  it('lists partner applications apart from recruitment, with the applicant\'s company phone', async () => {
    await applyTo(4, partner)
    expect((await manager('/market/apply/applyList', { class: [1] })).data).toEqual([])
    const [a] = (await manager('/market/apply/applyList', { class: [2, 3, 4] })).data
    expect(a.company).toMatchObject({ name: '东莞合作厂' })
    // The key is spelled with a capital P in the answer, unlike `phone` in the market user's
    // company.
    expect(a.company).toHaveProperty('Phone')
  })

  it('refuses an application to one\'s own post', async () => {
    await manager('/market/info/post', recruit)
    const [post] = await mine(manager)
    expect((await manager('/market/apply/apply', { id: post.id })).message).toBe('不能申请自己发布的Loomlet')
  })
})
