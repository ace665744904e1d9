import iconv from 'iconv-lite'
import { DEMO, expect, signIn, test } from './fixtures'
import { pickRow } from './accessory-util'
import { addGoods, openSell } from './accessory-sell-util'
import { goInApp } from './account-util'
import { connectVirtualPrinter } from './order-print-util'
import { catchShares, sharesPicture } from './sell-util'
import { call } from './order-util'
import type { SellList } from '../src/stock/accessory/sell'
import { sellReceipt } from '../src/stock/accessory/sellReceipt'

test.describe('accessory sales', () => {
  test('sells two items at 折扣率 8.8, sees the bill and the stock fall', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openSell(app, 1, '销售出货')
    await addGoods(app, [
      { text: '黑 15mm', price: '30', quantity: 3 },
      { text: '黑 18mm', price: '10.5', quantity: 1 },
    ])
    await expect(app.locator('[data-test=total-money]')).toHaveText('￥ 100.5')

    await app.locator('[data-test=checkout]').click()
    await app.locator('[data-test=checkout-rate] input').fill('8.8')
    await expect(app.locator('[data-test=checkout-due]')).toContainText('￥88.44')
    await app.locator('[data-test=checkout-received] input').fill('100')
    await expect(app.locator('[data-test=checkout-change]')).toContainText('￥11.56')
    await app.locator('[data-test=checkout-submit]').click()

    await expect(app.locator('.van-nav-bar__title', { hasText: '销售记录' })).toBeVisible()
    const card = app.locator('[data-test=sell-card]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('已收款: ￥88.44')
    await expect(card).toContainText('折扣：￥12.06')
    await expect(card.locator('[data-test=sell-card-line]')).toHaveCount(2)
    await expect(app).not.toHaveURL(/searchData/)

    const warehouses = (await call<{ id: number; name: string }[]>(app, '/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data
    const store = warehouses.find((w) => w.name === '门店仓')!
    await goInApp(app, `/minorPurchaseSellStock/warehouse/detail?id=${store.id}&class=纽扣`)
    await expect(app.locator('[data-test=stock-row]', { hasText: '黑;15mm' }).locator('[data-test=stock-quantity]')).toHaveText('97')
    await expect(app.locator('[data-test=stock-row]', { hasText: '黑;18mm' }).locator('[data-test=stock-quantity]')).toHaveText('99')
  })

  test('sells at 折扣率 12: more is due than the goods total, and the bill books it so', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openSell(app, 1, '销售出货')
    await addGoods(app, [{ text: '黑 15mm', price: '50', quantity: 1 }])
    await app.locator('[data-test=checkout]').click()
    await app.locator('[data-test=checkout-rate] input').fill('12')
    await expect(app.locator('[data-test=checkout-due]')).toContainText('￥60')
    await app.locator('[data-test=checkout-submit]').click()
    const card = app.locator('[data-test=sell-card]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('已收款: ￥60')
    await expect(card).toContainText('折扣：￥-10')
    const [bill] = (await call<SellList>(app, '/accessoryerp/sell/getSellList', { type: 1 })).data.sells
    expect(bill).toMatchObject({ rate: 1.2, total_money: 60, discount: -10 })
  })

  test('holds a shop sale and resumes it with its shop and warehouse', async ({ app, backend }) => {
    await backend.control('accessoryShop')
    await signIn(app, DEMO.manager)
    await openSell(app, 1, '销售出货')
    await app.locator('[data-test=sell-shop]').click()
    await pickRow(app, '选择店铺', '城东分店')
    await expect(app.locator('[data-test=sell-customer]')).toContainText('东莞合作厂')
    await expect(app.locator('[data-test=sell-shop-warehouse]')).toContainText('门店仓')
    await addGoods(app, [{ text: '白 15mm', quantity: 2 }])
    await app.locator('[data-test=hold]').click()
    await expect(app.getByText('挂单成功')).toBeVisible()
    await expect(app.locator('[data-test=sale-line]')).toHaveCount(0)
    await expect(app.locator('[data-test=held-open]')).toHaveText('挂单明细(1)')

    await app.locator('[data-test=held-open]').click()
    await expect(app.locator('[data-test=pending-card]')).toContainText('东莞合作厂')
    await app.locator('[data-test=pending-pick]').click()
    await expect(app.locator('[data-test=sale-line]')).toHaveCount(1)
    await expect(app.locator('[data-test=sell-shop]')).toContainText('城东分店')
    await expect(app.locator('[data-test=held-open]')).toHaveText('挂单明细(1)')

    await app.locator('[data-test=checkout]').click()
    await expect(app.locator('[data-test=checkout-due]')).toContainText('￥0.4')
    await app.locator('[data-test=checkout-submit]').click()
    const card = app.locator('[data-test=sell-card]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('买入店铺：城东分店')

    await openSell(app, 1, '销售出货')
    await expect(app.locator('[data-test=held-open]')).toHaveText('挂单明细(0)')
  })

  test('prints a delivery note, reads it back byte for byte, and the kept printer serves the next bill', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await openSell(app, 1, '销售出货')
    await addGoods(app, [{ text: '白 15mm', quantity: 2 }])
    await app.locator('[data-test=checkout]').click()
    await app.locator('[data-test=checkout-submit]').click()
    await expect(app.locator('[data-test=sell-card]')).toHaveCount(1)
    const first = (await call<SellList>(app, '/accessoryerp/sell/getSellList', { type: 1 })).data.sells[0]
    const second = await call<string>(app, '/accessoryerp/sell/sell', { ...first, id: null, pay: 'unPay' })
    expect(second.code).toBe(200)
    const company = await app.evaluate(() => (window as unknown as { __corvanaClient: { App: { thisCompany: object } } }).__corvanaClient.App.thisCompany)
    const jobs = async () => ((await backend.control('printJobs')) as { bytes: string }[]).map((j) => Buffer.from(j.bytes, 'base64'))
    const printButton = app.getByRole('button', { name: '打印', exact: true })

    await app.locator('[data-test=sell-card-print]').click()
    await expect(app.locator('[data-test=receipt]')).toContainText(first.sell_no)
    await connectVirtualPrinter(app)
    await printButton.click()
    await expect.poll(async () => (await jobs()).length, { timeout: 5000 }).toBe(1)
    expect(iconv.decode((await jobs())[0], 'gbk')).toContain('Corvana - 销售出货单')
    expect((await jobs())[0].equals(Buffer.from(sellReceipt(first, company, 1).map((b) => b & 0xff)))).toBe(true)
    await expect(printButton).toBeEnabled()

    await app.locator('[data-test=freeze]').click()
    await app.locator('.van-dialog', { hasText: '注意' }).getByRole('button').click()
    await app.locator('[data-test=receipt-ticket]').click()
    await app.locator('.van-nav-bar__left').click()
    await app.locator('[data-test=sell-card]', { hasText: second.data }).locator('[data-test=sell-card-print]').click()
    await expect(app.locator('[data-test=receipt]')).toContainText(second.data)
    await expect(app.getByText('已连接蓝牙打印机')).toBeVisible()
    await expect(app.locator('[data-test=receipt]')).toContainText('销售小票')
    await printButton.click()
    await expect.poll(async () => (await jobs()).length, { timeout: 5000 }).toBe(2)
    const next = (await call<SellList>(app, '/accessoryerp/sell/getSellList', { type: 1, sellNo: second.data })).data.sells[0]
    expect((await jobs())[1].equals(Buffer.from(sellReceipt(next, company, 2).map((b) => b & 0xff)))).toBe(true)
    expect(iconv.decode((await jobs())[1], 'gbk')).toContain('未收款')
  })
  test('shares the delivery note and the small ticket as pictures', async ({ app }) => {
    await catchShares(app)
    await signIn(app, DEMO.manager)
    await openSell(app, 1, '销售出货')
    await addGoods(app, [{ text: '白 15mm', quantity: 1 }])
    await app.locator('[data-test=checkout]').click()
    await app.locator('[data-test=checkout-submit]').click()
    await app.locator('[data-test=sell-card-print]').click()
    await expect(app.locator('[data-test=receipt]')).toBeVisible()
    await sharesPicture(app, '[data-test=share]')
    await app.locator('[data-test=receipt-ticket]').click()
    await sharesPicture(app, '[data-test=share]')
  })
})
