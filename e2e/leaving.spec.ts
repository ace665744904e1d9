import { expect, test, DEMO, signIn } from './fixtures'
import { callAs, secondPhone } from './employees-util'

// One who left the company: the session he had is refused work, a fresh sign-in lands on his own pay.
test('a worker who left is refused the floor in his old session and sees his own pay after signing in again', async ({ app, browser, backend }) => {
  await signIn(app, DEMO.worker)
  const manager = await secondPhone(browser, backend)
  await signIn(manager, DEMO.manager)
  expect(await callAs(manager, '/index/employee/leaveOffice', { openid: 'u1002', isCheckUnSettle: false })).toMatchObject({ code: 200 })

  await app.locator('.floor__item', { hasText: '更多' }).click()
  await app.getByRole('button', { name: '搜索' }).first().click()
  await app.getByPlaceholder('请输入菲票编号').fill('100000006')
  await app.getByPlaceholder('请输入菲票编号').press('Enter')
  await expect(app.getByText('操作失败:您已离职')).toBeVisible()
  await expect(app.getByText('菲票编号：100000006')).toHaveCount(0)

  await app.context().clearCookies()
  await app.goto('about:blank')
  await signIn(app, DEMO.worker, /#\/my\/money/)
  await expect(app.locator('.money__total')).toHaveText('￥18.5')
  await expect(app.getByText(/操作失败/)).toHaveCount(0)
  await manager.context().close()
})
