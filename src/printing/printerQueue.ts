import { computed, ref, type ComputedRef } from 'vue'

// THE job queue of a printer: one per printer, jobs go out one at a time and in order,
// so a later job never mixes with or overwrites the bytes of one still being written.

export interface PrinterLink {
  /** Writes one piece; resolves when the device has taken it. */
  write(bytes: Uint8Array): Promise<void>
  /** Runs once after the last write of a job. */
  flush?(): Promise<void>
  /** BLE: the job's bytes go out in writes of at most this many bytes. Otherwise each part is one write. */
  chunk?: number
}

export interface PrinterQueue {
  /** A job is queued or being written. */
  readonly busy: ComputedRef<boolean>
  /** Queues a job; resolves true once every byte went out, false when a write failed (the rest is dropped). */
  submit(link: PrinterLink, parts: Uint8Array[]): Promise<boolean>
  /** Resolves once every job queued so far has ended. */
  whenIdle(): Promise<void>
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

async function write(link: PrinterLink, parts: Uint8Array[]): Promise<boolean> {
  try {
    if (link.chunk) {
      const all = concat(parts)
      for (let at = 0; at < all.length; at += link.chunk) await link.write(all.subarray(at, at + link.chunk))
    } else {
      for (const p of parts) await link.write(p)
    }
    await link.flush?.()
    return true
  } catch (e) {
    console.log('print failed: ', e)
    return false
  }
}

function createQueue(): PrinterQueue {
  let tail: Promise<unknown> = Promise.resolve()
  const pending = ref(0)
  return {
    busy: computed(() => pending.value > 0),
    submit(link, parts) {
      pending.value++
      const job = tail.then(() => write(link, parts))
      tail = job
      return job.finally(() => pending.value--)
    },
    whenIdle: () => tail.then(() => undefined),
  }
}

const queues = new Map<string, PrinterQueue>()

/** The queue of the printer with this address or device id. */
export function printerQueue(key: string): PrinterQueue {
  let q = queues.get(key)
  if (!q) queues.set(key, (q = createQueue()))
  return q
}
