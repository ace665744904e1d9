import type { Page } from '@playwright/test'

// A list or picker on show with no rows that says nothing: a scrolled list showing only its foot
// ("到底了~"), a picker or action sheet with no choice to make, a list of the screen's own
// (`role="list"`) with nothing in it. An empty view in it or beside it ("暂无数据"…) says something,
// and so does a toast on show.

export function silentLists(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const say = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility === 'visible'
    }
    /** The words the element shows, leaving out what `skip` picks (a list's foot, a picker's bar). */
    const words = (el: Element, skip: string) => {
      let out = ''
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const p = n.parentElement!
        if (skip && p.closest(skip)) continue
        if (shown(p)) out += n.textContent!.trim()
      }
      return out
    }
    /** An empty view in the list or near it: in one of the three boxes around it. */
    const emptyView = (el: Element) => {
      let box: Element | null = el
      for (let up = 0; box && up < 4; up++, box = box.parentElement) if ([...box.querySelectorAll('.no-data, .van-empty')].some(shown)) return true
      return false
    }
    // A toast on show tells what came of the list's load ("您没有权限", a failure).
    if ([...document.querySelectorAll('.van-toast')].some(shown)) return []
    const found: string[] = []
    const note = (el: Element, what: string) => found.push(`${what} ${say(el)}${el.closest('.van-popup') ? ` in ${say(el.closest('.van-popup')!)}` : ''} has no rows and says nothing`)
    for (const el of document.querySelectorAll('.cvn-scroller')) {
      if (shown(el) && !words(el, '.cvn-scroller__foot, .van-pull-refresh__head') && !emptyView(el)) note(el, 'the list')
    }
    for (const el of document.querySelectorAll('.windowed-rows, [role=list]')) {
      if (el.closest('.cvn-scroller') || !shown(el.parentElement!)) continue
      if (!words(el, '') && !emptyView(el)) note(el, 'the list')
    }
    for (const el of document.querySelectorAll('.van-picker')) {
      if (shown(el) && !words(el, '.van-picker__toolbar') && !emptyView(el)) note(el, 'the picker')
    }
    for (const el of document.querySelectorAll('.van-action-sheet')) {
      if (shown(el) && !el.querySelector('.van-action-sheet__item, .van-action-sheet__content > *') && !emptyView(el)) note(el, 'the sheet')
    }
    return found
  })
}
