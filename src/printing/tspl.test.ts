/*
 * Pins down the exact command text sent to the label printer: header, single commands, whole jobs
 * and reset jobs. Settings are written to the key-value store and read back through
 * `getPrintSetting`, so the header cases cover the stored form together with the builder. The
 * command cases call the builders directly with literal arguments. Line feeds are part of what is
 * compared, so a change in spacing fails here too.
 */
import { describe, expect, it } from 'vitest'
import { getPrintSetting } from '@/core/helpers'
import { KeyValueStore } from '@/core/storage'
import { barcode, codeLabelResetJob, headCode, labelJob, printCentreResetJob, qrcode, qrModel, shiftFromMm, text, ticketResetJob, tsplText } from './tspl'

describe('label header', () => {
  it('reads the defaults when nothing is stored', () => {
    expect(headCode(getPrintSetting())).toBe(
      '\nSIZE 40 mm,60 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 3.0\nDENSITY 2\nSET RIBBON OFF\nSET TEAR OFF\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\n',
    )
  })

  it('carries the stored settings, a density of 0 reading as 2', () => {
    // `headCode` writes the density as it gets it, so the step from 0 to 2 happens in
    // `getPrintSetting`.
    KeyValueStore.set('printSetting', { SPEED: '5.0', DENSITY: 0, DIRECTION: 1, RIBBON: 'ON', TEAR: 'ON', SHIFT: 24 })
    const lines = headCode(getPrintSetting(), 40, 50).split('\n')
    // The slice skips the empty text before the first line feed and stops ahead of the OFFSET and
    // CLS lines.
    expect(lines.slice(1, 10)).toEqual([
      'SIZE 40 mm,50 mm',
      'GAP 2 mm,0 mm',
      'REFERENCE 0,0',
      'SPEED 5.0',
      'DENSITY 2',
      'SET RIBBON ON',
      'SET TEAR ON',
      'DIRECTION 1',
      'SHIFT 24',
    ])
  })

  it('prints an offset saved as a fraction of a dot as whole dots', () => {
    KeyValueStore.set('printSetting', { SHIFT: 10.4 })
    expect(headCode(getPrintSetting())).toContain('\nSHIFT 10\n')
  })

  // The entry is multiplied by 8 and rounded: 1.3 mm is 10.4 and gives 10, 0.1 mm is 0.8 and gives
  // 1. Minus signs are removed first, so -2 counts as 2 and gives 16. Text that is not a number
  // gives 0.
  it.each([
    ['1.5', 12],
    ['1.3', 10],
    ['0.1', 1],
    ['-2', 16],
    ['-3', 24],
    ['', 0],
    ['0', 0],
    ['abc', 0],
  ])('takes the offset %j mm as %i dots', (mm, dots) => {
    expect(shiftFromMm(mm)).toBe(dots)
  })
})

describe('label commands', () => {
  it('gives "M2," to QR codes of XP- printers only', () => {
    expect(qrModel('XP-365B')).toBe('M2,')
    expect(qrModel('Gprinter GP-3120')).toBe('')
    expect(qrcode(50, 20, 8, 'M2,', '100000001')).toBe('QRCODE 50,20,L,8,A,0,M2,"100000001"')
    expect(qrcode(50, 20, 8, '', '100000001')).toBe('QRCODE 50,20,L,8,A,0,"100000001"')
    expect(barcode(15, 370, 86, 0, 2, 3, '100000001')).toBe('BARCODE 15,370,"128",86,0,0,2,3,"100000001"')
  })

  it.each([
    ['款"A"', '款＂A＂'],
    ['红\n"\r\nPRINT 9\rX', '红 ＂ PRINT 9 X'],
    [null, ''],
    [12, '12'],
  ])('keeps user text %j inside its quoted argument', (value, safe) => {
    // A carriage return with its line feed counts as one break and becomes one space, not two.
    expect(tsplText(value)).toBe(safe)
    const command = text(10, 20, 1, value)
    expect(command).toBe(`TEXT 10,20,"TSS24.BF2",0,1,1,"${safe}"`)
    // Two quotes surround the font name and two the value; a fifth would mean that one from the
    // user text got through.
    expect(command.match(/"/g)).toHaveLength(4)
    expect(command).not.toMatch(/[\r\n]/)
  })

  it('builds a job as header, each command after a line feed, then the print command', () => {
    // The header ends with a line feed and each command begins with one, which gives the blank
    // line after H. Without a count the print command is the bare PRINT 1.
    expect(labelJob('H\n', ['A', 'B'], 3)).toBe('H\n\nA\nB\nPRINT 1,3\n')
    expect(labelJob('H\n', ['A'])).toBe('H\n\nA\nPRINT 1\n')
  })
})

describe('reset jobs', () => {
  it('prints "重置打印机开始" with the printer options, then "重置打印机完成" under the settings', () => {
    KeyValueStore.set('printSetting', { SPEED: '4.0', DENSITY: 9, RIBBON: 'ON', TEAR: 'OFF', DIRECTION: 1, SHIFT: 16 })
    // The first label takes speed, density and ribbon from the settings but forces tear on,
    // direction 0 and shift 0. The second brings back the stored OFF, 1 and 16, so the printer
    // ends on the user's settings.
    expect(ticketResetJob(getPrintSetting())).toBe(
      '\nSIZE 40 mm,60 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 4.0\nDENSITY 9\nSET RIBBON ON\nSET PEEL OFF\nSET CUTTER OFF\nSET PARTIAL_CUTTER OFF\n' +
        'SET TEAR ON\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\nTEXT 5,10,"TSS24.BF2",0,1,1,"重置打印机开始"\nPRINT 1\n' +
        '\nSIZE 40 mm,60 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 4.0\nDENSITY 9\nSET RIBBON ON\nSET TEAR OFF\nDIRECTION 1\nSHIFT 16\nOFFSET 0 mm\nCLS\n' +
        '\nTEXT 5,10,"TSS24.BF2",0,1,1,"重置打印机完成"\nPRINT 1\n',
    )
  })

  it('has fixed jobs for code labels, roll labels and the print centre', () => {
    expect(codeLabelResetJob()).toBe(
      '\nSIZE 40 mm,30 mm\nGAP 2 mm\nSPEED 3.0\nDENSITY 8\nSET RESPONSE ON\nREFERENCE 0,0\nDIRECTION 0\nSET TEAR ON\nHOME\nCLS\nTEXT 5,10,"TSS24.BF2",0,2,2,"重置打印机完成"\nPRINT 1\n',
    )
    // Index 1 is the SIZE line, after the leading line feed; the roll flag changes nothing else in
    // the job.
    expect(codeLabelResetJob(true).split('\n')[1]).toBe('SIZE 80 mm,50 mm')
    expect(printCentreResetJob()).toBe(
      '\nSIZE 40 mm,30 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 6.0\nDENSITY 5\nSET RIBBON OFF\nSET PEEL OFF\nSET CUTTER OFF\nSET PARTIAL_CUTTER OFF\n' +
        'SET TEAR ON\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\nTEXT 5,10,"TSS24.BF2",0,1,1,"重置打印机完成"\nPRINT 1\n',
    )
  })
})
