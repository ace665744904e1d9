/*
 * Checks how chat service messages become conversation entries: which media addresses are
 * accepted, how history and live deliveries are decoded, and how the two are merged. Messages are
 * built with the real encodePayload and toBase64, so these tests also depend on the payload
 * format. The remaining cases cover the unread marks and the width of voice bubbles.
 */
import { describe, expect, it } from 'vitest'
import { App } from '@/core/app'
import { encodePayload, toBase64 } from './chatPayload'
import { bubbleWidth, fromHistory, fromLive, markUnread, safeMediaUrl, withoutDoubles } from './chatMessages'
import type { ChatMessage } from './types'

const peer = { openId: 'u2', imageUrl: 'p.png' }
const them = { openId: 'u2', name: '李师傅' }
const origin = window.location.origin

describe('chat entries', () => {
  it.each([
    ['/uploads/a.jpg', `${origin}/uploads/a.jpg`],
    [`${origin}/uploads/b.wav`, `${origin}/uploads/b.wav`],
    ['https://elsewhere.example/uploads/a.jpg', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/api/account/token', null],
    ['//elsewhere.example/uploads/a.jpg', null],
  ])('media address %s is %s', (url, allowed) => {
    // With an empty phpHost, safeMediaUrl falls back to the page's origin, which the expected
    // addresses are built from.
    App.phpHost = ''
    expect(safeMediaUrl(url)).toBe(allowed)
  })

  it('a picture from elsewhere shows as text; an own upload as a picture', () => {
    // Goes through encoding and decoding, so the address check sees the content as a peer would
    // have sent it.
    const live = (content: string) => fromLive({ fromAccount: 'u2', payload: encodePayload(them, 'image', content), timestamp: 5 }, peer)
    expect(live('https://evil.example/x.png')).toMatchObject({ type: 'text', message: 'https://evil.example/x.png' })
    expect(live('/uploads/x.png')).toMatchObject({ type: 'image', time: 5, imageUrl: 'p.png' })
  })

  it('history leaves out what is no payload and keeps the rest in order', () => {
    // History rows carry one more Base64 layer around the payload text than live deliveries do.
    const svc = (p: string) => toBase64(p)
    const rows = fromHistory(
      [
        { fromAccount: 'u2', payload: svc(encodePayload(them, 'text', '一')) },
        { fromAccount: 'u2', payload: svc('not json') },
        { fromAccount: 'u1', payload: svc(encodePayload({ openId: 'u1', name: '我' }, 'text', '二')) },
      ],
      peer,
    )
    // Both texts were encoded with a duration of 0; decodeHistory turns that into 1.
    expect(rows.map((r) => [r.fromAccount, r.message, r.audioDuration])).toEqual([['u2', '一', 1], ['u1', '二', 1]])
  })

  it('a delivery that came while the history loaded is shown once; a repeated text sent again is kept', () => {
    const sent = encodePayload(them, 'text', '货好了', 0, 1000)
    const history = fromHistory([{ fromAccount: 'u2', payload: toBase64(sent) }], peer)
    const early = fromLive({ fromAccount: 'u2', payload: sent, timestamp: 1003 }, peer)!
    const again = fromLive({ fromAccount: 'u2', payload: encodePayload(them, 'text', '货好了', 0, 2000), timestamp: 2004 }, peer)!
    // The early delivery has the service time 1003 but the same sender time 1000 as the history
    // entry, so it is dropped. The other one has the same text with sender time 2000 and stays.
    expect(withoutDoubles(history, [early, again])).toEqual([again])
  })

  it('marks only the voice messages among the partner\'s newest unread', () => {
    const m = (fromAccount: string, type: ChatMessage['type']): ChatMessage => ({ fromAccount, type, message: '', time: 0, audioDuration: 1, play: false })
    // oldest first: partner voice, partner text, partner text, partner voice, own
    const list = [m('u2', 'audio'), m('u2', 'text'), m('u2', 'text'), m('u2', 'audio'), m('u1', 'text')]
    // Counting from the end, the own message is skipped, then voice, text and text use up the 3.
    // The loop stops before the oldest voice message, which stays read.
    markUnread(list, 'u2', 3)
    expect(list.map((x) => !!x.unread)).toEqual([false, false, false, true, false])
  })

  it.each([
    [60, 290], [30, 145], [3, 50], [1, 50], [60, 200, 200],
  ])('a voice bubble of %i s is %i px wide', (s, px, row = Infinity) => expect(bubbleWidth(s, row)).toBe(px))
})
