// npm test: type-check (templates included), lint, unit and component tests, end-to-end tests; one summary line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium, ensurePackages } from './setup.mjs'

ensurePackages()
let chromium = null
try {
  chromium = ensureChromium()
} catch (e) {
  // The other checks still run; the end-to-end tests count as one failure.
  console.log(`\n${e.message}`)
}
mkdirSync('.test-out', { recursive: true })

let passed = 0
let failed = 0
const run = (label, cmd, env = {}) => {
  console.log(`\n== ${label}`)
  const r = spawnSync('sh', ['-c', cmd], { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}
const check = (label, cmd) => (run(label, cmd) ? passed++ : failed++)

check('type-check', 'npx vue-tsc --noEmit')
check('lint', 'npx eslint . --max-warnings 0')

rmSync('.test-out/vitest.json', { force: true })
const unitOk = run('unit and component tests', 'npx vitest run --reporter=default --reporter=json --outputFile.json=.test-out/vitest.json')
if (existsSync('.test-out/vitest.json')) {
  const v = JSON.parse(readFileSync('.test-out/vitest.json', 'utf8'))
  passed += v.numPassedTests
  failed += v.numFailedTests + (unitOk || v.numFailedTests ? 0 : 1)
} else failed++

// The sweep of every screen (e2e/screen-sweep.spec.ts) runs on a second build with the framework's warnings on.
const built = chromium && run('e2e build', 'npx vite build --mode e2e') && run('e2e build with warnings on', 'npx vite build --mode e2e', { NODE_ENV: 'development' })
if (!chromium) console.log('\n== end-to-end tests: not run, chromium is missing (see above)')
if (!built) failed++
else {
  rmSync('.test-out/playwright.json', { force: true })
  run('end-to-end tests', 'npx playwright test', { CHROMIUM_PATH: chromium })
  if (existsSync('.test-out/playwright.json')) {
    const p = JSON.parse(readFileSync('.test-out/playwright.json', 'utf8'))
    passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0)
    failed += p.stats?.unexpected ?? 0
    if ((p.errors ?? []).length) failed++
  } else failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
