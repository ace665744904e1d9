import { expect, type Page } from '@playwright/test'
import { open } from './fixtures'

// Steps of the conversation list and the chat screen.

/** Waits until the chat service user of the page is online (the floor signs it in). */
export async function chatOnline(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __corvanaClient: { App: { mimcUser?: { isOnline(): boolean } } } }).__corvanaClient.App.mimcUser?.isOnline()), {
      timeout: 10000,
    })
    .toBe(true)
}

/** Opens the chat with a colleague from the contacts tab. */
export async function chatWith(page: Page, name: string) {
  await open(page, '/chat')
  await page.getByRole('tab', { name: '联系人' }).click()
  await page.locator('.contact', { hasText: name }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText(name)
}

export const conversation = (page: Page, name: string) => page.locator('.conversation', { hasText: name })

export async function sendText(page: Page, text: string) {
  await page.locator('.input-bar textarea').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
}
