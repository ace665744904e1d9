/*
 * Drives the chat routes and the message service's REST routes against one server with two
 * signed-in users, a manager and a worker. The tests share that server and its messages, so order
 * counts: the first test sends three messages, and the paging test reads the same three back.
 * Messages go out with a token in the body, while history and contacts are read with the token in
 * a header.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

let server: Server
beforeAll(async () => {
  server = await testServer()
})

/**
 * Standard Base64 of the UTF-8 bytes, which keeps the Chinese texts intact on the way back.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64')
/**
 * The user name inside the message differs on purpose from the stored one, so a row showing 李师傅
 * proves the name was not taken from the message.
 */
const payload = (msgId: string, text: string) => JSON.stringify({ version: 0, extra: { openId: 'x', userName: '冒名' }, msgId, timestamp: '1', payload: b64(text) })

/**
 * Signs a phone in, reads its openId and trades that with the app id and key for a chat token. The
 * rest helper returns the parsed body, so refusals are checked by its code field, not by HTTP
 * status.
 */
async function chatUser(mobile: string) {
  const call = await signedInPhone(server, mobile)
  const openId = (await call('/index/user/fullUserInfo')).data.openId as string
  const token = (await call('/api/account/token', { appId: server.settings.mimcAppId, appKey: server.settings.mimcAppKey, appAccount: openId })).data.token as string
  const rest = async (path: string, body: unknown) => {
    const res = await server.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    return res.json() as Promise<{ code: number; data: any }> // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  return { call, openId, token, rest }
}

const send = (from: { token: string }, to: string, p: string) => server.app.request('/api/mimc/send', {
  method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: from.token, toAccount: to, payload: p, packetId: 'p' }),
})

describe('chat family', () => {
  let manager: Awaited<ReturnType<typeof chatUser>>
  let worker: Awaited<ReturnType<typeof chatUser>>
  let call: Phone
  beforeAll(async () => {
    manager = await chatUser('13800000001')
    worker = await chatUser('13800000002')
    call = manager.call
  })

  it('counts the unread messages per conversation until they are read; names come from the users', async () => {
    // Awaited one by one, so the messages are stored in the order 一, 二, picture.
    for (const t of ['一', '二']) await send(worker, manager.openId, payload('TEXT_1234', t))
    await send(worker, manager.openId, payload('PIC_FILE_12345', '/uploads/a.png'))
    const { data } = await manager.rest('/api/contact/v2', {})
    const rows = (await call('/chat/friend/getMsgList', { list: data.contacts })).data
    // Two texts and one picture make 3 unread, and the last message shows as its kind instead of
    // its path.
    expect(rows).toEqual([expect.objectContaining({ openId: worker.openId, userName: '李师傅', message: '[图片]', unReadCount: 3 })])
    await call('/chat/friend/readMessage', { openId: worker.openId })
    expect((await call('/chat/friend/getMsgList', { list: data.contacts })).data[0].unReadCount).toBe(0)
    // A contact list naming someone the user never wrote with gives no row.
    expect((await call('/chat/friend/getMsgList', { list: [{ account: 'u404' }] })).data).toEqual([])
  })

  it('pages a conversation back, oldest first, Base64 around the payload; only the caller\'s own', async () => {
    // The bound lies a second ahead, so the messages just sent fall before it; a count of 2 leaves
    // 一 for the next page.
    const page = await manager.rest('/api/msg/p2p/queryOnCount/v2', { toAccount: worker.openId, fromAccount: manager.openId, utcToTime: Date.now() + 1000, count: 2 })
    expect(page.data.row).toBe(2)
    const texts = page.data.messages.map((m: { payload: string }) => JSON.parse(Buffer.from(m.payload, 'base64').toString('utf8')).msgId)
    expect(texts).toEqual(['TEXT_1234', 'PIC_FILE_12345'])
    // The first page's timestamp is the next bound. The payload is wrapped twice: the outer Base64
    // holds the JSON, whose own payload field is still Base64.
    const older = await manager.rest('/api/msg/p2p/queryOnCount/v2', { toAccount: worker.openId, fromAccount: manager.openId, utcToTime: page.data.timestamp, count: 2 })
    // Messages of the same millisecond are not skipped at the page edge.
    expect(older.data.messages.map((m: { payload: string }) => JSON.parse(Buffer.from(m.payload, 'base64').toString('utf8')).payload)).toEqual([Buffer.from('一').toString('base64')])
    // The worker's token with the manager as fromAccount is refused.
    expect((await worker.rest('/api/msg/p2p/queryOnCount/v2', { toAccount: worker.openId, fromAccount: manager.openId, utcToTime: 1 })).code).toBe(403)
  })

  it('lists the colleagues of the company, filtered by name', async () => {
    const all = (await call('/chat/friend/getFriends', { keyWord: null })).data
    expect(all[0].groupName).toBe('示范服装厂')
    expect(all[0].list.map((c: { userName: string }) => c.userName)).toContain('李师傅')
    expect(all[0].list.map((c: { openId: string }) => c.openId)).not.toContain(manager.openId)
    // No match gives no group at all, not a group with an empty list.
    expect((await call('/chat/friend/getFriends', { keyWord: '不存在' })).data).toEqual([])
  })
})
