// GBK text encoder, the Encoding Standard's (gb18030's encoder with its GBK flag), built from a
// packed copy of the standard's index so that every runtime writes the same bytes.
// Characters GBK has no bytes for become "?".
import { GBK_INDEX } from './gbkIndex'

const QUESTION = 0x3f
const EURO = 0x20ac

/** Private-use code points kept on their old byte pairs, which now decode to other characters. */
const PRIVATE_USE_PAIRS: [codePoint: number, bytes: number][] = [
  [0xe78d, 0xa6d9], [0xe78e, 0xa6da], [0xe78f, 0xa6db], [0xe790, 0xa6dc], [0xe791, 0xa6dd], [0xe792, 0xa6de],
  [0xe793, 0xa6df], [0xe794, 0xa6ec], [0xe795, 0xa6ed], [0xe796, 0xa6f3], [0xe81e, 0xfe59], [0xe826, 0xfe61],
  [0xe82b, 0xfe66], [0xe82c, 0xfe67], [0xe832, 0xfe6d], [0xe843, 0xfe7e], [0xe854, 0xfe90], [0xe864, 0xfea0],
]

let table: Uint16Array | null = null

/** The index: the code point of each pointer (lead and trail byte pair) of the two-byte area. */
export function unpackIndex(packed: string): Uint16Array {
  const index = new Uint16Array(126 * 190)
  let at = 0
  let end = 0
  for (const run of packed.split(',')) {
    const [start, length = '1'] = run.split(':')
    const first = end + parseInt(start, 36)
    const n = parseInt(length, 36)
    for (let k = 0; k < n; k++) index[at++] = first + k
    end = first + n
  }
  return index
}

/** Code unit -> (lead << 8) | trail, or the byte 0x80 for €; 0 when GBK has no bytes for it. */
function buildTable(): Uint16Array {
  const t = new Uint16Array(0x10000)
  const index = unpackIndex(GBK_INDEX)
  // A code point listed twice takes its first pointer.
  for (let pointer = index.length - 1; pointer >= 0; pointer--) {
    const trail = pointer % 190
    t[index[pointer]] = ((Math.floor(pointer / 190) + 0x81) << 8) | (trail + (trail < 0x3f ? 0x40 : 0x41))
  }
  for (const [c, bytes] of PRIVATE_USE_PAIRS) t[c] = bytes
  t[EURO] = 0x80
  // 0xA3A0 decodes to U+3000, so U+E5E5 has no bytes.
  t[0xe5e5] = 0
  return t
}

/** Builds the table now (it is built on first use otherwise). */
export function loadGbk(): void {
  table ??= buildTable()
}

/** The GBK bytes of a text. */
export function encodeGbk(text: string): Uint8Array {
  const t = (table ??= buildTable())
  const out = new Uint8Array(text.length * 2)
  let n = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) {
      out[n++] = c
      continue
    }
    // Nothing beyond the Basic Multilingual Plane has GBK bytes; a pair of surrogates is one "?".
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1)
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++
      out[n++] = QUESTION
      continue
    }
    const v = t[c]
    if (v === 0) out[n++] = QUESTION
    else if (v < 0x100) out[n++] = v
    else {
      out[n++] = v >> 8
      out[n++] = v & 0xff
    }
  }
  return out.slice(0, n)
}

/** Bytes as the signed 8-bit values a native bridge takes (-128 to 127). */
export function toSigned(bytes: Uint8Array): number[] {
  return Array.from(new Int8Array(bytes.buffer, bytes.byteOffset, bytes.length))
}
