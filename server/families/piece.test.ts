/*
 * Runs the cut-piece routes end to end through a signed-in phone against one test server. Most
 * cases start with sendThree, which sends real tickets of the demo order and reads the new record
 * back from the list. They then receive, cancel, change or delete it and check the result through
 * a second call. Expected counts and sums rest on the seeded tickets, so a change of the demo data
 * can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'

// Cut pieces sent to a customer and taken back: records, receipts, cancels and their bounds.
let server: Server

// The server is built once and kept, while the reset runs before each test. The summary test needs
// that: records left by an earlier test would add to its group of two.
beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')
/**
 * The padding matters, as the lexical form must match the other dates: 5 March gives 03-05, not
 * 3-5.
 */
const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
/**
 * The end day itself counts, because the list adds a full day to it. Records created during the
 * run therefore fall inside the period.
 */
const period = { keyWord: '', startDate: '2020-01-01', endDate: today(), customerId: '' }

/**
 * The list is only used to turn the order number into an id. The second call brings the full
 * order, whose machines, tickets and steps the tests read.
 */
async function firstOrder(call: Phone) {
  const list = await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'DD20261201' })
  return (await call('/index/orders/get', { id: list.data[0].id })).data
}

/** Sends the first three tickets of the first demo order to 佛山衣恋; gives the new record. */
async function sendThree(call: Phone, extra: Record<string, unknown> = {}) {
  const order = await firstOrder(call)
  const customers = (await call('/index/customers/getList', { keyWord: '', pageIndex: 1, pageSize: 1000, tag: '主系统' })).data
  const customer = customers.find((c: { name: string }) => c.name === '佛山衣恋')
  const pnos = order.machines[0].tickets.slice(0, 3).map((t: { pno: string }) => t.pno)
  // The extras are spread last, so they replace any default field, including the ticket numbers.
  // The returned pnos stay the first three tickets even then.
  const body = { orderId: order.id, pnos, customerId: customer.id, remark: '', price: 1.25, deadline: '2027-01-10', type: '绣花外发', stepIds: [], ...extra }
  const sent = await call('/index/piece/send', body)
  expect(sent.code).toBe(200)
  // The send reply carries just the new id, so the record is looked up in the list to get its
  // totals.
  const list = await call('/index/piece/getList', period)
  return { order, pnos, record: list.data.orders.find((o: { id: number }) => o.id === sent.data.id), list: list.data }
}

describe('sending cut pieces', () => {
  it('keeps a record with its lines, marks the order tickets sent and counts the sending on the order list', async () => {
    const call = await manager()
    const { order, pnos, record, list } = await sendThree(call)
    expect(record).toMatchObject({ customerName: '佛山衣恋', type: '绣花外发', ono: 'DD20261201', price: 1.25, totalSend: 30, totalReceive: 0, outStepId: '' })
    // Three tickets of 10 pieces make 30, and 30 times 1.25 yuan is 37.5.
    expect(record.totalMoney).toBe(37.5)
    expect(list.customers).toContainEqual({ customerId: record.customerId, customerName: '佛山衣恋' })
    const tickets = (await call('/index/piece/getTickets', { id: order.id, type: 0 })).data
    // Containment rather than equality, since the seeded record marks tickets of this order as
    // sent too.
    expect(tickets.filter((t: { isSend: boolean }) => t.isSend).map((t: { pno: string }) => t.pno)).toEqual(expect.arrayContaining(pnos))
    const row = (await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'DD20261201', isBuild: true })).data[0]
    // The seeded record also counts for its order, so the exact number is left open.
    expect(row.pieceOutCount).toBeGreaterThanOrEqual(1)
  })

  it('lists and books a ticket cut short at its adjusted count', async () => {
    const call = await manager()
    const { record } = await sendThree(call, { pnos: ['100000012'] })
    const order = await firstOrder(call)
    const row = (await call('/index/piece/getTickets', { id: order.id, type: 0 })).data.find((t: { pno: string }) => t.pno === '100000012')
    // Seeded: 10 cut, adjusted to 8.
    expect([row.amount, record.totalSend]).toEqual([8, 8])
  })

  // Each case replaces one or more fields of a body that is otherwise accepted, and checks part of
  // the message so that the refusal comes from the intended check. A price of 1.255 must be
  // refused, not rounded. The date 2027-02-30 has the right pattern and fails only because no such
  // day exists.
  it.each([
    ['no tickets', { pnos: [] }, '请选择菲票'],
    ['a ticket of another order', { pnos: ['999999999'] }, '不属于该订单'],
    ['a price of 0', { price: 0 }, '超出范围'],
    ['a price as text with letters', { price: '1.2x' }, '不是有效数字'],
    ['three decimals', { price: 1.255 }, '最多2位小数'],
    ['no type', { type: '' }, '请输入外发类型'],
    ['a bad date', { deadline: '2027-02-30' }, '格式错误'],
  ])('refuses %s', async (_name, extra, message) => {
    const call = await manager()
    const order = await firstOrder(call)
    const body = { orderId: order.id, pnos: [order.machines[0].tickets[0].pno], customerId: 1, remark: '', price: 2, deadline: '2027-01-10', type: '加工外发', stepIds: [], ...extra }
    const r = await call('/index/piece/send', body)
    expect(r.code).not.toBe(200)
    expect(r.message).toContain(message)
  })

  it('keeps the outsourced steps and lists them with their place in the order', async () => {
    const call = await manager()
    const order = await firstOrder(call)
    // Asked for as third step, then first. The reply keeps that order, while sort tells the
    // one-based place in the order's own step list, hence 3 and then 1.
    const { record } = await sendThree(call, { stepIds: [order.steps[2].sid, order.steps[0].sid] })
    const steps = (await call('/index/piece/getOutStepsDetail', { outStepId: record.outStepId })).data
    expect(steps).toEqual([{ sort: 3, name: order.steps[2].name }, { sort: 1, name: order.steps[0].name }])
  })

  it('changes price and remark with the same checks, and deletes a record for good', async () => {
    const call = await manager()
    const { record } = await sendThree(call)
    expect((await call('/index/piece/changeInfo', { id: record.id, data: { price: -1, remark: 'x' } })).code).not.toBe(200)
    expect((await call('/index/piece/changeInfo', { id: record.id, data: { price: 0.5, remark: '加急' } })).code).toBe(200)
    const changed = (await call('/index/piece/getList', period)).data.orders.find((o: { id: number }) => o.id === record.id)
    // The total follows the new price because it is computed on reading: 30 pieces at 0.5 yuan
    // make 15.
    expect(changed).toMatchObject({ price: 0.5, remark: '加急', totalMoney: 15 })
    expect((await call('/index/piece/delOut', { id: record.id })).code).toBe(200)
    // Type 2 looks the id up as a sending record, so the 404 shows that the record itself is gone.
    expect((await call('/index/piece/getTickets', { id: record.id, type: 2 })).code).toBe(404)
  })
})

describe('receiving cut pieces', () => {
  it('books partial and full receipts, and a cancel makes the line receivable again', async () => {
    const call = await manager()
    const { record } = await sendThree(call)
    const lines = (await call('/index/piece/getTickets', { id: record.id, type: 3 })).data
    const first = lines[0]
    // In a reply amount is the count sent, but in a receive request it is the count coming back,
    // so the spread line's 10 is replaced. After these 4 pieces 6 are still out, which the next
    // request books exactly.
    expect((await call('/index/piece/receive', { id: record.id, tickets: [{ ...first, amount: 4, isComplete: false }] })).code).toBe(200)
    expect((await call('/index/piece/receive', { id: record.id, tickets: [{ ...first, amount: 6, isComplete: true }] })).code).toBe(200)
    let detail = (await call('/index/piece/getTickets', { id: record.id, type: 2 })).data
    expect(detail[0]).toMatchObject({ receiveQuantity: 10, name: '王经理' })
    expect(detail[0].receiveTime).not.toBe('')
    expect((await call('/index/piece/getList', period)).data.orders.find((o: { id: number }) => o.id === record.id).totalReceive).toBe(10)
    // The cancel takes the line's id, not its ticket number, and clears both receipts together.
    // The full 10 can then be booked again below.
    expect((await call('/index/piece/cancelReceive', { ticketId: first.id })).code).toBe(200)
    detail = (await call('/index/piece/getTickets', { id: record.id, type: 2 })).data
    expect(detail[0]).toMatchObject({ receiveQuantity: 0, name: '', receiveTime: '' })
    expect((await call('/index/piece/receive', { id: record.id, tickets: [{ ...first, amount: 10 }] })).code).toBe(200)
  })

  it.each([
    ['more than is still out', 11, '最多还能收10件'],
    ['a negative count', -1, '超出范围'],
    ['a fraction', 2.5, '须为整数'],
    ['text', 'abc', '不是有效数字'],
  ])('refuses %s and books nothing of the request', async (_name, amount, message) => {
    const call = await manager()
    const { record } = await sendThree(call)
    const lines = (await call('/index/piece/getTickets', { id: record.id, type: 3 })).data
    // The first line is valid on purpose. If lines were written while being checked, its 3 pieces
    // would remain after the second line is refused, and the zeros below would fail.
    const r = await call('/index/piece/receive', { id: record.id, tickets: [{ ...lines[0], amount: 3 }, { ...lines[1], amount }] })
    expect(r.code).not.toBe(200)
    expect(r.message).toContain(message)
    const after = (await call('/index/piece/getTickets', { id: record.id, type: 3 })).data
    expect(after.map((t: { receiveQuantity: number }) => t.receiveQuantity)).toEqual([0, 0, 0])
  })

  it('refuses the same line twice in one request and a line of another record', async () => {
    const call = await manager()
    const { record } = await sendThree(call)
    const lines = (await call('/index/piece/getTickets', { id: record.id, type: 3 })).data
    // Each 6 fits the 10 pieces still out, but together they would book 12. The limit is checked
    // per entry against the stored count, so only the duplicate check catches this.
    expect((await call('/index/piece/receive', { id: record.id, tickets: [{ ...lines[0], amount: 6 }, { ...lines[0], amount: 6 }] })).message).toContain('重复')
    const other = (await sendThree(call)).record
    // The line id belongs to the first record and is looked up among the lines of the second,
    // where it is missing.
    expect((await call('/index/piece/receive', { id: other.id, tickets: [{ ...lines[0], pno: 'nope', amount: 1 }] })).message).toContain('不属于该外发单')
  })

  it('finds a scanned ticket in every record that holds it', async () => {
    const call = await manager()
    const first = await sendThree(call)
    const second = await sendThree(call, { type: '印花外发' })
    // Found lines come oldest first, so the two just sent are the last two whatever was seeded
    // before them.
    const found = (await call('/index/piece/scanTicket', { pno: first.pnos[0] })).data
    // The demo record holds the same ticket as well.
    expect(found.map((t: { outId: number; type: string }) => [t.outId, t.type]).slice(-2)).toEqual([
      [first.record.id, '绣花外发'],
      [second.record.id, '印花外发'],
    ])
    expect(found.at(-1)).toMatchObject({ styleNo: 'K2025', ono: 'DD20261201', pno: first.pnos[0] })
    expect((await call('/index/piece/scanTicket', { pno: 'x1' })).code).toBe(404)
  })

  it('groups the summary by customer with the money of each group', async () => {
    const call = await manager()
    await sendThree(call)
    await sendThree(call, { price: 0.1 })
    const groups = (await call('/index/piece/getSummary', period)).data
    const mine = groups.find((g: { customerName: string }) => g.customerName === '佛山衣恋')
    expect(mine.orders).toHaveLength(2)
    // 30 pieces at 1.25 yuan plus 30 at 0.1 make 37.5 + 3 = 40.5.
    expect(mine.totalMoney).toBe(40.5)
  })
})
