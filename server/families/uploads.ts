import type { DB } from '../db.js'
import { fail, ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family, Routes } from '../family.js'

// Photo uploads of every upload place: the file is stored and recorded for the session's user
// and, at a company's places, its company. The `ltdid` and `openid` headers the phone sends are never read.

const MAX_BYTES = 10 * 1024 * 1024

type Kind = 'picture' | 'chat'

interface Place {
  path: string
  key: string
  /** Company paths need a chosen company; user paths only a signed-in user. */
  access: 'company' | 'user'
  kind: Kind
  reply: (url: string, id: number) => unknown
  /** Served only to the user who sent it (identity documents); others are readable by address. */
  owned?: boolean
}

const asText = (url: string) => url

export const UPLOAD_PLACES: Place[] = [
  { path: '/index/category/uploadFile', key: 'file', access: 'company', kind: 'picture', reply: (url) => ({ url }) },
  { path: '/erp/common/uploadImg', key: 'image', access: 'company', kind: 'picture', reply: asText },
  { path: '/index/images/upload', key: 'images', access: 'company', kind: 'picture', reply: (imageUrl, id) => [{ id, imageUrl }] },
  { path: '/index/qualitycontrol/uploadimage', key: 'image', access: 'company', kind: 'picture', reply: asText },
  { path: '/index/user/cardUpload', key: 'image', access: 'user', kind: 'picture', reply: asText, owned: true },
  { path: '/index/feedback/uploadimage', key: 'image', access: 'user', kind: 'picture', reply: asText },
  { path: '/chat/upload/file', key: 'file', access: 'user', kind: 'chat', reply: asText },
]

const OWNED_PATHS = UPLOAD_PLACES.filter((p) => p.owned).map((p) => p.path)

/** Who may read a stored upload: anyone, or only its owner; null when the address is no upload of a place. */
export function uploadReaders(db: DB, url: string): { ownerOnly: false } | { ownerOnly: true; owner: number } | null {
  const row = db.prepare(`SELECT user_id, path FROM uploads WHERE url = ?`).get(url) as { user_id: number; path: string } | undefined
  if (!row) return null
  return OWNED_PATHS.includes(row.path) ? { ownerOnly: true, owner: row.user_id } : { ownerOnly: false }
}

function accepted(file: File, kind: Kind): boolean {
  if (/^image\//.test(file.type)) return true
  return kind === 'chat' && /^audio\//.test(file.type)
}

async function store(ctx: AuthedCtx, place: Place): Promise<Envelope> {
  const file = ctx.body?.[place.key]
  if (!(file instanceof File) || file.size === 0) return fail(400, '请选择图片')
  if (file.size > MAX_BYTES) return fail(400, '图片不能超过10M')
  if (!accepted(file, place.kind)) return fail(400, '只能上传图片')
  const url = await ctx.services.storeUpload(file)
  const row = ctx.db
    .prepare(`INSERT INTO uploads (user_id, company_id, path, url, created) VALUES (?, ?, ?, ?, ?)`)
    .run(ctx.userId, place.access === 'company' ? ctx.companyId : null, place.path, url, Date.now())
  return ok(place.reply(url, Number(row.lastInsertRowid)))
}

const family: Family = {
  name: 'uploads',
  schema: `
    CREATE TABLE IF NOT EXISTS uploads (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, company_id INTEGER, path TEXT NOT NULL,
      url TEXT NOT NULL, created INTEGER NOT NULL
    );`,
  routes(r: Routes) {
    for (const place of UPLOAD_PLACES) r[place.access](place.path, (ctx) => store(ctx, place), { upload: true, ...(place.access === 'company' ? { anyMember: 'upload' } : {}) })
  },
}

export default family
