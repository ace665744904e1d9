import { expect, type Page } from '@playwright/test'
import { goInApp } from './account-util'
import type { Backend } from './fixtures'

// The cut-piece market as the cutting room walks it.

/** Opens the market with the demo order built this month. */
export async function openMarket(page: Page, backend: Backend, oId = 'DD20261201') {
  await backend.control('orderBuiltNow', { oId })
  await goInApp(page, '/piece')
  await expect(cutCard(page, oId)).toBeVisible()
}

export const cutCard = (page: Page, oId: string) => page.getByTestId('cut-card').filter({ hasText: `订单编号:${oId}` })

/** Types a ticket number into the open scanner's keyboard-wedge field. */
export async function wedge(page: Page, pno: string) {
  const field = page.getByPlaceholder('扫描或输入条码')
  await field.fill(pno)
  await field.press('Enter')
}

/** Fills the send form and sends the chosen rows (0-based) to a customer. */
export async function sendRows(page: Page, rows: number[], customer: string, price: string, type: string) {
  const table = page.getByTestId('send-row')
  await expect(table.first()).toBeVisible()
  for (const k of rows) await table.nth(k).locator('.van-checkbox').click()
  await page.locator('.van-cell', { hasText: '选择公司' }).click()
  await page.locator('.van-popup .van-cell', { hasText: customer }).click()
  await page.locator('.van-cell', { hasText: '交货日期' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await page.getByPlaceholder('请输入外发单价').fill(price)
  await page.locator('.van-cell', { hasText: '外发类型' }).click()
  await page.locator('.van-action-sheet__item', { hasText: type }).click()
  await page.locator('.van-nav-bar__right', { hasText: '外发' }).click()
}

/** Offers a ticket to the shrunk scanner until the screen shows it was read. */
export async function readUntil(page: Page, pno: string, seen: () => Promise<void>) {
  await expect(async () => {
    await wedge(page, pno)
    await seen()
  }).toPass()
}
