/*
 * Drives the fabric purchase, sale, hold and return screens in a browser and checks the result
 * both on screen and in the back end. Each test signs in as the manager first, then works through
 * the page with the helpers from fabric-util, while direct calls prepare data or read back what
 * was stored. The expected figures start from the same two 米白 rolls, 52.5 and 48, so a test must
 * not build on stock that another one changed.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { addFabricToSale, openInApp, pickEmployee, pickInPicker, tickRolls, typeRolls } from './fabric-util'
import { call } from './order-util'
import type { ClothRow } from '../src/stock/fabric/types'

// The fabric trade roads: buying by rolls into a warehouse, selling rolls at a discount, holding and returning.

interface Stock {
  /**
   * Both records are keyed by colour name: quantities holds the colour's total and detail its
   * single rolls, so 52.5 + 48 + 30 + 20.5 in detail goes with 151 in quantities.
   */
  inventories: { cloth_id: number; quantities: Record<string, number>; detail: Record<string, { id: number; quantity: number }[]> }[]
}

/**
 * Looks up the first fabric matching BL001 and the first warehouse in the list, and needs a
 * signed-in page as the tests give it. The returned stock is a function, not a snapshot: every
 * call asks the back end again, so it can be read before and after a trade.
 */
async function cotton(app: Parameters<typeof call>[0]) {
  const [row] = (await call<ClothRow[]>(app, '/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, keyWord: 'BL001' })).data
  const [w] = (await call<{ id: number; name: string }[]>(app, '/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data
  // The non-null assertion holds while the warehouse lists this fabric; without an entry the
  // caller fails on reading quantities or detail of undefined.
  const stock = async () => (await call<Stock>(app, '/clotherp/inventory/getInventory', { warehouseId: w.id })).data.inventories.find((i) => i.cloth_id === row.id)!
  return { id: row.id as number, warehouse: w, stock }
}

test.describe('fabric trade', () => {
  test('a fabric bought by rolls is stored into a warehouse and found in the purchase records', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const c = await cotton(app)
    await openInApp(app, `/clothErp/fabricManage/purchase?id=${c.id}`)
    const line = await typeRolls(app, '米白', ['30', '20.5'])
    // The line's quantity is the sum of the typed rolls, 30 + 20.5 = 50.5, and at a price of 12
    // the purchase total below becomes 606.
    await expect(line.locator('[data-test=quantity]')).toHaveValue('50.5')
    await line.locator('[data-test=price]').fill('12')
    await line.locator('[data-test=tick], [data-test=pencil]').first().waitFor()
    await app.locator('[data-test=buy-now]').click()

    await expect(app.locator('.van-nav-bar__title', { hasText: '采购入库' })).toBeVisible()
    await expect(app.locator('[data-test=purchase-total]')).toHaveText('￥606')
    // The first press comes before anything is chosen, to show that the form asks for the
    // accountant instead of storing. The same button is pressed again once the accountant,
    // cashier, warehouse, supplier and dye lot are filled in.
    await app.locator('[data-test=store]').click()
    await expect(app.getByText('请选择会计')).toBeVisible()
    await app.locator('[data-test=accountant-cell]').click()
    await pickEmployee(app, '车缝一组', '李师傅')
    await app.locator('[data-test=cashier-cell]').click()
    await pickEmployee(app, '车缝一组', '李师傅')
    await app.locator('[data-test=warehouse-cell]').click()
    await pickInPicker(app, '选择仓库', c.warehouse.name)
    await app.locator('[data-test=provider-cell]').click()
    await pickInPicker(app, '选择供应商', '深圳布艺')
    await app.locator('[data-test=bill-cloth] [data-test=dyelot]').first().fill('G77')
    await app.locator('[data-test=store]').click()

    await expect(app.locator('.van-nav-bar__title', { hasText: '采购记录' })).toBeVisible()
    const record = app.locator('[data-test=purchase-record]')
    await expect(record).toHaveCount(1)
    await expect(record).toContainText('深圳布艺')
    await expect(record).toContainText('G77')
    await expect(app.locator('[data-test=records-total]')).toHaveText('￥606')
    const stock = await c.stock()
    // 100.5 in stock before plus the 50.5 bought.
    expect(stock.quantities.米白).toBe(151)
    // The comparison is sensitive to order: the new rolls must follow the old ones and stay
    // separate, not merged into one of 50.5.
    expect(stock.detail.米白.map((r) => r.quantity)).toEqual([52.5, 48, 30, 20.5])
  })

  test('a roll typed 0 is a roll: 匹数 2 with rolls 0 and 5 goes into the cart as two rolls', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const c = await cotton(app)
    await openInApp(app, `/clothErp/fabricManage/purchase?id=${c.id}`)
    const line = await typeRolls(app, '米白', ['0', '5'])
    await expect(line.locator('[data-test=quantity]')).toHaveValue('5')
    await expect(line.locator('[data-test=piece-num]')).toHaveValue('2')
    // The label was 填写详细 when typeRolls clicked it. The change to 查看详细 shows that the line counts
    // as filled in although one roll is 0.
    await expect(line.locator('[data-test=line-detail]')).toHaveText('查看详细')
    await app.locator('[data-test=add-cart]').click()
    await expect(app.getByText('添加成功')).toBeVisible()

    const [entry] = (await call<{ goods: { color: string; pieceNum: number; tdNumData: number[] }[] }[]>(app, '/clotherp/purchase/getCartList', { ids: null, isOnly: false, isFilter: false })).data
    // Other fields of the cart entry are ignored, but tdNumData must match whole, so dropping the
    // 0 or storing only the sum of 5 fails here.
    expect(entry.goods.find((g) => g.color === '米白')).toMatchObject({ pieceNum: 2, tdNumData: [0, 5] })
    await openInApp(app, '/clothErp/fabricManage/purchaseCar')
    await expect(app.locator('[data-test=cart-entry] [data-test=purchase-line][data-color="米白"] [data-test=piece-num]')).toHaveValue('2')
  })

  test('two rolls sold at 9.5 take the change and land in the sales record', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const c = await cotton(app)
    await openInApp(app, '/clothErp/fabricSell?type=1')
    await addFabricToSale(app, '精梳棉平纹布', '米白', 2)
    const row = app.locator('[data-test=sell-row][data-color="米白"]')
    // Ticking two rolls gives 52.5 + 48 = 100.5, and the amount of 2010 follows from a price of
    // 20.
    await expect(row.locator('[data-test=row-quantity]')).toHaveValue('100.5')
    await expect(row.locator('[data-test=row-pieces]')).toHaveValue('2')
    await expect(row.locator('[data-test=row-money]')).toHaveText('￥2010')

    await app.locator('[data-test=checkout]').click()
    const layer = app.locator('[data-test=checkout-layer]')
    // An emptied rate counts as 0: nothing is due.
    await layer.locator('[data-test=rate] input').fill('')
    await expect(layer.locator('[data-test=due]')).toHaveText('0')
    await layer.locator('[data-test=rate] input').fill('9.5')
    // The rate is out of ten, so 9.5 means 95%: 2010 × 0.95 = 1909.5, and 2000 received leaves
    // 90.5 in change.
    await expect(layer.locator('[data-test=due]')).toHaveText('1909.5')
    await layer.locator('[data-test=received] input').fill('2000')
    await expect(layer.locator('[data-test=change]')).toHaveText('90.5')
    // Changing the rate after the money was entered must recompute the change: 2010 × 0.9 = 1809,
    // and 2000 − 1809 = 191. The rate then goes back to 9.5, because the bill is checked against
    // 1909.5.
    await layer.locator('[data-test=rate] input').fill('9')
    await expect(layer.locator('[data-test=change]')).toHaveText('191')
    await layer.locator('[data-test=rate] input').fill('9.5')
    await layer.locator('[data-test=confirm-pay]').click()

    await expect(app.locator('.van-nav-bar__title', { hasText: '销售记录' })).toBeVisible()
    const bill = app.locator('[data-test=bill-card]')
    await expect(bill).toHaveCount(1)
    await expect(bill.locator('[data-test=bill-amount]')).toHaveText('已收款：￥1909.5')
    // Both rolls are gone, yet the colour keeps its key with a 0; a missing key would give
    // undefined and fail.
    expect((await c.stock()).quantities.米白).toBe(0)
  })

  test('a held bill resumes with its rolls and is sold', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openInApp(app, '/clothErp/fabricSell?type=1')
    await addFabricToSale(app, '精梳棉平纹布', '米白', 1)
    await app.locator('[data-test=hold]').click()
    await expect(app.getByText('挂单成功')).toBeVisible()
    // Holding must empty the current sale as well as raise the counter, so the row found after
    // resuming can only come from the held bill.
    await expect(app.locator('[data-test=sell-line]')).toHaveCount(0)
    await expect(app.locator('[data-test=pending-open]')).toHaveText('挂单明细(1)')

    await app.locator('[data-test=pending-open]').click()
    await app.locator('[data-test=pending-card] [data-test=pending-take]').click()
    const row = app.locator('[data-test=sell-row][data-color="米白"]')
    await expect(row.locator('[data-test=row-quantity]')).toHaveValue('52.5')
    // Opens the roll selector and confirms it unchanged, which shows that the held bill kept its
    // single roll and that confirming does not lose it. The bill then comes to 52.5 × 20 = 1050.
    await row.locator('[data-test=row-rolls]').click()
    await expect(app.locator('[data-test=roll-row]')).toHaveCount(1)
    await app.locator('[data-test=rolls-ok]').click()
    await app.locator('[data-test=checkout]').click()
    await app.locator('[data-test=confirm-pay]').click()
    await expect(app.locator('[data-test=bill-card] [data-test=bill-amount]')).toHaveText('已收款：￥1050')
    // Read after the bill card has appeared, so the payment is already through when the back end
    // is asked; the list for type 5 must then be empty.
    expect((await call<{ sells: unknown[] }>(app, '/clotherp/sell/getSellList', { type: 5 })).data.sells).toEqual([])
  })

  test('one roll of a found sale is returned', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const c = await cotton(app)
    // Read before the sale, since selling both rolls takes them out of stock and the last check
    // still needs the id of the second one.
    const rolls = (await c.stock()).detail.米白
    const detail = rolls.map((r) => ({ ...r, select: true, incomplete: false, isDetail: true }))
    const sold = await call<string>(app, '/clotherp/sell/sell', {
      type: 1, rate: 1, pay: 'cash', cloths: [{ cloth: { id: c.id, warehouse_id: c.warehouse.id }, goods: [{ color: '米白', price: 20, quantity: 100.5, pieceNum: 2, detail }] }],
    })
    await openInApp(app, '/clothErp/fabricSell?type=3')
    await app.getByPlaceholder('单号').fill(sold.data)
    await app.getByPlaceholder('单号').press('Enter')
    await expect(app.locator('[data-test=found-no]')).toHaveText(`单号：${sold.data}`)
    const row = app.locator('[data-test=sell-row][data-color="米白"]')
    await row.locator('[data-test=row-rolls]').click()
    // The rolls of the found sale start ticked, so this click on the first one takes 52.5 out and
    // leaves 48 to return.
    await tickRolls(app, 1)
    await expect(row.locator('[data-test=row-quantity]')).toHaveValue('48')
    // A return keeps the price of the sale: the typed 25 falls back to 20, and the refund is 48 ×
    // 20 = 960.
    await row.locator('[data-test=row-price]').fill('25')
    await expect(row.locator('[data-test=row-price]')).toHaveValue('20')
    await expect(app.locator('[data-test=refund]')).toHaveText('￥960')
    await app.locator('[data-test=give-back]').click()

    await expect(app.locator('.van-nav-bar__title', { hasText: '退款记录' })).toBeVisible()
    await expect(app.locator('[data-test=bill-card] [data-test=bill-amount]')).toHaveText('退款金额：￥960')
    // The sale had emptied the colour, so exactly one roll may be back, and it must carry its old
    // id rather than come in as a new roll.
    expect((await c.stock()).detail.米白).toEqual([expect.objectContaining({ id: rolls[1].id, quantity: 48 })])
  })
})
