import type { StandInDb } from '../db'

/** One visit record as the stand-in kept it. */
export interface StoredVisit {
  platform: string
  page: string
  duration: number
  is_share: number
  pagetitle: string
  /** The signed-in user who sent it, when any. */
  user_id?: number
  createtime: number
}

export const visits = (db: StandInDb) => db.table<StoredVisit[]>('visits', () => [])
