import type { MediaFile } from './post'

/** One comment of a post's first level, as the comment lists deliver it. */
export interface CommentRecord {
  id: number | string
  /** The author; compared by value with user ids sent as numbers or as text. */
  user_id: number | string
  avatar?: string
  nickname?: string
  content?: string
  /** A local date-time text whose date parts are joined by "-". */
  createtime?: string
  zan?: number | string
  /** 1 when the viewer likes it. */
  is_zan?: number | string
  /** Its replies, shown in its thread. */
  comment_count?: number | string
  files?: MediaFile[]
  [field: string]: unknown
}
