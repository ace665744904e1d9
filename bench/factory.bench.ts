import { serve, type ServerType } from '@hono/node-server'
import { execFileSync, execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { createServer, type Server } from '../server/app'
import { readSettings } from '../server/settings'
import { signedInPhone, type Phone } from '../server/testClient'
import { FACTORY, MANAGER, SMALL, seedFactory, type FactorySize, type Seeded } from '../scripts/seedFactory'

// Each list at a factory's size beside the same list of a small company: the stand-in's answer
// (median of 5), and in Chromium at 375 × 667 with the CPU slowed 4× the time from the route change
// to its first rows and the longest task on the way. BENCH_NO_BROWSER=1 leaves the browser part out.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

interface Company {
  server: Server
  call: Phone
  seeded: Seeded
}

async function company(size: FactorySize, clientDir: string | null): Promise<Company> {
  const server = await createServer({ ...readSettings({ GUESS_LIMIT: '1000' }), dataDir: ':memory:', test: true, clientDir })
  const seeded = await seedFactory(server, size)
  return { server, call: await signedInPhone(server, MANAGER), seeded }
}

async function medianMs(fn: () => Promise<unknown>, runs = 5): Promise<number> {
  await fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    await fn()
    times.push(performance.now() - t)
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]
}

type Request = [string, (c: Company) => Promise<unknown>]
let created = 0
const requests: Request[] = [
  ['order list, a page of 10 with material orders', (c) => c.call('/index/orders/getList', { pageIndex: 1, pageSize: 10, isOutsource: '', isUnCut: false, showMaterial: true })],
  ['console list, a page of 10', (c) => c.call('/index/orders/getList', { pageIndex: 1, pageSize: 10, isBuild: true, keyWord: '', machine: '', merchandisers: [], departments: [], leaders: [], cutters: [], customerIds: [], isSaveSearchData: false })],
  ['ticket print, the order and the tickets of its larger lay', async (c) => {
    const lay = c.seeded.lays[1]
    await c.call('/index/orders/get', { id: lay.id })
    await c.call('/index/orders/getTickets', { id: lay.id, machine: lay.machine, horizontal: false })
  }],
  ['stock list of the warehouse', (c) => c.call('/erp/inventory/getInventory', { warehouseId: c.seeded.warehouseId, class: null, keyWord: '' })],
  ['a new order (its number checked against every order)', (c) => c.call('/index/category/createOrder', {
    cid: 1, amount: 10, delivery: '2027-06-30', quota: { 白色: { S: '10' } }, ono: `BENCH${++created}`, cutters: ['u1001'], leader: 'u1001', bindOrderIds: [],
  })],
]

interface Screen {
  name: string
  route: (s: Seeded) => string
  rows: string
}
const screens: Screen[] = [
  { name: 'ticket print (/order/print), larger lay', route: (s) => `/order/print?id=${s.lays[1].id}&machine=${s.lays[1].machine}&multiMachine=false`, rows: '[data-test="ticket"]' },
  { name: 'stock list (/invoicing/inventory/order)', route: (s) => `/invoicing/inventory/order?warehouseId=${s.warehouseId}`, rows: '[data-test="data-row"]' },
  { name: 'order list (/order)', route: () => '/order', rows: '.order-card' },
]

async function listen(server: Server): Promise<{ url: string; http: ServerType }> {
  const http: ServerType = await new Promise((ok) => {
    const s = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 }, () => ok(s))
  })
  return { url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`, http }
}

/** The 95th percentile of frame times while the wheel scrolls the list under the pointer for a while. */
async function scrollFrameP95(page: Page): Promise<number> {
  await page.mouse.move(187, 420)
  // A script text: the bench runs through a transform that would name the inner function.
  await page.evaluate(`(() => {
    window.__frames = []
    let last = performance.now()
    window.__tick = (t) => {
      window.__frames.push(t - last)
      last = t
      window.__raf = requestAnimationFrame(window.__tick)
    }
    window.__raf = requestAnimationFrame(window.__tick)
  })()`)
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(40)
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __raf: number }
    cancelAnimationFrame(w.__raf)
    return w.__frames.slice(1)
  })
  frames.sort((a, b) => a - b)
  return frames[Math.floor(frames.length * 0.95)] ?? 0
}

/** First rows, longest task and scrolling of each screen, opened from the landing route of a signed-in phone. */
async function inBrowser(browser: Browser, c: Company): Promise<string[]> {
  const { url, http } = await listen(c.server)
  const out: string[] = []
  try {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } })
    const page = await ctx.newPage()
    await page.addInitScript(() => {
      const w = window as unknown as { __tasks: number[] }
      w.__tasks = []
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push(e.duration))).observe({ type: 'longtask' })
    })
    await page.goto(`${url}/#/`)
    await page.getByPlaceholder('请输入手机号').fill(MANAGER)
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/working/)
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    for (const s of screens) {
      await page.goto(`${url}/#/working`)
      await page.waitForTimeout(300)
      await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks = []))
      const t = Date.now()
      await page.evaluate((r) => (location.hash = '#' + r), s.route(c.seeded))
      await page.locator(s.rows).first().waitFor({ timeout: 60_000 })
      const first = Date.now() - t
      await page.waitForTimeout(500)
      const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks))
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
      const scroll = await scrollFrameP95(page)
      out.push(`${s.name}: first rows ${first} ms, longest task ${Math.round(longest)} ms, ${nodes} DOM nodes, scrolling frames p95 ${Math.round(scroll)} ms`)
    }
    await ctx.close()
  } finally {
    http.close()
  }
  return out
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser || true').toString().trim() || undefined
}

export default async function run() {
  const browser = !process.env.BENCH_NO_BROWSER
  const dist = browser ? mkdtempSync(join(tmpdir(), 'corvana-factory-')) : null
  try {
    if (dist) execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--logLevel', 'error'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
    const small = await company(SMALL, dist)
    const large = await company(FACTORY, dist)
    const label = (s: FactorySize) => `${s.orders} orders, lays of ${s.lays.join('/')} tickets, ${s.stock[0] * s.stock[1]} stock cells`
    console.log(`small: ${label(SMALL)}; factory: ${label(FACTORY)}`)
    for (const [name, fn] of requests) {
      const [a, b] = [await medianMs(() => fn(small)), await medianMs(() => fn(large))]
      console.log(`${name}: small ${a.toFixed(1)} ms, factory ${b.toFixed(1)} ms (${(b / a).toFixed(1)}×)`)
    }
    if (!dist) return
    const chrome = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
    try {
      for (const [name, c] of [['small', small], ['factory', large]] as const) for (const line of await inBrowser(chrome, c)) console.log(`${name} ${line}`)
    } finally {
      await chrome.close()
    }
  } finally {
    if (dist) rmSync(dist, { recursive: true, force: true })
  }
}
