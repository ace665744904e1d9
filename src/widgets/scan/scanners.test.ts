/*
 * Both scanner widgets run against the fake platform, which records the opened view and hands over
 * scan results on demand. The tests first settle which path a scan takes, then follow the in-page
 * view through full, strip and serial mode. Timers are faked so that the pause between reads can
 * be stepped through exactly. Mounting opens the view asynchronously, so most cases flush promises
 * before they answer a scan or press back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import Scan from './Scan.vue'
import SequenceScan from '../sequenceScan/SequenceScan.vue'
import { platform } from '@/platform'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Most wrappers are attached to the body and never unmounted, so their markup is cleared here to
  // keep later text and selector checks from finding it.
  document.body.innerHTML = ''
})

/**
 * The `!` holds only while a view is open; cases that expect a closed scanner call
 * `fake.openScan()` directly and compare with undefined.
 */
const open = () => fake.openScan()!
/**
 * Each entry is the scanned text plus the flag for a shrunk view. The list is empty if nothing was
 * emitted, so a length check needs no guard.
 */
const successes = (w: ReturnType<typeof mount>) => (w.emitted('success') ?? []) as [string, boolean?][]

describe('scan: choice of path', () => {
  // The rows pin the boundary at 3.5.0. 3.10.0 counts as newer, so the parts are compared as
  // numbers and not as text, where "10" would sort before "5". 3.5 with its third part missing
  // stays on the view, and iOS uses the view whatever its version.
  it.each([
    ['Android', '3.5.0', 'activity'],
    ['Android', '3.5.0.1', 'activity'],
    ['Android', '3.10.0', 'activity'],
    ['Android', '3.x.0', 'activity'],
    ['Android', '3.4.9', 'view'],
    ['Android', '3.5', 'view'],
    ['iOS', '3.10.0', 'view'],
  ])('%s %s uses the %s', async (os, version, path) => {
    // Both values have to be set before mounting, since the path is chosen as the scanner starts.
    fake.state.os = os
    fake.state.version = version
    mount(Scan, { attachTo: document.body })
    await flushPromises()
    // The activity path opens no in-page view, so an undefined result identifies it. Only the view
    // takes the back key, hence the matching flag.
    expect(fake.openScan() ? 'view' : 'activity').toBe(path)
    expect(!!App.preventGoBack).toBe(path === 'view')
  })

  it('the activity delivers its text unchanged, and an empty text is one cancel', async () => {
    fake.state.version = '3.6.0'
    const w = mount(Scan)
    fake.answerScan(' 1001 ')
    await flushPromises()
    expect(successes(w).map(([t]) => t)).toEqual([' 1001 '])
    const v = mount(Scan)
    fake.answerScan('')
    await flushPromises()
    expect(v.emitted('cancel')).toHaveLength(1)
    expect(v.emitted('success')).toBeUndefined()
  })
})

describe('in-page scanner', () => {
  it('a read in full mode gives one success and closes; the back key then only clears the flag', async () => {
    const w = mount(Scan, { attachTo: document.body })
    await flushPromises()
    expect(open().options).toMatchObject({ kinds: ['QR', 'CODE128'], continuous: false })
    fake.answerScan('20001')
    // Full mode closes on the first read, so this second code has no open view to go to and must
    // not be reported.
    fake.answerScan('20002')
    expect(successes(w)).toEqual([['20001', false]])
    expect(fake.openScan()).toBeUndefined()
    fake.pressBack()
    expect(w.emitted('cancel')).toBeUndefined()
    expect(App.preventGoBack).toBe(true)
  })

  it('the back key closes an open scanner with cancel', async () => {
    const w = mount(SequenceScan, { attachTo: document.body })
    await flushPromises()
    fake.pressBack()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(fake.openScan()).toBeUndefined()
  })

  it('strip mode reports its height, delivers with the shrunk flag and reads again 1000 ms after each read', async () => {
    const w = mount(Scan, { props: { showShrink: true }, attachTo: document.body })
    await flushPromises()
    await w.find('.cvn-scan__btn').trigger('click')
    await flushPromises()
    expect(w.emitted('heightChange')).toEqual([[300]])
    expect(open().options).toMatchObject({ continuous: true })
    fake.answerScan('1')
    // Given during the pause after the first read. It is not reported yet and comes through only
    // when the view resumes.
    fake.answerScan('1')
    expect(successes(w)).toEqual([['1', true]])
    // 999 ms is one short of `RESUME_DELAY`; the extra 1 ms below reaches 1000 and lets the
    // waiting read through.
    vi.advanceTimersByTime(999)
    expect(successes(w)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(successes(w)).toEqual([['1', true], ['1', true]])
    // A tap on the strip goes back to full mode; the next read closes.
    await w.find('.cvn-scan__area').trigger('click')
    await flushPromises()
    fake.answerScan('2')
    expect(successes(w).at(-1)).toEqual(['2', false])
    expect(fake.openScan()).toBeUndefined()
  })

  it('serial mode starts as a strip, delivers unshrunk, ignores taps and drops a resume when closed', async () => {
    const w = mount(SequenceScan, { props: { isSerial: true }, attachTo: document.body })
    await flushPromises()
    expect(w.emitted('onShrink')).toHaveLength(1)
    expect(w.find('.van-nav-bar').exists()).toBe(false)
    await w.find('.cvn-scan__area').trigger('click')
    await flushPromises()
    // Kept in a variable because `fake.openScan()` returns undefined after closing, while
    // `resumes` still has to be read then.
    const view = open()
    fake.answerScan('7')
    expect(successes(w)).toEqual([['7', false]])
    vi.advanceTimersByTime(1000)
    expect(view.resumes).toBe(1)
    // This read schedules a second resume. Closing before the 1000 ms are up must cancel it, so
    // the count stays at 1 from the first read.
    fake.answerScan('8')
    await w.setProps({ isClose: 123 })
    vi.advanceTimersByTime(1000)
    expect(view.resumes).toBe(1)
    expect(fake.openScan()).toBeUndefined()
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('a scanner removed without goBack still releases its view and the back key', async () => {
    const w = mount(SequenceScan, { props: { isSerial: true }, attachTo: document.body })
    await flushPromises()
    w.unmount()
    // Unmounting alone must free the view. Otherwise the camera session would outlive its
    // component, and the next back press would still go to it.
    expect(fake.openScan()).toBeUndefined()
    fake.pressBack()
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('isClose closes only on a new non-empty value, and no cancel follows', async () => {
    const w = mount(SequenceScan, { props: { isClose: 5 }, attachTo: document.body })
    await flushPromises()
    // 5 was the value at mount, so setting it again is no change, and an empty value is ignored.
    // Only the timestamp further down counts as a request to close.
    await w.setProps({ isClose: 5 })
    await w.setProps({ isClose: '' })
    expect(fake.openScan()).toBeDefined()
    await w.setProps({ isClose: Date.now() })
    expect(fake.openScan()).toBeUndefined()
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('decodes an album picture like a live read, and alerts when picking or decoding fails', async () => {
    const w = mount(Scan, { props: { showScanImage: true }, attachTo: document.body })
    await flushPromises()
    // Several buttons share this class, so the album one is found by its text.
    const album = () => w.findAll('.cvn-scan__btn').find((b) => b.text() === '相册')!.trigger('click')
    fake.answerImage(null)
    await album()
    await flushPromises()
    expect(document.body.textContent).toContain('图片识别失败,请使用扫码功能')
    // Rejects a single call only; the later pick goes through the fake again and can succeed.
    vi.spyOn(platform.media, 'pickFromAlbum').mockRejectedValueOnce(new Error('cancelled'))
    await album()
    await flushPromises()
    expect(document.body.textContent).toContain('取消选择图片')
    // Neither failure closes the scanner, so the user can go on scanning or pick another picture.
    expect(fake.openScan()).toBeDefined()
    fake.answerImage('30003')
    await album()
    await flushPromises()
    expect(successes(w)).toEqual([['30003', false]])
  })
})
