import type { CompressSize, FingerprintError, PictureFile, Platform, TextStore, Unsubscribe } from '../types'
import { createFakeBluetooth } from './bluetooth'
import { createFakeScanner } from './scanner'
import { createFakeIm } from './im'

export type { FakeScan } from './scanner'
export type { FakeImUser } from './im'

// A scriptable platform for Vitest and, in e2e builds, for Playwright (window.__corvana).

function memoryStore(): TextStore & { map: Map<string, string> } {
  const map = new Map<string, string>()
  return { map, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) }
}

class Emitter<T> {
  private subs = new Set<(v: T) => void>()
  on(cb: (v: T) => void): Unsubscribe {
    this.subs.add(cb)
    return () => this.subs.delete(cb)
  }
  emit(v: T) {
    ;[...this.subs].forEach((cb) => cb(v))
  }
  get size() {
    return this.subs.size
  }
}

export function createFakePlatform() {
  let ready = false
  const readyWaiters: (() => void)[] = []
  const back = new Emitter<void>()
  const push = new Emitter<string>()
  const keyboard = new Emitter<number>()
  const fakeScanner = createFakeScanner()
  const fakeIm = createFakeIm()
  const state = {
    os: 'Android',
    version: '3.4.10',
    clientHeight: 667,
    quits: 0,
    restarts: 0,
    statusBar: null as null | { background: string; light: boolean },
    clientId: null as string | null,
    notificationsEnabled: true,
    notifications: [] as { title: string; body: string }[],
    notificationSettingsOpened: 0,
    fingerprintSupported: false,
    fingerprintReady: true,
    /** Outcomes of the next authentications: 'ok' or an error; a 'mismatch' is reported and the next one taken. */
    fingerprintOutcomes: [] as ('ok' | FingerprintError)[],
    fingerprintCancelled: 0,
    shared: [] as unknown[],
    copied: [] as string[],
    opened: [] as string[],
    saved: [] as string[],
    downloads: new Map<string, Uint8Array>(),
    installed: [] as string[],
    /** What the camera and the album hand back next; null is a user who left without a picture. */
    picture: { blob: new Blob(['photo'], { type: 'image/jpeg' }), name: 'photo.jpg' } as PictureFile | null,
    compressFails: false,
    /** Every compression asked for: the picture's name and the size. */
    compressed: [] as { name: string; size: CompressSize }[],
  }
  const nextPicture = () => (state.picture ? Promise.resolve(state.picture) : Promise.reject(new Error('cancelled')))
  const storage = { local: memoryStore(), session: memoryStore(), secure: memoryStore() }
  const bluetooth = createFakeBluetooth()

  const platform: Platform = {
    kind: 'fake',
    runtime: {
      get os() {
        return state.os
      },
      onReady(cb) {
        if (ready) cb()
        else readyWaiters.push(cb)
      },
      onBack: (cb) => back.on(cb),
      setStatusBar: (background, light) => void (state.statusBar = { background, light }),
      version: () => state.version,
      quit: () => void state.quits++,
      restart: () => void state.restarts++,
      clientHeight: () => state.clientHeight,
      allowProgrammaticFocus() {},
    },
    storage,
    push: { clientId: () => Promise.resolve(state.clientId), onMessage: (cb) => push.on(cb) },
    notifications: {
      enabled: () => Promise.resolve(state.notificationsEnabled),
      openSettings: () => void state.notificationSettingsOpened++,
      show: (title, body) => void state.notifications.push({ title, body }),
    },
    updates: {
      download(url) {
        const pkg = state.downloads.get(url)
        return pkg ? Promise.resolve(pkg) : Promise.reject(new Error('download failed'))
      },
      install: (_pkg, url) => {
        state.installed.push(url)
        return Promise.resolve()
      },
    },
    scanner: fakeScanner.scanner,
    im: fakeIm.im,
    media: {
      takePhoto: nextPicture,
      pickFromAlbum: () => nextPicture().then((p) => [p]),
      compress: (f, size) => {
        state.compressed.push({ name: f.name, size })
        if (state.compressFails) return Promise.reject(new Error('unreadable picture'))
        return Promise.resolve({ blob: new Blob([f.blob], { type: 'image/jpeg' }), name: 'compressed.jpg' })
      },
      saveToAlbum: (_b, name) => {
        state.saved.push(name)
        return Promise.resolve()
      },
    },
    fingerprint: {
      supported: () => Promise.resolve(state.fingerprintSupported),
      ready: () => Promise.resolve(state.fingerprintReady),
      authenticate(_message, onMismatch) {
        for (;;) {
          const next = state.fingerprintOutcomes.shift() ?? 'cancelled'
          if (next === 'ok') return Promise.resolve()
          if (next === 'mismatch' && onMismatch && state.fingerprintOutcomes.length) {
            onMismatch()
            continue
          }
          return Promise.reject(next)
        }
      },
      cancel: () => void state.fingerprintCancelled++,
    },
    share: {
      shareLink: (card) => {
        state.shared.push(card)
        return Promise.resolve()
      },
      sharePicture: (_p, name) => {
        state.shared.push({ picture: name })
        return Promise.resolve()
      },
      copyText: (t) => {
        state.copied.push(t)
        return Promise.resolve()
      },
      openUrl: (url) => void state.opened.push(url),
    },
    bluetooth: bluetooth.service,
    location: {
      watch: () => () => {},
      wifi: () => Promise.resolve(null),
      device: () => Promise.resolve({ vendor: 'Fake', model: 'Phone', id: 'fake-device' }),
    },
    audio: {
      record: () => Promise.resolve({ stop: () => Promise.resolve({ blob: new Blob(['a']), seconds: 1 }) }),
      play: () => () => {},
    },
    screen: { fullScreen() {}, lockOrientation() {}, snapshot: () => Promise.resolve(new Blob(['png'])), onKeyboard: (cb) => keyboard.on(cb) },
  }

  const controls = {
    state,
    storage,
    bluetooth: bluetooth.controls,
    ...fakeScanner.controls,
    ...fakeIm.controls,
    fireReady() {
      if (ready) return
      ready = true
      readyWaiters.splice(0).forEach((cb) => cb())
    },
    pressBack: () => back.emit(),
    deliverPush: (payload: string) => push.emit(payload),
    keyboard: (height: number) => keyboard.emit(height),
  }
  return { platform, controls }
}

export type FakeControls = ReturnType<typeof createFakePlatform>['controls']
