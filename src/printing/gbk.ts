// GBK text encoder, its table built once from the runtime's own GBK decoder.
// Characters GBK has no bytes for become "?".

const QUESTION = 0x3f

let table: Uint16Array | null = null

/** Code unit -> (lead << 8) | trail for two-byte characters, the byte for 0x80, 0 when absent. */
function buildTable(): Uint16Array {
  const t = new Uint16Array(0x10000)
  const pairs = new Uint8Array(126 * 190 * 2)
  let n = 0
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue
      pairs[n++] = lead
      pairs[n++] = trail
    }
  }
  const text = new TextDecoder('gbk').decode(pairs)
  // An unmapped pair decodes to U+FFFD; when its trail byte is ASCII that byte follows as its own character.
  let at = 0
  for (let i = 0; i < n; i += 2) {
    const lead = pairs[i]
    const trail = pairs[i + 1]
    const c = text.charCodeAt(at++)
    if (c === 0xfffd) {
      if (trail < 0x80) at++
      continue
    }
    // The first pair of a character wins, as in the encoder of the Encoding Standard.
    if (t[c] === 0) t[c] = (lead << 8) | trail
  }
  const euro = new TextDecoder('gbk').decode(new Uint8Array([0x80])).charCodeAt(0)
  if (euro !== 0xfffd && t[euro] === 0) t[euro] = 0x80
  // U+E5E5 decodes from 0xA3A0 but has no encoding.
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
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) i++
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
