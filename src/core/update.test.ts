import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from './app'
import { settings } from './settings'
import { localText } from './storage'
import { fake } from '@/test-setup'

const dialogs = vi.hoisted(() => ({ confirm: [] as string[], alerts: [] as string[], toasts: [] as string[], answer: true }))
vi.mock('./feedback', () => ({
  clientConfirm: (m: string) => (dialogs.confirm.push(m), Promise.resolve(dialogs.answer)),
  clientAlert: (m: string) => (dialogs.alerts.push(m), Promise.resolve()),
  toast: (m: string) => void dialogs.toasts.push(m),
}))
const manifest = vi.hoisted(() => ({ reply: null as unknown }))
vi.mock('./http', () => ({ post: () => Promise.resolve(manifest.reply) }))

const { checkUpdate } = await import('./update')

const PKG = new TextEncoder().encode('package 3.4.10')
const SHA = async (b: Uint8Array) =>
  [...new Uint8Array(await crypto.subtle.digest('SHA-256', b as Uint8Array<ArrayBuffer>))].map((x) => x.toString(16).padStart(2, '0')).join('')

async function publish(data: Record<string, unknown>, message = '修复') {
  manifest.reply = { code: 200, message, data: { url: 'http://host', path: '/p.wgt', sha256: await SHA(PKG), ...data } }
}

beforeEach(() => {
  dialogs.confirm.length = dialogs.alerts.length = dialogs.toasts.length = 0
  dialogs.answer = true
  fake.state.version = '3.4.9'
  fake.state.downloads.set('http://host/p.wgt', PKG)
})

describe('checkUpdate', () => {
  it('installs at once below the minimum version, whatever isMust and the ignored version say', async () => {
    await publish({ version: '3.4.10', minVersion: '3.4.10', isMust: false })
    localText.set('ignore_this_version', '3.4.10')
    await checkUpdate(false)
    expect(dialogs.confirm).toEqual([])
    expect(fake.state.installed).toEqual(['http://host/p.wgt'])
    expect(App.thereNewVersion).toBe(true)
    expect(localText.get('ignore_this_version')).toBe('3.4.10')
  })

  it('prompts; 忽略 silences later automatic checks of that version but not a manual one', async () => {
    await publish({ version: '3.4.10', minVersion: '3.4.0', isMust: false }, '新功能')
    dialogs.answer = false
    await checkUpdate(false)
    expect(dialogs.confirm).toEqual(['检测到新版本,是否更新?\n新功能'])
    expect(localText.get('ignore_this_version')).toBe('3.4.10')
    await checkUpdate(false)
    expect(dialogs.confirm).toHaveLength(1)
    await checkUpdate(true)
    expect(dialogs.confirm).toHaveLength(2)
    expect(fake.state.installed).toEqual([])
  })

  it('更新 forgets the ignored version and installs', async () => {
    await publish({ version: '3.4.10', minVersion: '3.4.0', isMust: false })
    localText.set('ignore_this_version', '3.4.8')
    await checkUpdate(false)
    expect(localText.get('ignore_this_version')).toBeNull()
    expect(fake.state.installed).toHaveLength(1)
    expect(dialogs.alerts).toEqual(['更新成功,点击确定退出APP,请手动重启APP'])
    expect(fake.state.quits).toBe(1)
  })

  it('the same version is no update, even with a newer minimum; the manual check says so', async () => {
    fake.state.version = '3.4.10'
    await publish({ version: '3.4.10', minVersion: '3.5.0', isMust: true })
    await checkUpdate(false)
    expect(dialogs.toasts).toEqual([])
    await checkUpdate(true)
    expect(dialogs.toasts).toEqual(['已是最新版本'])
    expect(App.thereNewVersion).toBe(false)
    expect(fake.state.installed).toEqual([])
  })

  it.each([
    ['a package that does not match its hash', { sha256: 'ab'.repeat(32) }, '更新包校验失败'],
    ['a manifest without a hash', { sha256: undefined }, '更新包校验失败'],
    ['a failed download', { path: '/missing.wgt' }, '更新包下载失败'],
  ])('%s is not installed', async (_name, change, alert) => {
    await publish({ version: '3.4.10', minVersion: '3.4.0', isMust: true, ...change })
    await checkUpdate(false)
    expect(dialogs.alerts).toEqual([alert])
    expect(fake.state.installed).toEqual([])
    expect(fake.state.quits + fake.state.restarts).toBe(0)
  })

  it.each([
    ['https://api.factory.cn', 'https://api.factory.cn', true],
    ['https://api.factory.cn/', 'https://api.factory.cn', true],
    ['https://api.factory.cn', 'http://api.factory.cn', false],
    ['https://api.factory.cn', 'https://cdn.factory.cn', false],
    ['https://api.factory.cn', 'https://api.factory.cn:8443', false],
    ['https://api.factory.cn', 'https://api.factory.cn.evil.io', false],
    ['http://api.factory.cn', 'http://api.factory.cn', false],
  ])('without a hash, with the back end at %s, installs a package from %s: %s', async (phpHost, url, installs) => {
    const before = settings.phpHost
    settings.phpHost = phpHost
    try {
      fake.state.downloads.set(url + '/p.wgt', PKG)
      await publish({ version: '3.4.10', isMust: true, url, sha256: undefined })
      await checkUpdate(false)
      expect(fake.state.installed).toEqual(installs ? [url + '/p.wgt'] : [])
      if (!installs) expect(dialogs.alerts).toEqual(['更新包校验失败'])
    } finally {
      settings.phpHost = before
    }
  })

  it('restarts in place on iOS', async () => {
    fake.state.os = 'iOS'
    await publish({ version: '3.4.10', isMust: true })
    await checkUpdate(false)
    expect(dialogs.alerts).toEqual(['更新成功,点击确定重启APP'])
    expect(fake.state.restarts).toBe(1)
  })

  it('stops when the manifest call failed', async () => {
    manifest.reply = false
    await checkUpdate(true)
    expect(dialogs.toasts).toEqual([])
    expect(App.thereNewVersion).toBeUndefined()
  })
})
