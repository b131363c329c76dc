import { createStandIn, type StandIn } from '../stand-in/server'
import { useHttp, type Http } from '@/platform/http'

/** The platform's http answered by an in-process stand-in, so component tests meet the real API rules. */
export function createStandInHttp(standIn: StandIn): Http {
  return {
    async request({ url, method, headers, body }) {
      const isGet = method.toUpperCase() === 'GET'
      const target = isGet && body ? `${url}${url.includes('?') ? '&' : '?'}${body}` : url
      const reply = await standIn.dispatch({ method, url: target, headers, body: isGet ? '' : body })
      return { ok: true, status: reply.status, data: reply.body }
    },
    async upload() {
      return { ok: false, timedOut: false, error: 'uploads are not served in process' }
    },
  }
}

/** A fresh stand-in behind the platform's http, for one test. */
export function useStandIn(): StandIn {
  const standIn = createStandIn()
  useHttp(createStandInHttp(standIn))
  return standIn
}
