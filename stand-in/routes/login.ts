/*
 * Signs users in by SMS code, password, one-click token or WeChat code, and lets them bind a
 * phone, reset a password or merge two accounts. Each successful sign-in ends in `signedInRecord`,
 * whose result goes out as `userinfo`. Codes come from `sendSms` and are checked with
 * `verifySmsCode` under the event they were sent for, so a code for binding cannot reset a
 * password. Handlers do their cheap checks first and verify the code last before writing, because
 * a good code works once. Spent one-click tokens and WeChat codes are remembered in the database's
 * tables.
 */
import { SANDBOX_WECHAT_CODE_PREFIX } from '../../src/platform/oauth/sandbox'
import { SANDBOX_ONE_CLICK_PREFIX } from '../../src/platform/oneClickLogin/sandbox'
import type { StandInDb, StandInUser } from '../db'
import { fail, ok, type ApiContext, type RouteModule } from '../router'
import { seedWechatUsers } from '../data/login'
import { revokeTokens, signedInRecord, userByMobile } from '../state/accounts'
import { isMobile, issueSmsCode, SMS_EVENTS, verifySmsCode, type SmsEvent } from '../state/sms'

/**
 * An empty id matches nobody, even if some user is stored with an empty `unionid`.
 */
const userByUnionid = (db: StandInDb, unionid: string) => (unionid ? db.users.find((u) => u.unionid === unionid) : undefined)

/**
 * The seeding happens inside the table's initialiser, and `true` is only a marker that it was
 * done. An id already present is skipped, so an existing record is not doubled.
 */
function wechatAccounts(db: StandInDb): true {
  return db.table('wechatSeeded', () => {
    for (const user of seedWechatUsers()) if (!db.userById(user.id)) db.users.push(user)
    return true as const
  })
}

function createUser(db: StandInDb, fields: Partial<StandInUser>): StandInUser {
  // One above the highest id in use, with 1000 as the floor: an empty database gives 1001.
  const id = Math.max(1000, ...db.users.map((u) => u.id)) + 1
  const mobile = fields.mobile ?? ''
  // `fields` is spread last and so overrides the defaults. The nickname takes the number's last
  // four digits, or the id when there is no number; `createtime` is in seconds.
  const user: StandInUser = {
    id,
    mobile,
    password: '',
    nickname: mobile ? `筑友${mobile.slice(-4)}` : `筑友${id}`,
    avatar: '',
    type: 0,
    is_team: 0,
    type_ids: '',
    is_userinfo: 0,
    userSig: `sig-${id}`,
    createtime: Math.floor(Date.now() / 1000),
    ...fields,
  }
  db.users.push(user)
  return user
}

/** An inviter id is kept only when it names a user. */
function inviterOf(db: StandInDb, parentId: string | undefined): number | undefined {
  // `Number('')` is 0, which passes as an integer, so the empty text is ruled out separately
  // below.
  const id = Number(parentId)
  return parentId && Number.isInteger(id) && db.userById(id) ? id : undefined
}

function sendSms({ fields, db, user }: ApiContext) {
  const mobile = fields.mobile ?? ''
  // The cast checks nothing by itself; the `SMS_EVENTS` test below makes it true.
  const event = fields.event as SmsEvent
  if (!isMobile(mobile)) return fail('手机号格式不正确')
  if (!SMS_EVENTS.includes(event)) return fail('短信事件不正确')
  const owner = userByMobile(db, mobile)
  if (event === 'resetpwd' && !owner) return fail('该手机号未注册')
  // A signed-in user may ask for a code to their own number; the refusal is for a number that
  // belongs to someone else.
  if (event === 'register' && owner && owner.id !== user?.id) return fail('该手机号已注册', 0, { is_bind: true })
  const issued = issueSmsCode(db, mobile, event)
  if ('refused' in issued) return fail(issued.refused)
  if (!process.env.VITEST) console.log(`[stand-in] SMS to ${mobile} (${event}): ${issued.code}`)
  return ok(null, '发送成功')
}

export const loginRoutes: RouteModule = (routes) => {
  routes.api('api/sms/send', sendSms)

  routes.api('api/user/mobilelogin', ({ fields, db }) => {
    const mobile = fields.account ?? ''
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const refused = verifySmsCode(db, mobile, 'mobilelogin', fields.captcha)
    if (refused) return fail(refused)
    // The account is created only after the code has passed, so a wrong code leaves no user
    // behind.
    const user = userByMobile(db, mobile) ?? createUser(db, { mobile })
    return ok({ userinfo: signedInRecord(db, user) }, '登录成功')
  })

  routes.api('api/user/login', ({ fields, db }) => {
    // A user created by SMS has an empty password, and the check below refuses it until a reset
    // sets one.
    const user = userByMobile(db, fields.account ?? '')
    // One answer for an unknown account and a wrong password, so the reply tells no one which numbers exist.
    if (!user || !user.password || !fields.password || user.password !== fields.password) return fail('账号或密码错误')
    return ok({ userinfo: signedInRecord(db, user) }, '登录成功')
  })

  routes.api('api/user/phonelogin', ({ fields, db }) => {
    const token = fields.loginToken ?? ''
    // The server asks the operator which number the token stands for; the sandbox token names it.
    const mobile = token.startsWith(SANDBOX_ONE_CLICK_PREFIX) ? token.slice(SANDBOX_ONE_CLICK_PREFIX.length).split(':')[0] : ''
    const used = db.table<Set<string>>('oneClickTokens', () => new Set())
    if (!isMobile(mobile) || used.has(token)) return fail('一键登录失败，请使用其他方式登录')
    // Marked before the sign-in, so the same token cannot be used twice.
    used.add(token)
    const user = userByMobile(db, mobile) ?? createUser(db, { mobile })
    return ok({ userinfo: signedInRecord(db, user) }, '登录成功')
  })

  routes.api('api/oauth/wechatOauth', ({ fields, db }) => {
    // Has to run before the lookup, or a seeded account would be answered as unknown.
    wechatAccounts(db)
    const code = fields.code ?? ''
    const used = db.table<Set<string>>('wechatCodes', () => new Set())
    const unionid = code.startsWith(SANDBOX_WECHAT_CODE_PREFIX) ? code.slice(SANDBOX_WECHAT_CODE_PREFIX.length).split(':')[0] : ''
    if (!unionid || used.has(code)) return fail('微信授权失败，请重试')
    used.add(code)
    const user = userByUnionid(db, unionid)
    // No account is created yet: the client gets the unionid and sends it on to "bindmobile". The
    // code is spent all the same.
    if (!user) return ok({ login_status: 2, unionid }, '请绑定手机号')
    return ok({ login_status: 1, userinfo: signedInRecord(db, user) }, '登录成功')
  })

  routes.api('api/oauth/bindmobile', ({ fields, db, user }) => {
    wechatAccounts(db)
    const mobile = fields.mobile ?? ''
    const unionid = fields.unionid ?? ''
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!unionid && !user) return fail('账号信息已失效，请重新登录')
    const owner = userByMobile(db, mobile)
    const wechatUser = userByUnionid(db, unionid)
    // A unionid takes precedence over the signed-in user; the two branches after it apply only
    // without one.
    if (unionid) {
      if (wechatUser?.mobile && wechatUser.mobile !== mobile) return fail('该微信已绑定其他手机号')
      if (owner?.unionid && owner.unionid !== unionid) return fail('该手机号已绑定其他微信')
    } else if (user?.mobile) {
      return fail('当前账号已绑定手机号')
    } else if (owner && owner.id !== user?.id) {
      return fail('该手机号已绑定其他账号')
    }
    // Follows the conflict checks, so a binding that cannot succeed does not cost the user a code.
    const refused = verifySmsCode(db, mobile, 'bind', fields.captcha)
    if (refused) return fail(refused)
    let target: StandInUser
    if (owner) {
      target = owner
      if (unionid) target.unionid = unionid
    } else {
      // The number has no owner, so it goes to the WeChat account or the signed-in user, and a new
      // user is made if neither exists.
      target = (unionid ? wechatUser : user) ?? createUser(db, { unionid, parent_id: inviterOf(db, fields.parent_id) })
      target.mobile = mobile
    }
    return ok({ userinfo: signedInRecord(db, target) }, '绑定成功')
  })

  routes.api('api/user/resetpwd', ({ fields, db }) => {
    const mobile = fields.mobile ?? ''
    const password = fields.newpassword ?? ''
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const owner = userByMobile(db, mobile)
    if (!owner) return fail('该手机号未注册')
    // Lengths of 6 and 20 are both accepted. Checked before the code, so a password of the wrong
    // length does not spend it.
    if (password.length < 6 || password.length > 20) return fail('密码长度需为6-20位')
    const refused = verifySmsCode(db, mobile, 'resetpwd', fields.captcha)
    if (refused) return fail(refused)
    owner.password = password
    // A new password ends every sign-in of the account.
    revokeTokens(db, owner.id)
    return ok(null, '密码重置成功，请重新登录')
  })

  routes.signedIn('api/common/mobileuser', ({ fields, db }) => {
    const owner = userByMobile(db, fields.mobile ?? '')
    if (!owner) return fail('该手机号暂无账号')
    // Picks the fields by name, so the password, unionid and `userSig` stay out of the reply.
    const { id, nickname, avatar, mobile, type, createtime } = owner
    return ok({ id, nickname, avatar, mobile, type, createtime: createtime ?? 0 })
  })

  routes.signedIn('api/user/userbind', ({ fields, db, user: current }) => {
    const mobile = fields.mobile ?? ''
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const owner = userByMobile(db, mobile)
    if (owner?.id === current.id) return fail('该手机号已是当前账号')
    if (!owner && current.mobile) return fail('当前账号已绑定手机号')
    const refused = verifySmsCode(db, mobile, 'bind', fields.captcha)
    if (refused) return fail(refused)
    // A number nobody owns is simply added to the current account; the merge below is for a number
    // with an owner.
    if (!owner) {
      current.mobile = mobile
      return ok({ userinfo: signedInRecord(db, current) }, '绑定成功')
    }
    // The signed-in account goes into the one that owns the number, which keeps its own profile.
    if (!owner.unionid && current.unionid) owner.unionid = current.unionid
    // `indexOf` compares by identity, so `current` must be the very object in `db.users`; for a
    // copy it would give -1 and `splice` would remove the last user.
    db.users.splice(db.users.indexOf(current), 1)
    revokeTokens(db, current.id)
    // The reply carries the owner's record, so the client goes on as that account once its old
    // token has ended.
    return ok({ userinfo: signedInRecord(db, owner) }, '合并成功')
  })

  routes.api('api/common/jgerror', ({ fields, db }) => {
    db.table<string[]>('jgerror', () => []).push(fields.content ?? '')
    return ok(null)
  })
}

