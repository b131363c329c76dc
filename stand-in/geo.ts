/** The great-circle distance between two positions, in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** A distance as the lists show it, to a tenth of a kilometre. */
export const roundKm = (km: number): number => Math.round(km * 10) / 10

/** The position a call sent in `lat` and `lng`, when both are numbers other than 0. */
export function sentPosition(fields: Record<string, string | undefined>): { lat: number; lng: number } | undefined {
  const lat = Number(fields.lat)
  const lng = Number(fields.lng)
  return fields.lat && fields.lng && Number.isFinite(lat) && Number.isFinite(lng) && lat && lng ? { lat, lng } : undefined
}
