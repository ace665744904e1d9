/*
 * Checks the arithmetic of a sale bill, the joining of lines into it and the small lookups the
 * lists use. `billOf` builds a one-line bill for the money cases, and `computeBill` then fills in
 * its rows, line and totals in place. The joining cases start from an empty bill and pass lines to
 * `mergeLine`, which recomputes the bill itself, so totals can be read straight afterwards.
 */
import { describe, expect, it } from 'vitest'
import { billNumbered, changeOf, computeBill, discountOf, lineOfHit, mergeLine, monthRange, newBill, payWord, rateOf, rowMoney, tenthsOf } from './bill'
import type { SaleBill, SaleLine, SellStyle } from './types'

const style = (id: number, warehouseId = 1, extra: Partial<SellStyle> = {}) =>
  ({ id, warehouseId, styleNo: `K${id}`, name: '', brand: '', color: [], size: [], quantities: { 红: { M: 4 } }, cost: 0, ...extra }) as unknown as SellStyle

const row = (amount: number | string, price: number | string, color = '红', size = 'M') => ({ imageUrl: '', color, size, amount, price, money: 0, quantity: 0, cost: 0 })

function billOf(rows: ReturnType<typeof row>[], tenths: unknown = 10): SaleBill {
  const b = newBill(0)
  b.goods = [{ style: style(1), goods: rows, totalQuantity: 0, totalMoney: 0 }]
  // Goes through the same two steps as a typed 折扣率: 8.5 stays 8.5 tenths and becomes the rate
  // 0.85, while 12 is first turned back into 10 and becomes 1.
  b.rate = rateOf(tenthsOf(tenths))
  return b
}

describe('the money of a bill', () => {
  // Prices are rounded before they are multiplied, and the rate is applied to the goods total, not
  // to single rows. For 99.99 at 8.5 that is 99.99 × 0.85 = 84.9915, due as 84.99.
  it.each([
    ['a price of 0.12345 is kept as 0.1235', [row(1, 0.12345)], 10, { price: 0.1235, money: 0.1235, receivable: 0.1235, due: 0.12 }],
    ['a goods total of 100.005 at 10 is due as 100.01', [row(1, 100.005)], 10, { money: 100.005, receivable: 100.005, due: 100.01 }],
    ['99.99 at 8.5 is due as 84.99', [row(1, 99.99)], 8.5, { receivable: 99.99, due: 84.99 }],
    ['0.7 at 1 is due as 0.07', [row(1, 0.7)], 1, { receivable: 0.7, due: 0.07 }],
    ['an emptied 折扣率 counts as 0: nothing is due', [row(1, 99.99)], '', { receivable: 99.99, due: 0 }],
    ['折扣率 12 turns back into 10', [row(1, 50)], 12, { due: 50 }],
    ['折扣率 -1 turns back into 10', [row(1, 50)], -1, { due: 50 }],
  ])('%s', (_, rows, tenths, want) => {
    const b = billOf(rows, tenths)
    const receivable = computeBill(b)
    const r = b.goods[0].goods[0]
    // A case lists just the figures it is about, so the `in` checks skip the ones it leaves out.
    if ('price' in want) expect(r.price).toBe(want.price)
    if ('money' in want) expect(r.money).toBe(want.money)
    if ('receivable' in want) expect(receivable).toBe(want.receivable)
    expect(b.totalMoney).toBe(want.due)
  })

  // Worked out exactly, 3 × 0.33335 is 1.00005 and would round up to 1.0001; the binary product
  // gives 1.
  it.each([
    [3, 0.33335, 1],
    [1, 0.12345, 0.1235],
    ['2', 12.3456, 24.6912],
  ])('gives %j pieces at %d the money %d (3 at 0.33335: 1, not 1.0001)', (amount, price, money) => expect(rowMoney(amount, price)).toBe(money))

  it('sums the rows exactly into lines and the bill', () => {
    // The amount '2' is text, as an input field may leave it, and must be added as a number: 1 + 2
    // pieces make 3.
    const b = billOf([row(1, 0.1), row('2', 0.2, '蓝')])
    expect(computeBill(b)).toBe(0.5)
    expect(b.goods[0]).toMatchObject({ totalQuantity: 3, totalMoney: 0.5 })
    expect(b.totalQuantity).toBe(3)
  })

  it('sends the discount of 0.7 at 1 rounded with a sale and plain with a held bill', () => {
    const b = billOf([row(1, 0.7)], 1)
    const receivable = computeBill(b)
    expect(discountOf(receivable, b.totalMoney, true)).toBe(0.63)
    // 0.7 - 0.07 in plain binary subtraction leaves this tail, which a held bill sends unrounded.
    expect(discountOf(receivable, b.totalMoney, false)).toBe(0.6299999999999999)
  })

  // A negative or empty entry counts as 0 received, so the change becomes minus the whole amount
  // due.
  it.each([
    [100, 84.99, 100, 15.01],
    [-5, 10, 0, -10],
    ['', 10, 0, -10],
  ])('takes %j cash against %d: received %d, change %d', (cash, due, received, change) => expect(changeOf(cash, due)).toEqual({ received, change }))
})

describe('lines joining a bill', () => {
  // The two grids are keyed in opposite order: stock by colour and then size, prices by size and
  // then colour.
  const hit = (warehouseId = 1) => style(7, warehouseId, { code: { color: '红', size: 'M' }, prices: { ls: { M: { 红: 25 } }, pf: 0, dkh: 0, other: {} }, cost: 12 })

  it('makes one piece at the retail price from a scan hit, with the stock and cost of its cell', () => {
    expect(lineOfHit(hit()).goods).toEqual([{ imageUrl: '', color: '红', size: 'M', amount: 1, price: 25, money: 25, quantity: 4, cost: 12 }])
  })

  it('folds five scans into one row at the first price; a price set to 0 takes the scanned price again', () => {
    const b = newBill(0)
    for (let i = 0; i < 5; i++) mergeLine(b, lineOfHit(hit()), true)
    expect(b.goods).toHaveLength(1)
    expect(b.goods[0].goods).toHaveLength(1)
    expect(b.goods[0].goods[0]).toMatchObject({ amount: 5, price: 25, money: 125 })
    b.goods[0].goods[0].price = 18
    mergeLine(b, lineOfHit(hit()), true)
    expect(b.goods[0].goods[0]).toMatchObject({ amount: 6, price: 18 })
    // 0 counts as no price set, so the next scan brings back 25 and the money is 7 × 25 = 175.
    b.goods[0].goods[0].price = 0
    mergeLine(b, lineOfHit(hit()), true)
    expect(b.goods[0].goods[0]).toMatchObject({ amount: 7, price: 25, money: 175 })
  })

  // The warehouse is part of the match, so equal style ids alone do not fold two lines together.
  it('keeps the same style from two warehouses as two lines', () => {
    const b = newBill(0)
    mergeLine(b, lineOfHit(hit(1)), true)
    mergeLine(b, lineOfHit(hit(2)), true)
    expect(b.goods.map((l) => l.style.warehouseId)).toEqual([1, 2])
  })

  // The 红 row becomes 1 + 3 = 4 pieces and its price goes from 25 to 22. 蓝 was picked first but
  // has no match, so it is added after the existing row. The total is 4 × 22 + 2 × 20 = 128.
  it('lets picked goods add their amounts and replace the prices of matching rows; new rows follow', () => {
    const b = newBill(0)
    mergeLine(b, lineOfHit(hit()), true)
    const picked: SaleLine = { style: hit(), goods: [row(2, 20, '蓝'), row(3, 22)], totalQuantity: 0, totalMoney: 0 }
    mergeLine(b, picked, false)
    expect(b.goods[0].goods.map((r) => [r.color, r.amount, r.price])).toEqual([
      ['红', 4, 22],
      ['蓝', 2, 20],
    ])
    expect(b.totalMoney).toBe(128)
  })
})

describe('bills found and shown', () => {
  // `unPay` is tested before the status, so an unpaid bill with status 0 reads 未收款 and not 已退款.
  it.each([
    [{ pay: 'unPay', status: 0 }, '未收款'],
    [{ pay: 'cash', status: 0 }, '已退款'],
    [{ pay: 'wxPay', status: 1 }, '已收款'],
  ])('states %j as %s', (b, word) => expect(payWord(b)).toBe(word))

  // `Date` counts months from 0, so 1 is February, which has 29 days in 2028. The month is sent
  // without a leading zero, the first day with one.
  it.each([
    [new Date(2028, 1, 10), { startTime: '2028-2-01', endTime: '2028-2-29' }],
    [new Date(2027, 11, 31), { startTime: '2027-12-01', endTime: '2027-12-31' }],
  ])('asks for the month of %s', (d, range) => expect(monthRange(d)).toEqual(range))

  // "S10" contains "S1" and comes first in the list, yet must not be taken for it.
  it('takes only the bill whose number is the one typed', () => {
    const sells = [{ sellNo: 'S10' }, { sellNo: 'S1' }]
    expect(billNumbered(sells, 'S1')).toBe(sells[1])
    expect(billNumbered([{ sellNo: 'S10' }], 'S1')).toBeUndefined()
  })

})
