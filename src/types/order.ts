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
