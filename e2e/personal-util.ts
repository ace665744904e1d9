import type { Page } from '@playwright/test'
import { goInApp } from './account-util'
import { expect } from './fixtures'

// Steps of the personal-centre screens.

type Fake = { state: { opened: string[] }; storage: { local: { get(k: string): string | null } } }

/** A local-storage key of the fake platform. */
export const localKey = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { __corvana: Fake }).__corvana.storage.local.get(k), key)

/** The addresses the client handed to the system's link handler (fake platform). */
export const openedOutside = (page: Page) => page.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.state.opened)

/** Opens the settings from the my page. */
export async function openSettings(page: Page) {
  await goInApp(page, '/my')
  await page.getByTestId('settings').click()
  await expect(page.getByText('款式管理列表样式')).toBeVisible()
}

/** Opens a message group of /message. */
export async function openMessageGroup(page: Page, title: string) {
  await goInApp(page, '/message')
  await page.getByTestId('message-group').filter({ hasText: title }).click()
  await expect(page).toHaveURL(/#\/message\/detail/)
}

export const messageRow = (page: Page, text: string) => page.getByTestId('message').filter({ hasText: text })
