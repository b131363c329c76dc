import { listOf } from '@/common/util'
import type { ApiReply, FormBody } from '@/types/api'
import type { AreaNode, TradeType } from '@/types/identity'
import type { PostRecord } from '@/types/post'

export const teamBody = (provinceId: number | string, cityId: number | string, typeIds: number | string): FormBody => ({
  province_id: provinceId,
  city_id: cityId,
  type_ids: typeIds,
})

/** The type picker's column: "全部" before the server's types; null (keep the column) when the reply failed. */
export function typeColumn(reply: ApiReply<unknown>): TradeType[] | null {
  if (reply.code !== 1) return null
  const types = listOf<TradeType>(reply.data).filter((type) => type && typeof type.name === 'string')
  return [{ id: 0, name: '全部' }, ...types]
}

/** The region picker's two columns: every province, and the cities of the one at `provinceIndex`. */
export function regionColumns(tree: readonly AreaNode[], provinceIndex: number): [AreaNode[], AreaNode[]] {
  const provinces = tree.map(({ id, name }) => ({ id, name }))
  const cities = (tree[provinceIndex]?.children ?? []).map(({ id, name }) => ({ id, name }))
  return [provinces, cities]
}

/**
 * What confirming the region picker chooses. A province without cities is chosen whole (city 0) under its own
 * name, instead of a city that is not there.
 */
export function regionChoice(
  tree: readonly AreaNode[],
  provinceIndex: number,
  cityIndex: number,
): { province_id: number | string; city_id: number | string; address: string } | null {
  const province = tree[provinceIndex]
  if (!province) return null
  const city = province.children?.[cityIndex] ?? province.children?.[0]
  if (!city) return { province_id: province.id, city_id: 0, address: province.name }
  return { province_id: province.id, city_id: city.id, address: `${province.name}-${city.name}` }
}

/** The regions a team takes work in, joined with "/"; nothing when it names none. */
export const regionsText = (row: PostRecord): string =>
  listOf(row.province_ids_arr).filter((name) => typeof name === 'string').join('/')
