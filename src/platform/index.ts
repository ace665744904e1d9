import type { Platform } from './types'
import { createBrowserPlatform, servicesLoaded } from './browser'

export * from './types'

export { createBrowserPlatform, servicesLoaded }

/** The platform in use: the start-up creates the configured one, tests swap in the fake. */
export let platform: Platform = createBrowserPlatform()

export function setPlatform(p: Platform): void {
  platform = p
}
