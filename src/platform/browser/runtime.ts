import type { RuntimeService, Unsubscribe } from '../types'


export function browserRuntime(): RuntimeService {
  let ready = document.readyState === 'complete'
  const waiting: (() => void)[] = []
  if (!ready) {
    window.addEventListener('load', () => {
      ready = true
      waiting.splice(0).forEach((cb) => cb())
    }, { once: true })
  }
  const backs = new Set<() => void>()
  // Escape stands in for the back key. Taken before the page sees it and kept from it, so one press
  // closes one layer: a dialog's own Escape handling never answers besides the key.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key !== 'Escape' || !backs.size) return
      e.stopPropagation()
      e.preventDefault()
      ;[...backs].forEach((cb) => cb())
    },
    { capture: true },
  )
  const ua = navigator.userAgent
  return {
    os: /iPhone|iPad|iPod/.test(ua) ? 'iOS' : /Android/.test(ua) ? 'Android' : 'browser',
    onReady(cb) {
      if (ready) cb()
      else waiting.push(cb)
    },
    onBack(cb): Unsubscribe {
      backs.add(cb)
      return () => backs.delete(cb)
    },
    setStatusBar(background) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = background
    },
    version: () => __APP_VERSION__,
    quit: () => window.close(),
    restart: () => window.location.reload(),
    clientHeight: () => window.innerHeight,
    allowProgrammaticFocus() {},
  }
}
