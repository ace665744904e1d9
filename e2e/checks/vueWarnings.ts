import type { Page } from '@playwright/test'

// The framework's warnings (the development build gives them: a directive on a component that
// cannot take it, a prop of the wrong type, a component that does not resolve) and the page's
// uncaught errors, each once, from the moment the page is watched.

const heard = new WeakMap<Page, string[]>()
const WARNING = /^\[Vue (Router )?warn\]/

/** Starts listening on the page: call it before the page opens the client. */
export function watchWarnings(page: Page): void {
  if (heard.has(page)) return
  const list: string[] = []
  heard.set(page, list)
  page.on('console', (m) => {
    // The message and the first lines of the component trace that follows it.
    if (m.type() === 'warning' && WARNING.test(m.text())) list.push(m.text().split('\n').slice(0, 4).join(' / '))
  })
  page.on('pageerror', (e) => list.push(`page error: ${e.message}`))
}

/** The warnings and page errors since the last call. */
export async function vueWarnings(page: Page): Promise<string[]> {
  const list = heard.get(page)
  if (!list) throw new Error('vueWarnings: the page is not watched (watchWarnings)')
  return [...new Set(list.splice(0))]
}
