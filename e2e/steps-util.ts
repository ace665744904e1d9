import { expect, type Page } from '@playwright/test'
import { openRules } from './order-util'

// The step list and the step editor as a manager walks them.

export const stepBlock = (page: Page, name: string) => page.locator('[data-test="step-block"]', { hasText: name })

/** Opens an order's step list through its rules page, as the manager does. */
export async function openOrderSteps(page: Page, oId: string) {
  await openRules(page, oId, '查看编菲')
  await page.locator('.van-cell').filter({ hasText: '工序' }).filter({ hasText: '道' }).first().click()
  await expect(page).toHaveURL(/#\/step\?id=\d+&oid=/)
  await expect(page.getByText(`编号：${oId}`)).toBeVisible()
}

/** Taps a step and chooses "编辑" or "删除". */
export async function chooseOnStep(page: Page, name: string, entry: '编辑' | '删除') {
  await stepBlock(page, name).click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: entry, exact: true }).click()
}

/** The price row of the step editor ("默认单价(元)", "单价1(元)" ...). */
export const priceField = (page: Page, label = '默认单价(元)') => page.locator('.van-field', { hasText: label }).locator('input')
