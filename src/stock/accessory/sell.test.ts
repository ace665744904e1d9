/*
 * Checks the sale calculations on plain data: the amount due and the change, line sums, merging
 * and scanning of lines, resuming stored bills, profit totals, and the receipt as raw bytes.
 * `recompute` ties the first parts together, writing the money of the lines and the totals into
 * the bill and the settlement, which `saleToSend` and `returnToSend` then turn into what is sent.
 * The expected amounts are exact decimals, so floating-point residue fails a test.
 */
import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import {
  addScanned, applyLevel, changeOf, goodsTotals, mergeRows, newSaleBill, newSettlement, profitOf, receivablesOf, recompute,
  resumeBill, returnToSend, saleToSend, scanChoice, type GoodsRow, type RecordKind, type SaleLine, type StoredBill,
} from './sell'
import { sellReceipt } from './sellReceipt'

/**
 * `id` doubles as `value_id` unless overridden, and `money` starts at 0 until a calculation fills
 * it.
 */
const line = (id: number, price: number | string, quantity: number, over: Partial<SaleLine> = {}): SaleLine => ({
  id, value_id: id, warehouse_id: 1, warehouse_name: '门店仓', name: `扣${id}`, no: 'FL', type: '', unit: '粒', sku: ['黑'], price, quantity, money: 0, ls: 2, pf: null, dkh: '', ...over,
})

describe('sale checkout', () => {
  // The rate counts in tenths, with 10 as the full price: 100.5 × 8.8 / 10 = 88.44. A rate of 12
  // therefore raises 50 to 60.
  it.each([
    [100.5, 8.8, 88.44],
    [10.01, 9.5, 9.5095],
    [6, 10, 6],
    [0.3, 3.3, 0.099],
    // Nothing limits the rate; an emptied one counts as 0.
    [50, 12, 60],
    [50, '', 0],
  ])('goods %d at 折扣率 %j is due %d, unrounded', (total, rate, due) => {
    expect(receivablesOf(total, rate)).toBe(due)
  })

  it('sends the amount due as a number with the discount, kind 8 as an issue', () => {
    const bill = newSaleBill(1)
    bill.goods = [line(1, 100.5, 1)]
    const s = newSettlement()
    s.rate = 8.8
    recompute(bill, s)
    expect(s).toMatchObject({ totalPrice: 100.5, receivables: 88.44 })
    // The discount is what the rate took off: 100.5 − 88.44 = 12.06.
    expect(saleToSend(bill, s)).toMatchObject({ total_money: 88.44, discount: 12.06 })
    // A due amount of 0 is a real amount and must be sent as such, not replaced by the goods
    // total.
    const free = { ...s, receivables: 0 }
    expect(saleToSend(bill, free).total_money).toBe(0)
    expect(saleToSend({ ...bill, type: 8 }, s).type).toBe(2)
    expect(returnToSend({ ...bill, type: 3 }, s, '2026-12-28 10:00')).toMatchObject({ type: 3, order_date: '2026-12-28 10:00' })
  })

  // Change is received minus due, and a shortfall stays negative instead of stopping at 0.
  it.each([
    [100, 88.44, 11.56],
    [50, 88.44, -38.44],
  ])('received %d against %d gives change %d', (received, due, change) => expect(changeOf(received, due)).toBe(change))
})

describe('sale lines', () => {
  it('sums the lines exactly', () => {
    const bill = newSaleBill(1)
    // Chosen because plain floating point goes wrong here: 1.2 × 3 gives 3.5999999999999996 and
    // 0.1 × 3 gives 0.30000000000000004.
    bill.goods = [line(1, 1.2, 3), line(2, 1.2, 2), line(3, 0.1, 3)]
    const s = newSettlement()
    recompute(bill, s)
    expect(bill.goods.map((l) => l.money)).toEqual([3.6, 2.4, 0.3])
    expect([bill.total_quantity, bill.total_money, s.totalPrice]).toEqual([8, 6.3, 6.3])
  })

  it('lets a row chosen again replace its line at the end', () => {
    // The quantities are not added: row 1 comes back with 2, not 7, and moves behind row 2.
    const merged = mergeRows([line(1, 2, 5), line(2, 1, 1)], [line(1, 2, 2)])
    expect(merged.map((l) => [l.id, l.quantity])).toEqual([[2, 1], [1, 2]])
  })

  it('adds a scanned item at retail price, or one more of its line', () => {
    // The item has no retail price, so its price becomes 0 and not an empty string.
    let lines = addScanned([], line(1, 0, 0, { ls: '' }))
    expect(lines[0]).toMatchObject({ price: 0, quantity: 1, money: 0 })
    // The existing line keeps its price of 2 and ignores the 9 of the scanned item; its quantity
    // goes from 4 to 5 and its money to 10.
    lines = addScanned([line(2, 2, 4)], line(2, 9, 0))
    expect(lines.map((l) => [l.quantity, l.money])).toEqual([[5, 10]])
  })

  it('prices every line at a level, 0 where it has none', () => {
    const lines = [line(1, 2, 3, { pf: 1.5 }), line(2, 2, 3, { pf: null }), line(3, 2, 3, { pf: '' })]
    // `applyLevel` changes the lines in place, so the same array is read afterwards.
    applyLevel(lines, 'pf')
    expect(lines.map((l) => [l.price, l.money])).toEqual([[1.5, 4.5], [0, 0], [0, 0]])
  })

  // The choice's value is the row's `id`, not its `value_id`, which two warehouses can share.
  // Labels name the warehouse alone as long as the SKU is the same, and add name and specification
  // once it differs.
  it.each([
    ['nothing', [], null],
    ['one item', [line(1, 0, 0)], { item: expect.objectContaining({ id: 1 }) }],
    ['one SKU in two warehouses', [line(1, 0, 0), line(2, 0, 0, { value_id: 1, warehouse_name: '成品一号仓' })], { choose: [{ label: '门店仓', value: 1 }, { label: '成品一号仓', value: 2 }] }],
    [
      'two SKUs under one code',
      [line(1, 0, 0, { sku: ['黑'] }), line(2, 0, 0, { sku: ['白'] })],
      { choose: [{ label: '门店仓 扣1 黑', value: 1 }, { label: '门店仓 扣2 白', value: 2 }] },
    ],
  ])('a scan finding %s', (_, items, expected) => expect(scanChoice(items)).toEqual(expected))
})

describe('resuming a stored bill', () => {
  const stored: Partial<StoredBill> = { id: 7, sell_no: 'XS1', rate: 0.92, goods: [line(1, 2, 3, { returned: 1 }), line(2, 2, 2, { returned: 2 })], to_shop_id: 4, warehouse_id: 9 }

  it('keeps a held bill whole, with its shop, warehouse and rate', () => {
    const { bill, rate } = resumeBill(stored, 1)
    expect(bill).toMatchObject({ id: 7, sell_no: 'XS1', to_shop_id: 4, warehouse_id: 9, rate: 0.92 })
    expect(bill.goods.map((l) => l.quantity)).toEqual([3, 2])
    // A stored bill holds the rate as a fraction and the form in tenths, so 0.92 is shown as 9.2.
    expect(rate).toBe(9.2)
  })

  it('offers on a return only what may still come back, at the sold prices', () => {
    const { bill } = resumeBill(stored, 3)
    expect(bill.goods.map((l) => [l.id, l.quantity, l.max, l.price])).toEqual([[1, 2, 2, 2]])
    // A missing rate means full price, which must stay distinct from a stored 0.
    expect(resumeBill({}, 3).rate).toBe(10)
    // A sale at a rate of 0 comes back at 0: its return refunds nothing.
    expect(resumeBill({ rate: 0 }, 3).rate).toBe(0)
  })
})

describe('bill of sales sums', () => {
  it('derives the profit figures', () => {
    // 1000 − 600 = 400 in total, 700 − 420 = 280 of it received, leaving 120 outstanding.
    expect(profitOf({ totalMoney: 1000, totalCostMoney: 600, totalPayMoney: 700, totalPayCostMoney: 420 })).toEqual({ totalProfit: 400, totalGetProfit: 280, totalNoGetProfit: 120 })
  })

  // Kind 1 multiplies cost by quantity, 0.1 × 3 + 0.2 × 1 = 0.5, and leaves the profit at 0. Kind
  // 4 adds up the rows' own totals, where a loss counts against a gain: −0.5 + 3 = 2.5.
  it.each([
    [1, [{ name: 'a', no: '', sku: [], cost: 0.1, quantity: 3, money: 0.6 }, { name: 'b', no: '', sku: [], cost: 0.2, quantity: 1, money: 0.3 }], { money: 0.9, cost: 0.5, profit: 0 }],
    [4, [{ name: 'a', no: '', sku: [], cost: 1, total_cost: 2, total_money: 1.5, total_profit: -0.5 }, { name: 'b', no: '', sku: [], cost: 1, total_cost: 1, total_money: 4, total_profit: 3 }], { money: 5.5, cost: 3, profit: 2.5 }],
  ] as [RecordKind, GoodsRow[], object][])('kind %i', (kind, rows, totals) => expect(goodsTotals(rows, kind)).toEqual(totals))
})

describe('sale receipt', () => {
  const x = (hex: string) => hex.split(/\s+/).filter(Boolean).map((b) => parseInt(b, 16))
  const t = (s: string) => [...iconv.encode(s, 'gbk')]
  const bill = {
    sell_no: 'XS2026122800001', customer_name: '', mobile: '', addr: '广州', order_date: '2026-12-28 09:00', rate: 0.92, total_quantity: 2, total_money: 3.68,
    operater: '王经理', pay: 'unPay', status: 1, chinese: '叁元陆角捌分',
    goods: [{ ...line(1, 2, 2), money: 4 }],
  } as unknown as StoredBill
  const company = { name: '示范服装厂', phone: '020-1', addr: '海珠区' }
  // Everything after the heading, the same for all three kinds. The line's 4 at the rate 0.92
  // makes the total 3.68, and the empty customer name and mobile print as 散客 and 无.
  const tail = [
    ...x('1B 61 30 0A'),
    ...t('单号: XS2026122800001\n客户名称：散客\n手机号：无\n送货地址：广州\n开单日期：2026-12-28 09:00'), ...x('0A'),
    ...t('-'.repeat(32) + '\n'), ...t('名称/规格/数量/单价/小计\n'),
    ...t('1.扣1'), ...x('1B 24 82 00'), ...t('黑'), ...t('\n'), ...t('  2*￥2'), ...x('1B 24 E1 00'), ...t('￥4'), ...t('\n'), ...x('0A'),
    ...t('-'.repeat(32) + '\n'), ...t('折扣率：9.2\n总数量：2\n总金额：￥3.68'), ...x('0A'),
    ...t('-'.repeat(32) + '\n'), ...t('开单员：王经理\n'), ...x('0A'),
    ...x('1D 21 11'), ...t('未收款：￥3.68\n大写：叁元陆角捌分'), ...x('1D 21 00 0A 0A'),
    ...t('公司名称：示范服装厂\n手机：020-1\n地址：海珠区'), ...x('0A 0A 0A'),
  ]

  // Kinds 1 and 3 carry the bill number as a barcode, kind 2 has a different title and none. The
  // length byte 11 (17) counts `7B 41` plus the 15 characters of the number.
  it.each([
    [1, [...x('1B 40 1D 50 8C 8C 1B 61 31 0A'), ...t('Corvana - 销售出货单'), ...x('0A 1B 61 31 1D 77 02 1D 6B 49 11 7B 41'), ...t('XS2026122800001'), ...x('0A'), ...tail]],
    [2, [...x('1B 40 1D 50 8C 8C 1B 61 31 0A'), ...t('Corvana - 销售小票'), ...x('0A'), ...tail]],
    [3, [...x('1B 40 1D 50 8C 8C 1B 61 31 0A'), ...t('Corvana - 销售出货单'), ...x('0A 1B 61 31 1D 77 02 1D 6B 49 11 7B 41'), ...t('XS2026122800001'), ...x('0A'), ...tail]],
  ])('kind %i prints byte for byte', (receipt, expected) => {
    // The mask maps negative byte values into 0 to 255, the range the expected bytes use.
    expect(sellReceipt(bill, company, receipt).map((b) => b & 0xff)).toEqual(expected)
  })

  // Both cases are paid in cash, so the status decides: 0 reads as refunded whatever the payment
  // was.
  it.each([
    [{ pay: 'cash', status: 0 }, '已退款'],
    [{ pay: 'cash', status: 1 }, '已收款'],
  ] as [Partial<StoredBill>, string][])('states the paid state %j', (over, state) => {
    const bytes = Buffer.from(sellReceipt({ ...bill, ...over }, company, 2).map((b) => b & 0xff))
    expect(iconv.decode(bytes, 'gbk')).toContain(`${state}：￥3.68`)
  })
})
