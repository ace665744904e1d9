import type { Page } from '@playwright/test'
import { expect, signIn, type Backend } from './fixtures'

// Steps of the attendance screens.

type Fake = { setPosition(p: unknown): void }

/** The seeded clock-in place (GCJ-02), where the demo rule accepts punches. */
export const FACTORY = { longitude: 113.3245, latitude: 23.096 }

/** Fixes the phone's and the stand-in's clock to today at `hhmm`. */
export async function setClock(page: Page, backend: Backend, hhmm: string) {
  const d = new Date()
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  await backend.control('attendanceNow', { time: `${day} ${hhmm}` })
  await page.clock.setFixedTime(new Date(`${day}T${hhmm}:00`))
}

/** Puts the phone at a point; the fake platform hands it to every position watch. */
export async function moveTo(page: Page, p: { longitude: number; latitude: number }) {
  await page.waitForFunction(() => !!(window as unknown as { __corvana?: Fake }).__corvana)
  await page.evaluate(
    (pos) => (window as unknown as { __corvana: Fake }).__corvana.setPosition({ ...pos, accuracy: 15, coordsType: 'gcj02', address: { province: '', city: '', district: '', street: '示范路', streetNum: '1号', poiName: '示范服装厂' } }),
    p,
  )
}

export async function punchIn(page: Page, label: string) {
  const button = page.locator('button.punch')
  await expect(button).toContainText(label, { timeout: 5000 })
  await button.click()
  await expect(page.getByText('打卡成功')).toBeVisible()
}

/** Signs in as another user on a fresh page load. */
export async function switchUser(page: Page, mobile: string) {
  await page.context().clearCookies()
  await page.goto('about:blank')
  await signIn(page, mobile)
}

/** Chooses an entry in one of the approval page's drop-downs, named by what it shows now. */
export async function pickFilter(page: Page, shown: string, entry: string) {
  await page.locator('.filter', { hasText: shown }).click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: entry }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(page.locator('.filter', { hasText: entry })).toBeVisible()
}
