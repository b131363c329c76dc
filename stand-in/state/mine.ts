import type { StandInDb } from '../db'
import { feedFriends } from '../data/discovery'
import { seedFriendRequests, type FriendRequestRow } from '../data/mine'
import { timeText } from '../data/forum'
import { authorAvatar } from '../data/posts'
import { mapUsersOf } from './companies'
import { friendRequestsOf } from './profiles'

/** The name and picture other users see of a user: an account's own, else the seeded public card's. */
export function publicUserOf(db: StandInDb, id: number): { nickname: string; avatar: string } {
  const account = db.userById(id)
  if (account) return { nickname: account.nickname, avatar: account.avatar }
  const card = mapUsersOf(db).find((u) => u.id === id)
  return { nickname: String(card?.nickname ?? `用户${id}`), avatar: String(card?.avatar ?? authorAvatar(id)) }
}

interface FriendRequestTable {
  rows: FriendRequestRow[]
  /** How many of the requests sent from the home pages are among `rows`. */
  taken: number
}

/**
 * Every friend request with its id, answer and time: the seeded ones and, appended as they come, those sent from
 * the user home pages.
 */
export function friendRequestRows(db: StandInDb, now = Date.now()): FriendRequestRow[] {
  const table = db.table<FriendRequestTable>('friendRequestRows', () => ({ rows: seedFriendRequests(now), taken: 0 }))
  const sent = friendRequestsOf(db)
  for (const { user_id, apply_user_id } of sent.slice(table.taken)) {
    const id = Math.max(0, ...table.rows.map((row) => row.id)) + 1
    table.rows.push({ id, user_id, apply_user_id, status: 0, createtime: timeText(now) })
  }
  table.taken = sent.length
  return table.rows
}

/** The two users become friends of each other. */
export function befriend(db: StandInDb, a: number, b: number): void {
  const friends = db.table('feedFriends', feedFriends)
  for (const [one, other] of [[a, b], [b, a]]) {
    const list = (friends[one] ??= [])
    if (!list.includes(other)) list.push(other)
  }
}
