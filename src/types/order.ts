/** One cell of a quote table row: its column label and its value (given by the server, or typed as text). */
export interface QuoteCell {
  name: string
  value?: number | string | null
}

/** One row of a quote table: a material or item with its cells and remarks. */
export interface QuoteTableRow {
  name?: string | null
  info: QuoteCell[]
  remarks?: string | null
  /** Only on rows added on the device; never sent. */
  type?: 'reduce'
}

/** The three tables of an order and of a quote, by their field names. */
export type QuoteTableKey = 'form_json' | 'fucai_form_json' | 'other_form_json'

/** One supplier's quote as the order detail returns it. */
export interface QuoteRecord {
  id: number | string
  user_id: number | string
  avatar?: string
  nickname?: string
  total_price?: number | string
  /** The quoting company as typed. */
  name?: string
  /** The contact phone as typed. */
  mobile?: string
  /** The delivery day as sent. */
  date?: string
  form_json?: QuoteTableRow[] | null
  fucai_form_json?: QuoteTableRow[] | null
  other_form_json?: QuoteTableRow[] | null
  [field: string]: unknown
}

/**
 * How every purchase order comes into being: the body of "api/user_v1/purchase/add", in this order. `id` 0 adds an
 * order; an edit sends the loaded order's plain fields besides these. The order as the server returns it is
 * `PurchaseOrder` (types/discovery.ts); its sheet, quotes and review state are the server's own.
 */
export interface PurchaseOrderPost {
  id: number | string
  /** The product to be quoted, at most 20 characters. */
  title: string
  /** The purchase list. */
  goodlist: string
  /** Requirements; may be empty. */
  desc: string
  /** Comma-joined: storage paths of new uploads, full addresses of media kept from the loaded order. */
  files: string
  /** The region of the picked place as the server resolved it; empty when that lookup failed. */
  province_id: number | string
  city_id: number | string
  /** Never filled by the form: empty for a new order. */
  area_id: number | string
  /** The picked place's name, as the user may have corrected it. */
  address: string
  lat: number | string
  lng: number | string
}
