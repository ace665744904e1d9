import type { Page } from '@playwright/test'

// A screen scrolls sideways: the page, or a list, layer or popup of its own that scrolls down, is
// wider than the screen. A pane made to scroll sideways (a wide table in its own box) is left alone.

export function widePage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.documentElement.clientWidth
    const say = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`
    const boxes = [document.scrollingElement!, ...document.querySelectorAll('.cvn-scroller, .page-layer, .van-popup')].filter(
      (el) => el.scrollWidth > el.clientWidth + 1 && (el === document.scrollingElement || getComputedStyle(el).overflowX !== 'hidden'),
    )
    return boxes.map((box) => {
      // What reaches past the right edge, outermost first, inside that box and not in a pane of its own.
      const edge = box === document.scrollingElement ? screen : box.getBoundingClientRect().right
      const past = [...box.querySelectorAll('*')].filter((el) => {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.right <= edge + 1) return false
        for (let a = el.parentElement; a && a !== box; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') return false
        return true
      })
      const outer = past.filter((el) => !past.some((o) => o !== el && o.contains(el)))
      return `${say(box)} is ${box.scrollWidth}px wide on a ${screen}px screen: ${outer.slice(0, 3).map((el) => `${say(el)} (${Math.round(el.getBoundingClientRect().width)}px)`).join(', ')}`
    })
  })
}
