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
