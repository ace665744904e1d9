import type { ChatKind, ChatPayload } from './types'

// The chat payload: one compact JSON text per message, the content in Base64 over UTF-8.

export const MSG_IDS = { text: 'TEXT_1234', image: 'PIC_FILE_12345', audio: 'AUDIO_FILE_12345' } as const

export function toBase64(text: string): string {
  let bin = ''
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** The text behind Base64 over UTF-8; null when it is not Base64 or not UTF-8. */
export function fromBase64(b64: string): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))
  } catch {
    return null
  }
}

export const kindOf = (msgId: unknown): ChatKind => (msgId === MSG_IDS.image ? 'image' : msgId === MSG_IDS.audio ? 'audio' : 'text')

export interface Sender {
  openId: string
  name: string
  imageUrl?: string | null
}

/** The payload text of a message sent now. */
export function encodePayload(sender: Sender, kind: ChatKind, content: string, audioDuration = 0, now = Date.now()): string {
  const extra: ChatPayload['extra'] =
    'imageUrl' in sender
      ? { openId: sender.openId, userName: sender.name, imageUrl: sender.imageUrl ?? null, audioDuration }
      : { openId: sender.openId, userName: sender.name, audioDuration }
  const p: ChatPayload = { version: 0, extra, msgId: MSG_IDS[kind], timestamp: String(now), payload: toBase64(content) }
  return JSON.stringify(p)
}

export const MAX_VOICE_SECONDS = 60

export interface ReadPayload {
  kind: ChatKind
  content: string
  /** The payload's own send time, as text. */
  timestamp: string
  /** As sent, within 1 to 60 for a voice clip; 0 when missing on other kinds. */
  audioDuration: number
  senderName: string
}

/** Reads a payload text; null when it is no chat payload (no JSON, or content that is no Base64). */
export function decodePayload(text: string): ReadPayload | null {
  let p: unknown
  try {
    p = JSON.parse(text)
  } catch {
    return null
  }
  if (!p || typeof p !== 'object') return null
  const o = p as Partial<ChatPayload> & { extra?: Partial<ChatPayload['extra']> }
  const content = typeof o.payload === 'string' ? fromBase64(o.payload) : null
  if (content === null) return null
  const seconds = Number(o.extra?.audioDuration)
  const kind = kindOf(o.msgId)
  // A voice clip lasts 1 to 60 seconds whatever a peer put in its payload.
  const voiceLength = Number.isFinite(seconds) && seconds > 0 ? Math.min(MAX_VOICE_SECONDS, Math.round(seconds)) : 0
  return {
    kind,
    content,
    timestamp: String(o.timestamp ?? ''),
    audioDuration: kind === 'audio' ? Math.max(1, voiceLength) : voiceLength,
    senderName: typeof o.extra?.userName === 'string' ? o.extra.userName : '',
  }
}

/** A history entry: the service's Base64 around the payload text; the voice length at least 1. */
export function decodeHistory(serviceText: string): ReadPayload | null {
  const text = fromBase64(serviceText)
  const p = text === null ? null : decodePayload(text)
  return p && { ...p, audioDuration: p.audioDuration || 1 }
}
