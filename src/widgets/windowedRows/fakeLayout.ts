import { vi } from 'vitest'

// For component tests of screens that draw through the window: the page laid out as a phone would,
// each drawn row `row` px tall below the list's top, the list scrolled by the page.

export function layOutRows(row: number, viewHeight = 667) {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(row)
  // The window measures drawn rows by where they stand on screen: one below the other, `row` px apart.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.hasAttribute('data-row')) return { top: -window.scrollY, height: 0 } as DOMRect
    const rows = [...(this.parentElement?.children ?? [])].filter((e) => e.hasAttribute('data-row'))
    return { top: -window.scrollY + rows.indexOf(this) * row, height: row } as DOMRect
  })
  Object.defineProperty(window, 'innerHeight', { value: viewHeight, configurable: true })
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
  // Frames come as soon as the page is idle, so a test waits for them as for a reply.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(performance.now()), 0) as unknown as number)
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id))
}

/** Lets the window move in as many frames as it asks for, up to a page's spare rows. */
async function framesPass(frames = 40) {
  for (let k = 0; k < frames; k++) await new Promise((done) => setTimeout(done, 0))
}

/** Scrolls the page to `y` and lets the window move. */
export async function scrollPageTo(y: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
  window.dispatchEvent(new Event('scroll'))
  await framesPass()
}
