/** The account that owns a mobile number, as "api/common/mobileuser" describes it to the merge page. */
export interface MobileOwner {
  id?: number
  nickname?: string
  avatar?: string
  mobile?: string
  type?: number | string
  createtime?: number
  [field: string]: unknown
}
