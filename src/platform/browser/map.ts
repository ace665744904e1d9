/*
 * Draws a map with Leaflet and converts every point between the caller's coordinate system and
 * WGS-84 on the way in and out. Markers and circles share one layer group that clear empties,
 * while the user's own position lies directly on the map and survives it.
 */
import type { CoordType, MapPoint, MapService, MapView } from '../types'

// The map view over Leaflet, loaded with the first map. Points are shown in WGS-84; without
// a tile address the map draws only its markers and circles on a plain background.

// Texts go into the map as text nodes, never as markup.
function textEl(text: string): HTMLElement {
  const span = document.createElement('span')
  span.textContent = text
  return span
}

export const browserMap = (): MapService => ({
  async create(el, { tiles }) {
    // Imported here rather than at the top, so that pages without a map do not load these
    // libraries.
    const [{ default: L }, { default: gcoord }] = await Promise.all([import('leaflet'), import('gcoord')])
    await import('leaflet/dist/leaflet.css')
    const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09ll: gcoord.BD09 }
    const at = (p: MapPoint, t: CoordType): [number, number] => {
      // gcoord takes longitude first and Leaflet latitude first, hence the swap: longitude 121.47
      // and latitude 31.23 in WGS-84 become [31.23, 121.47].
      const [lng, lat] = t === 'wgs84' ? [p.longitude, p.latitude] : gcoord.transform([p.longitude, p.latitude], CRS[t], gcoord.WGS84)
      return [lat, lng]
    }
    const map = L.map(el, { zoomControl: false, attributionControl: false })
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
    const layers = L.layerGroup().addTo(map)
    let me: L.CircleMarker | null = null
    const view: MapView = {
      centerAndZoom: (p, t, zoom) => void map.setView(at(p, t), zoom),
      addMarker(p, t, label) {
        const marker = L.marker(at(p, t), { title: label, icon: L.divIcon({ className: 'map-pin', html: '<span>📍</span>' }) })
        // Leaflet treats a string as HTML, so the label is passed as an element holding plain
        // text.
        marker.bindTooltip(textEl(label), { permanent: true, direction: 'top' })
        marker.addTo(layers)
        return { setBubble: (text) => void marker.bindPopup(textEl(text), { autoClose: false }).openPopup() }
      },
      addCircle(p, t, radius, s) {
        L.circle(at(p, t), { radius, color: s.stroke, opacity: s.strokeOpacity, fillColor: s.fill, fillOpacity: s.fillOpacity }).addTo(layers)
      },
      showUserLocation(p, t) {
        // Removes the previous dot, so repeated position updates move it instead of leaving a
        // trail.
        me?.remove()
        me = L.circleMarker(at(p, t), { radius: 7, color: '#fff', weight: 2, fillColor: '#1989fa', fillOpacity: 1 }).addTo(map)
      },
      onTap(cb, t) {
        // Each call adds another handler, which stays until the map is closed. The tap is
        // converted back into the system the caller asked for.
        map.on('click', (e: L.LeafletMouseEvent) => {
          const wgs = { longitude: e.latlng.lng, latitude: e.latlng.lat }
          if (t === 'wgs84') return cb(wgs)
          const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, CRS[t])
          cb({ longitude, latitude })
        })
      },
      clear() {
        layers.clearLayers()
      },
      close() {
        map.remove()
      },
    }
    return view
  },
})
