import { DEMO, expect, signIn, test } from './fixtures'
import { call } from './order-util'
import { chooseOnStep, priceField, stepBlock, openOrderSteps } from './steps-util'
import { chooseOnStep as chooseOnFloor, searchTicket, stepRow } from './floor-util'

interface PayGroup {
  stepName: string
  price: number
  totalMoney: number
}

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
    expect(group).toMatchObject({ price: 0.65, totalMoney: 6.5 })
    await phone.close()
  })
})
