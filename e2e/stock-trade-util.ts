import { expect, type Page } from '@playwright/test'
import { hubTabs } from './stock-util'

// The finished-goods purchase, storage, scan and transfer screens as a warehouse clerk walks them.

/** Chooses an option of an open bottom picker by its text and confirms it. */
export async function pickOption(page: Page, title: string, option: string) {
  const picker = page.locator('.van-picker:visible', { hasText: title })
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Opens a link of a hub tab. */
export async function hubLink(page: Page, tab: string, link: string) {
  await hubTabs(page).filter({ hasText: tab }).click()
  await page.locator('.van-cell', { hasText: link }).first().click()
}

/** Types pieces into a table cell and commits them. */
export async function typeInto(page: Page, selector: string, value: string) {
  const cell = page.locator(selector)
  await cell.fill(value)
  await cell.blur()
}
