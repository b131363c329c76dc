import type { QuoteRecord, QuoteTableRow } from './order'
import type { MediaFile, PostRecord } from './post'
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

/**
 * A purchase order: the find tab's latest orders ("api/user_v1/purchase/homelist"), the order list and the order
 * detail each carry some of these fields. A quote field the server leaves empty comes as null, "" or 0.
 */
export interface PurchaseOrder {
  id: number | string
  user_id?: number | string
  user_avatar?: string
  nickname?: string
  /** The buyer's name as the server masks it. */
  nickname_hidden?: string
  province_name?: string
  city_name?: string
  /** 1 while suppliers quote; any other value is completed. */
  order_status: number | string
  title?: string
  goodlist?: string
  files?: MediaFile[]
  /** A picture address; may be empty. */
  thumb?: string
  /** 1: a sheet of three tables; any other value: a sheet of pictures. */
  order_type?: number | string
  /** Material code 1 to 3. */
  material_quality_type?: number | string
  /** Style code 1 to 4. */
  style_type?: number | string
  form_json?: QuoteTableRow[] | null
  fucai_form_json?: QuoteTableRow[] | null
  other_form_json?: QuoteTableRow[] | null
  /** The sheet of a picture order. */
  order_images?: string[] | null
  /** 1 when the server pushed the order to the viewer. */
  is_push?: number | string
  /** 1 when the viewer has already quoted. */
  is_offer?: number | string
  /** The suppliers taking part in the quoting. */
  push_offer?: { avatar: string }[] | null
  select_offer_user?: QuoteRecord | null | '' | 0
  /** The viewer's own quote. */
  user_offer?: QuoteRecord | null | '' | 0
  /** Every quote on the order, for its buyer. */
  offer_user?: QuoteRecord[] | null
  /** In the own-quotes list: the total of the viewer's quote. */
  total_price?: number | string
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
