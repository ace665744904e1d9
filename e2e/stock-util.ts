import { expect, type Page } from '@playwright/test'
import { goInApp } from './account-util'

// The finished-goods stock screens as a warehouse manager walks them.

export const CLERK = '13800000004'

/** Opens the hub inside the running client (the module codes loaded at sign-in stay). */
export async function openHub(page: Page) {
  await goInApp(page, '/invoicing')
  await expect(page.locator('.van-nav-bar__title', { hasText: '成品进销存' })).toBeVisible()
}

export const hubTabs = (page: Page) => page.locator('[data-test=hub-tab]')

/** From the hub's 仓库 tab into a warehouse's class, in the "按款" view. */
export async function openStockCards(page: Page, warehouse: string, cls: string) {
  await hubTabs(page).filter({ hasText: '仓库' }).click()
  await page.locator('[data-test=warehouse-row]', { hasText: warehouse }).locator('.hub__name').click()
  await page.locator('[data-test=class-item]', { hasText: cls }).click()
  await expect(page.locator('[data-test=data-row]').first()).toBeVisible()
  await page.getByText('按款', { exact: true }).click()
}

/** Chooses an entry of a card's "更多操作" menu. */
export async function cardAction(page: Page, styleNo: string, action: string) {
  await page.locator('[data-test=inventory-card]', { hasText: styleNo }).getByText('更多操作').click()
  await page.locator('.van-action-sheet').getByText(action, { exact: true }).click()
}
