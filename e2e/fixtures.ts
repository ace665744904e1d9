import { test as base, expect, type Page } from '@playwright/test'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { createServer } from '../server/app'
import { readSettings } from '../server/settings'

export interface Backend {
  url: string
  /** Calls a test control of the stand-in back end. */
  control(name: string, body?: unknown): Promise<unknown>
}

type WorkerFixtures = { backend: Backend; clientDir: string }
type TestFixtures = { app: Page; fakePlatform: boolean }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // The client served: the e2e build, or the one with the framework's warnings on (dist-e2e-dev).
  clientDir: ['dist-e2e', { scope: 'worker', option: true }],
  backend: [
    async ({ clientDir }, use) => {
      const settings = { ...readSettings({}), port: 0, dataDir: ':memory:', test: true, clientDir: resolve(clientDir) }
      const server = await createServer(settings)
      const http: ServerType = await new Promise((ok) => {
        const s = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 }, () => ok(s))
      })
      const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`
      const control = async (name: string, body?: unknown) => {
        const res = await fetch(`${url}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
        return ((await res.json()) as { data: unknown }).data
      }
      await use({ url, control })
      http.close()
    },
    { scope: 'worker' },
  ],
  fakePlatform: [false, { option: true }],
  app: async ({ page, backend, fakePlatform }, use) => {
    await backend.control('reset')
    // E2E_JITTER=ms delays each back-end reply by up to that much, to shake out races.
    const jitter = Number(process.env.E2E_JITTER ?? 0)
    if (jitter) await page.route((u) => !u.pathname.startsWith('/__test') && !/\.(js|css|png|html|woff2?)$/.test(u.pathname) && u.pathname !== '/', async (route) => {
      await new Promise((r) => setTimeout(r, Math.random() * jitter))
      await route.fallback()
    })
    if (fakePlatform) await page.addInitScript(() => ((window as { __CORVANA_FAKE__?: boolean }).__CORVANA_FAKE__ = true))
    await use(page)
  },
  baseURL: async ({ backend }, use) => use(backend.url),
})

export { expect }

/** Opens a route of the client ("/" is the sign-in screen). */
export async function open(page: Page, route = '/') {
  await page.goto(`/#${route}`)
}

export const DEMO = { manager: '13800000001', worker: '13800000002', newcomer: '13800000003', password: '123456' }

/** Signs in through the sign-in screen and waits for the landing route. */
export async function signIn(page: Page, mobile: string, landing: RegExp = /#\/working/) {
  await open(page)
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(landing)
}
