import type { ScanOptions, ScannerService, ScanSession } from '../types'

export interface FakeScan {
  options: ScanOptions | undefined
  closed: boolean
  /** Continuous views pause after each read until the widget resumes them. */
  paused: boolean
  /** Texts shown to a paused view: each is read at the next resume. */
  waiting: string[]
  resumes: number
  deliver(text: string): void
  cancel(): void
}

/** The scanner of the fake platform: views answer when the test says so. */
export function createFakeScanner() {
  const scans: FakeScan[] = []
  const pending: string[] = []
  const images: (string | null)[] = []
  const activities: ((text: string | null) => void)[] = []

  const scanner: ScannerService = {
    open(options): ScanSession {
      const results: ((t: string) => void)[] = []
      const closes: (() => void)[] = []
      const read = (text: string) => {
        if (options?.continuous) scan.paused = true
        else scan.closed = true
        results.forEach((cb) => cb(text))
      }
      const scan: FakeScan = {
        options,
        closed: false,
        paused: false,
        waiting: [],
        resumes: 0,
        deliver(text) {
          if (scan.closed) return
          if (scan.paused) scan.waiting.push(text)
          else read(text)
        },
        cancel() {
          if (scan.closed) return
          scan.closed = true
          closes.forEach((cb) => cb())
        },
      }
      scans.push(scan)
      return {
        onResult(cb) {
          results.push(cb)
          const next = pending.shift()
          if (next !== undefined) queueMicrotask(() => scan.deliver(next))
        },
        onClose: (cb) => void closes.push(cb),
        resume() {
          if (scan.closed || !scan.paused) return
          scan.resumes++
          scan.paused = false
          const next = scan.waiting.shift()
          if (next !== undefined) read(next)
        },
        close() {
          scan.closed = true
          scan.waiting.length = 0
        },
      }
    },
    decodeImage() {
      const next = images.length ? images.shift() : pending.shift()
      return next != null ? Promise.resolve(next) : Promise.reject(new Error('no code found'))
    },
    activity() {
      const next = pending.shift()
      if (next !== undefined) return Promise.resolve(next)
      return new Promise((ok) => activities.push(ok))
    },
  }

  const openScan = () => [...scans].reverse().find((s) => !s.closed)
  const controls = {
    scans,
    /** Answers the scan activity or the open view, or the next one to open. */
    answerScan(text: string) {
      const activity = activities.shift()
      if (activity) return activity(text)
      const open = openScan()
      if (open) open.deliver(text)
      else pending.push(text)
    },
    /** The user leaves the scan activity or the open view without a code. */
    cancelScan() {
      const activity = activities.shift()
      if (activity) return activity(null)
      openScan()?.cancel()
    },
    /** The next album picture decodes to this text (null: no readable code). */
    answerImage(text: string | null) {
      images.push(text)
    },
    /** The open view, if any. */
    openScan,
  }
  return { scanner, controls }
}
