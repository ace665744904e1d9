import type { Page } from '@playwright/test'

// Mounting one shared widget over the signed-in page and reading what it emitted.

type Harness = {
  mountWidget(name: string, props?: Record<string, unknown>, listen?: string[]): Promise<void>
  events: { name: string; args: unknown[] }[]
}
type WithHarness = { __corvanaClient?: { widgets: Harness } }

export async function mountWidget(page: Page, name: string, props: Record<string, unknown>, listen: string[]) {
  await page.waitForFunction(() => !!(window as unknown as WithHarness).__corvanaClient)
  await page.evaluate(
    ([n, p, l]) => (window as unknown as WithHarness).__corvanaClient!.widgets.mountWidget(n as string, p as Record<string, unknown>, l as string[]),
    [name, props, listen] as const,
  )
}

/** The arguments of each emitted event of that name, in order. */
export function emitted(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate((n) => (window as unknown as WithHarness).__corvanaClient!.widgets.events.filter((e) => e.name === n).map((e) => e.args), name)
}
