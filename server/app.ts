import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { deleteCookie, getCookie, setCookie } from 'hono/cookie'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { staticResponse } from './compress.js'
import { json, openDatabase, type DB } from './db.js'
import { fail, ok, SESSION_ENDED, type Envelope } from './envelope.js'
import { JSON_MAX_BYTES, UPLOAD_MAX_BYTES, type Access, type AuthedCtx, type Ctx, type Family, type Handler, type RouteInfo, type RouteOptions, type Routes, type Services, type Session, declarationProblem, stockRuleOf } from './family.js'
import { Refusal } from './inputs.js'
import { withoutHidden, type Holder } from './replyFields.js'
import { uploadReaders } from './families/uploads.js'
import { moduleCodes } from './families/stockAuth.js'
import { currentRelease, packageBytes, packagePath } from './families/appUpdate.js'
import type { Settings } from './settings.js'

const here = dirname(fileURLToPath(import.meta.url))
const SESSION_COOKIE = 'corvana_sid'
/** With the test setting, a request carrying this header is answered and its writes undone. */
export const DRY_RUN_HEADER = 'x-corvana-dry-run'

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY, user_id INTEGER, company_id INTEGER, created INTEGER NOT NULL
);`

/**
 * The tables' layout: raised when a change needs tables made anew (ids that are never reused).
 * A data folder of an older layout is the stand-in's own demo and is seeded again.
 */
const SCHEMA_VERSION = 10

function dropTables(db: DB) {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[]
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`)
}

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

/** Refuses a body past the path's limit before it is read into memory. */
const limitBody = (options: RouteOptions) =>
  bodyLimit({
    maxSize: options.upload ? UPLOAD_MAX_BYTES : (options.maxBody ?? JSON_MAX_BYTES),
    onError: (c) => c.json(fail(413, '请求内容过大'), 413),
  })

/**
 * Whether a request may come from the page that sent it: with an Origin, only the server's own
 * or one of the client origins in the settings; without one (the app's own runtime, tools), yes.
 */
function sameSite(c: Context, settings: Settings): boolean {
  const origin = c.req.header('origin')
  if (origin == null) return true
  if (settings.clientOrigins.includes(origin)) return true
  try {
    return new URL(origin).host === c.req.header('host')
  } catch {
    return false
  }
}

/** The client's network address, the key of the guessing limits. */
const addressOf = (c: Context) =>
  (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket?.remoteAddress ?? 'local'

export interface Server {
  app: Hono
  db: DB
  /** Drops every table and seeds the demo factory again. */
  reset(): void
  settings: Settings
  /** Every POST path the families declared, in declaration order. */
  routes: RouteInfo[]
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
    const hasMeta = () => !!target.prepare(`SELECT name FROM sqlite_master WHERE name = 'meta'`).get()
    const layout = hasMeta() ? (target.prepare(`SELECT value FROM meta WHERE key = 'schema'`).get() as { value: string } | undefined)?.value : null
    if (layout !== null && layout !== String(SCHEMA_VERSION)) {
      // The data folder holds the demo of an older build: its tables are laid out anew.
      console.log('[data] tables of an older build: seeding the demo factory again')
      dropTables(target)
    }
    target.exec(CORE_SCHEMA)
    for (const f of families) if (f.schema) target.exec(f.schema)
    if (!hasMeta()) {
      target.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)`)
      target.transaction(() => {
        target.prepare(`INSERT INTO meta (key, value) VALUES ('schema', ?)`).run(String(SCHEMA_VERSION))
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
      const sameUser = session.userId === userId
      session.userId = userId
      session.companyId = companyId
      // A new user is stored under a new id once the reply is ready.
      if (sameUser && session.id) db.prepare(`UPDATE sessions SET company_id = ? WHERE id = ?`).run(companyId, session.id)
    },
    async storeUpload(file) {
      const ext = extname(file.name).toLowerCase().replace(/[^.a-z0-9]/g, '').slice(0, 8)
      const name = randomBytes(12).toString('hex') + (ext || '.bin')
      writeFileSync(join(uploadDir, name), Buffer.from(await file.arrayBuffer()))
      return `/uploads/${name}`
    },
  }

  const sessionLife = () => settings.sessionDays * 86_400_000

  /** The caller's session; an unknown, ended or expired cookie reads as nobody. */
  function sessionOf(c: Context): Session {
    const id = getCookie(c, SESSION_COOKIE)
    if (id) {
      const row = db.prepare(`SELECT user_id, company_id, created FROM sessions WHERE id = ?`).get(id) as
        | { user_id: number | null; company_id: number | null; created: number }
        | undefined
      if (row && Date.now() - row.created < sessionLife()) return { id, userId: row.user_id, companyId: row.company_id }
      if (row) db.prepare(`DELETE FROM sessions WHERE id = ?`).run(id)
    }
    return { id: '', userId: null, companyId: null }
  }

  /**
   * Signing in or out ends the old session and, for someone signed in, stores a new one under a
   * new id: an id known before sign-in (or a late sign-out sent with it) never reaches the new session.
   */
  function renewSession(c: Context, session: Session) {
    if (session.id) db.prepare(`DELETE FROM sessions WHERE id = ?`).run(session.id)
    if (session.userId == null) {
      session.id = ''
      if (getCookie(c, SESSION_COOKIE)) deleteCookie(c, SESSION_COOKIE, { path: '/' })
      return
    }
    const now = Date.now()
    db.prepare(`DELETE FROM sessions WHERE created < ?`).run(now - sessionLife())
    session.id = randomBytes(24).toString('base64url')
    db.prepare(`INSERT INTO sessions (id, user_id, company_id, created) VALUES (?, ?, ?, ?)`).run(session.id, session.userId, session.companyId, now)
    setCookie(c, SESSION_COOKIE, session.id, { httpOnly: true, sameSite: 'Lax', path: '/', maxAge: Math.floor(sessionLife() / 1000) })
  }

  const app = new Hono({ strict: true })

  interface Member {
    is_duty: number
    is_admin: number
    auths: string
  }

  /** The caller's membership of the chosen company: one read of the members key. */
  const memberOf = (session: Session) =>
    db.prepare(`SELECT is_duty, is_admin, auths FROM members WHERE user_id = ? AND company_id = ?`).get(session.userId, session.companyId) as Member | undefined

  /** Whether the member holds one of the codes; one who left holds none. */
  function holdsAny(m: Member, codes: string[]): boolean {
    if (!m.is_duty) return false
    const held = json<unknown>(m.auths, [])
    return Array.isArray(held) && codes.some((code) => held.includes(code))
  }

  /** Whether the member passes the path's declared codes: a company code, or a module code named for the gate (one who left holds none). */
  function mayCall(session: Session, m: Member, options: RouteOptions): boolean {
    if (options.admin) return !!m.is_duty && !!m.is_admin
    if (!options.rights && !options.modules) return true
    if (options.rights && holdsAny(m, options.rights)) return true
    return Object.entries(options.modules ?? {}).some(([module, codes]) => {
      const held = moduleCodes(db, session.userId!, session.companyId!, module as keyof NonNullable<RouteOptions['modules']>)
      return !!held && (codes === 'any' || codes.some((c) => held.includes(c)))
    })
  }

  /** What the caller holds for the reply fields of a path: nothing for one who left or who is no member. */
  function holderOf(session: Session): Holder {
    const m = session.userId != null && session.companyId != null ? memberOf(session) : undefined
    const codes = m?.is_duty ? json<string[]>(m.auths, []) : []
    return {
      codes: Array.isArray(codes) ? codes : [],
      moduleCodes: (module) => (m?.is_duty ? moduleCodes(db, session.userId!, session.companyId!, module) : null),
    }
  }

  /** Who may call the path: the answer given instead of running the handler, or null to run it. */
  function refusal(session: Session, access: Access, options: RouteOptions): Envelope | null {
    if (access === 'none') return null
    if (session.userId == null) return fail(SESSION_ENDED, '请重新登录')
    if (access !== 'company') return null
    if (session.companyId == null) return fail(400, '请先选择公司')
    const m = memberOf(session)
    if (!m) return fail(403, '您已不是该公司员工')
    if (!m.is_duty && 'leaverSees' in options) return ok(options.leaverSees)
    if (!m.is_duty && !options.leaver) return fail(403, '您已离职')
    if (!mayCall(session, m, options)) return fail(403, '您没有权限')
    return null
  }

  /** The request body: JSON only as application/json, a multipart form only where the path takes uploads. */
  async function bodyOf(c: Context, options: RouteOptions): Promise<Record<string, unknown> | null | Response> {
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
    if (type === 'multipart/form-data') {
      if (!options.upload) return c.json(fail(415, '请求格式错误'), 415)
      let form: Record<string, unknown>
      try {
        form = (await c.req.parseBody()) as Record<string, unknown>
      } catch {
        return c.json(fail(400, '请求格式错误'), 400)
      }
      // Uploads are pictures and voice messages.
      const files = Object.values(form).flat().filter((v): v is File => v instanceof File)
      if (files.some((f) => !/^(image|audio)\//.test(f.type))) return c.json(fail(415, '只能上传图片或语音'), 415)
      return form
    }
    const text = await c.req.text()
    if (!text) return null
    if (type !== 'application/json') return c.json(fail(415, '请求格式错误'), 415)
    try {
      const parsed: unknown = JSON.parse(text)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
    } catch {
      return c.json(fail(400, '请求格式错误'), 400)
    }
  }

  /**
   * Runs a handler in one transaction: a refusal thrown halfway leaves nothing written. An async
   * handler's later part runs after it. A dry run (tests only) answers and then writes nothing.
   */
  function atomically(handler: Handler<AuthedCtx>, ctx: AuthedCtx, dry: boolean): Envelope | Promise<Envelope> {
    db.exec('BEGIN')
    let reply: Envelope | Promise<Envelope>
    try {
      reply = handler(ctx)
    } catch (e) {
      db.exec('ROLLBACK')
      throw e
    }
    db.exec(dry ? 'ROLLBACK' : 'COMMIT')
    return reply
  }

  async function run(c: Context, access: Access, handler: Handler<never>, options: RouteOptions = {}): Promise<Response> {
    const path = c.req.path
    if (!sameSite(c, settings)) return c.json(fail(403, '请求来源不正确'), 403)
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
    // Who may call is settled before the body is read.
    const session = sessionOf(c)
    const refused = refusal(session, access, options)
    if (refused) return c.json(refused)
    const body = await bodyOf(c, options)
    if (body instanceof Response) return body
    // Leaving or a right taken away may have landed while the body came in: asked again, with
    // nothing awaited between this and the handler's transaction.
    const late = refusal(session, access, options)
    if (late) return c.json(late)
    const ctx: Ctx = { db, settings, session, body, hono: c, services, address: addressOf(c) }
    const authed = ctx as AuthedCtx
    if (session.userId != null) authed.userId = session.userId
    if (session.companyId != null) authed.companyId = session.companyId
    const signedInAs = session.userId
    let reply: Envelope
    try {
      reply = await atomically(handler as Handler<AuthedCtx>, authed, settings.test && c.req.header(DRY_RUN_HEADER) === '1')
    } catch (e) {
      if (e instanceof Refusal) reply = fail(e.code, e.message)
      else {
        console.error(`[${path}]`, e)
        reply = fail(500, '服务器错误')
      }
    }
    if (session.userId !== signedInAs) renewSession(c, session)
    if (options.fields && reply.data != null) reply = { ...reply, data: withoutHidden(reply.data, options.fields, holderOf(session)) }
    return c.json(reply)
  }

  const table: RouteInfo[] = []
  const undeclared: string[] = []
  const route = (access: Access) => (path: string, h: Handler<never>, options: RouteOptions = {}) => {
    const info: RouteInfo = { path, access, options, stock: stockRuleOf(h) }
    const problem = declarationProblem(info)
    if (problem) undeclared.push(`${path}: ${problem}`)
    table.push(info)
    app.post(path, limitBody(options), (c) => run(c, access, h, options))
  }
  const routes: Routes = {
    open: route('none') as Routes['open'],
    user: route('user') as Routes['user'],
    company: route('company') as Routes['company'],
    test: (name, h) => {
      if (settings.test) route('none')(`/__test/${name}`, h as Handler<never>)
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
  // A company path that does not say who may call it would answer every member: none starts.
  if (undeclared.length) throw new Error(`Company paths without a declaration of their callers:\n${undeclared.join('\n')}`)

  // The client package of the release the manifest names; any other name is not found.
  app.get('/app/:file', (c) => {
    const { version } = currentRelease(db, settings)
    if (c.req.path !== packagePath(version)) return c.notFound()
    return new Response(packageBytes(version), { headers: { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment', 'x-content-type-options': 'nosniff' } })
  })

  app.get('/uploads/:name', async (c) => {
    const name = c.req.param('name')
    if (!/^[a-f0-9]{24}\.[a-z0-9]{1,7}$/.test(name)) return c.notFound()
    // Identity pictures go only to their owner; anyone else is told there is no such file.
    const readers = uploadReaders(db, `/uploads/${name}`)
    if (readers?.ownerOnly && sessionOf(c).userId !== readers.owner) return c.notFound()
    try {
      const data = await readFile(join(uploadDir, name))
      // Uploads are pictures and voice; anything else goes out as a download, never as a page.
      const type = UPLOAD_TYPES[extname(name)]
      const headers: Record<string, string> = { 'content-type': type ?? 'application/octet-stream', 'x-content-type-options': 'nosniff' }
      if (!type) headers['content-disposition'] = 'attachment'
      if (readers?.ownerOnly) headers['cache-control'] = 'private, no-store'
      return new Response(data, { headers })
    } catch {
      return c.notFound()
    }
  })

  if (settings.clientDir) {
    const root = resolve(settings.clientDir)
    app.get('*', async (c) => {
      let rel: string
      try {
        rel = decodeURIComponent(c.req.path === '/' ? '/index.html' : c.req.path)
      } catch {
        return c.text('Bad Request', 400)
      }
      // Build internals (such as /.vite/manifest.json) and other dot folders are not the page's.
      if (rel.split('/').some((part) => part.startsWith('.'))) return c.notFound()
      const file = resolve(root, '.' + rel)
      if (!file.startsWith(root + sep)) return c.notFound()
      try {
        const data = await readFile(file)
        const headers: Record<string, string> = { 'content-type': mimeOf(file), ...pageHeaders(settings) }
        if (rel.startsWith('/assets/')) headers['cache-control'] = 'public, max-age=31536000, immutable'
        else headers['cache-control'] = 'no-cache'
        return await staticResponse(file, data, headers, c.req.header('accept-encoding'))
      } catch {
        return c.notFound()
      }
    })
  }

  // A path that is not valid percent-encoding is the caller's fault.
  app.onError((e, c) => {
    if (e instanceof URIError) return c.text('Bad Request', 400)
    console.error(`[${c.req.path}]`, e)
    return c.json(fail(500, '服务器错误'), 500)
  })

  const server: Server = {
    app,
    get db() {
      return db
    },
    settings,
    routes: table,
    reset() {
      if (settings.dataDir === ':memory:') {
        db.close()
        db = openDatabase(':memory:')
      } else {
        dropTables(db)
      }
      sms.length = 0
      injected.clear()
      install(db)
    },
  }
  return server
}

/** What the served client may load and who may frame it: its scripts only from itself, pictures also as data: and blob:, and its own blob: pictures read back. */
function pageHeaders(settings: Settings): Record<string, string> {
  // blob: lets the avatar cropper read the picked picture back to find its orientation.
  const connect = ["'self'", 'blob:', ...settings.clientOrigins].join(' ')
  return {
    'content-security-policy': [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self' data: blob:",
      "font-src 'self' data:",
      `connect-src ${connect}`,
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  }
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
  '.webm': 'video/webm',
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

