import type { StandInDb, StandInUser } from '../db'
import type { SeededPost } from '../data/posts'
import { ordersOf, quotesOn } from './orders'
import { postsOfType } from './posts'

export const RESUME_TYPE = 6

/** The badge counts of "我的发布" beside the quotes: what is new on the user's posts of each kind, by user. */
const seedCounts = (): Record<number, Record<string, number>> => ({
  1001: { project_count: 2, seekhelp_count: 5, dynamic_count: 120 },
  1002: { resume_count: 1, urgentsearch_count: 2, cangbao_count: 3 },
})

/** The seeded counts, and the quotes each buyer has already seen (by quote id). */
export const ownPostTables = (db: StandInDb) => db.table('ownPosts', () => ({ counts: seedCounts(), seenQuotes: new Set<number>() }))

/** Quotes on the user's own orders that the user has not opened yet. */
export const unseenQuotes = (db: StandInDb, userId: number): number => {
  const { seenQuotes } = ownPostTables(db)
  return ordersOf(db)
    .filter((order) => order.user_id === userId)
    .reduce((sum, order) => sum + quotesOn(db, order.id).filter((quote) => !seenQuotes.has(quote.id)).length, 0)
}

/** The fields of the user's own view of a post (review state, platform-help fee, quotes), where the row has none yet. */
export function ownState(typeId: number, row: SeededPost, db: StandInDb): Record<string, unknown> {
  const n = row.id
  switch (typeId) {
    case 1:
    case 2:
      return { user_price: row.user_price ?? [0, '12.50', '30'][n % 3], user_is_pay: row.user_is_pay ?? (n % 5 === 0 ? 1 : 0) }
    case 4:
    case 8:
      return { status: row.status ?? n % 3 }
    case 5:
      return {
        status: row.status ?? [1, 0, 1, 2][n % 4],
        is_offer: row.is_offer ?? (quotesOn(db, n).length ? 1 : 0),
        offer_user: quotesOn(db, n).map(({ id, avatar, nickname }) => ({ id, avatar, nickname })),
      }
    default:
      return {}
  }
}

/** The user's resumes, newest first as seeded. */
export const resumesOf = (db: StandInDb, userId: number): SeededPost[] => postsOfType(db, RESUME_TYPE).filter((row) => row.user_id === userId)

/** Keeps the user record's resume flags on the user's first resume, or none. */
export function syncResumeFlags(db: StandInDb, user: StandInUser): void {
  const first = resumesOf(db, user.id)[0]
  user.is_resume = first ? 1 : 0
  user.resume_id = first ? first.id : 0
}
