// Writes the demo academy's media: a short WebM clip and the video cover picture, drawn on a canvas
// in headless Chromium (the clip recorded with MediaRecorder):
//   CHROMIUM_PATH=/usr/bin/chromium node scripts/academyMedia.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const page = await (await chromium.launch({ executablePath: process.env.CHROMIUM_PATH })).newPage()
const [clip, cover] = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 160
  canvas.height = 90
  const g = canvas.getContext('2d')
  const draw = (t) => {
    g.fillStyle = '#ff6600'
    g.fillRect(0, 0, 160, 90)
    g.fillStyle = '#fff'
    g.font = '20px sans-serif'
    g.fillText('Corvana', 30 + Math.sin(t / 200) * 20, 52)
  }
  draw(0)
  const poster = canvas.toDataURL('image/png')
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((ok) => (recorder.onstop = ok))
  recorder.start()
  const start = performance.now()
  await new Promise((ok) => {
    const tick = () => {
      const t = performance.now() - start
      draw(t)
      if (t < 1500) requestAnimationFrame(tick)
      else ok()
    }
    tick()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  return [Array.from(bytes), poster]
})
mkdirSync('public/academy', { recursive: true })
writeFileSync('public/academy/intro.webm', Buffer.from(clip))
writeFileSync('public/images/video-bg.png', Buffer.from(cover.split(',')[1], 'base64'))
await page.context().browser().close()
console.log(`intro.webm ${clip.length} bytes`)
