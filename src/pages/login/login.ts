import { api } from '@/common/api'
import { phoneBinding } from '@/common/links'
import { request } from '@/common/request'
import { saveSession } from '@/common/session'
import { isRecord } from '@/common/util'
import { $goPage } from '@/common/utils/goPage'
import { rowOfType } from '@/components/identity-chooser'
import { advertisingId } from '@/platform/advertisingId'
import { createLogger } from '@/platform/log'
import { ONE_CLICK_CANCELLED, ONE_CLICK_PASS, type OneClickAnswer } from '@/platform/oneClickLogin'
import { getCurrentPages, type PageTimers } from '@/platform/pages'
import { push } from '@/platform/push'
import { useStore } from '@/store'
import type { FormBody } from '@/types/api'
import type { UserRecord } from '@/types/user'
import type { BindingIdentity } from './retrievePwd'

const log = createLogger('pages/login')

/** Every check and every result of the login pages shows this long. */
export const LOGIN_TOAST_MS = 1000
export const CONSENT_TOAST = '请先同意隐私政策和用户协议'
export const LOGIN_FAILED = '登录失败，请稍后再试'
export const HOME_PATH = '/pages/home/index'
/** The success path waits this long before it leaves, so the toast is seen. */
export const LEAVE_DELAY_MS = 500

/** 0 identity chooser, 1 one-click, 2 SMS code, 3 password. */
export type LoginStatus = 0 | 1 | 2 | 3

export const toast = (title: string): void => api.toast(title, 'none', LOGIN_TOAST_MS)

/** The state the page opens in, from what is stored and the query's `type`. */
export function openingState(token: string | undefined, stored: UserRecord | undefined, queryType: string | undefined) {
  if (!token) return { loginStatus: 1 as LoginStatus, statusIndex: 0, userinfo: undefined }
  const incomplete = stored !== undefined && (stored.is_userinfo === 0 || stored.is_userinfo === '0')
  return { loginStatus: (incomplete ? 0 : 1) as LoginStatus, statusIndex: rowOfType(queryType), userinfo: stored }
}

export interface LoginFields {
  phone: string
  phoneCode: string
  password: string
}

/** The first failing check of an SMS-code (2) or password (3) login, or null when the attempt may go. */
export function checkLogin(status: 2 | 3, fields: LoginFields, consent: boolean): string | null {
  const sms = status === 2
  if (!fields.phone.trim()) return sms ? '手机号不能为空' : '账号不能为空'
  if (!(sms ? fields.phoneCode : fields.password).trim()) return sms ? '验证码不能为空' : '密码不能为空'
  if (sms && !api.Mobile(fields.phone)) return '手机号格式不正确'
  if (!consent) return CONSENT_TOAST
  return null
}

export interface DeviceIds {
  device_id: string
  only_device_id: string
}

/** The call of each login way: only its own fields, the device ids, the values as typed. */
export function loginCall(status: 2 | 3, fields: LoginFields, ids: DeviceIds): { path: string; body: FormBody } {
  if (status === 3) return { path: 'api/user/login', body: { account: fields.phone, password: fields.password, ...ids } }
  return { path: 'api/user/mobilelogin', body: { account: fields.phone, captcha: fields.phoneCode, ...ids } }
}

export type OneClickVerdict = 'login' | 'cancelled' | 'report'

/** Only a pass carries a login token; a cancel ends quietly; everything else is reported. */
export function judgeOneClick(answer: OneClickAnswer): OneClickVerdict {
  const code = Number(answer.code)
  if (code === ONE_CLICK_PASS && answer.content) return 'login'
  if (code === ONE_CLICK_CANCELLED) return 'cancelled'
  return 'report'
}

/** The device's ids for the login bodies; whatever fails stays empty. */
export async function readDeviceIds(): Promise<DeviceIds> {
  const [clientId, adId] = await Promise.allSettled([push.getClientId(), advertisingId.get()])
  return {
    device_id: clientId.status === 'fulfilled' && clientId.value.ok ? clientId.value.clientId : '',
    only_device_id: adId.status === 'fulfilled' ? adId.value : '',
  }
}

/**
 * The account a binding must name, handed to the binding page in memory by the login that led there: a login
 * record's token (a sign-in token, so it never goes into an address) or a WeChat login's unionid. The unionid also
 * stands in the page's address, which anyone can type or send: an address naming another WeChat account must not
 * get the user's number bound to it.
 */
let held: BindingIdentity = { unionid: '', tmpToken: '' }

export function holdBinding(identity: Partial<BindingIdentity>): void {
  held = { unionid: identity.unionid ?? '', tmpToken: identity.tmpToken ?? '' }
}

/** Hands the held identity to the binding page, once; its unionid only when the page's address names the same one. */
export function takeBinding(unionidInAddress: string): BindingIdentity {
  const { unionid, tmpToken } = held
  held = { unionid: '', tmpToken: '' }
  return { unionid: unionid !== '' && unionid === unionidInAddress ? unionid : '', tmpToken }
}

/** IM sign-in of the stored user; it settles by itself and never throws into a page. */
export function signInIm(): void {
  try {
    void Promise.resolve(useStore().loginTIM()).catch((error: unknown) => log.warn('IM sign-in failed', error))
  } catch (error) {
    log.warn('IM sign-in failed', error)
  }
}

/**
 * The end of every login: a record without a mobile number goes to phone binding with its identity, any other is
 * stored, signs in to IM and leaves the page: back to where the user came from, else to the home page. The wait
 * before leaving is one of the login page's timers, so a user who went back meanwhile is not taken back further.
 * True when the login went through (the page is being left), false when the record could not be stored.
 */
export function finishLogin(record: UserRecord, timers: Pick<PageTimers, 'after'>): boolean {
  if (!record.mobile) {
    holdBinding({ tmpToken: typeof record.token === 'string' ? record.token : '' })
    void $goPage.navigateTo({ url: phoneBinding() })
    return true
  }
  if (!saveSession(record)) {
    toast(LOGIN_FAILED)
    return false
  }
  signInIm()
  timers.after(LEAVE_DELAY_MS, () => {
    if (getCurrentPages().length > 1) void $goPage.navigateBack(1)
    else void $goPage.reLaunch({ url: HOME_PATH })
  })
  return true
}

/** Tells the server of a failed one-click check, then the user. */
export async function reportOneClickFailure(answer: OneClickAnswer): Promise<void> {
  await request('api/common/jgerror', { content: JSON.stringify(answer) }, 'POST')
  toast(LOGIN_FAILED)
}

/** The user record of a login, binding or merge reply; a reply that says yes without one is a failure. */
export function loginRecordOf(data: unknown): UserRecord | null {
  const record = isRecord(data) ? data.userinfo : undefined
  return isRecord(record) ? (record as UserRecord) : null
}

