import type { Browser, Page } from '@playwright/test'
import type { Backend } from './fixtures'

// The staff, rights and fixed-step screens as a manager or worker uses them.

/** A second phone on the same back end (the first is the test's own page). */
export async function secondPhone(browser: Browser, backend: Backend): Promise<Page> {
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 375, height: 667 } })
  return context.newPage()
}

/** Opens an entry of the home function list "工作". */
export async function openTool(page: Page, name: string) {
  await page.locator('.cvn-tab', { hasText: '工作' }).click()
  await page.getByText(name, { exact: true }).first().click()
}

/** A back-end call made by the signed-in client, as a precondition of a road. */
export async function callAs(page: Page, path: string, body: unknown) {
  return page.evaluate(
    async ([p, b]) => {
      const w = window as unknown as { __corvanaClient: { post(path: string, body: unknown, o: unknown): Promise<{ code: number } | false> } }
      return w.__corvanaClient.post(p as string, b, { showLoading: false })
    },
    [path, body] as const,
  )
}

/** The chip of a right on the rights editor. */
export const rightChip = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true })

/** The card of a fixed-step group by its title. */
export const fixedGroup = (page: Page, title: string) => page.getByTestId('fixed-group').filter({ hasText: title })
