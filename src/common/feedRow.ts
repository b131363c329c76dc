import { dailyPostDetail, partJobDetail, productDetail } from './links'
import type { FeedItem } from '@/types/discovery'

const TAGS: Record<number, string> = { 3: '日常', 9: '产品', 11: '兼职' }

/** The type tag of a community row (the feed's, a user's post section's); other types carry none. */
export const feedTag = (type: unknown): string => TAGS[Number(type)] ?? ''

/** The page a community row opens, by its own type: products and part-time jobs their own, any other a daily post. */
export function feedRowPath(row: Pick<FeedItem, 'type' | 'other_id'>): string {
  const type = Number(row.type)
  if (type === 9) return productDetail(row.other_id)
  if (type === 11) return partJobDetail(row.other_id)
  return dailyPostDetail(row.other_id)
}
