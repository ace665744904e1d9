import { expect, type Page } from '@playwright/test'
import { goInApp } from './account-util'

// The outsource manager and its pages as either company walks them.

export const PARTNER_MANAGER = '13800000031'

/** Opens the outsource manager inside the running client. */
export async function openManager(page: Page) {
  await goInApp(page, '/outsourceManager')
  await expect(page.locator('.outsource-manager .van-nav-bar__title')).toHaveText('外发管理')
}

/** The card of the order with that style number. */
export const outsourceCard = (page: Page, text: string) => page.getByTestId('outsource-card').filter({ hasText: text })

/** Taps a card's action and waits for the page it opens. */
export async function cardAction(page: Page, text: string, action: string) {
  await outsourceCard(page, text).getByRole('button', { name: action, exact: true }).click()
}

/** The state label of a card. */
export const cardState = (page: Page, text: string) => outsourceCard(page, text).locator('.state')
