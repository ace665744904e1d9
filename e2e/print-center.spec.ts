/*
 * Two ways of printing from the print centre are followed to the job that comes out. A scanned
 * ticket goes to the virtual printer, and its label text is compared with one built here by the
 * app's own codeLabel from backend data. Tickets chosen from an order go out as a plug-in job,
 * which is read back through the backend's control call.
 */
import { DEMO, expect, open, signIn, test } from './fixtures'
import { printedJobs } from './order-print-util'
import { call } from './order-util'
import { confirmPicker, connectPrinter, scanToPrint } from './print-center-util'
import { codeLabel } from '../src/printing/codeLabel'
import type { PiecesReply } from '../src/floor/types'
import type { StyleCode } from '../src/printing/types'

test.describe('print centre', () => {
  test('scans a ticket to print its code label and reads it back from the virtual printer', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/print')
    await expect(app.locator('.order-row[data-order="DD20261201"]')).toBeVisible()
    await scanToPrint(app, '100000001')
    await expect(app).toHaveURL(/#\/print\/scanPrint\?pno=100000001/)
    await expect(app.getByText('菲票编号:100000001')).toBeVisible()
    await expect(app.getByText(/^商品条码:\d+$/)).toBeVisible()

    await connectPrinter(app)
    await app.getByRole('button', { name: '打印', exact: true }).click()
    // The job arrives some time after the click, so the count is polled before the text is read.
    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)

    const pieces = (await call<PiecesReply>(app, '/index/Work/getPieces', { pno: '100000001' })).data
    const t = pieces.pieces[0]
    const [code] = (await call<StyleCode[]>(app, '/erp/purchase/generateCodes', { styleNo: pieces.cno, colors: [t.color], sizes: [t.size] })).data
    const [job] = await printedJobs(backend)
    expect(job).toBe(codeLabel({ tagType: 1, code: code.code, styleNo: code.styleNo, color: t.color, size: t.size, count: t.quantity, m2: '' }))
    // This check does not lean on codeLabel. The line break closes the number: for a quantity of
    // 10, "PRINT 1,100" would not pass.
    expect(job).toContain(`PRINT 1,${t.quantity}\n`)
  })

  test('sends a plug-in job of the chosen tickets, and the stand-in keeps it', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/print')
    await app.locator('.order-row[data-order="DD20261201"]').getByRole('button', { name: '打印' }).click()
    await expect(app).toHaveURL(/#\/print\/print\?id=/)
    const rows = app.locator('[data-test=ticket]')
    // count() does not wait, so the first row has to be there before the rows are counted.
    await expect(rows.first()).toBeVisible()
    const count = await rows.count()
    // The tickets start out chosen, so eight rows would read 全选(8/8). This click clears them, and
    // the next two choose the first pair.
    await app.getByText(`全选(${count}/${count})`).click()
    await rows.nth(0).click()
    await rows.nth(1).click()
    // Numbers are taken in row order, and the comparison with the job below depends on that order.
    const pnos = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => /编菲编号：(\d+)/.exec(e.textContent ?? '')?.[1]))
    await app.locator('.bottom-bar').getByRole('button', { name: '打印' }).click()

    const panel = app.locator('.van-popup', { hasText: '注:请确保打印机数据线' })
    await panel.getByText('选择打印机').click()
    await app.locator('.van-action-sheet').getByText('办公室 TSC TTP-244 Pro').click()
    await panel.getByText('打印类型').click()
    await app.locator('.van-action-sheet').getByText('菲票打印').click()
    await panel.getByText('标签规格').click()
    await confirmPicker(app, '选择标签规格')
    await expect(panel.getByText('纸张类型:单排')).toBeVisible()
    await panel.locator('[data-test=remark-chip]', { hasText: '前片' }).locator('span').first().click()
    await panel.getByRole('button', { name: '打印', exact: true }).click()
    await expect(app.getByText('发送数据成功')).toBeVisible()

    const jobs = (await backend.control('printCenterJobs')) as { pnos: string[]; printer: string; type: string; remarks: string[]; index: string; machine: string }[]
    expect(jobs).toHaveLength(1)
    // Type '2' belongs to the 菲票打印 entry picked above.
    expect(jobs[0]).toMatchObject({ pnos, printer: '办公室 TSC TTP-244 Pro', type: '2', remarks: ['前片'], index: '', machine: 'A01' })
  })
})
