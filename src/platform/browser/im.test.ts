/*
 * Drives the chat user through login, pulling, sending and logout with fake timers and a fetch
 * stub that plays back prepared replies. The stub records each path and body, so the cases can
 * check what was sent as well as which callbacks ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserIm } from './im'

const calls: { path: string; body: Record<string, unknown> }[] = []
/**
 * One queue of replies per path, used up in order; an Error in the queue makes that request reject
 * like a lost network.
 */
let replies: Record<string, unknown[]> = {}
beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
  vi.stubGlobal(
    'fetch',
    vi.fn((path: string, init: RequestInit) => {
      calls.push({ path, body: JSON.parse(String(init.body)) })
      const next = replies[path]?.shift()
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(new Response(JSON.stringify(next)))
    }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const ok = (data: unknown) => ({ code: 200, message: '', data })

describe('browser chat kit', () => {
  it('logs in with the token, pulls messages after the last seen one, and reports a lost connection once', async () => {
    replies = {
      '/api/mimc/login': [ok({ last: 4 })],
      '/api/mimc/pull': [ok({ messages: [{ id: 5, fromAccount: 'u1', payload: 'p', timestamp: 9 }] }), new TypeError('offline')],
    }
    const user = browserIm().createUser('app', 'u2')
    const got: unknown[] = []
    const status: boolean[] = []
    const disconnects = vi.fn()
    user.registerFetchToken(() => ok({ token: 'tk' }))
    user.registerStatusChange((online) => status.push(online))
    user.registerP2PMsg((m) => got.push(m))
    user.registerDisconn(disconnects)
    user.login()
    // Advancing by zero lets the token and login promises settle without reaching the first pull,
    // which is due 2000 ms later.
    await vi.advanceTimersByTimeAsync(0)
    expect(status).toEqual([true])
    await vi.advanceTimersByTimeAsync(2000)
    // The 4 comes from `last` in the login reply, so the first pull asks only for newer messages.
    expect(calls.at(-1)).toEqual({ path: '/api/mimc/pull', body: { token: 'tk', after: 4 } })
    expect(got).toEqual([{ payload: 'p', fromAccount: 'u1', timestamp: 9 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(disconnects).toHaveBeenCalledTimes(1)
    expect(user.isOnline()).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    // Ten more seconds would have room for five pulls; the count stays at two because a failed
    // pull schedules no other.
    expect(calls.filter((c) => c.path === '/api/mimc/pull')).toHaveLength(2)
  })

  it('stops pulling at logout and acknowledges sends with the service sequence', async () => {
    replies = { '/api/mimc/login': [ok({ last: 0 })], '/api/mimc/send': [ok({ sequence: 7, timestamp: 1 })], '/api/mimc/logout': [ok(null)] }
    const user = browserIm().createUser('app', 'u2')
    const acks: unknown[] = []
    user.registerFetchToken(() => ok({ token: 'tk' }))
    user.registerServerAck((id, seq) => acks.push([id, seq]))
    user.login()
    await vi.advanceTimersByTimeAsync(0)
    const id = user.sendMessage('u1', 'hello')
    user.logout()
    await vi.advanceTimersByTimeAsync(5000)
    // The acknowledgement still arrives after logout, since a send is not tied to the login it
    // began under.
    expect(acks).toEqual([[id, 7]])
    expect(calls.map((c) => c.path)).toEqual(['/api/mimc/login', '/api/mimc/send', '/api/mimc/logout'])
  })
})
