/*
 * Tests fabric records, the access of a clerk and label printing. The first test makes a fabric
 * through the editor, reads the stored copy from the back end and uses its codes to work out the
 * label that the virtual printer should receive. The second changes a clerk's rights as the
 * manager and then signs in as that clerk on the same page. The third prints labels for rolls
 * already in stock. Printed jobs are read from the back end, so the printer has to be connected
 * before the print button is pressed.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { CLERK } from './stock-util'
import { addColors, fillColorRow, homeTabs, openClothHome, pickInPicker } from './fabric-util'
import { connectVirtualPrinter, printedJobs } from './order-print-util'
import { call } from './order-util'
import { fabricCodeLabel, rollLabel } from '../src/stock/fabric/labels'
import type { Cloth, ClothRow, RollPrintCode } from '../src/stock/fabric/types'
import { goInApp } from './account-util'

test.describe('fabric stock', () => {
  test('a fabric made with two colours and codes is found, shown in colour values and printed as a code label', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await openClothHome(app)
    // An array here checks number, order and text of the tabs together.
    await expect(homeTabs(app)).toHaveText(['布料管理', '布料采购', '仓库', '销售', '领料', '财务'])

    await app.getByText('添加布料').click()
    await app.locator('[data-test=cloth-no] input').fill('BL777')
    await app.locator('[data-test=cloth-name] input').fill('双色府绸')
    await app.locator('[data-test=cloth-color-no] input').fill('SK-77')
    await app.locator('[data-test=cloth-unit]').click()
    await pickInPicker(app, '选择单位', '米(m)')
    await addColors(app, ['红色', '蓝色'])
    // The short form #f00 is typed on purpose: the detail view must expand it to 255,0,0 for RGB
    // while still showing the HEX value as entered.
    await fillColorRow(app, '红色', '#f00', 'R77', '18.5')
    await fillColorRow(app, '蓝色', '#0000ff', 'B77', '19')

    await app.locator('[data-test=open-attribute]').click()
    await app.locator('[data-test=attr-breadth] input').fill('148')
    await app.locator('[data-test=attr-constituent]').click()
    // The anchors keep the filter from also matching a longer fibre name that contains CO棉.
    await app.locator('[data-test=fibre]', { hasText: /^CO棉$/ }).click()
    await app.locator('[data-test=composition-input] input').fill('100')
    // Without exact, the name would match as a substring and could hit other buttons such as 添加颜色.
    await app.getByRole('button', { name: '添加', exact: true }).click()
    await expect(app.locator('[data-test=constituent-total]')).toHaveText('合计：100%')
    await app.getByRole('button', { name: '完成' }).click()
    await app.locator('[data-test=overlay-confirm]').click()

    await app.locator('[data-test=open-price]').click()
    await app.getByPlaceholder('请输入零售价').fill('30')
    await app.locator('[data-test=overlay-confirm]').click()

    await app.locator('[data-test=open-barcode]').click()
    const codeRows = app.locator('[data-test=code-row]')
    await expect(codeRows).toHaveCount(2)
    // One code row per colour: the fabric number and the colour run together in the text, followed
    // by a code of 13 digits.
    await expect(codeRows.first()).toContainText(/BL777红色\d{13}/)
    await app.locator('[data-test=overlay-confirm]').click()

    await app.locator('[data-test=save-cloth]').click()
    await expect(app.getByText('保存成功')).toBeVisible()
    await expect(app.locator('.van-nav-bar__title', { hasText: '布料进销存(公测)' })).toBeVisible()

    // Found by its class and a key word.
    await app.locator('[data-test=class-item]', { hasText: '未分类' }).click()
    await app.getByPlaceholder('布料品名/布料编号/色卡编号').fill('府绸')
    await app.getByPlaceholder('布料品名/布料编号/色卡编号').press('Enter')
    const card = app.locator('[data-test=cloth-card]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('布料编号：BL777')

    const [row] = (await call<ClothRow[]>(app, '/clotherp/cloth/getList', { pageIndex: 1, pageSize: 10, keyWord: 'BL777' })).data
    const stored = (await call<Cloth>(app, '/clotherp/cloth/detail', { id: row.id })).data
    // No class was picked in the editor, so 未分类 is the default. Colour prices typed as text come
    // back as numbers, while the breadth below stays a string.
    expect(stored).toMatchObject({ class: '未分类', prices: { 红色: 18.5, 蓝色: 19 }, sell_prices: { ls: 30, other: {} } })
    expect(stored.attribute).toMatchObject({ breadth: '148', constituent: ['100%CO棉'] })
    // The order matters beyond this check, because codes[0] is taken as the red code when the
    // label is compared.
    expect(stored.codes.map((c) => c.color)).toEqual(['红色', '蓝色'])

    await card.click()
    await app.locator('.van-action-sheet').getByText('查看详情').click()
    const red = app.locator('[data-test=color-box]', { hasText: '红色' })
    await expect(red).toContainText('RGB：255,0,0')
    await expect(red).toContainText('HEX：#f00')
    await expect(red).toContainText('CMYK：0.00,1.00,1.00,0.00')
    await app.locator('.van-nav-bar__left').click()

    // The detail view was left with the back button, so the card has to be clicked again to reopen
    // its action sheet.
    await card.click()
    await app.locator('.van-action-sheet').getByText('打印条码').click()
    await expect(app.locator('[data-test=print-row]')).toHaveCount(2)
    await connectVirtualPrinter(app)
    await app.locator('[data-test=print-row]').first().locator('[data-test=amount]').fill('2')
    await app.getByRole('button', { name: '打印', exact: true }).click()
    // The job reaches the back end some time after the click, so the count is polled for up to
    // five seconds; a second job would fail the test too.
    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)
    const [job] = await printedJobs(backend)
    const redCode = stored.codes[0].code
    expect(job).toBe(fabricCodeLabel({ code: redCode, color: '红色', color_no: 'R77', amount: 2 }, '双色府绸', 1, '', 2))
    // The expected label above is built with the app's own function and would change along with
    // it. This literal line pins the barcode command independently.
    expect(job).toContain(`BARCODE 10,10,"128",100,1,0,2,2,"${redCode}"\n`)
  })

  test('a clerk given only the sale codes of the fabric module sees its three sale tabs', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openClothHome(app)
    await app.getByText('设置', { exact: true }).click()
    await app.getByText('员工管理').click()
    await app.getByText('添加员工').click()
    await app.locator('[data-test=staff-card]', { hasText: '陈仓管' }).getByRole('button', { name: '添加' }).click()
    await expect(app.getByText('添加成功')).toBeVisible()
    await app.locator('.van-nav-bar__left').click()
    await app.locator('[data-test=staff-card]', { hasText: '陈仓管' }).getByRole('button', { name: '权限' }).click()
    // The anchored pattern picks the chip that reads exactly 销售, not one that merely contains it.
    // This single chip is what opens the three tabs expected below.
    await app.locator('[data-test=auth-chip]', { hasText: /^销售$/ }).click()
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('保存成功')).toBeVisible()

    // Dropping the cookies ends the manager's session in the browser, and leaving for a blank page
    // discards the running client, so the clerk's sign-in loads its own rights instead of meeting
    // the manager's.
    await app.context().clearCookies()
    await app.goto('about:blank')
    await signIn(app, CLERK)
    await openClothHome(app)
    await expect(homeTabs(app)).toHaveText(['销售', '领料', '财务'])
    // A count of 0 would also hold on a page still loading, so this check comes after the tabs
    // have appeared.
    await expect(app.getByText('设置', { exact: true })).toHaveCount(0)
  })

  test('roll labels of a stock item print the chosen rolls, grouped by colour', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await goInApp(app, '/clothErp/print?source=inventory&id=1')
    await expect(app.locator('[data-test=roll-color]')).toHaveCount(2)
    const cells = app.locator('[data-test=roll-color]').first().locator('[data-test=roll-cell]')
    // Roll number and quantity run together in the cell text: M1 with 52.5 reads M152.5, and M2
    // with 48 reads M248.
    await expect(cells).toHaveText(['M152.5', 'M248'])
    // Rolls start out chosen, so this click leaves out the second one.
    await cells.nth(1).click()
    await connectVirtualPrinter(app)
    await app.getByRole('button', { name: '打印', exact: true }).click()
    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)
    const rolls = (await call<RollPrintCode[]>(app, '/clotherp/inventory/getPrintCodes', { inventoryId: 1 })).data
    const [job] = await printedJobs(backend)
    // The labels arrive as one job, in roll order across the colours: rolls[1] is missing because
    // it was deselected, and rolls[2] follows directly.
    expect(job).toBe(rollLabel(rolls[0], 1, '') + rollLabel(rolls[2], 1, ''))
  })
})
