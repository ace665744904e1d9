import { DEMO, expect, open, test } from './fixtures'
import { goInApp } from './account-util'

const started = (page: import('@playwright/test').Page) => page.waitForFunction(() => !!(window as { __corvanaClient?: unknown }).__corvanaClient)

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
    const hold = (path: string) => {
      let release: () => void = () => undefined
      const held = new Promise<void>((done) => (release = done))
      void app.route(`**${path}`, async (r) => {
        await held
        await r.fallback()
      })
      return () => release()
    }
    const answer = hold('/index/user/fullUserInfo')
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
    const signedIn = hold('/index/login/login')
    await app.getByRole('button', { name: '登录' }).click()
    await expect(app.locator('.loading-cover')).toHaveCount(1)
    signedIn()
    await expect(app).toHaveURL(/#\/working/)
  })
})
