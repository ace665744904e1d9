/*
 * Runs the chat history loader against a stubbed fetch, so paging, request body and token header
 * are checked through the real request code. Replies are queued one per request, then each test
 * awaits loadPage and reads the refs it changed. The loader works without a mounted component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import { encodePayload, toBase64 } from './chatPayload'
import { useChatHistory } from './useChatHistory'

const call = vi.fn<typeof fetch>()
beforeEach(() => {
  vi.stubGlobal('fetch', call)
  call.mockReset()
  App.mimcToken = 'tk'
})
afterEach(() => vi.unstubAllGlobals())

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ fromAccount: 'u2', payload: toBase64(encodePayload({ openId: 'u2', name: 'x' }, 'text', `m${from + i}`)) }))
/**
 * Serves the next request only. The loader compares row with 50 to decide whether to go on, and
 * sends timestamp back as its next cursor.
 */
const answer = (n: number, timestamp: string, from = 0) =>
  call.mockResolvedValueOnce(new Response(JSON.stringify({ code: 200, data: { messages: rows(n, from), row: n, timestamp } })))

describe('chat history', () => {
  it('asks with the cursor the last page returned, puts older pages in front, and stops after a short page', async () => {
    const h = useChatHistory(() => 'u1', { openId: 'u2' }, 0)
    // This page holds m50 to m99 and the next one m1 to m49, so after merging m1 is at index 0 and
    // m50 at index 49.
    answer(50, '1000', 50)
    expect(await h.loadPage()).toBe(1)
    expect(h.loadMessage.value).toBe(true)
    answer(49, '500', 1)
    expect(await h.loadPage()).toBe(2)
    expect(h.messageList.value).toHaveLength(99)
    expect(h.messageList.value[0].message).toBe('m1')
    expect(h.messageList.value[49].message).toBe('m50')
    const asked = call.mock.calls.map(([, init]) => JSON.parse(String(init!.body)))
    expect(asked[0]).toMatchObject({ toAccount: 'u2', fromAccount: 'u1', count: 50, getAllExtra: false })
    expect(asked[1].utcToTime).toBe('1000')
    expect((call.mock.calls[0][1]!.headers as Record<string, string>).token).toBe('tk')
    expect(h.loadMessage.value).toBe(false)
    expect(await h.loadPage()).toBeNull()
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('never runs two requests at once, and a failure ends the paging', async () => {
    const h = useChatHistory(() => 'u1', { openId: 'u2' }, 0)
    call.mockRejectedValueOnce(new TypeError('offline'))
    // The first call lowers loadMessage before its await, so the second returns null without a
    // request.
    const [a, b] = await Promise.all([h.loadPage(), h.loadPage()])
    expect([a, b]).toEqual([null, null])
    expect(call).toHaveBeenCalledTimes(1)
    expect(await h.loadPage()).toBeNull()
    expect(h.messageList.value).toEqual([])
  })
})
