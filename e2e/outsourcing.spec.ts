/*
 * Plays one outsourced lay from sending to settlement, with two companies signed in on pages of
 * their own. The sender's page finds the order by DD20261201, the partner's by HZ-001, the number
 * it types on accepting. The steps cannot be reordered, since the card states waited for result
 * from actions taken before, often on the other page. The quantity changes on the way: 18 pieces
 * go out, 13 are received and 15 are checked, and the 15 are what the price of 2.5 is applied to.
 */
import { goInApp } from './account-util'
import { DEMO, expect, open, signIn, test } from './fixtures'
import { secondPhone } from './employees-util'
import { openMessageGroup, messageRow } from './personal-util'
import { pickEntry } from './order-book-util'
import { orderCard } from './order-util'
import { cardAction, cardState, openManager, outsourceCard, PARTNER_MANAGER } from './outsourcing-util'

test.describe('outsourcing between factories', () => {
  test('the sender sends a lay, the partner accepts and ships the goods back, the sender checks 7 where 5 came back and settles at once; both records show it', async ({ app, browser, backend }) => {
    // Triples the test's timeout, as the whole exchange runs as a single test.
    test.slow()
    // The sender sends lay A01-1 of DD20261201 out.
    await signIn(app, DEMO.manager)
    await open(app, '/order')
    await orderCard(app, 'DD20261201').getByRole('button', { name: '外发', exact: true }).click()
    await app.locator('.company-cell').click()
    await pickEntry(app, '东莞合作厂')
    await app.locator('.date-cell').click()
    // Accepts the date the picker opens on. The search is limited to the popup on show, so a
    // button of the same name in a hidden one is not hit.
    await app.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await app.locator('.price-field input').fill('2.5')
    await app.getByText('选择床次').click()
    await pickEntry(app, 'A01-1')
    await app.locator('.all-box').click()
    // The lay's second ticket was cut short to 8 of its 10 pieces: it goes out at 8.
    await expect(app.getByText('订单总数:18件')).toBeVisible()
    await app.getByRole('button', { name: '外发', exact: true }).click()
    await expect(app.getByText('外发订单成功')).toBeVisible()
    await openManager(app)
    await expect(cardState(app, 'DD20261201')).toHaveText('未接受')
    await expect(outsourceCard(app, 'DD20261201').getByRole('button', { name: '删除' })).toBeVisible()

    // The partner accepts from its messages.
    const partner = await secondPhone(browser, backend)
    await signIn(partner, PARTNER_MANAGER)
    await openMessageGroup(partner, '外发订单')
    await messageRow(partner, '示范服装厂').getByRole('button', { name: '同意' }).click()
    await partner.getByLabel('订单编号').fill('HZ-001')
    await partner.getByPlaceholder('选择床次').click()
    await partner.locator('.tile', { hasText: 'A01-1' }).click()
    await partner.locator('.machines').getByRole('button', { name: '确定' }).click()
    await partner.locator('.accept-form').getByRole('button', { name: '确定' }).click()
    // The form has to close before the manager is opened; otherwise the partner could leave it
    // while the acceptance is still on its way.
    await expect(partner.locator('.accept-form')).toBeHidden()

    // It receives the cut pieces, then ships the finished goods back by ticket, in person.
    await openManager(partner)
    await expect(cardState(partner, 'HZ-001')).toHaveText('裁片已发货')
    // The sender's card offered a delete button while the order was not accepted; the partner's
    // card has none once it is.
    await expect(outsourceCard(partner, 'HZ-001').getByRole('button', { name: '删除' })).toHaveCount(0)
    await cardAction(partner, 'HZ-001', '确认收货')
    await expect(partner.locator('.ticket-line')).toHaveCount(2)
    await expect(partner.getByText('总件数：18件')).toBeVisible()
    // A double tap must count once: the card has to show 18 pieces received afterwards, not 36.
    await partner.getByRole('button', { name: '确认收货' }).dblclick()
    await expect(partner).toHaveURL(/#\/outsourceManager$/)
    await expect(cardState(partner, 'HZ-001')).toHaveText('生产中')
    await expect(outsourceCard(partner, 'HZ-001')).toContainText('裁片已收：18件')
    await cardAction(partner, 'HZ-001', '成品回货')
    await expect(partner.locator('.send-express .van-nav-bar__title')).toHaveText('成品回货')
    await expect(partner.locator('.ticket-line')).toHaveCount(2)
    // With no ticket ticked, shipping is turned down with a message and the page stays, so the
    // tickets can be ticked next.
    await partner.getByText('确认发货').click()
    await expect(partner.getByText('请选择菲票')).toBeVisible()
    await partner.locator('.all-box').check()
    await expect(partner.getByText('总件数：18件')).toBeVisible()
    await partner.getByText('确认发货').dblclick()
    await expect(partner).toHaveURL(/#\/outsourceManager$/)
    await expect(cardState(partner, 'HZ-001')).toHaveText('成品回货')

    // The sender receives them, checks the quantity and settles.
    await goInApp(app, '/working')
    // This page was left on the manager, so it visits another screen first, which makes the next
    // line a real change of route.
    await openManager(app)
    await expect(cardState(app, 'DD20261201')).toHaveText('成品回货')
    await cardAction(app, 'DD20261201', '流动明细')
    await app.getByText('成品回货', { exact: true }).click()
    // The partner tapped the shipping button twice, yet a single shipment may exist.
    await expect(app.getByTestId('shipment')).toHaveCount(1)
    await app.getByTestId('shipment').getByRole('button', { name: '确认收货' }).click()
    await expect(app).toHaveURL(/#\/outsourceManager\/receiveExpress/)
    // The first ticket goes from 10 down to 5 and the second stays at 8, so the total becomes 13
    // once the field loses the focus.
    await app.locator('.ticket-line input').first().fill('5')
    await app.locator('.ticket-line input').first().blur()
    await expect(app.getByText('总件数：13件')).toBeVisible()
    await app.getByRole('button', { name: '确认收货' }).click()
    await expect(app).toHaveURL(/#\/outsourceManager\/flowDetail/)
    await app.goBack()
    await expect(cardState(app, 'DD20261201')).toHaveText('收货完成')
    await cardAction(app, 'DD20261201', '确认核对')
    await expect(app.locator('.check-quantity')).toContainText('总件数：13件')
    // The check takes 7 where 5 came back, as typed.
    const cell = app.locator('.check-quantity [data-cell="黑色:S"]')
    await expect(cell).toHaveValue('5')
    // The checked figure may exceed the 5 received: 7 + 8 = 15, and the money below is worked out
    // from 15, not 13.
    await cell.fill('7')
    await cell.blur()
    await expect(app.locator('.check-quantity')).toContainText('总件数：15件')
    await app.locator('.check-quantity').getByRole('button', { name: '确认' }).click()
    await expect(cardState(app, 'DD20261201')).toHaveText('已完成')
    await expect(outsourceCard(app, 'DD20261201')).toContainText('实数：15')

    // The page checks no deduction; the back end's answer says what it takes.
    await cardAction(app, 'DD20261201', '款项协商')
    await expect(app.locator('.deduct-money input')).toHaveValue('0')
    // The deduction is capped at the full price, 15 × 2.5 = 37.5, so 100 is refused. The dialog
    // stays open after that, and the next fill corrects the amount in place.
    await app.locator('.deduct-money input').fill('100')
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(app.getByText('操作失败:扣款金额须在0到37.5之间')).toBeVisible()
    await app.locator('.deduct-money input').fill('5')
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(outsourceCard(app, 'DD20261201')).toContainText('扣款金额：￥5')

    await cardAction(app, 'DD20261201', '结算')
    await app.locator('.pay-way').click()
    await pickEntry(app, '银行卡打款')
    await app.getByPlaceholder('请输入留言').fill('十二月货款')
    // Again a double tap that must act once. What is paid is 37.5 − 5 = 32.5.
    await app.locator('.settle-layer').getByText('确认结算').dblclick()
    await expect(cardState(app, 'DD20261201')).toHaveText('结算完毕')
    await expect(outsourceCard(app, 'DD20261201')).toContainText('实款：￥32.5')

    // Both companies' settlement records show it.
    await app.getByText('结算记录', { exact: true }).click()
    await expect(app.getByText('外发已结：￥32.5')).toBeVisible()
    await expect(app.getByTestId('settle-record')).toContainText('打款方式：银行卡打款')
    // The partner sees the same 32.5 and the sender's message, but under its own label, 外接已结 where
    // the sender has 外发已结.
    await openManager(partner)
    await partner.getByText('结算记录', { exact: true }).click()
    await expect(partner.getByText('外接已结：￥32.5')).toBeVisible()
    await expect(partner.getByTestId('settle-record')).toContainText('留言：十二月货款')
  })
})
