import { expect, type Locator, type Page } from '@playwright/test'
import { goInApp } from './account-util'

// The overlay layer as a user meets it: whatever covers a screen closes on the back key and on the
// browser's back, the topmost first, and only then does back leave the screen.

type Fake = { fireReady(): void; pressBack(): void }
export const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.pressBack())
export const fireReady = (page: Page) => page.evaluate(() => (window as unknown as { __corvana: Fake }).__corvana.fireReady())

/** Every overlay on show: popups, sheets, dialogs, cvn-dialog boxes, page layers and the screens' own full-screen layers. */
export const overlays = (page: Page): Locator =>
  page.locator('.van-popup, .cvn-dialog__box, .page-layer, .outsource-picker.is-module, [data-test=picture-preview], [data-testid=full-player], .cvn-scan').filter({ visible: true })

export interface OverlayCase {
  /** What the row opens, for the test's title. */
  name: string
  /** The route of the screen (a path; a query may follow). */
  route: string
  /** Opens the overlay under test on the screen (and what holds it, for a nested one). */
  open(page: Page): Promise<void>
  /** What the screen is handed before it opens (store keys), when it needs any. */
  prepare?(page: Page): Promise<void>
}

/** Sets a hand-over store key of the scriptable platform, as the screen before would. */
export const handOver = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => (window as unknown as { __corvana: { storage: { local: { set(k: string, v: string): void } } } }).__corvana.storage.local.set('kv:' + k, JSON.stringify(v)), [key, value] as const)

const at = (route: string) => new RegExp(`#${route.replace(/[?]/g, '\\?')}$`)

/** Closes every overlay with `back`, one per press, and checks the screen stays. */
async function closeAll(page: Page, route: string, back: () => Promise<unknown>) {
  for (let n = await overlays(page).count(); n > 0; n--) {
    await back()
    await expect(overlays(page)).toHaveCount(n - 1)
    await expect(page).toHaveURL(at(route))
  }
}

/** The back key closes the overlay only, the browser's back too, and the next back leaves the screen. */
export async function checkOverlay(page: Page, c: OverlayCase) {
  await goInApp(page, '/tools')
  await c.prepare?.(page)
  await goInApp(page, c.route)
  await expect(page).toHaveURL(at(c.route))
  await c.open(page)
  await expect(overlays(page)).not.toHaveCount(0)
  await closeAll(page, c.route, () => pressBack(page))
  await c.open(page)
  await expect(overlays(page)).not.toHaveCount(0)
  await closeAll(page, c.route, () => page.goBack())
  await pressBack(page)
  await expect(page).toHaveURL(/#\/tools$/)
}

/** Every layer a screen may leave open: the overlays above, the function-call dialogs, the picture viewer and the full-page pickers and maps. */
export const layers = (page: Page): Locator =>
  page.locator('.van-popup, .cvn-dialog__box, .page-layer, [data-test=picture-preview], [data-testid=full-player], .cvn-scan, .select-emp, .show-location').filter({ visible: true })

export interface LeftOpenCase extends OverlayCase {
  /** The layer opened, kept with a kept-alive screen: it comes back with its screen and takes the back key again. */
  comesBack?: boolean
}

/**
 * Leaves the screen by typing another address while the layer is open: nothing of it stays over the
 * next screen, whose first back is its own; back on the screen left, the layer is gone, or is there
 * again with its back key when it stays with its kept-alive screen.
 */
export async function checkLeftOpen(page: Page, c: LeftOpenCase) {
  await goInApp(page, '/tools')
  await c.prepare?.(page)
  await goInApp(page, c.route)
  await c.open(page)
  await expect(layers(page)).not.toHaveCount(0)
  await page.evaluate(() => (location.hash = '#/my/info'))
  await expect(page).toHaveURL(/#\/my\/info$/)
  await expect(page.getByTestId('sex')).toBeVisible()
  // Nor does anything the screen left chains to what it had open.
  await page.waitForTimeout(300)
  await expect(layers(page)).toHaveCount(0)
  await pressBack(page)
  await expect(page).toHaveURL(at(c.route))
  if (c.comesBack) {
    await expect(layers(page)).toHaveCount(1)
    await pressBack(page)
    await expect(layers(page)).toHaveCount(0)
    await expect(page).toHaveURL(at(c.route))
  } else {
    await expect(layers(page)).toHaveCount(0)
  }
  await pressBack(page)
  await expect(page).toHaveURL(/#\/tools$/)
}
