import { App } from './app'
import { errorNotify, hideLoading, showLoading, toast, warnToast } from './feedback'
import { replace } from './navigation'

/** The body of every back-end reply. */
export interface ReplyEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const CODE_OK = 200
/** The caller decides: every caller gets the envelope whole, with no message shown. */
export const CODE_CALLER_DECIDES = 4031
export const CODE_SESSION_ENDED = 1043

export interface PostOptions {
  /** Show the "加载中" cover (default true). */
  showLoading?: boolean
  /** Milliseconds (default 15000). */
  timeout?: number
  /** Told of a refusal by the back end (after its message), so the caller can tell it from a lost connection. */
  onRefusal?: (reply: ReplyEnvelope) => void
  /** A refusal this caller answers itself: no message is shown for it (it still gives false). */
  quiet?: (reply: ReplyEnvelope) => boolean
}

export type PostResult<T> = ReplyEnvelope<T> | false
export type PostCallback<T> = (reply: PostResult<T>) => void

const SIGN_IN_DELAY = 2000

/**
 * Longest `href` header sent. A pushed route may carry thousands of ticket numbers; cut to this,
 * the header stays far inside what any host takes (8 KB for all headers at the least).
 */
export const HREF_MAX = 2048

/**
 * The page address as the `href` header: whole when it fits, else the route with as many of its
 * query's parameters, whole and in order, as fit.
 */
export function hrefHeader(href: string, max = HREF_MAX): string {
  if (href.length <= max) return href
  const hash = href.indexOf('#')
  const query = href.indexOf('?', hash < 0 ? 0 : hash)
  if (query >= 0 && query <= max) {
    const cut = href.lastIndexOf('&', max)
    return cut > query ? href.slice(0, cut) : href.slice(0, query)
  }
  // An address that is long before its query: cut, never inside an escape ("%2F").
  const escape = href.lastIndexOf('%', max - 1)
  return href.slice(0, escape >= 0 && escape > max - 3 ? escape : max)
}

const isEnvelope = (body: unknown): body is ReplyEnvelope =>
  !!body && typeof body === 'object' && typeof (body as ReplyEnvelope).code === 'number'

/** HTTP statuses of a request refused for its size (body, headers): a refusal, not a lost connection. */
const TOO_LARGE = new Set([413, 431])

async function send(path: string, data: unknown, timeout: number): Promise<ReplyEnvelope | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const res = await fetch(App.phpHost + path, {
      method: 'POST',
      credentials: 'include',
      signal: abort.signal,
      headers: { client: 'App', 'Content-Type': 'application/json; charset=utf-8', href: hrefHeader(window.location.href) },
      body: JSON.stringify(data ?? null),
    })
    const body: unknown = await res.json().catch(() => null)
    if (isEnvelope(body)) return body
    return TOO_LARGE.has(res.status) ? { code: res.status, message: `请求过大，服务器未受理(HTTP ${res.status})`, data: null } : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/**
 * The back-end call of the whole client. Resolves with the envelope on success and on
 * 4031 (the caller reads its code and data); otherwise the user has been told and the
 * result is false.
 */
export async function post<T = unknown>(path: string, data?: unknown, options: PostOptions = {}): Promise<PostResult<T>> {
  const cover = options.showLoading !== false
  if (cover) showLoading()
  const reply = await send(path, data, options.timeout ?? 15000)
  if (cover) hideLoading()
  if (!reply) {
    toast('网络连接不稳定')
    return false
  }
  if (reply.code === CODE_OK || reply.code === CODE_CALLER_DECIDES) return reply as ReplyEnvelope<T>
  if (reply.code === CODE_SESSION_ENDED) {
    toast(reply.message || '请重新登录')
    setTimeout(() => void replace('/'), SIGN_IN_DELAY)
    return false
  }
  if (!options.quiet?.(reply)) warnToast('操作失败:' + (reply.message ?? ''))
  options.onRefusal?.(reply)
  return false
}

/** The callback form: `$phpPost(path, data, callback, showLoading, timeout)`. */
export function $phpPost<T = unknown>(
  path: string,
  data?: unknown,
  callback?: PostCallback<T>,
  showLoading = true,
  timeout = 15000,
): void {
  void post<T>(path, data, { showLoading, timeout }).then((r) => callback?.(r))
}

interface UploadTexts {
  refused: (message: string) => string
  other: (e: unknown) => string
}

async function upload<T>(path: string, form: FormData, options: RequestInit, texts: UploadTexts): Promise<PostResult<T>> {
  let res: Response
  try {
    // The browser sets the multipart boundary itself, so a given Content-Type is left out.
    const headers = new Headers(options.headers)
    headers.delete('Content-Type')
    res = await fetch(App.phpHost + path, { ...options, method: 'POST', credentials: 'include', headers, body: form })
  } catch {
    errorNotify('网络不稳定')
    return false
  }
  if (!res.ok) {
    errorNotify('服务器繁忙')
    return false
  }
  try {
    const reply = (await res.json()) as ReplyEnvelope<T>
    if (reply.code === CODE_OK) return reply
    errorNotify(texts.refused(reply.message ?? ''))
    return false
  } catch (e) {
    console.error(e)
    errorNotify(texts.other(e))
    return false
  }
}

/** Multipart picture upload of the marketplace screens. */
export function $uploadImage<T = unknown>(form: FormData, options: RequestInit, callback: PostCallback<T>, path = '/market/info/upload'): void {
  void upload<T>(path, form, options, {
    refused: (m) => '上传失败:' + m,
    other: (e) => '解析出错：' + String(e),
  }).then(callback)
}

/** Multipart picture upload of the stock modules. */
export function $erpUploadImage<T = unknown>(form: FormData, options: RequestInit, callback: PostCallback<T>, path = '/erp/common/uploadImg'): void {
  void upload<T>(path, form, options, {
    refused: (m) => '上传失败' + m,
    other: () => '解析出错：',
  }).then(callback)
}

/**
 * A multipart POST whose caller reads every reply code itself (the avatar upload).
 * Resolves with the envelope, or false after the user was told of a network failure.
 */
export async function postForm<T = unknown>(path: string, form: FormData, headers: Record<string, string> = {}): Promise<PostResult<T>> {
  try {
    const res = await fetch(App.phpHost + path, { method: 'POST', credentials: 'include', headers, body: form })
    const reply = (await res.json()) as ReplyEnvelope<T>
    if (reply && typeof reply.code === 'number') return reply
  } catch {
    // answered below
  }
  errorNotify('网络不稳定')
  return false
}

/** The bytes behind an address of the back end (a picture to save or share); null when it cannot be read. */
export async function fetchBlob(url: string): Promise<Blob | null> {
  try {
    const res = await fetch(url, { credentials: 'include' })
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
}
