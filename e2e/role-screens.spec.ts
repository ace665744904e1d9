import type { Page } from '@playwright/test'
import { HEADER_TILES, routeOf, TOOL_TABLE } from '../src/account/toolTable'
import { clothTabs } from '../src/stock/fabric/hub'
import { hubTabs } from '../src/stock/finished/hub'
import { homeTabs } from '../src/stock/accessory/home'
import { DEMO, expect, signIn, test } from './fixtures'
import { PARTNER_MANAGER } from './outsourcing-util'
import { appValue, ONWARD, ScreenWalk, targetsOf, type Selector } from './screens-util'
import { CLERK } from './stock-util'

// Every screen a demo role is let into answers it: no reply on the way refuses it for rights.

const MEMBERS = [
  { who: 'manager', mobile: DEMO.manager },
  { who: 'worker', mobile: DEMO.worker },
  { who: 'clerk', mobile: CLERK },
  { who: 'partner manager', mobile: PARTNER_MANAGER },
]

const anyHeld = (codes: string[], held: string[]) => codes.length === 0 || codes.some((c) => held.includes(c))

/** The stock hubs: their home entry, the session key of their codes, which tabs the codes show, and the class prefix of their panes. */
const HUBS = [
  { entry: '成品进销存', codesKey: 'erpAuth', tabsOf: (c: string[]) => hubTabs(c), tab: '[data-test=hub-tab]', pane: 'hub' },
  { entry: '布料进销存', codesKey: 'clothErpAuth', tabsOf: (c: string[]) => clothTabs(c), tab: '[data-test=hub-tab]', pane: 'cloth-home' },
  { entry: '辅料进销存', codesKey: 'minorErpAuth', tabsOf: (c: string[]) => homeTabs(c), tab: '[data-test=home-tab]', pane: 'acc-home' },
]
const HUB_ROUTES = HUBS.map((h) => routeOf(TOOL_TABLE.flatMap((g) => g.data).find((e) => e.name === h.entry)!.path))

/** The entries of a hub's pane that lead to screens: links, tiles, the first row of a list, the bar's actions and its settings menu. */
const paneEntries = (p: string): Selector[] => [
  `.${p}__links .van-cell`,
  `.${p}__link-row .${p}__link`,
  `.${p}__tile`,
  `.${p}__cart`,
  { first: `.${p}__class` },
  { first: `.${p}__row` },
  { first: `.${p}__row .${p}__link:not(.${p}__link--danger)` },
  '.van-nav-bar__right span',
  '[data-test=right-options] .right-options__box > div',
]

async function signedIn(page: Page, mobile: string) {
  const walk = new ScreenWalk(page)
  await signIn(page, mobile)
  await walk.settle()
  return walk
}

function expectAnswered(walk: ScreenWalk) {
  expect(walk.refusals, `refused for rights:\n${walk.report()}`).toEqual([])
}

for (const { who, mobile } of MEMBERS) {
  test(`${who}: the tab bar, the home function list and the my page answer`, async ({ app: page }) => {
    test.setTimeout(120_000)
    const walk = await signedIn(page, mobile)
    const tabs = await targetsOf(page, ['.cvn-tab'])
    expect(tabs).toEqual(['/tools', '/working', '/my'])

    await walk.visit('/tools')
    const home = await targetsOf(page, ['.tools .tile', '.tools .msg', '.tools .entry'])
    // What the codes show is what the home list offers, by its own table.
    const held = await appValue<string[]>(page, 'auth')
    const shown = [
      ...HEADER_TILES.filter((t) => held.includes(t.code)).map((t) => t.path),
      ...TOOL_TABLE.flatMap((g) => g.data).filter((e) => anyHeld(e.codes, held)).map((e) => routeOf(e.path)),
    ]
    expect(home).toEqual(expect.arrayContaining(shown))

    await walk.visit('/my')
    const mine = await targetsOf(page, ['.my .button', '[data-testid=settings]'])

    await walk.visitAll(['/working', ...home.filter((r) => !HUB_ROUTES.includes(r)), ...mine], who, ONWARD)
    expectAnswered(walk)
  })

  for (const hub of HUBS) {
    test(`${who}: ${hub.entry}, its tabs and their screens answer`, async ({ app: page }) => {
      test.setTimeout(120_000)
      const walk = await signedIn(page, mobile)
      await walk.visit('/tools')
      const entry = page.locator(`.tools .entry[data-entry="${hub.entry}"]:not([data-sortable])`)
      if (!(await entry.count())) {
        const held = await appValue<string[]>(page, 'auth')
        const codes = TOOL_TABLE.flatMap((g) => g.data).find((e) => e.name === hub.entry)!.codes
        expect(anyHeld(codes, held), 'the home list hides an entry the codes show').toBe(false)
        return
      }
      walk.screen = hub.entry
      await entry.click()
      await walk.settle()
      // A hub without a tab for the role says "你还没有任何进销存权限" and goes back.
      await expect.poll(() => page.locator(hub.tab).count(), { message: `${hub.entry} opens no tab for a role its home entry lets in` }).toBeGreaterThan(0)
      const names = (await page.locator(hub.tab).allTextContents()).map((t) => t.trim())
      expect(names).toEqual(hub.tabsOf(await appValue<string[]>(page, hub.codesKey)).map((t) => t.name))

      const targets: string[] = []
      for (const name of names) {
        walk.screen = `${hub.entry} › ${name}`
        // Clicked in the page: a layer a pane entry opened (the accessory warehouse editor) goes with its pane.
        await page.locator(hub.tab, { hasText: new RegExp(`^\\s*${name}\\s*$`) }).evaluate((el) => (el as HTMLElement).click())
        await walk.settle()
        targets.push(...(await targetsOf(page, paneEntries(hub.pane))))
      }
      await walk.visitAll(targets, hub.entry, ONWARD)
      expectAnswered(walk)
    })
  }
}

test('a user without a company: the company choice and its links answer', async ({ app: page }) => {
  const walk = new ScreenWalk(page)
  await signIn(page, DEMO.newcomer, /#\/index/)
  await walk.settle()
  walk.screen = '/index'
  const targets = await targetsOf(page, ['.company-choice .actions .van-button'])
  await walk.visitAll([...targets, '/company/search?keyWord=示范'], 'company choice', ONWARD)
  expectAnswered(walk)
})
