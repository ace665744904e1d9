import { watch, type App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import type { RuntimeService } from '@/platform'
import { loadingCover } from './feedback'
import { idle } from './idle'

// Start-up work that the first screen does not need waits until that screen is on show.

const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))

/** Runs `work` in an idle moment of its own once `shown` has resolved. */
export function afterShown(shown: Promise<void>, work: () => unknown): void {
  void shown.then(idle).then(work)
}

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
 * under the loading cover answered, and a frame painted.
 */
export function firstScreenShown(router: Router): Promise<void> {
  return router.isReady().then(coverClosed).then(nextPaint)
}

/** Holds the runtime's ready event until `until` resolves; listeners still run in the order they registered. */
export function holdReady(runtime: RuntimeService, until: Promise<void>): void {
  const onReady = runtime.onReady.bind(runtime)
  runtime.onReady = (cb) => onReady(() => void until.then(cb))
}

const NO_IMAGE = './images/no_image.png'

/**
 * The lazy image loader, installed once the first screen is on show or before any other screen
 * resolves, whichever comes first; the sign-in screen shows no lazy pictures.
 */
export function deferLazyImages(app: VueApp, router: Router, shown: Promise<void>, firstPath = '/'): void {
  let installed: Promise<void> | undefined
  const install = () =>
    (installed ??= import('vant/es/lazyload').then(({ Lazyload }) => {
      app.use(Lazyload, { preLoad: 1.3, attempt: 1, loading: NO_IMAGE, error: NO_IMAGE, lazyComponent: true })
    }))
  router.beforeResolve(async (to) => {
    if (to.path !== firstPath) await install()
  })
  afterShown(shown, install)
}
