/**
 * The base map view, on Leaflet (loaded only when a map is shown).
 *
 * `<MapView>` props:
 * - `center` ({lat, lng}, WGS-84) and `zoom` (default 14): where the map looks; a change of either moves it.
 * - `markers`: `MapMarker` rows drawn as pins; a tap on one emits `marker-tap` with its row.
 * - `tiles`: a tile address with {z}/{x}/{y} (and optionally {s}); by default `VITE_MAP_TILES`. Without tiles the
 *   map draws a plain ground with China's outline and still pans, zooms and places markers.
 * - `minZoom`, `maxZoom`: the zoom limits (Leaflet's own when not given).
 * Events: `ready`, `move` (the centre after a pan or zoom ends), `zoom` (the level after a zoom), `tap` (a point
 * on the map), `marker-tap`, `regionchange` (`begin` when a pan or zoom starts, `end` with the view once it ends).
 * Exposed: `setCenter(center, zoom?)`, `getCenter()`, `getZoom()`.
 */
export interface LatLng {
  lat: number
  lng: number
}

export interface MapMarker extends LatLng {
  id: string | number
  /** Shown in a bubble when the pin is tapped. */
  title?: string
  /** A picture drawn in place of the pin, `width` × `height` pixels (40 × 40 when not given), anchored at its foot. */
  icon?: string
  width?: number
  height?: number
}

/** The view after a pan or zoom: `begin` as it starts, `end` with the centre and level it ended at. */
export interface RegionChange {
  type: 'begin' | 'end'
  center: LatLng
  zoom: number
}

export const DEFAULT_ZOOM = 14
/** Where a map with no position of its own looks: Foshan, the trade's home town. */
export const DEFAULT_CENTER: LatLng = { lat: 23.0215, lng: 113.1214 }

/** The configured tile address; empty means the plain ground. */
export const mapTiles = (import.meta.env.VITE_MAP_TILES ?? '').trim()

/** A usable coordinate pair from stored or server values, which may be texts or empty. */
export function toLatLng(lat: unknown, lng: unknown): LatLng | undefined {
  const a = Number(lat)
  const b = Number(lng)
  if (lat === '' || lng === '' || lat == null || lng == null) return undefined
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return undefined
  if (a === 0 && b === 0) return undefined
  return { lat: a, lng: b }
}
