import type { OAuth } from './index'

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
