/*
 * Mounts useVoice in a bare host component, because its unmount hook needs one, and plays finger
 * gestures under fake timers. Uploads go to a stubbed fetch, and the callback given to useVoice
 * collects in sent what would become chat messages. The faked platform logs sound actions in
 * audioLog, which shows their order. The last block checks RecordHelper's handling of the
 * microphone on the same fake.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake } from '@/test-setup'
import { App } from '@/core/app'
import { RecordHelper } from './voiceRecorder'
import { useVoice } from './useVoice'

const upload = vi.fn<typeof fetch>()
let sent: [string, number][] = []
let voice: ReturnType<typeof useVoice>
const Host = defineComponent({
  setup() {
    voice = useVoice((url, s) => sent.push([url, s]))
    return () => h('div')
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('fetch', upload)
  // One Response object answers each call, and its body can be read only once, so this serves a
  // single upload per test.
  upload.mockReset().mockResolvedValue(new Response(JSON.stringify({ code: 200, message: '', data: '/uploads/v.wav' })))
  sent = []
  App.user = { openId: 'u1', name: '王经理' } as never
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Has no pointerId or currentTarget, so onPressStart skips the pointer capture.
 */
const at = (y: number) => ({ clientY: y }) as PointerEvent

/**
 * Presses at y 500, waits out the 350 ms long press, slides if asked, holds for ms more and lifts.
 * The async timer calls also let the promises of the recording and the upload settle.
 */
async function hold(ms: number, moveTo?: number) {
  voice.onPressStart(at(500))
  await vi.advanceTimersByTimeAsync(350)
  if (moveTo !== undefined) voice.onPressMove(at(moveTo))
  await vi.advanceTimersByTimeAsync(ms)
  voice.onPressEnd()
  await vi.runOnlyPendingTimersAsync()
}

describe('hold to talk', () => {
  // Sliding from 500 to 419 is 81 px, past the limit of 80, and cancels; 420 is exactly 80 and
  // still sends. After 800 ms the counter has not ticked, so the clip counts as too short.
  it.each([
    // held after the long press, finger position at release, what is sent
    ['three seconds', 3000, undefined, [['/uploads/v.wav', 3]]],
    ['under a second', 800, undefined, []],
    ['slid up 81 px', 3000, 419, []],
    ['slid up 80 px', 3000, 420, [['/uploads/v.wav', 3]]],
  ] as const)('%s', async (_, ms, moveTo, expected) => {
    mount(Host)
    await hold(ms, moveTo)
    expect(sent).toEqual(expected)
    expect(voice.voiceDialog.value).toBe(false)
  })

  it('stops at 60 seconds while the finger is still down; lifting it later sends nothing more', async () => {
    mount(Host)
    voice.onPressStart(at(500))
    await vi.advanceTimersByTimeAsync(350 + 70_000)
    expect(sent).toEqual([['/uploads/v.wav', 60]])
    // The limit has already finished the clip and cleared recording, so this release only resets.
    voice.onPressEnd()
    await vi.runOnlyPendingTimersAsync()
    expect(sent).toHaveLength(1)
  })

  it('keeps the pointer on the button and runs one counter when a second press comes while recording', async () => {
    mount(Host)
    const button = { setPointerCapture: vi.fn() }
    voice.onPressStart({ clientY: 500, pointerId: 7, currentTarget: button } as unknown as PointerEvent)
    expect(button.setPointerCapture).toHaveBeenCalledWith(7)
    await vi.advanceTimersByTimeAsync(350 + 2000)
    // The open dialog turns this press away, so the first counter runs on: 2000 + 350 + 1000 =
    // 3350 ms gives three ticks. An accepted press would have set seconds back to 0.
    voice.onPressStart(at(500))
    await vi.advanceTimersByTimeAsync(350 + 1000)
    expect(voice.seconds.value).toBe(3)
    voice.onPressEnd()
    await vi.runOnlyPendingTimersAsync()
    expect(sent).toEqual([['/uploads/v.wav', 3]])
  })

  it('a short tap that never became a long press records nothing', async () => {
    mount(Host)
    voice.onPressStart(at(500))
    await vi.advanceTimersByTimeAsync(100)
    // 100 ms is short of 350, so lifting clears the press timer before begin can run.
    voice.onPressEnd()
    await vi.runOnlyPendingTimersAsync()
    expect(fake.state.audioLog).toEqual([])
    expect(sent).toEqual([])
  })

  it('plays one clip at a time and a second tap stops it', () => {
    mount(Host)
    const a = { fromAccount: 'u2', message: '/uploads/a.wav', type: 'audio' as const, time: 1, audioDuration: 2, play: false, unread: true }
    const b = { ...a, message: '/uploads/b.wav' }
    voice.tapVoice(a)
    expect(a).toMatchObject({ play: true, unread: false })
    // Starting b stops a first, which is why the log has the stop of a before the play of b.
    voice.tapVoice(b)
    expect([a.play, b.play]).toEqual([false, true])
    voice.tapVoice(b)
    expect(b.play).toBe(false)
    expect(fake.state.audioLog).toEqual(['play /uploads/a.wav', 'stop /uploads/a.wav', 'play /uploads/b.wav', 'stop /uploads/b.wav'])
  })
})

describe('recorder test page recorder', () => {
  it('lets go of the last microphone when a new recording starts and when it is released', async () => {
    const r = new RecordHelper()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await r.startRecord({})
    await r.startRecord({})
    // The second microphone is opened before the first is released, because the swap happens in
    // the callback that follows a granted capture.
    expect(fake.state.audioLog).toEqual(['capture', 'capture', 'release'])
    r.release()
    expect(fake.state.audioLog).toEqual(['capture', 'capture', 'release', 'release'])
    log.mockRestore()
  })

  it('reports a refused microphone by its message and a stop before any recording', async () => {
    fake.state.captureRefusal = 'PermissionDeniedError'
    const errors: string[] = []
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const r = new RecordHelper()
    await r.startRecord({ error: (m) => errors.push(m) })
    r.stopRecord({ error: (m) => errors.push(m) })
    // A refused capture never reaches the callback that sets recorder, so the stop finds null and
    // reports it.
    expect(errors).toEqual(['record failed!用户拒绝提供信息。', 'record stop failed!no recorder'])
    log.mockRestore()
  })
})
