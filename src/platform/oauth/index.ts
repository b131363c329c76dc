import { settings } from '@/config/env'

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

/** The WeChat account the sandbox authorises as; the stand-in knows its codes. */
export const SANDBOX_UNIONID = 'oSandboxWechatUnion01'
export const SANDBOX_WECHAT_CODE_PREFIX = 'sandbox-wechat:'

/** Authorises at once as a fixed WeChat account, with a fresh one-time code each time. */
export function createSandboxOAuth(unionid = SANDBOX_UNIONID): OAuth {
  return {
    wechatLogin: async () => ({
      ok: true,
      code: `${SANDBOX_WECHAT_CODE_PREFIX}${unionid}:${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`,
    }),
  }
}

export let oauth: OAuth = settings.sandbox ? createSandboxOAuth() : createBrowserOAuth()

export function useOAuth(next: OAuth): void {
  oauth = next
}
