import { ok, fail } from '../envelope.js'
import type { Family } from '../family.js'
import type { DB } from '../db.js'
import {
  bundleTicket,
  insertTickets,
  nextSid,
  orderDoc,
  orderRecord,
  PRODUCTION_SCHEMA,
  saveOrderDoc,
  ticketRows,
  type ColorSizeQuantity,
  type OrderDoc,
  type OrderStep,
} from '../production.js'

// Orders and their lays and bundle tickets (`/index/orders`).

const DAY = 86_400_000

export const DEMO_STYLE = {
  id: 1,
  cno: 'K2025',
  name: '男士翻领T恤',
  size: ['S', 'M', 'L', 'XL'],
  color: ['白色', '黑色'],
  crafts: '<p>领口双针，<b>针距 3cm 12针</b>。</p><p><img src="./images/no_image.png" alt="工艺图"></p>',
  sizes: {
    S: { 衣长: 66, 胸围: 96, 肩宽: 42 },
    M: { 衣长: 68, 胸围: 100, 肩宽: 44 },
    L: { 衣长: 70, 胸围: 104, 肩宽: 46 },
    XL: { 衣长: 72, 胸围: 108, 肩宽: 48 },
  },
}

const STEP_NAMES: [string, number][] = [
  ['裁片检查', 0.05],
  ['合肩缝', 0.3],
  ['上领', 0.5],
  ['上袖', 0.45],
  ['侧缝', 0.4],
  ['下摆', 0.35],
  ['包装', 0.2],
]

function demoSteps(db: DB): OrderStep[] {
  return STEP_NAMES.map(([name, price], i) => {
    const sid = nextSid(db)
    return { sid, spid: 500 + i + 1, hashId: `st${sid}`, name, price, sort: i + 1, remark: '', imageIds: [] }
  })
}

/** Splits a quota into bundles of `per` pieces for one lay. */
function bundlesOf(quota: ColorSizeQuantity, machine: string, per: number, firstBundle = 1) {
  const out: { machine: string; bundle: number; color: string; size: string; amount: number }[] = []
  let bundle = firstBundle
  for (const [color, sizes] of Object.entries(quota)) {
    for (const [size, n] of Object.entries(sizes)) {
      for (let left = n; left > 0; left -= per) out.push({ machine, bundle: bundle++, color, size, amount: Math.min(per, left) })
    }
  }
  return out
}

interface SeedOrder {
  oId: string
  quota: ColorSizeQuantity
  lays: { machine: string; per: number; quota?: ColorSizeQuantity }[]
  extra?: Partial<OrderDoc>
}

export const DEMO_ORDERS: SeedOrder[] = [
  {
    oId: 'DD20261201',
    quota: { 白色: { S: 20, M: 30, L: 30, XL: 20 }, 黑色: { S: 20, M: 30, L: 30, XL: 20 } },
    lays: [
      { machine: 'A01', per: 10, quota: { 白色: { S: 20, M: 30, L: 30, XL: 20 } } },
      { machine: 'A01-1', per: 10, quota: { 黑色: { S: 10, M: 10 } } },
    ],
    extra: { multiMachine: true, customerName: '广州优衣坊', sort: 1, remark: '月底前交货' },
  },
  {
    oId: 'DD20261202',
    quota: { 白色: { M: 20, L: 20 } },
    lays: [{ machine: 'B01', per: 20 }],
    extra: { isMulti: true, customerName: '佛山衣恋' },
  },
  {
    oId: 'DD20261203',
    quota: { 黑色: { M: 10, L: 10 } },
    lays: [{ machine: 'C01', per: 10 }],
    extra: { isReView: true },
  },
  {
    oId: 'DD20261204',
    quota: { 白色: { S: 15, M: 25, L: 25, XL: 15 } },
    lays: [],
    extra: { machine: 'D01', multiMachine: true },
  },
]

export function seedOrder(db: DB, companyId: number, s: SeedOrder, now = Date.now()): OrderDoc {
  const doc = saveOrderDoc(db, companyId, {
    id: 0,
    oId: s.oId,
    cId: DEMO_STYLE.cno,
    name: DEMO_STYLE.name,
    category: { id: DEMO_STYLE.id, cno: DEMO_STYLE.cno, name: DEMO_STYLE.name, size: DEMO_STYLE.size, color: DEMO_STYLE.color, crafts: DEMO_STYLE.crafts },
    imageUrl: '',
    size: DEMO_STYLE.size,
    quota: s.quota,
    machine: s.lays[0]?.machine ?? '',
    machines: [],
    multiMachine: false,
    steps: demoSteps(db),
    isMulti: false,
    isReView: false,
    isLock: false,
    sort: 0,
    remark: '',
    orderTime: now - 3 * DAY,
    delivery: now + 20 * DAY,
    ...s.extra,
  })
  let bundle = 1
  for (const lay of s.lays) {
    const tickets = bundlesOf(lay.quota ?? s.quota, lay.machine, lay.per, bundle)
    bundle += tickets.length
    insertTickets(db, companyId, doc.id, tickets)
    doc.machines!.push({ machine: lay.machine, createTime: new Date(now - 2 * DAY).toISOString().slice(0, 19).replace('T', ' ') })
  }
  if (s.lays.length) doc.buildTime = now - 2 * DAY
  return saveOrderDoc(db, companyId, doc)
}

const family: Family = {
  name: 'orders',
  order: 10,
  schema: PRODUCTION_SCHEMA,
  seed({ db }) {
    const companyId = Number((db.prepare(`SELECT value FROM meta WHERE key = 'demoCompany'`).get() as { value: string }).value)
    for (const s of DEMO_ORDERS) seedOrder(db, companyId, s)
  },
  routes(r) {
    r.company('/index/orders/get', (ctx) => {
      const id = Number(ctx.body?.id)
      const doc = orderDoc(ctx.db, ctx.companyId, id)
      return doc ? ok(orderRecord(ctx.db, doc)) : fail(404, '订单不存在')
    })

    r.company('/index/orders/getTickets', (ctx) => {
      const id = Number(ctx.body?.id)
      if (!orderDoc(ctx.db, ctx.companyId, id)) return fail(404, '订单不存在')
      const machine = typeof ctx.body?.machine === 'string' && ctx.body.machine ? ctx.body.machine : null
      const rows = ticketRows(ctx.db, id, machine).map(bundleTicket)
      if (ctx.body?.horizontal) rows.sort((a, b) => a.color.localeCompare(b.color, 'zh') || a.sort - b.sort)
      return ok(rows)
    })
  },
}

export default family
