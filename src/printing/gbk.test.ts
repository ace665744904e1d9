/*
 * Checks the GBK encoder against two references: the index that the generator script derives, and
 * iconv-lite for each character of the BMP. Where the two encoders are known to differ, the
 * differences are listed and must match exactly, so a new one or a vanished one fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import iconv from 'iconv-lite'
import { deriveGbkIndex, UPDATED_2022 } from '../../scripts/gbkIndex'
import { encodeGbk, toSigned, unpackIndex } from './gbk'
import { GBK_INDEX } from './gbkIndex'

const hex = (bytes: Iterable<number>) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ')

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('encodeGbk', () => {
  it('is built from the index the generator derives, not from the runtime', () => {
    expect([...unpackIndex(GBK_INDEX)]).toEqual(deriveGbkIndex())
  })

  it('agrees with iconv-lite over the whole BMP, except where the Encoding Standard differs from it', async () => {
    // The encoder must not lean on the runtime's decoder.
    vi.stubGlobal('TextDecoder', undefined)
    // Without the reset the import would return the module already loaded, its table perhaps built
    // before TextDecoder was taken away.
    vi.resetModules()
    const fresh = (await import('./gbk')).encodeGbk
    const differing = new Map<number, string>(UPDATED_2022.map(([bytes, c]) => [c, hex([bytes >> 8, bytes & 0xff])]))
    // iconv-lite writes U+E7C7 as a four-byte gb18030 sequence, which GBK has not.
    differing.set(0xe7c7, '3f')
    const found = new Map<number, string>()
    for (let c = 0x80; c < 0x10000; c++) {
      // Surrogates are halves of a pair and no characters by themselves; the table below covers
      // them.
      if (c >= 0xd800 && c <= 0xdfff) continue
      const ours = hex(fresh(String.fromCharCode(c)))
      if (ours !== hex(iconv.encode(String.fromCharCode(c), 'gbk'))) found.set(c, ours)
    }
    expect(found).toEqual(differing)
  })

  it.each([
    ['€', '80'],
    ['\u3000', 'a1 a1'],
    ['\ue5e5', '3f'],
    ['\ufe10', 'a6 d9'],
    ['\ue78d', 'a6 d9'],
    ['\u9fb4', 'fe 59'],
    ['\ue81e', 'fe 59'],
    ['\u1e3f', 'a8 bc'],
    ['\ue7c7', '3f'],
    ['订单编号:DD20261201 颜色:白色', 'b6 a9 b5 a5 b1 e0 ba c5 3a 44 44 32 30 32 36 31 32 30 31 20 d1 d5 c9 ab 3a b0 d7 c9 ab'],
    ['😀', '3f'],
    ['a😀b', '61 3f 62'],
    ['\u0e01', '3f'],
    ['\ud800', '3f'],
    ['\udc00x', '3f 78'],
  ])('writes %j as %s', (text, bytes) => {
    expect(hex(encodeGbk(text))).toBe(bytes)
  })

  it('gives signed 8-bit values for the native bridge', () => {
    expect(toSigned(encodeGbk('A白'))).toEqual([65, 0xb0 - 256, 0xd7 - 256])
  })
})
