import { App } from '@/core/app'
import { decodeHistory, decodePayload } from './chatPayload'
import type { ChatMessage } from './types'

// Turning the service's messages into conversation entries, and the rules of the message area.

export interface Peer {
  openId: string
  imageUrl?: string
}

/** A picture or voice address only when it is a file of the back end's own upload place over http(s). */
export function safeMediaUrl(url: string): string | null {
  const base = App.phpHost || window.location.origin
  try {
    const own = new URL(base, window.location.href)
    const u = new URL(url, own)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    if (u.origin !== own.origin || !u.pathname.startsWith('/uploads/')) return null
    return u.href
  } catch {
    return null
  }
}

/** A picture or voice entry whose address is not the back end's own shows as text. */
function entry(
  fromAccount: string,
  peer: Peer,
  p: { kind: ChatMessage['type']; content: string; timestamp: string },
  time: number | string,
  audioDuration: number,
): ChatMessage {
  const media = p.kind !== 'text' && safeMediaUrl(p.content)
  return {
    fromAccount,
    sentAt: p.timestamp,
    message: media || p.content,
    type: media ? p.kind : 'text',
    imageUrl: fromAccount === peer.openId ? peer.imageUrl : App.user?.imageUrl,
    time,
    audioDuration,
    play: false,
  }
}

/** History entries, oldest first; a message that is no chat payload is left out. */
export function fromHistory(messages: { fromAccount: string; payload: string }[], peer: Peer): ChatMessage[] {
  return messages.flatMap((m) => {
    const p = decodeHistory(m.payload)
    return p ? [entry(m.fromAccount, peer, p, p.timestamp, p.audioDuration)] : []
  })
}

/** A live delivery: the service's own time, the voice length as sent; a voice message is unread. */
export function fromLive(m: { fromAccount: string; payload: string; timestamp: number }, peer: Peer): ChatMessage | null {
  const p = decodePayload(m.payload)
  if (!p) return null
  const e = entry(m.fromAccount, peer, p, m.timestamp, p.audioDuration)
  if (e.type === 'audio') e.unread = true
  return e
}

/** One message as its sender wrote it: a live delivery and the same message in the history share it. */
const sameMessage = (a: ChatMessage, b: ChatMessage) => !!a.sentAt && a.sentAt === b.sentAt && a.fromAccount === b.fromAccount && a.message === b.message

/** The list with `more` added, leaving out what it already holds (a delivery that came while the history loaded). */
export function withoutDoubles(list: ChatMessage[], more: ChatMessage[]): ChatMessage[] {
  return more.filter((m) => !list.some((x) => sameMessage(x, m)))
}

/** From the newest back, the partner's `count` newest messages are unread; only voice shows it. */
export function markUnread(list: ChatMessage[], partner: string, count: number): void {
  let left = count
  for (let i = list.length - 1; i >= 0 && left > 0; i--) {
    if (list[i].fromAccount !== partner) continue
    left--
    if (list[i].type === 'audio') list[i].unread = true
  }
}

export const BUBBLE_MIN = 50
export const BUBBLE_FULL = 290

/** A voice bubble's width: 290 px for 60 seconds, never below 50 px nor above the row. */
export const bubbleWidth = (seconds: number, rowMax = Infinity) => Math.min(rowMax, Math.max(BUBBLE_MIN, (BUBBLE_FULL * seconds) / 60))
