import { expect, type Page } from '@playwright/test'

// Steps of the order list, rules page and build page as a manager walks them.

/** The card of one order in the order list. */
export const orderCard = (page: Page, oId: string) => page.locator(`.order-card[data-order="${oId}"]`)

/**
 * The order numbers the order list holds, top to bottom, as a user sees them scrolling through it
 * (the list draws the cards near its view only).
 */
export async function listedOrders(page: Page): Promise<string[]> {
  const box = page.locator('.order-list .cvn-scroller')
  await box.evaluate((b) => (b.scrollTop = 0))
  const seen: string[] = []
  for (let step = 0; step < 200; step++) {
    // Cards in view once the window has drawn them, a frame after the scroll.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    for (const o of await box.locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order') ?? ''))) if (!seen.includes(o)) seen.push(o)
    const moved = await box.evaluate((b) => {
      const was = b.scrollTop
      b.scrollTop += b.clientHeight / 2
      return b.scrollTop !== was
    })
    if (!moved) break
  }
  await box.evaluate((b) => (b.scrollTop = 0))
  return seen
}

/** Answers the open prompt with a text. */
export async function answerPrompt(page: Page, text: string) {
  const dialog = page.locator('.cvn-prompt')
  await expect(dialog).toBeVisible()
  // A typing prompt takes the focus as it opens.
  await expect(dialog.locator('input')).toBeFocused()
  await dialog.locator('input').fill(text)
  await dialog.getByRole('button', { name: '确认' }).click()
}

/** Calls the back end from the signed-in page. */
export function call<T = unknown>(page: Page, path: string, body: unknown): Promise<{ code: number; data: T; message: string }> {
  return page.evaluate(
    ([p, b]) => {
      const w = window as unknown as { __corvanaClient: { post(path: string, data: unknown, o: unknown): Promise<unknown> } }
      return w.__corvanaClient.post(p as string, b, { showLoading: false })
    },
    [path, body],
  ) as Promise<{ code: number; data: T; message: string }>
}

/** Opens the order list and the rules page of one order through its ticket button. */
export async function openRules(page: Page, oId: string, button: '裁床编菲' | '查看编菲') {
  await page.goto('/#/order')
  const card = orderCard(page, oId)
  await card.getByRole('button', { name: button }).click()
  await expect(page).toHaveURL(new RegExp(`#/order/ticket\\?oid=\\d+&ono=${oId}`))
}
