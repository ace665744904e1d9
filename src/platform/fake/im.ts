/*
 * Simulates messaging users in memory. Each created user keeps the callbacks registered on it and
 * calls them on login, logout and send, while the controls reach the same callbacks through a
 * private hook table to deliver messages or drop connections. Callbacks should be registered
 * before login, which fetches the token and reports the status at once.
 */
import type { ImMessage, ImService, ImUser } from '../types'

export interface FakeImUser extends ImUser {
  appId: string
  /** What happened to this user, in order: 'login', 'logout', 'send:<to>'. */
  log: string[]
  /**
   * Whatever the registered token callback returned at the last login, kept as it came: a promise
   * is stored without being awaited.
   */
  tokenReply: unknown
  sent: { toAccount: string; payload: string; packetId: string }[]
}

/** The instant-messaging kit of the fake platform: tests deliver messages and drop connections. */
export function createFakeIm() {
  const users: FakeImUser[] = []
  /** Every event of every user, in order ('<account>:login'). */
  const events: string[] = []
  // Shared by all users, so packet ids are unique within one fake: fake-1, fake-2 and so on.
  let packets = 0
  const hooks = new Map<FakeImUser, { receive(m: ImMessage): void; drop(): void }>()

  const im: ImService = {
    createUser(appId, appAccount) {
      // Callbacks start as no-ops, so a user can log in or send before anything is registered.
      let status: Parameters<ImUser['registerStatusChange']>[0] = () => {}
      let ack: Parameters<ImUser['registerServerAck']>[0] = () => {}
      let p2p: (m: ImMessage) => void = () => {}
      let disconn = () => {}
      let fetchToken: () => unknown = () => null
      let online = false
      // Writes to both logs, so a test can check one user alone or the order across users, such as
      // one logging out before the next logs in.
      const note = (e: string) => {
        user.log.push(e)
        events.push(`${appAccount}:${e}`)
      }
      const user: FakeImUser = {
        appId,
        appAccount,
        log: [],
        tokenReply: undefined,
        sent: [],
        registerFetchToken: (f) => void (fetchToken = f),
        registerStatusChange: (cb) => void (status = cb),
        registerServerAck: (cb) => void (ack = cb),
        registerP2PMsg: (cb) => void (p2p = cb),
        registerDisconn: (cb) => void (disconn = cb),
        login() {
          note('login')
          user.tokenReply = fetchToken()
          online = true
          status(true, null, null, null)
        },
        logout() {
          note('logout')
          online = false
          status(false, null, 'logout', 'logout')
        },
        sendMessage(toAccount, payload) {
          note(`send:${toAccount}`)
          const packetId = `fake-${++packets}`
          user.sent.push({ toAccount, payload, packetId })
          // The acknowledgement comes after sendMessage has returned, so the caller knows the
          // packet id by then.
          queueMicrotask(() => ack(packetId, packets, Date.now(), null))
          return packetId
        },
        isOnline: () => online,
      }
      hooks.set(user, {
        // A message for a user who is offline is dropped, not kept for the next login.
        receive: (m) => void (online && p2p(m)),
        drop() {
          online = false
          disconn()
        },
      })
      users.push(user)
      return user
    },
  }

  // Searches from the newest user back, so when several are online the last one created is taken.
  const current = () => [...users].reverse().find((u) => u.isOnline())
  const controls = {
    imUsers: users,
    imEvents: events,
    /** A message arrives for the online user. */
    receiveIm(msg: ImMessage) {
      const u = current()
      if (u) hooks.get(u)!.receive(msg)
    },
    /** The service drops the connection of the given user, or of the online one. */
    disconnectIm(user?: FakeImUser) {
      const u = user ?? current()
      if (u) hooks.get(u)!.drop()
    },
  }
  return { im, controls }
}
