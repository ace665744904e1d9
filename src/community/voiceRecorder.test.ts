/*
 * Checks the WAV encoding on made-up sample buffers, without a microphone. It covers how many
 * samples survive the rate reduction, what the 44-byte header states, how a float becomes 16 bits
 * and which text a refusal gives. The header helper reads the finished blob back into named
 * fields, so the written bytes themselves are compared.
 */
import { describe, expect, it } from 'vitest'
import { compress, encodeWAV, refusalText, toInt16 } from './voiceRecorder'

const chunks = (n: number, size = 4096, value = 0) => Array.from({ length: n }, () => new Float32Array(size).fill(value))

async function header(blob: Blob) {
  const v = new DataView(await blob.arrayBuffer())
  const tag = (at: number) => String.fromCharCode(...new Uint8Array(v.buffer, at, 4))
  return {
    bytes: v.byteLength,
    riff: tag(0), size: v.getUint32(4, true), wave: tag(8), fmt: tag(12), fmtSize: v.getUint32(16, true),
    format: v.getUint16(20, true), channels: v.getUint16(22, true), rate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true), align: v.getUint16(32, true), bits: v.getUint16(34, true),
    data: tag(36), dataSize: v.getUint32(40, true), view: v,
  }
}

describe('WAV recording', () => {
  // The step is the input rate divided by 8000, rounded down, at least 1. 44100 gives 5, so 4096
  // samples keep 819, stated at 44100 / 5 = 8820 Hz; 6000 would give 0 and stays at 1.
  it.each([
    // rate, buffers, kept samples, stated rate
    [48000, 12, 8192, 8000],
    [44100, 1, 819, 8820],
    [32000, 2, 2048, 8000],
    [8000, 1, 4096, 8000],
    [6000, 1, 4096, 6000],
  ])('at %i Hz, %i buffers keep %i samples stated at %i Hz', async (inputRate, n, kept, rate) => {
    expect(compress(chunks(n), inputRate).samples).toHaveLength(kept)
    const h = await header(encodeWAV(chunks(n), inputRate))
    expect(h).toMatchObject({
      bytes: 44 + kept * 2, riff: 'RIFF', size: 36 + kept * 2, wave: 'WAVE', fmt: 'fmt ', fmtSize: 16,
      format: 1, channels: 1, rate, byteRate: rate * 2, align: 2, bits: 16, data: 'data', dataSize: kept * 2,
    })
  })

  it('keeps every k-th sample and nothing between', () => {
    // The step is 6 and 13 / 6 rounds down to 2 samples, indices 0 and 6; index 12 starts an
    // incomplete group and is dropped.
    const c = Float32Array.from({ length: 13 }, (_, i) => i / 100)
    expect([...compress([c], 48000).samples].map((s) => Math.round(s * 100))).toEqual([0, 6])
  })

  it('stopping before any buffer gives a 44-byte file', async () => {
    expect(await header(encodeWAV([], 48000))).toMatchObject({ bytes: 44, dataSize: 0 })
  })

  // Negative samples scale by 32768 and the others by 32767, so both ends fit 16 bits; 0.5 gives
  // 16383.5, cut to 16383.
  it.each([
    [1, 32767], [-1, -32768], [0.5, 16383], [-0.5, -16384], [1.5, 32767], [-2, -32768], [0, 0],
  ])('sample %d is stored as %i', async (s, stored) => {
    expect(toInt16(s)).toBe(stored)
    // At 8000 Hz the step is 1, so the lone sample sits right after the header, at byte 44.
    const h = await header(encodeWAV([new Float32Array([s])], 8000))
    expect(h.view.getInt16(44, true)).toBe(stored)
  })

  it.each([
    ['PermissionDeniedError', '用户拒绝提供信息。'],
    ['NOT_SUPPORTED_ERROR', '浏览器不支持硬件设备。'],
    ['MandatoryUnsatisfiedError', '无法发现指定的硬件设备。'],
    ['AbortError', '无法打开麦克风。异常信息:AbortError'],
  ])('a refused microphone (%s) reads %s', (code, text) => expect(refusalText(code)).toBe(text))
})
