import { versionCompare } from './versionCompare'
import { App } from './app'
import { clientAlert as alertDialog, clientConfirm as confirmDialog, toast } from './feedback'
import { post } from './http'
import { settings } from './settings'
import { localText } from './storage'
import { platform } from '@/platform'

// Hot update: the manifest decides between a forced update, a prompt and nothing.

export interface UpdateManifest {
  version: string
  minVersion?: string
  isMust?: boolean
  url: string
  path: string
  /** SHA-256 of the package, hex. */
  sha256?: string
}

export const IGNORE_KEY = 'ignore_this_version'

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Without a hash, only a package that the back end serves itself over HTTPS is trusted. */
function servedByBackend(address: string): boolean {
  try {
    const backend = new URL(settings.phpHost, location.href)
    const pkg = new URL(address, backend)
    return pkg.protocol === 'https:' && pkg.origin === backend.origin
  } catch {
    return false
  }
}

/**
 * Downloads the package and installs it only when it is the one the manifest names: its hash
 * matches, or, for a manifest without a hash, it comes from the back end's own address over HTTPS.
 */
export async function downWgt(address: string, sha256?: string): Promise<void> {
  if (!sha256 && !servedByBackend(address)) {
    console.log('更新包地址不可信：', address)
    await alertDialog('更新包校验失败')
    return
  }
  console.log('下载wgt文件...', address)
  let pkg: Uint8Array
  try {
    pkg = await platform.updates.download(address)
  } catch {
    await alertDialog('更新包下载失败')
    return
  }
  console.log('下载wgt成功：', address.split('/').pop())
  if (sha256 && (await sha256Hex(pkg)) !== sha256.toLowerCase()) {
    await alertDialog('更新包校验失败')
    return
  }
  await installWgt(pkg, address)
}

export async function installWgt(pkg: Uint8Array, address: string): Promise<void> {
  try {
    await platform.updates.install(pkg, address)
  } catch (e) {
    const err = e as { code?: unknown; message?: unknown }
    const text = '安装wgt文件失败[' + String(err?.code ?? '') + ']：' + String(err?.message ?? '')
    console.log(text)
    await alertDialog(text + '\n请到手机应用商店更新')
    return
  }
  console.log('安装wgt文件成功！')
  // Android quits and is started again by hand; other hosts restart in place.
  if (platform.runtime.os === 'Android') {
    await alertDialog('更新成功,点击确定退出APP,请手动重启APP')
    platform.runtime.quit()
  } else {
    await alertDialog('更新成功,点击确定重启APP')
    platform.runtime.restart()
  }
}

/** The update check: automatic at start, manual from the settings. */
export async function checkUpdate(manual = false): Promise<void> {
  const current = platform.runtime.version()
  console.log('当前应用版本：' + current)
  const r = await post<UpdateManifest>('/app/version.json?r=' + Math.random(), null)
  if (!r || !r.data) return
  const m = r.data
  if (!versionCompare(m.version, current)) {
    App.thereNewVersion = false
    if (manual) toast('已是最新版本')
    return
  }
  App.thereNewVersion = true
  const address = m.url + m.path
  if (versionCompare(m.minVersion, current) || m.isMust) {
    await downWgt(address, m.sha256)
    return
  }
  if (!manual && localText.get(IGNORE_KEY) === m.version) return
  const update = await confirmDialog('检测到新版本,是否更新?\n' + (r.message ?? ''), '提示', '更新', '忽略')
  if (!update) {
    localText.set(IGNORE_KEY, m.version)
    return
  }
  localText.remove(IGNORE_KEY)
  await downWgt(address, m.sha256)
}
