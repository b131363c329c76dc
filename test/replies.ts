import { http, useHttp, type HttpOutcome } from '@/platform/http'

/** Answers every call whose address holds `path` with `outcome`, which may be no reply at all; every other call still reaches the stand-in. */
export function answerAll(path: string, outcome: HttpOutcome): void {
  const inner = http
  useHttp({
    ...inner,
    request: (call) => (call.url.includes(path) ? Promise.resolve(outcome) : inner.request(call)),
  })
}

/**
 * Answers the calls whose address contains `path` with `body` (a reply envelope) instead of the stand-in's, for
 * replies the stand-in never gives; every other call still reaches it.
 */
export const answerWith = (path: string, body: unknown): void => answerAll(path, { ok: true, status: 200, data: body })

/** A yes that carries no record. */
export const YES_WITHOUT_RECORD = { code: 1, msg: '登录成功', data: null }

/** Answers only the next call whose address holds `path` with `outcome`, which may be no reply at all. */
export function answerOnce(path: string, outcome: HttpOutcome): void {
  const inner = http
  let pending = true
  useHttp({
    ...inner,
    request: (call) => {
      if (!pending || !call.url.includes(path)) return inner.request(call)
      pending = false
      return Promise.resolve(outcome)
    },
  })
}

/**
 * Keeps back only the reply of the next call whose address holds `path` until the returned release is called (the
 * call itself goes on at once), so a later call of the same path can answer first.
 */
export function holdOnce(path: string): () => void {
  const inner = http
  let release = () => undefined as void
  const held = new Promise<void>((done) => (release = done))
  let pending = true
  useHttp({
    ...inner,
    request: async (call) => {
      if (!pending || !call.url.includes(path)) return inner.request(call)
      pending = false
      const reply = inner.request(call)
      await held
      return reply
    },
  })
  return release
}

/** A reply of the server with this code, message and data. */
export const replied = (code: number, msg: string, data: unknown = null): HttpOutcome => ({ ok: true, status: 200, data: { code, msg, data } })

/** The network failed: no reply. */
export const unreachable: HttpOutcome = { ok: false, timedOut: false, error: 'offline' }
