import type { Locator, Page } from '@playwright/test'

// Controls a screen reader cannot name: what the accessibility tree holds for the screen on show.

/** Fields and toggles: each needs a name of its own. */
const FIELDS = ['switch', 'checkbox', 'radio', 'textbox', 'searchbox', 'spinbutton', 'combobox', 'slider'] as const
/** Roles a tap target may carry. */
const CONTROLS = ['button', 'link', 'menuitem', 'tab', 'option', ...FIELDS] as const
/** A name a reader can say: more than blanks and icon-font glyphs. */
const SAYABLE = /[^\s\u{E000}-\u{F8FF}]/u

const FIELD = 'data-names-field'
const NAMED = 'data-names-named'

const anyOf = (page: Page, roles: readonly (typeof CONTROLS)[number][], named: boolean): Locator =>
  roles.map((r) => page.getByRole(r, named ? { name: SAYABLE } : {})).reduce((a, b) => a.or(b))

const mark = (l: Locator, attr: string) => l.evaluateAll((els, a) => els.forEach((el) => el.setAttribute(a, '')), attr)

/**
 * The unnamed controls on the screen, one line each: switches, check boxes, radios and inputs the
 * role queries find without a name, and tap targets that show only an icon and are no named,
 * focusable control (nor hold one). The library's own inner parts (its header's back arrow, a
 * field's clear icon, a calendar's month arrows) are left out.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  // The two role queries run one after the other: a control drawn or named between them would be
  // counted unnamed. A finding stands only when a second look, once the screen is still, finds it too.
  const first = await lookOnce(page)
  if (!first.length) return first
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const again = new Set(await lookOnce(page))
  return first.filter((f) => again.has(f))
}

async function lookOnce(page: Page): Promise<string[]> {
  const clear = () =>
    page.evaluate(([f, n]) => document.querySelectorAll(`[${f}],[${n}]`).forEach((el) => (el.removeAttribute(f), el.removeAttribute(n))), [FIELD, NAMED])
  await clear()
  await mark(anyOf(page, FIELDS, false), FIELD)
  await mark(anyOf(page, CONTROLS, true), NAMED)
  const found = await page.evaluate(
    ({ field, named, sayable }) => {
      const say = new RegExp(sayable, 'u')
      const near = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const t = (e as HTMLElement).innerText?.trim()
          if (t && say.test(t)) return t.replace(/\s+/g, ' ').slice(0, 24)
        }
        return ''
      }
      const what = (el: Element) => {
        const cls = [...el.classList].filter((c) => !/^van-icon$|^van-haptics|^van-badge__wrapper$/.test(c)).slice(0, 3).join('.')
        return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> near "${near(el)}"`
      }
      const out: string[] = []
      for (const el of document.querySelectorAll(`[${field}]:not([${named}])`)) out.push(`${el.getAttribute('role') ?? el.tagName.toLowerCase()} without a name: ${what(el)}`)

      // A tap target: an element holding a click listener of the client's own (Vue keeps them on the element).
      const tappable = (el: Element) => {
        const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
        const invokers = key ? ((el as unknown as Record<symbol, Record<string, unknown>>)[key] ?? {}) : {}
        return Object.keys(invokers).some((k) => k.startsWith('onClick') && invokers[k])
      }
      // The library's inner parts (classes of its blocks' elements; an icon's badge wrapper is any
      // icon's), but for the header's right end, which shows what the screen puts there.
      const libraryPart = (el: Element) => [...el.classList].some((c) => /^van-[a-z-]+__/.test(c) && c !== 'van-badge__wrapper' && c !== 'van-nav-bar__right')
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        if (!tappable(el) || libraryPart(el) || el.matches(`[${field}]`) || el.closest('[aria-hidden=true]') || !el.checkVisibility()) continue
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height || say.test(el.innerText ?? '')) continue
        const icon = el.matches('.van-icon, svg') ? el : el.querySelector('.van-icon, svg')
        if (!icon || el.querySelector('img:not(.van-icon__image)')) continue
        const control = el.matches(`[${named}]`) ? el : el.querySelector<HTMLElement>(`[${named}]`)
        if (!control) out.push(`icon without a name: ${what(el)}`)
        else if (control.tabIndex < 0) out.push(`icon not reached by keyboard: ${what(control)}`)
      }
      return out
    },
    { field: FIELD, named: NAMED, sayable: SAYABLE.source },
  )
  await clear()
  return found
}
