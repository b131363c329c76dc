import { findDetail, helpDetail, orderDetail, projectDetail, quoteForm, richText, saleDetail, userHome } from '@/common/links'
import { listOf } from '@/common/util'
import type { MediaFile, PushItem } from '@/types/post'

export type PushDetail = NonNullable<PushItem['detail']>

/** The look of a pushed row by its `type` (1 to 7); null draws nothing (other types, or 急找 without its item). */
export function pushLook(row: PushItem): number | null {
  const type = Number(row.type)
  if (!Number.isInteger(type) || type < 1 || type > 7) return null
  if (!row.detail || typeof row.detail !== 'object') return null
  return type
}

export const RIBBONS: Record<number, string> = { 1: '订单', 2: '捡漏', 3: '技术求助', 4: '平台消息', 5: '项目', 6: '人才', 7: '急找' }

/** Where a tap on the card of a look leads (null: the card has no tap of its own). */
export function cardTarget(look: number, item: PushDetail): string | null {
  const id = item.id
  switch (look) {
    case 1:
      return Number(item.is_offer) === 1 ? orderDetail(id, { type: 2 }) : quoteForm(id)
    case 2:
      return saleDetail(id)
    case 3:
      return helpDetail(id)
    case 4:
      return richText(id)
    case 5:
      return projectDetail(id, 2)
    case 7:
      return findDetail(id)
    default:
      return null
  }
}

export const userPage = (item: PushDetail, type?: number): string => userHome(item.user_id, type)

/** The label of a help question's button: none for the asker of an unsolved question. */
export function helpButton(item: PushDetail, viewerId: unknown): string {
  if (Number(item.status) === 1) return '查看解决方案'
  if (String(item.user_id ?? '') === String(viewerId ?? '')) return ''
  return Number(item.price) > 0 ? '我要解答 赚取赏金' : '我要解答 '
}

/** The 项目 and 急找 pictures: only when the first file is a picture; the box shrinks with the count. */
export function pushPictures(files: unknown): { values: string[]; width: number; height: number } | null {
  const list = listOf<MediaFile>(files)
  if (!list.length || list[0]?.type !== 'image') return null
  const [width, height] = list.length === 1 ? [652, 465] : list.length === 2 ? [313, 223] : [205, 146]
  return { values: list.map((file) => file.value), width, height }
}

export function projectChip(type: unknown): string {
  const value = Number(type)
  if (value === 1) return '包工'
  if (value === 2) return '包工包料'
  return '代加工'
}
