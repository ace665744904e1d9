import type { Directive, Plugin } from 'vue'

export interface LazyImageOptions {
  /** How far ahead pictures load: 1.3 loads those within 1.3 screen heights (and widths) of the screen's top left. */
  preLoad: number
  /** Shown while the picture loads. */
  loading: string
  /** Shown when it failed to load. */
  error: string
  /** Tries of a picture before it counts as failed. */
  attempt: number
}

const NO_IMAGE = './images/no_image.png'
/** The client's loader: pictures within 1.3 screens load, one try, the no-image picture while loading and on failure. */
const CLIENT: LazyImageOptions = { preLoad: 1.3, attempt: 1, loading: NO_IMAGE, error: NO_IMAGE }

type Listener = (p: { el: HTMLElement; src: string }, ...more: never[]) => void

/** Pictures the browser already holds, drawn at once when a row shows one again (the newest kept). */
const KEPT = 200

interface Wanted {
  src: string
  tries: number
  /** A load on its way, dropped when the element is given another picture. */
  loader: HTMLImageElement | null
}

/**
 * `v-lazy`: an image's address is set once the image comes near the screen. Nearness is told by an
 * observer after the browser's own layout, so drawing rows with pictures (a window moved, a page
 * added) reads no layout; a row element that shows another row's picture starts again from the
 * loading picture, or shows at once a picture loaded before. `$Lazyload` tells the library's image
 * widget when its picture loaded or failed.
 */
export function lazyImages(options: LazyImageOptions = CLIENT): Plugin {
  const wanted = new WeakMap<HTMLElement, Wanted>()
  const kept = new Set<string>()
  /** Who is told of pictures loaded and failed ("loaded", "error"). */
  const listeners = new Map<string, Set<Listener>>()
  const emit = (e: string, el: HTMLElement, src: string) => listeners.get(e)?.forEach((l) => l({ el, src }))
  const on = (e: string, l: Listener) => listeners.set(e, (listeners.get(e) ?? new Set()).add(l))

  const show = (el: HTMLElement, src: string) => {
    if (el.getAttribute('src') !== src) el.setAttribute('src', src)
  }
  function keep(src: string) {
    kept.delete(src)
    kept.add(src)
    if (kept.size > KEPT) kept.delete(kept.values().next().value as string)
  }

  function load(el: HTMLElement) {
    const w = wanted.get(el)
    if (!w || w.loader) return
    const img = new Image()
    w.loader = img
    img.onload = () => {
      if (wanted.get(el) !== w) return
      w.loader = null
      seen?.unobserve(el)
      keep(w.src)
      show(el, w.src)
      emit('loaded', el, w.src)
    }
    img.onerror = () => {
      if (wanted.get(el) !== w) return
      w.loader = null
      if (++w.tries < options.attempt) return load(el)
      seen?.unobserve(el)
      show(el, options.error)
      emit('error', el, w.src)
    }
    img.src = w.src
  }

  const ahead = `${Math.round((options.preLoad - 1) * 100)}%`
  // Nearness to the screen, and to the edge of each scrolling box around the image: an image just
  // below a list's box loads too. Without an observer every picture loads at once.
  const seen =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => entries.forEach((e) => e.isIntersecting && load(e.target as HTMLElement)), {
          rootMargin: `0px ${ahead} ${ahead} 0px`,
          scrollMargin: `0px ${ahead} ${ahead} 0px`,
        } as IntersectionObserverInit)

  function take(el: HTMLElement, src: unknown) {
    const address = typeof src === 'string' ? src : ''
    if (wanted.get(el)?.src === address) return
    seen?.unobserve(el)
    wanted.set(el, { src: address, tries: 0, loader: null })
    if (kept.has(address)) return show(el, address)
    show(el, options.loading)
    if (!address) return
    if (seen) seen.observe(el)
    else load(el)
  }

  const lazy: Directive<HTMLElement, unknown> = {
    beforeMount: (el, b) => take(el, b.value),
    updated: (el, b) => take(el, b.value),
    unmounted: (el) => {
      seen?.unobserve(el)
      wanted.delete(el)
    },
  }

  return {
    install(app) {
      app.directive('lazy', lazy)
      app.config.globalProperties.$Lazyload = {
        $on: (e: string, l: Listener) => void on(e, l),
        $off: (e: string, l?: Listener) => void (l ? listeners.get(e)?.delete(l) : listeners.delete(e)),
        $once: (e: string, l: Listener) => {
          const once: Listener = (p) => (listeners.get(e)?.delete(once), l(p))
          on(e, once)
        },
      }
    },
  }
}
