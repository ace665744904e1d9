import { DEMO, expect, open, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { demoSheet, sheetStep } from './cloud-sheets-util'
import { secondPhone } from './employees-util'

test.describe('cloud check-in sheets', () => {
  test('a worker registers pieces on a sheet step, past what is left too, and the pay shows it', async ({ app, browser, backend }) => {
    const manager = await secondPhone(browser, backend)
    await signIn(manager, DEMO.manager)
    await demoSheet(manager, 50)

    await signIn(app, DEMO.worker)
    await open(app, '/diyCheckIn?beForm=working')
    await sheetStep(app, '钉扣').click()
    await expect(app.getByText('登记数量(剩50)')).toBeVisible()
    const field = app.getByPlaceholder('请输入件数')
    const confirm = app.locator('.van-dialog').getByRole('button', { name: '确认' })
    await field.fill('0.5')
    await confirm.click()
    await expect(app.getByText('请填写大于0的数字')).toBeVisible()
    await field.fill('20')
    await confirm.click()
    await expect(app.getByText('登记成功')).toBeVisible()
    await expect(sheetStep(app, '钉扣')).toContainText('20/50')
    await expect(sheetStep(app, '钉扣')).toContainText('李师傅完成20件')

    // A count past what is left goes out unchanged; what is left then reads below 0.
    await sheetStep(app, '钉扣').click()
    await app.locator('.van-action-sheet:visible').getByRole('button', { name: '登记', exact: true }).click()
    await expect(app.getByText('登记数量(剩30)')).toBeVisible()
    await field.fill('40')
    await confirm.click()
    await expect(sheetStep(app, '钉扣')).toContainText('60/50')
    await sheetStep(app, '钉扣').click()
    await app.locator('.van-action-sheet:visible').getByRole('button', { name: '登记', exact: true }).click()
    await expect(app.getByText('登记数量(剩-10)')).toBeVisible()
    await app.locator('.van-dialog').getByRole('button', { name: '取消' }).click()

    await goInApp(app, '/my/money')
    await expect(app.getByRole('button', { name: '云游登记(￥12)' })).toBeVisible()
    await manager.context().close()
  })
})
