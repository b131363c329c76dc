import type { StandInDb } from '../db'
import { SERVICE_USER_ID } from '../data/app'
import { postTables } from './posts'

/** A push the chat asked for: the sender (from the sign-in), the peer and the text. */
export interface ChatPush {
  from: number
  to: number
  content: string
}

/** Peers registered with the IM cloud, notices asked for, pushes sent; tests read them here. */
export const imImports = (db: StandInDb) => db.table('imImports', () => [] as string[])
export const templateNotices = (db: StandInDb) => db.table('templateNotices', () => [] as { from: number; to: string }[])
export const chatPushes = (db: StandInDb) => db.table('chatPushes', () => [] as ChatPush[])

/** A user the server knows: customer service, a seeded account or an author of a seeded post. */
export const isKnownUser = (db: StandInDb, id: number): boolean =>
  id === SERVICE_USER_ID || !!db.userById(id) || [...postTables(db).byType.values()].some((rows) => rows.some((row) => row.user_id === id))
