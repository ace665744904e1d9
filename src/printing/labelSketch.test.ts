/*
 * Feeds label command text to sketchLabel and compares the shapes it returns with the command
 * lines that went in. One test spells out a whole sketch by hand, while the layout tests run every
 * built-in layout and count drawing commands against shapes, so a command the parser skips shows
 * up as a length mismatch.
 */
import { describe, expect, it } from 'vitest'
import { PRINT_SETTING_DEFAULTS } from '@/core/helpers'
import { sketchLabel } from './labelSketch'
import { QC_LAYOUTS, qcLabels, type QcLabelTicket } from './qcLabels'
import { LAYOUTS, sampleLabel } from './ticketLabels'

describe('label sketches', () => {
  it('reads size, direction, texts and codes back from the commands', () => {
    // Sizes come out in dots: 40 mm × 8 is 320, the QR side is 8 × 21 = 168, and the two-character
    // bar code is (2 × 11 + 35) × 2 = 114 wide. The comma inside the text value checks that it is
    // read from its quotes, not from the comma split.
    const s = sketchLabel('SIZE 40 mm,50 mm\nDIRECTION 1\nQRCODE 20,10,L,8,A,0,M2,"100000001"\nTEXT 10,210,"TSS24.BF2",0,2,2,"床次:A,01"\nBARCODE 15,370,"128",86,0,0,2,3,"12"\nPRINT 1')
    expect(s).toEqual({
      width: 320,
      height: 400,
      turned: true,
      shapes: [
        { kind: 'qr', x: 20, y: 10, side: 168 },
        { kind: 'text', x: 10, y: 210, size: 2, value: '床次:A,01' },
        { kind: 'bar', x: 15, y: 370, width: 114, height: 86 },
      ],
    })
  })

  it.each(LAYOUTS.map((l) => [l]))('layout %i draws every text and code of its label', (layout) => {
    const tspl = sampleLabel(layout, PRINT_SETTING_DEFAULTS)
    const s = sketchLabel(tspl)
    const commands = tspl.split('\n').filter((l) => /^(TEXT|QRCODE|BARCODE) /.test(l))
    expect(s.shapes).toHaveLength(commands.length)
    // Layouts 3 and 6 carry text only.
    expect(s.shapes.some((sh) => sh.kind !== 'text')).toBe(layout !== 3 && layout !== 6)
    // Checks just the top edge of a shape, not its full extent.
    for (const sh of s.shapes) expect(sh.y).toBeLessThan(s.height)
    expect(s.turned).toBe(layout === 6)
  })

  const qcTicket: QcLabelTicket = {
    ono: 'DD20261201',
    cno: 'K2025',
    pieces: [{ pno: '100000005', layer: 'A01', color: '白色', size: 'M', bundle: 5, machine: 'A01', quantity: 10, addCarDatas: [{ name: '下摆', ownerName: '李师傅', quantity: 3 }] }],
  }

  it.each(QC_LAYOUTS.map((l) => [l]))('QC layout %i draws every text and code of its first label', (layout) => {
    const [tspl] = qcLabels(layout, qcTicket, PRINT_SETTING_DEFAULTS, '')
    const s = sketchLabel(tspl)
    expect(s.shapes).toHaveLength(tspl.split('\n').filter((l) => /^(TEXT|QRCODE|BARCODE) /.test(l)).length)
    expect(s.shapes.length).toBeGreaterThan(0)
    for (const sh of s.shapes) expect(sh.y).toBeLessThan(s.height)
  })
})
