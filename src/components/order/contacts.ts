import { maskedMobile } from '@/common/util'
import type { QuoteRecord } from '@/types/order'

/** The four contact rows under a quote's sheet, in order, with the quote field each shows. */
export const CONTACT_FIELDS = [
  { label: '总报价金额', field: 'total_price' },
  { label: '报价单位', field: 'name' },
  { label: '联系电话', field: 'mobile' },
  { label: '交货日期', field: 'date' },
] as const

/** What one contact row shows: a text (blank when empty), or the completed badge. */
export interface ContactCell {
  label: string
  text: string
  badge: boolean
}

/** A quote field as the server may send it: absent, null, a number or text. */
const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A quote record of a reply, or undefined where the reply holds none (empty text, 0, null). */
export const quoteOf = (value: unknown): QuoteRecord | undefined => (value && typeof value === 'object' ? (value as QuoteRecord) : undefined)

/** The contact rows of a quote; the phone in full or masked. Without a quote every row is blank. */
export function quoteContacts(quote: QuoteRecord | undefined, phone: 'full' | 'masked'): ContactCell[] {
  return CONTACT_FIELDS.map(({ label, field }) => {
    const text = fieldText(quote?.[field])
    return { label, text: field === 'mobile' && phone === 'masked' ? maskedMobile(text) : text, badge: false }
  })
}

/** Every contact row showing the completed badge. */
export const badgeContacts = (): ContactCell[] => CONTACT_FIELDS.map(({ label }) => ({ label, text: '', badge: true }))
