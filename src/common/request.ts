import { api } from './api'
import { createNonce, encodeForm, getSign } from './sign'
import { signOut } from './signOut'
import { settings } from '@/config/env'
import { device } from '@/platform/device'
import { http } from '@/platform/http'
import { createLogger } from '@/platform/log'
import { reLaunch } from '@/platform/pages'
import { storage } from '@/platform/storage'
import type { ApiReply, FormBody } from '@/types/api'

const log = createLogger('common/request')

/** The review switch sent in every header and compared with the server's `hidden_version`. */
export const hidden_version = 105
/** The installed version code, read once. */
export const version = device.getSystemInfo().appVersionCode

export const REQUEST_TIMEOUT = 70000
/** The code of replies the client makes itself when no reply it can act on arrived (none, an error status, no envelope); no server reply uses it. */
export const CLIENT_FAILURE_CODE = -1

export const url = settings.apiBase
const urlPath = settings.h5Base
export const getUrl = (): string => url
export const getUrlPath = (): string => urlPath

const LOGIN_PATH = '/pages/login/index'

/** The sign-in token: a body's tmpToken, tokenAdmin or Token, else the stored one. */
export function tokenFor(body: FormBody): string {
  for (const field of ['tmpToken', 'tokenAdmin', 'Token']) {
    const value = body[field]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return storage.get<string>('token') || ''
}

/**
 * The whole sign-in ends, its chats included, so whoever logs in next sees nothing of this account, and the login
 * page opens. A refused call ends it so; so does a page of the user's own data opened with nobody signed in.
 */
export function endSignIn(): void {
  signOut()
  void reLaunch(LOGIN_PATH)
}

/**
 * Taken as a call goes out: what a refusal of that call ends. It ends the sign-in the call was sent under only: one
 * that answers after a sign-out, or after the next user has logged in, must not sign that user out.
 */
export function refusalEnds(): () => void {
  const sentUnder = storage.get<string>('token') || ''
  return () => {
    if ((storage.get<string>('token') || '') === sentUnder) endSignIn()
  }
}

/** A reply envelope whose code ends the sign-in; a code written as text ends it all the same. */
export const endsSignIn = (reply: unknown): boolean => !!reply && typeof reply === 'object' && 'code' in reply && String(reply.code) === '401'

/** What a call answered by an HTTP 401 resolves with. */
export const SIGN_IN_ENDED_REPLY: ApiReply<null> = { code: 401, msg: '登录已失效，请重新登录', data: null }

const failure = (msg: string): ApiReply<null> => ({ code: CLIENT_FAILURE_CODE, msg, data: null })

/**
 * Sends one signed, form-encoded call. Every outcome resolves as an `ApiReply`: the server's body on HTTP 200,
 * else a client-made failure reply, so no caller is left waiting.
 */
export async function request<T = unknown>(path: string, body: FormBody = {}, method = 'GET', quiet = false): Promise<ApiReply<T>> {
  if (!quiet) api.s_loading()
  const refused = refusalEnds()
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const signed = getSign(timeStamp, createNonce(), body, settings.signKey)
  const outcome = await http.request({
    url: url + path,
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      token: tokenFor(body),
      hiddenVersion: String(hidden_version),
      version: String(version ?? ''),
      ...signed,
    },
    body: encodeForm(body),
    timeout: REQUEST_TIMEOUT,
  })

  if (!outcome.ok) {
    api.h_loading()
    log.warn(path, outcome.error)
    return failure(outcome.timedOut ? '请求超时，请稍后重试' : '网络异常，请检查网络后重试') as ApiReply<T>
  }
  if (!quiet) api.h_loading()
  if (outcome.status === 200) {
    const reply = outcome.data as ApiReply<T>
    if (endsSignIn(reply)) refused()
    if (reply && typeof reply === 'object' && 'code' in reply) return reply
    log.warn(path, 'reply without an envelope')
    return failure('服务器返回数据异常') as ApiReply<T>
  }
  if (outcome.status === 401) {
    refused()
    return { ...SIGN_IN_ENDED_REPLY } as ApiReply<T>
  }
  // The status goes to the log only: the user is told in words.
  log.warn(path, `HTTP ${outcome.status}`)
  // A refusal the server sends under an error status still says why in its envelope; it stays a failure of the
  // client's kind, so no caller takes it for a reply it may act on.
  return failure(envelopeMsg(outcome.data) || '服务器繁忙，请稍后重试') as ApiReply<T>
}

/** The word of a reply envelope sent under an error status; empty for any other body. */
export function envelopeMsg(body: unknown): string {
  if (!body || typeof body !== 'object' || !('code' in body)) return ''
  const { msg } = body as { msg?: unknown }
  return typeof msg === 'string' ? msg.trim() : ''
}
