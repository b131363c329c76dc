import { storedLocation } from '@/common/utils/location'

/** The stored device position as the list endpoints take it: empty texts when none is stored. */
export function storedLatLng(): { lat: number | string; lng: number | string } {
  const place = storedLocation()
  return { lat: place?.latitude ?? '', lng: place?.longitude ?? '' }
}
