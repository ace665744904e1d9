/*
 * Drives the account, company, month work, update manifest and QR code routes by HTTP-style
 * requests against an in-process server, so a test checks replies and later behaviour instead of
 * calling handlers. One server is shared by the tests and reset before each, which lets them
 * change passwords and memberships without affecting one another. A phone is a request function
 * with its own cookie jar: sign in first, then choose a company, then call the routes that work on
 * that company. Tests that need other settings, such as a low guess limit, build a separate
 * in-memory server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from '../app'
import { readSettings } from '../settings'
import { testServer, phoneOf, signedInPhone } from '../testClient'
import { TOO_MANY_GUESSES } from './account'

// The account paths through the HTTP surface, one cookie jar per phone.
let server: Server

// The server is built once, on the first test, and kept; later tests only pay for the reset. The
// reset brings the starting accounts back: one test changes the worker's password to fresh1, and
// others still sign in with 123456.
beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

/**
 * A function rather than a constant, because server is still undefined while the module loads. Two
 * calls give two separate sessions on the same server.
 */
const phone = () => phoneOf(server)

/**
 * Reads the code sent to a number through a control route under /__test/, which a server built
 * with test: false does not have. It asks the shared server only, so a code sent by a separately
 * built server cannot be read here.
 */
async function lastCode(mobile: string): Promise<string> {
  const res = await server.app.request('/__test/sms', { method: 'POST', body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { data: { code: string } }).data.code
}

/**
 * Both numbers exist after a reset with the password 123456. This one administers the company it
 * belongs to; the other is a worker in the ranking.
 */
const MANAGER = '13800000001'
const WORKER = '13800000002'

describe('registration and password reset', () => {
  it('registers a company with its owner as administrator, refusing short passwords and spent codes', async () => {
    const call = phone()
    const mobile = '13911112222'
    expect((await call('/index/register/checkMobile', { mobile, type: 2 })).data).toBe(false)
    await call('/index/register/verify', { mobile, areaCode: '' })
    const verify = await lastCode(mobile)
    const form = { company: '新星制衣', name: '周老板', address: { province: '浙江省', city: '杭州市', area: '西湖区', street: '文一路1号' },
      password: '12345', rePassword: '12345', mobile, verify, promotionCode: null, sex: 1 }
    // Five characters fail the minimum of six. The next request sends the same code and succeeds,
    // so a refusal over the password must leave the code unspent.
    expect(await call('/index/register/register', form)).toMatchObject({ code: 400, message: '密码不小于6位' })
    expect((await call('/index/register/register', { ...form, password: '123456', rePassword: '123456' })).code).toBe(200)
    // The code is spent by now as well, yet the reply has to name the taken number, which is the
    // more useful reason for the user.
    expect((await call('/index/register/register', { ...form, password: '123456', rePassword: '123456' })).message).toBe('该手机号已被注册')
    expect((await call('/index/register/checkCompany', { name: '新星制衣' })).data).toBe(true)
    // Registering used the code up, so it cannot open a session afterwards; the password sign-in
    // below is what fills the cookie jar.
    expect((await call('/index/login/loginByVerify', { mobile, verify })).code).not.toBe(200)
    await call('/index/login/login', { mobile, password: '123456' })
    const me = (await call('/index/user/fullUserInfo')).data
    // The address comes back as one string, the four parts of the form joined in order without
    // separators.
    expect(me.companies).toEqual([expect.objectContaining({ name: '新星制衣', address: '浙江省杭州市西湖区文一路1号', isDuty: true })])
    const chosen = await call('/index/user/choiceCompany', { id: me.companies[0].id })
    expect(chosen.data.companyInfo.isAdmin).toBe(true)
    expect(chosen.data.auths).toContain('employee_add')
  })

  it('resets a password with a good code only, never to one shorter than 6', async () => {
    const call = phone()
    await call('/index/register/verify', { mobile: WORKER })
    const code = await lastCode(WORKER)
    // Switches to 111111 when the real code is 000000, so the wrong guess can never match by
    // chance.
    expect((await call('/index/login/verifyCode', { mobile: WORKER, code: '000000' === code ? '111111' : '000000' })).data).toBe(false)
    expect((await call('/index/login/verifyCode', { mobile: WORKER, code })).data).toBe(true)
    // An empty password is an error here, while the profile form below takes it as no change. The
    // refusal leaves the code good for the next line.
    expect((await call('/index/login/resetPassword', { mobile: WORKER, verify: code, password: '' })).message).toBe('密码不小于6位')
    expect((await call('/index/login/resetPassword', { mobile: WORKER, verify: code, password: 'fresh1' })).code).toBe(200)
    expect((await call('/index/login/login', { mobile: WORKER, password: '123456' })).code).not.toBe(200)
    expect((await call('/index/login/login', { mobile: WORKER, password: 'fresh1' })).code).toBe(200)
  })

  it('the profile refuses a short password but saves without one', async () => {
    const call = phone()
    await call('/index/login/login', { mobile: WORKER, password: '123456' })
    await call('/index/register/verify', { mobile: WORKER })
    const verify = await lastCode(WORKER)
    // Both saves use the same code: the first is refused for its three-character password and must
    // not spend it, or the second would fail.
    const profile = { name: '李师傅', sex: 2, mobile: WORKER, verify, password: 'abc' }
    expect((await call('/index/user/update', profile)).message).toBe('密码不小于6位')
    expect((await call('/index/user/update', { ...profile, name: '李巧手', password: '' })).code).toBe(200)
    expect((await call('/index/user/fullUserInfo')).data.name).toBe('李巧手')
  })
})

describe('fingerprint sign-in', () => {
  // Order matters: the session comes first, then the client id, then the switch that issues the
  // device key. Saving a different client id after the switch would drop the key again.
  async function switchedOn(clientId: string, mobile = WORKER) {
    const call = phone()
    await call('/index/login/login', { mobile, password: '123456' })
    await call('/index/push/saveClientId/', { clientId })
    const key = (await call('/index/user/updateFields', { clientId, isFinger: true })).data.deviceKey as string
    return { call, key }
  }

  it('accepts the client id only together with the issued device key', async () => {
    const { key } = await switchedOn('phone-a')
    // A fresh cookie jar without a session, so the final 200 can come only from the id and key
    // pair. The refusals before it cover a missing key, a wrong key, and the right key with
    // another phone's id.
    const other = phone()
    expect((await other('/index/login/loginByFinger', { clientId: 'phone-a' })).code).not.toBe(200)
    expect((await other('/index/login/loginByFinger', { clientId: 'phone-a', deviceKey: 'guess' })).code).not.toBe(200)
    expect((await other('/index/login/loginByFinger', { clientId: 'phone-b', deviceKey: key })).code).not.toBe(200)
    expect((await other('/index/login/loginByFinger', { clientId: 'phone-a', deviceKey: key })).code).toBe(200)
    expect((await other('/index/user/fullUserInfo')).data).toMatchObject({ name: '李师傅', isFinger: true, clientId: 'phone-a' })
  })

  it('tells apart two accounts that switched it on on one phone by their keys', async () => {
    const worker = await switchedOn('shared-phone')
    const manager = await switchedOn('shared-phone', '13800000001')
    // The worker's key is tried after the manager has switched on with the same client id, so this
    // also proves that the second key did not replace the first.
    for (const [key, name] of [[worker.key, '李师傅'], [manager.key, '王经理']]) {
      const other = phone()
      expect((await other('/index/login/loginByFinger', { clientId: 'shared-phone', deviceKey: key })).code).toBe(200)
      expect((await other('/index/user/fullUserInfo')).data.name).toBe(name)
    }
  })

  it.each([
    ['the client id changes', (call: ReturnType<typeof phone>) => call('/index/push/saveClientId/', { clientId: 'phone-b' })],
    ['the switch goes off', (call: ReturnType<typeof phone>) => call('/index/user/updateFields', { isFinger: false })],
  ])('forgets the key when %s', async (_name, change) => {
    const { call, key } = await switchedOn('phone-a')
    await change(call)
    expect((await phone()('/index/login/loginByFinger', { clientId: 'phone-a', deviceKey: key })).code).not.toBe(200)
    // Changing the client id turns the switch off too, not just the key, so the profile does not
    // show fingerprint sign-in as on when no key would work.
    expect((await call('/index/user/fullUserInfo')).data.isFinger).toBe(false)
  })
})

describe('companies', () => {
  it('a refused choice leaves the session on the company it had', async () => {
    const call = phone()
    await call('/index/login/login', { mobile: MANAGER, password: '123456' })
    const { companies } = (await call('/index/user/fullUserInfo')).data
    await call('/index/user/choiceCompany', { id: companies[0].id })
    // The ranking and the administrator flag below are read through the same session, so they
    // would fail or change if the refused id had cleared or replaced the chosen company.
    expect((await call('/index/user/choiceCompany', { id: 999 })).code).not.toBe(200)
    expect((await call('/index/salary/ranking')).code).toBe(200)
    expect((await call('/index/user/fullUserInfo')).data.isAdmin).toBe(1)
  })

  it('a join application waits for the company and shows in the search and the unread counts', async () => {
    const newcomer = phone()
    await newcomer('/index/login/login', { mobile: '13800000003', password: '123456' })
    // The spaces around the keyword must not prevent the match. In the replies of this test
    // applyCode goes from 0 before applying to 1 while the application waits, and is 2 for the
    // manager, who already belongs to the company.
    const found = (await newcomer('/index/corporations/search', { keyWord: ' 示范 ', from: 'join' })).data
    expect(found).toEqual([expect.objectContaining({ name: '示范服装厂', applyCode: 0 })])
    expect((await newcomer('/index/joinfacotory/apply', { ltdId: found[0].id })).code).toBe(200)
    expect((await newcomer('/index/corporations/search', { keyWord: '示范' })).data[0].applyCode).toBe(1)
    // A second application is refused while the first one waits, and an id that is not a number
    // gets an error reply. The joined list stays empty because applying alone grants no
    // membership.
    expect((await newcomer('/index/joinfacotory/apply', { ltdId: found[0].id })).code).not.toBe(200)
    expect((await newcomer('/index/joinfacotory/apply', { ltdId: 'not a company' })).code).not.toBe(200)
    expect((await newcomer('/index/joinfacotory/joined')).data).toEqual([])

    const manager = phone()
    await manager('/index/login/login', { mobile: MANAGER, password: '123456' })
    await manager('/index/user/choiceCompany', { id: found[0].id })
    // The apply count is the newcomer's single application. The exact numbers hold only because
    // each test starts from the same reset data.
    expect((await manager('/index/Workbench/getUnReadMessage')).data).toEqual({ apply: 1, system: 4, log: 4 })
    expect((await manager('/index/corporations/search', { keyWord: '示范' })).data[0].applyCode).toBe(2)
    const qr = (await manager('/index/corporations/getQrcode')).data as string
    // Requested directly from the app, without the manager's cookies: the image has to load
    // without a session.
    expect((await server.app.request(qr)).headers.get('content-type')).toBe('image/png')
  })

  it('answers the stock-module lists and the shop of the chosen company', async () => {
    const call = phone()
    await call('/index/login/login', { mobile: WORKER, password: '123456' })
    // Signed in but with no company chosen yet, so the call fails. The same path answers an empty
    // list once a company is chosen.
    expect((await call('/erp/users/getAuth', { openid: null })).code).toBe(400)
    const { companies } = (await call('/index/user/fullUserInfo')).data
    await call('/index/user/choiceCompany', { id: companies[0].id })
    for (const m of ['erp', 'clotherp', 'accessoryerp']) expect((await call(`/${m}/users/getAuth`, { openid: null })).data).toEqual([])
    expect((await call('/accessoryerp/shop/getBelongShop')).data).toBeNull()
  })
})

describe('month work and ranking', () => {
  it("ranks the company's workers and revokes one of the worker's own check-ins through the floor", async () => {
    const call = phone()
    await call('/index/login/login', { mobile: WORKER, password: '123456' })
    const me = (await call('/index/user/fullUserInfo')).data
    await call('/index/user/choiceCompany', { id: me.companies[0].id })
    const rank = (await call('/index/salary/ranking')).data
    // The worker's 40 pieces equal the sum of the three step groups read below: 18 + 10 + 12.
    expect(rank.ranking[0]).toMatchObject({ userName: '李师傅', completed: 40 })
    expect(rank.myRank).toBe(1)

    const now = new Date()
    const month = `${now.getFullYear()}-${now.getMonth() + 1}`
    // Day 0 of the following month is the last day of this one. In February 2026 the call is new
    // Date(2026, 2, 0), which gives 28; in December the month index 12 rolls over into January and
    // the result is 31.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    // Kept as a function because the list is read again after the revoke to see the new totals.
    const load = async () => (await call('/index/salary/getSingleDeatil', { openid: me.openId, startTime: `${month}-01`, endTime: `${month}-${last}` })).data.data
    const steps = await load()
    // One group per step of an order; the adjusted bundle reads 10 first checked in, 8 counted.
    expect(steps.map((s: { stepName: string; completed: number; bundles: number; cId: string }) => [s.stepName, s.completed, s.bundles])).toEqual([
      ['上领', 18, 2],
      ['下摆', 10, 1],
      ['上领', 12, 1],
    ])
    // The second bundle in the first group. Its counted 8 and the other bundle's 10 make the
    // group's 18, so revoking it must leave 10 pieces in 1 bundle.
    const adjusted = steps[0].detail[1]
    expect(adjusted).toMatchObject({ pno: '100000012', quantity: 8, amount: 10, isMulti: false, oId: 'DD20261201' })
    // The group total follows quantity, not amount: this bundle has an amount of 20, but its group
    // shows 12 completed.
    expect(steps[2].detail[0]).toMatchObject({ isMulti: true, quantity: 12, amount: 20 })
    expect((await call('/index/work/revoke', { pnos: adjusted.pno, sid: adjusted.sid, checkId: adjusted.checkId })).code).toBe(200)
    expect((await load())[0]).toMatchObject({ completed: 10, bundles: 1 })
    // Repeating the same revoke must fail, otherwise the pieces could be taken off twice.
    expect((await call('/index/work/revoke', { pnos: adjusted.pno, sid: adjusted.sid, checkId: adjusted.checkId })).code).not.toBe(200)
    // Another worker's month is refused without the salary right.
    expect((await call('/index/salary/getSingleDeatil', { openid: 'u1001', startTime: `${month}-01`, endTime: `${month}-${last}` })).code).toBe(403)
  })
})

describe('update manifest', () => {
  it('publishes a release only with the test setting: without it the control is no path at all', async () => {
    // Needs its own server, since the shared one has the test routes. The in-memory database keeps
    // it apart from stored data.
    const plain = await createServer({ ...readSettings({}), dataDir: ':memory:', test: false, clientDir: null })
    const post = (path: string, body: unknown = null) => plain.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect((await post('/__test/release', { version: '9.9.9' })).status).toBe(404)
    // Looks at the route table itself, so a newly added control under /__test/ that ignores the
    // setting fails here even if nobody requests it.
    expect(plain.routes.map((r) => r.path).filter((p) => p.startsWith('/__test/'))).toEqual([])
    expect(((await (await post('/app/version.json')).json()) as { data: { version: string } }).data.version).not.toBe('9.9.9')
  })

  it('answers the manifest and its package to anyone without writing anything', async () => {
    // In SQLite, total_changes() counts the rows inserted, updated or deleted through this
    // connection since it was opened. An equal value at the end means the requests wrote no rows
    // through it, even ones that were deleted again.
    const before = server.db.prepare(`SELECT total_changes()`).pluck().get()
    const m = (await phone()('/app/version.json')).data
    expect((await server.app.request(m.path)).status).toBe(200)
    expect((await server.app.request('/app/corvana-0.0.1.wgt')).status).toBe(404)
    expect(server.db.prepare(`SELECT total_changes()`).pluck().get()).toBe(before)
  })

  it("serves the build's version and the hash of its package", async () => {
    const call = phone()
    const m = (await call('/app/version.json?r=0.5')).data
    // Compared with package.json rather than a literal, so raising the version needs no edit here.
    // The query string on the request must not affect the route match.
    expect(m.version).toBe((await import('../../package.json', { with: { type: 'json' } })).default.version)
    // The hash covers the raw bytes; reading the package as text would alter binary content and
    // change the digest.
    const pkg = new Uint8Array(await (await server.app.request(m.path)).arrayBuffer())
    const { createHash } = await import('node:crypto')
    expect(createHash('sha256').update(pkg).digest('hex')).toBe(m.sha256)
  })
})

describe('guessing limits', () => {
  const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

  it('kills a code after five wrong tries in either call, and refuses a new code within the minute', async () => {
    const call = phone()
    await call('/index/register/verify', { mobile: WORKER })
    const code = await lastCode(WORKER)
    expect((await call('/index/register/verify', { mobile: WORKER })).code).toBe(400)
    // Three wrong tries here and two by the other call make five, which works only if both count
    // against the same code. After that even the right code is refused. The replies still say
    // wrong code, so the separate guess limit has not been reached.
    for (let i = 0; i < 3; i++) expect((await call('/index/login/verifyCode', { mobile: WORKER, code: wrongCode(code) })).data).toBe(false)
    for (let i = 0; i < 2; i++) expect((await call('/index/login/loginByVerify', { mobile: WORKER, verify: wrongCode(code) })).message).toBe('验证码错误')
    expect((await call('/index/login/verifyCode', { mobile: WORKER, code })).data).toBe(false)
    expect((await call('/index/login/loginByVerify', { mobile: WORKER, verify: code })).code).toBe(400)
  })

  it('uses a code up by the call that acts on it, not by the check before it', async () => {
    const call = phone()
    await call('/index/register/verify', { mobile: WORKER })
    const code = await lastCode(WORKER)
    expect((await call('/index/login/verifyCode', { mobile: WORKER, code })).data).toBe(true)
    // Checking twice succeeds both times, because a client may check the code on one screen and
    // act on it on the next. The reset spends it, so the sign-in after it gets 400.
    expect((await call('/index/login/verifyCode', { mobile: WORKER, code })).data).toBe(true)
    expect((await call('/index/login/resetPassword', { mobile: WORKER, verify: code, password: 'fresh12' })).code).toBe(200)
    expect((await call('/index/login/loginByVerify', { mobile: WORKER, verify: code })).code).toBe(400)
  })

  it('stops a guessing loop after the limit, for the number and for the address', async () => {
    // CODE_TRIES is raised to 100 so that the code does not die first; the refusals then come from
    // the guess limit of 3.
    const limited = await createServer({ ...readSettings({ GUESS_LIMIT: '3', CODE_TRIES: '100' }), dataDir: ':memory:', test: true, clientDir: null })
    const call = phoneOf(limited)
    await call('/index/register/verify', { mobile: WORKER })
    const replies = []
    // Sends 000000 to 000005 in turn. The first three use up the limit, and guesses four to six
    // must get the refusal.
    for (let guess = 0; guess < 6; guess++) replies.push((await call('/index/login/verifyCode', { mobile: WORKER, code: String(guess).padStart(6, '0') })).message)
    expect(replies.slice(3)).toEqual(Array(3).fill(TOO_MANY_GUESSES))
    // The right password no longer helps on that number, nor on another from the same address.
    expect((await call('/index/login/login', { mobile: WORKER, password: '123456' })).message).toBe(TOO_MANY_GUESSES)
    // No guess was made for the manager's number on this server, so only the count for the address
    // can refuse it. Code guesses and password sign-ins therefore share that count.
    expect((await call('/index/login/login', { mobile: MANAGER, password: '123456' })).message).toBe(TOO_MANY_GUESSES)
  })

  it('counts wrong passwords but not right ones', async () => {
    const limited = await createServer({ ...readSettings({ GUESS_LIMIT: '3' }), dataDir: ':memory:', test: true, clientDir: null })
    const call = phoneOf(limited)
    // Five right sign-ins exceed the limit of 3, so they would fail if successes were counted. All
    // three wrong ones that follow are still answered as wrong passwords.
    for (let i = 0; i < 5; i++) expect((await call('/index/login/login', { mobile: MANAGER, password: '123456' })).code).toBe(200)
    for (let i = 0; i < 3; i++) expect((await call('/index/login/login', { mobile: MANAGER, password: 'wrong!' })).message).toBe('手机号或密码错误')
    expect((await call('/index/login/login', { mobile: MANAGER, password: '123456' })).message).toBe(TOO_MANY_GUESSES)
  })

  it('lets many right sign-ins from one address through at once, and holds parallel wrong ones to the limit', async () => {
    const limited = await createServer({ ...readSettings({ GUESS_LIMIT: '3' }), dataDir: ':memory:', test: true, clientDir: null })
    // Each attempt gets a new cookie jar, so the limit cannot depend on the session.
    const signIn = (mobile: string, password: string) => phoneOf(limited)('/index/login/login', { mobile, password })
    // Four sign-ins for each number and eight from the address, all above 3 and in flight
    // together. A limiter that held unfinished attempts against the limit and refused the rest
    // would fail here.
    const right = await Promise.all(Array.from({ length: 8 }, (_v, i) => signIn(i % 2 ? MANAGER : WORKER, '123456')))
    expect(right.map((r) => r.code)).toEqual(Array(8).fill(200))
    // If failures were counted only after the password check, parallel attempts could all see a
    // count below 3 and pass. Exactly three may be judged and five refused; the results are
    // filtered rather than indexed because which three get through is not fixed.
    const wrong = await Promise.all(Array.from({ length: 8 }, () => signIn(MANAGER, 'wrong!')))
    expect(wrong.filter((r) => r.message === '手机号或密码错误')).toHaveLength(3)
    expect(wrong.filter((r) => r.message === TOO_MANY_GUESSES)).toHaveLength(5)
  })
})

describe('company QR code', () => {
  it('is made once when two first calls arrive together', async () => {
    const a = await signedInPhone(server, MANAGER)
    const b = await signedInPhone(server, MANAGER)
    // Both requests start before either has answered, so each could find no code yet and make one.
    // The same returned path shows that they ended up with a single result.
    const [x, y] = await Promise.all([a('/index/corporations/getQrcode'), b('/index/corporations/getQrcode')])
    expect([x.code, y.code]).toEqual([200, 200])
    expect(x.data).toBe(y.data)
  })
})
