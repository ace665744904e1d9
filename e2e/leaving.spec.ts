import { expect, test, DEMO, signIn } from './fixtures'
import { goInApp } from './account-util'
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

// Every screen one who left still reaches: none answers him with a refusal, none shows the company's others.
test('a worker who left walks his pay, payslips, my page, function list and company choice, and applies to join again', async ({ app, browser, backend }) => {
  const manager = await secondPhone(browser, backend)
  await signIn(manager, DEMO.manager)
  expect(await callAs(manager, '/index/employee/leaveOffice', { openid: 'u1002', isCheckUnSettle: false })).toMatchObject({ code: 200 })
  const refusals: string[] = []
  app.on('response', async (res) => {
    if (res.request().method() !== 'POST' || res.url().includes('/__test/')) return
    const body = (await res.json().catch(() => null)) as { code?: number; message?: string } | null
    if (body && body.code !== 200) refusals.push(`${new URL(res.url()).pathname}: ${body.code} ${body.message}`)
  })

  await signIn(app, DEMO.worker, /#\/my\/money/)
  await app.getByText('电子工资条').click()
  await expect(app.getByRole('button', { name: /^时间 .* 至 / })).toBeVisible()
  await app.goBack()
  await expect(app).toHaveURL(/#\/my\/money/)
  await goInApp(app, '/my')
  await expect(app).toHaveURL(/#\/my$/)
  await expect(app.getByText('我的排名：-')).toBeVisible()
  await expect(app.getByTestId('rank-row')).toHaveCount(0)
  await app.locator('.cvn-tab', { hasText: '工作' }).click()
  await expect(app).toHaveURL(/#\/tools$/)
  await app.locator('.cvn-tab', { hasText: '我的' }).click()
  await app.getByText('切换公司').click()
  await expect(app).toHaveURL(/#\/index$/)
  await app.getByPlaceholder('请输入公司关键字或扫菲申请入职').fill('示范')
  await app.getByPlaceholder('请输入公司关键字或扫菲申请入职').press('Enter')
  const row = app.getByTestId('company-row').filter({ hasText: '示范服装厂' })
  await row.getByRole('button', { name: '申请加入' }).click()
  await expect(row.getByText('您已申请,请耐心等待')).toBeVisible()
  await expect(app.getByText(/操作失败/)).toHaveCount(0)
  expect(refusals).toEqual([])
  await manager.context().close()
})
