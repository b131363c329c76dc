/*
 * Tests the login helpers as plain functions, without mounting a page. The groups follow an
 * attempt: the state the page opens in, the checks before sending, the request body, the verdict
 * on a one-click answer and the device ids. Most cases are table rows built from two small
 * factories whose defaults are valid, so a row names just what it changes. The device id test is
 * the one that sets up platform doubles.
 */
import { describe, expect, it } from 'vitest'
import { checkLogin, judgeOneClick, loginCall, openingState, readDeviceIds, type LoginFields } from './login'
import { doubles } from '../../../test/platform'
import { createFakeAdvertisingId } from '@/platform/advertisingId/fake'
import { useAdvertisingId } from '@/platform/advertisingId'
import type { UserRecord } from '@/types/user'

/**
 * is_userinfo takes a number or text because openingState treats 0 and '0' alike as an incomplete
 * profile.
 */
const user = (is_userinfo: number | string): UserRecord => ({ id: 1, token: 't', mobile: '13800138001', nickname: '', avatar: '', type: 1, is_userinfo })
const fields = (over: Partial<LoginFields> = {}): LoginFields => ({ phone: '13800138001', phoneCode: '123456', password: 'Abc12345', ...over })

describe('opening state', () => {
  // The query type counts from 1 and statusIndex from 0, so '2' gives 1. A type without a card,
  // such as '7', falls back to 0, and without a token the query is not read.
  it.each([
    ['no token: one-click, first card, query ignored', undefined, user(0), '2', { loginStatus: 1, statusIndex: 0 }],
    ['token and incomplete profile: the chooser with the queried card', 't', user(0), '2', { loginStatus: 0, statusIndex: 1 }],
    ['token and incomplete profile as text', 't', user('0'), '1', { loginStatus: 0, statusIndex: 0 }],
    ['token and complete profile: one-click', 't', user(1), '2', { loginStatus: 1, statusIndex: 1 }],
    ['token with a query type out of range', 't', user(0), '7', { loginStatus: 0, statusIndex: 0 }],
  ])('%s', (_, token, stored, type, expected) => {
    expect(openingState(token, stored, type)).toMatchObject(expected)
  })
})

describe('login checks, in order', () => {
  // Consent is missing in every row, so any other message proves that its check runs before
  // consent. The second row breaks two rules, a blank code and a malformed number, and the blank
  // one must win.
  it.each([
    ['empty number', fields({ phone: ' ' }), '手机号不能为空'],
    ['empty code before a bad number', fields({ phone: '123', phoneCode: '  ' }), '验证码不能为空'],
    ['bad number', fields({ phone: '12800138001' }), '手机号格式不正确'],
    ['no consent last', fields(), '请先同意隐私政策和用户协议'],
  ])('SMS code: %s', (_, f, msg) => {
    expect(checkLogin(2, f, false)).toBe(msg)
  })

  // The password way skips the mobile format check, so '123' gets as far as the consent message.
  it.each([
    ['empty account', fields({ phone: '' }), '账号不能为空'],
    ['empty password', fields({ password: ' ' }), '密码不能为空'],
    ['any account shape is the server’s to judge', fields({ phone: '123' }), '请先同意隐私政策和用户协议'],
  ])('password: %s', (_, f, msg) => {
    expect(checkLogin(3, f, false)).toBe(msg)
  })

  it('lets a complete attempt with consent go', () => {
    expect(checkLogin(2, fields(), true)).toBeNull()
    expect(checkLogin(3, fields(), true)).toBeNull()
  })
})

describe('login bodies', () => {
  const ids = { device_id: 'cid', only_device_id: 'oaid' }
  it('sends only the fields of its own way, as typed', () => {
    expect(loginCall(2, fields({ password: 'typed earlier' }), ids)).toEqual({
      path: 'api/user/mobilelogin',
      body: { account: '13800138001', captcha: '123456', device_id: 'cid', only_device_id: 'oaid' },
    })
    // The spaces around the password must survive: checkLogin trims only to test for emptiness,
    // and the body carries the value as typed.
    expect(loginCall(3, fields({ password: ' Abc12345 ' }), ids)).toEqual({
      path: 'api/user/login',
      body: { account: '13800138001', password: ' Abc12345 ', device_id: 'cid', only_device_id: 'oaid' },
    })
  })
})

describe('one-click answers', () => {
  // A code sent as text counts like the number. A pass with empty content has no token to log in
  // with, so it is reported.
  it.each([
    [{ code: 6000, content: 'tok' }, 'login'],
    [{ code: '6000', content: 'tok' }, 'login'],
    [{ code: 6000, content: '' }, 'report'],
    [{ code: 6002, content: 'cancelled' }, 'cancelled'],
    [{ code: 6001, content: 'fail' }, 'report'],
    [{ code: -1, content: '当前环境不支持一键登录' }, 'report'],
  ])('%o is %s', (answer, verdict) => {
    expect(judgeOneClick(answer)).toBe(verdict)
  })
})

describe('device ids', () => {
  it('reads the push client id and the advertising id, each empty on failure', async () => {
    doubles().push.state.clientId = { ok: true, clientId: 'cid-1' }
    useAdvertisingId(createFakeAdvertisingId('oaid-1').advertisingId)
    expect(await readDeviceIds()).toEqual({ device_id: 'cid-1', only_device_id: 'oaid-1' })
    doubles().push.state.clientId = { ok: false, errMsg: 'none' }
    // The failing fake is given the id 'x', so an empty result shows that the failure was handled
    // and no id leaked through.
    const refusing = createFakeAdvertisingId('x')
    refusing.state.fail = true
    useAdvertisingId(refusing.advertisingId)
    expect(await readDeviceIds()).toEqual({ device_id: '', only_device_id: '' })
  })
})
