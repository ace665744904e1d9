import type { Page } from '@playwright/test'

/** Gathers the page's uncaught errors and console errors from now on; a clean road leaves it empty. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console error: ${m.text()} (${m.location().url})`)
  })
  return errors
}
