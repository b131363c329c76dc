import { badgeContacts, quoteContacts, quoteOf, type ContactCell } from '@/components/order/contacts'
import type { PurchaseOrder } from '@/types/discovery'
import type { QuoteTableKey, QuoteTableRow } from '@/types/order'

/** The public view masks the buyer and hides every quote; the own-quote view (`type` 2) shows the viewer's quote. */
export type OrderView = 'public' | 'ownQuote'

export const viewOfType = (type: string | undefined): OrderView => (type !== undefined && Number(type) === 2 ? 'ownQuote' : 'public')

/** Completed orders show the badge where the public view hides a quote. */
const completed = (order: PurchaseOrder): boolean => Number(order.order_status) === 2

/** The record whose tables the sheet shows: the viewer's own quote in the own-quote view when there is one, else the order. */
export function sheetRecord(order: PurchaseOrder, view: OrderView): Partial<Record<QuoteTableKey, QuoteTableRow[] | null>> {
  const own = quoteOf(order.user_offer)
  return view === 'ownQuote' && own ? own : order
}

/** What the hidden cells of the tables show: their values, blank, or the completed badge. */
export function hiddenCells(order: PurchaseOrder, view: OrderView): 'values' | 'blank' | 'badge' {
  if (view === 'ownQuote') return 'values'
  return completed(order) ? 'badge' : 'blank'
}

/**
 * The four contact rows. With an own quote: its fields, the phone in full, in the own-quote view only. Without one on
 * a completed order: the chosen quote's fields with the phone masked (own-quote view) or the badge (public view).
 * Otherwise blank.
 */
export function contactCells(order: PurchaseOrder, view: OrderView): ContactCell[] {
  const own = quoteOf(order.user_offer)
  if (own) return quoteContacts(view === 'ownQuote' ? own : undefined, 'full')
  if (!completed(order)) return quoteContacts(undefined, 'full')
  return view === 'ownQuote' ? quoteContacts(quoteOf(order.select_offer_user), 'masked') : badgeContacts()
}

/** The suppliers' avatars the order view shows at most. */
export const OFFER_AVATARS = 5
