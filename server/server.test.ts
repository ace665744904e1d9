import { describe, expect, it, beforeAll, vi } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { join } from 'node:path'
import { createServer, type Server } from './app'
import { readSettings } from './settings'
import { demoAccounts } from './demoAccounts'
import { testServer, phoneOf } from './testClient'

// The stand-in back end through its HTTP surface, the way the client uses it.
let server: Server

beforeAll(async () => {
  server = await testServer()
})

const client = () => phoneOf(server)

describe('stand-in back end', () => {
  it('names in its start-up banner every demo account of the README, each of which signs in', async () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    const table = readme.slice(readme.indexOf('## Demo factory'), readme.indexOf('SMS codes'))
    const listed = [...table.matchAll(/1380000\d{4}/g)].map((m) => m[0])
    const banner = demoAccounts().map((a) => a.mobile)
    expect([...banner].sort()).toEqual([...listed].sort())
    for (const mobile of banner) expect((await client()('/index/login/login', { mobile, password: '123456' })).code, mobile).toBe(200)
  })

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

  it('gives a new session id on sign-in and sign-out, so an id known before never reaches the signed-in session', async () => {
    const post = (path: string, cookie: string, body: unknown = null) =>
      server.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) })
    const idOf = (res: Response) => res.headers.get('set-cookie')?.split(';')[0] ?? ''
    const before = idOf(await post('/index/user/fullUserInfo', ''))
    const signedIn = idOf(await post('/index/login/login', before, { mobile: '13800000001', password: '123456' }))
    expect(signedIn).toMatch(/^corvana_sid=/)
    expect(signedIn).not.toBe(before)
    expect((await (await post('/index/user/fullUserInfo', before)).json()).data).toBeNull()
    // A sign-out sent late with the old id leaves the new session signed in.
    await post('/index/login/logout', before)
    expect((await (await post('/index/user/fullUserInfo', signedIn)).json()).data.name).toBe('王经理')
    const out = idOf(await post('/index/login/logout', signedIn))
    expect(out).not.toBe(signedIn)
    expect((await (await post('/index/user/fullUserInfo', signedIn)).json()).data).toBeNull()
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

describe('the built client', () => {
  it('serves its own files only, never a file of a folder beside it', async () => {
    const base = mkdtempSync(join(tmpdir(), 'corvana-client-'))
    mkdirSync(join(base, 'dist'))
    mkdirSync(join(base, 'dist-other'))
    writeFileSync(join(base, 'dist', 'index.html'), 'client')
    writeFileSync(join(base, 'dist-other', 'secret.txt'), 'secret')
    const served = await createServer({ ...readSettings({}), dataDir: ':memory:', test: false, clientDir: join(base, 'dist') })
    expect(await (await served.app.request('/')).text()).toBe('client')
    expect((await served.app.request('/..%2fdist-other/secret.txt')).status).toBe(404)
  })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['identity', null, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with %s, hashed files kept for good and the page checked each time', async (accept, encoding, decode) => {
    const dist = mkdtempSync(join(tmpdir(), 'corvana-client-'))
    mkdirSync(join(dist, 'assets'))
    const script = 'export const a = 1;\n'.repeat(200)
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
    writeFileSync(join(dist, 'index.html'), '<!doctype html>' + '<p>client</p>'.repeat(100))
    const served = await createServer({ ...readSettings({}), dataDir: ':memory:', test: false, clientDir: dist })
    for (const round of [1, 2]) {
      const res = await served.app.request('/assets/index-abc123.js', { headers: { 'accept-encoding': accept } })
      expect(res.headers.get('content-encoding'), `round ${round}`).toBe(encoding)
      expect(res.headers.get('vary')).toBe('accept-encoding')
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      expect(decode(Buffer.from(await res.arrayBuffer())).toString()).toBe(script)
    }
    const page = await served.app.request('/', { headers: { 'accept-encoding': accept } })
    expect(page.headers.get('cache-control')).toBe('no-cache')
    expect(page.headers.get('content-encoding')).toBe(encoding)
  })

  it('compresses a rebuilt file anew', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'corvana-client-'))
    const served = await createServer({ ...readSettings({}), dataDir: ':memory:', test: false, clientDir: dist })
    const get = async () => gunzipSync(Buffer.from(await (await served.app.request('/app.css', { headers: { 'accept-encoding': 'gzip' } })).arrayBuffer())).toString()
    writeFileSync(join(dist, 'app.css'), 'a{color:red}'.repeat(100))
    expect(await get()).toBe('a{color:red}'.repeat(100))
    writeFileSync(join(dist, 'app.css'), 'b{color:blue}'.repeat(100))
    expect(await get()).toBe('b{color:blue}'.repeat(100))
  })
})

describe('uploads', () => {
  it.each([
    ['a.png', 'image/png', null],
    ['page.html', 'application/octet-stream', 'attachment'],
    ['x.svg', 'application/octet-stream', 'attachment'],
  ])('serves %s back as %s', async (file, type, disposition) => {
    const address = await storeOnce(file)
    const res = await server.app.request(address)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('content-disposition')).toBe(disposition)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await res.text()).toBe('<b>hi</b>')
  })
})

/** Uploads a file as an avatar (the picture type is claimed by the sender) and gives its address. */
async function storeOnce(name: string): Promise<string> {
  const login = await server.app.request('/index/login/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: '123456' }),
  })
  const cookie = login.headers.get('set-cookie')!.split(';')[0]
  const form = new FormData()
  form.append('image', new File(['<b>hi</b>'], name, { type: 'image/png' }))
  const res = await server.app.request('/index/user/avatarUpload', { method: 'POST', headers: { cookie }, body: form })
  return ((await res.json()) as { data: string }).data
}

describe('requests from other pages and oversized bodies', () => {
  const post = (path: string, init: { body?: BodyInit; headers?: Record<string, string> }) =>
    server.app.request(path, { method: 'POST', ...init })
  const signedInCookie = async () => {
    const res = await post('/index/login/login', { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000001', password: '123456' }) })
    return res.headers.get('set-cookie')!.split(';')[0]
  }

  it.each([
    ['a text/plain form', { 'content-type': 'text/plain' }, 415],
    ['a urlencoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['another site’s page', { 'content-type': 'application/json', origin: 'http://127.0.0.1:9999', host: '127.0.0.1:8080' }, 403],
  ])('refuses %s that would change an order', async (_, headers, status) => {
    const cookie = await signedInCookie()
    await post('/index/user/choiceCompany', { headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ id: 1 }) })
    const res = await post('/index/orders/updateFields', { headers: { ...headers, cookie }, body: JSON.stringify({ id: 1, data: { remark: '改了' } }) })
    expect(res.status).toBe(status)
    const remark = server.db.prepare(`SELECT json_extract(data, '$.remark') AS r FROM orders WHERE id = 1`).get() as { r: string }
    expect(remark.r).toBe('月底前交货')
  })

  it('takes the page’s own origin and an origin of the settings', async () => {
    const own = await post('/index/user/fullUserInfo', { headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' }, body: 'null' })
    expect(own.status).toBe(200)
    const other = await createServer({ ...readSettings({ CLIENT_ORIGINS: 'https://app.example.com' }), dataDir: ':memory:', clientDir: null })
    const listed = await other.app.request('/index/user/fullUserInfo', { method: 'POST', headers: { 'content-type': 'application/json', origin: 'https://app.example.com' }, body: 'null' })
    expect(listed.status).toBe(200)
  })

  it.each([
    ['a JSON body past 1 MB', '/index/user/setCustom', { 'content-type': 'application/json' }, JSON.stringify({ color: 'x'.repeat(1 << 20) })],
    ['a print job past what a job needs', '/virtual/printer/job', { 'content-type': 'application/json' }, JSON.stringify({ bytes: 'A'.repeat(2 << 20) })],
  ])('refuses %s before reading it', async (_, path, headers, body) => {
    const res = await post(path, { headers: { ...headers, cookie: await signedInCookie() }, body })
    expect(res.status).toBe(413)
    expect(((await res.json()) as { message: string }).message).toBe('请求内容过大')
  })

  it('takes a multipart form only on an upload path, and answers 400 to a broken one', async () => {
    const cookie = await signedInCookie()
    const form = new FormData()
    form.append('color', 'x')
    expect((await post('/index/user/setCustom', { headers: { cookie }, body: form })).status).toBe(415)
    const broken = await post('/index/user/avatarUpload', { headers: { cookie, 'content-type': 'multipart/form-data; boundary=zz' }, body: '--yy\r\nnot a part' })
    expect(broken.status).toBe(400)
    const page = new FormData()
    page.append('image', new File(['<script>1</script>'], 'a.html', { type: 'text/html' }))
    expect((await post('/index/user/avatarUpload', { headers: { cookie }, body: page })).status).toBe(415)
  })

  it.each(['/%', '/a%zz', '/%E4%B8'])('answers 400 to the broken percent-encoding of %s', async (path) => {
    const served = await createServer({ ...readSettings({}), dataDir: ':memory:', clientDir: tmpdir() })
    expect((await served.app.request(path)).status).toBe(400)
  })
})

describe('sessions', () => {
  it('stores none for a caller who is not signed in, and ends one after the set days', async () => {
    const count = () => (server.db.prepare(`SELECT count(*) AS n FROM sessions`).get() as { n: number }).n
    const before = count()
    const res = await server.app.request('/index/user/fullUserInfo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'null' })
    expect(res.headers.get('set-cookie')).toBeNull()
    expect(count()).toBe(before)
    const call = client()
    await call('/index/login/login', { mobile: '13800000001', password: '123456' })
    expect((await call('/index/user/fullUserInfo')).data.name).toBe('王经理')
    server.db.prepare(`UPDATE sessions SET created = created - ?`).run(31 * 86_400_000)
    expect((await call('/index/user/fullUserInfo')).data).toBeNull()
  })

  it('refuses a member removed from the company, and an off-duty member its reads and writes', async () => {
    const call = client()
    await call('/index/login/login', { mobile: '13800000002', password: '123456' })
    expect((await call('/index/user/choiceCompany', { id: 999 })).code).toBe(403)
    expect((await call('/index/user/choiceCompany', { id: 1 })).code).toBe(200)
    const member = server.db.prepare(`SELECT * FROM members WHERE user_id = 2`).get()
    server.db.prepare(`UPDATE members SET is_duty = 0 WHERE user_id = 2`).run()
    expect(await call('/index/Work/getPieces', { pno: '100000001' })).toMatchObject({ code: 403, message: '您已离职' })
    expect(await call('/index/Work/checkIn', { sids: [1002], pnos: '100000001' })).toMatchObject({ code: 403, message: '您已离职' })
    server.db.prepare(`DELETE FROM members WHERE user_id = 2`).run()
    expect(await call('/index/Work/getPieces', { pno: '100000001' })).toMatchObject({ code: 403, message: '您已不是该公司员工' })
    server.db.prepare(`INSERT INTO members VALUES (@user_id, @company_id, @is_duty, @is_admin, @auths, @joined)`).run(member)
  })
})

describe('the served page', () => {
  it('sends its content policy and frame refusal, and keeps build internals to itself', async () => {
    const base = mkdtempSync(join(tmpdir(), 'corvana-client-'))
    mkdirSync(join(base, '.vite'))
    writeFileSync(join(base, 'index.html'), 'client')
    writeFileSync(join(base, '.vite', 'manifest.json'), '{}')
    const served = await createServer({ ...readSettings({}), dataDir: ':memory:', clientDir: base })
    const page = await served.app.request('/')
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")
    expect(page.headers.get('content-security-policy')).toContain("img-src 'self' data: blob:")
    expect(page.headers.get('content-security-policy')).toContain("connect-src 'self' blob:")
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(page.headers.get('x-frame-options')).toBe('DENY')
    expect((await served.app.request('/.vite/manifest.json')).status).toBe(404)
  })
})

describe('a data folder of an older build', () => {
  it('is seeded again with tables whose ids are never reused', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvana-data-'))
    const old = await createServer({ ...readSettings({}), dataDir, clientDir: null })
    old.db.prepare(`UPDATE meta SET value = '1' WHERE key = 'schema'`).run()
    old.db.exec(`DROP TABLE work_checkins; CREATE TABLE work_checkins (id INTEGER PRIMARY KEY, pno TEXT)`)
    old.db.close()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const fresh = await createServer({ ...readSettings({}), dataDir, clientDir: null })
    log.mockRestore()
    const table = fresh.db.prepare(`SELECT sql FROM sqlite_master WHERE name = 'work_checkins'`).get() as { sql: string }
    expect(table.sql).toContain('AUTOINCREMENT')
    // The demo factory again, each account once.
    const seeded = await createServer({ ...readSettings({}), dataDir: ':memory:', clientDir: null })
    const users = (s: typeof fresh) => (s.db.prepare(`SELECT count(*) AS n FROM users`).get() as { n: number }).n
    expect(users(fresh)).toBe(users(seeded))
    fresh.db.close()
  })
})
