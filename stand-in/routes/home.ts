import { insideUsers } from '../data/home'
import { ok, type RouteModule } from '../router'
import { noticeCounts } from '../state/home'
import type { NoticeCounts } from '../../src/types/notice'

const EMPTY: NoticeCounts = { notice_count: 0, commentzan_count: 0, comment_count: 0, friends_count: 0 }

/** What the home page asks for besides the user record: the badge's notice counts and the in-house ids. */
export const homeRoutes: RouteModule = (routes) => {
  routes.signedIn('api/notice/cornermark', ({ user, db }) => ok({ ...(noticeCounts(db).get(user.id) ?? EMPTY) }))

  routes.api('api/user/inside', () => ok(insideUsers.map((u) => ({ ...u }))))
}
