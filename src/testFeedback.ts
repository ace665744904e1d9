// Test helper: the client's own toasts, each message also noted in `said`, for tests that read what
// the user was told while the toasts still show.

type Feedback = typeof import('./core/feedback')
const SPOKEN = ['toast', 'warnToast', 'successToast'] as const

export function hearing(real: Feedback, said: string[]): Feedback {
  const out = { ...real }
  for (const name of SPOKEN) {
    const f = real[name] as (m: string, ...rest: unknown[]) => unknown
    ;(out as Record<string, unknown>)[name] = (m: string, ...rest: unknown[]) => (said.push(m), f(m, ...rest))
  }
  return out
}
