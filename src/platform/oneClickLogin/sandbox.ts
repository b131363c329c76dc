import { ONE_CLICK_PASS } from './codes'
import type { OneClickLogin } from './index'

/** The prefix of the login tokens the sandbox issues; the stand-in reads the number after it. */
export const SANDBOX_ONE_CLICK_PREFIX = 'sandbox-jv:'

const nonce = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`

/**
 * Passes the operator check for the given SIM number, so the stand-in can walk the one-click flow. `answerCode`
 * makes `loginAuth` answer another code instead (a cancel, an operator failure).
 */
export function createSandboxOneClickLogin(options: { mobile: string; answerCode?: number }): OneClickLogin {
  let initialised = false
  const token = () => `${SANDBOX_ONE_CLICK_PREFIX}${options.mobile}:${nonce()}`
  return {
    init: async () => {
      initialised = true
      return { code: 8000, content: 'init success' }
    },
    setCustomUI: () => undefined,
    loginAuth: async (_options, onEvent) => {
      onEvent?.({ code: 2, content: 'login activity started' })
      const code = options.answerCode ?? ONE_CLICK_PASS
      return code === ONE_CLICK_PASS ? { code, content: token(), operator: 'CM' } : { code, content: 'login cancelled' }
    },
    setDebugMode: () => undefined,
    isInitSuccess: async () => ({ code: initialised ? 1 : 0, content: String(initialised) }),
    checkVerifyEnable: async () => ({ code: 1, content: 'true' }),
    getToken: async () => ({ code: 2000, content: token(), operator: 'CM' }),
    preLogin: async () => ({ code: 7000, content: 'preLogin success' }),
    clearPreLoginCache: () => undefined,
    getSmsCode: async ({ phoneNumber }) => ({ code: 3000, content: `code sent to ${phoneNumber}` }),
    setTimeWithConfig: () => undefined,
  }
}
