/*
 * Compares the bytes that the A4 sheet builder collects with hex strings, first command by
 * command, then for a whole sheet. Each command appends to one list, so the order of calls is the
 * order on the wire. The width helpers are tested apart, since the caller uses them to decide
 * where a long colour breaks.
 */
import iconv from 'iconv-lite'
import { describe, expect, it } from 'vitest'
import { EpsonBuilder, getEndIdx, getLength } from './epsonBuilder'

/**
 * Reads bytes() and not getData(), whose values above 127 are negative and would not print as two
 * hex digits.
 */
const hex = (b: EpsonBuilder) => Array.from(b.bytes(), (v) => v.toString(16).toUpperCase().padStart(2, '0')).join(' ')

describe('A4 sheet commands', () => {
  it.each([
    ['init', (b: EpsonBuilder) => b.init(), '1B 40'],
    ['centre', (b: EpsonBuilder) => b.setAlign(1), '1B 61 31'],
    ['FSW on', (b: EpsonBuilder) => b.FSW(1), '1C 57 01'],
    ['FSW without an argument', (b: EpsonBuilder) => b.FSW(), '1C 57 00'],
    ['br', (b: EpsonBuilder) => b.br(), '0A'],
    ['LF', (b: EpsonBuilder) => b.LF(), '0A'],
    ['CR', (b: EpsonBuilder) => b.CR(), '0D'],
    ['DC1', (b: EpsonBuilder) => b.DC1(), '11'],
    ['DC3', (b: EpsonBuilder) => b.DC3(), '13'],
    ['text', (b: EpsonBuilder) => b.setText('红A'), 'BA EC 41'],
    ['text without control bytes', (b: EpsonBuilder) => b.setText('A\x1b\x40B'), '41 40 42'],
  ])('%s', (_, run, bytes) => {
    const b = new EpsonBuilder()
    run(b)
    expect(hex(b)).toBe(bytes)
  })

  // The low byte comes first: 265 = 1 × 256 + 9 is sent as 09 01. 255 and 256 stand on either side
  // of the carry.
  it.each([
    [15, '1B 24 0F 00'],
    [255, '1B 24 FF 00'],
    [256, '1B 24 00 01'],
    [265, '1B 24 09 01'],
    [512, '1B 24 00 02'],
  ])('absLoc(%i) is %s', (p, bytes) => {
    const b = new EpsonBuilder()
    b.absLoc(p)
    expect(hex(b)).toBe(bytes)
  })

  // Values above 127 are stored minus 256, so 255 becomes -1 and 200 becomes -56, while 127 is
  // left as it is.
  it('keeps the list signed and gives signed buffers', () => {
    const b = new EpsonBuilder()
    b.absLoc(255)
    expect(b.getData()).toEqual([0x1b, 0x24, -1, 0])
    expect(b.getBuffer('红')).toEqual([0xba - 256, 0xec - 256])
    expect([b.format(200), b.format(127)]).toEqual([-56, 127])
  })

  // U+FF71 lies in the half-width range and counts 1; the full-width comma counts 2. Code 127
  // falls just outside 1 to 126 and so counts 2.
  it.each([
    ['ABC', 3],
    ['红色', 4],
    ['\uff71', 1],
    ['\uff0c', 2],
    ['\u007f', 2],
  ])('getLength(%j) is %i', (t, n) => expect(getLength(t)).toBe(n))

  // "A红红红红" runs 1, 3, 5, 7, 9: it steps over 8 and stops at index 4, so the part up to the index
  // can be one column wider than the limit.
  it.each([
    ['深蓝色条纹', 3],
    ['ABCDEFGHIJ', 7],
    ['A红红红红', 4],
    ['abc', 2],
    ['', 0],
  ])('getEndIdx(%j, 8) is %i', (t, n) => expect(getEndIdx(t, 8)).toBe(n))
})

describe('a whole A4 sheet', () => {
  it('has the title enlarged and a grid placed past 255', () => {
    const b = new EpsonBuilder()
    b.init()
    b.LF()
    b.LF()
    b.setAlign(1)
    b.FSW(1)
    b.setText('示范服装厂 - 销售单')
    b.LF()
    b.LF()
    b.LF()
    b.FSW(0)
    b.setAlign(0)
    b.setText('单号：XS01')
    b.br()
    const sizes = ['S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL']
    b.setText('#')
    b.absLoc(15)
    b.setText('颜色')
    sizes.forEach((s, i) => {
      // Columns start at 55 and are 30 apart. The eighth lands on 55 + 210 = 265, the first that
      // needs the high byte.
      b.absLoc(55 + 30 * i)
      b.setText(s)
    })
    b.absLoc(55 + 30 * 7 + 30)
    b.setText('数量')
    b.br()
    const color = '深蓝色条纹'
    // Widths run 2, 4, 6, 8, so the cut is index 3. The character at the cut belongs to the first
    // line, hence cut + 1 in both slices.
    const cut = b.getEndIdx(color, 8)
    b.setText(1)
    b.absLoc(15)
    b.setText(color.slice(0, cut + 1))
    b.absLoc(55)
    b.setText(3)
    b.br()
    b.absLoc(15)
    b.setText(color.slice(cut + 1))
    b.br()
    // Text is encoded by iconv-lite here, so the builder's own encoder is not checked against
    // itself.
    const text = (t: string) => Array.from(iconv.encode(t, 'gbk'), (v) => v.toString(16).toUpperCase().padStart(2, '0')).join(' ')
    expect(hex(b)).toBe(
      [
        '1B 40 0A 0A 1B 61 31 1C 57 01',
        text('示范服装厂 - 销售单'),
        '0A 0A 0A 1C 57 00 1B 61 30',
        text('单号：XS01\n#'),
        '1B 24 0F 00',
        text('颜色'),
        '1B 24 37 00 53 1B 24 55 00 4D 1B 24 73 00 4C 1B 24 91 00 58 4C 1B 24 AF 00 32 58 4C',
        '1B 24 CD 00 33 58 4C 1B 24 EB 00 34 58 4C 1B 24 09 01 35 58 4C 1B 24 27 01',
        text('数量\n1'),
        '1B 24 0F 00',
        text('深蓝色条'),
        '1B 24 37 00 33 0A 1B 24 0F 00',
        text('纹\n'),
      ].join(' '),
    )
  })
})
