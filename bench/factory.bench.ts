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
// (median of 5), and in Chromium as a phone (375 × 667 at twice the pixels, touch) with the CPU
// slowed 4× the time from the route change to its first rows, the longest task on the way, the
// most DOM nodes at rest and while scrolling, the frames' 95th percentile of a gentle scroll, and
// of a fling (10 s of wheel, 500 px every 20 ms) counted until the list stops moving with the share
// of that time spent in frames over 34 ms, each printed beside its goal (never asserted).
// BENCH_NO_BROWSER=1 leaves the browser part out.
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
const pad = (n: number) => String(n).padStart(2, '0')
/** This month's first and last day, as each screen sends them. */
function thisMonth() {
  const d = new Date()
  const [y, m] = [d.getFullYear(), d.getMonth() + 1]
  const last = new Date(y, m, 0).getDate()
  return { y, m, last, first: `${y}-${pad(m)}-01`, end: `${y}-${pad(m)}-${pad(last)}` }
}
const month = thisMonth()
const requests: Request[] = [
  ['order list, a page of 10 with material orders', (c) => c.call('/index/orders/getList', { pageIndex: 1, pageSize: 10, isOutsource: '', isUnCut: false, showMaterial: true })],
  ['console list, a page of 10', (c) => c.call('/index/orders/getList', { pageIndex: 1, pageSize: 10, isBuild: true, keyWord: '', machine: '', merchandisers: [], departments: [], leaders: [], cutters: [], customerIds: [], isSaveSearchData: false })],
  ['ticket print, the order without its tickets and the tickets of its larger lay', async (c) => {
    const lay = c.seeded.lays[1]
    return [await c.call('/index/orders/get', { id: lay.id, showTickets: false }), await c.call('/index/orders/getTickets', { id: lay.id, machine: lay.machine, horizontal: false })]
  }],
  ['order outsourcing, the order without its tickets and the tickets of its larger lay', async (c) => {
    const lay = c.seeded.lays[1]
    return [await c.call('/index/orders/get', { id: lay.id, showTickets: false }), await c.call('/index/orders/getTickets', { id: lay.id, machine: lay.machine, horizontal: false })]
  }],
  ['cut-piece market, a page of the month', (c) => c.call('/index/orders/getList', {
    pageIndex: 1, pageSize: 10, keyWord: '', startBuild: `${month.y}-${month.m}-01`, endBuild: `${month.y}-${month.m}-${month.last}`, withCutter: true, isBuild: true,
    showMaterial: true, isMaterial: null, isComplete: null, isOutsource: null, materialTag: null,
  })],
  ['choose-an-order, a page of uncut orders', (c) => c.call('/index/orders/getList', { isUnCut: true, keyWord: '', pageIndex: 1, pageSize: 10 })],
  ['step manager, a page of styles', (c) => c.call('/index/category/getStepsList/', { pageIndex: 1, pageSize: 10, keyWord: '', isNoPrice: false })],
  ['floor lay picker, a page of built orders', (c) => c.call('/index/orders/getList', { pageSize: 10, pageIndex: 1, isBuild: true, showMachines: true, from: 'work' })],
  ['employees, the whole staff', (c) => c.call('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })],
  ['salary, the month of everyone', (c) => c.call('/index/salary/getSalaies', { departId: '', startTime: month.first, endTime: month.end, pageSize: 1000, isDuty: 0, openids: [] })],
  ['customers, a page of 10', (c) => c.call('/index/customers/getList', { pageSize: 10, pageIndex: 1, keyWord: '', tag: null })],
  ['sale records of the month', (c) => c.call('/erp/sell/getSellList', { type: 1, keyWord: '', customerId: null, startTime: `${month.y}-${month.m}-01`, endTime: `${month.y}-${month.m}-${month.last}` })],
  ['attendance, the days of everyone in the month', (c) => c.call('/attendance/summary/daySummary', { startDate: month.first, endDate: month.end, departmentId: null, openids: [], pageIndex: 1, pageSize: 10000 })],
  ['attendance, the month summary of everyone', (c) => c.call('/attendance/summary/monthSummary', { startDate: month.first, endDate: month.end, departmentId: null, openids: [], pageIndex: 1, pageSize: 10000 })],
  ['recycle bin, a page of 10', (c) => c.call('/index/orders/getRecycle', { pageIndex: 1, pageSize: 10 })],
  ['bulk check-in, the tickets of the larger lay pushed', (c) => c.call('/index/work/getPieces', { pnos: c.seeded.lays[1].pnos })],
  ['finance records, the ledger of the month', (c) => c.call('/erp/bill/getBillList', {
    startDate: month.first, endDate: month.end, pageIndex: 1, pageSize: 1000, customerId: null, module: 1, payment: null, name: null, tradeNo: null, operate: null, shopId: null,
  })],
  ['stock list of the warehouse', (c) => c.call('/erp/inventory/getInventory', { warehouseId: c.seeded.warehouseId, class: null, keyWord: '' })],
  ['a new order (its number checked against every order)', (c) => c.call('/index/category/createOrder', {
    cid: 1, amount: 10, delivery: '2027-06-30', quota: { 白色: { S: '10' } }, ono: `BENCH${++created}`, cutters: ['u1001'], leader: 'u1001', bindOrderIds: [],
  })],
]

interface Screen {
  name: string
  route: (s: Seeded) => string
  /** What marks a drawn row of the list. */
  rows: string
}
const larger = (s: Seeded) => s.lays[1]
const allScreens: Screen[] = [
  { name: 'ticket print (/order/print), larger lay', route: (s) => `/order/print?id=${larger(s).id}&machine=${larger(s).machine}&multiMachine=false`, rows: '[data-test="ticket"]' },
  { name: 'stock list (/invoicing/inventory/order)', route: (s) => `/invoicing/inventory/order?warehouseId=${s.warehouseId}`, rows: '[data-test="data-row"]' },
  { name: 'order list (/order)', route: () => '/order', rows: '.order-card' },
  { name: 'batch ticket edit (/console/tickets), larger lay', route: (s) => `/console/tickets?orderId=${larger(s).id}&machine=${larger(s).machine}`, rows: '.bt__row' },
  { name: 'order outsourcing (/order/outsource), larger lay', route: (s) => `/order/outsource?id=${larger(s).id}`, rows: '.ticket-row' },
  { name: 'step manager (/step/manage)', route: () => '/step/manage', rows: '[data-test="manage-style"]' },
  { name: 'batch delete (/order/deleteMulti)', route: () => '/order/deleteMulti', rows: '.delete-row' },
  { name: '生产参谋 (/staff)', route: () => '/staff', rows: '.staff__row' },
  { name: 'style list (/category)', route: () => '/category', rows: '.style-card' },
  { name: 'choose-an-order (/piece/selectType)', route: () => '/piece/selectType', rows: '[data-testid="make-candidate"]' },
  { name: 'cut-piece market (/piece)', route: () => '/piece', rows: '[data-testid="cut-card"]' },
  { name: 'floor lay picker (/working/selectMachine)', route: () => '/working/selectMachine', rows: '[data-test="lay-entry"]' },
  { name: 'employees (/employee)', route: () => '/employee', rows: '[data-testid="employee-card"]' },
  { name: 'salary (/salary)', route: () => '/salary', rows: '[data-testid="salary-line"]' },
  { name: 'customers (/customer)', route: () => '/customer', rows: '.customer-row' },
  { name: 'sale records (/invoicing/sell/salesRecord)', route: () => '/invoicing/sell/salesRecord', rows: '[data-test="bill-card"]' },
  { name: 'attendance records (/attendance/setting/clockInRecord)', route: () => '/attendance/setting/clockInRecord', rows: '.days .row' },
  { name: 'recycle bin (/order/recycle)', route: () => '/order/recycle', rows: '.recycle-row' },
  { name: 'cut detail (/piece/cutDetail), larger lay', route: (s) => `/piece/cutDetail?id=${larger(s).id}`, rows: '[data-testid="cut-ticket"]' },
  { name: 'output summary (/console/today)', route: () => '/console/today', rows: '[data-test="today-step"], .today__table tbody tr' },
  { name: 'bulk check-in (/working/bulkCheckIn), larger lay pushed', route: (s) => `/working/bulkCheckIn?${larger(s).pnos.map((p) => `pnos=${p}`).join('&')}`, rows: '[data-testid="bulk-ticket"]' },
  { name: 'finance records (/financial/record)', route: () => '/financial/record', rows: '[data-testid="bill-row"]' },
]
/** BENCH_SCREENS=a,b measures only the screens (and requests) whose names hold one of the words. */
const picked = (process.env.BENCH_SCREENS ?? '').split(',').filter(Boolean)
const chosen = (name: string) => !picked.length || picked.some((w) => name.includes(w))
const screens = allScreens.filter((s) => chosen(s.name))

/** What one screen measured; null where its rows never came. */
interface Measured {
  first: number
  longest: number
  /** The most DOM nodes seen, at rest and while scrolling. */
  nodes: number
  scroll: number
  fling: Fling
}

/** Frames of a fling until the list stopped moving: their 95th percentile, and the share of their time in frames over the goal. */
interface Fling {
  p95: number
  /** 0 to 1. */
  slow: number
  /** How far the list went, px. */
  moved: number
}

/** The goals, set beside the figures and never asserted. */
/**
 * Scrolling: at 4× CPU, moving the window costs one frame (two refreshes at 60 Hz, under 34 ms);
 * under a fling, at most 5 % of the time in longer frames (a frozen screen counts as long as it lasts).
 */
const GOALS = { ratio: 2, nodes: 3000, scroll: 34, slow: 0.05 }
const LONG_TASK = 50
/** The fling: wheel steps of 500 px every 20 ms for 10 s over the middle of the screen. */
const FLING = { step: 500, every: 20, for: 10_000 }

async function listen(server: Server): Promise<{ url: string; http: ServerType }> {
  const http: ServerType = await new Promise((ok) => {
    const s = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 }, () => ok(s))
  })
  return { url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`, http }
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** The 95th percentile of frame times while the wheel scrolls the list under the pointer for a while, and the most DOM nodes seen on the way. */
async function scrollFrames(page: Page): Promise<{ p95: number; nodes: number }> {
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
  let nodes = 0
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(40)
    if (i % 10 === 9) nodes = Math.max(nodes, await domNodes(page))
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __raf: number }
    cancelAnimationFrame(w.__raf)
    return w.__frames.slice(1)
  })
  frames.sort((a, b) => a - b)
  return { p95: frames[Math.floor(frames.length * 0.95)] ?? 0, nodes }
}

/**
 * A fling as a thumb gives it: the wheel over the middle of the screen, while each frame's length
 * and the list's position are noted. The list's box is the one that can scroll furthest (the page
 * or a box inside it); frames after its last move are the list at rest and not counted.
 */
async function fling(page: Page): Promise<{ fling: Fling; nodes: number }> {
  await page.mouse.move(187, 450)
  // A script text: the bench runs through a transform that would name the inner functions.
  await page.evaluate(`(() => {
    const reach = (e) => e.scrollHeight - e.clientHeight
    const boxes = [document.scrollingElement, ...document.querySelectorAll('body *')].filter(
      (e) => e === document.scrollingElement || /auto|scroll/.test(getComputedStyle(e).overflowY),
    )
    const box = boxes.sort((a, b) => reach(b) - reach(a))[0]
    window.__fling = { frames: [], on: true }
    let last = performance.now()
    const tick = (t) => {
      window.__fling.frames.push([t - last, box.scrollTop])
      last = t
      if (window.__fling.on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  let nodes = 0
  const until = Date.now() + FLING.for
  for (let i = 0; Date.now() < until; i++) {
    await page.mouse.wheel(0, FLING.step)
    await page.waitForTimeout(FLING.every)
    if (i % 50 === 49) nodes = Math.max(nodes, await domNodes(page))
  }
  const noted = await page.evaluate(() => {
    const f = (window as unknown as { __fling: { frames: [number, number][]; on: boolean } }).__fling
    f.on = false
    return f.frames.slice(1)
  })
  let moving = noted.length
  while (moving > 1 && noted[moving - 1][1] === noted[moving - 2][1]) moving--
  const frames = noted.slice(0, moving).map(([ms]) => ms)
  const total = frames.reduce((a, b) => a + b, 0)
  const slow = frames.filter((ms) => ms > GOALS.scroll).reduce((a, b) => a + b, 0)
  const sorted = [...frames].sort((a, b) => a - b)
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0
  const moved = noted.length ? noted[moving - 1][1] - noted[0][1] : 0
  return { fling: { p95, slow: total ? slow / total : 0, moved }, nodes: Math.max(nodes, await domNodes(page)) }
}

/**
 * Opens a screen from the floor, after a reload (the last screen's teardown is no task of this one):
 * the time from the route change to its first rows, or null when they never came.
 */
async function openScreen(page: Page, url: string, s: Screen, c: Company): Promise<number | null> {
  await page.goto(`${url}/#/working`)
  await page.reload()
  // Start-up settled (its questions answered, the floor drawn) before the route changes.
  await page.waitForURL(/#\/working/)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks = []))
  const t = Date.now()
  await page.evaluate((r) => (location.hash = '#' + r), s.route(c.seeded))
  try {
    await page.locator(s.rows).first().waitFor({ timeout: 60_000 })
    return Date.now() - t
  } catch {
    return null
  }
}

/** First rows, longest task, DOM nodes, scrolling and a fling of each screen, opened from the landing route of a signed-in phone. */
async function inBrowser(browser: Browser, c: Company): Promise<Map<string, Measured | null>> {
  const { url, http } = await listen(c.server)
  const out = new Map<string, Measured | null>()
  try {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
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
      const first = await openScreen(page, url, s, c)
      if (first === null) {
        out.set(s.name, null)
        continue
      }
      await page.waitForTimeout(500)
      const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks))
      const resting = await domNodes(page)
      const scroll = await scrollFrames(page)
      // The fling starts from the top of the screen opened again.
      if ((await openScreen(page, url, s, c)) === null) {
        out.set(s.name, null)
        continue
      }
      await page.waitForTimeout(1000)
      const flung = await fling(page)
      out.set(s.name, { first, longest, nodes: Math.max(resting, scroll.nodes, flung.nodes), scroll: scroll.p95, fling: flung.fling })
    }
    await ctx.close()
  } finally {
    http.close()
  }
  return out
}

/** One screen's line: the factory's figures beside the small company's, each goal beside its figure, and the goals it misses. */
function screenLine(s: Screen, small: Measured | null | undefined, large: Measured | null | undefined): string {
  if (!small || !large) return `${s.name}: no rows drawn (${small ? 'factory' : 'small company'}), selector ${s.rows}`
  const ratio = (a: number, b: number) => b / Math.max(a, 1)
  // Only tasks over 50 ms are reported: a screen without one counts as 50 ms.
  const tasks = (n: number) => Math.max(n, LONG_TASK)
  const scrollGoal = GOALS.scroll
  // A fling's frames within 2× of the small company's, which are at least one refresh (16.7 ms).
  const flingBar = Math.min(scrollGoal, GOALS.ratio * Math.max(small.fling.p95, 1000 / 60))
  const misses = [
    ratio(small.first, large.first) > GOALS.ratio && 'first rows',
    ratio(tasks(small.longest), tasks(large.longest)) > GOALS.ratio && 'longest task',
    large.nodes >= GOALS.nodes && 'DOM nodes',
    large.scroll >= scrollGoal && 'scrolling',
    large.fling.p95 >= flingBar && 'fling frames',
    large.fling.slow > GOALS.slow && 'fling time in long frames',
  ].filter(Boolean)
  const ms = (n: number) => `${Math.round(n)} ms`
  const task = (n: number) => (n ? ms(n) : `none over ${LONG_TASK} ms`)
  const pc = (f: number) => `${Math.round(f * 100)} %`
  return (
    `${s.name}: first rows ${ms(large.first)} vs ${ms(small.first)} (${ratio(small.first, large.first).toFixed(1)}×, goal ≤ ${GOALS.ratio}×), ` +
    `longest task ${task(large.longest)} vs ${task(small.longest)} (${ratio(tasks(small.longest), tasks(large.longest)).toFixed(1)}×, goal ≤ ${GOALS.ratio}×), ` +
    `DOM nodes ${large.nodes} vs ${small.nodes} (goal < ${GOALS.nodes}), scrolling p95 ${ms(large.scroll)} vs ${ms(small.scroll)} (goal < ${scrollGoal} ms), ` +
    `fling p95 ${ms(large.fling.p95)} vs ${ms(small.fling.p95)} (goal < ${ms(flingBar)}), ` +
    `fling time in frames over ${scrollGoal} ms ${pc(large.fling.slow)} vs ${pc(small.fling.slow)} (goal ≤ ${pc(GOALS.slow)}; ${Math.round(large.fling.moved)} px vs ${Math.round(small.fling.moved)} px moved)` +
    (misses.length ? ` — misses: ${misses.join(', ')}` : ' — within every goal')
  )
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
    const label = (s: FactorySize) =>
      `${s.orders} orders, lays of ${s.lays.join('/')} tickets, ${s.stock[0] * s.stock[1]} stock cells, ${s.employees} more employees, ${s.customers} customers, ${s.sales} sale bills, ${s.deleted} deleted orders`
    console.log(`small: ${label(SMALL)}; factory: ${label(FACTORY)}`)
    for (const [name, fn] of requests.filter(([name]) => chosen(name))) {
      const [a, b] = [await medianMs(() => fn(small)), await medianMs(() => fn(large))]
      const kb = (JSON.stringify((await fn(large)) ?? null).length / 1024).toFixed(0)
      console.log(`${name}: small ${a.toFixed(1)} ms, factory ${b.toFixed(1)} ms (${(b / a).toFixed(1)}×), factory reply ${kb} KB`)
    }
    if (!dist) return
    const chrome = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
    try {
      const [a, b] = [await inBrowser(chrome, small), await inBrowser(chrome, large)]
      console.log(`each screen, factory vs small company, in Chromium at 375 × 667 with the CPU slowed 4×:`)
      for (const s of screens) console.log(screenLine(s, a.get(s.name), b.get(s.name)))
    } finally {
      await chrome.close()
    }
  } finally {
    if (dist) rmSync(dist, { recursive: true, force: true })
  }
}
