/*
 * Compares label jobs from qcLabels with text put together here, so a shifted position, size or
 * wording fails a case. HEAD, T and QR write the expected printer commands by hand and job joins
 * them in printing order. One ticket factory feeds the cases, and only its list of QC entries
 * varies. Layouts 1 to 5 run from a table; layout 6 has its own cases for numbering, a second
 * label and escaping.
 */
import { describe, expect, it } from 'vitest'
import { PRINT_SETTING_DEFAULTS } from '@/core/helpers'
import { qcLabels, type QcLabelEntry, type QcLabelTicket, type QcLayout } from './qcLabels'

const setting = { ...PRINT_SETTING_DEFAULTS }
/**
 * The ticket's machine is A01 but the piece's is A01-1, so the expected texts show which of the
 * two a layout prints. The delivery time is built from local parts (month 11 is December) and must
 * come out as 2026-12-21 whatever the time zone.
 */
const ticket = (entries?: QcLabelEntry[]): QcLabelTicket => ({
  ono: 'DD20261201',
  cno: 'K2025',
  machine: 'A01',
  amount: 120,
  delivery: new Date(2026, 11, 21, 9).getTime(),
  pieces: [{ pno: '100000001', layer: '3', color: '白色', size: 'S', bundle: 1, machine: 'A01-1', quantity: 10, addCarDatas: entries }],
})
const entries = (n: number): QcLabelEntry[] => Array.from({ length: n }, (_, i) => ({ name: `工序${i + 1}`, ownerName: '李师傅', quantity: i + 1 }))

const HEAD = (length: number) =>
  `\nSIZE 40 mm,${length} mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 3.0\nDENSITY 2\nSET RIBBON OFF\nSET TEAR OFF\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\n`
const T = (x: number, y: number, s: 1 | 2, v: string) => `TEXT ${x},${y},"TSS24.BF2",0,${s},${s},"${v}"`
/**
 * A line feed precedes each command and HEAD already ends in one, so a blank line stands between
 * CLS and the first command.
 */
const job = (length: number, lines: string[]) => HEAD(length) + lines.map((l) => '\n' + l).join('') + '\nPRINT 1\n'
const QR = (x: number, y: number) => `QRCODE ${x},${y},L,8,A,0,"100000001"`

describe('QC labels', () => {
  it.each<[QcLayout, number, string[]]>([
    [1, 60, [QR(50, 10), T(10, 220, 1, '菲票编号:100000001'), T(10, 246, 1, '订单编号:DD20261201'), T(10, 272, 1, '款式编号:K2025'), T(10, 298, 1, '客户编号:'), T(10, 324, 1, '交货日期:2026-12-21'), T(10, 350, 1, '颜色:3白色'), T(10, 376, 1, '床次:A01'), T(210, 376, 1, '尺码:S'), T(10, 402, 1, '扎号:1'), T(210, 402, 1, '件数:10'), T(10, 428, 1, '总量:120')]],
    [2, 60, [QR(10, 10), T(210, 50, 2, '件数'), T(210, 95, 2, '10'), T(10, 210, 1, '菲号:100000001'), T(10, 235, 2, '款号:K2025'), T(10, 285, 2, '床次:A01'), T(10, 335, 2, '颜色:3白色'), T(10, 385, 2, '尺码:S'), T(10, 435, 2, '扎号:1')]],
    [3, 60, [T(5, 10, 2, '印花/绣花裁片'), T(5, 70, 1, '款式编号:K2025'), T(5, 100, 1, '订单编号:DD20261201'), T(5, 130, 1, '颜色:3白色'), T(5, 170, 2, '床次:A01'), T(5, 240, 2, '尺码:S'), T(5, 310, 2, '扎号:1'), T(5, 380, 2, '件数:10')]],
    [4, 50, [QR(10, 10), T(210, 50, 2, '床次'), T(210, 95, 2, 'A01'), T(10, 210, 1, '菲号:100000001'), T(10, 240, 1, '款号:K2025'), T(10, 270, 1, '颜色:3白色'), T(10, 300, 1, '尺码:S'), T(10, 330, 1, '扎号:1'), T(10, 360, 1, '件数:10')]],
    [5, 60, [T(10, 10, 1, '床次:A01'), T(10, 40, 1, '款号:K2025'), T(10, 70, 2, '颜色:3白色'), T(10, 120, 2, '尺码:S'), T(10, 170, 2, '扎号:1'), T(10, 220, 2, '件数:10'), QR(10, 280)]],
  ])('layout %i is one label of the ticket, printed once', (layout, length, lines) => {
    // The three entries must leave no trace in these layouts: the result has to be one job with
    // exactly the listed commands.
    expect(qcLabels(layout, ticket(entries(3)), setting, '')).toEqual([job(length, lines)])
  })

  const HEAD6 = [QR(50, 10), T(10, 200, 1, '款号:K2025'), T(10, 226, 1, '床次:A01-1'), T(10, 252, 1, '扎号:1'), T(190, 252, 1, '数量:10')]

  it('layout 6 lists three entries at 278, 304 and 330, numbered from 1', () => {
    expect(qcLabels(6, ticket(entries(3)), setting, '')).toEqual([
      job(60, [...HEAD6, T(10, 278, 1, '1:工序1 李师傅 1件'), T(10, 304, 1, '2:工序2 李师傅 2件'), T(10, 330, 1, '3:工序3 李师傅 3件')]),
    ])
  })

  it('layout 6 without entries prints the head alone', () => {
    expect(qcLabels(6, ticket(), setting, '')).toEqual([job(60, HEAD6)])
  })

  // Rows are 26 dots apart: 278 + 6 × 26 = 434 and 278 + 7 × 26 = 460. The ninth starts again at
  // 278 but keeps its number.
  it('keeps the seventh and eighth entries at 434 and 460 and carries the ninth on to a second label', () => {
    const labels = qcLabels(6, ticket(entries(9)), setting, '')
    expect(labels).toHaveLength(2)
    expect(labels[0]).toContain(T(10, 434, 1, '7:工序7 李师傅 7件'))
    expect(labels[0]).toContain(T(10, 460, 1, '8:工序8 李师傅 8件'))
    expect(labels[1]).toBe(job(60, [...HEAD6, T(10, 278, 1, '9:工序9 李师傅 9件')]))
  })

  it('escapes quotes and line breaks of entry texts and puts M2, into the code', () => {
    const [label] = qcLabels(6, ticket([{ name: '锁"眼\nPRINT 9', ownerName: '李', quantity: 1 }]), setting, 'M2,')
    expect(label).toContain('QRCODE 50,10,L,8,A,0,M2,"100000001"')
    expect(label).toContain(T(10, 278, 1, '1:锁＂眼 PRINT 9 李 1件'))
    // With the m flag, ^ matches at each line start, so the PRINT 9 inside the name would be a
    // second match if its line feed survived.
    expect(label.match(/^PRINT/gm)).toHaveLength(1)
  })
})
