import { App } from '@/core/app'
import { alertDialog, hideLoading, showLoading, toast } from '@/core/feedback'
import { CODE_OK, type ReplyEnvelope } from '@/core/http'
import { platform, type CompressSize, type PictureFile } from '@/platform'

/** Where a picture goes and how its place reports the outcome. */
export interface UploadPlace {
  path: string
  fileKey: string
  /** A GIF goes up unchanged. */
  gifAsIs?: boolean
  /** On iOS the picked file goes up unchanged. */
  iosAsIs?: boolean
  /** "图片上传成功" on success and "图片上传失败:" on a refusal (otherwise "上传失败:" and no toast). */
  toasts?: boolean
  /** Size of the compressed copy (800 pixels wide unless told). */
  size?: CompressSize
}

export type PhotoSource = 'camera' | 'album'

/** The camera/album sheet's entries. */
export const PHOTO_ACTIONS = [
  { name: '拍照', key: 'camera' as PhotoSource },
  { name: '相册选取', key: 'album' as PhotoSource },
]

export type UploadOutcome<T> =
  | { kind: 'ok'; reply: ReplyEnvelope<T> }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }
  | { kind: 'network' }

/** What an upload's transfer status and reply text amount to. */
export function readUploadReply<T = unknown>(status: number, text: string): UploadOutcome<T> {
  if (status !== 200) return { kind: 'network' }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!reply || typeof reply !== 'object' || typeof (reply as ReplyEnvelope).code !== 'number') return { kind: 'unreadable' }
  const envelope = reply as ReplyEnvelope<T>
  if (envelope.code === CODE_OK) return { kind: 'ok', reply: envelope }
  return { kind: 'refused', message: typeof envelope.message === 'string' ? envelope.message : '' }
}

async function picture(source: PhotoSource): Promise<PictureFile | null> {
  try {
    return source === 'camera' ? await platform.media.takePhoto() : ((await platform.media.pickFromAlbum(false))[0] ?? null)
  } catch {
    return null
  }
}

async function send(place: UploadPlace, file: PictureFile): Promise<{ status: number; text: string }> {
  const form = new FormData()
  form.append(place.fileKey, file.blob, file.name)
  const headers: Record<string, string> = {}
  if (App.thisCompany) headers.ltdid = String(App.thisCompany.id)
  if (App.user) headers.openid = App.user.openId
  try {
    const res = await fetch(App.phpHost + place.path, { method: 'POST', credentials: 'include', headers, body: form })
    return { status: res.status, text: await res.text() }
  } catch {
    return { status: 0, text: '' }
  }
}

/**
 * Takes a photo or picks one from the album, compresses it (a GIF stays as it is where the
 * place allows) and uploads it. Resolves with the envelope of a code-200 reply; null when the
 * user left without a picture or the upload failed (the user has been told).
 */
export async function uploadPhoto<T = unknown>(source: PhotoSource, place: UploadPlace): Promise<ReplyEnvelope<T> | null> {
  const picked = await picture(source)
  if (!picked) return null
  showLoading('上传中...')
  let file = picked
  const asIs = (place.gifAsIs && /\.gif$/i.test(picked.name)) || (place.iosAsIs && platform.runtime.os === 'iOS')
  if (!asIs) {
    try {
      file = await platform.media.compress(picked, place.size ?? { width: 800 })
    } catch {
      hideLoading()
      void alertDialog('图片压缩失败!')
      return null
    }
  }
  const { status, text } = await send(place, file)
  hideLoading()
  const outcome = readUploadReply<T>(status, text)
  switch (outcome.kind) {
    case 'ok':
      if (place.toasts) toast('图片上传成功', 'middle')
      return outcome.reply
    case 'refused':
      void alertDialog((place.toasts ? '图片上传失败:' : '上传失败:') + outcome.message)
      return null
    case 'unreadable':
      void alertDialog(place.toasts ? '图片上传失败' : '上传失败')
      return null
    case 'network':
      void alertDialog('网络不稳定')
      return null
  }
}

/** The picture's address in a reply whose data is a record with `url` or the address itself. */
export function urlOf(data: unknown): string {
  if (data && typeof data === 'object') return String((data as { url?: unknown }).url ?? '')
  return typeof data === 'string' ? data : ''
}
