// Prints the gzipped JS and CSS the first screen ("/") loads; fails above the JS budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 46
const FIRST_SCREEN = 'src/account/SignInScreen.vue'
const dir = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))

const seen = new Set()
function collect(key) {
  if (seen.has(key) || !manifest[key]) return
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) collect(dep)
}
collect('index.html')
collect(FIRST_SCREEN)

let js = 0
let css = 0
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length
for (const key of seen) {
  const chunk = manifest[key]
  js += gz(chunk.file)
  for (const c of chunk.css ?? []) css += gz(c)
}
const kb = (n) => (n / 1024).toFixed(1)
console.log(`first screen: ${kb(js)} KB JS, ${kb(css)} KB CSS (gzipped; JS budget ${BUDGET_KB} KB)`)
if (js > BUDGET_KB * 1024) {
  console.error(`the first screen's JS is over the ${BUDGET_KB} KB budget`)
  process.exit(1)
}
