// Finding the module an import names, for the rules that look into the components a screen uses.

import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** The text of a module, tried as written, as a .vue file and as a folder's index; null when none. */
export function moduleText(path) {
  for (const p of [path, path + '.vue', join(path, 'index.ts')]) {
    if (existsSync(p) && statSync(p).isFile()) return { path: p, text: readFileSync(p, 'utf8') }
  }
  return null
}

/** The path an import names from `file`: '@/' under src, or relative; null for a package. */
export const source = (from, file) => (from.startsWith('@/') ? join(ROOT, 'src', from.slice(2)) : from.startsWith('.') ? resolve(dirname(file), from) : null)
