import { DEMO, expect, signIn, test } from './fixtures'
import { openHub, openStockCards } from './stock-util'
import { hubLink, pickOption, typeInto } from './stock-trade-util'

test.describe('finished goods coming in and moving', () => {
  test('purchases two styles, one priced by size and colour, into a warehouse and sees them in stock and in the records', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openHub(app)
    await hubLink(app, '采购', '新增采购')
    await app.locator('[data-test=style-row]').click()
    await app.locator('[data-test=style-choice]', { hasText: 'K2025' }).click()
    await app.locator('[data-test=style-choice]', { hasText: 'K2026' }).click()
    await app.locator('.van-popup', { hasText: '选择款式' }).getByRole('button', { name: '确定' }).click()

    const lines = app.locator('[data-test=purchase-line]')
    await expect(lines).toHaveCount(2)
    for (const [i, cell, pieces] of [[0, 'S/白色', '3'], [1, 'S/红色', '4']] as const) {
      const line = lines.nth(i)
      await line.getByText('*供应商').click()
      await pickOption(app, '选择供应商', '佛山衣恋')
      await line.getByText('*仓库').click()
      await pickOption(app, '选择仓库', '门店仓')
      await line.getByRole('button', { name: '确定' }).click()
      await typeInto(app, `[data-test=purchase-line] >> nth=${i} >> [data-row="${cell}"]`, pieces)
    }
    // K2025 buys by its stored grid (S costs 30), K2026 at its flat 25.
    await expect(lines.nth(0).locator('[data-cell="S/白色"]')).toHaveValue('30')
    await expect(lines.nth(0).locator('[data-test=line-total]')).toContainText('3￥90')
    await expect(lines.nth(1).locator('[data-test=line-total]')).toContainText('4￥100')
    await app.getByRole('button', { name: '采购' }).click()
    await expect(app.getByText('操作成功')).toBeVisible()

    await openStockCards(app, '门店仓', '全部')
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2025' })).toContainText('总件数：3件')
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2026' })).toContainText('总件数：4件')
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2026' })).toContainText('供应商：佛山衣恋')

    await openHub(app)
    await hubLink(app, '采购', '采购记录')
    const bill = app.locator('[data-test=purchase-bill]')
    await expect(bill).toHaveCount(1)
    await expect(bill).toContainText('总数量：7 总金额：￥190')
    await expect(bill).toContainText('付款方式：现金')
  })
})
