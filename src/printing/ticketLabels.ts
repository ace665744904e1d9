/*
 * Turns a bundle ticket and its order into the printer command text of one label, and plans the
 * sequence of labels for a run. Ticket and order are first flattened into plain strings, the
 * chosen layout places those strings at fixed dot positions, and the result is wrapped between the
 * settings header and the print command. The run plan is separate: it yields steps of ticket and
 * copies, and the copies of a step are meant for the label's print count. Nothing here sends data
 * or keeps state.
 */
import { barcode, headCode, labelJob, qrcode, text } from './tspl'
import type { CopiesMode, LabelOrder, LabelTicket, printSetting } from './types'

// The ten bundle-ticket label layouts.

export const LAYOUTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const
/**
 * The union 1 to 10, derived from the array. A number added there also needs a case in `commands`,
 * since that switch has no default.
 */
export type Layout = (typeof LAYOUTS)[number]

/** Layouts that ask for a remark before printing. */
export const REMARK_LAYOUTS: readonly number[] = [8, 9]

export interface LabelOptions {
  setting: printSetting
  /** "M2," or the empty text (see qrModel). */
  m2: string
  /** Copies of each label. */
  copies: number
  /**
   * Printed by layouts 8 and 9 only; when left out it becomes the empty text, and those layouts
   * then print an empty line.
   */
  remark?: string
}

/**
 * The label's texts after conversion, so that the layouts can join them to captions without
 * checking for null or undefined.
 */
interface Values {
  pno: string
  S: string
  C: string
  lay: string
  size: string
  bundle: string
  pieces: string
  oId: string
  name: string
  customerNo: string
  customerName: string
  time: string
  remark: string
}

/**
 * Only null and undefined become the empty text, so an amount of 0 still prints as "0". The serial
 * is tested with `||` instead, so an empty serial also falls back to the order's `cId`. Layer and
 * colour are joined directly: layer 3 with 白色 gives 3白色, and no layer gives just 白色.
 */
function values(t: LabelTicket, o: LabelOrder, remark: string): Values {
  const str = (v: unknown) => (v == null ? '' : String(v))
  return {
    pno: str(t.pno),
    S: str(t.serial || o.cId),
    C: str(t.layer) + str(t.color),
    lay: str(t.machine),
    size: str(t.size),
    bundle: str(t.bundle),
    pieces: str(t.amount),
    oId: str(o.oId),
    name: str(o.name),
    customerNo: str(o.customerNo),
    customerName: str(o.customerName),
    time: str(o.time),
    remark,
  }
}

/**
 * Returns the commands in the order they are sent, without line feeds, because `labelJob` adds
 * those. Positions are x and y in dots. Captions and values go through `text`, which makes them
 * fit for a quoted argument, so a new line should be built with it too.
 */
function commands(layout: Layout, v: Values, m2: string): string[] {
  // Fixes the ticket number as the data and passes the prefix on, leaving each layout to choose
  // only position and cell size.
  const qr = (x: number, y: number, cell: number) => qrcode(x, y, cell, m2, v.pno)
  switch (layout) {
    case 1:
      return [
        qr(50, 20, 8),
        text(10, 220, 1, '订单编号:' + v.oId),
        text(10, 246, 1, '款式编号:' + v.S),
        text(10, 272, 1, '款式名称:' + v.name),
        text(10, 298, 1, '客户编号:' + v.customerNo),
        text(10, 324, 1, '交货日期:' + v.time),
        text(10, 350, 1, '颜色:' + v.C),
        text(10, 376, 1, '床次:' + v.lay),
        text(210, 376, 1, '尺码:' + v.size),
        text(10, 402, 1, '扎号:' + v.bundle),
        text(210, 402, 1, '件数:' + v.pieces),
      ]
    // The one layout that fills in a missing customer, with 无; layout 1 leaves its customer number
    // blank after the caption.
    case 2:
      return [
        qr(20, 20, 8),
        text(210, 50, 2, '件数'),
        text(210, 95, 2, v.pieces),
        text(10, 210, 1, '客户:' + (v.customerName || '无')),
        text(10, 235, 2, '款号:' + v.S),
        text(10, 285, 2, '床次:' + v.lay),
        text(10, 335, 2, '颜色:' + v.C),
        text(10, 385, 2, '尺码:' + v.size),
        text(10, 435, 2, '扎号:' + v.bundle),
      ]
    case 3:
      return [
        text(5, 10, 2, '印花/绣花裁片'),
        text(5, 70, 1, '款式编号:' + v.S),
        text(5, 100, 1, '订单编号:' + v.oId),
        text(5, 130, 1, '颜色:' + v.C),
        text(5, 170, 2, '床次:' + v.lay),
        text(5, 240, 2, '尺码:' + v.size),
        text(5, 310, 2, '扎号:' + v.bundle),
        text(5, 380, 2, '件数:' + v.pieces),
      ]
    // The short layout. At 8 dots per millimetre its 50 mm are 400 dots; the last line starts at
    // 360 and is 24 dots high, so it ends at 384. Another line at the same spacing of 30 would not
    // fit.
    case 4:
      return [
        qr(20, 10, 8),
        text(210, 50, 2, '床次'),
        text(210, 95, 2, v.lay),
        text(10, 210, 1, '菲号:' + v.pno),
        text(10, 240, 1, '款号:' + v.S),
        text(10, 270, 1, '颜色:' + v.C),
        text(10, 300, 1, '尺码:' + v.size),
        text(10, 330, 1, '扎号:' + v.bundle),
        text(10, 360, 1, '件数:' + v.pieces),
      ]
    case 5:
      return [
        text(10, 10, 1, '床次:' + v.lay),
        text(10, 40, 1, '款号:' + v.S),
        text(10, 70, 2, '颜色:' + v.C),
        text(10, 120, 2, '尺码:' + v.size),
        text(10, 170, 2, '扎号:' + v.bundle),
        text(10, 220, 2, '件数:' + v.pieces),
        qr(50, 280, 8),
      ]
    // The raw DIRECTION command comes after the one the header wrote from the settings, so this
    // layout states its own direction whatever is stored.
    case 6:
      return [
        'DIRECTION 1',
        text(10, 20, 1, 'Corvana--选择登记菲票'),
        text(10, 80, 2, '床次:' + v.lay),
        text(10, 140, 2, '款号:' + v.S),
        text(10, 200, 2, '颜色:' + v.C),
        text(10, 260, 2, '尺码:' + v.size),
        text(10, 320, 2, '扎号:' + v.bundle),
        text(10, 380, 2, '件数:' + v.pieces),
      ]
    case 7:
      return [
        text(10, 10, 2, '床次:' + v.lay),
        text(10, 60, 2, '款号:' + v.S),
        text(10, 110, 2, '颜色:' + v.C),
        text(10, 160, 2, '尺码:' + v.size),
        text(10, 210, 2, '扎号:' + v.bundle),
        text(10, 260, 2, '件数:' + v.pieces),
        qr(70, 310, 7),
      ]
    // The ticket number is a barcode here, so `m2` has no effect on this layout.
    case 8:
      return [
        text(10, 20, 2, '床次:' + v.lay),
        text(10, 70, 2, '款号:' + v.S),
        text(10, 120, 2, '颜色:' + v.C),
        text(10, 170, 2, '尺码:' + v.size),
        text(10, 220, 2, '扎号:' + v.bundle),
        text(10, 270, 2, '件数:' + v.pieces),
        text(10, 320, 2, v.remark),
        barcode(15, 370, 86, 0, 2, 3, v.pno),
      ]
    case 9:
      return [
        text(10, 20, 1, '款号:' + v.S),
        text(10, 50, 1, '颜色:' + v.C),
        text(10, 80, 1, '尺码:' + v.size),
        text(10, 110, 2, '扎号:' + v.bundle),
        text(10, 170, 2, '件数:' + v.pieces),
        text(10, 230, 2, v.remark),
        qr(20, 290, 8),
        text(210, 330, 2, '床次'),
        text(210, 390, 2, v.lay),
      ]
    case 10:
      return [
        text(10, 20, 1, '床次:' + v.lay),
        text(10, 50, 1, '款号:' + v.S),
        text(10, 80, 1, '款名:' + v.name),
        text(10, 110, 2, '颜色:' + v.C),
        text(10, 160, 2, '尺码:' + v.size),
        text(10, 210, 2, '扎号:' + v.bundle),
        text(10, 260, 2, '件数:' + v.pieces),
        qr(80, 320, 7),
      ]
  }
}

/**
 * The empty serial makes the preview show K001 as the style number, and the empty layer leaves the
 * colour as plain 白色.
 */
const SAMPLE_TICKET: LabelTicket = { id: 0, pno: '100000001', color: '白色', layer: '', size: 'M', amount: 20, bundle: 1, machine: 'A01', serial: '' }
const SAMPLE_ORDER: LabelOrder = { id: 0, oId: 'DD001', cId: 'K001', name: '翻领T恤', customerNo: 'KH001', customerName: '客户', time: '2026-12-31' }

/** A sample ticket in the given layout: the layout chooser's preview. */
export const sampleLabel = (layout: Layout, setting: printSetting) => bundleTicketLabel(layout, SAMPLE_TICKET, SAMPLE_ORDER, { setting, m2: '', copies: 1, remark: '备注' })

/** The label text of one bundle ticket in the given layout. */
export function bundleTicketLabel(layout: Layout, ticket: LabelTicket, order: LabelOrder, o: LabelOptions): string {
  // The length must agree with the positions used in `commands`, so a layout that grows or shrinks
  // needs its size changed here as well.
  const header = headCode(o.setting, 40, layout === 4 ? 50 : 60)
  return labelJob(header, commands(layout, values(ticket, order, o.remark ?? ''), o.m2), o.copies)
}

/**
 * One label text to send: `copies` is how many the printer makes of it before the next step.
 */
export interface PrintStep<T> {
  ticket: T
  copies: number
}

/**
 * The labels of a run, in order. "循环" prints each ticket once with all its copies;
 * "重复" runs over the tickets once per copy. Copies count only as a whole number from 1.
 */
export function printPlan<T>(tickets: T[], copies: number, mode: CopiesMode): PrintStep<T>[] {
  // An invalid count becomes 0, which gives an empty plan in both modes instead of an error.
  const n = validCopies(copies) ? copies : 0
  // Two copies of tickets A and B give two steps, A with 2 and B with 2, printed A A B B.
  if (mode === 'cycle') return n ? tickets.map((ticket) => ({ ticket, copies: n })) : []
  const out: PrintStep<T>[] = []
  // The passes must be the outer loop: two copies of A and B give four steps of one copy each, A B
  // A B. Swapping the loops would give the order of the other mode.
  for (let pass = 0; pass < n; pass++) for (const ticket of tickets) out.push({ ticket, copies: 1 })
  return out
}

/**
 * Takes any value and narrows it to a number. The text "3" is refused, not converted, and
 * `Number.isInteger` turns away NaN, Infinity and 1.5.
 */
export const validCopies = (copies: unknown): copies is number => typeof copies === 'number' && Number.isInteger(copies) && copies >= 1
