/*
 * Fixes the chat payload format from both sides: the exact text encodePayload writes, and what
 * decodePayload and decodeHistory accept. Round trips cover the three kinds, and hand-written
 * payloads cover input that encodePayload would not produce. Malformed text must come back as
 * null, while an odd voice length or an unknown message id is put right.
 */
import { describe, expect, it } from 'vitest'
import { decodeHistory, decodePayload, encodePayload, fromBase64, toBase64 } from './chatPayload'

const me = { openId: 'u1', name: '王经理', imageUrl: '' }

describe('chat payload', () => {
  it('writes the members in order as compact JSON, the content in Base64 over UTF-8', () => {
    // The send time is passed in, so the whole text can be compared, member order included. The
    // empty imageUrl is written because the sender has that member.
    expect(encodePayload(me, 'text', 'abc', 0, 1766900000000)).toBe(
      '{"version":0,"extra":{"openId":"u1","userName":"王经理","imageUrl":"","audioDuration":0},"msgId":"TEXT_1234","timestamp":"1766900000000","payload":"YWJj"}',
    )
    // A sender without an imageUrl member gets none in extra, not even null.
    expect(JSON.parse(encodePayload({ openId: 'u1', name: 'A' }, 'audio', 'x', 7)).extra).toEqual({ openId: 'u1', userName: 'A', audioDuration: 7 })
  })

  it.each([
    ['text', '你好，明天交货', 'TEXT_1234'],
    ['image', '/uploads/a.jpg', 'PIC_FILE_12345'],
    ['audio', '/uploads/a.wav', 'AUDIO_FILE_12345'],
  ] as const)('%s survives the round trip', (kind, content, msgId) => {
    const text = encodePayload(me, kind, content, kind === 'audio' ? 5 : 0)
    expect(JSON.parse(text).msgId).toBe(msgId)
    expect(decodePayload(text)).toMatchObject({ kind, content, audioDuration: kind === 'audio' ? 5 : 0, senderName: '王经理' })
  })

  // The last case parses as JSON, so it is the object check that rejects it, not the parser.
  it.each([
    ['no JSON', 'hello'],
    ['content that is no Base64', '{"msgId":"TEXT_1234","payload":"@@"}'],
    ['no content', '{"msgId":"TEXT_1234"}'],
    ['JSON that is no record', '42'],
  ])('a text with %s is no payload', (_, text) => expect(decodePayload(text)).toBeNull())

  it.each([
    // sent length, shown length
    [99999, 60],
    [60.4, 60],
    [2.6, 3],
    [-5, 1],
    ['abc', 1],
  ])('a voice clip sent as %j seconds reads as %j', (sent, shown) => {
    const text = JSON.stringify({ msgId: 'AUDIO_FILE_12345', payload: toBase64('/u.wav'), extra: { audioDuration: sent } })
    expect(decodePayload(text)?.audioDuration).toBe(shown)
  })

  it('an unknown kind reads as text', () => {
    expect(decodePayload(JSON.stringify({ msgId: 'X', payload: toBase64('hi') }))?.kind).toBe('text')
  })

  it('history decodes twice and gives a missing or 0 voice length as 1', () => {
    const service = (p: unknown) => toBase64(JSON.stringify(p))
    // A text may keep a length of 0 in decodePayload; the 1 here comes from decodeHistory alone.
    expect(decodeHistory(service({ msgId: 'TEXT_1234', payload: toBase64('中文'), extra: { audioDuration: 0 } }))).toMatchObject({ content: '中文', audioDuration: 1 })
    expect(decodeHistory(service({ msgId: 'AUDIO_FILE_12345', payload: toBase64('/u'), extra: {} }))?.audioDuration).toBe(1)
    expect(decodeHistory('not base64!')).toBeNull()
    // btoa takes only characters up to 255, so an emoji survives only because the text is first
    // turned into UTF-8 bytes.
    expect(fromBase64(toBase64('😀'))).toBe('😀')
  })
})
