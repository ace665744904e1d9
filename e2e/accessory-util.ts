import { expect, type Page } from '@playwright/test'
import { goInApp } from './account-util'

// The accessory module's screens as its manager walks them.

export async function openHome(page: Page) {
  // The module's codes come with start-up after the landing; the home opened before them rightly bounces.
  await page.waitForFunction(() => !!(window as { __corvanaClient?: { App: { minorErpAuth?: unknown } } }).__corvanaClient?.App.minorErpAuth)
  await goInApp(page, '/minorPurchaseSellStock')
  await expect(page.locator('.van-nav-bar__title', { hasText: '辅料进销存(公测)' })).toBeVisible()
}

export const homeTab = (page: Page, name: string) => page.locator('[data-test=home-tab]', { hasText: name }).click()

/** Fills one attribute: its name, then each value (the first input exists already). */
export async function fillAttr(page: Page, index: number, name: string, values: string[]) {
  const attr = page.locator('[data-test=attr]').nth(index)
  await attr.locator('[data-test=attr-name]').fill(name)
  for (let i = 0; i < values.length; i++) {
    if (i > 0) await attr.locator('[data-test=add-value]').click()
    await attr.locator('[data-test=attr-value]').nth(i).fill(values[i])
  }
}

/** Chooses one value per attribute and a count in the SKU picker, adds to the cart, and closes the picker, which stays open for more. */
export async function addToCart(page: Page, good: string, values: string[], count: number) {
  await page.locator('[data-test=good-card]', { hasText: good }).getByRole('button', { name: '采购' }).click()
  const picker = page.locator('[data-test=sku-picker]')
  for (const v of values) await picker.getByText(v, { exact: true }).click()
  await picker.locator('[data-test=sku-count] input').fill(String(count))
  await picker.getByRole('button', { name: '加入采购车' }).click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect(picker).toBeVisible()
  await page.locator('.van-popup', { has: picker }).locator('.van-popup__close-icon').click()
  await expect(picker).toBeHidden()
}

/** Picks a row of the open popup picker and confirms it. */
export async function pickRow(page: Page, title: string, row: string) {
  const picker = page.locator('.van-picker', { hasText: title })
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: row }).click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
}

/** The customer chooser's hand-over: the parked bill gets the chosen customer, then back. */
export async function chooseSupplier(page: Page, customer: { id: number; name: string }) {
  await page.locator('[data-test=supplier]').click()
  await expect(page).toHaveURL(/#\/customer\?type=select/)
  await page.evaluate((c) => {
    const parked = JSON.parse(localStorage.getItem('kv:newOrderTemp') ?? '{}') as Record<string, unknown>
    localStorage.setItem('kv:newOrderTemp', JSON.stringify({ ...parked, customer: c }))
    history.back()
  }, customer)
  await expect(page.locator('.van-nav-bar__title', { hasText: '采购入库' })).toBeVisible()
}
