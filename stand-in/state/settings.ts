import type { StandInDb } from '../db'
import { seedTeams } from '../data/settings'

/** An account deletion the user applied for; carrying it out is the operators'. */
export interface DeletionRequest {
  user_id: number
  content: string
}

/** A feedback ("意见反馈", type 2) or a complaint ("举报投诉", type 1), with its pictures as one text. */
export interface Opinion {
  user_id: number
  title: string
  desc: string
  images: string
  type: number
}

export const teamsOf = (db: StandInDb) => db.table('teams', seedTeams)
export const deletionRequestsOf = (db: StandInDb) => db.table('deletionRequests', (): DeletionRequest[] => [])
export const opinionsOf = (db: StandInDb) => db.table('opinions', (): Opinion[] => [])
