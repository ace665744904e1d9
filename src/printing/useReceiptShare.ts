import { hideLoading, showLoading, toast } from '@/core/feedback'
import { platform } from '@/platform'
import { receiptPicture } from './api'

const NAME_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** 3 to 32 characters drawn from 0-9, a-z, A-Z. */
export function randomString(): string {
  const n = 3 + Math.floor(Math.random() * 30)
  let out = ''
  for (let i = 0; i < n; i++) out += NAME_CHARS[Math.floor(Math.random() * NAME_CHARS.length)]
  return out
}

const dataUrl = (blob: Blob) =>
  new Promise<string>((ok, fail) => {
    const r = new FileReader()
    r.onload = () => ok(String(r.result))
    r.onerror = () => fail(r.error)
    r.readAsDataURL(blob)
  })

/** "分享": the on-screen receipt as a picture, stored by the back end, then sent to a chat. */
export async function shareReceipt(el: HTMLElement | null | undefined): Promise<void> {
  if (!el) return
  window.scrollTo(0, 0)
  let picture: Blob
  try {
    picture = await platform.screen.snapshot(el)
  } catch {
    return toast('图片生成失败')
  }
  const name = `${randomString()}.png`
  showLoading('图片生成中')
  let stored = false
  try {
    const body = await dataUrl(new Blob([picture], { type: 'image/png' }))
    stored = !!(await receiptPicture(body))
  } finally {
    hideLoading()
  }
  if (!stored) return toast('图片生成失败')
  await platform.share.sharePicture(picture, name, { title: '来自Corvana的图片分享', text: name }).catch(() => undefined)
}
