import { defineConfig } from '@playwright/test'

// Debian's chromium at phone size; each worker runs its own stand-in back end (e2e/fixtures.ts).
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // A test that fails once on a loaded machine runs again and is reported as flaky.
  retries: 1,
  // The JSON report (read by npm test) goes to a file, never to the terminal.
  reporter: [['list'], ['json', { outputFile: '.test-out/playwright.json' }]],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'off',
  },
})
