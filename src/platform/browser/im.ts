/*
 * Keeps a chat user online by polling over HTTP. login fetches a token, signs in and starts a
 * chain of timed pulls, each of which hands its messages to the callback and schedules the next. A
 * run number ties the chain to one login, so answers that arrive after a logout or a newer login
 * are dropped. Callbacks should be registered before login, as the defaults do nothing and the
 * default token source yields no token.
 */
import type { ImMessage, ImService, ImUser } from '../types'

// The instant-messaging kit over HTTP: log-in with the token, a pull every two seconds
// while online, sends acknowledged by the service.

const PULL_EVERY = 2000

interface Reply<T> {
  code: number
  message: string
  data: T
}
interface TokenReply {
  data?: { token?: string; server?: string }
}
interface Pulled {
  messages: { id: number; fromAccount: string; payload: string; timestamp: number }[]
}

class HttpImUser implements ImUser {
  private fetchToken: () => unknown = () => null
  private status: Parameters<ImUser['registerStatusChange']>[0] = () => {}
  private ack: Parameters<ImUser['registerServerAck']>[0] = () => {}
  private p2p: (m: ImMessage) => void = () => {}
  private disconn: () => void = () => {}
  private token = ''
  private base = ''
  private online = false
  /**
   * Raised by each login and logout; an answer whose run differs from it is out of date.
   */
  private run = 0
  /**
   * Highest message id seen, sent with each pull so that the service returns only what follows.
   */
  private after = 0
  private packets = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly appId: string,
    readonly appAccount: string,
  ) {}

  registerFetchToken(f: () => unknown) {
    this.fetchToken = f
  }
  registerStatusChange(cb: HttpImUser['status']) {
    this.status = cb
  }
  registerServerAck(cb: HttpImUser['ack']) {
    this.ack = cb
  }
  registerP2PMsg(cb: (m: ImMessage) => void) {
    this.p2p = cb
  }
  registerDisconn(cb: () => void) {
    this.disconn = cb
  }
  isOnline() {
    return this.online
  }

  login() {
    void this.start(++this.run)
  }

  private async start(run: number) {
    // Promise.resolve lets the registered function return either a plain value or a promise.
    const reply = (await Promise.resolve(this.fetchToken())) as TokenReply | null
    const token = reply?.data?.token
    if (!token) return this.status(false, 'token', 'no token', 'the token reply holds no token')
    this.token = token
    // Set before the login request, because call() puts it in front of every path.
    this.base = reply?.data?.server ?? ''
    const r = await this.call<{ last: number }>('/api/mimc/login', { token })
    if (run !== this.run) return
    if (!r || r.code !== 200) return this.status(false, 'login', String(r?.code ?? 'network'), r?.message ?? 'no answer')
    this.after = r.data.last
    this.online = true
    this.status(true, null, null, null)
    this.schedule(run)
  }

  private schedule(run: number) {
    // Leaves at most one pull waiting. The next is set only after the previous answer was handled,
    // so a slow reply delays the chain rather than overlapping it.
    clearTimeout(this.timer)
    this.timer = setTimeout(() => void this.pull(run), PULL_EVERY)
  }

  private async pull(run: number) {
    const r = await this.call<Pulled>('/api/mimc/pull', { token: this.token, after: this.after })
    if (run !== this.run) return
    // One failed pull ends the chain and reports the disconnect; polling resumes only with a new
    // login.
    if (!r || r.code !== 200) {
      this.online = false
      return this.disconn()
    }
    for (const m of r.data.messages) {
      // The maximum keeps the mark from moving back when ids come out of order: 4, then 7, then 6
      // leaves 7.
      this.after = Math.max(this.after, m.id)
      this.p2p({ payload: m.payload, fromAccount: m.fromAccount, timestamp: m.timestamp })
    }
    this.schedule(run)
  }

  logout() {
    // Makes a login or pull still under way out of date, which clearing the timer alone could not
    // do.
    this.run++
    clearTimeout(this.timer)
    if (this.online) void this.call('/api/mimc/logout', { token: this.token })
    this.online = false
    this.status(false, null, 'logout', 'logout')
  }

  sendMessage(toAccount: string, payload: string): string {
    // The counter keeps ids apart when two messages are sent within the same millisecond.
    const packetId = `${this.appAccount}-${Date.now()}-${++this.packets}`
    // The id is returned at once and the outcome comes later through the ack callback, with
    // sequence 0 and an error text on failure.
    void this.call<{ sequence: number; timestamp: number }>('/api/mimc/send', { token: this.token, toAccount, payload, packetId }).then((r) => {
      if (r && r.code === 200) this.ack(packetId, r.data.sequence, r.data.timestamp, null)
      else this.ack(packetId, 0, Date.now(), r?.message ?? 'network')
    })
    return packetId
  }

  /**
   * Turns a network failure or an unreadable body into null, so callers test the result instead of
   * catching.
   */
  private async call<T>(path: string, body: unknown): Promise<Reply<T> | null> {
    try {
      const res = await fetch(this.base + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      })
      return (await res.json()) as Reply<T>
    } catch {
      return null
    }
  }
}

export function browserIm(): ImService {
  return { createUser: (appId, appAccount) => new HttpImUser(appId, appAccount) }
}
