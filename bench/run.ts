// npm run bench: runs every bench/*.bench.ts module in name order and prints its lines.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const only = process.argv[2]
for (const file of readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only && !file.includes(only)) continue
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> | void }
  console.log(`\n# ${file.replace('.bench.ts', '')}`)
  await mod.default()
}
