/*
 * Pins the exact command text the label builders return, so a moved coordinate, a reordered field
 * or a lost line break fails a test. Both label sizes are compared in the barcode and the QR
 * layout, with one shared fixture per size. The remaining cases cover what decides whether and how
 * a label is made: copy counts, printable codes, colour grouping and the request built from the
 * query.
 */
import { describe, expect, it } from 'vitest'
import { copiesOf, fabricCodeLabel, fabricCodeLabels, printSource, rollLabel, rollsByColor } from './labels'
import type { RollPrintCode } from './types'

const row = { code: '6900000000001', color: '红', color_no: 'R1', amount: 2 }

describe('fabric code labels', () => {
  // The final 2 in `PRINT 1,2` comes from the last argument, not from `row.amount`. In the QR
  // layout both texts sit 20 lower, at 170 and 200, and `m2` lands unquoted just before the code.
  it.each([
    [
      1,
      '',
      'SIZE 40 mm,30 mm\nGAP 2 mm\nSPEED 3.0\nCLS\nDIRECTION 0\nBARCODE 10,10,"128",100,1,0,2,2,"6900000000001"\n' +
        'TEXT 10,150,"TSS24.BF2",0,1,1,"布料品名:府绸"\nTEXT 10,180,"TSS24.BF2",0,1,1,"颜色:红/R1"\nPRINT 1,2\n',
    ],
    [
      2,
      'M2,',
      'SIZE 40 mm,30 mm\nGAP 2 mm\nSPEED 3.0\nCLS\nDIRECTION 0\nQRCODE 10,10,L,7,A,0,M2,"6900000000001"\n' +
        'TEXT 10,170,"TSS24.BF2",0,1,1,"布料品名:府绸"\nTEXT 10,200,"TSS24.BF2",0,1,1,"颜色:红/R1"\nPRINT 1,2\n',
    ],
  ] as const)('layout %d (m2 %j)', (tagType, m2, golden) => expect(fabricCodeLabel(row, '府绸', tagType, m2, 2)).toBe(golden))

  it('escapes quotes and line breaks in the texts', () => {
    // An unescaped line break in the colour would start a command line of its own, here a second
    // PRINT.
    const text = fabricCodeLabel({ ...row, color: '红"\nPRINT 9' }, '布"料', 1, '', 1)
    expect(text).toContain('"布料品名:布＂料"')
    expect(text).toContain('"颜色:红＂ PRINT 9/R1"')
    // Nine command lines each end in a line break, so the split gives nine parts plus an empty
    // last one.
    expect(text.split('\n')).toHaveLength(10)
  })

  // Text must be digits only, so '2.5' fails the pattern, while the number 1.5 fails the
  // whole-number check.
  it.each([
    [2, 2],
    ['3', 3],
    [0, 0],
    [-1, 0],
    [1.5, 0],
    ['2.5', 0],
    ['', 0],
    ['x', 0],
  ])('copies %j print %d times', (amount, copies) => expect(copiesOf(amount)).toBe(copies))

  it('sends only rows with copies and a printable code', () => {
    // The second row drops out for its amount of 0 and the third for the quote in its code,
    // leaving copies 2 and 1.
    const rows = [row, { ...row, amount: 0 }, { ...row, code: 'A"B', amount: 1 }, { ...row, code: 'AB-12', amount: 1 }]
    const jobs = fabricCodeLabels(rows, '府绸', 1, '')
    expect(jobs.map((j) => /PRINT 1,(\d+)/.exec(j)![1])).toEqual(['2', '1'])
    expect(jobs[1]).toContain('"AB-12"')
  })
})

describe('fabric roll labels', () => {
  const roll: RollPrintCode = {
    code: 'P100001', quantity: 52.5, unit: '米(m)', name: '棉布', color: '米白', dyelot: 'G1', color_no: 'C01',
    attribute: { breadth: '150', weight: '180', constituent: ['60%CO棉', '40%PES涤纶'] },
  }

  it('barcode layout', () => {
    expect(rollLabel(roll, 1, '')).toBe(
      'SIZE 80 mm,50 mm\nGAP 2 mm\nSPEED 3.0\nCLS\nDIRECTION 0\nBARCODE 20,20,"128",100,1,0,2,2,"P100001"\n' +
        'TEXT 280,40,"TSS24.BF2",0,2,2,"52.5/米(m)"\nTEXT 20,150,"TSS24.BF2",0,2,2,"布料名称:棉布"\nTEXT 20,200,"TSS24.BF2",0,2,2,"颜色:米白"\n' +
        'TEXT 20,250,"TSS24.BF2",0,2,2,"缸号:G1"\nTEXT 280,250,"TSS24.BF2",0,2,2,"色卡编号:C01"\nTEXT 20,300,"TSS24.BF2",0,2,2,"幅宽:150CM"\n' +
        'TEXT 280,300,"TSS24.BF2",0,2,2,"克重:180/克"\nTEXT 20,350,"TSS24.BF2",0,1,1,"成分:60%CO棉、40%PES涤纶"\nPRINT 1,1\n',
    )
  })

  it('QR layout, a roll without weight or composition', () => {
    // The override replaces `attribute` as a whole, so weight and composition are missing; their
    // captions and the /克 suffix still print.
    expect(rollLabel({ ...roll, attribute: { breadth: '150' } }, 2, 'M2,')).toBe(
      'SIZE 80 mm,50 mm\nGAP 2 mm\nSPEED 3.0\nCLS\nDIRECTION 0\nQRCODE 10,20,L,7,A,0,M2,"P100001"\n' +
        'TEXT 180,20,"TSS24.BF2",0,2,2,"布料名称:棉布"\nTEXT 180,70,"TSS24.BF2",0,2,2,"色卡编号:C01"\nTEXT 180,130,"TSS24.BF2",0,2,2,"颜色:米白"\n' +
        'TEXT 10,180,"TSS24.BF2",0,2,2,"52.5/"\nTEXT 0,230,"TSS24.BF2",0,2,2,"米(m)"\nTEXT 180,180,"TSS24.BF2",0,2,2,"幅宽:150CM"\n' +
        'TEXT 180,230,"TSS24.BF2",0,2,2,"克重:/克"\nTEXT 180,280,"TSS24.BF2",0,2,2,"缸号:G1"\nTEXT 180,330,"TSS24.BF2",0,1,1,"成分:"\nPRINT 1,1\n',
    )
  })

  it('groups rolls by colour in the order of their first roll', () => {
    // The third roll joins the existing group of 'a' instead of opening a new one after 'b'.
    const rolls = [{ color: 'a', n: 1 }, { color: 'b', n: 2 }, { color: 'a', n: 3 }]
    expect([...rollsByColor(rolls)].map(([c, rs]) => `${c}:${rs.map((r) => r.n).join()}`)).toEqual(['a:1,3', 'b:2'])
  })

  // An id counts only with a known source: without one, '7' becomes purchase 0, as does an
  // inventory id that is not digits.
  it.each([
    ['purchase', '12', { purchaseId: 12 }],
    ['inventory', '7', { inventoryId: 7 }],
    [undefined, '7', { purchaseId: 0 }],
    ['inventory', 'x', { purchaseId: 0 }],
  ])('source %j id %j asks %j', (source, id, param) => expect(printSource(source, id)).toEqual(param))
})
