import { expect, type Page } from '@playwright/test'

// Steps of the customer screens as a manager walks them.

export const customerRow = (page: Page, name: string) => page.locator('.customer-row', { hasText: name })

/** Fills the customer editor and saves; lands on the customer list. */
export async function addCustomerByHand(page: Page, c: { name: string; no: string; contact?: string; remark?: string }) {
  await page.getByText('自定义添加').click()
  await page.getByPlaceholder('请输入企业名称').fill(c.name)
  await page.getByPlaceholder('请输入客户编号').fill(c.no)
  if (c.contact) await page.getByPlaceholder('请输入负责人姓名').fill(c.contact)
  if (c.remark) await page.locator('.van-field', { hasText: '备注:' }).locator('textarea').fill(c.remark)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/customer$/)
}
