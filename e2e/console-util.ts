import { expect, type Page } from '@playwright/test'

// The console and its work detail as a manager uses them.

export const orderRow = (page: Page, oId: string) => page.locator(`.console__row[data-order="${oId}"]`)

/** The percentage an order row shows. */
export async function progressOf(page: Page, oId: string): Promise<number> {
  const text = (await orderRow(page, oId).locator('.console__pct').textContent()) ?? ''
  return Number(text.replace('%', ''))
}

/** A one-finger swipe across the ticket block, moving over half a second as a finger does. */
export async function swipe(page: Page, direction: 'left' | 'right') {
  await page.locator('.slide').evaluate(async (el, dir) => {
    const box = el.getBoundingClientRect()
    const y = box.y + 60
    const [from, to] = dir === 'left' ? [box.right - 20, box.left + 20] : [box.left + 20, box.right - 20]
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number, down: boolean) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch(x)] : [], changedTouches: [touch(x)] }))
    fire('touchstart', from, true)
    for (let i = 1; i <= 10; i++) {
      await new Promise((r) => setTimeout(r, 40))
      fire('touchmove', from + ((to - from) * i) / 10, true)
    }
    await new Promise((r) => setTimeout(r, 60))
    fire('touchend', to, false)
  }, direction)
}

export const detailStep = (page: Page, name: string) => page.locator(`.tv__step[data-step="${name}"]`)

/** Taps a step of the shown ticket and chooses an entry of its menu. */
export async function chooseOnDetailStep(page: Page, name: string, entry: string) {
  await detailStep(page, name).click()
  await page.locator('.van-action-sheet:visible').getByRole('button', { name: entry, exact: true }).click()
}

export async function expectTicket(page: Page, pno: string) {
  await expect(page.getByText(`菲票编号：${pno}`)).toBeVisible()
}
