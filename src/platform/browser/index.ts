import type { Platform, PlatformConfig } from '../types'
import { browserRuntime } from './runtime'
import { browserStorage } from './storage'
import * as o from './others'
import { browserPush } from './push'
import { browserUpdates } from './updates'

type Deferred = ReturnType<typeof import('./deferred').deferredServices>
const DEFERRED = ['scanner', 'media', 'share', 'bluetooth', 'location', 'map', 'audio', 'im'] as const satisfies readonly (keyof Deferred)[]

const loaders = new WeakMap<Platform, () => Promise<void>>()

/**
 * Resolves once every service of the platform is there. A browser platform loads the code of the
 * services the sign-in screen does not use (scanner, pictures, sharing, Bluetooth, location, map,
 * audio, chat) apart from the first screen, on the first call; other platforms have them all at once.
 */
export function servicesLoaded(p: Platform): Promise<void> {
  return loaders.get(p)?.() ?? Promise.resolve()
}

/** The app's settings the platform needs arrive here, when it is created. */
export function createBrowserPlatform(config: PlatformConfig = { backEnd: '' }): Platform {
  const platform = {
    kind: 'browser',
    runtime: browserRuntime(),
    storage: browserStorage(),
    push: browserPush(),
    notifications: o.browserNotifications(),
    updates: browserUpdates(),
    fingerprint: o.browserFingerprint(),
    screen: o.browserScreen(),
  } as Platform
  let services: Deferred | undefined
  for (const key of DEFERRED) {
    Object.defineProperty(platform, key, {
      enumerable: true,
      get() {
        if (!services) throw new Error(`platform.${key} was used before its code loaded`)
        return services[key]
      },
    })
  }
  let loading: Promise<void> | undefined
  loaders.set(platform, () => (loading ??= import('./deferred').then((m) => void (services = m.deferredServices(config)))))
  return platform
}
