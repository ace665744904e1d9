/*
 * Checks the browser versions of the push, share and update services against a cleared local
 * storage and stubbed globals. The stubs are undone at the end of the tests that set them.
 */
import { describe, expect, it, vi } from 'vitest'
import { NotAvailableError } from '../types'
import { browserPush } from './push'
import { browserShare } from './share'
import { browserUpdates } from './updates'

describe('browser services of the account screens', () => {
  it('keeps one random push client id on the device', async () => {
    localStorage.clear()
    const first = await browserPush().clientId()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await browserPush().clientId()).toBe(first)
    // A new id after clearing shows that the earlier repeat came from local storage and not from a
    // value kept in memory.
    localStorage.clear()
    expect(await browserPush().clientId()).not.toBe(first)
  })

  it('says clearly that sharing is not available without the Web Share API', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    await expect(browserShare().sharePicture(new Blob(['x']), 'a.png', { title: 't', text: 'x' })).rejects.toBeInstanceOf(NotAvailableError)
    vi.unstubAllGlobals()
  })

  it('a download that does not answer 200 fails', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('gone', { status: 404 })))
    await expect(browserUpdates().download('/p.wgt')).rejects.toThrow('404')
    // A `Response` built without options has status 200, so this download succeeds and yields its
    // bytes unchanged.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))))
    expect([...(await browserUpdates().download('/p.wgt'))]).toEqual([1, 2, 3])
    vi.unstubAllGlobals()
  })
})
