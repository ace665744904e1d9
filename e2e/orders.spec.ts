/*
 * Walks one order from the list through the average rule and the build page to its print screen,
 * then reads the new lay back from the back end and from the list. The steps build on each other:
 * the rule fixes the number of bundles, and the order id for the back-end call is taken from the
 * print screen's address.
 */
import { DEMO, expect, open, signIn, test } from './fixtures'
import { answerPrompt, call, orderCard } from './order-util'

test.describe('orders and bundle tickets', () => {
  test('the manager builds a new lay with an average rule and lands on its print screen', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/order')
    const card = orderCard(app, 'DD20261205')
    await expect(card).toBeVisible()
    await card.getByRole('button', { name: '裁床编菲' }).click()
    await expect(app).toHaveURL(/#\/order\/ticket\?oid=\d+&ono=DD20261205/)

    await app.getByRole('button', { name: '平均编菲' }).click()
    await answerPrompt(app, '10')
    await expect(app.getByText('当前裁货总数：62/件')).toBeVisible()
    await app.getByRole('button', { name: '保存编菲' }).click()

    await expect(app).toHaveURL(/#\/order\/buildticket\?.*startMachine=E01&startBundle=1/)
    // 62 pieces at 10 a bundle need 7 bundles, since 6 × 10 = 60 leaves 2 over.
    await expect(app.getByRole('button', { name: '生成编菲(7扎)' })).toBeVisible()
    await app.getByRole('button', { name: '生成编菲(7扎)' }).click()
    await expect(app).toHaveURL(/#\/order\/print\?id=(\d+)&machine=E01$/)

    // The query sits behind the #, where searchParams does not look; dropping #/ turns it into an
    // ordinary query.
    const id = Number(new URL(app.url().replace('#/', '')).searchParams.get('id'))
    const lay = await call<{ pno: string; bundle: number }[]>(app, '/index/orders/getTickets', { id, machine: 'E01' })
    expect(lay.data.map((t) => t.bundle)).toEqual([1, 2, 3, 4, 5, 6, 7])
    for (const t of lay.data) expect(t.pno).toMatch(/^\d+$/)
    const pieces = await call<{ ticket: { pno: string } }>(app, '/index/Work/getPieces', { pno: lay.data[0].pno })
    expect(pieces.code).toBe(200)

    // Back on the list, the order shows its lay.
    await open(app, '/order')
    await expect(orderCard(app, 'DD20261205')).toContainText('床次：E01')
    await expect(orderCard(app, 'DD20261205').getByRole('button', { name: '查看编菲' })).toBeVisible()
  })
})
