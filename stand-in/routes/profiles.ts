/*
 * Takes a friend request from the signed-in user, refusing bad ids, oneself, friends and repeats
 * before it records the pair in the database's request list.
 */
import { fail, num, ok, type RouteModule } from '../router'
import { friendIdsOf, friendRequestsOf } from '../state/profiles'

/** Friend requests from a user's home page. */
export const profileRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v2/friends/apply', ({ db, fields, user }) => {
    const target = num(fields.apply_user_id)
    if (!Number.isInteger(target) || target <= 0) return fail('参数错误')
    if (target === user.id) return fail('不能添加自己为好友')
    if (friendIdsOf(db, user.id).includes(target)) return fail('你们已经是好友了')
    const requests = friendRequestsOf(db)
    if (requests.some((r) => r.user_id === user.id && r.apply_user_id === target)) return fail('已发送申请，请等待对方同意')
    // Pushing into the returned array is the save itself; the repeat check above reads it next
    // time.
    requests.push({ user_id: user.id, apply_user_id: target })
    return ok(null, '好友申请已发送')
  })
}
