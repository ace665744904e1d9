import { expect, type Page } from '@playwright/test'

// The order book's further screens as a manager walks them: the table editor, outsourcing, the recycle bin.

/** Chooses colours and sizes in the table editor and adds the colours once. */
export async function fillTableChoice(page: Page, colors: string[], sizes: string[]) {
  for (const c of colors) await page.locator('.cvn-table-ticket .colour-chip', { hasText: c }).click()
  for (const s of sizes) await page.locator('.cvn-table-ticket .size-chip', { hasText: new RegExp(`^\\s*${s}\\s*$`) }).click()
  await page.locator('.add-colors').click()
  await expect(page.locator('.cvn-table-ticket-table .table-row')).toHaveCount(colors.length)
}

/** Types pieces into one grid cell and commits it. */
export async function typeCell(page: Page, row: number, key: string, value: string) {
  const cell = page.locator(`.cvn-table-ticket-table input[data-cell="${row}:${key}"]`)
  await cell.fill(value)
  await cell.blur()
}

/** The row of an order in the recycle bin. */
export const recycledRow = (page: Page, oId: string) => page.locator('.recycle-row', { hasText: oId })

/** Confirms the open bottom picker on the entry of that text. */
export async function pickEntry(page: Page, text: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(350)
  await picker.getByRole('button', { name: '确认' }).click()
}
