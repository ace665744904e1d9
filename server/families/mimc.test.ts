/*
 * Drives the chat token and message endpoints over HTTP against one server that both tests share.
 * A caller first logs in for a session cookie, then asks for an account token with the
 * application's id and key; from there the chat calls carry only that token. Nothing resets the
 * server between the tests, so the second one first reads the account's last pulled id and pulls
 * from there instead of assuming an empty inbox.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer } from '../testClient'

let server: Server
beforeAll(async () => {
  server = await testServer()
})

/** A caller with its own session cookie. */
function caller() {
  const jar: { cookie?: string } = {}
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return async (path: string, body: unknown = null): Promise<{ code: number; message: string; data: any }> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (jar.cookie) headers.cookie = jar.cookie
    const res = await server.app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })
    // A reply without a set-cookie header keeps the cookie already held. Only the part before the
    // first semicolon is sent back, since the attributes after it are meant for the client.
    jar.cookie = res.headers.get('set-cookie')?.split(';')[0] ?? jar.cookie
    return res.json()
  }
}

const app = () => ({ appId: server.settings.mimcAppId, appKey: server.settings.mimcAppKey })

async function signedIn(mobile: string) {
  const call = caller()
  await call('/index/login/login', { mobile, password: '123456' })
  const me = (await call('/index/user/fullUserInfo')).data as { openId: string }
  return { call, openId: me.openId }
}

describe('chat service stand-in', () => {
  it('issues a token only for the account of the session user, and never hands out the secret', async () => {
    expect((await caller()('/api/account/token', { ...app(), appAccount: 'u1' })).code).toBe(1043)
    const worker = await signedIn('13800000002')
    const manager = await signedIn('13800000001')
    expect((await worker.call('/api/account/token', { ...app(), appAccount: manager.openId })).code).toBe(403)
    // The account is right and the application pair wrong, so this 401 pins the check of the pair.
    expect((await worker.call('/api/account/token', { appId: 'x', appKey: 'y', appAccount: worker.openId })).code).toBe(401)
    const got = await worker.call('/api/account/token', { ...app(), appAccount: worker.openId })
    expect(got.code).toBe(200)
    expect(got.data.token).toMatch(/\S{20,}/)
    expect(JSON.stringify(got)).not.toContain(server.settings.mimcAppSecret)
  })

  it('carries a message from one account to the other once, also across a new log-in, and ends a token at logout', async () => {
    const a = await signedIn('13800000001')
    const b = await signedIn('13800000002')
    const tokenA = (await a.call('/api/account/token', { ...app(), appAccount: a.openId })).data.token
    const tokenB = (await b.call('/api/account/token', { ...app(), appAccount: b.openId })).data.token
    const kit = caller()
    const { last } = (await kit('/api/mimc/login', { token: tokenB })).data
    const sent = await kit('/api/mimc/send', { token: tokenA, toAccount: b.openId, payload: '{"msgId":"TEXT_1234"}', packetId: 'p1' })
    expect(sent.data.sequence).toBeGreaterThan(0)
    const pulled = (await kit('/api/mimc/pull', { token: tokenB, after: last })).data.messages
    expect(pulled).toEqual([expect.objectContaining({ fromAccount: a.openId, payload: '{"msgId":"TEXT_1234"}' })])
    // The pull moved the account's mark, so a new log-in starts after the message instead of
    // delivering it again.
    expect((await kit('/api/mimc/login', { token: tokenB })).data.last).toBe(pulled[0].id)
    expect((await kit('/api/mimc/logout', { token: tokenB })).code).toBe(200)
    // With a live token, asking from 0 would return the message once more.
    expect((await kit('/api/mimc/pull', { token: tokenB, after: 0 })).code).toBe(401)
  })
})
