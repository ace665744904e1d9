/*
 * Builds a whole platform in memory, with the controls that script it. The services read their
 * answers from one shared state object at call time and record what the app asked for there, so a
 * test can change an answer or check a call at any moment. Events such as back presses, pushes and
 * positions go the other way: a control emits them and the subscribed app code receives them
 * synchronously. Bluetooth, scanner and messaging come from their own fakes, whose controls are
 * merged in here.
 */
import type { CompressSize, FingerprintError, PictureFile, Platform, Position, TextStore, Unsubscribe } from '../types'
import { createFakeBluetooth } from './bluetooth'
import { createFakeScanner } from './scanner'
import { createFakeIm } from './im'

export type { FakeScan } from './scanner'
export type { FakeImUser } from './im'

// A scriptable platform for Vitest and, in e2e builds, for Playwright (window.__corvana).

function memoryStore(): TextStore & { map: Map<string, string> } {
  // The map is exposed beside the store methods so that tests can fill or inspect it directly. A
  // missing key reads as null, as in browser storage.
  const map = new Map<string, string>()
  return { map, get: (k) => map.get(k) ?? null, set: (k, v) => void map.set(k, v), remove: (k) => void map.delete(k) }
}

/**
 * Keeps subscribers in a set: the same function added twice is called once, and a single
 * unsubscribe removes it.
 */
class Emitter<T> {
  private subs = new Set<(v: T) => void>()
  on(cb: (v: T) => void): Unsubscribe {
    this.subs.add(cb)
    return () => this.subs.delete(cb)
  }
  /**
   * Calls a copy of the subscriber list, so a callback may unsubscribe itself or add others
   * meanwhile; one added during an emit first hears the next value.
   */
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
    position: null as Position | null,
    wifi: null as { ssid: string; bssid: string } | null,
    nearbyWifi: [] as { ssid: string; bssid: string }[],
    /** Points the fake geocoder knows, with their address text. */
    places: [] as { longitude: number; latitude: number; name: string }[],
    mapCalls: [] as string[],
    /** What the camera and the album hand back next; null is a user who left without a picture. */
    picture: { blob: new Blob(['photo'], { type: 'image/jpeg' }), name: 'photo.jpg' } as PictureFile | null,
    compressFails: false,
    /** Every compression asked for: the picture's name and the size. */
    compressed: [] as { name: string; size: CompressSize }[],
  }
  const positions = new Emitter<Position>()
  const positionErrors = new Emitter<string>()
  // One slot for the map's tap handler: a later onTap replaces the earlier one, and clear() and
  // close() on the map leave it set.
  let mapTap: ((p: { longitude: number; latitude: number }) => void) | null = null
  // Reads the picture at each call, so a test can swap it between two. It isn't used up: the same
  // picture comes back until the state changes.
  const nextPicture = () => (state.picture ? Promise.resolve(state.picture) : Promise.reject(new Error('cancelled')))
  const storage = { local: memoryStore(), session: memoryStore(), secure: memoryStore() }
  const bluetooth = createFakeBluetooth()

  const platform: Platform = {
    kind: 'fake',
    runtime: {
      // A getter, so a test that changes state.os after creation is seen by code that reads it
      // later.
      get os() {
        return state.os
      },
      onReady(cb) {
        // After fireReady() the callback runs at once, within this call; before it, it waits in
        // line.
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
        // A package exists only if the test put its bytes in state.downloads under exactly this
        // url.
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
        // Logged before the failure check, so attempts that fail are counted as well.
        state.compressed.push({ name: f.name, size })
        if (state.compressFails) return Promise.reject(new Error('unreadable picture'))
        // The bytes aren't made smaller: the result wraps the same data as a JPEG with a fixed
        // name.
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
      // Takes outcomes off the front of the list until one settles the call. With ['mismatch',
      // 'ok'], onMismatch is called once and the promise resolves. An empty list rejects with
      // 'cancelled'.
      authenticate(_message, onMismatch) {
        for (;;) {
          const next = state.fingerprintOutcomes.shift() ?? 'cancelled'
          if (next === 'ok') return Promise.resolve()
          // A mismatch is passed over only if someone listens and another outcome follows. As the
          // last entry it rejects with 'mismatch', so the loop doesn't invent a cancel.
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
      sharePicture: (_p, name, card) => {
        state.shared.push({ picture: name, ...card })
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
      watch(cb, onError) {
        const off = [positions.on(cb), positionErrors.on(onError)]
        // A known position is reported at once, before the caller has the stop function in hand;
        // later ones come through setPosition().
        if (state.position) cb(state.position)
        // Ends both subscriptions, so neither positions nor errors arrive afterwards.
        return () => off.forEach((f) => f())
      },
      current: () => (state.position ? Promise.resolve(state.position) : Promise.reject(new Error('no position'))),
      wifi: () => Promise.resolve(state.wifi),
      device: () => Promise.resolve({ vendor: 'Fake', model: 'Phone', id: 'fake-device' }),
      reverseGeocode(p) {
        // A point matches within 0.0001 degrees on each axis: 120.00005 finds a place at 120,
        // 120.0002 doesn't. The first match in the list wins.
        const hit = state.places.find((x) => Math.abs(x.longitude - p.longitude) < 1e-4 && Math.abs(x.latitude - p.latitude) < 1e-4)
        return hit ? Promise.resolve(hit.name) : Promise.reject(new Error('no address'))
      },
      geocode(address) {
        // Either text may contain the other, so a short name finds a full address and the reverse.
        // With several matches the first place counts, so the order of state.places matters.
        const hit = state.places.find((x) => x.name.includes(address) || address.includes(x.name))
        return hit ? Promise.resolve({ longitude: hit.longitude, latitude: hit.latitude }) : Promise.reject(new Error('no point'))
      },
      scanWifi: () => Promise.resolve(state.nearbyWifi),
    },
    map: {
      create() {
        const calls = state.mapCalls
        // Emptied in place, not replaced, so a test holding state.mapCalls still sees the new
        // map's calls. The log therefore covers the latest map alone.
        calls.length = 0
        calls.push('create')
        return Promise.resolve({
          centerAndZoom: (p, t, z) => void calls.push(`center ${p.longitude},${p.latitude} ${t} ${z}`),
          addMarker: (p, t, label) => {
            calls.push(`marker ${p.longitude},${p.latitude} ${t} ${label}`)
            // Bubble entries carry just the text, so the marker they belong to shows only by their
            // order in the log.
            return { setBubble: (text) => void calls.push(`bubble ${text}`) }
          },
          addCircle: (p, t, r) => void calls.push(`circle ${p.longitude},${p.latitude} ${t} ${r}`),
          showUserLocation: (p, t) => void calls.push(`me ${p.longitude},${p.latitude} ${t}`),
          onTap: (cb) => void (mapTap = cb),
          clear: () => void calls.push('clear'),
          close: () => void calls.push('close'),
        })
      },
    },
    audio: {
      // Recording needs no microphone: stop() gives a fixed one-second clip whatever time has
      // passed.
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
      // Set before the waiters run, so an onReady() made inside one of them is answered at once
      // instead of joining a list already emptied.
      ready = true
      readyWaiters.splice(0).forEach((cb) => cb())
    },
    pressBack: () => back.emit(),
    /** Moves the phone: every watch gets the position. */
    setPosition(p: Position) {
      // Stored before the emit, so a callback that asks for current() gets the same position, and
      // watches started later begin with it.
      state.position = p
      positions.emit(p)
    },
    failPosition: (message: string) => positionErrors.emit(message),
    // Does nothing until the app has registered a tap handler.
    tapMap: (p: { longitude: number; latitude: number }) => mapTap?.(p),
    deliverPush: (payload: string) => push.emit(payload),
    keyboard: (height: number) => keyboard.emit(height),
  }
  return { platform, controls }
}

/**
 * Derived from the factory, so a control added there is typed for tests without a second list to
 * maintain.
 */
export type FakeControls = ReturnType<typeof createFakePlatform>['controls']
