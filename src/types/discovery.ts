import type { PostRecord } from './post'
import type { HomeConfig } from './start'

/** One tile of the find tab's navigation grid ("api/common/navlist"). */
export interface NavTile {
  name: string
  image: string
  /** A route path with its query, as the server configures it. */
  path: string
  [field: string]: unknown
}

/** The home settings the find tab reads beside the review switch: the counter cards and the entry pictures. */
export interface FindSettings extends HomeConfig {
  order_image?: string
  order_num?: number | string
  order_icon?: string
  project_image?: string
  project_num?: number | string
  project_icon?: string
  /** The company-search picture (the server spells it so). */
  compnay_image?: string
  home_capsule_image?: string
  needs_image?: string
}

/** One latest purchase order of "api/user_v1/purchase/homelist". */
export interface PurchaseOrder {
  id: number | string
  user_id?: number | string
  user_avatar?: string
  /** The buyer's name as the server masks it. */
  nickname_hidden?: string
  province_name?: string
  city_name?: string
  /** 1 while suppliers quote. */
  order_status: number | string
  title?: string
  goodlist?: string
  /** A picture address; may be empty. */
  thumb?: string
  [field: string]: unknown
}

/** One row of the community feeds: a wrapper whose post sits in `detail`; the row has no id of its own. */
export interface FeedItem {
  /** The post's content-type id. */
  type: number | string
  /** The post's id in its own type's records. */
  other_id: number | string
  createtime: string
  nickname: string
  distance?: number | string
  detail: PostRecord
  [field: string]: unknown
}
