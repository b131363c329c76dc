/*
 * These tests drive `uploadFile` against a fake HTTP platform and check the request it builds, the
 * envelope it resolves with and what a refused sign-in does to the app. Each test sets
 * `http.state.upload` before calling, since that handler decides the outcome. The sign-in tests
 * also mount a page stack and fill `storage`, because a refusal is judged by its side effects
 * there: cleared keys, a relaunch to the login page and one logout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { uploadFile } from './uploadFile'
import { CLIENT_FAILURE_CODE } from './request'
import type { HttpOutcome } from '@/platform/http'
import { reply } from '@/platform/http/fake'
import { storage } from '@/platform/storage'
import { doubles } from '../../test/platform'
import { mountStack, testRoute, textPage } from '../../test/pages'

const picture = () => new File([new Uint8Array(16)], 'avatar.jpg', { type: 'image/jpeg' })

describe('uploadFile', () => {
  it('sends the file under its field with the extra fields and the token, and hands back the envelope', async () => {
    storage.set('token', 'tk1001')
    const { http } = doubles()
    http.state.upload = () => reply({ code: 1, msg: '上传成功', data: { fullurl: 'http://cdn.example/a.jpg', url: '/a.jpg' } })
    const file = picture()
    // The source here is the picker's shape, `{ file, path }`, while the other tests pass a bare
    // `File`. Both must reach the request as the same `file`, and `path` is not sent.
    const answer = await uploadFile('api/common/qnupload', { file, path: 'blob:x' }, { kind: 'avatar' })
    expect(answer).toEqual({ code: 1, msg: '上传成功', data: { fullurl: 'http://cdn.example/a.jpg', url: '/a.jpg' } })
    expect(http.uploads).toHaveLength(1)
    expect(http.uploads[0]).toMatchObject({ url: '/api/common/qnupload', name: 'file', file, formData: { kind: 'avatar' }, headers: { token: 'tk1001' } })
  })

  // In the 413 row only the message of the server's envelope survives: its `code: 0` is replaced
  // by `CLIENT_FAILURE_CODE`, because the status is not 200.
  it.each([
    ['a network failure', { ok: false as const, timedOut: false, error: 'network error' }, '网络异常，请检查网络后重试'],
    ['a time-out', { ok: false as const, timedOut: true, error: 'timeout' }, '上传超时，请稍后重试'],
    ['an HTTP 500', reply('oops', 500), '上传失败，请稍后重试'],
    ['an HTTP 413 with an envelope', reply({ code: 0, msg: '文件过大', data: null }, 413), '文件过大'],
    ['a reply without an envelope', reply('<html>', 200), '上传失败，请稍后重试'],
  ])('answers %s with a failure envelope', async (_, outcome, msg) => {
    doubles().http.state.upload = () => outcome
    expect(await uploadFile('api/common/qnupload', picture())).toEqual({ code: CLIENT_FAILURE_CODE, msg, data: null })
  })
})

describe('an upload refused for the sign-in', () => {
  let mounted: VueWrapper | undefined
  afterEach(() => {
    mounted?.unmount()
    mounted = undefined
  })

  /** Signed in on the profile page, with the login page to relaunch to. */
  async function onProfile() {
    storage.set('token', 'tk1001')
    storage.set('userinfo', { id: 1001, token: 'tk1001' })
    const made = mountStack([testRoute('/pages/mine/info', textPage('info')), testRoute('/pages/login/index', textPage('login'))])
    mounted = made.wrapper
    await made.stack.reLaunch('/pages/mine/info')
    await made.settle()
    return made
  }

  it.each<[string, HttpOutcome, { code: number | string; msg: string }]>([
    ['code 401', reply({ code: 401, msg: '请先登录', data: null }), { code: 401, msg: '请先登录' }],
    ['code "401" as text', reply({ code: '401', msg: '请先登录', data: null }), { code: '401', msg: '请先登录' }],
    ['HTTP 401', reply('Unauthorized', 401), { code: 401, msg: '登录已失效，请重新登录' }],
  ])('by %s ends it as every call does, once for uploads refused together', async (_, outcome, expected) => {
    const { stack, settle } = await onProfile()
    const { http, im } = doubles()
    http.state.upload = () => outcome
    // Both uploads start under the same token, so both refusals concern the same sign-in. Each
    // caller still gets its own answer, but the logout below must count 1, not 2.
    const answers = await Promise.all([uploadFile('api/common/qnupload', picture()), uploadFile('api/common/qnupload', picture())])
    await settle()
    for (const answer of answers) expect(answer).toMatchObject(expected)
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('userinfo')).toBeUndefined()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    expect(im.calls.logout).toBe(1)
  })

  it('answering after the next user has logged in ends nothing', async () => {
    const { stack, settle } = await onProfile()
    let answer!: (outcome: HttpOutcome) => void
    doubles().http.state.upload = () => new Promise((done) => (answer = done))
    const upload = uploadFile('api/common/qnupload', picture())
    // `uploadFile` calls `refusalEnds()` before it hands the request over. Waiting for the handler
    // to run ensures that this happened under `tk1001`, before the token changes.
    await vi.waitFor(() => expect(answer).toBeDefined())
    storage.set('token', 'tk-next')
    answer(reply({ code: 401, msg: '请先登录', data: null }))
    await upload
    await settle()
    // The late 401 belongs to `tk1001`, so the new token and the open page must both stay.
    expect(storage.get('token')).toBe('tk-next')
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/info'])
  })
})
