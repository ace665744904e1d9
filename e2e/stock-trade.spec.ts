/*
 * Follows finished goods into a warehouse by purchase, by scan and from production, then on to
 * another warehouse and out to the label printer. Most tests act on the screens first and then
 * read the result back from the stock cards or the records, with direct back-end calls for values
 * the page doesn't show. The piece totals are exact, and several tests put K2025 into the same
 * 门店仓, so each test needs the demo stock in its starting state. Going back through the hub between
 * steps loads the next list from a known screen.
 */
import { DEMO, expect, open, signIn, test } from './fixtures'
import { call } from './order-util'
import { connectVirtualPrinter, printedJobs } from './order-print-util'
import { cardAction, hubTabs, openHub, openStockCards } from './stock-util'
import { skuLabel } from '../src/printing/codeLabel'
import { hubLink, pickOption, typeInto } from './stock-trade-util'
import { startStyle } from './styles-util'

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
      // Cells are addressed as size/colour. The nth part keeps the selector inside one purchase
      // line, as both lines are on the page together.
      await typeInto(app, `[data-test=purchase-line] >> nth=${i} >> [data-row="${cell}"]`, pieces)
    }
    // K2025 buys by its stored grid (S costs 30), K2026 at its flat 25.
    await expect(lines.nth(0).locator('[data-cell="S/白色"]')).toHaveValue('30')
    // 3 pieces at the grid price of 30 make 90.
    await expect(lines.nth(0).locator('[data-test=line-total]')).toContainText('3￥90')
    // 4 pieces at the flat price of 25 make 100.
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
    // Both lines were sent with one press of 采购, so they must form a single bill: 3 + 4 = 7 pieces
    // and 90 + 100 = 190.
    await expect(bill).toHaveCount(1)
    await expect(bill).toContainText('总数量：7 总金额：￥190')
    // The test never picks a way of paying, so 现金 is what a purchase gets when the clerk leaves it
    // alone.
    await expect(bill).toContainText('付款方式：现金')
  })

  test('buys a style just made in 款式管理 in the colours and sizes it was made with', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/category')
    await startStyle(app, { name: '新款卫衣', cId: 'N-68', colors: ['灰色'], sizes: ['M', 'L'] })
    await app.getByRole('button', { name: '保存款式' }).click()
    await expect(app).toHaveURL(/#\/category$/)

    await openHub(app)
    await hubLink(app, '采购', '新增采购')
    await app.locator('[data-test=style-row]').click()
    await app.locator('[data-test=style-choice]', { hasText: 'N-68' }).click()
    await app.locator('.van-popup', { hasText: '选择款式' }).getByRole('button', { name: '确定' }).click()
    const line = app.locator('[data-test=purchase-line]')
    // Given an array, toHaveText checks the number and order of the chips too, so an extra size
    // from elsewhere would fail here.
    await expect(line.locator('.van-cell', { hasText: '尺码' }).locator('.line__chip')).toHaveText(['M', 'L'])
    await expect(line.locator('.van-cell', { hasText: '颜色' }).locator('.line__chip')).toHaveText(['灰色'])
    // The sheets offer the style's own sizes and colours.
    await line.locator('.van-cell', { hasText: '尺码' }).locator('.van-cell__title').click()
    await expect(app.locator('[data-test=size-choice]')).toHaveText(['M', 'L'])
    // Confirming closes the sheet before the colour sheet is opened. The :visible part picks the
    // open slider should another one still be in the page.
    await app.locator('.cvn-slider:visible').getByRole('button', { name: '确定' }).click()
    await line.locator('.van-cell', { hasText: '颜色' }).locator('.van-cell__title').click()
    await expect(app.locator('[data-test=color-tag]')).toHaveText(['灰色'])
    await app.locator('.cvn-slider:visible').getByRole('button', { name: '确定' }).click()

    await line.getByText('*供应商').click()
    await pickOption(app, '选择供应商', '佛山衣恋')
    await line.getByText('*仓库').click()
    await pickOption(app, '选择仓库', '门店仓')
    await line.getByRole('button', { name: '确定' }).click()
    await typeInto(app, '[data-test=purchase-line] >> [data-row="L/灰色"]', '6')
    await app.getByRole('button', { name: '采购' }).click()
    await expect(app.getByText('操作成功')).toBeVisible()
    // The stock is read by warehouse id, which is looked up by name first. The ! is there for the
    // type checker: without a 门店仓 in the list, reading id would throw.
    const stock = await call<{ inventories: { styleNo: string; quantities: Record<string, Record<string, number>> }[] }>(app, '/erp/inventory/getInventory', {
      warehouseId: (await call<{ id: number; name: string }[]>(app, '/erp/warehouse/getList', { pageIndex: 1, pageSize: 100 })).data.find((w) => w.name === '门店仓')!.id,
      class: null,
      keyWord: 'N-68',
    })
    // The cell was typed as L/灰色, size first, while stock is grouped by colour and then size.
    // toEqual also demands that size M, which got no pieces, has no entry, not even a 0.
    expect(stock.data.inventories.map((i) => [i.styleNo, i.quantities])).toEqual([['N-68', { 灰色: { L: 6 } }]])
  })

  test('scans two bundle tickets and a SKU code into stock with 确定入库, and a revocation takes them out again', async ({ app }) => {
    await signIn(app, DEMO.manager)
    // Reads what a ticket is worth in pieces. A corrected newQuantity wins, even when it is 0,
    // because ?? falls back to quantity only on null or undefined.
    const pieces = async (pno: string) => {
      const t = (await call<{ pieces: { quantity: number; newQuantity: number | null }[] }>(app, '/index/Work/getPieces', { pno })).data.pieces[0]
      return t.newQuantity ?? t.quantity
    }
    // Taken from the back end before anything is scanned, so the totals below follow the demo
    // tickets and aren't written in as fixed numbers.
    const ticketPieces = (await pieces('100000001')) + (await pieces('100000002'))
    const code = (await call<{ codes: { color: string; size: string; code: string }[] }>(app, '/erp/style/getStyle', { styleNo: 'K2025' })).data.codes[0].code
    await openHub(app)
    await hubTabs(app).filter({ hasText: '扫码入库' }).click()

    const field = app.getByPlaceholder('请输入条形码')
    await app.locator('.search-bar__type').click()
    await app.locator('.van-action-sheet').getByText('扫菲添加').click()
    const ticketField = app.getByPlaceholder('请输入菲票编号')
    // The third number repeats the first on purpose: it must raise the warning and leave the count
    // at 2 tickets.
    for (const pno of ['100000001', '100000002', '100000001']) {
      await ticketField.fill(pno)
      await ticketField.press('Enter')
    }
    await expect(app.getByText('请勿重复扫菲')).toBeVisible()
    await expect(app.locator('[data-test=scan-count]')).toHaveText('已扫菲2张')
    // A number the back end does not know adds nothing and says nothing.
    await ticketField.fill('999999999')
    // The wait is set up before Enter is pressed, or a quick answer could be missed. Without
    // waiting for the answer, the two checks after it would pass at once, as the count is already
    // 2 and no message is showing yet.
    const answered = app.waitForResponse((r) => r.url().includes('/index/Work/getPieces'))
    await ticketField.press('Enter')
    await answered
    await expect(app.locator('[data-test=scan-count]')).toHaveText('已扫菲2张')
    await expect(app.getByText('菲票不存在')).toHaveCount(0)

    await app.locator('.search-bar__type').click()
    await app.locator('.van-action-sheet').getByText('条码添加').click()
    await field.fill(code)
    await field.press('Enter')
    // A SKU code adds one piece, whereas a ticket adds its whole bundle; hence the + 1.
    await expect(app.locator('[data-test=scan-total]')).toHaveText(`合计：${ticketPieces + 1}`)

    await app.locator('.van-dropdown-menu').click()
    await app.locator('.van-dropdown-item .van-cell', { hasText: '门店仓' }).click()
    await app.getByRole('button', { name: '确定入库' }).click()
    await expect(app.getByText('入库成功')).toBeVisible()
    // A stored list is emptied, so the same scans can't be sent a second time from this screen.
    await expect(app.getByText('暂无数据，请扫一扫或搜索条码添加')).toBeVisible()

    await openStockCards(app, '门店仓', '全部')
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2025' })).toContainText(`总件数：${ticketPieces + 1}件`)

    await openHub(app)
    await hubTabs(app).filter({ hasText: '扫码入库' }).click()
    await app.locator('.van-nav-bar').getByText('入库记录').click()
    const rec = app.locator('[data-test=scan-record]')
    await expect(rec).toHaveCount(1)
    await expect(rec).toContainText(`扫码入库 ${ticketPieces + 1}件 仓库：门店仓`)
    await rec.getByRole('button', { name: '撤销' }).click()
    // Revoking a scan record asks first, unlike deleting a transfer record, which goes without a
    // dialog.
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('撤销成功')).toBeVisible()
    await expect(rec).toHaveCount(0)
    // 门店仓 had no K2025 before: the revocation leaves no empty row behind.
    await openHub(app)
    await hubTabs(app).filter({ hasText: '仓库' }).click()
    await app.locator('[data-test=warehouse-row]', { hasText: '门店仓' }).locator('.hub__name').click()
    // Checks the warehouse from its own page: no pieces, no data rows and no class left to choose.
    // openStockCards can't be used here because it waits for a first data row.
    await expect(app.getByText('库存数量：0')).toBeVisible()
    await expect(app.getByText('暂无数据')).toBeVisible()
    await expect(app.locator('[data-test=class-item]')).toHaveCount(0)
  })

  test('moves 5 pieces to another warehouse and both stock lists change', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openHub(app)
    await hubTabs(app).filter({ hasText: '仓库' }).click()
    await app.locator('[data-test=warehouse-row]', { hasText: '成品一号仓' }).locator('.hub__name').click()
    await app.getByRole('button', { name: '库存调拨' }).click()
    await app.getByText('调入仓库').click()
    await pickOption(app, '选择仓库', '门店仓')
    await app.getByText('添加商品').click()
    await typeInto(app, '[data-test=stock-group] [data-row="S/白色"]', '5')
    // Typed pieces count towards the transfer once 添加 is pressed in their style group; the total
    // is checked before sending.
    await app.locator('[data-test=stock-group]', { hasText: 'K2025' }).getByRole('button', { name: '添加' }).click()
    await expect(app.locator('[data-test=allot-total]')).toContainText('已添加：5')
    await app.locator('[data-test=allot-send]').click()
    await expect(app.getByText('调拨完成')).toBeVisible()

    await openHub(app)
    await openStockCards(app, '成品一号仓', '全部')
    // The demo stock of K2025 here is 106 pieces, the figure the stock-taking test starts from, so
    // 106 - 5 = 101 remain.
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2025' })).toContainText('总件数：101件')
    await openHub(app)
    await openStockCards(app, '门店仓', '全部')
    // The receiving warehouse held none of this style, so its card shows just the 5 moved pieces.
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2025' })).toContainText('总件数：5件')

    await openHub(app)
    await hubTabs(app).filter({ hasText: '仓库' }).click()
    await app.locator('[data-test=warehouse-row]', { hasText: '成品一号仓' }).locator('.hub__name').click()
    await app.getByRole('button', { name: '调拨记录' }).click()
    const rec = app.locator('[data-test=allot-record]')
    await expect(rec).toContainText('调入仓库：门店仓')
    // A record goes at once, without a question.
    await rec.getByText('删除').click()
    await expect(rec).toHaveCount(0)
    await expect(app.locator('.van-dialog')).toHaveCount(0)
  })

  test('prints SKU code labels of a stock item and reads them back from the virtual printer', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await openHub(app)
    await openStockCards(app, '成品一号仓', '全部')
    await cardAction(app, 'K2025', '条码打印')
    await expect(app.locator('.van-nav-bar__title', { hasText: '打印' })).toBeVisible()
    const plus = (cell: string) => app.locator(`[data-row="${cell}"] .van-stepper__plus`)
    // One click on plus adds one label: three for S/白色 and, on the next line, one for M/黑色.
    for (let i = 0; i < 3; i++) await plus('S/白色').click()
    await plus('M/黑色').click()
    // The printer has to be connected before 打印 is pressed, since the job is read back from it.
    await connectVirtualPrinter(app)
    await app.getByRole('button', { name: '打印', exact: true }).click()
    // The job reaches the virtual printer some time after the click, so its arrival is polled. The
    // count of 1 also shows that both SKUs went out in one job.
    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)

    const codes = (await call<{ codes: { color: string; size: string; code: string }[] }>(app, '/erp/style/getStyle', { styleNo: 'K2025' })).data.codes
    const code = (color: string, size: string) => codes.find((c) => c.color === color && c.size === size)!.code
    const [job] = await printedJobs(backend)
    // The whole job is compared as text, so the order counts as well: the white S label comes
    // first, then the black M label directly behind it.
    expect(job).toBe(
      skuLabel({ tagType: 1, m2: '', code: code('白色', 'S'), styleNo: 'K2025', color: '白色', size: 'S', count: 3 }) +
        skuLabel({ tagType: 1, m2: '', code: code('黑色', 'M'), styleNo: 'K2025', color: '黑色', size: 'M', count: 1 }),
    )
    // The expected text above comes from skuLabel itself and would change along with it. This line
    // fixes the result independently: a count of 3 becomes a copy count in one label, not three
    // labels in a row.
    expect(job).toContain('PRINT 1,3\n')
  })

  test("stores chosen pieces of an order into a warehouse and sees the storage record", async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openHub(app)
    await hubTabs(app).filter({ hasText: '生产入库' }).click()
    await app.locator('.hub__row', { hasText: 'K2025' }).click()
    await app.locator('[data-test=storage-order]', { hasText: 'DD20261201' }).getByRole('button', { name: '入库' }).click()
    await app.getByRole('button', { name: '自定义入库' }).click()
    const row = app.locator('[data-test=storage-table] tr[data-row]').first()
    await expect(row).toBeVisible()
    // The first row the order offers is used, whichever size and colour it is. Its data-row, such
    // as S/白色, is split so the record can be checked for the same pair at the end.
    const cell = (await row.getAttribute('data-row'))!
    const [size, color] = cell.split('/')
    // Pressed too early on purpose. With neither warehouse nor pieces chosen, the warehouse is
    // asked for first; the second press, after a warehouse is picked, asks for the pieces.
    await app.getByRole('button', { name: '确认入库' }).click()
    await expect(app.getByText('请选择仓库')).toBeVisible()
    await app.locator('.van-cell', { hasText: '仓库' }).first().click()
    await pickOption(app, '选择仓库', '门店仓')
    await app.getByRole('button', { name: '确认入库' }).click()
    await expect(app.getByText('请选择入库数量')).toBeVisible()
    await row.locator('.van-stepper__plus').click()
    await row.locator('.van-stepper__plus').click()
    await expect(app.locator('[data-test=storage-total]')).toContainText('2')
    await app.getByRole('button', { name: '确认入库' }).click()
    await expect(app.getByText('入库完成')).toBeVisible()
    await expect(app.locator('.van-nav-bar__title', { hasText: '订单入库' })).toBeVisible()

    await openHub(app)
    await openStockCards(app, '门店仓', '全部')
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2025' })).toContainText('总件数：2件')
    await openHub(app)
    await hubTabs(app).filter({ hasText: '生产入库' }).click()
    await app.locator('.hub__link', { hasText: '入库记录' }).click()
    const rec = app.locator('[data-test=storage-record]')
    await expect(rec).toHaveCount(1)
    await expect(rec).toContainText('订单编号：DD20261201 仓库：门店仓')
    // The cells of a table row run together in its text, so S, 白色 and 2 pieces read as S白色2.
    await expect(rec.locator('tr', { hasText: color })).toContainText(`${size}${color}2`)
  })
  test('stores the pieces the floor finished from the completed card', async ({ app }) => {
    await signIn(app, DEMO.manager)
    // The floor checks in every step of ticket 100000001.
    type Steps = { pieces: { steps: { sid: number; isRecord?: boolean }[] }[] }
    const { data } = await call<Steps>(app, '/index/Work/getPieces', { pno: '100000001' })
    // Steps already recorded are left out, and the rest are checked in one after another, each
    // call waiting for the one before. The bundle counts as finished once no step is open.
    for (const s of data.pieces[0].steps.filter((x) => !x.isRecord)) await call(app, '/index/Work/checkIn', { sids: [s.sid], pnos: '100000001', openid: '' })

    await openHub(app)
    await hubTabs(app).filter({ hasText: '生产入库' }).click()
    await app.locator('.hub__row', { hasText: 'K2025' }).click()
    await expect(app.getByText('已完成', { exact: true })).toBeVisible()
    await app.locator('[data-test=storage-order]', { hasText: 'DD20261201' }).getByRole('button', { name: '入库' }).click()
    const card = app.locator('.order-storage__card', { hasText: '生产完成明细' })
    // The 10 pieces are those of the ticket just checked in, so no other ticket of this order may
    // be complete in the demo data.
    await expect(card).toContainText('已完成总数: 10/件')
    await card.getByRole('button', { name: '入库' }).click()
    // Storing from the completed card brings its 10 pieces along, so no plus button is pressed
    // here; only the warehouse is still to be chosen.
    await expect(app.locator('[data-test=storage-total]')).toContainText('10')
    await app.locator('.van-cell', { hasText: '仓库' }).first().click()
    await pickOption(app, '选择仓库', '门店仓')
    await app.getByRole('button', { name: '确认入库' }).click()
    await expect(app.getByText('入库完成')).toBeVisible()

    await openHub(app)
    await openStockCards(app, '门店仓', '全部')
    await expect(app.locator('[data-test=inventory-card]', { hasText: 'K2025' })).toContainText('总件数：10件')
  })
})
