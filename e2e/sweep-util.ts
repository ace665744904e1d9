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

/** Clicks the `i`-th cell on show with the router only noting where it would go; the cell's words, or null when there is none. */
function tapCell(page: Page, i: number): Promise<string | null> {
  return page.evaluate((i) => {
    type R = Record<'push' | 'replace', unknown>
    const r = (window as unknown as { __corvanaClient: { router: R } }).__corvanaClient.router
    const cell = [...document.querySelectorAll<HTMLElement>('.van-cell--clickable')].filter((c) => c.offsetParent)[i]
    if (!cell) return null
    const held = [r.push, r.replace]
    r.push = r.replace = () => Promise.resolve()
    try {
      cell.click()
    } finally {
      ;[r.push, r.replace] = held
    }
    return (cell.textContent ?? '').trim().slice(0, 12)
  }, i)
}

/**
 * Opens, one by one, what the first cells of the screen on show open in place (pickers, sheets,
 * layers), holds each to `check` and closes it with the history's back; a cell that leads to
 * another screen is left alone.
 */
export async function openInPlace(page: Page, route: string, check: (label: string) => Promise<void>, most = 8) {
  for (let i = 0; i < most; i++) {
    const label = await tapCell(page, i)
    if (label === null) return
    if (!(await overlays(page).count())) continue
    await check(label)
    for (let left = await overlays(page).count(); left > 0; left--) {
      await page.goBack()
      await expect(overlays(page)).toHaveCount(left - 1)
    }
    if (!page.url().includes(`#${route}`)) await goInApp(page, route)
  }
}

/** The tabs of a screen: the stock hubs' own and the library's. */
const TABS = '[data-test=hub-tab], [data-test=home-tab], .van-tab:not(.van-tab--active):not(.van-tab--disabled)'

/** Shows each tab of the screen on show in turn (the router only noting where one would go) and holds each to `check`. */
export async function eachTab(page: Page, check: (label: string) => Promise<void>, most = 8) {
  const n = Math.min(await page.locator(TABS).filter({ visible: true }).count(), most)
  for (let i = 0; i < n; i++) {
    const label = await page.evaluate(
      ({ sel, i }) => {
        type R = Record<'push' | 'replace', unknown>
        const r = (window as unknown as { __corvanaClient: { router: R } }).__corvanaClient.router
        const tab = [...document.querySelectorAll<HTMLElement>(sel)].filter((t) => t.offsetParent)[i]
        if (!tab) return null
        const held = [r.push, r.replace]
        r.push = r.replace = () => Promise.resolve()
        try {
          tab.click()
        } finally {
          ;[r.push, r.replace] = held
        }
        return (tab.textContent ?? '').trim().slice(0, 12)
      },
      { sel: TABS, i },
    )
    if (label === null) return
    await check(label)
  }
}
