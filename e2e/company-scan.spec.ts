import { DEMO, expect, signIn, test } from './fixtures'

test.describe('company choice on the phone', () => {
  test.use({ fakePlatform: true })

  test('scanning a company QR code sends it as a join application', async ({ app }) => {
    await signIn(app, DEMO.newcomer, /#\/index$/)
    await expect(app.getByText('还没有加入公司哦~')).toBeVisible()
    await app.locator('.search-bar__scan').click()
    // The demo company's QR code carries its id.
    await app.evaluate(() => (window as unknown as { __corvana: { answerScan(t: string): void } }).__corvana.answerScan('1'))
    await expect(app.getByText('申请成功,请耐心等待管理员通过')).toBeVisible()
  })
})
