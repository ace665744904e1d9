import { DEMO, expect, open, signIn, test } from './fixtures'
import { scanTicket } from './floor-util'
import { call, openRules, orderCard } from './order-util'
import { fillTableChoice, pickEntry, recycledRow, typeCell } from './order-book-util'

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
  test('a lay is sent out to the partner and shows in the order\'s outsourcing figures', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/order')
    await orderCard(app, 'DD20261201').getByRole('button', { name: '外发', exact: true }).click()
    await expect(app).toHaveURL(/#\/order\/outsource/)
    await expect(app.locator('.ticket-row')).toHaveCount(12)

    await app.locator('.company-cell').click()
    await pickEntry(app, '东莞合作厂')
    await app.getByRole('button', { name: '外发', exact: true }).click()
    await expect(app.getByText('操作失败:请选择交货日期')).toBeVisible()
    await app.locator('.date-cell').click()
    await app.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await app.locator('.price-field input').fill('-2')
    await app.getByRole('button', { name: '外发', exact: true }).click()
    await expect(app.getByText('操作失败:请填写正确的外发加工单价')).toBeVisible()
    await app.locator('.price-field input').fill('2.5')
    await app.getByText('选择床次').click()
    await pickEntry(app, 'A01-1')
    await expect(app.locator('.ticket-row')).toHaveCount(2)
    await app.locator('.all-box').click()
    await expect(app.getByText('订单总数:20件')).toBeVisible()
    const sends: unknown[] = []
    app.on('request', (r) => r.url().endsWith('/index/outsource/send') && sends.push(r.postDataJSON()))
    await app.getByRole('button', { name: '外发', exact: true }).dblclick()
    await expect(app.getByText('外发订单成功')).toBeVisible()
    expect(sends).toHaveLength(1)
    expect(sends[0]).toMatchObject({ companyName: '东莞合作厂', price: '2.5', expressType: 2 })
    await expect(app.getByText('订单总数:0件')).toBeVisible()

    const id = Number(new URL(app.url().replace('#/', '')).searchParams.get('id'))
    const records = await call<{ name: string; totalQuantity: number; totalMoney: number }[]>(app, '/index/outsource/allRecord/', { orderId: id })
    expect(records.data).toEqual([{ name: '东莞合作厂', totalQuantity: 20, price: 2.5, totalMoney: 50 }])
  })
  test('a deleted order is restored from the recycle bin, and is gone after 彻底删除', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await open(app, '/order')
    const deleteFromList = async (oId: string) => {
      await orderCard(app, oId).locator('.picture').click()
      await app.locator('.van-action-sheet__item', { hasText: '删除订单' }).click()
      await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect(orderCard(app, oId)).toHaveCount(0)
    }
    await deleteFromList('DD20261203')
    await app.locator('.options-btn').click()
    await app.getByText('回收站', { exact: true }).click()
    await expect(app).toHaveURL(/#\/order\/recycle/)
    await recycledRow(app, 'DD20261203').click()
    await app.getByRole('button', { name: '恢复订单' }).click()
    await expect(app.getByText('恢复成功!')).toBeVisible()
    await expect(app.getByText('暂无内容哦~')).toBeVisible()
    await open(app, '/order')
    await expect(orderCard(app, 'DD20261203')).toBeVisible()

    await deleteFromList('DD20261203')
    await open(app, '/order/recycle')
    await app.getByRole('button', { name: '彻底删除' }).click()
    await expect(app.getByText('请选择订单')).toBeVisible()
    await recycledRow(app, 'DD20261203').click()
    await app.getByRole('button', { name: '彻底删除' }).click()
    await app.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(recycledRow(app, 'DD20261203')).toBeVisible()
    await app.getByRole('button', { name: '彻底删除' }).click()
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('删除成功!')).toBeVisible()
    await expect(recycledRow(app, 'DD20261203')).toHaveCount(0)
    const gone = await call(app, '/index/orders/recovery', { oids: [3] })
    expect(gone.code).not.toBe(200)
  })
})
