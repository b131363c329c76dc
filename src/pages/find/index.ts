import { sameId } from '@/components/card/card'
import { searchedText } from '@/components/list-filters/useSearch'
import type { ApiReply, FormBody } from '@/types/api'
import type { AreaNode } from '@/types/identity'

/** A filter's choice, and a picker row. */
export interface Choice {
  id: number | string
  label: string
}

export type Kind = 'order' | 'project' | 'ranks' | 'job' | 'sale'

interface KindRow {
  /** The content type the cards draw the rows with (for `job`, that of "招聘区"). */
  type: number
  title: string
  endpoint: string
  typeFilter: boolean
  occupation: boolean
  sort: boolean
}

export const navbarTitleObj: Record<Kind, KindRow> = {
  order: { type: 5, title: '订单询价区', endpoint: 'api/user_v1/purchase/getlist', typeFilter: false, occupation: false, sort: false },
  project: { type: 4, title: '找项目', endpoint: 'api/user_v1/project/getlist', typeFilter: true, occupation: false, sort: true },
  ranks: { type: 10, title: '找队伍', endpoint: 'api/user_v2/team/getlist', typeFilter: true, occupation: false, sort: false },
  job: { type: 7, title: '招聘/求职', endpoint: 'api/user_v1/recruit/getlist', typeFilter: false, occupation: true, sort: false },
  // Named by the server's paths, but there is no list behind it: the page shows its empty state.
  sale: { type: 8, title: '捡漏', endpoint: '', typeFilter: false, occupation: false, sort: false },
}

export const JOB_TABS = ['招聘区', '人才区'] as const
const TALENT = { type: 6, endpoint: 'api/user_v2/resume/getlist' }

export const kindOf = (id: unknown): Kind | null => (typeof id === 'string' && id in navbarTitleObj ? (id as Kind) : null)

export const ALL: Choice = { id: 0, label: '全部' }
export const ALL_TYPES: Choice = { id: 0, label: '全部类型' }

/** The endpoint and the content type of one list request; no endpoint for a kind without a list. */
export function listTarget(kind: Kind | null, tabIndex: number): { endpoint: string; typeIndex: number } {
  if (!kind) return { endpoint: '', typeIndex: 0 }
  if (kind === 'job' && tabIndex === 1) return { endpoint: TALENT.endpoint, typeIndex: TALENT.type }
  const row = navbarTitleObj[kind]
  return { endpoint: row.endpoint, typeIndex: row.type }
}

export interface SearchState {
  keyword: string
  province: Choice
  city: Choice
  region: Choice
  occupation: Choice
  dataType: Choice
  sort: number
  tabIndex: number
  lat: number | string
  lng: number | string
}

/** The filter fields of a list request (`page` and `pagesize` are added by the paging). */
export function setParams(kind: Kind | null, s: SearchState): FormBody {
  const region = { province_id: s.province.id, city_id: s.city.id, area_id: s.region.id }
  const keyword = searchedText(s.keyword)
  switch (kind) {
    case 'order':
      return { ...region, title: keyword, user_id: 0 }
    case 'project':
      return { lat: s.lat, lng: s.lng, title: keyword, project_type_id: s.dataType.id, order: s.sort, ...region }
    case 'ranks':
      return { title: keyword, type_ids: Number(s.dataType.id) || 0, ...region }
    case 'job':
      return { lat: s.lat, lng: s.lng, keyword, ...region, area_id: s.tabIndex === 1 ? 0 : s.region.id, category_id2: s.occupation.id }
    default:
      return {}
  }
}

const withAll = (nodes: readonly AreaNode[] | undefined): AreaNode[] => [{ id: 0, name: '全部' }, ...(nodes ?? [])]
const choiceOf = (node: AreaNode | undefined): Choice => (node ? { id: node.id, label: node.name } : { ...ALL })

/** The region filters made consistent with the tree: an unknown province, city or county reads as "全部". */
export function initAreas(tree: readonly AreaNode[], s: Pick<SearchState, 'province' | 'city' | 'region'>): Pick<SearchState, 'province' | 'city' | 'region'> {
  const provinces = withAll(tree)
  const province = provinces.find((node) => sameId(node.id, s.province.id)) ?? provinces[0]
  const cities = withAll(province.children)
  const city = Number(province.id) === 0 ? cities[0] : (cities.find((node) => sameId(node.id, s.city.id)) ?? cities[0])
  const counties = withAll(city.children)
  const region = Number(city.id) === 0 ? counties[0] : (counties.find((node) => node.name === s.region.label) ?? counties[0])
  return { province: choiceOf(province), city: choiceOf(city), region: choiceOf(region) }
}

export type RegionFilter = 'province' | 'city' | 'region'

/** The picker column of a region filter, and the row it opens at. */
export function regionColumn(tree: readonly AreaNode[], which: RegionFilter, s: Pick<SearchState, RegionFilter>): { columns: Choice[]; index: number } {
  const province = tree.find((node) => sameId(node.id, s.province.id))
  const city = province?.children?.find((node) => sameId(node.id, s.city.id))
  const level = which === 'province' ? tree : which === 'city' ? province?.children : city?.children
  const columns = withAll(level).map(choiceOf)
  const index = Math.max(0, columns.findIndex((row) => String(row.id) === String(s[which].id)))
  return { columns, index }
}

/** The type options: the current choice first, then the server's rows; null (keep the old ones) on a failure. */
export function typeOptions(current: Choice, reply: ApiReply<unknown>): Choice[] | null {
  if (reply.code !== 1 || !Array.isArray(reply.data)) return null
  const rows = (reply.data as { id: number | string; name: string }[]).filter((row) => row && typeof row.name === 'string')
  return [{ ...current }, ...rows.map((row) => ({ id: row.id, label: row.name }))]
}
