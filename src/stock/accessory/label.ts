import { barcode, qrcode, text } from '@/printing/tspl'

// The 40 × 30 mm SKU label of an accessory purchase line.

export interface SkuLabelLine {
  name: string
  no: string
  sku: string[]
  code: string
  /** Labels to print. */
  amount: number
}

/** Copies as a whole number ≥ 0; anything else prints none. */
export const labelCopies = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0)

/** One label's TSPL text, each line ended by a line feed; 1 CODE128, 2 QR. */
export function skuLabel(l: SkuLabelLine, tagType: 1 | 2, m2: string): string {
  const qr = tagType === 2
  const y = qr ? 145 : 140
  return [
    'SIZE 40 mm,30 mm',
    'GAP 2 mm',
    'SPEED 3.0',
    'CLS',
    'DIRECTION 0',
    qr ? qrcode(10, 10, 6, m2, l.code) : barcode(10, 10, 100, 1, 2, 2, l.code),
    text(10, y, 1, '名称:' + (l.name ?? '')),
    text(10, y + 30, 1, '编号:' + (l.no ?? '')),
    text(10, y + 60, 1, '规格:' + (l.sku ?? []).join(';')),
    `PRINT 1,${labelCopies(l.amount)}`,
  ]
    .map((line) => line + '\n')
    .join('')
}

/** The labels of every line with copies to print, in table order. */
export const skuLabels = (lines: SkuLabelLine[], tagType: 1 | 2, m2: string) =>
  lines.filter((l) => labelCopies(l.amount) > 0).map((l) => skuLabel(l, tagType, m2))
