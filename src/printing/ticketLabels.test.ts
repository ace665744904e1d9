/*
 * Checks the label text built for one bundle ticket, and the order in which a run of several
 * tickets and copies is printed. The label cases share one order, one ticket and one option set
 * and vary them by spreading into new objects, so no case changes what the next one reads. Layout
 * 1 is compared as a whole string; several others cut the header off and look at single commands.
 * The copies cases expand a print plan back into a flat list of labels.
 */
import { describe, expect, it } from 'vitest'
import { PRINT_SETTING_DEFAULTS } from '@/core/helpers'
import { bundleTicketLabel, LAYOUTS, printPlan, type Layout } from './ticketLabels'
import type { LabelOrder, LabelTicket } from './types'

const order: LabelOrder = { id: 1, oId: 'DD20261201', cId: 'K2025', name: '男士翻领T恤', customerNo: '', customerName: '广州优衣坊', time: '2026-12-21' }
const ticket: LabelTicket = { id: 7, pno: '100000001', color: '白色', size: 'S', amount: 10, bundle: 1, machine: 'A01' }
/**
 * The empty `m2` stands for a printer whose name does not begin "XP-"; cases that need the prefix
 * override it.
 */
const opts = { setting: { ...PRINT_SETTING_DEFAULTS }, m2: '', copies: 1 }

/** The commands of a label, without the header and the print command. */
const commandsOf = (label: string) => label.split('\nCLS\n\n')[1].split('\n').slice(0, -2)

describe('bundle-ticket labels', () => {
  it('builds layout 1 whole', () => {
    expect(bundleTicketLabel(1, ticket, order, { ...opts, copies: 3 })).toBe(
      '\nSIZE 40 mm,60 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 3.0\nDENSITY 2\nSET RIBBON OFF\nSET TEAR OFF\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\n' +
        '\nQRCODE 50,20,L,8,A,0,"100000001"' +
        '\nTEXT 10,220,"TSS24.BF2",0,1,1,"订单编号:DD20261201"' +
        '\nTEXT 10,246,"TSS24.BF2",0,1,1,"款式编号:K2025"' +
        '\nTEXT 10,272,"TSS24.BF2",0,1,1,"款式名称:男士翻领T恤"' +
        '\nTEXT 10,298,"TSS24.BF2",0,1,1,"客户编号:"' +
        '\nTEXT 10,324,"TSS24.BF2",0,1,1,"交货日期:2026-12-21"' +
        '\nTEXT 10,350,"TSS24.BF2",0,1,1,"颜色:白色"' +
        '\nTEXT 10,376,"TSS24.BF2",0,1,1,"床次:A01"' +
        '\nTEXT 210,376,"TSS24.BF2",0,1,1,"尺码:S"' +
        '\nTEXT 10,402,"TSS24.BF2",0,1,1,"扎号:1"' +
        '\nTEXT 210,402,"TSS24.BF2",0,1,1,"件数:10"' +
        '\nPRINT 1,3\n',
    )
  })

  it('puts M2, in the QR code of layout 1 for an XP- printer', () => {
    // Layout 1 puts its QR code first, hence index 0. The prefix brings its own comma, so it slots
    // in directly before the quoted data.
    expect(commandsOf(bundleTicketLabel(1, ticket, order, { ...opts, m2: 'M2,' }))[0]).toBe('QRCODE 50,20,L,8,A,0,M2,"100000001"')
  })

  it('prints the ticket number of layout 8 as a CODE128 barcode after the remark, never with M2,', () => {
    const cmds = commandsOf(bundleTicketLabel(8, ticket, order, { ...opts, m2: 'M2,', remark: '急单' }))
    expect(cmds.slice(-2)).toEqual(['TEXT 10,320,"TSS24.BF2",0,2,2,"急单"', 'BARCODE 15,370,"128",86,0,0,2,3,"100000001"'])
    expect(cmds.join('\n')).not.toContain('QRCODE')
  })

  it.each(LAYOUTS.map((l) => [l]))('layout %i has its size and code', (layout: Layout) => {
    const label = bundleTicketLabel(layout, ticket, order, opts)
    // The header begins with a line feed, so index 0 of the split is empty and SIZE is at index 1.
    expect(label.split('\n')[1]).toBe(layout === 4 ? 'SIZE 40 mm,50 mm' : 'SIZE 40 mm,60 mm')
    const qr = commandsOf(label).filter((c) => c.startsWith('QRCODE'))
    // Layouts 3 and 6 carry no code at all, and layout 8 has a barcode instead.
    expect(qr).toHaveLength([3, 6, 8].includes(layout) ? 0 : 1)
  })

  it('turns layout 6 by DIRECTION 1 first', () => {
    expect(commandsOf(bundleTicketLabel(6, ticket, order, opts)).slice(0, 2)).toEqual(['DIRECTION 1', 'TEXT 10,20,"TSS24.BF2",0,1,1,"Corvana--选择登记菲票"'])
  })

  it('prints the serial instead of the style number and the layer right before the colour', () => {
    // The order still has the style number K2025, so this shows that a filled serial wins. Layer 3
    // and 白色 are joined without a separator, giving 3白色.
    const cmds = commandsOf(bundleTicketLabel(5, { ...ticket, serial: 'X-9', layer: 3 }, order, opts))
    expect(cmds).toContain('TEXT 10,40,"TSS24.BF2",0,1,1,"款号:X-9"')
    expect(cmds).toContain('TEXT 10,70,"TSS24.BF2",0,2,2,"颜色:3白色"')
  })

  it('prints 无 for an order without customer in layout 2', () => {
    const cmds = commandsOf(bundleTicketLabel(2, ticket, { ...order, customerName: undefined }, opts))
    expect(cmds).toContain('TEXT 10,210,"TSS24.BF2",0,1,1,"客户:无"')
  })

  it('keeps quotes and line breaks of order and ticket texts inside their arguments', () => {
    // The colour holds a quote and a line feed followed by a PRINT command. Both characters are
    // replaced, so the text stays on the line of its own TEXT command.
    const label = bundleTicketLabel(1, { ...ticket, color: '红"\nPRINT 99' }, { ...order, name: 'T"恤' }, opts)
    expect(label).toContain('"颜色:红＂ PRINT 99"')
    expect(label).toContain('"款式名称:T＂恤"')
    // With the `m` flag `^` matches at each line start, so the single match is the label's own
    // closing PRINT.
    expect(label.match(/^PRINT/gm)).toHaveLength(1)
  })
})

describe('copies', () => {
  const three = [1, 2, 3]
  it.each([
    ['cycle', 3, [1, 1, 1, 2, 2, 2, 3, 3, 3], 3],
    ['repeat', 3, [1, 2, 3, 1, 2, 3, 1, 2, 3], 1],
    ['cycle', 1, [1, 2, 3], 1],
  ] as const)('%s with %i copies prints %j', (mode, copies, order, each) => {
    const plan = printPlan(three, copies, mode)
    // Repeats each step's ticket by its copies: cycle with 3 copies has three steps, which unfold
    // to nine labels.
    expect(plan.flatMap((s) => Array<number>(s.copies).fill(s.ticket))).toEqual(order)
    expect(plan.every((s) => s.copies === each)).toBe(true)
  })

  it.each([0, -1, 1.5, NaN])('sends nothing for %d copies', (copies) => {
    expect(printPlan(three, copies, 'repeat')).toEqual([])
    expect(printPlan(three, copies, 'cycle')).toEqual([])
  })
})
