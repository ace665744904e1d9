import { expect, test } from './fixtures'
import { goInApp } from './account-util'
import { chooseOnStep, searchTicket, stepRow } from './floor-util'
import { DEMO, dialogButton, myMonth, openSalary, pricePacking, salaryCard, salaryOption, settleAll, switchUser } from './salary-util'
import { signIn } from './fixtures'

// Pay read back from the floor: the worker's pages, the managers' salary page, settlement and payouts.
test.describe('pay', () => {
  test('after a plain sign-in the administrator sees the salary page’s 部门 and 员工 filters and 系统设置', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openSalary(app)
    await expect(app.locator('.van-cell__title', { hasText: /^部门$/ })).toBeVisible()
    await expect(app.locator('.van-cell__title', { hasText: /^员工$/ })).toBeVisible()
    await goInApp(app, '/my/setting')
    await expect(app.getByText('系统设置')).toBeVisible()
  })

  test('a check-in booked on the floor shows in the worker’s month, day and lay, and on the managers’ salary page', async ({ app }) => {
    await signIn(app, DEMO.worker)
    await searchTicket(app, '100000006')
    await app.getByText('展开全部').click()
    await chooseOnStep(app, '侧缝', '登记')
    await expect(stepRow(app, '侧缝')).toContainText('已完成')

    // 18.5 seeded, 侧缝 0.4 × 10 booked now.
    await goInApp(app, '/my/money')
    await expect(app.locator('.money__total')).toHaveText('￥22.5')
    await expect(app.getByText('计件工资：22.5元')).toBeVisible()
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await app.locator('.money__day', { hasText: day }).click()
    await expect(app).toHaveURL(/#\/my\/daily\?date=/)
    await app.locator('.daily__group', { hasText: '床次：A01' }).click()
    await expect(app).toHaveURL(/#\/my\/detail\?type=machine/)
    await expect(app.getByText('工序名称：侧缝')).toBeVisible()
    await expect(app.getByText('菲票编号：100000006')).toBeVisible()
    // Back on the month, the month detail lists the step too.
    await app.goBack()
    await app.goBack()
    await expect(app).toHaveURL(/#\/my\/money\?date=/)
    await app.getByRole('button', { name: '按月查看' }).click()
    await expect(app.locator('.month-work')).toContainText('侧缝')

    await switchUser(app, DEMO.manager)
    await openSalary(app)
    await expect(salaryCard(app, '李师傅')).toContainText('总工资 ￥22.5')
    await expect(salaryCard(app, '李师傅')).toContainText('计件工资：￥22.5')
  })

  test('settlement refused for a missing price goes through the price fixer, then settles', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openSalary(app)
    await expect(salaryCard(app, '李师傅')).toBeVisible()
    await salaryOption(app, '工资结算')
    await expect(app.getByText('是否结算本次查询内容')).toBeVisible()
    await dialogButton(app, '确定')
    await expect(app.getByText('订单有工序未填单价或隐藏单价，点击查看详情进行操作。')).toBeVisible()
    await dialogButton(app, '查看详情')
    await expect(app.getByText('查看工序未填单价或隐藏单价详情')).toBeVisible()
    await expect(app.locator('.price-fixer__tags')).toHaveText('DD20261202')
    const price = app.getByLabel('包装单价')
    await price.fill('abc')
    await app.locator('.price-fixer').getByRole('button', { name: '保存' }).click()
    await expect(app.getByText('包装：单价须为不小于0的数字，最多4位小数')).toBeVisible()
    await price.fill('0.25')
    await app.locator('.price-fixer').getByRole('button', { name: '保存' }).click()
    await expect(app.getByText('保存成功')).toBeVisible()
    await app.locator('.price-fixer').getByRole('button', { name: '关闭' }).click()

    await salaryOption(app, '工资结算')
    await dialogButton(app, '确定')
    await expect(app.getByText('结算成功')).toBeVisible()
    // A second settlement has nothing left: the back end's own answer.
    await salaryOption(app, '工资结算')
    await dialogButton(app, '确定')
    await expect(app.getByText('没有未结算！')).toBeVisible()

    await switchUser(app, DEMO.worker)
    expect(await myMonth(app)).toMatchObject({ isSettleMoney: 18.5, unSettleMoney: 0 })
  })

  test('a payout shows in the history and one payee is cancelled; batch pay items reach the worker', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openSalary(app)
    await salaryOption(app, '薪酬设定')
    await app.locator('.select-emp__row', { hasText: '李师傅' }).click()
    await app.locator('.select-emp').getByText('确定').click()
    await expect(app).toHaveURL(/#\/salary\/edit\?batch=true/)
    await app.getByPlaceholder('请输入基本工资').fill('2000')
    await expect(app.locator('.van-cell', { hasText: '总工资' })).toContainText('2000.00')
    await app.getByRole('button', { name: '保存' }).click()
    await expect(app).toHaveURL(/#\/salary$|#\/salary\?/)
    await expect(salaryCard(app, '李师傅')).toContainText('基本工资：￥2000')
    await expect(salaryCard(app, '李师傅')).toContainText('总工资 ￥2018.5')

    // Work at no price is not paid: the payout is refused, as settlement is, and the price fixer opens.
    const pay = async () => {
      await salaryOption(app, '发放工资')
      await expect(app.getByText('包含基础工资')).toBeVisible()
      await dialogButton(app, '确认')
    }
    await pay()
    await expect(app.getByText('订单有工序未填单价或隐藏单价，点击查看详情进行操作。')).toBeVisible()
    await pricePacking(app)
    await pay()
    await expect(app.getByText('操作成功')).toBeVisible()
    await salaryOption(app, '支付记录')
    const payout = app.getByTestId('payout')
    await expect(payout).toHaveCount(1)
    await expect(payout).toContainText('操\u00a0作\u00a0人\u00a0：王经理')
    await expect(payout.locator('.history__payee', { hasText: '李师傅' })).toContainText('￥2018.5')

    // Untick everyone, tick 陈阿姨, cancel her payment.
    await payout.locator('th .van-checkbox').click()
    await payout.locator('.history__payee', { hasText: '陈阿姨' }).locator('.van-checkbox').click()
    await payout.getByRole('button', { name: '取消支付' }).click()
    await dialogButton(app, '确定')
    await expect(app.getByText('取消成功')).toBeVisible()
    await expect(payout.locator('.history__payee', { hasText: '陈阿姨' })).toHaveCount(0)
    await expect(payout.locator('.history__payee', { hasText: '李师傅' })).toHaveCount(1)

    await switchUser(app, DEMO.worker)
    await goInApp(app, '/my/money')
    await expect(app.getByText('基本工资：2000元')).toBeVisible()
    await app.getByText('电子工资条').click()
    await expect(app.locator('.payslip')).toContainText('支付金额：￥2018.5')
    await expect(app.locator('.payslip')).toContainText('其他金额：￥2000')
  })

  test('settled pay is paid once: a second payout is refused, a cancelled payee is paid again with the rest', async ({ app }) => {
    await signIn(app, DEMO.manager)
    await openSalary(app)
    await expect(salaryCard(app, '李师傅')).toBeVisible()
    await settleAll(app)
    const pay = async () => {
      await salaryOption(app, '发放工资')
      await dialogButton(app, '确认')
    }
    // The settled work is paid only with "发放已结算的工资" ticked; the tick stays for the next payout.
    await salaryOption(app, '发放工资')
    await app.locator('.van-dialog:visible').getByText('发放已结算的工资').click()
    await dialogButton(app, '确认')
    await expect(app.getByText('操作成功')).toBeVisible()
    await pay()
    await expect(app.getByText('所选工资已发放，不能重复发放')).toBeVisible()

    await salaryOption(app, '支付记录')
    const payouts = app.getByTestId('payout')
    await expect(payouts).toHaveCount(1)
    await payouts.locator('th .van-checkbox').click()
    await payouts.locator('.history__payee', { hasText: '陈阿姨' }).locator('.van-checkbox').click()
    await payouts.getByRole('button', { name: '取消支付' }).click()
    await dialogButton(app, '确定')
    await expect(app.getByText('取消成功')).toBeVisible()
    await expect(payouts.locator('.history__payee', { hasText: '陈阿姨' })).toHaveCount(0)

    await app.goBack()
    await pay()
    await expect(app.getByText('操作成功')).toBeVisible()
    await salaryOption(app, '支付记录')
    await expect(payouts).toHaveCount(2)
    // The newest payout first: 陈阿姨 alone.
    await expect(payouts.first().locator('.history__payee')).toHaveCount(1)
    await expect(payouts.first().locator('.history__payee')).toContainText('陈阿姨')
    await app.goBack()
    await pay()
    await expect(app.getByText('所选工资已发放，不能重复发放')).toBeVisible()
  })
})
