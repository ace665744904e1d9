import type { Platform } from '../types'
import { browserRuntime } from './runtime'
import { browserStorage } from './storage'
import * as o from './others'
import { browserScanner } from './scanner'
import { browserIm } from './im'

export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    runtime: browserRuntime(),
    storage: browserStorage(),
    push: o.browserPush(),
    notifications: o.browserNotifications(),
    updates: o.browserUpdates(),
    scanner: browserScanner(),
    media: o.browserMedia(),
    fingerprint: o.browserFingerprint(),
    share: o.browserShare(),
    bluetooth: o.browserBluetooth(),
    location: o.browserLocation(),
    audio: o.browserAudio(),
    screen: o.browserScreen(),
    im: browserIm(),
  }
}
