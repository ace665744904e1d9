import type { printSetting } from './types'

// TSPL label commands. Every builder is a pure function of its arguments.

const LF = '\n'
export const FONT = 'TSS24.BF2'

/**
 * User text for a quoted TSPL argument: a double quote would end the argument and a line
 * break the command, letting the rest run as printer commands.
 */
export function tsplText(value: unknown): string {
  if (value == null) return ''
  return String(value).replace(/"/g, '＂').replace(/\r\n|[\r\n\u2028\u2029]/g, ' ')
}

const q = (value: unknown) => `"${tsplText(value)}"`

/** "M2," for printers whose picker name begins "XP-", else the empty text. */
export const qrModel = (deviceName: string | undefined | null) => (deviceName?.startsWith('XP-') ? 'M2,' : '')

export const qrcode = (x: number, y: number, cell: number, m2: string, data: unknown) => `QRCODE ${x},${y},L,${cell},A,0,${m2}${q(data)}`

export const barcode = (x: number, y: number, height: number, readable: 0 | 1, narrow: number, wide: number, data: unknown) =>
  `BARCODE ${x},${y},"128",${height},${readable},0,${narrow},${wide},${q(data)}`

/** A TEXT command in the 24-dot Chinese font; `size` is the multiplier for both directions. */
export const text = (x: number, y: number, size: 1 | 1.5 | 2, value: unknown) => `TEXT ${x},${y},"${FONT}",0,${size},${size},${q(value)}`

/** The label header that opens every ticket-family label (sizes in millimetres). */
export function headCode(s: printSetting, width = 40, length = 60): string {
  return (
    LF +
    [
      `SIZE ${width} mm,${length} mm`,
      'GAP 2 mm,0 mm',
      'REFERENCE 0,0',
      `SPEED ${s.SPEED}`,
      `DENSITY ${s.DENSITY}`,
      `SET RIBBON ${s.RIBBON}`,
      `SET TEAR ${s.TEAR}`,
      `DIRECTION ${s.DIRECTION}`,
      `SHIFT ${wholeDots(s.SHIFT)}`,
      'OFFSET 0 mm',
      'CLS',
    ]
      .map((l) => l + LF)
      .join('')
  )
}

/** One label: the header, each command after a line feed, then the print command. */
export function labelJob(header: string, commands: string[], copies?: number): string {
  const print = copies === undefined ? 'PRINT 1' : `PRINT 1,${copies}`
  return header + commands.map((c) => LF + c).join('') + LF + print + LF
}

const lines = (list: string[]) => LF + list.map((l) => l + LF).join('')

/**
 * A reset label: size and print options, then peel, cutter and partial cutter off, tear on,
 * direction 0 and no offset, and one line of text.
 */
function resetLabel(length: number, o: Pick<printSetting, 'SPEED' | 'DENSITY' | 'RIBBON'>, message: string): string {
  return lines([
    `SIZE 40 mm,${length} mm`,
    'GAP 2 mm,0 mm',
    'REFERENCE 0,0',
    `SPEED ${o.SPEED}`,
    `DENSITY ${o.DENSITY}`,
    `SET RIBBON ${o.RIBBON}`,
    'SET PEEL OFF',
    'SET CUTTER OFF',
    'SET PARTIAL_CUTTER OFF',
    'SET TEAR ON',
    'DIRECTION 0',
    'SHIFT 0',
    'OFFSET 0 mm',
    'CLS',
    text(5, 10, 1, message),
    'PRINT 1',
  ])
}

/** The reset job of ticket-family labels: "重置打印机开始" with the printer's own options, then "重置打印机完成" under the settings. */
export function ticketResetJob(s: printSetting): string {
  return resetLabel(60, s, '重置打印机开始') + headCode(s, 40, 60) + LF + text(5, 10, 1, '重置打印机完成') + LF + 'PRINT 1' + LF
}

/** The reset job of code labels (roll labels: 80 x 50 mm). */
export function codeLabelResetJob(roll = false): string {
  return lines([
    roll ? 'SIZE 80 mm,50 mm' : 'SIZE 40 mm,30 mm',
    'GAP 2 mm',
    'SPEED 3.0',
    'DENSITY 8',
    'SET RESPONSE ON',
    'REFERENCE 0,0',
    'DIRECTION 0',
    'SET TEAR ON',
    'HOME',
    'CLS',
    text(5, 10, 2, '重置打印机完成'),
    'PRINT 1',
  ])
}

/** The reset job of the print centre's labels. */
export const printCentreResetJob = () => resetLabel(30, { SPEED: '6.0', DENSITY: 5, RIBBON: 'OFF' }, '重置打印机完成')

/** The offset field: millimetres, minus signs dropped, to whole dots; 0 when empty or not a number. */
export function shiftFromMm(entered: unknown): number {
  const n = Number(String(entered ?? '').replace(/-/g, ''))
  return Number.isFinite(n) ? wholeDots(8 * n) : 0
}

/** The printer takes whole dots only; an offset saved as a fraction is rounded on the way out. */
function wholeDots<T>(dots: T): T | number {
  return typeof dots === 'number' && Number.isFinite(dots) ? Math.round(dots) : dots
}
