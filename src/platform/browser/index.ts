import type { Platform } from '../types'
import { browserRuntime } from './runtime'
import { browserStorage } from './storage'
import * as o from './others'
import { browserBluetooth } from './bluetooth'
import { browserPush } from './push'
import { browserUpdates } from './updates'
import { browserAlbum } from './album'
import { browserShare } from './share'

export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    runtime: browserRuntime(),
    storage: browserStorage(),
    push: browserPush(),
    notifications: o.browserNotifications(),
    updates: browserUpdates(),
    scanner: o.browserScanner(),
    media: { ...o.browserMedia(), ...browserAlbum() },
    fingerprint: o.browserFingerprint(),
    share: browserShare(),
    bluetooth: browserBluetooth(),
    location: o.browserLocation(),
    audio: o.browserAudio(),
    screen: o.browserScreen(),
    im: o.browserIm(),
  }
}
