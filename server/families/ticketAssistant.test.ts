/*
 * Drives the ticket assistant through its routes as a signed-in user, from cutting rules into
 * tickets to copying a shared cut into another company's order. One server is shared by the tests
 * and reset before each, so a test saves the cuts it reads. saveCut chains the calculating and
 * saving calls and hands back the new id, which the later calls need. Only the day reader is
 * called directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { dayStart } from './ticketAssistant'

// The ticket assistant's cuts: rules cut into tickets, saved with a share code, listed by month, copied into another company's order.
let server: Server

beforeEach(async () => {
  // The server is built once, on the first run; later tests reuse it and depend on reset for their
  // starting state. The list test checks exact totals, so leftover cuts of the same style would
  // break it.
  server ??= await testServer()
  server.reset()
})

/**
 * The two phones must belong to different companies: the sharing test relies on the second being
 * refused the first one's cut by id.
 */
const manager = () => signedInPhone(server, '13800000001')
const partner = () => signedInPhone(server, '13800000031')

/**
 * In a rule, quantity is the pieces on one ticket and amount is how many such tickets to make.
 * These two rows give 2 × 10 + 1 × 5 = 25 pieces on three tickets, the base for the totals below.
 */
const RULES = [
  { color: '红', size: 'M', quantity: 10, amount: 2, remainder: 0, tableIndex: 1, layerIndex: 1, columnIndex: 1, layer: 3, serial: null },
  { color: '蓝', size: 'M', quantity: 5, amount: 1, remainder: 0, tableIndex: 1, layerIndex: 2, columnIndex: 1, layer: null, serial: 'A7' },
]

/**
 * The edit callback changes the calculated tickets before they are saved, as a user might on the
 * form; by default they go through as they are.
 */
async function saveCut(call: Phone, styleNo = '春款-01', edit = (t: Record<string, unknown>[]) => t) {
  const cal = await call('/index/ticketasst/calTickets', { machine: '9', ticketRule: RULES })
  const saved = await call('/index/ticketasst/save', { machine: '9', styleNo, tickets: edit(cal.data), ticketRule: RULES })
  expect(saved.code).toBe(200)
  return saved.data.id as number
}

describe('ticket assistant cuts', () => {
  it('cuts table rules into tickets with pieces in quantity and the table position kept', async () => {
    const call = await manager()
    const cal = await call('/index/ticketasst/calTickets', { machine: '9', ticketRule: RULES })
    // Bundles run 1 to 3 across both rules rather than restarting for each colour, while layer,
    // serial and layerIndex come from the rule row.
    expect(cal.data.map((t: Record<string, unknown>) => [t.color, t.quantity, t.bundle, t.layer, t.serial, t.layerIndex])).toEqual([
      ['红', 10, 1, 3, null, 1],
      ['红', 10, 2, 3, null, 1],
      ['蓝', 5, 3, null, 'A7', 2],
    ])
    expect((await call('/index/ticketasst/calTickets', { machine: '', ticketRule: [] })).message).toContain('请先添加编菲规则')
  })

  it('a saved cut has its totals and a share code; cleared bundle numbers run on; it can be deleted', async () => {
    const call = await manager()
    // Bundles are sent as 10, null, 12. The gap is filled from one above the highest given, so the
    // middle ticket becomes 13 and not 11.
    const id = await saveCut(call, '春款-01', (t) => t.map((x, k) => ({ ...x, bundle: k === 1 ? null : 10 + k })))
    const cut = (await call('/index/ticketasst/get', { id })).data
    expect(cut).toMatchObject({ styleNo: '春款-01', machine: '9', totalQuantity: 25, quantities: { 红: { M: 20 }, 蓝: { M: 5 } } })
    expect(cut.tickets.map((t: { bundle: number }) => t.bundle)).toEqual([10, 13, 12])
    const code = (await call('/index/ticketasst/getHashId', { id })).data
    expect(code).toBe(cut.hashId)
    expect(code).toMatch(/^[A-Z0-9]{10}$/)
    const share = (await call('/index/ticketAsst/getShareMessage', { id })).data
    // The link is parsed rather than compared as text, so the test does not depend on the host it
    // is served from.
    expect(new URL(share.href).searchParams.get('hashId')).toBe(code)
    expect((await call('/index/ticketasst/delete', { id })).code).toBe(200)
    expect((await call('/index/ticketasst/get', { id })).code).not.toBe(200)
    // A second delete changes no row, which the route must report as a failure.
    expect((await call('/index/ticketasst/delete', { id })).code).not.toBe(200)
  })

  it('refuses a save without a style number or with bad pieces', async () => {
    const call = await manager()
    const cal = (await call('/index/ticketasst/calTickets', { machine: '9', ticketRule: RULES })).data
    expect((await call('/index/ticketasst/save', { machine: '9', styleNo: '', tickets: cal, ticketRule: RULES })).code).not.toBe(200)
    // '1e3' would pass a plain Number() conversion as 1000, so this pins down that pieces in
    // exponent form are refused.
    const bad = [{ ...cal[0], quantity: '1e3' }]
    expect((await call('/index/ticketasst/save', { machine: '9', styleNo: 'X', tickets: bad, ticketRule: RULES })).code).not.toBe(200)
  })

  it('lists by month with the end day counted whole, by key word, and sums a style', async () => {
    const call = await manager()
    const id = await saveCut(call, 'AB-1')
    await saveCut(call, 'AB-1')
    await saveCut(call, 'CD-2')
    const now = new Date()
    const y = now.getFullYear()
    const m = now.getMonth() + 1
    const today = `${y}-${m}-${now.getDate()}`
    // The start day has a padded day but an unpadded month, so both spellings must be read. The
    // lower-case key word must still find 'AB-1' and leave out 'CD-2'.
    const list = await call('/index/ticketasst/getList', { pageIndex: 1, pageSize: 10, startTime: `${y}-${m}-01`, endTime: today, keyWord: 'ab' })
    expect(list.data.orders.map((c: { styleNo: string }) => c.styleNo)).toEqual(['AB-1', 'AB-1'])
    // Two matching cuts of 25 pieces each.
    expect(list.data.totalQuantity).toBe(50)
    expect(list.pageItem).toBe(2)
    const other = (await call('/index/ticketasst/getList', { pageIndex: 1, startTime: '2017-1-01', endTime: '2017-1-31' })).data
    expect(other.orders).toEqual([])
    // Null dates mean no date limit, and the exact style number is what makes the reply carry a
    // summary by colour and size.
    const summary = (await call('/index/ticketasst/getList', { pageIndex: 1, pageSize: 1000, startTime: null, endTime: null, styleNo: 'AB-1', keyWord: '' })).data
    expect(summary.summary).toEqual({ totalQuantity: 50, quantity: { 红: { M: 40 }, 蓝: { M: 10 } } })
    expect(summary.orders.map((c: { id: number }) => c.id)).toContain(id)
  })

  // Date months count from zero, so March is 2 in the expected values. An empty day gives null,
  // not an error.
  it.each([
    ['2026-3-01', new Date(2026, 2, 1).getTime()],
    ['2026-03-1', new Date(2026, 2, 1).getTime()],
    ['2024-2-29', new Date(2024, 1, 29).getTime()],
    ['', null],
  ])('reads the day %s', (t, ms) => expect(dayStart(t, '日期')).toBe(ms))

  // The first would roll over to 2 March if Date were trusted, the second has the wrong separator
  // and the third a two-digit year.
  it.each(['2026-2-30', '2026/3/1', '26-3-1'])('refuses the day %s', (t) => expect(() => dayStart(t, '日期')).toThrow('日期格式错误'))

  it('another company reads the cut by its share code, imports it into an order and scans its tickets', async () => {
    const call = await manager()
    const id = await saveCut(call, 'GX-7')
    const code = (await call('/index/ticketasst/getHashId', { id })).data
    const other = await partner()
    // Knowing the id is not enough for another company; only the share code opens the cut.
    expect((await other('/index/ticketasst/get', { id })).code).not.toBe(200)
    const shared = (await other('/index/ticketasst/getByHashId', { hashId: code })).data
    expect(shared.tickets).toHaveLength(3)
    // Only the third ticket, the blue one of 5 pieces, is imported, so the new order must total 5
    // and not 25.
    expect((await other('/index/ticketasst/copyToOrder', { hashId: code, tickets: [shared.tickets[2]] })).code).toBe(200)
    const orders = (await other('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'GX-7' })).data
    expect(orders.map((o: { machine: string; totalQuantity: number }) => [o.machine, o.totalQuantity])).toEqual([['9', 5]])
    const order = (await other('/index/orders/get', { id: orders[0].id })).data
    // The order's ticket has its own number for scanning, which the cut's tickets do not carry.
    const pno = order.machines[0].tickets[0].pno
    const scanned = await other('/index/Work/getPieces', { pno })
    expect(scanned.code).toBe(200)
    // The order belongs to the importing company alone; the owner of the cut gets none.
    expect((await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: 'GX-7' })).data).toEqual([])
  })
})
