import { areaTree } from '../src/config/area'
import type { AreaNode } from '../src/types/identity'

const find = (list: AreaNode[] | undefined, id: unknown): AreaNode | undefined =>
  id === undefined || id === null || id === '' ? undefined : list?.find((node) => String(node.id) === String(id))

/** The names of a region from the client's own area tree, so both sides agree; empty where no node matches. */
export function regionNames(provinceId: unknown, cityId: unknown, areaId: unknown) {
  const province = find(areaTree, provinceId)
  const city = find(province?.children, cityId)
  const area = find(city?.children, areaId)
  return { province_name: province?.name ?? '', city_name: city?.name ?? '', area_name: area?.name ?? '' }
}
