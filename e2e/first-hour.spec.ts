/*
 * Walks five accounts through the client in a real browser, one test each, after the `app` fixture
 * has called the back end's reset control. Each test starts collecting errors before it signs in
 * and compares the list with an empty one as its last step, so an error noted anywhere along the
 * way fails it. Steps within a test build on the session, route and data left by the earlier ones,
 * so their order matters. The manager's test also changes data by direct call, to see whether a
 * list already shown picks the change up.
 */
import type { Page } from '@playwright/test'
import { goInApp, tab } from './account-util'
import { collectErrors } from './errors-util'
import { DEMO, expect, open, signIn, test } from './fixtures'
import { scanTicket } from './floor-util'
import { openTool } from './employees-util'
import { call } from './order-util'
import { openManager, PARTNER_MANAGER } from './outsourcing-util'
import { k2025, scanCode } from './sell-util'
import { hubLink } from './stock-trade-util'
import { CLERK, hubTabs, openHub } from './stock-util'

// Each demo role's first hour: sign in, the main road, a reload on a deep route, back to the start.

/** Sends the first lay of an order to the partner factory, as the outsourcing page would. */
async function sendOut(page: Page, orderId: number) {
  // The send needs ids that the back end holds, so the order is read first: `pnos` takes every
  // ticket of the first machine, `stepIds` just the first step.
  const order = (await call<{ machines: { tickets: { pno: string }[] }[]; steps: { sid: number }[] }>(page, '/index/orders/get', { id: orderId })).data
  // The partner is found by name in one page of up to 1000 customers; if it is not among them, the
  // `!` lets the lookup of `ltdId` throw before anything is sent.
  const partners = (await call<{ name: string; ltdId: number }[]>(page, '/index/customers/getList', { pageIndex: 1, pageSize: 1000, tag: '主系统' })).data
  const sent = await call(page, '/index/outsource/send', {
    orderId,
    ltdId: partners.find((c) => c.name === '东莞合作厂')!.ltdId,
    deadline: '2027-01-10',
    price: '2.5',
    expressType: 2,
    expressCompany: '',
    newTicket: false,
    no: '',
    pnos: order.machines[0].tickets.map((t) => t.pno),
    stepIds: [order.steps[0].sid],
    sender: { company: '', id: '', name: '王经理', phone: '', address: '' },
    receiver: { name: '', phone: '', address: '' },
    remark: '',
  })
  // A refused send stops the test here, rather than later as a missing tag on the order card.
  expect(sent.code).toBe(200)
}

test.describe('first hour', () => {
  test('the worker scans a ticket, finds the pay page and keeps the session over a reload', async ({ app }) => {
    const errors = collectErrors(app)
    await signIn(app, DEMO.worker)
    await scanTicket(app, '100000001')
    await expect(app.getByText('菲票编号：100000001')).toBeVisible()
    await tab(app, '我的')
    await expect(app.locator('.user-card .name')).toHaveText('李师傅 女')
    await app.getByText('工作中', { exact: true }).click()
    await expect(app.getByText('工序都已完成').first()).toBeVisible()

    await goInApp(app, '/my')
    // The reload drops everything held in page memory, so the name and the factory below must be
    // loaded again through the surviving session.
    await app.reload()
    await expect(app.locator('.user-card .name')).toHaveText('李师傅 女')
    await expect(app.locator('.user-card')).toContainText('示范服装厂')
    await tab(app, '扫菲')
    await expect(app).toHaveURL(/#\/working/)
    expect(errors).toEqual([])
  })

  test('the manager opens every style view, sends an order out and sees it tagged after a detour through the work button', async ({ app }) => {
    const errors = collectErrors(app)
    await signIn(app, DEMO.manager)
    await openTool(app, '款式管理')
    await expect(app).toHaveURL(/#\/category/)
    for (const id of [1, 2]) {
      // Going back to the list between the two styles makes each detail page open from the same
      // place, instead of one detail route changing straight into the other.
      await goInApp(app, '/category')
      await goInApp(app, `/category/categoryDetail?id=${id}`)
      await expect(app.locator('.category-detail h3')).toHaveText(id === 1 ? '男士翻领T恤' : '女士连衣裙')
    }
    // The order list, kept alive from the home list, goes stale no more after a detour through the work button.
    await app.evaluate(() => localStorage.setItem('gotoTool', 'true'))
    // The flag was written straight into storage; the reload starts the client afresh with it
    // already there.
    await app.reload()
    await goInApp(app, '/tools')
    await app.getByText('生产管理', { exact: true }).click()
    // A locator is looked up anew at each use, so this one also finds the card on the second visit
    // to the list.
    const card = app.locator('.order-card[data-order="DD20261201"]')
    await expect(card).toBeVisible()
    // The card must be visible first: on a list still loading, a count of 0 would pass without
    // proving anything.
    await expect(card.locator('.corner.sent')).toHaveCount(0)
    await goInApp(app, '/order/view?id=1')
    await sendOut(app, 1)
    await app.locator('.goto-tool').click()
    await expect(app).toHaveURL(/#\/tools/)
    await app.getByText('生产管理', { exact: true }).click()
    await expect(card.locator('.corner.sent')).toBeVisible()

    await goInApp(app, '/category/categoryDetail?id=1')
    await app.reload()
    await expect(app.locator('.category-detail h3')).toHaveText('男士翻领T恤')
    // The heading above has already appeared, so this absence is checked on a loaded page.
    await expect(app.getByText('您没有权限查看')).toHaveCount(0)
    await goInApp(app, '/tools')
    await expect(app.getByText('固定工序', { exact: true }).first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the stock clerk sells from the sales tab and keeps the tab over a reload', async ({ app }) => {
    const errors = collectErrors(app)
    await signIn(app, CLERK)
    await openHub(app)
    // An array here checks number and order too: a fifth tab or two swapped ones would fail.
    await expect(hubTabs(app)).toHaveText(['生产入库', '扫码入库', '销售', '财务'])
    await hubLink(app, '销售', '销售出货')
    await expect(app.locator('.van-nav-bar__title', { hasText: '销售出货' })).toBeVisible()
    const { code } = await k2025(app)
    await scanCode(app, code)
    await expect(app.getByText('K2025').first()).toBeVisible()

    await goInApp(app, '/invoicing')
    await app.reload()
    await expect(hubTabs(app)).toHaveText(['生产入库', '扫码入库', '销售', '财务'])
    await hubTabs(app).filter({ hasText: '销售' }).click()
    await expect(app.locator('.van-cell', { hasText: '销售退货' })).toBeVisible()
    await open(app, '/tools')
    await expect(app.getByText('成品进销存', { exact: true })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a user without a company lands on the company choice and searches after a reload', async ({ app }) => {
    const errors = collectErrors(app)
    // This account lands on `/index`, not on the `/working` route that `signIn` waits for by
    // default, hence the pattern.
    await signIn(app, DEMO.newcomer, /#\/index/)
    await expect(app.getByText('还没有加入公司哦~')).toBeVisible()
    await app.getByPlaceholder('请输入公司关键字或扫菲申请入职').fill('示范')
    await app.getByPlaceholder('请输入公司关键字或扫菲申请入职').press('Enter')
    await expect(app).toHaveURL(/#\/company\/search/)
    await expect(app.getByText('示范服装厂')).toBeVisible()

    await app.reload()
    await expect(app.getByText('示范服装厂')).toBeVisible()
    await expect(app.getByText('请您先填写资料')).toHaveCount(0)
    // A reload keeps the browser history, so going back must still lead from the search to the
    // company choice.
    await app.goBack()
    await expect(app).toHaveURL(/#\/index/)
    await expect(app.getByText('还没有加入公司哦~')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the partner manager opens the outsource manager, still empty, and keeps the rights over a reload', async ({ app }) => {
    const errors = collectErrors(app)
    await signIn(app, PARTNER_MANAGER)
    await openManager(app)
    await app.getByText('外接订单', { exact: true }).click()
    await expect(app.getByText('暂无数据')).toBeVisible()

    await app.reload()
    await expect(app.locator('.outsource-manager .van-nav-bar__title')).toHaveText('外发管理')
    await expect(app.getByText('暂无数据')).toBeVisible()
    await goInApp(app, '/tools')
    await expect(app.getByText('外发管理', { exact: true })).toBeVisible()
    await tab(app, '我的')
    await expect(app.locator('.user-card')).toContainText('刘厂长')
    expect(errors).toEqual([])
  })
})
