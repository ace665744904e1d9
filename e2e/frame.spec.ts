/*
 * Covers what surrounds the business screens: signing in, which routes open without a session, and
 * how the client takes a lost session or a failed reply. Faults are set up through
 * `backend.control`, which posts to the running test server, so the client meets them over its
 * ordinary network path.
 */
import { DEMO, expect, open, signIn, test } from './fixtures'

test.describe('client frame', () => {
  test('the sign-in screen renders at phone size and signing in keeps the session cookie', async ({ app, backend }) => {
    await open(app)
    await expect(app).toHaveTitle('Corvana手机APP')
    expect((await app.request.get('/favicon.ico')).headers()['content-type']).toBe('image/x-icon')
    const mobile = app.getByPlaceholder('请输入手机号')
    await expect(mobile).toBeVisible()
    expect(app.viewportSize()).toEqual({ width: 375, height: 667 })
    await mobile.fill(DEMO.manager)
    await app.getByPlaceholder('请输入密码').fill(DEMO.password)
    await app.getByRole('button', { name: '登录' }).click()
    // Both forms of the landing route are accepted, with or without the reload flag, but no deeper
    // route.
    await expect(app).toHaveURL(/#\/working(\?reload=true)?$/)
    const cookies = await app.context().cookies(backend.url)
    expect(cookies.find((c) => c.name === 'corvana_sid')?.httpOnly).toBe(true)
    // A new run finds the session through the cookie and lands again.
    await open(app, '/')
    // Opening a route changes only the part after the hash, which does not load the page again;
    // the reload is what starts a new run.
    await app.reload()
    await expect(app).toHaveURL(/#\/working/)
  })

  test('a route not built yet shows its title and 暂未开放', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/salary/daily')
    await expect(app.getByText('个人详细')).toBeVisible()
    await expect(app.getByText('暂未开放')).toBeVisible()
  })

  test('a deep link before sign-in opens the sign-in screen and shows nothing of the screen it names', async ({ app }) => {
    // Every header title the page ever shows is noted from the first paint on.
    await app.addInitScript(() => {
      // The observer and the check below share this array through `window`. Moving on to the
      // second route loads no new document, so titles from both routes gather in it.
      const seen: string[] = ((window as unknown as { __titles: string[] }).__titles = [])
      new MutationObserver(() => document.querySelectorAll('.van-nav-bar__title').forEach((t) => seen.push(t.textContent ?? ''))).observe(document, { subtree: true, childList: true, characterData: true })
    })
    for (const route of ['/my/setting', '/order/view?id=1']) {
      await open(app, route)
      await expect(app).toHaveURL(/#\/$/)
      await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()
      expect(await app.evaluate(() => (window as unknown as { __titles: string[] }).__titles.filter(Boolean))).toEqual([])
    }
    // A visitor reads the marketplace.
    await open(app, '/outMarket')
    await expect(app).toHaveURL(/#\/outMarket$/)
  })

  test('a session ended by the back end brings the client back to the sign-in screen', async ({ app, backend }) => {
    await signIn(app, DEMO.worker)
    await open(app, '/tools')
    await expect(app.getByText('常用功能')).toBeVisible()
    await backend.control('endSessions')
    // The client has no open request when its session ends, so one is sent by hand to let it find
    // out. The promise is not awaited, as its outcome is of no interest here.
    await app.evaluate(() => {
      const w = window as unknown as { __corvanaClient: { post(path: string): Promise<unknown> } }
      void w.__corvanaClient.post('/index/user/getCustom')
    })
    await expect(app.getByText('请重新登录')).toBeVisible()
    await expect(app).toHaveURL(/#\/$/, { timeout: 4000 })
    await expect(app.getByPlaceholder('请输入手机号')).toBeVisible()
  })

  test('a dropped connection or a failed reply shows the fixed texts and changes nothing', async ({ app, backend }) => {
    await open(app)
    await backend.control('fail', { path: '/index/login/login', drop: true })
    await app.getByPlaceholder('请输入手机号').fill(DEMO.worker)
    await app.getByPlaceholder('请输入密码').fill(DEMO.password)
    await app.getByRole('button', { name: '登录' }).click()
    await expect(app.getByText('网络连接不稳定')).toBeVisible()
    await backend.control('fail', { path: '/index/login/login', code: 500, message: '服务维护中' })
    await app.getByRole('button', { name: '登录' }).click()
    await expect(app.getByText('操作失败:服务维护中')).toBeVisible()
    await expect(app).toHaveURL(/#\/$/)
    // The planted failure served one request only, and the fields kept their values, so a plain
    // third tap signs in.
    await app.getByRole('button', { name: '登录' }).click()
    await expect(app).toHaveURL(/#\/working/)
  })
})
