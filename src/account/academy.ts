import { craftPictures, sanitizeCrafts } from '@/floor/crafts'
import { settings } from '@/core/settings'
import { platform } from '@/platform'
import type { Article } from './personalTypes'

// Academy articles: sanitised bodies, links that open outside, sharing and the player's clock.

/** An article body with scripts, handlers and other active content removed. */
export const articleHtml = (html: string | undefined) => sanitizeCrafts(html)
export const articlePictures = craftPictures

/**
 * A tap inside an article body: a link never navigates the client; a web link opens
 * in the system's handler. Gives the picture address when a picture was tapped.
 */
export function articleTap(e: MouseEvent): string | null {
  const target = e.target as Element | null
  const link = target?.closest('a')
  if (link) {
    e.preventDefault()
    const href = link.getAttribute('href') ?? ''
    if (/^https?:\/\//i.test(href)) platform.share.openUrl(href)
    return null
  }
  return target instanceof HTMLImageElement ? target.getAttribute('src') : null
}

/** Shares an article's link card; the outcome goes to the diagnostic output only. */
export function shareArticle(a: Article): void {
  const card = { title: a.title, text: 'Corvana学堂分享', url: settings.academyLinkBase + a.id + '.html', picture: a.cover }
  platform.share.shareLink(card).then(
    () => console.log('分享成功'),
    (e: unknown) => console.log('分享失败', String(e)),
  )
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as "mm:ss" (minutes at least two digits); not a number gives "00:00". */
export function doTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return '00:00'
  const whole = Math.floor(seconds)
  return whole >= 60 ? two(Math.floor(whole / 60)) + ':' + two(whole % 60) : '00:' + two(whole)
}

/** "mm:ss" back to seconds. */
export function parseTime(text: string): number {
  const [m, s] = text.split(':').map(Number)
  return 60 * (m || 0) + (s || 0)
}
