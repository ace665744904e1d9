/*
 * Registers one step on many tickets at once, either from the batch screen reached through the
 * floor or from the bulk screen that a pushed address opens. Each test looks at the result twice:
 * in what the screen says, and in the stored pieces read through piecesOf, where the step has
 * status 2 once registered and 0 while untouched. Pushes need the fake platform, which is told to
 * fire ready before it delivers the message.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { chooseOnStep, piecesOf, searchTicket, stepRow } from './floor-util'
import { call } from './order-util'

test.describe('multi-bundle check-in', () => {
  test('checks one step in on three bundles at once and the floor shows it on return', async ({ app }) => {
    await signIn(app, DEMO.worker)
    // This ticket is also among the three chosen below, so the floor, on return, has the
    // registered step to show.
    await searchTicket(app, '100000002')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '侧缝', '单工序多扎登记')
    await expect(app).toHaveURL(/#\/working\/batchcheck/)
    const rows = app.locator('[data-test=batch-ticket]')
    await expect(rows).toHaveCount(10)
    await expect(app.getByText('全选(0/10)')).toBeVisible()
    // Registering with nothing chosen only brings up a message; the list stays open for the choice
    // that follows.
    await app.getByRole('button', { name: '登记' }).click()
    await expect(app.getByText('未选择菲票')).toBeVisible()
    for (const pno of ['100000001', '100000002', '100000003']) await rows.filter({ hasText: `菲票编号：${pno}` }).click()
    await expect(app.getByText('全选(3/10)')).toBeVisible()
    await app.getByRole('button', { name: '登记' }).click()
    await expect(app.getByText('操作成功!')).toBeVisible()
    // The end of the pattern matters: without it the batch screen's own address,
    // /working/batchcheck, would match too.
    await expect(app).toHaveURL(/#\/working$/)
    await app.getByText('展开全部').click()
    await expect(stepRow(app, '侧缝')).toContainText('已完成')
    for (const pno of ['100000001', '100000002', '100000003']) {
      expect((await piecesOf(app, pno)).steps.find((s) => s.name === '侧缝')?.status).toBe(2)
    }
    // A ticket of the same list that was not chosen must stay untouched.
    expect((await piecesOf(app, '100000004')).steps.find((s) => s.name === '侧缝')?.status).toBe(0)
  })
})

test.describe('bulk check-in', () => {
  test.use({ fakePlatform: true })

  test('a pushed batch opens the bulk screen and one tap checks a step in on every ticket', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await app.evaluate(() => {
      const fake = (window as unknown as { __corvana: { fireReady(): void; deliverPush(p: string): void } }).__corvana
      fake.fireReady()
      // The message is JSON text, and its address repeats pnos once for each ticket.
      fake.deliverPush('{"type":"goUrl","url":"/working/bulkCheckIn?pnos=100000004&pnos=100000005"}')
    })
    await expect(app).toHaveURL(/#\/working\/bulkCheckIn/)
    await expect(app.getByText('款式订单：DD20261201')).toBeVisible()
    const step = app.locator('[data-test=bulk-step]', { hasText: '侧缝' })
    await step.click()
    await expect(app.getByText('是否确认登记[侧缝]?')).toBeVisible()
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('登记成功')).toBeVisible()
    // The step has to show its new state on the open screen, without a reload.
    await expect(step).toContainText('已有登记')
    for (const pno of ['100000004', '100000005']) expect((await piecesOf(app, pno)).steps.find((s) => s.name === '侧缝')?.status).toBe(2)
  })

  test('a pushed lay of 3,000 tickets opens with its steps, draws a few of its lines and checks a step in on all of them', async ({ app }) => {
    await signIn(app, DEMO.manager)
    const [order] = (await call<{ id: number }[]>(app, '/index/orders/getList', { pageIndex: 1, pageSize: 10, keyWord: 'DD20261205' })).data
    // Sizes go round by k % 3, so bundles 1 to 4 are S, M, L, S. Bundle numbers run from 1 to 3000
    // with 10 pieces each.
    const lay = Array.from({ length: 3000 }, (_v, k) => ({ color: '白色', size: ['S', 'M', 'L'][k % 3], amount: 10, bundle: k + 1 }))
    const built = await call<{ machine: string }>(app, '/index/orders/generateTickets', { id: order.id, openids: ['u1001'], bundle: 1, machine: '', tickets: lay, useStock: false })
    // Asking by the machine that generateTickets returned ties the list to the lay just made.
    const pnos = (await call<{ pno: string }[]>(app, '/index/orders/getTickets', { id: order.id, machine: built.data.machine, horizontal: false })).data.map((t) => t.pno)
    expect(pnos).toHaveLength(3000)
    // Every request the screen makes is answered (none refused for the size of its page address).
    const statuses: number[] = []
    // Both listeners are in place before the push, so the screen's first requests are not missed.
    app.on('response', (r) => r.url().includes('/index/') && statuses.push(r.status()))
    // Its first tickets are asked on their own, ahead of the whole push.
    const asked: number[] = []
    app.on('request', (r) => {
      const pnos = r.url().includes('/getPieces') && (r.postDataJSON() as { pnos?: string[] }).pnos
      if (pnos) asked.push(pnos.length)
    })
    // The address goes in as an argument because the function runs in the page and cannot see the
    // test's variables. The repeated names and separators alone make about 18,000 characters.
    await app.evaluate((url) => {
      const fake = (window as unknown as { __corvana: { fireReady(): void; deliverPush(p: string): void } }).__corvana
      fake.fireReady()
      fake.deliverPush(JSON.stringify({ type: 'goUrl', url }))
    }, `/working/bulkCheckIn?${pnos.map((p) => `pnos=${p}`).join('&')}`)
    await expect(app.getByText('款式订单：DD20261205')).toBeVisible()
    await expect(app.getByText('共7道')).toBeVisible()
    const rows = app.getByTestId('bulk-ticket')
    await expect(rows.first()).toContainText(pnos[0])
    // Far fewer rows than tickets may be in the page, whatever the size of the push.
    expect(await rows.count()).toBeLessThan(100)
    // The whole list is compared, so an extra request or a different order fails as well.
    expect(asked).toEqual([30, 3000])
    // The whole push stands in for its first part: the page reaches its last ticket.
    await app.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The last row drawn changes with scrolling, and the locator finds it anew until it is the
    // final ticket.
    await expect(rows.last()).toContainText(pnos[2999])
    await app.evaluate(() => window.scrollTo(0, 0))

    const step = app.locator('[data-test=bulk-step]', { hasText: '侧缝' })
    await step.click()
    await app.getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('登记成功')).toBeVisible()
    await expect(step).toContainText('已有登记')
    // Guards the next check, which would pass on an empty list.
    expect(statuses.length).toBeGreaterThan(1)
    expect(statuses.every((s) => s === 200)).toBe(true)
    // The first, a middle and the last ticket stand for all 3000, which would take as many reads.
    for (const pno of [pnos[0], pnos[1500], pnos[2999]]) expect((await piecesOf(app, pno)).steps.find((s) => s.name === '侧缝')?.status).toBe(2)
  })
})
