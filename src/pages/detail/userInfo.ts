import { dailyPostDetail, partJobDetail, productDetail } from '@/common/links'
import { thumbUrl } from '@/common/media'
import type { FeedItem } from '@/types/discovery'

/** The sections of the profile page, by the key the home page's rows pass. */
export type SectionKey = 'desc' | 'honor' | 'industry'

export const sectionOf = (wrod: string | undefined): SectionKey | '' =>
  wrod === 'desc' || wrod === 'honor' || wrod === 'industry' ? wrod : ''

/** The bar turns red past this many pixels of scroll. */
export const BAR_SWITCH_OFFSET = 130

export function barLook(scrollTop: number): { title: string; background: string } {
  return scrollTop > BAR_SWITCH_OFFSET ? { title: '匠人社', background: '#D50802' } : { title: '', background: 'transparent' }
}

/** The block titles of a company (type 1) and of anyone else. */
export function sectionTitles(type: unknown): { intro: string; pictures: string; honor: string } {
  return Number(type) === 1
    ? { intro: '公司简介', pictures: '公司面貌/施工案例', honor: '荣誉墙' }
    : { intro: '个人简介', pictures: '个人面貌', honor: '经历及案例' }
}

const PICTURE_SIZE = 352

export interface GridPicture {
  /** The picture's place in the whole list, where a preview starts. */
  index: number
  thumb: string
}

/** Two columns: the pictures at even places on the left, those at odd places on the right. */
export function pictureColumns(list: readonly string[]): [GridPicture[], GridPicture[]] {
  const columns: [GridPicture[], GridPicture[]] = [[], []]
  list.forEach((url, index) => columns[index % 2].push({ index, thumb: thumbUrl(url, PICTURE_SIZE, PICTURE_SIZE) }))
  return columns
}

const FEED_TAGS: Record<string, string> = { 9: '产品', 3: '日常', 11: '兼职' }

export const feedTag = (type: unknown): string => FEED_TAGS[String(type)] ?? ''

/** Products and part-time jobs open their own pages; any other post opens as a daily post. */
export function feedTarget(row: Pick<FeedItem, 'type' | 'other_id'>): string {
  if (Number(row.type) === 9) return productDetail(row.other_id)
  if (Number(row.type) === 11) return partJobDetail(row.other_id)
  return dailyPostDetail(row.other_id)
}
