/*
 * Checks who sees which part of the stock hub and how a stock taking changes the figures. The
 * first test changes a right as manager and signs in again as the clerk in the same page, so the
 * old session has to be dropped in between. The second edits cells of one style and follows the
 * total from the table to the card and the history.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { cardAction, CLERK, hubTabs, openHub, openStockCards } from './stock-util'

test.describe('finished-goods stock', () => {
  test('a module right given by the manager decides the clerk hub tabs at the next sign-in', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openHub(app)
    await app.getByText('设置', { exact: true }).click()
    await app.getByText('员工管理').click()
    const card = app.locator('[data-test=staff-card]', { hasText: '陈仓管' })
    await card.getByRole('button', { name: '权限' }).click()
    // The pattern is anchored at both ends because a plain string would match any chip that merely
    // contains the word, as 扫码入库 contains 入库.
    const chip = (name: string) => app.locator('[data-test=auth-chip]', { hasText: new RegExp(`^${name}$`) })
    await expect(chip('销售')).toHaveClass(/auth-chip--on/)
    await expect(chip('入库')).toHaveClass(/auth-chip--on/)
    await chip('销售').click()
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('保存成功')).toBeVisible()
    await expect(app).toHaveURL(/#\/invoicing\/user$/)

    // Signed in again from a fresh start, as after leaving the app.
    await app.context().clearCookies()
    // Leaving the page ends the running client along with the module codes it loaded at sign-in.
    // openHub moves inside the client and wouldn't reload them.
    await app.goto('about:blank')
    await signIn(app, CLERK)
    await openHub(app)
    await expect(hubTabs(app)).toHaveText(['生产入库', '扫码入库'])
    await expect(app.getByText('设置', { exact: true })).toHaveCount(0)
  })

  test('a stock taking, with a cleared cell and one below 0, shows the counted cell as old / new in the history', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openHub(app)
    await openStockCards(app, '成品一号仓', 'T恤')
    const card = app.locator('[data-test=inventory-card]', { hasText: 'K2025' })
    await expect(card.getByText('总件数：106件 总金额：￥3498')).toBeVisible()

    await cardAction(app, 'K2025', '库存盘点')
    await expect(app.locator('.van-nav-bar__title', { hasText: '库存盘点' })).toBeVisible()
    // Cells on this screen are named colour/size, the reverse of the size/colour rows on the
    // purchase and transfer screens.
    const cell = app.locator('[data-cell="白色/S"]')
    await expect(cell).toHaveValue('10')
    await cell.fill('12')
    await cell.blur()
    // 10 became 12, so the total rises from 106 to 108.
    await expect(app.locator('[data-test=take-table] tr').last()).toContainText('108')
    // A cleared cell counts 0, a cell counted below 0 lowers the total.
    await app.locator('[data-cell="黑色/S"]').fill('')
    await app.locator('[data-cell="黑色/M"]').fill('-1')
    await app.locator('[data-cell="黑色/M"]').blur()
    // The two black cells held 23 pieces together: 108 - 23 + 0 - 1 = 84.
    await expect(app.locator('[data-test=take-table] tr').last()).toContainText('84')
    await app.getByText('确认保存').click()

    await expect(card.getByText('总件数：84件')).toBeVisible()
    await cardAction(app, 'K2025', '盘点记录')
    const history = app.locator('[data-test=history-card]').first()
    await expect(history.locator('tr', { hasText: '白色' })).toContainText('10 / 12')
    await expect(history).toContainText('操作人：王经理')
  })
})
