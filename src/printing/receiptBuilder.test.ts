/*
 * Checks the receipt builders by the bytes they would send to the printer. Expected bytes come
 * from golden, which encodes text with iconv-lite, so a mistake in the builders' own encoding
 * cannot hide in the expectation. Single commands and whole receipts are compared byte for byte
 * through wire. The wrapping and filtering cases go through rows instead, which reads the bytes
 * back into cell texts with their column stops. Nearly all cases start from a new builder, because
 * output piles up in it from call to call.
 */
import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { commandText } from './commandBytes'
import { AccessoryReceiptBuilder, getByteLen, getNum, GoodsReceiptBuilder, ReceiptBuilder, ShipmentReceiptBuilder } from './receiptBuilder'

/** Expected bytes: hex groups in `x`, everything else as GBK text (iconv, not our encoder). */
const x = (hex: string) => ({ hex })
/**
 * Strings become GBK bytes and hex groups are taken as they stand, in the order given. Golden('M',
 * x('0A')) gives 4D 0A.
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
 * Reads the bytes as values from 0 to 255, the form golden produces; getData would give those
 * above 127 as negative numbers.
 */
const wire = (b: ReceiptBuilder) => Array.from(b.bytes())
/**
 * ESC $ moves to an absolute position given as low and high byte. The high byte is 00 because the
 * stops stay below 256: 3C, 82, AA and E1 are 60, 130, 170 and 225.
 */
const at = (stop: string) => x(`1B 24 ${stop} 00`)

describe('receipt base commands', () => {
  // In the bill number row the length byte 0F is 15: 13 characters plus the two selector bytes 7B
  // 41. In the last row the number 0 is left out while the text "0" prints, so a caller decides by
  // the type whether a zero shows.
  it.each([
    ['init', (b: ReceiptBuilder) => b.init(), golden(x('1B 40 1D 50 8C 8C'))],
    ['centre', (b: ReceiptBuilder) => b.setAlign(1), golden(x('1B 61 31'))],
    ['right', (b: ReceiptBuilder) => b.setAlign(2), golden(x('1B 61 32'))],
    ['left for any other n', (b: ReceiptBuilder) => b.setAlign(7), golden(x('1B 61 30'))],
    ['setPrint', (b: ReceiptBuilder) => b.setPrint(), golden(x('0A'))],
    ['br', (b: ReceiptBuilder) => b.br(), golden(x('0A'))],
    ['setText in GB2312', (b: ReceiptBuilder) => b.setText('合计 12'), golden('合计 12')],
    ['a 13-character bill number', (b: ReceiptBuilder) => b.setCode('XS20261228001'), golden(x('1B 61 31 1D 77 02 1D 6B 49 0F 7B 41'), 'XS20261228001')],
    ['tr with five cells', (b: ReceiptBuilder) => b.tr('M', '红', 3, '12.5', '37.5'), golden('M', at('3C'), '红', at('82'), '3', at('AA'), '12.5', at('E1'), '37.5')],
    ['tr leaves out 0, the empty text and null but prints the text "0"', (b: ReceiptBuilder) => b.tr('L', '', 0, null, '0'), golden('L', at('E1'), '0')],
  ])('%s', (_, run, bytes) => {
    const b = new ReceiptBuilder()
    run(b)
    expect(wire(b)).toEqual(bytes)
  })

  it('keeps bytes above 127 as signed values in the list', () => {
    const b = new ReceiptBuilder()
    b.tr('', 'a')
    expect(b.getData()).toEqual([0x1b, 0x24, 0x3c, 0x00, 0x61])
    // The first row took five values, so this one starts at index 5. Its empty second cell sends
    // no command, and the third goes to stop 130, which is stored as 130 - 256 = -126.
    b.tr('', null, 'a')
    expect(b.getData().slice(5, 9)).toEqual([0x1b, 0x24, -126, 0x00])
  })

  // Nine bytes come first, three each for centring, bar width and the barcode command, so the
  // length stands at index 9, the selector at 10 and 11, and the data from 12 on. The bill numbers
  // are ASCII, which makes characters and bytes equal: 20 characters give a length byte of 22.
  it.each(['1', 'A1234567', 'XS20261228001', 'SO-2026-12-28-000123'])('gives the CODE128 length byte of %j as 2 + its bytes', (bill) => {
    const b = new ReceiptBuilder()
    b.setCode(bill)
    const data = wire(b)
    expect(data[9]).toBe(2 + bill.length)
    expect(data.slice(10, 12)).toEqual([0x7b, 0x41])
    // The total also shows that no terminator or line feed follows the data; the caller has to add
    // the line feed.
    expect(data.length).toBe(12 + bill.length)
  })

  it.each([
    ['ABC', 3],
    ['红色', 4],
    ['T恤', 3],
    ['', 0],
  ])('counts %j as %i bytes wide', (t, n) => expect(getByteLen(t)).toBe(n))
})

describe('user text in receipts', () => {
  // Only the control character itself goes. The "@" and "V" behind ESC and GS stay as ordinary
  // text, since without the lead byte they are no longer commands.
  it('removes control characters but keeps the line feed', () => {
    expect(commandText('a\x1b@b\x1dVc\x1cd\r\te\x00\nf\x7f')).toBe('a@bVcde\nf')
  })

  // Each row takes a build function, so the same receipt can be made from two names. A line feed
  // left in a name would break the table row, and the cells after it would land on the next one.
  it.each([
    // what is printed, built once with names holding line breaks and once with blanks in their place
    ['an accessory line', (name: string) => { const b = new AccessoryReceiptBuilder(); b.setGoods([{ name, sku: [`黑${name}`], quantity: 3, price: 0.5, money: 1.5 }]); return b }],
    ['a sale group', (name: string) => { const b = new GoodsReceiptBuilder(); b.setStyleGoods([{ style: { styleNo: 'K1', name, brand: name }, goods: [{ size: name, color: name, amount: 1, price: 2, money: 2 }], totalQuantity: 1, totalMoney: 2 }]); return b }],
    ['a shipment group', (name: string) => { const b = new ShipmentReceiptBuilder(); b.setStyleGoods({ sell_type: 'category', goods: [{ style_id: 1, size: 'M', color: name, quantity: 1, price: 2, money: 2 }], newGoods: [{ style_id: 1, styleNo: 'K1', name, totalQuantity: 1, totalMoney: 2 }] }); return b }],
  ])('keeps every name of %s on its own row', (_, build) => {
    // CR LF must become one blank, not two, for both byte lists to match.
    expect(wire(build('男士\r\nT恤\n白'))).toEqual(wire(build('男士 T恤 白')))
  })

  it('never lets a name carry a printer command, and an emoji prints as "?"', () => {
    const b = new ReceiptBuilder()
    // The emoji is two UTF-16 units but must print as a single "?".
    b.setText('张\x1b\x40三😀')
    expect(wire(b)).toEqual(golden('张@三?'))
  })
})

describe('money texts', () => {
  // The digits are cut, not rounded, so -0.556 gives -0.55. Numbers that JavaScript writes with an
  // exponent must be spelled out first: "1e-7" has no decimal point to cut at, yet 0.00 is
  // expected.
  it.each([
    [12.3456, '12.34'],
    [12.5, '12.5'],
    [7, '7'],
    [-0.556, '-0.55'],
    [0, '0'],
    ['12.3456', '12.34'],
    [1e-7, '0.00'],
    [-2.5e-8, '-0.00'],
    ['3e-7', '0.00'],
    [1.5e21, '1500000000000000000000'],
    [null, ''],
  ])('getNum(%j) is %j', (v, t) => expect(getNum(v)).toBe(t))
})

/** The rows a goods operation printed, as cell texts (stop → text), one entry per row. */
function rows(b: ReceiptBuilder): string[] {
  // Suits builders that ran goods operations only; the bytes of init or setAlign would end up in
  // the cell text.
  const bytes = wire(b)
  const out: string[] = []
  let row = ''
  let seg: number[] = []
  // Bytes are collected and decoded together, because a Chinese character takes two bytes in GBK
  // and would be garbled if decoded one by one.
  const flush = () => {
    row += iconv.decode(Buffer.from(seg), 'gbk')
    seg = []
  }
  for (let i = 0; i < bytes.length; i++) {
    // The second byte of a GBK character is 0x40 or above, so neither ESC $ nor a line feed can be
    // mistaken for half a character.
    if (bytes[i] === 0x1b && bytes[i + 1] === 0x24) {
      flush()
      row += `|${bytes[i + 2]}:`
      // Together with the loop's own step this skips the four bytes of the command.
      i += 3
    } else if (bytes[i] === 0x0a) {
      flush()
      out.push(row)
      row = ''
    } else seg.push(bytes[i])
  }
  // Picks up a last row that has no line feed behind it.
  flush()
  if (row) out.push(row)
  return out
}

const goodsLine = (size: string, color: string) => ({ size, color, amount: 2, price: 12.5, money: 25 })

describe('goods rows of finished goods and shipments', () => {
  // Up to 8 bytes fit on one row; beyond that a piece ends before the character that would reach
  // 8. Chinese text therefore breaks after three characters (6 bytes) and ASCII after seven.
  // "ABCDEFGH" would fit alone, but the long colour forces the wrap and it is cut as well. In the
  // last case six rows of three hold 18 of the 22 characters and the other four are dropped.
  it.each([
    ['a colour of 8 bytes on one row', 'XL', '深蓝色条', ['XL|60:深蓝色条|130:2|170:12.5|225:25']],
    ['a colour of 10 bytes wraps', 'XL', '深蓝色条纹', ['XL|60:深蓝色|130:2|170:12.5|225:25', '|60:条纹']],
    ['a long ASCII size wraps 7 a row', 'ABCDEFGHIJ', '红', ['ABCDEFG|60:红|130:2|170:12.5|225:25', 'HIJ']],
    ['once a line wraps both values are cut', 'ABCDEFGH', '深蓝色条纹', ['ABCDEFG|60:深蓝色|130:2|170:12.5|225:25', 'H|60:条纹']],
    ['six rows at most', 'M', '一二三四五六七八九十壹贰叁肆伍陆柒捌玖拾甲乙', ['M|60:一二三|130:2|170:12.5|225:25', '|60:四五六', '|60:七八九', '|60:十壹贰', '|60:叁肆伍', '|60:陆柒捌']],
  ])('%s', (_, size, color, expected) => {
    const b = new GoodsReceiptBuilder()
    b.setDetail([goodsLine(size, color)])
    expect(rows(b)).toEqual(expected)
  })

  // The quantity reaches the row as the number 0, which counts as an empty cell. The price passes
  // through getNum first and arrives as the text "0", which prints.
  it('cuts price and money, prints a price of 0 and leaves out a quantity of 0, without changing the records', () => {
    const line = { size: 'S', color: '白', amount: 0, price: 0, money: 12.3456 }
    const b = new GoodsReceiptBuilder()
    b.setDetail([line])
    expect(rows(b)).toEqual(['S|60:白|170:0|225:12.34'])
    expect(line).toEqual({ size: 'S', color: '白', amount: 0, price: 0, money: 12.3456 })
  })

  // Both lines belong to order 7 but to different styles, so the same group selects one line by
  // style and two by order. A sell type that is neither selects none.
  it('prints only the lines of each group, by style or by order', () => {
    const goods = [
      { size: 'S', color: '红', quantity: 1, price: 10, money: 10, style_id: 1, order_id: 7 },
      { size: 'M', color: '蓝', quantity: 2, price: 10, money: 20, style_id: 2, order_id: 7 },
    ]
    const group = { styleNo: 'K1', name: '衬衫', style_id: 1, order_id: 7, totalQuantity: 1, totalMoney: 10 }
    const printed = (sell_type: string) => {
      const b = new ShipmentReceiptBuilder()
      b.setDetail({ sell_type, goods, newGoods: [group] }, group)
      // The text before the first stop is the size, enough to tell the lines apart.
      return rows(b).map((r) => r.split('|')[0])
    }
    expect(printed('category')).toEqual(['S'])
    expect(printed('order')).toEqual(['S', 'M'])
    expect(printed('other')).toEqual([])
  })
})

describe('accessory goods', () => {
  // In the second case the head is cut before "白": the first character is not counted, and the
  // rest would reach 14 there. The same rule explains the third case, where the piece up to "四"
  // measures 17 bytes against a limit of 16.
  it.each([
    ['one row', { name: '纽扣', sku: ['黑色', '大号'], quantity: 3, price: 0.5, money: 1.5 }, ['1.纽扣|130:黑色;大号', '  3*￥0.5|225:￥1.5']],
    [
      'a long head wraps at 14 bytes',
      { name: '纯棉圆领T恤白色', sku: ['红色', 'XL'], quantity: 1, price: 39, money: 39 },
      ['1.纯棉圆领T恤|130:红色;XL', '白色', '  1*￥39|225:￥39'],
    ],
    [
      'a piece may pass its limit by one byte',
      { name: '纽扣', sku: ['黑色', '大号', '树脂', '四眼', '二十毫米'], quantity: 100, price: '0.05', money: '5.00' },
      ['1.纽扣|130:黑色;大号;树脂;四', '|130:眼;二十毫米', '  100*￥0.05|225:￥5.00'],
    ],
  ])('%s', (_, line, expected) => {
    const b = new AccessoryReceiptBuilder()
    b.setGoods([line])
    expect(rows(b)).toEqual(expected)
  })

  // The closing 1D 21 00 matters as much as the text: without it the following lines would stay
  // enlarged.
  it('prints bold text at double size', () => {
    const b = new AccessoryReceiptBuilder()
    b.setBoldText('辅料')
    expect(wire(b)).toEqual(golden(x('1D 21 11'), '辅料', x('1D 21 00')))
  })

  // A single character gives 1 whatever its width, so cutting a non-empty text always moves
  // forward and the wrapping loop ends.
  it.each([
    ['', 16, 0],
    ['黑', 16, 1],
    ['黑色;大号;树脂;四眼;二十毫米', 16, 10],
    ['1.纯棉圆领T恤白色', 14, 8],
  ])('getMaxLen(%j, %i) is %i', (t, limit, n) => expect(new AccessoryReceiptBuilder().getMaxLen(t, limit)).toBe(n))
})

describe('whole receipts', () => {
  // Init has to come first, as the column stops depend on the motion units it sets.
  const head = (b: ReceiptBuilder, title: string, bill?: string) => {
    b.init()
    b.setAlign(1)
    b.setText(title)
    b.setPrint()
    if (bill) {
      b.setCode(bill)
      b.setPrint()
    }
    // Needed after the title and the barcode, which both leave the printer centred.
    b.setAlign(0)
    b.setText('客户：张三')
    b.br()
  }
  const tail = (b: ReceiptBuilder) => {
    b.setPrint()
    b.setPrint()
  }
  // The centring command appears twice when there is a bill number, since setCode centres by
  // itself. Twelve characters give the length byte 0e.
  const headBytes = (title: string, bill?: string) => [
    x('1B 40 1D 50 8C 8C 1B 61 31'),
    title,
    x('0A'),
    ...(bill ? [x(`1B 61 31 1D 77 02 1D 6B 49 ${(2 + bill.length).toString(16).padStart(2, '0')} 7B 41`), bill, x('0A')] : []),
    x('1B 61 30'),
    '客户：张三\n',
  ]
  const rule = '-'.repeat(32) + '\n'

  // Covers several rules at once: an empty brand prints 无, the colour wraps to a second row, and
  // 59.999 and 119.998 are cut to 59.99 and 119.99. The brand text ends in its own line feed, so
  // the next 0A leaves a blank row above the column titles.
  it('a finished-goods delivery note', () => {
    const b = new GoodsReceiptBuilder()
    head(b, '示范服装厂', 'XS2026122801')
    b.setStyleGoods([
      {
        style: { styleNo: 'K100', name: '衬衫', brand: '' },
        goods: [{ size: 'M', color: '深蓝色条纹', amount: 2, price: 59.999, money: 119.998 }],
        totalQuantity: 2,
        totalMoney: 119.99,
      },
    ])
    tail(b)
    expect(wire(b)).toEqual(
      golden(
        ...headBytes('示范服装厂', 'XS2026122801'),
        rule,
        '款式编号：K100\n款式名称：衬衫\n品牌：无\n',
        x('0A'),
        '尺码', at('3C'), '颜色', at('82'), '件数', at('AA'), '单价', at('E1'), '总金额\n',
        'M', at('3C'), '深蓝色', at('82'), '2', at('AA'), '59.99', at('E1'), '119.99\n',
        at('3C'), '条纹\n',
        '合计', at('82'), '2', at('E1'), '119.99', x('0A'),
        x('0A 0A'),
      ),
    )
  })

  // The XL line belongs to order 4 and must not appear. The totals are the group's own figures,
  // not sums of the printed lines.
  it('a shipment small ticket', () => {
    const b = new ShipmentReceiptBuilder()
    head(b, '出货单')
    b.setStyleGoods({
      sell_type: 'order',
      goods: [
        { size: 'L', color: '黑', quantity: 5, price: '20', money: '100', order_id: 3 },
        { size: 'XL', color: '黑', quantity: 1, price: '20', money: '20', order_id: 4 },
      ],
      newGoods: [{ styleNo: 'K200', name: '裤子', order_id: 3, totalQuantity: 5, totalMoney: 100 }],
    })
    tail(b)
    expect(wire(b)).toEqual(
      golden(
        ...headBytes('出货单'),
        rule,
        '款式编号：K200\n款式名称：裤子',
        x('0A'),
        '尺码', at('3C'), '颜色', at('82'), '数量', at('AA'), '单价', at('E1'), '总金额\n',
        'L', at('3C'), '黑', at('82'), '5', at('AA'), '20', at('E1'), '100\n',
        '合计', at('82'), '5', at('E1'), '100', x('0A'),
        x('0A 0A'),
      ),
    )
  })

  // Size goes back to normal before the line feed, and the goods start without a ruled line or
  // column titles.
  it('an accessory receipt', () => {
    const b = new AccessoryReceiptBuilder()
    head(b, '辅料销售单')
    b.setBoldText('合计：￥1.5')
    b.br()
    b.setGoods([{ name: '纽扣', sku: ['黑色'], quantity: 3, price: 0.5, money: 1.5 }])
    tail(b)
    expect(wire(b)).toEqual(
      golden(
        ...headBytes('辅料销售单'),
        x('1D 21 11'), '合计：￥1.5', x('1D 21 00'), '\n',
        '1.纽扣', at('82'), '黑色\n',
        '  3*￥0.5', at('E1'), '￥1.5\n',
        x('0A 0A'),
      ),
    )
  })
})
