import { describe, expect, it } from 'vitest'
import { installPageStack } from '@/platform/pages'
import { testRoute, textPage } from '../../test/pages'
import { request } from '@/common/request'
import { doubles } from '../../test/platform'
import { useStandIn } from '../../test/stand-in'
import { lastSmsCode, SMS_CODE_LIFETIME_MS, SMS_MAX_ATTEMPTS, smsCodes, verifySmsCode } from '../state/sms'
import { SANDBOX_UNIONID } from '../../src/platform/oauth/sandbox'

/**
 * The trailing underscore keeps the built-in `Record` type usable in this file. `password` is
 * optional here so that a test can assert its absence.
 */
type Record_ = { id: number; token: string; mobile: string; userSig: string; password?: string; unionid?: string }
type LoginData = { userinfo: Record_ }

const post = <T = unknown>(path: string, body: Record<string, string | number>) => request<T>(path, body, 'POST', true)

/**
 * Makes the whole two-step login: the code has to be sent before it can be read back. It works
 * only after `fresh`, since it takes the database from `standIn`.
 */
async function smsLogin(mobile: string) {
  await post('api/sms/send', { mobile, event: 'mobilelogin' })
  return post<LoginData>('api/user/mobilelogin', { account: mobile, captcha: lastSmsCode(standIn().db, mobile)!, device_id: '', only_device_id: '' })
}

let current: ReturnType<typeof useStandIn> | undefined
const standIn = () => current!
const fresh = () => (current = useStandIn())

describe('SMS codes', () => {
  it('sends a six-digit code per number and event, and refuses a resend within 60 s', async () => {
    const s = fresh()
    expect(await post('api/sms/send', { mobile: '13912345678', event: 'mobilelogin' })).toMatchObject({ code: 1 })
    expect(lastSmsCode(s.db, '13912345678', 'mobilelogin')).toMatch(/^\d{6}$/)
    expect(await post('api/sms/send', { mobile: '13912345678', event: 'mobilelogin' })).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' })
    // The wait applies to a number and event together, so another event for the same number goes
    // through at once.
    expect(await post('api/sms/send', { mobile: '13912345678', event: 'bind' })).toMatchObject({ code: 1 })
  })

  // A number of ten digits, an event that is not on the list, and a reset for a number without an
  // account.
  it.each([
    [{ mobile: '1391234567', event: 'mobilelogin' }, '手机号格式不正确'],
    [{ mobile: '13912345678', event: 'hack' }, '短信事件不正确'],
    [{ mobile: '13912345678', event: 'resetpwd' }, '该手机号未注册'],
  ])('refuses %o', async (body, msg) => {
    fresh()
    expect(await post('api/sms/send', body)).toMatchObject({ code: 0, msg })
  })

  it('tells a profile that the number already has an account', async () => {
    fresh()
    // Nobody is signed in here, so the number's owner cannot be the caller; `is_bind` in the data
    // tells the profile page why it was refused.
    expect(await post('api/sms/send', { mobile: '13800138001', event: 'register' })).toMatchObject({ code: 0, data: { is_bind: true } })
  })

  it('takes a code once, for its number and event, while fresh and before too many wrong tries', () => {
    const s = fresh()
    const db = s.db
    // The row is written by hand and the current time is passed to `verifySmsCode`, so expiry can
    // be tested without waiting or fake timers.
    smsCodes(db).push({ mobile: '13912345678', event: 'bind', code: '123456', sentAt: 1000, used: false, attempts: 0 })
    // The order of these calls is part of the test. A try for another event, one a millisecond too
    // late and one wrong code must all leave the row usable; the right code then works once, and
    // the same call repeated is refused.
    expect(verifySmsCode(db, '13912345678', 'mobilelogin', '123456', 2000)).toBe('验证码已失效，请重新获取')
    expect(verifySmsCode(db, '13912345678', 'bind', '123456', 1000 + SMS_CODE_LIFETIME_MS + 1)).toBe('验证码已失效，请重新获取')
    expect(verifySmsCode(db, '13912345678', 'bind', '654321', 2000)).toBe('验证码不正确')
    expect(verifySmsCode(db, '13912345678', 'bind', '123456', 2000)).toBeNull()
    expect(verifySmsCode(db, '13912345678', 'bind', '123456', 2000)).toBe('验证码已失效，请重新获取')
    // A new row already at the limit of wrong tries: even its right code must be refused.
    smsCodes(db).push({ mobile: '13912345678', event: 'bind', code: '111111', sentAt: 1000, used: false, attempts: SMS_MAX_ATTEMPTS })
    expect(verifySmsCode(db, '13912345678', 'bind', '111111', 2000)).toBe('验证码已失效，请重新获取')
  })
})

describe('logins', () => {
  it('signs a new number in by SMS code as a new user with a working token and an IM signature', async () => {
    const s = fresh()
    const reply = await smsLogin('13912345678')
    // `type` 0 and `is_userinfo` 0 mark a user who has yet to choose a kind and complete the
    // profile.
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: '13912345678', type: 0, is_userinfo: 0 } } })
    const record = reply.data.userinfo
    expect(record.password).toBeUndefined()
    expect(record.userSig).toBeTruthy()
    // The token must be registered in the database for this very user, not merely be present in
    // the reply.
    expect(s.db.tokens.get(record.token)).toBe(record.id)
  })

  it('refuses an SMS login with a wrong code, and with a code sent to another number', async () => {
    const s = fresh()
    await post('api/sms/send', { mobile: '13912345678', event: 'mobilelogin' })
    const code = lastSmsCode(s.db, '13912345678')!
    // The sent code is random and could be 999999 itself, so the wrong one is picked to differ
    // from it.
    const wrong = code === '999999' ? '999998' : '999999'
    expect(await post('api/user/mobilelogin', { account: '13912345678', captcha: wrong })).toMatchObject({ code: 0, msg: '验证码不正确' })
    expect(await post('api/user/mobilelogin', { account: '13912345679', captcha: code })).toMatchObject({ code: 0 })
    // Neither failed try may use up the code: the right number with the right code still signs in.
    expect(await post('api/user/mobilelogin', { account: '13912345678', captcha: code })).toMatchObject({ code: 1 })
  })

  it('signs in by password, with one answer for a wrong password and an unknown account', async () => {
    fresh()
    expect(await post<LoginData>('api/user/login', { account: '13800138001', password: 'Abc12345' })).toMatchObject({ code: 1, data: { userinfo: { id: 1001 } } })
    // Differs from the stored password only in the case of its first letter, and must get the same
    // message as the unknown account below.
    expect(await post('api/user/login', { account: '13800138001', password: 'abc12345' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(await post('api/user/login', { account: '13999999999', password: 'Abc12345' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })

  it('signs in by a one-click token once, and refuses a token it cannot read', async () => {
    fresh()
    // The number sits between the prefix and the next colon, and it belongs to user 1002. Sending
    // the same token again must fail, as must text without the prefix.
    const token = 'sandbox-jv:13800138002:abc'
    expect(await post<LoginData>('api/user/phonelogin', { loginToken: token })).toMatchObject({ code: 1, data: { userinfo: { id: 1002 } } })
    expect(await post('api/user/phonelogin', { loginToken: token })).toMatchObject({ code: 0 })
    expect(await post('api/user/phonelogin', { loginToken: 'forged' })).toMatchObject({ code: 0 })
  })

  it('answers a WeChat account without a phone with login_status 2 and its unionid, and a known one with its record', async () => {
    fresh()
    expect(await post('api/oauth/wechatOauth', { code: 'sandbox-wechat:oNewUnion:1' })).toMatchObject({ code: 1, data: { login_status: 2, unionid: 'oNewUnion' } })
    // The first call ended without a sign-in, yet it spent the code.
    expect(await post('api/oauth/wechatOauth', { code: 'sandbox-wechat:oNewUnion:1' })).toMatchObject({ code: 0 })
    // A different ending makes this a new code, and its unionid belongs to a seeded account that
    // has no phone.
    expect(await post('api/oauth/wechatOauth', { code: `sandbox-wechat:${SANDBOX_UNIONID}:2` })).toMatchObject({
      code: 1,
      data: { login_status: 1, userinfo: { mobile: '', unionid: SANDBOX_UNIONID } },
    })
  })
})

describe('binding, reset and merge', () => {
  async function sendAndRead(mobile: string, event: string) {
    await post('api/sms/send', { mobile, event })
    return lastSmsCode(standIn().db, mobile)!
  }

  it('binds a number to the account named by its token and signs that account in', async () => {
    const s = fresh()
    // This login gives a signed-in account without a phone, the state from which a number can be
    // bound.
    const login = await post<LoginData>('api/oauth/wechatOauth', { code: `sandbox-wechat:${SANDBOX_UNIONID}:1` })
    const tmpToken = login.data.userinfo.token
    const captcha = await sendAndRead('13912345678', 'bind')
    // With `unionid` empty the handler needs a signed-in user, and `tmpToken` is what names the
    // account here.
    const reply = await post<LoginData>('api/oauth/bindmobile', { mobile: '13912345678', captcha, unionid: '', parent_id: '', tmpToken })
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { id: login.data.userinfo.id, mobile: '13912345678' } } })
    expect(s.db.tokens.get(reply.data.userinfo.token)).toBe(login.data.userinfo.id)
  })

  it('binds a new WeChat account by its unionid, keeping a real inviter', async () => {
    fresh()
    const captcha = await sendAndRead('13912345678', 'bind')
    const reply = await post<LoginData & { userinfo: { parent_id?: number } }>('api/oauth/bindmobile', {
      mobile: '13912345678',
      captcha,
      unionid: 'oNewUnion',
      parent_id: 1001,
      is_app: 1,
    })
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: '13912345678', unionid: 'oNewUnion', parent_id: 1001 } } })
  })

  it('refuses a binding that names no account, a number of another account, or a wrong code', async () => {
    fresh()
    // Refused before the code is looked at, so the captcha here does not matter.
    expect(await post('api/oauth/bindmobile', { mobile: '13912345678', captcha: '123456', unionid: '' })).toMatchObject({ code: 0, msg: '账号信息已失效，请重新登录' })
    const login = await post<LoginData>('api/oauth/wechatOauth', { code: `sandbox-wechat:${SANDBOX_UNIONID}:1` })
    const captcha = await sendAndRead('13800138001', 'bind')
    // The code is genuine; the refusal comes from the number belonging to user 1001.
    expect(await post('api/oauth/bindmobile', { mobile: '13800138001', captcha, unionid: '', tmpToken: login.data.userinfo.token })).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
    await sendAndRead('13912345678', 'bind')
    expect(await post('api/oauth/bindmobile', { mobile: '13912345678', captcha: '000000', unionid: '', tmpToken: login.data.userinfo.token })).toMatchObject({ code: 0 })
  })

  it('resets a password by code, ends the account sign-ins, and the new password logs in', async () => {
    const s = fresh()
    // This sign-in exists so that its token can be seen to end with the reset.
    const before = await post<LoginData>('api/user/login', { account: '13800138001', password: 'Abc12345' })
    const captcha = await sendAndRead('13800138001', 'resetpwd')
    expect(await post('api/user/resetpwd', { mobile: '13800138001', captcha, newpassword: 'New#pass9' })).toMatchObject({ code: 1 })
    expect(s.db.tokens.has(before.data.userinfo.token)).toBe(false)
    expect(await post('api/user/login', { account: '13800138001', password: 'New#pass9' })).toMatchObject({ code: 1 })
    // The same code a second time: the first reset has spent it.
    expect(await post('api/user/resetpwd', { mobile: '13800138001', captcha, newpassword: 'Other#9' })).toMatchObject({ code: 0 })
  })

  it('merges the signed-in account into the owner of the number', async () => {
    const s = fresh()
    const login = await post<LoginData>('api/oauth/wechatOauth', { code: `sandbox-wechat:${SANDBOX_UNIONID}:1` })
    // The merge routes need a sign-in, and the client sends the token it finds in storage.
    doubles().storage.set('token', login.data.userinfo.token)
    expect(await post('api/common/mobileuser', { mobile: '13800138002' })).toMatchObject({ code: 1, data: { id: 1002, nickname: '老王安装队' } })
    const captcha = await sendAndRead('13800138002', 'bind')
    const reply = await post<LoginData>('api/user/userbind', { mobile: '13800138002', captcha })
    // User 1002 survives and gains the unionid, while the account that was signed in disappears
    // together with its token.
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { id: 1002, unionid: SANDBOX_UNIONID } } })
    expect(s.db.userById(login.data.userinfo.id)).toBeUndefined()
    expect(s.db.tokens.has(login.data.userinfo.token)).toBe(false)
  })

  it('asks for a sign-in before a merge or an account lookup', async () => {
    fresh()
    // A 401 relaunches the login page, so the page stack has to know that route.
    installPageStack({ routes: [testRoute('/pages/login/index', textPage('登录'))], quit: () => false })
    expect(await post('api/user/userbind', { mobile: '13800138002', captcha: '1' })).toMatchObject({ code: 401 })
    expect(await post('api/common/mobileuser', { mobile: '13800138002' })).toMatchObject({ code: 401 })
  })

  it('keeps the one-click failures it is told of', async () => {
    const s = fresh()
    await post('api/common/jgerror', { content: '{"code":6001}' })
    // The text is kept exactly as sent, without being parsed.
    expect(s.db.table<string[]>('jgerror', () => [])).toEqual(['{"code":6001}'])
  })
})
