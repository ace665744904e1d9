/*
 * Drives the style and sample screens in a browser as a signed-in manager, and checks the outcome
 * in the pages, in the requests sent, in the printer jobs and in what the back end hands back.
 * Most walks start from the style list, and the order of steps matters because each screen works
 * on what the one before it typed or saved. Several tests edit the demo style K2025, which the
 * back end knows as id 1. Reading the saved record back through call proves more than the screen
 * does, as a page could show values that were never stored.
 */
import { DEMO, expect, open, signIn, test } from './fixtures'
import { scanTicket, stepRow } from './floor-util'
import { answerPrompt, call, orderCard } from './order-util'
import { connectVirtualPrinter, printedJobs } from './order-print-util'
import { priceField, stepBlock } from './steps-util'
import { pickDelivery, startStyle, styleCard, styleMenu } from './styles-util'
import { widePage } from './checks/widePage'
import { goInApp } from './account-util'

test.describe('styles and samples', () => {
  // One style is carried through to the floor: its step price becomes the cost, its colours and
  // sizes become the order's grid, the grid becomes bundles, and one bundle's pno is what the
  // worker scans.
  test('a new style with two colours and three sizes becomes an order whose bundle tickets a worker scans', async ({ app, browser, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/category')
    await expect(styleCard(app, 'K2025')).toBeVisible()
    await startStyle(app, { name: '女士衬衫', cId: 'W-301', colors: ['红色', '蓝色'], sizes: ['S', 'M', 'L'] })

    // Steps go through the step list in style mode and come back to the editor.
    await app.locator('.van-cell', { hasText: '工序表' }).click()
    await expect(app).toHaveURL(/#\/step\?mode=category/)
    await app.locator('[data-test="step-add"]').click()
    await app.getByText('添加工序', { exact: true }).click()
    await app.getByPlaceholder('请输入工序名称').fill('合侧缝')
    await priceField(app).fill('0.4')
    await app.locator('[data-test="finish"]').click()
    await expect(stepBlock(app, '合侧缝')).toBeVisible()
    await app.goBack()
    await expect(app.locator('.van-cell', { hasText: '工序表' })).toContainText('1 道')
    // The colours were typed before the detour to the step list and nothing has been saved yet, so
    // two tags here show that the draft outlives leaving the editor.
    await expect(app.locator('[data-tags="款式颜色"] .van-tag')).toHaveCount(2)

    const saves: unknown[] = []
    // The listener has to be in place before the click, or the request would already be gone. It
    // keeps the parsed body of save requests and ignores other traffic.
    app.on('request', (r) => r.url().endsWith('/index/category/save') && saves.push(r.postDataJSON()))
    // Two quick clicks must still send one save; a second request would make the length below 2.
    await app.getByRole('button', { name: '保存款式' }).dblclick()
    await expect(app).toHaveURL(/#\/category$/)
    expect(saves).toHaveLength(1)
    // toMatchObject leaves other fields of the body unchecked. The single step at 0.4 gives affix
    // as the number 0.4 and totalCost as text with two decimals.
    expect(saves[0]).toMatchObject({ cId: 'W-301', isCopy: false, color: ['红色', '蓝色'], size: ['S', 'M', 'L'], cost: { affix: 0.4, totalCost: '0.40' } })

    await styleCard(app, 'W-301').getByRole('button', { name: '新建订单' }).click()
    await expect(app).toHaveURL(/#\/category\/newOrder\?id=\d+/)
    await expect(app.getByText('款式颜色：红色、蓝色')).toBeVisible()
    const cellOrder = ['交货日期', '跟单员', '选择客户', '订单编号', '定制客户', '生产部门', '部门组长', '裁床人员']
    // Titles outside cellOrder are dropped, so further cells may stand between these, but a
    // missing, doubled or swapped one fails. allTextContents does not wait, which is why the
    // colour line is awaited first.
    const titles = (await app.locator('.van-cell__title').allTextContents()).map((t) => t.trim()).filter((t) => cellOrder.includes(t))
    expect(titles).toEqual(cellOrder)
    await pickDelivery(app)
    await app.getByPlaceholder('请输入订单编号').fill('DD-W301')
    await app.getByText('批量输入').click()
    // The prompt's 10 lands in each cell of the grid: 2 colours x 3 sizes x 10 = 60 pieces.
    await answerPrompt(app, '10')
    await expect(app.getByText('合计：60 件')).toBeVisible()
    // An emptied cell counts as zero, so 60 - 10 leaves 50. The text 'L' matches by substring,
    // which picks one field here because neither S nor M contains it.
    await app.locator('[data-color="蓝色"] .van-field', { hasText: 'L' }).locator('input').fill('')
    await expect(app.getByText('合计：50 件')).toBeVisible()
    await app.getByRole('button', { name: '保存订单' }).click()
    await expect(app).toHaveURL(/#\/order$/)

    const card = orderCard(app, 'DD-W301')
    await card.getByRole('button', { name: '裁床编菲' }).click()
    await app.getByRole('button', { name: '平均编菲' }).click()
    // Ten pieces to a bundle turns the five cells that still hold 10 into five bundles, the 5扎 on
    // the button below.
    await answerPrompt(app, '10')
    await expect(app.getByText('当前裁货总数：50/件')).toBeVisible()
    await app.getByRole('button', { name: '保存编菲' }).click()
    await app.getByRole('button', { name: '生成编菲(5扎)' }).click()
    await expect(app).toHaveURL(/#\/order\/print\?id=\d+/)
    // The route's query sits behind the hash, where URL does not parse it. With '#/' removed,
    // '/#/order/print?id=7' becomes '/order/print?id=7' and searchParams can read the 7.
    const id = Number(new URL(app.url().replace('#/', '')).searchParams.get('id'))
    const order = await call<{ machine: string }>(app, '/index/orders/get', { id })
    // Tickets are asked for by order and machine, so the order has to be read first.
    const lay = await call<{ pno: string; color: string }[]>(app, '/index/orders/getTickets', { id, machine: order.data.machine })
    // Red has S, M and L, blue only S and M after its L was emptied. Sorting keeps the check
    // independent of the order in which tickets are returned.
    expect(lay.data.map((t) => t.color).sort()).toEqual(['红色', '红色', '红色', '蓝色', '蓝色'])

    // The worker, on a phone of his own, scans one of them on the floor.
    const phone = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 667 }, locale: 'zh-CN' })
    // A browser context has cookies and storage of its own, so the worker's sign-in leaves the
    // manager's session in app alone.
    const worker = await phone.newPage()
    await signIn(worker, DEMO.worker)
    await scanTicket(worker, lay.data[0].pno)
    await expect(worker.getByText('共1道')).toBeVisible()
    await expect(stepRow(worker, '合侧缝')).toBeVisible()
    await phone.close()
  })

  test('a sample garment of the demo style prints its labels byte for byte', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/category')
    await styleMenu(app, 'K2025', '样衣跟踪')
    await expect(app).toHaveURL(/#\/category\/createSample\?id=1/)
    await app.locator('.colour-chip', { hasText: '白色' }).click()
    // The anchored pattern takes the chip that reads exactly M; a plain 'M' would also match any
    // longer size containing that letter.
    await app.locator('.size-chip', { hasText: /^M$/ }).click()
    await app.getByPlaceholder('请输入件数').fill('3')
    await app.getByRole('button', { name: '添加', exact: true }).click()
    await app.getByRole('button', { name: '保存', exact: true }).click()
    await expect(app).toHaveURL(/#\/sampleManager$/)
    await app.locator('.sample-row').first().getByRole('button', { name: '打印码票' }).click()
    await expect(app).toHaveURL(/#\/sampleManager\/samplePrint\?id=\d+/)
    // The number is only known once the sample is saved, so it is read from the ticket on show and
    // then built into the expected QR line.
    const pno = await app.locator('.sample-ticket').first().getAttribute('data-pno')
    expect(pno).toMatch(/^Y\d+$/)
    await connectVirtualPrinter(app)
    // Three pieces of one colour and size make a single ticket; the 3 appears only as the total
    // printed on it.
    await expect(app.getByText('全选(1/1)')).toBeVisible()
    await app.getByRole('button', { name: '打印', exact: true }).click()
    await expect(app.getByText('打印完成')).toBeVisible()
    // The whole list is compared, so a second job would fail as surely as a changed byte. Line
    // breaks at the start and end of the job count too.
    expect(await printedJobs(backend)).toEqual([
      '\nSIZE 40 mm,60 mm\nGAP 2 mm,0 mm\nREFERENCE 0,0\nSPEED 3.0\nDENSITY 2\nSET RIBBON OFF\nSET TEAR OFF\nDIRECTION 0\nSHIFT 0\nOFFSET 0 mm\nCLS\n' +
        `\nQRCODE 50,10,L,9,A,0,"${pno}"` +
        '\nTEXT 10,220,"TSS24.BF2",0,1,1,"样衣序号:1"' +
        '\nTEXT 10,260,"TSS24.BF2",0,1,1,"款式编号:K2025"' +
        '\nTEXT 10,300,"TSS24.BF2",0,1,1,"款式名称:男士翻领T恤"' +
        '\nTEXT 10,340,"TSS24.BF2",0,1,1,"样衣总数:3"' +
        '\nTEXT 10,380,"TSS24.BF2",0,1,1,"颜色:白色"' +
        '\nTEXT 10,420,"TSS24.BF2",0,1,1,"尺码:M"' +
        '\nPRINT 1\n',
    ])
  })

  test('the demo style takes colours and sizes from their tables and keeps its number unless renamed', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/category')
    await styleMenu(app, 'K2025', '修改款式')
    await expect(app.getByPlaceholder('请输入款式编号')).toHaveValue('K2025')
    await app.locator('.van-field', { hasText: '款式颜色' }).locator('.tags-arrow').click()
    await expect(app).toHaveURL(/#\/category\/colortable/)
    await app.locator('.colour-chip', { hasText: '红色' }).click()
    await app.getByRole('button', { name: '确定' }).click()
    // With an array, toHaveText checks number and order as well: the style's own colours stay in
    // front and the chosen one is appended.
    await expect(app.locator('[data-tags="款式颜色"] .van-tag')).toHaveText(['黑色', '白色', '红色'])
    await app.locator('.van-field', { hasText: '尺码组合' }).locator('.tags-arrow').click()
    // A click on several matches is an error in Playwright, so first() settles on one chip should
    // more than one read XXL.
    await app.locator('.size-chip', { hasText: /^XXL$/ }).first().click()
    await app.getByRole('button', { name: '添加尺码' }).click()
    await expect(app.locator('[data-tags="尺码组合"] .van-tag')).toHaveText(['S', 'M', 'L', 'XL', 'XXL'])

    await app.getByPlaceholder('请输入款式编号').fill('K2025B')
    await app.getByRole('button', { name: '保存款式' }).click()
    // Saving under a changed number brings up a sheet instead of going back to the list. This
    // entry restores K2025 and stays in the editor, so the style has to be saved again.
    await app.locator('.van-action-sheet:visible').getByRole('button', { name: '关闭(保留原有款式信息)' }).click()
    await expect(app.getByPlaceholder('请输入款式编号')).toHaveValue('K2025')
    await app.getByRole('button', { name: '保存款式' }).click()
    await expect(app).toHaveURL(/#\/category$/)
    const saved = await call<{ cId: string; color: string[]; size: string[]; sizes: Record<string, Record<string, number>> }>(app, '/index/category/get', { id: 1 })
    expect(saved.data).toMatchObject({ cId: 'K2025', color: ['黑色', '白色', '红色'], size: ['S', 'M', 'L', 'XL', 'XXL'] })
    // Adding a size must not disturb the measurements already there: M keeps its values, while the
    // new XXL gets the same three parts, each at 0.
    expect(saved.data.sizes.M).toEqual({ 衣长: 68, 胸围: 100, 肩宽: 44 })
    expect(saved.data.sizes.XXL).toEqual({ 衣长: 0, 胸围: 0, 肩宽: 0 })
  })

  test('a style of type 无 takes parts typed into its chart, keeps the measurements and shows them again', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/category')
    await startStyle(app, { name: '针织背心', cId: 'V-102', colors: ['灰色'], sizes: ['S', 'M'] })
    await expect(app.locator('.van-cell', { hasText: '服装类目' }).first()).toContainText('无')
    const chart = app.locator('table.chart')
    // Without parts there is no table at all; the first added part makes it appear, with one row
    // for each size typed earlier.
    await expect(chart).toHaveCount(0)

    await app.getByRole('button', { name: '添加部位' }).click()
    await answerPrompt(app, '胸围')
    await expect(chart.locator('th')).toHaveText(['尺码/位置', '胸围'])
    await expect(chart.locator('tbody tr td:first-child')).toHaveText(['S', 'M'])
    // With a single part the S row has one input, so the locator is unique. After the second part
    // it has two, hence first() further down.
    await chart.locator('tbody tr', { hasText: 'S' }).locator('input').fill('88')
    await app.getByRole('button', { name: '添加部位' }).click()
    await answerPrompt(app, '衣长')
    await expect(chart.locator('th')).toHaveText(['尺码/位置', '胸围', '衣长'])
    // Adding a column must keep what was typed in the others.
    await expect(chart.locator('tbody tr', { hasText: 'S' }).locator('input').first()).toHaveValue('88')

    await app.getByRole('button', { name: '保存款式' }).click()
    await expect(app).toHaveURL(/#\/category$/)
    await styleMenu(app, 'V-102', '修改款式')
    await expect(chart.locator('th')).toHaveText(['尺码/位置', '胸围', '衣长'])
    const cells = chart.locator('tbody input')
    await expect(cells).toHaveCount(4)
    // Inputs run row by row: S holds 88 and 0, M holds 0 and 0. Cells left untouched come back as
    // 0, not empty.
    for (const [i, v] of ['88', '0', '0', '0'].entries()) await expect(cells.nth(i)).toHaveValue(v)
  })

  test('crafts typed in the rich box of 简易模式 are there in 完整模式, whose cell alone shows, and are saved', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/category')
    await styleMenu(app, 'K2025', '修改款式')
    const box = app.locator('.crafts[contenteditable]')
    await box.fill('领口双针')
    await app.locator('.van-nav-bar').getByText('完整模式').click()
    await expect(box).toBeHidden()
    const cell = app.locator('.van-field', { hasText: '工艺要求' }).locator('textarea')
    // The cell holds the box's markup, pictures and formatting included.
    await expect(cell).toHaveValue(/领口双针/)
    // Replaces the box's markup with plain text, so the stored value can be compared exactly.
    await cell.fill('领口双针，袖口明线')
    await app.getByRole('button', { name: '保存款式' }).click()
    await expect(app).toHaveURL(/#\/category$/)
    const saved = await call<{ crafts: string }>(app, '/index/category/get', { id: 1 })
    expect(saved.data.crafts).toBe('领口双针，袖口明线')
  })

  test('a crafts picture wider than the phone fits the order view and the style editor', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const style = (await call<Record<string, unknown>>(app, '/index/category/get', { id: 1 })).data
    const crafts = '<p>领口</p><img src="./images/video-bg.png" width="900">'
    // The style is read first and spread into the save, so only its crafts differ from the stored
    // record.
    expect((await call(app, '/index/category/save', { ...style, crafts })).code).toBe(200)
    for (const route of ['/order/view?id=1', '/category/addcate?id=1']) {
      await goInApp(app, route)
      await expect(app.locator('.crafts img')).toBeVisible()
      // Both routes share this assertion, so the route is passed as its message to tell which
      // screen failed.
      expect(await widePage(app), route).toEqual([])
    }
  })
})
