import { DEMO, expect, open, signIn, test } from './fixtures'
import { scanTicket } from './floor-util'
import { call, openRules, orderCard } from './order-util'
import { fillTableChoice, recycledRow, typeCell } from './order-book-util'

test.describe('the order book', () => {
  test('a lay built from a table rule is scanned on the floor', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openRules(app, 'DD20261205', '裁床编菲')
    await app.getByRole('button', { name: '表格编菲' }).click()
    await expect(app).toHaveURL(/#\/order\/tableticket/)
    await fillTableChoice(app, ['白色'], ['S', 'M'])
    // The pieces typed under S are copied to the columns right of it.
    await typeCell(app, 0, 'S', '10')
    await expect(app.locator('input[data-cell="0:M"]')).toHaveValue('10')
    await app.getByRole('button', { name: '新增编菲' }).click()
    await expect(app.getByText('当前裁货总数：20/件')).toBeVisible()
    await app.getByRole('button', { name: '保存编菲' }).click()

    await expect(app).toHaveURL(/#\/order\/ticket/)
    await expect(app.getByText('当前裁货总数：20/件')).toBeVisible()
    await app.getByRole('button', { name: '保存编菲' }).click()
    await expect(app).toHaveURL(/#\/order\/buildticket/)
    await app.getByRole('button', { name: '生成编菲(2扎)' }).click()
    await expect(app).toHaveURL(/#\/order\/print\?id=(\d+)&machine=E01$/)

    const id = Number(new URL(app.url().replace('#/', '')).searchParams.get('id'))
    const order = await call<{ rule: { data: unknown[] } }>(app, '/index/orders/get', { id })
    expect(order.data.rule.data).toHaveLength(1)
    const lay = await call<{ pno: string; size: string; amount: number; tableIndex: number }[]>(app, '/index/orders/getTickets', { id, machine: 'E01' })
    expect(lay.data.map((t) => [t.size, t.amount, t.tableIndex])).toEqual([
      ['S', 10, 1],
      ['M', 10, 1],
    ])

    await open(app, '/working')
    await scanTicket(app, lay.data[1].pno)
    await expect(app.getByText(`菲票编号：${lay.data[1].pno}`)).toBeVisible()
  })
})
