import { fail, num, ok, type RouteModule } from '../router'
import { chatPushes, imImports, isKnownUser, templateNotices } from '../state/chat'

/** What the chat page asks of the server around its messages: the peer's IM account, the notice and the push. */
export const chatRoutes: RouteModule = (routes) => {
  routes.signedIn('api/im/user/importUser', ({ db, fields }) => {
    if (!fields.uid) return fail('用户不存在')
    imImports(db).push(fields.uid)
    return ok(null)
  })

  routes.signedIn('api/sendtemplate/send', ({ db, fields, user }) => {
    templateNotices(db).push({ from: user.id, to: fields.user_id ?? '' })
    return ok(null)
  })

  // The sender is the signed-in user, never a field; the peer must be a user the server knows.
  routes.signedIn('api/user_v3/push/push', ({ db, fields, user }) => {
    const to = num(fields.user_id, NaN)
    if (!Number.isInteger(to) || !isKnownUser(db, to)) return fail('用户不存在')
    if (to === user.id) return fail('不能给自己推送')
    chatPushes(db).push({ from: user.id, to, content: fields.content ?? '' })
    return ok(null, '推送成功')
  })
}
