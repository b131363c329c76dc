import type { CommentFields } from './comment'

/** One row of the forum's article list; the article detail returns the same record with `content` and `is_clecollection`. */
export interface ForumArticle {
  id: number | string
  /** 0 an article card, 1 an advert card; other values are not drawn. */
  status: number | string
  title?: string
  /** Adverts: the first text under the picture. */
  desc?: string
  /** Adverts: the address a tap opens. */
  link?: string
  /** Adverts: the picture. */
  thumb_image?: string
  images?: string[]
  /** Set by the client: the first entry of `images` when it is a video. */
  video?: string
  is_zan?: number | string
  zan?: number | string
  comment?: number | string
  browse?: number | string
  createtime?: string
  /** Detail only: the body, server HTML. */
  content?: string
  /** Detail only: 1 when the viewer has collected it. */
  is_clecollection?: number | string
  [field: string]: unknown
}

/** A comment on a forum article, or a reply in a comment's thread. */
export interface ForumComment extends CommentFields {
  /** Replies: the reply this one answers, 0 when it answers the top comment. */
  comment_id?: number | string
  /** Replies: the text of the reply this one answers. */
  comment_text?: string
}

/** A featured article of the forum's carousel. */
export interface ForumBanner {
  id: number | string
  /** The article it opens. */
  param_id: number | string
  image: string
}

export interface ForumCategory {
  id: number | string
  name?: string
}

/** One series of the statistics chart, as the server sends it. */
export interface ChartSeries {
  name?: string
  data?: Array<number | string>
}

export interface ForumStatistics {
  title?: string
  /** The chart's category labels. */
  date?: string[]
  series?: ChartSeries[]
}
