import { expect, type Page } from '@playwright/test'
import { goInApp } from './account-util'
import { DEMO, signIn } from './fixtures'

// The pay screens as a worker and a manager use them.

/** Signs the page out and in again as someone else. */
export async function switchUser(page: Page, mobile: string) {
  await page.context().clearCookies()
  await page.goto('about:blank')
  await signIn(page, mobile)
}

export async function openSalary(page: Page) {
  await goInApp(page, '/salary')
  await expect(page.getByText('薪酬管理')).toBeVisible()
}

/** The card of one worker on /salary. */
export const salaryCard = (page: Page, name: string) => page.getByTestId('salary-line').filter({ hasText: name })

/** Opens the options panel of /salary and taps an entry. */
export async function salaryOption(page: Page, entry: '薪酬设定' | '工资结算' | '发放工资' | '支付记录') {
  await page.getByTestId('salary-options').click()
  await page.locator('.salary__options').getByText(entry, { exact: true }).click()
}

/** Taps a button of the dialog on show. */
export async function dialogButton(page: Page, name: string) {
  await page.locator('.van-dialog:visible').getByRole('button', { name, exact: true }).click()
}

/** In the price fixer a refusal opened: prices DD20261202's 包装 and closes it. */
export async function pricePacking(page: Page) {
  await dialogButton(page, '查看详情')
  await expect(page.locator('.price-fixer__tags')).toHaveText('DD20261202')
  await page.getByLabel('包装单价').fill('0.25')
  await page.locator('.price-fixer').getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.locator('.price-fixer').getByRole('button', { name: '关闭' }).click()
}

/** Settles the period of /salary, pricing DD20261202's 包装 in the price fixer on the way. */
export async function settleAll(page: Page) {
  await salaryOption(page, '工资结算')
  await dialogButton(page, '确定')
  await pricePacking(page)
  await salaryOption(page, '工资结算')
  await dialogButton(page, '确定')
  await expect(page.getByText('结算成功')).toBeVisible()
}

/** The back end's month of the signed-in worker. */
export async function myMonth(page: Page) {
  return page.evaluate(async () => {
    const w = window as unknown as { __corvanaClient: { post(path: string, body: unknown, o: unknown): Promise<{ data: Record<string, number> }> } }
    const now = new Date()
    const r = await w.__corvanaClient.post('/index/salary/getPersonalMonth', { startDate: `${now.getFullYear()}-${now.getMonth() + 1}` }, { showLoading: false })
    return r.data
  })
}

export { DEMO }
