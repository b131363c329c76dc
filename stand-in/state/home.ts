import type { StandInDb } from '../db'
import { seedNoticeCounts } from '../data/home'

/** Unread notice counts by user id; tests change them here. */
export const noticeCounts = (db: StandInDb) => db.table('noticeCounts', seedNoticeCounts)
