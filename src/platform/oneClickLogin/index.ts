import { settings } from '@/config/env'
import { ONE_CLICK_UNAVAILABLE } from './codes'
import { createSandboxOneClickLogin } from './sandbox'

/** One answer of the operator check: `code` as the vendor reports it, `content` its text or token. */
export interface OneClickAnswer {
  code: number | string
  content?: string
  [field: string]: unknown
}

export { ONE_CLICK_CANCELLED, ONE_CLICK_PASS, ONE_CLICK_UNAVAILABLE } from './codes'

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

export { createSandboxOneClickLogin, SANDBOX_ONE_CLICK_PREFIX } from './sandbox'

export let oneClickLogin: OneClickLogin = settings.sandbox
  ? createSandboxOneClickLogin({ mobile: settings.jvTestMobile })
  : createBrowserOneClickLogin()

export function useOneClickLogin(next: OneClickLogin): void {
  oneClickLogin = next
}
