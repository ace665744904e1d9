/*
 * Checks the finance screens against a small set of trades made through the back end. Both tests
 * sign in and call monthOfTrade before opening a screen, so the lists load with the purchase and
 * the two sales already in them. One follows an unpaid sale to its sales record, the other pays
 * part of that customer's debt and looks for the payment afterwards.
 */
import { resolve } from 'node:path'
import { DEMO, expect, signIn, test } from './fixtures'
import { monthOfTrade, openFinance, pickOption } from './finance-util'

test('a sale shows in 交易记录 with the sums and opens its sales records with 查看明细', async ({ app }) => {
  await signIn(app, DEMO.manager)
  const sellNo = await monthOfTrade(app)
  await openFinance(app, '交易记录')
  await expect(app.locator('[data-test=bill-sums]')).toContainText('未支付金额：￥690')
  // The total adds money in and out without signs: 500 + 690 + 69 = 1259.
  await expect(app.locator('[data-test=bill-sums]')).toContainText('交易总金额：￥1259')
  const sale = app.getByTestId('bill-row').filter({ hasText: sellNo })
  await expect(sale).toContainText('成品销售')
  await expect(sale).toContainText('佛山衣恋')
  await expect(sale).toContainText('未支付')
  await expect(app.getByTestId('bill-row').filter({ hasText: '成品采购' })).toContainText('支出')

  await sale.getByText('查看明细').click()
  await expect(app).toHaveURL(/#\/invoicing\/sell\/salesRecord\?.*type=1/)
  // The filter travels in the address as encoded JSON, so it is decoded before comparing.
  expect(decodeURIComponent(app.url())).toContain(`{"keyWord":"${sellNo}"}`)
  const bill = app.locator('[data-test=bill-card]')
  await expect(bill).toHaveCount(1)
  await expect(bill).toContainText(`单号：${sellNo}`)
  await expect(bill).toContainText('客户名称：佛山衣恋')
  await expect(bill.locator('[data-test=bill-pay]')).toHaveText('未收款：￥690')
})

test('a payment with a voucher lowers the open amount of the customer', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await monthOfTrade(app)
  await openFinance(app, '客户对账')
  const row = app.locator('[data-test=group-row]', { hasText: '收入' }).filter({ hasText: '佛山衣恋' })
  await expect(row).toContainText('￥690')
  await row.getByRole('button', { name: '支付' }).click()

  await expect(app).toHaveURL(/#\/financial\/pay/)
  await app.locator('[data-test=pay-amount] input').fill('120.5')
  // 690 − 120.5 = 569.5, the same amount the customer's row must show after payment.
  await expect(app.locator('[data-test=pay-remaining]')).toContainText('569.5')
  await app.locator('[data-test=pay-confirm]').click()
  await expect(app.locator('.van-dialog')).toContainText('请选择支付方式')
  await app.locator('.van-dialog').getByRole('button', { name: '确认' }).click()

  await app.locator('[data-test=pay-kind]').click()
  await pickOption(app, '支付方式', '微信')
  await app.locator('[data-test=pay-voucher]').click()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser')
  await app.getByText('相册选取').click()
  await (await chooser).setFiles(resolve('e2e/files/photo.png'))
  // An uploaded address in the image shows that the voucher has reached the server before the
  // payment is confirmed.
  await expect(app.locator('[data-test=pay-voucher] img')).toHaveAttribute('src', /\/uploads\//)
  await app.locator('[data-test=pay-confirm]').click()

  await expect(app).toHaveURL(/#\/financial\/account/)
  // The locator is evaluated afresh on use, so row still works after the trip to the payment page.
  await expect(row).toContainText('￥569.5')
  await app.getByRole('tab', { name: '支付记录' }).click()
  const payment = app.locator('[data-test=payment-row]')
  await expect(payment).toContainText('￥120.5')
  await expect(payment).toContainText('微信')
  await expect(payment.getByText('查看')).toBeVisible()
})
