import { factoryTime } from '../clock.js'
import { ok } from '../envelope.js'
import type { AuthedCtx, Family, Routes } from '../family.js'
import { json, type DB } from '../db.js'
import { bool, id, list, optId, optNum, record, refuse, remark, text } from '../inputs.js'
import { saveStyleDoc, styleDoc, styleDocs } from '../styles.js'
import { defaultPrice, nextSid, orderDoc, saveOrderDoc, type OrderStep } from '../production.js'
import { hiddenPrices } from '../replyFields.js'

// Steps and prices of orders and styles (`/index/steps`) and the order's step switches; the
// styles themselves belong to the category family. An order's steps live in its document, so the floor's
// next check-in books what was saved here.

// ---- SQL, in one place ----

const q = {
  /** Every step id any order or style of the back end uses. */
  usedSids: (db: DB) => {
    const docs = [
      ...(db.prepare(`SELECT data FROM orders`).all() as { data: string }[]),
      ...(db.prepare(`SELECT data FROM styles`).all() as { data: string }[]),
    ]
    return new Set(docs.flatMap((r) => (json<{ steps?: { sid?: number }[] }>(r.data, {}).steps ?? []).map((x) => Number(x.sid))))
  },
  orderDocs: (db: DB, companyId: number) =>
    (db.prepare(`SELECT data FROM orders WHERE company_id = ? AND deleted = 0`).all(companyId) as { data: string }[]).map((r) =>
      json<{ steps?: OrderStep[] }>(r.data, {}),
    ),
  hasCheckIns: (db: DB, companyId: number, sid: number) =>
    !!db.prepare(`SELECT 1 FROM work_checkins WHERE company_id = ? AND sid = ? LIMIT 1`).get(companyId, sid) ||
    !!db.prepare(`SELECT 1 FROM work_counts WHERE company_id = ? AND sid = ? LIMIT 1`).get(companyId, sid),
}

// ---- reading a step list ----

const NAME_MAX = 60
const PRICE = { min: 0, max: 1e6, decimals: 4 }

const picture = (v: unknown) => {
  const p = record(v, '图片')
  return { id: optId(p.id, '图片') ?? undefined, url: text(p.url, '图片地址', { max: 500 }) }
}

function priceColumn(v: unknown) {
  const c = record(v, '单价')
  return {
    cost: optNum(c.cost, 0, '单价', PRICE),
    roleId: optId(c.roleId, '角色'),
    roleName: c.roleId == null ? null : text(c.roleName, '角色名称') || null,
    sizes: list(c.sizes, (s) => text(s, '尺码', { max: 20 }), '尺码', 100),
    ...(c.id != null ? { id: optId(c.id, '单价') } : {}),
    ...(c.multiPriceId != null ? { multiPriceId: optId(c.multiPriceId, '单价') } : {}),
    ...(c.priceSort != null ? { priceSort: optNum(c.priceSort, 0, '单价', { decimals: 0 }) } : {}),
  }
}

/**
 * The list a client sent, checked and numbered: names trimmed and unique, prices within bounds,
 * each step keeping its stored id when it names one of `stored`, else a new one.
 */
export function readSteps(db: DB, raw: unknown, stored: OrderStep[]): OrderStep[] {
  const known = new Map(stored.map((s) => [s.sid, s]))
  const seen = new Set<string>()
  const taken = new Set<number>()
  let used: Set<number> | null = null
  // A new step never takes an id another step holds (demo steps were numbered outside the counter).
  const fresh = () => {
    used ??= q.usedSids(db)
    let sid = nextSid(db)
    while (used.has(sid)) sid = nextSid(db)
    used.add(sid)
    return sid
  }
  return list(raw, (v, i) => {
    const s = record(v, '工序')
    const name = text(s.name, '工序名称', { max: NAME_MAX, required: true })
    if (seen.has(name)) refuse(`工序名称‘${name}’重复`)
    seen.add(name)
    const wanted = optId(s.sid, '工序')
    const old = wanted != null && !taken.has(wanted) ? known.get(wanted) : undefined
    const sid = old?.sid ?? fresh()
    taken.add(sid)
    const prices = list(s.prices, priceColumn, '单价', 50)
    // A step sent with its price alone gets that price as its default column.
    if (!prices.length) prices.push({ cost: optNum(s.price, 0, '单价', PRICE), roleId: null, roleName: null, sizes: [] })
    const images = list(s.imageUrls ?? s.images, picture, '图片', 30)
    return {
      ...(old ?? {}),
      sid,
      id: sid,
      hashId: old?.hashId ?? `st${sid}`,
      sort: i + 1,
      oid: i + 1,
      name,
      price: defaultPrice(prices, 0),
      prices,
      unit: '元',
      duration: optNum(s.duration, 0, '加工时间', { min: 0, max: 1e6 }),
      isOpen: s.isOpen == null ? true : bool(s.isOpen, '是否公开'),
      isRecord: bool(s.isRecord, '是否记数'),
      recordQuantity: optNum(s.recordQuantity, 0, '记数数量', { min: 0, max: 1e9 }),
      remark: remark(s.remark, '工艺要求'),
      tag: text(s.tag, '工序标签', { max: NAME_MAX }) || null,
      bundlePrice: optNum(s.bundlePrice, 0, '每扎单价', PRICE),
      pid: s.pid == null ? (old?.pid ?? null) : 1,
      roleIds: list(s.roleIds, (x) => id(x, '角色'), '角色', 200),
      images,
      imageIds: images.map((p) => p.id).filter((x): x is number => x != null),
    } as OrderStep
  }, '工序', 500)
}

const stamp = () => factoryTime(Date.now())

// ---- handlers ----

function saveOrderSteps(ctx: AuthedCtx) {
  const doc = orderDoc(ctx.db, ctx.companyId, id(ctx.body?.id, '订单')) ?? refuse('订单不存在', 404)
  const steps = ctx.db.transaction(() => readSteps(ctx.db, ctx.body?.steps, doc.steps ?? []))()
  saveOrderDoc(ctx.db, ctx.companyId, { ...doc, steps })
  return ok()
}

function saveStyleSteps(ctx: AuthedCtx) {
  const style = styleDoc(ctx.db, ctx.companyId, id(ctx.body?.id, '款式')) ?? refuse('款式不存在', 404)
  const steps = ctx.db.transaction(() => readSteps(ctx.db, ctx.body?.steps, style.steps ?? []))()
  saveStyleDoc(ctx.db, ctx.companyId, { ...style, steps, lastStepUpTime: stamp() })
  return ok()
}

/** The order's step switches; a switch sent as null stays as it is. */
function orderSetting(ctx: AuthedCtx) {
  const b = ctx.body ?? {}
  const doc = orderDoc(ctx.db, ctx.companyId, id(b.id, '订单')) ?? refuse('订单不存在', 404)
  const next = { ...doc }
  for (const key of ['isMulti', 'isReView', 'isLockStep'] as const) if (b[key] != null) next[key] = bool(b[key], key)
  saveOrderDoc(ctx.db, ctx.companyId, next)
  return ok()
}

/** Whether a price column of any order's or style's steps is priced for one of the roles. */
export function rolePriced(db: DB, companyId: number, roleIds: number[]): boolean {
  const priced = (step: object) => {
    const prices = (step as { prices?: unknown }).prices
    return Array.isArray(prices) && prices.some((p) => roleIds.includes((p as { roleId?: number } | null)?.roleId ?? 0))
  }
  return [...q.orderDocs(db, companyId), ...styleDocs(db, companyId)].some((d) => (d.steps ?? []).some(priced))
}

/** One step of an order or a style by its `hashId`, with its pictures. */
function stepDetail(ctx: AuthedCtx) {
  const hashId = text(ctx.body?.id, '工序')
  for (const doc of [...q.orderDocs(ctx.db, ctx.companyId), ...styleDocs(ctx.db, ctx.companyId)]) {
    const step = doc.steps?.find((s) => s.hashId === hashId)
    if (step) {
      const images = (step.images as { id?: number; url: string }[] | undefined) ?? []
      return ok({ ...step, id: step.hashId, images, imageIds: step.imageIds ?? images.map((p) => p.id).filter((x) => x != null) })
    }
  }
  return refuse('工序不存在', 404)
}

const ORDER_STEPS = ['order_step_mod']
const ANY_STEPS = ['category_step_mod', 'order_step_mod']

function routes(r: Routes) {
  // The price fixer of the settlement saves through here too.
  r.company('/index/steps/save', saveOrderSteps, { rights: [...ORDER_STEPS, 'salary_settle'] })
  r.company('/index/steps/saveCategory', saveStyleSteps, { rights: ANY_STEPS })
  r.company('/index/steps/get', stepDetail, { anyMember: 'floor', fields: hiddenPrices('') })
  // The step editor: from step management, the step list of a style or an order, and cloud check-in.
  r.company('/index/steps/isCheckeIn', (ctx) => ok(q.hasCheckIns(ctx.db, ctx.companyId, id(ctx.body?.id, '工序'))), { rights: [...ANY_STEPS, 'category', 'order_view', 'customRecord', 'customRecord_add'] })
  r.company('/index/orders/setting', orderSetting, { rights: ORDER_STEPS })
}

const family: Family = {
  name: 'steps',
  routes,
}

export default family
