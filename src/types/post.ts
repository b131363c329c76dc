/** One attached file of a post, comment, offer or order, as the server lists it in `files`. */
export interface MediaFile {
  type: 'image' | 'video' | string
  /** Full address on the object-storage cloud. */
  value: string
}

/** A name entry of a list field such as a project's `project_type` or a team's `type`. */
export interface NamedEntry {
  name: string
  [field: string]: unknown
}

/**
 * One post as the list and detail endpoints deliver it. Which fields are set depends on the content type; a wrapper
 * row (a community-feed row) carries the post in `detail`, and the card completes every row so that `detail` holds it.
 */
export interface PostRecord {
  id?: number | string
  other_id?: number | string
  user_id?: number | string
  nickname?: string
  createtime?: string
  updatetime?: string
  avatar?: string
  user_avatar?: string
  lat?: number | string
  lng?: number | string
  address?: string
  distance?: number | string
  files?: MediaFile[]
  images?: string[]
  thumb_images?: string[]
  desc?: string
  title?: string
  name?: string
  type?: number | string | NamedEntry[]
  price?: number | string
  status?: number | string
  province_name?: string
  city_name?: string
  is_zan?: number | string
  zan?: number | string
  comment_count?: number | string
  comment?: number | string
  /** A wrapper row's post, or after completion the row's own copy; "" when none. */
  detail?: PostRecord | ''
  [field: string]: unknown
}

/** One banner of "api/user_v2/banner/getlist". */
export interface BannerItem {
  id: number | string
  image: string
  path: string
  /** 2 shows the banner's own rich text; any other value opens `path`. */
  jump_type: number | string
  color?: string
  page_id?: number | string
  [field: string]: unknown
}

/** One pushed business opportunity of "api/user_v3/push/getlist"; `type` 1 to 7 picks its look. */
export interface PushItem {
  id: number | string
  type: number | string
  detail?: Record<string, unknown> & { files?: MediaFile[] }
  [field: string]: unknown
}
