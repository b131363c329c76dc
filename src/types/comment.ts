import type { MediaFile } from './post'

/** What a comment carries wherever it stands: under a post, under a forum article, or in a comment's thread. */
export interface CommentFields {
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
  /** Top-level comments: the number of replies, shown in its thread. */
  comment_count?: number | string
  [field: string]: unknown
}

/** One comment of a post's first level, as the comment lists deliver it. */
export interface CommentRecord extends CommentFields {
  files?: MediaFile[]
}
