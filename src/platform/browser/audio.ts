/*
 * Implements the audio service on the browser's media APIs: clips as one blob, raw samples as a
 * stream of chunks, and playback by URL. Recording and capture hand back a small controller
 * object, and its owner must call `stop`, `cancel` or `release` to turn the microphone off.
 */
import { NotAvailableError, type AudioService, type PcmCapture, type Recording } from '../types'

// Voice in the web view: MediaRecorder for chat clips, a script processor for raw samples,
// an audio element for playback. Every stream and context is released when its use ends.

const BUFFER_FRAMES = 4096

const stopTracks = (s: MediaStream) => s.getTracks().forEach((t) => t.stop())

function microphone(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new NotAvailableError('microphone'))
  return navigator.mediaDevices.getUserMedia({ audio: true })
}

async function record(): Promise<Recording> {
  // Tested before the microphone is requested, so the user is not asked for permission in vain.
  if (typeof MediaRecorder === 'undefined') throw new NotAvailableError('audio recorder')
  const stream = await microphone()
  const rec = new MediaRecorder(stream)
  const parts: Blob[] = []
  const began = Date.now()
  rec.ondataavailable = (e) => e.data.size && parts.push(e.data)
  rec.start()
  const end = () => {
    // Calling `stop` on an inactive recorder throws, so the state is checked first.
    if (rec.state !== 'inactive') rec.stop()
    stopTracks(stream)
  }
  return {
    stop: () =>
      new Promise((resolve) => {
        // The handler is set before `end` runs. The stop event comes after the last data event, so
        // `parts` is complete by then. Seconds are rounded down: 2.9 counts as 2.
        rec.onstop = () => resolve({ blob: new Blob(parts, { type: rec.mimeType || 'audio/webm' }), seconds: Math.floor((Date.now() - began) / 1000) })
        end()
      }),
    cancel: () => {
      // Dropping the handler means a cancelled recording builds no blob.
      rec.onstop = null
      end()
    },
  }
}

async function capture(): Promise<PcmCapture> {
  const stream = await microphone().catch((e: { code?: string; name?: string }) => {
    // Reduces a failure to one message, preferring the error's `code` over its `name`, such as
    // NotAllowedError when permission is refused.
    throw new Error(String(e?.code ?? e?.name ?? 'unknown'))
  })
  const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  const context = new Ctx()
  const source = context.createMediaStreamSource(stream)
  const processor = context.createScriptProcessor(BUFFER_FRAMES, 1, 1)
  let sink: ((c: Float32Array) => void) | null = null
  // Copies the samples, because the browser may reuse the event's buffer once the handler returns.
  processor.onaudioprocess = (e) => sink?.(new Float32Array(e.inputBuffer.getChannelData(0)))
  let connected = false
  const pcm: PcmCapture = {
    sampleRate: context.sampleRate,
    start(cb) {
      sink = cb
      // A second `start` just swaps the callback, without wiring the nodes again.
      if (connected) return
      source.connect(processor)
      // Some browsers fire `onaudioprocess` only while the processor is connected to a
      // destination. Nothing is written to its output, so it stays silent.
      processor.connect(context.destination)
      connected = true
    },
    pause() {
      sink = null
      if (!connected) return
      processor.disconnect()
      source.disconnect()
      connected = false
    },
    // Final, unlike `pause`, which keeps the microphone stream and the context for another
    // `start`.
    release() {
      pcm.pause()
      stopTracks(stream)
      void context.close().catch(() => {})
    },
  }
  return pcm
}

function play(url: string, onEnd?: () => void) {
  const audio = new Audio(url)
  let done = false
  // An error event and a rejected `play` can both report the same failure, so the flag lets
  // `onEnd` run once at most.
  const finish = () => {
    if (done) return
    done = true
    onEnd?.()
  }
  audio.onended = finish
  audio.onerror = finish
  void audio.play().catch(finish)
  return () => {
    // Set first, because clearing the source can fire an error event, and a stop by the caller
    // must not be reported as an end.
    done = true
    audio.pause()
    audio.src = ''
  }
}

export const browserAudio = (): AudioService => ({
  record,
  canCapture: () => !!navigator.mediaDevices?.getUserMedia,
  capture,
  play,
})
