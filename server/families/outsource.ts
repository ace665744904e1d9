import { ok, fail, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family, FieldRule, Handler } from '../family.js'
import { json, type DB } from '../db.js'
import { bool, id, int, list, money, oneOf, record as shape, refuse, remark, text } from '../inputs.js'
import { orderDoc, piecesOf, saveOrderDoc, ticketRows, type OrderDoc, type TicketRow } from '../production.js'
import { ALL_AUTHS } from './account.js'
import { DEMO_PARTNER, dropOrder, newOrderWithTickets, partnerCopy } from './orders.js'
import { ORDER_COST } from '../replyFields.js'

// Outsourcing (`/index/outsource`): an order's tickets sent to a partner company, and the outsource order both companies run.

// ---- The outsource order: both companies run it through its states ----

const ORDER_SCHEMA = `
  CREATE TABLE IF NOT EXISTS outsource_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT, sender_id INTEGER NOT NULL, receiver_id INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL, created INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS outsource_expresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT, outsource_id INTEGER NOT NULL, send_type INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 1,
    shipper_id INTEGER NOT NULL, data TEXT NOT NULL, created INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS outsource_expresses_order ON outsource_expresses (outsource_id);`


const SCHEMA = `
  CREATE TABLE IF NOT EXISTS outsource_sends (
    id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, order_id INTEGER NOT NULL, partner_id INTEGER NOT NULL,
    data TEXT NOT NULL, created INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS outsource_sends_order ON outsource_sends (order_id);
  ${ORDER_SCHEMA}`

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
  /** The outsource order the send made; a send whose order was refused or deleted no longer counts. */
  outsourceId?: number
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
  const pnos = onceEach(list(b.pnos, (x) => text(x, '菲票', { max: 32 }), '菲票'), (p) => p)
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
    totalQuantity: picked.reduce((s, t) => s + piecesOf(t), 0),
    stepIds,
    sender: contact(b.sender, '寄件人', true),
    receiver: contact(b.receiver, '收件人', false),
    remark: remark(b.remark),
  }
  ctx.db.transaction(() => {
    const out = ticketsOut(ctx, doc)
    const busy = pnos.find((p) => out.has(p))
    if (busy) refuse(`菲票${busy}已在外发单中`)
    const outsourceId = createOrder(ctx, doc, partnerId, record, picked)
    ctx.db
      .prepare(`INSERT INTO outsource_sends (company_id, order_id, partner_id, data, created) VALUES (?, ?, ?, ?, ?)`)
      .run(ctx.companyId, doc.id, partnerId, JSON.stringify({ ...record, outsourceId }), Date.now())
    if (doc.isOutsource !== 2) saveOrderDoc(ctx.db, ctx.companyId, { ...doc, isOutsource: 1 })
  })()
  return ok()
}

/** The list itself, refused when an item's key comes twice: a ticket counts once per send and per shipment. */
function onceEach<T>(items: T[], key: (t: T) => string): T[] {
  const seen = new Set<string>()
  for (const t of items) {
    const k = key(t)
    if (seen.has(k)) refuse(`菲票${k}重复`)
    seen.add(k)
  }
  return items
}

/** Tickets of the order that sit in an outsource order not yet settled: they may not go out again. */
function ticketsOut(ctx: AuthedCtx, doc: OrderDoc): Set<string> {
  const out = new Set<string>()
  for (const o of outsourcesOf(ctx, doc)) {
    if (o.status >= ACTIONS.settle.to) continue
    for (const t of moved(ctx.db, o.id, 1, 1).byPno.keys()) out.add(t)
  }
  return out
}

/** The order's sent-out figures: records kept on the order, then one per send. */
function allRecords(ctx: AuthedCtx, doc: OrderDoc) {
  const kept = (doc.outsourceRecords as unknown[] | undefined) ?? []
  const sent = sendsOf(ctx.db, ctx.companyId, doc.id).filter((s) => s.outsourceId == null || !!orderRow(ctx.db, s.outsourceId)).map((s) => ({
    totalQuantity: s.totalQuantity,
    price: s.price,
    totalMoney: Math.round(s.totalQuantity * s.price * 100) / 100,
    name: s.companyName,
  }))
  return [...kept, ...sent]
}

/** A received order's figures: those kept on it, else the outsource order it was accepted from, at its current price. */
function acceptRecordOf(ctx: AuthedCtx, doc: OrderDoc) {
  if (doc.acceptRecord) return doc.acceptRecord
  const rows = ctx.db.prepare(`SELECT * FROM outsource_orders WHERE receiver_id = ?`).all(ctx.companyId) as OrderRow[]
  const o = rows.find((r) => dataOf(r).receiverOrderId === doc.id)
  if (!o) return null
  const d = dataOf(o)
  return { totalQuantity: d.totalQuantity, price: d.price, totalMoney: cents(d.totalQuantity * d.price), companyName: companyName(ctx.db, o.sender_id) ?? '' }
}

const withOrder = (ctx: AuthedCtx, field: 'orderId' | 'id', then: (doc: OrderDoc) => Envelope): Envelope => {
  const doc = orderDoc(ctx.db, ctx.companyId, id(ctx.body?.[field], '订单'))
  return doc ? then(doc) : fail(404, '订单不存在')
}

const OUTSOURCE_RIGHTS = { rights: ['order_outsource'] }
const OUTSOURCE_REQUEST = 46002

type Grid = Record<string, Record<string, number>>
export type Side = 'sending' | 'receiving'

export interface Line {
  pno: string
  size: string
  color: string
  bundle: number
  amount: number
  machine: string
}

interface OrderData {
  orderId: number
  stepIds: number[]
  styleNo: string
  senderOrderNo: string
  orderNo: string
  machine: string
  imageUrl: string
  deadline: number
  totalQuantity: number
  price: number
  oldPrice?: number
  priceReason?: string
  remark: string
  transfersQuantity: Record<string, number>
  /** The order the receiving company works it under. */
  receiverOrderId?: number
  settleTotal?: number
  settleQuantity?: Grid
  settleTime?: string
  settleOperator?: string
  settleRemark?: string
  reduceMoney?: number
  deduceReason?: string
  settleMoney?: number
  payWay?: string
  settleImages?: string[]
  settled?: number
}

interface Transfer {
  type: 1 | 2
  operator: string
  createTime: string
  totalQuantity: number
  quantity: Grid
  tickets: Line[]
}

interface ExpressData {
  expressType: 1 | 2
  company: string
  no: string
  sender: Record<string, string>
  receiver: Record<string, string>
  imageUrls: string[]
  remark: string
  transfers: Transfer[]
}

interface OrderRow {
  id: number
  sender_id: number
  receiver_id: number
  status: number
  data: string
  created: number
}
interface ExpressRow {
  id: number
  outsource_id: number
  send_type: number
  status: number
  shipper_id: number
  data: string
  created: number
}

/**
 * Who may do what in which state, and the state it leads to. The only way an order's state
 * changes: every write looks its action up here for the caller's side.
 */
export const ACTIONS = {
  delete: { side: 'sending', states: [0, 1, 2] },
  changePrice: { side: 'sending', states: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] },
  deduction: { side: 'sending', states: [9] },
  accept: { side: 'receiving', states: [0], to: 1 },
  refuse: { side: 'receiving', states: [0] },
  receive1: { side: 'receiving', states: [1], to: 2 },
  // Finished goods may go back in several batches while the order is below 9; a later batch
  // during a repair leaves the repair's state as it is.
  send2: { side: 'receiving', states: [2, 3, 4, 5, 6, 7, 8], to: 3, forwardOnly: true },
  receive2: { side: 'sending', states: [3, 4, 5, 6, 7, 8], to: 4, forwardOnly: true },
  send3: { side: 'sending', states: [4, 5, 6, 7, 8], to: 5 },
  receive3: { side: 'receiving', states: [5, 6], to: 6 },
  send4: { side: 'receiving', states: [6, 7, 8], to: 7 },
  receive4: { side: 'sending', states: [7, 8], to: 8 },
  check: { side: 'sending', states: [4, 8], to: 9 },
  settle: { side: 'sending', states: [9], to: 10 },
} as const satisfies Record<string, { side: Side; states: readonly number[]; to?: number; forwardOnly?: boolean }>

export type Action = keyof typeof ACTIONS

/** Whether a company on that side may take the action in that state. */
export function allowed(action: Action, side: Side, status: number): boolean {
  const a = ACTIONS[action]
  return a.side === side && (a.states as readonly number[]).includes(status)
}

/** The state a shipment action leaves the order in. */
export function nextState(action: `send${2 | 3 | 4}` | `receive${1 | 2 | 3 | 4}`, status: number): number {
  const a: { to: number; forwardOnly?: boolean } = ACTIONS[action]
  return a.forwardOnly ? Math.max(status, a.to) : a.to
}

const nowText = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const cents = (n: number) => Math.round(n * 100) / 100

const userName = (ctx: AuthedCtx) => (ctx.db.prepare(`SELECT name FROM users WHERE id = ?`).get(ctx.userId) as { name: string } | undefined)?.name ?? ''

const orderRow = (db: DB, outsourceId: number) => db.prepare(`SELECT * FROM outsource_orders WHERE id = ?`).get(outsourceId) as OrderRow | undefined
const expressRow = (db: DB, expressId: number) => db.prepare(`SELECT * FROM outsource_expresses WHERE id = ?`).get(expressId) as ExpressRow | undefined
const expressesOf = (db: DB, outsourceId: number) =>
  db.prepare(`SELECT * FROM outsource_expresses WHERE outsource_id = ? ORDER BY id`).all(outsourceId) as ExpressRow[]
const dataOf = (o: OrderRow) => json<OrderData>(o.data, {} as OrderData)
const expressOf = (e: ExpressRow) => json<ExpressData>(e.data, {} as ExpressData)

const sideOf = (ctx: AuthedCtx, o: OrderRow): Side | null =>
  o.sender_id === ctx.companyId ? 'sending' : o.receiver_id === ctx.companyId ? 'receiving' : null

/** The order the caller's company takes part in, checked for the action; refuses otherwise. */
function acting(ctx: AuthedCtx, outsourceId: number, action: Action): { o: OrderRow; data: OrderData } {
  const o = orderRow(ctx.db, outsourceId)
  const side = o && sideOf(ctx, o)
  if (!o || !side) return refuse('外发单不存在', 404)
  if (!allowed(action, side, o.status)) return refuse('当前状态不可进行该操作')
  return { o, data: dataOf(o) }
}

function saveOrder(db: DB, o: OrderRow, data: OrderData, status = o.status) {
  db.prepare(`UPDATE outsource_orders SET data = ?, status = ? WHERE id = ?`).run(JSON.stringify(data), status, o.id)
}

const gridOf = (lines: Line[]): Grid => {
  const g: Grid = {}
  for (const t of lines) (g[t.color] ??= {})[t.size] = (g[t.color][t.size] ?? 0) + t.amount
  return g
}
const gridTotal = (g: Grid) => Object.values(g).reduce((s, row) => s + Object.values(row).reduce((a, b) => a + b, 0), 0)
const addGrid = (into: Grid, g: Grid, sign = 1) => {
  for (const [c, row] of Object.entries(g)) for (const [z, n] of Object.entries(row)) (into[c] ??= {})[z] = (into[c][z] ?? 0) + sign * n
  return into
}

/** A colour-size grid of whole numbers, each from 0 to its bound when bounds are given. */
function wholeGrid(v: unknown, label: string, bound?: Grid): Grid {
  const raw = v == null || v === '' ? {} : shape(v, label)
  const out: Grid = {}
  for (const [c, row] of Object.entries(raw)) {
    for (const [z, n] of Object.entries(shape(row, label))) {
      // An emptied cell is 0; a count below 0 names its cell.
      if (Number(n) < 0) refuse(`${c}/${z}不能小于0`)
      const value = n === '' ? 0 : int(n, `${c}/${z}`, { min: 0, max: 1_000_000 })
      const max = bound ? Math.max(0, bound[c]?.[z] ?? 0) : value
      if (value > max) refuse(`${c}/${z}最多${max}件`)
      if (value) (out[c] ??= {})[z] = value
    }
  }
  return out
}

/** Creates the order (state 0), its first shipment of cut pieces and the partner's request message. */
function createOrder(ctx: AuthedCtx, doc: OrderDoc, partnerId: number, send: OutsourceSend, picked: TicketRow[]): number {
  const lines: Line[] = picked.map((t) => ({ pno: t.pno, size: t.size, color: t.color, bundle: t.bundle, amount: piecesOf(t), machine: t.machine }))
  const quantity = gridOf(lines)
  const data: OrderData = {
    orderId: doc.id,
    stepIds: send.stepIds,
    styleNo: doc.cId,
    senderOrderNo: doc.oId,
    orderNo: '',
    machine: [...new Set(lines.map((l) => l.machine))].join(','),
    imageUrl: doc.imageUrl ?? '',
    deadline: new Date(`${send.deadline}T00:00:00`).getTime(),
    totalQuantity: send.totalQuantity,
    price: send.price,
    remark: send.remark,
    transfersQuantity: { '1-1': send.totalQuantity },
  }
  const outsourceId = Number(
    ctx.db
      .prepare(`INSERT INTO outsource_orders (sender_id, receiver_id, status, data, created) VALUES (?, ?, 0, ?, ?)`)
      .run(ctx.companyId, partnerId, JSON.stringify(data), Date.now()).lastInsertRowid,
  )
  const express: ExpressData = {
    expressType: send.expressType,
    company: send.expressType === 1 ? send.expressCompany : '',
    no: send.expressType === 1 ? send.no : '',
    sender: { name: send.sender.name, phone: send.sender.phone, address: send.sender.address },
    receiver: send.receiver,
    imageUrls: [],
    remark: send.remark,
    transfers: [{ type: 1, operator: userName(ctx), createTime: nowText(), totalQuantity: send.totalQuantity, quantity, tickets: lines }],
  }
  ctx.db
    .prepare(`INSERT INTO outsource_expresses (outsource_id, send_type, status, shipper_id, data, created) VALUES (?, 1, 1, ?, ?, ?)`)
    .run(outsourceId, ctx.companyId, JSON.stringify(express), Date.now())
  const from = companyName(ctx.db, ctx.companyId) ?? ''
  ctx.db
    .prepare(`INSERT INTO request_messages (company_id, code, name, content, up_time, from_company, outsource_id, machines) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(partnerId, OUTSOURCE_REQUEST, from, `外发订单：${doc.name} ${send.totalQuantity}件`, Date.now(), ctx.companyId, outsourceId, JSON.stringify(data.machine.split(',')))
  return outsourceId
}

/**
 * The receiving company accepts (state 0 to 1) or refuses an order from its messages; a message
 * without an order (an older one) changes nothing, an order that may not be answered is refused.
 */
export function answerOrder(ctx: AuthedCtx, outsourceId: number, accept: { orderNo: string; machine: string } | null): void {
  const o = orderRow(ctx.db, outsourceId)
  if (!o) return
  const { data } = acting(ctx, outsourceId, accept ? 'accept' : 'refuse')
  if (!accept) {
    ctx.db.prepare(`DELETE FROM outsource_expresses WHERE outsource_id = ?`).run(o.id)
    ctx.db.prepare(`DELETE FROM outsource_orders WHERE id = ?`).run(o.id)
    return
  }
  const machine = accept.machine || data.machine
  const own = receivedOrder(ctx, o, data, accept.orderNo, machine)
  saveOrder(ctx.db, o, { ...data, orderNo: own.oId, machine, receiverOrderId: own.id }, ACTIONS.accept.to)
}

/**
 * The accepted order in the receiving company's own order book: the cut pieces sent as one lay with
 * fresh ticket numbers, the outsourced steps, and the given order number or one made here.
 */
function receivedOrder(ctx: AuthedCtx, o: OrderRow, data: OrderData, orderNo: string, machine: string): OrderDoc {
  const cut = expressesOf(ctx.db, o.id).find((e) => e.send_type === 1)
  const tickets = cut ? (expressOf(cut).transfers[0]?.tickets ?? []) : []
  const base = orderDoc(ctx.db, o.sender_id, data.orderId)
  const doc = newOrderWithTickets(ctx.db, ctx.companyId, { cId: data.styleNo, oId: orderNo, machine, base: base ? partnerCopy(base, data.stepIds) : undefined, tickets })
  return saveOrderDoc(ctx.db, ctx.companyId, { ...doc, isOutsource: 2, customName: companyName(ctx.db, o.sender_id) ?? '', delivery: data.deadline })
}

/** The row as one side sees it. */
function orderView(ctx: AuthedCtx, o: OrderRow) {
  const d = dataOf(o)
  const sending = o.sender_id === ctx.companyId
  const last = ctx.db.prepare(`SELECT id FROM outsource_expresses WHERE outsource_id = ? ORDER BY id DESC LIMIT 1`).get(o.id) as { id: number } | undefined
  const diffDays = Math.ceil((d.deadline - Date.now()) / 86_400_000)
  return {
    id: o.id,
    isOutsource: sending,
    companyName: companyName(ctx.db, sending ? o.receiver_id : o.sender_id) ?? '',
    styleNo: d.styleNo,
    orderNo: sending ? d.senderOrderNo : d.orderNo,
    machine: d.machine,
    imageUrl: d.imageUrl,
    deadline: d.deadline,
    diffTime: diffDays >= 0 ? `剩余${diffDays}天` : `超期${-diffDays}天`,
    totalQuantity: d.totalQuantity,
    price: d.price,
    oldPrice: d.oldPrice ?? 0,
    priceReason: d.priceReason ?? '',
    status: o.status,
    transfersQuantity: d.transfersQuantity,
    lastExpressId: last?.id ?? 0,
    remark: d.remark,
    settleTotal: d.settleTotal ?? 0,
    settleQuantity: d.settleQuantity ?? {},
    settleTime: d.settleTime ?? '',
    settleOperator: d.settleOperator ?? '',
    settleRemark: d.settleRemark ?? '',
    reduceMoney: d.reduceMoney ?? 0,
    deduceReason: d.deduceReason ?? '',
    settleMoney: d.settleMoney ?? 0,
    payWay: d.payWay ?? '',
    settleImages: d.settleImages ?? [],
  }
}

/** "2024-3-01" or "2024-03-01" as the start of that day; null when not a date. */
function dayStart(v: unknown, label: string): number | null {
  const t = text(v, label, { max: 10 })
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null
}

function listOrders(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const type = oneOf(b.type, [0, 1, 2] as const, '类型')
  const start = dayStart(b.startTime, '开始时间')
  const end = dayStart(b.endTime, '结束时间')
  const keyWord = text(b.keyWord, '关键字', { max: 50 })
  const pageIndex = int(b.pageIndex, '页码', { min: 1, max: 100_000 })
  const pageSize = int(b.pageSize, '每页条数', { min: 1, max: 100 })
  const status = b.status == null || b.status === '' ? null : int(b.status, '状态', { min: 0, max: 10 })
  const rows = (ctx.db.prepare(`SELECT * FROM outsource_orders WHERE sender_id = ? OR receiver_id = ? ORDER BY id DESC`).all(ctx.companyId, ctx.companyId) as OrderRow[])
    .filter((o) => (type === 1 ? o.sender_id === ctx.companyId : type === 2 ? o.receiver_id === ctx.companyId : true))
    .filter((o) => status == null || o.status === status)
    .filter((o) => (start == null || o.created >= start) && (end == null || o.created < end + 86_400_000))
    .map((o) => orderView(ctx, o))
    .filter((v) => !keyWord || [v.styleNo, v.orderNo, v.companyName].some((f) => f.includes(keyWord)))
  const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  const sum = (sending: boolean, settled: boolean) =>
    cents(page.filter((v) => v.isOutsource === sending && (v.status === 10) === settled).reduce((s, v) => s + (settled ? v.settleMoney : v.price * v.totalQuantity), 0))
  return {
    outsources: page,
    settleMoney1: sum(true, true),
    settleMoney2: sum(false, true),
    unsettleMoney1: sum(true, false),
    unsettleMoney2: sum(false, false),
  }
}

/** Pieces of the order moved in a kind: shipped (1) or received (2), by ticket and by colour and size. */
function moved(db: DB, outsourceId: number, kind: number, direction: 1 | 2) {
  const byPno = new Map<string, { line: Line; times: number; amount: number }>()
  const grid: Grid = {}
  for (const e of expressesOf(db, outsourceId).filter((x) => x.send_type === kind)) {
    const entry = expressOf(e).transfers.find((t) => t.type === direction)
    if (!entry) continue
    addGrid(grid, entry.quantity)
    for (const t of entry.tickets) {
      const had = byPno.get(t.pno)
      byPno.set(t.pno, { line: t, times: (had?.times ?? 0) + 1, amount: (had?.amount ?? 0) + t.amount })
    }
  }
  return { byPno, grid }
}

/** The kinds whose receipts a new shipment of this kind draws on. */
const SOURCES: Record<number, number[]> = { 2: [1], 3: [2, 4], 4: [3] }

/** Whether a ticket may go out in a shipment of that kind: received before, and not out already. */
function ticketFree(db: DB, outsourceId: number, kind: number, pno: string): boolean {
  const times = (k: number, dir: 1 | 2) => moved(db, outsourceId, k, dir).byPno.get(pno)?.times ?? 0
  const received = SOURCES[kind].some((k) => times(k, 2) > 0)
  if (!received) return false
  if (kind === 2) return times(2, 1) === 0
  if (kind === 3) return times(3, 1) === times(4, 2)
  return times(3, 2) > times(4, 1)
}

/** What may still go out in a shipment of that kind, by colour and size. */
function surplus(db: DB, outsourceId: number, kind: number): Grid {
  const g: Grid = {}
  for (const k of SOURCES[kind]) addGrid(g, moved(db, outsourceId, k, 2).grid)
  addGrid(g, moved(db, outsourceId, kind, 1).grid, -1)
  for (const row of Object.values(g)) for (const z of Object.keys(row)) row[z] = Math.max(0, row[z])
  return g
}

/** What came back of the order and may be checked: finished goods received, less repairs out, plus repaired goods received. */
function receivedBack(db: DB, outsourceId: number): Grid {
  const g = moved(db, outsourceId, 2, 2).grid
  addGrid(g, moved(db, outsourceId, 3, 1).grid, -1)
  addGrid(g, moved(db, outsourceId, 4, 2).grid)
  for (const row of Object.values(g)) for (const z of Object.keys(row)) row[z] = Math.max(0, row[z])
  return g
}

function ticketsFor(db: DB, outsourceId: number, fromKind: number, kind: number) {
  const seen = moved(db, outsourceId, fromKind, 2).byPno
  const grid = surplus(db, outsourceId, kind)
  return {
    surplus: grid,
    tickets: [...seen.values()].map(({ line }) => ({ ...line, count: ticketFree(db, outsourceId, kind, line.pno) ? 0 : 1 })),
    quantity1: moved(db, outsourceId, fromKind, 2).grid,
    quantity2: moved(db, outsourceId, kind, 1).grid,
  }
}

function lineOf(v: unknown): Line {
  const t = shape(v, '菲票')
  return {
    pno: text(t.pno, '菲票编号', { max: 32 }),
    size: text(t.size, '尺码', { max: 50 }),
    color: text(t.color, '颜色', { max: 50 }),
    bundle: int(t.bundle ?? 0, '扎号', { min: 0, max: 1_000_000 }),
    amount: int(t.amount, '件数', { min: 0, max: 1_000_000 }),
    machine: text(t.machine, '床次', { max: 50 }),
  }
}

function sendExpress(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const kind = oneOf(b.sendType, [2, 3, 4] as const, '发货类型')
  const outsourceId = id(b.outsourceId, '外发单')
  const expressType = oneOf(b.expressType, [1, 2] as const, '物流')
  const courier = expressType === 1
  const company = courier ? text(b.company, '快递公司', { max: 20 }) : ''
  const no = courier ? text(b.no, '快递单号', { max: 50 }) : ''
  if (courier && !(company in EXPRESS)) return fail(400, '请选择快递公司')
  if (courier && !no) return fail(400, '请填写快递单号')
  const offered = onceEach(list(b.tickets, lineOf, '菲票'), (t) => t.pno)
  const person = (v: unknown, label: string) => {
    const c = v == null ? {} : shape(v, label)
    return { name: text(c.name, '姓名', { max: 50 }), phone: text(c.phone, '手机号', { max: 20 }), address: text(c.address, '地址', { max: 200 }) }
  }
  const sender = person(b.sender, '寄件人')
  const receiver = person(b.receiver, '收件人')
  const imageUrls = list(b.imageUrls ?? [], (x) => text(x, '图片', { max: 500 }), '图片', 20)
  const note = remark(b.remark)
  // Read, checked and written in one transaction: whatever went out before bounds this shipment.
  return ctx.db.transaction((): Envelope => {
    const { o, data } = acting(ctx, outsourceId, `send${kind}`)
    let tickets = offered
    if (tickets.length) {
      const from = new Map(SOURCES[kind].flatMap((k) => [...moved(ctx.db, o.id, k, 2).byPno.values()].map((x) => [x.line.pno, x.line] as const)))
      for (const t of tickets) {
        const known = from.get(t.pno)
        if (!known || !ticketFree(ctx.db, o.id, kind, t.pno)) return refuse(`菲票${t.pno}不可发货`)
        if (t.amount > known.amount) return refuse(`菲票${t.pno}的件数超出可发数量`)
        Object.assign(t, { size: known.size, color: known.color, bundle: known.bundle, machine: known.machine })
      }
      tickets = tickets.filter((t) => t.amount > 0)
    }
    // One bound per colour and size, whether the pieces go by ticket or by totals.
    const quantity = wholeGrid(tickets.length ? gridOf(tickets) : b.quantity, '数量', surplus(ctx.db, o.id, kind))
    const total = gridTotal(quantity)
    if (!total) return refuse('数量不可为零')
    const express: ExpressData = {
      expressType, company, no, sender, receiver, imageUrls, remark: note,
      transfers: [{ type: 1, operator: userName(ctx), createTime: nowText(), totalQuantity: total, quantity, tickets }],
    }
    ctx.db
      .prepare(`INSERT INTO outsource_expresses (outsource_id, send_type, status, shipper_id, data, created) VALUES (?, ?, 1, ?, ?, ?)`)
      .run(o.id, kind, ctx.companyId, JSON.stringify(express), Date.now())
    const key = `${kind}-1`
    saveOrder(ctx.db, o, { ...data, transfersQuantity: { ...data.transfersQuantity, [key]: (data.transfersQuantity[key] ?? 0) + total } }, nextState(`send${kind}`, o.status))
    return ok()
  })()
}

function receiveExpress(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  const e = expressRow(ctx.db, id(b.expressId, '发货单'))
  if (!e) return fail(404, '发货单不存在')
  if (e.status !== 1) return fail(400, '该发货单已收货')
  if (e.shipper_id === ctx.companyId) return fail(400, '不能确认本公司的发货')
  const { o, data } = acting(ctx, e.outsource_id, `receive${e.send_type as 1 | 2 | 3 | 4}`)
  const express = expressOf(e)
  const sent = express.transfers[0]
  let tickets: Line[] = []
  let quantity: Grid
  if (sent.tickets.length) {
    const byPno = new Map(sent.tickets.map((t) => [t.pno, t]))
    const got = new Map(list(b.tickets, lineOf, '菲票').map((t) => [t.pno, t.amount]))
    tickets = sent.tickets.map((t) => {
      const amount = got.get(t.pno) ?? 0
      if (amount > (byPno.get(t.pno)?.amount ?? 0)) refuse(`菲票${t.pno}的件数超出发货数量`)
      return { ...t, amount }
    })
    quantity = gridOf(tickets)
  } else {
    quantity = wholeGrid(b.quantity, '数量', sent.quantity)
  }
  const total = gridTotal(quantity)
  if (!total) return fail(400, '数量不可为零')
  express.transfers = [sent, { type: 2, operator: userName(ctx), createTime: nowText(), totalQuantity: total, quantity, tickets }]
  ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE outsource_expresses SET status = 2, data = ? WHERE id = ?`).run(JSON.stringify(express), e.id)
    const key = `${e.send_type}-2`
    const action = `receive${e.send_type as 1 | 2 | 3 | 4}` as const
    saveOrder(ctx.db, o, { ...data, transfersQuantity: { ...data.transfersQuantity, [key]: (data.transfersQuantity[key] ?? 0) + total } }, nextState(action, o.status))
  })()
  return ok()
}

function expressView(ctx: AuthedCtx, e: ExpressRow, showExpress: boolean) {
  const x = expressOf(e)
  const view = {
    id: e.id,
    outsourceId: e.outsource_id,
    sendType: e.send_type,
    status: e.status,
    receiveable: e.status === 1 && e.shipper_id !== ctx.companyId,
    imageUrls: x.imageUrls,
    remark: x.remark,
    transfers: x.transfers,
    expressType: x.expressType,
    sender: x.sender,
    receiver: x.receiver,
  }
  if (!showExpress) return view
  const first = x.transfers[0]
  const list = x.expressType === 1 ? [{ content: `【${EXPRESS[x.company] ?? x.company}】已揽收`, time: first?.createTime ?? '' }] : []
  return { ...view, express: { name: EXPRESS[x.company] ?? '', no: x.no, list } }
}

/** The shipment, when the caller's company takes part in its order. */
function visibleExpress(ctx: AuthedCtx, expressId: number): ExpressRow {
  const e = expressRow(ctx.db, expressId)
  const o = e && orderRow(ctx.db, e.outsource_id)
  if (!e || !o || !sideOf(ctx, o)) return refuse('发货单不存在', 404)
  return e
}
function visibleOrder(ctx: AuthedCtx, outsourceId: number): OrderRow {
  const o = orderRow(ctx.db, outsourceId)
  if (!o || !sideOf(ctx, o)) return refuse('外发单不存在', 404)
  return o
}

/** The caller's outsource orders of an order, oldest first. */
const outsourcesOf = (ctx: AuthedCtx, doc: OrderDoc) =>
  (ctx.db.prepare(`SELECT * FROM outsource_orders WHERE sender_id = ? ORDER BY id`).all(ctx.companyId) as OrderRow[]).filter((o) => dataOf(o).orderId === doc.id)

/** The companies the order was really sent out to, in the order of their first outsource order. */
export function partnersOf(ctx: AuthedCtx, doc: OrderDoc): { ltdId: number; name: string }[] {
  const ids = [...new Set(outsourcesOf(ctx, doc).map((o) => o.receiver_id))]
  return ids.map((ltdId) => ({ ltdId, name: companyName(ctx.db, ltdId) ?? '' }))
}

/** How one partner is doing with the order: pieces sent, finished goods back, per step and per ticket. */
export function progressAt(ctx: AuthedCtx, doc: OrderDoc, partnerId: number) {
  const rows = outsourcesOf(ctx, doc).filter((o) => o.receiver_id === partnerId)
  const share = (part: number, whole: number) => (whole > 0 ? Math.min(1, Math.round((part / whole) * 1000) / 1000) : 0)
  return rows.map((o) => {
    const d = dataOf(o)
    const sent = moved(ctx.db, o.id, 1, 1)
    const back = moved(ctx.db, o.id, 2, 1)
    const sentTotal = gridTotal(sent.grid)
    const backTotal = gridTotal(back.grid)
    const names = new Map((doc.steps ?? []).map((s) => [s.sid, s.name]))
    return {
      quantity: sent.grid,
      ...(backTotal ? { complete: { quantity: back.grid, totalQuantity: backTotal } } : {}),
      stepProgress: (d.stepIds ?? []).filter((sid) => names.has(sid)).map((sid) => ({ name: names.get(sid), progress: share(backTotal, sentTotal) })),
      tickets: [...sent.byPno.values()].map(({ line, amount }) => ({
        pno: line.pno, bundle: line.bundle, color: line.color, size: line.size, quantity: amount,
        progress: share(back.byPno.get(line.pno)?.amount ?? 0, amount),
      })),
      record: orderView(ctx, o),
    }
  })
}

const PAY_WAYS = ['现金', '对工帐', '微信', '支付宝', '银行卡打款', '其他'] as const

function orderRoutes(r: Parameters<Family['routes']>[0]) {
  const w = OUTSOURCE_RIGHTS
  r.company('/index/outsource/getOutsources', (ctx) => ok(listOrders(ctx)), w)
  r.company('/index/outsource/getOutsource', (ctx) => ok(orderView(ctx, visibleOrder(ctx, id(ctx.body?.outsourceId, '外发单')))), w)
  r.company('/index/outsource/delOutsource', (ctx) => {
    const { o, data } = acting(ctx, id(ctx.body?.outsourceId, '外发单'), 'delete')
    ctx.db.transaction(() => {
      // The partner's copy goes too, so pieces sent again are booked there once.
      if (data.receiverOrderId) dropOrder(ctx.db, o.receiver_id, data.receiverOrderId)
      ctx.db.prepare(`DELETE FROM outsource_expresses WHERE outsource_id = ?`).run(o.id)
      ctx.db.prepare(`DELETE FROM outsource_orders WHERE id = ?`).run(o.id)
      ctx.db.prepare(`DELETE FROM request_messages WHERE outsource_id = ? AND code = ?`).run(o.id, OUTSOURCE_REQUEST)
    })()
    return ok()
  }, w)
  r.company('/index/outsource/changePrice', (ctx) => {
    const { o, data } = acting(ctx, id(ctx.body?.outsourceId, '外发单'), 'changePrice')
    const price = money(ctx.body?.newPrice, '单价', { min: 0, max: 100_000 })
    if (!(price > 0)) return fail(400, '请填写正确的单价')
    saveOrder(ctx.db, o, { ...data, oldPrice: data.price, price, priceReason: remark(ctx.body?.reason, '原因') })
    return ok()
  }, w)
  r.company('/index/outsource/deduction', (ctx) => {
    const { o, data } = acting(ctx, id(ctx.body?.outsourceId, '外发单'), 'deduction')
    // A deduction past the order's money would pay the partner less than nothing.
    const max = cents(data.price * (data.settleTotal ?? data.totalQuantity))
    const reduce = money(ctx.body?.money, '扣款金额', { min: -1e12 })
    if (reduce < 0 || reduce > max) return fail(400, `扣款金额须在0到${max}之间`)
    saveOrder(ctx.db, o, { ...data, reduceMoney: reduce, deduceReason: remark(ctx.body?.reason, '扣款原因') })
    return ok()
  }, w)
  r.company('/index/outsource/getLastQuantity', (ctx) => ok(receivedBack(ctx.db, visibleOrder(ctx, id(ctx.body?.outsourceId, '外发单')).id)), w)
  r.company('/index/outsource/setComplete', (ctx) => {
    const { o, data } = acting(ctx, id(ctx.body?.outsourceId, '外发单'), 'check')
    // The sender's own figure of what it accepts: it may differ from what came back, and may be 0.
    const quantity = wholeGrid(ctx.body?.quantity, '数量')
    const total = gridTotal(quantity)
    saveOrder(ctx.db, o, { ...data, settleQuantity: quantity, settleTotal: total, settleTime: nowText(), settleOperator: userName(ctx) }, ACTIONS.check.to)
    return ok()
  }, w)
  r.company('/index/outsource/settle', (ctx) => {
    const { o, data } = acting(ctx, id(ctx.body?.outsourceId, '外发单'), 'settle')
    const payWay = oneOf(ctx.body?.payWay, PAY_WAYS, '打款方式')
    const images = list(ctx.body?.images ?? [], (x) => text(x, '图片', { max: 500 }), '图片', 20)
    const settleMoney = Math.max(0, cents(data.price * (data.settleTotal ?? data.totalQuantity) - (data.reduceMoney ?? 0)))
    saveOrder(
      ctx.db, o,
      { ...data, payWay, settleRemark: remark(ctx.body?.remark, '留言'), settleImages: images, settleMoney, settleTime: nowText(), settleOperator: userName(ctx) },
      ACTIONS.settle.to,
    )
    return ok()
  }, w)
  r.company('/index/outsource/getTransfer', (ctx) =>
    ok(expressView(ctx, visibleExpress(ctx, id(ctx.body?.expressId, '发货单')), bool(ctx.body?.showExpress ?? false, 'showExpress'))), w)
  r.company('/index/outsource/getTransfers', (ctx) => {
    const o = visibleOrder(ctx, id(ctx.body?.outsourceId, '外发单'))
    const kind = int(ctx.body?.sendType, '类型', { min: 1, max: 5 })
    const expresses = expressesOf(ctx.db, o.id).filter((e) => e.send_type === kind).map((e) => expressView(ctx, e, false))
    const sendQuantitiy: Grid = {}
    for (const e of expresses) addGrid(sendQuantitiy, e.transfers[0]?.quantity ?? {})
    return ok({ expresses, sendQuantitiy, sendTotalQuantity: gridTotal(sendQuantitiy) })
  }, w)
  r.company('/index/outsource/getTickets', (ctx) => {
    const o = visibleOrder(ctx, id(ctx.body?.outsourceId, '外发单'))
    const from = oneOf(ctx.body?.sendType1, [1, 2, 3] as const, '类型')
    const kind = oneOf(ctx.body?.sendType2, [2, 3, 4] as const, '类型')
    return ok(ticketsFor(ctx.db, o.id, from, kind))
  }, w)
  r.company('/index/outsource/sendExpress', sendExpress, w)
  r.company('/index/outsource/statProgress/', (ctx) => withOrder(ctx, 'orderId', (doc) => ok(progressAt(ctx, doc, id(ctx.body?.ltdId, '外发公司')))), { rights: ['dashboard'] })
  r.company('/index/outsource/receiveExpress', receiveExpress, w)
}

/** The partner company's manager, so the receiving side can be walked. */
export const DEMO_PARTNER_MANAGER = { mobile: '13800000031', name: '刘厂长' }

const family: Family = {
  name: 'outsource',
  order: 20,
  schema: SCHEMA,
  seed({ db }) {
    const partner = db.prepare(`SELECT id FROM companies WHERE name = ?`).get(DEMO_PARTNER) as { id: number } | undefined
    const manager = db.prepare(`SELECT password FROM users WHERE mobile = '13800000001'`).get() as { password: string } | undefined
    if (!partner || !manager) return
    const user = db
      .prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES ('u1031', ?, ?, ?, 1)`)
      .run(DEMO_PARTNER_MANAGER.mobile, manager.password, DEMO_PARTNER_MANAGER.name).lastInsertRowid
    db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 1, ?, ?)`).run(
      user, partner.id, JSON.stringify(ALL_AUTHS), Date.now(),
    )
  },
  routes(r) {
    orderRoutes(r)
    // The screens send these two both with and without a trailing "/".
    const both = (path: string, h: Handler<AuthedCtx>, fields: FieldRule[]) => {
      r.company(path, h, { ...ORDER_VIEW, fields })
      r.company(path + '/', h, { ...ORDER_VIEW, fields })
    }
    // The ticket rules page and the order view, both behind the order list; the prices with the order's cost.
    const ORDER_VIEW = { rights: ['order_view'] }
    const prices = (at: string): FieldRule[] => [{ at, fields: ['price', 'totalMoney'], viewers: ORDER_COST }]
    both('/index/outsource/allRecord', (ctx) => withOrder(ctx, 'orderId', (doc) => ok(allRecords(ctx, doc))), prices('[]'))
    both('/index/outsource/acceptRecord', (ctx) => withOrder(ctx, 'orderId', (doc) => ok(acceptRecordOf(ctx, doc))), prices(''))

    r.company('/index/outsource/getSendStepIds', (ctx) =>
      withOrder(ctx, 'orderId', (doc) => ok([...new Set(sendsOf(ctx.db, ctx.companyId, doc.id).flatMap((s) => s.stepIds))])),
      OUTSOURCE_RIGHTS,
    )

    r.company('/index/outsource/send', (ctx) => withOrder(ctx, 'orderId', (doc) => send(ctx, doc)), OUTSOURCE_RIGHTS)

    r.company('/config/expressType.json', () => ok(EXPRESS), { anyMember: 'lookup' })
  },
}

export default family
