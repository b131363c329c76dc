/** One trade type, as "api/common/typelist" lists them for a user kind. */
export interface TradeType {
  id: number | string
  name: string
}

/** A trade type on the trade-type page, with its selection flag. */
export interface CheckedTradeType extends TradeType {
  check: boolean
}

/** One group of company-side trade types from "api/common/companytypelist". */
export interface TradeTypeGroup<T extends TradeType = TradeType> {
  name: string
  type_list: T[]
}

/** One node of the occupation tree of "api/user_v2/category/getlist": categories, then positions. */
export interface CategoryNode {
  value: number | string
  label: string
  children?: CategoryNode[]
}

/** One node of the province, city and county tree; `id` is the server's region id. A county has no children. */
export interface AreaNode {
  id: number | string
  name: string
  children?: AreaNode[]
}

/** What a picker hands back for one column. */
export interface PickedEntry {
  id: number | string
  name: string
}
