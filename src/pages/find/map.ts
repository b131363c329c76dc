import { listOf } from '@/common/util'
import { toLatLng, type LatLng, type MapMarker } from '@/platform/map'
import type { MapUserRow } from '@/types/company'
import type { UserRecord } from '@/types/user'

/** Where the map looks before anything is known: the middle of the country, seen whole. */
export const START_LOCATION = { longitude: 104.349507, latitude: 34.832475 }
export const START_SCALE = 3
export const MIN_SCALE = 3
export const MAX_SCALE = 18
export const LOCATE_SCALE = 14
/** The wait after a move ends before the view is read. */
export const REGION_DELAY = 300
/** The wait after a marker tap, so the keyboard is down before the card opens. */
export const TAP_DELAY = 100

export const COMPANY_ICON = '/static/icons/icon_26.png'
export const WORKER_ICON = '/static/icons/icon_27.png'
export const OWN_ICON = '/static/icons/icon_28.png'

/** One marker as the page keeps it. */
export interface PageMarker {
  id: number | string
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
}

/** What a marker request asked for: a centre and a zoom level. */
export interface MapViewState {
  latitude: number
  longitude: number
  scale: number
}

/**
 * The markers of one reply: a marker per row with a position (company side and others apart), then the user's
 * own marker at the position of the user's record when it has one. A failed reply leaves only the own marker.
 */
export function buildMarkers(rows: unknown, mineUser: UserRecord | undefined): PageMarker[] {
  const markers: PageMarker[] = []
  for (const row of listOf<MapUserRow>(rows)) {
    const point = row && toLatLng(row.lat, row.lng)
    if (!point) continue
    markers.push({ id: row.id, latitude: point.lat, longitude: point.lng, width: 40, height: 40, iconPath: Number(row.type) === 1 ? COMPANY_ICON : WORKER_ICON })
  }
  const own = mineUser && toLatLng(mineUser.lat, mineUser.lng)
  if (mineUser && own) markers.push({ id: mineUser.id, latitude: own.lat, longitude: own.lng, iconPath: OWN_ICON, width: 30, height: 30 })
  return markers
}

export const toMapMarkers = (markers: readonly PageMarker[]): MapMarker[] =>
  markers.map(({ id, latitude, longitude, iconPath, width, height }) => ({ id, lat: latitude, lng: longitude, icon: iconPath, width, height }))

/** Far below a metre: what is left of a position that went through the map's projection and back. */
const EPSILON = 1e-7

/**
 * Whether the view the map ended at needs markers other than those last asked for: any move of the centre (north,
 * south, east or west) or any change of the zoom level does.
 */
export function viewChanged(asked: MapViewState, center: LatLng, zoom: number): boolean {
  return Math.abs(center.lat - asked.latitude) > EPSILON || Math.abs(center.lng - asked.longitude) > EPSILON || zoom !== asked.scale
}
