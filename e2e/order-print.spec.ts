/*
 * Drives the print screen in a browser and checks the text that the virtual printer handed to the
 * back end. The tests share one path: sign in, open a lay, connect the printer, pick a layout,
 * confirm, then poll for the job and read it back decoded from GBK. The first test compares the
 * job with what the label builder gives, while the other two look for single label commands in it.
 * The poll expects exactly one job, so a test has to start with none.
 */
import dayjs from 'dayjs'
import { DEMO, expect, open, signIn, test } from './fixtures'
import { connectVirtualPrinter, printedJobs } from './order-print-util'
import { call } from './order-util'
import { bundleTicketLabel } from '../src/printing/ticketLabels'
import type { BundleTicket, Order } from '../src/orders/types'

test.describe('bundle-ticket printing', () => {
  test('prints three demo tickets to the virtual printer as the builder writes them', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/order/print?id=1&machine=A01&multiMachine=true')
    await expect(app.getByText('订单编号：DD20261201')).toBeVisible()
    const rows = app.locator('[data-test=ticket]')
    await expect(rows).toHaveCount(10)
    await expect(app.getByText('未连接打印机')).toBeVisible()

    await connectVirtualPrinter(app)
    // The lay opens with its 10 tickets ticked, so this tap clears them and the three row taps
    // below tick tickets instead of unticking them.
    await app.getByText('全选(10/10)').click()
    await expect(app.getByText('全选(0/10)')).toBeVisible()
    for (let i = 0; i < 3; i++) await rows.nth(i).click()
    await expect(app.getByText('全选(3/10)')).toBeVisible()

    await app.getByRole('button', { name: '打印', exact: true }).click()
    await expect(app.getByText('请选择菲票打印布局')).toBeVisible()
    await app.locator('[data-layout="1"]').click()
    await app.getByRole('button', { name: '确定', exact: true }).click()
    await expect(app.getByText('指令发送中')).toBeVisible()

    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)
    const [job] = await printedJobs(backend)
    const order = (await call<Order>(app, '/index/orders/get', { id: 1 })).data
    const tickets = (await call<BundleTicket[]>(app, '/index/orders/getTickets', { id: 1, machine: 'A01', horizontal: false })).data
    // Brings the order into the shape the builder is given: a missing customer number becomes an
    // empty string, and the delivery time is cut to its day, or left empty when there is none.
    const labelOrder = { ...order, customerNo: order.customerNo ?? '', time: order.delivery ? dayjs(order.delivery).format('YYYY-MM-DD') : '' }
    // The first three rows were ticked, so this holds only while getTickets answers in the order
    // the screen lists. The labels are joined with nothing between them, because one job carries
    // all three.
    const expected = tickets
      .slice(0, 3)
      .map((t) => bundleTicketLabel(1, t, labelOrder, { setting: { SPEED: '3.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 }, m2: '', copies: 1 }))
      .join('')
    expect(job).toBe(expected)
    expect(job.match(/^QRCODE 50,20,L,8,A,0,"\d+"$/gm)).toHaveLength(3)
    await expect(app.getByRole('button', { name: '打印', exact: true })).toBeEnabled()
  })

  test('a lay of 2000 tickets draws only what is on screen, scrolls to its last ticket and prints the one ticked', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    const [order] = (await call<Order[]>(app, '/index/orders/getList', { pageIndex: 1, pageSize: 10, keyWord: 'DD20261205' })).data
    // Bundles run from 1 to 2000 while the sizes cycle through S, M and L: k = 1999 gives bundle
    // 2000 in size M.
    const tickets = Array.from({ length: 2000 }, (_v, k) => ({ color: '白色', size: ['S', 'M', 'L'][k % 3], amount: 10, bundle: k + 1 }))
    const built = await call<{ machine: string }>(app, '/index/orders/generateTickets', { id: order.id, openids: ['u1001'], bundle: 1, machine: '', tickets, useStock: false })
    await open(app, `/order/print?id=${order.id}&machine=${built.data.machine}&multiMachine=false`)
    const rows = app.locator('[data-test=ticket]')
    await expect(rows.first()).toContainText('扎 号：1')
    // count() does not wait, and 0 would pass too; the check on the first row above makes sure the
    // list has been drawn.
    expect(await rows.count()).toBeLessThan(60)

    await connectVirtualPrinter(app)
    await app.getByText('全选(2000/2000)').click()
    await expect(app.getByText('全选(0/2000)')).toBeVisible()
    await app.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // No other bundle number up to 2000 contains 2000, so this substring filter cannot pick a
    // second ticket.
    const last = rows.filter({ hasText: '扎 号：2000' })
    await expect(last).toBeVisible()
    await last.click()
    await expect(app.getByText('全选(1/2000)')).toBeVisible()
    await app.getByRole('button', { name: '打印', exact: true }).click()
    await app.locator('[data-layout="1"]').click()
    await app.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)
    const lastPno = (await call<BundleTicket[]>(app, '/index/orders/getTickets', { id: order.id, machine: built.data.machine, horizontal: false })).data.at(-1)!.pno!
    // The one-element array also shows that none of the 1999 unticked tickets was printed.
    expect((await printedJobs(backend))[0].match(/^QRCODE .*"(\d+)"$/gm)).toEqual([expect.stringContaining(lastPno)])
  })

  test('prints over BLE on iOS: the picker lists the virtual printer and the job arrives whole', async ({ app, backend }) => {
    await signIn(app, DEMO.manager)
    await app.evaluate(() => ((window as unknown as { __corvanaClient: { App: { isIOS: boolean } } }).__corvanaClient.App.isIOS = true))
    await open(app, '/order/print?id=1&machine=A01-1&multiMachine=true')
    const rows = app.locator('[data-test=ticket]')
    await expect(rows).toHaveCount(2)
    await connectVirtualPrinter(app, 5000)
    // Nothing is ticked by hand here: both tickets start out ticked, and the two barcodes expected
    // below rely on it.
    await app.getByRole('button', { name: '打印', exact: true }).click()
    await app.locator('[data-layout="8"]').click()
    await app.getByRole('button', { name: '确定', exact: true }).click()
    await app.getByPlaceholder('请输入备注内容').fill('急单')
    await app.getByRole('button', { name: '确认' }).click()
    await expect(app.getByText('打印完成')).toBeVisible({ timeout: 5000 })
    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)
    const [job] = await printedJobs(backend)
    expect(job.match(/^BARCODE 15,370,"128",86,0,0,2,3,"\d+"$/gm)).toHaveLength(2)
    expect(job.match(/^TEXT 10,320,"TSS24.BF2",0,2,2,"急单"$/gm)).toHaveLength(2)
  })
})
