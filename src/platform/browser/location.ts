/*
 * Supplies positions from the browser's Geolocation API, with addresses looked up through the back
 * end's geocoder. Fixes from watch pass through an address cache before they reach the callback,
 * while current returns the bare position. Wi-Fi queries are rejected, and device details are
 * derived from the user agent.
 */
import { NotAvailableError, type LocationService, type MapPoint, type Position, type PositionAddress } from '../types'
import { deviceId } from './push'

// Positions from the Geolocation API (WGS-84). A browser cannot read the Wi-Fi network;
// the geocoder is the back end's stand-in at /geo/reverse (no map service is reachable).

const DEVICE_KEY = 'device:id'

async function askGeocoder<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = (await res.json()) as { code?: number; message?: string; data?: T }
  // A reply with code 200 but no data counts as not found too, so callers can rely on a value.
  if (reply.code !== 200 || !reply.data) throw new Error(reply.message || 'not found')
  return reply.data
}

async function reverseGeocode(p: MapPoint, coordType: string): Promise<string> {
  const { address } = await askGeocoder<{ address: string }>('geo/reverse', { longitude: p.longitude, latitude: p.latitude, coordType })
  return address
}

const geocode = (address: string, coordType: string) => askGeocoder<MapPoint>('geo/search', { address, coordType })

const addressOf = (name: string): PositionAddress => ({ province: '', city: '', district: '', street: name, streetNum: '', poiName: name })

function toPosition(g: GeolocationPosition): Position {
  return { longitude: g.coords.longitude, latitude: g.coords.latitude, accuracy: g.coords.accuracy, coordsType: 'wgs84', timestamp: g.timestamp }
}

export function browserLocation(): LocationService {
  // The typeof test lets this module run where there is no navigator, as outside a browser.
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  // Addresses of points already looked up, so a watch does not ask again for every fix.
  const named = new Map<string, string>()
  async function withAddress(p: Position): Promise<Position> {
    // Four decimals group fixes about 11 m apart in latitude: 31.23041 and 31.23043 both become
    // 31.2304 and share one lookup.
    const key = `${p.longitude.toFixed(4)},${p.latitude.toFixed(4)}`
    // A failed lookup is stored as an empty name, so that point is passed on without an address
    // and not asked for again.
    if (!named.has(key)) named.set(key, await reverseGeocode(p, p.coordsType).catch(() => ''))
    const name = named.get(key)
    return name ? { ...p, address: addressOf(name) } : p
  }
  return {
    watch(cb, onError) {
      if (!geo) {
        onError('geolocation: not available in this browser')
        return () => {}
      }
      // The callback waits for the address, so a fix at a new point arrives only after its lookup
      // has ended, with or without a name.
      const id = geo.watchPosition(
        (g) => void withAddress(toPosition(g)).then(cb),
        (e) => onError(e.message),
        { enableHighAccuracy: true },
      )
      return () => geo.clearWatch(id)
    },
    current() {
      if (!geo) return Promise.reject(new NotAvailableError('geolocation'))
      // The API reports failure with its own error object, which is turned into an Error carrying
      // the same message.
      return new Promise((ok, fail) => geo.getCurrentPosition((g) => ok(toPosition(g)), (e) => fail(new Error(e.message)), { enableHighAccuracy: true }))
    },
    wifi: () => Promise.reject(new NotAvailableError('Wi-Fi information')),
    device() {
      const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
      // Takes the first item inside the first brackets of the user agent: "(X11; Linux x86_64)"
      // gives "X11". Without brackets the result is "Browser".
      const model = /\(([^)]+)\)/.exec(ua)?.[1]?.split(';')[0]?.trim() || 'Browser'
      return Promise.resolve({ vendor: (typeof navigator !== 'undefined' && navigator.vendor) || 'Browser', model, id: deviceId(DEVICE_KEY) })
    },
    reverseGeocode,
    geocode,
    scanWifi: () => Promise.reject(new NotAvailableError('Wi-Fi scan')),
  }
}
