import { DEMO, expect, open, signIn, test } from './fixtures'
import { goInApp } from './account-util'

const started = (page: import('@playwright/test').Page) => page.waitForFunction(() => !!(window as { __corvanaClient?: unknown }).__corvanaClient)

/** Holds the replies of a back-end path until the returned release. */
function hold(page: import('@playwright/test').Page, path: string) {
  let release: () => void = () => undefined
  const held = new Promise<void>((done) => (release = done))
  void page.route(`**${path}`, async (r) => {
    await held
    await r.fallback()
  })
  return () => release()
}

/** A query for one field of the settings is a screen's own, not the start's. */
const screensOwn = (r: import('@playwright/test').Request) => /"field"/.test(r.postData() ?? '')

/** Counts the start's requests to each of `paths` from now on. */
function countRequests(page: import('@playwright/test').Page, paths: string[]) {
  const counts = Object.fromEntries(paths.map((p) => [p, 0]))
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path in counts && !screensOwn(r)) counts[path]++
  })
  return counts
}

test.describe('a cold start on the sign-in screen', () => {
  test('draws one sign-in screen, keeps what is typed while the rest loads, and gives way to the landing route', async ({ app }) => {
    await open(app, '/')
    await expect(app.locator('.sign-in')).toHaveCount(1)
    const phone = app.getByPlaceholder('请输入手机号')
    await phone.pressSequentially(DEMO.worker.slice(0, 5))
    // Typing brings the router and the root view in; the screen on show stays the same one.
    await started(app)
    await phone.pressSequentially(DEMO.worker.slice(5))
    await expect(phone).toHaveValue(DEMO.worker)
    await expect(phone).toBeFocused()
    await expect(app.locator('.sign-in')).toHaveCount(1)
    await app.getByPlaceholder('请输入密码').fill(DEMO.password)
    await app.getByRole('button', { name: '登录' }).click()
    await expect(app).toHaveURL(/#\/working/)
    await expect(app.locator('.sign-in')).toHaveCount(0)
    // "/" is the root view's own from then on.
    await goInApp(app, '/')
    await expect(app.locator('.sign-in')).toHaveCount(1)
    await expect(app.getByText('您已登录')).toBeVisible()
    await app.getByRole('button', { name: '开始工作' }).click()
    await expect(app).not.toHaveURL(/#\/$/)
    await expect(app.locator('.sign-in')).toHaveCount(0)
  })

  test('left alone, it loads the rest once start-up has settled, and the back end signs a reload in again', async ({ app }) => {
    await open(app, '/')
    await started(app)
    await expect(app.locator('.sign-in')).toHaveCount(1)
    await app.getByPlaceholder('请输入手机号').fill(DEMO.worker)
    await app.getByPlaceholder('请输入密码').fill(DEMO.password)
    await app.getByRole('button', { name: '登录' }).click()
    await expect(app).toHaveURL(/#\/working/)
    await app.goto('/#/')
    await app.reload()
    await expect(app.getByText('您已登录')).toBeVisible()
    await expect(app.locator('.sign-in')).toHaveCount(1)
  })

  test('a slow answer shows the loading cover meanwhile, and only one cover once the rest has loaded', async ({ app }) => {
    const answer = hold(app, '/index/user/fullUserInfo')
    await open(app, '/')
    await expect(app.locator('.loading-cover')).toBeVisible()
    // Drawn by the standalone screen: the root view waits for the answer too.
    expect(await app.evaluate(() => !!(window as { __corvanaClient?: unknown }).__corvanaClient)).toBe(false)
    await expect(app.locator('.sign-in')).toHaveCount(1)
    answer()
    await expect(app.locator('.loading-cover')).toHaveCount(0)
    await app.getByPlaceholder('请输入手机号').fill(DEMO.worker)
    await started(app)
    await app.getByPlaceholder('请输入密码').fill(DEMO.password)
    const signedIn = hold(app, '/index/login/login')
    await app.getByRole('button', { name: '登录' }).click()
    await expect(app.locator('.loading-cover')).toHaveCount(1)
    signedIn()
    await expect(app).toHaveURL(/#\/working/)
  })
})

const START_QUESTIONS = [
  '/index/user/fullUserInfo',
  '/index/user/getCustom',
  '/index/user/choiceCompany',
  '/erp/users/getAuth',
  '/clotherp/users/getAuth',
  '/accessoryerp/users/getAuth',
  '/accessoryerp/shop/getBelongShop',
]

test('a failed first question shows its toast with the first screen, before start-up has settled', async ({ app }) => {
  await app.route('**/index/user/fullUserInfo', (r) => r.abort())
  await open(app, '/')
  await expect(app.getByText('网络连接不稳定')).toBeVisible()
  // The rest of the client loads once start-up has settled: the toast came before it.
  expect(await app.evaluate(() => !!(window as { __corvanaClient?: unknown }).__corvanaClient)).toBe(false)
  await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()
})

test.describe('a navigation asked for while the cold start loads', () => {
  for (const [link, route] of [
    ['注册', /#\/register/],
    ['忘记密码', /#\/forgetpassword/],
  ] as const) {
    test(`"${link}" tapped at once pushes its screen above "/", so back returns to the sign-in screen`, async ({ app }) => {
      await open(app, '/')
      await app.getByText(link, { exact: true }).click()
      await expect(app).toHaveURL(route)
      await app.goBack()
      await expect(app).toHaveURL(/#\/$/)
      await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()
    })
  }

  test('with a kept session, "开始工作" tapped before the landing pushes /index and the landing still follows; back returns to "/"', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await app.goto('/#/')
    const choice = hold(app, '/index/user/choiceCompany')
    await app.reload()
    await app.getByRole('button', { name: '开始工作' }).click()
    await expect(app).toHaveURL(/#\/index$/)
    choice()
    await expect(app).toHaveURL(/#\/working/)
    await app.goBack()
    await expect(app).toHaveURL(/#\/$/)
  })

  test("with a kept session, a user of no company lands on /index pushed above \"/\", so back returns to the sign-in screen", async ({ app }) => {
    await signIn(app, DEMO.newcomer, /#\/index$/)
    await app.goto('/#/')
    await app.reload()
    await expect(app).toHaveURL(/#\/index$/)
    await app.goBack()
    await expect(app).toHaveURL(/#\/$/)
    await expect(app.getByText('您已登录')).toBeVisible()
  })

  test('with a kept session, the start asks each question once and lands while a module list is still unanswered', async ({ app }) => {
    await signIn(app, DEMO.worker)
    // The sign-in screen of this run loads the settings too: counting starts once it has.
    const settings = app.waitForResponse((r) => r.url().endsWith('/index/user/getCustom') && !screensOwn(r.request()))
    await Promise.all([settings, app.goto('/#/')])
    const rights = hold(app, '/erp/users/getAuth')
    const counts = countRequests(app, START_QUESTIONS)
    await app.reload()
    await expect(app).toHaveURL(/#\/working/)
    await expect(app.locator('.van-tabbar, .cvn-tab').first()).toBeVisible()
    rights()
    await expect.poll(() => counts['/erp/users/getAuth']).toBe(1)
    await started(app)
    expect(counts).toEqual(Object.fromEntries(START_QUESTIONS.map((p) => [p, 1])))
  })
})
