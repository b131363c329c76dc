import type { StandInDb } from '../stand-in/db'
import { feedRows, feedSettingsOf } from '../stand-in/state/discovery'

/** How many feed rows the long-list measure scrolls through. */
export const FEED_ROWS = 300

/** Grows the stand-in's community feed to `FEED_ROWS` rows, for this run only (tests keep the seeded length). */
export function seedLongFeed(db: StandInDb): void {
  feedSettingsOf(db).rows = FEED_ROWS
}

/** Detail pages a user opens from the home page, in the order the page-stack measure tries them. */
export function detailPages(db: StandInDb): string[] {
  const row = feedRows(db)[0]
  return [`/pages/detail/dynamic?type=3&id=${row?.other_id ?? 1}`, '/pages/home/companyDetail?id=501&type=1']
}
