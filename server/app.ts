import { Hono, type Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { staticResponse } from './compress.js'
import { openDatabase, type DB } from './db.js'
import { fail, ok, SESSION_ENDED, type Envelope } from './envelope.js'
import type { Access, AuthedCtx, Ctx, Family, Handler, RouteOptions, Routes, Services, Session } from './family.js'
import { Refusal } from './inputs.js'
import type { Settings } from './settings.js'

const here = dirname(fileURLToPath(import.meta.url))
const SESSION_COOKIE = 'corvana_sid'

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY, user_id INTEGER, company_id INTEGER, created INTEGER NOT NULL
);`

/** Every family module in server/families, in their schema and seed order. */
export async function loadFamilies(): Promise<Family[]> {
  const dir = join(here, 'families')
  const files = readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f)).sort()
  const families: Family[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: Family }
    if (mod.default?.routes) families.push(mod.default)
  }
  return families.sort((a, b) => (a.order ?? 100) - (b.order ?? 100))
}

/**
 * A failure injected for the next `times` requests of a path. A dropped connection also
 * drops the browser's own retries of that request, which follow within a second.
 */
type Injected = { kind: 'fail'; code: number; message: string; times: number } | { kind: 'drop'; until?: number }
const RETRY_WINDOW = 1000

export interface Server {
  app: Hono
  db: DB
  /** Drops every table and seeds the demo factory again. */
  reset(): void
  settings: Settings
}

export async function createServer(settings: Settings): Promise<Server> {
  const families = await loadFamilies()
  let db = openDatabase(settings.dataDir)
  const uploadDir =
    settings.dataDir === ':memory:' ? mkdtempSync(join(tmpdir(), 'corvana-up-')) : join(settings.dataDir, 'uploads')
  mkdirSync(uploadDir, { recursive: true })

  const sms: { mobile: string; code: string }[] = []
  const injected = new Map<string, Injected>()

  function install(target: DB) {
    target.exec(CORE_SCHEMA)
    for (const f of families) if (f.schema) target.exec(f.schema)
    const seeded = target.prepare(`SELECT name FROM sqlite_master WHERE name = 'meta'`).get()
    if (!seeded) {
      target.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)`)
      target.transaction(() => {
        for (const f of families) f.seed?.({ db: target, settings })
      })()
    }
  }
  install(db)

  const services: Services = {
    sendSms(mobile, code) {
      sms.push({ mobile, code })
      console.log(`[sms] ${mobile}: ${code}`)
    },
    lastSms(mobile) {
      for (let i = sms.length - 1; i >= 0; i--) if (!mobile || sms[i].mobile === mobile) return sms[i]
      return null
    },
    setSession(session, userId, companyId) {
      session.userId = userId
      session.companyId = companyId
      db.prepare(`UPDATE sessions SET user_id = ?, company_id = ? WHERE id = ?`).run(userId, companyId, session.id)
    },
    async storeUpload(file) {
      const ext = extname(file.name).toLowerCase().replace(/[^.a-z0-9]/g, '').slice(0, 8)
      const name = randomBytes(12).toString('hex') + (ext || '.bin')
      writeFileSync(join(uploadDir, name), Buffer.from(await file.arrayBuffer()))
      return `/uploads/${name}`
    },
  }

  function sessionOf(c: Context): Session {
    const id = getCookie(c, SESSION_COOKIE)
    if (id) {
      const row = db.prepare(`SELECT user_id, company_id FROM sessions WHERE id = ?`).get(id) as
        | { user_id: number | null; company_id: number | null }
        | undefined
      if (row) return { id, userId: row.user_id, companyId: row.company_id }
    }
    const fresh = issueId(c)
    db.prepare(`INSERT INTO sessions (id, user_id, company_id, created) VALUES (?, NULL, NULL, ?)`).run(fresh, Date.now())
    return { id: fresh, userId: null, companyId: null }
  }

  /** A new session id, handed to the phone in this reply's cookie. */
  function issueId(c: Context): string {
    const id = randomBytes(24).toString('base64url')
    setCookie(c, SESSION_COOKIE, id, { httpOnly: true, sameSite: 'Lax', path: '/' })
    return id
  }

  /** Moves a session the phone already knew to a new id; one handed out by this reply is new already. */
  function rotateSession(c: Context, session: Session) {
    if (session.id !== getCookie(c, SESSION_COOKIE)) return
    const fresh = issueId(c)
    db.prepare(`UPDATE sessions SET id = ? WHERE id = ?`).run(fresh, session.id)
    session.id = fresh
  }

  const app = new Hono({ strict: true })

  /** Whether the session's member holds one of the codes in the chosen company. */
  function holdsAny(session: Session, codes: string[]): boolean {
    if (session.userId == null || session.companyId == null) return false
    const row = db.prepare(`SELECT auths FROM members WHERE user_id = ? AND company_id = ?`).get(session.userId, session.companyId) as
      | { auths: string }
      | undefined
    if (!row) return false
    let held: unknown
    try {
      held = JSON.parse(row.auths)
    } catch {
      return false
    }
    return Array.isArray(held) && codes.some((code) => held.includes(code))
  }

  async function run(c: Context, access: Access, handler: Handler<never>, options: RouteOptions = {}): Promise<Response> {
    const path = c.req.path
    const inj = injected.get(path)
    if (inj?.kind === 'drop' && inj.until !== undefined && Date.now() > inj.until) injected.delete(path)
    else if (inj) {
      if (inj.kind === 'fail' && --inj.times <= 0) injected.delete(path)
      if (inj.kind === 'drop') {
        inj.until ??= Date.now() + RETRY_WINDOW
        const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
        incoming?.socket?.destroy()
        return new Response(null, { status: 500 })
      }
      return c.json(fail(inj.code, inj.message))
    }
    const session = sessionOf(c)
    let body: Record<string, unknown> | null = null
    const type = c.req.header('content-type') ?? ''
    if (type.includes('multipart/form-data')) {
      body = (await c.req.parseBody()) as Record<string, unknown>
    } else {
      const text = await c.req.text()
      if (text) {
        try {
          const parsed: unknown = JSON.parse(text)
          body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
        } catch {
          return c.json(fail(400, '请求格式错误'))
        }
      }
    }
    const ctx: Ctx = { db, settings, session, body, hono: c, services }
    if (access !== 'none') {
      if (session.userId == null) return c.json(fail(SESSION_ENDED, '请重新登录'))
      if (access === 'company' && session.companyId == null) return c.json(fail(400, '请先选择公司'))
    }
    if (options.rights?.length && !holdsAny(session, options.rights)) return c.json(fail(403, '您没有权限'))
    const authed = ctx as AuthedCtx
    if (session.userId != null) authed.userId = session.userId
    if (session.companyId != null) authed.companyId = session.companyId
    const signedInAs = session.userId
    let reply: Envelope
    try {
      reply = await (handler as Handler<AuthedCtx>)(authed)
    } catch (e) {
      if (e instanceof Refusal) reply = fail(e.code, e.message)
      else {
        console.error(`[${path}]`, e)
        reply = fail(500, '服务器错误')
      }
    }
    // Signing in or out issues a new session id: an id known before sign-in (or a late
    // sign-out sent with it) never reaches the new session.
    if (session.userId !== signedInAs) rotateSession(c, session)
    return c.json(reply)
  }

  const routes: Routes = {
    open: (path, h) => void app.post(path, (c) => run(c, 'none', h as Handler<never>)),
    user: (path, h) => void app.post(path, (c) => run(c, 'user', h as Handler<never>)),
    company: (path, h, options) => void app.post(path, (c) => run(c, 'company', h as Handler<never>, options)),
    test: (name, h) => {
      if (settings.test) app.post(`/__test/${name}`, (c) => run(c, 'none', h as Handler<never>))
    },
  }

  if (settings.test) {
    app.post('/__test/reset', (c) => {
      server.reset()
      return c.json(ok())
    })
    app.post('/__test/fail', async (c) => {
      const body = (await c.req.json()) as { path: string; code?: number; message?: string; drop?: boolean; times?: number }
      const times = Math.max(1, Number(body.times ?? 1))
      injected.set(body.path, body.drop ? { kind: 'drop' } : { kind: 'fail', code: body.code ?? 500, message: body.message ?? '测试错误', times })
      return c.json(ok())
    })
    app.post('/__test/endSessions', (c) => {
      db.exec(`DELETE FROM sessions`)
      return c.json(ok())
    })
    app.post('/__test/sms', async (c) => {
      const { mobile } = (await c.req.json().catch(() => ({}))) as { mobile?: string }
      return c.json(ok(services.lastSms(mobile)))
    })
  }

  for (const f of families) f.routes(routes)

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name')
    if (!/^[a-f0-9]{24}\.[a-z0-9]{1,7}$/.test(name)) return c.notFound()
    try {
      const data = await readFile(join(uploadDir, name))
      // Uploads are pictures and voice; anything else goes out as a download, never as a page.
      const type = UPLOAD_TYPES[extname(name)]
      const headers: Record<string, string> = { 'content-type': type ?? 'application/octet-stream', 'x-content-type-options': 'nosniff' }
      if (!type) headers['content-disposition'] = 'attachment'
      return new Response(data, { headers })
    } catch {
      return c.notFound()
    }
  })

  if (settings.clientDir) {
    const root = resolve(settings.clientDir)
    app.get('*', async (c) => {
      const rel = decodeURIComponent(c.req.path === '/' ? '/index.html' : c.req.path)
      const file = resolve(root, '.' + rel)
      if (!file.startsWith(root + sep)) return c.notFound()
      try {
        const data = await readFile(file)
        const headers: Record<string, string> = { 'content-type': mimeOf(file) }
        if (rel.startsWith('/assets/')) headers['cache-control'] = 'public, max-age=31536000, immutable'
        else headers['cache-control'] = 'no-cache'
        return await staticResponse(file, data, headers, c.req.header('accept-encoding'))
      } catch {
        return c.notFound()
      }
    })
  }

  const server: Server = {
    app,
    get db() {
      return db
    },
    settings,
    reset() {
      if (settings.dataDir === ':memory:') {
        db.close()
        db = openDatabase(':memory:')
      } else {
        const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]
        for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`)
      }
      sms.length = 0
      injected.clear()
      install(db)
    },
  }
  return server
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.zip': 'application/zip',
}
const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.amr': 'audio/amr',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
}
const mimeOf = (file: string) => MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'

