import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from '../app'
import { readSettings } from '../settings'
import { signedInPhone, type Phone } from '../testClient'

// Sending tickets out, the recycle bin, bulk delete and copying tickets into new orders.
let server: Server

beforeEach(async () => {
  server ??= await createServer({ ...readSettings({}), dataDir: ':memory:', test: true, clientDir: null })
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')
async function orderByNo(call: Phone, oId: string) {
  const list = await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: oId })
  return (await call('/index/orders/get', { id: list.data[0].id })).data
}
const partnerId = () => Number((server.db.prepare(`SELECT value FROM meta WHERE key = 'demoPartner'`).get() as { value: string }).value)

/** The newcomer made a member of the partner factory, signed in there. */
async function partnerPhone() {
  const user = server.db.prepare(`SELECT id FROM users WHERE mobile = '13800000003'`).get() as { id: number }
  server.db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 1, '["order_ticket"]', 0)`).run(user.id, partnerId())
  return signedInPhone(server, '13800000003')
}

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
    expect((await call('/index/outsource/send', sendBody(order))).code).toBe(200)
    const expected = [{ name: '东莞合作厂', totalQuantity: 20, price: 2.5, totalMoney: 50 }]
    expect((await call('/index/outsource/allRecord', { orderId: order.id })).data).toEqual(expected)
    expect((await call('/index/outsource/allRecord/', { orderId: order.id })).data).toEqual(expected)
    expect((await call('/index/outsource/getSendStepIds', { orderId: order.id })).data).toEqual([order.steps[0].sid])
    expect((await orderByNo(call, 'DD20261201')).isOutsource).toBe(1)
  })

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
    expect((await call('/index/outsource/allRecord', { orderId: order.id })).data).toEqual([])
  })

  it('a deleted order restores, then goes for good with its tickets; an empty choice is refused', async () => {
    const call = await manager()
    const order = await orderByNo(call, 'DD20261202')
    await call('/index/orders/delete', { id: order.id })
    const bin = (await call('/index/orders/getRecycle', { pageIndex: 1, pageSize: 10 })).data
    expect(bin).toEqual([expect.objectContaining({ id: order.id, ono: 'DD20261202', machine: 'B01' })])
    expect((await call('/index/orders/recovery', { oids: [order.id] })).code).toBe(200)
    expect((await call('/index/orders/get', { id: order.id })).code).toBe(200)
    await call('/index/orders/delete', { id: order.id })
    expect((await call('/index/orders/completeDelete', { oids: [] })).code).not.toBe(200)
    expect((await call('/index/orders/completeDelete', { oids: [order.id] })).code).toBe(200)
    expect((await call('/index/orders/recovery', { oids: [order.id] })).code).not.toBe(200)
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE order_id = ?').get(order.id)).toEqual({ n: 0 })
  })

  it('bulk delete removes live orders as a whole or not at all', async () => {
    const call = await manager()
    const a = await orderByNo(call, 'DD20261202')
    expect((await call('/index/orders/deleteMulti', { ids: [a.id, 99999], isForce: true })).code).not.toBe(200)
    expect((await call('/index/orders/get', { id: a.id })).code).toBe(200)
    expect((await call('/index/orders/deleteMulti', { ids: [a.id], isForce: true })).code).toBe(200)
    expect((await call('/index/orders/getRecycle', { pageIndex: 1 })).data).toEqual([])
  })

  it('copying tickets makes one order per style number with fresh ticket numbers', async () => {
    const call = await manager()
    const source = await orderByNo(call, 'DD20261202')
    const tickets = source.machines[0].tickets.slice(0, 1)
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
    expect((await call('/index/orders/copyToOrder', { hashId: source.id, styleNos: ['款式A'], tickets, orders: [] })).code).not.toBe(200)
  })

  it('another company copies an order only when it was sent the order', async () => {
    const call = await manager()
    const source = await orderByNo(call, 'DD20261201')
    const partner = await partnerPhone()
    const body = { hashId: source.id, styleNos: ['P-1'], tickets: source.machines[1].tickets, orders: [] }
    expect((await partner('/index/orders/copyToOrder', body)).code).not.toBe(200)
    await call('/index/outsource/send', sendBody(source))
    expect((await partner('/index/orders/copyToOrder', body)).code).toBe(200)
    expect((await partner('/index/orders/getList', { pageIndex: 1 })).data.map((o: { cId: string }) => o.cId)).toEqual(['P-1'])
  })

  it('the shared cut imports whole or by ticket under its own or a given style number', async () => {
    const call = await manager()
    const cut = (await call('/index/ticketasst/getByHashId', { hashId: 'CUT8K2Q' })).data
    expect(cut).toMatchObject({ styleNo: 'ZS-2026', machine: 'Z01' })
    expect((await call('/index/ticketasst/copyToOrder', { hashId: 'CUT8K2Q', tickets: [] })).code).toBe(200)
    expect((await call('/index/ticketasst/copyToOrder', { hashId: 'CUT8K2Q', tickets: [cut.tickets[0]], styleNo: 'Q-7' })).code).toBe(200)
    expect((await call('/index/ticketasst/copyToOrder', { hashId: 'CUT8K2Q', tickets: [], styleNo: '中文' })).code).not.toBe(200)
    expect((await call('/index/ticketasst/getByHashId', { hashId: 'nope' })).code).not.toBe(200)
    const made = (await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'Q-7' })).data
    expect(made).toHaveLength(1)
    expect(made[0].totalQuantity).toBe(10)
  })
})
