import { describe, expect, it } from 'vitest'
import { codeLabel } from './codeLabel'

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

  it('prints a QR label carrying M2 before the code, the texts lower', () => {
    expect(codeLabel({ ...label, tagType: 2, count: 1 })).toBe(
      'SIZE 40 mm,30 mm\nGAP 2 mm\nCLS\nDIRECTION 0\n' +
        'QRCODE 20,10,L,7,A,0,M2,"6901234567890"\n' +
        'TEXT 10,170,"TSS24.BF2",0,1,1,"款式编号:K100"\n' +
        'TEXT 10,200,"TSS24.BF2",0,1,1,"颜色:红  尺码:XL"\n' +
        'PRINT 1,1\n',
    )
  })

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
    expect(lines).toHaveLength(8)
    expect(lines[6]).toBe('TEXT 10,180,"TSS24.BF2",0,1,1,"颜色:红＂ PRINT 9  尺码:M"')
  })
})
