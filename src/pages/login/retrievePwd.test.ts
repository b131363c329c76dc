/*
 * Tests the phone-binding and password-reset page from the inside out. The field checks and
 * request bodies run as plain functions first, then the one-time hand-over of an identity between
 * holdBinding and takeBinding, and last the mounted page against an in-process server with fake
 * timers. The page tests share one world, rebuilt before each of them, and go through open, fill
 * and submit in that order. Storage and toasts are read from the platform doubles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { doubles } from '../../../test/platform'
import { submit, tap, typeInto } from '../../../test/gestures'
import { loginPages } from '../../../test/pageSets'
import { fakeTimersEachTest } from '../../../test/timers'
import { answerWith, YES_WITHOUT_RECORD } from '../../../test/replies'
import { pageWorld, type PageWorld } from '../../../test/world'
import { holdBinding, takeBinding } from './login'
import { bindingBody, checkBinding, checkReset, resetBody, type ResetFields } from './retrievePwd'
import { useStore } from '@/store'

/**
 * A form that passes every check. Each row below overrides as little as it can, so the message it
 * gets comes from the check it names.
 */
const reset = (over: Partial<ResetFields> = {}): ResetFields => ({ mobile: '13800138001', mobileCode: '123456', mobilePaw: 'New#pass9', mobilePaws: 'New#pass9', ...over })

describe('reset checks, in order', () => {
  // The last three rows pin down the comparison: blanks alone count as empty, but outer spaces
  // around real text are part of the password. ' New#pass9 ' against 'New#pass9' differs, while
  // the same spaces on both sides pass and give null.
  it.each([
    ['empty number', reset({ mobile: ' ' }), '请填写手机号'],
    ['bad number', reset({ mobile: '2380013800' }), '手机号格式不正确'],
    ['empty code', reset({ mobileCode: ' ' }), '请填写验证码'],
    ['empty new password', reset({ mobilePaw: '  ' }), '请填写密码'],
    ['empty repetition', reset({ mobilePaws: '' }), '请填写密码'],
    ['passwords differ', reset({ mobilePaws: 'New#pass8' }), '两次密码输入不相同，请确认重新输入'],
    ['passwords differ only in outer spaces', reset({ mobilePaw: ' New#pass9 ' }), '两次密码输入不相同，请确认重新输入'],
    ['the same spaces in both', reset({ mobilePaw: ' New#pass9 ', mobilePaws: ' New#pass9 ' }), null],
  ])('%s', (_, fields, msg) => {
    expect(checkReset(fields)).toBe(msg)
  })

  // Trimming here would store a password that the login, which sends its text untrimmed, could not
  // match.
  it('sends the new password as typed, as the login sends it', () => {
    expect(resetBody(reset({ mobilePaw: ' New#pass9 ', mobilePaws: ' New#pass9 ' }))).toEqual({ mobile: '13800138001', captcha: '123456', newpassword: ' New#pass9 ' })
  })
})

describe('binding checks and body', () => {
  // The rows with a wrong number carry a filled code, so the number is what fails. The last row
  // shows that the code is only tested for being non-blank: four digits pass here, though the
  // other tests use six.
  it.each([
    [{ mobile: '', mobileCode: '1' }, '请填写手机号'],
    [{ mobile: '1380013800a', mobileCode: '1' }, '手机号格式不正确'],
    [{ mobile: '13800138001', mobileCode: ' ' }, '请填写验证码'],
    [{ mobile: '13800138001', mobileCode: '1234' }, null],
  ])('%o: %s', (fields, msg) => {
    expect(checkBinding(fields)).toBe(msg)
  })

  const phone = { mobile: '13912345678', mobileCode: '123456' }
  // Optional keys matter as much as values. Without an inviter is_app is absent, with an inviter
  // that has none it is an empty text, and tmpToken appears only when there is one. Numbers become
  // text: parent_id 1001 is sent as '1001'.
  it.each([
    ['no inviter: empty parent_id and no is_app', { unionid: '', tmpToken: '' }, {}, { mobile: '13912345678', captcha: '123456', unionid: '', parent_id: '' }],
    ['an inviter with its is_app', { unionid: 'oU', tmpToken: '' }, { parent_id: 1001, is_app: 1 }, { mobile: '13912345678', captcha: '123456', unionid: 'oU', parent_id: '1001', is_app: '1' }],
    ['an inviter without is_app', { unionid: 'oU', tmpToken: '' }, { parent_id: '1001' }, { mobile: '13912345678', captcha: '123456', unionid: 'oU', parent_id: '1001', is_app: '' }],
    ['the login record’s token', { unionid: '', tmpToken: 'tk9' }, {}, { mobile: '13912345678', captcha: '123456', unionid: '', parent_id: '', tmpToken: 'tk9' }],
  ])('%s', (_, identity, inviter, body) => {
    // Both inviter keys start as undefined, as when nothing is stored, and the row then overrides
    // what it names.
    expect(bindingBody(phone, identity, { parent_id: undefined, is_app: undefined, ...inviter })).toEqual(body)
  })
})

describe('the account a binding names', () => {
  // A held unionid counts only if the address names the same one: 'oU' held with 'oOther' in the
  // address gives two empty texts. A held token is returned whatever the address says.
  it.each([
    ['the unionid the WeChat login handed over', { unionid: 'oU' }, 'oU', { unionid: 'oU', tmpToken: '' }],
    ['an address naming another unionid', { unionid: 'oU' }, 'oOther', { unionid: '', tmpToken: '' }],
    ['an address naming a unionid no login handed over', {}, 'oOther', { unionid: '', tmpToken: '' }],
    ['a login record’s token, whatever the address names', { tmpToken: 'tk9' }, 'oOther', { unionid: '', tmpToken: 'tk9' }],
  ])('%s', (_, held, inAddress, identity) => {
    // Each row takes what it holds, so nothing is left over for the next row.
    holdBinding(held)
    expect(takeBinding(inAddress)).toEqual(identity)
  })

  // Taking empties the slot, so a second visit with the same address gets no identity, and the
  // token goes along with the unionid.
  it('is handed over once', () => {
    holdBinding({ unionid: 'oU', tmpToken: 'tk9' })
    takeBinding('oU')
    expect(takeBinding('oU')).toEqual({ unionid: '', tmpToken: '' })
  })
})

describe('the page', () => {
  let world: PageWorld
  fakeTimersEachTest()
  // Every test starts signed out on a new world; those that need an old session put it in storage
  // themselves.
  beforeEach(() => {
    world = pageWorld(loginPages, { user: null })
  })

  const toasts = () => doubles().ui.toasts()
  /** A query naming a unionid comes, unless told otherwise, from this app's WeChat login, which hands the unionid over. */
  const open = async (query = '', { handedOver = true } = {}) => {
    // The slice drops the leading question mark. An empty query has no unionid, which gives null
    // and skips the hand-over.
    const unionid = new URLSearchParams(query.slice(1)).get('unionid')
    // Has to come before the page is opened, or the unionid in the address would have nothing to
    // match.
    if (unionid && handedOver) holdBinding({ unionid })
    // Puts a page underneath, so that a back has somewhere to go and a restarted stack can be told
    // from a page pushed on top.
    await world.stack.reLaunch('/pages/find/helpList')
    await world.stack.navigateTo(`/pages/login/retrievePwd${query}`)
    await world.settle()
  }
  // The order counts: the code is requested for the number already typed, and is then read back
  // for that number and event. A code passed in, such as '000000', is typed instead and leads to a
  // refusal.
  async function fill(mobile: string, event: 'bind' | 'resetpwd', code?: string) {
    await typeInto(world, '#retrieve-mobile', mobile)
    await tap(world, '.code-sender')
    await typeInto(world, '#retrieve-code', code ?? world.readCode(mobile, event)!)
  }

  it('resets the password: session ended, chats gone, login page after 1 s, where the same typed text logs in', async () => {
    // An old session and unread chats are planted, so the checks after the reset prove a clearing
    // and not just an empty start.
    doubles().storage.set('token', 'tk-old')
    doubles().storage.set('userinfo', { id: 1001, token: 'tk-old' })
    useStore().$patch({ isSDKReady: true, unreadCount: 2, conversationList: [{ conversationID: 'C2C1002', type: 'C2C', unreadCount: 2 }] })
    await open()
    expect(world.frame().find('.van-nav-bar__title').text()).toBe('找回密码')
    await fill('13800138001', 'resetpwd')
    await typeInto(world, '#retrieve-password', ' New#pass9 ')
    await typeInto(world, '#retrieve-password2', ' New#pass9 ')
    await submit(world)
    expect(toasts()).toContain('密码重置成功，请重新登录')
    expect([doubles().storage.get('token'), doubles().storage.get('userinfo')]).toEqual([undefined, undefined])
    expect(useStore().$state).toMatchObject({ isSDKReady: false, unreadCount: 0, conversationList: [] })
    // The success toast comes first; the move to the login page follows a second later.
    await world.settle(1000)
    expect(world.fullPath()).toBe('/pages/login/index')

    await tap(world, '.login__link', '账号登录')
    await tap(world, '.login__link', '账号登录')
    // Logging in with the same spaced text closes the loop: if only one of the two pages trimmed
    // the password, this login would be refused.
    await typeInto(world, '#login-account', '13800138001')
    await typeInto(world, '#login-password', ' New#pass9 ')
    await tap(world, '.login__check')
    await submit(world)
    expect(toasts().at(-1)).toBe('登录成功')
    expect(doubles().storage.get('userinfo')).toMatchObject({ id: 1001 })
  })

  // The delayed move must survive the page that started it. An empty query stands for the reset,
  // which ends at the login page; the binding ends at home.
  it.each([
    ['a reset', '', () => fill('13800138001', 'resetpwd'), '/pages/login/index'],
    ['a binding', '?pageType=tel&unionid=oBrandNew', () => fill('13912345678', 'bind'), '/pages/home/index'],
  ])('%s left by a back before its second is up still starts the whole stack over', async (_, query, fillIn, target) => {
    doubles().storage.set('token', 'tk-old')
    doubles().storage.set('userinfo', { id: 1001, token: 'tk-old' })
    await open(query)
    await fillIn()
    // Only the reset form has the two password fields; looking for them on the binding form would
    // find nothing.
    if (!query) {
      await typeInto(world, '#retrieve-password', 'New#pass9')
      await typeInto(world, '#retrieve-password2', 'New#pass9')
    }
    await submit(world)
    // Leaves while the one-second wait is still running.
    await world.stack.navigateBack()
    await world.settle()
    expect(world.fullPath()).toBe('/pages/find/helpList')
    await world.settle(1000)
    expect(world.fullPath()).toBe(target)
    // A single page proves the stack was replaced. Had the target been pushed over helpList, there
    // would be two.
    expect(world.stack.pages).toHaveLength(1)
  })

  it.each([
    ['#retrieve-mobile', '1380', '1380x'],
    ['#retrieve-code', '12', '12 '],
  ])('%s shows only the digits it keeps', async (field, first, typed) => {
    await open()
    // The first text makes the kept value '1380' already. Typing '1380x' then leaves that value
    // unchanged, and a Vue binding does not redraw for an unchanged value, so the stray character
    // would stay on screen unless the page writes the input back itself.
    await typeInto(world, field, first)
    await typeInto(world, field, typed)
    expect((world.frame().find(field).element as HTMLInputElement).value).toBe(first)
  })

  it('a binding answered yes without the user record stores nothing and keeps the inviter', async () => {
    doubles().storage.set('parent_id', 1001)
    // The reply reports success but has no user record, so there is no token to sign in with.
    answerWith('api/oauth/bindmobile', YES_WITHOUT_RECORD)
    await open('?pageType=tel&unionid=oBrandNew')
    await fill('13912345678', 'bind')
    await submit(world)
    expect(toasts().at(-1)).toBe('登录失败，请稍后再试')
    expect(toasts()).not.toContain('登录成功')
    // The inviter has to stay stored, or a later successful binding would go out without it.
    expect([doubles().storage.get('token'), doubles().storage.get('parent_id')]).toEqual([undefined, 1001])
    await world.settle(1000)
    expect(world.fullPath()).toBe('/pages/login/retrievePwd?pageType=tel&unionid=oBrandNew')
    // The second that has passed is longer than the 500 ms tap limit, so this submit goes through,
    // and the message counted twice shows the form is still usable.
    await submit(world)
    expect(toasts().filter((t) => t === '登录失败，请稍后再试')).toHaveLength(2)
  })

  it('shows a refused reset and changes nothing', async () => {
    doubles().storage.set('token', 'tk-old')
    await open()
    await fill('13800138001', 'resetpwd', '000000')
    await typeInto(world, '#retrieve-password', 'New#pass9')
    await typeInto(world, '#retrieve-password2', 'New#pass9')
    await submit(world)
    expect(toasts().at(-1)).toMatch(/验证码/)
    expect(doubles().storage.get('token')).toBe('tk-old')
    // Waits out the second after which a successful reset would have moved on.
    await world.settle(1000)
    expect(world.fullPath()).toBe('/pages/login/retrievePwd')
  })

  it('binds a WeChat account, hands over an inviter whose is_app is 1, signs in and goes home', async () => {
    doubles().storage.set('parent_id', 1001)
    doubles().storage.set('is_app', 1)
    await open('?pageType=tel&unionid=oBrandNew')
    expect(world.frame().find('.van-nav-bar__title').text()).toBe('绑定手机号')
    expect(world.frame().find('#retrieve-password').exists()).toBe(false)
    await fill('13912345678', 'bind')
    await submit(world)
    // The stored numbers 1001 and 1 go out as text. The unionid is present because open handed it
    // over first.
    expect(world.allSent('api/oauth/bindmobile')[0]).toMatchObject({ unionid: 'oBrandNew', parent_id: '1001', is_app: '1' })
    expect(toasts()).toContain('绑定成功')
    const record = doubles().storage.get<{ token: string; mobile: string; parent_id: number }>('userinfo')!
    expect(record).toMatchObject({ mobile: '13912345678', parent_id: 1001 })
    expect(doubles().storage.get('token')).toBe(record.token)
    // The inviter is used up by a successful binding, unlike in the refused cases, where it is
    // kept.
    expect([doubles().storage.get('parent_id'), doubles().storage.get('is_app')]).toEqual([undefined, undefined])
    expect(doubles().im.calls.login).toHaveLength(1)
    await world.settle(1000)
    expect(world.fullPath()).toBe('/pages/home/index')
    // Home is the only page left, so a back cannot return to the binding form.
    expect(world.stack.pages).toHaveLength(1)
  })

  it('opened by an address naming a WeChat account this app did not sign in with, binds the number to no WeChat account', async () => {
    // The address names a unionid but holdBinding is not called, so takeBinding has nothing that
    // matches it.
    await open('?pageType=tel&unionid=oSomeoneElse', { handedOver: false })
    await fill('13912345678', 'bind')
    await submit(world)
    // The request still goes out, with an empty unionid, and no user record gets the one from the
    // address.
    expect(world.allSent('api/oauth/bindmobile')[0]).toMatchObject({ mobile: '13912345678', unionid: '' })
    expect(world.standIn.db.users.some((u) => u.unionid === 'oSomeoneElse')).toBe(false)
    expect(doubles().storage.get('token')).toBeUndefined()
    await world.settle(1000)
    expect(world.fullPath()).toBe('/pages/login/retrievePwd?pageType=tel&unionid=oSomeoneElse')
  })

  it('keeps the inviter and stores nothing when the binding is refused', async () => {
    doubles().storage.set('parent_id', 1001)
    await open('?pageType=tel&unionid=oBrandNew')
    await fill('13912345678', 'bind', '000000')
    await submit(world)
    expect(doubles().storage.get('parent_id')).toBe(1001)
    expect(doubles().storage.get('token')).toBeUndefined()
    // An inviter is stored but no is_app, so bindingBody sends the key with an empty text.
    expect(world.allSent('api/oauth/bindmobile')[0].is_app).toBe('')
  })

  it('lets one tap of 提交 through per 500 ms', async () => {
    await open('?pageType=tel&unionid=oBrandNew')
    // The wrong code keeps the page open; a right one would leave it before the later submit.
    await fill('13912345678', 'bind', '000000')
    await submit(world)
    await submit(world)
    expect(world.allSent('api/oauth/bindmobile')).toHaveLength(1)
    // The second submit above was dropped, not queued: the count is still one until a new submit
    // comes after the 500 ms.
    await world.settle(500)
    await submit(world)
    expect(world.allSent('api/oauth/bindmobile')).toHaveLength(2)
  })
})
