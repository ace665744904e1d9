/** Resolves when the main thread is idle (at the latest after a second). */
export function idle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 })
    else setTimeout(done, 50)
  })
}

const SETTLED_AT_LATEST = 4000
let settle: () => void = () => undefined
let show: () => void = () => undefined
let shown = false

/** The first screen is on show (set by start-up). */
export const firstScreenIsShown = (): boolean => shown
export const markShown = (): void => {
  shown = true
  show()
}

/**
 * Resolves once start-up has settled: the first screen is on show and has been left alone for a
 * moment (`markSettled`), or at the latest four seconds after the client started.
 */
export const startupSettled = new Promise<void>((done) => {
  settle = done
  setTimeout(done, SETTLED_AT_LATEST)
})

export const markSettled = (): void => {
  markShown()
  settle()
}

/** Resolves once the first screen is on show, or start-up has settled without it. */
export const firstScreenOnShow: Promise<void> = Promise.race([new Promise<void>((done) => (show = done)), startupSettled])
