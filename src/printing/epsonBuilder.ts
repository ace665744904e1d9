import { CommandBytes } from './commandBytes'

// ESC/P A4 sheets in GBK text; the caller places every column at an absolute position.

/** Display width: 1 for codes 1..126 and the half-width forms 0xFF60..0xFF9F, else 2. */
export function getLength(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    n += (c >= 1 && c <= 126) || (c >= 0xff60 && c <= 0xff9f) ? 1 : 2
  }
  return n
}

/** Index of the character at which the running width first reaches the limit; the last index when it never does; 0 for an empty text. */
export function getEndIdx(text: string, limit: number): number {
  let w = 0
  for (let i = 0; i < text.length; i++) {
    w += getLength(text[i])
    if (w >= limit) return i
  }
  return Math.max(0, text.length - 1)
}

export class EpsonBuilder extends CommandBytes {
  /** ESC @ */
  init(): void {
    this.push(0x1b, 0x40)
  }

  /** FS W: 1 enlarged characters on, 0 off. */
  FSW(n = 0): void {
    this.push(0x1c, 0x57, n)
  }

  LF(): void {
    this.push(0x0a)
  }

  CR(): void {
    this.push(0x0d)
  }

  DC1(): void {
    this.push(0x11)
  }

  DC3(): void {
    this.push(0x13)
  }

  /** ESC $ nL nH: the absolute horizontal position nL + nH × 256 (whole, 0 to 65535). */
  absLoc(position: number): void {
    const p = Math.min(0xffff, Math.max(0, Math.trunc(Number(position) || 0)))
    this.push(0x1b, 0x24, p % 256, Math.floor(p / 256))
  }

  getLength(text: string): number {
    return getLength(text)
  }

  getEndIdx(text: string, limit: number): number {
    return getEndIdx(text, limit)
  }
}
