import type { NamedEntry } from './post'

/** A registered company or shop, as the hot list, the search and the detail endpoints return it. */
export interface CompanyRecord {
  id: number | string
  name: string
  /** Number of searches (hot list). */
  browse?: number | string
  city?: string
  /** A text in search rows, a list of numbers in the detail. */
  contact_number?: string | string[]
  legal_representative?: string
  date_of_incorporation?: string
  avatar?: string
  registered_capital?: string
  registered_address?: string
  nature_of_business?: string
  /** Position of the address; the empty text when missing. */
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

/** The reply data of "api/user_v3/company/getlist". */
export interface CompanyPage {
  list: CompanyRecord[]
  count: number | string
}

/** One row of "api/user/userlist": a user with a position on the map. */
export interface MapUserRow {
  id: number | string
  /** The user type: 1 the company side. */
  type: number | string
  lat: number | string
  lng: number | string
  [field: string]: unknown
}

/** A user's public card, from "api/user/indexuserinfo": the user home, its sections, the map and the product list read it. */
export interface PublicProfile {
  id: number | string
  avatar?: string
  /** Second field for the avatar, shown when `avatar` is empty. */
  user_avatar?: string
  nickname?: string
  province_name?: string
  city_name?: string
  /** 1 the company side, 2 the worker side. */
  type?: number | string
  /** Distance in km from the position sent. */
  km?: number | string
  /** The user's trade types. */
  type_name?: NamedEntry[]
  /** 1 when the viewer follows this user. */
  isfollow?: number | string
  /** 1 when the viewer and this user are friends. */
  is_friends?: number | string
  /** Thumbnails of the user's community posts, products and video covers. */
  industry_circle?: string[]
  product_arr?: string[]
  video_arr?: string[]
  address?: string
  /** The introduction, user-written HTML. */
  desc?: string
  company_image?: string[]
  /** Pictures of the introduction and of the honour wall or cases. */
  company_image_show?: string[]
  honor_wall_arr_show?: string[]
  zan_count?: number | string
  follow?: number | string
  fans?: number | string
  [field: string]: unknown
}
