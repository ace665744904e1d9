import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Build guards: the client loads nothing from another host (the phone runs it offline, and the
// page's CSP would refuse it), and every picture it ships is a drawing, not a flat square.

/** Remote sources in a font's `src` list (Vant's icon font names a CDN copy after its inline one). */
const REMOTE_FONT_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

export function stripRemoteFonts(): Plugin {
  return {
    name: 'strip-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('.css')) return null
      const local = code.replace(REMOTE_FONT_SOURCE, '')
      return local === code ? null : { code: local, map: null }
    },
  }
}

const REMOTE = /\burl\(\s*['"]?(?:https?:)?\/\/[^)'"]+|\bhttps?:\/\/[a-z0-9.-]+\.[a-z]{2,}[^\s"'`)]*/gi
/**
 * Addresses that are names, never loaded: XML namespaces, Vue's error-reference link in its
 * warnings, the map library's attribution link (its control is off), a licence header.
 */
const NAMES = [/^https?:\/\/www\.w3\.org\//, /^https:\/\/vuejs\.org\/error-reference\//, /^https:\/\/leafletjs\.com$/, /^https:\/\/fengyuanchen\.github\.io\/cropperjs$/]

/** Remote addresses in the text of a built file. */
export function remoteAddresses(text: string): string[] {
  return (text.match(REMOTE) ?? []).filter((u) => !NAMES.some((n) => n.test(u)))
}

const chunks = (png: Buffer) => {
  const out: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  return out
}

/** Distinct colours of an 8-bit, non-interlaced PNG (palette, grey, RGB or RGBA), counted up to `limit`. */
export function pngColours(png: Buffer, limit = 16): number {
  const parts = chunks(png)
  const head = parts.find((c) => c.type === 'IHDR')!.data
  const [width, height, depth, type, , , interlace] = [head.readUInt32BE(0), head.readUInt32BE(4), head[8], head[9], head[10], head[11], head[12]]
  const palette = parts.find((c) => c.type === 'PLTE')
  if (type === 3) return Math.min(palette ? palette.data.length / 3 : 0, limit)
  if (depth !== 8 || interlace) throw new Error('only 8-bit, non-interlaced pictures are read')
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[type as 0 | 2 | 4 | 6]
  const raw = inflateSync(Buffer.concat(parts.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * channels
  const seen = new Set<string>()
  let prev = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0
      const b = prev[i]
      const c = i >= channels ? prev[i - channels] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      line[i] = (line[i] + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff
    }
    for (let x = 0; x < width && seen.size < limit; x++) seen.add(line.subarray(x * channels, (x + 1) * channels).toString('hex'))
    prev = line
  }
  return seen.size
}

/** Distinct colour values written in an SVG drawing. */
export const svgColours = (svg: string) => new Set(svg.match(/#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi)?.map((c) => c.toLowerCase())).size

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))

/** Problems of a built client: remote addresses in its code, styles and pages; pictures of two colours or fewer. */
export function outputProblems(dir: string): string[] {
  const problems: string[] = []
  for (const file of files(dir)) {
    const name = file.slice(dir.length + 1)
    if (/\.(js|css|html|json|webmanifest)$/.test(file)) for (const u of remoteAddresses(readFileSync(file, 'utf8'))) problems.push(`${name} names the remote address ${u}`)
    const colours = file.endsWith('.png') ? pngColours(readFileSync(file)) : file.endsWith('.svg') ? svgColours(readFileSync(file, 'utf8')) : Infinity
    if (colours <= 2) problems.push(`${name} is a flat picture (${colours} colour${colours === 1 ? '' : 's'})`)
  }
  return problems
}

export function checkOutput(): Plugin {
  let outDir = 'dist'
  return {
    name: 'check-output',
    apply: 'build',
    configResolved: (c) => void (outDir = c.build.outDir),
    closeBundle() {
      const problems = outputProblems(outDir)
      if (problems.length) throw new Error('the built client fails its checks:\n' + problems.join('\n'))
    },
  }
}
