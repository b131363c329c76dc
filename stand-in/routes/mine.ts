/*
 * Registers the signed-in handlers for a member's binding, tasks, follows and friends. Each
 * handler gets the db, the sent fields and the current user, checks its input first and replies
 * through fail or ok. Follow rows are worked out from toggle keys and task progress from report
 * keys on each call, so no separate counts are kept here. Binding and answering a friend request
 * change the stored records in place, which is how later calls see the result.
 */
import { SANDBOX_WECHAT_CODE_PREFIX } from '../../src/platform/oauth/sandbox'
import { TASKS } from '../data/mine'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import { tasksOf } from '../state/companies'
import { befriend, friendRequestRows, publicUserOf } from '../state/mine'
import { FOLLOW_ENDPOINT, friendIdsOf } from '../state/profiles'
import { toggleSet } from '../state/toggles'
import { videosOf } from '../state/video'

/** The member centre's own data: the WeChat binding, activity tasks, follows and fans, friends and their requests. */
export const mineRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user/bindopenid', ({ db, fields, user }) => {
    const code = fields.code ?? ''
    const used = db.table<Set<string>>('bindCodes', () => new Set())
    // Takes the part between the prefix and the next colon: "sandbox-wechat:oFresh:1" gives
    // "oFresh". A code without the prefix gives an empty id and is refused below.
    const unionid = code.startsWith(SANDBOX_WECHAT_CODE_PREFIX) ? code.slice(SANDBOX_WECHAT_CODE_PREFIX.length).split(':')[0] : ''
    if (!unionid || used.has(code)) return fail('微信授权失败，请重试')
    // The code is spent before the holder check, so one refused because another user holds the
    // account cannot be sent again either.
    used.add(code)
    // An account that came in through WeChat and has no phone yet does not hold the WeChat account against a binding.
    if (db.users.some((other) => other.id !== user.id && other.unionid === unionid && other.mobile)) return fail('该微信已绑定其他账号')
    user.unionid = unionid
    return ok(null, '绑定成功')
  })

  routes.signedIn('api/user_v3/active/tasklist', ({ db, user }) => {
    const reports = tasksOf(db)
    return ok(
      TASKS.map(({ report, done, ...task }) => {
        // Without a report number a task has no keys to count and stays at 0 unless it is marked
        // done.
        const reported = report === undefined ? 0 : reports.filter((key) => key === `${user.id}:${report}`).length
        // Progress is capped at day_num: with a day_num of 3, five reports give 3 and success, two
        // give 2 and no success.
        const complete_count = done ? task.day_num : Math.min(task.day_num, reported)
        return { ...task, complete_count, is_success: complete_count >= task.day_num ? 1 : 0 }
      }),
    )
  })

  routes.signedIn('api/user_v2/follow/followuserlist', ({ db, fields, user }) => {
    const type = num(fields.type)
    if (type !== 1 && type !== 2) return fail('参数错误')
    // Each key reads "follower:followed". The pairs keep the order of the set, which the reversal
    // below relies on to put the latest first.
    const follows = [...toggleSet(db, FOLLOW_ENDPOINT)].map((key) => key.split(':').map(Number) as [number, number])
    const listed = follows
      .filter(([from, to]) => (type === 1 ? from === user.id : to === user.id))
      .map(([from, to]) => (type === 1 ? to : from))
      .reverse()
    const keyword = (fields.keyword ?? '').trim()
    // The keyword is matched after the nickname is joined in and before paging, so pages hold
    // matches only. isfollow is 1 only when both directions exist.
    const rows = listed
      .map((id) => ({
        user_id: id,
        ...publicUserOf(db, id),
        video_count: videosOf(db).filter((video) => video.user_id === id).length,
        fans: follows.filter(([, to]) => to === id).length,
        isfollow: follows.some(([from, to]) => from === id && to === user.id) && follows.some(([from, to]) => from === user.id && to === id) ? 1 : 0,
      }))
      .filter((row) => !keyword || row.nickname.includes(keyword))
    return ok(pageOf(rows, fields))
  })

  routes.signedIn('api/user_v2/friends/getlist', ({ db, fields, user }) => {
    const requests = friendRequestRows(db).filter((row) => row.apply_user_id === user.id)
    if (num(fields.type) === 2) {
      const rows = friendIdsOf(db, user.id).map((id) => {
        const request = requests.find((row) => row.user_id === id && row.status === 1)
        // A friend without an agreed request to this user, such as one who was asked by the user,
        // gets the friend's user id as row id and an empty time.
        return { id: request?.id ?? id, user_id: id, ...publicUserOf(db, id), status: 1, createtime: request?.createtime ?? '' }
      })
      return ok(pageOf(rows, fields, 15))
    }
    const rows = [...requests]
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
      .map((row) => ({ id: row.id, user_id: row.user_id, ...publicUserOf(db, row.user_id), status: row.status, createtime: row.createtime }))
    return ok(pageOf(rows, fields, 15))
  })

  routes.signedIn('api/user_v2/friends/check', ({ db, fields, user }) => {
    const status = num(fields.status)
    if (status !== 1 && status !== 2) return fail('参数错误')
    // Matching on the receiver too makes someone else's request look the same as one that does not
    // exist.
    const request = friendRequestRows(db).find((row) => row.id === num(fields.id) && row.apply_user_id === user.id)
    if (!request) return fail('申请不存在')
    if (request.status !== 0) return fail('该申请已处理')
    // Writes to the stored row, so a second answer finds a status other than 0 and stops above.
    request.status = status
    if (status === 1) befriend(db, user.id, request.user_id)
    return ok(null, status === 1 ? '已同意' : '已拒绝')
  })
}
