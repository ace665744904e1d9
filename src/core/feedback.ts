import { reactive } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showImagePreview, showNotify, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'

// Every toast, dialog and cover of the client goes through here.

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
  showToast({ message, position, duration, wordBreak: 'break-word' })
}

/** A toast with the success icon. */
export function successToast(message: string): void {
  showToast({ type: 'success', message, position: 'middle' })
}

/** The warning toast of a refused call (about 10 em wide). */
export function warnToast(message: string): void {
  showToast({ message, position: 'top', className: 'cvn-warn-toast', wordBreak: 'break-word' })
}

export function clearToast(): void {
  closeToast(true)
}

/** Resolves true on confirm, false on cancel. */
export function confirmDialog(message: string, title = '', confirmButtonText = '确定', cancelButtonText = '取消'): Promise<boolean> {
  return showConfirmDialog({ title, message, confirmButtonText, cancelButtonText }).then(
    () => true,
    () => false,
  )
}

export function alertDialog(message: string, title = '提示'): Promise<void> {
  return showDialog({ title, message }).then(() => undefined, () => undefined)
}

/** The error notification bar (uploads). */
export function errorNotify(message: string): void {
  showNotify({ type: 'danger', message })
}

/** The warning and success notification bars. */
export function warnNotify(message: string): void {
  showNotify({ type: 'warning', message })
}
export function successNotify(message: string): void {
  showNotify({ type: 'success', message })
}

/** The full-screen image previewer, opened on one of the pictures. */
export function previewImages(images: string[], startPosition = 0): void {
  showImagePreview({ images, startPosition })
}
