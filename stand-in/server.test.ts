// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { getSign, encodeForm, createNonce } from '../src/common/sign'
import type { FormBody } from '../src/types/api'
import { createStandIn } from './server'
import { MAX_CLOCK_SKEW_SECONDS } from './signature'
import { visits } from './state/frame'

const KEY = 'stand-in-test-key'
const VISIT = 'api/user_v3/accessrecord/post'

/**
 * The skew is applied before signing, so a stale or future call carries a correct hash and fails
 * on its time alone. The token travels as a header and is not passed to the signer.
 */
function signedHeaders(body: FormBody, { key = KEY, skew = 0, token = '' } = {}): Record<string, string> {
  const timeStamp = String(Math.floor(Date.now() / 1000) + skew)
  return { 'content-type': 'application/x-www-form-urlencoded', token, ...getSign(timeStamp, createNonce(), body, key) }
}

function post(standIn: ReturnType<typeof createStandIn>, path: string, body: FormBody, headers: Record<string, string>) {
  return standIn.dispatch({ method: 'POST', url: `/${path}`, headers, body: encodeForm(body) })
}

const visit = { platform: 'android', page: '/pages/home/index?id=0', duration: 0, is_share: 0, pagetitle: '筑联汇' }

describe('signature checks', () => {
  const standIn = createStandIn({ signKey: KEY })
  // Each case reads what the stand-in kept, so none may see another's records.
  beforeEach(() => standIn.reset())

  it('keeps a signed visit record, readable with what was received', async () => {
    const reply = await post(standIn, VISIT, visit, signedHeaders(visit))
    expect(reply).toEqual({ status: 200, body: { code: 1, msg: '记录成功', data: null } })
    // The creation time depends on the clock, so it is dropped before comparing. No token was
    // sent, hence no user id.
    expect(visits(standIn.db).map(({ createtime: _, ...rest }) => rest)).toEqual([
      { platform: 'android', page: '/pages/home/index?id=0', duration: 0, is_share: 0, pagetitle: '筑联汇', user_id: undefined },
    ])
    // The call log keeps the raw form values, so the duration is the string "0" here but the
    // number 0 in the visit record.
    const [received] = standIn.received(VISIT)
    expect(received).toMatchObject({ method: 'POST', signatureValid: true, fields: { page: '/pages/home/index?id=0', duration: '0' } })
  })

  it('a GET signs its query the same way', async () => {
    const headers = signedHeaders(visit)
    // For a GET the fields come from the query string and the body is ignored, so the same headers
    // fit.
    const reply = await standIn.dispatch({ method: 'GET', url: `/${VISIT}?${encodeForm(visit)}`, headers, body: '' })
    expect(reply.body.code).toBe(1)
  })

  // The cases hold functions so that the time is read when a case runs, not when the table is
  // built. The 5 extra seconds keep the future case outside the window despite rounding down and
  // the time the test takes.
  it.each<[string, (body: FormBody) => Record<string, string>]>([
    ['a wrong sign', (body) => ({ ...signedHeaders(body), sign: '0'.repeat(32) })],
    ['a sign made with another key', (body) => signedHeaders(body, { key: 'another-key' })],
    ['a missing sign', (body) => Object.fromEntries(Object.entries(signedHeaders(body)).filter(([name]) => name !== 'sign'))],
    ['a missing timeStamp', (body) => Object.fromEntries(Object.entries(signedHeaders(body)).filter(([name]) => name !== 'timeStamp'))],
    ['a stale timeStamp', (body) => signedHeaders(body, { skew: -(MAX_CLOCK_SKEW_SECONDS + 5) })],
    ['a timeStamp from the future', (body) => signedHeaders(body, { skew: MAX_CLOCK_SKEW_SECONDS + 5 })],
  ])('%s gets the failure reply and nothing is kept', async (_, headersFor) => {
    const reply = await post(standIn, VISIT, visit, headersFor(visit))
    expect(reply).toEqual({ status: 200, body: { code: 0, msg: '签名验证失败', data: null } })
    expect(visits(standIn.db)).toEqual([])
    // Calls are logged before the signature is judged, so a refused one can still be read here.
    expect(standIn.received(VISIT)[0].signatureValid).toBe(false)
  })

  it('a body changed after signing fails', async () => {
    const headers = signedHeaders(visit)
    // The headers sign a duration of 0 while the body sends 999, so the recomputed hash differs.
    const reply = await post(standIn, VISIT, { ...visit, duration: 999 }, headers)
    expect(reply.body).toMatchObject({ code: 0, msg: '签名验证失败' })
  })

  it.each<[string, FormBody]>([
    ['an unknown platform', { ...visit, platform: 'symbian' }],
    ['a negative duration', { ...visit, duration: -3 }],
    ['no page', { platform: 'ios', duration: 0, is_share: 0, pagetitle: '' }],
  ])('a visit record with %s is refused', async (_, body) => {
    // The faulty body is itself signed correctly, so the refusal comes from the handler's check of
    // the fields.
    const reply = await post(standIn, VISIT, body, signedHeaders(body))
    expect(reply.body).toMatchObject({ code: 0, msg: '参数错误' })
    expect(visits(standIn.db)).toEqual([])
  })

  it('an unknown API path answers 404 in the envelope', async () => {
    const reply = await post(standIn, 'api/none/such', {}, signedHeaders({}))
    // The route lookup comes before the signature and sign-in checks, and its failure sets a real
    // 404; those two answer with status 200 and put the failure in `code`.
    expect(reply.status).toBe(404)
    expect(reply.body.code).toBe(0)
  })
})

describe('sign-in checks', () => {
  // Tokens and visits persist between these cases, as nothing resets this instance; the last
  // record is therefore read with `at(-1)`.
  const standIn = createStandIn({ signKey: KEY })
  const AUTH = 'api/common/qntoken'

  it('an auth endpoint without a token, or with one it never issued, answers code 401', async () => {
    // An empty token skips the lookup and a forged one finds no user; both end in the same reply.
    for (const token of ['', 'tk-forged']) {
      const reply = await post(standIn, AUTH, {}, signedHeaders({}, { token }))
      expect(reply).toEqual({ status: 200, body: { code: 401, msg: '请先登录', data: null } })
    }
  })

  it('the same endpoint answers a user with an issued token, who is also named on the visit records', async () => {
    const user = standIn.db.users[0]
    const token = standIn.db.issueToken(user.id)
    expect((await post(standIn, AUTH, {}, signedHeaders({}, { token }))).body.code).toBe(1)
    // The visit endpoint also accepts calls without a token, but records the user when a known one
    // is sent.
    await post(standIn, VISIT, visit, signedHeaders(visit, { token }))
    expect(visits(standIn.db).at(-1)?.user_id).toBe(user.id)
  })
})

describe('over HTTP', () => {
  const standIn = createStandIn({ signKey: KEY })
  let base = ''
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after listening; the
    // cases read `base` when they run.
    base = await standIn.listen(0)
  })
  // Closing also drops open connections, so a socket kept alive by `fetch` cannot stall the end of
  // the run.
  afterAll(() => standIn.close())

  it.each([
    ['/yhxy.html', '筑联汇服务协议'],
    ['/yszc.html', '筑联汇隐私政策'],
  ])('serves the agreement page %s', async (path, title) => {
    // These paths lie outside `/api/` and no static directory is set, so a raw route has to answer
    // them; otherwise the reply is a 404.
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    // Either phrase is enough, which lets one pattern serve both pages.
    expect(html).toMatch(/第三方SDK|信息发布规范/)
  })

  it('takes form-encoded visit records posted by a client', async () => {
    // Covers what `dispatch` alone skips: reading the body from the stream and writing the reply
    // as JSON.
    const res = await fetch(`${base}/${VISIT}`, { method: 'POST', headers: signedHeaders(visit), body: encodeForm(visit) })
    expect(await res.json()).toEqual({ code: 1, msg: '记录成功', data: null })
    expect(standIn.received(VISIT).at(-1)?.signatureValid).toBe(true)
  })
})
