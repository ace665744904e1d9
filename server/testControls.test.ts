import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createServer, DRY_RUN_HEADER, type Server } from './app'
import { readSettings } from './settings'
import { signedInPhone } from './testClient'

// The test controls exist only with the test setting: without it the dry-run header is ignored,
// no /__test path answers, and what a test run left in a data folder steers nothing.

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), 'corvana-controls-'))
  dirs.push(d)
  return d
}
const serve = (test: boolean, dataDir = ':memory:') => createServer({ ...readSettings({}), dataDir, test, clientDir: null })
const post = (server: Server, path: string, body: unknown, headers: Record<string, string> = {}) =>
  server.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

describe('test controls without the test setting', () => {
  it.each([
    ['with', true, 0],
    ['without', false, 1],
  ])('%s the test setting, a request carrying the dry-run header keeps what it wrote: %s', async (_label, test, kept) => {
    const server = await serve(test)
    const login = await post(server, '/index/login/login', { mobile: '13800000002', password: '123456' })
    const cookie = login.headers.get('set-cookie')!.split(';')[0]
    const r = await post(server, '/index/user/setCustom', { isVoice: true }, { cookie, [DRY_RUN_HEADER]: '1' })
    expect(((await r.json()) as { code: number }).code).toBe(200)
    expect(server.db.prepare(`SELECT count(*) FROM custom_settings WHERE field = 'isVoice'`).pluck().get()).toBe(kept)
  })

  it.each(['reset', 'fail', 'endSessions', 'sms', 'accessoryShop', 'attendanceNow', 'orderBuiltNow', 'printCenterJobs', 'printJobs', 'release'])(
    'answers /__test/%s with nothing and changes nothing',
    async (name) => {
      const server = await serve(false)
      const before = server.db.prepare(`SELECT total_changes()`).pluck().get()
      const r = await post(server, `/__test/${name}`, { path: '/index/login/login', warehouse: '门店仓', time: '2020-01-06 08:00', oId: '1', version: '9.9.9' })
      const body = r.headers.get('content-type')?.includes('json') ? ((await r.json()) as { code: number }) : null
      expect(r.status === 404 || body?.code === 404).toBe(true)
      expect(server.db.prepare(`SELECT total_changes()`).pluck().get()).toBe(before)
    },
  )

  const dayOf = (ms: number) => {
    const d = new Date(ms)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  const today = (server: Server) => signedInPhone(server, '13800000002').then(async (p) => (await p('/attendance/index/dayDetail', { date: null })).data?.date as string)
  const release = async (server: Server) => ((await (await post(server, '/app/version.json', null)).json()) as { data: { version: string; isMust: boolean } }).data
  it.each([
    ['the attendance clock', '/__test/attendanceNow', { time: `${dayOf(Date.now() + 86_400_000)} 08:00` }, today, dayOf(Date.now() + 86_400_000), dayOf(Date.now())],
    ['a release', '/__test/release', { version: '99.0.0', isMust: true }, release, { version: '99.0.0', isMust: true }, { isMust: false }],
  ] as const)('leaves %s a test run set in a data folder to that run only', async (_label, control, body, read, during, after) => {
    const dir = folder()
    const tested = await serve(true, dir)
    expect((await post(tested, control, body)).status).toBe(200)
    const like = (v: string | object) => (typeof v === 'string' ? v : expect.objectContaining(v))
    expect(await read(tested)).toEqual(like(during))
    tested.db.close()
    expect(await read(await serve(false, dir))).toEqual(like(after))
  })
})
