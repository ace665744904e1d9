import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, type Backend } from './fixtures'
import { goInApp } from './account-util'
import { overlays } from './overlays-util'

// The sweep's roads: the navigation table read from the subsystems' route files, and a company
// that has just registered.

/** Every route of the navigation table, the first one ("/", the sign-in screen) included. */
export function tableRoutes(): string[] {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /^(routes|firstRoute)\.ts$/.test(e.name) ? [join(dir, e.name)] : []))
  return files('src').flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]))
}

/** `list` cut into `n` runs of about the same length. */
export const runs = <T>(list: T[], n: number): T[][] => Array.from({ length: n }, (_v, i) => list.slice(Math.round((i * list.length) / n), Math.round(((i + 1) * list.length) / n)))

export const NEW_OWNER = '13966660001'
export const NEW_PASSWORD = '123456'

/** Registers a company of its own for `mobile` through the stand-in's registration, as the form would. */
export async function registerCompany(page: Page, backend: Backend, mobile = NEW_OWNER, company = '新开制衣厂') {
  expect((await (await page.request.post('/index/register/verify', { data: { mobile, areaCode: '' } })).json()).code).toBe(200)
  const { code } = (await backend.control('sms', { mobile })) as { code: string }
  const address = { province: '广东省', city: '广州市', area: '天河区', street: '一号路' }
  const body = { mobile, name: '新老板', password: NEW_PASSWORD, rePassword: NEW_PASSWORD, company, verify: code, sex: 1, address }
  expect((await (await page.request.post('/index/register/register', { data: body })).json()).code).toBe(200)
}

/**
 * Clicks the `i`-th element on show that `selector` picks, with the router only noting where the
 * click would go; the element's words, or null when there is no such element.
 */
function tapInPlace(page: Page, selector: string, i: number): Promise<string | null> {
  return page.evaluate(
    ({ selector, i }) => {
      type R = Record<'push' | 'replace', unknown>
      const r = (window as unknown as { __corvanaClient: { router: R } }).__corvanaClient.router
      const el = [...document.querySelectorAll<HTMLElement>(selector)].filter((c) => c.offsetParent)[i]
      if (!el) return null
      const held = [r.push, r.replace]
      r.push = r.replace = () => Promise.resolve()
      try {
        el.click()
      } finally {
        ;[r.push, r.replace] = held
      }
      return (el.textContent ?? '').trim().slice(0, 12)
    },
    { selector, i },
  )
}

/**
 * Opens, one by one, what the first cells of the screen on show open in place (pickers, sheets,
 * layers), holds each to `check` and closes it with the history's back; a cell that leads to
 * another screen is left alone.
 */
export async function openInPlace(page: Page, route: string, check: (label: string) => Promise<void>, most = 8) {
  for (let i = 0; i < most; i++) {
    const label = await tapInPlace(page, '.van-cell--clickable', i)
    if (label === null) return
    if (!(await overlays(page).count())) continue
    await check(label)
    // Each back closes a layer; closing one may close what it opened too (a refused prompt takes
    // its picker along), which the overlay tests hold to their own rule.
    for (let left = await overlays(page).count(); left > 0; left = await overlays(page).count()) {
      await page.goBack()
      await expect.poll(() => overlays(page).count()).toBeLessThan(left)
    }
    if (!page.url().includes(`#${route}`)) await goInApp(page, route)
  }
}

/** The tabs of the stock modules' homes, each a pane of its own. */
export const HUB_TABS = '[data-test=hub-tab], [data-test=home-tab]'

/**
 * Shows each pane of a stock module's home in turn, clicked in the page (a layer a pane opened goes
 * with its pane), and holds each to `check`; nothing on a screen without such tabs.
 */
export async function eachHubTab(page: Page, settle: () => Promise<void>, check: (label: string) => Promise<void>) {
  const tabs = page.locator(HUB_TABS)
  const n = await tabs.count()
  for (let t = 0; t < n; t++) {
    await tabs.nth(t).evaluate((el) => (el as HTMLElement).click())
    await settle()
    await check(((await tabs.nth(t).textContent()) ?? '').trim())
  }
}

/** The tabs of a screen: the stock hubs' own and the library's. */
const TABS = '[data-test=hub-tab], [data-test=home-tab], .van-tab:not(.van-tab--active):not(.van-tab--disabled)'

/** Shows each tab of the screen on show in turn (the router only noting where one would go) and holds each to `check`. */
export async function eachTab(page: Page, check: (label: string) => Promise<void>, most = 8) {
  const n = Math.min(await page.locator(TABS).filter({ visible: true }).count(), most)
  for (let i = 0; i < n; i++) {
    const label = await tapInPlace(page, TABS, i)
    if (label === null) return
    await check(label)
  }
}
