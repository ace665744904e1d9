import { test, expect, DEMO, signIn } from './fixtures'
import { fillTableChoice, typeCell } from './order-book-util'
import { call } from './order-util'
import { cutCard, openMarket, readUntil, sendRows, wedge } from './piece-util'

// Cut pieces go to a customer and come back by scanning; a cancelled receipt can be received again.
test('send three tickets, receive them by scanning, cancel one receipt and receive it again', async ({ app, backend }) => {
  await signIn(app, DEMO.manager)
  await openMarket(app, backend)
  await cutCard(app, 'DD20261201').getByRole('button', { name: '裁片外发' }).click()
  await expect(app).toHaveURL(/#\/piece\/outsource\?/)
  // Rows 3 to 5 are the white M bundles 100000003 to 100000005, ten pieces each.
  await sendRows(app, [2, 3, 4], '佛山衣恋', '1.5', '加工外发')
  await expect(app).toHaveURL(/#\/piece$/)

  // The hub's scanner opens scan receive with the first ticket; the shrunk scanner reads the other two.
  await expect(cutCard(app, 'DD20261201')).toContainText('已外发')
  await app.getByLabel('扫一扫').click()
  await wedge(app, '100000003')
  await expect(app).toHaveURL(/#\/piece\/scanpiece\?id=100000003/)
  await expect(app.getByTestId('scan-row')).toHaveCount(1)
  await app.getByLabel('扫一扫').click()
  await app.getByText('缩小窗口').click()
  // The shrunk scanner reads again a moment after each read: each ticket is offered until it is taken.
  await readUntil(app, '100000004', () => expect(app.getByTestId('scan-row')).toHaveCount(2, { timeout: 500 }))
  await readUntil(app, '100000004', () => expect(app.getByText('该菲已存在')).toBeVisible({ timeout: 500 }))
  await readUntil(app, '100000005', () => expect(app.getByTestId('scan-row')).toHaveCount(3, { timeout: 500 }))
  await expect(app.locator('.scan-piece__info')).toContainText('类型：加工外发')
  await app.getByRole('button', { name: '确定' }).click()
  await expect(app).toHaveURL(/#\/piece$/)

  // The record shows all thirty pieces back; one receipt is cancelled in its detail.
  await cutCard(app, 'DD20261201').getByText(/已外发\d+次/).click()
  const record = app.getByTestId('piece-record').filter({ hasText: '外发类型:加工外发' })
  await expect(record).toContainText('外发数量:30/实收30')
  await record.getByText('查看详情').click()
  const rows = app.getByTestId('detail-row')
  await expect(rows).toHaveCount(3)
  await rows.filter({ hasText: '100000004' }).getByText('取消').click()
  await app.getByRole('button', { name: '确认' }).or(app.locator('.van-dialog__confirm')).first().click()
  await expect(rows.filter({ hasText: '100000004' })).toContainText('未收10')

  // Receivable again: the receive screen offers its ten pieces and books them.
  await app.goBack()
  await expect(record).toContainText('外发数量:30/实收20')
  await record.getByText('收货').click()
  const line = app.getByTestId('take-row').nth(1)
  await expect(app.getByTestId('take-row')).toHaveCount(3)
  await expect(line.getByLabel('剩余件数')).toHaveValue('10')
  await line.locator('.van-checkbox').click()
  await expect(app.getByText('总件数: 10')).toBeVisible()
  await app.locator('.van-nav-bar__right', { hasText: '确定' }).click()
  await expect(line.getByLabel('剩余件数')).toHaveValue('0')
  await app.goBack()
  await expect(record).toContainText('外发数量:30/实收30')
})

// Tickets made from the market for an uncut order, numbered on the build page and handed to printing.
test('make tickets for an uncut order from a table rule and print them', async ({ app, backend }) => {
  await signIn(app, DEMO.manager)
  await openMarket(app, backend)
  await app.getByRole('button', { name: '我要编菲' }).click()
  await expect(app.locator('.van-cell', { hasText: '选择类型' })).toContainText('按订单')
  await app.getByTestId('make-candidate').filter({ hasText: '订单编号：DD20261205' }).click()
  await expect(app).toHaveURL(/#\/piece\/tableTicket\?type=.+&id=\d+/)
  await fillTableChoice(app, ['白色'], ['S', 'M'])
  await typeCell(app, 0, 'S', '10')
  await app.getByRole('button', { name: '新增编菲' }).click()
  await expect(app.getByText('当前裁货总数：20/件')).toBeVisible()
  await app.getByRole('button', { name: '保存编菲' }).click()

  await expect(app).toHaveURL(/#\/piece\/buildTicket/)
  await expect(app.getByTestId('build-card')).toHaveCount(2)
  await expect(app.getByTestId('build-card').locator('.bundle')).toHaveText(['扎 号：1', '扎 号：2'])
  // Per size and column, each size's bundles count from the start again.
  // The header's "+" is named by the numbering schemes it offers.
  await app.getByRole('button', { name: '尺码分扎分列、尺码分扎连续、颜色分扎、等差数列' }).click()
  await app.locator('.van-cell', { hasText: '尺码分扎分列' }).click()
  await expect(app.getByTestId('build-card').locator('.bundle')).toHaveText(['扎 号：1', '扎 号：1'])
  await app.getByRole('button', { name: '生成编菲(2扎)' }).click()
  await expect(app).toHaveURL(/#\/order\/print\?id=(\d+)&machine=E01$/)
  const id = Number(new URL(app.url().replace('#/', '')).searchParams.get('id'))
  const lay = await call<{ size: string; bundle: number }[]>(app, '/index/orders/getTickets', { id, machine: 'E01' })
  expect(lay.data.map((t) => [t.size, t.bundle])).toEqual([
    ['S', 1],
    ['M', 1],
  ])
})
