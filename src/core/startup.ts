import { watch, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import { platform, servicesLoaded, type RuntimeService } from '@/platform'
import { App } from './app'
import { loadingCover } from './feedback'
import { idle, markSettled, markShown, startupSettled } from './idle'

// Start-up work that the first screen does not need waits until that screen is on show and the
// user has had it to themselves for a moment.

const SETTLE_MS = 1000

const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))

function coverClosed(): Promise<void> {
  return new Promise((done) => {
    const stop = watch(
      () => loadingCover.count === 0,
      (closed) => {
        if (!closed) return
        queueMicrotask(() => stop())
        done()
      },
      { immediate: true },
    )
  })
}

/**
 * Resolves once the first route's screen is on show: its route resolved, the calls it started
 * under the loading cover answered, and a frame painted. Start-up counts as settled a second later.
 */
export const firstScreenShown = (router: Router): Promise<void> => screenShown(router.isReady())

/**
 * Resolves once the first screen, drawn when `drawn` resolves (drawn already when not given), is on
 * show; start-up counts as settled a second later.
 */
export function screenShown(drawn: Promise<unknown> = Promise.resolve()): Promise<void> {
  const shown = drawn.then(coverClosed).then(nextPaint).then(markShown)
  void shown.then(() => new Promise((done) => setTimeout(done, SETTLE_MS))).then(idle).then(markSettled)
  return shown
}

/** Runs `work` in an idle moment of its own once start-up has settled. */
export function afterStartup(work: () => unknown): void {
  void startupSettled.then(idle).then(work)
}

/** Holds the runtime's ready event until start-up has settled; listeners still run in the order they registered. */
export function holdReady(runtime: RuntimeService): void {
  const onReady = runtime.onReady.bind(runtime)
  runtime.onReady = (cb) => onReady(() => void startupSettled.then(cb))
}

/**
 * Runs `install` (once) when start-up has settled or before any other screen than the first
 * resolves, whichever comes first: for what the sign-in screen does not use.
 */
export function beforeOtherScreens(router: Router, install: () => Promise<unknown>, firstPath = '/'): void {
  let installed: Promise<unknown> | undefined
  const once = () => (installed ??= install())
  router.beforeResolve(async (to) => {
    if (to.path !== firstPath) await once()
  })
  afterStartup(once)
}

/** The lazy image loader, installed apart from the first screen: the sign-in screen shows no lazy pictures. */
export function deferLazyImages(app: VueApp, router: Router, firstPath = '/'): void {
  const install = () =>
    import('./lazyImages').then(({ lazyImages }) => {
      app.use(lazyImages())
    })
  beforeOtherScreens(router, install, firstPath)
}

/**
 * The platform's services that the sign-in screen does not use load once start-up has settled, or
 * before any other route than the first is entered (its screen's code included), whichever comes first.
 */
export function deferPlatformServices(router: Router, firstPath = '/'): void {
  router.beforeEach(async (to) => {
    if (to.path !== firstPath) await servicesLoaded(platform)
  })
  afterStartup(() => servicesLoaded(platform))
}

/**
 * Keeps the window's height, against which the soft keyboard is told open, once the first screen's
 * first frame is painted (asking during the mount would lay the page out early); the first screen
 * to show sets it.
 */
export function keepWindowHeight(): void {
  requestAnimationFrame(() => setTimeout(() => (App.originalHeight ??= platform.runtime.clientHeight())))
}
