/*
 * Checks the client's back-end calls against a stubbed fetch: what is sent, what the caller gets
 * back and which message the user sees. Each test queues replies, makes its calls, then reads the
 * recorded requests, the text of the messages on the page or the loading cover's count. Replies
 * are used up in the order the calls are made, so the queue must match the call order. The hooks
 * renew the queue, the router and the stub, but leave the page's messages and address as they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { $erpUploadImage, $phpPost, $uploadImage, HREF_MAX, hrefHeader, post } from './http'
import { loadingCover } from './feedback'
import { setRouter } from './navigation'

const Blank = defineComponent({ render: () => null })

/**
 * One queued answer: `fail` rejects like a lost connection, `hang` waits until the request is
 * aborted, otherwise `body` is sent with `status`, 200 by default.
 */
type Reply = { status?: number; body?: unknown; hang?: boolean; fail?: boolean }
let replies: Reply[] = []
const requests: { url: string; init: RequestInit }[] = []

function fetchStub(url: string, init: RequestInit): Promise<Response> {
  requests.push({ url, init })
  // With the queue empty, a call gets a plain 200 envelope, so a test queues only the replies it
  // cares about.
  const r = replies.shift() ?? { body: { code: 200, message: '', data: null } }
  if (r.fail) return Promise.reject(new TypeError('Failed to fetch'))
  if (r.hang) {
    // Only the abort signal ends this promise, so a hanging reply suits calls that pass one, as
    // `post` does for its timeout.
    return new Promise((_ok, no) => init.signal?.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError'))))
  }
  // A string goes out as it is, which lets a test send broken JSON; anything else is turned into
  // JSON.
  return Promise.resolve(new Response(typeof r.body === 'string' ? r.body : JSON.stringify(r.body), { status: r.status ?? 200 }))
}

// The toast and notification bar are single elements whose text follows the latest message.
const toastText = () =>
  [...document.querySelectorAll('.van-toast__text, .van-notify')].map((e) => e.textContent).join('|')
let router: ReturnType<typeof createRouter>

beforeEach(async () => {
  replies = []
  requests.length = 0
  loadingCover.count = 0
  vi.stubGlobal('fetch', vi.fn(fetchStub))
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Blank }, { path: '/working', component: Blank }] })
  setRouter(router)
  // Two entries are needed: "/" lies under "/working", so a test can tell a replaced route from a
  // pushed one by going back.
  await router.push('/')
  await router.push('/working')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const call = (path: string, data?: unknown, opts?: Parameters<typeof post>[2]) => post(path, data, opts)

describe('$phpPost', () => {
  it('posts JSON with the client headers, "null" for no data, and hands a 200 envelope over', async () => {
    // The href header is taken from the page's address, so the route is set there and not on the
    // memory router.
    window.location.hash = '#/working'
    replies.push({ body: { code: 200, message: '', data: { a: 1 } } })
    const got = await new Promise((ok) => $phpPost('/index/user/fullUserInfo', undefined, ok))
    expect(got).toEqual({ code: 200, message: '', data: { a: 1 } })
    const { url, init } = requests[0]
    expect(url).toBe('/index/user/fullUserInfo')
    expect(init.body).toBe('null')
    const headers = init.headers as Record<string, string>
    expect(headers.client).toBe('App')
    expect(headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(headers.href.endsWith('#/working')).toBe(true)
  })

  it('hands 4031 whole to every caller, data included, with no message; a rights refusal shows as any refusal', async () => {
    const env = { code: 4031, message: '有未结算订单', data: [{ id: 7 }] }
    // All three come with HTTP status 200; the `code` in the body alone decides how each is
    // handled.
    replies.push({ body: env }, { body: env }, { body: { code: 403, message: '您没有权限', data: null } })
    expect(await call('/index/salary/settle', {})).toEqual(env)
    expect(await new Promise((ok) => $phpPost('/index/orders/updateFields', {}, ok))).toEqual(env)
    // No hook clears earlier messages, so a test that shows one must not be placed before this
    // one.
    expect(toastText()).toBe('')
    expect(await call('/erp/inventory/delete', {})).toBe(false)
    expect(toastText()).toContain('操作失败:您没有权限')
  })

  it('shows "操作失败:" with the message for any other code', async () => {
    replies.push({ body: { code: 500, message: '库存不足', data: null } })
    expect(await call('/x/y/z')).toBe(false)
    expect(toastText()).toContain('操作失败:库存不足')
  })

  it('tells a caller that asks of a refusal, never of a lost connection', async () => {
    const refusals: unknown[] = []
    // The first reply is an envelope with a refusing code and reaches `onRefusal`; the second
    // gives no envelope at all, and `post` returns before that callback.
    replies.push({ body: { code: 400, message: '没有未结算', data: null } }, { fail: true })
    expect(await post('/x/y/z', null, { onRefusal: (r) => refusals.push(r.message) })).toBe(false)
    expect(await post('/x/y/z', null, { onRefusal: (r) => refusals.push(r.message) })).toBe(false)
    expect(refusals).toEqual(['没有未结算'])
  })

  it('on 1043 says "请重新登录", answers false at once and replaces the route with "/" after 2000 ms', async () => {
    vi.useFakeTimers()
    // The empty message makes `post` fall back to its own text.
    replies.push({ body: { code: 1043, message: '', data: null } })
    const done = vi.fn()
    $phpPost('/index/user/getCustom', null, done)
    await vi.advanceTimersByTimeAsync(10)
    expect(done).toHaveBeenCalledWith(false)
    expect(toastText()).toContain('请重新登录')
    // The 2000 ms run from the handling of the reply, so at 1910 ms the route still stands, and at
    // 2110 ms it has changed.
    await vi.advanceTimersByTimeAsync(1900)
    expect(router.currentRoute.value.path).toBe('/working')
    await vi.advanceTimersByTimeAsync(200)
    expect(router.currentRoute.value.path).toBe('/')
    // "/" took the place of "/working", so the entry behind is the first "/". Had the route been
    // pushed, this back would show "/working" again.
    router.back()
    await vi.advanceTimersByTimeAsync(10)
    expect(router.currentRoute.value.path).toBe('/')
  })

  // Three ways to end without an envelope: fetch rejects, the JSON parses to null, or the parsing
  // fails. With status 200 each counts as a lost connection.
  it.each([
    ['no connection', { fail: true }],
    ['a body that is not an envelope', { body: 'null' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('shows "网络连接不稳定" for %s', async (_name, reply) => {
    replies.push(reply)
    expect(await call('/a/b/c')).toBe(false)
    expect(toastText()).toContain('网络连接不稳定')
  })

  // None of these bodies yields an envelope, so the HTTP status decides: 413 and 431 are made into
  // an envelope whose code is that status, which `onRefusal` then receives.
  it.each([
    ['a body that is not JSON', 431, '<html>'],
    ['no body', 431, ''],
    ['a body that is not an envelope', 413, 'Payload Too Large'],
  ])('tells a request refused for its size (%s, HTTP %i) as that, not as a lost connection', async (_name, status, body) => {
    const refusals: unknown[] = []
    replies.push({ status, body })
    expect(await post('/index/work/getPieces', { pnos: [] }, { onRefusal: (r) => refusals.push(r.code) })).toBe(false)
    expect(toastText()).toContain(`操作失败:请求过大，服务器未受理(HTTP ${status})`)
    expect(toastText()).not.toContain('网络连接不稳定')
    expect(refusals).toEqual([status])
  })

  it("keeps a size refusal's own envelope", async () => {
    // The body is looked at before the status, so the back end's own message wins over the made-up
    // one.
    replies.push({ status: 413, body: { code: 413, message: '请求内容过大', data: null } })
    expect(await call('/a/b/c')).toBe(false)
    expect(toastText()).toContain('操作失败:请求内容过大')
  })

  it('sends the page address of a pushed route of thousands of tickets within the header limit, its route and first tickets kept', async () => {
    // Each ticket takes 15 characters with its "&", so 3000 of them make a query of about 45000,
    // far over HREF_MAX.
    const pnos = Array.from({ length: 3000 }, (_v, i) => `pnos=${100000001 + i}`).join('&')
    window.location.hash = `#/working/bulkCheckIn?${pnos}`
    await call('/index/work/getPieces', {})
    const href = (requests[0].init.headers as Record<string, string>).href
    expect(href.length).toBeLessThanOrEqual(HREF_MAX)
    expect(href).toMatch(/#\/working\/bulkCheckIn\?pnos=100000001&pnos=100000002&/)
    // Nine digits at the very end show that the last ticket kept was not cut in half.
    expect(href).toMatch(/pnos=\d{9}$/)
    // The address outlives the test, so the long query is taken off again.
    window.location.hash = '#/working'
  })

  it('times out after the given milliseconds (15000 by default)', async () => {
    vi.useFakeTimers()
    replies.push({ hang: true }, { hang: true })
    const first = call('/a/b/c')
    const second = call('/a/b/c', null, { timeout: 60000 })
    let secondDone = false
    // The flag shows whether the second call has ended without waiting for it.
    void second.then(() => (secondDone = true))
    await vi.advanceTimersByTimeAsync(15000)
    expect(await first).toBe(false)
    expect(secondDone).toBe(false)
    // 15000 and 45000 make up the second call's own 60000 ms, counted from the same start.
    await vi.advanceTimersByTimeAsync(45000)
    expect(await second).toBe(false)
    expect(toastText()).toContain('网络连接不稳定')
  })

  it('keeps the loading cover until the last call that showed it has finished', async () => {
    vi.useFakeTimers()
    replies.push({ hang: true }, { body: { code: 200, message: '', data: null } })
    const slow = call('/slow/a/b', null, { timeout: 5000 })
    const quick = call('/quick/a/b')
    // Not counted, as it asks for no cover; with both queued replies taken, it gets the stub's
    // default answer.
    const silent = call('/silent/a/b', null, { showLoading: false })
    // Read before any await: `post` raises the cover as soon as it is called.
    expect(loadingCover.count).toBe(2)
    await quick
    expect(loadingCover.count).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    await slow
    await silent
    expect(loadingCover.count).toBe(0)
  })
})

describe('the href header', () => {
  // The "?v=2" before the "#" must not be taken for the route's query, which is looked for only
  // after the hash.
  const base = 'http://127.0.0.1:8080/index.html?v=2#/working/bulkCheckIn'
  // In the third case the limit lies 19 past the base and the second "&" 18 past it, so the cut
  // falls there and two tickets stay. In the fifth, the "%" at index 12 would be split by a limit
  // of 13, so the cut moves back to 12.
  it.each([
    ['a short address whole', `${base}?pnos=1&pnos=2`, 200, `${base}?pnos=1&pnos=2`],
    ['exactly the limit whole', `${base}?pnos=12`, base.length + 8, `${base}?pnos=12`],
    ['a long query cut after its last whole parameter', `${base}?pnos=100&pnos=200&pnos=300`, base.length + 19, `${base}?pnos=100&pnos=200`],
    ['a first parameter longer than the rest of the room: the route alone', `${base}?pnos=${'9'.repeat(50)}`, base.length + 20, base],
    ['an address long before its query: cut, not inside an escape', `http://h/#/a%E6%B5%8B`, 13, 'http://h/#/a'],
    ['an address long before its query: cut at the limit', `http://h/#/abcdef`, 13, 'http://h/#/ab'],
  ])('%s', (_name, href, max, want) => {
    expect(hrefHeader(href, max)).toBe(want)
    expect(hrefHeader(href, max).length).toBeLessThanOrEqual(max)
  })
})

describe('upload helpers', () => {
  const form = () => {
    const f = new FormData()
    f.append('image', new Blob(['x']), 'a.png')
    return f
  }
  // The two helpers differ only in the refusal text, with or without a colon. A 502 is told by its
  // status before the body is read.
  it.each([
    ['refused', { body: { code: 400, message: '太大' } }, '上传失败:太大', '上传失败太大'],
    ['server error', { status: 502, body: {} }, '服务器繁忙', '服务器繁忙'],
    ['no answer', { fail: true }, '网络不稳定', '网络不稳定'],
  ])('report a %s upload in the notification bar', async (_n, reply, marketText, erpText) => {
    // Queued twice, once for each helper.
    replies.push(reply, reply)
    expect(await new Promise((ok) => $uploadImage(form(), {}, ok))).toBe(false)
    expect(toastText()).toContain(marketText)
    expect(await new Promise((ok) => $erpUploadImage(form(), {}, ok))).toBe(false)
    expect(toastText()).toContain(erpText)
    expect(requests.map((r) => r.url)).toEqual(['/market/info/upload', '/erp/common/uploadImg'])
  })

  it('hand a 200 envelope over', async () => {
    replies.push({ body: { code: 200, message: '', data: '/uploads/a.png' } })
    // The envelope arrives whole, not just the picture's path in `data`.
    expect(await new Promise((ok) => $erpUploadImage(form(), {}, ok))).toEqual({ code: 200, message: '', data: '/uploads/a.png' })
  })
})
