import { describe, expect, it, beforeAll } from 'vitest'
import { createServer, type Server } from './app'
import { readSettings } from './settings'

// The stand-in back end through its HTTP surface, the way the client uses it.
let server: Server

beforeAll(async () => {
  server = await createServer({ ...readSettings({}), dataDir: ':memory:', test: true, clientDir: null })
})

function client() {
  let cookie = ''
  return async (path: string, body: unknown = null) => {
    const res = await server.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(body),
    })
    const set = res.headers.get('set-cookie')
    if (set) cookie = set.split(';')[0]
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await res.json()) as { code: number; message: string; data: any }
  }
}

describe('stand-in back end', () => {
  it('keeps the signed-in user in the session cookie, never in request fields', async () => {
    const call = client()
    expect((await call('/index/user/fullUserInfo')).data).toBeNull()
    expect((await call('/index/login/login', { mobile: '13800000001', password: 'wrong' })).code).not.toBe(200)
    expect((await call('/index/login/login', { mobile: '13800000001', password: '123456' })).code).toBe(200)
    const me = await call('/index/user/fullUserInfo', { openId: 'u1002' })
    expect(me.data.name).toBe('王经理')
    expect(me.data.companies[0]).toMatchObject({ name: '示范服装厂', isDuty: true })
    expect(me.data).not.toHaveProperty('password')
    const other = client()
    expect((await other('/index/user/fullUserInfo')).data).toBeNull()
  })

  it('answers 1043 to a signed-out caller of a user path', async () => {
    const call = client()
    expect((await call('/index/user/getCustom')).code).toBe(1043)
  })

  it('writes one custom setting without touching the others', async () => {
    const call = client()
    await call('/index/login/login', { mobile: '13800000002', password: '123456' })
    await call('/index/user/setCustom', { color: [{ name: '红', selected: true }] })
    await call('/index/user/setCustom', { size: [{ name: 'M', selected: true, index: 0 }] })
    await call('/index/user/setCustom', { color: [{ name: '蓝', selected: false }] })
    const all = await call('/index/user/getCustom')
    expect(all.data).toMatchObject({ color: [{ name: '蓝', selected: false }], size: [{ name: 'M', selected: true, index: 0 }] })
    expect((await call('/index/user/getCustom', { field: 'Size' })).data).toEqual({ size: [{ name: 'M', selected: true, index: 0 }] })
  })

  it('fails the next reply of a path on command, and ends every session', async () => {
    const call = client()
    await call('/index/login/login', { mobile: '13800000002', password: '123456' })
    await call('/__test/fail', { path: '/index/user/getCustom', code: 500, message: '坏了' })
    expect(await call('/index/user/getCustom')).toMatchObject({ code: 500, message: '坏了' })
    expect((await call('/index/user/getCustom')).code).toBe(200)
    await call('/__test/endSessions')
    expect((await call('/index/user/getCustom')).code).toBe(1043)
  })

  it('matches paths with their letter case and trailing slash', async () => {
    const call = client()
    const res = await server.app.request('/index/user/FullUserInfo', { method: 'POST', body: 'null' })
    expect(res.status).toBe(404)
    expect((await call('/index/user/fullUserInfo')).code).toBe(200)
    expect((await server.app.request('/index/user/fullUserInfo/', { method: 'POST', body: 'null' })).status).toBe(404)
  })

  it('has no test controls without the test setting', async () => {
    const plain = await createServer({ ...readSettings({}), dataDir: ':memory:', test: false, clientDir: null })
    expect((await plain.app.request('/__test/reset', { method: 'POST' })).status).toBe(404)
  })

  it('seeds demo orders whose tickets carry unique digit-only numbers', async () => {
    const call = client()
    await call('/index/login/login', { mobile: '13800000001', password: '123456' })
    const db = server.db
    const pnos = (db.prepare('SELECT pno FROM tickets').all() as { pno: string }[]).map((r) => r.pno)
    expect(pnos.length).toBeGreaterThan(10)
    expect(new Set(pnos).size).toBe(pnos.length)
    expect(pnos.every((p) => /^\d+$/.test(p))).toBe(true)
  })
})
