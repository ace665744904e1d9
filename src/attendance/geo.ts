import gcoord from 'gcoord'
import type { RulePlace, RuleWifi } from './types'

// Positions and rule places are compared in one coordinate system: GCJ-02, the one the
// place picker stores. Whatever system a position comes in is converted first.

export type CoordType = 'wgs84' | 'gcj02' | 'bd09ll'

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09ll: gcoord.BD09 } as const

export interface Point {
  longitude: number
  latitude: number
}

/** A point converted between coordinate systems. */
export function convert(p: Point, from: CoordType, to: CoordType): Point {
  if (from === to) return { longitude: p.longitude, latitude: p.latitude }
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], CRS[from], CRS[to])
  return { longitude, latitude }
}

const rad = (x: number) => (x * Math.PI) / 180
const A = 6378137
const FL = 1 / 298.257

/** Metres between two points (an ellipsoidal formula); 0 for the same point. */
export function calculateDistance(place: Point, at: Point): number {
  const F = rad((place.latitude + at.latitude) / 2)
  const G = rad((place.latitude - at.latitude) / 2)
  const L = rad((place.longitude - at.longitude) / 2)
  const sg = Math.sin(G) ** 2
  const sl = Math.sin(L) ** 2
  const sf = Math.sin(F) ** 2
  const S = sg * (1 - sl) + (1 - sf) * sl
  const C = (1 - sg) * (1 - sl) + sf * sl
  if (S === 0) return 0
  const w = Math.atan(Math.sqrt(S / C))
  const r = Math.sqrt(S * C) / w
  const D = 2 * w * A
  const H1 = (3 * r - 1) / (2 * C)
  const H2 = (3 * r + 1) / (2 * S)
  return D * (1 + FL * (H1 * sf * (1 - sg) - H2 * (1 - sf) * sg))
}

const hasPoint = (p: { longitude?: unknown; latitude?: unknown }): p is Point =>
  typeof p.longitude === 'number' && typeof p.latitude === 'number' && Number.isFinite(p.longitude) && Number.isFinite(p.latitude)

/** The distance of a place from a GCJ-02 position; empty without either point. */
export function placeDistance(place: Pick<RulePlace, 'longitude' | 'latitude'>, at: Point | null): number | '' {
  if (!at || !hasPoint(place)) return ''
  return calculateDistance(place, at)
}

/** Inside a place: it has a distance and that is below its radius. */
export const insidePlace = (distance: number | '' | undefined, radius: number | undefined) =>
  typeof distance === 'number' && distance < (radius ?? 300)

/** A BSSID as six hex pairs in lower case, or null when it is not one. */
export function normalizeBssid(text: string | null | undefined): string | null {
  const t = (text ?? '').trim()
  return /^[0-9a-fA-F]{2}(:[0-9a-fA-F]{2}){5}$/.test(t) && t !== '02:00:00:00:00:00' ? t.toLowerCase() : null
}

/** On one of the rule's networks: the BSSIDs compared as normalised hex pairs. */
export function onRuleWifi(bssid: string | null | undefined, wifis: RuleWifi[]): boolean {
  const read = normalizeBssid(bssid)
  return !!read && wifis.some((w) => normalizeBssid(w.mac) === read)
}
