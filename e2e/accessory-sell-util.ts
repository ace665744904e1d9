import { expect, type Page } from '@playwright/test'
import { goInApp } from './account-util'

// The accessory sale screens as a clerk walks them.

export async function openSell(page: Page, type: number, title: string) {
  await goInApp(page, `/minorPurchaseSellStock/sell?type=${type}`)
  await expect(page.locator('.van-nav-bar__title', { hasText: title })).toBeVisible()
}

/** Opens 添加商品 and takes rows by their text with a price and a quantity (stepper taps), then confirms. */
export async function addGoods(page: Page, rows: { text: string; price?: string; quantity: number }[]) {
  await page.locator('[data-test=add-goods]').click()
  for (const r of rows) {
    const row = page.locator('[data-test=add-goods-row]', { hasText: r.text })
    await expect(row).toHaveCount(1)
    if (r.price) await row.locator('input.acc-input').fill(r.price)
    for (let i = 0; i < r.quantity; i++) await row.locator('.van-stepper__plus').click()
  }
  await page.locator('[data-test=add-goods-confirm]').click()
  await expect(page.locator('[data-test=sale-line]')).toHaveCount(rows.length)
}
