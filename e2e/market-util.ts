import { resolve } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { open } from './fixtures'

// Steps of the marketplace screens.

export const postCard = (page: Page, title: string) => page.locator('[data-test="post-card"]', { hasText: title })

/** From the home's publish button to the form of one kind. */
export async function startPost(page: Page, kind: '招聘' | '实力工厂', route: RegExp) {
  await open(page, '/outMarket')
  await page.getByText('发布', { exact: true }).click()
  await page.locator('.van-radio', { hasText: kind }).click()
  await page.locator('.van-checkbox', { hasText: '我已阅读并同意' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(route)
}

/** Adds a picture through the form's uploader and waits for its upload. */
export async function addPicture(page: Page) {
  await page.locator('.van-uploader input[type="file"]').setInputFiles(resolve('e2e/files/photo.png'))
  await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
}

/** Picks the first province, city and district in the region picker that is open. */
export async function pickFirstRegion(page: Page) {
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
}
