/*
 * Turns pointer events on a talk button into an uploaded clip for sendVoice, and plays voice
 * messages. A press starts a timer that leads to begin, which opens the microphone and starts the
 * counter and the time limit. Lifting, the limit or unmounting leads to finish, which stops or
 * cancels the recording, resets the state and then uploads. The flags pressed and left cover a
 * microphone that opens only after the finger or the component has gone.
 */
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { App } from '@/core/app'
import { alertDialog, toast } from '@/core/feedback'
import { postForm } from '@/core/http'
import { platform, type Recording } from '@/platform'
import { MAX_VOICE_SECONDS } from './chatPayload'
import type { ChatMessage } from './types'

// Hold to talk: a long press records (at most 60 s), sliding 80 px up cancels, lifting sends;
// a tap on a voice bubble plays or stops it.

const LONG_PRESS = 350
const CANCEL_DISTANCE = 80
export const UPLOAD_PATH = '/chat/upload/file'

/** Uploads a chat file; the stored file's address, or null (the user was told). */
export async function uploadChatFile(blob: Blob, name: string): Promise<string | null> {
  const form = new FormData()
  form.append('file', blob, name)
  const headers: Record<string, string> = {}
  if (App.thisCompany) headers.ltdid = String(App.thisCompany.id)
  if (App.user) headers.openid = App.user.openId
  const reply = await postForm<string>(UPLOAD_PATH, form, headers)
  if (!reply) return null
  // A reply with code 200 but no text address counts as a failed upload too.
  if (reply.code !== 200 || typeof reply.data !== 'string') {
    void alertDialog('上传失败:' + (reply.message ?? ''))
    return null
  }
  return reply.data
}

export function useVoice(sendVoice: (url: string, seconds: number) => void) {
  const isVoice = ref(false)
  const voiceStatus = ref(false)
  const voiceDialog = ref(false)
  const isCancel = ref(false)
  const seconds = ref(0)
  // Set once the microphone is open and null again after reset; lifting and unmounting check it to
  // choose between finish and plain clean-up.
  let recording: Recording | null = null
  let startY = 0
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let countTimer: ReturnType<typeof setInterval> | undefined
  let stopTimer: ReturnType<typeof setTimeout> | undefined
  let left = false
  let pressed = false

  function reset() {
    voiceDialog.value = false
    voiceStatus.value = false
    recording = null
    clearTimeout(stopTimer)
    clearInterval(countTimer)
    // Cleared a tick later, so the render that closes the dialog still sees the cancelled state.
    void nextTick(() => (isCancel.value = false))
  }

  async function finish() {
    const r = recording
    if (!r) return
    clearInterval(countTimer)
    // Copied before the awaits: reset clears isCancel, and a new press during the upload sets
    // seconds to 0.
    const counted = seconds.value
    const cancelled = isCancel.value || left || counted < 1
    let file: { blob: Blob } | null = null
    try {
      // A cancelled clip or a failed stop leaves file null, and nothing is uploaded.
      file = cancelled ? (r.cancel(), null) : await r.stop()
    } catch (e) {
      void alertDialog('录音失败: ' + (e instanceof Error ? e.message : String(e)))
    }
    reset()
    if (!file || cancelled) return
    const url = await uploadChatFile(file.blob, `${Date.now()}.${file.blob.type.includes('wav') ? 'wav' : 'webm'}`)
    if (url) sendVoice(url, Math.max(1, Math.min(MAX_VOICE_SECONDS, counted)))
  }

  async function begin() {
    voiceDialog.value = true
    voiceStatus.value = true
    seconds.value = 0
    try {
      recording = await platform.audio.record()
    } catch (e) {
      void alertDialog('录音失败: ' + (e instanceof Error ? e.message : String(e)))
      return reset()
    }
    // The finger may have lifted or the component gone while the microphone was opening. No second
    // has been counted yet, so finish cancels the clip.
    if (left || !pressed) return void finish()
    clearInterval(countTimer)
    clearTimeout(stopTimer)
    // Counts whole seconds, so 3.9 s is sent as 3.
    countTimer = setInterval(() => seconds.value < MAX_VOICE_SECONDS && seconds.value++, 1000)
    stopTimer = setTimeout(() => void finish(), MAX_VOICE_SECONDS * 1000)
  }

  function onPressStart(e: PointerEvent) {
    // A release outside the button still ends the press; a second press while recording starts nothing.
    const el = e.currentTarget as Element | null
    if (el?.setPointerCapture && e.pointerId !== undefined) el.setPointerCapture(e.pointerId)
    if (pressed || voiceDialog.value) return
    startY = e.clientY
    // Zeroed at the press itself, so a short tap is not judged by the previous clip's count.
    seconds.value = 0
    pressed = true
    pressTimer = setTimeout(() => void begin(), LONG_PRESS)
  }
  function onPressMove(e: PointerEvent) {
    // clientY grows downwards, so moving up from 500 to 419 gives 81 and cancels; sliding back
    // down clears the flag again.
    if (voiceDialog.value) isCancel.value = startY - e.clientY > CANCEL_DISTANCE
  }
  function onPressEnd(cancelledBySystem = false) {
    pressed = false
    clearTimeout(pressTimer)
    // A press ended by the system skips this notice, though finish still drops a clip with no full
    // second.
    if (!cancelledBySystem && seconds.value < 1) {
      isCancel.value = true
      toast('时间太短了')
    }
    if (recording) return void finish()
    // Either the long press never fired, or begin is still waiting for the microphone and will see
    // that pressed is false.
    reset()
  }

  // Playback: one clip at a time.
  let stopPlaying: (() => void) | null = null
  let playing: ChatMessage | null = null
  function stopPlay() {
    stopPlaying?.()
    stopPlaying = null
    if (playing) playing.play = false
    playing = null
  }
  function tapVoice(m: ChatMessage) {
    // Compared before stopPlay, which sets playing to null.
    const same = playing === m
    stopPlay()
    if (same) return
    m.play = true
    m.unread = false
    playing = m
    stopPlaying = platform.audio.play(m.message, () => {
      m.play = false
      // When another clip has taken over, the end of this one must not clear the shared playback
      // state.
      if (playing === m) {
        playing = null
        stopPlaying = null
      }
    })
  }

  onBeforeUnmount(() => {
    // Both flags are set before finish runs, so leaving cancels the clip; left stays set for a
    // microphone that opens later.
    left = true
    isCancel.value = true
    clearTimeout(pressTimer)
    if (recording) void finish()
    stopPlay()
  })

  return { isVoice, voiceStatus, voiceDialog, isCancel, seconds, onPressStart, onPressMove, onPressEnd, tapVoice }
}
