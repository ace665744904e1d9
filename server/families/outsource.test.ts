/*
 * Drives one test server through its own API paths as phones signed in to different companies, and
 * checks the reply codes, the messages and the stored rows. The usual road starts with orderByNo,
 * which finds a demo order, and sendBody, which turns its second lay into a request that sends the
 * lay to the partner factory. The partner then accepts, receives and ships back, and the status
 * climbs from 0 to 10. All tests share the one server, which is reset before each of them, so a
 * test may delete or settle demo orders freely. Where a reply is not proof enough, the tests read
 * the database tables directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { allowed } from './outsource'

// Sending tickets out, the recycle bin, bulk delete and copying tickets into new orders.
let server: Server

beforeEach(async () => {
  // The server is built once, before the first test, and kept; the reset gives every test its
  // starting data back. Without it an order purged by one test would be missing when a later one
  // looks it up by the same number.
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')
/**
 * Goes from the printed order number to the full order: a keyword search gives the id, and a
 * second call fetches the order with its lays and steps. It takes the first hit, so the keyword
 * must match the wanted order first, and a search that finds nothing throws on `data[0].id`.
 */
async function orderByNo(call: Phone, oId: string) {
  const list = await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: oId })
  return (await call('/index/orders/get', { id: list.data[0].id })).data
}
/**
 * The partner's company id is looked up in the meta table at each call, since it is stored there
 * as text and the server does not exist until beforeEach has run.
 */
const partnerId = () => Number((server.db.prepare(`SELECT value FROM meta WHERE key = 'demoPartner'`).get() as { value: string }).value)

/** The newcomer made a member of the partner factory, signed in there. */
async function partnerPhone() {
  const user = server.db.prepare(`SELECT id FROM users WHERE mobile = '13800000003'`).get() as { id: number }
  // The member row is written straight into the table, before the sign-in below. It carries a
  // single entry in auths, order_ticket, and each call adds another row, so call this at most once
  // in a test.
  server.db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 1, '["order_ticket"]', 0)`).run(user.id, partnerId())
  return signedInPhone(server, '13800000003')
}

/**
 * Builds a complete, acceptable send request for the order's second lay, machines[1], and its
 * first step. The fields in extra are spread last and replace the defaults, so a test can spoil or
 * narrow one field and leave the rest valid. An order with fewer than two lays makes this throw.
 */
function sendBody(order: { id: number; machines: { tickets: { pno: string }[] }[]; steps: { sid: number }[] }, extra: Record<string, unknown> = {}) {
  return {
    orderId: order.id,
    ltdId: partnerId(),
    companyName: 'x',
    deadline: '2027-01-10',
    price: '2.5',
    expressType: 2,
    expressCompany: '',
    newTicket: false,
    no: '',
    pnos: order.machines[1].tickets.map((t) => t.pno),
    stepIds: [order.steps[0].sid],
    sender: { company: '', id: '', name: '王经理', phone: '', address: '' },
    receiver: { name: '', phone: '', address: '' },
    remark: '',
    ...extra,
  }
}

describe('outsourcing and the order book', () => {
  it('a send books the partner, pieces and steps, and both spellings of allRecord read it', async () => {
    const call = await manager()
    const order = await orderByNo(call, 'DD20261201')
    // The default price is the text '2.5', and the record below gives it back as a number: 10 + 8
    // = 18 pieces at 2.5 make 45.
    expect((await call('/index/outsource/send', sendBody(order))).code).toBe(200)
    // Lay A01-1: ticket 100000011 holds its 10 pieces, 100000012 was cut short to 8.
    const expected = [{ name: '东莞合作厂', totalQuantity: 18, price: 2.5, totalMoney: 45 }]
    expect((await call('/index/outsource/allRecord', { orderId: order.id })).data).toEqual(expected)
    expect((await call('/index/outsource/allRecord/', { orderId: order.id })).data).toEqual(expected)
    expect((await call('/index/outsource/getSendStepIds', { orderId: order.id })).data).toEqual([order.steps[0].sid])
    expect((await orderByNo(call, 'DD20261201')).isOutsource).toBe(1)
  })

  // Each row spoils one field of an otherwise valid send: a price that is not above zero, a
  // company or ticket number that does not exist, a step id in place of the order's own, no
  // deadline, no tickets. Whatever is refused is therefore refused for that field.
  it.each([
    [{ price: '-1' }],
    [{ price: '0' }],
    [{ ltdId: 9999 }],
    [{ pnos: ['999999999'] }],
    [{ stepIds: [1] }],
    [{ deadline: '' }],
    [{ pnos: [] }],
  ])('a send with %j is refused and books nothing', async (extra) => {
    const call = await manager()
    const order = await orderByNo(call, 'DD20261201')
    expect((await call('/index/outsource/send', sendBody(order, extra))).code).not.toBe(200)
    // A refusal must come before anything is written, so the order has no outsource record at all
    // afterwards, not even a partial one.
    expect((await call('/index/outsource/allRecord', { orderId: order.id })).data).toEqual([])
  })

  it('a deleted order restores, then goes for good with its tickets; an empty choice is refused', async () => {
    const call = await manager()
    const order = await orderByNo(call, 'DD20261202')
    // A plain delete moves the order to the recycle bin. The bin must then hold exactly this one
    // order, because toEqual also compares the length of the list.
    await call('/index/orders/delete', { id: order.id })
    const bin = (await call('/index/orders/getRecycle', { pageIndex: 1, pageSize: 10 })).data
    expect(bin).toEqual([expect.objectContaining({ id: order.id, ono: 'DD20261202', machine: 'B01' })])
    expect((await call('/index/orders/recovery', { oids: [order.id] })).code).toBe(200)
    expect((await call('/index/orders/get', { id: order.id })).code).toBe(200)
    // The order was restored above, so it has to go to the bin a second time before it can be
    // deleted completely.
    await call('/index/orders/delete', { id: order.id })
    expect((await call('/index/orders/completeDelete', { oids: [] })).code).not.toBe(200)
    expect((await call('/index/orders/completeDelete', { oids: [order.id] })).code).toBe(200)
    expect((await call('/index/orders/recovery', { oids: [order.id] })).code).not.toBe(200)
    // The tickets are counted in the table itself, because an order that can no longer be fetched
    // does not show whether its ticket rows went with it.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE order_id = ?').get(order.id)).toEqual({ n: 0 })
  })

  // The columns are the path, whether the order must be in the bin first, the name of the id
  // field, and the code that fetching the order gives afterwards. A restored order answers 200
  // again, while a purged or deleted one answers 404.
  it.each([
    ['/index/orders/recovery', true, 'oids', 200],
    ['/index/orders/completeDelete', true, 'oids', 404],
    ['/index/orders/deleteMulti', false, 'ids', 404],
  ] as const)('%s takes an order chosen twice once', async (path, binned, field, after) => {
    const call = await manager()
    const order = await orderByNo(call, 'DD20261202')
    if (binned) await call('/index/orders/delete', { id: order.id })
    // The same id stands in the list twice. The second mention must not fail as an order already
    // handled and so spoil the request.
    expect((await call(path, { [field]: [order.id, order.id] })).code).toBe(200)
    expect((await call('/index/orders/get', { id: order.id })).code).toBe(after)
  })

  it('bulk delete removes live orders as a whole or not at all', async () => {
    const call = await manager()
    const a = await orderByNo(call, 'DD20261202')
    // One id exists and 99999 does not. The whole request is refused, and the next line shows that
    // the existing order was not deleted on the way.
    expect((await call('/index/orders/deleteMulti', { ids: [a.id, 99999], isForce: true })).code).not.toBe(200)
    expect((await call('/index/orders/get', { id: a.id })).code).toBe(200)
    expect((await call('/index/orders/deleteMulti', { ids: [a.id], isForce: true })).code).toBe(200)
    // With isForce the order skips the recycle bin, so the bin stays empty although a live order
    // was just deleted.
    expect((await call('/index/orders/getRecycle', { pageIndex: 1 })).data).toEqual([])
  })

  it('copying tickets makes one order per style number with fresh ticket numbers', async () => {
    const call = await manager()
    const source = await orderByNo(call, 'DD20261202')
    // A single ticket is copied, so the new order's total quantity must equal that ticket's
    // amount.
    const tickets = source.machines[0].tickets.slice(0, 1)
    // styleNos and orders are paired by position: 'B-02' gets machine 'X9' and number 'NEW-2',
    // while 'A-01' gets the entry with no machine and an empty order number, which is accepted
    // too.
    const r = await call('/index/orders/copyToOrder', {
      hashId: source.id,
      styleNos: ['A-01', 'B-02'],
      tickets,
      orders: [{ machine: null, orderNo: '' }, { machine: 'X9', orderNo: 'NEW-2' }],
    })
    expect(r.code).toBe(200)
    const made = await orderByNo(call, 'NEW-2')
    expect(made).toMatchObject({ cId: 'B-02', machine: 'X9', totalQuantity: tickets[0].amount })
    expect(made.machines[0].tickets[0].pno).not.toBe(tickets[0].pno)
    // The style number with Chinese characters is what gets refused here. An empty orders list is
    // no obstacle in itself, as the next test copies with one.
    expect((await call('/index/orders/copyToOrder', { hashId: source.id, styleNos: ['款式A'], tickets, orders: [] })).code).not.toBe(200)
  })

  it('another company copies an order only when it was sent the order', async () => {
    const call = await manager()
    const source = await orderByNo(call, 'DD20261201')
    const partner = await partnerPhone()
    // These are the tickets of the same lay that sendBody sends out. The identical request is
    // refused before the send and accepted after it, so the send alone makes the difference.
    const body = { hashId: source.id, styleNos: ['P-1'], tickets: source.machines[1].tickets, orders: [] }
    expect((await partner('/index/orders/copyToOrder', body)).code).not.toBe(200)
    await call('/index/outsource/send', sendBody(source))
    expect((await partner('/index/orders/copyToOrder', body)).code).toBe(200)
    // The partner's list holds just the accepted copy, so the refused attempt left no order
    // behind.
    expect((await partner('/index/orders/getList', { pageIndex: 1 })).data.map((o: { cId: string }) => o.cId)).toEqual(['P-1'])
    // The copy as stored takes the order's steps but not the giver's piece rates, nor its style's cost budget.
    const stored = server.db.prepare(`SELECT data FROM orders WHERE company_id = ?`).all(partnerId()) as { data: string }[]
    const copy = JSON.parse(stored[0].data) as { steps: { price: number }[]; category: Record<string, unknown> }
    // The expected list has one zero for each step of the source. The comparison therefore checks
    // both that no step was lost and that no piece rate was carried over.
    expect(copy.steps.map((st) => st.price)).toEqual(source.steps.map(() => 0))
    expect(copy.category).not.toHaveProperty('cost')
  })

  it('the shared cut imports whole or by ticket under its own or a given style number', async () => {
    const call = await manager()
    const cut = (await call('/index/ticketasst/getByHashId', { hashId: 'CUT8K2Q' })).data
    expect(cut).toMatchObject({ styleNo: 'ZS-2026', machine: 'Z01' })
    // An empty ticket list stands for the whole cut, and without a styleNo the import keeps the
    // cut's own style number. This differs from a send, where an empty list of tickets is refused.
    expect((await call('/index/ticketasst/copyToOrder', { hashId: 'CUT8K2Q', tickets: [] })).code).toBe(200)
    expect((await call('/index/ticketasst/copyToOrder', { hashId: 'CUT8K2Q', tickets: [cut.tickets[0]], styleNo: 'Q-7' })).code).toBe(200)
    expect((await call('/index/ticketasst/copyToOrder', { hashId: 'CUT8K2Q', tickets: [], styleNo: '中文' })).code).not.toBe(200)
    expect((await call('/index/ticketasst/getByHashId', { hashId: 'nope' })).code).not.toBe(200)
    // Only the import of a single ticket was made under 'Q-7', so the search finds one order, and
    // its 10 pieces are those of that ticket.
    const made = (await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'Q-7' })).data
    expect(made).toHaveLength(1)
    expect(made[0].totalQuantity).toBe(10)
  })
})

describe('the outsource order', () => {
  // This phone signs in as the user who acts for the receiving side, unlike partnerPhone, which
  // adds the newcomer to that company first.
  const partner = () => signedInPhone(server, '13800000031')

  /** Sends lay A01-1 out and returns the order id and its first shipment. */
  async function sentOut(call: Phone) {
    const order = await orderByNo(call, 'DD20261201')
    expect((await call('/index/outsource/send', sendBody(order))).code).toBe(200)
    // The send's reply is checked for its code alone, so the new row is found as the one with the
    // highest id. What is returned is the id of the outsource order, not of the order it was made
    // from.
    const row = server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }
    return row.id
  }
  // Status is read from the table so that a check does not depend on which side is asking or on
  // what an API reply shows.
  const statusOf = (outsourceId: number) => (server.db.prepare(`SELECT status FROM outsource_orders WHERE id = ?`).get(outsourceId) as { status: number }).status
  const lastExpress = async (call: Phone, outsourceId: number) => (await call('/index/outsource/getOutsource', { outsourceId })).data.lastExpressId

  // Each row names an action, the side that may take it and the states in which it may. State 10
  // is in no list, so nothing is open once an order is settled.
  it.each([
    ['delete', 'sending', [0, 1, 2]],
    ['changePrice', 'sending', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['deduction', 'sending', [9]],
    ['accept', 'receiving', [0]],
    ['receive1', 'receiving', [1]],
    // Finished goods go back, and are received, in further batches below state 9.
    ['send2', 'receiving', [2, 3, 4, 5, 6, 7, 8]],
    ['receive2', 'sending', [3, 4, 5, 6, 7, 8]],
    ['send3', 'sending', [4, 5, 6, 7, 8]],
    ['receive3', 'receiving', [5, 6]],
    ['send4', 'receiving', [6, 7, 8]],
    ['receive4', 'sending', [7, 8]],
    ['check', 'sending', [4, 8]],
    ['settle', 'sending', [9]],
  ] as const)('%s is open to the %s side in states %j only', (action, side, states) => {
    // Every state from 0 to 10 is tried for both sides. A row thus proves the refusals as well as
    // the permissions: accept, for example, is open to the receiving side in state 0 and closed in
    // the ten others.
    const other = side === 'sending' ? 'receiving' : 'sending'
    for (let s = 0; s <= 10; s++) {
      // The cast is needed because `as const` makes the lists tuples of literal numbers, whose
      // includes would not take a plain number.
      expect(allowed(action, side, s)).toBe((states as readonly number[]).includes(s))
      expect(allowed(action, other, s)).toBe(false)
    }
  })

  it('runs from sending to settlement, each side acting in turn, and refuses the wrong side and state', async () => {
    const sender = await manager()
    const id = await sentOut(sender)
    const receiver = await partner()
    expect(statusOf(id)).toBe(0)
    // The sender may not accept its own order; the partner's message does.
    expect((await sender('/index/outsource/accept', { id, orderNo: 'P1', machine: 'A01-1' })).code).not.toBe(200)
    // The sender's company name has to appear somewhere in the partner's messages; the reply is
    // searched as text, so its structure is not pinned down here.
    const message = (await receiver('/index/Workbench/getMessageGrouop', {})).data
    expect(JSON.stringify(message)).toContain('示范服装厂')
    expect((await receiver('/index/outsource/getMachines', { outsourceId: id })).data).toEqual(['A01-1'])
    expect((await receiver('/index/outsource/accept', { id, orderNo: 'P1', machine: 'A01-1' })).code).toBe(200)
    expect(statusOf(id)).toBe(1)

    // The cut pieces are received by tickets, one of them short.
    const first = (await receiver('/index/outsource/getTransfer', { expressId: await lastExpress(receiver, id), showExpress: false })).data
    // The first ticket is confirmed two pieces short, 8 instead of 10, and the second in full with
    // 8. The partner therefore holds 16 pieces, the number that the shipping and settlement below
    // build on.
    const tickets = first.transfers[0].tickets.map((t: { amount: number }, i: number) => ({ ...t, amount: i ? t.amount : t.amount - 2 }))
    expect((await sender('/index/outsource/receiveExpress', { expressId: first.id, tickets })).message).toBe('不能确认本公司的发货')
    // Five more on every ticket, for instance 8 + 5 = 13 on a ticket sent with 10, goes beyond
    // what was shipped and is refused.
    const over = tickets.map((t: { amount: number }) => ({ ...t, amount: t.amount + 5 }))
    expect((await receiver('/index/outsource/receiveExpress', { expressId: first.id, tickets: over })).code).not.toBe(200)
    expect((await receiver('/index/outsource/receiveExpress', { expressId: first.id, tickets })).code).toBe(200)
    // A shipment can be confirmed once. The same request sent again is refused, so the pieces are
    // not counted twice.
    expect((await receiver('/index/outsource/receiveExpress', { expressId: first.id, tickets })).code).not.toBe(200)
    expect(statusOf(id)).toBe(2)

    // Finished goods back by ticket; a ticket already shipped may not go again.
    const offered = (await receiver('/index/outsource/getTickets', { outsourceId: id, sendType1: 1, sendType2: 2 })).data
    // sendType1 is the kind of shipment the pieces came with and sendType2 the kind they would
    // leave with. Nothing of kind 2 has gone out yet, so the count of both tickets is 0.
    expect(offered.tickets.map((t: { count: number }) => t.count)).toEqual([0, 0])
    const ship = (lines: unknown[]) => ({ outsourceId: id, sendType: 2, expressType: 2, company: 'SF', no: '123', sender: {}, receiver: {}, imageUrls: [], remark: '', tickets: lines, quantity: {}, totalQuantity: 0 })
    // Finished goods, kind 2, travel from the partner to the sender. The same body is refused from
    // the sender and accepted from the partner.
    expect((await sender('/index/outsource/sendExpress', ship(offered.tickets.slice(0, 1)))).code).not.toBe(200)
    expect((await receiver('/index/outsource/sendExpress', ship(offered.tickets.slice(0, 1)))).code).toBe(200)
    expect(statusOf(id)).toBe(3)
    const back = (await receiver('/index/outsource/getTransfers', { outsourceId: id, sendType: 2 })).data.expresses[0]
    // In person: the courier fields are stored empty.
    expect((await sender('/index/outsource/getTransfer', { expressId: back.id, showExpress: true })).data.express).toMatchObject({ name: '', no: '' })
    // The ticket went out in full a moment ago, so nothing of it is left to ship, and the refusal
    // is recognised by its message.
    expect((await receiver('/index/outsource/sendExpress', ship(offered.tickets.slice(0, 1)))).message).toMatch(/不可发货/)
    // The rest by totals, bounded by what is left.
    const left = (await receiver('/index/outsource/getTickets', { outsourceId: id, sendType1: 1, sendType2: 2 })).data.surplus
    const [color, sizes] = Object.entries(left as Record<string, Record<string, number>>)[0]
    // The cell of the ticket already shipped may stand at 0, so the first size with something left
    // is taken. The check for zero pieces below would mean nothing if n itself were 0.
    const [size, n] = Object.entries(sizes).find(([, v]) => v > 0)!
    // A shipment by totals leaves the ticket list empty and names pieces by colour and size. The
    // three calls that follow try one more than is left, none, and exactly what is left.
    const byTotal = (k: number) => ({ ...ship([]), quantity: { [color]: { [size]: k } } })
    expect((await receiver('/index/outsource/sendExpress', byTotal(n + 1))).code).not.toBe(200)
    expect((await receiver('/index/outsource/sendExpress', byTotal(0))).message).toBe('数量不可为零')
    expect((await receiver('/index/outsource/sendExpress', byTotal(n))).code).toBe(200)

    // Of the two shipments back, one was made by ticket and the other by totals. Passing on both
    // tickets and quantity lets the same call confirm either of them.
    for (const e of (await sender('/index/outsource/getTransfers', { outsourceId: id, sendType: 2 })).data.expresses) {
      const got = (await sender('/index/outsource/getTransfer', { expressId: e.id, showExpress: false })).data.transfers[0]
      expect((await sender('/index/outsource/receiveExpress', { expressId: e.id, tickets: got.tickets, quantity: got.quantity })).code).toBe(200)
    }
    expect(statusOf(id)).toBe(4)

    // A repair goes out and comes back.
    const repair = (await sender('/index/outsource/getTickets', { outsourceId: id, sendType1: 2, sendType2: 3 })).data
    const one = { ...repair.tickets[0], amount: 1 }
    // sendType is written after the spread because ship sets it to 2. Kind 3 is a repair going out
    // from the sender, and kind 4 below is the repaired piece coming back from the partner.
    expect((await sender('/index/outsource/sendExpress', { ...ship([one]), sendType: 3 })).code).toBe(200)
    expect(statusOf(id)).toBe(5)
    const out = await lastExpress(sender, id)
    // The partner's receipt takes the order to state 6, from which the return shipment takes it to
    // 7.
    expect((await receiver('/index/outsource/receiveExpress', { expressId: out, tickets: [one] })).code).toBe(200)
    expect((await receiver('/index/outsource/sendExpress', { ...ship([one]), sendType: 4 })).code).toBe(200)
    expect(statusOf(id)).toBe(7)
    expect((await sender('/index/outsource/receiveExpress', { expressId: await lastExpress(sender, id), tickets: [one] })).code).toBe(200)
    expect(statusOf(id)).toBe(8)

    // Quantity check, deduction bounds, settlement; a second settle is refused.
    const grid = (await sender('/index/outsource/getLastQuantity', { outsourceId: id })).data
    const [firstColor, firstRow] = Object.entries(grid as Record<string, Record<string, number>>)[0]
    // Copies the grid and puts -1 in its first cell, leaving the original intact for the valid
    // check further down. The refusal must name that very cell as colour/size.
    const below = { ...grid, [firstColor]: { ...firstRow, [Object.keys(firstRow)[0]]: -1 } }
    expect((await sender('/index/outsource/setComplete', { outsourceId: id, quantity: below, totalQuantity: 17 })).message).toBe(`${firstColor}/${Object.keys(firstRow)[0]}不能小于0`)
    expect((await receiver('/index/outsource/setComplete', { outsourceId: id, quantity: grid })).code).not.toBe(200)
    expect((await sender('/index/outsource/setComplete', { outsourceId: id, quantity: grid })).code).toBe(200)
    expect(statusOf(id)).toBe(9)
    const row = (await sender('/index/outsource/getOutsource', { outsourceId: id })).data
    // 18 pieces were sent, 2 were missing on arrival and 16 came back. The repaired piece went out
    // and returned, so it changes nothing in the total.
    expect(row.settleTotal).toBe(16)
    // 16 pieces at 2.5 make 40, the upper bound for a deduction. 41 and -1 lie just outside the
    // range at either end.
    for (const money of [41, -1]) expect((await sender('/index/outsource/deduction', { outsourceId: id, money, reason: '' })).message).toBe('扣款金额须在0到40之间')
    // An empty amount has its own message; it is not read as a deduction of 0, which would lie
    // within the range.
    expect((await sender('/index/outsource/deduction', { outsourceId: id, money: '', reason: '' })).message).toBe('请输入扣款金额')
    expect((await sender('/index/outsource/changePrice', { outsourceId: id, newPrice: 0, reason: '' })).message).toBe('请填写正确的单价')
    expect((await sender('/index/outsource/deduction', { outsourceId: id, money: 5, reason: '线头' })).code).toBe(200)
    expect((await sender('/index/outsource/settle', { outsourceId: id, payWay: '微信', remark: '', images: [] })).code).toBe(200)
    expect((await sender('/index/outsource/settle', { outsourceId: id, payWay: '微信', remark: '', images: [] })).code).not.toBe(200)
    expect(statusOf(id)).toBe(10)
    const records = (q: Phone) => q('/index/outsource/getOutsources', { type: 0, startTime: '2000-1-01', endTime: '2100-1-31', keyWord: '', pageIndex: 1, pageSize: 10, status: 10 })
    // The payment is 40 less the deduction of 5, which is 35. The same order counts in
    // settleMoney1 for the company that sent it out and in settleMoney2 for the one that did the
    // work.
    expect((await records(sender)).data).toMatchObject({ settleMoney1: 35, settleMoney2: 0, outsources: [{ isOutsource: true, settleMoney: 35, reduceMoney: 5 }] })
    expect((await records(receiver)).data).toMatchObject({ settleMoney1: 0, settleMoney2: 35, outsources: [{ isOutsource: false, orderNo: 'P1' }] })
  })

  it('ships the rest of the finished goods back during a repair, and checks and pays what the sender accepts, more than came back too', async () => {
    const sender = await manager()
    const id = await sentOut(sender)
    const receiver = await partner()
    await receiver('/index/outsource/accept', { id, orderNo: 'P1', machine: 'A01-1' })
    const cut = (await receiver('/index/outsource/getTransfer', { expressId: await lastExpress(receiver, id), showExpress: false })).data.transfers[0]
    // The cut is confirmed in full this time, so all 18 pieces are with the partner. Nothing is
    // shipped between the two lastExpress calls, so both give the same shipment.
    expect((await receiver('/index/outsource/receiveExpress', { expressId: await lastExpress(receiver, id), tickets: cut.tickets })).code).toBe(200)
    const ship = async (call: Phone, sendType: number, tickets: unknown[]) =>
      (await call('/index/outsource/sendExpress', { outsourceId: id, sendType, expressType: 2, sender: {}, receiver: {}, imageUrls: [], remark: '', tickets, quantity: {}, totalQuantity: 0 })).code
    // Confirms whichever shipment is the latest, of any kind. It works only while each shipment is
    // received before the next one leaves, which is the order the road below keeps.
    const receiveLast = async (call: Phone) => {
      const e = (await call('/index/outsource/getTransfer', { expressId: await lastExpress(call, id), showExpress: false })).data
      return (await call('/index/outsource/receiveExpress', { expressId: e.id, tickets: e.transfers[0].tickets })).code
    }
    const [first, second] = (await receiver('/index/outsource/getTickets', { outsourceId: id, sendType1: 1, sendType2: 2 })).data.tickets
    const repairOne = { ...first, amount: 1 }
    // Each entry has a title, an action and the status expected after it. The second ticket is
    // shipped and received while a piece is still in repair, and the status stays at 6 both times
    // instead of falling back to 3 or 4.
    const road: [string, () => Promise<number>, number][] = [
      ['the first ticket goes back', () => ship(receiver, 2, [first]), 3],
      ['and is received', () => receiveLast(sender), 4],
      ['a piece goes to repair', () => ship(sender, 3, [repairOne]), 5],
      ['and is received', () => receiveLast(receiver), 6],
      ['the second ticket goes back during the repair', () => ship(receiver, 2, [second]), 6],
      ['and is received', () => receiveLast(sender), 6],
      ['the repaired piece goes back', () => ship(receiver, 4, [repairOne]), 7],
      ['and is received', () => receiveLast(sender), 8],
    ]
    for (const [step, act, status] of road) {
      // The title is passed as the message, so a failure names the step of the road at which it
      // happened.
      expect(await act(), step).toBe(200)
      expect(statusOf(id), step).toBe(status)
    }
    const back = (await sender('/index/outsource/getLastQuantity', { outsourceId: id })).data as Record<string, Record<string, number>>
    const total = Object.values(back).flatMap(Object.values).reduce((a, b) => a + b, 0)
    // Both tickets came back and the repaired piece returned, so the grid counts every piece once,
    // the repaired one included.
    expect(total).toBe(first.amount + second.amount)
    const [color, row] = Object.entries(back)[0]
    const [size, n] = Object.entries(row)[0]
    // Typed cells come as text; the check takes them as they are.
    const more = { ...back, [color]: { ...row, [size]: String(n + 2) } }
    // The sender accepts two pieces more than came back in one cell, and this is allowed. With the
    // 18 pieces shipped, the settlement covers 20, and 20 × 2.5 = 50 is paid.
    expect((await sender('/index/outsource/setComplete', { outsourceId: id, quantity: more, totalQuantity: total + 2 })).code).toBe(200)
    await sender('/index/outsource/settle', { outsourceId: id, payWay: '微信', remark: '', images: [] })
    expect((await sender('/index/outsource/getOutsource', { outsourceId: id })).data).toMatchObject({ settleTotal: total + 2, settleMoney: (total + 2) * 2.5 })
    // The cell was sent as text, but toBe is strict about type, so it must have been stored as a
    // number.
    expect((await sender('/index/outsource/getOutsource', { outsourceId: id })).data.settleQuantity[color][size]).toBe(n + 2)
  })

  it('a partner may not see or delete another pair\'s order, and a refused order is gone', async () => {
    const sender = await manager()
    const id = await sentOut(sender)
    // The stranger is the newcomer from partnerPhone, whose member row lists order_ticket alone.
    // That phone may not read the outsource order.
    const stranger = await partnerPhone()
    expect((await stranger('/index/outsource/getOutsource', { outsourceId: id })).code).not.toBe(200)
    const receiver = await partner()
    // Deleting belongs to the sending side, even in state 0. The partner's way out is to refuse,
    // after which the sender too gets 404 for the order.
    expect((await receiver('/index/outsource/delOutsource', { outsourceId: id })).code).not.toBe(200)
    expect((await receiver('/index/outsource/refuse', { id })).code).toBe(200)
    expect((await sender('/index/outsource/getOutsource', { outsourceId: id })).code).toBe(404)
  })
})

describe("an order's progress at a partner", () => {
  it('shows what was sent, what came back as finished goods, per step and per ticket', async () => {
    const sender = await manager()
    const order = await orderByNo(sender, 'DD20261201')
    // Looks the order up by number on every call, so the same question can be asked about
    // different orders and both before and after the send.
    const partners = async (oId: string) => (await sender('/index/outsource/getCompany/', { orderId: (await orderByNo(sender, oId)).id })).data
    expect(await partners('DD20261201')).toEqual([])
    expect((await sender('/index/outsource/send', sendBody(order))).code).toBe(200)
    const id = (server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
    // The partners are those the order really went to, not the customer an order is only flagged with.
    expect(await partners('DD20261201')).toEqual([{ ltdId: partnerId(), name: '东莞合作厂' }])
    expect(await partners('DD20261206')).toEqual([])
    const receiver = await signedInPhone(server, '13800000031')
    await receiver('/index/outsource/accept', { id, orderNo: '', machine: 'A01-1' })
    // The accepted order stands in the partner's own order book, under a number made for it.
    const own = await orderByNo(receiver, `WF${id}`)
    // The accept call gave an empty orderNo, so the number is made from WF and the outsource
    // order's id. The steps list must match in length too, so it holds the one step that was sent
    // out and no other.
    expect(own).toMatchObject({ oId: `WF${id}`, cId: order.cId, isOutsource: 2, customName: '示范服装厂', steps: [{ name: order.steps[0].name }] })
    expect(own.steps).toHaveLength(1)
    // It carries the steps given out, priced by the partner himself, and the price he is paid per piece.
    expect(own.steps[0]).toMatchObject({ price: 0, prices: [{ cost: 0 }], isOpen: true })
    // The partner sees the same 18 × 2.5 = 45 as the sender, but under the sender's company name.
    expect((await receiver('/index/outsource/acceptRecord/', { orderId: own.id })).data).toEqual({ totalQuantity: 18, price: 2.5, totalMoney: 45, companyName: '示范服装厂' })
    // The partner's tickets hold the pieces the sender's tickets hold now, a cut-short one included.
    type Pieces = { amount: number; newQuantity: number | null }
    // The expected amount is newQuantity where there is one and the original amount otherwise.
    // With `??` a ticket cut down to 0 would count as 0 and not fall back to its first amount.
    expect(own.machines[0].tickets.map((t: Pieces) => t.amount)).toEqual(order.machines[1].tickets.map((t: Pieces) => t.newQuantity ?? t.amount))
    const first = (await receiver('/index/outsource/getTransfers', { outsourceId: id, sendType: 1 })).data.expresses[0]
    await receiver('/index/outsource/receiveExpress', { expressId: first.id, tickets: first.transfers[0].tickets })
    const [one] = (await receiver('/index/outsource/getTickets', { outsourceId: id, sendType1: 1, sendType2: 2 })).data.tickets
    await receiver('/index/outsource/sendExpress', {
      outsourceId: id, sendType: 2, expressType: 2, sender: {}, receiver: {}, imageUrls: [], remark: '', tickets: [{ ...one, amount: 5 }], quantity: {}, totalQuantity: 5,
    })
    // An order may have gone to several partners, and a request that does not say which one is
    // refused.
    expect((await sender('/index/outsource/statProgress/', { orderId: order.id })).code).not.toBe(200)
    const [row] = (await sender('/index/outsource/statProgress/', { orderId: order.id, ltdId: partnerId() })).data
    expect(row.complete.totalQuantity).toBe(5)
    // 5 of the 18 pieces sent came back, and 5 / 18 = 0.2777… is rounded to three places, 0.278.
    expect(row.stepProgress).toEqual([{ name: order.steps[0].name, progress: 0.278 }])
    // Progress per ticket is measured against the ticket's own pieces: 5 of 10 gives 0.5.
    expect(row.tickets.find((t: { pno: string }) => t.pno === one.pno).progress).toBe(0.5)
    expect(row.record.id).toBe(id)
    const steps = (await sender('/index/outsource/stepProgress/', { orderId: order.id, ltdId: partnerId() })).data
    expect(steps).toEqual([{ ono: row.record.orderNo, steps: row.stepProgress }])
  })
})

describe('a partner sends back no piece twice', () => {
  const partner = () => signedInPhone(server, '13800000031')
  type Grid = Record<string, Record<string, number>>
  type Ticket = { pno: string; amount: number; color: string; size: string }
  // Reduces a reply to 'ok' or its message, so a chain of replies can be compared as a list of
  // short texts and a mismatch shows the reason at once.
  const outcome = (r: { code: number; message: string }) => (r.code === 200 ? 'ok' : r.message)
  // Adds up all cells of a colour and size grid; an empty grid gives 0. Object.values can be
  // handed to flatMap directly because it ignores the index passed as a second argument.
  const pieces = (g: Grid) => Object.values(g).flatMap(Object.values).reduce((a, b) => a + b, 0)

  /** Lay A01-1 (two tickets, 10 pieces and 8 of a ticket cut short) sent out, accepted and received by the partner. */
  async function received() {
    const sender = await manager()
    const order = await orderByNo(sender, 'DD20261201')
    expect((await sender('/index/outsource/send', sendBody(order))).code).toBe(200)
    const id = (server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
    const receiver = await partner()
    await receiver('/index/outsource/accept', { id, orderNo: 'P1', machine: 'A01-1' })
    const cut = (await receiver('/index/outsource/getTransfers', { outsourceId: id, sendType: 1 })).data.expresses[0]
    expect((await receiver('/index/outsource/receiveExpress', { expressId: cut.id, tickets: cut.transfers[0].tickets })).code).toBe(200)
    const tickets = cut.transfers[0].tickets as Ticket[]
    // Takes the calling phone as an argument, because kinds 2 and 4 leave from the partner and
    // kind 3 from the sender. A shipment is made either by lines or by quantity; the one not used
    // stays empty.
    const ship = (call: Phone, sendType: number, lines: Ticket[], quantity: Grid = {}) =>
      call('/index/outsource/sendExpress', { outsourceId: id, sendType, expressType: 2, sender: {}, receiver: {}, imageUrls: [], remark: '', tickets: lines, quantity })
    // Gives what may still be shipped as the given kind, out of what arrived with the kind in
    // from. Sending this grid back as quantity ships all of the rest.
    const left = async (call: Phone, from: number, kind: number) =>
      (await call('/index/outsource/getTickets', { outsourceId: id, sendType1: from, sendType2: kind })).data.surplus as Grid
    /** Receives every open shipment of a kind on the other side. */
    const receiveAll = async (call: Phone, kind: number) => {
      // Status 1 marks a shipment not yet confirmed. The filter is needed because confirming one
      // twice is refused, and it lets this run when nothing is open.
      for (const e of (await call('/index/outsource/getTransfers', { outsourceId: id, sendType: kind })).data.expresses.filter((x: { status: number }) => x.status === 1)) {
        expect((await call('/index/outsource/receiveExpress', { expressId: e.id, tickets: e.transfers[0].tickets, quantity: e.transfers[0].quantity })).code).toBe(200)
      }
    }
    return { id, order, sender, receiver, tickets, ship, left, receiveAll }
  }
  type Road = Awaited<ReturnType<typeof received>>

  // The building blocks of the plans in the table below, found by their title. Each makes one move
  // on the road and returns its outcome as text, so a plan is just a list of titles spelled
  // exactly as here.
  const steps: Record<string, (r: Road) => Promise<string>> = {
    'all back by totals': async (r) => outcome(await r.ship(r.receiver, 2, [], await r.left(r.receiver, 1, 2))),
    'first ticket back': async (r) => outcome(await r.ship(r.receiver, 2, [r.tickets[0]])),
    'both tickets back': async (r) => outcome(await r.ship(r.receiver, 2, r.tickets)),
    'first ticket twice in one shipment': async (r) => outcome(await r.ship(r.receiver, 2, [r.tickets[0], r.tickets[0]])),
    'half of the first ticket back': async (r) => outcome(await r.ship(r.receiver, 2, [{ ...r.tickets[0], amount: r.tickets[0].amount / 2 }])),
    'receive the goods': async (r) => (await r.receiveAll(r.sender, 2), 'ok'),
    'all to repair by totals': async (r) => outcome(await r.ship(r.sender, 3, [], await r.left(r.sender, 2, 3))),
    'first ticket to repair': async (r) => outcome(await r.ship(r.sender, 3, [r.tickets[0]])),
    'first ticket to repair, twice in one shipment': async (r) => outcome(await r.ship(r.sender, 3, [r.tickets[0], r.tickets[0]])),
    'receive the repairs': async (r) => (await r.receiveAll(r.receiver, 3), 'ok'),
    'repairs back by totals': async (r) => outcome(await r.ship(r.receiver, 4, [], await r.left(r.receiver, 3, 4))),
    'first ticket back from repair': async (r) => outcome(await r.ship(r.receiver, 4, [r.tickets[0]])),
    async '10 × all back by totals at once'(r) {
      // The rest is read once, before the ten requests start, so each of them asks for all 18
      // pieces. If the limit were not checked together with the booking, several could pass and up
      // to 180 pieces would be shipped.
      const all = await r.left(r.receiver, 1, 2)
      const replies = await Promise.all(Array.from({ length: 10 }, () => r.ship(r.receiver, 2, [], all)))
      return `${replies.filter((x) => x.code === 200).length} ok`
    },
    async 'all back by totals and by ticket at once'(r) {
      const all = await r.left(r.receiver, 1, 2)
      // Shipments by totals and by ticket draw on the same pieces. Whichever of the four is booked
      // first uses up everything, and the other three must be refused in either form.
      const replies = await Promise.all([r.ship(r.receiver, 2, [], all), r.ship(r.receiver, 2, r.tickets), r.ship(r.receiver, 2, [], all), r.ship(r.receiver, 2, r.tickets)])
      return `${replies.filter((x) => x.code === 200).length} ok`
    },
  }
  const first = (r: Road) => r.tickets[0].pno
  // The refusal expected once the cell of the first ticket is used up, even if it was used up by
  // totals and the ticket itself was never named.
  const noneLeft = (r: Road) => `${r.tickets[0].color}/${r.tickets[0].size}最多0件`

  // What came back in the end: the goods shipped, and what the quantity check may count.
  it.each<[string, string[], (string | ((r: Road) => string))[], number]>([
    ['totals, then a ticket', ['all back by totals', 'first ticket back'], ['ok', noneLeft], 18],
    ['half a ticket, then totals of the rest', ['half of the first ticket back', 'all back by totals'], ['ok', 'ok'], 18],
    ['a ticket twice in one shipment', ['first ticket twice in one shipment', 'first ticket back'], [(r) => `菲票${first(r)}重复`, 'ok'], 10],
    ['parallel shipments of everything', ['10 × all back by totals at once'], ['1 ok'], 18],
    ['parallel shipments by totals and by ticket', ['all back by totals and by ticket at once'], ['1 ok'], 18],
    ['repairs by totals, then by ticket', ['both tickets back', 'receive the goods', 'all to repair by totals', 'first ticket to repair'], ['ok', 'ok', 'ok', noneLeft], 18],
    ['repaired goods back by totals, then by ticket', ['both tickets back', 'receive the goods', 'first ticket to repair', 'receive the repairs', 'repairs back by totals', 'first ticket back from repair'], ['ok', 'ok', 'ok', 'ok', 'ok', noneLeft], 18],
    ['a repair ticket twice in one shipment', ['both tickets back', 'receive the goods', 'first ticket to repair, twice in one shipment', 'first ticket to repair'], ['ok', 'ok', (r) => `菲票${first(r)}重复`, 'ok'], 18],
  ])('%s', async (_title, plan, outcomes, back) => {
    const road = await received()
    const seen: string[] = []
    // The steps run strictly one after another, since each depends on what the earlier ones
    // booked. A half ticket followed by the rest, for instance, ships 5 and then 13, together 18.
    for (const s of plan) seen.push(await steps[s](road))
    // Outcomes that quote a ticket number, colour or size are functions in the table, because
    // those values are known only once the road has been set up.
    expect(seen).toEqual(outcomes.map((o) => (typeof o === 'string' ? o : o(road))))
    // Counts the finished goods shipped, kind 2. Repaired goods come back as kind 4, so a piece
    // that goes round through repair does not raise this number.
    const shipped = (await road.sender('/index/outsource/getTransfers', { outsourceId: road.id, sendType: 2 })).data.sendTotalQuantity
    expect(shipped).toBe(back)
    const repairs = (await road.sender('/index/outsource/getTransfers', { outsourceId: road.id, sendType: 3 })).data.sendTotalQuantity
    expect(repairs).toBeLessThanOrEqual(back)
    // What the quantity check may count is what came back, and no more.
    await road.receiveAll(road.sender, 2)
    // In none of the plans has a return from repair been received, so all pieces sent to repair
    // are still missing from the grid. With everything in repair that leaves 18 - 18 = 0, and with
    // the first ticket alone 18 - 10 = 8.
    expect(pieces((await road.sender('/index/outsource/getLastQuantity', { outsourceId: road.id })).data)).toBe(back - repairs)
  })

  // The number is the state in which the sender deletes: 1 straight after the partner accepted, 2
  // after he also confirmed the cut pieces.
  it.each([
    ['accepted', 1],
    ['received', 2],
  ])('deleting an outsource order the partner %s deletes the partner’s order too, so the pieces sent again are booked once', async (_state, status) => {
    const call = await manager()
    const order = await orderByNo(call, 'DD20261201')
    const [a] = order.machines[1].tickets.map((t: { pno: string }) => t.pno)
    const lastId = () => (server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
    const booked = () => server.db.prepare(`SELECT COUNT(*) AS n FROM tickets WHERE company_id = ?`).get(partnerId())
    const partnerOrders = () => server.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE company_id = ?`).get(partnerId())
    // The partner may already have orders of his own, so their number is noted first and the
    // deletion is checked against it, not against zero.
    const before = partnerOrders()
    const receiver = await partner()
    const sendAndAccept = async () => {
      expect(outcome(await call('/index/outsource/send', sendBody(order, { pnos: [a] })))).toBe('ok')
      const id = lastId()
      expect(outcome(await receiver('/index/outsource/accept', { id, orderNo: '', machine: 'A01-1' }))).toBe('ok')
      if (status === 2) {
        const cut = (await receiver('/index/outsource/getTransfers', { outsourceId: id, sendType: 1 })).data.expresses[0]
        expect(outcome(await receiver('/index/outsource/receiveExpress', { expressId: cut.id, tickets: cut.transfers[0].tickets }))).toBe('ok')
      }
      return id
    }
    const first = await sendAndAccept()
    // Deleting must also free the ticket on the sender's side, or the second sendAndAccept would
    // be refused because the ticket is still in an outsource order.
    expect(outcome(await call('/index/outsource/delOutsource', { outsourceId: first }))).toBe('ok')
    expect([partnerOrders(), booked()]).toEqual([before, { n: 0 }])
    await sendAndAccept()
    // One ticket is booked, not two: the ticket row from the first acceptance has gone with its
    // order.
    expect(booked()).toEqual({ n: 1 })
  })

  it('sends a ticket once: not twice in one send, not while it sits in another outsource order', async () => {
    const call = await manager()
    const order = await orderByNo(call, 'DD20261201')
    const [a, b] = order.machines[1].tickets.map((t: { pno: string }) => t.pno)
    const orders = () => (server.db.prepare(`SELECT COUNT(*) AS n FROM outsource_orders`).get() as { n: number }).n
    const sendOf = async (pnos: string[]) => outcome(await call('/index/outsource/send', sendBody(order, { pnos })))
    expect(await sendOf([a, a, a])).toBe(`菲票${a}重复`)
    expect(orders()).toBe(0)
    expect(await sendOf([a])).toBe('ok')
    // Both requests contain ticket a, which is already out. The one that also names b is refused
    // as a whole, so b remains free and can be sent alone on the next line.
    expect(await Promise.all([sendOf([a, b]), sendOf([a])])).toEqual([`菲票${a}已在外发单中`, `菲票${a}已在外发单中`])
    expect(await sendOf([b])).toBe('ok')
    expect(orders()).toBe(2)
    const records = async () => (await call('/index/outsource/allRecord', { orderId: order.id })).data.map((x: { totalQuantity: number }) => x.totalQuantity)
    // The records come in the order of sending: 10 pieces of a, then 8 of b. After the refusal and
    // the new send further down, the list reads [8, 10].
    expect(await records()).toEqual([10, 8])
    // Refused by the partner, the first order is gone: its ticket may go out again, and counts once.
    const firstId = (server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id LIMIT 1`).get() as { id: number }).id
    // The lowest id belongs to the first order, the one with ticket a, and it must be fetched
    // before the refusal removes the row.
    expect((await (await partner())('/index/outsource/refuse', { id: firstId })).code).toBe(200)
    expect(await records()).toEqual([8])
    expect(await sendOf([a])).toBe('ok')
    expect(await records()).toEqual([8, 10])
    // Accepted, the order stands in the partner's book with its one ticket.
    const lastId = (server.db.prepare(`SELECT id FROM outsource_orders ORDER BY id DESC LIMIT 1`).get() as { id: number }).id
    expect((await (await partner())('/index/outsource/accept', { id: lastId, orderNo: '', machine: 'A01-1' })).code).toBe(200)
    const booked = server.db.prepare(`SELECT COUNT(*) AS n, SUM(amount) AS pieces FROM tickets WHERE company_id = ?`).get(partnerId())
    // The sum shows that the ticket carries its 10 pieces once, although it was sent twice and one
    // of the two orders was refused.
    expect(booked).toEqual({ n: 1, pieces: 10 })
  })
})
