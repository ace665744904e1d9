/*
 * Opens a scan view in a given area or over the whole page, and decodes single pictures. Camera
 * results and typed text both pass through read(), which drops them while the session is closed or
 * paused, then closes or pauses the session and tells the listeners. The camera starts
 * asynchronously, so the view is usable before it is ready and may even close first. Callers get a
 * session and register their callbacks on it after opening.
 */
import type { CodeKind, ScanOptions, ScannerService, ScanSession } from '../types'

// The in-page scanner view: the camera read by ZXing, and a text field that takes
// keyboard-wedge scanners and typing (Enter submits).

export const TYPED_PLACEHOLDER = '扫描或输入条码'

// The decoder loads with the first view, not with the client.
async function reader(kinds?: CodeKind[]) {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([import('@zxing/browser'), import('@zxing/library')])
  const formats = { QR: BarcodeFormat.QR_CODE, CODE128: BarcodeFormat.CODE_128, EAN13: BarcodeFormat.EAN_13, CODE39: BarcodeFormat.CODE_39 }
  const hints = new Map<import('@zxing/library').DecodeHintType, unknown>()
  // With no kinds, or an empty list, the hint stays unset and the reader falls back to its own
  // default formats.
  if (kinds?.length) hints.set(DecodeHintType.POSSIBLE_FORMATS, kinds.map((k) => formats[k]))
  return new BrowserMultiFormatReader(hints)
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: HTMLElement): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = className
  parent.appendChild(e)
  return e
}

const STYLE = `
.cvn-scan-view{position:absolute;inset:0;background:#000;overflow:hidden}
.cvn-scan-view--own{position:fixed;z-index:3500}
.cvn-scan-view video{width:100%;height:100%;object-fit:cover}
.cvn-scan-view__frame{position:absolute;left:15%;right:15%;top:15%;bottom:25%;border:2px solid rgba(255,102,0,.9);border-radius:4px;pointer-events:none}
.cvn-scan-view__typed{position:absolute;left:12px;right:12px;bottom:12px;display:flex;gap:8px}
.cvn-scan-view__typed input{flex:1;height:36px;padding:0 10px;border:0;border-radius:18px;font-size:15px}
.cvn-scan-view__close{position:absolute;top:10px;right:12px;color:#fff;background:none;border:0;font-size:24px}
`
function ensureStyle() {
  // The id marks the style as installed, so opening many views adds it to the page once.
  if (document.getElementById('cvn-scan-style')) return
  const s = document.createElement('style')
  s.id = 'cvn-scan-style'
  s.textContent = STYLE
  document.head.appendChild(s)
}

function openView(options: ScanOptions = {}): ScanSession {
  ensureStyle()
  const results: ((t: string) => void)[] = []
  const closes: (() => void)[] = []
  let closed = false
  let paused = false
  let stopCamera: (() => void) | null = null

  const view = document.createElement('div')
  // Without an area the view is fixed above the page and gets its own close button; inside an area
  // it fills that element, and closing is up to the caller.
  view.className = 'cvn-scan-view' + (options.area ? '' : ' cvn-scan-view--own')
  const video = el('video', '', view)
  video.muted = true
  video.setAttribute('playsinline', '')
  el('div', 'cvn-scan-view__frame', view)
  const typed = el('form', 'cvn-scan-view__typed', view)
  const input = el('input', '', typed)
  input.type = 'text'
  input.placeholder = TYPED_PLACEHOLDER
  input.autocomplete = 'off'
  input.enterKeyHint = 'done'
  // Taps on the field belong to the field, not to the scan area below it.
  typed.addEventListener('click', (e) => e.stopPropagation())
  typed.addEventListener('submit', (e) => {
    e.preventDefault()
    const text = input.value
    // Emptied before read(), even when the text is then dropped, so the next wedge scan isn't
    // appended to the last one.
    input.value = ''
    if (text !== '') read(text)
  })
  if (!options.area) {
    view.style.inset = '0'
    const x = el('button', 'cvn-scan-view__close', view)
    x.type = 'button'
    x.textContent = '×'
    x.addEventListener('click', () => {
      // onClose listeners hear only of this button. A session closed by its owner or by a single
      // read ends silently, so a listener can treat the call as the user giving up.
      session.close()
      closes.forEach((cb) => cb())
    })
  }
  ;(options.area ?? document.body).appendChild(view)
  input.focus()

  function read(text: string) {
    if (closed || paused) return
    // The state changes before the listeners run: one that calls resume() straight away keeps the
    // view reading, since nothing pauses it afterwards.
    if (options.continuous) paused = true
    else session.close()
    results.forEach((cb) => cb(text))
  }

  if (typeof navigator.mediaDevices?.getUserMedia === 'function') {
    void reader(options.kinds)
      .then((r) =>
        r.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
          if (result) read(result.getText())
        }),
      )
      .then(
        (controls) => {
          // The view may close while the decoder loads or the camera starts. close() had nothing
          // to stop then, so the camera is stopped here; otherwise it would stay on with no view.
          if (closed) controls.stop()
          else stopCamera = () => controls.stop()
        },
        // No camera: the typed field still works and the view stays open.
        (e: unknown) => console.log('camera unavailable', e),
      )
  }

  const session: ScanSession = {
    onResult: (cb) => void results.push(cb),
    onClose: (cb) => void closes.push(cb),
    resume() {
      paused = false
    },
    close() {
      // Repeated calls do nothing, so the camera is stopped and the view removed once.
      if (closed) return
      closed = true
      stopCamera?.()
      view.remove()
    },
  }
  return session
}

async function decodeImage(file: Blob): Promise<string> {
  const Detector = (globalThis as { BarcodeDetector?: new () => { detect(i: ImageBitmap): Promise<{ rawValue: string }[]> } }).BarcodeDetector
  if (Detector && typeof createImageBitmap === 'function') {
    // A detect() that rejects counts as nothing found, and the picture goes on to ZXing below.
    const found = await new Detector().detect(await createImageBitmap(file)).catch(() => [])
    if (found.length) return found[0].rawValue
  }
  const url = URL.createObjectURL(file)
  try {
    return (await (await reader()).decodeFromImageUrl(url)).getText()
  } finally {
    // Runs on success and failure alike, so the page doesn't hold on to the picture's data.
    URL.revokeObjectURL(url)
  }
}

export function browserScanner(): ScannerService {
  return {
    open: openView,
    decodeImage,
    activity() {
      // The first read settles the promise with its text, the close button with null. The view
      // isn't continuous, so a read has already closed it when done() is called.
      return new Promise((done) => {
        const s = openView({ kinds: ['QR', 'CODE128'] })
        s.onResult((t) => done(t))
        s.onClose(() => done(null))
      })
    },
  }
}
