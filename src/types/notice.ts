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

/** A row of "api/notice/zanlist": someone liked one of the user's posts or videos. */
export interface LikeNotice {
  id?: number | string
  avatar?: string
  nickname?: string
  /** The user who liked. */
  operation_user_id: number | string
  /** 0 or empty: unread. */
  is_read?: number | string
  desc?: string
  /** A local date-time text whose date parts are joined by "-". */
  createtime?: string
  /** What was liked: a content-type id, except that 10 is a short video. */
  type: number | string
  /** The liked item; absent when it is gone. */
  detail?: { id?: number | string; thumb?: string } | null
}

/** The comment a comment notice is about. */
export interface NoticeComment {
  avatar?: string
  nickname?: string
  content?: string
  /** 0 or empty: a comment on the user's post; else a reply to one of the user's comments. */
  pid?: number | string
  /** The post's picture and title, for a comment on a post. */
  thumb?: string
  title?: string
  /** The answered comment's text, for a reply. */
  pcontent?: string
}

/** A row of "api/notice/comment". */
export interface CommentNotice {
  id?: number | string
  /** The content type of the commented post. */
  type: number | string
  /** The commented post's id. */
  other_id: number | string
  createtime?: string
  detailcomment: NoticeComment
}

/** A row of "api/notice/ptnotice": a platform notice. */
export interface SystemNotice {
  id: number | string
  user_id?: number | string
  title?: string
  /** 0 or empty: unread. */
  is_read?: number | string
  createtime?: string
  desc?: string
  recruit_name?: string
}
