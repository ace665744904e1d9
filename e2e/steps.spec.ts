/*
 * Walks step prices through the screens and checks the result in the back end's answers as well as
 * on the page. One test follows a price from the manager's step editor to a worker's pay, with
 * each of the two in a browser context of their own. The other adds steps first to an order and
 * then, from there, to its style. Sign-in comes first in both, since the later page steps and
 * back-end calls run in the signed-in page.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { call } from './order-util'
import { chooseOnStep, priceField, stepBlock, openOrderSteps } from './steps-util'
import { chooseOnStep as chooseOnFloor, searchTicket, stepRow } from './floor-util'

interface PayGroup {
  stepName: string
  price: number
  totalMoney: number
}

/**
 * Month and day carry no leading zero, and getMonth() counts from 0, hence the + 1: 5 March 2026
 * gives 2026-3-5. The date is the local one of the test process.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

test.describe('steps and prices', () => {
  test('a price changed in the step editor of an order is what the next check-in books', async ({ app, browser, backend }) => {
    await signIn(app, DEMO.manager)
    await openOrderSteps(app, 'DD20261201')
    await expect(stepBlock(app, '侧缝')).toContainText('默认单价:￥0.4')

    await chooseOnStep(app, '侧缝', '编辑')
    await expect(app).toHaveURL(/#\/step\/edit/)
    await priceField(app).fill('0.65')
    await app.getByRole('button', { name: '保存工序' }).click()
    await expect(app.getByText('修改成功')).toBeVisible()
    await expect(app).toHaveURL(/#\/step\?id=/)
    await expect(stepBlock(app, '侧缝')).toContainText('默认单价:￥0.65')
    // The other steps make up 2.82 - 0.65 = 2.17, so the total has to follow the edited price
    // alone.
    await expect(app.getByText('总价:')).toContainText('总价:2.82元')

    // The worker, on a phone of his own, checks the step in on a ticket of that order.
    const phone = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
    const worker = await phone.newPage()
    await signIn(worker, DEMO.worker)
    await searchTicket(worker, '100000003')
    await worker.getByText('展开全部').click()
    await chooseOnFloor(worker, '侧缝', '登记')
    await expect(stepRow(worker, '侧缝')).toContainText('已完成')

    const pay = await call<{ data: PayGroup[] } | null>(worker, '/index/salary/getSingleDeatil', { openid: '', startTime: today(), endTime: today() })
    const group = pay.data?.data.find((g) => g.stepName === '侧缝')
    // The new price times the pieces of the ticket: 0.65 x 10 = 6.5. At the old 0.4 the same
    // pieces would give 4.
    expect(group).toMatchObject({ price: 0.65, totalMoney: 6.5 })
    await phone.close()
  })

  test('numbered steps join an order at once; a style`s new step goes back to the style', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openOrderSteps(app, 'DD20261202')
    await app.locator('[data-test="step-add"]').click()
    await app.getByText('数字工序', { exact: true }).click()
    await app.getByPlaceholder('输入工序数量').fill('2')
    await app.getByRole('button', { name: '添加' }).click()
    await expect(stepBlock(app, '002')).toBeVisible()
    const order = await call<{ steps: { name: string }[] }>(app, '/index/orders/get', { keyWord: 'DD20261202' })
    // New steps go to the end in number order, so the last two names are compared and the order's
    // earlier steps don't matter.
    expect(order.data.steps.map((s) => s.name).slice(-2)).toEqual(['001', '002'])

    await app.getByText('款式工序').click()
    await expect(app.getByText('编号：K2025')).toBeVisible()
    await expect(app.getByText('(款式)工序管理')).toBeVisible()
    await app.locator('[data-test="step-add"]').click()
    await app.getByText('添加工序', { exact: true }).click()
    await app.getByPlaceholder('请输入工序名称').fill(' 锁眼 ')
    await priceField(app).fill('0.15')
    await app.locator('[data-test="finish"]').click()
    await expect(stepBlock(app, '锁眼')).toContainText('默认单价:￥0.15')
    await app.goBack()
    await expect(app.getByText('编号：DD20261202')).toBeVisible()
    // The name was typed with blanks around it, and toContain compares array entries exactly, so
    // this passes only once the style holds the trimmed name. Polling allows for a save that lands
    // after the screen has moved on.
    await expect.poll(async () => (await call<{ steps: { name: string }[] }>(app, '/index/category/get', { id: 1 })).data.steps.map((s) => s.name)).toContain('锁眼')
  })
})
