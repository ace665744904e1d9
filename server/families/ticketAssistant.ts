import { ok, fail } from '../envelope.js'
import type { Family } from '../family.js'
import { json, type DB } from '../db.js'
import { list, record as shape, refuse, text } from '../inputs.js'
import { demoCompanyId } from './account.js'
import { newOrderWithTickets, styleNumber } from './orders.js'

// The ticket assistant's cuts (`/index/ticketasst`): tickets made without an order, known to others by a share code.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS assistant_cuts (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, hash_id TEXT UNIQUE NOT NULL, data TEXT NOT NULL,
    created INTEGER NOT NULL
  );`

export interface AssistantTicket {
  color: string
  size: string
  bundle: number
  quantity: number
}

interface AssistantCut {
  styleNo: string
  machine: string
  tickets: AssistantTicket[]
}

/** The demo's shared cut: its share code is given in the README. */
export const DEMO_SHARE_CODE = 'CUT8K2Q'

function demoCut(): AssistantCut {
  const tickets: AssistantTicket[] = []
  let bundle = 1
  for (const color of ['白色', '黑色']) for (const size of ['M', 'L']) for (let i = 0; i < 2; i++) tickets.push({ color, size, bundle: bundle++, quantity: 10 })
  return { styleNo: 'ZS-2026', machine: 'Z01', tickets }
}

function cutByCode(db: DB, hashId: string): AssistantCut | null {
  const row = db.prepare(`SELECT data FROM assistant_cuts WHERE hash_id = ?`).get(hashId) as { data: string } | undefined
  return row ? json<AssistantCut | null>(row.data, null) : null
}

const family: Family = {
  name: 'ticketAssistant',
  order: 20,
  schema: SCHEMA,
  seed({ db }) {
    db.prepare(`INSERT INTO assistant_cuts (company_id, hash_id, data, created) VALUES (?, ?, ?, ?)`).run(
      demoCompanyId(db),
      DEMO_SHARE_CODE,
      JSON.stringify(demoCut()),
      Date.now(),
    )
  },
  routes(r) {
    // A share code is the sharing itself: whoever holds it reads the cut.
    r.company('/index/ticketasst/getByHashId', (ctx) => {
      const cut = cutByCode(ctx.db, text(ctx.body?.hashId, '编菲暗号', { required: true, max: 64 }))
      return cut ? ok({ ...cut, hashId: ctx.body?.hashId }) : fail(404, '编菲暗号不存在')
    })

    r.company(
      '/index/ticketasst/copyToOrder',
      (ctx) => {
        const b = ctx.body ?? {}
        const cut = cutByCode(ctx.db, text(b.hashId, '编菲暗号', { required: true, max: 64 }))
        if (!cut) return fail(404, '编菲暗号不存在')
        const wanted = list(b.tickets, (x) => shape(x, '菲票'), '菲票')
        const tickets = wanted.length
          ? wanted.map((w) => cut.tickets.find((t) => t.bundle === w.bundle && t.color === w.color && t.size === w.size) ?? refuse('菲票不属于该编菲'))
          : cut.tickets
        const cId = styleNumber(b.styleNo == null || b.styleNo === '' ? cut.styleNo : b.styleNo)
        ctx.db.transaction(() => {
          newOrderWithTickets(ctx.db, ctx.companyId, {
            cId,
            machine: cut.machine,
            tickets: tickets.map((t) => ({ color: t.color, size: t.size, bundle: t.bundle, amount: t.quantity })),
          })
        })()
        return ok()
      },
      { rights: ['order_ticket'] },
    )
  },
}

export default family
