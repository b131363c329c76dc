/** The reply data of "api/notice/cornermark": unread platform notices, likes, comments and friend requests. */
export interface NoticeCounts {
  notice_count: number
  commentzan_count: number
  comment_count: number
  friends_count: number
}

/** One row of "api/user/inside": a platform's in-house user. */
export interface InsideUser {
  id: number | string
  [field: string]: unknown
}
