/*
 * Drives the ERP stock routes as a signed-in manager or clerk and checks stock after bookings,
 * undos and refusals. One server is shared by the tests and reset before each, because they lean
 * on seeded records with fixed ids such as order 1 and ticket 100000001. `setup` fetches the
 * warehouses and a supplier and returns `stock`, which reads one style's colour and size grid back
 * through the inventory route. A typical test posts a record, reads the grid, undoes the record
 * and reads again, so the order of calls inside a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { testServer, signedInPhone, type Phone } from '../testClient'
import { DEMO_CLERK } from './erp'
import { NO_RIGHT } from './stockCodes'

let server: Server

beforeEach(async () => {
  // Building happens on the first run alone, since `??=` keeps a server that is already there;
  // later tests pay just for the reset.
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')

type Grid = Record<string, Record<string, number>>

async function setup(call: Phone) {
  // The first two warehouses are taken by position. The tests need `main` to hold 10 white S of
  // K2025 and `shop` to have no row for K2025 or K2026.
  const [main, shop] = (await call('/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 1000 })).data as { id: number; name: string }[]
  // A purchase looks its supplier up among the customers, so the id comes from the customer list
  // and not from `/erp/provider/getList`.
  const [supplier] = (await call('/index/customers/getList', { pageIndex: 1, pageSize: 1000, keyWord: '', tag: '成品进销存' })).data as { id: number; name: string }[]
  // Gives undefined when the warehouse has no row for the style. The tests use that to tell a row
  // that was removed from one that merely holds zeros.
  const stock = async (warehouseId: number, styleNo: string): Promise<Grid | undefined> => {
    const s = (await call('/erp/inventory/getInventory', { warehouseId, class: null, keyWord: '' })).data
    return s.inventories.find((i: { styleNo: string }) => i.styleNo === styleNo)?.quantities
  }
  return { main, shop, supplier, stock }
}

const row = (size: string, color: string, amount: unknown, price = 25) => ({ size, color, amount, price })
/**
 * One line as the purchase form sends it. Empty `sizes` and `colors` are accepted; the style's
 * palette grows from the goods rows instead.
 */
const line = (warehouseId: number, providerId: number, goods: unknown[], styleNo = 'K2026') => ({
  styleNo, warehouseId, providerId, cost: 25, goods, style: { price: 25, sizePrice: false }, sizes: [], colors: [],
})

describe('purchases', () => {
  it('books a purchase into stock with codes, keeps a list out of stock, and a deletion takes the pieces out again', async () => {
    const m = await manager()
    const { shop, supplier, stock } = await setup(m)
    const goods = [row('S', '红色', 3), row('M', '红色', 2, 26)]
    // With `isTemp` true the bill is stored, but the stock, style and ledger steps are skipped, so
    // the shop still has no row for the style.
    const list = await m('/erp/purchase/purchase', { isTemp: true, pay: 'unPay', styles: [line(shop.id, supplier.id, goods)] })
    expect(list.code).toBe(200)
    expect(await stock(shop.id, 'K2026')).toBeUndefined()

    // Sending the list's id turns that same record into a purchase, and this is the call that
    // books the stock.
    const bought = await m('/erp/purchase/purchase', { id: list.data.id, isTemp: false, pay: 'unPay', styles: [line(shop.id, supplier.id, goods)] })
    expect(bought.code).toBe(200)
    expect(await stock(shop.id, 'K2026')).toEqual({ 红色: { S: 3, M: 2 } })
    const [bill] = (await m('/erp/purchase/getPurchaseList', { pageSize: 20, pageIndex: 1, keyWord: '', startDate: '', endDate: '', isTemp: false })).data
    // 3 pieces at 25 and 2 at 26 make 75 + 52 = 127.
    expect(bill).toMatchObject({ totalQuantity: 5, totalMoney: 127, pay: 'unPay', operater: '王经理' })
    expect(bill.styles[0].provider.name).toBe(supplier.name)
    // An edited list that became a purchase is no longer a list.
    expect((await m('/erp/purchase/purchase', { id: list.data.id, isTemp: true, pay: 'cash', styles: [line(shop.id, supplier.id, goods)] })).code).toBe(400)

    // The purchase request carried no codes; booking it made one for each colour and size, and
    // `getCode` must lead from that code back to the same cell.
    const code = (await m('/erp/style/getStyle', { styleNo: 'K2026' })).data.codes.find((c: { size: string }) => c.size === 'S').code
    expect((await m('/erp/purchase/getCode', { code })).data).toMatchObject({ styleNo: 'K2026', color: '红色', size: 'S' })

    expect((await m('/erp/purchase/delPurchase', { purchaseId: bill.id })).code).toBe(200)
    // The row the purchase made in a warehouse without one goes with it.
    expect(await stock(shop.id, 'K2026')).toBeUndefined()
  })

  // The first case adds up to 7 pieces, so it is the lower limit on a single row that refuses it.
  // A row of 0 is allowed by itself, and the last case fails on the line's total.
  it.each([
    ['a negative amount', [row('S', '红色', 10), row('M', '红色', -3)]],
    ['a fraction', [row('S', '红色', 1.5)]],
    ['no pieces at all', [row('S', '红色', 0)]],
  ])('refuses %s and books nothing', async (_, goods) => {
    const m = await manager()
    const { shop, supplier, stock } = await setup(m)
    expect((await m('/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles: [line(shop.id, supplier.id, goods)] })).code).toBe(400)
    expect(await stock(shop.id, 'K2026')).toBeUndefined()
  })
})

describe('suppliers and the single-style form', () => {
  it('pages a supplier search through the matches only', async () => {
    const m = await manager()
    for (let i = 0; i < 21; i++) await m('/erp/provider/save', { id: null, name: `布行${i}`, logoUrl: '', contact: '', mobile: '', address: {} })
    // Saved last, this supplier has the highest id and would head the newest-first list if the
    // keyword were applied after paging.
    await m('/erp/provider/save', { id: null, name: '别家', logoUrl: '', contact: '', mobile: '', address: {} })
    const page = async (pageIndex: number) => (await m('/erp/provider/getList', { pageSize: 20, pageIndex, keyWord: '布行' })).data.result.map((p: { name: string }) => p.name)
    expect((await page(1)).length).toBe(20)
    // 21 new ones and the seeded 广州布行 match; 别家 never does.
    expect(await page(2)).toHaveLength(2)
    expect([...(await page(1)), ...(await page(2))]).not.toContain('别家')
    // A logo address has to start with an accepted prefix, so a `javascript:` one is refused and
    // no supplier is saved.
    expect((await m('/erp/provider/save', { id: null, name: 'x', logoUrl: 'javascript:alert(1)', address: {} })).code).toBe(400)
  })

  it('books the confirmation screen\'s single-style purchase', async () => {
    const m = await manager()
    const { shop, supplier, stock } = await setup(m)
    // There is no `styles` here, so the server folds `tableData` into one line and reads the
    // pieces from `quantity` instead of `amount`.
    const r = await m('/erp/purchase/purchase', {
      styleNo: 'K2026', warehouseId: shop.id, providerId: supplier.id, cost: 25, isTemp: false, pay: 'cash',
      tableData: { M: [{ size: 'M', color: '蓝色', quantity: 6, price: 25, code: '' }] },
    })
    expect(r.code).toBe(200)
    expect(await stock(shop.id, 'K2026')).toEqual({ 蓝色: { M: 6 } })
  })
})

describe('production storage', () => {
  // Takes the first order of style 1 with its tickets; `custom` makes the route report the pieces
  // not stored yet.
  async function order(m: Phone) {
    const style = (await m('/erp/storage/getStyle', { styleId: 1 })).data
    const o = style.orders[0]
    const tickets = (await m('/erp/storage/getStorageTickets', { orderId: o.orderId, type: 'custom' })).data
    return { o, tickets }
  }
  // Builds a row for every code, with the pieces in `customQuantity` because a `custom` storage
  // reads that field and ignores `quantity`. Rows are grouped by size, as the route expects.
  const storageRows = (tickets: { codes: { color: string; size: string; code: string }[] }, pick: (color: string, size: string) => number) => {
    const tableData: Record<string, unknown[]> = {}
    for (const c of tickets.codes) (tableData[c.size] ??= []).push({ size: c.size, color: c.color, quantity: 0, customQuantity: pick(c.color, c.size), cost: 10, code: c.code })
    return tableData
  }

  it('stores chosen pieces at a flat cost, lowers the unstored pieces, and a deletion takes them out of stock', async () => {
    const m = await manager()
    const { shop, stock } = await setup(m)
    const { o, tickets } = await order(m)
    const [color] = Object.keys(tickets.unStorage.quantity)
    const [size] = Object.keys(tickets.unStorage.quantity[color])
    const before = tickets.unStorage.quantity[color][size]
    // One cell gets 2 pieces and the others 0. Rows of 0 are dropped by the server, which gives
    // the totals checked below: 2 pieces, 2 × 10 = 20 money.
    const tableData = storageRows(tickets, (c, s) => (c === color && s === size ? 2 : 0))
    const cost = async () => (await m('/erp/style/getStyle', { styleNo: 'K2025' })).data.cost
    const costBefore = await cost()
    expect((await m('/erp/storage/storage', { orderId: o.orderId, warehouseId: shop.id, type: 'custom', cost: 10, tableData })).code).toBe(200)
    expect(await cost()).toBe(10)
    expect((await stock(shop.id, 'K2025'))?.[color]?.[size]).toBe(2)
    const again = (await m('/erp/storage/getStorageTickets', { orderId: o.orderId, type: 'custom' })).data
    // A cell with nothing left to store is missing from the grid, hence the fallback to 0.
    expect(again.unStorage.quantity[color]?.[size] ?? 0).toBe(before - 2)
    const [rec] = (await m('/erp/storage/getStorageList', { pageSize: 20, pageIndex: 1, keyWord: '', startDate: '', endDate: '' })).data
    expect(rec).toMatchObject({ totalQuantity: 2, totalMoney: 20, warehouseName: shop.name })
    expect((await m('/erp/storage/delStorage', { storageId: rec.id })).code).toBe(200)
    expect(await stock(shop.id, 'K2025')).toBeUndefined()
    // The cost the storage set on the style goes with it.
    expect(await cost()).toEqual(costBefore)
  })

  // `pick` also receives the running row number. In the second case just row 0 has pieces, and it
  // borrows the code of row 1, so the clash is with a code already given to another cell.
  it.each([
    ['nothing chosen', () => 0, '请选择入库数量'],
    ['a code of another colour or size', (_c: string, _s: string, i: number) => (i === 0 ? 1 : 0), '已被'],
    ['a code with letters', () => 1, '条码须为数字'],
  ])('refuses %s', async (name, pick, message) => {
    const m = await manager()
    const { shop } = await setup(m)
    const { o, tickets } = await order(m)
    let i = 0
    const tableData = storageRows(tickets, (c, s) => pick(c, s, i++))
    const rows = Object.values(tableData).flat() as { code: string }[]
    // Both rows now carry the same code. Row 1 has 0 pieces and is skipped, so the refusal comes
    // from the stored code and not from a clash within the request.
    if (name.startsWith('a code of')) rows[0].code = rows[1].code
    if (name.startsWith('a code with')) rows[0].code = '69000000000A'
    const r = await m('/erp/storage/storage', { orderId: o.orderId, warehouseId: shop.id, type: 'custom', cost: 10, tableData })
    expect(r.code).toBe(400)
    expect(r.message).toContain(message)
  })
})

describe('completed pieces', () => {
  // Checks in every step but the last on one ticket, then the last on another.
  async function finish(m: Phone) {
    const pieces = async (pno: string) => (await m('/index/Work/getPieces', { pno })).data
    // Steps flagged `isRecord` are left out, so `last` is the last of the remaining steps.
    const steps = (await pieces('100000001')).pieces[0].steps.filter((s: { isRecord?: boolean }) => !s.isRecord) as { sid: number; name: string }[]
    const last = steps[steps.length - 1]
    for (const s of steps.slice(0, -1)) expect((await m('/index/Work/checkIn', { sids: [s.sid], pnos: '100000001', openid: '' })).code).toBe(200)
    // The second ticket has just its last step done, the first ticket all but the last. The
    // expected totals contain the second alone, which pins down that the last step decides.
    expect((await m('/index/Work/checkIn', { sids: [last.sid], pnos: '100000002', openid: '' })).code).toBe(200)
    const t = (await pieces('100000002')).pieces[0]
    // A corrected `newQuantity` takes precedence over the ticket's `quantity`.
    return { orderId: (await pieces('100000002')).id as number, color: t.color as string, size: t.size as string, n: (t.newQuantity ?? t.quantity) as number }
  }

  it('reports the pieces checked in on the last step, stores them as "complete" and offers no more after', async () => {
    const m = await manager()
    const { shop, stock } = await setup(m)
    const before = (await m('/erp/storage/getOrder', { orderId: 1 })).data.completeQuantity
    expect(before).toEqual({ quantity: {}, totalQuantity: 0 })
    const { orderId, color, size, n } = await finish(m)
    const done = { quantity: { [color]: { [size]: n } }, totalQuantity: n }
    expect((await m('/erp/storage/getOrder', { orderId })).data.completeQuantity).toEqual(done)
    const style = (await m('/erp/storage/getStyle', { styleId: 1 })).data.style
    expect(style.completeQuantity).toEqual(done)

    const tickets = (await m('/erp/storage/getStorageTickets', { orderId, type: 'complete' })).data
    expect(tickets.quantity).toEqual(done.quantity)
    const code = tickets.codes.find((c: { color: string; size: string }) => c.color === color && c.size === size).code
    // A `complete` storage reads `quantity`, the opposite of the `custom` rows above, so
    // `customQuantity` stays 0.
    const tableData = { [size]: [{ size, color, quantity: n, customQuantity: 0, cost: 30, code }] }
    expect((await m('/erp/storage/storage', { orderId, warehouseId: shop.id, type: 'complete', cost: 30, tableData, totalQuantity: n })).code).toBe(200)
    expect((await stock(shop.id, 'K2025'))?.[color]?.[size]).toBe(n)
    // Completed minus stored is n - n = 0, and cells of 0 are dropped, which leaves an empty grid.
    expect((await m('/erp/storage/getStorageTickets', { orderId, type: 'complete' })).data.quantity).toEqual({})
  })
})

describe('scan storage and transfers', () => {
  it('stores scanned rows and a revocation takes them out again', async () => {
    const m = await manager()
    const { shop, stock } = await setup(m)
    // These rows have neither `code` nor `id`, so they are plain goods and no bundle ticket is
    // marked as stored.
    const goods = [
      { styleNo: 'K2025', name: '男士翻领T恤', color: '白色', size: 'S', amount: 3 },
      { styleNo: 'K2025', name: '男士翻领T恤', color: '白色', size: 'M', amount: 2 },
    ]
    expect((await m('/erp/storage/codeStorage', { warehouseId: shop.id, goods, totalQuantity: 5 })).code).toBe(200)
    expect(await stock(shop.id, 'K2025')).toEqual({ 白色: { S: 3, M: 2 } })
    const list = await m('/erp/storage/getCodeStoragList', { keyWord: '', startDate: '', endDate: '', pageSize: 10, pageIndex: 1 })
    // `pageItem` is the number of matching records over all pages.
    expect(list.pageItem).toBe(1)
    expect(list.data[0].goods).toEqual([expect.objectContaining({ amount: 3, code: expect.stringMatching(/^\d{12,13}$/) }), expect.objectContaining({ amount: 2 })])
    expect((await m('/erp/storage/revokeCodeStorage', { codeStorageId: list.data[0].id })).code).toBe(200)
    expect(await stock(shop.id, 'K2025')).toBeUndefined()
  })

  // The source holds 10 white S: 5 can go and leave 5, while 11 is one more than there is.
  it.each([
    ['moves pieces from one warehouse to another', 5, 200],
    ['refuses more than the source holds', 11, 400],
  ])('%s', async (_, amount, code) => {
    const m = await manager()
    const { main, shop, stock } = await setup(m)
    const r = await m('/erp/warehouse/allot', {
      warehouseId: main.id, toWarehouseId: shop.id, totalQuantity: amount,
      goods: [{ style: { styleNo: 'K2025' }, goods: [{ size: 'S', color: '白色', amount, code: '' }] }],
    })
    expect(r.code).toBe(code)
    // After a refusal both warehouses must read as before: 10 in the source and no row in the
    // target.
    expect((await stock(main.id, 'K2025'))?.白色.S).toBe(code === 200 ? 10 - amount : 10)
    expect((await stock(shop.id, 'K2025'))?.白色.S).toBe(code === 200 ? amount : undefined)
  })

  it('refuses the clerk a purchase and a transfer', async () => {
    const c = await signedInPhone(server, DEMO_CLERK.mobile)
    // An empty bill would be refused with another code, so `NO_RIGHT` shows that the clerk's
    // rights are checked before the body.
    expect((await c('/erp/purchase/purchase', { isTemp: false, styles: [] })).code).toBe(NO_RIGHT)
    expect((await c('/erp/warehouse/allot', {})).code).toBe(NO_RIGHT)
  })
})
