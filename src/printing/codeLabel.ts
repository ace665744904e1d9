import { barcode, qrcode, text } from './tspl'

// The print centre's 40 × 30 mm code label: the SKU code of one colour and size of a style.

/** 1 "一维码" (CODE128), 2 "二维码" (QR). */
export type TagType = 1 | 2

export interface CodeLabel {
  tagType: TagType
  code: string
  styleNo: string
  color: string
  size: string
  /** Copies: the pieces of the ticket; 1 when 0 or missing. */
  count?: number | string | null
  /** The QR model option of the connected printer. */
  m2: string
}

/** Copies of a label: a whole number of pieces, 1 when there is none. */
export function labelCount(count: unknown): number {
  const n = typeof count === 'number' ? count : typeof count === 'string' && /^\s*\d+\s*$/.test(count) ? Number(count) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 1
}

/** The label's TSPL text: eight lines, each ended by a line feed. */
export function codeLabel(l: CodeLabel): string {
  const qr = l.tagType === 2
  const y = qr ? 170 : 150
  return (
    [
      'SIZE 40 mm,30 mm',
      'GAP 2 mm',
      'CLS',
      'DIRECTION 0',
      qr ? qrcode(20, 10, 7, l.m2, l.code) : barcode(15, 10, 100, 1, 2, 2, l.code),
      text(10, y, 1, `款式编号:${l.styleNo ?? ''}`),
      text(10, y + 30, 1, `颜色:${l.color ?? ''}  尺码:${l.size ?? ''}`),
      `PRINT 1,${labelCount(l.count)}`,
    ]
      .map((line) => line + '\n')
      .join('')
  )
}

/** Label copies of one SKU row are typed by hand: whole numbers up to this. */
export const SKU_COPIES_MAX = 999

/** Copies of a SKU row: a whole number from 0 to the cap; anything else is 0, and a row of 0 prints nothing. */
export function skuCopies(entered: unknown): number {
  const n = typeof entered === 'number' ? entered : typeof entered === 'string' && /^\s*\d+\s*$/.test(entered) ? Number(entered) : 0
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, SKU_COPIES_MAX) : 0
}

/** The stock module's SKU label: nine lines with the speed fixed at 3.0; `count` copies in one PRINT. */
export function skuLabel(l: Omit<CodeLabel, 'count'> & { count: number }): string {
  const qr = l.tagType === 2
  const y = qr ? 170 : 150
  return (
    [
      'SIZE 40 mm,30 mm',
      'GAP 2 mm',
      'SPEED 3.0',
      'CLS',
      'DIRECTION 0',
      qr ? qrcode(10, 10, 7, l.m2, l.code) : barcode(10, 10, 100, 1, 2, 2, l.code),
      text(10, y, 1, `款式编号:${l.styleNo ?? ''}`),
      text(10, y + 30, 1, `颜色:${l.color ?? ''}  尺码:${l.size ?? ''}`),
      `PRINT 1,${l.count}`,
    ]
      .map((line) => line + '\n')
      .join('')
  )
}
