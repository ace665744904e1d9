import type { Platform } from './types'
import { createBrowserPlatform } from './browser'

export * from './types'
export { PRINTER_SERVICES, printerServicesFirst } from './printerServices'

/** The platform in use. Tests swap it with setPlatform. */
export let platform: Platform = createBrowserPlatform()

export function setPlatform(p: Platform): void {
  platform = p
}
