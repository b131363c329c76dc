/** One row of "api/user_v3/money/getlist". */
export interface WalletEntry {
  id: number | string
  buyer_image: string
  buyer_name: string
  memo: string
  createtime: string
  money: number | string
  /** 1: income (neutral colour); anything else is drawn in the brand red. */
  type: number | string
}

/** One row of "api/user_v3/userbank/withdrawallist". */
export interface WithdrawalRecord {
  id: number | string
  bank_logo: string
  bank: string
  bankcode: string
  createtime: string
  money: number | string
  /** 0 awaiting review, 1 paid out, anything else refused. */
  status: number | string
}

/** One row of "api/user_v3/userbank/userbank". */
export interface BankCard {
  id: number | string
  bank_name: string
  icon_image: string
  /** Six hex digits without "#". */
  bg_color: string
  bank_code: string
  name: string
}

/** One row of "api/user_v3/userbank/banklist". */
export interface BankOption {
  id: number | string
  name: string
}
