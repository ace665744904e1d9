/*
 * Turns one bundle ticket into TSPL job texts, one string per label. qcLabels builds the header
 * for the label size, has commands place the texts and the QR code for the chosen layout, and
 * joins both through labelJob. Layouts 1 to 5 give a single job; layout 6 cuts the entries into
 * groups and repeats the same head above each group. Only the first piece of the ticket is read,
 * and nothing is kept between calls.
 */
import { headCode, labelJob, qrcode, text } from './tspl'
import type { printSetting } from './types'

// The QC label: five layouts of the bundle ticket and a sixth listing the QC entries.

export const QC_LAYOUTS = [1, 2, 3, 4, 5, 6] as const
/**
 * The union 1 to 6 is derived from the list above, so a number added there also needs a case in
 * commands.
 */
export type QcLayout = (typeof QC_LAYOUTS)[number]

/** A QC entry as the multi-step QC hands it over. */
export interface QcLabelEntry {
  name: string
  ownerName?: string
  quantity: number | string
}

export interface QcLabelTicket {
  ono: string
  cno: string
  machine?: string
  amount?: number
  delivery?: number
  pieces: {
    pno: string
    layer?: string
    color: string
    size: string
    bundle: number | string
    machine: string
    quantity: number
    addCarDatas?: QcLabelEntry[]
  }[]
}

/** Entry lines of layout 6 that fit on one 480-dot label (the eighth stands at 460). */
export const ENTRIES_PER_LABEL = 8
/**
 * The first entry stands one step below the last head row at 252.
 */
const ENTRY_TOP = 278
/**
 * The eighth entry lands at 278 + 7 × 26 = 460; a ninth would start at 486, past the 480-dot
 * label. Changing the top or the step therefore means checking ENTRIES_PER_LABEL too.
 */
const ENTRY_STEP = 26

/**
 * Only null and undefined become empty text; a 0 still prints, so an amount of 0 gives "总量:0".
 */
const str = (v: unknown) => (v == null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')
/** Delivery date as "YYYY-MM-DD" in local time; empty when none. */
export function deliveryDate(ms: number | undefined): string {
  // A time of 0 counts as no date as well.
  if (!ms) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Coordinates are in dots from the top left corner. The entries and firstNumber matter to layout 6
 * alone; the other layouts ignore them.
 */
function commands(layout: QcLayout, t: QcLabelTicket, m2: string, entries: QcLabelEntry[], firstNumber: number): string[] {
  // The ticket needs at least one piece, since its fields are read for every layout.
  const p = t.pieces[0]
  const qr = (x: number, y: number) => qrcode(x, y, 8, m2, p.pno)
  // Layer and colour are joined without a separator: layer "3" and "白色" give "3白色", and a missing
  // layer leaves the colour alone.
  const C = str(p.layer) + str(p.color)
  switch (layout) {
    case 1:
      return [
        qr(50, 10),
        text(10, 220, 1, '菲票编号:' + str(p.pno)),
        text(10, 246, 1, '订单编号:' + str(t.ono)),
        text(10, 272, 1, '款式编号:' + str(t.cno)),
        text(10, 298, 1, '客户编号:'),
        text(10, 324, 1, '交货日期:' + deliveryDate(t.delivery)),
        text(10, 350, 1, '颜色:' + C),
        text(10, 376, 1, '床次:' + str(t.machine)),
        text(210, 376, 1, '尺码:' + str(p.size)),
        text(10, 402, 1, '扎号:' + str(p.bundle)),
        text(210, 402, 1, '件数:' + str(p.quantity)),
        text(10, 428, 1, '总量:' + str(t.amount)),
      ]
    case 2:
      return [
        qr(10, 10),
        text(210, 50, 2, '件数'),
        text(210, 95, 2, str(p.quantity)),
        text(10, 210, 1, '菲号:' + str(p.pno)),
        text(10, 235, 2, '款号:' + str(t.cno)),
        text(10, 285, 2, '床次:' + str(t.machine)),
        text(10, 335, 2, '颜色:' + C),
        text(10, 385, 2, '尺码:' + str(p.size)),
        text(10, 435, 2, '扎号:' + str(p.bundle)),
      ]
    case 3:
      return [
        text(5, 10, 2, '印花/绣花裁片'),
        text(5, 70, 1, '款式编号:' + str(t.cno)),
        text(5, 100, 1, '订单编号:' + str(t.ono)),
        text(5, 130, 1, '颜色:' + C),
        text(5, 170, 2, '床次:' + str(t.machine)),
        text(5, 240, 2, '尺码:' + str(p.size)),
        text(5, 310, 2, '扎号:' + str(p.bundle)),
        text(5, 380, 2, '件数:' + str(p.quantity)),
      ]
    // The lowest row starts at 360 because this layout goes on the 50 mm label, 10 mm shorter than
    // the others.
    case 4:
      return [
        qr(10, 10),
        text(210, 50, 2, '床次'),
        text(210, 95, 2, str(t.machine)),
        text(10, 210, 1, '菲号:' + str(p.pno)),
        text(10, 240, 1, '款号:' + str(t.cno)),
        text(10, 270, 1, '颜色:' + C),
        text(10, 300, 1, '尺码:' + str(p.size)),
        text(10, 330, 1, '扎号:' + str(p.bundle)),
        text(10, 360, 1, '件数:' + str(p.quantity)),
      ]
    case 5:
      return [
        text(10, 10, 1, '床次:' + str(t.machine)),
        text(10, 40, 1, '款号:' + str(t.cno)),
        text(10, 70, 2, '颜色:' + C),
        text(10, 120, 2, '尺码:' + str(p.size)),
        text(10, 170, 2, '扎号:' + str(p.bundle)),
        text(10, 220, 2, '件数:' + str(p.quantity)),
        qr(10, 280),
      ]
    // The machine comes from the piece here, not from the ticket as in layouts 1 to 5.
    case 6:
      return [
        qr(50, 10),
        text(10, 200, 1, '款号:' + str(t.cno)),
        text(10, 226, 1, '床次:' + str(p.machine)),
        text(10, 252, 1, '扎号:' + str(p.bundle)),
        text(190, 252, 1, '数量:' + str(p.quantity)),
        ...entries.map((e, i) =>
          text(10, ENTRY_TOP + ENTRY_STEP * i, 1, `${firstNumber + i}:${str(e.name)} ${str(e.ownerName)} ${str(e.quantity)}件`),
        ),
      ]
  }
}

/**
 * The labels of one QC print, each one job text. Layout 6 lists the QC entries; entries past
 * the eighth go on further labels of the same layout, numbered on.
 */
export function qcLabels(layout: QcLayout, ticket: QcLabelTicket, setting: printSetting, m2: string): string[] {
  const header = headCode(setting, 40, layout === 4 ? 50 : 60)
  if (layout !== 6) return [labelJob(header, commands(layout, ticket, m2, [], 1))]
  const entries = ticket.pieces[0]?.addCarDatas ?? []
  const labels: string[] = []
  // The test for 0 lets the loop run once even without entries, so the head still prints. Nine
  // entries give passes at 0 and 8; exactly eight give one pass, with no empty second label.
  for (let at = 0; at === 0 || at < entries.length; at += ENTRIES_PER_LABEL) {
    // The number continues from the offset: the label starting at index 8 begins with entry 9.
    labels.push(labelJob(header, commands(6, ticket, m2, entries.slice(at, at + ENTRIES_PER_LABEL), at + 1)))
  }
  return labels
}
