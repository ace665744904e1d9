import { DEMO, expect, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { FACTORY, moveTo, punchIn, setClock, switchUser } from './attendance-util'

test.describe('attendance', () => {
  test.use({ fakePlatform: true })

  test('inside the factory the button offers the on-duty punch, and the punch shows in the day list', async ({ app, backend }) => {
    await setClock(app, backend, '08:55')
    await signIn(app, DEMO.worker)
    await goInApp(app, '/attendance/clockIn')
    await expect(app.locator('button.punch')).toContainText('打卡范围外')
    await moveTo(app, FACTORY)
    await expect(app.getByText('示范服装厂')).toBeVisible()
    await punchIn(app, '上班打卡')
    await expect(app.getByText('正常打卡(08:55)')).toBeVisible()
    await expect(app.locator('button.punch')).toContainText('下班打卡')

    // The place map draws the rule's place and names it.
    await app.locator('.where').click()
    await expect(app.getByText('查看当前位置')).toBeVisible()
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __corvana: { state: { mapCalls: string[] } } }).__corvana.state.mapCalls.join('\n')))
      .toContain('circle 113.3245,23.096 gcj02 300')
  })

  test('a late punch is reissued, approved by the manager and counted in the monthly report', async ({ app, backend }) => {
    await setClock(app, backend, '09:20')
    await signIn(app, DEMO.worker)
    await goInApp(app, '/attendance/clockIn')
    await moveTo(app, FACTORY)
    await punchIn(app, '上班打卡')
    await expect(app.getByText('上班- 迟到')).toBeVisible()
    await app.getByText('申请补卡').click()

    await expect(app.getByText('上班迟到')).toBeVisible()
    await app.getByPlaceholder('请输入').fill('路上堵车')
    await app.getByTestId('add-approver').click()
    await app.getByText('王经理').click()
    await app.locator('.select-emp').getByText('确定').click()
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('操作成功')).toBeVisible()
    await expect(app).toHaveURL(/#\/attendance\/apply\/record/)
    await expect(app.getByText('迟到补卡', { exact: true })).toBeVisible()
    await expect(app.getByText('审批中', { exact: true })).toBeVisible()

    await switchUser(app, DEMO.manager)
    await goInApp(app, '/attendance/setting/approval')
    await app.getByText('李师傅 - 补卡').click()
    await app.getByRole('button', { name: '同意' }).click()
    await app.getByRole('button', { name: '确认' }).or(app.getByRole('button', { name: '确定' })).click()
    await expect(app.getByText('操作成功')).toBeVisible()

    await switchUser(app, DEMO.worker)
    await goInApp(app, '/attendance/clockIn/monthly')
    await expect(app.locator('.group', { hasText: '补卡' })).toContainText('1次')
    await expect(app.locator('.group', { hasText: '迟到' })).toContainText('1次')
  })
})
