/*
 * Plays the worker and the manager through attendance: punching by place or Wi-Fi, getting a late
 * punch reissued, and building a rule that the worker then punches under. Both users take turns on
 * the same page through switchUser, so what one hands the other has to come back from the backend.
 * Tests that depend on the hour call setClock before signIn, which sets the page's and the
 * backend's clock together. Position, Wi-Fi and map belong to the fake platform on the page's
 * window, so a test can set what the phone senses and read what the map was told to draw.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { goInApp } from './account-util'
import { FACTORY, moveTo, pickFilter, punchIn, setClock, switchUser } from './attendance-util'

test.describe('attendance', () => {
  test.use({ fakePlatform: true })

  test('inside the factory the button offers the on-duty punch, and the punch shows in the day list', async ({ app, backend }) => {
    // Five minutes ahead of the 09:00 duty time, so the punch counts as normal; the next test
    // punches at 09:20 and is late.
    await setClock(app, backend, '08:55')
    await signIn(app, DEMO.worker)
    await goInApp(app, '/attendance/clockIn')
    // Checked before any position is given, so that the change of the button afterwards can only
    // come from moveTo.
    await expect(app.locator('button.punch')).toContainText('打卡范围外')
    await moveTo(app, FACTORY)
    await expect(app.getByText('示范服装厂')).toBeVisible()
    await punchIn(app, '上班打卡')
    await expect(app.getByText('正常打卡(08:55)')).toBeVisible()
    // The same button moves on to the off-duty punch once the on-duty one is stored.
    await expect(app.locator('button.punch')).toContainText('下班打卡')

    // The place map draws the rule's place and names it.
    await app.locator('.where').click()
    await expect(app.getByText('查看当前位置')).toBeVisible()
    // The fake keeps each map call as a line of text. The call comes some time after the tap,
    // hence the poll, and the expected circle has FACTORY's coordinates, longitude first.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { __corvana: { state: { mapCalls: string[] } } }).__corvana.state.mapCalls.join('\n')))
      .toContain('circle 113.3245,23.096 gcj02 300')
  })

  test('a late punch is reissued, approved by the manager and counted in the monthly report', async ({ app, backend }) => {
    await setClock(app, backend, '09:20')
    await signIn(app, DEMO.worker)
    await goInApp(app, '/attendance/clockIn')
    await moveTo(app, FACTORY)
    await punchIn(app, '上班打卡')
    await expect(app.getByText('上班- 迟到')).toBeVisible()
    await app.getByText('申请补卡').click()

    await expect(app.getByText('上班迟到')).toBeVisible()
    await app.getByPlaceholder('请输入').fill('路上堵车')
    await app.getByTestId('add-approver').click()
    await app.getByText('王经理').click()
    await app.locator('.select-emp').getByText('确定').click()
    await app.getByRole('button', { name: '提交' }).click()
    await expect(app.getByText('操作成功')).toBeVisible()
    await expect(app).toHaveURL(/#\/attendance\/apply\/record/)
    // Exact, because a plain text match also accepts longer texts that contain these words.
    await expect(app.getByText('迟到补卡', { exact: true })).toBeVisible()
    await expect(app.getByText('审批中', { exact: true })).toBeVisible()

    await switchUser(app, DEMO.manager)
    await goInApp(app, '/attendance/setting/approval')
    // The date stays open because setClock uses the day of the run. The time is the 09:00 the
    // punch was due, not the 09:20 at which it was made.
    await expect(app.locator('.card', { hasText: '李师傅 - 补卡' })).toContainText(/补卡时间：\d{4}-\d{2}-\d{2} 09:00/)
    // The kind filter: leave hides the reissue, all kinds brings it back.
    await pickFilter(app, '类型', '请假')
    await expect(app.getByText('李师傅 - 补卡')).toBeHidden()
    // The filter is found by the text it shows at the moment, which the choice before has changed
    // from 类型 to 请假.
    await pickFilter(app, '请假', '全部')
    await app.getByText('李师傅 - 补卡').click()
    await app.getByRole('button', { name: '同意' }).click()
    // The confirming button is accepted under either label; the click needs exactly one of the two
    // on the page.
    await app.getByRole('button', { name: '确认' }).or(app.getByRole('button', { name: '确定' })).click()
    await expect(app.getByText('操作成功')).toBeVisible()

    await switchUser(app, DEMO.worker)
    await goInApp(app, '/attendance/clockIn/monthly')
    // An approved reissue does not wipe out the lateness: the report counts one of each.
    await expect(app.locator('.group', { hasText: '补卡' })).toContainText('1次')
    await expect(app.locator('.group', { hasText: '迟到' })).toContainText('1次')
  })
})

test.describe('attendance rules', () => {
  test.use({ fakePlatform: true })

  test('the rest-day calendar always shows six week rows', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await goInApp(app, '/attendance/setting/rest')
    const days = app.locator('.van-calendar__days')
    const day = app.locator('.van-calendar__day').first()
    // A box can only be measured once the day is drawn; before that boundingBox gives null.
    await expect(day).toBeVisible()
    const rows = async () => {
      const [all, one] = await Promise.all([days.boundingBox(), day.boundingBox()])
      // With n rows of height h and gaps of 4, the grid is n*h + (n-1)*4 high, so adding 4 to both
      // heights makes the division come out at n. Days 44 high in six rows give 284, and 288 / 48
      // = 6. Rounding takes up fractions of a pixel.
      return Math.round((all!.height + 4) / (one!.height + 4))
    }
    // The locators are looked up again on each pass, so every measurement is of the month then on
    // show.
    for (let month = 0; month < 3; month++) {
      expect(await rows()).toBe(6)
      await app.locator('.van-calendar__header-action').last().click()
    }
  })

  test('the manager builds a rule with a map place, a Wi-Fi and a time group, and the worker clocks in under it', async ({ app, backend }) => {
    await setClock(app, backend, '08:50')
    await signIn(app, DEMO.manager)
    // What the map search and the Wi-Fi list will offer has to be in place before those pickers
    // open. The hardware address is in capitals here on purpose: the rule is expected to show it
    // in small letters.
    await app.evaluate(() => {
      const fake = (window as unknown as { __corvana: { state: Record<string, unknown> } }).__corvana.state
      fake.places = [{ longitude: 113.3, latitude: 23.1, name: '广州新厂区' }]
      fake.nearbyWifi = [{ ssid: 'NewPlant', bssid: 'A0:B1:C2:D3:E4:F5' }]
    })
    await moveTo(app, FACTORY)
    await goInApp(app, '/attendance/setting')
    // The worker belongs to the seeded rule: that rule goes first.
    await app.getByRole('button', { name: '删除' }).click()
    await app.getByRole('button', { name: '确认' }).or(app.getByRole('button', { name: '确定' })).click()
    await expect(app.getByText('删除成功')).toBeVisible()

    await app.getByText('添加规则').click()
    await app.getByPlaceholder('请输入规则名称').fill('新厂区考勤')
    await app.getByText('打卡人员').click()
    await app.locator('.select-emp').getByText('车缝一组').first().click()
    await app.locator('.select-emp__row', { hasText: '李师傅' }).click()
    await app.locator('.select-emp .van-nav-bar__right').click()

    await app.locator('.row', { hasText: '位置' }).getByText('添加').click()
    await expect(app.getByText('添加打卡位置')).toBeVisible()
    // A recorded map call tells that the map is there; a tap sent earlier could find no map to
    // receive it.
    await expect.poll(() => app.evaluate(() => (window as unknown as { __corvana: { state: { mapCalls: string[] } } }).__corvana.state.mapCalls.length)).toBeGreaterThan(0)
    await app.evaluate(() => (window as unknown as { __corvana: { tapMap(p: unknown): void } }).__corvana.tapMap({ longitude: 113.3, latitude: 23.1 }))
    // The tap hits the coordinates of the place put into the fake above, and that place's name
    // fills the address.
    await expect(app.getByPlaceholder('请输入详细打卡地址')).toHaveValue('广州新厂区')
    await app.locator('.att-overlay .van-nav-bar__right').click()
    await expect(app.getByText('地址：广州新厂区')).toBeVisible()

    await app.locator('.row', { hasText: 'WiFi' }).getByText('添加').click()
    await app.getByText('NewPlant').click()
    await app.locator('.att-overlay .van-nav-bar__right').click()
    await expect(app.getByText('MAC：a0:b1:c2:d3:e4:f5')).toBeVisible()

    await app.locator('.row', { hasText: '打卡时间' }).getByText('添加').click()
    // All seven days, because the clock is fixed to the real date of the run and the worker must
    // have a working day whichever weekday that is.
    for (const d of ['周一', '周二', '周三', '周四', '周五', '周六', '周日']) await app.locator('.att-overlay .cvn-checkbox', { hasText: d }).click()
    await app.locator('.att-overlay .van-nav-bar__right').click()
    await expect(app.getByText('工作日 周一 周二 周三 周四 周五 周六 周日')).toBeVisible()
    // A new rule applies from tomorrow unless it is started at once.
    await app.getByText('立即生效').click()

    // The overlays only hand their part back to the editor; this button stores the whole rule.
    await app.locator('.rule-editor .van-nav-bar__right').click()
    await expect(app.getByText('操作成功')).toBeVisible()
    await expect(app.getByText('新厂区考勤')).toBeVisible()

    await switchUser(app, DEMO.worker)
    // Set after switchUser, since its page load starts a new window. The name carries quotes, as
    // Android reports an SSID. The worker is never moved to the rule's place, and FACTORY lies
    // over 2 km from it, so the network is what lets the punch through.
    await app.evaluate(() => ((window as unknown as { __corvana: { state: Record<string, unknown> } }).__corvana.state.wifi = { ssid: '"NewPlant"', bssid: 'a0:b1:c2:d3:e4:f5' }))
    await goInApp(app, '/attendance/clockIn')
    await expect(app.getByText('所属规则：新厂区考勤')).toBeVisible()
    await punchIn(app, '上班打卡')
  })
})
