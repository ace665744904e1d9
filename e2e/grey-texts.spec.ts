import type { Locator } from '@playwright/test'
import { goInApp } from './account-util'
import { setClock } from './attendance-util'
import { DEMO, expect, signIn, test } from './fixtures'

// The shared grey texts can be read. (That every control is named is a rule of the screen sweep.)

/** The text's contrast against the first background behind it that is not transparent. */
const contrast = (text: Locator) =>
  text.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const lum = ([r, g, b]: number[]) => {
      const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    let back: Element | null = el
    while (back && rgb(getComputedStyle(back).backgroundColor)[3] === 0) back = back.parentElement
    const fore = lum(rgb(getComputedStyle(el).color))
    const behind = lum(rgb(back ? getComputedStyle(back).backgroundColor : 'rgb(255,255,255)'))
    return (Math.max(fore, behind) + 0.05) / (Math.min(fore, behind) + 0.05)
  })

test.describe('grey texts', () => {
  test.use({ fakePlatform: true })

  test('the end of a list, an empty list and the punches still due read at 4.5:1 or more', async ({ app: page, backend }) => {
    await setClock(page, backend, '08:55')
    await signIn(page, DEMO.manager)
    await goInApp(page, '/order')
    const end = page.getByText('到底了~')
    await expect(end).toBeVisible()
    expect(await contrast(end)).toBeGreaterThanOrEqual(4.5)
    await goInApp(page, '/order/recycle')
    const empty = page.getByText('暂无内容哦~')
    await expect(empty).toBeVisible()
    expect(await contrast(empty)).toBeGreaterThanOrEqual(4.5)

    // Before nine both of the day's punches are still due.
    await goInApp(page, '/attendance/clockIn')
    const due = page.locator('.punch.due .time')
    await expect(due).toHaveCount(2)
    for (const t of await due.all()) expect(await contrast(t)).toBeGreaterThanOrEqual(4.5)
  })
})
