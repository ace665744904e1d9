// The browser's screen-to-picture renderer: an element's text lines and barcode pictures drawn
// top to bottom into a PNG (what the on-screen receipts need).

const WIDTH = 600
const LINE = 34
const PAD = 24

function svgImage(svg: SVGSVGElement): Promise<HTMLImageElement> {
  const url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
  return new Promise((ok, fail) => {
    const img = new Image()
    img.onload = () => ok(img)
    img.onerror = fail
    img.src = url
  })
}

export async function snapshot(el: HTMLElement): Promise<Blob> {
  const blocks: (string | HTMLImageElement)[] = []
  for (const child of Array.from(el.children)) {
    // A barcode may be a child of its own or sit inside one.
    const svg = child instanceof SVGSVGElement ? child : child.querySelector('svg')
    if (svg) blocks.push(await svgImage(svg))
    else if (child instanceof HTMLElement) blocks.push(...child.innerText.split('\n').filter((t) => t.trim() !== ''))
  }
  const height = blocks.reduce((h, b) => h + (typeof b === 'string' ? LINE : b.height + 10), PAD * 2)
  const canvas = document.createElement('canvas')
  canvas.width = WIDTH
  canvas.height = height
  const g = canvas.getContext('2d')!
  g.fillStyle = '#fff'
  g.fillRect(0, 0, WIDTH, height)
  g.fillStyle = '#000'
  g.font = '24px sans-serif'
  let y = PAD
  for (const b of blocks) {
    if (typeof b === 'string') {
      g.fillText(b, PAD, y + 26)
      y += LINE
    } else {
      g.drawImage(b, (WIDTH - b.width) / 2, y)
      y += b.height + 10
    }
  }
  return new Promise((ok, fail) => canvas.toBlob((blob) => (blob ? ok(blob) : fail(new Error('no picture'))), 'image/png'))
}
