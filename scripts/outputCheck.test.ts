/*
 * Pins down what counts as a remote address and as a flat picture in a built client. The first
 * tests call the address, font and colour helpers directly on small inputs. The last one runs the
 * whole check over a temporary folder holding one offending picture, one offending script and one
 * acceptable drawing.
 */
import { mkdtempSync, readFileSync, writeFileSync, copyFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { outputProblems, pngColours, remoteAddresses, stripRemoteFonts } from './outputCheck'

const flat = readFileSync(new URL('./fixtures/flat.png', import.meta.url))
const drawn = readFileSync(new URL('../public/images/no_image.png', import.meta.url))

describe('the built client check', () => {
  it.each([
    ['@font-face{src:url(data:font/woff2;base64,AA) format("woff2"),url(//at.alicdn.com/t/f.woff) format("woff")}', ['url(//at.alicdn.com/t/f.woff']],
    ['fetch("https://api.example.com/x")', ['https://api.example.com/x']],
    ['createElementNS("http://www.w3.org/2000/svg","svg")', []],
    ['/^https?:\\/\\//i.test(t)', []],
    ['img{background:url(./images/no_image.png)}', []],
  ])('%s names %j', (text, found) => {
    // A url( match stops before its closing parenthesis, so the expected text lacks it; the SVG
    // namespace matches too, but is then dropped as a mere name.
    expect(remoteAddresses(text)).toEqual(found)
  })

  it('strips the remote copies of a font and keeps its inline one', () => {
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2"),url(//at.alicdn.com/f.woff?t=1) format("woff")}'
    const t = stripRemoteFonts().transform as (code: string, id: string) => { code: string } | null
    expect(t(css, '/x/vant/es/icon/index.css')!.code).toBe('@font-face{font-family:i;src:url(data:font/woff2;base64,AA) format("woff2")}')
    // Null tells Vite the code is unchanged.
    expect(t('a{color:red}', '/x/a.css')).toBeNull()
  })

  it('counts a flat square as one colour and a drawing as many', () => {
    expect(pngColours(flat)).toBe(1)
    // Two colours still count as flat, so a drawing needs at least three.
    expect(pngColours(drawn)).toBeGreaterThan(2)
  })

  it('reports remote addresses and flat pictures of an output folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'out-'))
    mkdirSync(join(dir, 'images'))
    copyFileSync(new URL('./fixtures/flat.png', import.meta.url), join(dir, 'images/a.png'))
    // Three distinct colours, one above the flat limit, so b.svg must stay unreported.
    writeFileSync(join(dir, 'images/b.svg'), '<svg><rect fill="#fff"/><path stroke="#ff6600"/><path fill="#323233"/></svg>')
    writeFileSync(join(dir, 'index.js'), 'import("https://cdn.example.com/lib.js")')
    // Sorted so that the folder's listing order doesn't matter.
    expect(outputProblems(dir).sort()).toEqual(['images/a.png is a flat picture (1 colour)', 'index.js names the remote address https://cdn.example.com/lib.js'])
  })
})
