/*
 * Groups a month's built orders by style, words a share link, suggests a lay number, and turns
 * rule rows into tickets and tickets into an order. Making an order spans three routes: the client
 * asks for a lay number, has the tickets computed, then sends both back, and an order is stored
 * only in that last call. Styles and orders are looked up with the caller's company, and a
 * requested one that isn't found is refused with 404. The ticketing itself is left to generate,
 * which needs an order that is already saved.
 */
import { ok, fail, type Envelope } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { id, list, oneOf, refuse, text } from '../inputs.js'
import { nextSid, orderDoc, orderIdByNumber, saveOrderDoc, sumBy, withDefaultPrice, type OrderStep } from '../production.js'
import { styleDoc } from '../styles.js'
import { generate, listFilter, listRecord, matchingOrders, record, ruleRows, ticketsOfRows } from './orders.js'
import { dayOf } from './piece.js'

// The order paths of the cut-piece market: the month's summary by style, share links, and
// bundle tickets made from a style's rule rows into a new order.

type Cutter = { name?: string }

function summary(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  // isBuild is set here and not taken from the body, so the summary covers built orders whatever
  // the caller sends.
  const filter = listFilter({ keyWord: b.keyWord, startBuild: b.startBuild, endBuild: b.endBuild, isBuild: true })
  const rows = matchingOrders(ctx.db, ctx.companyId, filter).ids.map((orderId) => listRecord(ctx.db, orderDoc(ctx.db, ctx.companyId, orderId)!))
  const styles = new Map<string, typeof rows>()
  // Groups keep the order in which their first row appears, and none is ever empty, which is why
  // orders[0] can be read below without a check.
  for (const r of rows) styles.set(r.cId, [...(styles.get(r.cId) ?? []), r])
  // The summary flattens each order's colour-to-size map into rows before summing. Orders holding
  // {白色: {M: 10}} and {白色: {M: 5}} give two 白色/M rows, which sumBy then brings together.
  const categorys = [...styles.values()].map((orders) => ({
    imageUrl: orders[0].imageUrl ?? '',
    styleNo: orders[0].cId,
    name: orders[0].name,
    orderCount: orders.length,
    orderSummary: sumBy(orders.flatMap((o) => Object.entries(o.quantities).flatMap(([color, s]) => Object.entries(s).map(([size, amount]) => ({ color, size, amount }))))),
    orders: orders.map((o) => ({
      oId: o.oId, machine: o.machine ?? '', buildTime: o.buildTime, cutters: (o.cutters as Cutter[] | undefined) ?? [], process: o.process ?? 0, quantities: o.quantities,
    })),
  }))
  return ok({ categorys })
}

function shareMessage(ctx: AuthedCtx): Envelope {
  const b = ctx.body ?? {}
  // A single id and a list of ids end up as the same array, so the rest handles one case; the
  // title still differs between one order and several.
  const ids = Array.isArray(b.id) ? list(b.id, (x) => id(x, '订单'), '订单', 100) : [id(b.id, '订单')]
  const type = oneOf(b.type, [1, 2], '分享样式')
  const machine = text(b.machine, '床次')
  const docs = ids.map((orderId) => orderDoc(ctx.db, ctx.companyId, orderId) ?? refuse('订单不存在', 404))
  const first = docs[0]
  const href = `/share/piece?ids=${ids.join(',')}&type=${type}` + (machine ? `&machine=${encodeURIComponent(machine)}` : '')
  return ok({
    title: docs.length > 1 ? `${docs.length}个订单的裁货明细` : `${first.cId} ${first.name}`,
    content: docs.map((d) => d.oId).join('、') + (machine ? ` 床次${machine}` : ''),
    thumbs: first.imageUrl || '',
    href,
  })
}

/** A lay number for a new order of the style: its number and how many orders it has had. */
function createMachine(ctx: AuthedCtx): Envelope {
  const style = styleDoc(ctx.db, ctx.companyId, id(ctx.body?.categoryId, '款式')) ?? refuse('款式不存在', 404)
  // Only the count is used, so a page of one row is enough. A style with 3 orders gets its number
  // followed by -4. Nothing is reserved: asking again before an order is saved gives the same
  // answer.
  const { count } = matchingOrders(ctx.db, ctx.companyId, listFilter({ cId: style.id }), { size: 1, index: 1 })
  return ok(`${style.cId}-${count + 1}`)
}

function ticketsByRule(ctx: AuthedCtx): Envelope {
  const rows = ruleRows(ctx.body?.ticketRule)
  if (typeof rows === 'string') return fail(400, rows)
  // Bundles are renumbered from 1 across all the rule rows together, not within each row. Nothing
  // is stored; the client sends these tickets back to make the order.
  return ok(ticketsOfRows(rows).map((t, k) => ({ ...t, bundle: k + 1 })))
}

/** A new order of the style holding the tickets as its first lay; all or nothing. */
function createOrderByTickets(ctx: AuthedCtx): Envelope {
  const { db, companyId } = ctx
  const b = ctx.body ?? {}
  const style = styleDoc(db, companyId, id(b.styleId, '款式')) ?? refuse('款式不存在', 404)
  const delivery = dayOf(b.delivery, '交货日期')
  const oId = text(b.orderNo, '订单编号', { max: 50 })
  const materialTag = text(b.materialTag, '编菲类型', { max: 50 })
  const mains = list(b.bindOrderIds, (x) => id(x, '关联订单'), '关联订单', 1000).map((orderId) => orderDoc(db, companyId, orderId) ?? refuse(`订单${orderId}不存在`, 404))
  const tickets = list(b.tickets, (t) => t as { color?: unknown; size?: unknown; amount?: unknown }, '菲票')
  if (!tickets.length) return fail(400, '没有可生成的菲票')
  return db.transaction(() => {
    // The number is checked inside the transaction, together with the save that takes it. A blank
    // number skips the check and is filled in below.
    if (oId && orderIdByNumber(db, companyId, oId) != null) refuse(`订单编号${oId}已存在`)
    // The order gets its own copies of the style's steps, each with a fresh sid, while spid keeps
    // the style step's sid as the link back. If the second step draws 57, it has sid and id 57,
    // hashId st57 and sort 2.
    const steps: OrderStep[] = style.steps.map((s, i) => {
      const sid = nextSid(db)
      return { ...withDefaultPrice(s), sid, id: sid, spid: s.sid, hashId: `st${sid}`, sort: i + 1 }
    })
    const { steps: _steps, ...category } = style
    // Saved with id 0 first; the id in the returned document is the one used from here on. The
    // bound orders are copied in as they stand now, totals included.
    const doc = saveOrderDoc(db, companyId, {
      id: 0, oId, cId: style.cId, name: style.name, category, imageUrl: style.imageUrl ?? '', size: style.size, quota: {}, machine: '', machines: [],
      multiMachine: false, steps, isMulti: !!style.isMulti, isReView: !!style.isReView, isMultiPrice: !!style.isMultiPrice, isLock: false, sort: 0, remark: '',
      orderTime: Date.now(), delivery, materialTag: materialTag || null,
      mainOrders: mains.map((m) => ({ orderId: m.id, orderNo: m.oId, machine: m.machine ?? '', totalQuantity: record(db, m).totalQuantity, orderTime: m.orderTime })),
    })
    // The fallback number is built from the id, so it needs a second save: id 42 becomes DR42.
    if (!oId) saveOrderDoc(db, companyId, { ...doc, oId: `DR${doc.id}` })
    const built = generate({ ...ctx, body: { tickets, machine: b.machine, openids: b.openids, bundle: '' } }, orderDoc(db, companyId, doc.id)!)
    // generate reports failure through its envelope, which would let the transaction commit.
    // Refusing throws, so the order saved above is rolled back too.
    if (built.code !== 200) refuse(built.message)
    // The order's quota is what was cut.
    const made = orderDoc(db, companyId, doc.id)!
    // Built on the order as read again after generate, not on the earlier doc, so this save does
    // not put back values from before the ticketing.
    saveOrderDoc(db, companyId, { ...made, quota: record(db, made).quantities })
    return ok(doc.id)
  })()
}

const family: Family = {
  name: 'pieceMarket',
  order: 61,
  routes(r) {
    r.company('/index/orders/getSummary', summary, { rights: ['piece_summary'] })
    r.company('/index/orders/getShareMessage', shareMessage, { rights: ['piece_view'] })
    r.company('/index/orders/createMachine', createMachine, { rights: ['order_ticket'] })
    r.company('/index/orders/calTicketsByRule', ticketsByRule, { rights: ['piece_view'] })
    r.company('/index/orders/createOrderByTickets', createOrderByTickets, { rights: ['order_ticket'] })
  },
}

export default family
