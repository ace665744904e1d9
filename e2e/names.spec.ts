import type { Locator, Page } from '@playwright/test'
import { goInApp } from './account-util'
import { setClock } from './attendance-util'
import { unnamedControls } from './checks/names'
import { DEMO, expect, signIn, test } from './fixtures'
import { PARTNER_MANAGER } from './outsourcing-util'
import { ScreenWalk, type Selector } from './screens-util'
import { CLERK } from './stock-util'

// What a screen reader finds on every screen a demo role opens: each switch, check box, radio,
// tappable icon and input has a name. And the shared grey texts can be read.

const MEMBERS = [
  { who: 'manager', mobile: DEMO.manager },
  { who: 'worker', mobile: DEMO.worker },
  { who: 'clerk', mobile: CLERK },
  { who: 'partner manager', mobile: PARTNER_MANAGER },
]
/** Each role's walk in this many parts, run side by side. */
const PARTS = 3

/** The screens a screen's linked cells and header entries lead to (with the queries they carry). */
const ONWARD: Selector[] = ['.van-cell--clickable', '.van-nav-bar__right > *', '[data-test=right-options] .right-options__box > div']
/** The tabs of the stock modules' homes, each a pane of its own. */
const HUB_TABS = '[data-test=hub-tab], [data-test=home-tab]'

const tablePaths = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __corvanaClient: { router: { getRoutes(): { path: string }[] } } }
    return w.__corvanaClient.router.getRoutes().map((r) => r.path).filter((p) => p !== '/' && !p.includes(':')).sort()
  })

for (const { who, mobile } of MEMBERS) {
  for (let part = 0; part < PARTS; part++) {
    test(`${who}: every control is named on the screens of part ${part + 1} of the navigation table`, async ({ app: page }) => {
      test.setTimeout(240_000)
      const walk = new ScreenWalk(page)
      await signIn(page, mobile)
      await walk.settle()
      const found = new Set<string>()
      const look = async (label: string) => {
        for (const f of await unnamedControls(page)) found.add(`${label}: ${f}`)
      }
      walk.onScreen = async (label) => {
        const tabs = await page.locator(HUB_TABS).count()
        if (!tabs) await look(label)
        for (let t = 0; t < tabs; t++) {
          // Clicked in the page: a layer a pane opened goes with its pane.
          await page.locator(HUB_TABS).nth(t).evaluate((el) => (el as HTMLElement).click())
          await walk.settle()
          await look(`${label} › ${(await page.locator(HUB_TABS).nth(t).textContent())?.trim()}`)
        }
      }
      const paths = (await tablePaths(page)).filter((_, k) => k % PARTS === part)
      await walk.visitAll(paths, who, ONWARD)
      expect([...found], `controls without a name:\n${[...found].join('\n')}`).toEqual([])
    })
  }
}

/** The text's contrast against the first background behind it that is not transparent. */
const contrast = (text: Locator) =>
  text.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const lum = ([r, g, b]: number[]) => {
      const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    let back: Element | null = el
    while (back && rgb(getComputedStyle(back).backgroundColor)[3] === 0) back = back.parentElement
    const fore = lum(rgb(getComputedStyle(el).color))
    const behind = lum(rgb(back ? getComputedStyle(back).backgroundColor : 'rgb(255,255,255)'))
    return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05)
  })

test.describe('grey texts', () => {
  test.use({ fakePlatform: true })

  test('the end of a list, an empty list and the punches still due read at 4.5:1 or more', async ({ app: page, backend }) => {
    await setClock(page, backend, '08:55')
    await signIn(page, DEMO.manager)
    await goInApp(page, '/order')
    const end = page.getByText('到底了~')
    await expect(end).toBeVisible()
    expect(await contrast(end)).toBeGreaterThanOrEqual(4.5)
    await goInApp(page, '/order/recycle')
    const empty = page.getByText('暂无内容哦~')
    await expect(empty).toBeVisible()
    expect(await contrast(empty)).toBeGreaterThanOrEqual(4.5)

    // Before nine both of the day's punches are still due.
    await goInApp(page, '/attendance/clockIn')
    const due = page.locator('.punch.due .time')
    await expect(due).toHaveCount(2)
    for (const t of await due.all()) expect(await contrast(t)).toBeGreaterThanOrEqual(4.5)
  })
})
