import { DEMO, expect, open, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { fireReady, pressBack } from './overlays-util'
import type { Page } from '@playwright/test'

// Every route of the navigation table opened by its address with nothing of the client behind it
// (a new page load after a blank one, as a reload or a typed address does): the page stays in the
// client and shows a screen with its header, and back stays in the client too.

const CHUNKS = 8

/** The paths of the navigation table, as the running client has it. */
async function tablePaths(page: Page): Promise<string[]> {
  await open(page, '/tools')
  await page.waitForFunction(() => !!(window as { __corvanaClient?: unknown }).__corvanaClient)
  return page.evaluate(() => {
    const w = window as unknown as { __corvanaClient: { router: { getRoutes(): { path: string }[] } } }
    return w.__corvanaClient.router.getRoutes().map((r) => r.path).sort()
  })
}

/**
 * Whether the page shows a screen's header: a band across the top (or the tab bar across the foot of
 * a tab route) with text in it, not a blank page.
 */
const hasHeader = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#app *')].some((el) => {
      const r = el.getBoundingClientRect()
      const band = r.width >= 300 && r.height >= 30 && r.height <= 120 && (r.top <= 5 || r.bottom >= innerHeight - 5)
      return band && getComputedStyle(el).visibility !== 'hidden' && !!(el as HTMLElement).innerText?.trim()
    }),
  )

const inClient = (page: Page, base: string) => page.url().startsWith(`${base}/#/`)

/**
 * Opens `path` cold, after a blank page, and tells what is wrong: the page left the client, shows no
 * header, or its back leaves the client.
 */
async function openCold(page: Page, base: string, path: string): Promise<string | null> {
  await page.goto('about:blank')
  await open(page, path)
  await expect.poll(() => hasHeader(page), { timeout: 8000 }).toBe(true).catch(() => undefined)
  // A screen that gives way at once (missing hand-over, refused rights) does so by now.
  await page.waitForTimeout(400)
  if (!inClient(page, base)) return `${path}: left the client for ${page.url()}`
  // The sign-in screen (where a market user is sent) is the one screen drawn without a header.
  if (!page.url().endsWith('/#/') && !(await hasHeader(page))) return `${path}: no header (${page.url()})`
  await fireReady(page)
  await pressBack(page)
  await page.waitForTimeout(300)
  if (!inClient(page, base)) return `${path}: back left the client for ${page.url()}`
  return null
}

async function openAll(page: Page, base: string, paths: string[]) {
  const problems: string[] = []
  for (const path of paths) {
    const problem = await openCold(page, base, path)
    if (problem) problems.push(problem)
  }
  expect(problems).toEqual([])
}

test.describe('every address opens a screen of the client', () => {
  test.use({ fakePlatform: true })

  for (const [role, mobile] of [['manager', DEMO.manager], ['worker', DEMO.worker]] as const) {
    for (let chunk = 0; chunk < CHUNKS; chunk++) {
      test(`routes, part ${chunk + 1} of ${CHUNKS}, for a ${role}`, async ({ app, backend }) => {
        test.setTimeout(180_000)
        await signIn(app, mobile)
        const paths = await tablePaths(app)
        expect(paths.length).toBeGreaterThan(200)
        await openAll(app, backend.url, paths.filter((_p, i) => i % CHUNKS === chunk))
      })
    }
  }

  test("the stock hubs refused to a worker give way to his landing and keep him in the client", async ({ app, backend }) => {
    await signIn(app, DEMO.worker)
    const hubs = ['/invoicing', '/clothErp', '/minorPurchaseSellStock']
    await openAll(app, backend.url, hubs)
    for (const path of hubs) {
      await app.goto('about:blank')
      await open(app, path)
      await expect(app).toHaveURL(/#\/working/)
    }
  })
})

// Screens that need what the screen before handed them, opened without it.
const NEED_HAND_OVER: { path: string; lands: RegExp }[] = [
  { path: '/print/scanPrint', lands: /#\/print$/ },
  { path: '/working/qcPrint', lands: /#\/working/ },
  { path: '/piece/buildTicket', lands: /#\/piece$/ },
]

test.describe('a screen opened without what it needs', () => {
  for (const c of NEED_HAND_OVER) {
    test(`${c.path} gives way to its module's home`, async ({ app }) => {
      await signIn(app, DEMO.manager)
      await app.goto('about:blank')
      await open(app, c.path)
      await expect(app).toHaveURL(c.lands)
      await expect.poll(() => hasHeader(app)).toBe(true)
    })
  }

  for (const c of [
    { path: '/logMessage/detail', title: '消息通知详细', empty: '暂无通知' },
    { path: '/message/detail', title: '消息详细', empty: '暂无消息' },
    { path: '/study/studyDetail', title: '文章详细', empty: '文章不存在' },
  ]) {
    test(`${c.path} shows its own empty state with its header and back`, async ({ app }) => {
      await signIn(app, DEMO.manager)
      await app.goto('about:blank')
      await open(app, c.path)
      const bar = app.locator('.van-nav-bar')
      await expect(bar.getByText(c.title)).toBeVisible()
      await expect(app.getByText(c.empty)).toBeVisible()
      await bar.locator('.van-nav-bar__left').click()
      await expect(app).not.toHaveURL(new RegExp(`#${c.path}$`))
      expect(app.url()).toContain('/#/')
    })
  }
})

test('a change of query on the same path opens the screen for the new query, on a kept-alive screen too', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await goInApp(app, '/tools')
  await goInApp(app, '/order/ticket?oid=1')
  const number = app.getByText(/^订单编号：/).first()
  await expect(number).toBeVisible()
  const first = await number.textContent()
  await app.evaluate(() => (location.hash = '#/order/ticket?oid=2'))
  await expect(number).toBeVisible()
  await expect(number).not.toHaveText(first!)
  await app.goBack()
  await expect(number).toHaveText(first!)
})
