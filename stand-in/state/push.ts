import type { StandInDb } from '../db'
import { seedPushItems, seedPushUnread } from '../data/push'

/** The pushed opportunities every user is sent; tests change them here. */
export const pushItems = (db: StandInDb) => db.table('pushItems', () => seedPushItems(db))

/** Unread pushed opportunities by user id. */
export const pushUnread = (db: StandInDb) => db.table('pushUnread', seedPushUnread)
