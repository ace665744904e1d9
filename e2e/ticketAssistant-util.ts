import { expect, type Page } from '@playwright/test'

// The ticket assistant as a cutting room uses it.

/** On the make screen: the style number, one typed colour and the typed sizes, pieces per bundle in the first row. */
export async function makeCut(page: Page, styleNo: string, color: string, sizes: string[], pieces: number) {
  await page.locator('.style-no input').fill(styleNo)
  await page.getByPlaceholder('请输入款式颜色').fill(color)
  await page.getByPlaceholder('请输入款式颜色').press('Enter')
  for (const s of sizes) {
    await page.getByPlaceholder('请输入尺码').fill(s)
    await page.getByPlaceholder('请输入尺码').press('Enter')
  }
  const first = page.locator(`[data-cell="0:${sizes[0]}"]`)
  await first.fill(String(pieces))
  await first.press('Tab')
  await expect(page.locator(`[data-cell="0:${sizes.at(-1)}"]`)).toHaveValue(String(pieces))
}

/** The cut card of a style number on the list. */
export const cutCard = (page: Page, styleNo: string) => page.locator('.cut-card', { hasText: `款式编号:${styleNo}` })

/** Reads the share code from the cut detail's "编菲暗号" dialog and closes it. */
export async function readShareCode(page: Page): Promise<string> {
  await page.locator('.options-btn').click()
  await page.getByText('编菲暗号', { exact: true }).click()
  const dialog = page.locator('.van-dialog', { hasText: '暗号' })
  await expect(dialog).toBeVisible()
  const code = (await dialog.locator('.van-dialog__message').innerText()).trim()
  await dialog.getByRole('button', { name: '关闭' }).click()
  return code
}
