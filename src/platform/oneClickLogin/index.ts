import { settings } from '@/config/env'

/** One answer of the operator check: `code` as the vendor reports it, `content` its text or token. */
export interface OneClickAnswer {
  code: number | string
  content?: string
  [field: string]: unknown
}

/** The vendor's only passing answer to `loginAuth`: `content` then carries the login token. */
export const ONE_CLICK_PASS = 6000
/** The user closed the vendor's dialog. */
export const ONE_CLICK_CANCELLED = 6002
/** What this client answers where no operator check exists (a browser). */
export const ONE_CLICK_UNAVAILABLE = -1

export interface OneClickUiConfig {
  platform: 'ios' | 'android'
  /** The vendor's look settings, by their own names. */
  options: Record<string, unknown>
  /** Called with the id of a custom view the user tapped. */
  onCustomViewClick?: (id: string) => void
}

/** The operator one-click check of the vendor's plugin, operation by operation. */
export interface OneClickLogin {
  init(options: { timeout: number; isProduction: boolean }): Promise<OneClickAnswer>
  setCustomUI(config: OneClickUiConfig): void
  /** Shows the vendor's dialog; `onEvent` hears every event it reports while it runs. */
  loginAuth(options: { autoFinish: boolean; timeout: number }, onEvent?: (event: OneClickAnswer) => void): Promise<OneClickAnswer>
  setDebugMode(enabled: boolean): void
  isInitSuccess(): Promise<OneClickAnswer>
  checkVerifyEnable(): Promise<OneClickAnswer>
  getToken(timeout: number): Promise<OneClickAnswer>
  preLogin(timeout: number): Promise<OneClickAnswer>
  clearPreLoginCache(): void
  getSmsCode(options: { phoneNumber: string; signId: string; templateId: string }): Promise<OneClickAnswer>
  setTimeWithConfig(milliseconds: number): void
}

/** A browser has no operator check: every operation answers that it is not available. */
export function createBrowserOneClickLogin(): OneClickLogin {
  const unavailable = async (): Promise<OneClickAnswer> => ({ code: ONE_CLICK_UNAVAILABLE, content: '当前环境不支持一键登录' })
  return {
    init: unavailable,
    setCustomUI: () => undefined,
    loginAuth: unavailable,
    setDebugMode: () => undefined,
    isInitSuccess: unavailable,
    checkVerifyEnable: unavailable,
    getToken: unavailable,
    preLogin: unavailable,
    clearPreLoginCache: () => undefined,
    getSmsCode: unavailable,
    setTimeWithConfig: () => undefined,
  }
}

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

export let oneClickLogin: OneClickLogin = settings.sandbox
  ? createSandboxOneClickLogin({ mobile: settings.jvTestMobile })
  : createBrowserOneClickLogin()

export function useOneClickLogin(next: OneClickLogin): void {
  oneClickLogin = next
}
