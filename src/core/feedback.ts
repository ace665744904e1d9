import { reactive } from 'vue'
import { firstScreenIsShown, firstScreenOnShow, idle, startupSettled } from './idle'
import { currentScreen, holdBackKey } from './overlays'

// Every toast, dialog and cover of the client goes through here. The library's services behind them
// load apart from the first screen; calls made before they arrive run in order once they have.

/** A kit of the library's services loaded on first use (or by `load`); calls made before it arrives run in order once it has. */
function lazyKit<K>(importKit: () => Promise<K>, whenAsked: () => Promise<unknown>) {
  let kit: K | undefined
  let loading: Promise<K> | undefined
  const waiting: ((k: K) => void)[] = []
  const load = (): Promise<K> =>
    (loading ??= importKit().then((k) => {
      kit = k
      waiting.splice(0).forEach((fn) => fn(k))
      return k
    }))
  const use = (fn: (k: K) => void): void => {
    if (kit) return fn(kit)
    if (!loading && !waiting.length) void whenAsked().then(load)
    waiting.push(fn)
  }
  return { load, use, get: () => kit }
}

type Kit = typeof import('./feedbackKit')
// Dialogs and bars asked for while the first screen is still coming up load once start-up has
// settled, so that the first screen's own work comes first.
const dialogs = lazyKit(
  () => import('./feedbackKit'),
  () => (firstScreenIsShown() ? idle() : startupSettled.then(idle)),
)
// A toast asked for before its kit is there (a failed first question) shows shortly after the first
// screen is on show, not once start-up has settled: its kit is small, and the first screen's own
// work (its first frames and taps) still comes first.
const TOAST_AFTER_SHOWN = 300
const toasts = lazyKit(
  () => import('./toastKit'),
  () => firstScreenOnShow.then(() => new Promise((done) => setTimeout(done, TOAST_AFTER_SHOWN))).then(idle),
)
const withKit = dialogs.use

/** Loads the services (once); resolves when they are there. */
export function loadFeedback(): Promise<unknown> {
  return Promise.all([toasts.load(), dialogs.load()])
}

/** Times the toasts were cleared: a toast asked before a clear and still waiting for the kit is dropped. */
let clears = 0

/**
 * A toast on show for `duration` ms from when it was asked: one that waited for the kit shows for
 * the time left, and not at all once that time has passed or the toasts were cleared meanwhile.
 */
function timedToast(options: Parameters<typeof import('./toastKit').showToast>[0] & object, duration = 2000): void {
  const asked = Date.now()
  const cleared = clears
  toasts.use((k) => {
    const left = duration - (Date.now() - asked)
    if (left > 0 && cleared === clears) k.showToast({ ...options, duration: left })
  })
}

function whenKit<T>(fn: (k: Kit) => Promise<T>): Promise<T> {
  return new Promise<T>((done, fail) => withKit((k) => fn(k).then(done, fail)))
}

/** The one loading cover: shown while any call that asked for it is running. */
export const loadingCover = reactive({ count: 0, text: '加载中' })

/** Shows the cover; a text replaces "加载中" until the cover closes. */
export function showLoading(text?: string): void {
  if (text) loadingCover.text = text
  loadingCover.count++
}
export function hideLoading(): void {
  loadingCover.count = Math.max(0, loadingCover.count - 1)
  if (loadingCover.count === 0) loadingCover.text = '加载中'
}

export type ToastPosition = 'top' | 'middle' | 'bottom'

/** A short text toast; at the top unless told otherwise. */
export function toast(message: string, position: ToastPosition = 'top', duration = 2000): void {
  timedToast({ message, position, wordBreak: 'break-word' }, duration)
}

/** A toast with the success icon. */
export function successToast(message: string): void {
  timedToast({ type: 'success', message, position: 'middle' })
}

/** The warning toast of a refused call (about 10 em wide). */
export function warnToast(message: string): void {
  timedToast({ message, position: 'top', className: 'cvn-warn-toast', wordBreak: 'break-word' })
}

export function clearToast(): void {
  clears++
  toasts.get()?.closeToast()
}

/**
 * A dialog of the function calls: the back key closes it with the answer `onBack`. One asked by a
 * screen closes so too when that screen is left, so nothing it runs on an answer runs from another.
 */
function onBackKey<T>(answer: Promise<T>, onBack: T, bound: boolean): Promise<T> {
  return new Promise((resolve) => {
    const release = holdBackKey(
      () => {
        withKit((k) => k.closeDialog())
        resolve(onBack)
      },
      bound ? { bound } : { client: true },
    )
    void answer.then((v) => {
      release()
      resolve(v)
    })
  })
}

function confirmWith(bound: boolean, message: string, title: string, confirmButtonText: string, cancelButtonText: string): Promise<boolean> {
  const answer = whenKit((k) => k.showConfirmDialog({ title, message, confirmButtonText, cancelButtonText, closeOnPopstate: false })).then(
    () => true,
    () => false,
  )
  return onBackKey(answer, false, bound)
}

function alertWith(bound: boolean, message: string, title: string, confirmButtonText?: string): Promise<void> {
  return onBackKey(
    whenKit((k) => k.showDialog({ title, message, confirmButtonText, closeOnPopstate: false })).then(() => undefined, () => undefined),
    undefined,
    bound,
  )
}

/** Resolves true on confirm, false on cancel (and on the back key, or when its screen is left). */
export function confirmDialog(message: string, title = '', confirmButtonText = '确定', cancelButtonText = '取消'): Promise<boolean> {
  return confirmWith(true, message, title, confirmButtonText, cancelButtonText)
}

export function alertDialog(message: string, title = '提示', confirmButtonText?: string): Promise<void> {
  return alertWith(true, message, title, confirmButtonText)
}

/** The client's own questions (the update, the notification right): they stay whatever screen comes. */
export const clientConfirm = (message: string, title = '', confirmButtonText = '确定', cancelButtonText = '取消'): Promise<boolean> =>
  confirmWith(false, message, title, confirmButtonText, cancelButtonText)
export const clientAlert = (message: string, title = '提示'): Promise<void> => alertWith(false, message, title)

/** The error notification bar (uploads). */
export function errorNotify(message: string): void {
  withKit((k) => k.showNotify({ type: 'danger', message }))
}

/** The warning and success notification bars. */
export function warnNotify(message: string): void {
  withKit((k) => k.showNotify({ type: 'warning', message }))
}
export function successNotify(message: string): void {
  withKit((k) => k.showNotify({ type: 'success', message }))
}

/** The full-screen image previewer, opened on one of the pictures; it closes with the screen that opened it. */
export function previewImages(images: string[], startPosition = 0): void {
  const screen = currentScreen()
  withKit((k) => {
    if (screen !== currentScreen()) return
    let release: () => void = () => {}
    const preview = k.showImagePreview({ images, startPosition, closeOnPopstate: false, onClose: () => release() })
    release = holdBackKey(() => preview?.close(), { bound: true })
  })
}
