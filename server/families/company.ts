/*
 * Lets a user find companies and apply to join them, and gives each company its QR code and unread
 * counts. An application is a row in join_applications with the waiting state: the apply route
 * writes it, the search reads it back to mark each result, and the unread route counts such rows
 * for the company. The QR code is made on the first request, stored as an upload, and its URL kept
 * in company_qrcodes, so later requests only read that row. A map in memory lets first requests
 * that overlap share one making.
 */
import QRCode from 'qrcode'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { authsOf, companiesOf, membership } from './account.js'
import { id, text } from '../inputs.js'
import { unreadCounts } from './personal.js'

// Joining companies: the user's companies, join applications, company search and the company QR code.

const WAITING = 0

const waiting = (ctx: AuthedCtx, companyId: number) =>
  !!ctx.db.prepare(`SELECT 1 FROM join_applications WHERE user_id = ? AND company_id = ? AND state = ?`).get(ctx.userId, companyId, WAITING)

/** Company QR codes being made, by company. */
const makingQrcode = new Map<number, Promise<string>>()

async function makeQrcode(ctx: AuthedCtx): Promise<string> {
  // The code carries the company id, which the company choice's scan sends as ltdId.
  const png = await QRCode.toBuffer(String(ctx.companyId), { width: 480, margin: 2 })
  const url = await ctx.services.storeUpload(new File([new Uint8Array(png)], 'qrcode.png', { type: 'image/png' }))
  // The insert gives way to a row already there and the read after it returns the stored URL, so
  // two makers for one company still answer with the same code.
  ctx.db.prepare(`INSERT INTO company_qrcodes (company_id, url) VALUES (?, ?) ON CONFLICT (company_id) DO NOTHING`).run(ctx.companyId, url)
  return (ctx.db.prepare(`SELECT url FROM company_qrcodes WHERE company_id = ?`).get(ctx.companyId) as { url: string }).url
}

const family: Family = {
  name: 'company',
  order: 10,
  schema: `
    CREATE TABLE IF NOT EXISTS join_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, state INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS company_qrcodes (company_id INTEGER PRIMARY KEY, url TEXT NOT NULL);`,
  routes(r) {
    r.user('/index/joinfacotory/joined', (ctx) => ok(companiesOf(ctx, ctx.userId)))

    r.user('/index/joinfacotory/apply', (ctx) => {
      const companyId = id(ctx.body?.ltdId, '公司')
      if (!ctx.db.prepare(`SELECT 1 FROM companies WHERE id = ?`).get(companyId)) return fail(400, '没有找到该公司')
      // Only a membership with is_duty set blocks an application; a membership row without it does
      // not.
      if (membership(ctx, ctx.userId, companyId)?.is_duty) return fail(400, '您已入职该公司')
      if (waiting(ctx, companyId)) return fail(400, '您已申请,请耐心等待')
      ctx.db
        .prepare(`INSERT INTO join_applications (user_id, company_id, state, created) VALUES (?, ?, ?, ?)`)
        .run(ctx.userId, companyId, WAITING, Date.now())
      return ok()
    })

    r.user('/index/corporations/search', (ctx) => {
      const keyWord = text(ctx.body?.keyWord, '关键字')
      // SQLite's instr finds an empty string in every name, so a blank keyword would otherwise
      // list the first 50 companies.
      if (!keyWord) return ok([])
      const rows = ctx.db
        .prepare(`SELECT id, name, logo_url AS logoUrl, addr AS address FROM companies WHERE instr(name, ?) > 0 ORDER BY id LIMIT 50`)
        .all(keyWord) as { id: number; name: string; logoUrl: string; address: string }[]
      // applyCode is 2 for a member on duty, 1 while an application waits and 0 otherwise. Duty is
      // tested first, so it wins over an application still waiting.
      return ok(
        rows.map((c) => ({
          ...c,
          applyCode: membership(ctx, ctx.userId, c.id)?.is_duty ? 2 : waiting(ctx, c.id) ? 1 : 0,
        })),
      )
    })

    r.company('/index/corporations/getQrcode', async (ctx) => {
      const kept = ctx.db.prepare(`SELECT url FROM company_qrcodes WHERE company_id = ?`).get(ctx.companyId) as { url: string } | undefined
      if (kept) return ok(kept.url)
      // Calls that arrive while the code is being made wait for the same one.
      let making = makingQrcode.get(ctx.companyId)
      if (!making) {
        // The entry goes on failure too, so the next call tries again instead of meeting the old
        // rejection. Nothing is awaited between the lookup and the set, so two calls cannot both
        // start a making.
        making = makeQrcode(ctx).finally(() => makingQrcode.delete(ctx.companyId))
        makingQrcode.set(ctx.companyId, making)
      }
      return ok(await making)
    }, { anyMember: 'company' })

    r.company('/index/Workbench/getUnReadMessage', (ctx) => {
      const { system, log } = unreadCounts(ctx)
      const auths = authsOf(ctx)
      // system and apply are added only with the matching right, so a missing key means no right,
      // while 0 means nothing is waiting.
      const counts: Record<string, number> = { log }
      if (auths.includes('order_outsource')) counts.system = system
      if (auths.includes('employee_add')) {
        const row = ctx.db
          .prepare(`SELECT count(*) AS n FROM join_applications WHERE company_id = ? AND state = ?`)
          .get(ctx.companyId, WAITING) as { n: number }
        counts.apply = row.n
      }
      return ok(counts)
    }, { anyMember: 'own', leaverSees: {} })
  },
}

export default family
