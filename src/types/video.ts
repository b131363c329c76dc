/** One short video as the server sends it. */
export interface VideoItem {
  id: number
  /** The author; the `guser_id` of a follow. */
  user_id: number
  nickname: string
  avatar: string
  title: string
  /** The video file; empty or "undefined" when it cannot be opened. */
  url: string
  /** The cover picture. */
  thumb: string
  zan: number
  is_zan: 0 | 1
  comment: number
  is_collection: 0 | 1
  is_follow: 0 | 1
  /** Play count, shown only in the video home grid. */
  browse?: number
}

/** Where a feed's player stands: "stop" is the app feed's rewound neighbour. */
export type PlayState = 'pause' | 'play' | 'continue' | 'stop'

/** A feed row: the server's record with the fields the feeds add as it arrives. */
export interface FeedVideo extends VideoItem {
  /** Element id of the row's player. */
  _id: string
  src: string
  /** The avatar shown in the action column. */
  href: string
  state: PlayState
  /** Playback has started and the cover is gone. */
  playIng: boolean
  /** The player is muted. */
  isplay: boolean
  /** The seek preview frame is shown. */
  isShowimage: boolean
  /** A seek on the progress bar is under way. */
  isShowProgressBarTime: boolean
}

/** One comment or reply of a video. */
export interface VideoComment {
  id: number
  video_id?: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  /** A display text, shown as it came. */
  createtime: string
  zan: number
  /** 0 when the viewer has not liked it; any other value means liked. */
  is_zan: number
  /** Replies of a top comment. */
  comment_count?: number
  /** In a reply: the reply of the same thread it answers; 0 for the top comment itself. */
  comment_id?: number
  /** In a reply: the server's text about what it answers. */
  comment_text?: string
  /** Cover of the commented video (the video home's list). */
  thumb?: string
  /** Replies loaded in the sheet. */
  children?: VideoComment[]
}
