import type { Page } from '@playwright/test'
import { buttonContrast } from './buttonContrast'
import { unnamedControls } from './names'
import { silentLists } from './silentLists'
import { slivers } from './slivers'
import { vueWarnings } from './vueWarnings'
import { widePage } from './widePage'

export { watchWarnings } from './vueWarnings'

/** A rule over the screen on show: what it finds wrong, one line each. */
export type Rule = (page: Page) => Promise<string[]>

// The rules every screen of the sweep is held to, by name.
export const RULES: Record<string, Rule> = {
  'vue warnings': vueWarnings,
  'page wider than the screen': widePage,
  'sliver rows': slivers,
  'unreadable header and footer buttons': buttonContrast,
  'silent empty lists': silentLists,
  'controls without a name': unnamedControls,
}

/** Runs every rule on the screen on show. */
export async function checkScreen(page: Page): Promise<string[]> {
  const found: string[] = []
  for (const [name, rule] of Object.entries(RULES)) for (const f of await rule(page)) found.push(`${name}: ${f}`)
  return found
}
