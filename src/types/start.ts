/** The `data` of "api/common/mapaddress": the server's region ids for a position. */
export interface MapAddress {
  province_id: number | string
  city_id: number | string
  area_id: number | string
  [field: string]: unknown
}

/** The `data` of "api/common/update": the newest builds the server offers. */
export interface UpdateAnswer {
  /** Version code of the newest Android build. */
  check_version: number | string
  /** Version code of the newest iOS build. */
  ios_check_version: number | string
  /** The full package (Android installer). */
  update_url: string
  /** The hot package. */
  wgt_url: string
  /** 2: a hot package; any other value: a full package. */
  update_type: number | string
  tips?: string[] | string | null
  /** The App Store address of the iOS build, opened behind "itms-apps:". */
  app_href_ios: string
}

/** What an update check found: a newer build for this platform. */
export interface UpdateRecord {
  type: 'ios' | 'android'
  url: string
  tips: string[]
  check_version: number | string
  ios_check_version: number | string
  app_href_ios: string
  update_type: number | string
  wgt_url: string
}

/** The server's settings of "api/common/homeconfig"; the rich-text contents among them. */
export interface HomeConfig {
  hidden_version: number | string
  question_content: string
  yszc_content: string
  yhxy_content: string
  invitation_content: string
  legalright_content: string
  /** The banner of the calculators' export footer. */
  tool_share?: string
  /** The rich-text notices of the profile and the railing calculator. */
  tool_desc?: string
  remarks?: string
  /** The member centre's rights banner. */
  user_nav?: string
  /** The activity rules: their top picture and their rich text. */
  active_image?: string
  active_content?: string
  [field: string]: unknown
}

/** The `data` of the banner and platform-message details: a title and an HTML body. */
export interface RichTextDetail {
  title?: string
  content: string
  [field: string]: unknown
}
