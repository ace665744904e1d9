/*
 * Drives the floor screen in a browser: loading tickets, booking steps, taking them back, and the
 * dialogs and overlays around that. Every test signs in as the same worker and then loads a ticket
 * or opens a floor popup. `scanTicket` goes through the scanner, which can book a fixed step at
 * once, while `searchTicket` loads a ticket without booking. Several tests then compare the screen
 * with the steps that `piecesOf` reads from the back end, so a booking shown but not stored is
 * noticed. Where timing or content must be controlled, a test intercepts the request, and it does
 * so before the action that triggers it.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { chooseOnStep, hideStepPrice, piecesOf, quickChooseOnStep, scanTicket, searchTicket, stepRow } from './floor-util'

test.describe('production floor', () => {
  test('a scanned ticket checks its fixed step in at once, then a step checks in from the menu', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await scanTicket(app, '100000001')
    await expect(app.getByText('已完成固定工序1道')).toBeVisible()
    // The countdown texts are caught in passing, each while it is on screen, so no slow step may
    // come between these checks.
    await expect(app.getByText('2s之后自动关闭')).toBeVisible()
    await expect(app.getByText('1s之后自动关闭')).toBeVisible()
    await expect(app.getByText('已完成固定工序1道')).toBeHidden({ timeout: 3000 })
    // Closing reloads the ticket; taps wait for it as a worker would.
    await expect(app.locator('.loading-cover')).toBeHidden()
    await expect(stepRow(app, '合肩缝')).toContainText('已完成')
    // Only the fixed steps show until "展开全部".
    await expect(stepRow(app, '侧缝')).toHaveCount(0)
    await expect(app.getByText('共9道')).toBeVisible()

    // This row is already among those shown before expanding, so the test needs no tap on 展开全部.
    await chooseOnStep(app, '上领', '登记')
    await expect(app.getByText('技术要求')).toBeVisible()
    await app.getByRole('button', { name: '确认' }).click()
    await expect(stepRow(app, '上领')).toContainText('已完成')
    await expect(stepRow(app, '上领')).toContainText('李师傅')
    const t = await piecesOf(app, '100000001')
    // Status 2 is what a finished step carries. Comparing the whole list also catches a step
    // booked by mistake, which a check on 上领 alone would miss.
    expect(t.steps.filter((s) => s.status === 2).map((s) => s.name)).toEqual(['合肩缝', '上领'])
  })

  test('a step whose price is hidden reads 隐藏单价 for the worker, who checks it in and finds it so in his pay', async ({ app, backend }) => {
    // The price is hidden before the worker signs in, so his first load of the ticket already
    // falls under it. The helper keeps its own cookie, which leaves the page's session alone. An
    // odd figure like 0.7731 is unlikely to turn up in a reply for another reason.
    await hideStepPrice(backend, 1, '侧缝', 0.7731)
    const replies: string[] = []
    // The listener is set before the scan so that the first reply is recorded too. A body that
    // can't be read is skipped instead of failing the test.
    app.on('response', (r) => void (r.url().includes('/getPieces') && r.text().then((t) => replies.push(t), () => {})))
    await signIn(app, DEMO.worker)
    await scanTicket(app, '100000001')
    await expect(app.getByText('已完成固定工序1道')).toBeHidden({ timeout: 5000 })
    await app.getByText('展开全部').click()
    await expect(stepRow(app, '侧缝')).toContainText('隐藏单价')
    await expect(stepRow(app, '上领')).toContainText('￥')
    await chooseOnStep(app, '侧缝', '登记')
    await expect(stepRow(app, '侧缝')).toContainText('已完成')
    expect((await piecesOf(app, '100000001')).steps.find((s) => s.name === '侧缝')?.status).toBe(2)
    // The price never reached the phone.
    expect(replies.length).toBeGreaterThan(0)
    // The length check above gives this one its meaning: `some` on an empty array is false, so
    // without any recorded reply it would pass.
    expect(replies.some((t) => t.includes('0.7731'))).toBe(false)
    await goInApp(app, '/my/money')
    await app.getByRole('button', { name: '按月查看' }).click()
    const line = app.locator('.month-work-group', { hasText: '工序名称：侧缝' })
    await expect(line).toContainText('单价：隐藏单价')
    await expect(line).toContainText('金额：隐藏金额')
  })

  test('a second tap while a check-in runs says 点太快了 and books nothing twice', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000006')
    await app.getByText('展开全部').click()
    let release: () => void = () => {}
    // The promise runs its callback at once, so `release` is the real resolver before the route
    // below can wait on `held`. The first check-in stays pending until the test lets it go.
    const held = new Promise<void>((ok) => (release = ok))
    await app.route('**/index/Work/checkIn', async (route) => {
      await held
      await route.continue()
    })
    await chooseOnStep(app, '侧缝', '登记')
    // The quick variant dispatches the click events directly. An ordinary Playwright click would
    // wait until the loading cover no longer blocks the row, and the tap would come too late to be
    // a second one.
    await quickChooseOnStep(app, '侧缝', '登记')
    await expect(app.getByText('点太快了')).toBeVisible()
    release()
    await expect(stepRow(app, '侧缝')).toContainText('已完成')
    const t = await piecesOf(app, '100000006')
    // The finished status would look the same after a double booking; the number of check-ins
    // tells them apart.
    expect(t.steps.find((s) => s.name === '侧缝')?.checkIns).toHaveLength(1)
  })

  test('craft requirements show their pictures but run no script', async ({ app }) => {
    // The real reply is fetched and only its `crafts` text replaced, so the rest of the ticket
    // stays as served. The text tries two ways to run code, an image handler and a script element,
    // and each would set `__owned` to a different number.
    await app.route('**/index/Work/getPieces', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { crafts: string } }
      body.data.crafts = '<p>领口</p><img src="./images/no_image.png" onerror="window.__owned=1"><script>window.__owned=2</script>'
      await route.fulfill({ response: res, json: body })
    })
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000007')
    await app.getByText('工艺要求').click()
    const crafts = app.locator('.crafts')
    await expect(crafts.locator('img')).toHaveCount(1)
    // Looking at the markup also catches a handler that was kept but has not fired yet.
    expect(await crafts.innerHTML()).not.toMatch(/onerror|script/)
    expect(await app.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined()
  })

  test('a desktop sign-in code is approved only after 登录', async ({ app, backend }) => {
    await signIn(app, DEMO.worker)
    let sent: unknown = null
    // The body is noted before the request goes on. Since the route is in place before the scan,
    // an approval sent too early would leave `sent` filled at the null check.
    await app.route('**/index/login/setNonce', async (route) => {
      sent = route.request().postDataJSON()
      await route.continue()
    })
    // The nonce itself contains an equals sign: cutting the text at each one would give `ab`,
    // while the request below must carry `ab=c`.
    await scanTicket(app, 'https://desk.example/login?nonce=ab=c')
    await expect(app.getByText('WindowsCorvana登录确认')).toBeVisible()
    expect(sent).toBeNull()
    await app.getByRole('button', { name: '登录', exact: true }).click()
    await expect(app.getByText('WindowsCorvana登录确认')).toBeHidden()
    expect(sent).toEqual({ nonce: 'ab=c', openid: 'u1002' })
    void backend
  })

  test('multi-step check-in books the chosen steps and the floor shows them on return', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000008')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '侧缝', '多工序单扎登记')
    await expect(app).toHaveURL(/#\/working\/stepscheck/)
    await expect(app.getByText('菲票编号：100000008')).toBeVisible()
    // Count steps are not offered: 9 steps less 打枣.
    await expect(app.getByText('全选(0/8)')).toBeVisible()
    await app.locator('.steps-check__row', { hasText: '侧缝' }).click()
    await app.locator('.steps-check__row', { hasText: '下摆' }).click()
    await app.getByRole('button', { name: '登记' }).click()
    await expect(app.getByText('登记成功')).toBeVisible()
    // The end anchor matters: without it the pattern would already match `/working/stepscheck`,
    // before the client has returned.
    await expect(app).toHaveURL(/#\/working$/)
    // Back on the floor the reloaded ticket shows the fixed steps again.
    await expect(stepRow(app, '下摆')).toContainText('已完成')
    const t = await piecesOf(app, '100000008')
    // A ticket loaded by search gets no fixed step booked, so exactly the two ticked steps may be
    // finished.
    expect(t.steps.filter((s) => s.status === 2).map((s) => s.name)).toEqual(['侧缝', '下摆'])
  })

  test('a multi-person order books by quantity and refuses more than the surplus', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000013')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '上袖', '登记')
    const field = app.locator('.van-dialog input')
    // The prompt offers the whole surplus of 20. Entering 21 is refused with the prompt still
    // open, so the same field then takes 8 and the row reads 8/20.
    await expect(field).toHaveValue('20')
    await field.fill('21')
    await app.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(app.getByText('超出最大值')).toBeVisible()
    await field.fill('8')
    await app.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(stepRow(app, '上袖')).toContainText('8/20')
    await expect(stepRow(app, '上袖')).toContainText('李师傅已完成8件')
  })

  test('清除 takes the whole step back at once: open again on the floor and in the back end', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000009')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '侧缝', '登记')
    await expect(stepRow(app, '侧缝')).toContainText('已完成')
    await chooseOnStep(app, '侧缝', '清除')
    await expect(stepRow(app, '侧缝')).not.toContainText('已完成')
    // No dialog may be open here: clearing acts at once, without asking for confirmation.
    await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
    // `piecesOf` reads once, so it is polled until the back end reports the step open again, which
    // is status 0.
    await expect.poll(async () => (await piecesOf(app, '100000009')).steps.find((s) => s.name === '侧缝')?.status).toBe(0)
  })

  test('a count goes out as typed: 1.5 is booked, and one past what is left gets the back end’s answer', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000010')
    await app.getByText('展开全部').click()
    // On a step with no count yet, the tap opens the prompt directly. After the first count the
    // same tap opens a sheet, and 登记 has to be chosen there.
    await stepRow(app, '打枣').click()
    await expect(app.getByText('打枣(剩200)')).toBeVisible()
    const field = app.locator('.van-dialog input')
    const confirm = app.locator('.van-dialog').getByRole('button', { name: '确认' })
    await field.fill('1.5')
    await confirm.click()
    await expect(app.getByText('记数成功')).toBeVisible()
    // The reload shows the fixed steps again (a count does not keep the view choice).
    await app.getByText('展开全部').click()
    // 200 less 1.5 leaves 198.5; a count rounded on its way would give another remainder.
    await expect(stepRow(app, '打枣')).toContainText('余数198.5')

    await stepRow(app, '打枣').click()
    await app.locator('.van-action-sheet:visible').getByRole('button', { name: '登记', exact: true }).click()
    await expect(app.getByText('打枣(剩198.5)')).toBeVisible()
    await field.fill('300')
    await confirm.click()
    await expect(app.getByText('操作失败:打枣超出剩余数量，最多还可记数198.5件')).toBeVisible()
    // The remainder is unchanged after the refusal, so none of the 300 was booked, not even the
    // part that would have fitted.
    await expect(stepRow(app, '打枣')).toContainText('余数198.5')
  })

  test('多人登记 sends a quantity past what is left, and the back end’s refusal names the step and what is left', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000007')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '侧缝', '多人登记')
    await expect(app.getByText('登记数量(剩余10)')).toBeVisible()
    // Unlike the multi-person order, where 21 of 20 brings up 超出最大值, this prompt lets 12 of 10
    // through and the refusal comes as a failed operation.
    await app.locator('.van-dialog input').fill('12')
    await app.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(app.getByText('操作失败:侧缝超出剩余数量，最多还可登记10件')).toBeVisible()
    expect((await piecesOf(app, '100000007')).steps.find((s) => s.name === '侧缝')?.status).toBe(0)
  })

  test('the back key closes the topmost overlay first: the search popup, the step sheet, the quantity prompt', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await app.locator('.floor__item', { hasText: '更多' }).click()
    await app.getByRole('button', { name: '搜索' }).first().click()
    await expect(app.getByPlaceholder('请输入菲票编号')).toBeFocused()
    // Escape plays the back key here.
    await app.keyboard.press('Escape')
    await expect(app.getByPlaceholder('请输入菲票编号')).toBeHidden()
    // The exit hint would mean that the key press got past the popup to the route below, so its
    // absence matters as much as the popup closing.
    await expect(app.getByText('再按一次退出应用')).toHaveCount(0)

    await searchTicket(app, '100000006')
    await app.getByText('展开全部').click()
    const sheet = app.locator('.van-action-sheet:visible')
    await stepRow(app, '侧缝').click()
    await expect(sheet).toBeVisible()
    await app.keyboard.press('Escape')
    await expect(sheet).toBeHidden()

    await chooseOnStep(app, '侧缝', '多人登记')
    const prompt = app.locator('.van-dialog:visible')
    await expect(prompt.locator('input')).toBeFocused()
    await app.keyboard.press('Escape')
    await expect(prompt).toBeHidden()
    await expect(app.getByText('再按一次退出应用')).toHaveCount(0)
    await expect(app.getByText('菲票编号：100000006')).toBeVisible()

    // With nothing open the tab route's own rule applies again.
    await app.keyboard.press('Escape')
    await expect(app.getByText('再按一次退出应用')).toBeVisible()
  })
  test('serial scanning at phone size: the panel lies below the strip, shows a duplicate and ends on a tap', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await app.locator('.floor__item', { hasText: '更多' }).click()
    await app.getByRole('button', { name: '连续扫菲' }).click()
    const field = app.getByPlaceholder('扫描或输入条码')
    await field.fill('100000001')
    await field.press('Enter')
    await expect(app.getByText('已连续扫菲 1 扎')).toBeVisible()
    // The same ticket again once the view reads again: its fixed step is done, so the duplicate panel shows.
    await expect(async () => {
      // Typing is part of the retry, so each round submits the ticket again. The 500 ms limit ends
      // a fruitless round quickly, where the default wait would hold it up.
      await field.fill('100000001')
      await field.press('Enter')
      await expect(app.getByText('菲票已登记')).toBeVisible({ timeout: 500 })
    }).toPass()
    const strip = await app.locator('.cvn-scan--strip').boundingBox()
    const panel = await app.locator('.floor__serial').boundingBox()
    // One pixel of slack allows for fractional layout sizes: with a strip ending at 200.5, a panel
    // starting at 200 still passes.
    expect(panel!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height - 1)
    // A real tap: it fails when anything covers the button.
    await app.getByRole('button', { name: '结束扫菲,查看记录' }).click()
    await expect(app).toHaveURL(/#\/working\/serialScan/)
  })
})
