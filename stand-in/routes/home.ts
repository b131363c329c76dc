import type { StandInDb } from '../db'
import { insideUsers, seedNoticeCounts } from '../data/home'
import { ok, type RouteModule } from '../router'
import type { NoticeCounts } from '../../src/types/notice'

const EMPTY: NoticeCounts = { notice_count: 0, commentzan_count: 0, comment_count: 0, friends_count: 0 }

/** Unread notice counts by user id; tests change them here. */
export const noticeCounts = (db: StandInDb) => db.table('noticeCounts', seedNoticeCounts)

/** What the home page asks for besides the user record: the badge's notice counts and the in-house ids. */
export const homeRoutes: RouteModule = (routes) => {
  routes.api('api/notice/cornermark', ({ user, db }) => ok({ ...(noticeCounts(db).get(user!.id) ?? EMPTY) }), { auth: true })

  routes.api('api/user/inside', () => ok(insideUsers.map((u) => ({ ...u }))))
}
