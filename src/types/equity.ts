/** The `data` of "api/user_v3/vip/isvip" for one right type. */
export interface VipStatus {
  /** 1: the user holds the right. */
  is_vip: number
}

/** The `data` of "api/user_v3/money/moneyindex". */
export interface WalletBalance {
  money: number | string
  [field: string]: unknown
}

/** One paid right of "api/user_v3/legalright/getlist"; the detail adds `legal_right_desc`. */
export interface EquityRight {
  type: number | string
  name: string
  price: number | string
  desc?: string
  image?: string
  /** Recommendation stars. */
  start?: number | string
  /** 1: the user holds the right. */
  is_vip: number | string
  /** The end of a held right, "YYYY-MM-DD HH:mm:ss". */
  expire_time?: string
  /** HTML of the detail. */
  legal_right_desc?: string
}

/** One recent purchase of "api/user_v3/legalright/buylist"; the picture comes under either name. */
export interface RightBuyer {
  avatar?: string
  user_avatar?: string
  nickname: string
  name: string
}

/** The `data` of "api/user_v3/active/info". */
export interface ActivityInfo {
  sum_active: number | string
  level: number | string
  level_name: string
  level_img: string
  end_active: number | string
  next_level: number | string
  next_level_name: string
}

/** The `data` of "api/user_v3/legalright/pushlist": the bundle's rights beside its price. */
export interface RightBundle {
  list: { name: string; price: number | string; push_desc: string }[]
  total_price: number | string
  big_vip_price: number | string
}

/** The `data` of "api/user_v3/userinvoice/open_invoice": 0 none offered, 1 may apply, 2 applied. */
export interface InvoiceState {
  is_open: number | string
}

/** The `data` of "api/user_v3/userinvoice/getdata". */
export interface InvoiceRecord {
  /** 0 applied and waiting, 1 issued. */
  status: number | string
  username: string
  code: string
  price: number | string
  checktime: string
  image: string
}

/** One kind of invoice of "api/user_v3/userinvoice/typelist". */
export interface InvoiceType {
  id: number | string
  name: string
}
