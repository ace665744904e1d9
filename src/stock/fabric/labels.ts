import { barcode, qrcode, text } from '@/printing/tspl'
import type { TagType } from '@/printing/codeLabel'
import type { RollPrintCode } from './types'

// The fabric labels: the 40 × 30 mm code label of a colour and the 80 × 50 mm roll label.

export interface CodeLabelRow {
  code: string
  color: string
  color_no: string
  amount: unknown
}

const VALID_CODE = /^[0-9A-Za-z-]+$/

/** A code a label may carry: letters, digits and "-". */
export const printableCode = (code: unknown): code is string => typeof code === 'string' && VALID_CODE.test(code)

/** Copies of a row: a whole number above 0, else none. */
export function copiesOf(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && /^\s*\d+\s*$/.test(amount) ? Number(amount) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

const head = (size: string) => [`SIZE ${size}`, 'GAP 2 mm', 'SPEED 3.0', 'CLS', 'DIRECTION 0']
const job = (lines: string[]) => lines.map((l) => l + '\n').join('')

/** One colour's code label, printed `copies` times. */
export function fabricCodeLabel(row: CodeLabelRow, clothName: string, tagType: TagType, m2: string, copies: number): string {
  const qr = tagType === 2
  return job([
    ...head('40 mm,30 mm'),
    qr ? qrcode(10, 10, 7, m2, row.code) : barcode(10, 10, 100, 1, 2, 2, row.code),
    text(10, qr ? 170 : 150, 1, `布料品名:${clothName ?? ''}`),
    text(10, qr ? 200 : 180, 1, `颜色:${row.color ?? ''}/${row.color_no ?? ''}`),
    `PRINT 1,${copies}`,
  ])
}

/** The code labels of the rows with copies and a printable code, in table order. */
export function fabricCodeLabels(rows: CodeLabelRow[], clothName: string, tagType: TagType, m2: string): string[] {
  return rows.filter((r) => copiesOf(r.amount) > 0 && printableCode(r.code)).map((r) => fabricCodeLabel(r, clothName, tagType, m2, copiesOf(r.amount)))
}

const v = (x: unknown) => (x == null ? '' : String(x))

/** The roll's breadth, weight and composition as printed. */
export function rollFacts(roll: RollPrintCode) {
  const a = roll.attribute ?? {}
  return { breadth: v(a.breadth), weight: v(a.weight), constituent: Array.isArray(a.constituent) ? a.constituent.join('、') : '' }
}

/** One roll's label, printed once. */
export function rollLabel(roll: RollPrintCode, tagType: TagType, m2: string): string {
  const f = rollFacts(roll)
  const lines =
    tagType === 2
      ? [
          qrcode(10, 20, 7, m2, roll.code),
          text(180, 20, 2, `布料名称:${v(roll.name)}`),
          text(180, 70, 2, `色卡编号:${v(roll.color_no)}`),
          text(180, 130, 2, `颜色:${v(roll.color)}`),
          text(10, 180, 2, `${v(roll.quantity)}/`),
          text(0, 230, 2, v(roll.unit)),
          text(180, 180, 2, `幅宽:${f.breadth}CM`),
          text(180, 230, 2, `克重:${f.weight}/克`),
          text(180, 280, 2, `缸号:${v(roll.dyelot)}`),
          text(180, 330, 1, `成分:${f.constituent}`),
        ]
      : [
          barcode(20, 20, 100, 1, 2, 2, roll.code),
          text(280, 40, 2, `${v(roll.quantity)}/${v(roll.unit)}`),
          text(20, 150, 2, `布料名称:${v(roll.name)}`),
          text(20, 200, 2, `颜色:${v(roll.color)}`),
          text(20, 250, 2, `缸号:${v(roll.dyelot)}`),
          text(280, 250, 2, `色卡编号:${v(roll.color_no)}`),
          text(20, 300, 2, `幅宽:${f.breadth}CM`),
          text(280, 300, 2, `克重:${f.weight}/克`),
          text(20, 350, 1, `成分:${f.constituent}`),
        ]
  return job([...head('80 mm,50 mm'), ...lines, 'PRINT 1,1'])
}

/** The request of the roll-label screen: its caller names itself in the query. */
export function printSource(source: unknown, id: unknown): { purchaseId: number } | { inventoryId: number } {
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : 0
  if (source === 'inventory' && n) return { inventoryId: n }
  return { purchaseId: source === 'purchase' ? n : 0 }
}

/** Rolls grouped by colour, colours in the order of their first roll; the same roll objects. */
export function rollsByColor<T extends { color: string }>(rolls: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>()
  for (const r of rolls) groups.set(r.color, [...(groups.get(r.color) ?? []), r])
  return groups
}
