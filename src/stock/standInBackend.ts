import { vi } from 'vitest'
import { testServer, type Reply } from '../../server/testClient'

// Test helper of the stock screens: the real stand-in back end, in memory, answers the client's
// requests with a signed-in session, so a test sees what a screen sent and what the stand-in said.

const BaseRequest = globalThis.Request

/** The test window's Request drops a Cookie header, as a browser does; the stand-in reads its session from one. */
class CookieRequest extends BaseRequest {
  plain?: Headers
  constructor(input: RequestInfo | URL, init?: RequestInit) {
    super(input, init)
    this.plain = new Headers(init?.headers ?? (input instanceof BaseRequest ? input.headers : undefined))
  }
  get headers() {
    return this.plain ?? super.headers
  }
}

/** A stand-in with the demo factory, signed in as `mobile` with its first company; the client's fetch goes to it. */
export async function standInBackend(mobile = '13800000001') {
  vi.stubGlobal('Request', CookieRequest)
  const server = await testServer()
  let cookie = ''
  const send = async (path: string, body: string) => {
    const res = await server.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body })
    return res.text()
  }
  // The session is the newest one the sign-in made (the test window does not hand Set-Cookie back).
  const session = () => (cookie = `corvana_sid=${(server.db.prepare(`SELECT id FROM sessions ORDER BY rowid DESC LIMIT 1`).get() as { id: string }).id}`)
  await send('/index/login/login', JSON.stringify({ mobile, password: '123456' }))
  session()
  const me = JSON.parse(await send('/index/user/fullUserInfo', 'null')) as Reply
  await send('/index/user/choiceCompany', JSON.stringify({ id: me.data.companies[0].id }))
  session()

  const sent: { path: string; body: Record<string, unknown> }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url, 'http://x').pathname
      const body = String(init.body ?? 'null')
      sent.push({ path, body: (JSON.parse(body) ?? {}) as Record<string, unknown> })
      return new Response(await send(path, body))
    }),
  )
  /** A request of the test's own (setting the scene, reading what was stored), not counted as sent. */
  const call = async (path: string, body: unknown = null) => JSON.parse(await send(path, JSON.stringify(body))) as Reply
  return { server, call, bodies: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body) }
}
