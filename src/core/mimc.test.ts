/*
 * Checks the chat sign-in and the handling of incoming messages, with `fetch` stubbed and the
 * platform's chat service faked. A test queues a token reply with `answer`, runs `mimcLogin`, then
 * makes the fake service deliver messages, disconnects or acknowledgements to the callbacks
 * registered at login. Results are read from `App`, the service users' logs, the `$eventMimc` bus
 * and the notifications shown. The session, bus and contact names are shared module state, so the
 * bus and names are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test-setup'
import { App } from './app'
import { $eventMimc, contactNames, mimcLogin, TOKEN_PATH } from './mimc'
import { settings } from './settings'
import type { User } from '@/account/types'

const tokenFetch = vi.fn<typeof fetch>()
beforeEach(() => {
  vi.stubGlobal('fetch', tokenFetch)
  // Also drops replies that were queued but never used, which would otherwise answer the next
  // test's request.
  tokenFetch.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Set anew each time because `mimcLogin` returns without a request when no user is signed in,
  // and one test deletes the user.
  App.user = { openId: 'u1002', name: '李师傅', mobile: '13800000002' } as User
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  $eventMimc.handlers.clear()
  // A name left over would spare a later test the look-up it means to check.
  contactNames.clear()
})

const answer = (token: string) => tokenFetch.mockResolvedValueOnce(new Response(JSON.stringify({ code: 200, message: '', data: { token } })))
/**
 * Encodes to UTF-8 bytes first, since `btoa` throws on characters above 255, such as Chinese text.
 */
const b64 = (t: string) => btoa(String.fromCharCode(...new TextEncoder().encode(t)))
/**
 * Builds a message as its payload claims it: `openId` and the name in `extra` are the sender's own
 * words, which may differ from the `fromAccount` a test passes beside it.
 */
const chat = (msgId: string, text: string, openId = 'u1001') =>
  JSON.stringify({ version: 0, msgId, payload: b64(text), timestamp: '1', extra: { openId, userName: '王经理', imageUrl: '', audioDuration: 0 } })

describe('mimcLogin', () => {
  it('asks the token address for the signed-in account without the secret, then logs the service user in', async () => {
    answer('tk-1')
    await mimcLogin()
    const [url, init] = tokenFetch.mock.calls[0]
    expect(url).toBe(App.phpHost + TOKEN_PATH)
    // `toEqual` compares the whole body, so an added secret field would fail here.
    expect(JSON.parse(String(init!.body))).toEqual({ appId: settings.mimcAppId, appKey: settings.mimcAppKey, appAccount: 'u1002' })
    expect(init!.credentials).toBe('include')
    expect(App.mimcToken).toBe('tk-1')
    const [user] = fake.imUsers
    expect(user).toMatchObject({ appId: settings.mimcAppId, appAccount: 'u1002', log: ['login'] })
    expect(App.mimcUser).toBe(user)
    // The user's token callback hands over the whole reply, not the bare token.
    expect(user.tokenReply).toMatchObject({ data: { token: 'tk-1' } })
  })

  it('logs a replaced service user out before the new one logs in; the old one never logs in again', async () => {
    answer('tk-1')
    await mimcLogin()
    answer('tk-2')
    await mimcLogin()
    // One list across both users, because their separate logs could not show that the logout came
    // between the logins.
    expect(fake.imEvents).toEqual(['u1002:login', 'u1002:logout', 'u1002:login'])
    const [old, now] = fake.imUsers
    expect(App.mimcUser).toBe(now)
    // The replaced user's disconnect does not bring it back.
    fake.disconnectIm(old)
    // The disconnect callback logs in only while its own user is still `App.mimcUser`; the old one
    // no longer is.
    expect(now.log).toEqual(['login'])
    expect(old.log).toEqual(['login', 'logout'])
  })

  it.each([
    ['a refusal', () => tokenFetch.mockResolvedValueOnce(new Response(JSON.stringify({ code: 403, message: '', data: null })))],
    ['a network failure', () => tokenFetch.mockRejectedValueOnce(new TypeError('offline'))],
  ])('%s leaves token and service user as they were', async (_, fail) => {
    // Set beforehand so that a failed request overwriting the token would show.
    App.mimcToken = 'kept'
    fail()
    await mimcLogin()
    expect(App.mimcToken).toBe('kept')
    expect(fake.imUsers).toHaveLength(0)
  })

  it('gives up the token request after 5000 ms', async () => {
    vi.useFakeTimers()
    // Never answers by itself and rejects only on abort, so the timeout alone can end this
    // request.
    tokenFetch.mockImplementationOnce(
      (_u, init) => new Promise((_ok, no) => init!.signal!.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError')))),
    )
    const done = mimcLogin()
    // 4999 ms leaves the signal untouched, and one more millisecond reaches the limit of 5000. The
    // async form lets promise steps run between timers.
    await vi.advanceTimersByTimeAsync(4999)
    expect(tokenFetch.mock.calls[0][1]!.signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(App.mimcToken).toBeUndefined()
    expect(App.mimcUser).toBeUndefined()
  })

  it('logs in again after a disconnect while a user is signed in, not after sign-out', async () => {
    answer('tk-1')
    await mimcLogin()
    fake.disconnectIm()
    expect(fake.imUsers[0].log).toEqual(['login', 'login'])
    // The callback reads `App.user` at the moment of the disconnect, so removing it is enough to
    // stop a new login.
    delete App.user
    fake.disconnectIm()
    expect(fake.imUsers[0].log).toEqual(['login', 'login'])
  })
})

describe('incoming messages', () => {
  // Runs after the outer set-up, which provides the stubbed `fetch` and the user. The login uses
  // up the queued token reply, so later requests in these tests are name look-ups.
  beforeEach(async () => {
    answer('tk-1')
    await mimcLogin()
  })
  const received: unknown[] = []
  beforeEach(() => {
    received.length = 0
    $eventMimc.on('receiveP2PMsg', (m) => received.push(m))
  })

  it.each([
    ['PIC_FILE_12345', 'http://x/1.png', '王经理：[图片]'],
    ['AUDIO_FILE_12345', 'http://x/1.amr', '王经理：[语音]'],
    ['TEXT_1234', '明天加班', '王经理：明天加班'],
  ])('%s without a chat screen open publishes and notifies %s', (msgId, text, shown) => {
    // With the name known, the notification is shown in the same call, so the checks below need no
    // waiting.
    contactNames.set('u1001', '王经理')
    const msg = { payload: chat(msgId, text), fromAccount: 'u1001', timestamp: 1 }
    fake.receiveIm(msg)
    expect(received).toEqual([msg])
    expect(fake.state.notifications.map((n) => n.title)).toEqual([shown])
    expect(App.isChatReddot).toBe(true)
  })

  it('drops by the service account and names the sender from the contact data, not from the payload', async () => {
    // Claims to be the user, but the service says another account sent it: shown, under the contact's name.
    tokenFetch.mockResolvedValueOnce(new Response(JSON.stringify({ code: 200, message: '', data: [{ account: 'u9', userName: '赵会计' }] })))
    fake.receiveIm({ payload: chat('TEXT_1234', 'hi', 'u1002'), fromAccount: 'u9', timestamp: 1 })
    expect(received).toHaveLength(1)
    // The message is published at once, but the notification waits for the name look-up.
    await vi.waitFor(() => expect(fake.state.notifications.map((n) => n.title)).toEqual(['赵会计：hi']))
    // The last call is taken because the first was the token request.
    expect(JSON.parse(String(tokenFetch.mock.calls.at(-1)![1]!.body))).toEqual({ list: [{ account: 'u9' }] })
    // Sent from the user's own account (another phone) while claiming someone else: dropped.
    fake.receiveIm({ payload: chat('TEXT_1234', 'me', 'u1001'), fromAccount: 'u1002', timestamp: 2 })
    expect(received).toHaveLength(1)
  })

  it('passes the service acknowledgements on to the bus', async () => {
    const acks: unknown[] = []
    $eventMimc.on('serverAck', (a) => acks.push(a))
    const packetId = App.mimcUser!.sendMessage('u1001', chat('TEXT_1234', 'x'))
    await Promise.resolve()
    expect(acks).toEqual([expect.objectContaining({ packetId, errMsg: null })])
  })

  it('a message while a chat screen is open publishes without a notification; the own message does neither', () => {
    contactNames.set('u1001', '王经理')
    App.thisChat = true
    fake.receiveIm({ payload: chat('TEXT_1234', 'hi'), fromAccount: 'u1001', timestamp: 1 })
    // Cleared before the own message, so its silence comes from the sender check and not from the
    // open chat.
    App.thisChat = false
    fake.receiveIm({ payload: chat('TEXT_1234', 'me', 'u1002'), fromAccount: 'u1002', timestamp: 2 })
    expect(received).toHaveLength(1)
    expect(fake.state.notifications).toEqual([])
  })

  it('handlers run in subscription order and an unsubscribed one no longer runs', () => {
    const order: string[] = []
    const second = () => order.push('second')
    $eventMimc.on('receiveP2PMsg', () => order.push('first'))
    $eventMimc.on('receiveP2PMsg', second)
    // No name is known and no reply is queued, so the look-up fails quietly; the bus handlers have
    // already run by then.
    fake.receiveIm({ payload: chat('TEXT_1234', 'a'), fromAccount: 'u1001', timestamp: 1 })
    $eventMimc.off('receiveP2PMsg', second)
    fake.receiveIm({ payload: chat('TEXT_1234', 'b'), fromAccount: 'u1001', timestamp: 2 })
    // Message "a" reaches both handlers; "b", sent after `off`, reaches the first alone.
    expect(order).toEqual(['first', 'second', 'first'])
  })
})
