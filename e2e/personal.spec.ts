/*
 * Settings, messages, study articles and notices are exercised by a signed-in user, with results
 * checked on the screen and, where the screen cannot tell, behind it. The first group asks for the
 * fake platform because its tests read local storage and opened links, or switch the operating
 * system, through window.__corvana. The notices group does not ask for it. Screens are reached
 * through goInApp or the opening helpers built on it, after signIn has run.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { localKey, messageRow, openedOutside, openMessageGroup, openSettings } from './personal-util'

test.describe('personal centre', () => {
  test.use({ fakePlatform: true })

  test('a setting changed before sign-out stays; after sign-out a reload stays signed out', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await openSettings(app)
    await app.getByTestId('goto-tool-switch').click()
    await expect(app.getByTestId('goto-tool-switch')).toHaveClass(/van-switch--on/)
    // The wait for the logout reply is set up before the click, so a quick reply cannot slip past
    // it.
    await Promise.all([app.waitForResponse('**/index/login/logout'), app.getByText('退出登录').click()])
    await expect(app).toHaveURL(/#\/$/)
    await expect(app.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await localKey(app, 'gotoTool')).toBe('true')
    await app.reload()
    await expect(app.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(app.getByText('您已登录')).toHaveCount(0)
  })

  test('a typed negative label offset keeps its figure and is stored without the minus sign', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await openSettings(app)
    await app.getByText('打印设置').click()
    const offset = app.locator('.print-setting .van-field', { hasText: '标签偏移量' }).locator('input')
    await offset.fill('-3')
    // Leaving the field comes before the check, so a rewrite of the value on blur would be caught.
    await offset.blur()
    await expect(offset).toHaveValue('-3')
    await app.locator('.print-setting').getByText('确定').click()
    // The figure is stored as a size without sign and multiplied by 8: -3 on the screen becomes 3
    // × 8 = 24. A missing key parses to null and fails the match.
    expect(JSON.parse((await localKey(app, 'kv:printSetting')) ?? 'null')).toMatchObject({ SHIFT: 24 })
  })

  test('a cooperation request accepted loses its answers, also when the list is loaded again', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openMessageGroup(app, '合作申请')
    const row = messageRow(app, '锦绣制衣')
    await row.getByRole('button', { name: '同意' }).click()
    await expect(app.getByText('操作成功')).toBeVisible()
    await expect(row.getByRole('button')).toHaveCount(0)
    await openMessageGroup(app, '合作申请')
    await expect(messageRow(app, '锦绣制衣').getByRole('button')).toHaveCount(0)
    // The other request keeps its answer button, which shows that the list has loaded and that
    // accepting touched one row.
    await expect(messageRow(app, '恒达服饰').getByRole('button', { name: '同意' })).toBeVisible()
  })

  test('an article shows its text and picture, runs none of its script, and opens its link outside', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await goInApp(app, '/study/study')
    await app.getByText('如何扫菲登记').click()
    const body = app.getByTestId('article-body')
    await expect(body.getByText('对准菲票二维码即可登记工序')).toBeVisible()
    await expect(body.locator('img')).toHaveCount(1)
    await expect(body.locator('script, [onerror]')).toHaveCount(0)
    expect(await app.evaluate(() => (window as { __articleRan?: string }).__articleRan)).toBeUndefined()
    await body.getByRole('link', { name: '帮助中心' }).click()
    await expect(app).toHaveURL(/#\/study\/studyDetail/)
    // One exact entry means the click reached the system's link handler once, while the address
    // above shows the app stayed on the article.
    expect(await openedOutside(app)).toEqual(['https://example.com/help'])
  })

  test('in a browser a video article plays in the full-screen player from its cover; on iOS it plays inline', async ({ app }) => {
    await signIn(app, DEMO.worker)
    const setOs = (os: string) => app.evaluate((o) => Object.assign((window as unknown as { __corvana: { state: { os: string } } }).__corvana.state, { os: o }), os)
    await setOs('browser')
    await goInApp(app, '/study/study')
    await expect(app.getByTestId('inline-video')).toHaveCount(0)
    await app.getByTestId('video-cover').click()
    const video = app.getByTestId('full-player').locator('video')
    await expect(video).toHaveAttribute('src', /academy\/intro\.webm$/)
    // canPlayType answers with an empty string for a type the browser cannot play.
    expect(await video.evaluate((v: HTMLVideoElement) => v.canPlayType('video/webm'))).not.toBe('')
    await expect(app.getByTestId('video-cover')).toBeHidden()

    await setOs('iOS')
    // The detour makes the return to the study list a real route change after the switch to iOS.
    await goInApp(app, '/tools')
    await goInApp(app, '/study/study')
    await expect(app.getByTestId('inline-video')).toHaveAttribute('src', /academy\/intro\.webm$/)
    await expect(app.getByTestId('video-cover')).toHaveCount(0)
  })
})

test.describe('notices', () => {
  test('an opened group loses its unread count; the daily summary opens its own screen', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await goInApp(app, '/logMessage')
    const system = app.getByTestId('notice-group').filter({ hasText: '系统通知' })
    await expect(system.getByTestId('unread')).toHaveText('2')
    await Promise.all([app.waitForResponse('**/index/userlogs/readLogs'), system.click()])
    await expect(app.getByText('本月工资已结算，请到工资统计查看')).toBeVisible()
    await app.goBack()
    // The group must be visible first, since a count of 0 would also hold while the list is still
    // absent.
    await expect(system).toBeVisible()
    await expect(system.getByTestId('unread')).toHaveCount(0)
    await app.getByTestId('notice-group').filter({ hasText: '日报汇总' }).click()
    await expect(app).toHaveURL(/#\/dailySummary/)
  })
})
