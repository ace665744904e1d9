/*
 * Takes one cut from a typed style number to an order in another company, in a single long test.
 * The expected labels are built by the app's own assistantLabel from the tickets the back end
 * stored, then compared with the jobs the virtual printer received. The share code is read before
 * printing because it is needed twice: the labels carry it, and the other company imports by it.
 */
import { DEMO, expect, open, signIn, test } from './fixtures'
import { scanTicket } from './floor-util'
import { connectVirtualPrinter, printedJobs } from './order-print-util'
import { call } from './order-util'
import { switchUser } from './attendance-util'
import { cutCard, makeCut, readShareCode } from './ticketAssistant-util'
import { assistantLabel } from '../src/printing/assistantLabels'
import type { AssistantCut, Order } from '../src/orders/types'

/**
 * Handed to assistantLabel for the expected labels; these must equal the settings the app prints
 * with, or the comparisons fail.
 */
const SETTING = { SPEED: '3.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 }
/**
 * The account that imports the cut, in a company other than the manager's.
 */
const PARTNER = '13800000031'

test.describe('ticket assistant', () => {
  test('a cut made for a style number is numbered, saved, printed in layout 1 and imported by another company', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/ticketAssistant')
    await app.getByText('我要编菲').click()
    // Two sizes at 10 pieces each give two bundles and the total of 20 checked on the list.
    await makeCut(app, 'TA-26', '红色', ['M', 'L'], 10)
    await app.getByRole('button', { name: '保存编菲' }).click()

    await expect(app).toHaveURL(/#\/ticketAssistantBuild/)
    await expect(app.getByRole('button', { name: '生成编菲(2扎)' })).toBeVisible()
    // Only the first bundle number is typed; the second follows from it, 101 giving 102.
    await app.getByPlaceholder('不输则自动计算').first().fill('101')
    await app.getByPlaceholder('不输则自动计算').first().press('Enter')
    await expect(app.locator('.bundle')).toHaveText(['扎 号：101', '扎 号：102'])
    await app.getByRole('button', { name: '生成编菲(2扎)' }).click()

    await expect(app).toHaveURL(/#\/ticketAssistant$/)
    await expect(cutCard(app, 'TA-26')).toContainText('订单总数:20')
    await cutCard(app, 'TA-26').getByRole('button', { name: '裁货明细' }).click()
    await expect(app.getByText('总裁货数:20')).toBeVisible()
    const code = await readShareCode(app)

    await app.getByRole('button', { name: '打印', exact: true }).click()
    await expect(app.locator('.ticket')).toHaveCount(2)
    await connectVirtualPrinter(app)
    await app.getByRole('button', { name: '打印', exact: true }).click()
    await app.locator('[data-layout="1"]').click()
    await app.getByRole('button', { name: '确定', exact: true }).click()
    // The job reaches the back end some time after the click, so the count is polled.
    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)

    const list = (await call<{ orders: AssistantCut[] }>(app, '/index/ticketasst/getList', { pageIndex: 1, pageSize: 10, keyWord: 'TA-26' })).data
    const cut = list.orders[0]
    const context = { setting: SETTING, styleNo: 'TA-26', hashId: code, company: '', count: 2, copies: 1 }
    const [job] = await printedJobs(backend)
    // One job holds both labels, joined in the tickets' order with nothing between them.
    expect(job).toBe(cut.tickets.map((t) => assistantLabel(1, t, context, null)).join(''))
    // These two literals do not pass through assistantLabel, so they still catch a mistake that
    // the comparison above would share with it.
    expect(job).toContain(`编菲暗号:${code}`)
    expect(job).toContain('扎号:102 共2扎')
    await expect(app.getByRole('button', { name: '打印', exact: true })).toBeEnabled()

    // Layouts 2 and 3 carry the company; three copies in "循环" end each label with PRINT 1,3, in "重复" the set runs three times.
    await app.locator('.copies input').fill('3')
    // The third value is how many labels are expected: in 循环 one per ticket, 2, and in 重复 three
    // runs of 2, 6.
    for (const [layout, mode, count] of [[2, '循环', 2], [3, '重复', 6]] as const) {
      await app.locator('.van-cell', { hasText: mode }).click()
      await app.getByRole('button', { name: '打印', exact: true }).click()
      await app.locator(`[data-layout="${layout}"]`).click()
      await app.getByRole('button', { name: '确定', exact: true }).click()
      const before = (await printedJobs(backend)).length
      await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(before + 1)
      const sent = (await printedJobs(backend)).at(-1)!
      // In 循环 the copies go into each label. In 重复 each label says 1 and the whole set is
      // repeated, so bundles come out as 101, 102, 101, 102, 101, 102.
      const labels = mode === '循环' ? cut.tickets.map((t) => assistantLabel(layout, t, { ...context, company: '示范服装厂', copies: 3 }, null)) : [0, 1, 2].flatMap(() => cut.tickets.map((t) => assistantLabel(layout, t, { ...context, company: '示范服装厂', copies: 1 }, null)))
      expect(labels).toHaveLength(count)
      expect(sent).toBe(labels.join(''))
      await expect(app.getByRole('button', { name: '打印', exact: true })).toBeEnabled()
    }

    // From here on call and the pages act for the partner, so the order found below is the
    // imported one.
    await switchUser(app, PARTNER)
    await open(app, '/order')
    await app.locator('.options-btn').click()
    await app.getByText('导入编菲数据').click()
    await app.locator('.van-action-sheet__item', { hasText: '编菲助手编菲数据' }).click()
    await app.getByPlaceholder('请输入编菲暗号').fill(code)
    await app.getByRole('button', { name: '确定导入' }).click()
    await expect(app).toHaveURL(/#\/order$/)

    const made = (await call<{ id: number }[]>(app, '/index/orders/getList', { pageIndex: 1, keyWord: 'TA-26' })).data
    expect(made).toHaveLength(1)
    const order = (await call<Order>(app, '/index/orders/get', { id: made[0].id })).data
    // The fallback to an empty list lets an order without machines fail in the comparison below.
    const tickets = order.machines?.[0].tickets ?? []
    // Colour, size and the bundle numbers set by the first company must all arrive unchanged.
    expect(tickets.map((t) => [t.color, t.size, t.bundle])).toEqual([
      ['红色', 'M', 101],
      ['红色', 'L', 102],
    ])
    await open(app, '/working')
    await scanTicket(app, String(tickets[1].pno))
    await expect(app.getByText(`菲票编号：${tickets[1].pno}`)).toBeVisible()
  })
})
