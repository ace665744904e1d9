import { DEMO, expect, open, signIn, test } from './fixtures'
import { callAs, fixedGroup, openTool, rightChip, secondPhone } from './employees-util'
import { chooseOnStep, piecesOf, scanTicket, searchTicket, stepRow } from './floor-util'
import { answerPrompt, call } from './order-util'
import { styleMenu } from './styles-util'

const WORKER_AUTHS = ['work_invoke', 'work_multi_piece', 'work_multi_step', 'work_multi_checkIn', 'work_revoke']

test.describe('employees and rights', () => {
  test('the manager accepts the newcomer, who then finds the company on /index', async ({ app, browser, backend }) => {
    await signIn(app, DEMO.newcomer, /#\/index$/)
    await app.getByPlaceholder('请输入公司关键字或扫菲申请入职').fill('示范')
    await app.getByPlaceholder('请输入公司关键字或扫菲申请入职').press('Enter')
    await app.getByTestId('company-row').filter({ hasText: '示范服装厂' }).getByRole('button', { name: '申请加入' }).click()
    await expect(app.getByText('您已申请,请耐心等待')).toBeVisible()

    const manager = await secondPhone(browser, backend)
    await signIn(manager, DEMO.manager)
    await openTool(manager, '入职审核')
    const row = manager.getByTestId('join-application').filter({ hasText: '张新人' })
    await row.getByRole('button', { name: '同意' }).click()
    await expect(manager.getByText('操作成功')).toBeVisible()
    await expect(row).toHaveCount(0)

    // The company choice asks for the user's companies each time it opens.
    await app.goBack()
    await expect(app).toHaveURL(/#\/index$/)
    await expect(app.getByText('示范服装厂').first()).toBeVisible()
  })

  test('a confirmation right taken away refuses the worker’s very next confirmation', async ({ app, browser, backend }) => {
    await signIn(app, DEMO.manager)
    await callAs(app, '/index/employee/setAuth', { openid: 'u1002', auths: [...WORKER_AUTHS, 'work_confirm'] })

    const worker = await secondPhone(browser, backend)
    await signIn(worker, DEMO.worker)
    await searchTicket(worker, '100000015')
    await worker.getByText('展开全部').click()
    await chooseOnStep(worker, '侧缝', '登记')
    await expect(stepRow(worker, '侧缝').getByRole('button', { name: '确认完成' })).toBeVisible()

    await openTool(app, '员工管理')
    await app.getByTestId('employee-card').filter({ hasText: '李师傅' }).getByRole('button', { name: '权限' }).click()
    await expect(rightChip(app, '确认完成')).toHaveAttribute('aria-checked', 'true')
    await rightChip(app, '确认完成').click()
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('保存成功')).toBeVisible()

    await stepRow(worker, '侧缝').getByRole('button', { name: '确认完成' }).click()
    await worker.getByRole('button', { name: '确定', exact: true }).click()
    await expect(worker.getByText('操作失败:您没有权限')).toBeVisible()
    const t = await piecesOf(worker, '100000015')
    expect(t.steps.find((s) => s.name === '侧缝')?.status).toBe(1)
  })

  test('a role added to a group takes its own rights, members and price column', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openTool(app, '员工管理')
    await app.getByRole('tab', { name: '角色管理' }).click()
    const group = app.locator('.employees__group', { hasText: '车间' })
    await group.getByRole('button', { name: '添加角色' }).click()
    await answerPrompt(app, '熨烫')
    await expect(app.getByText('添加成功')).toBeVisible()
    await expect(group.locator('.van-cell').first()).toContainText('2类')
    await group.locator('.van-cell').first().click()
    const role = app.locator('.employees__role', { hasText: '熨烫' })
    await expect(role).toBeVisible()

    await role.getByRole('button', { name: '权限' }).click()
    await expect(app).toHaveURL(/#\/employee\/auth\?rid=1&id=2&type=role/)
    await rightChip(app, '确认完成').click()
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('保存成功')).toBeVisible()
    type RoleReply = { name: string; auth: string[] }[]
    const rights = async (id: number) => (await call<RoleReply>(app, '/index/employee/getRole', { rid: 1, id, withUser: true })).data[0]
    expect(await rights(2)).toMatchObject({ name: '熨烫', auth: ['work_confirm'] })
    expect((await rights(1)).auth).not.toContain('work_confirm')

    if (!(await role.isVisible())) await group.locator('.van-cell').first().click()
    await role.click()
    await expect(app).toHaveURL(/#\/employee\/manage\?rid=1&id=2&type=role/)

    // The step list of a style offers the new role for a price column.
    await open(app, '/category')
    await styleMenu(app, 'K2025', '修改款式')
    await app.locator('.van-cell', { hasText: '工序表' }).click()
    await app.getByText('更多设置').click()
    await app.locator('.van-cell', { hasText: '开启多单价' }).getByRole('switch').click()
    await app.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 10 } })
    await app.getByRole('button', { name: '添加单价' }).click()
    await app.locator('.chip', { hasText: '熨烫' }).click()
    await app.locator('.sheet-table input').first().fill('0.9')
    await app.getByRole('button', { name: '确定' }).last().click()
    await expect(app.locator('[data-test="column-chip"]', { hasText: '单价1: 熨烫' })).toBeVisible()
    await app.goBack()
    await app.getByRole('button', { name: '保存款式' }).click()
    await expect(app).toHaveURL(/#\/category$/)
    const style = await call<{ steps: { prices: { roleId: number | null; roleName: string | null; cost: number }[] }[] }>(app, '/index/category/get', { id: 1 })
    expect(style.data.steps[0].prices[1]).toMatchObject({ roleId: 2, roleName: '熨烫', cost: 0.9 })
  })

  test('a fixed step switched on is checked in at the worker’s next scan', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await openTool(app, '固定工序')
    const style = fixedGroup(app, '款式编号:K2025')
    await style.locator('.fix-steps__step', { hasText: '上领' }).getByRole('switch').click()
    await expect(app.getByText('操作成功')).toBeVisible()
    await expect(style.locator('.fix-steps__step', { hasText: '上领' }).getByRole('switch')).toHaveAttribute('aria-checked', 'true')

    await app.goBack()
    await app.locator('.cvn-tab', { hasText: '扫菲' }).click()
    await scanTicket(app, '100000003')
    await expect(app.getByText('已完成固定工序2道')).toBeVisible()
    const t = await piecesOf(app, '100000003')
    expect(t.steps.filter((s) => s.status === 2).map((s) => s.name)).toEqual(['合肩缝', '上领'])
  })
})
