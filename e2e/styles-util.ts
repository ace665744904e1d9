import { expect, type Page } from '@playwright/test'

// The style list, style editor, new-order form and sample screens as a manager walks them.

export const styleCard = (page: Page, cId: string) => page.locator(`.style-card[data-style="${cId}"]`)

/** From the style list into a new style's editor, its name, number, colours and sizes typed. */
export async function startStyle(page: Page, style: { name: string; cId: string; colors: string[]; sizes: string[] }) {
  await page.getByText('添加款式').click()
  await expect(page).toHaveURL(/#\/category\/addcate$/)
  await page.getByPlaceholder('请输入款式名称').fill(style.name)
  await page.getByPlaceholder('请输入款式编号').fill(style.cId)
  await addTags(page, '款式颜色', style.colors)
  await addTags(page, '尺码组合', style.sizes)
}

/** Types entries into a tags cell, each confirmed with Enter. */
export async function addTags(page: Page, label: string, tags: string[]) {
  const field = page.locator('.van-field', { hasText: label }).locator('input')
  for (const t of tags) {
    await field.fill(t)
    await field.press('Enter')
  }
  await expect(page.locator(`[data-tags="${label}"] .van-tag`)).toHaveCount(tags.length)
}

/** Chooses the first date the delivery picker offers after today's, through its confirm button. */
export async function pickDelivery(page: Page) {
  await page.locator('.van-cell', { hasText: '交货日期' }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
}

/** Opens a style's action menu and chooses an entry. */
export async function styleMenu(page: Page, cId: string, entry: string) {
  await styleCard(page, cId).locator('.edit').click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: entry, exact: true }).click()
}

/** A cell of the style editor's complete mode, by its title. */
export const editorCell = (page: Page, title: string) => page.locator('.van-cell', { hasText: title })

/** Confirms the bottom picker that is open, after choosing an entry when one is named. */
export async function confirmPicker(page: Page, entry?: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  if (entry) await picker.locator('.van-picker-column__item', { hasText: entry }).first().click()
  await picker.getByRole('button', { name: '确认' }).click()
}

/** Picks a good of a catalogue picker after a search on the back end. */
export async function pickFromCatalogue(page: Page, keyWord: string, name: string) {
  const popup = page.locator('.catalog-picker:visible')
  await popup.getByPlaceholder('请输入搜索关键词').fill(keyWord)
  await popup.getByPlaceholder('请输入搜索关键词').press('Enter')
  await expect(popup.locator('[data-test="catalog-row"]')).toHaveText([name])
  await popup.locator('[data-test="catalog-row"]', { hasText: name }).click()
}
