import { ok, pageOf, type RouteModule } from '../router'
import { noticesOf } from '../state/notices'

/** The signed-in user's likes, comments and platform notices, a page at a time. Nothing here marks a notice read. */
export const noticeRoutes: RouteModule = (routes) => {
  routes.signedIn('api/notice/zanlist', ({ db, fields, user }) => ok(structuredClone(pageOf(noticesOf(db, user.id).likes, fields))))
  routes.signedIn('api/notice/comment', ({ db, fields, user }) => ok(structuredClone(pageOf(noticesOf(db, user.id).comments, fields))))
  routes.signedIn('api/notice/ptnotice', ({ db, fields, user }) => ok(structuredClone(pageOf(noticesOf(db, user.id).system, fields))))
}
