import type { StandInDb } from '../db'
import { bundleRight, dateTimeText, seedExpiries, seedInvoices, type InvoiceRow } from '../data/equity'

export const expiriesOf = (db: StandInDb) => db.table('rightExpiries', () => seedExpiries())
/** The bundle's detail and list prices; a test may set them apart. */
export const bundleOf = (db: StandInDb) => db.table('rightBundle', () => ({ ...bundleRight }))
export const invoicesOf = (db: StandInDb) => db.table('invoices', seedInvoices)
/** Orders created, by their number, to the user and right type they pay for. */
export const rightOrdersOf = (db: StandInDb) => db.table('rightOrders', () => new Map<string, { userId: number; type: number }>())

export const invoiceKey = (userId: number, type: number) => `${userId}:${type}`

/** The invoice of a right; a held right without a row may be invoiced, a right not held offers none. */
export function invoiceOf(db: StandInDb, userId: number, type: number, held: boolean): InvoiceRow {
  return invoicesOf(db)[invoiceKey(userId, type)] ?? { is_open: held ? 1 : 0 }
}

/** The test switch of the server's issuing: the applied invoice is issued with a picture. */
export function issueInvoice(db: StandInDb, userId: number, type: number, now = Date.now()): void {
  const row = invoicesOf(db)[invoiceKey(userId, type)]
  if (!row?.record) throw new Error(`stand-in: no invoice applied for ${userId}:${type}`)
  row.record = { ...row.record, status: 1, checktime: dateTimeText(now), image: '/files/post/7.png' }
}
