// Draws the client's shipped pictures (public/images/*.png) from their sources in scripts/pictures/*.svg,
// at twice their size, in headless Chromium:
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/drawPictures.mjs
import { readdirSync, readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH })
const page = await browser.newPage({ deviceScaleFactor: 2 })
const dir = new URL('./pictures/', import.meta.url)
for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg'))) {
  await page.setContent(`<body style="margin:0">${readFileSync(new URL(file, dir), 'utf8')}</body>`)
  const out = new URL(`../public/images/${file.replace(/\.svg$/, '.png')}`, import.meta.url)
  await page.locator('svg').screenshot({ path: out.pathname, omitBackground: true })
  console.log(`drew ${file}`)
}
await browser.close()
