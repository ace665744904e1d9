import { DEMO, expect, open, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { demoSheet, sheetStep } from './cloud-sheets-util'
import { secondPhone } from './employees-util'

test.describe('cloud check-in sheets', () => {
  test('a worker registers pieces on a sheet step, a count past what is left is refused, and the pay shows it', async ({ app, browser, backend }) => {
    const manager = await secondPhone(browser, backend)
    await signIn(manager, DEMO.manager)
    await demoSheet(manager, 50)

    await signIn(app, DEMO.worker)
    await open(app, '/diyCheckIn?beForm=working')
    await sheetStep(app, '钉扣').click()
    await expect(app.getByText('登记数量(剩50)')).toBeVisible()
    const field = app.getByPlaceholder('请输入件数')
    const confirm = app.locator('.van-dialog').getByRole('button', { name: '确认' })
    await field.fill('51')
    await confirm.click()
    await expect(app.getByText('超出剩余数量(剩50)')).toBeVisible()
    await field.fill('20')
    await confirm.click()
    await expect(app.getByText('登记成功')).toBeVisible()
    await expect(sheetStep(app, '钉扣')).toContainText('20/50')
    await expect(sheetStep(app, '钉扣')).toContainText('李师傅完成20件')

    await goInApp(app, '/my/money')
    await expect(app.getByRole('button', { name: '云游登记(￥4)' })).toBeVisible()
    await manager.context().close()
  })
})
