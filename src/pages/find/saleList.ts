/*
 * Turns the typed search and the server's data into the sale list's request body, its type tabs,
 * and the picture and material shown for a row.
 */
import { thumbUrl } from '@/common/media'
import { listOf } from '@/common/util'
import { searchedText } from '@/components/list-filters/useSearch'
import type { ApiReply, FormBody } from '@/types/api'
import type { PostRecord } from '@/types/post'

export interface SaleType {
  id: number | string
  name: string
}

export function saleBody(typed: string, typeId: number | string): FormBody {
  const keyword = searchedText(typed)
  return { title: keyword, keyword, type_id: typeId, user_id: '' }
}

/** The type tabs: "全部" before the server's types; none at all when the types could not be loaded. */
export function saleTabs(reply: ApiReply<unknown>): SaleType[] {
  if (reply.code !== 1) return []
  // Null entries and entries without a string name are dropped, so a tab has a string to draw.
  const types = listOf<SaleType>(reply.data).filter((type) => type && typeof type.name === 'string')
  return [{ id: 0, name: '全部' }, ...types]
}

export const saleThumb = (row: PostRecord): string => thumbUrl(typeof row.thumb === 'string' ? row.thumb : '', 260, 260)
/**
 * `||` also passes over an empty `caizhi`, so the type name is used then.
 */
export const materialOf = (row: PostRecord): string => String(row.caizhi || row.caizhi_type_name || '')
