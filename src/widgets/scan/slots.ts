import type { ScanSession } from '@/platform'

export type ScannerKind = 'scan' | 'sequenceScan'

export const HEADER_HEIGHT = 46
/** Strip and serial views read again this long after each read. */
export const RESUME_DELAY = 1000
/** The strip covers this share of the screen height. */
export const STRIP_SHARE = 0.45

export interface ViewSlot {
  /** Puts a new view in the slot, closing the one it held. */
  hold(session: ScanSession): void
  /** Closes the held view (only the given one, when given) and drops its pending resume. */
  release(only?: ScanSession): void
  /** Resumes the view after the pause; dropped when it leaves the slot first. */
  resumeLater(session: ScanSession, ms: number): void
}

// One in-page view per widget kind, shared by every instance of that kind.
const slots = new Map<ScannerKind, ViewSlot>()

export function viewSlot(kind: ScannerKind): ViewSlot {
  const known = slots.get(kind)
  if (known) return known
  let held: ScanSession | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const slot: ViewSlot = {
    hold(next) {
      slot.release()
      held = next
    },
    release(only) {
      if (only && only !== held) return only.close()
      clearTimeout(timer)
      held?.close()
      held = null
    },
    resumeLater(session, ms) {
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (held === session) session.resume()
      }, ms)
    },
  }
  slots.set(kind, slot)
  return slot
}
