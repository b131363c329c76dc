/** The signed-in user's record, stored whole under `userinfo` (its token also alone under `token`). */
export interface UserRecord {
  id: number
  token: string
  mobile: string
  nickname: string
  avatar: string
  /** 0 or empty: no type chosen yet; 1 company side; 2 worker side. */
  type: number | string
  /** For type 2: 1 team, 0 job seeker. */
  is_team?: number | string
  /** Comma-separated ids of at most three trade types. */
  type_ids?: string
  /** 0 means the profile is incomplete. */
  is_userinfo?: number | string
  /** 1: the user has a resume, whose id is `resume_id`. */
  is_resume?: number | string
  resume_id?: number | string
  /** The names of the user's trade types. */
  type_arr?: { name: string }[]
  /** The user's public number. */
  codes?: string
  /** Empty while no WeChat account is bound. */
  unionid?: string
  follow?: number | string
  fans?: number | string
  /** Likes received. */
  zan_count?: number | string
  /** The count shown on the own posts. */
  unread_num?: number | string
  /** The instant-messaging sign-in signature, issued by the server. */
  userSig?: string
  [field: string]: unknown
}

/** The server's share settings, stored under `shareconfig`. */
export interface ShareSettings {
  share_title: string
  share_desc: string
  share_logo: string
  /** The customer-service chat user. */
  kefu_user_id: string | number
  [field: string]: unknown
}

/** The last device location, stored under `location`. */
export interface StoredLocation {
  longitude: number | string
  latitude: number | string
  province_id: number | string
  city_id: number | string
  area_id: number | string
  /** The region names, the empty text where none matched. */
  province_name: string
  city_name: string
  area_name: string
  locationOpen: boolean
}
