import type { Page, Request } from '@playwright/test'
import { goInApp } from './account-util'

// Walking every screen a signed-in role can reach, noting each reply that refuses it for rights.

export interface Refusal {
  screen: string
  path: string
  status: number
  code: unknown
  message: unknown
}

const isCall = (r: Request) => r.method() === 'POST' && (r.resourceType() === 'fetch' || r.resourceType() === 'xhr')

/** A rights refusal: HTTP 403, the envelope's 403, or the words of one. */
export const refuses = (status: number, body: { code?: unknown; message?: unknown } | null) =>
  status === 403 || body?.code === 403 || /没有权限/.test(String(body?.message ?? ''))

export class ScreenWalk {
  /** The screen on show, named in the refusals noted. */
  screen = 'sign-in'
  readonly refusals: Refusal[] = []
  /** What `check` found on the screens visited, one line each with the screen. */
  readonly faults: string[] = []
  /** The screens on which a reply failed or refused (the client showed its message). */
  readonly failedOn = new Set<string>()
  private inflight = 0
  private quietSince = Date.now()
  private readonly pending: Promise<void>[] = []

  /** With `check`, each screen visited is held to it once its first calls have answered. */
  constructor(
    private readonly page: Page,
    private readonly check?: (page: Page) => Promise<string[]>,
  ) {
    const done = (r: Request) => {
      if (!isCall(r)) return
      this.inflight--
      this.quietSince = Date.now()
    }
    page.on('request', (r) => {
      if (isCall(r)) this.inflight++
    })
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    page.on('response', (res) => {
      if (!isCall(res.request())) return
      const screen = this.screen
      this.pending.push(
        res.json().then(
          (body: { code?: unknown; message?: unknown } | null) => this.note(screen, res.url(), res.status(), body),
          () => this.note(screen, res.url(), res.status(), null),
        ),
      )
    })
  }

  private note(screen: string, url: string, status: number, body: { code?: unknown; message?: unknown } | null) {
    if (refuses(status, body)) this.refusals.push({ screen, path: new URL(url).pathname, status, code: body?.code, message: body?.message })
    if (status !== 200 || (body && body.code !== undefined && body.code !== 200)) this.failedOn.add(screen)
  }

  /** Waits until no call has been on the way for a short while (at most a few seconds: some screens poll). */
  async settle(quiet = 300, most = 4000) {
    const until = Date.now() + most
    await this.page.waitForTimeout(50)
    while (Date.now() < until && (this.inflight > 0 || Date.now() - this.quietSince < quiet)) await this.page.waitForTimeout(50)
    await Promise.all(this.pending)
  }

  /** Opens a route inside the running client and lets its first calls answer. */
  async visit(route: string, label = route) {
    this.screen = label
    await goInApp(this.page, route)
    await this.settle()
    await this.checkHere()
  }

  /** Holds the screen on show to the walk's check. */
  async checkHere(label = this.screen) {
    if (this.check) for (const f of await this.check(this.page)) this.faults.push(`${label}: ${f}`)
  }

  /**
   * Visits each route once, in order. With `onward`, then the screens that the entries under those
   * selectors lead to, one route each: a list's rows all open the same screen. With `queried`, a
   * screen visited bare is visited again as an entry opens it with a query (an order's view with
   * its id after the bare one).
   */
  async visitAll(routes: Iterable<string>, from: string, onward?: Selector[], queried = false) {
    const next: [string, string][] = []
    const list = [...new Set(routes)]
    for (const r of list) {
      await this.visit(r, `${from} → ${r}`)
      if (onward) for (const t of await targetsOf(this.page, onward)) next.push([r, t])
    }
    /** The screens visited, and whether with a query. */
    const seen = new Map(list.map((r) => [pathOf(r), !queried || r.includes('?')]))
    for (const [r, t] of next) {
      if (seen.has(pathOf(t)) && (seen.get(pathOf(t)) || !t.includes('?'))) continue
      seen.set(pathOf(t), true)
      await this.visit(t, `${from} → ${r} → ${t}`)
    }
  }

  /** The refusals, one line each. */
  report() {
    return this.refusals.map((r) => `${r.screen}: ${r.path} (${r.status}, ${String(r.code)} ${String(r.message)})`).join('\n')
  }
}

/** Elements by CSS: all of them, or the first one. */
export type Selector = string | { first: string }

/** On every screen opened: its linked cells and the bar's entries with the menu they open. */
export const ONWARD: Selector[] = ['.van-cell--clickable', '.van-nav-bar__right > *', '[data-test=right-options] .right-options__box > div']

const pathOf = (route: string) => route.split('?')[0]
/** Entries that act rather than lead somewhere. */
const ACTS = /^(保存|确定|确认|完成|提交|删除|清空|撤销|退出|重置)/

/**
 * The routes the entries under the selectors lead to: each one is clicked while the router only
 * notes where it was sent, so nothing is left on show. Entries that act (保存, 删除…) are left alone.
 */
export async function targetsOf(page: Page, selectors: Selector[]): Promise<string[]> {
  await page.evaluate(() => {
    type R = { push(to: unknown): Promise<unknown>; replace(to: unknown): Promise<unknown>; resolve(to: unknown): { fullPath: string } }
    const w = window as unknown as { __corvanaClient: { router: R }; __walk?: { push: R['push']; replace: R['replace']; seen: string[] } }
    const r = w.__corvanaClient.router
    const walk = { push: r.push, replace: r.replace, seen: [] as string[] }
    w.__walk = walk
    r.push = r.replace = (to: unknown) => {
      walk.seen.push(r.resolve(to).fullPath)
      return Promise.resolve()
    }
  })
  let seen: string[] = []
  try {
    for (const s of selectors) {
      // Taken at once: a click may close the menu that holds the next one.
      await page.evaluate(({ sel, first, acts }) => {
        const all = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => !new RegExp(acts).test((el.textContent ?? '').trim()))
        for (const el of first ? all.slice(0, 1) : all) el.click()
      }, typeof s === 'string' ? { sel: s, first: false, acts: ACTS.source } : { sel: s.first, first: true, acts: ACTS.source })
    }
    // A click's navigation is asked for after the ones queued before it have settled.
    await page.waitForTimeout(100)
  } finally {
    seen = await page.evaluate(() => {
      const w = window as unknown as { __corvanaClient: { router: Record<string, unknown> }; __walk: { push: unknown; replace: unknown; seen: string[] } }
      w.__corvanaClient.router.push = w.__walk.push
      w.__corvanaClient.router.replace = w.__walk.replace
      return w.__walk.seen
    })
  }
  return [...new Set(seen)]
}

/** A value of the client's session object (its codes, its company). */
export const appValue = <T>(page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __corvanaClient: { App: Record<string, unknown> } }).__corvanaClient.App[k], key) as Promise<T>
