/*
 * Checks that going back closes the topmost layer first and leaves the screen only when nothing
 * covers it. One table of cases feeds checkOverlay, which closes layers by back; another feeds
 * checkLeftOpen, which leaves the screen while a layer is open; a third lists ways out of the
 * serial scanner. Groups that press back through window.__corvana ask for the fake platform, and
 * the remaining tests press Escape instead. checkOverlay runs an opener twice, so an opener has to
 * work again on a screen where it was already used.
 */
import { DEMO, expect, signIn, test } from './fixtures'
import { goInApp, tab } from './account-util'
import { typeTicket } from './floor-util'
import { checkLeftOpen, checkOverlay, fireReady, handOver, overlays, pressBack, type LeftOpenCase, type OverlayCase } from './overlays-util'
import { soldThrough } from './sell-util'
import type { Page } from '@playwright/test'

/**
 * Returns a function that taps the first element whose whole text matches, so it serves as an
 * opener and as a way to leave. Without the exact match, a short text such as 日期 could hit a
 * longer one that contains it.
 */
const tap = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first().click()

/** The order book's lock confirm, asked from an order's sheet, which closes as the confirm opens. */
async function openLockConfirm(p: Page) {
  await p.locator('.picture').first().click()
  // Either label will do, so the opener works whether the order is locked or not.
  await p.locator('.van-action-sheet:visible').getByText(/锁住订单|解锁订单/).click()
  await expect(p.locator('.van-dialog:visible')).toBeVisible()
  // closeAll counts the overlays once and then expects one fewer per press. A sheet still closing
  // would be counted along with the confirm, 2 instead of 1, and the first back would leave 0
  // where 1 is expected.
  await expect(p.locator('.van-action-sheet:visible')).toHaveCount(0)
}

// A dozen screens of several subsystems, each with an overlay as its users open it.
const CASES: OverlayCase[] = [
  { name: 'the sex sheet of the profile', route: '/my/info', open: (p) => p.getByTestId('sex').click() },
  { name: 'the month picker of the pay page', route: '/my/money', open: tap('选择日期') },
  { name: 'the payslip page layer', route: '/my/money', open: tap('电子工资条') },
  { name: 'the type picker of the work log', route: '/logManager', open: (p) => p.getByTestId('log-type').click() },
  { name: 'the order sheet of the order book', route: '/order', open: (p) => p.locator('.picture').first().click() },
  { name: 'the lock confirm of the order book (a function-call confirm)', route: '/order', open: openLockConfirm },
  { name: 'the menu of a customer', route: '/customer/detail?id=1', open: (p) => p.locator('.van-nav-bar .more').click() },
  { name: 'the month picker of the attendance report', route: '/attendance/clockIn/monthly', open: tap('日期') },
  { name: 'the kind menu of the style list', route: '/category', open: (p) => p.locator('.search__type').click() },
  { name: 'the fabric sheet of the fabric list', route: '/clothErp/fabricManage', open: (p) => p.locator('[data-test=cloth-card]').first().click() },
  { name: 'the receipt form of the customer reconciliation (cvn-dialog)', route: '/invoicing/sell/checkMoney', open: (p) => p.locator('[data-test=receipt-group-row]').first().getByRole('button', { name: '收款' }).click() },
  {
    name: 'the pay-kind picker inside the receipt form',
    route: '/invoicing/sell/checkMoney',
    open: async (p) => {
      await p.locator('[data-test=receipt-group-row]').first().getByRole('button', { name: '收款' }).click()
      await p.locator('[data-test=receipt-pay]').click()
      // The form alone already satisfies checkOverlay's wait for an open overlay, so the picker is
      // awaited here: both must be on show when closeAll takes its count.
      await expect(p.getByText('选择支付方式')).toBeVisible()
    },
  },
  {
    name: 'the step picker inside the advisor board dialog (cvn-dialog)',
    route: '/staff',
    open: async (p) => {
      await p.getByRole('tab', { name: '单工序进度' }).click()
      // The pattern accepts both labels, as checkOverlay comes through here a second time and the
      // button may read differently by then.
      await p.getByRole('button', { name: /添加工序|切换工序/ }).first().click()
      await p.getByPlaceholder('请输入工序名称').fill('缝')
      await p.getByRole('button', { name: '搜 索' }).click()
      await expect(p.getByText('选择工序')).toBeVisible()
    },
  },
  { name: "the recruitment form's full-screen order picker", route: '/recruit', open: tap('添加订单') },
  {
    name: "the picture preview of a step's craft",
    route: '/step/craft',
    // checkOverlay runs this while /tools is still open, so the store is filled before the craft
    // screen is entered.
    prepare: (p) => handOver(p, 'craft', { remark: '领口', imageUrls: ['./images/no_image.png', './images/no_image.png'] }),
    open: (p) => p.locator('.pictures img').first().click(),
  },
  {
    name: 'the picture preview of the step editor',
    route: '/step/edit?id=1',
    prepare: (p) => handOver(p, 'step', { name: '合肩', price: 1, images: [{ url: './images/no_image.png' }] }),
    open: (p) => p.locator('[data-test=step-picture]').first().click(),
  },
  { name: "the academy's full-screen video player", route: '/study/study', open: (p) => p.locator('.cover').first().click() },
]

test.describe('the overlay layer', () => {
  // pressBack, fireReady and handOver all call window.__corvana, so the tests of this group need
  // the fake platform in the page.
  test.use({ fakePlatform: true })

  test.beforeEach(async ({ app }) => {
    await signIn(app, DEMO.manager)
    await fireReady(app)
  })

  for (const c of CASES) {
    // The case name is part of the title, and Playwright refuses two tests with the same title in
    // one file, so names in the table must differ.
    test(`back key, browser back, then leaving: ${c.name}`, async ({ app }) => {
      // The two cases on this route tap a row of the reconciliation, so an unpaid sale to customer
      // 1 is made first.
      if (c.route.startsWith('/invoicing/sell/checkMoney')) await soldThrough(app, 2, 69, 1, { customerId: 1, pay: 'unPay' })
      await checkOverlay(app, c)
    })
  }

  test("the advisor board's step picker opens above its dialog and its choice fills the field", async ({ app }) => {
    await goInApp(app, '/staff')
    await app.getByRole('tab', { name: '单工序进度' }).click()
    await app.getByRole('button', { name: /添加工序|切换工序/ }).first().click()
    const field = app.getByPlaceholder('请输入工序名称')
    await field.fill('缝')
    await app.getByRole('button', { name: '搜 索' }).click()
    const picker = app.locator('.van-popup:visible').filter({ hasText: '选择工序' })
    const first = picker.locator('.van-picker-column__item').first()
    // Read before the choice is made, because the picker is gone by the time the field is compared
    // with it.
    const name = (await first.textContent())!.trim()
    await first.click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(field).toHaveValue(name)
    // Confirming closes the picker alone; the dialog beneath it has to stay.
    await expect(app.locator('.cvn-dialog__box')).toBeVisible()
  })

  test('the receipt form is saved through its pay-kind picker, opened above the form', async ({ app }) => {
    await soldThrough(app, 2, 69, 1, { customerId: 1, pay: 'unPay' })
    await goInApp(app, '/invoicing/sell/checkMoney')
    const row = app.locator('[data-test=receipt-group-row]').first()
    // The unpaid sale is 2 × 69 = 138.
    await expect(row).toContainText('￥138')
    await row.getByRole('button', { name: '收款' }).click()
    await app.locator('[data-test=receipt-amount] input').fill('100')
    await app.locator('[data-test=receipt-pay]').click()
    const picker = app.locator('.van-popup:visible').filter({ hasText: '选择支付方式' })
    await picker.getByText('现金').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(app.locator('[data-test=receipt-pay]')).toContainText('现金')
    await app.locator('[data-test=receipt-confirm]').click()
    await expect(app.getByText('操作成功')).toBeVisible()
    // Looks for the receipt form only, so another overlay still on show, such as a message, does
    // not fail the check.
    await expect(overlays(app).filter({ has: app.locator('.pay-manager') })).toHaveCount(0)
    await expect(row).toContainText('￥100')
    // What is still owed: 138 − 100 = 38.
    await expect(row).toContainText('￥38')
    // One press has to leave the screen; it would not if the saved form or its picker still held
    // the back key.
    await pressBack(app)
    await expect(app).not.toHaveURL(/checkMoney/)
  })
})

// One of each kind of layer, left by a typed address while open.
const LEFT_OPEN: LeftOpenCase[] = [
  { name: 'a function-call alert', route: '/step/number', open: tap('添加') },
  { name: 'a function-call confirm', route: '/order', open: openLockConfirm },
  { name: 'the picture viewer', route: '/study/study', open: (p) => p.locator('img.picture').first().click() },
  { name: 'a full-page picker of a kept-alive screen', route: '/assignStep', open: tap('选择员工'), comesBack: true },
  {
    name: 'the full-screen map, with the failed position said over it',
    route: '/attendance/clockIn',
    // Waiting for the dialog makes sure that both layers are open when the address changes. The
    // map alone would satisfy checkLeftOpen, and the failure could then be reported after the
    // screen was left.
    open: async (p) => {
      await p.locator('.where').click()
      await expect(p.locator('.van-dialog:visible')).toContainText('Geolocation error')
    },
  },
]

test.describe('a layer left open by a typed address', () => {
  test.use({ fakePlatform: true })

  test.beforeEach(async ({ app }) => {
    await signIn(app, DEMO.manager)
    await fireReady(app)
  })

  // A case marked comesBack expects its layer again on return and closes it with one more back;
  // the others must return to a bare screen.
  for (const c of LEFT_OPEN) test(`goes with its screen: ${c.name}`, ({ app }) => checkLeftOpen(app, c))
})

test.describe('the overlay layer on roads of its own', () => {
  test.use({ fakePlatform: true })

  test.beforeEach(async ({ app }) => {
    await signIn(app, DEMO.manager)
    await fireReady(app)
  })

  test("the floor's strip scanner closes when the floor is left, so the next screen's first back is its own", async ({ app }) => {
    await goInApp(app, '/tools')
    await goInApp(app, '/working')
    await app.locator('.floor__item', { hasText: '扫一扫' }).click()
    await app.getByText('缩小窗口').click()
    await expect(app.locator('.cvn-scan--strip')).toBeVisible()
    // Leaves with the strip still open; no step of this test closes the scanner itself.
    await goInApp(app, '/my/info')
    await expect(app.locator('.cvn-scan')).toHaveCount(0)
    // If the scanner still held the back key, this press would be spent on it and the address
    // would stay at /my/info.
    await pressBack(app)
    await expect(app).toHaveURL(/#\/working$/)
    await expect(app.locator('.cvn-scan')).toHaveCount(0)
  })

  test('on a screen reached by a link, the browser back closes the open overlay and keeps the screen', async ({ app }) => {
    await goInApp(app, '/tools')
    // Setting the hash adds a history entry as a followed link does, instead of going through
    // goInApp.
    await app.evaluate(() => (location.hash = '#/my/info'))
    await expect(app).toHaveURL(/#\/my\/info$/)
    await app.getByTestId('sex').click()
    await expect(overlays(app)).toHaveCount(1)
    await app.goBack()
    await expect(overlays(app)).toHaveCount(0)
    await expect(app).toHaveURL(/#\/my\/info$/)
    // The second back must reach /tools, so closing the overlay may not leave an extra history
    // entry behind.
    await app.goBack()
    await expect(app).toHaveURL(/#\/tools$/)
  })
})

test('Escape answers a function-call confirm and stays on the screen; the next Escape leaves', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await goInApp(app, '/tools')
  await goInApp(app, '/order')
  await app.locator('.picture').first().click()
  await app.locator('.van-action-sheet:visible').getByText(/锁住订单|解锁订单/).click()
  await expect(app.locator('.van-dialog:visible')).toBeVisible()
  // One key press may have one effect. If both the confirm and the screen reacted to it, the
  // confirm would be gone as well, but the address check below would fail.
  await app.keyboard.press('Escape')
  await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(app).toHaveURL(/#\/order$/)
  await app.keyboard.press('Escape')
  await expect(app).toHaveURL(/#\/tools$/)
})

test('one Escape closes one layer: the picker above a dialog first, then the dialog, then the screen', async ({ app }) => {
  await signIn(app, DEMO.manager)
  await goInApp(app, '/tools')
  await goInApp(app, '/category/performWashing')
  await app.getByText('编辑', { exact: true }).click()
  const dialog = app.locator('.van-dialog:visible').filter({ hasText: '洗涤说明' })
  await expect(dialog).toBeVisible()
  await app.locator('[data-test=wash-methods]').click()
  await expect(overlays(app)).toHaveCount(2)
  // The dialog has the focus, as after a tap on its body: its own Escape handling would answer too.
  await dialog.focus()
  await app.keyboard.press('Escape')
  // A count of 0 here would mean that the dialog had reacted to the same key press as the picker
  // above it.
  await expect(overlays(app)).toHaveCount(1)
  await expect(dialog).toBeVisible()
  await app.keyboard.press('Escape')
  await expect(overlays(app)).toHaveCount(0)
  await expect(app).toHaveURL(/#\/category\/performWashing$/)
  await app.keyboard.press('Escape')
  await expect(app).toHaveURL(/#\/tools$/)
})

// The floor's serial scanner closes when its screen is left, whichever way; the screen reached
// then takes its first back itself (Escape is the browser's back key).
const SERIAL_LEFT: { name: string; leave(p: Page): Promise<void>; lands: RegExp; back: RegExp }[] = [
  {
    name: 'by the tab bar, then a screen above the tab',
    // The tab leads to /my and the profile is then opened above it, which is why the first back is
    // expected to land on /my and not on the floor.
    leave: async (p) => {
      await tab(p, '我的')
      await expect(p).toHaveURL(/#\/my$/)
      await goInApp(p, '/my/info')
    },
    lands: /#\/my\/info$/,
    back: /#\/my$/,
  },
  { name: 'by "结束扫菲,查看记录"', leave: tap('结束扫菲,查看记录'), lands: /#\/working\/serialScan$/, back: /#\/working$/ },
]

test.describe("the floor's serial scanner left", () => {
  for (const c of SERIAL_LEFT) {
    test(`${c.name}: the next screen's first back is its own`, async ({ app }) => {
      await signIn(app, DEMO.worker)
      // No navigation comes before this tap, so the test relies on a worker's sign-in ending on
      // the floor.
      await app.locator('.floor__item', { hasText: '更多' }).click()
      await app.getByRole('button', { name: '连续扫菲' }).click()
      await typeTicket(app, '100000001')
      // Once the typed ticket is counted, the scanner is known to be running when the screen is
      // left.
      await expect(app.getByText('已连续扫菲 1 扎')).toBeVisible()
      await c.leave(app)
      await expect(app).toHaveURL(c.lands)
      await expect(app.locator('.cvn-scan')).toHaveCount(0)
      // A scanner that had kept its hold on back would use up this press, and the address would
      // stay where the way out had led.
      await app.keyboard.press('Escape')
      await expect(app).toHaveURL(c.back)
      await expect(app.locator('.cvn-scan')).toHaveCount(0)
    })
  }
})
