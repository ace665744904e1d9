import { encodeGbk } from './gbk'

// The byte list that receipt (ESC/POS) and A4 sheet (ESC/P) builders collect.
// Text goes out in GBK: "gb2312" is a label of the GBK encoder, so GB2312 text encodes unchanged,
// the wider GBK characters encode as GBK, and anything GBK has no bytes for becomes "?".

/**
 * User text for ESC/POS and ESC/P jobs: control characters (ESC, GS, FS and the rest below 0x20,
 * and DEL) are removed, so a value can never carry a printer command. The line feed stays.
 */
export function commandText(value: string): string {
  let clean = true
  for (let i = 0; i < value.length && clean; i++) {
    const c = value.charCodeAt(i)
    clean = (c >= 0x20 && c !== 0x7f) || c === 0x0a
  }
  if (clean) return value
  return value.replace(/[\x00-\x09\x0b-\x1f\x7f]/g, '')
}

/** A number as plain decimal text, never with an exponent (1e-7 is 0.0000001). */
function plainNumber(n: number): string {
  const s = String(n)
  if (!/e/i.test(s) || !Number.isFinite(n)) return s
  if (Math.abs(n) >= 1e21) return BigInt(n).toString()
  // Below 1e-6: as many places as the exponent asks, then trailing zeros dropped.
  const exp = Number(s.slice(s.toLowerCase().indexOf('e') + 1))
  const digits = s.slice(0, s.toLowerCase().indexOf('e')).replace(/[-.]/g, '').length
  return n.toFixed(Math.min(100, -exp + digits - 1)).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
}

/** The printed text of a value: numbers in plain decimals, nothing for null or undefined. */
export function valueText(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'number') return plainNumber(value)
  if (typeof value === 'string' && (value.includes('e') || value.includes('E')) && /^[-+]?(\d+\.?\d*|\.\d+)e[-+]?\d+$/i.test(value.trim())) return plainNumber(Number(value))
  return String(value)
}

/** A value printed inside one receipt row or head line: its line breaks become blanks. */
export const lineText = (value: unknown) => valueText(value).replace(/\r\n|[\r\n\u2028\u2029]/g, ' ')

/** A byte above 127 as its signed value (v - 256). */
export const format = (v: number) => (v > 127 ? v - 256 : v)

export class CommandBytes {
  protected data: number[] = []

  protected push(...bytes: number[]): void {
    for (const b of bytes) this.data.push(format(b & 0xff))
  }

  /** The GBK bytes of a value's text, control characters removed, as signed values. */
  getBuffer(value: unknown): number[] {
    return Array.from(encodeGbk(commandText(valueText(value))), format)
  }

  setText(value: unknown): void {
    const bytes = encodeGbk(commandText(valueText(value)))
    for (let i = 0; i < bytes.length; i++) this.data.push(format(bytes[i]))
  }

  /** ESC a: 1 centre, 2 right, otherwise left. */
  setAlign(n: number): void {
    this.push(0x1b, 0x61, n === 1 ? 0x31 : n === 2 ? 0x32 : 0x30)
  }

  br(): void {
    this.setText('\n')
  }

  format(v: number): number {
    return format(v)
  }

  /** The byte list itself, as signed values. */
  getData(): number[] {
    return this.data
  }

  /** The list as the bytes that go on the wire. */
  bytes(): Uint8Array {
    return Uint8Array.from(this.data, (b) => b & 0xff)
  }
}
