/*
 * Takes deletion requests and feedback, reports the invitation team and serves the poster
 * pictures. The signed-in handlers take the user from the session, not from the body, and work on
 * records kept per database. The poster endpoint only names two picture addresses; the raw route
 * draws whichever of them is then fetched.
 */
import { INVITATION_FILES, invitationPicture, posterBackground, qrPicture } from '../data/settings'
import { sendPicture } from '../pictures'
import { fail, num, ok, pageOf, type RouteModule } from '../router'
import { deletionRequestsOf, opinionsOf, teamsOf } from '../state/settings'

const OPINION_TITLES: Record<number, string> = { 1: '举报投诉', 2: '意见反馈' }

/** Account deletion requests, feedback and complaints, the invitation team and the invitation poster. */
export const settingsRoutes: RouteModule = (routes) => {
  routes.signedIn('api/user_v2/logout/logoutapply', ({ db, fields, user }) => {
    const content = (fields.content ?? '').trim()
    if (!content) return fail('注销原因不能为空')
    const requests = deletionRequestsOf(db)
    // One request per user is kept: a second is refused whatever reason it gives.
    if (requests.some((request) => request.user_id === user.id)) return fail('您已提交注销申请，请耐心等待审核')
    requests.push({ user_id: user.id, content })
    return ok(null, '注销申请已提交，我们将在15个工作日内处理')
  })

  routes.signedIn('api/user_v1/opinion/add', ({ db, fields, user }) => {
    const type = num(fields.type)
    // The title table doubles as the list of accepted types: 2 passes, 5 has no entry and is
    // refused. The title stored below is the one sent.
    if (!OPINION_TITLES[type]) return fail('提交类型不正确')
    const desc = (fields.desc ?? '').trim()
    if (!desc) return fail('请填写内容')
    opinionsOf(db).push({ user_id: user.id, title: fields.title ?? '', desc, images: fields.images ?? '', type })
    return ok(null, '提交成功，感谢您的反馈')
  })

  routes.signedIn('api/user_v3/team/teamindex', ({ db, user }) => {
    const team = teamsOf(db)[user.id]
    // A user without a team entry counts as 0 and 0, so the sum stays a number.
    const [first, second] = [team?.[1].length ?? 0, team?.[2].length ?? 0]
    return ok({ count: first + second, children_1: first, children_2: second })
  })

  routes.signedIn('api/user_v3/team/teamlist', ({ db, fields, user }) => {
    const level = num(fields.type) === 2 ? 2 : 1
    return ok(pageOf(teamsOf(db)[user.id]?.[level] ?? [], fields))
  })

  routes.signedIn('api/user_v3/qrcode/poster', ({ user }) => ok({ bg: invitationPicture('bg'), qr_code: invitationPicture(`qr-${user.id}`) }))

  routes.raw(INVITATION_FILES, (req, res) => {
    req.resume()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const qr = /^\/invitation\/qr-(\d+)\.png$/.exec(url.pathname)
    // For /invitation/qr-1001.png the pattern captures 1001 and that user's code is drawn. A path
    // that matches neither form leaves the kind undefined.
    const kind = url.pathname === invitationPicture('bg') ? posterBackground : qr ? qrPicture(Number(qr[1])) : undefined
    sendPicture(res, url.pathname.slice(1), kind, url.search, true)
  })
}
