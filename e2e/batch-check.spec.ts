import { DEMO, expect, signIn, test } from './fixtures'
import { chooseOnStep, piecesOf, searchTicket, stepRow } from './floor-util'

test.describe('multi-bundle check-in', () => {
  test('checks one step in on three bundles at once and the floor shows it on return', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000002')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '侧缝', '单工序多扎登记')
    await expect(app).toHaveURL(/#\/working\/batchcheck/)
    const rows = app.locator('[data-test=batch-ticket]')
    await expect(rows).toHaveCount(10)
    await expect(app.getByText('全选(0/10)')).toBeVisible()
    await app.getByRole('button', { name: '登记' }).click()
    await expect(app.getByText('未选择菲票')).toBeVisible()
    for (const pno of ['100000001', '100000002', '100000003']) await rows.filter({ hasText: `菲票编号：${pno}` }).click()
    await expect(app.getByText('全选(3/10)')).toBeVisible()
    await app.getByRole('button', { name: '登记' }).click()
    await expect(app.getByText('操作成功!')).toBeVisible()
    await expect(app).toHaveURL(/#\/working$/)
    await app.getByText('展开全部').click()
    await expect(stepRow(app, '侧缝')).toContainText('已完成')
    for (const pno of ['100000001', '100000002', '100000003']) {
      expect((await piecesOf(app, pno)).steps.find((s) => s.name === '侧缝')?.status).toBe(2)
    }
    expect((await piecesOf(app, '100000004')).steps.find((s) => s.name === '侧缝')?.status).toBe(0)
  })
})
