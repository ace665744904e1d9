/*
 * Drives the sales routes end to end through a test server and checks the figures they leave
 * behind in stock, in the ledger and in the bill lists. Most tests follow one path: look up a
 * stock item, post a bill built from it, read the bill back by its number, then send that reply on
 * to return, revoke, pay or delete. The helpers below carry those steps, and the money functions
 * are also tested directly. The tests share one server, so the expected counts hold only because
 * its data is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { keysOf, testServer, signedInPhone, type Phone } from '../testClient'
import type { CardBill, CardLine, CardRow } from '../../src/stock/sell/types'
import { DEMO_CLERK } from './erp'
import { NO_RIGHT } from './stockCodes'
import { chineseMoney, exactTimes, roundTo } from './erpSell'

let server: Server

beforeEach(async () => {
  // The server is built once, by the first test, and kept. The reset has to run every time: the
  // tests count from 20 pieces in the 白色 / M cell, and a sale left over from an earlier test would
  // shift each figure after it.
  server ??= await testServer()
  server.reset()
})

const manager = () => signedInPhone(server, '13800000001')
const DATE = '2026-12-28 09:30'

/** The demo K2025 stock item and the code of its 白色 / M cell. */
async function k2025(call: Phone) {
  // The barcode is looked up, not written down, so the tests depend only on the style having this
  // colour and size. Searching by it returns stock items tagged with the matched cell, in order of
  // inventory id, and the first is taken.
  const code = (await call('/erp/style/getStyle', { styleNo: 'K2025' })).data.codes.find((c: { color: string; size: string }) => c.color === '白色' && c.size === 'M').code
  const [item] = (await call('/erp/sell/searchStyle', { code })).data
  return { code, item }
}

/**
 * Quantities are keyed by colour and then size, so 白色.M reads one cell.
 */
const stockOf = async (call: Phone, warehouseId: number) =>
  (await call('/erp/inventory/getInventory', { warehouseId, class: null, keyWord: 'K2025' })).data.inventories[0].quantities as Record<string, Record<string, number>>

/**
 * Builds a bill with a single line. Customer 0 stands for a sale without a customer record, and
 * extra is spread last so that a test can replace any default, such as rate, pay or orderDate.
 */
function bill(item: { id: number; warehouseId: number }, rows: { color: string; size: string; amount: number | string; price: number }[], extra: Record<string, unknown> = {}) {
  return { customerId: 0, price: 0, orderDate: DATE, goods: [{ style: item, goods: rows }], rate: 1, pay: 'cash', remark: '', ...extra }
}

/**
 * Reads the table directly, so the tests see what was booked and not what a route reports. A sale
 * is booked with payment 2 and a return with payment 1.
 */
const ledger = (type: string) => server.db.prepare(`SELECT trade_no, payment, money, pay_money, pay FROM stock_ledger WHERE type = ?`).all(type) as {
  trade_no: string
  payment: number
  money: number
  pay_money: number
  pay: string
}[]

/**
 * Makes a sale for tests that need one to work on: by default 3 pieces at 50, so 150 in money and
 * 17 pieces left of 20. Passing undefined for rows keeps that default while still setting extra.
 */
async function sold(call: Phone, rows = [{ color: '白色', size: 'M', amount: 3, price: 50 }], extra: Record<string, unknown> = {}) {
  const { item } = await k2025(call)
  const r = await call('/erp/sell/sell', bill(item, rows, extra))
  expect(r.code).toBe(200)
  // The search uses the full bill number on purpose. Only then does list 1 give the bill with the
  // style id, warehouse id and status; its card form leaves these out, and a return built from a
  // card could not be matched to a line of the sale.
  const [sale] = (await call('/erp/sell/getSellList', { type: 1, keyWord: r.data })).data.sells
  return { item, sale, sellNo: r.data as string }
}

describe('the money rules', () => {
  // The scaling shifts the decimal exponent instead of multiplying: 100.005 becomes 1.00005e4, or
  // 10000.5, which rounds to 10001 and gives 100.01. Halves go towards positive infinity, so
  // -1234.5 becomes -1234 and the negative case ends at -0.1234.
  it.each([
    [0.12345, 4, 0.1235],
    [-0.12345, 4, -0.1234],
    [3 * 0.33335, 4, 1],
    [100.005, 2, 100.01],
    [84.9915, 2, 84.99],
  ])('rounds %d to %i places as %d', (x, p, want) => expect(roundTo(x, p)).toBe(want))

  // toBe allows no tolerance, so floating point noise fails here: a plain 0.7 * 0.1 gives
  // 0.06999999999999999. The first case multiplies whole numbers, 9999 × 85 = 849915, and then
  // puts back four decimal places.
  it.each([
    [99.99, 0.85, 84.9915],
    [0.7, 0.1, 0.07],
    [100.005, 1, 100.005],
  ])('multiplies %d by %d exactly', (a, b, want) => expect(exactTimes(a, b)).toBe(want))

  // The cases cover the zero rules. In 10020.5 the two zeros after 万 collapse into one 零, while
  // the last zero writes nothing because no digit follows it. In 100.01 the missing 角 is bridged
  // by 零, and 整 closes an amount without 角 or 分.
  it.each([
    [84.99, '捌拾肆元玖角玖分'],
    [100.01, '壹佰元零壹分'],
    [100000, '壹拾万元整'],
    [10020.5, '壹万零贰拾元伍角'],
    [0, '零元整'],
  ])('writes %d as %s', (n, text) => expect(chineseMoney(n)).toBe(text))
})

describe('sales', () => {
  it('finds the SKU by its code, sells at 8.5 and lowers the stock, books the ledger', async () => {
    const m = await manager()
    const { item } = await k2025(m)
    expect(item.code).toEqual({ color: '白色', size: 'M' })
    expect(item.warehouseName).toBe('成品一号仓')
    const r = await m('/erp/sell/sell', bill(item, [{ color: '白色', size: 'M', amount: 1, price: 99.99 }], { rate: 0.85, customerId: '2' }))
    expect(r.data).toMatch(/^XS\d{8}\d{4}$/)
    const [sale] = (await m('/erp/sell/getSellList', { type: 1, keyWord: r.data })).data.sells
    // 99.99 × 0.85 is 84.9915, which rounds to 84.99 due; the discount is what remains of the
    // goods total, 99.99 - 84.99 = 15.
    expect(sale).toMatchObject({ totalMoney: 84.99, discount: 15, customerName: '佛山衣恋', chinese: '捌拾肆元玖角玖分', status: 1, type: 1 })
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(19)
    // Comparing the whole array also proves that the sale booked exactly one line. Money and
    // pay_money agree because the bill was paid in cash.
    expect(ledger('成品销售')).toEqual([{ trade_no: r.data, payment: 2, money: 84.99, pay_money: 84.99, pay: 'cash' }])
  })

  // Each case breaks one rule and leaves the rest of the bill valid. These checks run while the
  // bill is being built, before anything is inserted, so a refusal must leave both stock and
  // ledger as they were.
  it.each<[string, { color?: string; amount: number | string; price: number }, Record<string, unknown>?]>([
    ['0 pieces', { amount: 0, price: 10 }],
    ['a piece and a half', { amount: 1.5, price: 10 }],
    ['a negative price', { amount: 1, price: -1 }],
    ['pieces as words', { amount: 'two', price: 10 }],
    ['a colour the style does not have', { color: '紫色', amount: 1, price: 10 }],
    ['a bill date of no calendar', { amount: 1, price: 10 }, { orderDate: '2026-02-30 10:00' }],
  ])('refuses %s and keeps the stock', async (_, row, over = {}) => {
    const m = await manager()
    const { item } = await k2025(m)
    // The row is spread after the default colour and size, so only the case that names a colour
    // replaces one.
    const r = await m('/erp/sell/sell', bill(item, [{ color: '白色', size: 'M', ...row }], over))
    expect(r.code).toBe(400)
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(20)
    expect(ledger('成品销售')).toEqual([])
  })

  it('uses a held bill up with its sale, so it cannot be sold twice', async () => {
    const m = await manager()
    const { item } = await k2025(m)
    await m('/erp/sell/pending', bill(item, [{ color: '白色', size: 'M', amount: 2, price: 69 }]))
    const [held] = (await m('/erp/sell/getSellList', { type: 5 })).data.sells
    // Holding a bill reserves nothing: the pieces leave the warehouse only when it is sold.
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(20)
    // Held bills are listed with their whole style, so the reply can be posted back as it is. Its
    // id tells the sale which held bill to remove.
    expect((await m('/erp/sell/sell', { ...held, id: held.id })).code).toBe(200)
    expect((await m('/erp/sell/getSellList', { type: 5 })).data.sells).toEqual([])
    // The held row is gone, and it is looked up before the new sale is inserted. The repeat
    // therefore ends in 404 without moving stock, and the count below is 20 - 2 = 18, not 16.
    expect((await m('/erp/sell/sell', { ...held, id: held.id })).code).toBe(404)
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(18)
  })

  it('lists unpaid bills until re-paid, and settles the ledger line', async () => {
    const m = await manager()
    const { sale } = await sold(m, undefined, { pay: 'unPay' })
    const unpaid = (await m('/erp/sell/getSellList', { type: 2 })).data
    expect(unpaid.sells.map((s: { id: number }) => s.id)).toEqual([sale.id])
    // An unpaid sale still gets its ledger line, with the full amount in money and 0 in pay_money.
    // The unpaid list goes by that line, so paying has to settle it for the bill to drop out of
    // the list.
    expect(ledger('成品销售')[0]).toMatchObject({ pay_money: 0, pay: 'unPay' })
    expect((await m('/erp/sell/rePay', { id: sale.id, pay: 'wxPay' })).code).toBe(200)
    expect((await m('/erp/sell/getSellList', { type: 2 })).data.sells).toEqual([])
    expect(ledger('成品销售')[0]).toMatchObject({ pay_money: 150, pay: 'wxPay' })
  })

  it('revokes a sale (stock back, ledger line gone, refunded), and only then lets sell_del delete it', async () => {
    const m = await manager()
    const { item, sale } = await sold(m)
    // A sale that still stands may not be deleted, since its pieces and ledger line would be left
    // without a bill.
    expect((await m('/erp/sell/delete', { id: sale.id })).code).toBe(400)
    expect((await m('/erp/sell/revoke', { id: sale.id })).code).toBe(200)
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(20)
    expect(ledger('成品销售')).toEqual([])
    // A revoked sale stays in the records with status 0 until it is deleted; list 1 does not
    // filter by status.
    expect((await m('/erp/sell/getSellList', { type: 1, keyWord: sale.sellNo })).data.sells[0].status).toBe(0)
    expect((await m('/erp/sell/delete', { id: sale.id })).code).toBe(200)
    expect((await m('/erp/sell/getSellList', { type: 1 })).data.sells).toEqual([])
  })

  it('lets the clerk without sell_add neither sell nor revoke', async () => {
    const m = await manager()
    const { item, sale } = await sold(m)
    // The rights given here include sell but none that the two routes ask for: selling is
    // registered under sell_add, revoking under sell_history and sell_profit.
    expect((await m('/erp/users/setAuth', { openid: 'u1004', auths: ['storage', 'sell'] })).code).toBe(200)
    const c = await signedInPhone(server, DEMO_CLERK.mobile)
    expect((await c('/erp/sell/sell', bill(item, [{ color: '白色', size: 'M', amount: 1, price: 1 }]))).code).toBe(NO_RIGHT)
    expect((await c('/erp/sell/revoke', { id: sale.id })).code).toBe(NO_RIGHT)
  })
})

describe('returns', () => {
  it('lists bills with their lines\' heads only, held bills whole, and a return from a listed sale keeps the stored style', async () => {
    const m = await manager()
    // The sale is left unpaid so that list 2 has a bill to show as well.
    const { item, sale } = await sold(m, [{ color: '白色', size: 'M', amount: 2, price: 50 }], { pay: 'unPay' })
    await m('/erp/sell/pending', bill(item, [{ color: '白色', size: 'M', amount: 1, price: 50 }]))
    // A return is the listed sale sent back with fewer pieces. The route reads only id, orderDate,
    // goods, pay and remark from it, so the type given here has no effect.
    const back = { ...sale, type: 3, orderDate: DATE, goods: [{ ...sale.goods[0], goods: [{ ...sale.goods[0].goods[0], amount: 1 }] }] }
    expect((await m('/erp/sell/return', back)).code).toBe(200)
    const head = { id: item.id, warehouseId: item.warehouseId, styleNo: 'K2025', name: item.name }
    // Lists 1 to 3 answer with cards, while 4 and no type at all answer with the longer head that
    // also carries the ids.
    for (const type of [1, 2, 3, 4, undefined]) {
      const { sells } = (await m('/erp/sell/getSellList', { type })).data
      expect(sells.length, `type ${type}`).toBeGreaterThan(0)
      for (const b of sells) {
        // The bill cards' lists give a line the head their card shows.
        expect(b.goods[0].style, `type ${type}`).toMatchObject(type && type < 4 ? { styleNo: 'K2025', name: item.name } : head)
        expect(Object.keys(b.goods[0].style), `type ${type}`).not.toEqual(expect.arrayContaining(['quantities']))
        expect(b.goods[0].style.codes, `type ${type}`).toBeUndefined()
      }
    }
    const [held] = (await m('/erp/sell/getSellList', { type: 5 })).data.sells
    expect(held.goods[0].style).toMatchObject({ ...head, quantities: { 白色: expect.any(Object) }, codes: item.codes })
    // Covers the sale, the held bill and the return. The return was posted with a shortened style,
    // so finding quantities and codes here shows that its style came from the stored sale and not
    // from the request.
    const stored = server.db.prepare(`SELECT data FROM erp_sells ORDER BY id`).all() as { data: string }[]
    for (const r of stored) expect(JSON.parse(r.data).goods[0].style).toMatchObject({ ...head, quantities: { 白色: expect.any(Object) }, codes: item.codes })
  })

  it('the records, unpaid and refund lists give each bill as its card shows it, the bill a search names whole', async () => {
    const m = await manager()
    const { item, sale } = await sold(m, [{ color: '白色', size: 'M', amount: 2, price: 50 }], { pay: 'unPay', remark: '加急' })
    const back = { ...sale, type: 3, orderDate: DATE, goods: [{ ...sale.goods[0], goods: [{ ...sale.goods[0].goods[0], amount: 1 }] }] }
    expect((await m('/erp/sell/return', back)).code).toBe(200)
    // The reply's keys are sorted before they are compared, so these arrays must be in sorted
    // order too. A field added to or dropped from a card fails the test until the lists here
    // agree.
    const billKeys = keysOf<CardBill>({ id: true, sellNo: true, customerName: true, mobile: true, addr: true, orderDate: true, remark: true, operater: true, pay: true, totalQuantity: true, totalMoney: true, chinese: true, goods: true })
    const lineKeys = keysOf<CardLine>({ style: true, goods: true, totalQuantity: true, totalMoney: true })
    const rowKeys = keysOf<CardRow>({ size: true, color: true, amount: true, price: true, money: true })
    const pick = (o: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, o[k]]))
    for (const type of [1, 2, 3]) {
      const { sells } = (await m('/erp/sell/getSellList', { type })).data
      expect(sells.length, `type ${type}`).toBeGreaterThan(0)
      for (const b of sells) {
        expect(Object.keys(b).sort(), `type ${type}`).toEqual(billKeys)
        expect(Object.keys(b.goods[0]).sort()).toEqual(lineKeys)
        expect(Object.keys(b.goods[0].style).sort()).toEqual(['brand', 'name', 'styleNo'])
        expect(Object.keys(b.goods[0].goods[0]).sort()).toEqual(rowKeys)
        // The card's fields are the whole bill's.
        const [whole] = (await m('/erp/sell/getSellList', { type, keyWord: b.sellNo })).data.sells
        // These are fields a card leaves out, which shows that searching by the full number
        // switches that bill to its whole form.
        expect(whole).toMatchObject({ status: 1, customerId: expect.any(Number), goods: [{ style: { id: item.id }, quantities: expect.any(Object), goods: [{ cost: expect.any(Number) }] }] })
        const line = whole.goods[0]
        // goods comes after the picked fields because it must replace the whole bill's lines with
        // their trimmed form.
        expect(b).toEqual({
          ...pick(whole, billKeys),
          goods: [{ ...pick(line, lineKeys), style: pick(line.style, ['styleNo', 'name', 'brand']), goods: line.goods.map((r: Record<string, unknown>) => pick(r, rowKeys)) }],
        })
      }
    }
  })

  it('returns 1 of 3 pieces at the sale rate: stock back, refund booked as money paid out', async () => {
    const m = await manager()
    const { item, sale } = await sold(m, undefined, { rate: 0.8 })
    // The amount is sent as a string to show that the route accepts a number in text form.
    const back = { ...sale, type: 3, orderDate: DATE, goods: [{ ...sale.goods[0], goods: [{ ...sale.goods[0].goods[0], amount: '1' }] }] }
    expect((await m('/erp/sell/return', back)).code).toBe(200)
    const [refund] = (await m('/erp/sell/getSellList', { type: 3 })).data.sells
    // 1 piece at 50 times the sale's rate of 0.8 gives 40. The rate is taken from the stored sale.
    // Stock goes 20 - 3 + 1 = 18.
    expect(refund.totalMoney).toBe(40)
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(18)
    expect(ledger('成品退货')).toEqual([{ trade_no: refund.sellNo, payment: 1, money: 40, pay_money: 40, pay: 'cash' }])
    // The sale itself is untouched by the return.
    expect((await m('/erp/sell/getSellList', { type: 1, keyWord: sale.sellNo })).data.sells[0]).toMatchObject({ id: sale.id, totalQuantity: 3, status: 1 })
  })

  // Only one limit is exceeded per case: 4 pieces against 3 sold at the unchanged price, then a
  // single piece at 0.01 above the sold price of 50.
  it.each([
    ['more pieces than sold', 4, 50, '最多可退3件'],
    ['a price above the sold price', 1, 50.01, '不能高于售价'],
  ])('refuses %s', async (_, amount, price, message) => {
    const m = await manager()
    const { sale } = await sold(m)
    const back = { ...sale, orderDate: DATE, goods: [{ ...sale.goods[0], goods: [{ ...sale.goods[0].goods[0], amount, price }] }] }
    const r = await m('/erp/sell/return', back)
    expect(r.code).toBe(400)
    expect(r.message).toContain(message)
  })

  it('counts earlier returns: after 2 of 3, only 1 more; deleting a return takes its pieces out again', async () => {
    const m = await manager()
    const { item, sale } = await sold(m)
    const back = (amount: number) => ({ ...sale, orderDate: DATE, goods: [{ ...sale.goods[0], goods: [{ ...sale.goods[0].goods[0], amount }] }] })
    expect((await m('/erp/sell/return', back(2))).code).toBe(200)
    // The limit is the pieces sold less those already returned: 3 - 2 = 1.
    expect((await m('/erp/sell/return', back(2))).message).toContain('最多可退1件')
    const [refund] = (await m('/erp/sell/getSellList', { type: 3 })).data.sells
    expect((await m('/erp/sell/delete', { id: refund.id })).code).toBe(200)
    // 20 - 3 sold + 2 returned - 2 taken out again = 17. Unlike a sale, a return can be deleted
    // while it still stands, and the delete undoes its stock and ledger line itself.
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(17)
    expect(ledger('成品退货')).toEqual([])
  })

  it('revoking a partly returned sale puts back only the pieces still out', async () => {
    const m = await manager()
    const { item, sale } = await sold(m)
    await m('/erp/sell/return', { ...sale, orderDate: DATE, goods: [{ ...sale.goods[0], goods: [{ ...sale.goods[0].goods[0], amount: 1 }] }] })
    await m('/erp/sell/revoke', { id: sale.id })
    // The sale left 17 and the return made it 18. Revoking adds the 3 sold pieces and takes off
    // the 1 already back, giving 20; adding all 3 alone would give 21.
    expect((await stockOf(m, item.warehouseId)).白色.M).toBe(20)
  })
})

describe('receipt pictures', () => {
  // The PNG signature followed by four zero bytes. The route looks at the size and the signature,
  // so no drawable picture is needed.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString('base64')
  it('stores a PNG under a name of its own', async () => {
    const r = await (await manager())('/index/index/base64ToImg', { base64: `data:image/png;base64,${png}` })
    // The stored name is 24 hex digits, not the receipt.png the route gives the file.
    expect(r.data).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
  })

  // Each case stops at a different check: the JPEG label fails the data URL pattern although its
  // bytes are a PNG's, the second has the right label but not the signature, and the third is 8
  // bytes over the 2 MB limit, which is tested before the signature.
  it.each([
    ['a JPEG data URL', `data:image/jpeg;base64,${png}`],
    ['bytes that are not a PNG', `data:image/png;base64,${Buffer.from('<svg/>').toString('base64')}`],
    ['a picture over the limit', `data:image/png;base64,${Buffer.alloc(2 * 1024 * 1024 + 8, 0x89).toString('base64')}`],
  ])('refuses %s', async (_, base64) => {
    expect((await (await manager())('/index/index/base64ToImg', { base64 })).code).not.toBe(200)
  })
})
