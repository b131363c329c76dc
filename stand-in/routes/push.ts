import { ok, pageOf, type RouteModule } from '../router'
import { pushItems, pushUnread } from '../state/push'

/** The business opportunities pushed to the user: the unread count and the paged list. */
export const pushRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v3/push/read', ({ user, db }) => ok({ count: pushUnread(db).get(user.id) ?? 0 }))

  routes.signedIn('api/user_v3/push/getlist', ({ db, fields }) => ok(pageOf(pushItems(db), fields).map((row) => ({ ...row, detail: { ...row.detail } }))))
}
