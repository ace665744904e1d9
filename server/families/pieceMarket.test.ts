/*
 * Drives the order routes through a test server as a signed-in manager and checks the answers a
 * client would see. One group marks an order as built now and looks for it in both the month's
 * list and the month's summary. The other follows a new order from lay number to computed tickets
 * to the saved order, each call using the answer of the one before. The server is kept between
 * tests and reset before each, so a test has to set up the state it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone } from '../testClient'

// The market's order paths: the build month, the summary by style, and orders made from a style's rules.
let server: Server

beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')
/**
 * Day 0 of the next month is the last day of this one, so the range ends correctly in short and
 * leap months: a date in February 2028 gives 2028-2-01 to 2028-2-29. The month is not zero-padded,
 * so the routes also have to accept single-digit months.
 */
const monthOf = (d: Date) => {
  const y = d.getFullYear()
  const m = d.getMonth() + 1
  return { startBuild: `${y}-${m}-01`, endBuild: `${y}-${m}-${new Date(y, m, 0).getDate()}` }
}

describe('the market month', () => {
  it('lists the orders built in the month with their sendings and finds none a year on', async () => {
    const call = await manager()
    await call('/__test/orderBuiltNow', { oId: 'DD20261201' })
    const now = new Date()
    const month = await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: '', isBuild: true, withCutter: true, showMaterial: true, ...monthOf(now) })
    const row = month.data.find((o: { oId: string }) => o.oId === 'DD20261201')
    expect(row).toMatchObject({ pieceOutCount: 1, materialOrders: [], mainOrders: [] })
    expect(month.message).toBe(String(month.data.length))
    // Day 1 keeps the month right: 29 February moved on a year would roll over into March.
    const later = await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, isBuild: true, ...monthOf(new Date(now.getFullYear() + 1, now.getMonth(), 1)) })
    expect(later.data).toEqual([])
    const summary = await call('/index/orders/getSummary', { keyWord: '', ...monthOf(now) })
    const style = summary.data.categorys.find((s: { styleNo: string }) => s.styleNo === 'K2025')
    expect(style.orders.map((o: { oId: string }) => o.oId)).toContain('DD20261201')
    expect(style.orderCount).toBe(style.orders.length)
  })
})

describe('tickets from a style', () => {
  it('computes numbered tickets from rule rows and builds them into a new order of the style', async () => {
    const call = await manager()
    const styles = (await call('/index/category/getList', { keyWord: '', pageIndex: 1, pageSize: 10, class: null, key: null })).data
    const style = styles.find((s: { cId: string }) => s.cId === 'K2025')
    const lay = (await call('/index/orders/createMachine', { categoryId: style.id })).data
    expect(lay).toMatch(/^K2025-\d+$/)
    // Two bundles of 10 and a remainder of 5 give three tickets, 25 pieces in all, which is the
    // total expected of the order below.
    const rule = [{ color: '白色', size: 'M', quantity: 10, amount: 2, remainder: 5, bundle: 1 }]
    const tickets = (await call('/index/orders/calTicketsByRule', { ticketRule: rule })).data
    expect(tickets.map((t: { amount: number; bundle: number }) => [t.amount, t.bundle])).toEqual([[10, 1], [10, 2], [5, 3]])
    const made = await call('/index/orders/createOrderByTickets', {
      bindOrderIds: [], styleId: style.id, machine: lay, orderNo: 'MK001', delivery: '2027-01-10', materialTag: '', tickets, openids: [],
    })
    expect(made.code).toBe(200)
    const order = (await call('/index/orders/get', { id: made.data })).data
    expect(order).toMatchObject({ oId: 'MK001', machine: lay, totalQuantity: 25, orderQuantity: 25 })
    expect(order.steps.length).toBeGreaterThan(0)
    // MK001 is taken by now, so this call must fail on the number, whatever its lay and tickets
    // are.
    const again = await call('/index/orders/createOrderByTickets', { styleId: style.id, machine: 'x', orderNo: 'MK001', delivery: '2027-01-10', tickets })
    expect(again.message).toContain('已存在')
  })

  it.each([
    ['rule rows with no bundles', { ticketRule: [{ color: '白色', size: 'M', quantity: 10, amount: 0 }] }],
    ['rule rows with text counts', { ticketRule: [{ color: '白色', size: 'M', quantity: '1x', amount: 2 }] }],
    ['no rule rows', { ticketRule: [] }],
  ])('refuses %s', async (_name, body) => {
    const call = await manager()
    expect((await call('/index/orders/calTicketsByRule', body)).code).not.toBe(200)
  })
})
