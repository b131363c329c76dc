import { beforeEach, describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { submit, tap, typeInto } from '../../../test/gestures'
import { loginPages } from '../../../test/pageSets'
import { fakeTimersEachTest } from '../../../test/timers'
import { answerWith, YES_WITHOUT_RECORD } from '../../../test/replies'
import { pageWorld, type PageWorld } from '../../../test/world'
import type { UserRecord } from '@/types/user'

let world: PageWorld

fakeTimersEachTest()
beforeEach(() => {
  // Comes back as only_device_id in the login requests, and is set before the world is built so
  // that it is there whenever the page reads it.
  doubles().advertisingId.state.id = 'oaid-test-1'
  world = pageWorld(loginPages, { user: null })
})

/** Opens the login page over a list page, as a gated action does. */
async function openOver(query = '') {
  // Puts a second page in the stack, so a finished login has somewhere to go back to.
  await world.stack.reLaunch('/pages/find/helpList')
  await world.stack.navigateTo(`/pages/login/index${query}`)
  await world.settle()
}

/**
 * Relaunching leaves login as the one page in the stack, so a finished login goes to home instead
 * of back.
 */
async function openAlone(query = '') {
  await world.stack.reLaunch(`/pages/login/index${query}`)
  await world.settle()
}

/**
 * This is a toggle: a second call takes the consent back.
 */
const consent = () => tap(world, '.login__check')

/** Opens the login page alone and signs in through the password form, with consent. */
async function passwordLogin(account: string, password: string) {
  await openAlone()
  // The same link is tapped twice: the first tap leads from the one-click panel to the SMS form,
  // the second from there to the password form.
  await tap(world, '.login__link', '账号登录')
  await tap(world, '.login__link', '账号登录')
  await typeInto(world, '#login-account', account)
  await typeInto(world, '#login-password', password)
  await consent()
  await submit(world)
}
const toasts = () => doubles().ui.toasts()
const stored = () => doubles().storage.dump()
/**
 * Checks token and user record together, so a half-stored session fails as well.
 */
const noSession = () => expect([stored().token, stored().userinfo]).toEqual([undefined, undefined])

describe('SMS-code login', () => {
  it('signs a new user in: code read from the stand-in, session stored, IM signed in, back to the page below', async () => {
    doubles().push.state.clientId = { ok: true, clientId: 'push-cid-1' }
    await openOver()
    await tap(world, '.login__link', '账号登录')
    await typeInto(world, '#login-phone', '139-1234-5678x')
    // The field drops the dashes and the letter and keeps the 11 digits.
    expect((world.frame().find('#login-phone').element as HTMLInputElement).value).toBe('13912345678')
    await tap(world, '.code-sender')
    expect(world.frame().find('.code-sender').text()).toBe('重新发送（60s)')
    await typeInto(world, '#login-code', world.readCode('13912345678', 'mobilelogin')!)
    await consent()
    await submit(world)

    const [login] = world.standIn.received('api/user/mobilelogin')
    expect(login.fields).toEqual({ account: '13912345678', captcha: expect.stringMatching(/^\d{6}$/), device_id: 'push-cid-1', only_device_id: 'oaid-test-1' })
    const record = stored().userinfo as UserRecord
    expect(record).toMatchObject({ mobile: '13912345678', userSig: expect.any(String) })
    // The stored token, the one inside the record and the one the server issued must be the same.
    expect(stored().token).toBe(record.token)
    expect(world.standIn.db.tokens.get(record.token)).toBe(record.id)
    expect(toasts()).toContain('登录成功')
    expect(doubles().im.calls.login).toEqual([{ userID: String(record.id), userSig: record.userSig }])
    // The page stays for 500 ms after the success toast, so the address has not changed yet.
    expect(world.fullPath()).toBe('/pages/login/index')
    await world.settle(500)
    expect(world.fullPath()).toBe('/pages/find/helpList')
    // Covers all requests of the test, the one for the code as well as the login.
    expect(world.standIn.received().every((call) => call.signatureValid)).toBe(true)
  })

  it('relaunches the home page when the login page was alone', async () => {
    await openAlone()
    await tap(world, '.login__link', '账号登录')
    await typeInto(world, '#login-phone', '13800138001')
    await tap(world, '.code-sender')
    await typeInto(world, '#login-code', world.readCode('13800138001')!)
    await consent()
    await submit(world)
    await world.settle(500)
    expect(world.fullPath()).toBe('/pages/home/index')
    expect(world.stack.pages).toHaveLength(1)
  })

  it('leaves nothing more to do once the user has gone back before the page left by itself', async () => {
    await world.stack.reLaunch('/pages/find/helpList')
    // Three pages are stacked so that a leftover timer would show: one more step back from equity
    // would land on the help list with a single page left.
    await world.stack.navigateTo('/pages/equity/equity')
    await world.stack.navigateTo('/pages/login/index')
    await world.settle()
    await tap(world, '.login__link', '账号登录')
    await tap(world, '.login__link', '账号登录')
    await typeInto(world, '#login-account', '13800138002')
    await typeInto(world, '#login-password', 'Abc12345')
    await consent()
    await submit(world)
    expect(toasts()).toEqual(['登录成功'])
    await world.stack.navigateBack()
    await world.settle(500)
    expect(world.fullPath()).toBe('/pages/equity/equity')
    expect(world.stack.pages).toHaveLength(2)
  })

  it('keeps counting down while the user looks at the other ways in, and sends no second code meanwhile', async () => {
    await openAlone()
    await tap(world, '.login__link', '账号登录')
    await typeInto(world, '#login-phone', '13912345678')
    await tap(world, '.code-sender')
    await world.settle(2000)
    await tap(world, '.login__link', '账号登录')
    await tap(world, '.login__link', '新用户注册')
    await world.settle(3000)
    await tap(world, '.login__link', '账号登录')
    // The 2 s before the switch and the 3 s after it make 5, so 60 has come down to 55 although
    // the form was out of view for a while.
    expect(world.frame().find('.code-sender').text()).toBe('重新发送（55s)')
    await tap(world, '.code-sender')
    expect(world.allSent('api/sms/send')).toHaveLength(1)
    await world.settle(55_000)
    expect(world.frame().find('.code-sender').text()).toBe('验证码')
  })

  it('stops at the first failed check and sends nothing', async () => {
    await openAlone()
    await tap(world, '.login__link', '账号登录')
    // Each submit gets one check further: no phone number, then no code, then no consent. The
    // order of the toasts below is therefore the order of the checks.
    await submit(world)
    await typeInto(world, '#login-phone', '13912345678')
    await submit(world)
    await typeInto(world, '#login-code', '123456')
    await submit(world)
    expect(toasts()).toEqual(['手机号不能为空', '验证码不能为空', '请先同意隐私政策和用户协议'])
    expect(doubles().ui.events.filter((e) => e.kind === 'toast').every((e) => e.kind === 'toast' && e.duration === 1000)).toBe(true)
    expect(world.allSent('api/user/mobilelogin')).toHaveLength(0)
  })

  it('shows a refused login and keeps the fields, storing nothing', async () => {
    await passwordLogin('13800138001', 'wrong-pass')
    expect(toasts()).toEqual(['账号或密码错误'])
    noSession()
    expect((world.frame().find('#login-password').element as HTMLInputElement).value).toBe('wrong-pass')
    expect(world.allSent('api/user/login')[0]).toEqual({ account: '13800138001', password: 'wrong-pass', device_id: '', only_device_id: 'oaid-test-1' })
  })

  it('signs in by password', async () => {
    await passwordLogin('13800138002', 'Abc12345')
    expect(stored().userinfo).toMatchObject({ id: 1002 })
  })

  it.each([
    ['#login-phone', '2', '1391', '1391a', '1391'],
    ['#login-code', '2', '1234', '1234-', '1234'],
    ['#login-account', '3', '13800138001', '138001380012', '13800138001'],
  ])('%s shows only the digits it keeps', async (field, status, first, typed, shown) => {
    await openAlone()
    await tap(world, '.login__link', '账号登录')
    // Status 2 is the SMS form, one tap away; status 3 is the password form, two taps away.
    if (status === '3') await tap(world, '.login__link', '账号登录')
    await typeInto(world, field, first)
    // After filtering, this second input equals the value already kept, as 1391a becomes 1391
    // again. The state does not change, so Vue has no reason to redraw, and the field must still
    // lose the extra character. In the account row 12 digits are cut to 11.
    await typeInto(world, field, typed)
    expect((world.frame().find(field).element as HTMLInputElement).value).toBe(shown)
  })

  it('logs in once however often Enter is pressed while the first login is under way', async () => {
    // Held so that the first login is still open when the other two submits arrive; otherwise its
    // reply could come in between.
    const release = world.hold('api/user/login')
    await openAlone()
    await tap(world, '.login__link', '账号登录')
    await tap(world, '.login__link', '账号登录')
    await typeInto(world, '#login-account', '13800138002')
    await typeInto(world, '#login-password', 'Abc12345')
    await consent()
    await Promise.all([submit(world), submit(world), submit(world)])
    release()
    await world.settle()
    expect(world.allSent('api/user/login')).toHaveLength(1)
    expect(toasts()).toEqual(['登录成功'])
    // Before the page leaves, another Enter logs in no second time.
    await submit(world)
    expect(world.allSent('api/user/login')).toHaveLength(1)
  })
})

describe('a yes without the user record', () => {
  // The rows hold functions, because the world they act on is made anew for each test. Each
  // function prepares its own way in and goes as far as the tap or submit that gets the bare yes.
  it.each([
    ['password', 'api/user/login', () => passwordLogin('13800138002', 'Abc12345')],
    [
      'one-click',
      'api/user/phonelogin',
      async () => {
        doubles().oneClickLogin.state.answer = { code: 6000, content: 'sandbox-jv:13800138002:abc' }
        await openAlone()
        await consent()
        await tap(world, '.login__submit', '一键登录')
      },
    ],
    [
      'WeChat',
      'api/oauth/wechatOauth',
      async () => {
        doubles().oauth.state.outcome = { ok: true, code: 'sandbox-wechat:oSandboxWechatUnion01:1' }
        await openAlone()
        await consent()
        await tap(world, '.login__wx')
      },
    ],
  ])('%s: a failed login, nothing stored, the page stays', async (_, path, login) => {
    answerWith(path, YES_WITHOUT_RECORD)
    await login()
    // Waits out the 500 ms after which a successful login would have left the page.
    await world.settle(500)
    expect(toasts()).toEqual(['登录失败，请稍后再试'])
    noSession()
    expect(world.fullPath()).toBe('/pages/login/index')
    expect(doubles().im.calls.login).toHaveLength(0)
  })

  it('lets the user try again after it', async () => {
    answerWith('api/user/login', YES_WITHOUT_RECORD)
    await passwordLogin('13800138002', 'Abc12345')
    // The second toast shows that the failed attempt lifted the block on repeated submits.
    await submit(world)
    expect(toasts()).toEqual(['登录失败，请稍后再试', '登录失败，请稍后再试'])
  })

  it('a record that comes without any token is no login either: nothing stored, and the user can try again', async () => {
    // The reply's own message speaks of success, yet the user must see the failure text, since no
    // session can be kept.
    answerWith('api/user/login', { code: 1, msg: '登录成功', data: { id: 1002, mobile: '13800138002', token: '' } })
    await passwordLogin('13800138002', 'Abc12345')
    await world.settle(500)
    noSession()
    await submit(world)
    expect(toasts()).toEqual(['登录失败，请稍后再试', '登录失败，请稍后再试'])
    expect(world.fullPath()).toBe('/pages/login/index')
  })
})

describe('one-click login', () => {
  it('needs consent before the operator check', async () => {
    await openAlone()
    await tap(world, '.login__submit', '一键登录')
    expect(toasts()).toEqual(['请先同意隐私政策和用户协议'])
    // Only loginAuth is ruled out, because the check is already initialised when the page shows.
    expect(doubles().oneClickLogin.ops()).not.toContain('loginAuth')
  })

  it('sends a passing answer as the login token and signs in', async () => {
    doubles().oneClickLogin.state.answer = { code: 6000, content: 'sandbox-jv:13800138002:abc' }
    await openAlone()
    await consent()
    await tap(world, '.login__submit', '一键登录')
    expect(doubles().oneClickLogin.calls.find((c) => c.op === 'loginAuth')?.args).toEqual([{ autoFinish: true, timeout: 5000 }])
    // The content of the answer is passed on unchanged as loginToken.
    expect(world.allSent('api/user/phonelogin')[0]).toEqual({ loginToken: 'sandbox-jv:13800138002:abc', device_id: '', only_device_id: 'oaid-test-1' })
    expect(toasts()).toContain('登录成功')
    expect(stored().userinfo).toMatchObject({ id: 1002 })
  })

  it('ends a cancelled dialog quietly, sending no token and no report', async () => {
    doubles().oneClickLogin.state.answer = { code: 6002, content: '用户取消' }
    await openAlone()
    await consent()
    await tap(world, '.login__submit', '一键登录')
    // A cancelled dialog is the user's own choice, so it is neither reported nor shown as a
    // failure; the loading overlay must still come down.
    expect(world.standIn.received().map((c) => c.path)).toEqual([])
    expect(toasts()).toEqual([])
    expect(doubles().ui.state.loading).toBe(false)
  })

  it('reports any other answer and tells the user, with no phone login', async () => {
    doubles().oneClickLogin.state.answer = { code: 6001, content: 'operator failure' }
    await openAlone()
    await consent()
    await tap(world, '.login__submit', '一键登录')
    expect(world.standIn.received().map((c) => c.path)).toEqual(['api/common/jgerror'])
    // The whole answer travels as one JSON string in content, so it is parsed before comparing.
    expect(JSON.parse(world.allSent('api/common/jgerror')[0].content)).toEqual({ code: 6001, content: 'operator failure' })
    expect(toasts()).toEqual(['登录失败，请稍后再试'])
    // The one-click panel stays for another try, unlike in the next test, where it gives way to
    // the SMS form.
    expect(world.frame().find('.login__panel--oneclick').exists()).toBe(true)
  })

  it('falls back to the SMS login where no operator check exists', async () => {
    doubles().oneClickLogin.state.answer = { code: -1, content: '当前环境不支持一键登录' }
    await openAlone()
    await consent()
    await tap(world, '.login__submit', '一键登录')
    expect(toasts()).toEqual(['登录失败，请稍后再试'])
    expect(world.frame().find('#login-phone').exists()).toBe(true)
  })

  it('initialises the check and sets its look on every show', async () => {
    await openAlone()
    expect(doubles().oneClickLogin.calls.find((c) => c.op === 'init')?.args).toEqual([{ timeout: 7000, isProduction: false }])
    // Compares just the named options, so other parts of the look can change without touching this
    // test.
    expect(doubles().oneClickLogin.state.ui[0]).toMatchObject({ platform: 'android', options: { setLogBtnText: '一键登录', setDimAmount: 0.5 } })
  })
})

describe('WeChat login', () => {
  it('needs consent and ends a cancelled authorisation silently', async () => {
    await openAlone()
    await tap(world, '.login__wx')
    expect(toasts()).toEqual(['请先同意隐私政策和用户协议'])
    expect(doubles().oauth.state.calls).toBe(0)
    await consent()
    await tap(world, '.login__wx')
    // The authorisation is now asked for once, but its cancelled outcome sends nothing to the
    // server.
    expect(doubles().oauth.state.calls).toBe(1)
    expect(world.standIn.received()).toEqual([])
  })

  it('sends a WeChat account without a phone to binding with its unionid', async () => {
    doubles().oauth.state.outcome = { ok: true, code: 'sandbox-wechat:oBrandNew:1' }
    await openAlone()
    await consent()
    await tap(world, '.login__wx')
    // The unionid travels in the address, and it is the middle part of the code set above.
    expect(world.fullPath()).toBe('/pages/login/retrievePwd?pageType=tel&unionid=oBrandNew')
    noSession()
  })

  it('hands a login record without a mobile to binding by its token, and the binding signs that account in', async () => {
    doubles().oauth.state.outcome = { ok: true, code: 'sandbox-wechat:oSandboxWechatUnion01:1' }
    await openAlone()
    await consent()
    await tap(world, '.login__wx')
    // This account already exists on the server, so the address carries no unionid.
    expect(world.fullPath()).toBe('/pages/login/retrievePwd?pageType=tel')
    // Nothing is stored yet although the server gave a login record: the session is kept only once
    // a phone is bound.
    noSession()
    const wechatUser = world.standIn.db.users.find((u) => u.unionid === 'oSandboxWechatUnion01')!

    await typeInto(world, '#retrieve-mobile', '13912345678')
    await tap(world, '.code-sender')
    await typeInto(world, '#retrieve-code', world.readCode('13912345678', 'bind')!)
    await submit(world)
    expect(world.standIn.received('api/oauth/bindmobile')[0]).toMatchObject({ userId: wechatUser.id, signatureValid: true })
    expect(stored().userinfo).toMatchObject({ id: wechatUser.id, mobile: '13912345678' })
    await world.settle(1000)
    expect(world.fullPath()).toBe('/pages/home/index')
  })
})

describe('identity chooser', () => {
  it('opens with the queried card for a stored incomplete profile, selects by tap, and confirms after 200 ms', async () => {
    doubles().storage.set('token', 'tk')
    // The session is stored before the page opens, because the incomplete profile decides that the
    // identity cards are shown instead of the login forms.
    doubles().storage.set('userinfo', { id: 1004, token: 'tk', mobile: '13800138004', is_userinfo: 0, type: 0 })
    await openAlone('?type=2')
    const cards = () => world.frame().findAll('.identity-card')
    expect(cards().map((c) => c.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(world.frame().find('.login__logo').exists()).toBe(false)
    await cards()[0].trigger('click')
    await world.settle()
    expect(cards()[0].classes()).toContain('identity-card--on')
    await tap(world, '.identity-chooser__confirm')
    // The move waits 200 ms, so the address is still the old one here.
    expect(world.fullPath()).toBe('/pages/login/index?type=2')
    await world.settle(200)
    // The tapped first card stands for type 1 and takes the place of the 2 from the query.
    expect(world.fullPath()).toBe('/pages/login/identity?type=1')
  })
})

describe('consent', () => {
  it('is given by a tap on its words as on its box, and taken back the same way', async () => {
    await openAlone()
    const box = () => world.frame().find('.login__check').attributes('aria-checked')
    expect(box()).toBe('false')
    // Label and icon are tapped in turn, as a tap handled twice on its way up would flip the box
    // and flip it back.
    await tap(world, '.login__check .van-checkbox__label')
    expect(box()).toBe('true')
    await tap(world, '.login__check .van-checkbox__icon')
    expect(box()).toBe('false')
  })
})

describe('agreements', () => {
  it('opens an agreement without ticking the box', async () => {
    await openAlone()
    await tap(world, '.login__agreement', '《隐私权政策》')
    expect(world.fullPath()).toBe('/pages/equity/parse?type=yszc')
    await world.stack.navigateBack()
    await world.settle()
    // The consent toast shows that the box stayed empty after the tap on the agreement's name.
    await tap(world, '.login__submit', '一键登录')
    expect(toasts()).toEqual(['请先同意隐私政策和用户协议'])
  })
})
