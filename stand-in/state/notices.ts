import type { StandInDb } from '../db'
import { seedNotices, type SeededNotices } from '../data/notices'
import { postTables } from './posts'
import { videosOf } from './video'

/** The notice lists by user id; users not listed have none. Tests change them here. */
export const noticeLists = (db: StandInDb): Map<number, SeededNotices> => db.table('notices', () => seedNotices(postTables(db).seeded, videosOf(db)))

/** One user's notice lists, empty for a user without notices. */
export const noticesOf = (db: StandInDb, userId: number): SeededNotices => noticeLists(db).get(userId) ?? { likes: [], comments: [], system: [] }
