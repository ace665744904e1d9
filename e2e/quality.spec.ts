/*
 * Rework is played out between a worker and an inspector signed in on two phones that share one
 * backend. The worker registers a step first, because openQc takes a finished one, and the
 * inspector then sends pieces back. One test follows the repair to its approval, the other the
 * printed QC label. The last argument of sendToRework decides the next screen: false leads back to
 * the working screen, true to the print screen.
 */
import { DEMO, expect, open, signIn, test } from './fixtures'
import { secondPhone } from './employees-util'
import { chooseOnStep, piecesOf, searchTicket } from './floor-util'
import { connectVirtualPrinter, printedJobs } from './order-print-util'
import { openQc, qcCard, sendToRework } from './quality-util'
import { qcLabels, type QcLabelTicket } from '../src/printing/qcLabels'

/**
 * Printer settings for the expected label; they have to equal those the app prints with, because
 * the whole job text is compared.
 */
const DEFAULTS = { SPEED: '3.0', DENSITY: 2, DIRECTION: 0, RIBBON: 'OFF', TEAR: 'OFF', SHIFT: 0 } as const

test.describe('quality control', () => {
  test('an inspector’s rework shows in the worker’s QC car; the repair is reported and approved', async ({ app, browser, backend }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000004')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '侧缝', '登记')

    const inspector = await secondPhone(browser, backend)
    await signIn(inspector, DEMO.manager)
    await openQc(inspector, '100000004', '侧缝')
    await sendToRework(inspector, 2, false)
    await expect(inspector).toHaveURL(/#\/working$/)
    const step = (await piecesOf(inspector, '100000004')).steps.find((s) => s.name === '侧缝') as unknown as { isQC: number }
    // isQC is 1 while the step is in rework and must be 0 again after the approval.
    expect(step.isQC).toBe(1)

    // The car is opened after the inspector's submission, so its first load already holds the
    // entry.
    await open(app, '/qcCar')
    const card = qcCard(app, '100000004')
    await expect(card).toContainText('待返修2件')
    await expect(card).toContainText('质检员：王经理')
    await expect(card.getByRole('button', { name: '取消返修' })).toHaveCount(0)
    await card.getByRole('button', { name: '返修完成' }).click()
    await expect(card.getByRole('button', { name: '返修完成' })).toHaveCount(0)

    // Approval comes after the worker's report, and the inspector's car is loaded only then.
    await open(inspector, '/qcCar')
    await qcCard(inspector, '100000004').getByRole('button', { name: '审核通过' }).click()
    await expect(qcCard(inspector, '100000004').getByRole('button', { name: '审核通过' })).toHaveCount(0)
    const after = (await piecesOf(inspector, '100000004')).steps.find((s) => s.name === '侧缝') as unknown as { isQC: number }
    expect(after.isQC).toBe(0)
    await inspector.context().close()
  })

  test('a QC label of the inspected steps is read back from the virtual printer as the builder writes it', async ({ app, browser, backend }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000005')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '下摆', '登记')

    const inspector = await secondPhone(browser, backend)
    await signIn(inspector, DEMO.manager)
    await openQc(inspector, '100000005', '下摆')
    await sendToRework(inspector, 3, true)
    await expect(inspector).toHaveURL(/#\/working\/qcPrint/)
    await expect(inspector.getByText('编菲编号：100000005')).toBeVisible()
    await connectVirtualPrinter(inspector)
    await inspector.getByRole('button', { name: '打印', exact: true }).click()
    await expect(inspector.locator('[data-layout="6"]')).toHaveClass(/chosen/)
    // Every layout is drawn from this ticket's own label.
    await expect(inspector.locator('[data-layout] [data-test=label-sketch]')).toHaveCount(6)
    await expect(inspector.locator('[data-layout="6"] [data-test=label-sketch] text').first()).toBeAttached()
    // The print button above opens the choice of layouts; the job is sent by this confirmation,
    // with layout 6 still chosen.
    await inspector.getByRole('button', { name: '确定', exact: true }).click()

    await expect.poll(async () => (await printedJobs(backend)).length, { timeout: 5000 }).toBe(1)
    const [job] = await printedJobs(backend)
    // The request runs inside the page, so it goes through the app's own client and the
    // inspector's session.
    const ticket = await inspector.evaluate(async () => {
      const w = window as unknown as { __corvanaClient: { post(path: string, body: unknown, o: unknown): Promise<{ data: unknown }> } }
      return (await w.__corvanaClient.post('/index/Work/getPieces', { pno: '100000005' }, { showLoading: false })).data as QcLabelTicket
    })
    // The rework entry is set by hand to match what was submitted: step 下摆 with 3 pieces. The
    // builder turns it into the numbered line checked below.
    ticket.pieces[0].addCarDatas = [{ name: '下摆', ownerName: '李师傅', quantity: 3 }]
    expect(job).toBe(qcLabels(6, ticket, { ...DEFAULTS }, '').join(''))
    expect(job).toContain('"1:下摆 李师傅 3件"')
    await inspector.context().close()
  })
})
