import { settings } from '@/config/env'
import { createSandboxOAuth } from './sandbox'

/** The one-time code of an authorised WeChat app login, or why there is none. */
export type WechatLoginOutcome = { ok: true; code: string } | { ok: false; cancelled: boolean; errMsg: string }

/** WeChat app login, authorisation only: the server trades the code for the account. */
export interface OAuth {
  wechatLogin(): Promise<WechatLoginOutcome>
}

/** A browser has no WeChat app to authorise with. */
export function createBrowserOAuth(): OAuth {
  return {
    wechatLogin: async () => ({ ok: false, cancelled: false, errMsg: 'login:fail WeChat is not available' }),
  }
}

export { createSandboxOAuth, SANDBOX_UNIONID, SANDBOX_WECHAT_CODE_PREFIX } from './sandbox'

export let oauth: OAuth = settings.sandbox ? createSandboxOAuth() : createBrowserOAuth()

export function useOAuth(next: OAuth): void {
  oauth = next
}
