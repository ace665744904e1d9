/*
 * Tests fingerprint sign-in against a simulated phone whose state the test sets from outside. The
 * helpers reach into the page through two window objects, one for the fake platform and one for
 * the app's client. The single test runs in sequence: turn the feature on, try without the key,
 * sign in with it, then make the key invalid from a second client id.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, open, test } from './fixtures'
import { goInApp, signInAs } from './account-util'

type Fake = { state: Record<string, unknown>; storage: { secure: { set(k: string, v: string): void; get(k: string): string | null } } }
/**
 * A refused request resolves to false instead of throwing, so callers test the result before
 * reading data.
 */
type Client = { post(path: string, data?: unknown): Promise<{ data: { deviceKey?: string } } | false> }

/**
 * Waits until the page has set up the fake platform, then merges the given values in; state not
 * named in the call stays as it was.
 */
async function fake(page: Page, state: Record<string, unknown>) {
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: Fake }).__corvana)
  await page.evaluate((s) => Object.assign((window as unknown as { __corvana: Fake }).__corvana.state, s), state)
}

/** Switches fingerprint sign-in on as the settings do, keeping the issued key on the phone. */
async function switchOn(page: Page) {
  // This function runs in the browser and cannot see variables of the test, so it takes everything
  // from window.
  await page.evaluate(async () => {
    const w = window as unknown as { __corvana: Fake; __corvanaClient: Client }
    const r = await w.__corvanaClient.post('/index/user/updateFields', { clientId: w.__corvana.state.clientId, isFinger: true })
    if (r && r.data.deviceKey) w.__corvana.storage.secure.set('fingerprintKey', r.data.deviceKey)
    await w.__corvanaClient.post('/index/login/logout')
  })
}

test.describe('fingerprint sign-in', () => {
  test.use({ fakePlatform: true })

  test('signs in with the device key released by a good fingerprint, never by the client id alone', async ({ app }) => {
    await open(app, '/')
    await fake(app, { clientId: 'phone-a', fingerprintSupported: true })
    await signInAs(app, DEMO.worker, DEMO.password)
    await expect(app).toHaveURL(/#\/working/)
    await goInApp(app, '/')
    await expect(app.getByText('李师傅，您已登录')).toBeVisible()
    await switchOn(app)
    await app.getByText('退出登录').click()
    await expect(app.getByTestId('fingerprint')).toBeVisible()

    // Client id alone: refused.
    const key = await app.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.storage.secure.get('fingerprintKey'))
    // Makes sure a key exists, so the refusal below is due to not sending it.
    expect(key).toBeTruthy()
    const bare = await app.evaluate(() =>
      (window as unknown as { __corvanaClient: Client }).__corvanaClient.post('/index/login/loginByFinger', { clientId: 'phone-a' }),
    )
    expect(bare).toBe(false)

    await fake(app, { fingerprintOutcomes: ['ok'] })
    await app.getByTestId('fingerprint').click()
    await expect(app.getByText('李师傅，您已登录')).toBeVisible()

    // A sign-in from a phone with another client id ends fingerprint sign-in for the old key.
    await Promise.all([app.waitForResponse('**/index/login/logout'), app.getByText('退出登录').click()])
    await fake(app, { clientId: 'phone-b' })
    await app.evaluate(async () => {
      const w = window as unknown as { __corvanaClient: Client }
      await w.__corvanaClient.post('/index/login/login', { mobile: '13800000002', password: '123456' })
      await w.__corvanaClient.post('/index/push/saveClientId/', { clientId: 'phone-b' })
      await w.__corvanaClient.post('/index/login/logout')
    })
    // The old phone is back with its key still stored and a good fingerprint, so the refusal has
    // to come from the server side.
    await fake(app, { clientId: 'phone-a', fingerprintOutcomes: ['ok'] })
    await app.getByTestId('fingerprint').click()
    await expect(app.getByText('操作失败:指纹登录未开启')).toBeVisible()
  })
})
