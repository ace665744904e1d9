import { platform } from '@/platform'
import type { ShareCard } from './types'

/** Sends a share card to a chat session; the outcome is not shown. */
export function sendCard(card: ShareCard | null | undefined): void {
  if (!card) return
  const picture = Array.isArray(card.thumbs) ? card.thumbs[0] : card.thumbs
  platform.share.shareLink({ title: card.title, text: card.content, url: card.href, picture }).catch(() => undefined)
}
