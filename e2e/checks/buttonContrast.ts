import type { Page } from '@playwright/test'

// A header or footer button that cannot be read: its text against what is drawn behind it below
// 3:1 (the measure of large text). The brand orange on white and white on it (2.9:1) are the
// client's own colours and pass: the status bar, the header and the tab bar's chosen item wear them.

export const MIN_CONTRAST = 3

export function buttonContrast(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    type RGBA = [number, number, number, number]
    const parse = (c: string): RGBA => {
      const m = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0]
      return [m[0], m[1], m[2], m.length > 3 ? m[3] : 1]
    }
    /** `top` laid over the opaque `under`. */
    const over = (top: RGBA, under: RGBA): RGBA => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1) as RGBA
    const luminance = (c: RGBA) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const ratio = (a: RGBA, b: RGBA) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
      return (x + 0.05) / (y + 0.05)
    }
    /** What is drawn behind an element: its own background and its ancestors', down to the page; undefined behind a picture. */
    const behind = (el: Element): RGBA | undefined => {
      const layers: RGBA[] = []
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.backgroundImage !== 'none') return undefined
        const c = parse(s.backgroundColor)
        if (c[3] > 0) layers.push(c)
        if (c[3] === 1) break
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1] as RGBA)
    }
    const hex = (c: RGBA) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
    const brand = (a: string, b: string) => [a, b].sort().join() === '#ff6600,#ffffff'
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible' && r.bottom > 0 && r.top < innerHeight
    }
    /** A bar fixed to the foot of the screen (a sheet or popup rising from the bottom is not one). */
    const bottomBar = (el: Element) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return (s.position === 'fixed' || s.position === 'sticky') && Math.abs(r.bottom - innerHeight) <= 2 && r.height <= 120 && !el.closest('.van-popup')
    }
    const heads = [...document.querySelectorAll('.van-nav-bar')]
    const feet = [...document.querySelectorAll('.van-tabbar, .van-submit-bar, .van-action-bar, body *')].filter((el, i, all) => bottomBar(el) && all.indexOf(el) === i)
    const ownText = (el: Element) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!.trim()).join('')
    // The boxes that carry a button's words, however deep its text sits.
    const buttons = new Set<Element>()
    const take = (b: Element) => [b, ...b.querySelectorAll('*')].filter((el) => ownText(el)).forEach((el) => buttons.add(el))
    for (const h of heads) h.querySelectorAll('.van-nav-bar__left, .van-nav-bar__right, .van-button').forEach(take)
    for (const f of feet) f.querySelectorAll('button, .van-button, [role=button], a, .van-tabbar-item').forEach(take)
    const found: string[] = []
    for (const b of buttons) {
      const text = ownText(b)
      if (!visible(b) || b.closest('[disabled], .van-button--disabled')) continue
      const back = behind(b)
      if (!back) continue
      const fg = over(parse(getComputedStyle(b).color), back)
      const r = ratio(fg, back)
      if (r < least && !brand(hex(fg), hex(back))) found.push(`"${text}" is ${hex(fg)} on ${hex(back)} (${r.toFixed(2)}:1)`)
    }
    return found
  }, MIN_CONTRAST)
}
