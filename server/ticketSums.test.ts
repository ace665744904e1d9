/*
 * Each case signs in the manager on a freshly reset test server and writes tickets in its own way,
 * mostly through the phone's routes, once with plain SQL. The kept rows in ticket_cells and the
 * has_tickets flags are then compared with a fresh count of the tickets table. After that the
 * console list is compared with the single order records, once through the flag and once through a
 * build day scan. A case may answer a second phone, whose company list then gets the same check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from './app'
import { testServer, signedInPhone, type Phone } from './testClient'

// Order records read their ticket totals from sums kept per order, lay, colour and size, and the
// built-tickets list from a flag kept per order. Every way tickets are written must keep both
// equal to what the tickets themselves say.
let server: Server

beforeEach(async () => {
  // One server serves the whole file; only the reset below runs before each case, so a case finds
  // its orders by the numbers of the demo data.
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')

/**
 * Takes the first hit of a keyword search, so the number must match an order in the caller's list;
 * with no hit, reading id of undefined throws and fails the case.
 */
async function orderId(call: Phone, oId: string): Promise<number> {
  return (await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: oId })).data[0].id
}

async function ticketsOf(call: Phone, oId: string, machine = '') {
  return (await call('/index/orders/getTickets', { id: await orderId(call, oId), machine })).data as { pno: string; bundle: number; amount: number }[]
}

/**
 * A refused call comes back as a reply with another code and does not throw. Unchecked, a refused
 * write would leave sums and tickets equally untouched and the case would pass without testing
 * anything.
 */
async function must(call: Phone, path: string, body: unknown) {
  const r = await call(path, body)
  expect(r.code, `${path}: ${r.message}`).toBe(200)
  return r
}

/** The kept sums and flags beside a count of the tickets, for every order of every company. */
function expectSumsOfTheTickets() {
  const db = server.db
  // The four columns that make a cell. Both queries also sort by them, so the rows line up for the
  // comparison by position.
  const cells = `order_id, machine, color, size`
  const kept = db.prepare(`SELECT ${cells}, current, cut, bundle, first_sort, n FROM ticket_cells ORDER BY ${cells}`).all()
  // A changed quantity replaces the cut amount only in current. Tickets of 10 changed to 3 and of
  // 15 unchanged give current 18, cut 25 and n 2.
  const counted = db
    .prepare(`SELECT ${cells}, SUM(COALESCE(new_quantity, amount)) AS current, SUM(amount) AS cut, MAX(bundle) AS bundle, MIN(sort) AS first_sort, COUNT(*) AS n
      FROM tickets GROUP BY ${cells} ORDER BY ${cells}`)
    .all()
  // Grouping yields no row for a cell without tickets, so a kept row left behind with n 0 fails
  // here as well.
  expect(kept).toEqual(counted)
  const flags = db.prepare(`SELECT id, has_tickets AS has FROM orders ORDER BY id`).all()
  // EXISTS answers 0 or 1, so the flag has to be kept as exactly these numbers; null would not
  // equal 0.
  expect(flags).toEqual(db.prepare(`SELECT id, EXISTS (SELECT 1 FROM tickets WHERE order_id = orders.id) AS has FROM orders ORDER BY id`).all())
}

/**
 * The figures are compared as JSON text, where an undefined entry in an array becomes null: a
 * field left out of the row equals one that is null in the record.
 */
const FIGURES = ['totalQuantity', 'quantities', 'machineQuantities', 'surplus', 'maxBundle', 'buildTime', 'process', 'complete'] as const

/** What a list row or a record shows of its tickets, in the order it shows it. */
const figuresOf = (r: Record<string, unknown>) =>
  JSON.stringify([
    ...FIGURES.map((f) => r[f]),
    (r.machines as { machine: string; quantity: unknown; totalQuantity: number }[]).map((m) => [m.machine, m.quantity, m.totalQuantity]),
  ])

/** The console list holds the built orders of the company, each as its record, read ticket by ticket, shows it. */
async function expectListAsRecords(call: Phone) {
  // The whole list is read first, as one page of at most 100; its order is the order expected of
  // the built list below.
  const every = (await call('/index/orders/getList', { pageIndex: 1, pageSize: 100 })).data as { id: number }[]
  const records = new Map<number, Record<string, unknown>>()
  for (const o of every) records.set(o.id, (await call('/index/orders/get', { id: o.id })).data)
  const built = await call('/index/orders/getList', { pageIndex: 1, pageSize: 100, isBuild: true, keyWord: '', customerIds: [] })
  const rows = built.data as (Record<string, unknown> & { id: number })[]
  // Whether an order counts as built is taken from the buildTime of its record, not from the flag
  // under test.
  expect(rows.map((r) => r.id)).toEqual(every.map((o) => o.id).filter((id) => !!records.get(id)!.buildTime))
  // With everything on one page, the count reported for paging must equal the rows received.
  expect(built.pageItem).toBe(rows.length)
  for (const row of rows) expect(figuresOf(row), String(row.oId)).toBe(figuresOf(records.get(row.id)!))
  // A build day filter reads every order instead of the index, with its material orders.
  const scanned = await call('/index/orders/getList', { pageIndex: 1, pageSize: 100, isBuild: true, startBuild: '2000-1-1', showMaterial: true })
  expect(scanned.data.map((r: { id: number }) => r.id)).toEqual(rows.map((r) => r.id))
  for (const row of scanned.data) expect(figuresOf(row), String(row.oId)).toBe(figuresOf(records.get(row.id)!))
}

describe('ticket sums kept per order', () => {
  // Each case writes tickets and answers the phone whose company list to look at.
  it.each<[string, (call: Phone) => Promise<Phone | void>]>([
    ['a first lay of an order without tickets', async (call) => {
      const id = await orderId(call, 'DD20261205')
      // The white tickets of 10 and 15 share colour, size and lay, so they must add up to one cell
      // of 25, while the black 7 gets its own.
      const tickets = [{ color: '白色', size: 'S', amount: 10, bundle: 1 }, { color: '白色', size: 'S', amount: 15, bundle: 2 }, { color: '黑色', size: 'S', amount: 7, bundle: 3 }]
      await must(call, '/index/orders/generateTickets', { id, openids: ['u1001'], bundle: 1, machine: '', tickets, useStock: false })
    }],
    ['a further lay that repeats colours and sizes of the first', async (call) => {
      const id = await orderId(call, 'DD20261201')
      const tickets = [{ color: '黑色', size: 'M', amount: 4, bundle: '' }, { color: '白色', size: 'S', amount: 6, bundle: '' }, { color: '红色', size: 'S', amount: 2, bundle: '' }]
      await must(call, '/index/orders/generateTickets', { id, bundle: '', machine: '', tickets })
    }],
    ['one lay of two deleted', async (call) => {
      // Another lay remains, so only the cells of A01-1 may go and has_tickets must stay 1.
      await must(call, '/index/orders/delMachine', { id: await orderId(call, 'DD20261201'), machine: 'A01-1' })
    }],
    ['the only lay deleted', async (call) => {
      // No ticket is left afterwards: the cells must vanish and the flag must fall back to 0.
      await must(call, '/index/orders/delMachine', { id: await orderId(call, 'DD20261203'), machine: 'C01' })
    }],
    ['changed quantities, the largest bundle among them, then changed again and only remarked', async (call) => {
      const tickets = await ticketsOf(call, 'DD20261201', 'A01')
      // Picks the ticket with the highest bundle, the one that decides the kept maximum; of equals
      // the earlier stays.
      const last = tickets.reduce((a, b) => (b.bundle > a.bundle ? b : a))
      await must(call, '/index/ticket/modifyTickets', { pnos: [tickets[0].pno, last.pno], quantity: '3', remark: '', isInferior: true })
      // COALESCE passes over null only, so a new quantity of 0 counts as 0 and does not fall back
      // to the cut amount.
      await must(call, '/index/ticket/modifyTickets', { pnos: [last.pno], quantity: '0', remark: '', isInferior: false })
      await must(call, '/index/ticket/modifyTickets', { pnos: [tickets[1].pno], quantity: null, remark: '只改备注', isInferior: false })
    }],
    ['a floor check-in', async (call) => {
      const worker = await signedInPhone(server, '13800000002')
      const [ticket] = await ticketsOf(call, 'DD20261202')
      const steps = (await worker('/index/Work/getPieces', { pno: ticket.pno })).data.pieces[0].steps as { sid: number }[]
      await must(worker, '/index/Work/checkIn', { sids: steps.map((s) => s.sid), pnos: ticket.pno, openid: '' })
    }],
    ['orders deleted for good, live ones and one from the recycle bin', async (call) => {
      await must(call, '/index/orders/deleteMulti', { ids: [await orderId(call, 'DD20261202'), await orderId(call, 'DD20261206')], isForce: true })
      // The id is looked up while the order is still in the list, since both the delete and the
      // final delete need it.
      const binned = await orderId(call, 'DD20261208')
      await must(call, '/index/orders/delete', { id: binned })
      await must(call, '/index/orders/completeDelete', { oids: [binned] })
    }],
    ['tickets copied into new orders', async (call) => {
      const tickets = (await ticketsOf(call, 'DD20261201')).slice(0, 3)
      await must(call, '/index/orders/copyToOrder', {
        hashId: await orderId(call, 'DD20261201'), styleNos: ['A-01', 'B-02'], tickets, orders: [{ machine: null, orderNo: '' }, { machine: 'X9', orderNo: 'NEW-2' }],
      })
    }],
    ['the shared cut copied into an order', async (call) => {
      await must(call, '/index/ticketasst/copyToOrder', { hashId: 'CUT8K2Q', tickets: [] })
    }],
    ['an order sent out and accepted by the partner, who books its tickets in its own order book', async (call) => {
      const id = await orderId(call, 'DD20261201')
      const order = (await call('/index/orders/get', { id })).data
      const partner = Number((server.db.prepare(`SELECT value FROM meta WHERE key = 'demoPartner'`).get() as { value: string }).value)
      await must(call, '/index/outsource/send', {
        orderId: id, ltdId: partner, companyName: 'x', deadline: '2027-01-10', price: '2.5', expressType: 2, expressCompany: '', newTicket: false, no: '',
        pnos: order.machines[1].tickets.map((t: { pno: string }) => t.pno), stepIds: [order.steps[0].sid],
        sender: { company: '', id: '', name: '王经理', phone: '', address: '' }, receiver: { name: '', phone: '', address: '' }, remark: '',
      })
      // The reply to the sending is not used for the id; the highest id in the table is the order
      // just sent.
      const sent = (server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
      const receiver = await signedInPhone(server, '13800000031')
      await must(receiver, '/index/outsource/accept', { id: sent, orderNo: '', machine: 'A01-1' })
      // Accepting writes tickets into the partner's company, which the manager's list does not
      // cover, so the partner's phone is handed back for its own check.
      return receiver
    }],
    ['tickets moved by hand to another colour, bundle, lay and order', async (call) => {
      // These updates go past every route, so the sums can follow only if the database itself
      // keeps them.
      const db = server.db
      // The first of a cell, the largest bundle of another (3, 4, 5), the first of a third.
      const [a, , , , b, c] = await ticketsOf(call, 'DD20261201', 'A01')
      // Taking the first ticket out must raise first_sort of the cell it leaves, and bundle 99
      // becomes the maximum of the cell it joins.
      db.prepare(`UPDATE tickets SET color = '黑色', bundle = 99 WHERE pno = ?`).run(a.pno)
      // The cell that loses its largest bundle must find the next lower one, which adding and
      // subtracting alone cannot give.
      db.prepare(`UPDATE tickets SET machine = 'A01-1', sort = 0 WHERE pno = ?`).run(b.pno)
      db.prepare(`UPDATE tickets SET order_id = ? WHERE pno = ?`).run(await orderId(call, 'DD20261204'), c.pno)
    }],
  ])('%s', async (_name, write) => {
    const call = await manager()
    const other = await write(call)
    expectSumsOfTheTickets()
    await expectListAsRecords(call)
    // Only the partner case answers a phone; for the others this is undefined and the manager's
    // list is enough.
    if (other) await expectListAsRecords(other)
  })
})
