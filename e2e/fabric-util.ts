import { expect, type Page } from '@playwright/test'
import { goInApp } from './account-util'

// The fabric module's screens as a fabric manager walks them.

/** Opens the fabric home inside the running client (the codes loaded at sign-in stay). */
export async function openClothHome(page: Page) {
  await goInApp(page, '/clothErp')
  await expect(page.locator('.van-nav-bar__title', { hasText: '布料进销存(公测)' })).toBeVisible()
}

export const homeTabs = (page: Page) => page.locator('[data-test=hub-tab]')

/** Picks preset colours in the editor's colour sheet and hands them to the fabric. */
export async function addColors(page: Page, names: string[]) {
  await page.locator('[data-test=cloth-colors]').click()
  for (const n of names) await page.locator('[data-test=color-tag]', { hasText: n }).click()
  await page.getByRole('button', { name: '添加颜色' }).click()
}

/** Fills one colour row of the editor's table. */
export async function fillColorRow(page: Page, color: string, value: string, no: string, price: string) {
  const row = page.locator(`[data-test=color-row][data-color="${color}"]`)
  await row.locator('[data-test=color-val]').fill(value)
  await row.locator('[data-test=color-no]').fill(no)
  await row.locator('[data-test=color-price]').fill(price)
}

/** Picks a row of an open popup picker by its text and confirms. */
export async function pickInPicker(page: Page, title: string, text: string) {
  const picker = page.locator('.van-picker', { hasText: title })
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

/** Opens a route with its query inside the running client. */
export const openInApp = (page: Page, path: string) => goInApp(page, path)

/** The first rolls of a colour ticked in the open roll selector, then "确定". */
export async function tickRolls(page: Page, count: number) {
  const rows = page.locator('[data-test=roll-row]')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < count; i++) await rows.nth(i).locator('[data-test=roll-select]').click()
  await page.locator('[data-test=rolls-ok]').click()
}

/** In the add-fabric overlay: picks the stock card, chooses rolls of a colour and confirms the line. */
export async function addFabricToSale(page: Page, name: string, color: string, rolls: number) {
  await page.locator('[data-test=add-cloth]').click()
  await page.locator('[data-test=stock-card]', { hasText: name }).first().click()
  await page.locator(`[data-test=add-row][data-color="${color}"] [data-test=add-row-detail]`).click()
  await tickRolls(page, rolls)
  await page.locator('[data-test=add-confirm]').click()
  await expect(page.locator('[data-test=add-cloths]')).toHaveCount(0)
}

/** Picks an employee of a department in the open employee picker. */
export async function pickEmployee(page: Page, department: string, name: string) {
  await page.locator('.select-emp').getByText(department).first().click()
  await page.locator('.select-emp__row', { hasText: name }).first().click()
}

/** On the purchase entry page: the roll count of a colour's line and the quantity of each roll, typed into the roll sheet. */
export async function typeRolls(page: Page, color: string, rolls: string[]) {
  const line = page.locator(`[data-test=purchase-line][data-color="${color}"]`)
  await line.locator('[data-test=piece-num]').fill(String(rolls.length))
  await line.locator('[data-test=piece-num]').press('Enter')
  await line.locator('[data-test=line-detail]', { hasText: '填写详细' }).click()
  for (const [i, r] of rolls.entries()) await page.locator(`[data-test=slot-${i + 1}]`).fill(r)
  await page.locator('[data-test=sheet-ok]').click()
  return line
}
