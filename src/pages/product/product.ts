import { productDetail, publish } from '@/common/links'
import { listOf } from '@/common/util'
import { contentTypeById } from '@/config/contentTypes'
import type { FormBody } from '@/types/api'
import type { PostRecord } from '@/types/post'

export type GoodsType = 8 | 9

export interface PageEntry {
  type: GoodsType
  title: string
  endpoint: string
}

const ENDPOINTS: Record<GoodsType, string> = { 9: 'api/user_v1/product/getlist', 8: 'api/user_v2/cangbao/getlist' }

const TITLES = {
  centre: { 9: '找产品', 8: '捡漏' },
  own: { 9: '我的产品', 8: '我的旧货' },
} as const

/** The entry of a page for the query `id`, compared loosely ("8" is 8); anything else is the products entry. */
export function entryOf(page: keyof typeof TITLES, id: unknown): PageEntry {
  const type: GoodsType = id !== null && id !== undefined && String(id).trim() === '8' ? 8 : 9
  return { type, title: TITLES[page][type], endpoint: ENDPOINTS[type] }
}

/** The product centre's fixed tabs. */
export const TABS_LIST = [
  { id: 0, name: '全部' },
  { id: 2, name: '材料类' },
  { id: 1, name: '设备类' },
] as const

export interface Category {
  id: number | string
  name: string
}

/** "全部" followed by the fetched categories. */
export function typeCfgOf(rows: unknown): Category[] {
  const fetched = listOf<Category>(rows).filter((row) => row && row.name !== undefined).map(({ id, name }) => ({ id, name: String(name) }))
  return [{ id: 0, name: '全部' }, ...fetched]
}

/** Posts at even positions go left, odd ones right. */
export function columnsOf<T>(list: readonly T[]): { left: T[]; right: T[] } {
  return { left: list.filter((_, i) => i % 2 === 0), right: list.filter((_, i) => i % 2 === 1) }
}

/** The removal call of a post of this type, by the registry's endpoint and id field. */
export function deleteCall(type: GoodsType, id: PostRecord['id']): { endpoint: string; body: FormBody } | null {
  const detail = contentTypeById(type)?.detail
  if (!detail?.delete || id === undefined || id === null || id === '') return null
  return { endpoint: detail.delete, body: { [detail.delid || 'id']: id } }
}

/** The row's picture: its thumbnail, else its first picture. */
export function thumbOf(row: PostRecord): string {
  if (typeof row.thumb === 'string' && row.thumb) return row.thumb
  const first = [row.thumb_images?.[0], row.images?.[0], row.files?.find((file) => file.type === 'image')?.value].find((value) => typeof value === 'string' && value)
  return first ?? ''
}

export const isOwn = (row: PostRecord, userId: unknown): boolean =>
  userId !== undefined && userId !== null && userId !== '' && String(row.user_id) === String(userId)

export const detailUrl = (row: PostRecord, type: GoodsType): string => productDetail(row.id, type)
export const editUrl = (row: PostRecord, type: GoodsType): string => publish(type, row.id ?? '')
export const addUrl = (type: GoodsType): string => publish(type)
