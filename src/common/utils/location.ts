import { request } from '@/common/request'
import { sameId } from '@/components/card/card'
import { location } from '@/platform/location'
import { createLogger } from '@/platform/log'
import { storage } from '@/platform/storage'
import type { AreaNode } from '@/types/identity'
import type { MapAddress } from '@/types/start'
import type { StoredLocation } from '@/types/user'

const log = createLogger('common/utils/location')

export const LOCATION_KEY = 'location'
export const LOCATION_SUCCESS_KEY = 'locationSuccess'
export const LOCATION_FAIL_KEY = 'locationFail'

/** Ids compare by value, so 44 and "44" name the same region. */
type RegionId = number | string | null | undefined
type RegionIds = { province_id?: RegionId; city_id?: RegionId; area_id?: RegionId }

/** The names of a province, a city of it and a county of that city; a name no node matches is the empty text. */
export function regionNames(tree: AreaNode[], ids: RegionIds): Pick<StoredLocation, 'province_name' | 'city_name' | 'area_name'> {
  const province = tree.find((node) => sameId(node.id, ids.province_id))
  const city = province?.children?.find((node) => sameId(node.id, ids.city_id))
  const county = city?.children?.find((node) => sameId(node.id, ids.area_id))
  return { province_name: province?.name ?? '', city_name: city?.name ?? '', area_name: county?.name ?? '' }
}

/** Resolves a position to the server's region and stores it as `location`; a failed reply leaves the old record. */
async function storeRegion(latitude: number, longitude: number): Promise<void> {
  const reply = await request<MapAddress | null>('api/common/mapaddress', { lat: latitude, lng: longitude }, 'POST', true)
  const ids = reply.data
  if (reply.code !== 1 || !ids || typeof ids !== 'object') {
    log.warn('region lookup failed', reply.msg)
    return
  }
  // The tree is large; it is loaded only once a position needs naming.
  const { areaTree } = await import('@/config/area')
  const record: StoredLocation = {
    longitude,
    latitude,
    province_id: ids.province_id ?? '',
    city_id: ids.city_id ?? '',
    area_id: ids.area_id ?? '',
    ...regionNames(areaTree, ids),
    locationOpen: true,
  }
  storage.set(LOCATION_KEY, record)
  log.info('位置权限获取成功')
}

let pending: Promise<boolean> | undefined

async function lookUp(): Promise<boolean> {
  const outcome = await location.getPosition()
  if (!outcome.ok) {
    log.warn('位置权限获取失败', outcome.errMsg)
    storage.set(LOCATION_FAIL_KEY, 2)
    storage.remove(LOCATION_SUCCESS_KEY)
    return false
  }
  log.info('位置权限获取成功')
  storage.set(LOCATION_SUCCESS_KEY, 1)
  storage.remove(LOCATION_FAIL_KEY)
  const { latitude, longitude } = outcome.position
  // Readers act on `location` as soon as the answer comes, so the answer waits for the record.
  await storeRegion(latitude, longitude).catch((error: unknown) => log.warn('region lookup failed', String(error)))
  return true
}

/**
 * Asks the device for its position and stores it with the server's region as `location`. True when the device
 * gave a position (the record is then already stored, unless the region lookup failed), false when it refused
 * or failed. Never rejects; callers at the same time share one lookup.
 */
export function getLocations(): Promise<boolean> {
  if (!pending) {
    pending = lookUp()
      .catch((error: unknown) => {
        log.warn('位置权限获取失败', String(error))
        storage.set(LOCATION_FAIL_KEY, 2)
        storage.remove(LOCATION_SUCCESS_KEY)
        return false
      })
      .finally(() => {
        pending = undefined
      })
  }
  return pending
}

/** The stored location, or undefined before the first successful lookup. */
export const storedLocation = (): StoredLocation | undefined => storage.get<StoredLocation>(LOCATION_KEY)
