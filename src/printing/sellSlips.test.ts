/*
 * Compares the printed bytes of the sale and shipment slips and sheets with expected sequences
 * written out by hand, and tests the helpers for grouping, key order, colour cutting and discount
 * on their own. Expected text goes through iconv rather than the project's encoder, so an encoding
 * error cannot cancel itself out. The sample builders return fresh objects, which lets a test
 * change its bill without touching the next one.
 */
import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { colorPieces, discountTenths, groupLines, keyOrder, saleSheet, saleSlip, shipmentGroups, shipmentSheet, shipmentSlip, withColorTotals, type PrintSale, type PrintShipment } from './sellSlips'

/** Expected bytes: hex groups in `x`, everything else as GBK text (iconv, not our encoder). */
const x = (hex: string) => ({ hex })
/**
 * Joins the parts in order: a string becomes GBK bytes, a hex part is split at white space and
 * read as base 16.
 */
function golden(...parts: (string | { hex: string })[]): number[] {
  const out: number[] = []
  for (const p of parts) {
    if (typeof p === 'string') out.push(...iconv.encode(p, 'gbk'))
    else out.push(...p.hex.split(/\s+/).filter(Boolean).map((b) => parseInt(b, 16)))
  }
  return out
}
/**
 * Brings signed bytes into 0 to 255, so that -42 compares equal to 214.
 */
const wire = (data: number[]) => data.map((b) => b & 0xff)
const LF = x('0A')
const RULE = '-'.repeat(32)
/** A receipt column stop (1/140 inch). */
const at = (stop: string) => x(`1B 24 ${stop} 00`)
/** An A4 position (1/60 inch), below 256. */
const loc = (n: number) => x(`1B 24 ${n.toString(16).padStart(2, '0')} 00`)

const company = { name: '示范服装厂', phone: '020-1234', addr: '广州市海珠区' }

/**
 * The rows add up to 66.6666 + 33.3234 = 99.99, and the rate of 0.85 gives 84.9915, which the bill
 * holds cut to 84.99. The blue row has 0 pieces to exercise the empty case.
 */
function sale(): PrintSale {
  return {
    sellNo: 'XS1',
    customerName: '',
    mobile: '',
    addr: '',
    orderDate: '2026-12-28 09:30',
    rate: 0.85,
    totalQuantity: 3,
    totalMoney: 84.99,
    pay: 'cash',
    status: 1,
    operater: '王经理',
    chinese: '捌拾肆元玖角玖分',
    goods: [
      {
        style: { styleNo: 'K1', name: '衬衫', brand: '' },
        goods: [
          { size: 'M', color: '红', amount: 2, price: 33.3333, money: 66.6666 },
          { size: 'L', color: '红', amount: 1, price: 33.3234, money: 33.3234 },
          { size: 'M', color: '蓝', amount: 0, price: 5, money: 0 },
        ],
        quantities: { 红: { M: 2, L: 1 }, 蓝: { M: 0 } },
        totalQuantity: 3,
        totalMoney: 99.99,
      },
    ],
  }
}

describe('the sale slip', () => {
  // Money is cut, not rounded: 66.6666 prints as 66.66 where rounding would give 66.67. The blue
  // row of 0 pieces leaves out both the count and its column stop, going straight on to the price.
  it('prints kind 1 with the barcode, cut money, the discount in tenths and the walk-in customer', () => {
    expect(wire(saleSlip(sale(), company, 1))).toEqual(
      golden(
        x('1B 40 1D 50 8C 8C 1B 61 31'), 'Corvana - 销售单', LF,
        LF, x('1B 61 31 1D 77 02 1D 6B 49 05 7B 41'), 'XS1', LF,
        x('1B 61 30'), LF,
        '单号: XS1\n客户名称：散客\n手机号：无\n送货地址：无\n开单日期：2026-12-28 09:30\n', LF, LF,
        `${RULE}\n款式编号：K1\n款式名称：衬衫\n品牌：无\n`, LF,
        '尺码', at('3C'), '颜色', at('82'), '件数', at('AA'), '单价', at('E1'), '总金额', '\n',
        'M', at('3C'), '红', at('82'), '2', at('AA'), '33.33', at('E1'), '66.66', '\n',
        'L', at('3C'), '红', at('82'), '1', at('AA'), '33.32', at('E1'), '33.32', '\n',
        'M', at('3C'), '蓝', at('AA'), '5', at('E1'), '0', '\n',
        '合计', at('82'), '3', at('E1'), '99.99', LF,
        `${RULE}\n折扣率：8.5\n总数量：3\n总金额：￥84.99\n`, LF,
        `${RULE}\n开单员：王经理\n\n已收款：￥84.99\n大写：捌拾肆元玖角玖分\n\n`,
        '公司名称：示范服装厂\n手机：020-1234\n地址：广州市海珠区\n', LF, LF, LF,
      ),
    )
  })

  it('leaves the barcode out of kind 2 and states an unpaid refunded bill as 未收款', () => {
    // Status 0 alone would read 已退款; being unpaid is tested first and wins.
    const bill = { ...sale(), pay: 'unPay', status: 0 }
    const text = iconv.decode(Buffer.from(wire(saleSlip(bill, company, 2))), 'gbk')
    // These two characters are the bytes 1D 6B, which start the barcode command in kind 1.
    expect(text).not.toContain('\x1dk')
    expect(text).toContain('未收款：￥84.99')
  })
})

describe('the sale A4 sheet', () => {
  it('prints one grid per style with unrounded colour prices, and "-" for a colour of 0 pieces', () => {
    const bill = sale()
    // The red rows now add up to exactly 100 for 3 pieces, so the unit price is 100 / 3 =
    // 33.333333333333336. The 合计 row still shows 99.99, because it prints the line's own total.
    bill.goods[0].goods[1] = { size: 'L', color: '红', amount: 1, price: 33.3334, money: 33.3334 }
    expect(wire(saleSheet(bill, company))).toEqual(
      golden(
        x('1B 40'), LF, LF, x('1B 61 31 1C 57 01'), '示范服装厂 - 销售单', LF, LF, LF, x('1C 57 00 1B 61 30'),
        '单号: XS1\n客户名称：散客\n手机号：无\n送货地址：无\n开单日期：2026-12-28 09:30\n', LF, LF,
        '款式编号：K1   款式名称：衬衫   品牌：无', LF, LF,
        '#', loc(15), '颜色', loc(55), 'M', loc(85), 'L', loc(115), '数量', loc(155), '单价', loc(185), '总金额', LF,
        '1', loc(15), '红', loc(55), '2', loc(85), '1', loc(115), '3', loc(155), '33.333333333333336', loc(185), '100', LF,
        '2', loc(15), '蓝', loc(55), '0', loc(85), '0', loc(115), '0', loc(155), '-', loc(185), '0', LF,
        '合计', loc(115), '3', loc(185), '￥99.99', LF, LF,
        LF, '折扣率：8.5   总数量：3   总金额：￥84.99', LF,
        '开单员：王经理', LF,
        '已收款：￥84.99    大写：捌拾肆元玖角玖分', LF,
        '手机：020-1234', '\n', '地址：广州市海珠区', LF, LF, LF, LF,
      ),
    )
  })

  // A Chinese character counts as width 2 and a Latin letter as 1. A深蓝色条 goes from width 7 to 9 on
  // its last character, so it stays whole, while AB深蓝色条 reaches 8 exactly at 色 and leaves 条 over.
  it.each([
    ['红', ['红']],
    ['深蓝色条', ['深蓝色条']],
    ['深蓝色条纹', ['深蓝色条', '纹']],
    ['ABCDEFGHIJ', ['ABCDEFGH', 'IJ']],
    ['A深蓝色条', ['A深蓝色条']],
    ['AB深蓝色条', ['AB深蓝色', '条']],
  ])('cuts the colour %j as %j', (color, pieces) => expect(colorPieces(color)).toEqual(pieces))

  it('orders grid sizes and colours as the reply gives them, whole numbers first', () => {
    // The sizes are written S, M, 160, yet 160 has to come first because it is a whole number.
    const line = { ...sale().goods[0], quantities: { 红: { S: 1, M: 1, 160: 1 }, 2: { 160: 1 } } }
    const [l] = withColorTotals({ ...sale(), goods: [line] }).goods
    expect(l.sizeData).toEqual(['160', 'S', 'M'])
    expect(l.colorData).toEqual(['2', '红'])
    expect(keyOrder(['b', '10', 'a', '9'])).toEqual(['9', '10', 'b', 'a'])
  })

  // Plain multiplication gives 3.3000000000000003 for 0.33 × 10, which toBe would refuse.
  it.each([
    [0.33, 3.3],
    [1, 10],
    [0.85, 8.5],
  ])('shows a rate of %d as %d tenths', (rate, tenths) => expect(discountTenths(rate)).toBe(tenths))
})

/**
 * The order form repeats one style, order, colour and size with quantities 2 and 3, to show what
 * happens to duplicates. Its totals stay 3 and 30 although the lines add up to 5 and 50, which
 * tells the shipment's own totals apart from the summed ones in the output.
 */
function shipment(sell_type: 'category' | 'order'): PrintShipment {
  const line = (style_id: number, order_id: number | null, size: string, color: string, quantity: number) => ({
    style_id, styleNo: `K${style_id}`, name: style_id === 3 ? '夹克' : '长裤', order_id, order_no: order_id ? `D${order_id}` : undefined, machine: order_id ? '2' : undefined,
    size, color, quantity, price: 10, money: quantity * 10,
  })
  return {
    sell_no: 'CH9',
    customer_name: '佛山衣恋',
    mobile: '13700000000',
    addr: '佛山市',
    order_date: '2026-12-28 10:00',
    sell_type,
    goods:
      sell_type === 'category'
        ? [line(12, null, 'S', '黑', 2), line(3, null, 'M', '白', 1)]
        : [line(12, 5, 'S', '黑', 2), line(12, 5, 'S', '黑', 3)],
    total_quantity: 3,
    total_money: 30,
    operater: '王经理',
  }
}

describe('the shipment slip and sheet', () => {
  it('groups by style in key order (3 before 12) and prints the slip without discount or payment', () => {
    const s = shipment('category')
    s.newGoods = shipmentGroups(s)
    // The lines arrive as 12, then 3; sorting the keys as text would leave 12 in front.
    expect(s.newGoods.map((g) => g.style_id)).toEqual([3, 12])
    expect(groupLines(s, s.newGoods[1]).map((l) => l.styleNo)).toEqual(['K12'])
    expect(wire(shipmentSlip(s, company, 2))).toEqual(
      golden(
        x('1B 40 1D 50 8C 8C 1B 61 31'), 'Corvana - 出货单', LF,
        x('1B 61 30'), LF,
        '单号: CH9\n客户名称：佛山衣恋\n手机号：13700000000\n送货地址：佛山市\n开单日期：2026-12-28 10:00\n', LF, LF,
        `${RULE}\n款式编号：K3\n款式名称：夹克`, LF,
        '尺码', at('3C'), '颜色', at('82'), '数量', at('AA'), '单价', at('E1'), '总金额', '\n',
        'M', at('3C'), '白', at('82'), '1', at('AA'), '10', at('E1'), '10', '\n',
        '合计', at('82'), '1', at('E1'), '10', LF,
        `${RULE}\n款式编号：K12\n款式名称：长裤`, LF,
        '尺码', at('3C'), '颜色', at('82'), '数量', at('AA'), '单价', at('E1'), '总金额', '\n',
        'S', at('3C'), '黑', at('82'), '2', at('AA'), '10', at('E1'), '20', '\n',
        '合计', at('82'), '2', at('E1'), '20', LF,
        `${RULE}\n总数量：3\n总金额：￥30\n`, LF,
        `${RULE}\n开单员：王经理\n`,
        '公司名称：示范服装厂\n手机：020-1234\n地址：广州市海珠区\n', LF, LF, LF,
      ),
    )
  })

  it('prints an order group on A4 with both quantities of one colour and size at the same position', () => {
    const s = shipment('order')
    s.newGoods = shipmentGroups(s)
    // Both lines fall into one group: 2 + 3 = 5 pieces and 20 + 30 = 50 in money.
    expect(s.newGoods[0]).toMatchObject({ order_no: 'D5', machine: '2', totalQuantity: 5, totalMoney: 50, quantity: { 黑: 5 } })
    expect(wire(shipmentSheet(s, company))).toEqual(
      golden(
        x('1B 40'), LF, LF, x('1B 61 31 1C 57 01'), '示范服装厂 - 出货单', LF, LF, LF, x('1C 57 00 1B 61 30'),
        '单号: CH9 客户名称：佛山衣恋  手机号：13700000000\n送货地址：佛山市\n开单日期：2026-12-28 10:00\n', LF, LF,
        '款式编号：K12   款式名称：长裤', LF, '订单编号：D5   床次：2', LF, LF,
        '#', loc(15), '颜色', loc(55), 'S', loc(85), '数量', loc(125), '总金额', LF,
        '1', loc(15), '黑', loc(55), '2', loc(55), '3', loc(85), '5', loc(125), '50', LF,
        '合计', loc(85), '5', loc(125), '￥50', LF, LF,
        LF, '总数量：3   总金额：￥30    开单员：王经理    手机：020-1234', LF,
        '地址：广州市海珠区', LF, LF, LF, LF,
      ),
    )
  })
})
