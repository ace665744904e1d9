import type { Page } from '@playwright/test'
import { DEMO, expect, signIn, test } from './fixtures'

// The chat sign-in against the stand-in service: token from the back end, messages through the kit.

type Client = {
  App: { user?: { openId: string }; mimcToken?: string; mimcUser?: { sendMessage(to: string, payload: string): string; isOnline(): boolean } }
  mimc: { mimcLogin(): Promise<void>; $eventMimc: { on(e: string, h: (m: { payload: string }) => void): void } }
}
declare const window: Window & { __corvanaClient: Client; __got: string[] }

async function chatSignIn(page: Page) {
  return page.evaluate(async () => {
    const { App, mimc } = window.__corvanaClient
    window.__got = []
    mimc.$eventMimc.on('receiveP2PMsg', (m) => window.__got.push(m.payload))
    await mimc.mimcLogin()
    return App.user!.openId
  })
}

test('a signed-in user gets a token for itself only and receives what another user sends', async ({ app, browser, backend }) => {
  await signIn(app, DEMO.manager)
  const manager = await chatSignIn(app)
  await expect.poll(() => app.evaluate(() => window.__corvanaClient.App.mimcUser?.isOnline())).toBe(true)

  const other = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 667 } })
  const worker = await other.newPage()
  await signIn(worker, DEMO.worker)
  await chatSignIn(worker)
  const refused = await worker.evaluate(async (account) => {
    const res = await fetch('/api/account/token', { method: 'POST', body: JSON.stringify({ appAccount: account }), headers: { 'content-type': 'application/json' } })
    return ((await res.json()) as { code: number }).code
  }, manager)
  expect(refused).not.toBe(200)

  const payload = JSON.stringify({ version: 0, msgId: 'TEXT_1234', payload: btoa('hi'), timestamp: '1', extra: { openId: 'w', userName: '李师傅' } })
  await expect.poll(() => worker.evaluate(() => window.__corvanaClient.App.mimcUser?.isOnline())).toBe(true)
  await worker.evaluate(([to, p]) => window.__corvanaClient.App.mimcUser!.sendMessage(to, p), [manager, payload])
  await expect.poll(() => app.evaluate(() => window.__got), { timeout: 8000 }).toEqual([payload])
  await other.close()
})
