/*
 * One signed-in session drives the app through the events a phone would send: ready, back key and
 * push message. Each goes in through window.__corvana, and the effect is read from its state or
 * from the screen. The steps build on one another, as the last back press needs the route the push
 * opened.
 */
import { DEMO, expect, signIn, test } from './fixtures'

type Fake = { fireReady(): void; pressBack(): void; deliverPush(p: string): void; state: { quits: number; statusBar: unknown } }

test.describe('on the scriptable platform', () => {
  test.use({ fakePlatform: true })

  test('the back key quits from a tab route on a double press and push messages open routes', async ({ app }) => {
    // Signed in: before sign-in a pushed route gives way to the sign-in screen.
    await signIn(app, DEMO.manager)
    await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.fireReady())
    expect(await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.state.statusBar)).toEqual({ background: '#ff6600', light: true })
    await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.pressBack())
    await expect(app.getByText('再按一次退出应用')).toBeVisible()
    await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.pressBack())
    // The first press only shows the hint; the second, made once the hint is visible, raises the
    // count to 1.
    expect(await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.state.quits)).toBe(1)
    await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.deliverPush('{"type":"goUrl","url":"/order/history?id=1"}'))
    await expect(app).toHaveURL(/#\/order\/history\?id=1$/)
    await expect(app.getByText('历史编菲')).toBeVisible()
    // Away from a tab route, a single press leads to the working screen.
    await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.pressBack())
    await expect(app).toHaveURL(/#\/working/)
  })
})
