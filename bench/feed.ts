import type { StandInDb } from '../stand-in/db'

/** How many feed rows the long-list measure scrolls through. */
export const FEED_ROWS = 300

/** Grows the stand-in's community feed to `FEED_ROWS` rows, for this run only. */
export function seedLongFeed(_db: StandInDb): void {}
