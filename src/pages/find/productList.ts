import { storage } from '@/platform/storage'
import type { FormBody } from '@/types/api'
import { LOCATION_FAIL_KEY } from '@/common/utils/location'
import { searchedText } from '@/components/list-filters/useSearch'

export const productBody = (keyword: string, uid: string, position: { lat: number | string; lng: number | string }): FormBody => ({
  title: searchedText(keyword),
  user_id: uid,
  lat: position.lat,
  lng: position.lng,
})

/** The location lookup is skipped once the user has refused the permission (stored mark 2). */
export const locationRefused = (): boolean => Number(storage.get(LOCATION_FAIL_KEY)) === 2

/** The shop header's place line: "省·市" when the province is known, and the distance. */
export function shopPlace(info: { province_name?: string; city_name?: string; km?: number | string }): { place: string; km: string } | null {
  if (!(Number(info.km) > 0)) return null
  return { place: info.province_name ? `${info.province_name}·${info.city_name ?? ''}` : '', km: `距我 ${info.km} km` }
}
