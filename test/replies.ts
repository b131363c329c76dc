import { http, useHttp } from '@/platform/http'

/**
 * Answers the calls whose address contains `path` with `body` (a reply envelope) instead of the stand-in's, for
 * replies the stand-in never gives; every other call still reaches it.
 */
export function answerWith(path: string, body: unknown): void {
  const inner = http
  useHttp({
    ...inner,
    request: (call) => (call.url.includes(path) ? Promise.resolve({ ok: true, status: 200, data: body }) : inner.request(call)),
  })
}

/** A yes that carries no record. */
export const YES_WITHOUT_RECORD = { code: 1, msg: '登录成功', data: null }
