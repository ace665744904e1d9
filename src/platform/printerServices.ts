/** BLE services that label printers commonly write to, the most common first (long lower-case UUIDs). */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
]

const BASE_UUID = '-0000-1000-8000-00805f9b34fb'

/** A service UUID in its long lower-case form: "FF00" and "0000FF00" become "0000ff00-0000-1000-8000-00805f9b34fb". */
export function longUuid(uuid: string): string {
  const u = uuid.toLowerCase()
  if (/^[0-9a-f]{4}$/.test(u)) return '0000' + u + BASE_UUID
  if (/^[0-9a-f]{8}$/.test(u)) return u + BASE_UUID
  return u
}

/** Generic access and generic attribute: their writable characteristics (the device name) never take print data. */
const GENERIC_SERVICES = new Set([longUuid('1800'), longUuid('1801')])

/** The services worth searching for a printer's write characteristic: the known printer services first, then the others as reported. */
export function printerServicesFirst(services: string[]): string[] {
  const rank = (s: string) => {
    const i = PRINTER_SERVICES.indexOf(longUuid(s))
    return i < 0 ? PRINTER_SERVICES.length : i
  }
  return services.filter((s) => !GENERIC_SERVICES.has(longUuid(s))).sort((a, b) => rank(a) - rank(b))
}
