import { listOf } from '@/common/util'
import type { ForumArticle } from '@/types/forum'

/** The extensions that make an article's first media entry a video, compared as written. */
const VIDEO_EXTENSIONS = new Set(['mp4', 'rmvb', 'avi', 'flv', 'm2v', 'mkv', 'wmv', 'mp3', 'wav', 'ogv'])

/** The first entry of `images` when its extension (after the last ".") is a video's. */
export function videoOf(images: readonly unknown[] | undefined): string | undefined {
  const first = images?.[0]
  if (typeof first !== 'string') return undefined
  const dot = first.lastIndexOf('.')
  return dot >= 0 && VIDEO_EXTENSIONS.has(first.slice(dot + 1)) ? first : undefined
}

/** The rows with `video` set on each whose first media entry is a video. */
export function markVideos(rows: ForumArticle[]): ForumArticle[] {
  for (const row of rows) {
    const video = videoOf(listOf(row.images))
    if (video) row.video = video
  }
  return rows
}

/** How an article card draws its media: a player, one large picture, half-width tiles (2 or 4), squares, or none. */
export type CardMedia = 'video' | 'one' | 'halves' | 'squares' | 'none'

export function cardMedia(row: ForumArticle): CardMedia {
  if (row.video) return 'video'
  if (!Array.isArray(row.images)) return 'none'
  const count = row.images.length
  if (count === 1) return 'one'
  return count === 2 || count === 4 ? 'halves' : 'squares'
}

/** What an advert's tap opens: its link only when it is a web address. */
export function advertUrl(link: unknown): string | undefined {
  const text = typeof link === 'string' ? link.trim() : ''
  return /^https?:\/\/[^\s/]/i.test(text) ? text : undefined
}
