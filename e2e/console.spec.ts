import { DEMO, expect, open, signIn, test } from './fixtures'
import { chooseOnStep, piecesOf, scanTicket, searchTicket, stepRow } from './floor-util'
import { chooseOnDetailStep, detailStep, expectTicket, orderRow, progressOf, swipe } from './console-util'

test.use({ hasTouch: true })

test.describe('production console', () => {
  test('a floor check-in moves the order’s progress; the manager clears it in the work detail and the worker sees the step open', async ({ app, browser, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/console')
    await expect(orderRow(app, 'DD20261201')).toBeVisible()
    const before = await progressOf(app, 'DD20261201')

    // The worker checks in 侧缝 of the second bundle on the floor.
    const floorContext = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 667 } })
    const floor = await floorContext.newPage()
    await signIn(floor, DEMO.worker)
    await searchTicket(floor, '100000002')
    await floor.getByText('展开全部').click()
    await chooseOnStep(floor, '侧缝', '登记')
    await expect(stepRow(floor, '侧缝')).toContainText('李师傅')

    await app.reload()
    await expect(orderRow(app, 'DD20261201')).toBeVisible()
    await expect.poll(() => progressOf(app, 'DD20261201')).toBeGreaterThan(before)

    // The work detail opens on the first bundle; a swipe shows the next one.
    await orderRow(app, 'DD20261201').locator('.console__lines').click()
    await expectTicket(app, '100000001')
    await expect(app.getByText('第1扎/共12扎')).toBeVisible()
    await swipe(app, 'left')
    await expectTicket(app, '100000002')
    await expect(detailStep(app, '侧缝')).toContainText('李师傅')

    await chooseOnDetailStep(app, '侧缝', '清除')
    await expect(detailStep(app, '侧缝')).not.toContainText('李师傅')

    // The worker's next scan shows the step open again.
    await floor.reload()
    await scanTicket(floor, '100000002')
    await expect(floor.getByText('已完成固定工序1道')).toBeHidden({ timeout: 4000 })
    await floor.getByText('展开全部').click()
    await expect(stepRow(floor, '侧缝')).not.toContainText('李师傅')
    const t = await piecesOf(floor, '100000002')
    expect(t.steps.find((s) => s.name === '侧缝')?.status).toBe(0)
    await floorContext.close()
  })

  test('the filter sheet narrows the list by a customer picked in its cell', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/console')
    await expect(orderRow(app, 'DD20261201')).toBeVisible()
    await app.locator('[data-test=console-options]').click()
    await app.getByText('高级搜索', { exact: true }).click()
    await app.locator('[data-cell="客户"]').click()
    const popup = app.locator('.van-popup', { hasText: '选择客户' })
    await popup.locator('[data-test="multi-option"]', { hasText: '东莞合作厂' }).click()
    await popup.locator('[data-test="multi-ok"]').click()
    await expect(app.locator('[data-cell="客户"] [data-test="multi-tag"]')).toHaveText('东莞合作厂')
    await app.getByRole('button', { name: '查询' }).click()
    // Of 东莞合作厂's two orders only DD20261206 has tickets built.
    await expect(app.locator('.console__row')).toHaveCount(1)
    await expect(orderRow(app, 'DD20261206')).toBeVisible()
  })
})
