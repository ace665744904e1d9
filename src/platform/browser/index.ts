import type { Platform, PlatformConfig } from '../types'
import { browserRuntime } from './runtime'
import { browserStorage } from './storage'
import * as o from './others'
import { browserAudio } from './audio'
import { browserBluetooth } from './bluetooth'
import { browserPush } from './push'
import { browserUpdates } from './updates'
import { browserMedia } from './album'
import { browserShare } from './share'
import { browserScanner } from './scanner'
import { browserIm } from './im'
import { browserLocation } from './location'
import { browserMap } from './map'

/** The app's settings the platform needs arrive here, when it is created. */
export function createBrowserPlatform(config: PlatformConfig = { backEnd: '' }): Platform {
  return {
    kind: 'browser',
    runtime: browserRuntime(),
    storage: browserStorage(),
    push: browserPush(),
    notifications: o.browserNotifications(),
    updates: browserUpdates(),
    scanner: browserScanner(),
    media: browserMedia(),
    fingerprint: o.browserFingerprint(),
    share: browserShare(),
    bluetooth: browserBluetooth(config.backEnd),
    location: browserLocation(),
    map: browserMap(),
    audio: browserAudio(),
    screen: o.browserScreen(),
    im: browserIm(),
  }
}
