/*
 * Pins down what request sends and what it resolves to, using the fake HTTP, storage and UI
 * doubles. A test sets the HTTP handler, makes a call and then reads the recorded requests, the
 * stored sign-in, the store, the page stack or the overlay events. Failures are expected as
 * resolved replies with a code and a message, not as rejections. Some tests hold the HTTP answer
 * back through a promise, to change the state or to order the replies while calls are under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { CLIENT_FAILURE_CODE, REQUEST_TIMEOUT, getUrl, request, tokenFor } from './request'
import { getSign } from './sign'
import { settings } from '@/config/env'
import { reply } from '@/platform/http/fake'
import type { HttpOutcome } from '@/platform/http'
import type { FormBody } from '@/types/api'
import { useStore } from '@/store'
import { doubles } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'

/**
 * The 750 ms are there to show that timeStamp holds whole seconds cut off, not rounded: 1716192000
 * is expected, where rounding would give 1716192001.
 */
const NOW = new Date('2024-05-20T08:00:00.750Z').getTime()
const SIGNED_IN = { token: 'tk-stored', userinfo: { id: 8, token: 'tk-stored', is_userinfo: 1 } }

let mounted: VueWrapper | undefined

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waits for a request to be sent and for
  // the page stack to settle work as usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  // Many tests mount no stack, hence the optional call. Clearing the variable keeps a later test
  // from unmounting the same wrapper again.
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

/** A page stack at the help list, with the login page to relaunch to. */
async function onPage() {
  const made = mountStack([testRoute('/pages/find/helpList', textPage('help')), testRoute('/pages/login/index', textPage('login'))])
  mounted = made.wrapper
  await made.stack.reLaunch('/pages/find/helpList')
  await made.settle()
  return made
}

/**
 * The outcome is given to every request from now on, until a test sets another handler.
 */
function answer(outcome: HttpOutcome) {
  doubles().http.state.handler = () => outcome
}

/**
 * Fills each place the sign-in lives in: three storage keys and the chat state of the store. The
 * outcome tests can then tell a full clean-up from a partial one, and a kept sign-in from a
 * damaged one.
 */
function signIn() {
  const { storage } = doubles()
  storage.set('token', SIGNED_IN.token)
  storage.set('userinfo', SIGNED_IN.userinfo)
  storage.set('userinfoTmp', { type: 2, type_ids: '3' })
  useStore().$patch({ isSDKReady: true, unreadCount: 4, conversationList: [{ conversationID: 'C2C1002', type: 'C2C', unreadCount: 4 }] })
}

describe('the call', () => {
  it('sends the form body to the API base with the full header set, signed over that body', async () => {
    signIn()
    const body = { page: 1, pagesize: 10, keyword: '铝型材' }
    await request('api/user_v1/seekhelp/list', body, 'POST')
    const [sent] = doubles().http.requests
    expect(sent).toMatchObject({
      url: `${getUrl()}api/user_v1/seekhelp/list`,
      method: 'POST',
      body: 'page=1&pagesize=10&keyword=%E9%93%9D%E5%9E%8B%E6%9D%90',
      timeout: REQUEST_TIMEOUT,
    })
    expect(REQUEST_TIMEOUT).toBe(70000)
    const { headers } = sent
    // The comparison covers the order of the headers as well as their names, so an added or moved
    // header fails here.
    expect(Object.keys(headers)).toEqual(['Content-Type', 'token', 'hiddenVersion', 'version', 'nounceStr', 'timeStamp', 'sign'])
    expect(headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded',
      token: 'tk-stored',
      hiddenVersion: '105',
      version: '3015',
      timeStamp: '1716192000',
    })
    expect(headers.nounceStr).toMatch(/^[A-Za-z0-9]{10}$/)
    // The nonce differs from call to call, so the expected signature is worked out from the one
    // that was sent. It is taken over the body object as given, not over its percent-encoded text.
    expect(headers.sign).toBe(getSign('1716192000', headers.nounceStr, body, settings.signKey).sign)
  })

  it('uses GET when no method is given, with a new nonce for every call', async () => {
    await request('api/common/homeconfig')
    await request('api/common/homeconfig')
    const [first, second] = doubles().http.requests
    expect(first).toMatchObject({ method: 'GET', body: '' })
    expect(first.headers.sign).toBe(getSign('1716192000', first.headers.nounceStr, {}, settings.signKey).sign)
    // The clock stands still between the two calls, so both carry the same timestamp and the nonce
    // is what sets them apart.
    expect(first.headers.nounceStr).not.toBe(second.headers.nounceStr)
  })

  // The rows fix the order tmpToken, tokenAdmin, Token, stored token, empty text. An empty, null
  // or undefined body token counts as not given: with tmpToken '' and tokenAdmin 'tk-admin', the
  // header carries 'tk-admin'.
  it.each<[string, FormBody, boolean, string]>([
    ['no token anywhere: the empty text', {}, false, ''],
    ['the stored token', {}, true, 'tk-stored'],
    ['tmpToken first', { tmpToken: 'tk-tmp', tokenAdmin: 'tk-admin', Token: 'tk-cap' }, true, 'tk-tmp'],
    ['tokenAdmin next', { tmpToken: '', tokenAdmin: 'tk-admin', Token: 'tk-cap' }, true, 'tk-admin'],
    ['Token next', { tmpToken: undefined, Token: 'tk-cap' }, true, 'tk-cap'],
    ['empty body tokens fall back to the stored one', { tmpToken: '', tokenAdmin: null, Token: '' }, true, 'tk-stored'],
  ])('token source: %s', async (_, body, stored, expected) => {
    if (stored) signIn()
    // The choice is checked on its own and again in the sent header, so a request that stopped
    // using tokenFor would be noticed.
    expect(tokenFor(body)).toBe(expected)
    await request('api/user/userinfo', body, 'POST')
    const [sent] = doubles().http.requests
    expect(sent.headers.token).toBe(expected)
    // A body token stays in the body and in the signature.
    expect(sent.headers.sign).toBe(getSign(sent.headers.timeStamp, sent.headers.nounceStr, body, settings.signKey).sign)
  })
})

describe('outcomes', () => {
  const body401 = { code: 401, msg: '登录已过期', data: null }

  // The last column says whether the outcome ends the sign-in: code 401 does, as number or text,
  // and so does HTTP status 401. Other error statuses resolve with the client failure code. The
  // server's own message is kept when there is one, as with the 403 row; a blank one, as in the
  // second 500 row, gives way to the general text.
  it.each<[string, HttpOutcome, { code: number | string; msg?: string }, boolean]>([
    ['200 with code 1', reply({ code: 1, msg: 'ok', data: { id: 3 } }), { code: 1, msg: 'ok' }, false],
    ['200 with another code', reply({ code: 0, msg: '手机号已注册', data: null }), { code: 0, msg: '手机号已注册' }, false],
    ['200 with code 401', reply(body401), { code: 401, msg: '登录已过期' }, true],
    ['200 with code "401" as text', reply({ ...body401, code: '401' }), { code: '401', msg: '登录已过期' }, true],
    ['HTTP 401', reply('Unauthorized', 401), { code: 401, msg: '登录已失效，请重新登录' }, true],
    ['HTTP 405', reply('Method Not Allowed', 405), { code: CLIENT_FAILURE_CODE, msg: '服务器繁忙，请稍后重试' }, false],
    ['HTTP 500', reply('<html>error</html>', 500), { code: CLIENT_FAILURE_CODE, msg: '服务器繁忙，请稍后重试' }, false],
    ['HTTP 403 with an envelope', reply({ code: 403, msg: '账号已被禁用', data: null }, 403), { code: CLIENT_FAILURE_CODE, msg: '账号已被禁用' }, false],
    ['HTTP 500 with an envelope without a word', reply({ code: 0, msg: ' ', data: null }, 500), { code: CLIENT_FAILURE_CODE, msg: '服务器繁忙，请稍后重试' }, false],
    ['200 without an envelope', reply('<html>gateway</html>'), { code: CLIENT_FAILURE_CODE, msg: '服务器返回数据异常' }, false],
    ['a time-out', { ok: false, timedOut: true, error: 'timeout after 70000 ms' }, { code: CLIENT_FAILURE_CODE, msg: '请求超时，请稍后重试' }, false],
    ['a transport failure', { ok: false, timedOut: false, error: 'network error' }, { code: CLIENT_FAILURE_CODE, msg: '网络异常，请检查网络后重试' }, false],
  ])('%s resolves as a reply', async (_, outcome, expected, endsSignIn) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signIn()
    // The stack has to be mounted before the call, so that a refused sign-in has a page to leave
    // and a login page to go to.
    const { stack, settle } = await onPage()
    answer(outcome)
    const result = await request('api/user/userinfo', {}, 'POST')
    await settle()
    expect(result).toMatchObject(expected)
    // A proper reply with status 200 is handed on as the very same object, not as a copy. The HTML
    // row is left out because its data is text.
    if (outcome.ok && outcome.status === 200 && typeof outcome.data === 'object') expect(result).toBe(outcome.data)
    const { storage } = doubles()
    if (endsSignIn) {
      expect(storage.get('token')).toBeUndefined()
      expect(storage.get('userinfo')).toBeUndefined()
      expect(storage.get('userinfoTmp')).toBeUndefined()
      // The account's chats go with it, and the next user's IM sign-in starts afresh.
      expect(useStore().$state).toMatchObject({ isSDKReady: false, unreadCount: 0, conversationList: [] })
      // A single entry shows that login replaced the whole stack, so going back cannot return to a
      // page of the ended sign-in.
      expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    } else {
      expect(storage.get('token')).toBe('tk-stored')
      expect(storage.get('userinfo')).toEqual(SIGNED_IN.userinfo)
      expect(useStore().conversationList).toHaveLength(1)
      expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/find/helpList'])
    }
  })

  // A refusal belongs to the token the call was sent with. If the stored token has changed or gone
  // by the time the answer comes, clearing the sign-in would hit the next user or repeat a
  // finished sign-out.
  it.each([
    ['after the next user has logged in', () => doubles().storage.set('token', 'tk-next')],
    ['after a sign-out', () => doubles().storage.remove('token')],
  ])('a refusal that answers %s ends nothing and stays on the page', async (_, meanwhile) => {
    signIn()
    const { stack, settle } = await onPage()
    let release!: (outcome: HttpOutcome) => void
    doubles().http.state.handler = () => new Promise((done) => (release = done))
    const call = request('api/user/userinfo', {}, 'POST', true)
    // Waits until the request has reached the HTTP double, so it was sent while the old token was
    // still stored. Changing the token earlier would test a different case.
    await vi.waitFor(() => expect(release).toBeDefined())
    meanwhile()
    release(reply({ code: 401, msg: '登录已过期', data: null }))
    expect(await call).toMatchObject({ code: 401 })
    await settle()
    expect(doubles().storage.get('userinfo')).toEqual(SIGNED_IN.userinfo)
    expect(useStore().conversationList).toHaveLength(1)
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/find/helpList'])
  })

  it('failures are logged with the path and never with the token or signature', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signIn()
    answer(reply('oops', 500))
    // This call carries a token in its body and the second one uses the stored token, so the two
    // log lines cover both sources. One fails by HTTP status, the other in transport.
    await request('api/user/userinfo', { tmpToken: 'tk-secret-tmp' }, 'POST')
    answer({ ok: false, timedOut: true, error: 'timeout after 70000 ms' })
    await request('api/user/userinfo', {}, 'POST')
    const lines = warn.mock.calls.map((call) => call.join(' '))
    expect(lines).toHaveLength(2)
    for (const line of lines) expect(line).toContain('api/user/userinfo')
    const sign = doubles().http.requests[0].headers.sign
    expect(lines.join('\n')).not.toMatch(new RegExp(`tk-stored|tk-secret-tmp|${sign}`))
  })
})

describe('the loading overlay', () => {
  const overlay = () => doubles().ui.events.map((e) => e.kind)

  // The last column is the exact sequence of overlay events. Quiet calls leave the overlay alone
  // when an HTTP answer comes, even a 500; a transport failure hides it although this call did not
  // show it.
  it.each<[string, HttpOutcome, boolean, string[]]>([
    ['a reply, not quiet', reply({ code: 1, msg: 'ok', data: null }), false, ['showLoading', 'hideLoading']],
    ['a reply, quiet', reply({ code: 1, msg: 'ok', data: null }), true, []],
    ['HTTP 500, not quiet', reply('x', 500), false, ['showLoading', 'hideLoading']],
    ['HTTP 500, quiet', reply('x', 500), true, []],
    ['a time-out, not quiet', { ok: false, timedOut: true, error: 't' }, false, ['showLoading', 'hideLoading']],
    ['a time-out, quiet: hidden all the same', { ok: false, timedOut: true, error: 't' }, true, ['hideLoading']],
  ])('%s', async (_, outcome, quiet, events) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer(outcome)
    await request('api/common/homeconfig', {}, 'POST', quiet)
    expect(overlay()).toEqual(events)
    expect(doubles().ui.state.loading).toBe(false)
  })

  it('shows "加载中" while a call that is not quiet runs', async () => {
    let release!: (outcome: HttpOutcome) => void
    doubles().http.state.handler = () => new Promise((done) => (release = done))
    const pending = request('api/user_v1/seekhelp/comment', { seek_help_id: 3, content: '用断桥铝' }, 'POST')
    // The handler sets release when it is called, so from here on the request is under way and the
    // overlay can be checked before the answer.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(doubles().ui.state.loading).toBe(true)
    expect(doubles().ui.events[0]).toEqual({ kind: 'showLoading', title: '加载中' })
    release(reply({ code: 1, msg: '评论成功', data: null }))
    await pending
    expect(doubles().ui.state.loading).toBe(false)
  })

  // The overlay is one shared state, not a count of running calls: a single hide closes it while
  // the other call is still waiting.
  it('a quiet call that fails in transport hides the overlay another call had shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const releases: ((outcome: HttpOutcome) => void)[] = []
    doubles().http.state.handler = () => new Promise((done) => releases.push(done))
    const loud = request('api/user_v1/seekhelp/comment', {}, 'POST')
    const quiet = request('api/user_v3/accessrecord/post', {}, 'POST', true)
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    expect(doubles().ui.state.loading).toBe(true)
    // The entries follow the order in which the calls were sent, so index 1 is the quiet call and
    // index 0 the one that showed the overlay.
    releases[1]({ ok: false, timedOut: false, error: 'network error' })
    expect(await quiet).toMatchObject({ code: CLIENT_FAILURE_CODE })
    expect(doubles().ui.state.loading).toBe(false)
    releases[0](reply({ code: 1, msg: 'ok', data: null }))
    // Hiding the overlay does not touch the waiting call, which still resolves with its own reply.
    expect(await loud).toMatchObject({ code: 1 })
  })

  it('many calls in flight each settle with their own reply, in any order', async () => {
    // Answers are kept by URL, so the test can release b before a whatever order the requests
    // arrived in. A mix-up between calls would swap the two messages.
    const releases = new Map<string, (outcome: HttpOutcome) => void>()
    doubles().http.state.handler = (req) => new Promise((done) => releases.set(req.url, done))
    const a = request('api/a', {}, 'POST', true)
    const b = request('api/b', {}, 'POST', true)
    await vi.waitFor(() => expect(releases.size).toBe(2))
    releases.get(`${getUrl()}api/b`)!(reply({ code: 1, msg: 'b', data: null }))
    releases.get(`${getUrl()}api/a`)!(reply({ code: 0, msg: 'a', data: null }))
    expect([(await a).msg, (await b).msg]).toEqual(['a', 'b'])
  })
})
