import { test, expect, open, signIn, DEMO } from './fixtures'
import { call } from './order-util'
import type { Page } from '@playwright/test'

// A long list kept alive while the user works below it: scrolled far, left and shown again.

/** The order numbers of the cards inside the list's box, top to bottom. */
const cardsInView = (page: Page) =>
  page.locator('.order-list .cvn-scroller').evaluate((box) => {
    const b = box.getBoundingClientRect()
    return [...box.querySelectorAll<HTMLElement>('.order-card')]
      .filter((c) => {
        const r = c.getBoundingClientRect()
        return r.bottom > b.top && r.top < b.bottom
      })
      .map((c) => c.dataset.order ?? '')
  })
const boxTop = (page: Page) => page.locator('.order-list .cvn-scroller').evaluate((box) => box.scrollTop)

test.describe('long lists kept alive', () => {
  test('the order list comes back where it was left, the same orders in view, and scrolls on', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const styles = await call<{ id: number; color: string[]; size: string[] }[]>(app, '/index/category/getList', { pageIndex: 1, pageSize: 1, keyWord: '' })
    const style = styles.data[0]
    for (let i = 0; i < 60; i++) {
      const r = await call(app, '/index/category/createOrder', {
        cid: style.id, amount: 20, delivery: '2027-06-30', quota: { [style.color[0]]: { [style.size[0]]: '20' } }, ono: `KA${String(i + 1).padStart(3, '0')}`,
        cutters: ['u1001'], leader: 'u1001', bindOrderIds: [],
      })
      expect(r).toMatchObject({ code: 200 })
    }
    // Opened from the home list, the order list stays alive while the user is in its sub-screens.
    await open(app, '/tools')
    await app.getByText('生产管理', { exact: true }).click()
    await expect(app).toHaveURL(/#\/order$/)
    const box = app.locator('.order-list .cvn-scroller')
    await expect(app.locator('.order-card').first()).toBeVisible()
    await box.hover()
    // Far down: pages are loaded as the list reaches its end.
    await expect(async () => {
      await app.mouse.wheel(0, 3000)
      expect(await boxTop(app)).toBeGreaterThan(9000)
    }).toPass({ timeout: 20_000 })
    await app.waitForTimeout(300)
    const top = await boxTop(app)
    const seen = await cardsInView(app)
    expect(seen.length).toBeGreaterThan(0)

    await app.locator(`.order-card[data-order="${seen[0]}"]`).getByRole('button', { name: '外发' }).click()
    await expect(app).toHaveURL(/#\/order\/outsource/)
    await app.goBack()
    await expect(app).toHaveURL(/#\/order$/)
    await expect.poll(() => boxTop(app)).toBe(top)
    await expect.poll(() => cardsInView(app)).toEqual(seen)

    // Scrolling on, up and down, draws the orders scrolled to.
    await box.hover()
    await app.mouse.wheel(0, -4000)
    await expect.poll(async () => (await cardsInView(app)).some((o) => !seen.includes(o))).toBe(true)
    const up = await cardsInView(app)
    await app.mouse.wheel(0, 4000)
    await expect.poll(async () => (await cardsInView(app)).some((o) => !up.includes(o))).toBe(true)
    expect((await cardsInView(app)).length).toBeGreaterThan(0)
  })

  test('everyone\'s punch records draw the columns in view, each under its head, as the table scrolls sideways', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/attendance/setting/clockInRecord')
    const row = app.locator('.days .row').first()
    await expect(row).toBeVisible()
    // The heads of the columns the first line draws: each drawn cell stands under one.
    const drawnUnder = () =>
      app.locator('.days').evaluate((days) => {
        const heads = [...days.querySelectorAll<HTMLElement>('.days__head span')]
        return [...days.querySelectorAll<HTMLElement>('.row')[0].children].map((c) => {
          const x = c.getBoundingClientRect().left
          return heads.find((h) => Math.abs(h.getBoundingClientRect().left - x) < 1)?.textContent ?? 'none'
        })
      })
    const atLeft = await drawnUnder()
    expect(atLeft.slice(0, 3)).toEqual(['时间', '姓名', '所属规则'])
    expect(atLeft).not.toContain('状态')
    expect(atLeft).not.toContain('none')
    await app.locator('.table-box').evaluate((box) => (box.scrollLeft = box.scrollWidth))
    await expect(row.locator('span').last()).toBeInViewport()
    await expect.poll(drawnUnder).toContain('缺卡次数')
    const atRight = await drawnUnder()
    expect(atRight).toContain('状态')
    expect(atRight).not.toContain('时间')
    expect(atRight).not.toContain('none')
  })

  test('the console comes back where it was left from a work detail, the same orders in view', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const styles = await call<{ id: number; color: string[]; size: string[] }[]>(app, '/index/category/getList', { pageIndex: 1, pageSize: 1, keyWord: '' })
    const style = styles.data[0]
    for (let i = 0; i < 40; i++) {
      const made = await call<{ id: number }>(app, '/index/category/createOrder', {
        cid: style.id, amount: 10, delivery: '2027-06-30', quota: { [style.color[0]]: { [style.size[0]]: '10' } }, ono: `KC${String(i + 1).padStart(3, '0')}`,
        cutters: ['u1001'], leader: 'u1001', bindOrderIds: [],
      })
      const lay = [{ color: style.color[0], size: style.size[0], amount: 10, bundle: 1 }]
      expect(await call(app, '/index/orders/generateTickets', { id: made.data.id, openids: ['u1001'], bundle: 1, machine: '', tickets: lay, useStock: false })).toMatchObject({ code: 200 })
    }
    await open(app, '/tools')
    await app.getByText('工作台', { exact: true }).click()
    await expect(app).toHaveURL(/#\/console$/)
    const box = app.locator('.console .cvn-scroller')
    /** The orders in the box's view, top to bottom; `whole`: only those seen whole. */
    const inView = (whole = false) =>
      box.evaluate((b, whole) => {
        const r = b.getBoundingClientRect()
        return [...b.querySelectorAll<HTMLElement>('.console__row')]
          .filter((c) => (whole ? c.getBoundingClientRect().top >= r.top && c.getBoundingClientRect().bottom <= r.bottom : c.getBoundingClientRect().bottom > r.top && c.getBoundingClientRect().top < r.bottom))
          .map((c) => c.dataset.order ?? '')
      }, whole)
    const top = () => box.evaluate((b) => b.scrollTop)
    await expect(app.locator('.console__row').first()).toBeVisible()
    await box.hover()
    // Far down: pages are pulled up as the list reaches its end, and only the rows near the view are drawn.
    await expect(async () => {
      await app.mouse.wheel(0, 3000)
      expect(await top()).toBeGreaterThan(6000)
    }).toPass({ timeout: 20_000 })
    expect(await app.locator('.console__row').count()).toBeLessThan(40)
    await app.waitForTimeout(300)
    const at = await top()
    const seen = await inView()
    expect(seen.length).toBeGreaterThan(0)

    // A row seen whole: the tap scrolls nothing.
    await app.locator(`.console__row[data-order="${(await inView(true))[0]}"]`).click()
    await expect(app).toHaveURL(/#\/console\/detail/)
    await app.goBack()
    await expect(app).toHaveURL(/#\/console$/)
    await expect.poll(top).toBe(at)
    await expect.poll(() => inView()).toEqual(seen)
  })
})
