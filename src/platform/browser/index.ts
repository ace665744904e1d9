import type { Platform } from '../types'
import { browserRuntime } from './runtime'
import { browserStorage } from './storage'
import * as o from './others'
import { browserBluetooth } from './bluetooth'

export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    runtime: browserRuntime(),
    storage: browserStorage(),
    push: o.browserPush(),
    notifications: o.browserNotifications(),
    updates: o.browserUpdates(),
    scanner: o.browserScanner(),
    media: o.browserMedia(),
    fingerprint: o.browserFingerprint(),
    share: o.browserShare(),
    bluetooth: browserBluetooth(),
    location: o.browserLocation(),
    audio: o.browserAudio(),
    screen: o.browserScreen(),
    im: o.browserIm(),
  }
}
