import { platform, type PcmCapture } from '@/platform'

// Recording in the web view itself: microphone samples kept in memory, written as a
// 16-bit mono WAV at about 8000 samples a second.

export const OUTPUT_RATE = 8000

/** Every k-th sample, k = the whole number of input samples per output sample (at least 1). */
export function compress(chunks: Float32Array[], inputRate: number): { samples: Float32Array; rate: number } {
  const size = chunks.reduce((n, c) => n + c.length, 0)
  const joined = new Float32Array(size)
  let at = 0
  for (const c of chunks) {
    joined.set(c, at)
    at += c.length
  }
  const k = Math.max(1, Math.floor(inputRate / OUTPUT_RATE))
  const samples = new Float32Array(Math.floor(size / k))
  for (let i = 0; i < samples.length; i++) samples[i] = joined[i * k]
  // The header states the rate the kept samples really have (44100 Hz keeps 8820 a second).
  return { samples, rate: Math.round(inputRate / k) }
}

/** A sample in -1..1 as a signed 16-bit integer: clamped, scaled, fraction dropped. */
export const toInt16 = (s: number) => {
  const c = Math.max(-1, Math.min(1, s))
  return Math.trunc(c < 0 ? c * 32768 : c * 32767)
}

export function encodeWAV(chunks: Float32Array[], inputRate: number): Blob {
  const { samples, rate } = compress(chunks, inputRate)
  const dataSize = samples.length * 2
  const view = new DataView(new ArrayBuffer(44 + dataSize))
  const tag = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  tag(0, 'RIFF')
  view.setUint32(4, 36 + dataSize, true)
  tag(8, 'WAVE')
  tag(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  tag(36, 'data')
  view.setUint32(40, dataSize, true)
  samples.forEach((s, i) => view.setInt16(44 + i * 2, toInt16(s), true))
  return new Blob([view.buffer], { type: 'audio/wav' })
}

const REFUSALS: Record<string, string> = {
  PERMISSION_DENIED: '用户拒绝提供信息。',
  PermissionDeniedError: '用户拒绝提供信息。',
  NotAllowedError: '用户拒绝提供信息。',
  NOT_SUPPORTED_ERROR: '浏览器不支持硬件设备。',
  NotSupportedError: '浏览器不支持硬件设备。',
  MANDATORY_UNSATISFIED_ERROR: '无法发现指定的硬件设备。',
  MandatoryUnsatisfiedError: '无法发现指定的硬件设备。',
}

/** The message for a failed microphone request, by its code or name. */
export const refusalText = (code: string) => REFUSALS[code] ?? '无法打开麦克风。异常信息:' + code

export class VoiceRecorder {
  buffer: Float32Array[] = []
  size = 0
  readonly inputSampleRate: number
  readonly inputSampleBits = 16
  readonly outputSampleRate = OUTPUT_RATE
  readonly oututSampleBits = 16

  private constructor(private readonly pcm: PcmCapture) {
    this.inputSampleRate = pcm.sampleRate
  }

  static canRecording = () => platform.audio.canCapture()

  static throwError(message: string): never {
    console.log('Error:' + message)
    throw new Error(message)
  }

  /** A recorder on a fresh microphone stream; raises when there is no capture or it is refused. */
  static async get(callback?: (r: VoiceRecorder) => void): Promise<void> {
    if (!callback) return
    if (!VoiceRecorder.canRecording()) VoiceRecorder.throwError('当前浏览器不支持录音功能。')
    let pcm: PcmCapture
    try {
      pcm = await platform.audio.capture()
    } catch (e) {
      return VoiceRecorder.throwError(refusalText(e instanceof Error ? e.message : String(e)))
    }
    callback(new VoiceRecorder(pcm))
  }

  start() {
    this.pcm.start((chunk) => {
      this.buffer.push(chunk)
      this.size += chunk.length
    })
  }
  stop() {
    this.pcm.pause()
  }
  getBlob(): Blob {
    this.stop()
    return encodeWAV(this.buffer, this.inputSampleRate)
  }
  play(player: HTMLAudioElement) {
    player.src = URL.createObjectURL(this.getBlob())
  }
  clear() {
    this.buffer = []
    this.size = 0
  }
  /** Lets go of the microphone stream and the audio context. */
  release() {
    this.pcm.release()
  }
}

interface Callbacks<T> {
  success?: (v: T) => void
  error?: (message: string) => void
}

export class RecordHelper {
  recorder: VoiceRecorder | null = null

  async startRecord({ success, error }: Callbacks<string>) {
    try {
      await VoiceRecorder.get((r) => {
        // A new recording replaces the last one, whose microphone is let go.
        this.recorder?.release()
        this.recorder = r
        r.start()
        success?.('record successfully!')
      })
    } catch (e) {
      error?.('record failed!' + (e instanceof Error ? e.message : String(e)))
    }
  }

  stopRecord({ success, error }: Callbacks<Blob>) {
    try {
      if (!this.recorder) throw new Error('no recorder')
      success?.(this.recorder.getBlob())
    } catch (e) {
      error?.('record stop failed!' + (e instanceof Error ? e.message : String(e)))
    }
  }

  play(player: HTMLAudioElement) {
    try {
      if (!this.recorder) throw new Error('no recorder')
      this.recorder.play(player)
    } catch (e) {
      console.log('play record failed!' + (e instanceof Error ? e.message : String(e)))
    }
  }

  release() {
    this.recorder?.release()
    this.recorder = null
  }
}
