/*
 * Exercises the order endpoints over HTTP with a manager's and a sewing worker's session, and
 * reads the database directly where a reply would not show enough. One server is started for all
 * tests and reset before each, so a test may edit, lock or delete the seeded orders freely. The
 * list tests hold two paths against each other: the ids found through SQL terms and those found by
 * filtering every document in code must agree, page by page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone } from '../testClient'
import { indexedWhere, listFilter, matchingOrdersByDocuments } from './orders'

// The order family through HTTP, as the order and ticket screens call it.
let server: Server

beforeEach(async () => {
  server ??= await testServer()
  server.reset()
})

const signedIn = (mobile = '13800000001') => signedInPhone(server, mobile)

/**
 * Finds the order through the list's search, then reads its full record. The search also matches
 * parts of texts, so data[0] is the order meant only when the given number singles it out.
 */
async function orderByNo(call: Awaited<ReturnType<typeof signedIn>>, oId: string) {
  const list = await call('/index/orders/getList', { pageIndex: 1, pageSize: 50, keyWord: oId })
  return (await call('/index/orders/get', { id: list.data[0].id })).data
}

describe('order family', () => {
  // The order list's edits belong to its screen: a sewing worker (floor codes only) reads orders on the floor but changes none.
  it.each([
    ['/index/orders/updateFields', { id: 1, data: { remark: 'X' } }],
    ['/index/orders/updateFields', { id: 1, data: { quota: { 白色: { S: 1 } } } }],
    ['/index/orders/updateFields', { id: 1, data: { customerId: 3 } }],
    ['/index/orders/setLock', { ids: [1, 2, 3, 4, 5], isLock: true }],
    ['/index/orders/editMaterialOrder', { id: 1, bindOrderIds: [2] }],
  ])('refuses a sewing worker %s %j and leaves the orders as they were', async (path, body) => {
    // The documents are compared as stored text, so even a write that no screen would show is
    // noticed.
    const before = server.db.prepare(`SELECT id, data FROM orders ORDER BY id`).all()
    const worker = await signedIn('13800000002')
    expect((await worker('/index/orders/get', { id: 1 })).code).toBe(200)
    expect(await worker(path, body)).toMatchObject({ code: 403, message: '您没有权限' })
    expect(server.db.prepare(`SELECT id, data FROM orders ORDER BY id`).all()).toEqual(before)
    // The same body from the manager succeeds, which proves that the worker was refused for the
    // missing right and not for a bad input.
    expect((await (await signedIn())(path, body)).code).toBe(200)
  })

  it('builds a single lay from an average rule: digit-only unique numbers, cut quantities follow', async () => {
    const call = await signedIn()
    const order = await orderByNo(call, 'DD20261205')
    expect(order).toMatchObject({ totalQuantity: 0, machine: 'E01', buildTime: '' })
    expect((await call('/index/orders/aveTickets', { id: order.id, units: '10' })).code).toBe(200)
    const cal = (await call('/index/orders/calTickets', { id: order.id })).data
    // Sizes come first and colours within them. 白色 S has 25 pieces, giving 10, 10 and a remainder
    // of 5; 黑色 S has 7, less than one bundle, giving just 7; 白色 M has 30, giving three full
    // bundles. Together that is the 62 checked below.
    expect(cal.map((t: { amount: number }) => t.amount)).toEqual([10, 10, 5, 7, 10, 10, 10])
    const tickets = cal.map((t: object, k: number) => ({ ...t, bundle: k + 1 }))
    const gen = await call('/index/orders/generateTickets', { id: order.id, openids: ['u1001'], bundle: 1, machine: '', tickets, useStock: false })
    expect(gen).toMatchObject({ code: 200, data: { machine: 'E01' } })
    const after = (await call('/index/orders/get', { id: order.id })).data
    expect(after).toMatchObject({ totalQuantity: 62, maxBundle: 7, quantities: { 白色: { S: 25, M: 30 }, 黑色: { S: 7 } } })
    expect(after.cutters).toEqual([{ name: '王经理', openId: 'u1001' }])
    const rows = (await call('/index/orders/getTickets', { id: order.id, machine: 'E01' })).data
    expect(rows).toHaveLength(7)
    // Reads every ticket in the database, the seeded ones included, so a new number that repeats
    // an older one fails too.
    const pnos = (server.db.prepare('SELECT pno FROM tickets').all() as { pno: string }[]).map((r) => r.pno)
    expect(pnos.every((p) => /^\d+$/.test(p)) && new Set(pnos).size === pnos.length).toBe(true)
    // The order takes one lay and now has a build time, so a second build is refused whatever its
    // tickets are.
    expect((await call('/index/orders/generateTickets', { id: order.id, tickets, machine: '' })).code).not.toBe(200)
  })

  it('never gives a deleted lay number again and numbers on from maxBundle', async () => {
    const call = await signedIn()
    const order = await orderByNo(call, 'DD20261201')
    expect(order.machines.map((m: { machine: string }) => m.machine)).toEqual(['A01', 'A01-1'])
    expect(order.nextMachine).toBe('A01-2')
    expect((await call('/index/orders/delMachine', { id: order.id, machine: 'A01-1' })).code).toBe(200)
    const shorter = (await call('/index/orders/get', { id: order.id })).data
    // No lay with a suffix is left, yet the order's lay count stays at 2, so the next number is
    // A01-2 and not the freed A01-1.
    expect(shorter.nextMachine).toBe('A01-2')
    // One rule row asking for two tickets of 10 pieces, so the new lay has two bundles.
    await call('/index/orders/customTickets', { id: order.id, tickets: [{ color: '黑色', size: 'L', quantity: 10, amount: 2, index: 1 }], rule: null })
    const cal = (await call('/index/orders/calTickets', { id: order.id })).data
    const gen = await call('/index/orders/generateTickets', { id: order.id, bundle: '', machine: '', tickets: cal })
    expect(gen.data.machine).toBe('A01-2')
    const lay = (await call('/index/orders/getTickets', { id: order.id, machine: 'A01-2' })).data
    // The start number and the ticket numbers were sent empty, so the server counts on from the
    // highest bundle the order still has.
    expect(lay.map((t: { bundle: number }) => t.bundle)).toEqual([shorter.maxBundle + 1, shorter.maxBundle + 2])
    // A typed lay number is taken as it is, so the clash with an existing lay has to be caught.
    expect((await call('/index/orders/generateTickets', { id: order.id, machine: 'A01', tickets: cal })).message).toContain('已存在')
  })

  // Each row carries one bad value in an otherwise usable body, so a case that fails points to the
  // check of that one field.
  it.each([
    ['/index/orders/aveTickets', { units: '1.5' }],
    ['/index/orders/aveTickets', { units: 0 }],
    ['/index/orders/customTickets', { tickets: [] }],
    ['/index/orders/customTickets', { tickets: [{ color: '白色', size: 'S', quantity: 0, amount: 2 }] }],
    ['/index/orders/customTickets', { tickets: [{ color: '白色', size: 'S', quantity: 10, amount: '2.5' }] }],
    ['/index/orders/customTickets', { tickets: [{ color: '白色', size: 'S', quantity: 10, amount: 2, remainder: -1 }] }],
    ['/index/orders/generateTickets', { tickets: [{ color: '白色', size: 'S', amount: 'x', bundle: 1 }] }],
    ['/index/orders/generateTickets', { tickets: [{ color: '白色', size: 'S', amount: 10, bundle: -1 }] }],
    ['/index/orders/generateTickets', { bundle: '1a', tickets: [{ color: '白色', size: 'S', amount: 10 }] }],
    ['/index/orders/updateFields', { data: { quota: { 白色: { S: 1.5 } } } }],
  ])('refuses bad numbers on %s %j', async (path, body) => {
    const call = await signedIn()
    const order = await orderByNo(call, 'DD20261205')
    expect((await call(path, { id: order.id, ...body })).code).toBe(400)
    // Nothing may have been saved before the refusal: still no pieces, and the quota as it was
    // read before the call.
    expect((await call('/index/orders/get', { id: order.id })).data).toMatchObject({ totalQuantity: 0, quota: order.quota })
  })

  it('finds an order by keyWord: a bundle-ticket number or an order number, nothing else', async () => {
    const call = await signedIn()
    const order = await orderByNo(call, 'DD20261201')
    const [ticket] = (await call('/index/orders/getTickets', { id: order.id, machine: 'A01-1' })).data
    expect((await call('/index/orders/get', { keyWord: ticket.pno })).data).toMatchObject({ id: order.id, oId: 'DD20261201' })
    expect((await call('/index/orders/get', { keyWord: ' DD20261202 ' })).data).toMatchObject({ oId: 'DD20261202' })
    // A01 is the lay number of a seeded order, which the list search matches but this lookup does
    // not.
    expect((await call('/index/orders/get', { keyWord: 'A01' })).code).toBe(404)
  })

  it('refuses gated edits without their permission code', async () => {
    const manager = await signedIn()
    const order = await orderByNo(manager, 'DD20261205')
    const worker = await signedIn('13800000002')
    for (const [path, body] of [
      ['/index/orders/delete', {}],
      ['/index/orders/aveTickets', { units: 10 }],
      ['/index/orders/clearTicketRule', {}],
      ['/index/orders/generateTickets', { tickets: [{ color: '白色', size: 'S', amount: 10 }] }],
      ['/index/orders/cutComplete', { isComplete: true }],
    ] as const) {
      expect((await worker(path, { id: order.id, ...body })).code, path).toBe(403)
    }
  })

  it('lists every tab, searches and keeps field edits', async () => {
    const call = await signedIn()
    const count = async (body: object) => (await call('/index/orders/getList', { pageIndex: 1, pageSize: 10, ...body })).pageItem
    expect(await count({ isOutsource: '' })).toBeGreaterThanOrEqual(8)
    expect(await count({ isOutsource: 1 })).toBeGreaterThan(0)
    expect(await count({ isOutsource: 2 })).toBeGreaterThan(0)
    expect(await count({ isOutsource: '', isUnCut: true })).toBeGreaterThan(0)
    // Found through its lay, as A01-1 is no part of an order or style number.
    expect(await count({ keyWord: 'A01-1' })).toBe(1)
    // The orders seeded by this family share the style, so the customer decides, and one of them
    // belongs to customer 1.
    expect(await count({ styleNo: 'K2025', customerIds: [1] })).toBe(1)
    const order = await orderByNo(call, 'DD20261202')
    expect((await call('/index/orders/updateFields', { id: order.id, data: { remark: '改', customerId: 3, sort: 1 } })).code).toBe(200)
    expect((await call('/index/orders/get', { id: order.id })).data).toMatchObject({ remark: '改', customerName: '深圳布艺', customerNo: 'KH003', sort: 1 })
    expect((await call('/index/orders/updateFields', { id: order.id, data: { customerId: 99 } })).code).toBe(400)
    await call('/index/orders/setLock', { ids: [order.id], isLock: true })
    await call('/index/orders/delete', { id: order.id })
    expect(await count({ keyWord: 'DD20261202' })).toBe(0)
  })
})

describe('order list pages', () => {
  it('gives each page the full records of its orders, in the order of the whole list, filtered on their cut pieces', async () => {
    const call = await signedIn()
    const list = (body: object) => call('/index/orders/getList', { isOutsource: '', ...body })
    const whole = await list({ pageIndex: 1, pageSize: 100 })
    const count = Math.ceil(Number(whole.pageItem) / 3)
    // The pages are asked for at the same time. Their count is rounded up so that a last, shorter
    // page is read too: 10 orders at 3 a page make 4 pages.
    const pages = await Promise.all(Array.from({ length: count }, (_v, k) => list({ pageIndex: k + 1, pageSize: 3 })))
    expect(pages.flatMap((p) => p.data.map((r: { id: number }) => r.id))).toEqual(whole.data.map((r: { id: number }) => r.id))
    // pageItem is the size of the whole result, not of the page.
    expect(pages.map((p) => p.pageItem)).toEqual(Array(count).fill(whole.pageItem))
    for (const row of pages[0].data) {
      // The lays are compared apart because a list row carries them without their tickets.
      const { machines, ...full } = (await call('/index/orders/get', { id: row.id })).data
      expect(row).toMatchObject(full)
      expect(row.machines).toEqual(machines.map((m: object) => ({ ...m, tickets: undefined })))
    }
    // "未裁" reads the pieces on the tickets of each order.
    const uncut = (await list({ pageIndex: 1, pageSize: 100, isUnCut: true })).data.map((r: { id: number }) => r.id)
    expect(uncut.length).toBeGreaterThan(0)
    // Checks both directions: an uncut order missing from the list fails just as a cut one in it
    // does.
    for (const r of whole.data) expect(uncut.includes(r.id), r.oId).toBe(r.totalQuantity === 0 && !r.cutTime)
  })
})

describe('order list filters through the indexes', () => {
  // Noon keeps the time clear of both day limits; the month is lowered by one because Date counts
  // months from 0.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()
  /** Edits an order's document in place, as an older build or a hand might have left it. */
  const edit = (oId: string, sql: string, ...args: unknown[]) =>
    server.db.prepare(`UPDATE orders SET data = ${sql} WHERE json_extract(data, '$.oId') = ?`).run(...args, oId)

  it('keeps the orders reading every order keeps, page by page, and finds them through an index', async () => {
    const call = await signedIn()
    edit('DD20261201', `json_set(data, '$.cutTime', '2026-12-02 10:00:00')`)
    // The build time is stored as text and the lock as true, while other documents hold numbers
    // and 0; both readings must treat the forms alike.
    edit('DD20261202', `json_set(data, '$.buildTime', ?, '$.isLock', json('true'), '$.materialTag', '绣花')`, String(at(2026, 11, 3)))
    // Without a build time of its own, an order that has tickets is dated by its order time, which
    // the next edit sets to 20 November. That puts it inside the month asked for below.
    edit('DD20261203', `json_remove(data, '$.buildTime')`)
    edit('DD20261203', `json_set(data, '$.orderTime', ?, '$.category.id', '7')`, at(2026, 11, 20))
    edit('DD20261205', `json_set(data, '$.orderTime', ?, '$.isLock', 0)`, at(2025, 1, 15))
    // Noon of the last day: the order is kept only if the end day counts in full.
    edit('DD20261206', `json_set(data, '$.buildTime', ?)`, at(2026, 11, 30))
    // Every ticket of an order changed to no pieces: it has tickets and is still uncut.
    server.db.prepare(`UPDATE tickets SET new_quantity = 0 WHERE order_id = (SELECT id FROM orders WHERE json_extract(data, '$.oId') = 'DD20261208')`).run()
    const month = { startBuild: '2026-11-1', endBuild: '2026-11-30' }
    // A list of order numbers is the exact result expected; null leaves only the comparison with
    // the document reading. In the month cases DD20261202, built on 3 November, drops out when the
    // start moves to the 4th.
    const cases: [Record<string, unknown>, string[] | null][] = [
      [{ isUnCut: true }, ['DD20261209', 'DD20261208', 'DD20261207', 'DD20261205', 'DD20261204']],
      [{ isUnCut: true, isOutsource: 2 }, ['DD20261208', 'DD20261207']],
      [{ ...month, isBuild: true }, ['DD20261206', 'DD20261203', 'DD20261202']],
      [{ startBuild: '2026-11-4', endBuild: '2026-11-30' }, ['DD20261206', 'DD20261203']],
      [{ isLock: false }, null],
      [{ cId: 7 }, ['DD20261203']],
      [{ cId: 1 }, null],
      [{ isMaterial: true }, ['DD20261202']],
      [{ isMaterial: false, isUnCut: true }, null],
      [{ startDate: '2025-01-01', endDate: '2025-01-31' }, ['DD20261205']],
      [{ isUnCut: true, keyWord: 'DD2026120' }, null],
    ]
    const oIds = new Map((server.db.prepare(`SELECT id, json_extract(data, '$.oId') AS oId FROM orders`).all() as { id: number; oId: string }[]).map((r) => [r.id, r.oId]))
    const companyId = (server.db.prepare(`SELECT company_id FROM orders WHERE id = 1`).get() as { company_id: number }).company_id
    for (const [body, expected] of cases) {
      const label = JSON.stringify(body)
      const whole = await call('/index/orders/getList', { pageIndex: 1, pageSize: 100, ...body })
      const ids = whole.data.map((r: { id: number }) => r.id)
      // Holds the endpoint's ids against the plain reading of every document, sequence included,
      // so an SQL term that disagrees with its counterpart in code shows here.
      expect(ids, label).toEqual(matchingOrdersByDocuments(server.db, companyId, listFilter(body)))
      if (expected) expect(ids.map((i: number) => oIds.get(i)), label).toEqual(expected)
      expect(whole.pageItem, label).toBe(ids.length)
      const second = await call('/index/orders/getList', { pageIndex: 2, pageSize: 2, ...body })
      // Page 2 of size 2 holds places 2 and 3 counting from 0; a result of two orders or fewer
      // gives an empty page.
      expect(second.data.map((r: { id: number }) => r.id), label).toEqual(ids.slice(2, 4))
      expect(second.pageItem, label).toBe(ids.length)
    }
    // The month and uncut pages are found through their indexes, not by visiting every order.
    for (const body of [{ isUnCut: true }, month]) {
      const where = indexedWhere(companyId, listFilter(body))
      const plan = (server.db.prepare(`EXPLAIN QUERY PLAN SELECT COUNT(*) FROM orders WHERE ${where.sql}`).all(...where.args) as { detail: string }[]).map((p) => p.detail)
      // A plan that scans the table names neither index, so a term that no longer matches its
      // index's expression fails here although the results stay right.
      expect(plan.join(' | '), JSON.stringify(body)).toMatch(/USING (COVERING )?INDEX orders_(cut|build_time)\b/)
    }
  })
})

describe('order list rows', () => {
  it('hold each order as its record does, lays without tickets, whether the list is found through its index or by reading every order', async () => {
    const call = await signedIn()
    // A changed quantity on the order of two lays: its current pieces part from its cut ones.
    server.db.prepare(`UPDATE tickets SET new_quantity = 3 WHERE id = (SELECT MAX(id) FROM tickets WHERE order_id = 1)`).run()
    const list = async (body: object) => (await call('/index/orders/getList', { pageIndex: 1, pageSize: 100, showMaterial: true, ...body }))
    // The second filter of each pair keeps the same orders but asks for a text, which sends it
    // down the path that reads documents: DD is in the seeded order numbers, and 0 in the lay
    // numbers of the built ones.
    const cases: [object, object][] = [
      [{}, { keyWord: 'DD' }],
      [{ isBuild: true }, { isBuild: true, machine: '0' }],
      [{ isOutsource: 1 }, { isOutsource: 1, keyWord: 'DD' }],
    ]
    for (const [indexed, scanned] of cases) {
      const [a, b] = [await list(indexed), await list(scanned)]
      expect(a.data.length, JSON.stringify(indexed)).toBeGreaterThan(0)
      // Compared as text, so the order of the fields counts as well as their values.
      expect(JSON.stringify(a.data), JSON.stringify(indexed)).toBe(JSON.stringify(b.data))
      expect(a.pageItem).toBe(b.pageItem)
      for (const row of a.data) {
        const full = (await call('/index/orders/get', { id: row.id })).data
        // These fields stand on list rows only, so they are set aside before the row is held
        // against the single record.
        const { materialOrders: _m, pieceOutCount: _c, productQuantity: _p, ...own } = row
        const expected = { ...full, machines: full.machines.map((m: object) => ({ ...m, tickets: undefined })), mainOrders: full.mainOrders ?? [] }
        expect(JSON.stringify(own), row.oId).toBe(JSON.stringify(expected))
      }
    }
  })
})

describe('one order without its tickets', () => {
  it('is the whole record, lays without their tickets, by id or by a ticket number; lay finder rows name the lays', async () => {
    const call = await signedIn()
    const rows = (await call('/index/orders/getList', { pageIndex: 1, pageSize: 10, isBuild: true, showMachines: true, from: 'work' })).data
    const pno = (server.db.prepare(`SELECT pno FROM tickets WHERE order_id = ? LIMIT 1`).get(rows[0].id) as { pno: string }).pno
    for (const ask of [{ id: rows[0].id }, { id: rows[1].id }, { keyWord: pno }]) {
      const full = (await call('/index/orders/get', ask)).data
      const slim = await call('/index/orders/get', { ...ask, showTickets: false })
      // Without a ticket on the full record the next comparison would prove nothing.
      expect(full.machines.some((m: { tickets: unknown[] }) => m.tickets.length), JSON.stringify(ask)).toBe(true)
      expect(slim.data, JSON.stringify(ask)).toEqual({ ...full, machines: full.machines.map(({ tickets: _t, ...m }: { tickets: unknown }) => m) })
    }
    for (const row of rows) {
      expect(row.machines.length, row.oId).toBeGreaterThan(0)
      for (const lay of row.machines) expect(lay, row.oId).toEqual({ machine: expect.any(String), createTime: expect.any(String), quantity: expect.any(Object), totalQuantity: expect.any(Number) })
    }
    // A value that is not a boolean is refused instead of being read as a choice of one reply or
    // the other.
    expect((await call('/index/orders/get', { id: rows[0].id, showTickets: 'no' })).code).toBe(400)
  })
})

describe('order inputs', () => {
  const remarkOf = (id: number) => (server.db.prepare(`SELECT json_extract(data, '$.remark') AS r FROM orders WHERE id = ?`).get(id) as { r: string }).r

  // Some of these are values JavaScript converts without complaint: Number(true) is 1 and
  // Number('0x10') is 16, so a loose check would edit order 1 with them.
  it.each([
    ['an id that is true', { id: true, data: { remark: 'x' } }, '订单无效'],
    ['an object for a remark', { id: 1, data: { remark: { a: 1 } } }, '备注格式错误'],
    ['a remark past 2000 characters', { id: 1, data: { remark: 'x'.repeat(2001) } }, '备注不能超过2000个字符'],
    ['a hexadecimal count', { id: 1, data: { quota: { 白色: { S: '0x10' } } } }, '下单数量须为整数'],
  ])('refuses %s and keeps the order', async (_, body, message) => {
    const call = await signedIn()
    expect(await call('/index/orders/updateFields', body)).toMatchObject({ code: 400, message })
    expect(remarkOf(1)).toBe('月底前交货')
  })

  it('locks every order of the list or none', async () => {
    const call = await signedIn()
    // Order 2 comes before the missing one, so a lock written before 999 is reached would show in
    // the next check.
    expect((await call('/index/orders/setLock', { ids: [2, 999], isLock: true })).message).toBe('订单999不存在')
    expect(server.db.prepare(`SELECT json_extract(data, '$.isLock') AS l FROM orders WHERE id = 2`).get()).toEqual({ l: 0 })
  })

  it('keeps the demo customers and departments to the demo factory', async () => {
    const db = server.db
    const other = Number(db.prepare(`INSERT INTO companies (name) VALUES ('别家厂')`).run().lastInsertRowid)
    // Makes user 1 a member of the new company too, so that the session can switch to it.
    db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths) VALUES (1, ?, 1, 1, '[]')`).run(other)
    const call = await signedIn()
    expect((await call('/index/customers/getList', { keyWord: '' })).data).toHaveLength(4)
    await call('/index/user/choiceCompany', { id: other })
    // After the switch the customers must be those of the new company, which has none, and not the
    // four seeded ones.
    expect((await call('/index/customers/getList', { keyWord: '' })).data).toEqual([])
    expect((await call('/index/employee/getDepartment')).data).toEqual([])
  })
})
