import { vi } from 'vitest'
import { testServer, type Reply } from '../server/testClient'
import type { Server } from '../server/app'
import { App } from './core/app'
import { post } from './core/http'

// Client tests against the real stand-in: the one back-end client's fetch goes to an in-memory
// stand-in with the demo factory, as one phone. The test DOM keeps no cookies, so the phone's
// cookie is the stand-in's latest session, read from its own table.

export interface StandIn {
  server: Server
  /** Every request the client sent: path and body. */
  sent: { path: string; body: unknown }[]
  bodies(path: string): unknown[]
  /** A request of the test's own, as the phone (setting the scene, reading what was stored), not counted as sent. */
  call(path: string, body?: unknown): Promise<Reply>
}

/** The test DOM's Request drops a cookie header; the stand-in's own middleware makes requests anew. */
class CookieRequest extends Request {
  constructor(input: RequestInfo | URL, init?: RequestInit) {
    super(input, init)
    const cookie = new Headers(init?.headers).get('cookie') ?? (input instanceof Request ? input.headers.get('cookie') : null)
    if (cookie) this.headers.set('cookie', cookie)
  }
}

export async function standIn(): Promise<StandIn> {
  vi.stubGlobal('Request', CookieRequest)
  const server = await testServer()
  const sent: StandIn['sent'] = []
  let cookie = ''
  const send = async (path: string, init: RequestInit) => {
    const req = new Request('http://127.0.0.1' + path, { method: 'POST', headers: init.headers, body: init.body as string })
    // Set after the request is made: the test DOM drops a cookie header given to its constructor.
    if (cookie) req.headers.set('cookie', cookie)
    const res = await server.app.fetch(req)
    const latest = server.db.prepare(`SELECT id FROM sessions ORDER BY created DESC, rowid DESC LIMIT 1`).get() as { id: string } | undefined
    cookie = latest ? `corvana_sid=${latest.id}` : ''
    return res
  }
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url, 'http://127.0.0.1').pathname
    sent.push({ path, body: JSON.parse(String(init.body ?? 'null')) })
    const res = await send(path, init)
    return new Response(await res.text(), { status: res.status })
  })
  const call = async (path: string, body: unknown = null) =>
    (await (await send(path, { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Reply
  return { server, sent, bodies: (p) => sent.filter((s) => s.path === p).map((s) => s.body), call }
}

/** Signs the phone in and chooses its first company, writing what the screens read of App. */
export async function signInAs(mobile: string): Promise<void> {
  await post('/index/login/login', { mobile, password: '123456' }, { showLoading: false })
  const me = await post<{ openId: string; name: string; companies: { id: number }[] }>('/index/user/fullUserInfo', null, { showLoading: false })
  if (!me) throw new Error('not signed in')
  const c = await post<{ companyInfo: NonNullable<typeof App.thisCompany>; auths: string[] }>('/index/user/choiceCompany', { id: me.data.companies[0].id }, { showLoading: false })
  if (!c) throw new Error('no company')
  App.user = { ...me.data, isAdmin: c.data.companyInfo.isAdmin ? 1 : 0 } as never
  App.thisCompany = c.data.companyInfo
  App.auth = c.data.auths
  App.fixedSteps = []
}
