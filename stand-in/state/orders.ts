import type { StandInDb, StandInUser } from '../db'
import { thumbOf } from '../data/lists'
import { ORDER_SUPPLIERS, orderSheet, OTHER_LABELS } from '../data/orders'
import type { SeededPost } from '../data/posts'
import type { ApiContext } from '../router'
import type { QuoteRecord, QuoteTableKey, QuoteTableRow } from '../../src/types/order'
import { maskName } from './discovery'
import { postsOfType, viewOf } from './posts'

const ORDER_TYPE = 5

/** A quote the stand-in keeps, its tables in the row form of the order's tables. */
export interface StoredQuote extends QuoteRecord {
  id: number
  purchase_id: number
  user_id: number
  createtime: string
}

/**
 * Which suppliers each order was pushed to, and the quotes sent. The company 1001 gets every order but its own;
 * the worker 1003 every other one.
 */
export const orderTables = (db: StandInDb) =>
  db.table('orders', () => {
    const pushes = new Map<number, Set<number>>()
    postsOfType(db, ORDER_TYPE).forEach((order, i) => {
      const to = ORDER_SUPPLIERS.filter((id) => id !== order.user_id && (id === 1001 || i % 2 === 0))
      pushes.set(order.id, new Set(to))
    })
    // The quote each completed order chose, by order id.
    return { pushes, quotes: [] as StoredQuote[], chosen: new Map<number, number>() }
  })

export const ordersOf = (db: StandInDb): SeededPost[] => postsOfType(db, ORDER_TYPE)
export const orderById = (db: StandInDb, id: number): SeededPost | undefined => ordersOf(db).find((row) => row.id === id)
export const isPushedTo = (db: StandInDb, orderId: number, userId: number): boolean => orderTables(db).pushes.get(orderId)?.has(userId) ?? false
export const quotesOn = (db: StandInDb, orderId: number): StoredQuote[] => orderTables(db).quotes.filter((quote) => quote.purchase_id === orderId)

export const chosenQuote = (db: StandInDb, orderId: number): StoredQuote | undefined => {
  const id = orderTables(db).chosen.get(orderId)
  return orderTables(db).quotes.find((quote) => quote.id === id)
}

/**
 * What the server makes of a newly posted order: under review, taking quotes, the buyer's name masked, a quote
 * sheet of its own, and pushed to every supplier but its buyer.
 */
export function openOrder(db: StandInDb, order: SeededPost): Partial<SeededPost> {
  orderTables(db).pushes.set(order.id, new Set(ORDER_SUPPLIERS.filter((id) => id !== order.user_id)))
  return { ...orderSheet(order.id), status: 0, order_status: 1, nickname_hidden: maskName(String(order.nickname ?? '')) }
}

/** What every list row says of the quoting: who takes part, and whom the buyer chose. */
export function orderRowExtras(db: StandInDb, order: SeededPost): Record<string, unknown> {
  const chosen = chosenQuote(db, order.id)
  return {
    nickname_hidden: maskName(String(order.nickname ?? '')),
    push_offer: quotesOn(db, order.id).map((quote) => ({ avatar: quote.avatar })),
    select_offer_user: chosen ? { avatar: chosen.avatar, nickname: chosen.nickname } : '',
  }
}

/** The first order still taking quotes that was pushed to the user: what the demo push of type 1 names. */
export function pushedOrder(db: StandInDb, userId: number, kind: 'tables' | 'pictures' = 'tables'): SeededPost | undefined {
  return ordersOf(db).find(
    (order) => Number(order.order_status) === 1 && isPushedTo(db, order.id, userId) && (Number(order.order_type) === 1) === (kind === 'tables'),
  )
}

/**
 * The order detail as its viewer sees it: pushed or not, their own quote, and the quotes for its buyer. Only the
 * buyer and the suppliers it was pushed to see the buyer's name; only the buyer and the chosen supplier see the
 * chosen quote's phone and tables.
 */
export function orderView(ctx: ApiContext, order: SeededPost): SeededPost {
  const quotes = quotesOn(ctx.db, order.id)
  const viewer = ctx.user?.id
  const own = quotes.find((quote) => quote.user_id === viewer)
  const buyer = viewer === order.user_id
  const pushed = viewer !== undefined && isPushedTo(ctx.db, order.id, viewer)
  const chosen = chosenQuote(ctx.db, order.id)
  const nickname = String(order.nickname ?? '')
  return {
    ...viewOf(ctx, order),
    ...orderRowExtras(ctx.db, order),
    nickname: buyer || pushed ? nickname : maskName(nickname),
    is_push: pushed ? 1 : 0,
    is_offer: own ? 1 : 0,
    select_offer_user: chosen ? (buyer || chosen.user_id === viewer ? chosen : quoteSummary(chosen)) : '',
    user_offer: own ?? '',
    offer_user: buyer ? quotes : [],
  }
}

/** A quote as others see it: no tables, the phone masked. */
function quoteSummary({ id, user_id, avatar, nickname, total_price, name, mobile, date }: StoredQuote): QuoteRecord {
  const phone = String(mobile ?? '')
  return { id, user_id, avatar, nickname, total_price, name, date, mobile: phone && `${phone.slice(0, 3)}****${phone.slice(7)}` }
}

/** The buyer chooses a quote: the order is completed with it. */
export function chooseQuote(db: StandInDb, order: SeededPost, quote: StoredQuote): void {
  orderTables(db).chosen.set(order.id, quote.id)
  order.order_status = 2
}

/** The orders a supplier quoted on, latest quote first, each with the supplier's total. */
export function ownQuoteRows(db: StandInDb, userId: number) {
  return orderTables(db)
    .quotes.filter((quote) => quote.user_id === userId)
    .reverse()
    .flatMap((quote) => {
      const order = orderById(db, quote.purchase_id)
      if (!order) return []
      const { id, user_id, user_avatar, nickname, province_name, city_name, order_status, title, goodlist } = order
      return [{ id, user_id, user_avatar, nickname, province_name, city_name, order_status, title, goodlist, thumb: thumbOf(order), total_price: quote.total_price }]
    })
}

/** A sent table (JSON text of row arrays) read back into rows labelled as the order's table; null when it is not one. */
export function parseSentTable(text: string | undefined, orderRows: readonly QuoteTableRow[], key: QuoteTableKey): QuoteTableRow[] | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(value) || !value.every((row) => Array.isArray(row) && row.length >= 2)) return null
  const labels = orderRows[0]?.info.map((cell) => cell.name) ?? (key === 'other_form_json' ? OTHER_LABELS : [])
  return (value as unknown[][]).map((row) => ({
    name: row[0] === null ? null : String(row[0]),
    info: row.slice(1, -1).map((cell, i) => ({ name: labels[i] ?? '', value: cell as string | number | null })),
    remarks: row[row.length - 1] === null ? null : String(row[row.length - 1]),
  }))
}

export function addQuote(db: StandInDb, user: StandInUser, quote: Pick<StoredQuote, 'purchase_id' | 'total_price' | 'name' | 'mobile' | 'date' | QuoteTableKey>): StoredQuote {
  const { quotes } = orderTables(db)
  const stored: StoredQuote = {
    ...quote,
    id: quotes.length + 1,
    user_id: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    createtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  quotes.push(stored)
  return stored
}
