import type { Page } from '@playwright/test'

// A list row or card drawn as a sliver: a text box of a repeated row or card narrower than a third
// of the screen, its text broken into three lines or more. A tile with a one-line label and a table
// cell are not rows of text.

export function slivers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const third = document.documentElement.clientWidth / 3
    const say = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`
    const ownText = (el: Element) => [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    /** Repeated: a row of a windowed list, or one of two or more siblings of the same kind (tag and classes). */
    const repeated = (el: Element) => {
      if (el.hasAttribute('data-row')) return true
      const kind = say(el)
      return [...(el.parentElement?.children ?? [])].filter((s) => say(s) === kind).length > 1
    }
    const inRow = (el: Element) => {
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) if (repeated(a)) return true
      return false
    }
    const lines = (texts: Node[]) => {
      const tops = new Set<number>()
      for (const t of texts) {
        const range = document.createRange()
        range.selectNodeContents(t)
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top))
      }
      return tops.size
    }
    const found: string[] = []
    for (const el of document.querySelectorAll('body *')) {
      if (/^(TD|TH|SCRIPT|STYLE|OPTION)$/.test(el.tagName) || el.closest('td, th, .van-nav-bar')) continue
      const texts = ownText(el)
      const text = texts.map((t) => t.textContent!.trim()).join('')
      if (text.length < 4) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.width >= third || getComputedStyle(el).visibility !== 'visible') continue
      if (lines(texts) >= 3 && inRow(el)) found.push(`${say(el)} "${text.slice(0, 12)}" is ${Math.round(box.width)}px wide, ${lines(texts)} lines`)
    }
    return found.slice(0, 5)
  })
}
