import { DEMO, expect, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { shipmentOf } from './finance-util'
import { connectVirtualPrinter, printedJobs } from './order-print-util'
import { printedBytes, slipCompany } from './sell-util'
import { shipmentSlip } from '../src/printing/sellSlips'

test('ships an order by colour and size at a typed price, prints its slip, and finds it in the records and the statistics', async ({ app, backend }) => {
  await signIn(app, DEMO.manager)
  await goInApp(app, '/sellAssistant')
  await app.locator('[data-test=ship-type]').click()
  await app.locator('.van-action-sheet').getByText('按订单出货').click()
  await app.locator('[data-test=ship-add]').click()

  await app.locator('[data-test=add-goods-pick]').click()
  await app.locator('[data-test=pick-row]', { hasText: 'DD20261201' }).click()
  await app.locator('[data-test=pick-confirm]').click()
  const cell = app.locator('[data-test^=cell-]').first()
  await expect(cell).toBeVisible()
  await cell.locator('input').fill('3')
  await cell.locator('input').blur()
  await app.locator('[data-test=add-goods-add]').click()
  await app.locator('.cvn-slider__mask').click({ position: { x: 10, y: 300 } })

  const line = app.locator('[data-test=ship-line]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('DD20261201')
  await line.locator('[data-test=ship-price]').fill('2.5')
  await line.locator('[data-test=ship-price]').blur()
  await expect(app.locator('[data-test=ship-totals]')).toContainText('金额：￥7.5')
  await app.locator('[data-test=ship-confirm]').click()
  await expect(app).toHaveURL(/#\/sellAssistant\/printInfo\?.*sell_no=CH\d+/)

  const sellNo = new URL(app.url().replace('#', '')).searchParams.get('sell_no')!
  await expect(app.locator('[data-test=sell-receipt]')).toContainText(sellNo)
  await connectVirtualPrinter(app)
  await app.locator('[data-test=receipt-kind]').getByText('小票').click()
  await app.getByRole('button', { name: '打印', exact: true }).click()
  await expect.poll(async () => (await printedJobs(backend)).length).toBe(1)
  const [slip] = await printedJobs(backend)
  expect(slip).toContain('Corvana - 出货单')
  expect(slip).toContain('开单员：王经理')
  expect((await printedBytes(backend))[0]).toEqual(shipmentSlip(await shipmentOf(app, sellNo), await slipCompany(app), 2).map((b) => b & 0xff))

  await goInApp(app, '/sellAssistant/sellRecord?isTemp=false')
  await expect(app.locator('.van-nav-bar__title')).toHaveText('出货记录')
  const card = app.locator('[data-test=shipment-card]')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('散客')
  await expect(card).toContainText('￥7.5')

  await goInApp(app, '/sellAssistant/sellStatistics')
  const row = app.locator('[data-test=stats-row]', { hasText: 'DD20261201' })
  await expect(row).toBeVisible()
  const cells = await row.locator('td').allTextContents()
  const [product, shipped, left] = cells.slice(4, 7).map(Number)
  expect(shipped).toBe(3)
  expect(left).toBe(product - 3)
  await app.getByRole('tab', { name: '按款汇总' }).click()
  await expect(app.locator('[data-test=stats-row]', { hasText: 'K2025' })).toContainText('3')
})
