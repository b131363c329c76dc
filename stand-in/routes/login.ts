import { SANDBOX_WECHAT_CODE_PREFIX } from '../../src/platform/oauth/sandbox'
import { SANDBOX_ONE_CLICK_PREFIX } from '../../src/platform/oneClickLogin/sandbox'
import type { StandInDb, StandInUser } from '../db'
import { fail, ok, type ApiContext, type RouteModule } from '../router'
import { seedWechatUsers } from '../data/login'

export type SmsEvent = 'mobilelogin' | 'resetpwd' | 'bind' | 'register'
const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'resetpwd', 'bind', 'register']

/** One code the stand-in "sent"; tests read them through `smsCodes(db)` or `lastSmsCode`. */
export interface SmsRecord {
  mobile: string
  event: SmsEvent
  code: string
  /** Milliseconds since the epoch. */
  sentAt: number
  used: boolean
  /** Wrong codes tried against this one. */
  attempts: number
}

/** A code stays good this long, for one use and a few wrong tries. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
export const SMS_MAX_ATTEMPTS = 5

export const isMobile = (text: string | undefined): boolean => /^1[3-9]\d{9}$/.test(text ?? '')

export const smsCodes = (db: StandInDb): SmsRecord[] => db.table<SmsRecord[]>('sms', () => [])

/** The latest code sent to a number (for one event when given), as a test reads it off the phone. */
export function lastSmsCode(db: StandInDb, mobile: string, event?: SmsEvent): string | undefined {
  return smsCodes(db)
    .filter((r) => r.mobile === mobile && (!event || r.event === event))
    .at(-1)?.code
}

/**
 * Checks a code against the latest one sent to the number for the event, and uses it up on success. Returns the
 * refusal text, or null when the code is good. Other endpoints that take an SMS code call this too.
 */
export function verifySmsCode(db: StandInDb, mobile: string, event: SmsEvent, captcha: string | undefined, now = Date.now()): string | null {
  const record = smsCodes(db)
    .filter((r) => r.mobile === mobile && r.event === event)
    .at(-1)
  if (!captcha) return '请填写验证码'
  if (!record || record.used || record.attempts >= SMS_MAX_ATTEMPTS || now - record.sentAt > SMS_CODE_LIFETIME_MS) return '验证码已失效，请重新获取'
  if (record.code !== captcha) {
    record.attempts += 1
    return '验证码不正确'
  }
  record.used = true
  return null
}

const userByMobile = (db: StandInDb, mobile: string) => (mobile ? db.users.find((u) => u.mobile === mobile) : undefined)
const userByUnionid = (db: StandInDb, unionid: string) => (unionid ? db.users.find((u) => u.unionid === unionid) : undefined)

function wechatAccounts(db: StandInDb): true {
  return db.table('wechatSeeded', () => {
    for (const user of seedWechatUsers()) if (!db.userById(user.id)) db.users.push(user)
    return true as const
  })
}

/** The record a login reply carries: the user without the password, with a fresh token and the IM signature. */
export function signedInRecord(db: StandInDb, user: StandInUser): Record<string, unknown> {
  const { password: _password, ...record } = user
  return { ...record, token: db.issueToken(user.id), userSig: user.userSig ?? `sig-${user.id}` }
}

function revokeTokens(db: StandInDb, userId: number): void {
  for (const [token, id] of db.tokens) if (id === userId) db.tokens.delete(token)
}

function createUser(db: StandInDb, fields: Partial<StandInUser>): StandInUser {
  const id = Math.max(1000, ...db.users.map((u) => u.id)) + 1
  const mobile = fields.mobile ?? ''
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
  const id = Number(parentId)
  return parentId && Number.isInteger(id) && db.userById(id) ? id : undefined
}

function sendSms({ fields, db, user }: ApiContext) {
  const mobile = fields.mobile ?? ''
  const event = fields.event as SmsEvent
  if (!isMobile(mobile)) return fail('手机号格式不正确')
  if (!SMS_EVENTS.includes(event)) return fail('短信事件不正确')
  const owner = userByMobile(db, mobile)
  if (event === 'resetpwd' && !owner) return fail('该手机号未注册')
  if (event === 'register' && owner && owner.id !== user?.id) return fail('该手机号已注册', 0, { is_bind: true })
  const now = Date.now()
  const last = smsCodes(db).filter((r) => r.mobile === mobile && r.event === event).at(-1)
  if (last && now - last.sentAt < SMS_RESEND_INTERVAL_MS) return fail('发送过于频繁，请稍后再试')
  const code = String(Math.floor(100000 + Math.random() * 900000))
  smsCodes(db).push({ mobile, event, code, sentAt: now, used: false, attempts: 0 })
  if (!process.env.VITEST) console.log(`[stand-in] SMS to ${mobile} (${event}): ${code}`)
  return ok(null, '发送成功')
}

export const loginRoutes: RouteModule = (routes) => {
  routes.api('api/sms/send', sendSms)

  routes.api('api/user/mobilelogin', ({ fields, db }) => {
    const mobile = fields.account ?? ''
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    const refused = verifySmsCode(db, mobile, 'mobilelogin', fields.captcha)
    if (refused) return fail(refused)
    const user = userByMobile(db, mobile) ?? createUser(db, { mobile })
    return ok({ userinfo: signedInRecord(db, user) }, '登录成功')
  })

  routes.api('api/user/login', ({ fields, db }) => {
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
    used.add(token)
    const user = userByMobile(db, mobile) ?? createUser(db, { mobile })
    return ok({ userinfo: signedInRecord(db, user) }, '登录成功')
  })

  routes.api('api/oauth/wechatOauth', ({ fields, db }) => {
    wechatAccounts(db)
    const code = fields.code ?? ''
    const used = db.table<Set<string>>('wechatCodes', () => new Set())
    const unionid = code.startsWith(SANDBOX_WECHAT_CODE_PREFIX) ? code.slice(SANDBOX_WECHAT_CODE_PREFIX.length).split(':')[0] : ''
    if (!unionid || used.has(code)) return fail('微信授权失败，请重试')
    used.add(code)
    const user = userByUnionid(db, unionid)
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
    if (unionid) {
      if (wechatUser?.mobile && wechatUser.mobile !== mobile) return fail('该微信已绑定其他手机号')
      if (owner?.unionid && owner.unionid !== unionid) return fail('该手机号已绑定其他微信')
    } else {
      if (user!.mobile) return fail('当前账号已绑定手机号')
      if (owner && owner.id !== user!.id) return fail('该手机号已绑定其他账号')
    }
    const refused = verifySmsCode(db, mobile, 'bind', fields.captcha)
    if (refused) return fail(refused)
    let target: StandInUser
    if (owner) {
      target = owner
      if (unionid) target.unionid = unionid
    } else {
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
    if (password.length < 6 || password.length > 20) return fail('密码长度需为6-20位')
    const refused = verifySmsCode(db, mobile, 'resetpwd', fields.captcha)
    if (refused) return fail(refused)
    owner.password = password
    // A new password ends every sign-in of the account.
    revokeTokens(db, owner.id)
    return ok(null, '密码重置成功，请重新登录')
  })

  routes.api(
    'api/common/mobileuser',
    ({ fields, db }) => {
      const owner = userByMobile(db, fields.mobile ?? '')
      if (!owner) return fail('该手机号暂无账号')
      const { id, nickname, avatar, mobile, type, createtime } = owner
      return ok({ id, nickname, avatar, mobile, type, createtime: createtime ?? 0 })
    },
    { auth: true },
  )

  routes.api(
    'api/user/userbind',
    ({ fields, db, user }) => {
      const current = user!
      const mobile = fields.mobile ?? ''
      if (!isMobile(mobile)) return fail('手机号格式不正确')
      const owner = userByMobile(db, mobile)
      if (owner?.id === current.id) return fail('该手机号已是当前账号')
      if (!owner && current.mobile) return fail('当前账号已绑定手机号')
      const refused = verifySmsCode(db, mobile, 'bind', fields.captcha)
      if (refused) return fail(refused)
      if (!owner) {
        current.mobile = mobile
        return ok({ userinfo: signedInRecord(db, current) }, '绑定成功')
      }
      // The signed-in account goes into the one that owns the number, which keeps its own profile.
      if (!owner.unionid && current.unionid) owner.unionid = current.unionid
      db.users.splice(db.users.indexOf(current), 1)
      revokeTokens(db, current.id)
      return ok({ userinfo: signedInRecord(db, owner) }, '合并成功')
    },
    { auth: true },
  )

  routes.api('api/common/jgerror', ({ fields, db }) => {
    db.table<string[]>('jgerror', () => []).push(fields.content ?? '')
    return ok(null)
  })
}

