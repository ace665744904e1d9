/*
 * Pins the exact printer text of the two 40 × 30 mm labels and the way each reads its number of
 * copies. The print centre label falls back to one copy, whereas a stock SKU row may ask for none.
 * Both are also fed quotes and line breaks, to show that user text stays inside its own command.
 */
import { describe, expect, it } from 'vitest'
import { codeLabel, SKU_COPIES_MAX, skuCopies, skuLabel } from './codeLabel'

/**
 * The model option brings its own trailing comma, because it is inserted into the QRCODE command
 * as it is.
 */
const label = { code: '6901234567890', styleNo: 'K100', color: '红', size: 'XL', m2: 'M2,' }

describe('print centre code label', () => {
  it('prints a CODE128 label without the QR model option', () => {
    expect(codeLabel({ ...label, tagType: 1, count: 12 })).toBe(
      'SIZE 40 mm,30 mm\nGAP 2 mm\nCLS\nDIRECTION 0\n' +
        'BARCODE 15,10,"128",100,1,0,2,2,"6901234567890"\n' +
        'TEXT 10,150,"TSS24.BF2",0,1,1,"款式编号:K100"\n' +
        'TEXT 10,180,"TSS24.BF2",0,1,1,"颜色:红  尺码:XL"\n' +
        'PRINT 1,12\n',
    )
  })

  // The QR code moves both text lines down by 20, from 150 and 180 to 170 and 200.
  it('prints a QR label carrying M2 before the code, the texts lower', () => {
    expect(codeLabel({ ...label, tagType: 2, count: 1 })).toBe(
      'SIZE 40 mm,30 mm\nGAP 2 mm\nCLS\nDIRECTION 0\n' +
        'QRCODE 20,10,L,7,A,0,M2,"6901234567890"\n' +
        'TEXT 10,170,"TSS24.BF2",0,1,1,"款式编号:K100"\n' +
        'TEXT 10,200,"TSS24.BF2",0,1,1,"颜色:红  尺码:XL"\n' +
        'PRINT 1,1\n',
    )
  })

  // A string counts only when it is digits throughout, so "3;CLS" is refused whole and not read as
  // 3.
  it.each([
    [0, 'PRINT 1,1'],
    [null, 'PRINT 1,1'],
    ['20', 'PRINT 1,20'],
    [-3, 'PRINT 1,1'],
    ['3;CLS', 'PRINT 1,1'],
  ])('a count of %j gives %s', (count, last) => {
    expect(codeLabel({ ...label, tagType: 1, count }).trimEnd().split('\n').pop()).toBe(last)
  })

  it('keeps a quote or line break in a colour inside its command', () => {
    const lines = codeLabel({ ...label, tagType: 1, color: '红"\nPRINT 9', size: 'M' }).trimEnd().split('\n')
    // A line break let through would make nine lines. The quote turns into its full-width form and
    // the break into a blank.
    expect(lines).toHaveLength(8)
    expect(lines[6]).toBe('TEXT 10,180,"TSS24.BF2",0,1,1,"颜色:红＂ PRINT 9  尺码:M"')
  })
})

describe('stock SKU label', () => {
  // The last row leaves the model option empty, and the command then closes up without a stray
  // comma.
  it.each([
    [1 as const, '', 'BARCODE 10,10,"128",100,1,0,2,2,"690000000001"', 150],
    [2 as const, 'M2,', 'QRCODE 10,10,L,7,A,0,M2,"690000000001"', 170],
    [2 as const, '', 'QRCODE 10,10,L,7,A,0,"690000000001"', 170],
  ])('type %i with model %j prints one text for all its copies', (tagType, m2, codeLine, y) => {
    expect(skuLabel({ tagType, m2, code: '690000000001', styleNo: 'K2025', color: '白色', size: 'S', count: 3 })).toBe(
      'SIZE 40 mm,30 mm\nGAP 2 mm\nSPEED 3.0\nCLS\nDIRECTION 0\n' +
        codeLine +
        '\n' +
        `TEXT 10,${y},"TSS24.BF2",0,1,1,"款式编号:K2025"\n` +
        `TEXT 10,${y + 30},"TSS24.BF2",0,1,1,"颜色:白色  尺码:S"\n` +
        'PRINT 1,3\n',
    )
  })

  // Unlike the print centre count, 0 and unusable input give 0 here. "1e3" fails the digits-only
  // check although Number would read 1000, 2.5 is not whole, and 5000 is cut to the cap.
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    ['', 0],
    [-2, 0],
    [2.5, 0],
    ['1e3', 0],
    [5000, SKU_COPIES_MAX],
  ])('copies typed as %j print %i', (entered, copies) => {
    expect(skuCopies(entered)).toBe(copies)
  })

  it('keeps a quote or line break of a style number inside its command', () => {
    const lines = skuLabel({ tagType: 1, m2: '', code: '1', styleNo: 'K"\nPRINT 9', color: '红', size: 'M', count: 1 }).trimEnd().split('\n')
    // One line more than the print centre label, because of SPEED; index 6 is therefore the style
    // number and not the colour.
    expect(lines).toHaveLength(9)
    expect(lines[6]).toBe('TEXT 10,150,"TSS24.BF2",0,1,1,"款式编号:K＂ PRINT 9"')
  })
})
