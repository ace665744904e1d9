import { expect, test } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { fileURLToPath } from 'node:url'

// The printer's GBK bytes in Chromium: the encoder runs with the page's own encoders removed, and
// Chromium's decoder, which follows the Encoding Standard, is the oracle for every byte pair.

async function bundledEncoder(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/printing/gbk.ts', import.meta.url)), formats: ['iife'], name: 'gbk' },
    },
  })) as Rolldown.RolldownOutput[]
  return out[0].output[0].code
}

test('the GBK encoder writes the Encoding Standard\'s bytes in Chromium', async ({ page }) => {
  await page.goto('about:blank')
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    w.oracle = TextDecoder
    delete w.TextDecoder
    delete w.TextEncoder
  })
  await page.addScriptTag({ content: await bundledEncoder() })
  const result = await page.evaluate(() => {
    const w = window as unknown as { oracle: typeof TextDecoder; gbk: { encodeGbk(t: string): Uint8Array } }
    const decoder = new w.oracle('gbk')
    const hex = (b: Iterable<number>) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ')
    const mismatches: string[] = []
    const seen = new Set<number>()
    let pairs = 0
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        if (trail === 0x7f) continue
        pairs++
        const c = decoder.decode(new Uint8Array([lead, trail])).charCodeAt(0)
        // A code point that two pairs decode to is written with the first; € has its one byte.
        if (seen.has(c) || c === 0x20ac) continue
        seen.add(c)
        const ours = hex(w.gbk.encodeGbk(String.fromCharCode(c)))
        if (ours !== hex([lead, trail])) mismatches.push(`U+${c.toString(16)}: ${ours}, not ${hex([lead, trail])}`)
      }
    }
    const cases = Object.fromEntries(['€', '\ue5e5', '\ue78d', '\ue864', '😀', '白A'].map((t) => [t, hex(w.gbk.encodeGbk(t))]))
    return { pairs, mismatches, cases }
  })
  expect(result.pairs).toBe(126 * 190)
  expect(result.mismatches).toEqual([])
  expect(result.cases).toEqual({ '€': '80', '\ue5e5': '3f', '\ue78d': 'a6 d9', '\ue864': 'fe a0', '😀': '3f', 白A: 'b0 d7 41' })
})
