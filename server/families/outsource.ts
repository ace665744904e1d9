import { ok, fail, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family, Handler } from '../family.js'
import { json, type DB } from '../db.js'
import { bool, id, list, money, oneOf, record as shape, refuse, remark, text } from '../inputs.js'
import { orderDoc, saveOrderDoc, ticketRows, type OrderDoc } from '../production.js'

// The sending side of outsourcing (`/index/outsource`): an order's tickets sent to a partner company.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS outsource_sends (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, order_id INTEGER NOT NULL, partner_id INTEGER NOT NULL,
    data TEXT NOT NULL, created INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS outsource_sends_order ON outsource_sends (order_id);`

/** What one send holds; the receiving side reads the same record. */
export interface OutsourceSend {
  companyName: string
  deadline: string
  price: number
  newTicket: boolean
  expressType: 1 | 2
  expressCompany: string
  no: string
  pnos: string[]
  totalQuantity: number
  stepIds: number[]
  sender: Record<string, string>
  receiver: Record<string, string>
  remark: string
}

const sendsOf = (db: DB, companyId: number, orderId: number) =>
  (db.prepare(`SELECT data FROM outsource_sends WHERE company_id = ? AND order_id = ? ORDER BY id`).all(companyId, orderId) as { data: string }[]).map(
    (r) => json<OutsourceSend | null>(r.data, null),
  ).filter((s): s is OutsourceSend => !!s)

const companyName = (db: DB, companyId: number) =>
  (db.prepare(`SELECT name FROM companies WHERE id = ?`).get(companyId) as { name: string } | undefined)?.name

const EXPRESS: Record<string, string> = { SF: '顺丰速运', ZTO: '中通快递', YTO: '圆通速递', YD: '韵达快递', JD: '京东物流' }

const DATE = /^\d{4}-\d{2}-\d{2}$/

function contact(v: unknown, label: string, withCourier: boolean): Record<string, string> {
  const c = shape(v, label)
  const out: Record<string, string> = { name: text(c.name, '姓名', { max: 50 }), phone: text(c.phone, '手机号', { max: 20 }), address: text(c.address, '地址') }
  if (withCourier) Object.assign(out, { company: text(c.company, '快递公司', { max: 50 }), id: text(c.id, '快递单号', { max: 50 }) })
  return out
}

function send(ctx: AuthedCtx, doc: OrderDoc): Envelope {
  const b = ctx.body ?? {}
  const partnerId = id(b.ltdId, '外发公司')
  const partner = companyName(ctx.db, partnerId)
  if (!partner) return fail(404, '外发公司不存在')
  if (partnerId === ctx.companyId) return fail(400, '不能外发给本公司')
  const deadline = text(b.deadline, '交货日期', { max: 10 })
  if (!DATE.test(deadline)) return fail(400, '请选择交货日期')
  const price = money(b.price, '外发加工单价', { min: 0, max: 100_000 })
  if (!(price > 0)) return fail(400, '请填写正确的外发加工单价')
  const expressType = oneOf(b.expressType, [1, 2] as const, '物流')
  const own = new Map(ticketRows(ctx.db, doc.id).map((t) => [t.pno, t]))
  const pnos = list(b.pnos, (x) => text(x, '菲票', { max: 32 }), '菲票')
  if (!pnos.length) return fail(400, '请选择菲票')
  const picked = pnos.map((p) => own.get(p) ?? refuse(`菲票${p}不属于该订单`))
  const steps = new Set((doc.steps ?? []).map((s) => s.sid))
  const stepIds = list(b.stepIds, (x) => id(x, '工序'), '工序').map((sid) => (steps.has(sid) ? sid : refuse(`工序${sid}不属于该订单`)))
  const record: OutsourceSend = {
    companyName: partner,
    deadline,
    price,
    newTicket: bool(b.newTicket, 'newTicket'),
    expressType,
    expressCompany: text(b.expressCompany, '快递公司', { max: 20 }),
    no: text(b.no, '快递单号', { max: 50 }),
    pnos,
    totalQuantity: picked.reduce((s, t) => s + t.amount, 0),
    stepIds,
    sender: contact(b.sender, '寄件人', true),
    receiver: contact(b.receiver, '收件人', false),
    remark: remark(b.remark),
  }
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`INSERT INTO outsource_sends (company_id, order_id, partner_id, data, created) VALUES (?, ?, ?, ?, ?)`)
      .run(ctx.companyId, doc.id, partnerId, JSON.stringify(record), Date.now())
    if (doc.isOutsource !== 2) saveOrderDoc(ctx.db, ctx.companyId, { ...doc, isOutsource: 1 })
  })()
  return ok()
}

/** The order's sent-out figures: records kept on the order, then one per send. */
function allRecords(ctx: AuthedCtx, doc: OrderDoc) {
  const kept = (doc.outsourceRecords as unknown[] | undefined) ?? []
  const sent = sendsOf(ctx.db, ctx.companyId, doc.id).map((s) => ({
    totalQuantity: s.totalQuantity,
    price: s.price,
    totalMoney: Math.round(s.totalQuantity * s.price * 100) / 100,
    name: s.companyName,
  }))
  return [...kept, ...sent]
}

const withOrder = (ctx: AuthedCtx, field: 'orderId' | 'id', then: (doc: OrderDoc) => Envelope): Envelope => {
  const doc = orderDoc(ctx.db, ctx.companyId, id(ctx.body?.[field], '订单'))
  return doc ? then(doc) : fail(404, '订单不存在')
}

const OUTSOURCE_RIGHTS = { rights: ['order_outsource'] }

const family: Family = {
  name: 'outsource',
  order: 20,
  schema: SCHEMA,
  routes(r) {
    // The screens send these two both with and without a trailing "/".
    const both = (path: string, h: Handler<AuthedCtx>) => {
      r.company(path, h)
      r.company(path + '/', h)
    }
    both('/index/outsource/allRecord', (ctx) => withOrder(ctx, 'orderId', (doc) => ok(allRecords(ctx, doc))))
    both('/index/outsource/acceptRecord', (ctx) => withOrder(ctx, 'orderId', (doc) => ok(doc.acceptRecord ?? null)))

    r.company('/index/outsource/getSendStepIds', (ctx) =>
      withOrder(ctx, 'orderId', (doc) => ok([...new Set(sendsOf(ctx.db, ctx.companyId, doc.id).flatMap((s) => s.stepIds))])),
    )

    r.company('/index/outsource/send', (ctx) => withOrder(ctx, 'orderId', (doc) => send(ctx, doc)), OUTSOURCE_RIGHTS)

    r.company('/config/expressType.json', () => ok(EXPRESS))
  },
}

export default family
