/** The server operations of one content type; each endpoint is present only where the type has it. */
export interface ContentTypeEndpoints {
  /** The field that carries the post id in a comment body. */
  id?: string
  /** The field that carries the post id in a removal body. */
  delid: string
  /** Kept as the server's registry has it; nothing reads it. */
  location?: boolean
  detail: string
  commentDetail?: string
  commentlist?: string
  comment?: string
  /** Likes the post itself. */
  zanpost?: string
  /** Likes a comment. */
  commentZan?: string
  delete: string
}

/** The publish forms the publish page hosts, by name. */
export type PublishFormRef = 'vueA' | 'vueB' | 'vueC' | 'vueD' | 'vueE' | 'vueF' | 'vueG' | 'vueH' | 'vueJ' | 'vueL' | 'vueN'

/** Who may publish a type: 0 anyone, 1 the company side, 2 the worker side. */
export type PublisherType = 0 | 1 | 2

export type ContentTypeName =
  | '全部'
  | '技术求助'
  | '急找'
  | '日常'
  | '项目'
  | '采购'
  | '求职'
  | '招聘'
  | '旧货'
  | '产品'
  | '队伍'
  | '兼职'

/** One row of the content-type registry; its position in the registry equals its `id`. */
export interface ContentTypeRow {
  id: number
  name: ContentTypeName
  /** The badge style of the post card. */
  class: string
  title: string
  ref?: PublishFormRef
  userType?: PublisherType
  detail?: ContentTypeEndpoints
}
