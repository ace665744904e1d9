/*
 * Writes a figure through one route of a test server and reads it back through others, expecting
 * the same number everywhere. Three groups of cases cover a ticket's pieces, a step's price, and a
 * style's colours and sizes. In each group a table supplies async functions that do the writing,
 * and one shared body holds the assertion. Rows reuse names such as COPY-68, P68 and N68, so they
 * count on the reset before each case to clear what the last one wrote. The database is used
 * directly only to look up ids, to plant an older stored shape and to read the booked check-in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from './app'
import { testServer, signedInPhone, type Phone } from './testClient'

// A figure typed once reads the same wherever it shows: each path that writes a ticket's pieces,
// a step's price or a style's colours and sizes, checked against the same figure read elsewhere.
let server: Server
let manager: Phone

beforeEach(async () => {
  // The server is built once and kept for later cases, while the reset and the sign-in run each
  // time, in that order, so every case starts with a fresh session.
  server ??= await testServer()
  server.reset()
  manager = await signedInPhone(server, '13800000001')
})

/**
 * Pieces by colour, then by size: grid[color][size].
 */
type Grid = Record<string, Record<string, number>>
interface Ticket {
  pno: string
  color: string
  size: string
  amount: number
  /**
   * A count that replaces amount when it is not null. Readers use ??, so a replacement of 0 still
   * counts as 0.
   */
  newQuantity: number | null
}

/**
 * Searches by keyword, then insists on an exact number, since a search may return other orders
 * too. An order outside the first 50 hits leaves row undefined and the next line throws. The
 * result is what the given phone may see, which is how the partner's own copy is read.
 */
async function orderByNo(call: Phone, oId: string) {
  const row = (await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: oId })).data.find((o: { oId: string }) => o.oId === oId)
  return (await call('/index/orders/get', { id: row.id })).data
}
const ticketsOf = (order: { machines: { tickets: Ticket[] }[] }) => order.machines.flatMap((l) => l.tickets)
/**
 * Gives the newest row's id, so call it straight after the insert it is meant to find. The table
 * name is pasted into the SQL because a placeholder cannot stand for an identifier; pass literals
 * only.
 */
const lastId = (table: string) => (server.db.prepare(`SELECT id FROM ${table} ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
const partnerId = () => Number((server.db.prepare(`SELECT value FROM meta WHERE key = 'demoPartner'`).get() as { value: string }).value)

/**
 * For calls that have to succeed: a failure reports the path and the server's message instead of
 * surfacing later as a missing field. Calls expected to be refused go through the phone directly.
 */
async function must(call: Phone, path: string, body: unknown) {
  const r = await call(path, body)
  expect(r.code, `${path}: ${r.message}`).toBe(200)
  return r
}

describe("a ticket's pieces", () => {
  // Lay A01-1 of DD20261201: the cut left this ticket 8 of its 10 pieces.
  const SHORT = '100000012'

  // Sends the short ticket out for the order's first step. The returned order was read before the
  // send, so it serves for its id and not for its state afterwards.
  async function sentOut() {
    const order = await orderByNo(manager, 'DD20261201')
    await must(manager, '/index/outsource/send', {
      orderId: order.id, ltdId: partnerId(), companyName: '东莞合作厂', deadline: '2027-01-10', price: '2', expressType: 2, expressCompany: '', newTicket: false,
      no: '', pnos: [SHORT], stepIds: [order.steps[0].sid], sender: { company: '', id: '', name: '王经理', phone: '', address: '' }, receiver: { name: '', phone: '', address: '' }, remark: '',
    })
    return { order, outsourceId: lastId('outsource_orders') }
  }
  // sendType 1 is the cut pieces going out and 2 is the partner's return. The caller is a
  // parameter because both sides read the same shipment.
  const cutShipment = async (call: Phone, outsourceId: number) => (await call('/index/outsource/getTransfers', { outsourceId, sendType: 1 })).data.expresses[0]
  // The partner accepts under its own order number, P68, and that is the number its copy is later
  // looked up by.
  async function accepted() {
    const sent = await sentOut()
    const partner = await signedInPhone(server, '13800000031')
    await must(partner, '/index/outsource/accept', { id: sent.outsourceId, orderNo: 'P68', machine: 'A01-1' })
    return { ...sent, partner }
  }

  // Each row does its own writes and resolves to the one count it read; the shared body compares
  // that with 8. A path still using the planned count would give 10.
  it.each<[string, () => Promise<number>]>([
    ['the floor: what a step takes', async () => {
      const sid = (await manager('/index/Work/getPieces', { pno: SHORT })).data.pieces[0].steps.find((s: { name: string }) => s.name === '合肩缝').sid
      await must(manager, '/index/Work/checkIn', { sids: [sid], pnos: SHORT })
      return (await manager('/index/Work/getPieces', { pno: SHORT })).data.pieces[0].steps.find((s: { sid: number }) => s.sid === sid).complete
    }],
    ['the outsource order: its total', async () => (await manager('/index/outsource/getOutsource', { outsourceId: (await sentOut()).outsourceId })).data.totalQuantity],
    ['the outsource order: its cut-piece shipment', async () => {
      const e = await cutShipment(manager, (await sentOut()).outsourceId)
      return e.transfers[0].tickets.find((t: Ticket) => t.pno === SHORT).amount
    }],
    ["the order's outsourcing record", async () => (await manager('/index/outsource/allRecord', { orderId: (await sentOut()).order.id })).data[0].totalQuantity],
    ["the partner's copy of the ticket", async () => {
      const { partner } = await accepted()
      return ticketsOf(await orderByNo(partner, 'P68'))[0].amount
    }],
    ["the partner's return: the whole ticket back", async () => {
      const { partner, outsourceId } = await accepted()
      const cut = await cutShipment(partner, outsourceId)
      await must(partner, '/index/outsource/receiveExpress', { expressId: cut.id, tickets: cut.transfers[0].tickets })
      const [line] = (await partner('/index/outsource/getTickets', { outsourceId, sendType1: 1, sendType2: 2 })).data.tickets
      const back = (amount: number) =>
        partner('/index/outsource/sendExpress', { outsourceId, sendType: 2, expressType: 2, sender: {}, receiver: {}, imageUrls: [], remark: '', tickets: [{ ...line, amount }], quantity: {} })
      // Asking for the planned 10 must be refused before the real count is accepted. If the limit
      // still came from the plan, this first send would go through and the message check would
      // fail.
      expect((await back(10)).message).toBe(`菲票${SHORT}的件数超出可发数量`)
      expect((await back(line.amount)).code).toBe(200)
      return (await manager('/index/outsource/getTransfers', { outsourceId, sendType: 2 })).data.sendTotalQuantity
    }],
    ['the cut-piece market: the ticket offered', async () => {
      const order = await orderByNo(manager, 'DD20261201')
      // With type 0 the id is the order's; the next row uses type 2 with the id that the send
      // returned.
      return (await manager('/index/piece/getTickets', { type: 0, id: order.id })).data.find((t: Ticket) => t.pno === SHORT).amount
    }],
    ['the cut-piece market: the line sent', async () => {
      const order = await orderByNo(manager, 'DD20261201')
      const customer = (await manager('/index/customers/getList', { keyWord: '', pageIndex: 1, pageSize: 1000, tag: '主系统' })).data[0]
      const sent = await must(manager, '/index/piece/send', { orderId: order.id, pnos: [SHORT], customerId: customer.id, remark: '', price: 1, deadline: '2027-01-10', type: '绣花外发', stepIds: [] })
      return (await manager('/index/piece/getTickets', { type: 2, id: sent.data.id })).data[0].amount
    }],
    ['a copy of the ticket into a new order', async () => {
      const source = await orderByNo(manager, 'DD20261201')
      // Only the short ticket is copied, so the first ticket of the new order is the one to read.
      const tickets = ticketsOf(source).filter((t) => t.pno === SHORT)
      await must(manager, '/index/orders/copyToOrder', { hashId: source.id, styleNos: ['K2025'], tickets, orders: [{ machine: 'C1', orderNo: 'COPY-68' }] })
      return ticketsOf(await orderByNo(manager, 'COPY-68'))[0].amount
    }],
    ["production storage: the order's pieces of its colour and size", async () => {
      const order = await orderByNo(manager, 'DD20261201')
      const short = ticketsOf(order).find((t) => t.pno === SHORT)!
      const others = ticketsOf(order).filter((t) => t.pno !== SHORT && t.color === short.color && t.size === short.size)
      const cell = ((await manager('/erp/storage/getOrder', { orderId: order.id })).data.quantities as Grid)[short.color][short.size]
      // The cell sums all tickets of this colour and size, so the others are taken off to leave
      // this one's share. For example, with two other tickets of 10, a cell of 28 leaves 8, while
      // a cell built from planned counts would be 30 and leave 10.
      return cell - others.reduce((s, t) => s + (t.newQuantity ?? t.amount), 0)
    }],
  ])('%s counts the cut-short ticket at its 8 pieces', async (_path, read) => {
    expect(await read()).toBe(8)
  })
})

describe("a step's price", () => {
  // DD20261202's 包装 has no price yet; its ticket 100000013 is checked in after each write.
  const STEP = '包装'
  const PNO = '100000013'
  const pad = (n: number) => String(n).padStart(2, '0')
  const now = new Date()
  // Day 0 of the following month is the last day of this one: for January 2027, new Date(2027, 1,
  // 0) is 31 January. December works as well, since month 12 rolls into the next year. The range
  // has to contain today, because the check-in is made during the test.
  const month = { startTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`, endTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()}` }

  // cost is unknown because the fixer sends it as the string '0.4' while other paths send a
  // number.
  type Step = { sid: number; name: string; price: number; prices?: { cost: unknown }[] }
  /** The order's steps as a screen sends them back, the packing step changed. */
  async function saveWith(change: (s: Step) => Step) {
    const order = await orderByNo(manager, 'DD20261202')
    await must(manager, '/index/steps/save', { id: order.id, steps: order.steps.map((s: Step) => (s.name === STEP ? change(s) : s)) })
    // The shared check starts from a ticket number, so each write returns the one to follow.
    return PNO
  }
  /** What the old back end left in an order: the price beside a first column of another cost. */
  function storeTwoPrices(oId: string) {
    const row = server.db.prepare(`SELECT id, data FROM orders WHERE json_extract(data, '$.oId') = ?`).get(oId) as { id: number; data: string }
    const doc = JSON.parse(row.data) as { steps: Step[] }
    // The two prices disagree on purpose, 0 beside 0.4. The check expects 0.4, so the column's
    // cost has to win in the copy.
    for (const s of doc.steps) if (s.name === STEP) Object.assign(s, { price: 0, prices: [{ cost: 0.4, roleId: null, roleName: null, sizes: [] }] })
    server.db.prepare(`UPDATE orders SET data = ? WHERE id = ?`).run(JSON.stringify(doc), row.id)
  }

  it.each<[string, () => Promise<string>]>([
    // The fixer types the first column's cost and sends the price as it was.
    ['the price fixer', () => saveWith((s) => ({ ...s, prices: [{ cost: '0.4' }] }))],
    ['the step list: a price on a step without columns', () => saveWith((s) => ({ ...s, price: 0.4, prices: [] }))],
    ['the bulk price sheet', () => saveWith((s) => ({ ...s, price: 0.4, prices: [{ cost: 0.4, roleId: null, roleName: null, sizes: [] }] }))],
    ['the style steps synced into the order', async () => {
      const style = (await manager('/index/category/get', { id: 1 })).data
      const steps = style.steps.map((s: Step) => (s.name === STEP ? { ...s, prices: [{ ...s.prices![0], cost: 0.4 }] } : s))
      // The style is saved first because the sync sends only ids and takes the price from the
      // stored style.
      await must(manager, '/index/steps/saveCategory', { id: 1, steps })
      const order = await orderByNo(manager, 'DD20261202')
      await must(manager, '/index/category/syncSteps', { id: 1, orderIds: [order.id], isSyncInfo: false, isForce: true })
      return PNO
    }],
    ['an order copied from one that holds two prices', async () => {
      storeTwoPrices('DD20261202')
      const source = await orderByNo(manager, 'DD20261202')
      await must(manager, '/index/orders/copyToOrder', { hashId: source.id, styleNos: ['K2025'], tickets: ticketsOf(source).slice(0, 1), orders: [{ machine: 'C1', orderNo: 'COPY-68' }] })
      // The ticket is read from the new order, so the checks that follow run on the copy and not
      // on its source.
      return ticketsOf(await orderByNo(manager, 'COPY-68'))[0].pno
    }],
  ])('after %s the order, the floor, the check-in and the pay read 0.4', async (_path, write) => {
    const pno = await write()
    const floor = (await manager('/index/Work/getPieces', { pno })).data
    // The order is reached through the ticket's own id, which lets one body serve both the
    // original order and a copied one.
    const order = (await manager('/index/orders/get', { id: floor.id })).data
    const step = order.steps.find((s: Step) => s.name === STEP)
    // toEqual does not convert types, so a cost stored as the string '0.4' fails here.
    expect([step.price, step.prices[0].cost]).toEqual([0.4, 0.4])
    const onFloor = floor.pieces[0].steps.find((s: Step) => s.sid === step.sid)
    expect(onFloor.price).toBe(0.4)
    await must(manager, '/index/Work/checkIn', { sids: [step.sid], pnos: pno })
    const booked = server.db.prepare(`SELECT price, money, completed FROM work_checkins WHERE pno = ? AND sid = ?`).get(pno, step.sid) as { price: number; money: number; completed: number }
    // The pay is rounded to four decimals to drop floating-point noise: 0.4 × 3 gives
    // 1.2000000000000002, which becomes 1.2. The piece count comes from the booked row, so the
    // test assumes none.
    expect([booked.price, booked.money]).toEqual([0.4, Math.round(0.4 * booked.completed * 1e4) / 1e4])
    const pay = (await manager('/index/salary/getSingleDeatil', { ...month, openid: 'u1001', departId: '', isDuty: 0 })).data.data
    expect(pay.find((p: { stepName: string; cId: string }) => p.stepName === STEP)).toMatchObject({ price: 0.4 })
  })
})

describe("a style's colours and sizes", () => {
  const newStyle = { cId: 'N68', name: '新款卫衣', color: ['灰色'], size: ['M', 'L'], steps: [], isCopy: false }
  const styleId = async (cId: string) =>
    (await manager('/index/category/getList', { pageIndex: 1, pageSize: 100, keyWord: cId, key: 'styleNo' })).data.find((s: { cId: string }) => s.cId === cId).id as number
  const catalogue = async (id: number) => (await manager('/index/category/get', { id })).data as { color: string[]; size: string[] }
  /** The style as a new purchase line and the stock hub's style screen see it. */
  async function moduleViews(id: number, cId: string) {
    const [bought] = (await must(manager, '/erp/purchase/getStylesById', { styleIds: [id] })).data
    const hub = (await must(manager, '/erp/style/getStyle', { styleNo: cId })).data
    return [bought, hub].map((s: { color: string[]; size: string[]; colorImages: Record<string, string> }) => ({ color: s.color, size: s.size, pictured: Object.keys(s.colorImages) }))
  }

  // extra holds the colours and sizes that only the module knows; rows leave it out when the
  // catalogue has them all.
  it.each<[string, () => Promise<{ id: number; cId: string; extra?: { color: string[]; size: string[] } }>]>([
    ['a style made in the catalogue', async () => {
      await must(manager, '/index/category/save', newStyle)
      return { id: await styleId('N68'), cId: 'N68' }
    }],
    ['a colour and a size added in the catalogue after the module saw the style', async () => {
      await must(manager, '/index/category/save', newStyle)
      const id = await styleId('N68')
      // The result is dropped on purpose; what matters is that the module has read the style
      // before the catalogue changes.
      await moduleViews(id, 'N68')
      // Spreading the stored record carries its id and other fields along, so the save edits this
      // style with only the colours and sizes replaced.
      await must(manager, '/index/category/save', { ...(await catalogue(id)), color: ['灰色', '藏青'], size: ['M', 'L', 'XL'], isCopy: false })
      return { id, cId: 'N68' }
    }],
    ['the demo style, whose module view was there first, given a colour', async () => {
      await must(manager, '/index/category/save', { ...(await catalogue(1)), color: ['白色', '黑色', '灰色'], isCopy: false })
      return { id: 1, cId: 'K2025' }
    }],
    ['a style bought in a colour and size the catalogue lacks', async () => {
      const id = await styleId('K2026')
      const [warehouse] = (await manager('/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 1000 })).data
      const [supplier] = (await manager('/index/customers/getList', { pageIndex: 1, pageSize: 1000, keyWord: '', tag: '成品进销存' })).data
      // Neither this colour nor this size is in the style's catalogue entry, so they can reach the
      // module's view only through the purchase.
      const goods = [{ size: 'XL', color: '绿色', amount: 2, price: 25 }]
      await must(manager, '/erp/purchase/purchase', {
        isTemp: false, pay: 'cash', styles: [{ styleNo: 'K2026', warehouseId: warehouse.id, providerId: supplier.id, cost: 25, goods, style: { price: 25, sizePrice: false }, sizes: [], colors: [] }],
      })
      return { id, cId: 'K2026', extra: { color: ['绿色'], size: ['XL'] } }
    }],
  ])('%s: the module shows the catalogue’s colours and sizes, then its own', async (_path, write) => {
    const { id, cId, extra } = await write()
    // The catalogue is read after the write. If a purchase leaked its colour into the catalogue,
    // 绿色 would appear twice in the expected list and the case would fail.
    const c = await catalogue(id)
    const color = [...c.color, ...(extra?.color ?? [])]
    const size = [...c.size, ...(extra?.size ?? [])]
    // Arrays are compared in order, so the catalogue's values must come first and the module's own
    // last, in both views and in the picture keys.
    expect(await moduleViews(id, cId)).toEqual([{ color, size, pictured: color }, { color, size, pictured: color }])
  })
})
